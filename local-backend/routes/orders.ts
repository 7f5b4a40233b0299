/**
 * The payment endpoints of the shop API and the stand-in payment gateway behind them, and the
 * post-order bookkeeping the app asks the backend for.
 *
 * - `/createOrder {amount, reservationId}` opens a gateway order bound to the caller's active
 *   reservation it names (without a name: the caller's one active hold), only for its payable: the
 *   reservation's lines (the prices the backend held them at) rounded to whole rupees, plus the
 *   shipping held with it. Any other amount is refused, so the sheet can never be opened for less;
 *   a reservation that holds no shipping is refused too.
 * - `/verifyPayment` accepts a sheet result only when its signature is the HMAC-SHA256 of
 *   "order_id|payment_id" under the gateway secret, for a gateway order of the caller; it records
 *   the payment as verified, writes its payment record, and makes the order of the reservation
 *   itself, so a taken payment never depends on the app surviving to ask for its order. The reply
 *   names the order (`orderDocId`, `orderId`, and `cancelled` true when it has been cancelled
 *   since), or says why none could be made: `orderError` (the customer's text) with
 *   `orderErrorCode`, "failed-precondition" for a final refusal (its refund recorded as due) or a
 *   passing code ("aborted", "deadline-exceeded", "unavailable", "internal") for a failure that
 *   asking again may undo.
 * - `/generateInvoiceNumber {orderDocId}` answers the one number of the caller's order, drawn from
 *   the series "INV/000001", "INV/000002", … the first time (never issued twice, never a second
 *   number for one order).
 * - `/createSaleInvoice {orderDocId}` and `/bookStockLedger {orderDocId}`: the order's invoice and
 *   its stock ledger entries, built by the backend from the order, each made once, for the lines
 *   not cancelled; a cancelled order is refused (409 "order-cancelled"), and draws no number.
 *
 * Gateway orders, issued numbers and the counters are the backend's own records; no client may
 * read or write them.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import {
  isOrderCancelled,
  isPassingFailure,
  ORDER_CANCELLED_CODE,
  passingFailureCode,
  ROUTES,
  routeKey,
  toPaise,
} from '../appRules';
import {
  collection,
  doc,
  getDoc,
  getDocs,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  type DocumentData,
} from '../../src/platform/db';
import { errorCode, errorDetail } from '../../src/platform/errors';
import { logWarning } from '../../src/platform/log';
import { FunctionsError } from '../../src/platform/functions/types';
import { storedTimestampMillis } from '../../src/platform/db/storedTimestamp';
import {
  bookLedgerForOrder,
  createInvoiceForOrder,
  ensurePaymentRecord,
  GATEWAY_ORDERS_COLLECTION,
  issueInvoiceNumber,
  makeOrderFromReservation,
  NO_SAVED_ADDRESS,
  ORDER_WAS_CANCELLED,
  ownOrderData,
  pickSavedAddress,
  reservationPayable,
} from '../orderBooks';
import { findOwnCustomer } from './identity';
import type { HttpRouteHandler, HttpRouteReply, LocalBackend } from '../types';
import { isPlainId } from '../ids';

export {
  GATEWAY_ORDERS_COLLECTION,
  INVOICE_COUNTER_PATH,
  INVOICE_NUMBERS_COLLECTION,
  INVOICE_SERIES_PREFIX,
  invoiceNumberKey,
  reservationPayable,
} from '../orderBooks';

/** The stand-in gateway's settings when the local backend is given none. */
export const DEFAULT_GATEWAY_KEY_ID = 'rzp_local_orvela';
export const DEFAULT_GATEWAY_SECRET = 'local-gateway-secret';

export const AMOUNT_MISMATCH = 'The amount does not match your reserved checkout.';
export const NO_ACTIVE_RESERVATION = 'No active reservation for this checkout.';
export const SHIPPING_NOT_HELD =
  'The delivery charge of this checkout is not known. Please review your order again.';
