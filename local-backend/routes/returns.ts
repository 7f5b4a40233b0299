/**
 * Returns and replacements, as the shop's backend handles them. The app sends a create or a cancel;
 * everything else (deciding the items, the reverse pickup, receipt, credit note, refund) is the
 * shop's, and the developer panel plays it through `advanceReturnRequest`. Each step writes the
 * request document and the return fields of the order lines it claims, as the app reads both.
 *
 * The create route enforces what the request screen checks, so a client that skips the screen gets
 * no further: the caller's own delivered order, not a replacement order, inside its seven-day
 * window, no other request of the order that is not cancelled, existing and not cancelled lines,
 * 1 ≤ units ≤ what is still eligible, one to five photos in that order line's folder of the file
 * store, and valid refund bank details for a cash-on-delivery return (kept on the customer's own
 * record, never on the request or in a client write).
 */

import {
  collection,
  doc,
  getDoc,
  getDocs,
  query,
  runTransaction,
  Timestamp,
  where,
} from '../../src/platform/db';
import { localFileAddressPath } from '../../src/platform/storage/standIn';
import {
  checkRefundBankDetails,
  decodeReturnRequest,
  getAlreadyRequestedQtyFromRequests,
  hasDeliveredLineForReturn,
  isCashOnDeliveryOrder,
  isDeliveredForReturn,
  isReturnWindowOpen,
  parseDelhiveryPackagesPayload,
  returnDeliveryDate,
  getBlockingReturnReplaceRequest,
  getEffectiveRequestStatus,
  getEligibleRequestQty,
  isRecord,
  orderLineRequestId,
  RETURNS_COLLECTION,
  type BankDetailsProblem,
  decodeOrderLine,
  decodeOrderLines,
  type ReturnRequest,
  ROUTES,
  routeKey,
} from '../appRules';
import { fail, ok, unauthenticated } from '../http';
import { removeLeftoverPhotos, requestsOfOrder } from '../returnPhotos';
import { timelinePayload } from './courierTimeline';
import type { HttpRouteHandler, HttpRouteReply, HttpRouteRequest, LocalBackend } from '../types';

export const MAX_RETURN_PHOTOS = 5;
const SEGMENT = /^[A-Za-z0-9_-]{1,128}$/;
const MAX_TEXT = 500;

type Rec = Record<string, unknown>;

const bodyOf = (req: HttpRouteRequest): Rec => (isRecord(req.body) ? req.body : {});
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
const linesOf = (order: Rec): Rec[] =>
  Array.isArray(order.items) ? order.items.map((line) => (isRecord(line) ? line : {})) : [];
/** A stored line's id as request items name it, read as the app reads the line. */
const lineIdOf = (line: Rec): string => orderLineRequestId(decodeOrderLine(line));

/**
 * When the order was delivered, read as the order details screen reads it: from the stored order and
 * the courier's reply this backend answers the screen with (its stored scans), so both sides judge
 * the window from one date.
 */
function deliveryDateOf(order: Rec): Date | null {
  const delhivery = isRecord(order.delhivery) ? order.delhivery : {};
  const tracking = isRecord(delhivery.tracking) ? delhivery.tracking : {};
  const awb = text(delhivery.awb) || text(tracking.awb);
  const reply = parseDelhiveryPackagesPayload(awb ? timelinePayload(awb, delhivery) : null);
  return returnDeliveryDate(order, {
    trackingStatus: reply.primaryStatus || reply.scans[0]?.status || '',
    courierScans: reply.scans,
  });
}

/** The caller's customer record: `users/{uid}.customerId`, else the customer whose `authUid` is the uid. */
async function ownCustomerId(backend: LocalBackend, uid: string): Promise<string | null> {
  const user = (await getDoc(doc(backend.adminDb, 'users', uid))).data();
  const linked = text(user?.customerId);
  if (linked && (await getDoc(doc(backend.adminDb, 'customers', linked))).exists()) return linked;
  const byUid = await getDocs(query(collection(backend.adminDb, 'customers'), where('authUid', '==', uid)));
  if (byUid.docs[0]) return byUid.docs[0].id;
  return (await getDoc(doc(backend.adminDb, 'customers', uid))).exists() ? uid : null;
}

type Checked<T> = { value: T } | { error: string };

const BANK_DETAILS_ERRORS: Record<BankDetailsProblem, string> = {
  missing: 'Refund bank details are required for a cash on delivery return',
  accountHolderName: 'Invalid account holder name',
  accountNumber: 'Invalid account number',
  ifscCode: 'Invalid IFSC code',
  bankName: 'Invalid bank name',
};

