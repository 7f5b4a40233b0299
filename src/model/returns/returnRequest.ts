/**
 * A stored return or replacement request decoded once into a `ReturnRequest`, with absent fields,
 * numbers stored as text and nulls settled, so the rules and screens read typed fields only. Plain
 * decoding, no I/O: the backend's stand-in decodes with it too. Photo lists stay as stored: which
 * list counts is a display rule.
 */
import { readNumber, isRecord, readTextField } from '../readNumber';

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

const text = readTextField;

const count = (value: unknown): number => {
  const n = readNumber(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

export function decodeDelhiveryReturn(value: unknown): DelhiveryReturn | undefined {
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
