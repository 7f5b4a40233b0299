/*
 * Runs `createSaleInvoiceAndAttach` against a fresh test backend and checks the documents it
 * leaves behind. `checkout` seeds the catalogue, signs a user in, stores order `o1` and returns a
 * matching context; order and context come from the same lines and charge, because the backend
 * compares the invoice with the order. Online cases first take a payment through the test gateway
 * to get a payment record. The tests cover the invoice's contents and sums, the marking of that
 * record, and the cases where an invoice is refused or not made at all. Results are read back
 * through `adminDb`.
 */
import { toPaise } from '../commerce/money';
import { auth } from '../platform';
import { collection, doc, getDoc, getDocs, type DocumentData } from '../platform/db';
import { freshBackend, recordLogs, signInTestUser, type TestBackend } from '../testing/testKit';
import type { CheckoutLine } from './checkoutLine';
import { calculateTotals, resolvePayable } from './checkoutTotals';
import { buildOrderItemsFromCart } from './orderLines';
import { createOrder, verifyPayment } from './orderPaymentApi';
import { createTransaction } from './paymentRecordApi';
import { createSaleInvoiceAndAttach, type SaleInvoiceContext } from './saleInvoiceApi';
import { createStockLedgerEntries } from './stockLedgerApi';
import { transformCartItemsForStockLedger } from './stockLedgerItems';

/**
 * Log messages recorded during the tests; the failed-marking test compares the whole list.
 */
const logs = recordLogs();

/**
 * The name becomes the invoice's `customerName`; the other parts are joined with commas into its
 * address text.
 */
const ADDRESS = {
  name: 'Dr Rao',
  buildingName: 'Clinic 4',
  addressLine2: 'MG Road',
  city: 'Pune',
  pincode: '411001',
};

/** A product line from batch B1, and a variant line without a batch whose parent names brand "Parent". */
const LINES: CheckoutLine[] = [
  {
    id: 'p1',
    productName: 'Mirror',
    quantity: 2,
    sellingPrice: 105,
    mrp: 120,
    taxPercentage: 5,
    brandName: 'Own',
    batchIds: ['B1'],
    batchAllocations: [{ batchId: 'B1', quantity: 2 }],
  },
  {
    id: 'p2_variant_v1',
    productName: 'Bur - Small',
    quantity: 3,
    sellingPrice: 19.99,
    taxPercentage: 18,
    brandName: 'Line brand',
  },
];

/**
 * B1 supplies the lot number and expiry date of the first line. `p2` is the parent of
 * `p2_variant_v1`, and its brand differs from the line's own so that a test can tell which one was
 * used.
 */
const CATALOGUE = {
  'product_batches/B1': { productId: 'p1', batchNumber: 'LOT-7', expiryDate: '2027-03-31' },
  'Newproducts/p2': { productName: 'Bur', brandId: 'b-parent', brandName: 'Parent' },
};

/**
 * Sets the order's payment method text and the context's `cashOnDelivery` flag together.
 */
type Mode = 'cod' | 'online';

/** The backend's order for these lines, after the payment step wrote its lines. */
function orderFor(uid: string, lines: CheckoutLine[], shippingCharge: number, mode: Mode): DocumentData {
  const totals = calculateTotals(lines);
  // The order stores the resolved shipping and payable, while the context gets the charge as
  // passed in. The invoice figures must therefore reach the same payable by their own route.
  const { shipping, payable } = resolvePayable(totals.finalTotal, shippingCharge);
  return {
    userId: uid,
    status: 'Placed',
    subtotal: totals.subtotal,
    gstAmount: totals.gstAmount,
    discountAmount: 0,
    shipping,
    finalTotal: payable,
    paymentMethod: mode === 'cod' ? 'Cash on Delivery' : 'Razorpay UPI',
    items: buildOrderItemsFromCart(lines),
  };
}

/**
 * Call it with the same lines, charge and mode as `orderFor`; a difference makes the invoice
 * disagree with the stored order.
 */
function contextFor(
  uid: string,
  lines: CheckoutLine[],
  shippingCharge: number,
  mode: Mode,
): SaleInvoiceContext {
  return {
    orderDocId: 'o1',
    customerId: uid,
    totals: calculateTotals(lines),
    appliedCoupon: null,
    lines,
    address: ADDRESS,
    cashOnDelivery: mode === 'cod',
    shippingCharge,
  };
}

/**
 * The order is seeded after sign-in because it carries the user's uid. Each call starts a new
 * backend, so the first invoice number drawn is INV/000001 again.
 */
async function checkout(lines = LINES, shippingCharge = 59.47, mode: Mode = 'cod') {
  const backend = await freshBackend({ documents: CATALOGUE });
  const { uid } = await signInTestUser(backend);
  await backend.seedDocuments({ 'orders/o1': orderFor(uid, lines, shippingCharge, mode) });
  return { backend, uid, context: contextFor(uid, lines, shippingCharge, mode) };
}

/**
 * A missing invoice gives an empty object, so the test fails on the expected fields instead of on
 * undefined.
 */
const invoiceOf = async (backend: TestBackend, id: string) =>
  (await getDoc(doc(backend.adminDb, 'sale_invoices', id))).data() ?? {};