/** The form's own rule: an account the request screen lets through is one kept here. */
function checkBankDetails(raw: unknown): Checked<Rec> {
  const checked = checkRefundBankDetails(raw);
  return 'problem' in checked
    ? { error: BANK_DETAILS_ERRORS[checked.problem] }
    : { value: { ...checked.value } };
}

/** A photo must be an address this backend's file store gave for that order line's folder. */
function photoBelongs(backend: LocalBackend, address: unknown, orderDocId: string, lineId: string): boolean {
  const path = localFileAddressPath(address);
  if (!path) return false;
  const segments = path.split('/');
  return (
    segments.length === 4 &&
    segments[0] === 'returns' &&
    segments[1] === orderDocId &&
    segments[2] === lineId &&
    backend.fileStore !== undefined &&
    backend.fileStore.read(path) !== null
  );
}

/** Orders with a create in flight: a second tap waits for nothing and is refused. */
const creating = new Set<string>();

/** A refusal decided inside a transaction: the route answers it and nothing is written. */
class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const refuse = (status: number, message: string): never => {
  throw new Refusal(status, message);
};

async function answering(work: () => Promise<HttpRouteReply>): Promise<HttpRouteReply> {
  try {
    return await work();
  } catch (err) {
    if (err instanceof Refusal) return fail(err.status, err.message);
    throw err;
  }
}

/** The request items the body asks for, checked against the order as read (and the lines they claim). */
function checkedItems(
  backend: LocalBackend,
  order: Rec,
  orderDocId: string,
  body: Rec,
  existing: readonly ReturnRequest[],
): { items: Rec[]; claimed: Set<string> } {
  const lines = linesOf(order);
  const rawItems = Array.isArray(body.items) ? body.items : [];
  if (rawItems.length === 0 || rawItems.length > lines.length) refuse(400, 'Select at least one item');
  const claimed = new Set<string>();
  const items: Rec[] = [];
  for (const raw of rawItems) {
    const entry = isRecord(raw) ? raw : {};
    const lineId = text(entry.orderItemId);
    if (!SEGMENT.test(lineId) || claimed.has(lineId)) refuse(400, 'Invalid order item');
    claimed.add(lineId);
    const stored = lines.find((l) => lineIdOf(l) === lineId) ?? refuse(400, 'Invalid order item');
    const line = decodeOrderLine(stored);
    if (!isDeliveredForReturn(line, order.status)) refuse(400, 'This item cannot be returned');
    const eligible = getEligibleRequestQty(line, getAlreadyRequestedQtyFromRequests(existing, lineId));
    const qty = entry.requestedQty;
    if (typeof qty !== 'number' || !Number.isInteger(qty) || qty < 1 || qty > eligible)
      refuse(400, eligible > 0 ? 'Invalid quantity' : 'This item cannot be returned');
    const reason = text(entry.reason);
    if (!reason || reason.length > MAX_TEXT) refuse(400, 'Please give a reason');
    const images = Array.isArray(entry.images) ? entry.images : [];
    if (images.length < 1 || images.length > MAX_RETURN_PHOTOS)
      refuse(400, 'Add one to five photos of each item');
    if (!images.every((url) => photoBelongs(backend, url, orderDocId, lineId))) refuse(400, 'Invalid photo');
    const price = Number(stored.sellingPrice ?? stored.unitPrice);
    items.push({
      orderItemId: lineId,
      productName: text(stored.productName) || text(stored.name) || 'Product',
      productImage: text(stored.imageUrl) || text(stored.image),
      orderedQty: Number(stored.quantity) || 1,
      requestedQty: qty,
      approvedQty: 0,
      unitPrice: Number.isFinite(price) ? price : 0,
      status: 'Pending',
      reason,
      images: images.map(String),
      lineStatusBefore: text(stored.status) || 'Delivered',
    });
  }
  return { items, claimed };
}

/**
 * Creates the request. The request document, the return fields of the lines it claims and the
 * refund account are written in one transaction that reads the order it decides on, so the request
 * and its lines always agree, and a change of the order meanwhile (a courier update, another
 * request) is read again before anything is written.
 */
