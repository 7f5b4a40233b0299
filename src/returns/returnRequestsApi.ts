/**
 * `returns_replacements`: the return and replacement requests the backend writes. This module is the
 * only reader of the collection (the app never writes it); documents are decoded with
 * `decodeReturnRequest`.
 */
import { db } from '../platform';
import {
  collection,
  doc,
  getDoc,
  getDocs,
  onSettledSnapshot,
  query,
  where,
  type DocumentData,
} from '../platform/db';
import { errorDetail } from '../platform/errors';
import { logError } from '../platform/log';
import {
  decodeReturnRequest,
  isSafeDocumentId,
  RETURNS_COLLECTION,
  type ReturnRequest,
} from '../model/returns/returnRequest';

export * from '../model/returns/returnRequest';

const decodeAll = (docs: { id: string; data(): DocumentData | undefined }[]) =>
  docs.map((d) => decodeReturnRequest(d.id, d.data()));

export type Unwatch = () => void;

/** Live: the login's requests, newest first as the order list shows them. */
export function watchCustomerRequests(
  customerId: string,
  next: (requests: ReturnRequest[]) => void,
  onError?: (message: string) => void,
): Unwatch {
  if (!customerId) return () => undefined;
  return onSettledSnapshot(
    query(collection(db, RETURNS_COLLECTION), where('customerId', '==', customerId)),
    (snap) => next(decodeAll(snap.docs)),
    (err) => {
      logError('[Returns] Failed to watch requests', errorDetail(err));
      onError?.(err.message);
    },
  );
}

/**
 * Live: one order's requests in the order the query gives them, read by the order's owner as
 * `customerId` and the order: the access rules let a login list its own requests only, and a query
 * by the order alone could return anyone's, so it is refused whatever it would find.
 */
export function watchOrderRequests(
  order: { id: string; userId?: string },
  next: (requests: ReturnRequest[]) => void,
  onError?: (message: string) => void,
): Unwatch {
  const owner = typeof order.userId === 'string' ? order.userId.trim() : '';
  if (!isSafeDocumentId(order.id) || !owner) return () => undefined;
  const source = query(
    collection(db, RETURNS_COLLECTION),
    where('customerId', '==', owner),
    where('orderDocId', '==', order.id),
  );
  return onSettledSnapshot(
    source,
    (snap) => next(decodeAll(snap.docs).filter((r) => r.orderDocId === order.id)),
    (err) => {
      logError('[Returns] Failed to watch order requests', errorDetail(err));
      onError?.(err.message);
    },
  );
}

/** At most this many orders a query names at once (the database's bound on an "in" filter). */
export const MAX_ORDERS_PER_REQUEST_QUERY = 30;

/**
 * Live: the login's requests of the given orders only (a page of the order list, or the one order
 * of its details), read by the owner and the orders, as the rules need; one query per thirty orders,
 * their answers given together. Nothing is read for no orders.
 */
export function watchRequestsOfOrders(
  customerId: string,
  orderDocIds: readonly string[],
  next: (requests: ReturnRequest[]) => void,
  onError?: (message: string) => void,
): Unwatch {
  const ids = [...new Set(orderDocIds.filter(isSafeDocumentId))];
  if (!customerId || ids.length === 0) {
    next([]);
    return () => undefined;
  }
  const chunks: string[][] = [];
  for (let i = 0; i < ids.length; i += MAX_ORDERS_PER_REQUEST_QUERY)
    chunks.push(ids.slice(i, i + MAX_ORDERS_PER_REQUEST_QUERY));
  const answers = new Map<number, ReturnRequest[]>();
  const stops = chunks.map((chunk, index) =>
    onSettledSnapshot(
      query(
        collection(db, RETURNS_COLLECTION),
        where('customerId', '==', customerId),
        where('orderDocId', 'in', chunk),
      ),
      (snap) => {
        answers.set(index, decodeAll(snap.docs));
        if (answers.size === chunks.length) next([...answers.values()].flat());
      },
      (err) => {
        logError('[Returns] Failed to watch order requests', errorDetail(err));
        onError?.(err.message);
      },
    ),
  );
  return () => stops.forEach((stop) => stop());
}

/** Once: the caller's requests of one order (by the order and the caller, as the rules need). */
export async function getOrderRequestsOnce(orderDocId: string, customerId: string): Promise<ReturnRequest[]> {
  if (!isSafeDocumentId(orderDocId) || !customerId) throw new Error('Invalid order');
  const snap = await getDocs(
    query(
      collection(db, RETURNS_COLLECTION),
      where('orderDocId', '==', orderDocId),
      where('customerId', '==', customerId),
    ),
  );
  return decodeAll(snap.docs);
}

export type RequestAnswer = { exists: true; request: ReturnRequest } | { exists: false };

/** Live: one request by id (the details screen). */
export function watchReturnRequest(
  requestId: string,
  next: (answer: RequestAnswer) => void,
  onError?: (message: string) => void,
): Unwatch {
  if (!isSafeDocumentId(requestId)) {
    next({ exists: false });
    return () => undefined;
  }
  return onSettledSnapshot(
    doc(db, RETURNS_COLLECTION, requestId),
    (snap) =>
      next(
        snap.exists()
          ? { exists: true, request: decodeReturnRequest(snap.id, snap.data()) }
          : { exists: false },
      ),
    (err) => {
      logError('[Returns] Failed to watch request', errorDetail(err));
      onError?.(err.message);
    },
  );
}

export async function getReturnRequest(requestId: string): Promise<ReturnRequest | null> {
  if (!isSafeDocumentId(requestId)) return null;
  const snap = await getDoc(doc(db, RETURNS_COLLECTION, requestId));
  return snap.exists() ? decodeReturnRequest(snap.id, snap.data()) : null;
}
