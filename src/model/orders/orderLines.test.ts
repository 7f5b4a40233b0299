/*
 * Checks the life of an order line from checkout to screen: cart lines become stored lines, stored
 * lines of differing age are decoded into one form, and missing names and pictures are filled in
 * from a product. Inputs are plain literals and results are compared directly, with no mocks and
 * no required order between cases. Some fixtures are made by the code under test: a line from
 * buildOrderItemsFromCart is fed to decodeOrderLine, and product documents pass through
 * productFromDocument before they are read. A change to one stage can therefore fail cases written
 * for another.
 */
import { productFromDocument } from '../catalog/catalogRecords';
import {
  applyProductDisplayMeta,
  decodeOrderLine,
  decodeOrderLines,
  buildOrderItemsFromCart,
  enrichmentProductId,
  isLikelyOrderLineIndex,
  lineNeedsDisplayData,
  normalizeOrderLineItem,
  normalizeOrderLineItems,
  orderLinesHaveDisplayData,
  readProductDisplayMeta,
  resolveCartItemIdentity,
  orderLineProductDocId,
  resolveOrderItemProductDocId,
} from './orderLines';

describe('buildOrderItemsFromCart', () => {
  it('builds every field of a variant line in order', () => {
    // The price is text so that the conversion to 120 shows, and only the first picture is kept.
    // An allocation needs both a batch id and a quantity above 0, so of the four only b1 survives:
    // the others have an empty id, a quantity of 0 and no id.
    const [line] = buildOrderItemsFromCart([
      {
        id: 'P_variant_V',
        name: 'Gloves M',
        sellingPrice: '120',
        purchasePrice: 80,
        quantity: 2,
        images: ['a.png', 'b.png'],
        mrp: 150,
        discountPercent: 20,
        taxPercentage: 12,
        brandId: 'br1',
        brand: 'Acme',
        batchAllocations: [
          { batchId: 'b1', quantity: 1 },
          { batchId: '', quantity: 1 },
          { batchId: 'b2', quantity: 0 },
          { quantity: 3 },
        ],
      },
    ]);
    expect(line).toEqual({
      id: 'P_variant_V',
      productId: 'P',
      itemType: 'variant',
      itemId: 'V',
      variantId: 'V',
      productName: 'Gloves M',
      sellingPrice: 120,
      purchasePrice: 80,
      quantity: 2,
      status: 'Ordered',
      imageUrl: 'a.png',
      mrp: 150,
      discountPercent: 20,
      taxPercentage: 12,
      brandId: 'br1',
      brandName: 'Acme',
      batchAllocations: [{ batchId: 'b1', quantity: 1 }],
    });
    // toEqual ignores key order and keys holding undefined, so the exact key list is compared
    // separately. Moving a field in the returned literal fails here and nowhere else.
    expect(Object.keys(line)).toEqual([
      'id',
      'productId',
      'itemType',
      'itemId',
      'variantId',
      'productName',
      'sellingPrice',
      'purchasePrice',
      'quantity',
      'status',
      'imageUrl',
      'mrp',
      'discountPercent',
      'taxPercentage',
      'brandId',
      'brandName',
      'batchAllocations',
    ]);
  });

  // With nothing after the marker there is no variant id, so the line is sold as product P and the
  // variantId key is left out altogether. resolveCartItemIdentity reads the same id differently:
  // it reports a variant without an id.
  it('reads an id ending in the marker as a product line', () => {
    const [line] = buildOrderItemsFromCart([{ id: 'P_variant_' }]);
    expect(line).toMatchObject({ productId: 'P', itemType: 'product', itemId: 'P' });
    expect(line).not.toHaveProperty('variantId');
  });

  it('numbers lines without an id by their position', () => {
    const lines = buildOrderItemsFromCart([{ id: 'a' }, { id: 'b' }, { productName: 'c' }]);
    // The third line has index 2, so its id is "3", counted from 1. The product id is parsed from
    // that id and becomes "3" too, a value isLikelyOrderLineIndex later recognises as a position
    // and not a product.
    expect(lines[2]).toMatchObject({ id: '3', productId: '3', itemType: 'product' });
  });

  // Each row is merged over a line holding only an id. Null counts as absent and lets the next
  // field or default in, while an empty name or a rate of 0 counts as given and stays. The mrp is
  // the exception: 0 is treated as none, so the selling price is tried next, and 0 remains only
  // when that gives nothing either.
  it.each([
    ['taxPercentage null with taxPercent 12', { taxPercentage: null, taxPercent: 12 }, { taxPercentage: 12 }],
    ['a rate of 0', { taxPercentage: 0 }, { taxPercentage: 0 }],
    ['no rate at all: the rate the totals assumed', {}, { taxPercentage: 5 }],
    ['no mrp: the selling price', { sellingPrice: 99 }, { mrp: 99 }],
    ['an mrp of 0 and no price', { mrp: 0 }, { mrp: 0 }],
    ['no name', {}, { productName: 'Unknown Product' }],
    ['an empty name stays empty', { productName: '', name: 'Other' }, { productName: '' }],
    ['a quantity of 0', { quantity: 0 }, { quantity: 1 }],
    ['a quantity that is no number', { quantity: 'two' }, { quantity: 1 }],
    ['a price that is no number', { sellingPrice: 'n/a' }, { sellingPrice: 0 }],
    ['no brand', {}, { brandId: null, brandName: null }],
    ['no allocations', {}, { batchAllocations: [] }],
    ['no picture', {}, { imageUrl: '' }],
    ['no discount', {}, { discountPercent: 0 }],
  ])('%s', (_name, fields, expected) => {
    expect(buildOrderItemsFromCart([{ id: 'P', ...fields }])[0]).toMatchObject(expected);
  });
});

