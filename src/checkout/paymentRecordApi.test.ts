/*
 * Checks which payment records are accepted for a paid gateway order and how an accepted one is
 * stored. A helper signs a user in and seeds one paid gateway order, and a builder gives the
 * fields that match it, which each rejection case then spoils in one respect.
 */
import { doc, getDoc, Timestamp } from '../platform/db';
import { freshBackend, signInTestUser } from '../testing/testKit';
import { createTransaction } from './paymentRecordApi';

async function verifiedGatewayOrder() {
  const backend = await freshBackend();
  const { uid } = await signInTestUser(backend);
  await backend.seedDocuments({
    'gatewayOrders/order_1': { userId: uid, status: 'paid', amount: 319, paymentId: 'pay_1' },
  });
  return { backend, uid };
}

/**
 * The defaults agree with the seeded gateway order in user, amount (319) and order id, so a case
 * that changes one of them is refused for that difference alone.
 */
const fields = (uid: string, amount = 319) => ({
  amount,
  customerId: uid,
  customerName: 'Dr Rao',
  paymentMethod: 'Razorpay UPI',
  orderId: 'order_1',
  transactionDate: '04/03/2025',
  coveredInvoices: null,
});

describe('createTransaction', () => {
  it('records the verified payment waiting for its invoice', async () => {
    const { backend, uid } = await verifiedGatewayOrder();
    const ref = await createTransaction(fields(uid));
    const stored = (await getDoc(doc(backend.adminDb, 'transactions', ref.id))).data() ?? {};
    // The null given for coveredInvoices is expected back as an empty list.
    expect(stored).toMatchObject({
      amount: 319,
      customerId: uid,
      orderId: 'order_1',
      coveredInvoices: [],
      description: 'Customer payment',
      status: 'pending_invoice',
      transactionType: 'payment_in',
    });
    expect(stored.createdAt).toBeInstanceOf(Timestamp);
  });

  it.each([
    ['another amount than was paid', (uid: string) => fields(uid, 1)],
    ['another login', () => fields('someone-else')],
    ['a gateway order that was not paid', (uid: string) => ({ ...fields(uid), orderId: 'order_2' })],
  ])('rejects a record of %s', async (_name, make) => {
    const { uid } = await verifiedGatewayOrder();
    await expect(createTransaction(make(uid))).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
