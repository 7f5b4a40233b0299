/**
 * The payment endpoints of the shop API and the stand-in payment gateway behind them.
 *
 * - `/createOrder` opens a gateway order only for the amount of the caller's active reservation:
 *   the reservation's lines (the prices the backend held them at) rounded to whole rupees, plus the
 *   shipping held with it (`shipping`, rupees; free from the free-delivery threshold), rounded as
 *   the payable is. Any other amount is refused, so the sheet can never be opened for less; a
 *   reservation that holds no shipping is refused too.
 * - `/verifyPayment` accepts a sheet result only when its signature is the HMAC-SHA256 of
 *   "order_id|payment_id" under the gateway secret, for a gateway order of the caller; it then
 *   records the payment as verified on that gateway order. The secret is a setting of the local
 *   backend and never reaches the app; the local payment sheet signs with `signGatewayPayment`.
 * - `/generateInvoiceNumber` draws the next number of the one series "INV/000001", "INV/000002", …
 *   in a transaction (sequential, never issued twice), for an order of the caller that has no
 *   invoice yet, and records to which login and order it was issued: the rules accept an invoice,
 *   and stock ledger entries against it, only for that order.
 *
 * Gateway orders (`gatewayOrders`), issued numbers (`invoiceNumbers`) and the counter
 * (`counters/saleInvoices`) are the backend's own records; no client may read or write them.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { roundHalfUp, toPaise, fromPaise } from '../../src/commerce/money';
import { readAmount } from '../../src/commerce/readNumber';
import { resolvePayable, roundPaiseToWholeRupees } from '../../src/checkout/checkoutTotals';
import {
  collection,
  doc,
  getDoc,
  getDocs,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  type DocumentData,
} from '../../src/platform/db';
import { storedTimestampMillis } from '../../src/platform/db/storedTimestamp';
import type { HttpRouteHandler, HttpRouteReply, LocalBackend } from '../types';
import { isPlainId } from '../ids';

export const GATEWAY_ORDERS_COLLECTION = 'gatewayOrders';
export const INVOICE_NUMBERS_COLLECTION = 'invoiceNumbers';
export const INVOICE_COUNTER_PATH = 'counters/saleInvoices';
export const INVOICE_SERIES_PREFIX = 'INV/';

/** The stand-in gateway's settings when the local backend is given none. */
export const DEFAULT_GATEWAY_KEY_ID = 'rzp_local_orvela';
export const DEFAULT_GATEWAY_SECRET = 'local-gateway-secret';

export const AMOUNT_MISMATCH = 'The amount does not match your reserved checkout.';
export const NO_ACTIVE_RESERVATION = 'No active reservation for this checkout.';
export const SHIPPING_NOT_HELD =
  'The delivery charge of this checkout is not known. Please review your order again.';
export const PAYMENT_VERIFICATION_FAILED = 'Payment verification failed';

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

/** An invoice number as a document id ("INV/000001" → "INV-000001"). */
export function invoiceNumberKey(invoiceNumber: string): string {
  return invoiceNumber.replace(/\//g, '-');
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

/** The payable of a reservation in whole rupees: its lines' whole-rupee total plus its shipping. */
export function reservationPayable(reservation: DocumentData): number {
  const items: unknown[] = Array.isArray(reservation.items) ? (reservation.items as unknown[]) : [];
  let grossPaise = 0;
  for (const item of items) {
    const line = item && typeof item === 'object' ? (item as Record<string, unknown>) : {};
    grossPaise += roundHalfUp(toPaise(readAmount(line.sellingPrice)) * readAmount(line.quantity));
  }
  return resolvePayable(fromPaise(roundPaiseToWholeRupees(grossPaise)), reservation.shipping).payable;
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

const createGatewayOrder: HttpRouteHandler = async (req, backend) => {
  const caller = req.caller;
  if (!caller) return notSignedIn();
  const amount = bodyOf(req).amount;
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0)
    return failure(400, 'invalid-argument', 'Invalid amount');
  const reservation = await activeReservation(backend, caller.uid);
  if (!reservation) return failure(409, 'failed-precondition', NO_ACTIVE_RESERVATION);
  // A hold made without its delivery pincode has no shipping of its own: never open a payment for
  // its goods alone.
  if (typeof reservation.data.shipping !== 'number')
    return failure(409, 'failed-precondition', SHIPPING_NOT_HELD);
  const payable = reservationPayable(reservation.data);
  if (toPaise(amount) !== toPaise(payable)) return failure(400, 'amount-mismatch', AMOUNT_MISMATCH);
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
    return order.paymentId === paymentId
      ? reply(200, { success: true })
      : failure(409, 'already-paid', 'This payment order is already paid.');
  }
  await updateDoc(ref, { status: 'paid', paymentId, verifiedAt: serverTimestamp() });
  return reply(200, { success: true });
};

const issueInvoiceNumber: HttpRouteHandler = async (req, backend) => {
  const caller = req.caller;
  if (!caller) return notSignedIn();
  const orderDocId = bodyOf(req).orderDocId;
  if (!isPlainId(orderDocId)) return failure(400, 'invalid-argument', 'Invalid order');
  const order = (await getDoc(doc(backend.adminDb, 'orders', orderDocId))).data();
  if (!order || order.userId !== caller.uid) return failure(404, 'not-found', 'Order not found');
  if (typeof order.saleInvoiceNumber === 'string' && order.saleInvoiceNumber !== '')
    return failure(409, 'already-invoiced', 'This order already has an invoice.');
  const invoiceNumber = await runTransaction(backend.adminDb, async (tx) => {
    const counterRef = doc(backend.adminDb, INVOICE_COUNTER_PATH);
    const last = readAmount((await tx.get(counterRef)).data()?.last);
    const next = last + 1;
    const number = `${INVOICE_SERIES_PREFIX}${String(next).padStart(6, '0')}`;
    tx.set(counterRef, { last: next });
    tx.set(doc(backend.adminDb, INVOICE_NUMBERS_COLLECTION, invoiceNumberKey(number)), {
      invoiceNumber: number,
      orderDocId,
      userId: caller.uid,
      issuedAt: serverTimestamp(),
    });
    return number;
  });
  return reply(200, { success: true, invoiceNumber });
};

export const orderRoutes: Record<string, HttpRouteHandler> = {
  'POST /createOrder': createGatewayOrder,
  'POST /verifyPayment': verifyGatewayPayment,
  'POST /generateInvoiceNumber': issueInvoiceNumber,
};