describe('normalizeOrderLineItem', () => {
  it('reads an old line with only qty and unitPrice', () => {
    // The total is computed, 50 times 2, because the line stores none. The id comes from index 0,
    // as no id field is present.
    expect(normalizeOrderLineItem({ qty: '2', unitPrice: 50 }, 0)).toEqual({
      id: 'line-1',
      productName: 'Product',
      imageUrl: '',
      sellingPrice: 50,
      quantity: 2,
      lineTotal: 100,
    });
  });

  // The first field that is present decides, even when its value is unusable: a sellingPrice of
  // "abc" gives 0 and the unitPrice of 40 is never tried, whereas a null quantity is skipped in
  // favour of qty. A stored total is accepted from 0 upwards, so 0 stays 0, but -5 is dropped for
  // 10 times 2.
  it.each([
    ['a quantity of -1', { quantity: -1 }, { quantity: 1 }],
    ['a quantity that is no number', { quantity: 'x' }, { quantity: 1 }],
    ['a null quantity falls to qty', { quantity: null, qty: 3 }, { quantity: 3 }],
    [
      'a total of -5 gives price times quantity',
      { price: 10, quantity: 2, totalAmount: -5 },
      { lineTotal: 20 },
    ],
    ['a total of 0 is a total', { price: 10, quantity: 2, totalAmount: 0 }, { lineTotal: 0 }],
    ['lineTotal as text', { price: 10, lineTotal: '17.5' }, { lineTotal: 17.5 }],
    ['a price that is no number', { sellingPrice: 'abc', unitPrice: 40 }, { sellingPrice: 0 }],
    ['a total without drift', { price: 19.99, quantity: 3 }, { lineTotal: 59.97 }],
    ['an effectiveId', { effectiveId: ' e1 ' }, { id: 'e1' }],
    ['product and variant ids', { productId: 'P', variantId: 'V' }, { id: 'P_variant_V' }],
    ['a product id alone', { productId: ' P ' }, { id: 'P' }],
    ['a name under item', { item: ' Forceps ' }, { productName: 'Forceps' }],
    ['a picture from images', { imageUrl: ' ', images: [' a.png '] }, { imageUrl: 'a.png' }],
    ['a status', { status: ' Shipped ' }, { status: 'Shipped' }],
  ])('%s', (_name, raw, expected) => {
    // Index 4 would produce "line-5", so a row expecting an id fails if the lookup misses the
    // stored ids and falls through to the position.
    expect(normalizeOrderLineItem(raw, 4)).toMatchObject(expected);
  });

  it.each([[{ mrp: 0, discountPercent: 'x', status: '  ' }], [{ mrp: 'abc', discountPercent: 0 }], [{}]])(
    'leaves out an mrp, discount and status that carry nothing: %p',
    (raw) => {
      // The keys themselves must be missing, not merely undefined. The display form adds these
      // three only when they hold something, while decodeOrderLine always sets them, using
      // undefined or "".
      const display = normalizeOrderLineItem(raw);
      expect(display).not.toHaveProperty('mrp');
      expect(display).not.toHaveProperty('discountPercent');
      expect(display).not.toHaveProperty('status');
    },
  );

  it('normalises a list with positions and anything else to no lines', () => {
    // "junk" is read as an empty record and still takes up a position, hence "line-2". This
    // differs from decodeOrderLines, which drops such entries before numbering.
    expect(normalizeOrderLineItems([{}, 'junk']).map((line) => line.id)).toEqual(['line-1', 'line-2']);
    expect(normalizeOrderLineItems({ 0: {} })).toEqual([]);
  });
});

