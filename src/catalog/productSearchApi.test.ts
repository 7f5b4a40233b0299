/*
 * Runs the search catalogue loader against a seeded test backend and compares its two sources: the
 * stored search record chunks and the full catalogue of products, variants and batches. Deleting
 * the chunks is what switches the loader to the second source, so tests of paging, failed batch
 * reads and the variant fallback do that first. The clock is frozen because availability depends
 * on expiry dates. Brand orders and the per-product stock flags are tested on the same backend,
 * with reads made to fail by mocking its query function.
 */
import { collection, deleteDoc, doc, getDocs, setDoc, updateDoc } from '../platform/db';
import { recordLogs, backendWith, type TestBackend } from '../testing/testKit';
import { attachInStockFlag, loadBrandPriorityMaps, loadProductSearchCatalog } from './productSearchApi';
import { SEARCH_RECORDS_COLLECTION, searchRecordChunkId } from '../model/catalog/searchRecordChunks';

const logs = recordLogs();

// Expiry dates in the fixtures are relative to this day: 1 March 2026 is past, 2 April 2026 is not
// yet reached.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-31T08:00:00Z') }));
afterEach(() => jest.useRealTimers());

const batch = (productId: string, quantityAvailable: number, expiryDate = '2027-01-01') => ({
  productId,
  quantityAvailable,
  expiryDate,
  sellingPrice: 100,
  mrp: 120,
});

/**
 * Each product covers one rule. `b-var` is available through the 3 units of `v2`, `a-own` has just
 * an expired batch, `c-off` is inactive despite a stock of 5, and `d-blank` yields no record
 * because a blank `productName` is not replaced by `name`.
 */
const CATALOGUE = {
  'Newproducts/b-var': { productName: 'Shaded Composite', manage_batches: true, sellingPrice: 100 },
  'Newproducts/b-var/variants/v1': { name: 'Shade A1' },
  'Newproducts/b-var/variants/v2': { name: 'Shade A2' },
  'Newproducts/a-own': { name: 'Gloves', manage_batches: true, sellingPrice: 50 },
  'Newproducts/c-off': { productName: 'Old Bur', isActive: false, currentStock: 5, sellingPrice: 10 },
  'Newproducts/d-blank': { productName: '   ', name: 'Hidden' },
  // Stock on the product's own batch does not count for a product with variants.
  'product_batches/x1': batch('b-var', 9),
  'product_batches/x2': batch('v2', 3),
  'product_batches/x3': batch('a-own', 4, '2026-03-01'), // expired
};

/** The backend's search record chunks taken away: a backend that keeps none. */
async function withoutSearchRecords(backend: TestBackend): Promise<TestBackend> {
  // The loader takes the catalogue path only when this collection is empty, so every chunk has to
  // be gone before the backend is returned.
  const chunks = await getDocs(collection(backend.adminDb, SEARCH_RECORDS_COLLECTION));
  await Promise.all(chunks.docs.map((d) => deleteDoc(d.ref)));
  return backend;
}

const summary = (records: Awaited<ReturnType<typeof loadProductSearchCatalog>>) =>
  records.map((r) => [r.id, r.name, r.inStock, r.variantNames]);

