/*
 * Checks how loosely stored catalogue values (numeric text, blanks, nulls, wrong types) come out
 * once decoded into variants, products and route summaries. Most cases are table rows of a title,
 * the stored fields and the expected result, so a new rule is usually one more row. Decoded
 * products are also passed on to the wishlist price and the commerce rules, and a route summary is
 * fed back through the product decoder, which shows that each later reader can take the earlier
 * one's output. No state is shared between cases.
 */
import {
  productFromDocument,
  productListPrice,
  productRouteSummary,
  variantFromDocument,
  variantLabel,
} from './catalogRecords';
import { resolveBaseProductCommerceFromBatches } from './commerce';
import type { Product } from './commerceTypes';

describe('a stored variant', () => {
  // Prices keep three outcomes apart: null means the variant has no price of its own, 0 is a real
  // price, and NaN is text that could not be read. Stock instead skips whatever is blank or
  // unreadable: '' with a current stock of '6' gives 6, while a stored 0 is a present figure and
  // stops the fallback, so 0 wins over 8.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof variantFromDocument>>]>([
    ['absent prices take the product’s', {}, { sellingPrice: null, purchasePrice: null, mrp: null }],
    ['null prices take the product’s', { sellingPrice: null, mrp: null }, { sellingPrice: null, mrp: null }],
    ['a stored 0 and a blank price count as 0', { sellingPrice: 0, mrp: '' }, { sellingPrice: 0, mrp: 0 }],
    ['numeric text reads as its value', { sellingPrice: ' 80.5 ' }, { sellingPrice: 80.5 }],
    ['other text is not a number', { sellingPrice: 'ask' }, { sellingPrice: NaN }],
    [
      'own prices only when a flag is exactly false',
      { defaultPriceApplied: 'false' },
      { usesDefaultPrice: true },
    ],
    ['either flag false uses own prices', { default_price_applied: false }, { usesDefaultPrice: false }],
    ['stock, else current stock', { stock: '', currentStock: '6' }, { catalogStock: 6 }],
    ['stock that is not a number falls back', { stock: 'lots', currentStock: 2 }, { catalogStock: 2 }],
    ['a stored 0 stock stands', { stock: 0, currentStock: 8 }, { catalogStock: 0 }],
    ['an unset display order', { displayOrder: null }, { displayOrder: null }],
    ['a display order that is not a number sorts last', { displayOrder: 'late' }, { displayOrder: Infinity }],
    ['discount, else discount value', { discountValue: '5' }, { discountPercent: 5 }],
    ['GST rate, else gst', { gst: 12 }, { gstRate: 12 }],
    ['images keep only texts', { images: ['a.png', 3, null] }, { images: ['a.png'] }],
  ])('%s', (_name, stored, expected) => {
    // Only the fields a row names are compared, plus the id. The match treats NaN as equal to NaN,
    // which the 'ask' row relies on.
    expect(variantFromDocument('v1', stored)).toMatchObject({ id: 'v1', ...expected });
  });

  // Batches differ here: batchFromDocument lets a usable stored `id` replace the document id.
  it('is named by its document id, whatever it stores as `id`', () => {
    expect(variantFromDocument('v1', { id: 'other' }).id).toBe('v1');
  });

  // An empty name has to be skipped explicitly, since '' is not undefined; that is how the second
  // row gets to 'Kit'.
  it.each([
    [{ name: 'A2', productName: 'Kit' }, 'A2'],
    [{ name: '', productName: 'Kit' }, 'Kit'],
    [{ variantName: 'Big' }, 'Big'],
    [{}, undefined],
  ])('label of %p is %p', (stored, label) => {
    expect(variantLabel(variantFromDocument('v', stored))).toBe(label);
  });
});