export const PAYMENT_VERIFICATION_FAILED = 'Payment verification failed';
export const ORDER_BEING_CONFIRMED = 'Your payment was received. Your order is being confirmed.';

export interface PaymentGatewaySettings {
  keyId: string;
  secret: string;
}

/** The signature the gateway gives a payment: hex HMAC-SHA256 of "order_id|payment_id". */
export function signGatewayPayment(secret: string, orderId: string, paymentId: string): string {
  return bytesToHex(hmac(sha256, utf8ToBytes(secret), utf8ToBytes(`${orderId}|${paymentId}`)));
}

/** Compares without stopping at the first difference, so timing tells nothing about the signature. */
function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i += 1) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

const reply = (status: number, body: Record<string, unknown>): HttpRouteReply => ({ status, body });
const failure = (status: number, code: string, error: string) =>
  reply(status, { success: false, code, error });
const notSignedIn = () => failure(401, 'unauthenticated', 'Authentication required');

function bodyOf(req: { body: unknown }): Record<string, unknown> {
  return req.body && typeof req.body === 'object' && !Array.isArray(req.body)
    ? (req.body as Record<string, unknown>)
    : {};
}

function expiryMillis(value: unknown): number | null {
  if (typeof value === 'string') {
    const millis = Date.parse(value);
    return Number.isFinite(millis) ? millis : null;
  }
  return storedTimestampMillis(value);
}

/** The caller's newest reservation that is active and not past its expiry. */
async function activeReservation(
  backend: LocalBackend,
  uid: string,
): Promise<{ id: string; data: DocumentData } | null> {
  const snap = await getDocs(
    query(
      collection(backend.adminDb, 'reservations'),
      where('userId', '==', uid),
      where('status', '==', 'active'),
    ),
  );
  const now = backend.now();
  const live = snap.docs
    .map((d) => ({ id: d.id, data: d.data() ?? {} }))
    .filter((r) => {
      const expires = expiryMillis(r.data.expiresAt);
      return expires === null || expires > now;
    })
    .sort(
      (a, b) =>
        (storedTimestampMillis(b.data.createdAt) ?? 0) - (storedTimestampMillis(a.data.createdAt) ?? 0),
    );
  return live[0] ?? null;
}

/** The caller's reservation the request names, when active and not past its expiry. */
async function namedActiveReservation(
  backend: LocalBackend,
  uid: string,
  reservationId: string,
): Promise<{ id: string; data: DocumentData } | 'missing' | null> {
  const data = (await getDoc(doc(backend.adminDb, 'reservations', reservationId))).data();
  if (!data || data.userId !== uid) return 'missing';
  const expires = expiryMillis(data.expiresAt);
  return data.status === 'active' && (expires === null || expires > backend.now())
    ? { id: reservationId, data }
    : null;
}

const createGatewayOrder: HttpRouteHandler = async (req, backend) => {
  const caller = req.caller;
  if (!caller) return notSignedIn();
  const body = bodyOf(req);
  const amount = body.amount;
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0)
    return failure(400, 'invalid-argument', 'Invalid amount');
  if (body.reservationId !== undefined && !isPlainId(body.reservationId))
    return failure(400, 'invalid-argument', 'Invalid reservation');
  const named = isPlainId(body.reservationId)
    ? await namedActiveReservation(backend, caller.uid, body.reservationId)
    : await activeReservation(backend, caller.uid);
  if (named === 'missing') return failure(404, 'not-found', 'Reservation not found');
  const reservation = named;
  if (!reservation) return failure(409, 'failed-precondition', NO_ACTIVE_RESERVATION);
  // A hold made without its delivery pincode has no shipping of its own: never open a payment for
  // its goods alone.
  if (typeof reservation.data.shipping !== 'number')
    return failure(409, 'failed-precondition', SHIPPING_NOT_HELD);
  const payable = reservationPayable(reservation.data);
  if (toPaise(amount) !== toPaise(payable)) return failure(400, 'amount-mismatch', AMOUNT_MISMATCH);
  // The order goes to a saved address at the hold's pincode: without one, no payment is taken
  // that could not become an order.
  if (!(await hasSavedAddressAt(backend, caller.uid, reservation.data.deliveryPincode)))
    return failure(409, 'failed-precondition', NO_SAVED_ADDRESS);
  const id = `order_${backend.adminDb.newDocumentId()}`;
  const amountPaise = toPaise(payable);
  await setDoc(doc(backend.adminDb, GATEWAY_ORDERS_COLLECTION, id), {
    userId: caller.uid,
    reservationId: reservation.id,
    amount: payable,
    amountPaise,
    currency: 'INR',
    status: 'created',
    createdAt: serverTimestamp(),
  });
  return reply(200, {
    success: true,
    id,
    amount: amountPaise,
    currency: 'INR',
    key_id: backend.paymentGateway.keyId,
  });
};

