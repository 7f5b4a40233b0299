/**
 * What the payment step reads and writes besides the shop API: the live reservation, the order
 * callable, the payment sheet, the order lines written before the confirmation, the customer's
 * phone, and the verified payment kept on the device until its order exists.
 */
import { db, functions, keyValueStore, requirePlatformService } from '../platform';
import { doc, onSnapshot, serverTimestamp, updateDoc } from '../platform/db';
import type { Unsubscribe } from '../platform/auth/types';
import { errorDetail } from '../platform/errors';
import { logWarning } from '../platform/log';
import type { PaymentSheetOptions, PaymentSheetResult } from '../platform/paymentSheet/types';
import { getCustomerById, resolveCustomerDocId } from '../customer/customersApi';
import type { CheckoutLine } from './checkoutLine';
import { buildOrderItemsFromCart } from './orderLines';
import type { OrderFromReservationRequest } from './paymentRules';
import { readReservationStatus, type ReservationStatus } from './reservationItems';
import { parseVerifiedPayment, type VerifiedPayment } from './verifiedPayment';

export interface ReservationWatch {
  onStatus(status: ReservationStatus): void;
  onMissing(): void;
  onError(): void;
}

/** Watches `reservations/{id}`; an unknown status is ignored. */
export function watchReservation(reservationId: string, watch: ReservationWatch): Unsubscribe {
  return onSnapshot(
    doc(db, 'reservations', reservationId),
    (snap) => {
      if (!snap.exists()) return watch.onMissing();
      const status = readReservationStatus(snap.data());
      if (status) watch.onStatus(status);
    },
    () => watch.onError(),
  );
}

export interface OrderFromReservationReply {
  orderDocId?: string;
  orderId?: string;
  saleInvoiceId?: string;
  saleInvoiceNumber?: string;
}

const textOrUndefined = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

export async function callCreateOrderFromReservation(
  request: OrderFromReservationRequest,
): Promise<OrderFromReservationReply> {
  const { data } = await functions.call<OrderFromReservationRequest, Record<string, unknown> | null>(
    'createOrderFromReservation',
    request,
  );
  const reply = data ?? {};
  return {
    orderDocId: textOrUndefined(reply.orderDocId),
    orderId: textOrUndefined(reply.orderId),
    saleInvoiceId: textOrUndefined(reply.saleInvoiceId),
    saleInvoiceNumber: textOrUndefined(reply.saleInvoiceNumber),
  };
}

export function openPaymentSheet(options: PaymentSheetOptions): Promise<PaymentSheetResult> {
  return requirePlatformService('paymentSheet').open(options);
}

/** The order's `items` in their display form; fails with the database's error. */
export function persistOrderDisplayItems(orderDocId: string, lines: readonly CheckoutLine[]): Promise<void> {
  return updateDoc(doc(db, 'orders', orderDocId), {
    items: buildOrderItemsFromCart(lines),
    updatedAt: serverTimestamp(),
  });
}

/** The resolved customer record id and its phone; failures give what was found. */
export async function readPaymentCustomer(
  uid: string,
): Promise<{ customerId: string | null; phone: string }> {
  try {
    const customerId = await resolveCustomerDocId(uid);
    if (!customerId) return { customerId: null, phone: '' };
    const customer = await getCustomerById(customerId);
    return { customerId, phone: customer?.phoneNumber ?? '' };
  } catch {
    return { customerId: null, phone: '' };
  }
}

export const VERIFIED_PAYMENT_KEY = 'checkout_verified_payment';

/** Kept from verification until the order exists, so the payment is never asked for again. */
export async function saveVerifiedPayment(payment: VerifiedPayment): Promise<void> {
  try {
    await keyValueStore.setItem(VERIFIED_PAYMENT_KEY, JSON.stringify(payment));
  } catch (err) {
    logWarning('[PaymentScreen] Failed to keep the verified payment', errorDetail(err));
  }
}

export async function readVerifiedPayment(reservationId: string): Promise<VerifiedPayment | null> {
  try {
    const payment = parseVerifiedPayment(await keyValueStore.getItem(VERIFIED_PAYMENT_KEY));
    return payment && payment.reservationId === reservationId ? payment : null;
  } catch {
    return null;
  }
}

/** Whether a reservation holds a verified payment whose order is not confirmed yet (never release it). */
export async function hasPendingVerifiedPayment(reservationId: string): Promise<boolean> {
  return (await readVerifiedPayment(reservationId)) !== null;
}

export async function clearVerifiedPayment(reservationId: string): Promise<void> {
  try {
    if (await readVerifiedPayment(reservationId)) await keyValueStore.removeItem(VERIFIED_PAYMENT_KEY);
  } catch (err) {
    logWarning('[PaymentScreen] Failed to clear the verified payment', errorDetail(err));
  }
}
