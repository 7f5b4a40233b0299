/**
 * What the post-order tasks read of the order and the customer. The order's bookkeeping is the
 * backend's: the app only reads what it wrote.
 */
import { db } from '../../platform';
import { doc, getDoc } from '../../platform/db';
import { readTextField } from '../../customer/customer';
import { getCustomerById } from '../../customer/customersApi';
import type { SaleInvoiceRef } from './saleInvoiceLines';

const orderRef = (orderDocId: string) => doc(db, 'orders', orderDocId);

/** Both parts non-empty, else none. */
export function invoiceRefOf(invoiceDocId: unknown, invoiceNumber: unknown): SaleInvoiceRef | null {
  const id = readTextField(invoiceDocId);
  const number = readTextField(invoiceNumber);
  return id !== '' && number !== '' ? { invoiceDocId: id, invoiceNumber: number } : null;
}

export async function readOrderInvoiceRef(orderDocId: string): Promise<SaleInvoiceRef | null> {
  const snap = await getDoc(orderRef(orderDocId));
  const data = snap.data();
  return data ? invoiceRefOf(data.saleInvoiceId, data.saleInvoiceNumber) : null;
}

/** Whether the order exists with its lines (the backend writes them with the order). */
export async function orderHasLines(orderDocId: string): Promise<boolean> {
  const items = (await getDoc(orderRef(orderDocId))).data()?.items;
  return Array.isArray(items) && items.length > 0;
}

/** The customer record's e-mail state; null when there is no record. */
export async function readCustomerEmailState(
  customerId: string,
): Promise<{ verified: boolean; verifiedEmailAddress: string } | null> {
  const customer = await getCustomerById(customerId);
  if (!customer) return null;
  return { verified: customer.emailVerified, verifiedEmailAddress: customer.verifiedEmailAddress };
}
