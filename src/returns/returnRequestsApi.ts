/**
 * `returns_replacements`: the return and replacement requests the backend writes. This module is the
 * only reader of the collection (the app never writes it); a stored document is decoded here once
 * into a `ReturnRequest`, with absent fields, numbers stored as text and nulls settled, so the rules
 * and screens read typed fields only. Photo lists stay as stored: which list counts is a display rule.
 */
import { readNumber, isRecord } from '../commerce/readNumber';
import { db } from '../platform';
import {
  collection,
  doc,
  getDoc,
  getDocs,
  onSnapshot,
  query,
  where,
  type DocumentData,
} from '../platform/db';
import { errorDetail } from '../platform/errors';
import { logError } from '../platform/log';

export const RETURNS_COLLECTION = 'returns_replacements';

export interface ReturnTracking {
  latestStatus: string;
  latestStatusAt?: unknown;
  rawResponse?: unknown;
}

export interface DelhiveryReturn {
  awb: string;
  returnOrderRef: string;
  tracking?: ReturnTracking;
}

export interface ReturnRequestItem {
  orderItemId: string;
  productName: string;
  productImage: string;
  orderedQty: number;
  /** Never below 0; an unreadable value reads 0. */
  requestedQty: number;
  approvedQty: number;
  /** Rupees per unit; null when absent or unreadable. */
  unitPrice: number | null;
  status: string;
  reason: string;
  rejectionReason: string;
  returnImages?: unknown;
  damageImages?: unknown;
  returnProofImages?: unknown;
  images?: unknown;
  returnPickupStatus: string;
  refundStatus: string;
  creditNoteId: string;
  razorpayRefundId: string;
  paymentRefundedAt?: unknown;
  approvedAt?: unknown;
  processedAt?: unknown;
  receivedAt?: unknown;
  delhiveryReturn?: DelhiveryReturn;
}

export interface ReturnRequest {
  id: string;
  orderDocId: string;
  orderId: string;
  customerId: string;
  type: string;
  /** As stored; the empty text when absent (the rules read it as "Pending"). */
  status: string;
  createdAt?: unknown;
  notes: string;
  items: ReturnRequestItem[];
}

const text = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';

const count = (value: unknown): number => {
  const n = readNumber(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

function decodeDelhiveryReturn(value: unknown): DelhiveryReturn | undefined {
  if (!isRecord(value)) return undefined;
  const tracking = isRecord(value.tracking)
    ? {
        latestStatus: text(value.tracking.latestStatus),
        latestStatusAt: value.tracking.latestStatusAt,
        rawResponse: value.tracking.rawResponse,
      }
    : undefined;
  return {
    awb: text(value.awb),
    returnOrderRef: text(value.returnOrderRef),
    ...(tracking ? { tracking } : {}),
  };
}

export function decodeReturnRequestItem(raw: unknown): ReturnRequestItem {
  const item = isRecord(raw) ? raw : {};
  const price = readNumber(item.unitPrice);
  const delhiveryReturn = decodeDelhiveryReturn(item.delhiveryReturn);
  const photos: Partial<ReturnRequestItem> = {};
  for (const field of ['returnImages', 'damageImages', 'returnProofImages', 'images'] as const) {
    if (item[field] !== undefined && item[field] !== null) photos[field] = item[field];
  }
  return {
    orderItemId: text(item.orderItemId),
    productName: text(item.productName).trim() || 'Product',
    productImage: text(item.productImage),
    orderedQty: count(item.orderedQty),
    requestedQty: count(item.requestedQty),
    approvedQty: count(item.approvedQty),
    unitPrice:
      item.unitPrice === undefined || item.unitPrice === null || !Number.isFinite(price) ? null : price,
    status: text(item.status),
    reason: text(item.reason),
    rejectionReason: text(item.rejectionReason),
    ...photos,
    returnPickupStatus: text(item.returnPickupStatus),
    refundStatus: text(item.refundStatus),
    creditNoteId: text(item.creditNoteId),
    razorpayRefundId: text(item.razorpayRefundId),
    paymentRefundedAt: item.paymentRefundedAt ?? undefined,
    approvedAt: item.approvedAt ?? undefined,
    processedAt: item.processedAt ?? undefined,
    receivedAt: item.receivedAt ?? undefined,
    ...(delhiveryReturn ? { delhiveryReturn } : {}),
  };
}

export function decodeReturnRequest(id: string, raw: unknown): ReturnRequest {
  const data = isRecord(raw) ? raw : {};
  return {
    id,
    orderDocId: text(data.orderDocId),
    orderId: text(data.orderId),
    customerId: text(data.customerId),
    type: text(data.type),
    status: text(data.status),
    createdAt: data.createdAt ?? undefined,
    notes: text(data.notes),
    items: Array.isArray(data.items) ? data.items.map(decodeReturnRequestItem) : [],
  };
}

const SAFE_ID = /^[A-Za-z0-9_-]{1,128}$/;

/** Ids that come from routes and records are checked before a reference or a filter is built. */
export const isSafeDocumentId = (value: unknown): value is string =>
  typeof value === 'string' && SAFE_ID.test(value);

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
  return onSnapshot(
    query(collection(db, RETURNS_COLLECTION), where('customerId', '==', customerId)),
    (snap) => next(decodeAll(snap.docs)),
    (err) => {
      logError('[Returns] Failed to watch requests', errorDetail(err));
      onError?.(err.message);
    },
  );
}

/**
 * Live: one order's requests in the order the query gives them. With the order's owner they are
 * read by `customerId` (what the access rules let the owner list) and kept by `orderDocId`.
 */
export function watchOrderRequests(
  order: { id: string; userId?: string },
  next: (requests: ReturnRequest[]) => void,
  onError?: (message: string) => void,
): Unwatch {
  if (!isSafeDocumentId(order.id)) return () => undefined;
  const owner = typeof order.userId === 'string' ? order.userId.trim() : '';
  const source = owner
    ? query(collection(db, RETURNS_COLLECTION), where('customerId', '==', owner))
    : query(collection(db, RETURNS_COLLECTION), where('orderDocId', '==', order.id));
  return onSnapshot(
    source,
    (snap) => next(decodeAll(snap.docs).filter((r) => r.orderDocId === order.id)),
    (err) => {
      logError('[Returns] Failed to watch order requests', errorDetail(err));
      onError?.(err.message);
    },
  );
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
  return onSnapshot(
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
