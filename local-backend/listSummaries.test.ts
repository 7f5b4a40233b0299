/*
 * Checks the pricing summary stored on each product against the pricing the list works out for
 * itself. The tests start a backend with a few documents or the demo catalogue, write through its
 * admin database, and read the summary back from the product document. The first table applies one
 * change per row, and later tests look at what a commit contains, at removed or overwritten
 * summaries, and at the back-fill of a large catalogue. In the table and the back-fill test, the
 * stored summary must equal what `priceListProduct` returns for the same product.
 */
import { priceListProduct } from '../src/catalog/lists/productListsApi';
import {
  listPricingFromSummary,
  readStoredListSummary,
  stripListSummary,
} from '../src/model/catalog/listSummary';
import { toProductListItem } from '../src/model/catalog/productListEngine';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  runTransaction,
  setDoc,
  updateDoc,
  type DocumentData,
} from '../src/platform/db';
import { buildDemoData } from './seed';
import { createTestBackend } from './testing';

/**
 * Both dates are counted from the run's own clock and cut to YYYY-MM-DD, so the fixtures do not
 * expire as time passes.
 */
const future = new Date(Date.now() + 300 * 86_400_000).toISOString().slice(0, 10);
const soon = new Date(Date.now() + 10 * 86_400_000).toISOString().slice(0, 10);

/**
 * `owner` may be a product id or a variant id; both go into `productId`, as with `b1` below.
 */
const batch = (owner: string, sellingPrice: number, quantityAvailable = 5, expiryDate = future) => ({
  productId: owner,
  sellingPrice,
  mrp: sellingPrice + 50,
  quantityAvailable,
  expiryDate,
});

type Backend = Awaited<ReturnType<typeof createTestBackend>>;

async function summaryOf(backend: Backend, productId: string) {
  const data = (await getDoc(doc(backend.adminDb, 'Newproducts', productId))).data();
  return data?.listSummary ?? null;
}

/**
 * Built anew for each test. Product `a` is in stock through its own batch at 120, while `b` starts
 * out of stock because the only batch of its variant `b1` holds 0.
 */
const fixture = (): Record<string, DocumentData> => ({
  'Newproducts/a': { productName: 'A', manage_batches: true, sellingPrice: 900 },
  'product_batches/a1': batch('a', 120),
  'Newproducts/b': { productName: 'B', manage_batches: true, sellingPrice: 50 },
  'Newproducts/b/variants/b1': { sellingPrice: 300 },
  'product_batches/b1x': batch('b1', 310, 0),
});

