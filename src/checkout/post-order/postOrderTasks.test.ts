/*
 * Runs the post-order tasks end to end against a test backend, under fake timers. A test places a
 * real order through the payment calls, runs the tasks or resumes them from a saved job, and then
 * reads the backend's documents, its outbox and the stored queue. Route handlers are replaced to
 * make single steps fail. A further start of the app is played by calling resumePostOrderTasks
 * again, so the device queue is what carries progress from one start to the next.
 */
import { act } from '@testing-library/react-native';

import { ok, fail } from '../../../local-backend/testing';
import type { HttpRouteHandler } from '../../../local-backend/types';
import { collection, doc, getDoc, getDocs, setDoc } from '../../platform/db';
import {
  CHECKOUT_ADDRESS,
  CHECKOUT_LINE,
  checkoutBackend,
  PAYER_EMAIL,
  PAYER_UID,
  RESERVATION_ID,
  type CheckoutBackend,
} from '../../testing/checkoutFixture';
import { advance, recordLogs, settleUntil, spyOnToasts } from '../../testing/testKit';
import { createOrder, verifyPayment } from '../payment/orderPaymentApi';
import { buildOrderFromReservationRequest } from '../payment/paymentRules';
import { callCreateOrderFromReservation } from '../payment/paymentStepApi';
import { POST_ORDER_MAX_ATTEMPTS, POST_ORDER_RETRY_BASE_MS, POST_ORDER_RETRY_MAX_MS } from './postOrderJob';
import { executeOrderCancellation } from '../../orders/cancellation/orderCancellationApi';
import { requestSaleInvoice } from './saleInvoiceApi';
import { loadPostOrderJobs, savePostOrderJob } from './postOrderQueueApi';
import {
  buildPostOrderJob,
  EMAIL_PENDING_TITLE,
  POST_ORDER_IN_RUN_RETRY_MS,
  resumePostOrderTasks,
  runPostCheckoutTasks,
  type PostOrderOptions,
} from './postOrderTasks';

const logs = recordLogs();
const toasts = spyOnToasts();

// The tasks wait on timers and compare retry times with the clock, so both have to be under the
// test's control.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

interface Placed {
  orderDocId: string;
  orderId: string;
  gatewayOrderId: string;
  payable: number;
  shipping: number;
}

/**
 * Places an order as the payment step does. An online order first gets a gateway order and a
 * verified payment, whose id goes into the order request; cash on delivery skips both and sends no
 * payment id. The goods come to 892.86 + 107.14 = 1000, so the payable is 1100 with 100 shipping
 * for cash on delivery, and 1070 with 70 shipping online.
 */
async function placeOrder(ctx: CheckoutBackend, cod: boolean): Promise<Placed> {
  let paymentId: string | undefined;
  let gatewayOrderId = '';
  const payable = cod ? 1100 : 1070;
  const shipping = cod ? 100 : 70;
  if (!cod) {
    const gateway = await createOrder(payable);
    gatewayOrderId = gateway.id ?? '';
    paymentId = 'pay_post1';
    // The signature is made by the test gateway over this very order and payment, so verification
    // accepts it. It has to come before the order request that names the payment.
    await verifyPayment({
      order_id: gatewayOrderId,
      payment_id: paymentId,
      signature: ctx.backend.paymentGateway.sign(gatewayOrderId, paymentId),
    });
  }
  const reply = await callCreateOrderFromReservation(
    buildOrderFromReservationRequest({
      reservationId: RESERVATION_ID,
      paymentId,
      address: CHECKOUT_ADDRESS,
      loginEmail: PAYER_EMAIL,
      subtotal: 892.86,
      gstAmount: 107.14,
      discountAmount: 0,
      payable,
      shipping,
    }),
  );
  return {
    orderDocId: reply.orderDocId ?? '',
    orderId: reply.orderId ?? '',
    gatewayOrderId,
    payable,
    shipping,
  };
}

/**
 * The options match the figures the order was placed with. `extra` is spread last, so a test can
 * override a field or add the invoice fields that the callable's reply would bring.
 */
function optionsFor(placed: Placed, cod: boolean, extra: Partial<PostOrderOptions> = {}): PostOrderOptions {
  return {
    transactionOrderId: cod ? placed.orderId : placed.gatewayOrderId,
    paymentMode: cod ? 'COD' : undefined,
    loginUid: PAYER_UID,
    loginEmail: PAYER_EMAIL,
    customerId: 'C1',
    review: {
      subtotal: 892.86,
      gstAmount: 107.14,
      grossTotal: 1000,
      roundOff: 0,
      discountAmount: 0,
      finalTotal: 1000,
      appliedCoupon: null,
    },
    shippingCharge: placed.shipping,
    ...extra,
  };
}

