/**
 * What a cancellation brings along, as the app reaches it over the shop API: each line's own units
 * back to stock, no books for what is cancelled, and the books of what was booked already reversed
 * (ledger, best sellers, the invoice marked for a credit note, the refund of an online payment).
 */
import { createReservation as holdStock } from '../../src/checkout/reservationApi';
import { buildOrderFromReservationRequest } from '../../src/checkout/payment/paymentRules';
import { callCreateOrderFromReservation } from '../../src/checkout/payment/paymentStepApi';
import { collection, doc, getDoc, getDocs } from '../../src/platform/db';
import { apiUrl } from '../../src/platform/http/apiClient';
import {
  CHECKOUT_ADDRESS,
  checkoutBackend,
  PAYER_EMAIL,
  PAYER_UID,
  RESERVATION_ID,
} from '../../src/testing/checkoutFixture';
import { recordLogs } from '../../src/testing/testKit';
import { invoiceDocIdOf, ledgerReversalIdOf, paymentRecordIdOf } from '../orderBooks';
import { REPEATED_PRODUCT } from '../reservations';

/** The app's hold and release, a refusal thrown as the problem it is, so the checks read its code. */
async function createReservation(...args: Parameters<typeof holdStock>) {
  const held = await holdStock(...args);
  if (!held.ok) throw held.error;
  return held.data;
}

recordLogs();

type Reply = { status: number; body: Record<string, unknown> };

/**
 * Each test calls this for its own context. `ask` goes through the platform's fetch with the
 * signed-in user's token, as the app does, while `read` and `all` look straight into the admin
 * database, so a check does not depend on what a route chose to answer.
 */
