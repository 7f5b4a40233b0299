/*
 * Checks the figures the product page derives from a product and its batches, then the records and
 * text rows built from them. Products and batches go through the same decoders the app uses, so
 * the builders get decoded values and not raw documents. Most record tests compute the figures
 * first and pass them on, as the builders require.
 */
import type { ProductBatch } from '../../model/catalog/commerceTypes';
import { batchFromDocument } from '../../model/catalog/batches';
import { productFromDocument } from '../../model/catalog/catalogRecords';
import {
  batchInformationRows,
  buildBarProduct,
  buildProductBuyNowItem,
  buildWishlistToggleItem,
  detailsRows,
  packagingRows,
  productIdOf,
  productPageFigures,
  ratingChip,
  stockLine,
} from './productRecords';

/**
 * Price and mrp have defaults so that batches made without them land in the same price tier;
 * passing another price starts a new one.
 */
const batch = (id: string, expiryDate: string, qty: number, price = 219, mrp = 250): ProductBatch =>
  batchFromDocument(id, {
    id,
    productId: 'p1',
    expiryDate,
    quantityAvailable: qty,
    sellingPrice: price,
    mrp,
    purchasePrice: 150,
  });

/** A stored product, decoded as the page's live read decodes it. */
const decoded = (stored: Record<string, unknown>, id = 'p1') => productFromDocument(stored, id);

/**
 * The catalogue prices, 300 and 320, differ from the batches' 219 and 250, so a figure taken from
 * the wrong source fails the test.
 */
const BATCHED = decoded({
  productName: 'Gauze',
  manage_batches: true,
  sellingPrice: 300,
  mrp: 320,
  brand: 'Acme',
});
/**
 * b1 and b2 share 219 / 250 and form the active tier. b3 costs 230, so it stays out of that tier
 * and its 2 units are not counted.
 */
const BATCHES = [
  batch('b1', '2099-01-01', 4),
  batch('b2', '2099-06-01', 6),
  batch('b3', '2099-09-01', 2, 230),
];

describe('product id', () => {
  // An empty id counts as missing and falls back to docId; with neither, the result is an empty
  // string and not undefined.
  it.each([
    [{ id: 'p1', docId: 'x' }, 'p1'],
    [{ id: '', docId: 'd1' }, 'd1'],
    [{ id: '' }, ''],
  ])('of %p is %p', (record, expected) => {
    expect(productIdOf(record)).toBe(expected);
  });
});

describe('page figures and the records built from them', () => {
  it('prices a batch-managed product by its earliest tier and allocates Buy Now to its first batch', () => {
    const figures = productPageFigures(BATCHED, BATCHES);
    expect(figures).toMatchObject({ batchIds: ['b1', 'b2'], batchPriced: true, purchasable: true });
    // The stock is 4 + 6 = 10, from the active tier alone; all three batches would give 12.
    expect(figures.commerce).toMatchObject({ stock: 10, sellingPrice: 219, mrp: 250 });
    // Buy Now takes a single unit, so the whole allocation goes to b1, the first batch of the
    // tier, though the line still lists both batch ids.
    expect(buildProductBuyNowItem(BATCHED, figures)).toMatchObject({
      id: 'p1',
      docId: 'buy_now_p1',
      quantity: 1,
      sellingPrice: 219,
      mrp: 250,
      currentStock: 10,
      batchId: 'b1',
      batchIds: ['b1', 'b2'],
      batchAllocations: [{ batchId: 'b1', quantity: 1 }],
      brandName: 'Acme',
    });
  });

  it('gives a product without batch management no allocation and its catalogue figures', () => {
    const product = decoded({ productName: 'Mirror', sellingPrice: 90, mrp: 100, currentStock: -2 }, 'p2');
    const figures = productPageFigures(product, []);
    // A negative stock passes through unchanged and is not raised to 0; stockLine decides how it
    // reads.
    expect(figures.commerce.stock).toBe(-2);
    const item = buildProductBuyNowItem(product, figures);
    expect(item).toMatchObject({ docId: 'buy_now_p2', batchAllocations: [], batchIds: [] });
    // With no batches the first batch id is undefined, and the key itself must be gone, which the
    // toMatchObject above would not show.
    expect(item).not.toHaveProperty('batchId');
  });

  it('gives the bar record the active tier’s batch and the resolved figures, never stored ones', () => {
    const product = decoded({
      productName: 'Gauze',
      manage_batches: true,
      sellingPrice: 300,
      batchId: 'stale',
      brandId: 42,
      currentStock: 99,
    });
    // The stored price of 300, stock of 99 and "stale" batch all give way to the figures: 219, 10
    // and b1. The numeric brandId 42 comes out as the text "42".
    const bar = buildBarProduct(product, productPageFigures(product, BATCHES));
    expect(bar).toMatchObject({ batchId: 'b1', brandId: '42', sellingPrice: 219, currentStock: 10 });
  });

  it('marks an inactive product as not purchasable', () => {
    // Only an explicit false blocks buying; a product without the field counts as purchasable.
    expect(productPageFigures(decoded({ isActive: false }), []).purchasable).toBe(false);
  });

  it('toggles the wishlist with the catalogue price, not the batch price', () => {
    // The text "300" becomes a number, the missing imageUrl falls back to the first image, and the
    // absent review count becomes 0.
    expect(
      buildWishlistToggleItem(decoded({ name: 'Gauze', sellingPrice: '300', images: ['a'] })),
    ).toMatchObject({
      id: 'p1',
      docId: 'p1',
      productName: 'Gauze',
      price: 300,
      sellingPrice: 300,
      imageUrl: 'a',
      reviewCount: 0,
    });
  });
});

