/**
 * The order books as the app reaches them over the shop API: the order a verified payment makes,
 * the gateway order bound to its hold, the one invoice and invoice number of an order, its payment
 * record, its ledger, its shipment and its mails. Each attack of the checkout review is a request
 * that now gets nothing it should not.
 */
import { callCreateOrderFromReservation } from '../src/checkout/payment/paymentStepApi';
import { buildOrderFromReservationRequest } from '../src/checkout/payment/paymentRules';
import { collection, doc, getDoc, getDocs, setDoc, updateDoc } from '../src/platform/db';
import { apiUrl } from '../src/platform/http/apiClient';
import {
  CHECKOUT_ADDRESS,
  checkoutBackend,
  PAYER_EMAIL,
  PAYER_UID,
  RESERVATION_ID,
} from '../src/testing/checkoutFixture';
import { recordLogs, type TestBackend } from '../src/testing/testKit';
import { calculateTotals } from './appRules';
import { paymentRecordIdOf, reservationAmounts, STOCK_GONE_AFTER_PAYMENT } from './orderBooks';
import { failNextOrderTransactions } from './faults';
import { MAIL_RATE_LIMIT } from './routes/orderEmails';

recordLogs();

/**
 * Body values stay `unknown`, so tests convert an id with `String` before using it in a path or a
 * request.
 */
type Reply = { status: number; body: Record<string, unknown> };

/**
 * Gives each test its own backend and helpers bound to it. `ask`, `pay` and `cod` go through the
 * app's way in as the signed-in customer; `all` and `read` look at the stored documents through
 * `adminDb`, so a test compares what was answered with what was written.
 */
