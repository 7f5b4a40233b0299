/*
 * Checks that a brand list priced from the summaries stored with its products matches the list
 * priced by reading variants and batches. Each list test seeds a backend, takes the list and its
 * summaries through snapshot, and passes them to a pricer. Read counts are reset just before the
 * step under test, so they show which rows needed reads. Further tests cover keeping the summary
 * out of ordinary product reads and ignoring a summary that has expired or no longer fits its
 * product.
 */
import { readProductDocument, readProducts } from '../../commerce/productsApi';
import { doc, getDoc, updateDoc } from '../../platform/db';
import { backendWith, recordLogs, type TestBackend } from '../../testing/testKit';
import { brandProductQueries } from '../rules/brandNames';
import {
  applyFiltersAndSort,
  PRICE_RANGES,
  SORT_OPTIONS,
  type ProductListItem,
} from '../../model/catalog/productListEngine';
import { sortByBrandDisplayOrder } from '../../model/catalog/taxonomyOrder';
import {
  createListPricer,
  createSummaryListPricer,
  subscribeBrandProducts,
  type ListSummaries,
} from './productListsApi';

recordLogs();

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
/**
 * Gives a UTC date as YYYY-MM-DD, counted from the clock at the time of the call, so the same
 * argument gives another date once a test moves the clock.
 */
const day = (fromToday: number) => new Date(Date.now() + fromToday * DAY).toISOString().slice(0, 10);

/**
 * The owner is a product or a variant: 'c1x' belongs to variant c1, 'cx' to product c itself. By
 * default a batch has 5 in stock and expires 200 days ahead.
 */
const batch = (owner: string, sellingPrice: number, quantityAvailable = 5, expiryDate = day(200)) => ({
  productId: owner,
  expiryDate,
  quantityAvailable,
  sellingPrice,
  mrp: sellingPrice + 50,
});

/**
 * Fields given last override the defaults, as with Delta, which turns manage_batches off and sells
 * from currentStock.
 */
const acme = (productName: string, fields: Record<string, unknown> = {}) => ({
  productName,
  brand: 'Acme',
  manage_batches: true,
  sellingPrice: 400,
  mrp: 600,
  ...fields,
});

/** In stock and out of stock, with and without variants, own batch prices, and one row without a summary. */
const catalogue = {
  'Newproducts/a': acme('Alpha', { brandDisplayOrder: 2 }),
  'product_batches/a1': batch('a', 450),
  'product_batches/a2': batch('a', 420, 0),
  'Newproducts/b': acme('Beta', { brandDisplayOrder: 1 }),
  'product_batches/b1': batch('b', 700, 0),
  'Newproducts/c': acme('Gamma', { brandDisplayOrder: 1 }),
  'Newproducts/c/variants/c1': { sellingPrice: 1200 },
  'Newproducts/c/variants/c2': { sellingPrice: '', mrp: 980 },
  'product_batches/c1x': batch('c1', 1250, 3),
  'product_batches/cx': batch('c', 90),
  'Newproducts/d': acme('Delta', { sellingPrice: 5200, manage_batches: false, currentStock: 4 }),
  'Newproducts/e': acme('Epsilon'),
  'Newproducts/e/variants/e1': { sellingPrice: 300 },
  'product_batches/e1x': batch('e1', 310, 0),
  // A price finer than a paisa: the backend keeps no summary, so the row is read.
  'Newproducts/f': acme('Zeta', { brandDisplayOrder: 3 }),
  'Newproducts/f/variants/f1': { sellingPrice: 500.004 },
  'product_batches/f1x': batch('f1', 505, 2),
};

/** The list as the server gives it: a device may answer from its cache first, then the server. */
async function snapshot(): Promise<[ProductListItem[], ListSummaries]> {
  // Kept as properties of an object because the callbacks fill them in: TypeScript would treat
  // plain variables set only inside callbacks as still null at the checks below.
  const got: { latest: [ProductListItem[], ListSummaries] | null; failure: unknown } = {
    latest: null,
    failure: null,
  };
  const stop = subscribeBrandProducts(
    brandProductQueries('Acme', ''),
    (items, s) => (got.latest = [items, s]),
    (err) => (got.failure = err),
  );
  // Lets the pending answers arrive before unsubscribing. Each answer overwrites the one before
  // it, so the last one is returned.
  await new Promise((resolve) => setTimeout(resolve, 0));
  stop();
  if (got.failure) throw got.failure;
  if (!got.latest) throw new Error('The list gave no answer');
  return got.latest;
}

const ids = (items: readonly ProductListItem[]) => items.map((item) => item.id);

