/*
 * Checks which batches can be sold, in what order, at what price, and how a quantity is spread
 * over them. The rules build on each other: the expiry and stock filter feeds the
 * first-expiry-first order, whose first batch fixes the active price tier, from which units are
 * allocated. Results depend on today's UTC date, so the groups that rely on it freeze the clock
 * first, and the real one returns after each case. Batches come from one builder with defaults, so
 * a case names just the fields it turns on.
 */
import { Timestamp } from '../../platform/db/types';
import {
  batchDateText,
  getActiveFefoBatchGroup,
  getBatchesInPriceMrpTier,
  getSellableBatchesAtPriceFefo,
  getSellableBatchesFefo,
  getStockForSellingPriceTier,
  resolveBatchAllocations,
  resolveStockAllocations,
  sortNonExpiredBatchesFefo,
  todayUtc,
  batchFromDocument,
} from './batches';
import type { ProductBatch } from './commerceTypes';

/**
 * Goes through batchFromDocument, so text, null and missing values are converted as for a stored
 * document. `fields` is spread last, which lets an explicit undefined remove a default such as the
 * price or MRP.
 */
const b = (id: string, fields: Record<string, unknown> = {}): ProductBatch =>
  batchFromDocument(id, {
    id,
    productId: 'p1',
    quantityAvailable: 5,
    sellingPrice: 100,
    mrp: 120,
    ...fields,
  });
const ids = (list: ProductBatch[]) => list.map((x) => x.id);

/**
 * Calling this again within a case replaces the frozen time, which the time-of-day cases use to
 * override their group's clock.
 */
function at(iso: string) {
  jest.useFakeTimers({ now: new Date(iso) });
}

// Without this a frozen date would leak into later cases, whose sellable batches depend on the
// current day.
afterEach(() => jest.useRealTimers());

describe('expiry filter', () => {
  beforeEach(() => at('2025-06-15T12:00:00Z'));

  // A dated batch must expire after today; expiring today is already too late. This agrees with
  // plain text order: '2025-06' sorts before '2025-06-15' and is out for the whole month, while
  // '2025-07' sorts after it. A blank or missing date counts as no expiry.
  it.each([
    ['2025-06-16', true],
    ['2025-06-15', false],
    ['2025-06-14', false],
    ['2025-07', true],
    ['2025-06', false],
    ['2025-05', false],
    ['', true],
    ['   ', true],
    [' 2025-06-16 ', true],
    [undefined, true],
    [null, true],
  ])('expiry %p is sellable: %p', (expiryDate, sellable) => {
    expect(getSellableBatchesFefo([b('x', { expiryDate })]).length).toBe(sellable ? 1 : 0);
  });

  it('keeps unexpired batches without stock in the read form but not in the sellable one', () => {
    // Each batch fails for a different reason: 'a' is in date but has no stock, 'b' has the
    // default 5 units but has expired. Only the expiry removes a batch from the sorted form.
    const list = [
      b('a', { quantityAvailable: 0, expiryDate: '2025-09-01' }),
      b('b', { expiryDate: '2025-06-01' }),
    ];
    expect(ids(sortNonExpiredBatchesFefo(list))).toEqual(['a']);
    expect(getSellableBatchesFefo(list)).toEqual([]);
  });

  // India is UTC+05:30: the shop's day D ends for the rules at 05:30 Indian time on D.
  it.each([
    ['2025-06-14T23:59:59Z', true], // 05:29:59 IST on the 15th
    ['2025-06-15T00:00:00Z', false], // 05:30 IST on the 15th
  ])('a batch expiring 2025-06-15 at %s is sellable: %p', (now, sellable) => {
    // Replaces the noon clock set for the group. The two rows are one second apart, on either side
    // of UTC midnight.
    at(now);
    expect(getSellableBatchesFefo([b('x', { expiryDate: '2025-06-15' })]).length).toBe(sellable ? 1 : 0);
  });

  it('takes today anew on every call', () => {
    const list = [b('x', { expiryDate: '2025-06-16' })];
    expect(getSellableBatchesFefo(list)).toHaveLength(1);
    // Moves the clock within the case, so the same list goes from one sellable batch to none. A
    // date remembered from the first call would fail here.
    jest.setSystemTime(new Date('2025-06-16T00:00:00Z'));
    expect(getSellableBatchesFefo(list)).toHaveLength(0);
    expect(todayUtc()).toBe('2025-06-16');
  });
});