/** An invoice the backend made with the order, named on the order and in the callable's reply. */
async function backendInvoice(ctx: CheckoutBackend, orderDocId: string) {
  await ctx.backend.seedDocuments({
    'sale_invoices/SI-CALL': {
      orderDocId,
      invoiceNumber: 'INV/900001',
      customerId: 'C1',
      totalAmount: 1070,
      items: [{ productId: 'p1', itemType: 'product', itemId: 'p1', qty: 2 }],
    },
  });
  // Merging keeps the rest of the order; a plain set would replace the document and lose its
  // lines.
  await setDoc(
    doc(ctx.backend.adminDb, 'orders', orderDocId),
    { saleInvoiceId: 'SI-CALL', saleInvoiceNumber: 'INV/900001' },
    { merge: true },
  );
  return { saleInvoiceId: 'SI-CALL', saleInvoiceNumber: 'INV/900001' };
}

/** Has each route fail its first `times` calls, then answer as the backend does. */
function failFirst(ctx: CheckoutBackend, keys: readonly string[], times = 1): Record<string, number> {
  const calls: Record<string, number> = {};
  for (const key of keys) {
    // The real handler is taken before it is replaced, since the wrapper calls it once the
    // failures are used up. With `times` 1, call 1 gets the 503 and call 2 the real answer. The
    // returned object is live: tests read the counts from it later.
    const real = ctx.backend.routes.get(key);
    calls[key] = 0;
    ctx.backend.routes.set(key, (req, backend) => {
      calls[key] += 1;
      return calls[key] <= times ? fail(503, 'Service unavailable') : (real ?? (() => ok({})))(req, backend);
    });
  }
  return calls;
}

const all = async (ctx: CheckoutBackend, name: string): Promise<Record<string, unknown>[]> =>
  (await getDocs(collection(ctx.backend.adminDb, name))).docs.map((d) => ({ id: d.id, ...d.data() }));
const orderOf = async (ctx: CheckoutBackend, id: string) =>
  (await getDoc(doc(ctx.backend.adminDb, 'orders', id))).data() ?? {};
const mails = (ctx: CheckoutBackend) => ctx.backend.outbox.list().filter((m) => m.kind === 'email');

/** The post-order steps of a placed order of the one checkout line, to the given address. */
const tasksOf = (placed: Placed, payable: number, options: PostOrderOptions) =>
  runPostCheckoutTasks(
    placed.orderDocId,
    placed.orderId,
    [CHECKOUT_LINE],
    payable,
    CHECKOUT_ADDRESS,
    options,
  );

/**
 * Awaiting the task alone would hang, because its pauses end only when the fake clock moves. This
 * moves the clock in 100 ms steps until the task ends, for at most 200 steps, or 20 seconds of
 * fake time.
 */
async function runAndSettle(task: Promise<void>) {
  await act(async () => {
    const done = task.then(() => true);
    // The already resolved `false` makes the race a poll: `done` is listed first and wins if it
    // has settled, otherwise the loop goes on at once.
    for (let i = 0; i < 200 && !(await Promise.race([done, Promise.resolve(false)])); i += 1) {
      await jest.advanceTimersByTimeAsync(100);
    }
    await done;
  });
}