describe('createSaleInvoiceAndAttach', () => {
  it('writes a cash-on-delivery invoice with the batch, the parent brand and a line without batch', async () => {
    const { backend, uid, context } = await checkout();
    const ref = await createSaleInvoiceAndAttach(null, context);
    expect(ref).toEqual({ invoiceDocId: expect.any(String), invoiceNumber: 'INV/000001' });
    const invoice = await invoiceOf(backend, ref?.invoiceDocId ?? '');
    expect(invoice).toMatchObject({
      customer: uid,
      customerId: uid,
      customerName: 'Dr Rao',
      invoiceNumber: 'INV/000001',
      invoiceType: 'Sale',
      paymentTerms: 'Due on Receipt',
      address: 'Clinic 4, MG Road, Pune, 411001',
      paymentMethod: 'Cash on Delivery',
      paymentStatus: 'pending',
      status: 'pending',
      orderDocId: 'o1',
    });
    // Nothing has been paid yet for cash on delivery, so the whole total is still pending.
    expect(invoice.pendingAmount).toBe(invoice.totalAmount);
    const [product, variant] = invoice.items as DocumentData[];
    // `batchInfo` joins two sources: id and quantity 2 from the line's allocation, lot number and
    // expiry date from the catalogue.
    expect(product).toMatchObject({
      itemType: 'product',
      itemId: 'p1',
      brandName: 'Own',
      batchInfo: { batchId: 'B1', batchNumber: 'LOT-7', expiryDate: '2027-03-31', quantity: 2 },
    });
    // The line id `p2_variant_v1` is split into product `p2` and variant `v1`. The parent's brand
    // wins over "Line brand", and a line without a batch gets an explicit null.
    expect(variant).toMatchObject({
      itemType: 'variant',
      itemId: 'v1',
      productId: 'p2',
      brandId: 'b-parent',
      brandName: 'Parent',
      batchInfo: null,
    });
  });

  // Every invoice adds up to the paisa: goods (gross, round-off, discount) plus shipping is the total.
  it.each<[string, CheckoutLine[], number, Mode]>([
    ['COD with a charge in paise', LINES, 59.47, 'cod'],
    ['online with a charge in paise', LINES, 59.5, 'online'],
    ['free delivery from 2500', [{ ...LINES[0], quantity: 30 }], 80.25, 'cod'],
    ['a single line of 19.99', [LINES[1]], 41.01, 'online'],
  ])('%s adds up', async (_name, lines, charge, mode) => {
    const { backend, context } = await checkout(lines, charge, mode);
    let paymentRecordId: string | null = null;
    // The record has to exist before the invoice is made, since its id is an argument of that
    // call.
    if (mode === 'online') paymentRecordId = await verifiedPaymentRecord(backend, context);
    const ref = await createSaleInvoiceAndAttach(paymentRecordId, context);
    const invoice = await invoiceOf(backend, ref?.invoiceDocId ?? '');
    const order = (await getDoc(doc(backend.adminDb, 'orders', 'o1'))).data() ?? {};
    // Added up in whole paise, 59.47 being 5947, so that floating-point remainders cannot hide or
    // fake a difference.
    const parts =
      toPaise(invoice.grossTotal) +
      toPaise(invoice.roundOff) -
      toPaise(invoice.discountAmount) +
      toPaise(invoice.shipping);
    expect(parts).toBe(toPaise(invoice.totalAmount));
    expect(toPaise(invoice.subtotal) + toPaise(invoice.taxAmount)).toBe(toPaise(invoice.grossTotal));
    // Compared without conversion: the invoice must carry the very amount stored on the order.
    expect(invoice.totalAmount).toBe(order.finalTotal);
    // For each line, net plus tax minus total, in paise; 0 means that the line adds up by itself.
    const lineTotals = (invoice.items as DocumentData[]).map(
      (item) => toPaise(item.amountWithoutTax) + toPaise(item.taxAmount) - toPaise(item.totalAmount),
    );
    expect(lineTotals.every((difference) => difference === 0)).toBe(true);
  });

  /** Pays the order's payable through the gateway and records the payment, as the payment step does. */
  async function verifiedPaymentRecord(backend: TestBackend, context: SaleInvoiceContext) {
    const uid = auth.currentUser?.uid ?? '';
    const order = (await getDoc(doc(backend.adminDb, 'orders', 'o1'))).data() ?? {};
    // Taken from the stored order, so the amount paid is the same one the invoice must total.
    const payable = order.finalTotal as number;
    // The reservation holds the same quantities, prices and shipping charge from which the order's
    // payable was worked out.
    await backend.seedDocuments({
      'reservations/r1': {
        userId: uid,
        status: 'active',
        items: context.lines.map((l) => ({ quantity: l.quantity, sellingPrice: l.sellingPrice })),
        shipping: context.shippingCharge,
      },
    });
    const gateway = await createOrder(payable);
    const orderId = gateway.id ?? '';
    // The test gateway signs this pair of order id and payment id, standing in for the reply a
    // real payment would bring.
    await verifyPayment({
      order_id: orderId,
      payment_id: 'pay_1',
      signature: backend.paymentGateway.sign(orderId, 'pay_1'),
    });
    // `orderId` is the gateway's order, not `o1`. The list of covered invoices starts empty, so an
    // entry found later was added by the invoice step.
    const record = await createTransaction({
      amount: payable,
      customerId: uid,
      customerName: 'Dr Rao',
      paymentMethod: 'Razorpay UPI',
      orderId,
      transactionDate: '01/01/2025',
      coveredInvoices: [],
    });
    return record.id;
  }

  it('marks the online payment record as covering the invoice in full', async () => {
    const { backend, context } = await checkout(LINES, 59.47, 'online');
    const recordId = await verifiedPaymentRecord(backend, context);
    const ref = await createSaleInvoiceAndAttach(recordId, context);
    const record = (await getDoc(doc(backend.adminDb, 'transactions', recordId))).data() ?? {};
    const invoice = await invoiceOf(backend, ref?.invoiceDocId ?? '');
    expect(invoice).toMatchObject({ paymentStatus: 'paid', pendingAmount: 0 });
    expect(record.status).toBe('completed');
    // An exact match: one entry, with the date and total copied from the invoice and nothing left
    // to pay.
    expect(record.coveredInvoices).toEqual([
      {
        invoiceId: ref?.invoiceDocId,
        invoiceNumber: 'INV/000001',
        invoiceDate: invoice.invoiceDate,
        invoiceStatus: 'completed',
        totalInvoiceAmount: invoice.totalAmount,
        paidAmount: invoice.totalAmount,
        remainingPendingAmount: 0,
        paymentMethod: 'Razorpay UPI',
      },
    ]);
  });

  it('still gives the invoice reference when marking the payment record fails, and says so on its own', async () => {
    const { backend, context } = await checkout(LINES, 59.47, 'online');
    // The unknown id makes the marking step fail after the invoice has been written, so the call
    // still resolves with its reference.
    const ref = await createSaleInvoiceAndAttach('no-such-record', context);
    expect(ref?.invoiceNumber).toBe('INV/000001');
    expect((await invoiceOf(backend, ref?.invoiceDocId ?? '')).invoiceNumber).toBe('INV/000001');
    // The full list is compared, which also shows that the failure was not reported as a failed
    // invoice.
    expect(logs.messages()).toEqual([
      '[PaymentScreen] Failed to mark the payment record as covering the invoice',
    ]);
    // The ledger step that follows books against the number as usual.
    const result = await createStockLedgerEntries({
      items: transformCartItemsForStockLedger(context.lines),
      type: 'SALE',
      referenceId: ref?.invoiceNumber ?? '',
      referenceType: 'SALES_INVOICE',
      partyId: auth.currentUser?.uid,
    });
    // One entry per line here, including the variant line that has no batch.
    expect(result).toEqual({ success: true, message: 'Created 2 stock ledger entries', entriesCreated: 2 });
  });

  it('fails without writing when no number is issued', async () => {
    const { backend, context } = await checkout();
    // With an order that already carries the number X/1 the request yields no new one, and
    // `drawInvoiceNumber` throws.
    await backend.seedDocuments({ 'orders/o1': { userId: auth.currentUser?.uid, saleInvoiceNumber: 'X/1' } });
    await expect(createSaleInvoiceAndAttach(null, context)).rejects.toThrow(
      'Failed to create invoice: Failed to generate invoice number from server',
    );
    // The number is drawn before `addDoc`, so a failure there leaves no invoice behind.
    expect((await getDocs(collection(backend.adminDb, 'sale_invoices'))).size).toBe(0);
  });

  it('refuses an invoice whose figures are not the order ones, and uses no reference', async () => {
    const { backend, context } = await checkout();
    // The order was stored with a charge of 59.47 and the context now says 0, so the totals
    // differ. The refusal comes from the write itself, after the number was drawn.
    await expect(createSaleInvoiceAndAttach(null, { ...context, shippingCharge: 0 })).rejects.toThrow(
      'Failed to create invoice: Missing or insufficient permissions.',
    );
    expect((await getDocs(collection(backend.adminDb, 'sale_invoices'))).size).toBe(0);
  });

  // Both cases return null before the number request, which the absent counter document confirms.
  it.each([
    ['no address', { address: null }],
    ['no lines', { lines: [] }],
  ])('makes nothing and draws no number with %s', async (_name, change) => {
    const { backend, context } = await checkout();
    await expect(createSaleInvoiceAndAttach(null, { ...context, ...change })).resolves.toBeNull();
    expect((await getDoc(doc(backend.adminDb, 'counters', 'saleInvoices'))).exists()).toBe(false);
  });

  it('makes nothing signed out', async () => {
    const { backend, context } = await checkout();
    // Signing out after the setup leaves a complete context, so the missing user is the sole
    // reason for the null.
    await backend.platform.auth.signOut();
    await expect(createSaleInvoiceAndAttach(null, context)).resolves.toBeNull();
    expect((await getDoc(doc(backend.adminDb, 'counters', 'saleInvoices'))).exists()).toBe(false);
  });
});