describe('orderLinesHaveDisplayData', () => {
  const good = normalizeOrderLineItem({ id: 'a', productName: 'Gloves', sellingPrice: 10 });
  // The empty list needs its own check in the code, since every() is true for no elements. One bad
  // line is enough to fail the whole list, as the second good line renamed to the placeholder
  // shows.
  it.each([
    [[], false],
    [[good], true],
    [[good, { ...good, productName: 'Product' }], false],
    [[{ ...good, productName: '  ' }], false],
    [[{ ...good, sellingPrice: NaN }], false],
  ])('%#: %p', (lines, expected) => {
    expect(orderLinesHaveDisplayData(lines)).toBe(expected);
  });
});

describe('isLikelyOrderLineIndex', () => {
  // The limit is five digits, leading zeros included, so "00012" is a position and "123456" may be
  // a real document id. The number 0 becomes empty text before the pattern is tried, and so does
  // not match.
  it.each([
    ['00012', true],
    [12, true],
    [' 7 ', true],
    ['123456', false],
    ['12a', false],
    [0, false],
    ['', false],
    [null, false],
  ])('%p: %p', (value, expected) => {
    expect(isLikelyOrderLineIndex(value)).toBe(expected);
  });
});

describe('decodeOrderLine', () => {
  // Built by the real checkout function, not written by hand, so the cases below fail if the
  // written fields and the read fields drift apart.
  const CHECKOUT_WRITTEN = buildOrderItemsFromCart([
    { id: 'P_variant_V', productName: 'Bur', sellingPrice: 120, quantity: 2, mrp: 150, imageUrl: 'b.png' },
  ])[0];

  it('reads a line written at checkout, with its status and return fields typed', () => {
    const line = decodeOrderLine({ ...CHECKOUT_WRITTEN, returnedQty: 1, returnStatus: ' Approved ' });
    const { productName, sellingPrice, quantity, imageUrl, productId, variantId } = CHECKOUT_WRITTEN;
    // The builder stores a discountPercent of 0 when the cart has none, and decoding turns that 0
    // into undefined. No total is stored either, so 240 is 120 times 2.
    expect(line).toMatchObject({
      productName,
      sellingPrice,
      quantity,
      imageUrl,
      productId,
      variantId,
      mrp: 150,
      // Shown only when it is a discount.
      discountPercent: undefined,
      id: 'P_variant_V',
      storedId: 'P_variant_V',
      lineTotal: 240,
      status: 'Ordered',
      discount: 0,
      cancelReason: '',
      returnStatus: 'Approved',
      returnedQty: 1,
      approvedReturnQty: 0,
      replacedQty: 0,
      returnRequestedQty: 0,
    });
  });

  // Ids and words are read by different rules: a numeric id of 7 becomes "7", but a number in a
  // word field such as returnAction or creditNoteId becomes "". The older line is decoded at index
  // 1, so it shows "line-2" while storedId stays empty to record that it had no id of its own.
  it.each([
    [
      'an older line',
      { qty: '3', unitPrice: 10, name: 'Tray' },
      { id: 'line-2', storedId: '', quantity: 3, productName: 'Tray' },
    ],
    ['figures stored as text', { id: 'a', returnedQty: '2', discount: '5' }, { returnedQty: 2, discount: 5 }],
    ['unusable figures', { id: 'a', replacedQty: 'x', mrp: 'abc' }, { replacedQty: 0, mrp: undefined }],
    [
      'a blank status and words that are not text',
      { id: 'a', status: '  ', returnAction: 4 },
      { status: '', returnAction: '' },
    ],
    ['a numeric id', { id: 7 }, { id: '7', storedId: '7' }],
    ['only the pictures that are text', { id: 'a', images: [3, 'b.png'] }, { images: ['b.png'] }],
    [
      'the pickup and refund words trimmed, absent ones as ""',
      { id: 'a', returnPickupStatus: ' SelfShip ', refundStatus: 'Refunded', creditNoteId: 9 },
      { returnPickupStatus: 'SelfShip', refundStatus: 'Refunded', creditNoteId: '', razorpayRefundId: '' },
    ],
    [
      'the courier return record, its texts as text',
      {
        id: 'a',
        delhiveryReturn: {
          awb: 12345,
          returnOrderRef: 'R-1',
          tracking: { latestStatus: 3, rawResponse: 'raw' },
        },
      },
      {
        delhiveryReturn: {
          awb: '12345',
          returnOrderRef: 'R-1',
          tracking: { latestStatus: '3', rawResponse: 'raw' },
        },
      },
    ],
    [
      'tracking of another kind as none',
      { id: 'a', delhiveryReturn: { awb: 'AWB9', tracking: 'none' } },
      { delhiveryReturn: { awb: 'AWB9', returnOrderRef: '' } },
    ],
  ])('reads %s', (_name, raw, expected) => {
    expect(decodeOrderLine(raw, 1)).toMatchObject(expected);
  });

  it.each([
    ['a courier return record of another kind', { id: 'a', delhiveryReturn: 'AWB1' }],
    ['timestamps stored as null', { id: 'a', returnRequestedAt: null, paymentRefundedAt: null }],
  ])('reads %s as absent', (_name, raw: object) => {
    const line = decodeOrderLine(raw);
    expect(line.delhiveryReturn).toBeUndefined();
    expect(line.returnRequestedAt).toBeUndefined();
    expect(line.paymentRefundedAt).toBeUndefined();
  });

  // The decoded line is built field by field, so a newly stored field reaches the screens only
  // once decodeOrderLine names it.
  it('keeps only the fields it reads: another stored field does not ride along', () => {
    expect(decodeOrderLine({ id: 'a', pickupDate: '2026-05-01' })).not.toHaveProperty('pickupDate');
  });

  // Decoding twice must not turn a display id into a stored one. The older line gets the id "E"
  // from its effectiveId and a storedId of "". On the second pass that empty storedId counts as
  // present and is kept. Were id used instead, a made-up id such as "line-4" could later be taken
  // for a product document.
  it.each([
    ['a checkout line', CHECKOUT_WRITTEN],
    ['an older line', { qty: '3', unitPrice: 10, effectiveId: 'E', status: ' Shipped ' }],
  ])('gives %s back unchanged when decoded again', (_name, raw) => {
    const once = decodeOrderLine(raw, 3);
    // The index changes from 3 to 0 on purpose: the first pass has already settled the id, so the
    // position no longer matters.
    expect(decodeOrderLine(once, 0)).toEqual(once);
  });

  it('decodes the record entries of a stored list, by their position among them', () => {
    expect(decodeOrderLines([{}, 'junk', { id: 'b' }]).map((line) => line.id)).toEqual(['line-1', 'b']);
    expect(decodeOrderLines({ 0: {} })).toEqual([]);
  });

  // Candidates that look like positions are skipped, and the search goes on. With productId "12"
  // alone nothing is left, so the answer is null, although the display id is also "12". With
  // productId "3" the stored id is tried next and gives "P".
  it.each([
    ['its own stored id, not the display id of a position', { productId: '12' }, null],
    ['the product part of a variant line id', { productId: '3', id: 'P_variant_V' }, 'P'],
    ['an older line by its effectiveId', { effectiveId: 'E' }, 'E'],
  ])('finds the product document by %s', (_name, raw, expected) => {
    expect(orderLineProductDocId(decodeOrderLine(raw))).toBe(expected);
  });
});

