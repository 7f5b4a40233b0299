/*
 * Runs the cart endpoints through the app's client functions, then reads the stored lines with the
 * backend's access, so both the reply and the database are checked. Each test starts from the same
 * small catalogue on a new backend with a signed-in test user. The requests carry names and prices
 * that disagree with the catalogue, so a line that trusted them would fail the comparison.
 * Refusals are checked by their text and, where a new line could have been written, by the cart
 * staying empty.
 */
import {
  addToCartViaFunction,
  removeFromCartViaFunction,
  updateCartQuantityViaFunction,
} from '../../src/commerce/cart/cartApi';
import type { CartAddRequestItem } from '../../src/model/cart/cartTypes';
import { collection, getDocs, query, where } from '../../src/platform/db';
import { recordLogs } from '../../src/testing/testKit';
import { setDocumentStatuses } from '../panels/DocumentsStaffPanel';
import { createTestBackend, signInTestUser } from '../testing';

// Refused calls log their failure; the tests read the replies, not the log.
recordLogs();

/**
 * The batches of gp hold 3 + 4 = 7 units at 420, while the product's own price of 1 must not win.
 * The product `old` has stock but is inactive, so its refusal can't come from a shortage.
 */
const DOCUMENTS = {
  'Newproducts/gp': {
    productName: 'Gutta points',
    manage_batches: true,
    sellingPrice: 1,
    taxPercentage: 12,
    isActive: true,
  },
  'product_batches/b1': {
    productId: 'gp',
    quantityAvailable: 3,
    sellingPrice: 420,
    mrp: 520,
    expiryDate: '2031-01-01',
  },
  'product_batches/b2': {
    productId: 'gp',
    quantityAvailable: 4,
    sellingPrice: 420,
    mrp: 520,
    expiryDate: '2032-01-01',
  },
  'Newproducts/naoc': {
    productName: 'Hypochlorite',
    sellingPrice: 310,
    mrp: 350,
    currentStock: 64,
    taxPercentage: 18,
  },
  'Newproducts/files': {
    productName: 'Files',
    sellingPrice: 1650,
    currentStock: 9,
    verificationRequired: true,
  },
  'Newproducts/old': { productName: 'Old', sellingPrice: 5, currentStock: 9, isActive: false },
};

/**
 * The hint is spread last and so overrides the defaults, including the price of 1 and the made-up
 * product name.
 */
const item = (
  itemId: string,
  quantity: number,
  hint: Partial<CartAddRequestItem> = {},
): CartAddRequestItem => ({
  itemId,
  quantity,
  batchAllocations: [],
  productName: 'whatever the app says',
  images: [],
  sellingPrice: 1,
  purchasePrice: 0,
  ...hint,
});

async function setUp() {
  const backend = await createTestBackend({ documents: DOCUMENTS });
  const user = await signInTestUser(backend);
  // The filter stays bound to the login made here, even if a test signs in as somebody else later.
  const lines = async () =>
    (
      await getDocs(query(collection(backend.adminDb, 'cartproducts'), where('userId', '==', user.uid)))
    ).docs.map((d): Record<string, unknown> => ({ docId: d.id, ...d.data() }));
  return { backend, uid: user.uid, lines };
}

