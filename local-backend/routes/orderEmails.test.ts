/*
 * Exercises the invoice and order-notice mail routes through the app's own client functions,
 * against a checkout backend built anew in each test. The tests seed two orders with different
 * owners, make the calls as the paying customer, then compare the backend's outbox with the mails
 * expected. A refused notice is checked through the recorded log instead.
 */
import { notifyOrderActivity, postOrderEmail } from '../../src/checkout/post-order/orderEmailApi';
import { checkoutBackend, PAYER_EMAIL, PAYER_UID } from '../../src/testing/checkoutFixture';
import { recordLogs } from '../../src/testing/testKit';

const logs = recordLogs();

/**
 * Invoices carry no user id: the route finds their owner through `orderDocId`, so si2 counts as
 * someone else's because o2 does.
 */
const DOCS = {
  'orders/o1': { userId: PAYER_UID, orderId: 'OV000001', finalTotal: 1100 },
  'sale_invoices/si1': { orderDocId: 'o1', invoiceNumber: 'INV/000001', totalAmount: 1100 },
  'orders/o2': { userId: 'someone-else', orderId: 'OV000002' },
  'sale_invoices/si2': { orderDocId: 'o2', invoiceNumber: 'INV/000002' },
};

const mailTo = (body: Partial<Parameters<typeof postOrderEmail>[0]>) =>
  postOrderEmail({ userId: PAYER_UID, invoiceDocId: 'si1', invoiceNumber: 'INV/000001', email: '', ...body });

describe('the order e-mail routes', () => {
  it('mail the invoice once, to the customer’s verified address whatever the body names', async () => {
    const ctx = await checkoutBackend();
    await ctx.backend.seedDocuments(DOCS);
    expect(await mailTo({ email: 'attacker@evil.example' })).toEqual({ kind: 'sent' });
    // The second call is also answered "sent", but the key `invoice_si1` is already stored, so the
    // outbox keeps one mail.
    expect(await mailTo({})).toEqual({ kind: 'sent' });
    expect(ctx.backend.outbox.list().map((m) => m.to)).toEqual([PAYER_EMAIL]);
  });

  // The first two rows share one error text, so a caller cannot tell a foreign invoice from a
  // wrong number.
  it.each<[string, Partial<Parameters<typeof postOrderEmail>[0]>, Record<string, unknown>, unknown]>([
    [
      'another login’s invoice',
      { invoiceDocId: 'si2', invoiceNumber: 'INV/000002' },
      {},
      'Invoice not found',
    ],
    ['a number that is not the invoice’s', { invoiceNumber: 'INV/000009' }, {}, 'Invoice not found'],
    ['an unverified e-mail', {}, { emailVerified: false }, 'Email not verified'],
  ])('refuse %s', async (_name, body, customer, error) => {
    const ctx = await checkoutBackend({ customer });
    await ctx.backend.seedDocuments(DOCS);
    expect(await mailTo(body)).toMatchObject({ kind: 'refused', error });
    expect(ctx.backend.outbox.list()).toEqual([]);
  });

  it('tell the shop of the caller’s own order once, and refuse another’s', async () => {
    const ctx = await checkoutBackend();
    await ctx.backend.seedDocuments(DOCS);
    const notice = {
      eventType: 'placed' as const,
      orderDocId: 'o1',
      orderId: 'OV000001',
      userId: PAYER_UID,
      customerEmail: PAYER_EMAIL,
      customerName: 'Dr Asha',
      channel: '',
      finalTotal: 1100,
      notifyCustomer: false,
    };
    await notifyOrderActivity(notice);
    await notifyOrderActivity(notice);
    // Order o2 gives a 404 before any mail; this call accounts for the single warning expected
    // below.
    await notifyOrderActivity({ ...notice, orderDocId: 'o2' });
    expect(ctx.backend.outbox.list().map((m) => [m.to, m.subject])).toEqual([
      ['orders@orvela.example', 'Order OV000001 placed'],
    ]);
    expect(logs.entries()).toEqual([
      { level: 'warn', message: '[notifyOrderActivity] API returned', detail: { status: 404 } },
    ]);
  });
});
