/*
 * Tests the callable that turns a stock reservation into an order, driving it through the
 * client-side checkout APIs against a local backend. Tests start from a new `checkoutBackend()`,
 * adjust its records where the case needs it, then send a request made by `request`. Online cases
 * must first create a gateway order, sign it and verify the payment, because the callable accepts
 * a payment id and not proof of payment. Results are checked twice: in the reply or the error, and
 * in the stored documents read through `adminDb`, so a refusal that still wrote an order would
 * fail.
 */
import { createOrder, verifyPayment } from '../src/checkout/payment/orderPaymentApi';
import { callCreateOrderFromReservation } from '../src/checkout/payment/paymentStepApi';
import { buildOrderFromReservationRequest } from '../src/checkout/payment/paymentRules';
import { collection, deleteField, doc, getDoc, getDocs, setDoc, updateDoc } from '../src/platform/db';
import {
  COD_CHARGE_CHANGED,
  COD_CHARGE_NOT_PRICED,
  COD_NOT_SERVED,
  NO_SAVED_ADDRESS,
} from './orderCallables';
import {
  CHECKOUT_ADDRESS,
  checkoutBackend,
  PAYER_EMAIL,
  RESERVATION_ID,
} from '../src/testing/checkoutFixture';
import { recordLogs } from '../src/testing/testKit';
import type { TestBackend } from '../src/testing/testKit';

recordLogs();

/**
 * The goods come to 892.86 + 107.14 = 1000, so `payable` has to be 1000 plus `shipping`: 1070 with
 * 70 for online payment, 1100 with 100 for cash on delivery. Leaving out `paymentId` is how these
 * tests ask for cash on delivery.
 */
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

/**
 * Runs the whole online payment: the signature covers the gateway's own order id, so the gateway
 * order must exist before signing, and verification comes last. The default of 1070 is 1000 of
 * goods plus 70 shipping.
 */
async function payFor(backend: TestBackend, amount = 1070) {
  const gateway = await createOrder(amount);
  const paymentId = 'pay_test1';
  const signature = backend.paymentGateway.sign(gateway.id ?? '', paymentId);
  await verifyPayment({ order_id: gateway.id ?? '', payment_id: paymentId, signature });
  return { gatewayOrderId: gateway.id ?? '', paymentId };
}

