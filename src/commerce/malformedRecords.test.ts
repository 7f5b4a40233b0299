/**
 * Catalogue and batch documents come from the back office and may be incomplete or mistyped. Each
 * row is one such record; every rule must give its defined answer and none may throw.
 */
import {
  batchFromDocument,
  getActiveFefoBatchGroup,
  getSellableBatchesFefo,
  getStockForSellingPriceTier,
  resolveBatchAllocations,
  sortNonExpiredBatchesFefo,
} from '../model/catalog/batches';
import {
  getWishlistProductData,
  pickPrimaryImage,
  resolveBaseProductCommerceFromBatches,
  resolveVariantCommerceFromBatches,
} from '../model/catalog/commerce';
import { Timestamp } from '../platform/db/types';
import type { ProductBatch } from '../model/catalog/commerceTypes';
import { toLocalWishlistItem } from '../model/wishlist/wishlistRecords';

// Expiry is judged against the current time, so the clock is fixed: 2025-09-01 and 2025-12-31 must
// lie ahead and the 2020 dates behind, whenever the tests run.
beforeEach(() => jest.useFakeTimers({ now: new Date('2025-06-15T08:00:00Z') }));
afterEach(() => jest.useRealTimers());

/**
 * A well-formed batch to set beside the odd ones. Its quantity of 2 is the total expected further
 * down when it is the one usable entry in a list.
 */
const good = { id: 'good', expiryDate: '2025-12-31', quantityAvailable: 2, sellingPrice: 100, mrp: 120 };

describe('malformed batches', () => {
  // The two expectations are separate because a batch can be sellable and still not count at the
  // price of 100: one priced 'free' or null has stock but belongs to another price tier. An expiry
  // that cannot be read as a date, such as 'soon', an invalid date or a plain record, leaves the
  // batch sellable, while a readable past one takes it out. Quantities that are not positive
  // figures count as no stock.
  it.each<[string, Record<string, unknown>, { sellable: boolean; stockAt100: number }]>([
    ['quantity as numeric text', { quantityAvailable: '4' }, { sellable: true, stockAt100: 4 }],
    ['quantity as other text', { quantityAvailable: 'four' }, { sellable: false, stockAt100: 0 }],
    ['quantity null', { quantityAvailable: null }, { sellable: false, stockAt100: 0 }],
    ['quantity absent', { quantityAvailable: undefined }, { sellable: false, stockAt100: 0 }],
    ['quantity negative', { quantityAvailable: -3 }, { sellable: false, stockAt100: 0 }],
    ['quantity a boolean', { quantityAvailable: true }, { sellable: false, stockAt100: 0 }],
    ['price as text', { sellingPrice: '100', quantityAvailable: 1 }, { sellable: true, stockAt100: 1 }],
    [
      'price as other text',
      { sellingPrice: 'free', quantityAvailable: 1 },
      { sellable: true, stockAt100: 0 },
    ],
    [
      'price null reads as 0',
      { sellingPrice: null, quantityAvailable: 1 },
      { sellable: true, stockAt100: 0 },
    ],
    ['MRP as text', { mrp: '120', quantityAvailable: 1 }, { sellable: true, stockAt100: 1 }],
    ['MRP as other text reads as 0', { mrp: 'n/a', quantityAvailable: 1 }, { sellable: true, stockAt100: 1 }],
    ['expiry odd text', { expiryDate: 'soon', quantityAvailable: 1 }, { sellable: true, stockAt100: 1 }],
    [
      'expiry day-first text in the past',
      { expiryDate: '01-01-2020', quantityAvailable: 1 },
      { sellable: false, stockAt100: 0 },
    ],
    [
      'expiry a stored timestamp, past',
      { expiryDate: Timestamp.fromDate(new Date('2025-01-01T00:00:00Z')), quantityAvailable: 1 },
      { sellable: false, stockAt100: 0 },
    ],
    [
      'expiry a stored timestamp, future',
      { expiryDate: Timestamp.fromDate(new Date('2026-01-01T00:00:00Z')), quantityAvailable: 1 },
      { sellable: true, stockAt100: 1 },
    ],
    [
      'expiry a timestamp beyond any date',
      { expiryDate: { seconds: 1e20 }, quantityAvailable: 1 },
      { sellable: true, stockAt100: 1 },
    ],
    [
      'expiry an invalid date',
      { expiryDate: new Date(NaN), quantityAvailable: 1 },
      { sellable: true, stockAt100: 1 },
    ],
    ['expiry a number', { expiryDate: 20200101, quantityAvailable: 1 }, { sellable: false, stockAt100: 0 }],
    [
      'expiry a record',
      { expiryDate: { when: 'later' }, quantityAvailable: 1 },
      { sellable: true, stockAt100: 1 },
    ],
    ['purchase date a number', { purchaseDate: 5, quantityAvailable: 1 }, { sellable: true, stockAt100: 1 }],
    ['no stored id', { id: undefined, quantityAvailable: 1 }, { sellable: true, stockAt100: 1 }],
  ])('%s', (_name, fields, expected) => {
    // The row's fields are spread last, so they replace the sound defaults, even with undefined.
    // That is how the row without a stored id clears 'odd' from the record, leaving the document
    // id passed first to name the batch. There is no default quantity, so each row sets its own.
    const odd = batchFromDocument('odd', {
      id: 'odd',
      sellingPrice: 100,
      mrp: 120,
      expiryDate: '2025-09-01',
      ...fields,
    });
    const list = [odd];
    expect(getSellableBatchesFefo(list).length).toBe(expected.sellable ? 1 : 0);
    expect(getStockForSellingPriceTier(list, 100)).toBe(expected.stockAt100);
    expect(() => getActiveFefoBatchGroup(list)).not.toThrow();
    // The odd batch stands on both sides of the good one, so that sorting has to cope with it
    // beside a sound batch and beside itself.
    expect(() => sortNonExpiredBatchesFefo([odd, batchFromDocument('good', good), odd])).not.toThrow();
    expect(() =>
      resolveBaseProductCommerceFromBatches({ batches: list, product: { manageBatches: true } }),
    ).not.toThrow();
    // Allocation is checked only where there is stock to allocate. Asking for exactly the whole
    // stock must take it all from the one batch, and as a number: the row with quantity '4' gives
    // 'odd' with 4, not with the text.
    if (expected.stockAt100 > 0) {
      expect(resolveBatchAllocations(list, 100, expected.stockAt100)).toEqual([
        { batchId: 'odd', quantity: expected.stockAt100 },
      ]);
    }
  });

  // The first row mixes null, undefined, a number and a text with one real batch; the other two
  // are not lists at all.
  it.each([
    ['a list with holes', [null, undefined, 7, 'text', good]],
    ['no list', null],
    ['a record instead of a list', { good }],
  ])('%s reads as the batches it holds', (_name, batches) => {
    const list = batches as unknown as ProductBatch[];
    expect(() => getSellableBatchesFefo(list)).not.toThrow();
    // The list with holes must yield the 2 units of the good batch, its other entries adding
    // nothing. Where there is no list there may be no group either, which counts as 0 here.
    expect(getActiveFefoBatchGroup(list)?.totalQuantity ?? 0).toBe(Array.isArray(batches) ? 2 : 0);
  });
});

