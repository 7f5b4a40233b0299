/*
 * Checks the rules that turn a product, a variant and their batches into the price, stock,
 * availability and wishlist row shown on screen. Most fixtures are raw stored fields passed
 * through the real decoders before they reach a rule, so a case can fail because of the decoding
 * as well as the rule. The plain catalogue object is sometimes handed over undecoded, which works
 * because its figures are already numbers. Every test runs under one fixed clock, since batch
 * expiry decides much of the stock. The cases climb from single flags and prices, through the
 * product and variant rules, to the whole row.
 */
import { batchFromDocument } from './batches';
import { productFromDocument, variantFromDocument } from './catalogRecords';
import {
  getProductAvailability,
  getWishlistProductData,
  pickPrimaryImage,
  readManageBatchesFlag,
  readVariantCatalogStock,
  resolveBaseProductCommerceFromBatches,
  resolveLineCommerceFromBatches,
  resolveVariantCatalogPricing,
  resolveVariantCommerceFromBatches,
  sumSellableBatchStock,
  variantUsesDefaultPrice,
} from './commerce';
import type { ProductBatch } from './commerceTypes';

// Against this date 2025-06-01 has passed and 2025-12-31 lies ahead; on the real clock the default
// batch would one day expire and the stock figures would change. Batches in the tables are built
// while the file loads, before this hook runs, so only work done inside a test sees the fixed
// time.
beforeEach(() => jest.useFakeTimers({ now: new Date('2025-06-15T08:00:00Z') }));
afterEach(() => jest.useRealTimers());

/**
 * The overrides are spread last, so a test names only what matters to it. An explicit undefined
 * also replaces the default, which is how a batch without an MRP is made.
 */
const batch = (id: string, fields: Record<string, unknown> = {}): ProductBatch =>
  batchFromDocument(id, {
    id,
    productId: 'p1',
    expiryDate: '2025-12-31',
    quantityAvailable: 3,
    sellingPrice: 95,
    mrp: 110,
    purchasePrice: 60,
    ...fields,
  });
/**
 * Null skips the decoder and reaches the rule as null, so the tables can cover an absent variant
 * next to an empty one.
 */
const variantOf = (data: Record<string, unknown> | null) =>
  data === null ? null : variantFromDocument('v', data);
/** A product document as the rules receive it: decoded. */
const productOf = (data: Record<string, unknown> | null) =>
  data === null ? null : productFromDocument(data, 'p1');
/**
 * Its 9 units differ from every other stock figure used with it, so a total that wrongly counted
 * them would show.
 */
const expired = batch('old', { expiryDate: '2025-06-01', quantityAvailable: 9 });
const catalogue = { sellingPrice: 100, purchasePrice: 70, mrp: 120, currentStock: 7 };
/** A line's commerce at the catalogue's own prices, no batch tier behind it. */
const atCataloguePrices = (stock: number, outOfStock: boolean) => ({
  stock,
  sellingPrice: 100,
  purchasePrice: 70,
  mrp: 120,
  expiryDate: '',
  outOfStock,
  activeGroup: null,
});

describe('flags', () => {
  // Either spelling switches the flag on, even when the other is stored false, but only a real
  // boolean counts: the text 'true' and the number 1 both read as off.
  it.each([
    [{ manage_batches: true }, true],
    [{ manageBatches: true }, true],
    [{ manage_batches: false, manageBatches: true }, true],
    [{ manage_batches: 'true' }, false],
    [{ manageBatches: 1 }, false],
    [{}, false],
    [null, false],
  ])('batch flag of %p is %p', (product, expected) => {
    expect(readManageBatchesFlag(productOf(product))).toBe(expected);
  });

  // One exact false under either spelling is enough to give the variant its own prices, even
  // beside a true. The text 'false' is not a boolean, so the default stays on.
  it.each([
    [{}, true],
    [{ default_price_applied: false }, false],
    [{ defaultPriceApplied: false }, false],
    [{ defaultPriceApplied: 'false' }, true],
    [{ default_price_applied: true, defaultPriceApplied: false }, false],
    [null, true],
  ])('default price of %p is %p', (variant, expected) => {
    expect(variantUsesDefaultPrice(variantOf(variant))).toBe(expected);
  });

  // A blank, null or non-numeric stock falls through to currentStock, while a stored 0 is a real
  // figure and wins over the 8 beside it.
  it.each([
    [{ stock: 4, currentStock: 9 }, 4],
    [{ stock: '', currentStock: 5 }, 5],
    [{ stock: null, currentStock: '6' }, 6],
    [{ stock: 'lots', currentStock: 2 }, 2],
    [{ stock: 0, currentStock: 8 }, 0],
    [{}, 0],
    [null, 0],
  ])('variant catalogue stock of %p is %p', (variant, expected) => {
    expect(readVariantCatalogStock(variantOf(variant))).toBe(expected);
  });
});

