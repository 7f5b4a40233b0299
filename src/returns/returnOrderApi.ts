/**
 * The request screen's reads besides the requests themselves: its order, once, and the login it
 * acts for. The order is read, never written: the backend writes the return fields of its lines.
 */
import { currentLoginUid } from '../customer/currentLoginApi';
import { db } from '../platform';
import { doc, getDoc, onSnapshot } from '../platform/db';
import { isSafeDocumentId } from './returnRequestsApi';

export type OrderAnswer = { exists: true; order: Record<string, unknown> } | { exists: false };

export async function readOrderOnce(orderDocId: string): Promise<OrderAnswer> {
  if (!isSafeDocumentId(orderDocId)) return { exists: false };
  const snap = await getDoc(doc(db, 'orders', orderDocId));
  return snap.exists() ? { exists: true, order: snap.data() ?? {} } : { exists: false };
}

export const signedInUid = (): string | null => currentLoginUid();

/** Live: the order's stored fields, or null when it does not exist. */
export function watchOrderDocument(
  orderDocId: string,
  next: (order: Record<string, unknown> | null) => void,
): () => void {
  if (!isSafeDocumentId(orderDocId)) return () => undefined;
  return onSnapshot(
    doc(db, 'orders', orderDocId),
    (snap) => next(snap.exists() ? (snap.data() ?? {}) : null),
    // A failing live read leaves the screen with what it holds.
    () => undefined,
  );
}
