/*
 * Pins down the plain rules behind the shopping screens: contact and request records, wishlist
 * records, quantity entry, scrollbar geometry and the variant picker's lines. Each test hands
 * literal input to a function and compares the answer, with no rendering and no stores. Many
 * tables use `toMatchObject`, which checks just the fields a row names, so a row says nothing
 * about the rest of the result.
 */
import { scrollGeometry } from '../grayScrollGeometry';
import {
  decideQuantityUpdate,
  quantityCap,
  quantityHint,
  startingQuantity,
  typedQuantity,
} from '../cart/quantitySheet';
import {
  buildStockNotificationRequest,
  isPendingRequest,
  notifyContactFor,
  variantRequestName,
} from '../../model/catalog/stockNotificationRequest';
import { productFromDocument, variantFromDocument } from '../../model/catalog/catalogRecords';
import { buildPickerBuyNowItem, pickerDiscount, pickerVariantName } from '../variants/variantPicker';
import {
  buildWishlistDocument,
  toLocalWishlistItem,
  wishlistDocIdToRemove,
} from '../../model/wishlist/wishlistRecords';

describe('back-in-stock contact', () => {
  // The number carries +91 and the e-mail has spaces and capitals, so the first row below shows
  // the clean-up: +919876543210 becomes 9876543210.
  const login = {
    uid: 'u1',
    displayName: 'Dr Login',
    phoneNumber: '+919876543210',
    email: ' Asha@Clinic.IN ',
  };
  // In the last row the login still has a good number, yet the mobile stays empty: an unusable
  // customer number does not fall back to the login's.
  it.each([
    [
      'login alone: ten digits without +91, e-mail lower-cased',
      null,
      { name: 'Dr Login', mobile: '9876543210', email: 'asha@clinic.in' },
    ],
    ['customer name wins', { name: 'Dr Record' }, { name: 'Dr Record', mobile: '9876543210' }],
    ['customer number wins', { phoneNumber: '+919811111111' }, { mobile: '9811111111' }],
    ['a number that is not ten digits is not written', { phoneNumber: '+91 98-11' }, { mobile: '' }],
  ])('%s', (_name, customer, expected) => expect(notifyContactFor(login, customer)).toMatchObject(expected));

  it('an e-mail not of e-mail form is not written', () => {
    // `toEqual` fixes the whole shape: name, mobile and e-mail are present as empty strings when
    // there is nothing to write.
    expect(notifyContactFor({ uid: 'u', email: 'not-an-email' }, null)).toEqual({
      name: '',
      mobile: '',
      email: '',
    });
  });

  // A blank product name drops out together with the separator, while an empty variant name
  // becomes the word Variant.
  it.each([
    ['Scaler', ' Tip ', 'Scaler - Tip'],
    ['  ', 'Tip', 'Tip'],
    ['Scaler', '', 'Scaler - Variant'],
  ])('names the variant request %p + %p', (product, variant, name) =>
    expect(variantRequestName(product, variant)).toBe(name),
  );

  it('writes the variant form under the variant id, and a pending request blocks another', () => {
    const contact = { name: 'A', mobile: '', email: '' };
    const record = buildStockNotificationRequest(
      { form: 'variant', productId: 'p1', variantId: 'v1', productName: 'X - V' },
      'u1',
      contact,
    );
    // In the variant form `productId` holds the variant's id and the product moves to
    // `parentProductId`. That is why the pending check below asks for v1 and not p1.
    expect(record).toEqual({
      productId: 'v1',
      parentProductId: 'p1',
      variantId: 'v1',
      productName: 'X - V',
      userId: 'u1',
      ...contact,
      notified: false,
    });
    expect(isPendingRequest(record, 'v1', 'u1')).toBe(true);
    expect(isPendingRequest({ ...record, notified: true }, 'v1', 'u1')).toBe(false);
  });
});

describe('wishlist records', () => {
  it.each([
    [
      'price 0 and sellingPrice 250',
      { id: 'p', price: 0, sellingPrice: 250 },
      { sellingPrice: 250, price: 0 },
    ],
    ['price 80 only', { id: 'p', price: 80 }, { sellingPrice: 80, price: 80 }],
    ['empty images with an imageUrl', { id: 'p', images: [], imageUrl: 'a.png' }, { imageUrl: 'a.png' }],
  ])('stores %s', (_name, item, expected) => {
    const stored = buildWishlistDocument(item, 'u1');
    expect(stored).toMatchObject({ userId: 'u1', ...expected });
    // An absent key has to be asked for by `in`, since `toMatchObject` ignores extra fields; a key
    // present with the value undefined would fail here too.
    expect('images' in stored).toBe(false);
    expect('discountPercent' in stored).toBe(false);
  });

  it('reads a stored 0 selling price through to the price, and an MRP of 0 as none', () => {
    const item = toLocalWishlistItem('d1', { id: 'p', sellingPrice: 0, price: 99, mrp: 0 });
    expect(item).toMatchObject({ docId: 'd1', id: 'p', sellingPrice: 99, price: 99 });
    expect('mrp' in item).toBe(false);
  });

  it('removes only an item of the user’s own list', () => {
    const items = [
      { docId: 'd1', id: 'p1' },
      { docId: 'd2', id: 'p1_variant_v1' },
    ];
    // An item is found by its own id (p1_variant_v1 gives d2) or by its document id. An id found
    // in neither gives null, so the caller gets no document to remove.
    expect(wishlistDocIdToRemove(items, 'p1_variant_v1')).toBe('d2');
    expect(wishlistDocIdToRemove(items, 'd1')).toBe('d1');
    expect(wishlistDocIdToRemove(items, 'someone-elses-doc')).toBeNull();
  });
});

