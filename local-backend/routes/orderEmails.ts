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
 *   order event; the customer too when `notifyCustomer` is true and the e-mail is verified.
 */
import { ORDERS_EMAIL } from '../../src/config/settings';
import { doc, getDoc, serverTimestamp, setDoc } from '../../src/platform/db';
import { fail, ok, unauthenticated } from '../http';
import type { HttpRouteHandler, LocalBackend, VerifiedToken } from '../types';
import { findOwnCustomer } from './identity';
import { isPlainId } from '../ids';

export const SENT_MAILS_COLLECTION = 'sentOrderMails';
export const ORDER_EVENTS = ['placed', 'returned', 'exchanged'] as const;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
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
  const invoice = (await getDoc(doc(backend.adminDb, 'sale_invoices', invoiceDocId))).data();
  const order = invoice ? await ownOrder(backend, caller.uid, invoice.orderDocId) : null;
  if (!invoice || !order || invoice.invoiceNumber !== invoiceNumber) return fail(404, 'Invoice not found');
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
  const requestKey =
    eventType === 'placed' ? '' : `_${text(body.returnRequestId).replace(/[^A-Za-z0-9_-]/g, '')}`;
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
  'POST /sendInvoiceEmail': sendInvoiceEmail,
  'POST /notifyOrderEmails': notifyOrderEmails,
};