/**
 * Turns a rejection into a plain value that matchers can inspect. A call that unexpectedly
 * succeeds gives null, which matches none of the expected error objects, so the test fails instead
 * of passing silently.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: { code?: string; message?: string }) => ({ code: e.code, message: e.message }),
  );

describe('createOrderFromReservation', () => {
  it('makes one cash-on-delivery order at the courier’s rate and answers it again when asked again', async () => {
    const { backend } = await checkoutBackend();
    const first = await callCreateOrderFromReservation(request(1100, 100));
    // An identical second call stands for a client whose first reply was lost. It must get the
    // same ids back, and the count of one order below shows that nothing was written twice.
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
    // The reservation points back at its order, which ties the two records together once it is
    // confirmed.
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

  // Each row's function runs after the backend is built, so it can spoil one stored record before
  // returning the request to send. The last column is the expected error code.
  it.each<[string, (b: TestBackend) => Promise<unknown>, string]>([
    ['an unverified payment id', async () => request(1070, 70, 'pay_forged'), 'failed-precondition'],
    [
      'cash on delivery where the courier offers none',
      async (b) => {
        await updateDoc(doc(b.adminDb, 'reservations', RESERVATION_ID), { codShipping: null });
        return request(1100, 100);
      },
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
        // The error is `not-found`, not `failed-precondition`, so the reply does not tell a caller
        // that someone else's reservation exists.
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
    // The request itself is valid; the missing caller alone causes the refusal, which the callable
    // checks before it reads any data.
    await backend.platform.auth.signOut();
    expect(await failure(callCreateOrderFromReservation(request(1100, 100)))).toMatchObject({
      code: 'unauthenticated',
    });
  });
});

describe('a verified payment whose reservation ran out before verification', () => {
  it('still gets its order, with the stock taken again', async () => {
    const { backend } = await checkoutBackend();
    const gateway = await createOrder(1070);
    // The expiry has to come after `createOrder` and before `verifyPayment`, to reproduce a hold
    // that lapses while the customer is paying. `holds` records what must be taken from stock
    // again.
    await updateDoc(doc(backend.adminDb, 'reservations', RESERVATION_ID), {
      status: 'expired',
      holds: [{ path: 'Newproducts/p1', field: 'currentStock', quantity: 2 }],
    });
    const paymentId = 'pay_late';
    const signature = backend.paymentGateway.sign(gateway.id ?? '', paymentId);
    await verifyPayment({ order_id: gateway.id ?? '', payment_id: paymentId, signature });
    const placed = await callCreateOrderFromReservation(request(1070, 70, paymentId));
    expect(placed.orderDocId).toBeTruthy();
    // Taking the held quantity of 2 again leaves 8, so the count stood at 10 before.
    expect((await getDoc(doc(backend.adminDb, 'Newproducts/p1'))).data()?.currentStock).toBe(8);
  });
});

describe('the order is made from the backend’s own records', () => {
  it('never books a checkout paid online as cash on delivery', async () => {
    const { backend } = await checkoutBackend();
    // The paid record is written directly, with no order made from it. The request below is the
    // same one that succeeds as cash on delivery in the first test, so this record is what turns
    // it into a refusal.
    await setDoc(doc(backend.adminDb, 'gatewayOrders', 'order_paid'), {
      userId: 'u-pay',
      reservationId: RESERVATION_ID,
      status: 'paid',
      paymentId: 'pay_x',
      amount: 1070,
    });
    expect(await failure(callCreateOrderFromReservation(request(1100, 100)))).toMatchObject({
      code: 'failed-precondition',
    });
    expect((await getDocs(collection(backend.adminDb, 'orders'))).size).toBe(0);
  });

  it('takes lines, taxes and address from the hold, the catalogue and the saved addresses', async () => {
    const { backend } = await checkoutBackend();
    // Overrides everything the backend must ignore: prices, coupon, lines, pincode and an
    // oversized name. The payable amount stays at the true 1100, since a cash-on-delivery total
    // that differs from the backend's is refused before any order exists.
    const forged = {
      ...request(1100, 100, undefined, { ...CHECKOUT_ADDRESS, pincode: '110001', name: 'x'.repeat(400_000) }),
      subtotal: 1,
      gstAmount: 0,
      appliedCoupon: { code: 'FREE100' },
      items: [{ productId: 'p1', quantity: 20, sellingPrice: 1, status: 'Delivered' }],
    };
    const placed = await callCreateOrderFromReservation(forged);
    const order = (await getDoc(doc(backend.adminDb, 'orders', placed.orderDocId ?? ''))).data();
    expect(order).toMatchObject({
      subtotal: 892.86,
      gstAmount: 107.14,
      appliedCoupon: null,
      finalTotal: 1100,
      shippingAddress: { ...CHECKOUT_ADDRESS, pincode: '411001', email: PAYER_EMAIL },
    });
    // The stored line has quantity 2 at 500, not 20 at 1. Prices include the 12% tax: 2 × 500 =
    // 1000, and 1000 / 1.12 = 892.86, leaving 107.14 as the tax expected above.
    expect(order?.items).toEqual([
      expect.objectContaining({
        productId: 'p1',
        quantity: 2,
        sellingPrice: 500,
        taxPercentage: 12,
        status: 'Ordered',
      }),
    ]);
  });

  // Columns are the case, the patch to the stored hold, the total shown to the customer and the
  // exact message. A deleted `codShipping` means the charge was never priced, while null means the
  // courier collects no cash, so the two must stay distinct. The empty patch leaves the hold at
  // its charge of 100, and a shown total of 1070 then disagrees with 1100.
  it.each<[string, Record<string, unknown>, number, string]>([
    [
      'a hold whose cash-on-delivery charge was never priced',
      { codShipping: deleteField() },
      1100,
      COD_CHARGE_NOT_PRICED,
    ],
    ['a pincode where the courier collects no cash', { codShipping: null }, 1100, COD_NOT_SERVED],
    ['a charge other than the one shown', {}, 1070, COD_CHARGE_CHANGED],
    ['no saved address at the hold’s pincode', { deliveryPincode: '560001' }, 1100, NO_SAVED_ADDRESS],
  ])('refuses cash on delivery for %s', async (_name, hold, shown, message) => {
    const { backend } = await checkoutBackend();
    await updateDoc(doc(backend.adminDb, 'reservations', RESERVATION_ID), hold);
    // Shipping is derived from the shown total, so 1100 gives 100 and 1070 gives 70. All four
    // cases share one code, which is why the message is compared as well.
    expect(await failure(callCreateOrderFromReservation(request(shown, shown - 1000)))).toEqual({
      code: 'failed-precondition',
      message,
    });
    expect((await getDocs(collection(backend.adminDb, 'orders'))).size).toBe(0);
  });
});