async function setUp() {
  const { backend } = await checkoutBackend();
  const ask = async (path: string, body: unknown): Promise<Reply> => {
    // The token is fetched for each request, so a call carries whoever is signed in at that
    // moment, and no Authorization header when nobody is.
    const token = await backend.platform.auth.currentUser?.getIdToken();
    const res = await backend.platform.fetch(apiUrl(path), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  // Runs the two online steps in order: open a gateway order for the hold, then verify a payment
  // signed for that order's id. The default 1070 is the price of the fixture's hold, 1000 for
  // goods and 70 for delivery; another amount has to match another hold.
  const pay = async (reservationId = RESERVATION_ID, amount = 1070, paymentId = 'pay_1') => {
    const gateway = await ask('/createOrder', { amount, reservationId });
    // The first reply's status is not checked. If the gateway order was refused, the id becomes
    // the text 'undefined' and the failure shows up at verification.
    const orderId = String(gateway.body.id);
    const verified = await ask('/verifyPayment', {
      order_id: orderId,
      payment_id: paymentId,
      signature: backend.paymentGateway.sign(orderId, paymentId),
    });
    return { gatewayOrderId: orderId, paymentId, verified };
  };
  // Places the order without a payment id. The figures add up: 892.86 plus 107.14 tax is 1000 for
  // goods, and the delivery charge of 100, in place of the online 70, makes 1100.
  const cod = async () =>
    callCreateOrderFromReservation(
      buildOrderFromReservationRequest({
        reservationId: RESERVATION_ID,
        address: CHECKOUT_ADDRESS,
        loginEmail: PAYER_EMAIL,
        subtotal: 892.86,
        gstAmount: 107.14,
        discountAmount: 0,
        payable: 1100,
        shipping: 100,
      }),
    );
  const all = async (name: string) => (await getDocs(collection(backend.adminDb, name))).docs;
  // Gives undefined for a missing document, so an assertion on its fields fails instead of passing
  // silently.
  const read = async (path: string) => (await getDoc(doc(backend.adminDb, path))).data();
  return { backend, ask, pay, cod, all, read };
}

/**
 * Adds a hold of the same customer that is newer by a second and costs 500 + 60 = 560. Both
 * differences matter: the date tells "named" from "newest", and the price makes 1070 a wrong
 * amount for it.
 */
async function secondHold(backend: TestBackend) {
  await setDoc(doc(backend.adminDb, 'reservations', 'r2'), {
    userId: PAYER_UID,
    status: 'active',
    expiresAt: new Date(Date.now() + 10 * 60_000).toISOString(),
    items: [{ productId: 'p1', variantId: null, quantity: 1, sellingPrice: 500, batchAllocations: [] }],
    deliveryPincode: '411001',
    shipping: 60,
    createdAt: new Date(Date.now() + 1000),
  });
}

describe('a verified payment becomes its order on the backend', () => {
  // Asks for the order three times: by verifying, by verifying again with the same signature, and
  // by the callable with the same payment id. A client that lost a reply may repeat any of them,
  // so each must lead to the one stored order.
  it('makes the order at verification; the callable and a second verification answer the same order', async () => {
    const { backend, ask, pay, all, read } = await setUp();
    const { gatewayOrderId, paymentId, verified } = await pay();
    expect(verified).toMatchObject({ status: 200, body: { success: true, orderId: 'OV000001' } });
    const orderDocId = String(verified.body.orderDocId);
    const again = await ask('/verifyPayment', {
      order_id: gatewayOrderId,
      payment_id: paymentId,
      signature: backend.paymentGateway.sign(gatewayOrderId, paymentId),
    });
    // The whole body is compared, so the repeat must return the same order number and document id
    // and not merely succeed.
    expect(again.body).toEqual(verified.body);
    const placed = await callCreateOrderFromReservation(paidRequest(paymentId));
    expect(placed.orderDocId).toBe(orderDocId);
    expect(await all('orders')).toHaveLength(1);
    // One payment record per gateway order, waiting for its invoice.
    expect((await all('transactions')).map((d) => d.id)).toEqual([paymentRecordIdOf(gatewayOrderId)]);
    expect(await read(`transactions/${paymentRecordIdOf(gatewayOrderId)}`)).toMatchObject({
      amount: 1070,
      customerId: PAYER_UID,
      customerName: 'Dr Asha',
      status: 'pending_invoice',
      coveredInvoices: [],
    });
  });

  it('answers a clear text, and keeps the payment on record, when the stock of a run-out hold is gone', async () => {
    const { backend, ask, all } = await setUp();
    const gateway = await ask('/createOrder', { amount: 1070, reservationId: RESERVATION_ID });
    // The gateway order was opened while the hold was active; only now does the hold run out.
    // `holds` says that 2 units were held on the product, and with 1 left in stock they cannot be
    // taken again.
    await updateDoc(doc(backend.adminDb, 'reservations', RESERVATION_ID), {
      status: 'expired',
      holds: [{ path: 'Newproducts/p1', field: 'currentStock', quantity: 2 }],
    });
    await updateDoc(doc(backend.adminDb, 'Newproducts', 'p1'), { currentStock: 1 });
    const orderId = String(gateway.body.id);
    const verified = await ask('/verifyPayment', {
      order_id: orderId,
      payment_id: 'pay_9',
      signature: backend.paymentGateway.sign(orderId, 'pay_9'),
    });
    // `success` stays true because the payment itself was verified; the failed order is reported
    // in fields of its own. A client that looks at `success` alone would miss that no order
    // exists.
    expect(verified.body).toEqual({
      success: true,
      orderError: STOCK_GONE_AFTER_PAYMENT,
      orderErrorCode: 'failed-precondition',
    });
    expect(await all('orders')).toHaveLength(0);
    // Stock still at 1 shows that the failed attempt took nothing, not even the part that was
    // available.
    expect((await getDoc(doc(backend.adminDb, 'Newproducts', 'p1'))).data()?.currentStock).toBe(1);
    expect(await all('transactions')).toHaveLength(1);
  });

  it('records the refund the customer was promised on the payment record and the gateway order, once', async () => {
    const { backend, ask, read, all } = await setUp();
    const gateway = await ask('/createOrder', { amount: 1070, reservationId: RESERVATION_ID });
    const gatewayOrderId = String(gateway.body.id);
    await updateDoc(doc(backend.adminDb, 'reservations', RESERVATION_ID), {
      status: 'expired',
      holds: [{ path: 'Newproducts/p1', field: 'currentStock', quantity: 2 }],
    });
    await updateDoc(doc(backend.adminDb, 'Newproducts', 'p1'), { currentStock: 1 });
    // Kept in a variable because the same signed payment is sent again after the stock returns.
    const signed = {
      order_id: gatewayOrderId,
      payment_id: 'pay_9',
      signature: backend.paymentGateway.sign(gatewayOrderId, 'pay_9'),
    };
    await ask('/verifyPayment', signed);
    // The amount is stored in both units, 1070 rupees and 1070 × 100 = 107000 paise, and the two
    // must agree. The same object is expected on the payment record and on the gateway order.
    const refund = {
      status: 'due',
      reason: 'stock-unavailable',
      amount: 1070,
      amountPaise: 107000,
      gatewayOrderId,
      paymentId: 'pay_9',
      reservationId: RESERVATION_ID,
      message: STOCK_GONE_AFTER_PAYMENT,
    };
    const record = await read(`transactions/${paymentRecordIdOf(gatewayOrderId)}`);
    expect(record).toMatchObject({ status: 'refund_due', refundStatus: 'due', refund });
    // The gateway order stays 'paid' while the refund is due: the refund is tracked in its own
    // field and does not undo the fact of the payment.
    expect(await read(`gatewayOrders/${gatewayOrderId}`)).toMatchObject({
      status: 'paid',
      refundStatus: 'due',
      refund,
    });

    // The stock comes back: the refunded payment still never becomes an order, and nothing moves.
    await updateDoc(doc(backend.adminDb, 'Newproducts', 'p1'), { currentStock: 5 });
    // Stock of 5 would now cover the 2 units, so the refusal can come only from the recorded
    // refund. Making the order here would give the customer both the goods and the money back.
    await expect(callCreateOrderFromReservation(paidRequest('pay_9'))).rejects.toMatchObject({
      code: 'failed-precondition',
      message: STOCK_GONE_AFTER_PAYMENT,
    });
    expect((await ask('/verifyPayment', signed)).body).toMatchObject({
      orderErrorCode: 'failed-precondition',
    });
    expect(await all('orders')).toHaveLength(0);
    // Compares the full record with the copy read before the repeats, so a second refund or a
    // changed status would show.
    expect(await read(`transactions/${paymentRecordIdOf(gatewayOrderId)}`)).toEqual(record);
    expect((await read('Newproducts/p1'))?.currentStock).toBe(5);
  });

  it('keeps a payment whose order transaction gave up, and makes the order when asked again', async () => {
    const { backend, all, read, pay } = await setUp();
    // Set before paying, because verification is what runs the order transaction. The count of 1
    // lets the next attempt through.
    failNextOrderTransactions(backend, 1);
    const { gatewayOrderId, paymentId, verified } = await pay();
    expect(verified.body).toEqual({
      success: true,
      orderError: 'Your payment was received. Your order is being confirmed.',
      orderErrorCode: 'aborted',
    });
    expect(await all('orders')).toHaveLength(0);
    // The hold must stay active after the failure, since the later attempt builds the order from
    // it.
    expect(await read(`reservations/${RESERVATION_ID}`)).toMatchObject({ status: 'active' });
    const record = await read(`transactions/${paymentRecordIdOf(gatewayOrderId)}`);
    expect(record).toMatchObject({ status: 'pending_invoice' });
    // A transaction that gave up can be repeated, so no refund is promised, unlike the case of
    // missing stock. A refund mark here would block the order that follows.
    expect(record).not.toHaveProperty('refundStatus');

    const placed = await callCreateOrderFromReservation(paidRequest(paymentId));
    // The first order number is still free: the failed attempt used none up.
    expect(placed.orderId).toBe('OV000001');
    expect(await all('orders')).toHaveLength(1);
  });
});

/**
 * The callable's request for a payment already made, priced at 1070 as in `pay`. Subtotal and tax
 * are zero and do not add up to that; the tests that use it check which order comes back or that
 * it is refused, not its amounts.
 */
function paidRequest(paymentId: string) {
  return buildOrderFromReservationRequest({
    reservationId: RESERVATION_ID,
    paymentId,
    address: CHECKOUT_ADDRESS,
    loginEmail: PAYER_EMAIL,
    subtotal: 0,
    gstAmount: 0,
    discountAmount: 0,
    payable: 1070,
    shipping: 70,
  });
}

describe('/createOrder binds the gateway order to the hold it names', () => {
  it('opens the payment for the named hold, not the newest one', async () => {
    const { backend, ask, read } = await setUp();
    // Without a newer hold in place, a route that simply took the latest one would pass this test
    // too.
    await secondHold(backend);
    const gateway = await ask('/createOrder', { amount: 1070, reservationId: RESERVATION_ID });
    expect(gateway.status).toBe(200);
    expect(await read(`gatewayOrders/${String(gateway.body.id)}`)).toMatchObject({
      reservationId: RESERVATION_ID,
    });
  });

  // Each row's body is spread over the default amount of 1070. The last row names 'r2', which
  // costs 560, so an amount that is right for one hold is refused for another.
  it.each<[string, Record<string, unknown>, number]>([
    ['another login’s hold', { reservationId: 'theirs' }, 404],
    ['a hold id that is no plain id', { reservationId: '../x' }, 400],
    ['the named hold at another amount', { reservationId: 'r2', amount: 1070 }, 400],
  ])('refuses %s', async (_name, body, status) => {
    const { backend, ask } = await setUp();
    await secondHold(backend);
    // The hold exists and is active, so the 404 is due to its owner and not to a missing document.
    await setDoc(doc(backend.adminDb, 'reservations', 'theirs'), { userId: 'someone', status: 'active' });
    expect((await ask('/createOrder', { amount: 1070, ...body })).status).toBe(status);
  });
});

describe('the invoice, payment record and ledger of an order', () => {
  it('an online order: one invoice under one number however often asked; the record completed by it; one ledger entry per line', async () => {
    const { backend, ask, pay, all, read } = await setUp();
    // The batch is added before paying because the order takes its lines from the hold. It is what
    // puts 'b1' on the ledger entry further down.
    await updateDoc(doc(backend.adminDb, 'reservations', RESERVATION_ID), {
      items: [
        {
          productId: 'p1',
          variantId: null,
          quantity: 2,
          sellingPrice: 500,
          batchAllocations: [{ batchId: 'b1', quantity: 2 }],
        },
      ],
    });
    const { gatewayOrderId, verified } = await pay();
    const orderDocId = String(verified.body.orderDocId);
    const replies = [];
    // The requests run one after another, each awaited, so this covers repeats and not
    // simultaneous calls.
    for (let i = 0; i < 30; i += 1) replies.push(await ask('/createSaleInvoice', { orderDocId }));
    const numbers = [];
    for (let i = 0; i < 5; i += 1)
      numbers.push((await ask('/generateInvoiceNumber', { orderDocId })).body.invoiceNumber);
    // Equal replies collapse in the set, so a single member means that all thirty bodies were
    // identical, the invoice number included.
    expect(new Set(replies.map((r) => JSON.stringify(r.body)))).toEqual(
      new Set([
        JSON.stringify({ success: true, invoiceDocId: `inv_${orderDocId}`, invoiceNumber: 'INV/000001' }),
      ]),
    );
    // Asking for the number separately has to give the number already on the invoice; a fresh one
    // would leave a gap in the series.
    expect(new Set(numbers)).toEqual(new Set(['INV/000001']));
    expect(await all('sale_invoices')).toHaveLength(1);
    // The totals fit together: 2 × 500 = 1000 with 12% tax included splits into 1000 / 1.12 =
    // 892.86 and 107.14, and delivery of 70 brings it to 1070. Nothing is pending because the
    // payment covers it all.
    expect(await read(`sale_invoices/inv_${orderDocId}`)).toMatchObject({
      orderDocId,
      invoiceNumber: 'INV/000001',
      totalAmount: 1070,
      shipping: 70,
      subtotal: 892.86,
      taxAmount: 107.14,
      paymentMethod: 'Razorpay UPI',
      paymentStatus: 'paid',
      pendingAmount: 0,
      items: [
        expect.objectContaining({ item: 'Gauze Roll', qty: 2, tax: 12, totalAmount: 1000, productId: 'p1' }),
      ],
    });
    // The link runs both ways: the invoice names its order, and the order names its invoice and
    // number.
    expect(await read(`orders/${orderDocId}`)).toMatchObject({
      saleInvoiceId: `inv_${orderDocId}`,
      saleInvoiceNumber: 'INV/000001',
    });
    expect(await read(`transactions/${paymentRecordIdOf(gatewayOrderId)}`)).toMatchObject({
      status: 'completed',
      coveredInvoices: [expect.objectContaining({ invoiceId: `inv_${orderDocId}`, paidAmount: 1070 })],
    });
    // Ten bookings of an order with one line leave one entry. Its id joins the invoice's id and
    // the line's position, so a repeat arrives at the same document instead of adding one.
    for (let i = 0; i < 10; i += 1) await ask('/bookStockLedger', { orderDocId });
    const ledger = await all('stock_ledger');
    expect(ledger.map((d) => d.id)).toEqual([`inv_${orderDocId}_1`]);
    expect(ledger[0].data()).toMatchObject({
      type: 'SALE',
      productId: 'p1',
      batchId: 'b1',
      quantityIn: 0,
      quantityOut: 2,
      referenceId: 'INV/000001',
      partyId: PAYER_UID,
    });
    // Two units after ten bookings: the sales count moves with the first booking only, or it would
    // read 20.
    expect(await read('bestSellers/p1')).toMatchObject({ unitsSold: 2 });
  });

  it('a cash-on-delivery order: its invoice is pending and completes no payment record', async () => {
    const { ask, cod, all, read } = await setUp();
    const { orderDocId } = await cod();
    await ask('/createSaleInvoice', { orderDocId });
    // The full 1100 is pending, since nothing has been paid yet: 1000 for goods plus the 100
    // delivery charge of this payment method.
    expect(await read(`sale_invoices/inv_${orderDocId}`)).toMatchObject({
      paymentMethod: 'Cash on Delivery',
      paymentStatus: 'pending',
      pendingAmount: 1100,
      totalAmount: 1100,
    });
    expect(await all('transactions')).toHaveLength(0);
  });

  it.each([['/createSaleInvoice'], ['/bookStockLedger'], ['/generateInvoiceNumber']])(
    '%s refuses another login’s order',
    async (path) => {
      const { backend, ask, all } = await setUp();
      // The order is stored and has a line, so each route could work on it if it did not compare
      // the owner.
      await setDoc(doc(backend.adminDb, 'orders', 'theirs'), {
        userId: 'someone',
        items: [{ productId: 'p1', quantity: 1 }],
      });
      expect((await ask(path, { orderDocId: 'theirs' })).status).toBe(404);
      // The status alone would not show whether something was written before the refusal.
      expect(await all('sale_invoices')).toHaveLength(0);
    },
  );

  it('books no ledger before the invoice exists', async () => {
    const { ask, cod, all } = await setUp();
    const { orderDocId } = await cod();
    // A ledger entry carries the invoice number as its reference, so the invoice has to come
    // first. The 409 tells the caller that the order is known but not ready.
    expect((await ask('/bookStockLedger', { orderDocId })).status).toBe(409);
    expect(await all('stock_ledger')).toHaveLength(0);
  });
});

describe('the shipment and the mails of an order', () => {
  it('manifests a cash-on-delivery order as COD whatever the body says, and records the outcome itself', async () => {
    const { ask, cod, read } = await setUp();
    const { orderDocId } = await cod();
    // The body claims a prepaid parcel for an order that is not paid. If it were believed, the
    // courier would hand over the goods without collecting the money.
    const reply = await ask('/delhivery/create-shipment-for-order', { orderDocId, paymentMode: 'Prepaid' });
    expect(reply.body).toMatchObject({ shipmentCreated: true, paymentMode: 'COD' });
    // The stored shipment must carry the same tracking number as the reply, so the order does not
    // depend on the client to save it afterwards.
    expect((await read(`orders/${orderDocId}`))?.delhivery).toMatchObject({
      paymentMode: 'COD',
      shipmentCreated: true,
      awb: reply.body.awb,
      failureReason: '',
    });
  });

  it('mails a return only for a return request of that order, once, and limits the rate', async () => {
    const { backend, ask, cod } = await setUp();
    const { orderDocId } = await cod();
    await setDoc(doc(backend.adminDb, 'returns_replacements', 'rr1'), { customerId: PAYER_UID, orderDocId });
    // This request belongs to the same customer but to another order. Its refusal therefore shows
    // that the order is compared too, not just the owner.
    await setDoc(doc(backend.adminDb, 'returns_replacements', 'other'), {
      customerId: PAYER_UID,
      orderDocId: 'x',
    });
    const notify = (returnRequestId: string) =>
      ask('/notifyOrderEmails', { eventType: 'returned', orderDocId, returnRequestId, notifyCustomer: true });
    expect((await notify('made-up')).status).toBe(404);
    expect((await notify('other')).status).toBe(404);
    // Placing the order may already have sent mail, so later counts are taken as differences from
    // here.
    const before = backend.outbox.list().length;
    expect((await notify('rr1')).status).toBe(200);
    // A repeat is answered with 200 like the first call, so a client may retry without treating it
    // as an error.
    expect((await notify('rr1')).status).toBe(200);
    // The difference of 2 covers both accepted calls together.
    expect(backend.outbox.list().length - before).toBe(2);
    const statuses = [];
    // Two requests more than the limit are sent in a row, so at least one must be turned away
    // whether or not the earlier mails count towards it.
    for (let i = 0; i < MAIL_RATE_LIMIT + 2; i += 1)
      statuses.push((await ask('/notifyOrderEmails', { eventType: 'placed', orderDocId })).status);
    expect(statuses).toContain(429);
    // One message more than before, although several of these requests were accepted: repeating
    // the 'placed' event does not mail it again.
    expect(backend.outbox.list().length - before).toBe(3);
  });
});

describe('a hold costs what the review step showed', () => {
  const line = (sellingPrice: number, quantity: number) => ({ productId: 'p', quantity, sellingPrice });
  // Goods and delivery are rounded separately and then added. 50 × 19.99 = 999.50 gives 1000, and
  // 59.47 gives 59, together 1059. The second row shows that the order matters: 20.50 gives 21 and
  // 40.50 gives 41, so 62, while rounding the sum of 61 would leave 61. In the last row 2 × 1250 =
  // 2500 reaches free delivery and the charge of 80 is dropped.
  it.each<[string, ReturnType<typeof line>[], number, { goods: number; shipping: number; payable: number }]>([
    [
      'fifty lines at 19.99, a charge in paise',
      Array.from({ length: 50 }, () => line(19.99, 1)),
      59.47,
      { goods: 1000, shipping: 59, payable: 1059 },
    ],
    ['a half rupee rounds up', [line(10.25, 2)], 40.5, { goods: 21, shipping: 41, payable: 62 }],
    ['free delivery from the threshold', [line(1250, 2)], 80, { goods: 2500, shipping: 0, payable: 2500 }],
  ])('%s', (_case, items, charge, expected) => {
    const amounts = reservationAmounts({ items, shipping: charge });
    expect(amounts).toMatchObject(expected);
    // The review step's own calculation runs on the same lines and charge. If the two differed by
    // a rupee, the amount shown to the customer would no longer match the price of the hold.
    const review = calculateTotals(items, { shippingEstimate: charge });
    expect([review.finalTotal, review.shipping, review.payable]).toEqual([
      amounts.goods,
      amounts.shipping,
      amounts.payable,
    ]);
    // The cash-on-delivery charge is priced on the same goods.
    expect(reservationAmounts({ items, shipping: charge }, 0).payable).toBe(expected.goods);
  });
});