async function savedAddressesOf(backend: LocalBackend, uid: string): Promise<unknown> {
  const customerId = await findOwnCustomer(backend, uid);
  return customerId
    ? (await getDoc(doc(backend.adminDb, 'customers', customerId))).data()?.addresses
    : undefined;
}

async function hasSavedAddressAt(backend: LocalBackend, uid: string, pincode: unknown): Promise<boolean> {
  return (
    typeof pincode === 'string' && pickSavedAddress(await savedAddressesOf(backend, uid), pincode) !== null
  );
}

/** The delivery name of a reservation's order, for the payment record made before the order. */
async function payerName(backend: LocalBackend, uid: string, reservationId: string): Promise<string> {
  const reservation = (await getDoc(doc(backend.adminDb, 'reservations', reservationId))).data() ?? {};
  const pin = typeof reservation.deliveryPincode === 'string' ? reservation.deliveryPincode : '';
  return pickSavedAddress(await savedAddressesOf(backend, uid), pin)?.name ?? '';
}

/** The order of a verified payment: made here, or why it could not be. */
async function orderOfPayment(
  backend: LocalBackend,
  caller: { uid: string; email?: string | null },
  gatewayOrderId: string,
  gatewayOrder: DocumentData,
  paymentId: string,
): Promise<Record<string, unknown>> {
  const reservationId = typeof gatewayOrder.reservationId === 'string' ? gatewayOrder.reservationId : '';
  try {
    await ensurePaymentRecord(backend, {
      gatewayOrderId,
      uid: caller.uid,
      amount: typeof gatewayOrder.amount === 'number' ? gatewayOrder.amount : 0,
      customerName: await payerName(backend, caller.uid, reservationId),
    });
    const made = await makeOrderFromReservation(backend, {
      uid: caller.uid,
      email: caller.email ?? '',
      reservationId,
      cod: false,
      paymentId,
    });
    return {
      orderDocId: made.orderDocId,
      orderId: made.orderId,
      ...(made.cancelled ? { cancelled: true } : {}),
    };
  } catch (err) {
    // The code says what the app is to do: "failed-precondition" is final (the refund case, already
    // recorded), a passing code means the payment stays kept and the order is asked for again.
    if (err instanceof FunctionsError && !isPassingFailure(err.code))
      return { orderError: err.message, orderErrorCode: err.code };
    logWarning('[verifyPayment] order not made', { code: errorCode(err), ...errorDetail(err) });
    return { orderError: ORDER_BEING_CONFIRMED, orderErrorCode: passingFailureCode(errorCode(err)) };
  }
}

