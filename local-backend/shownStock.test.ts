/*
 * Follows the stock shown for one product while several customers hold units of it. Holds go
 * through the app's createReservation, and after each successful one the product and its batches
 * are read again and put through the app's commerce rules, so a hold counts only if it changed the
 * stored data. The steps build on each other and must stay in order.
 */
import { resolveBaseProductCommerceFromBatches } from '../src/model/catalog/commerce';
import { batchFromDocument } from '../src/model/catalog/batches';
import { createReservation } from '../src/checkout/reservationApi';
import { collection, doc, getDoc, getDocs, query, setDoc, where } from '../src/platform/db';
import { recordLogs } from '../src/testing/testKit';
import { createTestBackend, signInTestUser } from './testing';

recordLogs();

// A product without batch management whose sellable batches (4 units) are the stock it shows.
const DOCUMENTS = {
  'Newproducts/gic': { productName: 'Luting cement', sellingPrice: 1275.5, mrp: 1450, currentStock: 12 },
  'product_batches/g1': {
    productId: 'gic',
    quantityAvailable: 4,
    sellingPrice: 1275.5,
    mrp: 1450,
    expiryDate: '2031-01-01',
  },
  'product_batches/g2': {
    productId: 'gic',
    quantityAvailable: 30,
    sellingPrice: 1275.5,
    mrp: 1450,
    expiryDate: '2020-01-01',
  },
};

async function shownStock(backend: Awaited<ReturnType<typeof createTestBackend>>) {
  const product = (await getDoc(doc(backend.adminDb, 'Newproducts', 'gic'))).data();
  const batches = (
    await getDocs(query(collection(backend.adminDb, 'product_batches'), where('productId', '==', 'gic')))
  ).docs.map((d) => batchFromDocument(d.id, d.data()));
  return resolveBaseProductCommerceFromBatches({ batches, product }).stock;
}

it('a hold takes the stock that a product without batch management shows, until none is left', async () => {
  const backend = await createTestBackend({ documents: DOCUMENTS });
  // One active hold per login: each hold is another customer's, so the earlier ones stay.
  const holdAs = async (customer: string, quantity: number) => {
    // Signing in switches the app's current login, and createReservation takes no customer
    // argument, so this must come before the hold.
    const user = await signInTestUser(backend, `${customer}@example.com`);
    await setDoc(doc(backend.adminDb, 'customers', `c-${user.uid}`), { authUid: user.uid, name: customer });
    return createReservation([
      { productId: 'gic', variantId: null, quantity, sellingPrice: 1275.5, batchAllocations: [] },
    ]);
  };
  const held = async (customer: string, quantity: number) =>
    expect((await holdAs(customer, quantity)).ok).toBe(true);
  // Only batch g1 counts: the 30 units of g2 expired in 2020, and the catalogue's 12 are not shown
  // while g1 has units.
  expect(await shownStock(backend)).toBe(4);
  await held('a', 1);
  expect(await shownStock(backend)).toBe(3);
  await held('b', 2);
  expect(await shownStock(backend)).toBe(1);
  // One unit is left, so a hold of two is refused. It takes nothing, as the next hold of one still
  // succeeds.
  expect(await holdAs('c', 2)).toMatchObject({ ok: false, error: { code: 'failed-precondition' } });
  await held('d', 1);
  // The sellable batches are sold out: from here the catalogue stock is shown and held.
  expect(await shownStock(backend)).toBe(12);
  await held('e', 1);
  expect(await shownStock(backend)).toBe(11);
});
