/*
 * Checks how sold cart lines become stock ledger entries and how a customer payment is recorded
 * before and after its invoice exists. Cart lines are first transformed into ledger items, which
 * settles the batch and quantity, and those items are then booked as entries with a direction and
 * a date. Most booking tests build items by hand to reach shapes the transform tests do not
 * produce, such as a split over two batches. The payment record starts without invoices, and a
 * separate entry describes the one it covers.
 */
import {
  buildPaymentTransaction,
  buildStockLedgerEntries,
  coveredInvoiceEntry,
  stockLedgerDirection,
  stockLedgerEntryDate,
  transformCartItemsForStockLedger,
  type StockLedgerItem,
} from './stockLedgerItems';

/**
 * Half an hour before midnight UTC. In zones further east the local day is already 5 March, so the
 * expected '2025-03-04' holds there only if the day is taken in UTC.
 */
const NOW = new Date('2025-03-04T23:30:00Z');

describe('transformCartItemsForStockLedger', () => {
  // `batchIds` wins over `batchId`, and its first element takes all 5 units: 'B2' and 'B3' get
  // none. A line with neither field has a null batch and an empty list, even when it has
  // allocations. A missing quantity and a quantity of 0 both count as 1.
  it.each([
    [
      'batchIds books the whole quantity on the first',
      { id: 'P', quantity: 5, batchIds: ['B1', 'B2'], batchId: 'B3' },
      {
        itemType: 'product',
        productId: 'P',
        itemId: 'P',
        quantity: 5,
        batchDocId: 'B1',
        batches: [{ batchDocId: 'B1', quantity: 5 }],
      },
    ],
    [
      'a batchId alone',
      { id: 'P', quantity: 2, batchId: 'B3' },
      {
        itemType: 'product',
        productId: 'P',
        itemId: 'P',
        quantity: 2,
        batchDocId: 'B3',
        batches: [{ batchDocId: 'B3', quantity: 2 }],
      },
    ],
    [
      'a Buy Now line without batch fields; allocations are not consulted',
      { id: 'P_variant_V', batchAllocations: [{ batchId: 'B9', quantity: 1 }] },
      { itemType: 'variant', productId: 'P', itemId: 'V', quantity: 1, batchDocId: null, batches: [] },
    ],
    [
      'a quantity of 0',
      { id: 'P', quantity: 0, batchIds: [] },
      { itemType: 'product', productId: 'P', itemId: 'P', quantity: 1, batchDocId: null, batches: [] },
    ],
  ])('%s', (_name, line, item) => {
    expect(transformCartItemsForStockLedger([line])).toEqual([item]);
  });
});

describe('stockLedgerDirection', () => {
  // An adjustment takes its direction from its sign, and the outgoing side is stored as a positive
  // number: -3 gives 3 out. A type outside the known ones, such as 'TRANSFER', moves nothing in
  // either direction.
  it.each([
    ['PURCHASE', 4, 4, 0],
    ['SALE_RETURN', 4, 4, 0],
    ['SALE', 4, 0, 4],
    ['PURCHASE_RETURN', 4, 0, 4],
    ['ADJUSTMENT', 3, 3, 0],
    ['ADJUSTMENT', -3, 0, 3],
    ['ADJUSTMENT', 0, 0, 0],
    ['TRANSFER', 4, 0, 0],
  ])('%s of %p units: %p in, %p out', (type, quantity, quantityIn, quantityOut) => {
    expect(stockLedgerDirection(type, quantity)).toEqual({ quantityIn, quantityOut });
  });
});

describe('the entry date', () => {
  // A timestamp is cut to its day, while text in another form is kept as given, not converted. A
  // missing or empty date falls back to the day of `NOW`.
  it.each([
    ['2025-01-31T18:45:00.000Z', '2025-01-31'],
    ['2025-01-31', '2025-01-31'],
    ['31/01/2025', '31/01/2025'],
    [undefined, '2025-03-04'],
    ['', '2025-03-04'],
  ])('%p is booked on %p', (date, booked) => {
    expect(stockLedgerEntryDate(date, NOW)).toBe(booked);
  });
});

