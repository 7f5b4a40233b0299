/*
 * Checks the figures and texts of the app's own tax invoice, from single lines up to the header.
 * Lines are built first, with batch and brand details passed in as lookups, then the header comes
 * from the review totals, and last the lines are balanced against that header. Several tests run
 * this chain with the real `calculateTotals`, so a change in how the review step rounds can fail
 * here too. Sums are compared in whole paise, because rupee fractions do not add exactly in
 * floating point.
 */
import { calculateTotals } from '../checkout/checkoutTotals';
import {
  balanceInvoiceItems,
  buildSaleInvoiceFigures,
  buildSaleInvoiceItem,
  buildSaleInvoiceItems,
  chosenBatchAllocation,
  collectInvoiceBatchIds,
  collectParentProductIds,
  formatIndianDate,
  formatInvoiceAddressText,
  invoiceFailureMessage,
  readInvoiceBatchDetails,
  readParentBrand,
} from './saleInvoiceLines';

/**
 * Rounds after multiplying because 19.99 * 100 gives slightly less than 1999 in floating point.
 * Whole paise can then be summed and compared with `toBe`.
 */
const paise = (rupees: number) => Math.round(rupees * 100);

describe('invoice lines', () => {
  // The line carries no tax rate and the result shows 5, so this also fixes the default rate. Two
  // at 105 make 21000 paise; 21000 * 100 / 105 is 20000 taxable, leaving 1000 paise, or 10 rupees,
  // of tax. The absent MRP falls back to the selling price.
  it('splits the GST contained in the price', () => {
    expect(
      buildSaleInvoiceItem({ id: 'P', productName: 'Gloves', sellingPrice: 105, quantity: 2 }, 0),
    ).toEqual({
      id: 1,
      item: 'Gloves',
      hsnNo: '',
      expiryDate: '',
      qty: 2,
      mrp: 105,
      discountPercent: 0,
      discountAmount: 0,
      unitPrice: 105,
      taxType: 'GST',
      tax: 5,
      taxPercent: 5,
      amountWithoutTax: 200,
      baseUnitPriceWithoutTax: 100,
      taxAmount: 10,
      totalAmount: 210,
      itemType: 'product',
      itemId: 'P',
      productId: 'P',
      purchasePrice: 0,
      brandId: null,
      brandName: null,
      batchInfo: null,
    });
  });

  // Each case lists only the fields it is about. The discount is worked on the MRP, 200 * 10 % * 3
  // = 60, and is not taken off the total, which comes from the selling price. In the half paisa
  // case 11214 * 100 / 112 is 10012.5, rounded up to 10013; the tax is the remainder, 1201, where
  // rounding both parts separately could give a paisa too many.
  it.each([
    [
      'a discount on the MRP',
      { mrp: 200, discountPercent: 10, quantity: 3, sellingPrice: 180 },
      { discountAmount: 60 },
    ],
    ['a discount of 0', { mrp: 200, discountPercent: 0, quantity: 3 }, { discountAmount: 0 }],
    ['a rate of 0', { sellingPrice: 100, taxPercentage: 0 }, { tax: 0, taxAmount: 0, amountWithoutTax: 100 }],
    ['an older rate field', { sellingPrice: 112, taxPercent: 12 }, { tax: 12, taxAmount: 12 }],
    ['the HSN of older lines', { hsnNumber: '9018' }, { hsnNo: '9018' }],
    ['a quantity of 0', { quantity: 0, sellingPrice: 10 }, { qty: 1, totalAmount: 10 }],
    ['a price that is no number', { sellingPrice: 'x', mrp: 50 }, { unitPrice: 0, mrp: 50, totalAmount: 0 }],
    [
      'a half paisa of tax: tax and taxable value still add up to the total',
      { sellingPrice: 112.14, taxPercentage: 12 },
      { amountWithoutTax: 100.13, taxAmount: 12.01, totalAmount: 112.14 },
    ],
  ])('%s', (_name, fields, expected) => {
    expect(buildSaleInvoiceItem({ id: 'P', ...fields }, 0)).toMatchObject(expected);
  });

  // Prices chosen so that the taxable value seldom comes out whole. For 19.99 at 18 % times 7 the
  // total is 13993 paise, the taxable value 11858.47 rounds to 11858, and the tax is the remaining
  // 2135.
  it.each([
    [0.14, 5, 3],
    [19.99, 18, 7],
    [112.14, 12, 1],
    [1234.57, 28, 9],
  ])('at %p × %p %% × %p, the taxable value and the tax add up to the paisa', (price, rate, qty) => {
    const item = buildSaleInvoiceItem(
      { id: 'P', sellingPrice: price, taxPercentage: rate, quantity: qty },
      0,
    );
    expect(paise(item.amountWithoutTax) + paise(item.taxAmount)).toBe(paise(item.totalAmount));
  });

  // `parentBrands` is keyed by the parent's product id, so 'P_variant_V' looks under 'P'. The last
  // case has an entry under 'P' as well, yet keeps its own brand because only variant lines
  // consult the lookup.
  it.each([
    [
      'the parent brand wins for a variant',
      { id: 'P_variant_V', brandId: 'own', brandName: 'Own' },
      { P: { brandId: 'B', brandName: 'Brand B' } },
      ['B', 'Brand B'],
    ],
    [
      'the line brand when the parent is unread',
      { id: 'P_variant_V', brandId: 'own', brand: 'Own' },
      {},
      ['own', 'Own'],
    ],
    ['null when neither has one', { id: 'P_variant_V' }, {}, [null, null]],
    [
      'a product line keeps its own',
      { id: 'P', brandId: 'own', brandName: 'Own' },
      { P: { brandId: 'B', brandName: 'Brand B' } },
      ['own', 'Own'],
    ],
  ])('%s', (_name, line, parentBrands, [brandId, brandName]) => {
    expect(buildSaleInvoiceItem(line, 0, { parentBrands })).toMatchObject({ brandId, brandName });
  });

  it('names the chosen batch with the details read for it, else the line own ones', () => {
    // The first allocation has a blank id and must be passed over. The second is trimmed to 'B2',
    // without which the lookup key below would not match. The quantity reported is the
    // allocation's 2, not the line's 3.
    const line = {
      id: 'P',
      quantity: 3,
      batchNumber: 'LINE-BN',
      expiryDate: '2026-01',
      batchAllocations: [
        { batchId: '  ', quantity: 1 },
        { batchId: ' B2 ', quantity: 2 },
      ],
    };
    expect(buildSaleInvoiceItem(line, 0).batchInfo).toEqual({
      batchId: 'B2',
      batchNumber: 'LINE-BN',
      expiryDate: '2026-01',
      quantity: 2,
    });
    expect(
      buildSaleInvoiceItem(line, 0, { batches: { B2: { batchNumber: 'BN-2', expiryDate: '2027-05-01' } } })
        .batchInfo,
    ).toEqual({
      batchId: 'B2',
      batchNumber: 'BN-2',
      expiryDate: '2027-05-01',
      quantity: 2,
    });
    expect(buildSaleInvoiceItem({ id: 'P' }, 0).batchInfo).toBeNull();
  });

  // Only batches that an invoice line will name are worth reading: 'B3' has quantity 0, so it is
  // left out, and 'B2' is listed once though two lines use it. Both variants share the parent 'Q',
  // while 'P' is a plain product and needs no parent.
  it('reads the batch each line names, once, and the parents of variant lines', () => {
    const lines = [
      {
        id: 'P',
        batchAllocations: [
          { batchId: '', quantity: 1 },
          { batchId: 'B2', quantity: 1 },
        ],
      },
      { id: 'Q_variant_V', batchAllocations: [{ batchId: 'B2', quantity: 1 }] },
      { id: 'Q_variant_W', batchAllocations: [{ batchId: 'B3', quantity: 0 }] },
    ];
    expect(collectInvoiceBatchIds(lines)).toEqual(['B2']);
    expect(collectParentProductIds(lines)).toEqual(['Q']);
    expect(chosenBatchAllocation(lines[2])).toBeNull();
  });

  it('numbers the lines from 1 in order', () => {
    expect(
      buildSaleInvoiceItems([{ id: 'a' }, { id: 'b' }]).map((item) => [item.id, item.productId]),
    ).toEqual([
      [1, 'a'],
      [2, 'b'],
    ]);
  });

  // An empty expiry must be read as absent, so that the invoice line falls back to its own date. A
  // numeric batch number is turned into text.
  it.each([
    [
      { batchNumber: 'BN', expiryDate: '' },
      { batchNumber: 'BN', expiryDate: undefined },
    ],
    [{ batchNumber: 7 }, { batchNumber: '7', expiryDate: undefined }],
  ])('reads a batch document %p', (doc, details) => {
    expect(readInvoiceBatchDetails(doc)).toEqual(details);
  });

  it('reads a parent brand from brandName, else brand', () => {
    expect(readParentBrand({ brandId: 'B', brand: 'Old name' })).toEqual({
      brandId: 'B',
      brandName: 'Old name',
    });
    expect(readParentBrand({})).toEqual({ brandId: undefined, brandName: undefined });
  });
});

