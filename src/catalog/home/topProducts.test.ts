/*
 * Pins how top products are chosen: the curated list when it yields products, otherwise best
 * sellers ranked by units. The first groups feed plain arrays to the ordering and ranking rules,
 * and the last seeds documents and follows the reads through to the returned ids. Its cases spread
 * the shared seller records first, so a document added under the same path replaces the shared
 * one.
 */
import { backendWith, recordLogs } from '../../testing/testKit';
import { orderCuratedProducts, rankBestSellers, readCuratedEntries } from './topProducts';
import { getTopProductsForDetails, getTopProductsForHome, getTopSellingProducts } from './topProductsApi';

const product = (name: string, extra: Record<string, unknown> = {}) => ({
  productName: name,
  sellingPrice: 100,
  isActive: true,
  ...extra,
});

const ids = (list: { id: string }[]) => list.map((p) => p.id);

describe('curated order', () => {
  it.each<[string, unknown[], string[]]>([
    ['bare ids keep their positions', ['b', 'a'], ['b', 'a']],
    [
      'records order by their order',
      [
        { id: 'a', order: 2 },
        { id: 'b', order: 1 },
      ],
      ['b', 'a'],
    ],
    ['a record without order takes its position', [{ id: 'x', order: 5 }, { id: 'y' }], ['y', 'x']],
    ['an id listed twice gives its product twice', ['a', 'a'], ['a', 'a']],
  ])('%s', (_name, products, expected) => {
    // Each id maps to itself, so the result shows the order directly. In the mixed case y takes
    // its position, 1, and comes before x with 5.
    const byId = new Map(['a', 'b', 'x', 'y'].map((id) => [id, id]));
    expect(orderCuratedProducts(readCuratedEntries(products), byId)).toEqual(expected);
  });

  it('refuses an element that is neither an id nor a record with one', () => {
    // One bad element rejects the whole list, even though 'a' is readable.
    expect(() => readCuratedEntries(['a', 7])).toThrow();
  });
});

describe('best-seller count', () => {
  it('adds units per product, takes the first key field present and skips items without one', () => {
    const invoices = [
      { items: [{ productId: 'p1', qty: 3 }, { itemId: 'p2', quantity: 4 }, { qty: 9 }] },
      {
        items: [
          { productId: 'p1', qty: 2 },
          { id: 'p3', qty: 1 },
          { productId: 'undefined', qty: 50 },
        ],
      },
      { noItems: true },
    ];
    // p1 totals 3 + 2 = 5, p2 gets 4 through the fallback fields and p3 gets 1. The lines of 9 and
    // 50 units have no usable key, so they cannot outrank these.
    expect(rankBestSellers(invoices, 20)).toEqual(['p1', 'p2', 'p3']);
    expect(rankBestSellers(invoices, 1)).toEqual(['p1']);
  });

  it('keeps first-met order between equal totals', () => {
    expect(
      rankBestSellers(
        [
          {
            items: [
              { productId: 'b', qty: 2 },
              { productId: 'a', qty: 2 },
            ],
          },
        ],
        5,
      ),
    ).toEqual(['b', 'a']);
  });
});

describe('top products from the database', () => {
  const logs = recordLogs();
  const sellers = {
    // Units sold per product, as the backend keeps them with every invoice.
    'bestSellers/s1': { productId: 's1', unitsSold: 5 },
    'bestSellers/s2': { productId: 's2', unitsSold: 1 },
    'bestSellers/s3': { productId: 's3', unitsSold: 3 },
    'bestSellers/gone': { productId: 'gone', unitsSold: 4 },
    'Newproducts/s1': product('Seller one', { verificationRequired: true }),
    'Newproducts/s2': { productName: 'Seller two', sellingPrice: 100 },
    'Newproducts/s3': product('Seller three', { isActive: false }),
  };

  it('Home shows the first four curated products and reads no best-seller counts', async () => {
    const curated = Object.fromEntries(
      ['c1', 'c2', 'c3', 'c4', 'c5'].map((id) => [`Newproducts/${id}`, product(id)]),
    );
    const backend = await backendWith({
      ...sellers,
      ...curated,
      'Newproducts/c0': product('inactive', { isActive: false }),
      'sections/top_products': { products: ['c0', 'c5', 'c4', 'missing', 'c3', 'c2', 'c1'] },
    });
    backend.resetReadCounts();
    // c0 and 'missing' drop out before the cut to four, so c1 is the fifth and is left off.
    expect(ids(await getTopProductsForHome(4))).toEqual(['c5', 'c4', 'c3', 'c2']);
    expect(backend.readCounts().bestSellers).toBeUndefined();
  });

  it.each([
    ['without a curated list', {}],
    ['with an empty curated list', { 'sections/top_products': { products: [] } }],
  ])('Home falls back to the best sellers %s, dropping inactive and missing products', async (_n, extra) => {
    await backendWith({ ...sellers, ...extra });
    const top = await getTopProductsForHome(4);
    // s1 (5 units), gone (4, missing), s3 (3, inactive), s2 (1, no isActive field: shown)
    expect(ids(top)).toEqual(['s1', 's2']);
    expect(top[0]).toMatchObject({ isActive: true, verificationRequired: true });
  });

  it('a skipped best seller is not replaced from further down', async () => {
    await backendWith(sellers);
    // The limit cuts the ranking before products are read: s1 and gone take both places, and gone
    // has no document.
    expect(ids(await getTopSellingProducts(2))).toEqual(['s1']);
  });

  it('reads 25 curated ids in three groups and lists the details as curated then other sellers', async () => {
    const curatedIds = Array.from({ length: 25 }, (_, i) => `c${String(i).padStart(2, '0')}`);
    await backendWith({
      ...sellers,
      ...Object.fromEntries(curatedIds.map((id) => [`Newproducts/${id}`, product(id)])),
      'sections/top_products': { products: [...curatedIds, 's1'] },
      'Newproducts/s1': product('Seller one'),
    });
    const details = await getTopProductsForDetails();
    // The 26 curated ids split into 10, 10 and 6. s1 is also a seller but appears once, at its
    // curated place; s2 is the only other seller that can be shown.
    expect(ids(details)).toEqual([...curatedIds, 's1', 's2']);
  });

  it('logs a failed curated read and falls back to the best sellers', async () => {
    // 42 makes the entry reader throw inside the curated read, which then returns an empty list,
    // the same result as having no curated section.
    await backendWith({ ...sellers, 'sections/top_products': { products: [42] } });
    expect(ids(await getTopProductsForHome(4))).toEqual(['s1', 's2']);
    expect(logs.messages()).toContain('Error fetching admin curated top products:');
  });
});