describe('a stored product', () => {
  // An undefined in the expected column means the key must be missing. Null is read differently by
  // field: a null selling price goes through the numeric conversion and gives 0, while a null MRP
  // or tax rate gives no key at all. A blank tax rate still counts as 0. In the batches row 'junk'
  // becomes an empty tag instead of being dropped, so the list keeps its length of three.
  it.each<[string, Record<string, unknown>, Partial<Product>]>([
    ['is named by its document id', { id: 'other' }, { id: 'p1', docId: 'p1' }],
    [
      'prices as text',
      { sellingPrice: '99.5', purchasePrice: '60' },
      { sellingPrice: 99.5, purchasePrice: 60 },
    ],
    [
      'garbage figures are none',
      { sellingPrice: 'ask', currentStock: 'many' },
      { sellingPrice: undefined, currentStock: undefined },
    ],
    ['a null price reads 0', { sellingPrice: null }, { sellingPrice: 0 }],
    ['a blank or garbage MRP is none', { mrp: '' }, { mrp: undefined }],
    ['a null MRP is none', { mrp: null }, { mrp: undefined }],
    ['a stored 0 MRP stands', { mrp: 0 }, { mrp: 0 }],
    [
      'the batch flag only when exactly true',
      { manage_batches: 'true', manageBatches: 1 },
      { manageBatches: false },
    ],
    ['either batch flag', { manageBatches: true }, { manageBatches: true }],
    ['active unless exactly false', { isActive: null }, { isActive: true }],
    ['inactive when false', { isActive: false }, { isActive: false }],
    ['restricted only when exactly true', { verificationRequired: 'true' }, { verificationRequired: false }],
    ['checkout tax: blank is a 0 rate', { taxPercentage: '' }, { taxPercentage: 0 }],
    ['checkout tax: garbage is no rate', { taxPercentage: 'GST' }, { taxPercentage: undefined }],
    ['checkout tax: null is no rate', { taxPercentage: null }, { taxPercentage: undefined }],
    [
      'codes typed as numbers read as text',
      { brandId: 42, hsnNumber: 3005, sku: 7 },
      { brandId: '42', hsnNumber: '3005', sku: '7' },
    ],
    ['images keep only texts', { images: ['a', 2] }, { images: ['a'] }],
    ['no list of images stays absent', { images: 'a' }, { images: undefined }],
    [
      'unit values keep text and finite numbers',
      { unit: { baseUnit: 'Box', secondaryUnit: null, conversionFactor: 10 } },
      { unit: { baseUnit: 'Box', conversionFactor: 10 } },
    ],
    [
      'ratings: absent stays absent, null is 0, other text is left out',
      { rating: null, reviews: 'many', coins: '5' },
      { rating: 0, reviews: undefined, reviewCount: undefined, coins: 5 },
    ],
    [
      'a blank or null discount is none',
      { discountPercent: '', discountAmount: null },
      { discountPercent: undefined, discountAmount: undefined },
    ],
    [
      'a blank display order is none',
      { brandDisplayOrder: '', categoryDisplayOrder: '3' },
      { brandDisplayOrder: undefined, categoryDisplayOrder: 3 },
    ],
    ['a timestamp expiry is not text', { expiryDate: { seconds: 1 } }, { expiryDate: undefined }],
    [
      'search keywords fall back on the lower-case field',
      { searchkeywords: ['bur'] },
      { searchKeywords: ['bur'] },
    ],
    [
      'its own batches list keeps one tag per entry, with the colours that are text',
      { batches: [{ color: 'Red' }, { color: 3 }, 'junk'] },
      { batches: [{ color: 'Red' }, {}, {}] },
    ],
  ])('%s', (_name, stored, expected) => {
    // The data comes first and the id second, the reverse of variantFromDocument.
    const product = productFromDocument(stored, 'p1');
    for (const [field, value] of Object.entries(expected)) {
      // Absence is checked on the key because withoutAbsent deletes keys that have no value; a key
      // left behind holding undefined is not what readers are promised.
      if (value === undefined) expect(product).not.toHaveProperty(field);
      else expect(product).toHaveProperty(field, value);
    }
  });

  // The stored fields are chosen to change form on the first pass: '10' becomes 10, brand 4
  // becomes '4', the blank MRP disappears and `manage_batches` comes out as `manageBatches`. The
  // second pass keeps that flag only because the decoder accepts either spelling.
  it('reads its own decoding back unchanged', () => {
    const once = productFromDocument(
      {
        sellingPrice: '10',
        mrp: '',
        manage_batches: true,
        taxPercentage: 5,
        brandId: 4,
        unit: { baseUnit: 'Box' },
      },
      'p1',
    );
    // The same id must be passed again, as `id` and `docId` are taken from the argument and not
    // from the record.
    expect(productFromDocument(once, 'p1')).toEqual(once);
  });

  // The fallback to `price` works because decoding removes an unreadable selling price; a NaN left
  // in place would stop `??` there. A null selling price decodes to 0, so it would win over
  // `price`.
  it.each([
    ['the selling price', { sellingPrice: '80', price: 90 }, 80],
    ['else a stored price', { sellingPrice: 'ask', price: '90' }, 90],
    ['else 0', {}, 0],
  ])('the wishlist price: %s', (_name, stored, expected) => {
    expect(productListPrice(productFromDocument(stored, 'p1'))).toBe(expected);
  });

  // A blank MRP is dropped in decoding, so 50 stands in for it, whereas a stored 0 is kept and
  // stays 0.
  it.each<[string, Record<string, unknown>, { sellingPrice: number; mrp: number; stock: number }]>([
    [
      'garbage prices read as 0',
      { sellingPrice: 'ask', currentStock: 'many' },
      { sellingPrice: 0, mrp: 0, stock: 0 },
    ],
    [
      'without an MRP the selling price stands in',
      { sellingPrice: '50', mrp: '' },
      { sellingPrice: 50, mrp: 50, stock: 0 },
    ],
    [
      'a stored 0 MRP stands',
      { sellingPrice: 50, mrp: 0, currentStock: '4' },
      { sellingPrice: 50, mrp: 0, stock: 4 },
    ],
  ])('the commerce rules read the decoded product: %s', (_name, stored, expected) => {
    const product = productFromDocument(stored, 'p1');
    // With an empty batch list, the figures can come only from the product itself.
    expect(resolveBaseProductCommerceFromBatches({ product, batches: [] })).toMatchObject(expected);
  });
});

