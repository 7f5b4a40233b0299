/*
 * Runs the list reads and pricers against a seeded test backend, checking both the values they
 * give and how many documents they read. Documents are seeded by path through `backendWith`, a
 * list is fetched or built by hand, and a pricer enriches it. Read counts are reset just before
 * the step being measured, so that seeding and earlier reads do not count. Row identity matters as
 * much as row content: a pricer must hand back the same object for an unchanged product.
 */
import { deleteDoc, doc, setDoc, updateDoc } from '../../platform/db';
import { backendWith, recordLogs, type TestBackend } from '../../testing/testKit';
import { brandProductQueries } from '../rules/brandNames';
import { toProductListItem, type ProductListItem } from '../../model/catalog/productListEngine';
import {
  createListPricer,
  createLiveListPricer,
  fetchCategoryProducts,
  readSectionProducts,
  subscribeBrandProducts,
} from './productListsApi';

recordLogs();

/**
 * An ISO day 200 days ahead, such as 2030-05-01, worked out at run time so the default batches
 * never expire as the calendar moves on.
 */
const future = new Date(Date.now() + 200 * 86_400_000).toISOString().slice(0, 10);
const past = '2001-01-01';

/**
 * The owner may be a product or a variant: `batch('a1', 310, 0)` puts a variant's id in
 * `productId`, which is how the pricers find variant batches in the same grouped query.
 */
const batch = (owner: string, sellingPrice: number, quantityAvailable = 5, expiryDate = future) => ({
  productId: owner,
  expiryDate,
  quantityAvailable,
  sellingPrice,
  mrp: sellingPrice + 50,
});

/**
 * Sums the counts of all collections, so a stray read of any kind shows up; the starting 0 covers
 * a backend that has read nothing.
 */
const totalReads = (backend: TestBackend) => Object.values(backend.readCounts()).reduce((a, b) => a + b, 0);

/** The list as the server gives it: a device may answer from its cache first, then the server. */
async function firstSnapshot(specs: ReturnType<typeof brandProductQueries>) {
  // Each answer overwrites the one before, so the last one received before the stop is the one
  // returned.
  const got: { latest: ProductListItem[] | null; failure: unknown } = { latest: null, failure: null };
  const stop = subscribeBrandProducts(
    specs,
    (items) => (got.latest = items),
    (err) => (got.failure = err),
  );
  // A zero timer fires only after the pending promise callbacks have run, which gives the live
  // query time to answer before it is stopped.
  await new Promise((resolve) => setTimeout(resolve, 0));
  stop();
  // A failure outranks any list that came before it, so a test cannot pass on a list whose query
  // later broke.
  if (got.failure) throw got.failure;
  if (!got.latest) throw new Error('The list gave no answer');
  return got.latest;
}

describe('list pricing', () => {
  it('takes the variant price, the own batch price and the stock from one read of each', async () => {
    const backend = await backendWith({
      'Newproducts/a': { productName: 'A', manage_batches: true, sellingPrice: 900 },
      'Newproducts/a/variants/a1': { sellingPrice: 300 },
      'Newproducts/a/variants/a2': { sellingPrice: '', mrp: 800 },
      'product_batches/x1': batch('a', 700),
      'product_batches/x2': batch('a', 100, 5, past),
      'product_batches/x3': batch('a1', 310, 0),
      'Newproducts/b': { productName: 'B', manage_batches: true, sellingPrice: 50 },
      'product_batches/y1': batch('b', 40, 0),
    });
    const [a, b] = await createListPricer().enrich([
      toProductListItem({ productName: 'A', manage_batches: true, sellingPrice: 900 }, 'a'),
      toProductListItem({ productName: 'B', manage_batches: true, sellingPrice: 50 }, 'b'),
    ]);
    // The batch price is 700 because the batch at 100 has expired. The product's own five units do
    // not put it in stock: it has variants, and the only variant batch, x3, holds none.
    expect(a).toMatchObject({ minPrice: 300, batchPrice: 700, isInStock: false });
    // A sold-out batch still gives its price, 40 rather than the product's own 50, while the stock
    // is false.
    expect(b).toMatchObject({ batchPrice: 40, isInStock: false });
    expect(b.minPrice).toBeUndefined();
    // Variants and batches once per product: no second reading for the stock.
    expect(backend.readCounts()).toEqual({ variants: 2, product_batches: 4 });
  });

  it('prices again only the product that changed, keeping the others as they were', async () => {
    const docs: Record<string, Record<string, unknown>> = {};
    for (let i = 0; i < 12; i++) {
      docs[`Newproducts/p${i}`] = {
        productName: `P${i}`,
        brand: 'Acme',
        isActive: true,
        sellingPrice: 10 + i,
      };
      docs[`product_batches/b${i}`] = batch(`p${i}`, 10 + i);
    }
    const backend = await backendWith(docs);
    const specs = brandProductQueries('Acme', '');
    const pricer = createListPricer();
    // Fills the pricer's memory with twelve priced rows, whose objects the second call is compared
    // with.
    const first = await pricer.enrich(await firstSnapshot(specs));

    await updateDoc(doc(backend.adminDb, 'Newproducts', 'p3'), { sellingPrice: 99 });
    const list = await firstSnapshot(specs);
    // Reset after the list is fetched again, since that fetch reads product documents; what is
    // counted next is the pricing alone.
    backend.resetReadCounts();
    const second = await pricer.enrich(list);

    expect(backend.readCounts()).toEqual({ product_batches: 1 });
    // Compares by object identity, not by content: a row that was rebuilt with equal values would
    // fail here.
    expect(second.filter((item, i) => item !== first[i]).map((item) => item.id)).toEqual(['p3']);
    expect(second.find((item) => item.id === 'p3')?.sellingPrice).toBe(99);
    expect(totalReads(backend)).toBe(1);
  });
});