describe('invoice figures', () => {
  // 1000 rupees of goods at 12 % GST: 1000 / 1.12 is 892.86, leaving 107.14. The first two cases
  // share it, so only the charge and the way of paying differ.
  const THOUSAND_OF_GOODS = {
    subtotal: 892.86,
    gstAmount: 107.14,
    grossTotal: 1000,
    roundOff: 0,
    finalTotal: 1000,
    discountAmount: 0,
  };

  // Shipping is what remains after the payable is rounded to whole rupees: 1000 + 59.47 becomes
  // 1059, so shipping is 59, while 1000 + 59.5 becomes 1060 and shipping 60. Goods of 2500 carry
  // no shipping although 80 is passed in. Without a gross total it is summed from the rounded
  // parts, 100.01 + 5, and without a final total the payable is 0.
  it.each([
    [
      'cash on delivery with a re-estimated charge',
      THOUSAND_OF_GOODS,
      59.47,
      true,
      {
        totalAmount: 1059,
        shipping: 59,
        pendingAmount: 1059,
        paymentStatus: 'pending',
        status: 'pending',
        paymentMethod: 'Cash on Delivery',
      },
    ],
    [
      'online',
      THOUSAND_OF_GOODS,
      59.5,
      false,
      {
        totalAmount: 1060,
        shipping: 60,
        pendingAmount: 0,
        paymentStatus: 'paid',
        status: 'paid',
        paymentMethod: 'Razorpay UPI',
      },
    ],
    [
      'free shipping',
      { subtotal: 2232.14, gstAmount: 267.86, grossTotal: 2500, roundOff: 0, finalTotal: 2500 },
      80,
      false,
      { totalAmount: 2500, shipping: 0, discountAmount: 0 },
    ],
    [
      'no gross total from the review step',
      { subtotal: 100.005, gstAmount: 5 },
      0,
      false,
      { subtotal: 100.01, grossTotal: 105.01, roundOff: 0, totalAmount: 0 },
    ],
  ])('%s', (_name, totals, charge, cashOnDelivery, expected) => {
    expect(buildSaleInvoiceFigures({ totals, shippingCharge: charge, cashOnDelivery })).toMatchObject(
      expected,
    );
  });

  it.each([
    ['2499.50 of goods', [{ id: 'a', sellingPrice: 2499.5, taxPercentage: 12 }], 80],
    ['a charge with paise', [{ id: 'a', sellingPrice: 1234.49, taxPercentage: 18 }], 63.5],
    [
      '50 lines',
      Array.from({ length: 50 }, (_, i) => ({ id: `p${i}`, sellingPrice: 19.99, taxPercentage: 5 })),
      47.49,
    ],
  ])('from the review totals, %s: the parts add up to the total', (_name, lines, charge) => {
    // The same charge goes to both calls. With different charges the invoice total could differ
    // from the payable that the review step showed.
    const totals = calculateTotals(lines, { shippingEstimate: charge });
    const figures = buildSaleInvoiceFigures({ totals, shippingCharge: charge, cashOnDelivery: false });
    expect(paise(figures.subtotal) + paise(figures.taxAmount)).toBe(paise(figures.grossTotal));
    expect(
      paise(figures.grossTotal) +
        paise(figures.roundOff) -
        paise(figures.discountAmount) +
        paise(figures.shipping),
    ).toBe(paise(figures.totalAmount));
    expect(figures.totalAmount).toBe(totals.payable);
  });
});