describe('local cart endpoints', () => {
  it('prices and allocates a line from its own catalogue and batches, whatever the app hints', async () => {
    const { uid, lines } = await setUp();
    const reply = await addToCartViaFunction(
      uid,
      item('gp', 5, { sellingPrice: 1, mrp: 1, taxPercentage: 0 }),
    );
    expect(reply).toMatchObject({ success: true });
    // Five units take all 3 of b1, which expires first, and the other 2 from b2. Price, MRP and
    // tax are the backend's 420, 520 and 12, not the hinted 1, 1 and 0.
    expect(await lines()).toEqual([
      expect.objectContaining({
        docId: reply.success ? reply.docId : undefined,
        userId: uid,
        id: 'gp',
        quantity: 5,
        sellingPrice: 420,
        mrp: 520,
        taxPercentage: 12,
        productName: 'Gutta points',
        batchAllocations: [
          { batchId: 'b1', quantity: 3 },
          { batchId: 'b2', quantity: 2 },
        ],
      }),
    ]);
    // Adding the same product again sets the quantity instead of summing it: the line reads 2, not
    // 7, and keeps its document id.
    await addToCartViaFunction(uid, item('gp', 2));
    expect((await lines()).map((l) => [l.docId, l.quantity])).toEqual([[reply.success && reply.docId, 2]]);
  });

  it.each([
    ['more than the stock', item('gp', 8), 'Only 7 items available in stock'],
    ['an inactive product', item('old', 1), 'This product is no longer available'],
    ['a path as the line id', item('gp/../x', 1), 'Invalid product'],
    ['a quantity that is not a whole number', item('naoc', 1.5), 'Invalid quantity'],
  ])('refuses %s', async (_name, body, error) => {
    const { uid, lines } = await setUp();
    // Eight units exceed the 7 in the two batches, and the slashes in 'gp/../x' would otherwise
    // end up in a database path.
    expect(await addToCartViaFunction(uid, body)).toMatchObject({ success: false, error });
    expect(await lines()).toEqual([]);
  });

  it('refuses a restricted product until the documents are approved, naming document verification', async () => {
    const { backend, uid, lines } = await setUp();
    const refused = await addToCartViaFunction(uid, item('files', 1));
    expect(refused.success).toBe(false);
    expect(String(refused.error)).toMatch(/document verification/i);
    // All three statuses are needed. They are read from the database during the call, so the
    // approval works without a new sign-in.
    await setDocumentStatuses(backend, uid, {
      degreeStatus: 'Approved',
      dciStatus: 'Approved',
      clinicStatus: 'Approved',
    });
    expect(await addToCartViaFunction(uid, item('files', 1))).toMatchObject({ success: true });
    expect(await lines()).toHaveLength(1);
  });

  it("takes the caller from the token: another login's uid and another login's lines are refused", async () => {
    const { backend, uid } = await setUp();
    const own = await addToCartViaFunction(uid, item('naoc', 1));
    const ownDocId = own.success ? String(own.docId) : '';
    // The token still belongs to the first login, so naming another uid must not write into that
    // other cart.
    expect(await addToCartViaFunction('someone-else', item('naoc', 1))).toMatchObject({ success: false });
    await backend.platform.auth.signOut();
    await signInTestUser(backend, 'other@example.com');
    const otherUid = backend.platform.auth.currentUser!.uid;
    // The document exists, but the answer is the one for a missing line, so the caller learns
    // nothing about another login's cart.
    expect(await updateCartQuantityViaFunction(otherUid, ownDocId, 3, [])).toMatchObject({
      success: false,
      error: 'Cart item not found',
    });
    expect(await removeFromCartViaFunction(otherUid, ownDocId)).toMatchObject({ success: false });
  });

  it('updates and removes the caller’s own line by its document id', async () => {
    const { uid, lines } = await setUp();
    const added = await addToCartViaFunction(uid, item('naoc', 1));
    const docId = added.success ? added.docId : undefined;
    expect(await updateCartQuantityViaFunction(uid, String(docId), 4, [])).toMatchObject({ success: true });
    // The update prices the line again from the catalogue, hence 310, although the call passes no
    // price and an empty allocation list.
    expect((await lines())[0]).toMatchObject({ quantity: 4, sellingPrice: 310 });
    // An id put together from the uid and the product is not the stored document id, so it finds
    // nothing and the line stays.
    expect(await removeFromCartViaFunction(uid, `${uid}_naoc`)).toMatchObject({
      error: 'Cart item not found',
    });
    expect(await removeFromCartViaFunction(uid, String(docId))).toMatchObject({ success: true });
    expect(await lines()).toEqual([]);
  });
});
