/**
 * A small checkout to pay for, for the payment and post-order tests: one signed-in customer with
 * a verified e-mail, one product, and an active reservation of two units at 500 for Pune (411001:
 * prepaid 70, cash on delivery 100 for two units).
 */
import type { CallableHandler } from '../../local-backend/types';
import { doc, getDoc, updateDoc } from '../platform/db';
import { keepCheckoutFields } from '../checkout/checkoutHandover';
import type { PaidCheckout } from '../checkout/payment/paidCheckout';
import { freshBackend, type TestBackend } from './testKit';

export const PAYER_UID = 'u-pay';
export const PAYER_EMAIL = 'pay@clinic.in';
export const RESERVATION_ID = 'r1';

export const CHECKOUT_LINE = {
  id: 'p1',
  productId: 'p1',
  productName: 'Gauze Roll',
  sellingPrice: 500,
  purchasePrice: 300,
  mrp: 600,
  quantity: 2,
  taxPercentage: 12,
  imageUrl: 'https://img.example/gauze.png',
};

export const CHECKOUT_ADDRESS = {
  name: 'Dr Asha',
  buildingName: 'Smile Clinic',
  addressLine2: 'FC Road',
  addressLine3: '',
  city: 'Pune',
  state: 'Maharashtra',
  country: 'India',
  pincode: '411001',
  phoneNumber: '+919876543210',
};

/** The flat fields of the fixture's checkout, with `overrides` laid over them. */
export function checkoutFields(overrides: Record<string, unknown> = {}) {
  return {
    cart: [CHECKOUT_LINE],
    address: CHECKOUT_ADDRESS,
    reservationId: RESERVATION_ID,
    reservationExpiresAt: new Date(Date.now() + 10 * 60_000).toISOString(),
    subtotal: 892.86,
    gstAmount: 107.14,
    grossTotal: 1000,
    roundOff: 0,
    discountAmount: 0,
    finalTotal: 1000,
    shipping: 70,
    ...overrides,
  };
}

/** The `Payment` route's params for the fixture's checkout: the key of its kept session. */
export function paymentParams(overrides: Record<string, unknown> = {}): { sessionId: string } {
  return { sessionId: keepCheckoutFields(checkoutFields(overrides)) };
}

export interface CheckoutBackend {
  backend: TestBackend;
  /** The reservation ids the release callable was asked for. */
  releases: string[];
  reservationStatus(): Promise<unknown>;
}

/** The reservation subsystem's release, as the backend answers it: the owner's active hold is cancelled. */
function releaseHandler(releases: string[]): CallableHandler {
  return async ({ data, caller }, backend) => {
    const id = String((data as { reservationId?: unknown })?.reservationId ?? '');
    releases.push(id);
    const ref = doc(backend.adminDb, 'reservations', id);
    const reservation = (await getDoc(ref)).data();
    if (reservation && reservation.userId === caller?.uid && reservation.status === 'active')
      await updateDoc(ref, { status: 'cancelled' });
    return { released: true };
  };
}

export async function checkoutBackend(
  options: { customer?: Record<string, unknown>; callables?: Record<string, CallableHandler> } = {},
): Promise<CheckoutBackend> {
  const releases: string[] = [];
  const backend = await freshBackend({
    callables: { releaseReservation: releaseHandler(releases), ...options.callables },
    documents: {
      'Newproducts/p1': { productName: 'Gauze Roll', sellingPrice: 500, taxPercentage: 12, currentStock: 10 },
      'customers/C1': {
        authUid: PAYER_UID,
        name: 'Dr Asha',
        email: PAYER_EMAIL,
        emailVerified: true,
        verifiedEmailAddress: PAYER_EMAIL,
        phoneNumber: '+919876543210',
        addresses: [CHECKOUT_ADDRESS],
        ...options.customer,
      },
      [`reservations/${RESERVATION_ID}`]: {
        userId: PAYER_UID,
        status: 'active',
        expiresAt: new Date(Date.now() + 10 * 60_000).toISOString(),
        items: [{ productId: 'p1', variantId: null, quantity: 2, sellingPrice: 500, batchAllocations: [] }],
        deliveryPincode: '411001',
        shipping: 70,
        codShipping: 100,
        createdAt: new Date(),
      },
    },
  });
  backend.authAdmin.createAccount({
    uid: PAYER_UID,
    email: PAYER_EMAIL,
    password: 'secret123',
    emailVerified: true,
  });
  await backend.platform.auth.signInWithEmailAndPassword(PAYER_EMAIL, 'secret123');
  return {
    backend,
    releases,
    reservationStatus: async () =>
      (await getDoc(doc(backend.adminDb, 'reservations', RESERVATION_ID))).data()?.status,
  };
}

/**
 * `/verifyPayment` as a backend that verifies but leaves the order to the order callable answers
 * it: no `orderDocId`/`orderId` in the reply (the backend may still have made the order). For the
 * road where the app itself must turn a verified payment into its order.
 */
export function verifyWithoutOrder(ctx: CheckoutBackend): void {
  const verify = ctx.backend.routes.get('POST /verifyPayment');
  if (!verify) throw new Error('no /verifyPayment route');
  ctx.backend.routes.set('POST /verifyPayment', async (req, backend) => {
    const answer = await verify(req, backend);
    const { orderDocId: _id, orderId: _number, ...rest } = (answer.body ?? {}) as Record<string, unknown>;
    return { ...answer, body: rest };
  });
}

/** A kept paid checkout as the payment step saves it the moment the sheet says paid. */
export function paidCheckoutFixture(overrides: { uid?: string; reservationId?: string } = {}): PaidCheckout {
  const uid = overrides.uid ?? 'u1';
  const reservationId = overrides.reservationId ?? 'r1';
  const paid: PaidCheckout = {
    uid,
    reservationId,
    gatewayOrderId: 'order_1',
    paymentId: 'pay_1',
    signature: 'sig',
    verified: false,
    request: {
      reservationId,
      paymentId: 'pay_1',
      channel: 'mobile',
      userName: 'Dr Asha',
      customerEmail: 'asha@clinic.in',
      shippingAddress: {
        name: 'Dr Asha',
        buildingName: 'Smile Clinic',
        addressLine2: '',
        addressLine3: '',
        city: 'Pune',
        state: 'Maharashtra',
        country: 'India',
        pincode: '411001',
        phoneNumber: '',
      },
      subtotal: 892.86,
      gstAmount: 107.14,
      discountAmount: 0,
      finalTotal: 1070,
      shipping: 70,
    },
    context: {
      lines: [{ id: 'p1', quantity: 2 }],
      address: { city: 'Pune' },
      payable: 1070,
      shipping: 70,
      paymentMethod: 'Razorpay UPI',
      isBuyNow: false,
      review: {
        subtotal: 892.86,
        gstAmount: 107.14,
        grossTotal: 1000,
        roundOff: 0,
        discountAmount: 0,
        finalTotal: 1000,
        appliedCoupon: null,
      },
      customerId: 'C1',
      loginEmail: 'asha@clinic.in',
    },
  };
  return paid;
}