describe('the brand list priced from summaries', () => {
  let backend: TestBackend;
  // Seeded anew for each test, so the batch write in the second test cannot affect the first.
  beforeEach(async () => {
    backend = await backendWith(catalogue);
  });

  it('shows the same rows, order and prices as the list priced from reads, under every sort and range', async () => {
    const [items, summaries] = await snapshot();
    // Row f is absent because its variant's price of 500.004 is finer than the backend summarises.
    expect([...summaries.keys()].sort()).toEqual(['a', 'b', 'c', 'd', 'e']);
    const fromReads = await createListPricer().enrich(items);
    backend.resetReadCounts();
    const fromSummaries = await createSummaryListPricer(createListPricer()).enrich(items, summaries);
    expect(fromSummaries).toEqual(fromReads);
    // Only the row without a summary was read: its variants, and the batches of it and its variant.
    expect(backend.readCounts()).toEqual({ variants: 1, product_batches: 1 });

    const show = (list: ProductListItem[], range: string | null, sort: string | null) =>
      applyFiltersAndSort(list, [], range, sort, '', { defaultOrder: sortByBrandDisplayOrder }).shown;
    // The null entries stand for no range and no sort, so the plain list is compared too. Range
    // and sort are part of the compared values, which makes a failure name the combination it came
    // from.
    for (const range of [null, ...PRICE_RANGES.map((r) => r.key)]) {
      for (const sort of [null, ...SORT_OPTIONS.map((o) => o.key)]) {
        expect([range, sort, show(fromSummaries, range, sort)]).toEqual([
          range,
          sort,
          show(fromReads, range, sort),
        ]);
      }
    }
    // In-stock rows come first by brandDisplayOrder: c (1), a (2), f (3), then d, which has none.
    // The sold-out rows follow in the same way: b (1), then e without an order.
    expect(ids(show(fromSummaries, null, null))).toEqual(['c', 'a', 'f', 'd', 'b', 'e']);
  });

  it('follows a batch write through the product’s summary, reading no batch', async () => {
    // The same pricer prices both snapshots, which is what lets it hand back the earlier objects
    // for unchanged rows.
    const pricer = createSummaryListPricer(createListPricer());
    const before = await pricer.enrich(...(await snapshot()));
    // The price is the 420 of batch a2 although that batch is empty, while a1 with its 5 pieces
    // keeps the product in stock. Emptying a1 therefore changes the stock flag and not the price.
    expect(before[0]).toMatchObject({ id: 'a', isInStock: true, batchPrice: 420 });
    await updateDoc(doc(backend.adminDb, 'product_batches/a1'), { quantityAvailable: 0 });
    // Taken before the counts are reset, so the list's own reads do not count against the pricer.
    const list = await snapshot();
    backend.resetReadCounts();
    const after = await pricer.enrich(...list);
    expect(after[0]).toMatchObject({ id: 'a', isInStock: false, batchPrice: 420 });
    // The other rows keep their objects, the one without a summary included.
    expect(after.slice(1)).toEqual(before.slice(1));
    // Checks identity, not just equal content, since memoised tiles redraw when given a new
    // object. Index i is shifted by the slice: i = 0 compares after[1] with before[1].
    after.slice(1).forEach((item, i) => expect(item).toBe(before[i + 1]));
    expect(backend.readCounts()).toEqual({});
  });
});

// The stored document does carry listSummary, but both product readers strip it from the data;
// readProducts hands it to its callback as a separate third argument.
it('is kept from every other reader of a product', async () => {
  const backend = await backendWith(catalogue);
  expect((await getDoc(doc(backend.adminDb, 'Newproducts/a'))).data()).toHaveProperty('listSummary');
  expect(await readProductDocument('a')).not.toHaveProperty('listSummary');
  const [read] = await readProducts([['productName', '==', 'Alpha']], (data, id, summary) => ({
    data,
    id,
    summary,
  }));
  expect(read.data).not.toHaveProperty('listSummary');
  expect(read.summary).toMatchObject({ inStock: true });
});

describe('a row whose summary no longer describes it', () => {
  // The first test below fakes the clock, which would otherwise carry over into the next one.
  afterEach(() => jest.useRealTimers());

  it('is read once a batch the summary counted has expired, and shows as the reads say', async () => {
    const backend = await backendWith({
      'Newproducts/a': acme('Alpha'),
      'product_batches/a1': batch('a', 450, 5, day(1)),
      'Newproducts/b': acme('Beta'),
      'product_batches/b1': batch('b', 300, 5, day(30)),
    });
    const [items, summaries] = await snapshot();
    // The summary goes stale on the expiry date of the batch it counted. This must be checked
    // before the clock moves, because day(1) would then give a later date.
    expect(summaries.get('a')).toMatchObject({ inStock: true, staleFrom: day(1) });
    // Two days on, with no write since: the batch of Alpha has expired.
    jest.useFakeTimers({ now: Date.now() + 2 * DAY, advanceTimers: true });
    backend.resetReadCounts();
    const priced = await createSummaryListPricer(createListPricer()).enrich(items, summaries);
    // Alpha's one batch has expired, so it loses both stock and batch price. Beta's batch runs to
    // day 30 and its summary still holds.
    expect(priced.map(({ id, isInStock, batchPrice }) => ({ id, isInStock, batchPrice }))).toEqual([
      { id: 'a', isInStock: false, batchPrice: undefined },
      { id: 'b', isInStock: true, batchPrice: 300 },
    ]);
    // The single batch read is for Alpha; Beta is priced without one.
    expect(backend.readCounts()).toEqual({ product_batches: 1 });
  });

  it('is read when its product changed after the summary was made', async () => {
    await backendWith({ 'Newproducts/a': acme('Alpha'), 'product_batches/a1': batch('a', 450, 0) });
    const [[item], summaries] = await snapshot();
    expect(summaries.get('a')).toMatchObject({ inStock: false });
    // A summary the backend has not caught up with yet: the product now sells from catalogue stock.
    const changed = { ...item, manageBatches: false, currentStock: 7 };
    const [priced] = await createSummaryListPricer(createListPricer()).enrich([changed], summaries);
    // In stock comes from the changed item's currentStock of 7, against the summary's false. The
    // batch price of 450 is still reported although the product no longer manages batches.
    expect(priced).toMatchObject({ id: 'a', isInStock: true, batchPrice: 450 });
  });
});
