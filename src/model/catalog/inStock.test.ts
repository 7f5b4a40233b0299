/*
 * Exercises batch grouping, the stock decision and the available-first sort on in-memory data.
 * Stored-style records go through `batchFromDocument` and `variantFromDocument` first, so the
 * functions receive decoded batches and variants. Expiry depends on the current day, so the clock
 * is frozen around each test.
 */
import { buildBatchMap, isLoadedProductInStock, sortInStockFirst } from './inStock';
import { variantFromDocument } from './catalogRecords';
import { batchFromDocument } from './batches';

// On this day the default expiry of 2026-01-01 is still ahead, while the 2025-01-01 batch of `p2`
// has expired.
beforeEach(() => jest.useFakeTimers({ now: new Date('2025-06-15T08:00:00Z') }));
afterEach(() => jest.useRealTimers());

const batch = (id: string, productId: string, fields: Record<string, unknown> = {}) =>
  batchFromDocument(id, {
    id,
    productId,
    expiryDate: '2026-01-01',
    quantityAvailable: 4,
    sellingPrice: 90,
    mrp: 100,
    ...fields,
  });

describe('batch map', () => {
  it('files batches by trimmed owner and leaves blank owners out', () => {
    const map = buildBatchMap([batch('a', ' p1 '), batch('b', 'p1'), batch('c', ''), batch('d', 'v1')]);
    expect([...map.keys()]).toEqual(['p1', 'v1']);
    expect(map.get('p1')?.map((b) => b.id)).toEqual(['a', 'b']);
  });
});

describe('isLoadedProductInStock', () => {
  // Built while the tests are collected, before `beforeEach` runs; grouping by owner drops nothing
  // for expiry, so `old` stays in the map and is discounted only when stock is worked out.
  const map = buildBatchMap([
    batch('own', 'p1'),
    batch('v1b', 'v1', { quantityAvailable: 0 }),
    batch('v2b', 'v2'),
    batch('old', 'p2', { expiryDate: '2025-01-01' }),
  ]);

  // A blank id returns true before any stock is looked up. In the last row `p1` has a batch of 4,
  // but once a variant is passed only variant stock counts, and `v1` has 0.
  it.each([
    ['inactive product', { id: 'p1', isActive: false }, [], false],
    ['blank id', { id: '  ' }, [], true],
    ['own batches', { id: 'p1' }, [], true],
    ['only expired batches, no catalogue stock', { id: 'p2' }, [], false],
    ['catalogue stock without batch management', { id: 'p3', currentStock: 2 }, [], true],
    ['variant with stock', { id: 'p1' }, [{ id: 'v1' }, { id: 'v2' }], true],
    ['variants without stock, product batches ignored', { id: 'p1' }, [{ id: 'v1' }], false],
  ])('%s', (_name, product, stored, expected) => {
    const variants = stored.map((v) => variantFromDocument(v.id, v));
    expect(isLoadedProductInStock({ product, variants, batchesByOwnerId: map })).toBe(expected);
  });
});

describe('sortInStockFirst', () => {
  it('puts only items flagged false last, keeping both groups in order', () => {
    const items = [
      { id: 'a', isInStock: false },
      { id: 'b' },
      { id: 'c', isInStock: true },
      { id: 'd', isInStock: false },
      { id: 'e' },
    ];
    expect(sortInStockFirst(items).map((i) => i.id)).toEqual(['b', 'c', 'e', 'a', 'd']);
  });
});
