/**
 * The request screen's reads besides the requests themselves: its order, once, and the login it
 * acts for. The order is read through the orders' record module, never written: the backend writes
 * the return fields of its lines.
 */
import { currentLoginUid } from '../customer/currentLoginApi';
import { readOrder, type OrderRecord } from '../checkout/ordersApi';
import { isSafeDocumentId } from './returnRequestsApi';

export type OrderAnswer = { exists: true; order: OrderRecord } | { exists: false };

export async function readOrderOnce(orderDocId: string): Promise<OrderAnswer> {
  if (!isSafeDocumentId(orderDocId)) return { exists: false };
  const order = await readOrder(orderDocId);
  return order ? { exists: true, order } : { exists: false };
}

export const signedInUid = (): string | null => currentLoginUid();