describe('the post-order tasks', () => {
  // The two flags are cash on delivery, and whether the invoice came with the order. Each expected
  // record is a payment record's status and the number of invoices it covers.
  type Row = [string, boolean, boolean, { invoices: number; records: unknown[] }];
  it.each<Row>([
    ['cash on delivery with the callable’s invoice', true, true, { invoices: 1, records: [] }],
    ['cash on delivery, the invoice made when asked', true, false, { invoices: 1, records: [] }],
    ['online with the callable’s invoice', false, true, { invoices: 1, records: [['pending_invoice', 0]] }],
    ['online, the invoice made when asked', false, false, { invoices: 1, records: [['completed', 1]] }],
  ])('%s', async (_name, cod, fromCallable, expected) => {
    const ctx = await checkoutBackend();
    const placed = await placeOrder(ctx, cod);
    // An empty object leaves the invoice fields out of the options, so the tasks have to ask the
    // backend for one.
    const invoice = fromCallable ? await backendInvoice(ctx, placed.orderDocId) : {};
    await runAndSettle(tasksOf(placed, placed.payable, optionsFor(placed, cod, invoice)));
    const invoices = await all(ctx, 'sale_invoices');
    expect(invoices).toHaveLength(expected.invoices);
    const order = await orderOf(ctx, placed.orderDocId);
    const number = fromCallable ? 'INV/900001' : 'INV/000001';
    expect(order).toMatchObject({
      saleInvoiceNumber: number,
      items: [expect.objectContaining({ quantity: 2 })],
    });
    expect(order.delhivery).toMatchObject({ shipmentCreated: true, failureReason: '', status: 'Manifested' });
    const records = (await all(ctx, 'transactions')).map((r) => [
      r.status,
      (r.coveredInvoices as unknown[]).length,
    ]);
    // Cash on delivery has no payment record. Online, an invoice seeded straight into the
    // documents leaves the record pending with none covered, while one made on request completes
    // it.
    expect(records).toEqual(expected.records);
    // The first mail is the customer's invoice mail, with the number in its subject; the second is
    // the notice to the shop, without it.
    expect(mails(ctx).map((m) => [m.to, m.subject.includes(number)])).toEqual([
      [PAYER_EMAIL, true],
      ['orders@orvela.example', false],
    ]);
    expect((await all(ctx, 'stock_ledger')).map((e) => [e.referenceId, e.quantityOut])).toEqual([
      [number, 2],
    ]);
    expect(await loadPostOrderJobs()).toEqual([]);
    expect(logs.entries().filter((e) => e.level === 'error')).toEqual([]);
  });

  it('sends no e-mail to an unverified address, says so once, and still books the ledger', async () => {
    const ctx = await checkoutBackend({ customer: { emailVerified: false } });
    const placed = await placeOrder(ctx, true);
    await runAndSettle(tasksOf(placed, 1100, optionsFor(placed, true)));
    expect(toasts.titles()).toEqual([EMAIL_PENDING_TITLE]);
    expect(mails(ctx).map((m) => m.to)).toEqual(['orders@orvela.example']);
    // The ledger needs the invoice and not the e-mail, so an address that gets no mail does not
    // hold it up.
    expect(await all(ctx, 'stock_ledger')).toHaveLength(1);
  });

  it('asks again 1200 ms apart while the invoice is not found, three requests at most', async () => {
    const sent: number[] = [];
    const notFound: HttpRouteHandler = (req, backend) => {
      sent.push(backend.now());
      return fail(404, 'Invoice not found');
    };
    const ctx = await checkoutBackend();
    ctx.backend.routes.set('POST /sendInvoiceEmail', notFound);
    const placed = await placeOrder(ctx, true);
    // Not awaited, because runAndSettle would move the clock in steps of 100 ms, too coarse to
    // tell 1199 ms from 1200.
    void tasksOf(placed, 1100, optionsFor(placed, true));
    await settleUntil(() => expect(sent).toHaveLength(1), 400);
    await advance(1199);
    expect(sent).toHaveLength(1);
    await advance(1);
    await settleUntil(() => expect(sent).toHaveLength(2), 400);
    await advance(1200);
    await settleUntil(() => expect(sent).toHaveLength(3), 400);
    await advance(5000);
    // Five more seconds bring no fourth request, so the limit of three holds within this run.
    expect(sent).toHaveLength(3);
    expect(logs.messages()).toContain('[Payment] Order confirmation email failed:');
  });

  it('answered "Invoice not found" twice and then OK, sends three requests and the mail goes out', async () => {
    let calls = 0;
    const ctx = await checkoutBackend();
    const real = ctx.backend.routes.get('POST /sendInvoiceEmail');
    ctx.backend.routes.set('POST /sendInvoiceEmail', (req, backend) => {
      calls += 1;
      return calls <= 2 ? fail(404, 'Invoice not found') : (real ?? (() => ok({})))(req, backend);
    });
    const placed = await placeOrder(ctx, true);
    await runAndSettle(tasksOf(placed, 1100, optionsFor(placed, true)));
    expect(calls).toBe(3);
    expect(mails(ctx).map((m) => m.to)).toContain(PAYER_EMAIL);
  });

  it('a refused shipment is tried again at later starts with a growing pause, then given up and logged', async () => {
    const ctx = await checkoutBackend();
    // A thousand failures are more than the test can use up, so the shipment never succeeds here.
    const calls = failFirst(ctx, ['POST /delhivery/create-shipment-for-order'], 1000);
    const placed = await placeOrder(ctx, true);
    await runAndSettle(tasksOf(placed, 1100, optionsFor(placed, true)));
    const tries = () => calls['POST /delhivery/create-shipment-for-order'];
    expect(tries()).toBe(1);
    // The first retry waits for nothing but the next start.
    await runAndSettle(resumePostOrderTasks());
    expect(tries()).toBe(2);
    // Then a minute; a start before it tries nothing.
    jest.setSystemTime(Date.now() + POST_ORDER_RETRY_BASE_MS - 1000);
    await runAndSettle(resumePostOrderTasks());
    expect(tries()).toBe(2);
    for (let attempt = 3; attempt <= POST_ORDER_MAX_ATTEMPTS; attempt += 1) {
      // Six hours is the cap on a pause, so one jump is enough whatever the count. The longest
      // pause reached is the one after five failures, 60 s × 2³ = 8 minutes.
      jest.setSystemTime(Date.now() + POST_ORDER_RETRY_MAX_MS);
      await runAndSettle(resumePostOrderTasks());
      expect(tries()).toBe(attempt);
    }
    expect(logs.messages()).toContain('[Payment] Post-order steps given up');
    // The other steps are done and the shipment is given up, so nothing remains and the job leaves
    // the queue. That is why the start below makes no further call.
    expect(await loadPostOrderJobs()).toEqual([]);
    jest.setSystemTime(Date.now() + POST_ORDER_RETRY_MAX_MS);
    await runAndSettle(resumePostOrderTasks());
    expect(tries()).toBe(POST_ORDER_MAX_ATTEMPTS);
  });

  it('every step failing once: the steps that need a failed one wait, and a later start completes all under one invoice number', async () => {
    const ctx = await checkoutBackend();
    const placed = await placeOrder(ctx, false);
    // Wrapped after the order is placed, so the counts start with the tasks themselves.
    const calls = failFirst(ctx, [
      'POST /createSaleInvoice',
      'POST /delhivery/create-shipment-for-order',
      'POST /notifyOrderEmails',
      'POST /sendInvoiceEmail',
      'POST /bookStockLedger',
    ]);
    await runAndSettle(tasksOf(placed, 1070, optionsFor(placed, false)));
    // The invoice failed: neither its e-mail nor the ledger was asked for.
    expect(calls['POST /sendInvoiceEmail']).toBe(0);
    expect(calls['POST /bookStockLedger']).toBe(0);
    expect(await all(ctx, 'sale_invoices')).toHaveLength(0);
    // The invoice, shipment and notice succeed on this second try. No clock jump is needed, as the
    // pause after a first failure is zero.
    await runAndSettle(resumePostOrderTasks());
    // The e-mail and the ledger now ran once (and failed once): one more start finishes them.
    await runAndSettle(resumePostOrderTasks());
    expect(await loadPostOrderJobs()).toEqual([]);
    expect((await all(ctx, 'sale_invoices')).map((i) => i.invoiceNumber)).toEqual(['INV/000001']);
    // A single entry shows that the failed first request used up no invoice number.
    expect((await all(ctx, 'invoiceNumbers')).map((n) => n.invoiceNumber)).toEqual(['INV/000001']);
    expect((await all(ctx, 'transactions')).map((t) => t.status)).toEqual(['completed']);
    expect((await all(ctx, 'stock_ledger')).map((e) => e.referenceId)).toEqual(['INV/000001']);
    expect((await orderOf(ctx, placed.orderDocId)).delhivery).toMatchObject({ shipmentCreated: true });
    expect(
      mails(ctx)
        .map((m) => m.to)
        .sort(),
    ).toEqual(['orders@orvela.example', PAYER_EMAIL].sort());
  });
});

