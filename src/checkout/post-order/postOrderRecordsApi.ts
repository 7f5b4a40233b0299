/**
 * What the post-order tasks read of the order and the customer. The order's bookkeeping is the
 * backend's: the app only reads what it wrote, through the orders' own module.
 */
import { getCustomerById } from '../../customer/customersApi';
import { isOrderCancelled } from '../../model/orders/orderCancellation';
import { readOrder } from '../ordersApi';
import type { SaleInvoiceRef } from '../../model/orders/saleInvoiceLines';

/** Both parts non-empty, else none. */
export function invoiceRefOf(
  invoiceDocId: string | undefined,
  invoiceNumber: string | undefined,
): SaleInvoiceRef | null {
  return invoiceDocId && invoiceNumber ? { invoiceDocId, invoiceNumber } : null;
}

export async function readOrderInvoiceRef(orderDocId: string): Promise<SaleInvoiceRef | null> {
  const order = await readOrder(orderDocId);
  return order ? invoiceRefOf(order.saleInvoiceId, order.saleInvoiceNumber) : null;
}

/** Whether the order exists with its lines (the backend writes them with the order). */
export async function orderHasLines(orderDocId: string): Promise<boolean> {
  const order = await readOrder(orderDocId);
  return order !== null && order.items.length > 0;
}

/** Whether the order was cancelled as a whole; a read that fails says no (the steps then find out). */
export async function orderWasCancelled(orderDocId: string): Promise<boolean> {
  try {
    return isOrderCancelled(await readOrder(orderDocId));
  } catch {
    return false;
  }
}

/** The customer record's e-mail state; null when there is no record. */
export async function readCustomerEmailState(
  customerId: string,
): Promise<{ verified: boolean; verifiedEmailAddress: string } | null> {
  const customer = await getCustomerById(customerId);
  if (!customer) return null;
  return { verified: customer.emailVerified, verifiedEmailAddress: customer.verifiedEmailAddress };
}