describe('live list pricing', () => {
  const item = (id: string, fields: Record<string, unknown>) =>
    toProductListItem({ productName: id, manage_batches: true, ...fields }, id);

  async function liveList() {
    const backend = await backendWith({
      'Newproducts/a': { productName: 'a', manage_batches: true, sellingPrice: 1 },
      'product_batches/a1': batch('a', 700, 2),
      'Newproducts/k': { productName: 'k', manage_batches: true, sellingPrice: 1 },
      'Newproducts/k/variants/k1': { sellingPrice: 300 },
      'product_batches/k1b': batch('k1', 300, 1),
      'Newproducts/z': { productName: 'z', manage_batches: true, sellingPrice: 1 },
      'product_batches/z1': batch('z', 50, 4),
    });
    const changed = jest.fn();
    const pricer = createLiveListPricer(changed);
    const list = [
      item('a', { sellingPrice: 1 }),
      item('k', { sellingPrice: 1 }),
      item('z', { sellingPrice: 1 }),
    ];
    // The live reads start inside the first `enrich`, so the reset must come before it for their
    // first answers to be counted.
    backend.resetReadCounts();
    const first = await pricer.enrich(list);
    return { backend, changed, pricer, list, first };
  }

  // The pricer tells of a change in a promise callback, so a timer is enough to let that call
  // happen before the test looks.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('reads as much as one-shot pricing to begin with', async () => {
    const { backend, first, pricer } = await liveList();
    expect(first.map((p) => [p.id, p.batchPrice, p.minPrice, p.isInStock])).toEqual([
      ['a', 700, undefined, true],
      ['k', undefined, 300, true],
      ['z', 50, undefined, true],
    ]);
    // One variant (k1) and three batches (a1, k1b, z1): the first answers of the live reads serve
    // as the pricing reads, with nothing fetched twice.
    expect(backend.readCounts()).toEqual({ variants: 1, product_batches: 3 });
    pricer.stop();
  });

  it.each([
    [
      'a batch sold out',
      (b: TestBackend) => updateDoc(doc(b.adminDb, 'product_batches/a1'), { quantityAvailable: 0 }),
      'a',
      { isInStock: false },
    ],
    [
      'a cheaper batch',
      (b: TestBackend) => setDoc(doc(b.adminDb, 'product_batches/a2'), batch('a', 650, 1)),
      'a',
      { batchPrice: 650 },
    ],
    [
      "a variant's new price",
      (b: TestBackend) => updateDoc(doc(b.adminDb, 'Newproducts/k/variants/k1'), { sellingPrice: 280 }),
      'k',
      { minPrice: 280 },
    ],
    [
      "a variant's batch sold out",
      (b: TestBackend) => deleteDoc(doc(b.adminDb, 'product_batches/k1b')),
      'k',
      { isInStock: false },
    ],
  ])(
    'prices again the product of %s and tells the list, keeping the other rows',
    async (_n, change, id, now) => {
      const { backend, changed, pricer, list, first } = await liveList();
      await change(backend);
      await settle();
      // Exactly one call also shows that the first answers were not reported as changes; they only
      // let the first `enrich` finish.
      expect(changed).toHaveBeenCalledTimes(1);
      backend.resetReadCounts();
      const second = await pricer.enrich(list);
      // The changed values already arrived through the live reads, so pricing again works from
      // what the pricer holds.
      expect(totalReads(backend)).toBe(0);
      expect(second.find((p) => p.id === id)).toMatchObject(now);
      expect(second.filter((p, i) => p !== first[i]).map((p) => p.id)).toEqual([id]);
      pricer.stop();
    },
  );

  it('stops reading a product once it leaves the list, and everything once stopped', async () => {
    const { backend, changed, pricer, list } = await liveList();
    // Enriching a list without `a` is what ends its live reads; there is no separate call for
    // dropping one product.
    await pricer.enrich(list.filter((p) => p.id !== 'a'));
    await updateDoc(doc(backend.adminDb, 'product_batches/a1'), { quantityAvailable: 0 });
    await settle();
    expect(changed).not.toHaveBeenCalled();
    pricer.stop();
    // `z` was still listed until the stop, so silence here comes from `stop` and not from the
    // product having left the list.
    await updateDoc(doc(backend.adminDb, 'product_batches/z1'), { quantityAvailable: 0 });
    await settle();
    expect(changed).not.toHaveBeenCalled();
  });
});