describe('variant catalogue pricing', () => {
  // The two branches treat an MRP of 0 differently. At default prices a product MRP that is not
  // above 0 gives way to the selling price, so 0 becomes 100. A variant with its own prices
  // inherits only where its value is null, so its own 0 stays 0.
  it.each([
    ['default price', {}, [100, 70, 120], { sellingPrice: 100, purchasePrice: 70, mrp: 120 }],
    ['default price, product MRP 0', {}, [100, 70, 0], { sellingPrice: 100, purchasePrice: 70, mrp: 100 }],
    [
      'default price, no product MRP',
      {},
      [100, 70, undefined],
      { sellingPrice: 100, purchasePrice: 70, mrp: 100 },
    ],
    [
      'own prices',
      { defaultPriceApplied: false, sellingPrice: 80, purchasePrice: 50, mrp: 90 },
      [100, 70, 120],
      { sellingPrice: 80, purchasePrice: 50, mrp: 90 },
    ],
    [
      'own prices missing inherit',
      { defaultPriceApplied: false, sellingPrice: null },
      [100, 70, 120],
      { sellingPrice: 100, purchasePrice: 70, mrp: 120 },
    ],
    [
      'own MRP 0 stays 0',
      { default_price_applied: false, mrp: 0 },
      [100, 70, 120],
      { sellingPrice: 100, purchasePrice: 70, mrp: 0 },
    ],
    [
      'product prices as text',
      {},
      ['100', '70', undefined],
      { sellingPrice: 100, purchasePrice: 70, mrp: 100 },
    ],
  ])('%s', (_name, variant, [sp, pp, mrp], expected) => {
    expect(resolveVariantCatalogPricing(variantOf(variant), sp, pp, mrp)).toEqual(expected);
  });
});

describe('base product rule', () => {
  // The catalogue object carries no batch flag, so the catalogue prices hold in all three cases
  // and only the stock moves: 3 from the live batch, or 7 from currentStock once the sellable sum
  // is 0. The batch price of 95 must not appear.
  it.each([
    ['sellable batches', [batch('a'), expired], 3],
    ['batches with 0 units', [batch('a', { quantityAvailable: 0 }), expired], 7],
    ['no batches', [], 7],
  ])('without batch management, %s', (_name, batches, stock) => {
    expect(resolveBaseProductCommerceFromBatches({ batches, product: catalogue })).toEqual(
      atCataloguePrices(stock, false),
    );
  });

  it('a batch-managed product shows its active tier, never the catalogue', () => {
    // Listed out of order on purpose: the batch expiring on 2025-09-30 must lead although it comes
    // second. Stock is its 3 units, not the 6 of both batches or the catalogue's 40, and its
    // absent MRP reads 0 instead of borrowing 120.
    const result = resolveBaseProductCommerceFromBatches({
      batches: [
        batch('later', { expiryDate: '2026-01' }),
        batch('first', { expiryDate: '2025-09-30', mrp: undefined }),
      ],
      product: productOf({ ...catalogue, manage_batches: true, currentStock: 40 }),
    });
    expect(result).toMatchObject({
      stock: 3,
      sellingPrice: 95,
      purchasePrice: 60,
      mrp: 0,
      expiryDate: '2025-09-30',
    });
    expect(result.activeGroup?.batchIds).toEqual(['first']);
  });

  // With no active tier the stock is forced to 0. Neither the 9 expired units nor the catalogue's
  // 40 may be offered, and the catalogue prices remain only for display.
  it('a batch-managed product with every batch expired is out of stock at catalogue prices', () => {
    expect(
      resolveBaseProductCommerceFromBatches({
        batches: [expired],
        product: productOf({ ...catalogue, manageBatches: true, currentStock: 40 }),
      }),
    ).toEqual(atCataloguePrices(0, true));
  });

  it('"true" as text is no batch management', () => {
    const result = resolveBaseProductCommerceFromBatches({
      batches: [expired],
      product: productOf({ ...catalogue, manage_batches: 'true' }),
    });
    expect(result.stock).toBe(7);
  });

  it('sums only unexpired batches with stock', () => {
    // 3 from the default batch plus 2 read from text gives 5. The 9 expired units are left out,
    // and the negative quantity adds nothing instead of pulling the total down to 1.
    expect(
      sumSellableBatchStock([
        batch('a'),
        batch('b', { quantityAvailable: '2' }),
        expired,
        batch('c', { quantityAvailable: -4 }),
      ]),
    ).toBe(5);
  });
});