describe('malformed products and variants', () => {
  // Figures that cannot be read come out as 0, never as NaN. A missing or blank MRP takes the
  // selling price, so 80 gives an MRP of 80; with null or unreadable prices that fallback is
  // itself 0.
  it.each<[string, unknown, { stock: number; sellingPrice: number; mrp: number }]>([
    ['empty record', {}, { stock: 0, sellingPrice: 0, mrp: 0 }],
    ['null', null, { stock: 0, sellingPrice: 0, mrp: 0 }],
    ['a text', 'p1', { stock: 0, sellingPrice: 0, mrp: 0 }],
    [
      'prices and stock as text',
      { sellingPrice: '99.5', mrp: '120', currentStock: '4' },
      { stock: 4, sellingPrice: 99.5, mrp: 120 },
    ],
    [
      'null prices',
      { sellingPrice: null, mrp: null, currentStock: null },
      { stock: 0, sellingPrice: 0, mrp: 0 },
    ],
    [
      'garbage prices',
      { sellingPrice: 'ask', mrp: 'ask', currentStock: 'many' },
      { stock: 0, sellingPrice: 0, mrp: 0 },
    ],
    [
      'no MRP falls back to the price',
      { sellingPrice: 80, currentStock: 2 },
      { stock: 2, sellingPrice: 80, mrp: 80 },
    ],
    [
      'blank MRP falls back to the price',
      { sellingPrice: 80, mrp: '', currentStock: 2 },
      { stock: 2, sellingPrice: 80, mrp: 80 },
    ],
  ])('product: %s', (_name, product, expected) => {
    // No batches are passed, so stock and prices have to come from the product record alone. The
    // cast lets values of the wrong type past the compiler.
    const result = resolveBaseProductCommerceFromBatches({ batches: undefined, product: product as never });
    // Only stock, selling price and MRP are compared; other fields of the result may differ
    // freely.
    expect(result).toMatchObject(expected);
    expect(() => pickPrimaryImage(product as never)).not.toThrow();
  });

  it.each<[string, unknown, unknown]>([
    ['variant null under a null product', null, null],
    ['variant a list', [1, 2], {}],
    ['variant with text figures', { stock: '3', sellingPrice: 'x', defaultPriceApplied: false }, {}],
  ])('variant: %s', (_name, variant, productDoc) => {
    // The batches and the product's selling price are malformed in each row as well, so several
    // bad inputs meet in one call. Only the absence of an exception is checked, not the figures.
    expect(() =>
      resolveVariantCommerceFromBatches({
        batches: 'none' as never,
        variant: variant as never,
        productSellingPrice: 'abc',
        productDoc: productDoc as never,
      }),
    ).not.toThrow();
  });

  it('wishlist rows from odd stored items', () => {
    // These items are passed on undecoded, so the rule itself has to withstand a missing, numeric
    // or null id and even a null item.
    for (const ref of [{}, { id: 42 }, { id: null }, null]) {
      expect(() => getWishlistProductData({ ref: ref as never, product: undefined })).not.toThrow();
    }
    // Once decoded, a numeric id becomes text, and the stored id wins over the 'd' passed beside
    // it.
    expect(getWishlistProductData({ ref: toLocalWishlistItem('d', { id: 42 }) }).lineId).toBe('42');
  });
});