describe('quantity sheet', () => {
  // Stock 0 gives the wide cap of 999 and a hint without a figure; stock 5 caps at 5 and says so.
  it.each([
    [0, 999, 'Enter the quantity you want to order.'],
    [5, 5, 'Available stock: 5.'],
  ])('stock %p gives cap %p and its hint', (stock, cap, hint) => {
    expect(quantityCap(stock)).toBe(cap);
    expect(quantityHint(1, cap)).toBe(hint);
  });

  it('hints the cap when more is typed, and starts at 1', () => {
    expect(quantityHint(12, 5)).toBe('Maximum available quantity is 5.');
    expect(startingQuantity(0)).toBe(1);
    // Leading digits count, so 12x reads as 12; zero and an empty field give null, not a quantity.
    expect([typedQuantity('12x'), typedQuantity('0'), typedQuantity('')]).toEqual([12, null, null]);
  });

  // Each row is laid over cap 5, current quantity 2 and document d1. The explicit `docId:
  // undefined` matters: spread last, it overwrites d1. In the first row the empty text decides,
  // although 3 is still chosen.
  it.each([
    ['empty field', { fieldText: '', chosen: 3 }, 'invalid'],
    ['above the cap', { fieldText: '12', chosen: 12 }, 'over-cap'],
    ['unchanged', { fieldText: '2', chosen: 2 }, 'unchanged'],
    ['no document id', { fieldText: '3', chosen: 3, docId: undefined }, 'no-line'],
    ['a new quantity', { fieldText: '3', chosen: 3 }, 'update'],
  ])('%s', (_name, over, decision) =>
    expect(decideQuantityUpdate({ cap: 5, currentQuantity: 2, docId: 'd1', ...over })).toBe(decision),
  );
});

describe('slim scrollbar', () => {
  // The track is 600 less 4 at each end, 592, and the thumb takes the visible share: 592 × 600 /
  // 1200 = 296. It can travel 592 − 296 = 296, so offset 300 of the 600 that can be scrolled puts
  // it at 148, and offset 900 is held at the end. For very long content the share would be under
  // 4, so the minimum of 28 applies.
  it.each([
    [
      '600 over 1200 at the top',
      { viewport: 600, content: 1200, offset: 0 },
      { track: 592, thumb: 296, thumbOffset: 0 },
    ],
    ['half way', { viewport: 600, content: 1200, offset: 300 }, { thumbOffset: 148 }],
    ['at the end and beyond', { viewport: 600, content: 1200, offset: 900 }, { thumbOffset: 296 }],
    ['very long content', { viewport: 600, content: 100000, offset: 0 }, { thumb: 28 }],
    ['barely taller', { viewport: 600, content: 602, offset: 50 }, { shown: false, thumbOffset: 0 }],
    [
      'the picker’s insets',
      { viewport: 600, content: 1200, offset: 0, trackOffsetY: -2, trackOffsetBottom: 20 },
      { top: 2, bottom: 24 },
    ],
    [
      'bottom follows top',
      { viewport: 600, content: 1200, offset: 0, trackOffsetY: 10 },
      { top: 14, bottom: 14 },
    ],
  ])('%s', (_name, input, expected) => expect(scrollGeometry(input)).toMatchObject(expected));
});

describe('variant picker lines', () => {
  // A stored empty name blocks `variantName` and leads to the fallback word; `variantName` is used
  // when no name is stored.
  it('lets a stored empty name stand over the other label fields', () => {
    expect(pickerVariantName(variantFromDocument('v1', { name: '', variantName: 'Big' }))).toBe('Variant');
    expect(pickerVariantName(variantFromDocument('v1', { variantName: 'Big' }))).toBe('Big');
  });

  // (120 − 100) / 120 × 100 is 16.67, rounded to 17; an MRP of 0 gives no discount.
  it.each([
    [{ mrp: 120, sellingPrice: 100 }, 17],
    [{ mrp: 0, sellingPrice: 100 }, 0],
  ])('discount of %p is %p', (figures, discount) => expect(pickerDiscount(figures)).toBe(discount));

  it('hands the checkout one unit under the line id', () => {
    const item = buildPickerBuyNowItem({
      productId: 'p1',
      productName: 'Gloves',
      productImageUrl: 'p.png',
      variant: variantFromDocument('v1', { name: 'Small' }),
      commerce: {
        stock: 4,
        sellingPrice: 90,
        purchasePrice: 50,
        mrp: 0,
        expiryDate: '',
        outOfStock: false,
        activeGroup: null,
      },
      productDoc: productFromDocument({ brandId: 'b1', brand: 'Shield' }, 'p1'),
      verificationRequired: false,
    });
    // The quantity is 1 although 4 are in stock. The variant has no picture, so the product's is
    // used, and `brandName` comes from the document's `brand`. The restriction passed in is not
    // part of a Buy Now item.
    expect(item).toEqual({
      id: 'p1_variant_v1',
      docId: 'p1_variant_v1',
      productName: 'Gloves - Small',
      images: ['p.png'],
      imageUrl: 'p.png',
      sellingPrice: 90,
      mrp: 0,
      purchasePrice: 50,
      quantity: 1,
      brandId: 'b1',
      brandName: 'Shield',
    });
  });
});