const createRequest: HttpRouteHandler = (req, backend) =>
  answering(async () => {
    const caller = req.caller;
    if (!caller) return unauthenticated();
    const body = bodyOf(req);
    const orderDocId = body.orderDocId;
    if (typeof orderDocId !== 'string' || !SEGMENT.test(orderDocId)) return fail(400, 'Invalid order');
    const type = body.type;
    if (type !== 'return' && type !== 'replacement') return fail(400, 'Invalid request type');
    const db = backend.adminDb;
    const orderRef = doc(db, 'orders', orderDocId);
    /** Everything about the order itself; asked again inside the transaction. */
    const checkOrder = (order: Rec | undefined): Rec => {
      if (!order || order.userId !== caller.uid) return refuse(404, 'Order not found');
      if (text(order.orderType).toUpperCase() === 'REPLACEMENT')
        refuse(400, 'A replacement order cannot be returned or replaced');
      if (!hasDeliveredLineForReturn(decodeOrderLines(order.items), order.status))
        refuse(400, 'Only delivered orders can be returned');
      if (!isReturnWindowOpen(deliveryDateOf(order), backend.now()))
        refuse(400, 'The return window for this order has closed');
      return order;
    };
    checkOrder((await getDoc(orderRef)).data());
    if (creating.has(orderDocId)) return fail(409, 'A request for this order is already being created');
    creating.add(orderDocId);
    try {
      const existing = await requestsOfOrder(backend, orderDocId);
      if (getBlockingReturnReplaceRequest(existing, orderDocId))
        return fail(409, 'A return or replacement request already exists for this order');
      const customerId = await ownCustomerId(backend, caller.uid);
      const { id, claimed } = await runTransaction(db, async (tx) => {
        const order = checkOrder((await tx.get(orderRef)).data());
        const { items, claimed } = checkedItems(backend, order, orderDocId, body, existing);
        const at = Timestamp.fromMillis(backend.now());
        // Any other return's refund goes back through the gateway: bank details sent with it are not kept.
        if (type === 'return' && isCashOnDeliveryOrder(order)) {
          const bank = checkBankDetails(body.refundBankDetails);
          if ('error' in bank) return refuse(400, bank.error);
          if (!customerId) return refuse(400, 'No customer profile to keep refund details on');
          tx.update(doc(db, 'customers', customerId), { bankDetails: bank.value, updatedAt: at });
        }
        const id = `RR-${backend.now().toString(36).toUpperCase()}${db.newDocumentId().slice(0, 6).toUpperCase()}`;
        tx.set(doc(db, RETURNS_COLLECTION, id), {
          orderDocId,
          orderId: text(order.orderId) || orderDocId,
          customerId: caller.uid,
          type,
          source: 'mobile',
          status: 'Pending',
          createdAt: at,
          notes: '',
          items,
        });
        const replacement = type === 'replacement';
        const nextLines = linesOf(order).map((line) => {
          const item = items.find((i) => i.orderItemId === lineIdOf(line));
          if (!item) return line;
          return {
            ...line,
            returnAction: replacement ? 'Replacement' : 'Return',
            returnStatus: 'Pending',
            returnRequestedQty: item.requestedQty,
            returnReason: item.reason,
            returnRequestedAt: at,
            status: replacement ? 'Replacement Requested' : 'Return Requested',
          };
        });
        tx.update(orderRef, { items: nextLines });
        return { id, claimed };
      });
      await removeLeftoverPhotos(backend, orderDocId, [...claimed]);
      return ok({ id });
    } finally {
      creating.delete(orderDocId);
    }
  });

/** The return fields a request put on a line; a cancel takes them off again. */
const LINE_RETURN_FIELDS = [
  'returnAction',
  'returnStatus',
  'returnRequestedQty',
  'returnReason',
  'returnRequestedAt',
];

/**
 * Cancels a pending request: the request and the lines it claimed, in one transaction that reads
 * both, so a shop decision that commits meanwhile is read again (and the cancel refused) rather
 * than written over.
 */
