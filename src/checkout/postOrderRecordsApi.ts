/**
 * The order records the post-order tasks read and write. Every write is safe to repeat, so a task
 * resumed after the app closed never books anything twice: the invoice and the payment record are
 * looked up before one is made, the invoice reference is set only once, and the stock ledger is
 * booked only when no entry for the invoice exists yet.
 */
import { db } from '../platform';
import {
  collection,
  doc,
  getDoc,
  getDocs,
  limit,
  query,
  serverTimestamp,
  updateDoc,
  where,
} from '../platform/db';
import { readTextField } from '../customer/customer';
import { getCustomerById } from '../customer/customersApi';
import { buildOrderItemsFromCart } from './orderLines';
import type { CheckoutLine } from './checkoutLine';
import { TRANSACTIONS_COLLECTION } from './paymentRecordApi';
import { SALE_INVOICES_COLLECTION } from './saleInvoiceApi';
import type { SaleInvoiceRef } from './saleInvoiceLines';
import { STOCK_LEDGER_COLLECTION } from './stockLedgerApi';

const orderRef = (orderDocId: string) => doc(db, 'orders', orderDocId);

/** Both parts non-empty, else none. */
export function invoiceRefOf(invoiceDocId: unknown, invoiceNumber: unknown): SaleInvoiceRef | null {
  const id = readTextField(invoiceDocId);
  const number = readTextField(invoiceNumber);
  return id !== '' && number !== '' ? { invoiceDocId: id, invoiceNumber: number } : null;
}

export function writeOrderLinesAndCoupon(
  orderDocId: string,
  lines: readonly CheckoutLine[],
  appliedCoupon: Record<string, unknown> | null,
): Promise<void> {
  return updateDoc(orderRef(orderDocId), {
    items: buildOrderItemsFromCart(lines),
    appliedCoupon,
    updatedAt: serverTimestamp(),
  });
}

export async function readOrderInvoiceRef(orderDocId: string): Promise<SaleInvoiceRef | null> {
  const snap = await getDoc(orderRef(orderDocId));
  const data = snap.data();
  return data ? invoiceRefOf(data.saleInvoiceId, data.saleInvoiceNumber) : null;
}

/** An invoice already written for the order (by an earlier run of these tasks), or none. */
export async function findOrderInvoice(
  orderDocId: string,
  customerId: string,
): Promise<SaleInvoiceRef | null> {
  const snap = await getDocs(
    query(
      collection(db, SALE_INVOICES_COLLECTION),
      where('customerId', '==', customerId),
      where('orderDocId', '==', orderDocId),
      limit(1),
    ),
  );
  const found = snap.docs[0];
  return found ? invoiceRefOf(found.id, found.data()?.invoiceNumber) : null;
}

/** The payment record of a gateway order, when one was made already. */
export async function findPaymentRecordId(
  customerId: string,
  gatewayOrderId: string,
): Promise<string | null> {
  const snap = await getDocs(
    query(
      collection(db, TRANSACTIONS_COLLECTION),
      where('customerId', '==', customerId),
      where('orderId', '==', gatewayOrderId),
      limit(1),
    ),
  );
  return snap.docs[0]?.id ?? null;
}

/** Sets the invoice reference unless the order has one already. */
export async function writeOrderInvoiceRef(orderDocId: string, invoice: SaleInvoiceRef): Promise<void> {
  if (await readOrderInvoiceRef(orderDocId)) return;
  await updateDoc(orderRef(orderDocId), {
    saleInvoiceId: invoice.invoiceDocId,
    saleInvoiceNumber: invoice.invoiceNumber,
    updatedAt: serverTimestamp(),
  });
}

export interface ShipmentOutcome {
  shipmentCreated: boolean;
  awb: string;
  failureReason: string;
  rawResponse: unknown;
}

/** Writes the five courier fields by path, keeping what the backend keeps in the same map. */
export function writeShipmentOutcome(orderDocId: string, outcome: ShipmentOutcome): Promise<void> {
  return updateDoc(orderRef(orderDocId), {
    'delhivery.shipmentCreated': outcome.shipmentCreated,
    'delhivery.awb': outcome.awb,
    'delhivery.failureReason': outcome.failureReason,
    'delhivery.rawResponse': outcome.rawResponse ?? null,
    'delhivery.updatedAt': serverTimestamp(),
    updatedAt: serverTimestamp(),
  });
}

export async function hasLedgerEntriesFor(partyId: string, invoiceNumber: string): Promise<boolean> {
  const snap = await getDocs(
    query(
      collection(db, STOCK_LEDGER_COLLECTION),
      where('partyId', '==', partyId),
      where('referenceId', '==', invoiceNumber),
      limit(1),
    ),
  );
  return !snap.empty;
}

/** The customer record's e-mail state; null when there is no record. */
export async function readCustomerEmailState(
  customerId: string,
): Promise<{ verified: boolean; verifiedEmailAddress: string } | null> {
  const customer = await getCustomerById(customerId);
  if (!customer) return null;
  return { verified: customer.emailVerified, verifiedEmailAddress: customer.verifiedEmailAddress };
}