describe('FEFO order', () => {
  beforeEach(() => at('2025-06-15T12:00:00Z'));

  // The first two lists start out of order, so the sort has to move batches. A month sorts before
  // its own days because '2025-07' is a prefix of '2025-07-01', and a missing purchase date counts
  // as the earliest.
  it.each([
    [
      'blank first, month before its days',
      [
        b('day', { expiryDate: '2025-07-01' }),
        b('month', { expiryDate: '2025-07' }),
        b('blank', { expiryDate: '' }),
      ],
      ['blank', 'month', 'day'],
    ],
    [
      'equal expiry by purchase date, missing purchase date first',
      [
        b('late', { expiryDate: '2025-08-01', purchaseDate: '2025-02-01' }),
        b('early', { expiryDate: '2025-08-01', purchaseDate: '2025-01-01' }),
        b('none', { expiryDate: '2025-08-01' }),
      ],
      ['none', 'early', 'late'],
    ],
    [
      'equal in both keeps the query order',
      [
        b('q1', { expiryDate: '2025-08-01' }),
        b('q2', { expiryDate: '2025-08-01' }),
        b('q3', { expiryDate: '2025-08-01' }),
      ],
      ['q1', 'q2', 'q3'],
    ],
  ])('%s', (_name, list, expected) => {
    // A deep copy taken before the call exposes a sort done in place on the caller's list. JSON
    // drops keys holding undefined, which toEqual ignores as well.
    const copy = JSON.parse(JSON.stringify(list));
    expect(ids(getSellableBatchesFefo(list))).toEqual(expected);
    expect(list).toEqual(copy);
  });

  it.each([[5], [17], [60]])(
    'orders a list of %i batches with many ties by expiry, then purchase, then list order',
    (size) => {
      // The expiry repeats every 4 batches and the purchase date every 3, so a pair returns after
      // 12: the lists of 17 and 60 contain full ties, the list of 5 does not. Every ninth batch,
      // starting at index 4, has no stock and must disappear.
      const list = Array.from({ length: size }, (_, i) =>
        b(`b${i}`, {
          expiryDate: ['2025-09-01', '2025-08', '', '2025-08-15'][(i * 7) % 4],
          purchaseDate: ['2025-01-02', '', '2025-01-01'][(i * 5) % 3],
          quantityAvailable: i % 9 === 4 ? 0 : 3,
        }),
      );
      // Works out the expected order separately, with the list index as the last key, so ties are
      // decided explicitly and not by the stability of a sort. No expiry check is needed because
      // every date used here lies after the frozen day.
      const keyed = list
        .map((batch, index) => ({ batch, index }))
        .filter(({ batch }) => batch.quantityAvailable > 0)
        .sort(
          (x, y) =>
            (x.batch.expiryDate < y.batch.expiryDate
              ? -1
              : x.batch.expiryDate > y.batch.expiryDate
                ? 1
                : 0) ||
            (x.batch.purchaseDate < y.batch.purchaseDate
              ? -1
              : x.batch.purchaseDate > y.batch.purchaseDate
                ? 1
                : 0) ||
            x.index - y.index,
        )
        .map(({ batch }) => batch.id);
      expect(ids(getSellableBatchesFefo(list))).toEqual(keyed);
    },
  );

  it('sells an undated batch first; it fixes the active tier ahead of sooner-expiring batches', () => {
    // The undated batch sorts first and sets the tier at 95 with its 2 units. The batch at 90
    // stays out although it expires in five days.
    const group = getActiveFefoBatchGroup([
      b('soon', { expiryDate: '2025-06-20', sellingPrice: 90 }),
      b('undated', { expiryDate: '', sellingPrice: 95, quantityAvailable: 2 }),
    ]);
    expect(group).toMatchObject({
      sellingPrice: 95,
      totalQuantity: 2,
      batchIds: ['undated'],
      expiryDate: '',
    });
  });
});