describe('post-order tasks cut short by the app closing', () => {
  it('resume at the next start with the unfinished steps only', async () => {
    const ctx = await checkoutBackend();
    const placed = await placeOrder(ctx, true);
    // The app closed after the lines, the invoice and the shipment.
    const job = buildPostOrderJob(
      placed.orderDocId,
      placed.orderId,
      [CHECKOUT_LINE],
      1100,
      CHECKOUT_ADDRESS,
      optionsFor(placed, true),
    );
    // The e-mail and the ledger work from an invoice, so a real one is made and stored in the job
    // before its step is marked done.
    job.invoice = await requestSaleInvoice(placed.orderDocId);
    job.done = ['lines', 'invoice', 'shipment'];
    await savePostOrderJob(placed.orderDocId, job);
    await runAndSettle(resumePostOrderTasks());
    // The shipment was marked done but never requested. Its absence on the order proves that the
    // resume skipped it.
    expect((await orderOf(ctx, placed.orderDocId)).delhivery).toBeUndefined();
    expect(mails(ctx).map((m) => m.to)).toEqual([PAYER_EMAIL, 'orders@orvela.example']);
    expect(await all(ctx, 'stock_ledger')).toHaveLength(1);
    expect(await loadPostOrderJobs()).toEqual([]);
  });

  it('book nothing twice when a step that already wrote its record runs again', async () => {
    const ctx = await checkoutBackend();
    const placed = await placeOrder(ctx, false);
    const options = optionsFor(placed, false);
    await runAndSettle(tasksOf(placed, 1070, options));
    // The same job again from its start, as if none of its steps had been marked done.
    const again = buildPostOrderJob(
      placed.orderDocId,
      placed.orderId,
      [CHECKOUT_LINE],
      1070,
      CHECKOUT_ADDRESS,
      options,
    );
    await savePostOrderJob(placed.orderDocId, again);
    await runAndSettle(resumePostOrderTasks());
    expect(await all(ctx, 'sale_invoices')).toHaveLength(1);
    expect(await all(ctx, 'transactions')).toHaveLength(1);
    expect(await all(ctx, 'stock_ledger')).toHaveLength(1);
    // The two mails are the invoice mail and the shop notice of the first run; repeating both
    // steps adds none.
    expect(mails(ctx)).toHaveLength(2);
    expect((await orderOf(ctx, placed.orderDocId)).delhivery).toMatchObject({ shipmentCreated: true });
  });
});