describe('search catalogue load', () => {
  it.each([
    ['the backend’s search records', (b: TestBackend) => Promise.resolve(b)],
    ['the whole catalogue, from a backend that keeps none', withoutSearchRecords],
  ])(
    'from %s: one record per named product in id order, availability from the batches',
    async (_name, form) => {
      const backend = await form(await backendWith(CATALOGUE));
      backend.resetReadCounts();
      const records = await loadProductSearchCatalog();
      expect(summary(records)).toEqual([
        ['a-own', 'Gloves', false, undefined],
        ['b-var', 'Shaded Composite', true, ['Shade A1', 'Shade A2']],
        ['c-off', 'Old Bur', false, undefined],
      ]);
    },
  );

  it('reads the chunks alone, and gives the very records the whole catalogue gives', async () => {
    const backend = await backendWith(CATALOGUE);
    // Seeding may read too, so the counters start again here and the assertion sees the loader's
    // reads alone.
    backend.resetReadCounts();
    const fromChunks = await loadProductSearchCatalog();
    expect(Object.keys(backend.readCounts())).toEqual([SEARCH_RECORDS_COLLECTION]);
    // Same backend, now without chunks, so the second load rebuilds the records from the catalogue
    // and whole records are compared, not just the summary.
    await withoutSearchRecords(backend);
    expect(fromChunks).toEqual(await loadProductSearchCatalog());
  });

  it('follows each write of a product, a variant or a batch, and decides availability on the day it loads', async () => {
    const backend = await backendWith(CATALOGUE);
    // `c-off` has no batch management, so becoming active is enough for its stock of 5 to count.
    await updateDoc(doc(backend.adminDb, 'Newproducts', 'c-off'), { isActive: true, productName: 'New Bur' });
    await setDoc(doc(backend.adminDb, 'Newproducts/b-var/variants/v3'), { name: 'Shade B1' });
    // Expires two days after the frozen date, which turns `a-own` available for now.
    await setDoc(doc(backend.adminDb, 'product_batches/x4'), batch('a-own', 2, '2026-04-02'));
    await deleteDoc(doc(backend.adminDb, 'Newproducts', 'd-blank'));
    expect(summary(await loadProductSearchCatalog())).toEqual([
      ['a-own', 'Gloves', true, undefined],
      ['b-var', 'Shaded Composite', true, ['Shade A1', 'Shade A2', 'Shade B1']],
      ['c-off', 'New Bur', true, undefined],
    ]);
    // The new batch expires with nothing written: the next load counts it out.
    jest.setSystemTime(new Date('2026-04-02T08:00:00Z'));
    // A batch no longer counts on its expiry date itself, and no write was needed because the load
    // compares dates with the current day.
    expect((await loadProductSearchCatalog())[0]).toMatchObject({ id: 'a-own', inStock: false });
  });

  it('passes over an entry that is not one, with a warning', async () => {
    const backend = await backendWith(CATALOGUE);
    const chunk = `${SEARCH_RECORDS_COLLECTION}/${searchRecordChunkId('zz')}`;
    const stored = (await getDocs(collection(backend.adminDb, SEARCH_RECORDS_COLLECTION))).docs.find(
      (d) => d.ref.path === chunk,
    );
    // `setDoc` replaces the whole document, so entries already in that chunk are spread back in;
    // without them real products could vanish and the id check would fail. The numeric name is
    // what makes `zz` unreadable.
    await setDoc(doc(backend.adminDb, chunk), {
      entries: { ...(stored?.data().entries ?? {}), zz: { record: { id: 'zz', name: 5 }, batches: [] } },
    });
    expect(summary(await loadProductSearchCatalog()).map(([id]) => id)).toEqual(['a-own', 'b-var', 'c-off']);
    expect(logs.messages()).toContain('Search records passed over as unreadable:');
  });

  it('reads past one page of 500 products', async () => {
    // One product more than a page holds, so a loader that stopped after the first page would
    // return 500.
    const many = Object.fromEntries(
      Array.from({ length: 501 }, (_, i) => [
        `Newproducts/p${String(i).padStart(3, '0')}`,
        { productName: `P${i}` },
      ]),
    );
    await withoutSearchRecords(await backendWith(many));
    expect(await loadProductSearchCatalog()).toHaveLength(501);
  });

  it('counts every active product available when the batches cannot be read', async () => {
    const backend = await withoutSearchRecords(await backendWith(CATALOGUE));
    // Bound before the spy is installed. Calling the method through the object inside the mock
    // would call the mock again without end.
    const getQuery = backend.platform.db.getQuery.bind(backend.platform.db);
    jest
      .spyOn(backend.platform.db, 'getQuery')
      .mockImplementation((q) =>
        q.source.kind === 'collection' && q.source.path === 'product_batches'
          ? Promise.reject(new Error('offline'))
          : getQuery(q),
      );
    const records = await loadProductSearchCatalog();
    // With no batch map availability follows activity: `a-own` turns true although its batch is
    // expired, and the inactive `c-off` stays false.
    expect(records.map((r) => r.inStock)).toEqual([true, true, false]);
    expect(logs.messages()).toContain('Failed to load batches for search availability:');
  });

  it('falls back to reading variants product by product when the group read fails', async () => {
    const backend = await withoutSearchRecords(await backendWith(CATALOGUE));
    const getQuery = backend.platform.db.getQuery.bind(backend.platform.db);
    // Only collection group queries fail, so the per-product variant reads still work and the
    // names arrive in the same order.
    jest
      .spyOn(backend.platform.db, 'getQuery')
      .mockImplementation((q) =>
        q.source.kind === 'group' ? Promise.reject(new Error('no index')) : getQuery(q),
      );
    const records = await loadProductSearchCatalog();
    expect(records.find((r) => r.id === 'b-var')?.variantNames).toEqual(['Shade A1', 'Shade A2']);
    expect(logs.messages()).toContain(
      'Collection group variant fetch failed, falling back to per-product fetch:',
    );
  });

  // Names are trimmed and lowercased to form the `byName` keys, while ids are kept as stored.
  it('gives brand orders by id and name, and empty maps when brands cannot be read', async () => {
    const backend = await backendWith({ 'brands/b1': { name: ' DentaFlow ', displayOrder: 2 } });
    const maps = await loadBrandPriorityMaps();
    expect([...maps.byId]).toEqual([['b1', 2]]);
    expect([...maps.byName]).toEqual([['dentaflow', 2]]);
    jest.spyOn(backend.platform.db, 'getQuery').mockRejectedValue(new Error('offline'));
    expect(await loadBrandPriorityMaps()).toEqual({ byId: new Map(), byName: new Map() });
  });
});

describe('in-stock flags read afresh', () => {
  it('flags each product in order, and counts a product whose reads fail as available', async () => {
    const backend = await backendWith(CATALOGUE);
    // The blank id returns true before any read is made. The other two are decided from batches:
    // one has just an expired batch, the other a variant with 3 units.
    const flagged = await attachInStockFlag([{ id: 'a-own' }, { id: 'b-var' }, { id: '  ' }]);
    expect(flagged.map((p) => p.isInStock)).toEqual([false, true, true]);
    jest.spyOn(backend.platform.db, 'getQuery').mockRejectedValue(new Error('offline'));
    // The same product was false a moment ago, so true here can only come from the failed read.
    expect((await attachInStockFlag([{ id: 'a-own' }]))[0].isInStock).toBe(true);
  });
});