describe('active price tier', () => {
  beforeEach(() => at('2025-06-15T12:00:00Z'));
  // A and C share the tier of 100 with MRP 120, and B at 110 expires between them, so grouping has
  // to reach past B.
  const A = b('A', {
    expiryDate: '2025-08',
    sellingPrice: 100,
    mrp: 120,
    quantityAvailable: 5,
    purchasePrice: 70,
  });
  const B = b('B', { expiryDate: '2025-09', sellingPrice: 110, mrp: 120, quantityAvailable: 10 });
  const C = b('C', { expiryDate: '2025-10', sellingPrice: 100, mrp: 120, quantityAvailable: 3 });

  it('groups the first batch tier wherever its members stand, skipping other tiers', () => {
    // Passed in reverse order, the list still gives A's tier with 5 + 3 = 8 units. The purchase
    // price of 70 and the expiry come from A, the first batch to expire.
    expect(getActiveFefoBatchGroup([C, B, A])).toEqual({
      sellingPrice: 100,
      purchasePrice: 70,
      mrp: 120,
      expiryDate: '2025-08',
      totalQuantity: 8,
      batchIds: ['A', 'C'],
    });
  });

  it('moves to the next sellable batch tier once the first is sold out', () => {
    // Copies with zero stock leave the shared batches intact for other cases. With A sold out, B
    // sets the tier and C stays out, although C has the price that was active before.
    const group = getActiveFefoBatchGroup([{ ...A, quantityAvailable: 0 }, B, C]);
    expect(group).toMatchObject({ sellingPrice: 110, totalQuantity: 10, batchIds: ['B'] });
    expect(
      getActiveFefoBatchGroup([{ ...A, quantityAvailable: 0 }, { ...B, quantityAvailable: 0 }, C]),
    ).toMatchObject({ sellingPrice: 100, totalQuantity: 3, batchIds: ['C'] });
  });

  it('leaves out the same selling price under another MRP', () => {
    // A tier is selling price and MRP together. There are 9 units at 100 in all, but D's 4 carry
    // MRP 130, so the tier holds A's 5 and a request for 6 fails.
    const D = b('D', { expiryDate: '2025-09', sellingPrice: 100, mrp: 130, quantityAvailable: 4 });
    expect(getActiveFefoBatchGroup([D, A])).toMatchObject({ totalQuantity: 5, batchIds: ['A'], mrp: 120 });
    expect(getStockForSellingPriceTier([D, A], 100)).toBe(5);
    expect(() => resolveBatchAllocations([D, A], 100, 6)).toThrow('Insufficient stock');
  });

  // Prices are compared in whole paise: 100.004 is 10000.4 paise and rounds to 10000, so the stock
  // adds up to 2 + 3 = 5.
  it('counts 100 and 100.004 as one tier', () => {
    const list = [
      b('x', { sellingPrice: 100, quantityAvailable: 2 }),
      b('y', { sellingPrice: 100.004, quantityAvailable: 3 }),
    ];
    expect(getActiveFefoBatchGroup(list)?.totalQuantity).toBe(5);
    expect(getStockForSellingPriceTier(list, 100.004)).toBe(5);
  });

  it('a first batch without selling price blocks the owner', () => {
    // The unpriced batch comes first and is not skipped in favour of the priced one. The group
    // exists but holds no units, which differs from the null given when nothing is sellable.
    const group = getActiveFefoBatchGroup([
      b('noPrice', { expiryDate: '2025-07-01', sellingPrice: undefined }),
      b('later', { expiryDate: '2025-09-01', sellingPrice: 100 }),
    ]);
    expect(group?.totalQuantity).toBe(0);
    expect(group?.batchIds).toEqual([]);
    // Number.isNaN(undefined) is false, so this also fails if the group is missing.
    expect(Number.isNaN(group?.sellingPrice)).toBe(true);
  });

  it('a batch without MRP sits in the MRP-0 tier', () => {
    const list = [
      b('noMrp', { mrp: undefined, expiryDate: '2025-07-01' }),
      b('zero', { mrp: 0, expiryDate: '2025-08-01' }),
    ];
    expect(getActiveFefoBatchGroup(list)).toMatchObject({ mrp: 0, totalQuantity: 10 });
    // This lookup takes paise, so 10000 is a price of 100. A missing MRP and an MRP of 0 land in
    // the same tier.
    expect(ids(getBatchesInPriceMrpTier(list, 10000, 0))).toEqual(['noMrp', 'zero']);
  });

  it('is null when nothing is sellable', () => {
    expect(
      getActiveFefoBatchGroup([b('x', { quantityAvailable: 0 }), b('y', { expiryDate: '2024-01-01' })]),
    ).toBeNull();
    expect(getActiveFefoBatchGroup([])).toBeNull();
  });
});