describe('a failed post-order step in the same run', () => {
  it('is tried again after its pause, the pause growing, without waiting for the next start', async () => {
    const ctx = await checkoutBackend();
    const calls = failFirst(ctx, ['POST /delhivery/create-shipment-for-order'], 2);
    const placed = await placeOrder(ctx, true);
    await runAndSettle(tasksOf(placed, 1100, optionsFor(placed, true)));
    const tries = () => calls['POST /delhivery/create-shipment-for-order'];
    expect(tries()).toBe(1);
    // The settling above may already have moved the clock after the failure, so the check stops
    // 2000 ms short of the pause.
    await advance(POST_ORDER_IN_RUN_RETRY_MS - 2000);
    expect(tries()).toBe(1);
    await advance(2000);
    await settleUntil(() => expect(tries()).toBe(2));
    // The second retry waits the longer pause of a second failure.
    await advance(POST_ORDER_RETRY_BASE_MS - 2000);
    expect(tries()).toBe(2);
    await advance(2000);
    await settleUntil(() => expect(tries()).toBe(3));
    // The request is counted before its answer is handled and the queue rewritten. These rounds
    // let that pending work finish without moving the clock.
    for (let i = 0; i < 20 && (await loadPostOrderJobs()).length > 0; i += 1) await advance(0);
    expect(await loadPostOrderJobs()).toEqual([]);
    expect((await orderOf(ctx, placed.orderDocId)).delhivery).toMatchObject({ shipmentCreated: true });
  });
});

describe('post-order tasks of an order cancelled before they ran', () => {
  it('book, ship and tell nothing at the next start, and end the job', async () => {
    const ctx = await checkoutBackend();
    const placed = await placeOrder(ctx, true);
    // The app closed before the first step; the customer cancelled the order elsewhere.
    await savePostOrderJob(
      placed.orderDocId,
      buildPostOrderJob(
        placed.orderDocId,
        placed.orderId,
        [CHECKOUT_LINE],
        1100,
        CHECKOUT_ADDRESS,
        optionsFor(placed, true),
      ),
    );
    // The saved job knows nothing of the cancellation. The resume can learn of it only by reading
    // the order.
    const cancelled = await executeOrderCancellation({
      orderDocId: placed.orderDocId,
      reason: 'Ordered by mistake',
      comment: '',
      channel: 'mobile',
    });
    expect(cancelled.success).toBe(true);
    await runAndSettle(resumePostOrderTasks());
    expect(await all(ctx, 'sale_invoices')).toEqual([]);
    expect(await all(ctx, 'stock_ledger')).toEqual([]);
    // The matcher needs an object even when negated, so this also requires the shipment field to
    // exist on the cancelled order, just without an `awb`.
    expect((await orderOf(ctx, placed.orderDocId)).delhivery).not.toHaveProperty('awb');
    expect(mails(ctx)).toEqual([]);
    expect(await loadPostOrderJobs()).toEqual([]);
    expect(logs.messages()).toContain('[Payment] Post-order steps stopped: the order was cancelled');
  });
});
