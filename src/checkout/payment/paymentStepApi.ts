/**
 * What the payment step reads and writes besides the shop API and the reservation: the order
 * callable, the payment sheet, the customer's phone, and the paid checkout kept on the device per
 * login until its order exists.
 */
import { parse } from 'valibot';

import { functions, keyValueStore, requirePlatformService } from '../../platform';
import { errorDetail } from '../../platform/errors';
import { FunctionsError } from '../../platform/functions/types';
import { logWarning } from '../../platform/log';
import type { PaymentSheetOptions, PaymentSheetResult } from '../../platform/paymentSheet/types';
import { getCustomerById, resolveCustomerDocId } from '../../customer/customersApi';
import { CALLABLES } from '../../model/backendContract';
import { isFinalOrderRefusal } from '../../model/orders/orderProblems';
import type { OrderFromReservationRequest } from './paymentRules';
import {
  codOrderKey,
  paidCheckoutKey,
  parseKeptCodOrder,
  parsePaidCheckout,
  type KeptCodOrder,
  type PaidCheckout,
} from './paidCheckout';

export interface OrderFromReservationReply {
  orderDocId?: string;
  orderId?: string;
  /** The hold's order was made before and has been cancelled since. */
  cancelled?: boolean;
  saleInvoiceId?: string;
  saleInvoiceNumber?: string;
}

export async function callCreateOrderFromReservation(
  request: OrderFromReservationRequest,
): Promise<OrderFromReservationReply> {
  const contract = CALLABLES.createOrderFromReservation;
  const { data } = await functions.call<OrderFromReservationRequest, unknown>(contract.name, request);
  const { orderDocId, orderId, cancelled, saleInvoiceId, saleInvoiceNumber } = parse(
    contract.reply,
    data ?? {},
  );
  return { orderDocId, orderId, ...(cancelled ? { cancelled } : {}), saleInvoiceId, saleInvoiceNumber };
}

/** The backend will not make this order (the stock is gone); its text says what happens next. */
export function isOrderRefusal(error: unknown): boolean {
  return error instanceof FunctionsError && isFinalOrderRefusal(error.code);
}

export function openPaymentSheet(options: PaymentSheetOptions): Promise<PaymentSheetResult> {
  return requirePlatformService('paymentSheet').open(options);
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

/**
 * Keeps the sheet's paid result for the login before anything else is asked of the backend, so a
 * closed app, a dropped network or a failing order service never leads to a second charge. Says
 * whether it was kept.
 */
export async function savePaidCheckout(paid: PaidCheckout): Promise<boolean> {
  try {
    await keyValueStore.setItem(paidCheckoutKey(paid.uid), JSON.stringify(paid));
    return true;
  } catch (err) {
    logWarning('[PaymentScreen] Failed to keep the paid checkout', errorDetail(err));
    return false;
  }
}

/** The login's paid checkout still waiting for its order; null when none (or unreadable). */
export async function readPaidCheckout(uid: string): Promise<PaidCheckout | null> {
  if (!uid) return null;
  try {
    return parsePaidCheckout(await keyValueStore.getItem(paidCheckoutKey(uid)), uid);
  } catch {
    return null;
  }
}

/** Forgets the login's paid checkout of this reservation once its order exists. */
export async function clearPaidCheckout(uid: string, reservationId: string): Promise<void> {
  try {
    const kept = await readPaidCheckout(uid);
    if (kept && kept.reservationId === reservationId) await keyValueStore.removeItem(paidCheckoutKey(uid));
  } catch (err) {
    logWarning('[PaymentScreen] Failed to clear the paid checkout', errorDetail(err));
  }
}

/** Keeps the login's cash-on-delivery order request until its answer is known; says whether it was kept. */
export async function saveKeptCodOrder(kept: KeptCodOrder): Promise<boolean> {
  try {
    await keyValueStore.setItem(codOrderKey(kept.uid), JSON.stringify(kept));
    return true;
  } catch (err) {
    logWarning('[PaymentScreen] Failed to keep the cash-on-delivery order', errorDetail(err));
    return false;
  }
}

/** The login's cash-on-delivery order whose answer is not known yet; null when none (or unreadable). */
export async function readKeptCodOrder(uid: string): Promise<KeptCodOrder | null> {
  if (!uid) return null;
  try {
    return parseKeptCodOrder(await keyValueStore.getItem(codOrderKey(uid)), uid);
  } catch {
    return null;
  }
}

/** Forgets the login's kept cash-on-delivery order of this reservation once its answer is known. */
export async function clearKeptCodOrder(uid: string, reservationId: string): Promise<void> {
  try {
    const kept = await readKeptCodOrder(uid);
    if (kept && kept.reservationId === reservationId) await keyValueStore.removeItem(codOrderKey(uid));
  } catch (err) {
    logWarning('[PaymentScreen] Failed to clear the cash-on-delivery order', errorDetail(err));
  }
}

/**
 * Whether the reservation carries a payment, or a cash-on-delivery order, whose order is not
 * confirmed yet (never release it: the order may exist).
 */
export async function hasPendingPaidCheckout(uid: string, reservationId: string): Promise<boolean> {
  const [paid, cod] = await Promise.all([readPaidCheckout(uid), readKeptCodOrder(uid)]);
  return paid?.reservationId === reservationId || cod?.reservationId === reservationId;
}
