/**
 * The items the product page hands to the cart, the checkout and the wishlist, for one stored
 * product, held to the fields those readers take (the cart's add input, the checkout line).
 */
import { batchFromDocument } from '../../model/catalog/batches';
import { productFromDocument } from '../../model/catalog/catalogRecords';
import {
  buildBarProduct,
  buildProductBuyNowItem,
  buildQuantitySheetLine,
  buildWishlistToggleItem,
  productPageFigures,
} from './productRecords';

/** What the checkout rules read of a line. */
const CHECKOUT_LINE_FIELDS = [
  'id',
  'docId',
  'productId',
  'baseProductId',
  'variantId',
  'productName',
  'name',
  'quantity',
  'sellingPrice',
  'purchasePrice',
  'mrp',
  'discountPercent',
  'taxPercentage',
  'taxPercent',
  'tax',
  'hsnNo',
  'hsnNumber',
  'expiryDate',
  'batchNumber',
  'brandId',
  'brandName',
  'brand',
  'imageUrl',
  'images',
  'batchId',
  'batchIds',
  'batchAllocations',
];
/** What the cart takes of an added item. */
const CART_ADD_FIELDS = [
  'id',
  'quantity',
  'verificationRequired',
  'batchAllocations',
  'batchId',
  'batchIds',
  'productName',
  'sellingPrice',
  'purchasePrice',
  'brandId',
  'brandName',
  'imageUrl',
  'images',
  'mrp',
  'discountPercent',
  'discountAmount',
  'taxPercentage',
  'hsnNo',
  'expiryDate',
  'shortDescription',
];

/**
 * Narrows a built record to the fields one reader takes. Without it the exact toEqual below would
 * fail on the product's other fields, such as the slug and category that the Buy Now item carries
 * along. Undefined values are dropped too.
 */
const pick = (record: object, fields: readonly string[]) =>
  Object.fromEntries(Object.entries(record).filter(([f, v]) => fields.includes(f) && v !== undefined));

/** A product document as the page's live read hands it on. */
const STORED: Record<string, unknown> = {
  productName: 'Composite Kit',
  name: 'Kit',
  shortDescription: 'Light cure',
  description: '<p>Kit</p>',
  imageUrl: 'https://img/k.png',
  images: ['https://img/k2.png'],
  sellingPrice: 1200,
  purchasePrice: 900,
  mrp: 1500,
  discountPercent: 20,
  discountAmount: 300,
  currentStock: 40,
  manage_batches: true,
  isActive: true,
  verificationRequired: false,
  taxPercentage: 12,
  hsnNumber: '3006',
  brand: 'Acme',
  brandName: 'Acme Dental',
  brandId: 'br1',
  category: 'Restorative',
  subcategory: 'Composites',
  sku: 'CK-1',
  slug: 'composite-kit',
  rating: 4.5,
  reviewCount: 3,
  reviews: 3,
  coins: 5,
  offerTag: 'Featured',
  keySpecifications: ['A'],
  features: ['B'],
  unit: { baseUnit: 'Box', secondaryUnit: 'Pc', conversionFactor: 10 },
  weightValue: 2,
  weightUnit: 'kg',
  expiryDate: '2099-01-01',
  createdAt: 5,
  id: 'p1',
  docId: 'p1',
};
/**
 * The batch differs from the stored product in selling price (1100 against 1200), purchase price
 * (800 against 900) and stock (5 against 40), so a result shows which of the two it came from. The
 * mrp is 1500 in both, which lets it sit in the common fields.
 */
const BATCHES = [
  batchFromDocument('b1', {
    productId: 'p1',
    expiryDate: '2099-01-01',
    quantityAvailable: 5,
    sellingPrice: 1100,
    mrp: 1500,
    purchasePrice: 800,
  }),
];

/**
 * The fields that come out the same for the cart and the checkout, with or without batches. The
 * priced fields are kept apart in each case.
 */
const COMMON = {
  productName: 'Composite Kit',
  imageUrl: 'https://img/k.png',
  images: ['https://img/k2.png'],
  mrp: 1500,
  discountPercent: 20,
  taxPercentage: 12,
  brandName: 'Acme Dental',
  brandId: 'br1',
  expiryDate: '2099-01-01',
};