describe('the backend keeps each product’s list summary current', () => {
  // Each row gives a title, the write, the product whose summary is checked, and the fields
  // expected in it. Prices are in paise, so 99.5 becomes 9950. For `b` the expected 30000 is the
  // variant's own 300, not its batch's 310.
  it.each<[string, (b: Backend) => Promise<unknown>, string, Record<string, unknown>]>([
    [
      'a batch sells out',
      (b) => updateDoc(doc(b.adminDb, 'product_batches/a1'), { quantityAvailable: 0 }),
      'a',
      { inStock: false, batchPricePaise: 12000 },
    ],
    [
      'a cheaper batch arrives',
      (b) => setDoc(doc(b.adminDb, 'product_batches/a2'), batch('a', 99.5)),
      'a',
      { inStock: true, batchPricePaise: 9950 },
    ],
    [
      'a batch expiring sooner arrives',
      (b) => setDoc(doc(b.adminDb, 'product_batches/a2'), batch('a', 130, 1, soon)),
      'a',
      { inStock: true, batchPricePaise: 12000, staleFrom: soon },
    ],
    ['the only batch goes', (b) => deleteDoc(doc(b.adminDb, 'product_batches/a1')), 'a', { inStock: false }],
    [
      'a variant’s batch is restocked',
      (b) => updateDoc(doc(b.adminDb, 'product_batches/b1x'), { quantityAvailable: 4 }),
      'b',
      { inStock: true, minPricePaise: 30000 },
    ],
    [
      'a variant is added',
      (b) => setDoc(doc(b.adminDb, 'Newproducts/b/variants/b2'), { sellingPrice: 250 }),
      'b',
      { inStock: false, minPricePaise: 25000 },
    ],
    [
      'a batch moves to another owner',
      (b) => updateDoc(doc(b.adminDb, 'product_batches/a1'), { productId: 'b1' }),
      'b',
      { inStock: true, minPricePaise: 30000 },
    ],
    [
      'the product changes in a transaction with its batch',
      (b) =>
        runTransaction(b.adminDb, async (tx) => {
          // Both updates land in one commit, so the summary has to reflect the new product fields
          // and the emptied batch together.
          tx.update(doc(b.adminDb, 'Newproducts/a'), { manage_batches: false, currentStock: 0 });
          tx.update(doc(b.adminDb, 'product_batches/a1'), { quantityAvailable: 0 });
        }),
      'a',
      { inStock: false, batchPricePaise: 12000 },
    ],
  ])('when %s', async (_, write, productId, expected) => {
    const backend = await createTestBackend({ documents: fixture() });
    const before = await summaryOf(backend, productId);
    await write(backend);
    const after = await summaryOf(backend, productId);
    // Without this, a row whose expected fields already held before the write would pass even if
    // nothing was updated.
    expect(after).not.toEqual(before);
    expect(after).toMatchObject(expected);
    // What it says is what the list would read.
    const data = (await getDoc(doc(backend.adminDb, 'Newproducts', productId))).data() ?? {};
    const item = toProductListItem(stripListSummary(data), productId);
    const read = await priceListProduct(item, () => 'batch read failed');
    expect(listPricingFromSummary(readStoredListSummary(data), item)).toEqual(read);
  });

  it('writes the summary in the same commit as the batch, and leaves the product alone when it stays', async () => {
    const backend = await createTestBackend({ documents: fixture() });
    const commits: string[][] = [];
    // The search records the same commit writes are the search's own test's business.
    const stop = backend.engine.onCommit((written) =>
      commits.push([...written.keys()].filter((path) => !path.startsWith('searchRecords/'))),
    );
    // The first update changes stock, so the product is written too; the second changes only a
    // batch number, which leaves the summary equal, so the batch is the commit's only listed path.
    await updateDoc(doc(backend.adminDb, 'product_batches/a1'), { quantityAvailable: 0 });
    await updateDoc(doc(backend.adminDb, 'product_batches/a1'), { batchNumber: 'L-7' });
    stop();
    expect(commits).toEqual([['product_batches/a1', 'Newproducts/a'], ['product_batches/a1']]);
  });

  it('drops the summary of a product that is deactivated, and of one whose own summary was overwritten', async () => {
    const backend = await createTestBackend({ documents: fixture() });
    await updateDoc(doc(backend.adminDb, 'Newproducts/a'), { isActive: false });
    expect(await summaryOf(backend, 'a')).toBeNull();
    // Writing the product is itself enough to have its summary derived again, so the false
    // `inStock: true` is replaced in the same commit.
    await updateDoc(doc(backend.adminDb, 'Newproducts/b'), { listSummary: { version: 1, inStock: true } });
    expect(await summaryOf(backend, 'b')).toMatchObject({ inStock: false, minPricePaise: 30000 });
  });

  it('back-fills the seeded catalogue, generated products included, as the list would read it', async () => {
    const backend = await createTestBackend({
      documents: buildDemoData(new Date(), undefined, { generatedProducts: 300 }),
    });
    const products = (await getDocs(collection(backend.adminDb, 'Newproducts'))).docs;
    expect(products.length).toBeGreaterThan(300);
    let summarised = 0;
    // Counts how often each kind of result occurs, so the comparison cannot pass on a catalogue
    // that lacks one of them.
    const seen = { outOfStock: 0, variantPrice: 0, batchPrice: 0 };
    for (const snap of products) {
      const id = snap.id;
      const data = snap.data() ?? {};
      const item = toProductListItem(stripListSummary(data), id);
      const fromSummary = listPricingFromSummary(readStoredListSummary(data), item);
      if (data.isActive === false) {
        expect(fromSummary).toBeNull();
        continue;
      }
      summarised += 1;
      if (fromSummary?.isInStock === false) seen.outOfStock += 1;
      if (fromSummary?.minPrice !== undefined) seen.variantPrice += 1;
      if (fromSummary?.batchPrice !== undefined) seen.batchPrice += 1;
      // The id sits on both sides so that a mismatch names its product.
      expect([id, fromSummary]).toEqual([id, await priceListProduct(item, () => 'batch read failed')]);
    }
    expect(summarised).toBeGreaterThan(250);
    // The smallest count being above zero means all three kinds occurred.
    expect(Math.min(seen.outOfStock, seen.variantPrice, seen.batchPrice)).toBeGreaterThan(0);
  });
});