describe('variant rule', () => {
  const parent = productOf({ ...catalogue, manage_batches: true });
  // The variant rule takes the product's prices apart from its document, which it reads only for
  // the batch flag.
  const prices = { productSellingPrice: 100, productPurchasePrice: 70, productMrp: 120 };

  it('a variant of a batch-managed product without batches has no stock, whatever its catalogue says', () => {
    expect(
      resolveVariantCommerceFromBatches({
        batches: [],
        variant: variantOf({ stock: 25 }),
        ...prices,
        productDoc: parent,
      }),
    ).toEqual(atCataloguePrices(0, true));
  });

  it('a variant of a batch-managed product shows its own batches tier', () => {
    // The tier price of 95 beats the variant's own 10. The resolver does not match the batches to
    // the variant, so the caller must pass the right owner's list.
    const result = resolveVariantCommerceFromBatches({
      batches: [batch('v1', { productId: 'var1', quantityAvailable: 4 })],
      variant: variantOf({ defaultPriceApplied: false, sellingPrice: 10 }),
      ...prices,
      productDoc: parent,
    });
    expect(result).toMatchObject({
      stock: 4,
      sellingPrice: 95,
      mrp: 110,
      expiryDate: '2025-12-31',
      outOfStock: false,
    });
  });

  it('follows the parent flag, not its own', () => {
    const result = resolveVariantCommerceFromBatches({
      batches: [],
      variant: variantOf({ manage_batches: true, stock: 6 }),
      ...prices,
      productDoc: productOf({ ...catalogue }),
    });
    expect(result).toMatchObject({ stock: 6, outOfStock: false, activeGroup: null });
  });

  it('without batch management prefers sellable batch stock, then catalogue stock', () => {
    const base = { variant: variantOf({ currentStock: 5 }), ...prices, productDoc: null };
    // The 2 sellable batch units replace the catalogue's 5 and are not added to it. Once the only
    // batch is expired, the sum is 0 and the 5 applies.
    expect(
      resolveVariantCommerceFromBatches({ ...base, batches: [batch('a', { quantityAvailable: 2 })] }).stock,
    ).toBe(2);
    expect(resolveVariantCommerceFromBatches({ ...base, batches: [expired] }).stock).toBe(5);
  });
});

describe('one line: product or variant', () => {
  it.each([
    ['no variant: the product rule', null, [], { stock: 7, sellingPrice: 100, mrp: 120 }],
    [
      'a default-priced variant: the product prices, its own stock',
      { stock: 2 },
      [],
      { stock: 2, sellingPrice: 100, mrp: 120 },
    ],
    [
      'a variant priced on its own',
      { defaultPriceApplied: false, sellingPrice: 40, mrp: 50, stock: 4 },
      [],
      { stock: 4, sellingPrice: 40, mrp: 50 },
    ],
    ['a variant with batches: their stock', { stock: 2 }, [batch('b1')], { stock: 3 }],
  ])('%s', (_name, stored, batches, expected) => {
    const variant = variantOf(stored);
    const figures = resolveLineCommerceFromBatches({ batches, product: catalogue, variant });
    expect(figures).toMatchObject(expected);
    // Calls the product or variant rule directly with the same inputs, so the line resolver is
    // held to choosing between them without altering any figure, including those the partial match
    // above leaves out.
    const direct = variant
      ? resolveVariantCommerceFromBatches({
          batches,
          variant,
          productSellingPrice: catalogue.sellingPrice,
          productPurchasePrice: catalogue.purchasePrice,
          productMrp: catalogue.mrp,
          productDoc: productOf(catalogue),
        })
      : resolveBaseProductCommerceFromBatches({ batches, product: catalogue });
    expect(figures).toEqual(direct);
  });
});

describe('availability', () => {
  // The order of the checks is part of the rule: missing beats inactive, and both beat any stock.
  // With variants the product's own stock is ignored, so 9 units do not help when no variant is in
  // stock. NaN must land on out of stock, which is why the rule asks whether stock is above 0 and
  // negates the answer.
  it.each([
    [
      { productMissing: true, productInactive: true, activeStock: 5 },
      { available: false, reason: 'missing' },
    ],
    [
      { productInactive: true, activeStock: 5 },
      { available: false, reason: 'inactive' },
    ],
    [{ hasVariants: true, anyVariantInStock: true, activeStock: 0 }, { available: true }],
    [
      { hasVariants: true, anyVariantInStock: false, activeStock: 9 },
      { available: false, reason: 'variants_unavailable' },
    ],
    [{ activeStock: 0 }, { available: false, reason: 'out_of_stock' }],
    [{ activeStock: NaN }, { available: false, reason: 'out_of_stock' }],
    [{ activeStock: 1 }, { available: true }],
  ])('%p gives %p', (input, expected) => {
    expect(getProductAvailability(input)).toEqual(expected);
  });
});