describe('invoice lines add up to the header', () => {
  const line = (id: string, sellingPrice: number, quantity = 1, taxPercentage = 5) => ({
    id,
    productName: id,
    sellingPrice,
    quantity,
    taxPercentage,
  });
  // Three lines of 1000 paise at 5 % each round to 952 taxable and 48 tax, so the lines carry 144
  // of tax. The header rounds once over 3000 paise and has 143. One line has to give up that paisa
  // of tax and take it as taxable value.
  it.each([
    ['three ₹10 lines at 5 %', [line('a', 10), line('b', 10), line('c', 10)]],
    ['seven ₹19.99 lines at 12 %', Array.from({ length: 7 }, (_, i) => line(`l${i}`, 19.99, 1, 12))],
    ['mixed rates and quantities', [line('a', 99.99, 3, 18), line('b', 10, 1, 5), line('c', 0.5, 7, 12)]],
    ['one line', [line('a', 105, 2)]],
  ])('%s: taxable value and GST of the lines are the header’s to the paisa', (_name, lines) => {
    const totals = calculateTotals(lines);
    const header = { subtotal: totals.subtotal, taxAmount: totals.gstAmount };
    // Balancing moves paise only when the tax difference also explains the gap in the subtotal;
    // otherwise the lines come back as built. The sums below therefore also prove that both gaps
    // match.
    const items = balanceInvoiceItems(buildSaleInvoiceItems(lines), header);
    const sum = (pick: (i: (typeof items)[number]) => number) =>
      items.reduce((t, i) => t + paise(pick(i)), 0);
    expect(sum((i) => i.taxAmount)).toBe(paise(header.taxAmount));
    expect(sum((i) => i.amountWithoutTax)).toBe(paise(header.subtotal));
    // Each line still totals its price.
    for (const item of items)
      expect(paise(item.amountWithoutTax) + paise(item.taxAmount)).toBe(paise(item.totalAmount));
  });

  // The lines carry 48 + 95 + 48 = 191 paise of tax against 190 in the header, so the ₹20 line at
  // index 1 drops from 95 to 94. Unchanged lines are returned as the same objects, which is why
  // comparing by reference finds the changed one.
  it('gives the paisa to one line only (the largest), leaving the others as built', () => {
    const lines = [line('a', 10), line('b', 20), line('c', 10)];
    const built = buildSaleInvoiceItems(lines);
    const totals = calculateTotals(lines);
    const items = balanceInvoiceItems(built, { subtotal: totals.subtotal, taxAmount: totals.gstAmount });
    const changed = items.map((item, i) => item !== built[i]);
    expect(changed.filter(Boolean).length).toBeLessThanOrEqual(1);
    expect(changed[0] || changed[2]).toBe(false);
  });
});

