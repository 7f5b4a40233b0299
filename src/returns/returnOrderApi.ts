/**
 * The request screen's reads besides the requests themselves: its order, once, and the login it
 * acts for. The order is read through the orders' record module, never written: the backend writes
 * the return fields of its lines.
 */
import { currentLoginUid } from '../customer/currentLoginApi';
import { ORDERS_COLLECTION, readOrder, watchOrderRecord } from '../orders/ordersApi';
import { isSafeDocumentId } from './returnRequestsApi';

export type OrderAnswer = { exists: true; order: Record<string, unknown> } | { exists: false };

export async function readOrderOnce(orderDocId: string): Promise<OrderAnswer> {
  if (!isSafeDocumentId(orderDocId)) return { exists: false };
  const order = await readOrder(orderDocId);
  return order ? { exists: true, order: { ...order } } : { exists: false };
}

export const signedInUid = (): string | null => currentLoginUid();

/** Live: the order's stored fields, or null when it does not exist. */
export function watchOrderDocument(
  orderDocId: string,
  next: (order: Record<string, unknown> | null) => void,
): () => void {
  if (!isSafeDocumentId(orderDocId)) return () => undefined;
  return watchOrderRecord(
    orderDocId,
    ORDERS_COLLECTION,
    (order) => next(order ? { ...order } : null),
    // A failing live read leaves the screen with what it holds.
    () => undefined,
  );
}