describe('the items a stored product gives', () => {
  // Each row gives the stored document, its batches, the expected prices and batch ids, and the
  // expected Buy Now allocations. The second row has no batchId key: with no active batch the
  // builders leave it out, while batchIds stays as an empty list.
  it.each([
    [
      'batch-managed, priced by its batch',
      STORED,
      BATCHES,
      { sellingPrice: 1100, purchasePrice: 800, batchId: 'b1', batchIds: ['b1'] },
      [{ batchId: 'b1', quantity: 1 }],
    ],
    [
      'without batches, at its catalogue price',
      { ...STORED, manage_batches: false },
      [],
      { sellingPrice: 1200, purchasePrice: 900, batchIds: [] },
      [],
    ],
  ])('%s', (_name, stored, batches, priced, allocations) => {
    const product = productFromDocument(stored, 'p1');
    // The figures are worked out once and handed to both builders, so the bar and Buy Now agree on
    // price, batch and stock.
    const figures = productPageFigures(product, batches);
    const buyNow = buildProductBuyNowItem(product, figures);
    // The docId gets a "buy_now_" prefix, while id stays the plain product id. The name "Kit"
    // arrives through the spread of the product, and the tax code keeps its product field name,
    // hsnNumber.
    expect(pick(buyNow, CHECKOUT_LINE_FIELDS)).toEqual({
      ...COMMON,
      ...priced,
      id: 'p1',
      docId: 'buy_now_p1',
      name: 'Kit',
      quantity: 1,
      hsnNumber: '3006',
      brand: 'Acme',
      batchAllocations: allocations,
    });
    const bar = buildBarProduct(product, figures);
    // The purchase bar's ADD: the bar record with the line's doc id and one unit.
    const added = { ...bar, docId: 'p1', quantity: 1 };
    // The same tax code goes to the cart as hsnNo, and batchAllocations is absent, since the bar
    // record sets none.
    expect(pick(added, CART_ADD_FIELDS)).toEqual({
      ...COMMON,
      ...priced,
      id: 'p1',
      quantity: 1,
      verificationRequired: false,
      discountAmount: 300,
      hsnNo: '3006',
      shortDescription: 'Light cure',
    });
    // With the batch the stock is its 5 units; without batches it is the product's own 40.
    expect(bar.currentStock).toBe(batches.length > 0 ? 5 : 40);
  });

  it("carries the product's other stored fields on, under the decoded ones and the active batch", () => {
    // The stored batch fields are out of date on purpose, and the tax is text. The builders must
    // put b1 over "stale", and decoding must turn "12" into the number 12.
    const stored = {
      ...STORED,
      slug: 'composite-kit',
      batchId: 'stale',
      batchIds: ['stale'],
      taxPercentage: '12',
    };
    const product = productFromDocument(stored, 'p1');
    const figures = productPageFigures(product, BATCHES);
    expect(buildProductBuyNowItem(product, figures)).toMatchObject({
      slug: 'composite-kit',
      category: 'Restorative',
    });
    // The two builders get there differently: Buy Now spreads the product first and then overrides
    // the batch fields, so their order matters, while the bar record names each field itself.
    for (const item of [buildProductBuyNowItem(product, figures), buildBarProduct(product, figures)]) {
      expect(item).toMatchObject({ batchId: 'b1', batchIds: ['b1'] });
      expect(item.taxPercentage).toBe(12);
    }
  });

  it('gives the wishlist and the quantity sheet their catalogue figures', () => {
    // Neither builder here receives batches or figures, so the price is the catalogue's 1200 and
    // cannot become the batch's 1100. The wishlist repeats it as price and sellingPrice.
    expect(buildWishlistToggleItem(productFromDocument(STORED, 'p1'))).toEqual({
      id: 'p1',
      docId: 'p1',
      productName: 'Composite Kit',
      price: 1200,
      sellingPrice: 1200,
      images: ['https://img/k2.png'],
      imageUrl: 'https://img/k.png',
      mrp: 1500,
      discountPercent: 20,
      description: '<p>Kit</p>',
      shortDescription: 'Light cure',
      rating: 4.5,
      reviews: 3,
      reviewCount: 3,
      coins: 5,
      offerTag: 'Featured',
    });
    // A cart quantity of 0 becomes 1, so the sheet starts from one unit when the product has no
    // cart line.
    expect(buildQuantitySheetLine(productFromDocument(STORED, 'p1'), 0)).toEqual({
      id: 'p1',
      docId: 'p1',
      productName: 'Composite Kit',
      imageUrl: 'https://img/k.png',
      images: ['https://img/k2.png'],
      sellingPrice: 1200,
      price: 1200,
      mrp: 1500,
      discountPercent: 20,
      quantity: 1,
    });
  });
});