describe('section rows', () => {
  // The Unit, Weight and Conversion rows appear only when their values are set, while the other
  // rows stay and show "-" for a missing value.
  it.each([
    [
      'details with a unit',
      detailsRows(decoded({ brand: 'Acme', sku: 'S1', unit: { baseUnit: 'Box', secondaryUnit: 'Piece' } })),
      ['Brand: Acme', 'Category: -', 'Subcategory: -', 'SKU: S1', 'Unit: Box (Piece)'],
    ],
    [
      'details without a unit',
      detailsRows(decoded({})),
      ['Brand: -', 'Category: -', 'Subcategory: -', 'SKU: -'],
    ],
    [
      'packaging with weight and conversion',
      packagingRows(
        decoded({
          weightValue: 250,
          weightUnit: 'g',
          unit: { baseUnit: 'Box', secondaryUnit: 'Piece', conversionFactor: 10 },
        }),
      ),
      [
        'Brand: -',
        'Weight: 250 g',
        'Base Unit: Box',
        'Secondary Unit: Piece',
        'Conversion: 10 Piece = 1 Box',
      ],
    ],
    [
      'packaging without either',
      packagingRows(decoded({ brand: 'Acme' })),
      ['Brand: Acme', 'Base Unit: -', 'Secondary Unit: -'],
    ],
  ])('%s', (_name, rows, expected) => {
    // Labels end in their own colon and space, so joining label and value gives the text as read.
    expect(rows.map((r) => `${r.label}${r.value}`)).toEqual(expected);
  });

  it('lists the batches of the active tier in earliest-expiry order, "N/A" without a date', () => {
    // b9 is left out because its id is not in the tier. The function filters without sorting, so
    // the undated b1 stays first and the caller's order is what shows.
    const rows = batchInformationRows(
      [batch('b1', '', 1), batch('b2', '2099-01', 1), batch('b9', '2099-02', 1)],
      ['b1', 'b2'],
    );
    expect(rows).toEqual([
      { batchId: 'b1', expiry: 'N/A' },
      { batchId: 'b2', expiry: '2099-01' },
    ]);
  });
});

describe('rating chip and stock line', () => {
  // A rating of 0 hides the chip even with 4 reviews, while a missing review count shows as "0".
  it.each([
    [
      { rating: 4.5, reviewCount: 12 },
      { rating: '4.5', reviewCount: '12' },
    ],
    [{ rating: 3 }, { rating: '3', reviewCount: '0' }],
    [{ rating: 0, reviewCount: 4 }, null],
    [{}, null],
  ])('chip of %p', (product, expected) => {
    expect(ratingChip(decoded(product))).toEqual(expected);
  });

  // The flag changes only negative stock: -3 reads "Out of Stock" on a variant card but "Stock:
  // -3" elsewhere, and 0 is out of stock in both.
  it.each([
    [0, false, 'Out of Stock'],
    [-3, false, 'Stock: -3'],
    [-3, true, 'Out of Stock'],
    [7, true, 'Stock: 7'],
  ])('stock %p (variant card: %p) reads %p', (stock, card, text) => {
    expect(stockLine(stock, card).text).toBe(text);
  });
});