async function setUp() {
  const ctx = await checkoutBackend();
  const { backend } = ctx;
  const ask = async (path: string, body: unknown): Promise<Reply> => {
    const token = await backend.platform.auth.currentUser?.getIdToken();
    const res = await backend.platform.fetch(apiUrl(path), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token ?? ''}` },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  const read = async (path: string) => (await getDoc(doc(backend.adminDb, path))).data();
  // The document id goes in first, so a stored field named `id` would override it.
  const all = async (name: string) =>
    (await getDocs(collection(backend.adminDb, name))).docs.map((d): Record<string, unknown> => ({
      id: d.id,
      ...d.data(),
    }));
  // The reason has to be one of the offered cancellation reasons, or the route answers 400 before
  // it looks at the order.
  const cancel = (orderDocId: string) =>
    ask('/cancelOrder', { orderDocId, reason: 'Ordered by mistake', comment: '', channel: 'mobile' });
  /** A hold of two units taken by the backend itself, and its cash-on-delivery order. */
  const codOrder = async () => {
    const held = await createReservation(
      [{ productId: 'p1', variantId: null, quantity: 2, sellingPrice: 500, batchAllocations: [] }],
      '411001',
    );
    // The payable of 1100 is two units at 500 plus 100 shipping; the credit note amount checked
    // further down is this same total.
    const placed = await callCreateOrderFromReservation(
      buildOrderFromReservationRequest({
        reservationId: held.reservationId,
        address: CHECKOUT_ADDRESS,
        loginEmail: PAYER_EMAIL,
        subtotal: 0,
        gstAmount: 0,
        discountAmount: 0,
        payable: 1100,
        shipping: 100,
      }),
    );
    return placed.orderDocId ?? '';
  };
  const stock = async () => (await read('Newproducts/p1'))?.currentStock;
  // A product without a best-seller document counts as zero sold, so the checks read the same
  // before the first booking and after a reversal.
  const unitsSold = async () => (await read('bestSellers/p1'))?.unitsSold ?? 0;
  /** Units out minus units back in, over the whole ledger. */
  const ledgerOut = async () =>
    (await all('stock_ledger')).reduce(
      (sum, e) => sum + Number(e.quantityOut ?? 0) - Number(e.quantityIn ?? 0),
      0,
    );
  return { ...ctx, ask, read, all, cancel, codOrder, stock, unitsSold, ledgerOut };
}

describe('a hold holds each product on one line', () => {
  // The two lines ask for 6 units of a product that starts with 10 in stock, so the refusal comes
  // from the repetition and not from a shortage.
  it('refuses a hold that names a product twice', async () => {
    await setUp();
    await expect(
      createReservation(
        [
          { productId: 'p1', variantId: null, quantity: 5, sellingPrice: 500, batchAllocations: [] },
          { productId: 'p1', variantId: null, quantity: 1, sellingPrice: 500, batchAllocations: [] },
        ],
        '411001',
      ),
    ).rejects.toMatchObject({ code: 'invalid-argument', message: REPEATED_PRODUCT });
  });

  it('gives each cancelled line back its own allocations, even of a hold that held a product twice', async () => {
    const { backend, cancel, read } = await setUp();
    // A hold of an earlier version: gauze ×5 and gauze ×1 on one batch, 60 before the hold.
    const held = [
      { productId: 'p1', variantId: null, quantity: 5, batchAllocations: [{ batchId: 'B1', quantity: 5 }] },
      { productId: 'p1', variantId: null, quantity: 1, batchAllocations: [{ batchId: 'B1', quantity: 1 }] },
    ];
    // Seeded directly because a new hold that repeats a product is refused. The batch stands at
    // 54, which is 60 less the 5 and the 1 held.
    await backend.seedDocuments({
      'product_batches/B1': { productId: 'p1', quantityAvailable: 54 },
      'reservations/r-old': { userId: PAYER_UID, status: 'confirmed', items: held },
      'orders/o-old': {
        userId: PAYER_UID,
        orderId: 'OV000009',
        status: 'Ordered',
        reservationId: 'r-old',
        paymentMethod: 'Cash on Delivery',
        items: held.map((line, i) => ({ ...line, id: `p1-${i}`, status: 'Ordered', sellingPrice: 500 })),
      },
    });
    expect((await cancel('o-old')).status).toBe(200);
    // Each order line is matched to the hold item at its own index with the same quantity, so 5
    // and 1 go back: 54 + 5 + 1 = 60. Matching by product alone could return the first item twice
    // and end at 64.
    expect((await read('product_batches/B1'))?.quantityAvailable).toBe(60);
  });
});

describe('a cancelled order, or line, is not booked', () => {
  it('refuses the invoice, its number, the ledger, the shipment and the "placed" notice of a cancelled order', async () => {
    const { ask, cancel, codOrder, all, read } = await setUp();
    const orderDocId = await codOrder();
    expect((await cancel(orderDocId)).status).toBe(200);
    // The order was cancelled before anything was booked, so each booking route must refuse it by
    // itself, with one shared code the app can recognise.
    for (const path of [
      '/createSaleInvoice',
      '/generateInvoiceNumber',
      '/bookStockLedger',
      '/delhivery/create-shipment-for-order',
    ])
      expect(await ask(path, { orderDocId })).toMatchObject({
        status: 409,
        body: { success: false, code: 'order-cancelled' },
      });
    expect(
      await ask('/notifyOrderEmails', { eventType: 'placed', orderDocId, orderId: 'x', channel: 'mobile' }),
    ).toMatchObject({ status: 409, body: { code: 'order-cancelled' } });
    // Empty collections show that the refusals came before any write, and that cancelling an
    // unbooked order adds no reversal entries of its own.
    expect(await all('sale_invoices')).toEqual([]);
    expect(await all('stock_ledger')).toEqual([]);
    expect(await all('bestSellers')).toEqual([]);
    // Cancelling writes `delhivery.cancellation`, so the `delhivery` record exists here; only the
    // shipment's `awb` must be absent.
    expect((await read(`orders/${orderDocId}`))?.delhivery).not.toHaveProperty('awb');
  });

  it('invoices, counts and books only the lines not cancelled', async () => {
    const { backend, ask, read, all } = await setUp();
    // The stored totals still cover both lines: 2 × 500 + 100 is 1100 with 12% tax included, which
    // splits into 982.14 and 117.86, and shipping brings it to 1200.
    await backend.seedDocuments({
      'Newproducts/p2': { productName: 'Masks', sellingPrice: 100, taxPercentage: 12, currentStock: 10 },
      'orders/o-part': {
        userId: PAYER_UID,
        orderId: 'OV000010',
        status: 'Partially Cancelled',
        paymentMethod: 'Cash on Delivery',
        subtotal: 982.14,
        gstAmount: 117.86,
        shipping: 100,
        finalTotal: 1200,
        shippingAddress: CHECKOUT_ADDRESS,
        items: [
          { id: 'p1', productId: 'p1', quantity: 2, sellingPrice: 500, taxPercentage: 12, status: 'Ordered' },
          {
            id: 'p2',
            productId: 'p2',
            quantity: 1,
            sellingPrice: 100,
            taxPercentage: 12,
            status: 'Cancelled',
          },
        ],
      },
    });
    const invoice = await ask('/createSaleInvoice', { orderDocId: 'o-part' });
    expect(invoice.status).toBe(200);
    const stored = await read(`sale_invoices/${String(invoice.body.invoiceDocId)}`);
    expect(stored?.items).toEqual([expect.objectContaining({ productId: 'p1', qty: 2 })]);
    // The invoice total is worked out from the remaining line, 2 × 500 plus the full 100 shipping,
    // and not copied from the order's 1200.
    expect(stored).toMatchObject({ lineIds: ['p1'], totalAmount: 1100, shipping: 100 });
    expect((await ask('/bookStockLedger', { orderDocId: 'o-part' })).body).toMatchObject({
      entriesCreated: 1,
    });
    expect((await all('stock_ledger')).map((e) => e.productId)).toEqual(['p1']);
    // The cancelled product gets no best-seller document at all, rather than one with a count of
    // zero.
    expect((await all('bestSellers')).map((b) => [b.id, b.unitsSold])).toEqual([['p1', 2]]);
  });
});

describe('cancelling an order after it was booked', () => {
  it('reverses its ledger under fixed ids, takes its units off the best sellers and marks the invoice for a credit note', async () => {
    const { ask, cancel, codOrder, read, all, stock, unitsSold, ledgerOut } = await setUp();
    // The starting stock is pinned first, since the later 8 and 10 only mean something against it.
    expect(await stock()).toBe(10);
    const orderDocId = await codOrder();
    const invoice = await ask('/createSaleInvoice', { orderDocId });
    await ask('/bookStockLedger', { orderDocId });
    // Booked state: stock is down from 10 to 8, two units count as sold and the ledger shows two
    // out.
    expect([await stock(), await unitsSold(), await ledgerOut()]).toEqual([8, 2, 2]);

    expect((await cancel(orderDocId)).status).toBe(200);
    const invoiceDocId = String(invoice.body.invoiceDocId);
    // The invoice id is derived from the order's id, and the ledger ids are built on it in turn,
    // so a repeated request reaches the same documents instead of adding new ones.
    expect(invoiceDocId).toBe(invoiceDocIdOf(orderDocId));
    // The reversal is a separate entry that brings the 2 units in and names the entry it undoes;
    // the number 1 matches the `_1` suffix of that original entry.
    expect(await read(`stock_ledger/${ledgerReversalIdOf(invoiceDocId, 1)}`)).toMatchObject({
      type: 'SALE_RETURN',
      productId: 'p1',
      quantityIn: 2,
      quantityOut: 0,
      referenceId: invoice.body.invoiceNumber,
      reversesEntryId: `${invoiceDocId}_1`,
    });
    // All three figures must return together: units put back in stock without a reversal would
    // leave the ledger at 2.
    expect([await stock(), await unitsSold(), await ledgerOut()]).toEqual([10, 0, 0]);
    // The invoice keeps its number and is only marked. The amount is the full 1100, shipping
    // included, because the whole order was cancelled.
    expect(await read(`sale_invoices/${invoiceDocId}`)).toMatchObject({
      invoiceNumber: invoice.body.invoiceNumber,
      creditNoteStatus: 'due',
      creditNote: { status: 'due', lineIds: ['p1'], amount: 1100 },
    });

    // Asked again, and the books asked again: nothing moves.
    const before = await all('stock_ledger');
    // The second cancellation still answers 200: with no line left to cancel and the order already
    // cancelled, the route returns the lines cancelled before and writes nothing.
    expect((await cancel(orderDocId)).status).toBe(200);
    expect((await ask('/bookStockLedger', { orderDocId })).status).toBe(409);
    expect(await all('stock_ledger')).toEqual(before);
    expect([await stock(), await unitsSold(), await ledgerOut()]).toEqual([10, 0, 0]);
  });

  // Three rounds expose a leftover that adds up. Even if no units came back, they would use only 6
  // of the 10 in stock, so a leak shows in the final figures and not as a hold refused for lack of
  // stock.
  it.each([1, 3])(
    'leaves stock, best sellers and the ledger where they began after %i rounds',
    async (rounds) => {
      const { ask, cancel, codOrder, all, stock, unitsSold, ledgerOut } = await setUp();
      for (let round = 0; round < rounds; round += 1) {
        const orderDocId = await codOrder();
        await ask('/createSaleInvoice', { orderDocId });
        await ask('/bookStockLedger', { orderDocId });
        await cancel(orderDocId);
      }
      expect([await stock(), await unitsSold(), await ledgerOut()]).toEqual([10, 0, 0]);
      // A cancelled order's invoice stays stored and its number is not handed out again, so there
      // are as many distinct numbers as rounds.
      expect(new Set((await all('sale_invoices')).map((i) => i.invoiceNumber)).size).toBe(rounds);
    },
  );

  it('records the refund of a cancelled online order on its payment record and gateway order', async () => {
    const { backend, ask, cancel, read } = await setUp();
    const gateway = await ask('/createOrder', { amount: 1070, reservationId: RESERVATION_ID });
    const gatewayOrderId = String(gateway.body.id);
    // The signature covers the gateway order and the payment id together, so the test has the
    // backend's gateway sign this very pair. The order document comes out of this call, not from
    // an earlier one.
    const verified = await ask('/verifyPayment', {
      order_id: gatewayOrderId,
      payment_id: 'pay_c1',
      signature: backend.paymentGateway.sign(gatewayOrderId, 'pay_c1'),
    });
    const orderDocId = String(verified.body.orderDocId);
    await ask('/createSaleInvoice', { orderDocId });
    expect((await cancel(orderDocId)).status).toBe(200);
    // The same refund details are expected on both records below, so either one leads to the
    // order, the payment and the amount of 1070.
    const refund = {
      status: 'due',
      reason: 'order-cancelled',
      amount: 1070,
      orderDocId,
      paymentId: 'pay_c1',
    };
    // The payment stays `completed`, because the money was received; the refund is recorded beside
    // it as due, not as paid out.
    expect(await read(`transactions/${paymentRecordIdOf(gatewayOrderId)}`)).toMatchObject({
      status: 'completed',
      refundStatus: 'due',
      refund,
    });
    expect(await read(`gatewayOrders/${gatewayOrderId}`)).toMatchObject({ status: 'paid', refund });
    // The payment confirmed again names its order as cancelled.
    const again = await ask('/verifyPayment', {
      order_id: gatewayOrderId,
      payment_id: 'pay_c1',
      signature: backend.paymentGateway.sign(gatewayOrderId, 'pay_c1'),
    });
    // The same order id comes back, so confirming the payment again does not place a second order
    // for it.
    expect(again.body).toMatchObject({ orderDocId, cancelled: true });
  });
});
