/**
 * The request screen's reads besides the requests themselves: its order, once, and the login it
 * acts for. The order is read through the orders' record module, never written: the backend writes
 * the return fields of its lines.
 */
import { currentLoginUid } from '../customer/currentLoginApi';
import { ORDERS_COLLECTION, readOrder, watchOrderRecord, type OrderRecord } from '../checkout/ordersApi';
import { isSafeDocumentId } from './returnRequestsApi';

export type OrderAnswer = { exists: true; order: OrderRecord } | { exists: false };

export async function readOrderOnce(orderDocId: string): Promise<OrderAnswer> {
  if (!isSafeDocumentId(orderDocId)) return { exists: false };
  const order = await readOrder(orderDocId);
  return order ? { exists: true, order } : { exists: false };
}

export const signedInUid = (): string | null => currentLoginUid();

/** Live: the order, or null when it does not exist. */
export function watchOrderDocument(
  orderDocId: string,
  next: (order: OrderRecord | null) => void,
): () => void {
  if (!isSafeDocumentId(orderDocId)) return () => undefined;
  return watchOrderRecord(
    orderDocId,
    ORDERS_COLLECTION,
    next,
    // A failing live read leaves the screen with what it holds.
    () => undefined,
  );
}