const cancelRequest: HttpRouteHandler = (req, backend) =>
  answering(async () => {
    const caller = req.caller;
    if (!caller) return unauthenticated();
    const requestId = bodyOf(req).returnRequestId;
    if (typeof requestId !== 'string' || !SEGMENT.test(requestId)) return fail(400, 'Invalid request');
    const db = backend.adminDb;
    const ref = doc(db, RETURNS_COLLECTION, requestId);
    await runTransaction(db, async (tx) => {
      const stored = (await tx.get(ref)).data();
      if (!stored || stored.customerId !== caller.uid) return refuse(404, 'Request not found');
      const request = decodeReturnRequest(requestId, stored);
      const allPending = request.items.every((item) => item.status.trim().toLowerCase() === 'pending');
      if (getEffectiveRequestStatus(request).toLowerCase() !== 'pending' || !allPending)
        refuse(409, 'Only a request that is still pending can be cancelled');
      const orderRef = SEGMENT.test(request.orderDocId) ? doc(db, 'orders', request.orderDocId) : null;
      const order = orderRef ? (await tx.get(orderRef)).data() : undefined;
      const storedItems = Array.isArray(stored.items) ? stored.items.map((i) => (isRecord(i) ? i : {})) : [];
      tx.update(ref, {
        status: 'Cancelled',
        cancelledAt: Timestamp.fromMillis(backend.now()),
        items: storedItems.map((item) => ({ ...item, status: 'Cancelled' })),
      });
      if (!orderRef || !order) return;
      const before = new Map(
        storedItems.map((item) => [text(item.orderItemId), text(item.lineStatusBefore)]),
      );
      tx.update(orderRef, {
        items: linesOf(order).map((line) => {
          const id = lineIdOf(line);
          if (!before.has(id)) return line;
          const next: Rec = { ...line, status: before.get(id) || 'Delivered' };
          for (const field of LINE_RETURN_FIELDS) delete next[field];
          return next;
        }),
      });
    });
    return ok();
  });

/**
 * Reconciles one line's return pickup with the courier. The stand-in courier has nothing newer
 * than what the shop's steps wrote, so it answers the line's stored pickup status; only the order's
 * owner may ask, for a line of that order.
 */
const reconcileReturnPickup: HttpRouteHandler = async (req, backend) => {
  const caller = req.caller;
  if (!caller) return unauthenticated();
  const { orderDocId, itemId } = bodyOf(req);
  if (
    typeof orderDocId !== 'string' ||
    !SEGMENT.test(orderDocId) ||
    typeof itemId !== 'string' ||
    !SEGMENT.test(itemId)
  )
    return fail(400, 'Invalid order item');
  const order = (await getDoc(doc(backend.adminDb, 'orders', orderDocId))).data();
  if (!order || order.userId !== caller.uid) return fail(404, 'Order not found');
  const line = linesOf(order).find((l) => lineIdOf(l) === itemId);
  if (!line) return fail(404, 'Order item not found');
  return ok({ returnPickupStatus: text(line.returnPickupStatus) || null, dtoApplied: false });
};

export const returnRoutes: Record<string, HttpRouteHandler> = {
  [routeKey(ROUTES.createReturnRequest)]: createRequest,
  [routeKey(ROUTES.cancelReturnRequest)]: cancelRequest,
  [routeKey(ROUTES.courierReconcileReturnPickup)]: reconcileReturnPickup,
};

// ---------------------------------------------------------------------------------------------
// The shop's side, played from the developer panel and the tests

export type ReturnStep =
  | 'approve'
  | 'approvePartly'
  | 'reject'
  | 'schedulePickup'
  | 'selfShip'
  | 'dispatched'
  | 'inTransit'
  | 'received'
  | 'creditNote'
  | 'refund';

export const RETURN_STEPS: readonly { step: ReturnStep; label: string }[] = [
  { step: 'approve', label: 'Approve all' },
  { step: 'approvePartly', label: 'Approve partly' },
  { step: 'reject', label: 'Reject' },
  { step: 'schedulePickup', label: 'Schedule pickup' },
  { step: 'selfShip', label: 'Self-ship' },
  { step: 'dispatched', label: 'Picked up' },
  { step: 'inTransit', label: 'In transit' },
  { step: 'received', label: 'Received' },
  { step: 'creditNote', label: 'Credit note' },
  { step: 'refund', label: 'Refund' },
];

/** The courier's tracking reply as the backend stores it beside a return waybill. */
export function returnTrackingPayload(awb: string, status: string, at: string) {
  return {
    ShipmentData: [
      { Shipment: { AWB: awb, Status: { Status: status, StatusDateTime: at }, Scans: [] as unknown[] } },
    ],
  };
}

const PICKUP_WORDING: Record<string, string> = {
  Scheduled: 'Pickup Scheduled',
  Dispatched: 'Picked Up',
  InTransit: 'In Transit',
  Received: 'Delivered',
};

