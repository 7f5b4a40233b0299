/**
 * The order callable of the local backend, `createOrderFromReservation`: the backend alone turns a
 * reservation into an order. It checks, inside one transaction:
 *
 * - the caller is signed in and the reservation is the caller's;
 * - the reservation already became an order: the same order is answered again (idempotent per
 *   reservation, so a retried call after a lost reply never makes a second order);
 * - otherwise the reservation is active and not past its expiry (an online payment verified while
 *   it was active is still turned into its order after the hold ran out, never left without one);
 * - cash on delivery: the courier offers it at the delivery pincode; the shipping is the courier's
 *   cash-on-delivery charge (free from the threshold);
 * - online: the payment id was verified by `/verifyPayment` for a gateway order of this reservation,
 *   for exactly the reservation's payable, and no order was made with it before.
 *
 * The order's money comes from the reservation (the prices the stock was held at), never from the
 * request; the reservation is then "confirmed" and names its order.
 */
import { fromPaise, roundHalfUp, toPaise } from '../src/commerce/money';
import { readAmount } from '../src/commerce/readNumber';
import { resolvePayable, roundPaiseToWholeRupees } from '../src/checkout/checkoutTotals';
import { collection, doc, getDocs, query, runTransaction, serverTimestamp, where } from '../src/platform/db';
import type { DocumentData, DocumentReference } from '../src/platform/db/types';
import { storedTimestampMillis } from '../src/platform/db/storedTimestamp';
import { FunctionsError } from '../src/platform/functions/types';
import { demoShippingCharge } from './routes/courier';
import { GATEWAY_ORDERS_COLLECTION, reservationPayable } from './routes/orders';
import { demoPincode } from './seed/pincodes';
import type { CallableHandler } from './types';
import { isPlainId } from './ids';

export const ORDER_COUNTER_PATH = 'counters/orders';
export const RESERVATION_NOT_FOUND = 'Reservation not found';
export const RESERVATION_NOT_ACTIVE = 'Reservation is not active';
export const COD_NOT_SERVED = 'Cash on Delivery is not available for this pincode.';
export const PAYMENT_NOT_VERIFIED = 'Payment not verified for this checkout';
export const PAYMENT_ALREADY_USED = 'This payment was already used for another order';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const recordOf = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
const figure = (value: unknown): number => {
  const n = readAmount(value);
  return Number.isFinite(n) && n >= 0 ? n : 0;
};

function expiryMillis(value: unknown): number | null {
  if (typeof value === 'string') {
    const millis = Date.parse(value);
    return Number.isFinite(millis) ? millis : null;
  }
  return storedTimestampMillis(value);
}

/** The reservation's goods total in whole rupees (before shipping). */
function goodsTotal(reservation: DocumentData): number {
  const items: unknown[] = Array.isArray(reservation.items) ? (reservation.items as unknown[]) : [];
  let grossPaise = 0;
  for (const item of items) {
    const line = recordOf(item);
    grossPaise += roundHalfUp(toPaise(readAmount(line.sellingPrice)) * readAmount(line.quantity));
  }
  return fromPaise(roundPaiseToWholeRupees(grossPaise));
}

const ADDRESS_FIELDS = [
  'name',
  'buildingName',
  'addressLine2',
  'addressLine3',
  'city',
  'state',
  'country',
  'pincode',
  'phoneNumber',
] as const;

