/*
 * Covers the pure functions behind a product tile: its texts and colour dots, the verdict over a
 * product's variants, the view state and the item handed to the cart. Records go through the real
 * decoders and commerce resolution rather than being written as finished objects, so a change in
 * those modules can fail these tests too. The state cases go through the view helper, which fills
 * in a plain product in stock and lets each case override what it is about.
 */
import { resolveBaseProductCommerceFromBatches } from '../../model/catalog/commerce';
import { productFromDocument, variantFromDocument } from '../../model/catalog/catalogRecords';
import { batchFromDocument } from '../../model/catalog/batches';
import {
  NO_VARIANTS,
  buildTileCartItem,
  colourDotColour,
  extraColourCount,
  optionsChipText,
  stripHtml,
  tileColours,
  tileViewOf,
  variantCheckOf,
  type TileViewInput,
} from './productTile';
import type { ProductBatch } from '../../model/catalog/commerceTypes';

/**
 * The far expiry date keeps these batches from counting as expired, so quantity and prices alone
 * decide the outcome.
 */
const batch = (id: string, qty: number, price: number, mrp: number): ProductBatch =>
  batchFromDocument(id, {
    id,
    expiryDate: '2999-01-01',
    quantityAvailable: qty,
    sellingPrice: price,
    mrp,
    purchasePrice: 1,
  });

describe('tile texts', () => {
  it('strips tags and keeps entities', () => {
    expect(stripHtml('<p>Scaler <b>tips</b> &amp; more</p>')).toBe('Scaler tips &amp; more');
    expect(stripHtml(undefined)).toBe('');
    expect(stripHtml('a <> b')).toBe('a <> b');
  });

  it('keeps four distinct colours and colours them by hex, name, then position', () => {
    // " red " is trimmed but stays apart from "Red" because case counts. The loop stops at "teal",
    // the fourth colour, so the blank and the repeated "Red" are never reached, and the six
    // entries less four dots leave 2.
    const batches = [
      { color: 'Red' },
      { color: ' red ' },
      { color: '#0AF' },
      { color: 'teal' },
      { color: ' ' },
      { color: 'Red' },
    ];
    const colours = tileColours(batches);
    expect(colours).toEqual(['Red', 'red', '#0AF', 'teal']);
    // "teal" is neither a hex value nor a known name, so it takes the fallback colour for its
    // position, 3.
    expect(colours.map(colourDotColour)).toEqual(['#EF4444', '#EF4444', '#0AF', '#F472B6']);
    expect(extraColourCount(batches, colours.length)).toBe(2);
  });

  it.each([
    [1, '1 option'],
    [2, '2 options'],
  ])('names %i variants "%s"', (n, text) => expect(optionsChipText(n)).toBe(text));
});

describe('variant check', () => {
  const product = { id: 'p', sellingPrice: 100, mrp: 120 };
  // Each pair is a variant's price and stock. In the first case 50 is the lowest price but has no
  // stock, so 80 wins; in the second nothing is in stock, so the lowest price above 0 is taken,
  // 60.
  it.each([
    [
      'lowest price among variants in stock',
      [
        [50, 0],
        [80, 3],
        [90, 2],
      ],
      true,
      80,
    ],
    [
      'lowest positive price when none is in stock',
      [
        [0, 0],
        [70, 0],
        [60, 0],
      ],
      false,
      60,
    ],
    ['no starting price when no variant has a price', [[0, 1]], true, null],
  ])('%s', (_name, figures, anyInStock, starting) => {
    // With no batches given, the price and stock of the variant's own record are what the check
    // goes by.
    const read = figures.map(([price, stock], i) => ({
      variant: variantFromDocument(`v${i}`, { sellingPrice: price, stock, default_price_applied: false }),
      batches: [],
    }));
    const check = variantCheckOf(product, read);
    expect(check).toMatchObject({
      hasVariants: true,
      variantCount: read.length,
      anyVariantInStock: anyInStock,
    });
    expect(check.startingPrice).toBe(starting);
  });
});

/**
 * Builds a tile view from the few inputs a case names. Commerce is resolved from the same product
 * and batches, so the two cannot contradict each other unless a case passes its own commerce.
 */
function view({
  product: stored,
  batches,
  ...over
}: Omit<Partial<TileViewInput>, 'product'> & {
  product?: Record<string, unknown>;
  batches?: ProductBatch[];
}) {
  // The tile is handed the product as its list decodes it.
  const product = productFromDocument(stored ?? { sellingPrice: 100, mrp: 120, currentStock: 5 }, 'p');
  // Omitted batches become null, meaning none were supplied, while an empty list means they were
  // read and none was found. The last state case relies on that difference to come out as out of
  // stock.
  const commerce = resolveBaseProductCommerceFromBatches({ batches: batches ?? null, product });
  return tileViewOf({
    product,
    commerce,
    batchesRead: true,
    checkRunning: false,
    check: NO_VARIANTS,
    cartQuantity: null,
    ...over,
  });
}