function withScan(tracking: Rec, awb: string, status: string, at: string): Rec {
  const previous = isRecord(tracking.rawResponse) ? tracking.rawResponse : null;
  const shipment =
    previous && Array.isArray(previous.ShipmentData) && isRecord(previous.ShipmentData[0])
      ? (previous.ShipmentData[0].Shipment as Rec | undefined)
      : undefined;
  const scans = shipment && Array.isArray(shipment.Scans) ? shipment.Scans : [];
  const payload = returnTrackingPayload(awb, status, at);
  payload.ShipmentData[0].Shipment.Scans = [
    ...scans,
    { ScanDetail: { Scan: status, ScanDateTime: at, ScannedLocation: 'Local hub' } },
  ];
  return { latestStatus: status, latestStatusAt: at, rawResponse: payload };
}

/**
 * Moves a request one step on, writing its items and the order lines they claim. `reason` is the
 * rejection text. Answers the error when the step does not fit the request.
 */
export async function advanceReturnRequest(
  backend: LocalBackend,
  requestId: string,
  step: ReturnStep,
  options: { reason?: string } = {},
): Promise<{ ok: true } | { ok: false; error: string }> {
  if (!SEGMENT.test(requestId)) return { ok: false, error: 'No such request' };
  const db = backend.adminDb;
  const ref = doc(db, RETURNS_COLLECTION, requestId);
  // One transaction reads the request and its order and writes both: a customer's cancel that
  // commits meanwhile is read again, and the step then finds nothing pending.
  return runTransaction(db, async (tx): Promise<{ ok: true } | { ok: false; error: string }> => {
    const stored = (await tx.get(ref)).data();
    if (!stored) return { ok: false, error: 'No such request' };
    const orderDocId = text(stored.orderDocId);
    const orderRef = SEGMENT.test(orderDocId) ? doc(db, 'orders', orderDocId) : null;
    const order = (orderRef ? (await tx.get(orderRef)).data() : undefined) ?? {};
    // A cash order was never paid through the gateway, so it has no gateway refund.
    const prepaid = !isCashOnDeliveryOrder(order);
    const nowMs = backend.now();
    const at = Timestamp.fromMillis(nowMs);
    const atText = new Date(nowMs).toISOString();
    const replacement = text(stored.type) === 'replacement';
    const items: Rec[] = Array.isArray(stored.items)
      ? stored.items.map((i) => ({ ...(isRecord(i) ? i : {}) }))
      : [];
    const approved = items.filter((i) => ['approved', 'received'].includes(text(i.status).toLowerCase()));
    /** Per order line id: the fields to write on it. */
    const linePatch = new Map<string, Rec>();
    const patchLine = (item: Rec, patch: Rec) =>
      linePatch.set(text(item.orderItemId), { ...(linePatch.get(text(item.orderItemId)) ?? {}), ...patch });
    let requestStatus: string | null = null;
    let notes: string | null = null;

    const approve = (item: Rec, qty: number) => {
      Object.assign(item, { status: 'Approved', approvedQty: qty, approvedAt: at, processedAt: at });
      patchLine(item, {
        returnStatus: 'Approved',
        approvedReturnQty: qty,
        returnApprovedAt: at,
        status: replacement ? 'Replacement Approved' : 'Return Approved',
      });
    };
    const reject = (item: Rec, reason: string) => {
      Object.assign(item, { status: 'Rejected', rejectionReason: reason, processedAt: at });
      patchLine(item, { returnStatus: 'Rejected', status: 'Return Rejected' });
    };
    const pickup = (word: string) => {
      if (approved.length === 0) return false;
      for (const item of approved) {
        const current = isRecord(item.delhiveryReturn) ? item.delhiveryReturn : {};
        const awb =
          text(current.awb) ||
          `RLOCAL${orderDocId
            .replace(/[^A-Za-z0-9]/g, '')
            .slice(0, 8)
            .toUpperCase()}${String(nowMs % 100000)}${text(item.orderItemId).slice(0, 4)}`;
        const tracking = withScan(
          isRecord(current.tracking) ? current.tracking : {},
          awb,
          PICKUP_WORDING[word] ?? word,
          atText,
        );
        const delhiveryReturn = {
          awb,
          returnOrderRef: text(current.returnOrderRef) || `${requestId}-${text(item.orderItemId)}`,
          tracking,
        };
        Object.assign(item, { returnPickupStatus: word, delhiveryReturn });
        patchLine(item, { returnPickupStatus: word, delhiveryReturn });
      }
      return true;
    };

    switch (step) {
      case 'approve':
      case 'approvePartly': {
        const pending = items.filter((i) => text(i.status).toLowerCase() === 'pending');
        if (pending.length === 0) return { ok: false, error: 'Nothing is pending' };
        if (step === 'approve') {
          pending.forEach((item) => approve(item, Number(item.requestedQty) || 1));
          requestStatus = 'Approved';
        } else if (pending.length > 1) {
          approve(pending[0], Number(pending[0].requestedQty) || 1);
          pending.slice(1).forEach((item) => reject(item, options.reason || 'Not eligible for return'));
          requestStatus = 'PartiallyApproved';
        } else {
          const requested = Number(pending[0].requestedQty) || 1;
          if (requested < 2) return { ok: false, error: 'One unit cannot be approved in part' };
          approve(pending[0], requested - 1);
          requestStatus = 'PartiallyApproved';
        }
        break;
      }
      case 'reject': {
        const pending = items.filter((i) => text(i.status).toLowerCase() === 'pending');
        if (pending.length === 0) return { ok: false, error: 'Nothing is pending' };
        const reason = options.reason?.trim() || 'Does not meet the returns policy';
        pending.forEach((item) => reject(item, reason));
        if (pending.length === items.length) {
          requestStatus = 'Rejected';
          notes = reason;
        }
        break;
      }
      case 'schedulePickup':
        if (!pickup('Scheduled')) return { ok: false, error: 'Approve the request first' };
        break;
      case 'dispatched':
        if (!pickup('Dispatched')) return { ok: false, error: 'Approve the request first' };
        break;
      case 'inTransit':
        if (!pickup('InTransit')) return { ok: false, error: 'Approve the request first' };
        break;
      case 'selfShip':
        if (approved.length === 0) return { ok: false, error: 'Approve the request first' };
        for (const item of approved) {
          Object.assign(item, { returnPickupStatus: 'SelfShip' });
          patchLine(item, { returnPickupStatus: 'SelfShip' });
        }
        break;
      case 'received': {
        if (approved.length === 0) return { ok: false, error: 'Approve the request first' };
        pickup('Received');
        for (const item of approved) {
          const units = Number(item.approvedQty) || 1;
          const lineQty = Number(item.orderedQty) || units;
          Object.assign(item, { status: 'Received', receivedAt: at });
          patchLine(item, {
            returnedQty: units,
            ...(replacement ? { replacedQty: units } : {}),
            returnQuantityStatus: units >= lineQty ? 'FULL' : 'PARTIAL',
            returnReceivedAt: at,
            status: replacement
              ? units >= lineQty
                ? 'Replaced'
                : 'Partially Replaced'
              : units >= lineQty
                ? 'Returned'
                : 'Partially Returned',
          });
        }
        requestStatus = 'Received';
        break;
      }
      case 'creditNote': {
        const received = items.filter((i) => text(i.status).toLowerCase() === 'received');
        if (received.length === 0) return { ok: false, error: 'Receive the goods first' };
        for (const item of received) {
          const creditNoteId = `CN-${requestId}-${text(item.orderItemId)}`;
          Object.assign(item, { creditNoteId, refundStatus: 'Pending' });
          patchLine(item, { creditNoteId, refundStatus: 'Pending' });
        }
        break;
      }
      case 'refund': {
        const received = items.filter((i) => text(i.status).toLowerCase() === 'received');
        if (received.length === 0) return { ok: false, error: 'Receive the goods first' };
        for (const item of received) {
          const refund = {
            refundStatus: 'Refunded',
            paymentRefundedAt: at,
            ...(prepaid
              ? {
                  razorpayRefundId: `rfnd_${requestId.replace(/[^A-Za-z0-9]/g, '')}${text(item.orderItemId)}`,
                }
              : {}),
          };
          Object.assign(item, { ...refund, status: 'Completed' });
          patchLine(item, refund);
        }
        requestStatus = 'Completed';
        break;
      }
    }
    tx.update(ref, {
      items,
      ...(requestStatus ? { status: requestStatus } : {}),
      ...(notes !== null ? { notes } : {}),
      updatedAt: at,
    });
    if (orderRef && linePatch.size > 0 && Array.isArray(order.items)) {
      tx.update(orderRef, {
        items: linesOf(order).map((line) => {
          const patch = linePatch.get(lineIdOf(line));
          return patch ? { ...line, ...patch } : line;
        }),
      });
    }
    return { ok: true };
  });
}