describe('primary image', () => {
  // imageUrl leads, then the list in its stored order, with blanks, non-texts and repeats dropped:
  // 'a' followed by b, '', a, c, b leaves a, b, c. A list stored as bare text contributes nothing.
  it.each([
    [{ imageUrl: 'a', images: ['b', '', 'a', 'c', 'b'] }, 'a', ['a', 'b', 'c']],
    [{ imageUrl: '', images: ['b'] }, 'b', ['b']],
    [{ imageUrl: 'a', images: 'b' }, 'a', ['a']],
    [{ images: [null, 7, ' ', 'x'] }, 'x', ['x']],
    [null, null, []],
  ])('%p', (record, primaryImage, images) => {
    expect(pickPrimaryImage(productOf(record))).toEqual({ primaryImage, images });
  });
});

describe('wishlist row', () => {
  const ref = { id: 'p1', productName: ' Stored name ', sellingPrice: 50, mrp: 60, imageUrl: 'stored.png' };

  it('a deleted product: missing, no prices, no images, the stored name', () => {
    // Null means the document is gone, so the stored 50 and 60 are not shown, and the sellable
    // batch passed in cannot make the row available because missing is checked first. Only the
    // name still comes from the item.
    const row = getWishlistProductData({ ref, product: null, batches: [batch('a')] });
    expect(row).toMatchObject({
      productDeleted: true,
      available: false,
      unavailableReason: 'missing',
      sellingPrice: 0,
      mrp: 0,
      images: [],
      primaryImage: null,
      productName: 'Stored name',
      canAddToCart: false,
    });
    expect(getWishlistProductData({ ref: { id: 'p1' }, product: null }).productName).toBe('Product');
  });

  it('a product not read yet shows the stored figures and counts as active', () => {
    // Leaving product out means not read yet, unlike null. No batch flag is known then, so the
    // batch gives its 2 units but not its price of 95. The discount is 10 off 60, or 16.7 percent,
    // rounded to 17.
    const row = getWishlistProductData({ ref, batches: [batch('a', { quantityAvailable: 2 })] });
    expect(row).toMatchObject({
      productDeleted: false,
      productInactive: false,
      sellingPrice: 50,
      mrp: 60,
      discountPercent: 17,
      discountAmount: 10,
      stock: 2,
      primaryImage: 'stored.png',
      productName: 'Stored name',
      canAddToCart: true,
    });
  });

  it('a variant line resolves the variant under the product, named and pictured as the product', () => {
    const product = productOf({
      ...catalogue,
      productName: 'Composite kit',
      imageUrl: 'kit.png',
      manage_batches: true,
      taxPercentage: '12',
      verificationRequired: true,
    });
    // The id splits into product p1 and variant v2, and with both that id and the variant document
    // present the variant rule applies. The parent's flag makes the batch tier set the price: 90
    // against 100 is 10 percent off. The variant's own name and picture are passed in to show that
    // they are not used.
    const row = getWishlistProductData({
      ref: { id: 'p1_variant_v2' },
      product,
      variantDoc: variantOf({ name: 'Shade A2', imageUrl: 'a2.png' }),
      batches: [batch('vb', { productId: 'v2', quantityAvailable: 4, sellingPrice: 90, mrp: 100 })],
      hasVariants: true,
      anyVariantInStock: true,
    });
    expect(row).toMatchObject({
      lineId: 'p1_variant_v2',
      baseProductId: 'p1',
      variantId: 'v2',
      productName: 'Composite kit',
      sellingPrice: 90,
      mrp: 100,
      discountPercent: 10,
      stock: 4,
      primaryImage: 'kit.png',
      needsVariantSelection: false,
      canAddToCart: true,
      manageBatches: true,
      taxPercentage: 12,
      verificationRequired: true,
    });
  });

  it('a product with variants named without one needs a choice and cannot be added', () => {
    const row = getWishlistProductData({
      ref: { id: 'p1' },
      product: productOf(catalogue),
      hasVariants: true,
      anyVariantInStock: true,
    });
    // Available and addable are separate answers: some variant is in stock, but the line does not
    // say which one is wanted.
    expect(row).toMatchObject({ available: true, needsVariantSelection: true, canAddToCart: false });
    expect(row.variantId).toBeUndefined();
  });

  it('an inactive product', () => {
    // The catalogue's 7 units would otherwise make this row available, so the inactive flag alone
    // blocks it.
    const row = getWishlistProductData({ ref, product: productOf({ ...catalogue, isActive: false }) });
    expect(row).toMatchObject({ productInactive: true, unavailableReason: 'inactive', canAddToCart: false });
  });
});