describe('resolveOrderItemProductDocId', () => {
  // The position test runs twice, on the whole text and on its product part. "12_variant_V" passes
  // the first, but its product part "12" fails the second, so effectiveId "E" is used.
  it.each([
    ['a position productId and a variant line id', { productId: '3', id: 'P_variant_V' }, 'P'],
    ['only a position', { productId: '12' }, null],
    ['the parent first', { parentProductId: 'Parent', productId: 'P' }, 'Parent'],
    ['a variant line id whose product part is a position', { id: '12_variant_V', effectiveId: 'E' }, 'E'],
    ['nothing', {}, null],
    ['not a record', 'P', null],
  ])('%s', (_name, line, expected) => {
    expect(resolveOrderItemProductDocId(line)).toBe(expected);
  });
});

describe('resolveCartItemIdentity', () => {
  // An explicit variantId wins over anything in the line id, and its product comes only from
  // productId or baseProductId. That is why the second row has an empty productId. The line id is
  // split at the marker only when variantId is empty.
  it.each([
    [
      'a variant id',
      { variantId: 'V', baseProductId: 'B', id: 'x' },
      { isVariant: true, productId: 'B', variantId: 'V' },
    ],
    [
      'a variant id without a product',
      { variantId: 'V' },
      { isVariant: true, productId: '', variantId: 'V' },
    ],
    ['a variant line id', { id: 'P_variant_V' }, { isVariant: true, productId: 'P', variantId: 'V' }],
    ['a line id ending in the marker', { id: 'P_variant_' }, { isVariant: true, productId: 'P' }],
    ['a product', { id: 'P' }, { isVariant: false, productId: 'P' }],
    ['a product with its own productId', { id: 'x', productId: 'P' }, { isVariant: false, productId: 'P' }],
    ['nothing', undefined, { isVariant: false, productId: '' }],
  ])('%s', (_name, line, identity) => {
    expect(resolveCartItemIdentity(line)).toEqual(identity);
  });
});