describe('brand list queries', () => {
  it('finds a product counted only through its brandName, and leaves one whose brand names another brand', async () => {
    await backendWith({
      'Newproducts/typed': { productName: 'Typed', brand: '  ', brandName: 'Acme Dental' },
      'Newproducts/other': { productName: 'Other', brand: 'Zen', brandName: 'Acme Dental' },
      'Newproducts/named': { productName: 'Named', brand: 'acme-dental' },
      'Newproducts/off': { productName: 'Off', brand: 'Acme Dental', isActive: false },
    });
    const list = await firstSnapshot(brandProductQueries('Acme Dental', ''));
    // Sorted because this test is about membership only. `typed` stays since its `brand` is just
    // spaces, and `other` goes since its `brand` is Zen.
    expect(list.map((p) => p.id).sort()).toEqual(['named', 'typed']);
  });

  it('reads each product once, in one query, those of the brand id first', async () => {
    const backend = await backendWith({
      'Newproducts/a': { productName: 'A', brand: 'acme' },
      'Newproducts/b': { productName: 'B', brandId: 'b1', brand: 'Acme' },
      'Newproducts/c': { productName: 'C', brand: '', brandName: 'Acme' },
      'Newproducts/d': { productName: 'D', brandId: 'b1' },
      'Newproducts/e': { productName: 'E', brandId: 'b2', brand: 'Zen', brandName: 'Acme' },
      'Newproducts/f': { productName: 'F', brandId: 'b1', brand: 'Zen', brandName: 'Acme' },
      'Newproducts/g': { productName: 'G', brand: 'Zen' },
    });
    let queries = 0;
    // The real function is kept before the spy replaces it; looking it up inside the mock would
    // call the mock again without end.
    const listen = backend.platform.db.listenQuery;
    jest.spyOn(backend.platform.db, 'listenQuery').mockImplementation((...args) => {
      queries += 1;
      return listen(...args);
    });
    backend.resetReadCounts();
    const list = await firstSnapshot(brandProductQueries('Acme', 'b1'));
    // Products with the brand id come first (b, d, f), then a by `brand`, then c by `brandName`.
    // The id is enough for f although its `brand` is Zen.
    expect(list.map((p) => p.id)).toEqual(['b', 'd', 'f', 'a', 'c']);
    expect(queries).toBe(1);
    // Six reads for five rows: `e` matches on `brandName` and is read, then dropped because its
    // `brand` is Zen. `g` meets no condition and is not read.
    expect(backend.readCounts()).toEqual({ Newproducts: 6 });
  });
});

describe('one-shot list reads', () => {
  it('reads a section of 23 ids in groups of ten, in section order, without inactive products', async () => {
    const docs: Record<string, Record<string, unknown>> = {};
    const products = [];
    for (let i = 0; i < 23; i++) {
      docs[`Newproducts/s${i}`] = { productName: `S${i}`, isActive: i !== 5 };
      // The order runs against the ids: s22 gets 1 and s0 gets 23, so a result left in id order
      // would fail.
      products.push({ id: `s${i}`, order: 23 - i });
    }
    docs['sections/sec'] = { title: 'Picks', products };
    await backendWith(docs);
    const read = await readSectionProducts('sec', 'Picks');
    expect(read.ok).toBe(true);
    const ids = read.ok ? read.data.map((p) => p.id) : [];
    // A failed read gives an empty array above and fails here; 23 entries less the inactive s5
    // leave 22.
    expect(ids).toHaveLength(22);
    expect(ids.slice(0, 2)).toEqual(['s22', 's21']);
    expect(ids).not.toContain('s5');
  });

  it('reads a section that does not exist as not found, and one that cannot be read as its problem', async () => {
    const backend = await backendWith({});
    expect(await readSectionProducts('gone', 'Picks')).toEqual({
      ok: false,
      error: { kind: 'not-found', message: 'Section not found' },
    });
    // Replaced only after the first read, which needs the real lookup to find that the section is
    // absent.
    jest.spyOn(backend.platform.db, 'getDocument').mockRejectedValue(new Error('offline'));
    expect(await readSectionProducts('sec', 'Picks')).toMatchObject({
      ok: false,
      error: { kind: 'failed', message: 'offline' },
    });
  });

  it('lists a product of both category fields once, in stock first', async () => {
    await backendWith({
      'Newproducts/both': {
        productName: 'Both',
        category: 'Endo',
        parentCategory: 'Endo',
        isActive: true,
        categoryDisplayOrder: 1,
        manage_batches: true,
      },
      'Newproducts/parent': {
        productName: 'Parent',
        parentCategory: 'Endo',
        isActive: true,
        categoryDisplayOrder: 2,
        currentStock: 4,
      },
      'Newproducts/nonflag': { productName: 'No flag', category: 'Endo' },
    });
    const list = await fetchCategoryProducts('Endo');
    // `both` has the lower display order but no batches, so it falls behind `parent` with its
    // stock of 4. `nonflag` is absent because the category queries ask for `isActive` equal to
    // true, which a missing field does not meet.
    expect(list.map((p) => [p.id, p.isInStock])).toEqual([
      ['parent', true],
      ['both', false],
    ]);
  });
});