describe('invoice texts', () => {
  // Dates are built from local parts, and the ISO text has no offset, so the expected day holds in
  // whatever time zone the tests run. '31/02/2025' would roll over to 3 March in a `Date`; the
  // parser notices that day and month changed and gives no date.
  it.each([
    [new Date(2025, 2, 4, 23, 30), '04/03/2025'],
    [new Date(2025, 11, 31).getTime(), '31/12/2025'],
    ['2025-03-04T10:00:00', '04/03/2025'],
    ['04-03-2025', '04/03/2025'],
    ['31/02/2025', 'N/A'],
    [{ toDate: () => new Date(2024, 0, 9) }, '09/01/2024'],
    ['', 'N/A'],
    [null, 'N/A'],
    ['not a date', 'N/A'],
    [{}, 'N/A'],
  ])('formatIndianDate(%p) is %p', (value, text) => {
    expect(formatIndianDate(value)).toBe(text);
  });

  // A part of only spaces counts as empty, so no doubled comma appears. A null address gives empty
  // text instead of throwing.
  it('joins the address parts that are not empty', () => {
    expect(
      formatInvoiceAddressText({
        buildingName: 'Smile Clinic',
        addressLine2: '12 MG Road',
        addressLine3: ' ',
        city: 'Bengaluru',
        pincode: '560001',
      }),
    ).toBe('Smile Clinic, 12 MG Road, Bengaluru, 560001');
    expect(formatInvoiceAddressText(null)).toBe('');
  });

  // The cause may be an `Error`, a plain object with a `message`, or nothing at all. In each case
  // the text has a readable reason after the colon.
  it.each([
    [
      new Error('Failed to generate invoice number from server'),
      'Failed to create invoice: Failed to generate invoice number from server',
    ],
    [{ message: 'permission-denied' }, 'Failed to create invoice: permission-denied'],
    [undefined, 'Failed to create invoice: Unknown error'],
  ])('a failure %p is reported as %p', (cause, message) => {
    expect(invoiceFailureMessage(cause)).toBe(message);
  });
});