const verifyGatewayPayment: HttpRouteHandler = async (req, backend) => {
  const caller = req.caller;
  if (!caller) return notSignedIn();
  const { order_id: orderId, payment_id: paymentId, signature } = bodyOf(req);
  if (!isPlainId(orderId) || !isPlainId(paymentId) || typeof signature !== 'string')
    return failure(400, 'invalid-argument', PAYMENT_VERIFICATION_FAILED);
  const ref = doc(backend.adminDb, GATEWAY_ORDERS_COLLECTION, orderId);
  const order = (await getDoc(ref)).data();
  if (!order || order.userId !== caller.uid) return failure(404, 'not-found', 'Payment order not found');
  if (!sameText(backend.paymentGateway.sign(orderId, paymentId), signature.trim().toLowerCase()))
    return failure(400, 'invalid-signature', PAYMENT_VERIFICATION_FAILED);
  if (order.status === 'paid') {
    // The same result again is answered alike; another payment for a paid order is not.
    if (order.paymentId !== paymentId)
      return failure(409, 'already-paid', 'This payment order is already paid.');
  } else {
    await updateDoc(ref, { status: 'paid', paymentId, verifiedAt: serverTimestamp() });
  }
  return reply(200, {
    success: true,
    ...(await orderOfPayment(backend, caller, orderId, order, paymentId)),
  });
};

const orderDocIdOf = (req: { body: unknown }): string | null => {
  const id = bodyOf(req).orderDocId;
  return isPlainId(id) ? id : null;
};

const issueOrderInvoiceNumber: HttpRouteHandler = async (req, backend) => {
  const caller = req.caller;
  if (!caller) return notSignedIn();
  const orderDocId = orderDocIdOf(req);
  if (!orderDocId) return failure(400, 'invalid-argument', 'Invalid order');
  const order = await ownOrderData(backend, caller.uid, orderDocId);
  if (!order) return failure(404, 'not-found', 'Order not found');
  const numbered = typeof order.saleInvoiceNumber === 'string' && order.saleInvoiceNumber !== '';
  // A cancelled order is never invoiced, so it draws no number either.
  if (!numbered && isOrderCancelled(order)) return failure(409, ORDER_CANCELLED_CODE, ORDER_WAS_CANCELLED);
  // The number already on the order, or already issued to it, is answered again.
  const invoiceNumber =
    typeof order.saleInvoiceNumber === 'string' && order.saleInvoiceNumber !== ''
      ? order.saleInvoiceNumber
      : await issueInvoiceNumber(backend, orderDocId, caller.uid);
  return reply(200, { success: true, invoiceNumber });
};

const functionsFailure = (err: unknown): HttpRouteReply => {
  if (!(err instanceof FunctionsError)) throw err;
  const status =
    err.code === 'not-found'
      ? 404
      : err.code === 'failed-precondition' || err.code === ORDER_CANCELLED_CODE
        ? 409
        : 400;
  return failure(status, err.code, err.message);
};

const createSaleInvoice: HttpRouteHandler = async (req, backend) => {
  const caller = req.caller;
  if (!caller) return notSignedIn();
  const orderDocId = orderDocIdOf(req);
  if (!orderDocId) return failure(400, 'invalid-argument', 'Invalid order');
  try {
    return reply(200, { success: true, ...(await createInvoiceForOrder(backend, caller.uid, orderDocId)) });
  } catch (err) {
    return functionsFailure(err);
  }
};

const bookStockLedger: HttpRouteHandler = async (req, backend) => {
  const caller = req.caller;
  if (!caller) return notSignedIn();
  const orderDocId = orderDocIdOf(req);
  if (!orderDocId) return failure(400, 'invalid-argument', 'Invalid order');
  try {
    return reply(200, {
      success: true,
      entriesCreated: await bookLedgerForOrder(backend, caller.uid, orderDocId),
    });
  } catch (err) {
    return functionsFailure(err);
  }
};

export const orderRoutes: Record<string, HttpRouteHandler> = {
  [routeKey(ROUTES.createOrder)]: createGatewayOrder,
  [routeKey(ROUTES.verifyPayment)]: verifyGatewayPayment,
  [routeKey(ROUTES.generateInvoiceNumber)]: issueOrderInvoiceNumber,
  [routeKey(ROUTES.createSaleInvoice)]: createSaleInvoice,
  [routeKey(ROUTES.bookStockLedger)]: bookStockLedger,
};