describe('tier lookup by paise', () => {
  // The lookup filters by tier alone, so callers must apply expiry and stock rules themselves.
  it('returns the given batches of the tier in their own order, expired and empty ones included', () => {
    at('2025-06-15T12:00:00Z');
    const list = [
      b('expired', { expiryDate: '2025-01-01' }),
      b('other', { sellingPrice: 101 }),
      b('empty', { quantityAvailable: 0 }),
      b('noPrice', { sellingPrice: undefined }),
      b('nullPrice', { sellingPrice: null, mrp: null }),
    ];
    expect(ids(getBatchesInPriceMrpTier(list, 10000, 12000))).toEqual(['expired', 'empty']);
    // A null price and MRP are read as 0, which places the batch in the 0/0 tier.
    expect(ids(getBatchesInPriceMrpTier(list, 0, 0))).toEqual(['nullPrice']);
    // NaN matches no tier, not even for 'noPrice', whose MRP is the 12000 paise asked for.
    expect(getBatchesInPriceMrpTier(list, NaN, 12000)).toEqual([]);
  });
});

describe('allocation', () => {
  beforeEach(() => at('2025-06-15T12:00:00Z'));
  // The 50 units at 90 expire between the two batches at 100, so they would be drawn or counted if
  // the price were ignored.
  const tier = [
    b('first', { expiryDate: '2025-07-01', quantityAvailable: 3 }),
    b('otherPrice', { expiryDate: '2025-07-15', sellingPrice: 90, quantityAvailable: 50 }),
    b('second', { expiryDate: '2025-08-01', quantityAvailable: 5 }),
  ];

  // Batches are emptied in expiry order: 6 takes all 3 of 'first' and 3 of 'second', and 8 uses up
  // the tier exactly. Zero or negative quantities give an empty list, not an error.
  it.each([
    [
      6,
      [
        { batchId: 'first', quantity: 3 },
        { batchId: 'second', quantity: 3 },
      ],
    ],
    [
      8,
      [
        { batchId: 'first', quantity: 3 },
        { batchId: 'second', quantity: 5 },
      ],
    ],
    [2, [{ batchId: 'first', quantity: 2 }]],
    [0, []],
    [-1, []],
  ])('allocates %p at ₹100', (quantity, expected) => {
    expect(resolveBatchAllocations(tier, 100, quantity)).toEqual(expected);
  });

  // The tier at 100 holds 3 + 5 = 8, so 9 fails although the list has 58 units in all. A request
  // is met in full or fails; no partial allocation is returned.
  it.each([
    ['more than the tier holds', 100, 9],
    ['a price no sellable batch has', 95, 1],
  ])('fails with "Insufficient stock" for %s', (_name, price, quantity) => {
    expect(() => resolveBatchAllocations(tier, price, quantity)).toThrow(new Error('Insufficient stock'));
  });

  // Reading the stock of an unknown price gives 0 and an empty list, whereas allocating at that
  // same price throws.
  it('reports no stock and no batches for a price nobody sells at', () => {
    expect(getStockForSellingPriceTier(tier, 95)).toBe(0);
    expect(getSellableBatchesAtPriceFefo(tier, 95)).toEqual([]);
    expect(ids(getSellableBatchesAtPriceFefo(tier, 100))).toEqual(['first', 'second']);
  });

  it('never sells a batch with 0 units or a non-numeric quantity', () => {
    // ' 4 ' counts as 4 units and 'five' as none. All three batches stay in the sorted form, in
    // list order because their dates are equal.
    const list = [
      b('zero', { quantityAvailable: 0 }),
      b('text', { quantityAvailable: 'five' }),
      b('numericText', { quantityAvailable: ' 4 ' }),
    ];
    expect(ids(sortNonExpiredBatchesFefo(list))).toEqual(['zero', 'text', 'numericText']);
    expect(getStockForSellingPriceTier(list, 100)).toBe(4);
    expect(resolveBatchAllocations(list, 100, 4)).toEqual([{ batchId: 'numericText', quantity: 4 }]);
  });
});

