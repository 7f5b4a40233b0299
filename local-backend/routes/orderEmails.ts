/**
 * The order e-mails of the shop API. Both routes act for the login of the Bearer token: the
 * customer, the address and the order are read from the backend's own records, never from the
 * body, so nobody can have an invoice mailed to an address of their choosing or for someone else's
 * order. Each mail is recorded in the outbox, once: a repeated request (a resumed post-order task)
 * answers alike without a second mail.
 *
 * - `/sendInvoiceEmail` {invoiceDocId, invoiceNumber}: the caller's invoice (of the caller's order,
 *   under that number), mailed to the customer record's verified e-mail; "Invoice not found" (404)
 *   while it does not exist, and 409 when the customer has no verified e-mail.
 * - `/notifyOrderEmails` {eventType, orderDocId, …}: the shop's orders desk is told of the caller's
 *   order event; the customer too when `notifyCustomer` is true and the e-mail is verified. Each
 *   stored event is mailed once: "placed" once per order, "returned" / "exchanged" once per return
 *   request the backend holds for that order and the caller (the body only names it).
 * - Neither mails for a cancelled order ("placed", or its invoice): 409 "order-cancelled".
 *
 * Mails are rate-limited per login (`MAIL_RATE_LIMIT` per `MAIL_RATE_WINDOW_MS`), repeats included.
 */
import { isOrderCancelled, ORDER_CANCELLED_CODE, ORDERS_EMAIL, ROUTES, routeKey } from '../appRules';
import { doc, getDoc, runTransaction, serverTimestamp, setDoc } from '../../src/platform/db';
import { fail, ok, unauthenticated } from '../http';
import type { HttpRouteHandler, LocalBackend, VerifiedToken } from '../types';
import { findOwnCustomer } from './identity';
import { isPlainId } from '../ids';

export const SENT_MAILS_COLLECTION = 'sentOrderMails';
export const ORDER_EVENTS = ['placed', 'returned', 'exchanged'] as const;
export const MAIL_RATE_COLLECTION = 'orderMailRate';
export const MAIL_RATE_LIMIT = 10;
export const MAIL_RATE_WINDOW_MS = 10 * 60 * 1000;
export const TOO_MANY_MAILS = 'Too many requests. Please try again later.';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const cancelledOrder = () => fail(409, 'This order was cancelled.', { code: ORDER_CANCELLED_CODE });
const bodyOf = (body: unknown): Record<string, unknown> =>
  body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};

/** The customer's verified e-mail as the backend keeps it, or null. */
async function verifiedEmailOf(backend: LocalBackend, caller: VerifiedToken): Promise<string | null> {
  const customerId = await findOwnCustomer(backend, caller.uid);
  if (!customerId) return null;
  const customer = (await getDoc(doc(backend.adminDb, 'customers', customerId))).data() ?? {};
  if (customer.emailVerified !== true) return null;
  const address =
    text(customer.verifiedEmailAddress).trim() || (caller.emailVerified ? (caller.email ?? '') : '');
  return address.trim().toLowerCase() || null;
}

/** Sends once per key; true when this call sent it. */
async function sendOnce(
  backend: LocalBackend,
  key: string,
  mail: { to: string; subject: string; body: string },
): Promise<boolean> {
  const ref = doc(backend.adminDb, SENT_MAILS_COLLECTION, key);
  if ((await getDoc(ref)).exists()) return false;
  await setDoc(ref, { to: mail.to, subject: mail.subject, sentAt: serverTimestamp() });
  backend.outbox.push({ kind: 'email', ...mail });
  return true;
}

/** Counts one request of the login; false once the login has used up the window's share. */
async function withinMailRate(backend: LocalBackend, uid: string): Promise<boolean> {
  const ref = doc(backend.adminDb, MAIL_RATE_COLLECTION, uid);
  const now = backend.now();
  return runTransaction(backend.adminDb, async (tx) => {
    const data = (await tx.get(ref)).data() ?? {};
    const start = typeof data.windowStart === 'number' ? data.windowStart : 0;
    const count = typeof data.count === 'number' ? data.count : 0;
    if (now - start >= MAIL_RATE_WINDOW_MS) {
      tx.set(ref, { windowStart: now, count: 1 });
      return true;
    }
    if (count >= MAIL_RATE_LIMIT) return false;
    tx.set(ref, { windowStart: start, count: count + 1 });
    return true;
  });
}