const createOrderFromReservation: CallableHandler = async ({ data, caller }, backend) => {
  if (!caller) throw new FunctionsError('unauthenticated', 'Authentication required');
  const request = recordOf(data);
  const reservationId = request.reservationId;
  if (!isPlainId(reservationId)) throw new FunctionsError('invalid-argument', 'reservationId is required');
  const cod = request.paymentType === 'cod';
  const paymentId = request.paymentId;
  if (!cod && !isPlainId(paymentId)) throw new FunctionsError('invalid-argument', 'paymentId is required');
  const address = recordOf(request.shippingAddress);
  const shippingAddress: Record<string, string> = {};
  for (const field of ADDRESS_FIELDS) shippingAddress[field] = text(address[field]);
  shippingAddress.email = caller.email ?? '';

  const db = backend.adminDb;
  // The gateway orders of this reservation that carry this verified payment (read before the
  // transaction; the one found is read again inside it).
  const paidIds = cod
    ? []
    : (
        await getDocs(
          query(
            collection(db, GATEWAY_ORDERS_COLLECTION),
            where('reservationId', '==', reservationId),
            where('paymentId', '==', paymentId),
          ),
        )
      ).docs.map((d) => d.id);

  return runTransaction(db, async (tx) => {
    const reservationRef = doc(db, 'reservations', reservationId);
    const reservation = (await tx.get(reservationRef)).data();
    if (!reservation || reservation.userId !== caller.uid)
      throw new FunctionsError('not-found', RESERVATION_NOT_FOUND);

    const madeOrderId = text(reservation.orderDocId);
    if (madeOrderId) {
      const made = (await tx.get(doc(db, 'orders', madeOrderId))).data() ?? {};
      return {
        orderDocId: madeOrderId,
        orderId: text(made.orderId) || madeOrderId,
        ...(text(made.saleInvoiceId) && text(made.saleInvoiceNumber)
          ? { saleInvoiceId: made.saleInvoiceId, saleInvoiceNumber: made.saleInvoiceNumber }
          : {}),
      };
    }
    const expires = expiryMillis(reservation.expiresAt);
    const active = reservation.status === 'active' && (expires === null || expires > backend.now());
    // A payment verified while the hold was active still gets its order after the hold ran out.
    const expiredAfterPayment = !cod && (reservation.status === 'active' || reservation.status === 'expired');
    if (!active && !expiredAfterPayment)
      throw new FunctionsError('failed-precondition', RESERVATION_NOT_ACTIVE);

    const goods = goodsTotal(reservation);
    let payable: number;
    let shipping: number;
    let gatewayRef: DocumentReference | null = null;
    if (cod) {
      const pin = shippingAddress.pincode.trim();
      if (demoPincode(pin)?.cod !== true) throw new FunctionsError('failed-precondition', COD_NOT_SERVED);
      const units = Array.isArray(reservation.items) ? reservation.items : [];
      ({ payable, shipping } = resolvePayable(goods, demoShippingCharge(pin, units, true) ?? 0));
    } else {
      let paid: DocumentData | null = null;
      for (const id of paidIds) {
        const ref = doc(db, GATEWAY_ORDERS_COLLECTION, id);
        const found = (await tx.get(ref)).data();
        if (
          found &&
          found.userId === caller.uid &&
          found.status === 'paid' &&
          found.paymentId === paymentId
        ) {
          paid = found;
          gatewayRef = ref;
          break;
        }
      }
      if (!paid)
        throw new FunctionsError(
          'failed-precondition',
          active ? PAYMENT_NOT_VERIFIED : RESERVATION_NOT_ACTIVE,
        );
      if (text(paid.orderDocId)) throw new FunctionsError('already-exists', PAYMENT_ALREADY_USED);
      if (toPaise(paid.amount) !== toPaise(reservationPayable(reservation)))
        throw new FunctionsError('failed-precondition', PAYMENT_NOT_VERIFIED);
      payable = readAmount(paid.amount);
      shipping = fromPaise(toPaise(payable) - toPaise(goods));
    }

    const counterRef = doc(db, ORDER_COUNTER_PATH);
    const next = readAmount((await tx.get(counterRef)).data()?.last) + 1;
    const orderId = `OV${String(next).padStart(6, '0')}`;
    const orderDocId = db.newDocumentId();
    tx.set(counterRef, { last: next });
    tx.set(doc(db, 'orders', orderDocId), {
      orderId,
      userId: caller.uid,
      orderDate: serverTimestamp(),
      status: 'Ordered',
      reservationId,
      channel: 'mobile',
      subtotal: figure(request.subtotal),
      gstAmount: figure(request.gstAmount),
      discountAmount: 0,
      shipping,
      finalTotal: payable,
      paymentMethod: cod ? 'Cash on Delivery' : 'Razorpay UPI',
      ...(cod ? {} : { paymentId }),
      userName: text(request.userName),
      shippingAddress,
      createdAt: serverTimestamp(),
    });
    tx.update(reservationRef, { status: 'confirmed', orderDocId, confirmedAt: serverTimestamp() });
    if (gatewayRef) tx.update(gatewayRef, { orderDocId });
    return { orderDocId, orderId };
  });
};

export const orderCallables: Record<string, CallableHandler> = { createOrderFromReservation };