describe('the product page’s route record', () => {
  // The numeric id 7 is not turned into text as product codes are; it counts as no id, so `docId`
  // is used for `id` and is also kept under its own name.
  it.each<[string, unknown, ReturnType<typeof productRouteSummary>]>([
    [
      'a list item keeps what the page reads first',
      { id: 'p1', productName: 'Gloves', sellingPrice: 90, category: 'PPE' },
      { id: 'p1', productName: 'Gloves', category: 'PPE' },
    ],
    [
      'a document keeps its id and doc id',
      { id: 'p1', docId: 'p1', name: 'Tray', brand: 'Acme', subcategory: 'Trays' },
      { id: 'p1', docId: 'p1', name: 'Tray', brand: 'Acme', subcategory: 'Trays' },
    ],
    ['no id as text: the doc id names it', { id: 7, docId: 'p2' }, { id: 'p2', docId: 'p2' }],
    ['an empty id: the doc id names it', { id: '', docId: 'p2' }, { id: 'p2', docId: 'p2' }],
    ['neither: no id', { productName: 'Loose' }, { id: '', productName: 'Loose' }],
    ['names that are not text are left out', { id: 'p3', productName: null, name: 5 }, { id: 'p3' }],
    ['not a record', null, { id: '' }],
  ])('%s', (_name, record, expected) => {
    // The whole summary is compared, so a price that slipped through would fail the first row.
    expect(productRouteSummary(record)).toEqual(expected);
  });

  it('decodes its own output unchanged', () => {
    // The MRP is there to be dropped on the first pass.
    const once = productRouteSummary({ id: 'p1', docId: 'p1', productName: 'A', brand: 'B', mrp: 3 });
    expect(productRouteSummary(once)).toEqual(once);
  });
});

describe('the route record as the page reads it', () => {
  it('reads the route’s summary the way it reads the document', () => {
    const summary = productRouteSummary({
      id: 'p1',
      productName: 'Burs',
      sellingPrice: 40,
      category: 'Burs',
    });
    // The summary carries no active flag; true comes from the decoder, which treats anything but
    // an exact false as active.
    expect(productFromDocument(summary, summary.id)).toMatchObject({
      id: 'p1',
      productName: 'Burs',
      category: 'Burs',
      isActive: true,
    });
    // The price of 40 was left out of the summary, and it must read as missing, not as 0, so that
    // an unknown price cannot pass for a free product.
    expect(productFromDocument(summary, summary.id)).not.toHaveProperty('sellingPrice');
  });
});
