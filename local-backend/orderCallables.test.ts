import { createOrder, verifyPayment } from '../src/checkout/orderPaymentApi';
import { callCreateOrderFromReservation } from '../src/checkout/paymentStepApi';
import { buildOrderFromReservationRequest } from '../src/checkout/paymentRules';
import { collection, doc, getDoc, getDocs, updateDoc } from '../src/platform/db';
import {
  CHECKOUT_ADDRESS,
  checkoutBackend,
  PAYER_EMAIL,
  RESERVATION_ID,
} from '../src/testing/checkoutFixture';
import { recordLogs } from '../src/testing/testKit';
import type { TestBackend } from '../src/testing/testKit';

recordLogs();

const request = (payable: number, shipping: number, paymentId?: string, address = CHECKOUT_ADDRESS) =>
  buildOrderFromReservationRequest({
    reservationId: RESERVATION_ID,
    paymentId,
    address,
    loginEmail: PAYER_EMAIL,
    subtotal: 892.86,
    gstAmount: 107.14,
    discountAmount: 0,
    payable,
    shipping,
  });

async function payFor(backend: TestBackend, amount = 1070) {
  const gateway = await createOrder(amount);
  const paymentId = 'pay_test1';
  const signature = backend.paymentGateway.sign(gateway.id ?? '', paymentId);
  await verifyPayment({ order_id: gateway.id ?? '', payment_id: paymentId, signature });
  return { gatewayOrderId: gateway.id ?? '', paymentId };
}

const failure = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: { code?: string; message?: string }) => ({ code: e.code, message: e.message }),
  );

describe('createOrderFromReservation', () => {
  it('makes one cash-on-delivery order at the courier’s rate and answers it again when asked again', async () => {
    const { backend } = await checkoutBackend();
    const first = await callCreateOrderFromReservation(request(1100, 100));
    const again = await callCreateOrderFromReservation(request(1100, 100));
    expect(again).toEqual(first);
    const orders = await getDocs(collection(backend.adminDb, 'orders'));
    expect(orders.size).toBe(1);
    expect(orders.docs[0].data()).toMatchObject({
      userId: 'u-pay',
      finalTotal: 1100,
      shipping: 100,
      paymentMethod: 'Cash on Delivery',
      orderId: first.orderId,
    });
    const reservation = (await getDoc(doc(backend.adminDb, 'reservations', RESERVATION_ID))).data();
    expect(reservation).toMatchObject({ status: 'confirmed', orderDocId: first.orderDocId });
  });

  it('makes the online order of a verified payment once; the payment cannot make another order', async () => {
    const { backend } = await checkoutBackend();
    const { paymentId } = await payFor(backend);
    const first = await callCreateOrderFromReservation(request(1070, 70, paymentId));
    expect(await callCreateOrderFromReservation(request(1070, 70, paymentId))).toEqual(first);
    const order = (await getDoc(doc(backend.adminDb, 'orders', first.orderDocId ?? ''))).data();
    expect(order).toMatchObject({ finalTotal: 1070, shipping: 70, paymentMethod: 'Razorpay UPI', paymentId });
  });

  it.each<[string, (b: TestBackend) => Promise<unknown>, string]>([
    ['an unverified payment id', async () => request(1070, 70, 'pay_forged'), 'failed-precondition'],
    [
      'cash on delivery where the courier offers none',
      async () => request(1080, 80, undefined, { ...CHECKOUT_ADDRESS, pincode: '110001' }),
      'failed-precondition',
    ],
    [
      'a reservation that is no longer active',
      async (b) => {
        await updateDoc(doc(b.adminDb, 'reservations', RESERVATION_ID), { status: 'cancelled' });
        return request(1100, 100);
      },
      'failed-precondition',
    ],
    [
      'another login’s reservation',
      async (b) => {
        await updateDoc(doc(b.adminDb, 'reservations', RESERVATION_ID), { userId: 'someone-else' });
        return request(1100, 100);
      },
      'not-found',
    ],
  ])('refuses %s and makes no order', async (_name, prepare, code) => {
    const { backend } = await checkoutBackend();
    const body = (await prepare(backend)) as ReturnType<typeof request>;
    expect(await failure(callCreateOrderFromReservation(body))).toMatchObject({ code });
    expect((await getDocs(collection(backend.adminDb, 'orders'))).size).toBe(0);
  });

  it('refuses a caller who is not signed in', async () => {
    const { backend } = await checkoutBackend();
    await backend.platform.auth.signOut();
    expect(await failure(callCreateOrderFromReservation(request(1100, 100)))).toMatchObject({
      code: 'unauthenticated',
    });
  });
});

describe('a verified payment whose reservation ran out meanwhile', () => {
  it('still gets its order, while cash on delivery is refused', async () => {
    const { backend } = await checkoutBackend();
    const { paymentId } = await payFor(backend);
    await updateDoc(doc(backend.adminDb, 'reservations', RESERVATION_ID), { status: 'expired' });
    expect(await failure(callCreateOrderFromReservation(request(1100, 100)))).toMatchObject({
      code: 'failed-precondition',
    });
    const placed = await callCreateOrderFromReservation(request(1070, 70, paymentId));
    expect(placed.orderDocId).toBeTruthy();
  });
});