/** The return request of this order and caller that the body names, as the backend holds it. */
async function returnRequestOf(
  backend: LocalBackend,
  uid: string,
  orderDocId: string,
  returnRequestId: unknown,
): Promise<string | null> {
  if (!isPlainId(returnRequestId)) return null;
  const request = (await getDoc(doc(backend.adminDb, 'returns_replacements', returnRequestId))).data();
  return request && request.customerId === uid && request.orderDocId === orderDocId ? returnRequestId : null;
}

async function ownOrder(backend: LocalBackend, uid: string, orderDocId: unknown) {
  if (!isPlainId(orderDocId)) return null;
  const order = (await getDoc(doc(backend.adminDb, 'orders', orderDocId))).data();
  return order && order.userId === uid ? order : null;
}

const sendInvoiceEmail: HttpRouteHandler = async (req, backend) => {
  const caller = req.caller;
  if (!caller) return unauthenticated();
  const { invoiceDocId, invoiceNumber } = bodyOf(req.body);
  if (!isPlainId(invoiceDocId) || text(invoiceNumber) === '')
    return fail(400, 'Invoice details are required');
  if (!(await withinMailRate(backend, caller.uid))) return fail(429, TOO_MANY_MAILS);
  const invoice = (await getDoc(doc(backend.adminDb, 'sale_invoices', invoiceDocId))).data();
  const order = invoice ? await ownOrder(backend, caller.uid, invoice.orderDocId) : null;
  if (!invoice || !order || invoice.invoiceNumber !== invoiceNumber) return fail(404, 'Invoice not found');
  if (isOrderCancelled(order)) return cancelledOrder();
  const to = await verifiedEmailOf(backend, caller);
  if (!to) return fail(409, 'Email not verified');
  await sendOnce(backend, `invoice_${invoiceDocId}`, {
    to,
    subject: `Your Orvela invoice ${text(invoiceNumber)}`,
    body: `Thank you for your order ${text(order.orderId)}. Invoice ${text(invoiceNumber)}, total ${String(invoice.totalAmount)}.`,
  });
  return ok({});
};

const notifyOrderEmails: HttpRouteHandler = async (req, backend) => {
  const caller = req.caller;
  if (!caller) return unauthenticated();
  const body = bodyOf(req.body);
  const eventType = text(body.eventType);
  if (!(ORDER_EVENTS as readonly string[]).includes(eventType)) return fail(400, 'Unknown event');
  const orderDocId = body.orderDocId;
  const order = await ownOrder(backend, caller.uid, orderDocId);
  if (!order) return fail(404, 'Order not found');
  // A cancelled order is told of no more: not as placed, nor its invoice.
  if (eventType === 'placed' && isOrderCancelled(order)) return cancelledOrder();
  let requestKey = '';
  if (eventType !== 'placed') {
    const requestId = await returnRequestOf(backend, caller.uid, String(orderDocId), body.returnRequestId);
    if (!requestId) return fail(404, 'Return request not found');
    requestKey = `_${requestId}`;
  }
  if (!(await withinMailRate(backend, caller.uid))) return fail(429, TOO_MANY_MAILS);
  const key = `${eventType}_${String(orderDocId)}${requestKey}`;
  const orderNumber = text(order.orderId) || String(orderDocId);
  await sendOnce(backend, `${key}_shop`, {
    to: ORDERS_EMAIL,
    subject: `Order ${orderNumber} ${eventType}`,
    body: `Order ${orderNumber} was ${eventType} in the app (total ${String(order.finalTotal)}).`,
  });
  if (body.notifyCustomer === true) {
    const to = await verifiedEmailOf(backend, caller);
    if (to)
      await sendOnce(backend, `${key}_customer`, {
        to,
        subject: `Your order ${orderNumber}`,
        body: `Your order ${orderNumber} was ${eventType}.`,
      });
  }
  return ok({});
};

export const orderEmailRoutes: Record<string, HttpRouteHandler> = {
  [routeKey(ROUTES.sendInvoiceEmail)]: sendInvoiceEmail,
  [routeKey(ROUTES.notifyOrderEmails)]: notifyOrderEmails,
};