describe('tile state', () => {
  // Matching is partial: a case checks the fields it lists and says nothing about the others.
  it.each<[string, Parameters<typeof view>[0], Partial<ReturnType<typeof view>>]>([
    ['plain product in stock', {}, { action: 'add-to-cart', actionsReady: true, showOutOfStockBadge: false }],
    [
      'switched off: UNAVAILABLE and NOTIFY ME even with a cart line',
      { product: { id: 'p', isActive: false, currentStock: 5 }, cartQuantity: 2 },
      { action: 'notify', showUnavailableBadge: true, showOutOfStockBadge: false },
    ],
    [
      'variants none in stock: OUT OF STOCK with the starting price',
      {
        check: {
          ...NO_VARIANTS,
          hasVariants: true,
          variantCount: 2,
          anyVariantInStock: false,
          startingPrice: 60,
        },
      },
      {
        action: 'notify',
        showOutOfStockBadge: true,
        priceText: 'Starting at ₹60',
        discountText: null,
        struckMrpText: null,
      },
    ],
    [
      'variants with a cart line of its own id: stepper',
      { check: { ...NO_VARIANTS, hasVariants: true, variantCount: 2 }, cartQuantity: 1 },
      { action: 'stepper' },
    ],
    [
      'variants without own line: SELECT OPTIONS',
      { check: { ...NO_VARIANTS, hasVariants: true, variantCount: 2 } },
      { action: 'select-options' },
    ],
    [
      'while the check runs: shown as a product without variants, actions held',
      { checkRunning: true, check: { ...NO_VARIANTS, hasVariants: true, variantCount: 2 } },
      { action: 'add-to-cart', hasVariants: false, actionsReady: false },
    ],
    [
      'batch-managed with batches unread: not out of stock, cannot raise, actions held',
      { product: { id: 'p', manage_batches: true, sellingPrice: 100 }, batchesRead: false, cartQuantity: 1 },
      { stockFigure: null, outOfStock: false, canRaise: false, actionsReady: false },
    ],
    [
      'batch-managed without a sellable batch: OUT OF STOCK',
      { product: { id: 'p', manage_batches: true, sellingPrice: 100 }, batches: [] },
      { action: 'notify', showOutOfStockBadge: true },
    ],
  ])('%s', (_name, input, expected) => expect(view(input)).toMatchObject(expected));

  // In the batch case the saving is 20 on 120, or 16.67 percent, which is shown as 17; the stored
  // 40 must not appear.
  it.each([
    [
      'stored 1 shows nothing',
      { id: 'p', sellingPrice: 100, currentStock: 1, discountPercent: 1 },
      undefined,
      null,
    ],
    [
      'stored 1.5 shows as stored',
      { id: 'p', sellingPrice: 100, currentStock: 1, discountPercent: 1.5 },
      undefined,
      '1.5% off',
    ],
    [
      'batch tier: computed from the shown prices, not the stored figure',
      { id: 'p', manage_batches: true, sellingPrice: 500, mrp: 600, discountPercent: 40 },
      [batch('b1', 3, 100, 120)],
      '17% off',
    ],
  ])('discount: %s', (_name, product, batches, text) => {
    const shown = view({ product, batches });
    expect(shown.discountText).toBe(text);
    // The record itself says 500 and 600, so this proves that both shown prices come from the
    // batch as well.
    if (batches) expect([shown.priceText, shown.struckMrpText]).toEqual(['₹100', '₹120']);
  });

  it('hands the cart the active tier and its batches', () => {
    const product = productFromDocument(
      { productName: 'Gloves', manage_batches: true, brandId: 7, imageUrl: 'a.png' },
      'p',
    );
    // Both batches have the same selling price and MRP and so form one tier. The cart item lists
    // both ids and takes the first as its batchId.
    const commerce = resolveBaseProductCommerceFromBatches({
      batches: [batch('b1', 2, 90, 100), batch('b2', 2, 90, 100)],
      product,
    });
    // The numeric brand id comes out as text, and the single imageUrl stands in for the missing
    // list of images.
    expect(buildTileCartItem(product, commerce)).toMatchObject({
      id: 'p',
      docId: 'p',
      sellingPrice: 90,
      mrp: 100,
      brandId: '7',
      images: ['a.png'],
      batchId: 'b1',
      batchIds: ['b1', 'b2'],
      quantity: 1,
    });
  });
});