describe('filling names and pictures', () => {
  it.each([
    ['a proper line', { id: 'a', productName: 'Gloves', imageUrl: 'g.png' }, false],
    ['the placeholder name', { id: 'a', imageUrl: 'g.png' }, true],
    ['no picture', { id: 'a', productName: 'Gloves' }, true],
  ])('%s needs the catalogue: %p', (_name, raw, needs) => {
    expect(lineNeedsDisplayData(normalizeOrderLineItem(raw))).toBe(needs);
  });

  // Unlike orderLineProductDocId, this lookup returns text and not null: for a line whose only id
  // is "3" it falls back to the display id. Callers can therefore receive a position that belongs
  // to no product.
  it.each([
    ['the resolved product', { id: 'P_variant_V' }, 'P'],
    ['a display id of a position', { id: '3' }, '3'],
  ])('reads %s', (_name, raw, productId) => {
    expect(enrichmentProductId(decodeOrderLine(raw))).toBe(productId);
  });

  it('takes the first name and picture fields of a product document', () => {
    expect(
      readProductDisplayMeta(productFromDocument({ name: ' Gloves ', images: [' g.png '] }, 'g')),
    ).toEqual({
      name: 'Gloves',
      imageUrl: 'g.png',
    });
    // The older image field is used only when imageUrl is blank, and the first of images comes
    // last. A missing product gives empty texts, which applyProductDisplayMeta ignores.
    expect(readProductDisplayMeta(productFromDocument({ image: ' old.png ' }, 'g')).imageUrl).toBe('old.png');
    expect(readProductDisplayMeta(null)).toEqual({ name: '', imageUrl: '' });
  });

  it('replaces only what the line lacked, and only with something', () => {
    // This line has the placeholder name but its own picture, so the catalogue name is taken and
    // "cat.png" is not.
    const line = normalizeOrderLineItem({ id: 'a', imageUrl: 'own.png' });
    expect(applyProductDisplayMeta(line, { name: 'Gloves', imageUrl: 'cat.png' })).toEqual({
      ...line,
      productName: 'Gloves',
    });
    // toBe asks for the same object, not an equal copy: when the catalogue adds nothing, the line
    // is returned as it came.
    expect(applyProductDisplayMeta(line, { name: '', imageUrl: '' })).toBe(line);
  });
});
