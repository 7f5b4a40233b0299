/*
 * Checks the figures and texts the product page derives from a single product: gallery images,
 * discount, stars, dates, share text and the similar-products filter. Each table row gives an
 * input and its exact result, with the fallbacks for missing or unreadable values among them. The
 * share tests in the table first decode their documents with `productFromDocument`; the other
 * tests pass plain values straight in.
 */
import { productFromDocument } from './catalogRecords';
import {
  buildShareMessage,
  formatDate,
  galleryImages,
  getSafeRating,
  productPageDiscount,
  ratingStars,
  similarProductsFilter,
} from './productPage';

describe('gallery images', () => {
  it.each([
    [{ images: ['A', 'B'], imageUrl: 'C' }, ['C', 'A', 'B']],
    [{ images: ['A', 'B'], imageUrl: 'A' }, ['A', 'B']],
    [{}, []],
    [{ imageUrl: 'C' }, ['C']],
  ])('of %p are %p', (product, expected) => {
    expect(galleryImages(product)).toEqual(expected);
  });
});

describe('discount shown', () => {
  // The two sources have different thresholds. Batch prices of 250 and 219 give 31 / 250 = 12.4
  // percent, rounded to 12, and anything above 0 shows. A catalogue figure must exceed 1 and keeps
  // its fraction.
  it.each([
    ['batch-priced, 12.4 rounds to 12', { batchPriced: true, mrp: 250, sellingPrice: 219 }, 12],
    ['batch-priced, MRP not above price', { batchPriced: true, mrp: 200, sellingPrice: 219 }, 0],
    [
      'batch-priced ignores the stored discount',
      { batchPriced: true, mrp: 100, sellingPrice: 100, discountPercent: 30 },
      0,
    ],
    ['catalogue 1 is not shown', { batchPriced: false, mrp: 0, sellingPrice: 0, discountPercent: 1 }, 0],
    [
      'catalogue 1.5 is shown unrounded',
      { batchPriced: false, mrp: 0, sellingPrice: 0, discountPercent: 1.5 },
      1.5,
    ],
    ['catalogue absent', { batchPriced: false, mrp: 0, sellingPrice: 0 }, 0],
  ])('%s', (_name, input, expected) => {
    expect(productPageDiscount(input)).toBe(expected);
  });
});

describe('review stars', () => {
  // Filled and empty stars are rounded down separately, so 3.5 gives three filled and one empty,
  // four in total.
  it.each([
    [7, 5, '★★★★★', ''],
    [-1, 0, '', '☆☆☆☆☆'],
    [undefined, 0, '', '☆☆☆☆☆'],
    [3.5, 3.5, '★★★', '☆'],
    ['4', 4, '★★★★', '☆'],
    ['good', 0, '', '☆☆☆☆☆'],
    [Number.NaN, 0, '', '☆☆☆☆☆'],
  ])('rating %p is %p: %p %p', (rating, safe, filled, empty) => {
    expect(getSafeRating(rating)).toBe(safe);
    expect(ratingStars(rating)).toEqual({ filled, empty });
  });
});

describe('review date', () => {
  // The dates are built from local parts and read back the same way, so the rows hold in any time
  // zone. A bare `seconds` object is not converted here, unlike in the list's creation time.
  it.each([
    [{ toDate: () => new Date(2025, 0, 5, 12) }, '05/01/2025'],
    [new Date(2024, 10, 30), '30/11/2024'],
    [undefined, ''],
    [{ seconds: 5 }, ''],
    [{ toDate: () => 'soon' }, ''],
  ])('of %p is %p', (t, expected) => {
    expect(formatDate(t)).toBe(expected);
  });
});

describe('share text', () => {
  const shop = 'https://orvela.in';

  // A price of 0 is left out just like a missing one. A blank slug falls back to the id, and the
  // chosen part is URL-encoded, so the slash in 'a/b' cannot split the path.
  it.each([
    [
      { id: 'p1', productName: 'Bur Kit', sellingPrice: 1299.5, slug: ' bur-kit ' },
      'Check out this product: Bur Kit - ₹1299.5\n\nhttps://orvela.in/products/bur-kit',
    ],
    [
      { id: 'a/b', productName: 'Mask', sellingPrice: 0 },
      'Check out this product: Mask\n\nhttps://orvela.in/products/a%2Fb',
    ],
    [
      { id: 'p2', slug: '  ', sellingPrice: '250' },
      'Check out this product: Product - ₹250\n\nhttps://orvela.in/products/p2',
    ],
    [
      { id: 'p3', productName: 'Ünï Kit', slug: 'kit (2) & more' },
      'Check out this product: Ünï Kit\n\nhttps://orvela.in/products/kit%20(2)%20%26%20more',
    ],
  ])('for %p', (product, message) => {
    expect(buildShareMessage(productFromDocument(product, product.id), shop).message).toBe(message);
  });

  it('titles the sheet with the product name', () => {
    expect(buildShareMessage({ id: 'p', productName: 'Gloves' }, shop).title).toBe('Gloves');
  });
});

describe('similar products filter', () => {
  // The first non-empty field wins, from the narrowest to the widest, and null means there is
  // nothing to search by.
  it.each([
    [
      { subcategory: 'Burs', category: 'Rotary', brand: 'GC' },
      { field: 'subcategory', value: 'Burs' },
    ],
    [
      { category: 'Rotary', brand: 'GC' },
      { field: 'category', value: 'Rotary' },
    ],
    [{ brand: 'GC' }, { field: 'brand', value: 'GC' }],
    [{}, null],
  ])('of %p is %p', (product, expected) => {
    expect(similarProductsFilter(product)).toEqual(expected);
  });
});