describe('batchDateText of stored timestamps', () => {
  const failing = {
    toDate: () => {
      throw new Error('corrupt');
    },
  };
  // Months in Date.UTC start at 0, so 5 is June. Text comes back unchanged, so a month without a
  // day stays a month.
  it.each<[string, unknown, string]>([
    ['a database timestamp', Timestamp.fromDate(new Date(Date.UTC(2027, 5, 30, 12))), '2027-06-30'],
    ['a plain {seconds} object', { seconds: Date.UTC(2027, 5, 30) / 1000 }, '2027-06-30'],
    ['a {_seconds} object left by an import', { _seconds: Date.UTC(2027, 5, 30) / 1000 }, '2027-06-30'],
    ['a timestamp whose conversion fails reads as no date instead of throwing', failing, ''],
    ['text as stored', '2027-06', '2027-06'],
  ])('%s', (_label, value, expected) => {
    expect(batchDateText(value)).toBe(expected);
  });
});

describe('where a line takes its stock from', () => {
  beforeEach(() => at('2025-06-15T12:00:00Z'));
  // 'gone' has the most stock but has expired, so its 30 units must never be counted. The other
  // two differ in price and are listed latest expiry first.
  const mixed = [
    b('late', { expiryDate: '2025-09-01', quantityAvailable: 2, sellingPrice: 90 }),
    b('early', { expiryDate: '2025-07-01', quantityAvailable: 3 }),
    b('gone', { expiryDate: '2025-05-01', quantityAvailable: 30 }),
  ];

  // Without batch management the price is ignored: 4 units take 3 from 'early' at 100 and 1 from
  // 'late' at 90. An empty list means that no batch is drawn on, which here happens when there is
  // no sellable one.
  it.each([
    ['batch management: the active tier only', true, mixed, 2, [{ batchId: 'early', quantity: 2 }]],
    ['batch management without sellable batches', true, [], 2, []],
    [
      'no batch management: every sellable batch, earliest expiry first, whatever its price',
      false,
      mixed,
      4,
      [
        { batchId: 'early', quantity: 3 },
        { batchId: 'late', quantity: 1 },
      ],
    ],
    [
      'no batch management, batches sold out: the catalogue stock',
      false,
      [b('empty', { quantityAvailable: 0 })],
      2,
      [],
    ],
    ['no batch management, no batches: the catalogue stock', false, [], 2, []],
  ])('%s', (_name, usesBatches, batches, quantity, expected) => {
    expect(resolveStockAllocations({ usesBatches, batches, sellingPrice: 100, quantity })).toEqual(expected);
  });

  // Sellable units are 3 + 2 = 5, so 6 fails. The empty result is for products without any
  // sellable batch, not for a shortfall.
  it('fails rather than take more than the sellable batches of a product without batch management hold', () => {
    expect(() =>
      resolveStockAllocations({ usesBatches: false, batches: mixed, sellingPrice: 100, quantity: 6 }),
    ).toThrow(new Error('Insufficient stock'));
  });
});