describe('buildStockLedgerEntries', () => {
  const sale = {
    type: 'SALE',
    referenceId: 'INV/2025/0001',
    referenceType: 'SALES_INVOICE',
    partyId: 'uid1',
  };
  // The default has an empty `productId` but an `itemId`. For a plain product that is enough, as
  // the entry takes its product from `itemId`; a variant needs its parent's `productId` too.
  const item = (fields: Partial<StockLedgerItem>): StockLedgerItem => ({
    itemType: 'product',
    productId: '',
    itemId: 'P',
    quantity: 1,
    batchDocId: null,
    batches: [],
    ...fields,
  });

  it('books a sale of each line against the invoice', () => {
    const items = transformCartItemsForStockLedger([
      { id: 'P', quantity: 5, batchIds: ['B1', 'B2'] },
      { id: 'Q_variant_V', quantity: 2 },
    ]);
    expect(buildStockLedgerEntries({ ...sale, items, date: '2025-03-04' }, NOW)).toEqual({
      entries: [
        {
          date: '2025-03-04',
          type: 'SALE',
          productId: 'P',
          variantId: null,
          batchId: 'B1',
          quantityIn: 0,
          quantityOut: 5,
          partyId: 'uid1',
          referenceId: 'INV/2025/0001',
          referenceType: 'SALES_INVOICE',
        },
        {
          date: '2025-03-04',
          type: 'SALE',
          productId: 'Q',
          variantId: 'V',
          batchId: null,
          quantityIn: 0,
          quantityOut: 2,
          partyId: 'uid1',
          referenceId: 'INV/2025/0001',
          referenceType: 'SALES_INVOICE',
        },
      ],
      skipped: [],
    });
  });

  // Expected rows are batch, units in, units out. Zero units are dropped inside a batch list but
  // still written for an item without a batch. A split element with an empty batch id is booked
  // with a null batch, so its unit is not lost, and a missing list falls back to the item's
  // quantity.
  it.each([
    [
      'a batch element of 0 units writes nothing',
      item({ batchDocId: 'B1', batches: [{ batchDocId: 'B1', quantity: 0 }] }),
      [],
    ],
    ['without a batch, 0 units still write an entry', item({ quantity: 0 }), [[null, 0, 0]]],
    [
      'a split over two batches',
      item({
        batchDocId: 'B1',
        batches: [
          { batchDocId: 'B1', quantity: 2 },
          { batchDocId: '', quantity: 1 },
        ],
      }),
      [
        ['B1', 0, 2],
        [null, 0, 1],
      ],
    ],
    [
      'a batch without a split list books the item quantity',
      item({ batchDocId: 'B1', quantity: 3, batches: undefined }),
      [['B1', 0, 3]],
    ],
  ])('%s', (_name, ledgerItem, expected) => {
    const { entries } = buildStockLedgerEntries({ ...sale, items: [ledgerItem] }, NOW);
    expect(entries.map((e) => [e.batchId, e.quantityIn, e.quantityOut])).toEqual(expected);
  });

  // The same -3 ends differently: without a batch it is booked as 3 out, but as a batch element it
  // is not above 0 and writes nothing.
  it.each([
    ['without a batch', item({ quantity: -3 }), [[null, 0, 3]]],
    [
      'with a batch the negative element is skipped',
      item({ batchDocId: 'B1', batches: [{ batchDocId: 'B1', quantity: -3 }] }),
      [],
    ],
  ])('an adjustment of -3 %s', (_name, ledgerItem, expected) => {
    const { entries } = buildStockLedgerEntries({ ...sale, type: 'ADJUSTMENT', items: [ledgerItem] }, NOW);
    expect(entries.map((e) => [e.batchId, e.quantityIn, e.quantityOut])).toEqual(expected);
  });

  // One unusable item must not stop the rest. It is handed back in `skipped` so the caller can
  // tell what was not booked, and an empty party id is stored as null.
  it('skips an item without a product id and books the others', () => {
    const orphan = item({ itemType: 'variant', productId: '', itemId: 'V' });
    const { entries, skipped } = buildStockLedgerEntries(
      { ...sale, partyId: '', items: [orphan, item({})] },
      NOW,
    );
    expect(skipped).toEqual([orphan]);
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({ productId: 'P', partyId: null, date: '2025-03-04' });
  });

  it('books nothing for no items', () => {
    expect(buildStockLedgerEntries({ ...sale, items: [] }, NOW).entries).toEqual([]);
    expect(buildStockLedgerEntries({ ...sale, items: null }, NOW).entries).toEqual([]);
  });
});

describe('the payment record', () => {
  // The payment is recorded before any invoice exists, so its list of covered invoices is empty
  // and its status says it is waiting. Both timestamps take the `now` passed in.
  it('starts waiting for its invoice', () => {
    const now = { seconds: 1, nanoseconds: 0 };
    const fields = {
      amount: 1059,
      customerId: 'uid1',
      customerName: 'Dr Rao',
      paymentMethod: 'Razorpay UPI',
      orderId: 'order_X',
      transactionDate: '4/3/2025',
    };
    expect(buildPaymentTransaction(fields, now)).toEqual({
      ...fields,
      coveredInvoices: [],
      description: 'Customer payment',
      status: 'pending_invoice',
      transactionType: 'payment_in',
      createdAt: now,
      updatedAt: now,
    });
  });

  // The paid amount equals the invoice total, 1059, so nothing remains pending; this entry has no
  // form for a part payment.
  it('covers the invoice in full once the invoice exists', () => {
    expect(
      coveredInvoiceEntry({
        invoiceId: 'inv1',
        invoiceNumber: 'INV/1',
        invoiceDate: '04/03/2025',
        totalAmount: 1059,
        paymentMethod: 'Razorpay UPI',
      }),
    ).toEqual({
      invoiceId: 'inv1',
      invoiceNumber: 'INV/1',
      invoiceDate: '04/03/2025',
      invoiceStatus: 'completed',
      totalInvoiceAmount: 1059,
      paidAmount: 1059,
      remainingPendingAmount: 0,
      paymentMethod: 'Razorpay UPI',
    });
  });
});
