/**
 * Status rules over return and replacement requests: the effective status, grouping and summary of
 * one order's requests, the request that bars a new one, labels, tones, dates, claimed units and
 * photo lists. Pure; they read their arguments only, so stored words of any casing are trimmed and
 * lower-cased here.
 */
import { fromPaise, roundHalfUp, toPaise } from '../money';
import { readNumber, isRecord } from '../readNumber';
import { storedTimestampMillis, isDatabaseTimestamp } from '../../platform/db/storedTimestamp';
import { pickupProgressRank } from './returnTimeline';

/** What the rules read of a request: a decoded `ReturnRequest`, or a loose stored shape in tests. */
export interface RequestLike {
  id?: string;
  /**
   * Either this or `orderId` may hold the id that `matchesOrderDoc` compares.
   */
  orderDocId?: unknown;
  orderId?: unknown;
  /**
   * Words outside `REPLACEMENT_TYPES`, and a missing type, are treated as a return.
   */
  type?: unknown;
  status?: unknown;
  createdAt?: unknown;
  notes?: unknown;
  /**
   * Read through `requestItems`, which turns anything but an array into an empty list.
   */
  items?: unknown;
}

/**
 * One line of a request. The fields are `unknown` because stored shapes vary, so each rule checks
 * the type before it uses a value.
 */
export interface RequestItemLike {
  orderItemId?: unknown;
  reason?: unknown;
  status?: unknown;
  requestedQty?: unknown;
  unitPrice?: unknown;
  rejectionReason?: unknown;
  returnPickupStatus?: unknown;
  returnImages?: unknown;
  damageImages?: unknown;
  returnProofImages?: unknown;
  images?: unknown;
}

/**
 * Non-texts become '', which matches no status or type word, so a malformed field falls to each
 * rule's default.
 */
const norm = (value: unknown): string => (typeof value === 'string' ? value.trim().toLowerCase() : '');
const trimmed = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

// A request stored "Received" while some items are not yet received stays open: the goods are at the
// warehouse and the refund or replacement is still to come, so the return section keeps showing it.
const OPEN_STATUSES = new Set(['pending', 'approved', 'partiallyapproved', 'received']);
/**
 * Together with `OPEN_STATUSES` this splits requests by effective status. A word in neither set,
 * such as 'onhold', leaves a request out of both groups, though it stays in the full list.
 */
const PAST_STATUSES = new Set(['cancelled', 'rejected', 'completed']);
const REPLACEMENT_TYPES = new Set(['replacement', 'replace', 'exchange']);

export const isReplacementType = (type: unknown): boolean => REPLACEMENT_TYPES.has(norm(type));
export const isOpenRequestStatus = (status: unknown): boolean => OPEN_STATUSES.has(norm(status));

/**
 * An entry that is not a record becomes an empty item instead of being dropped. It still counts as
 * an item with a blank status, so one unreadable entry beside a cancelled one keeps the request
 * from reading as wholly cancelled.
 */
export function requestItems<T extends RequestLike>(request: T): RequestItemLike[] {
  const items = request.items;
  return Array.isArray(items) ? items.map((item): RequestItemLike => (isRecord(item) ? item : {})) : [];
}

/** Milliseconds of a database timestamp, a date text or a number; null when unreadable. */
export function readInstantMillis(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  // Database timestamps are tried first; null means the value is not readable as one, and it then
  // goes on as a number or a date text.
  const stored = storedTimestampMillis(value);
  if (stored !== null) return stored;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const parsed = Date.parse(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/**
 * Undated or unreadable requests get 0, which places them after those dated later than 1970.
 */
export const requestCreatedAtMs = (request: RequestLike): number => readInstantMillis(request.createdAt) ?? 0;

/** Newest first by `createdAt`; a stable sort of a copy. */
export function sortRequestsNewestFirst<T extends RequestLike>(requests: readonly T[]): T[] {
  return requests
    .map((request, index) => ({ request, index, at: requestCreatedAtMs(request) }))
    .sort((a, b) => b.at - a.at || a.index - b.index)
    .map((entry) => entry.request);
}

/**
 * An empty order id lets every request through. Otherwise one of the two id fields must equal it
 * exactly, with no trimming.
 */
export const matchesOrderDoc = (request: RequestLike, orderDocId: string): boolean =>
  orderDocId === '' || request.orderDocId === orderDocId || request.orderId === orderDocId;

/** Requested units of an item: a number, negative or unreadable counting 0. */
export function itemRequestedUnits(item: RequestItemLike): number {
  // Fractions are kept here, so 2.7 stays 2.7; the count of claimed units rounds down itself.
  const n = readNumber(item.requestedQty);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * Works out the status from the items and falls back on the stored word where they do not settle
 * it. Items that agree on an end decide first, then mixtures are judged by whether pending,
 * accepted and rejected ones occur. Pending with Rejected gives 'PartiallyApproved', while
 * Cancelled with Rejected keeps the stored word.
 */
export function getEffectiveRequestStatus(request: RequestLike): string {
  const stored = trimmed(request.status) || 'Pending';
  const items = requestItems(request);
  // This must come before the `every` checks, which hold for an empty list and would report
  // 'Cancelled'.
  if (items.length === 0) return stored;
  const words = items.map((item) => norm(item.status));
  if (words.every((w) => w === 'cancelled')) return 'Cancelled';
  if (words.every((w) => w === 'rejected')) return 'Rejected';
  if (words.every((w) => w === 'completed' || w === 'received')) return 'Completed';
  if (words.every((w) => w === 'pending')) return stored;
  const p = words.includes('pending');
  // Received and completed items were accepted earlier, so they count as approved in a mixture.
  const a = words.some((w) => w === 'approved' || w === 'received' || w === 'completed');
  const r = words.includes('rejected');
  if (!p && a && r) return 'PartiallyApproved';
  // Reads the raw field again because `stored` already falls back to 'Pending', which would be
  // wrong here: with no item pending, a missing word has to read 'Approved'.
  if (!p && a) return trimmed(request.status) || 'Approved';
  if (p && (a || r)) return 'PartiallyApproved';
  return stored;
}

const STATUS_LABELS: Record<string, string> = {
  pending: 'Pending Approval',
  partiallyapproved: 'Partially Approved',
  received: 'Received',
  completed: 'Completed',
  cancelled: 'Cancelled',
  rejected: 'Rejected',
  approved: 'Approved',
};

export function formatRequestStatus(status: unknown): string {
  if (status === undefined || status === null || status === '') return 'Pending Approval';
  const text = typeof status === 'string' ? status : String(status);
  // Only blanks get here, since the empty text has already returned 'Pending Approval'.
  if (text.trim() === '') return 'Pending';
  return STATUS_LABELS[text.trim().toLowerCase()] ?? text.trim();
}

export const formatRequestType = (type: unknown): 'Replacement' | 'Return' =>
  isReplacementType(type) ? 'Replacement' : 'Return';

export function formatRequestDate(value: unknown): string {
  if (value === undefined || value === null || value === '') return '—';
  try {
    const millis = isDatabaseTimestamp(value) ? storedTimestampMillis(value) : readInstantMillis(value);
    if (millis === null) return '—';
    const date = new Date(millis);
    // A finite number can still lie outside the range a Date can hold, and would otherwise print
    // as NaN parts.
    if (Number.isNaN(date.getTime())) return '—';
    const pad = (n: number) => String(n).padStart(2, '0');
    // Day, month and year are in the local time zone, and `getMonth` counts from 0, so March is 2
    // and prints as 03.
    return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
  } catch {
    return '—';
  }
}

/**
 * Keyed by the lower-cased effective status. 'received' shares the wording of 'completed', and a
 * word not listed reads 'in progress'.
 */
const PROGRESS_STATE: Record<string, string> = {
  pending: 'in progress',
  approved: 'approved',
  partiallyapproved: 'partially approved',
  completed: 'completed',
  received: 'completed',
  rejected: 'rejected',
  cancelled: 'cancelled',
};

export function getReturnReplaceProgressLabel(request: RequestLike | null | undefined): string {
  if (!request) return '';
  const kind = isReplacementType(request.type) ? 'Replace' : 'Return';
  return `${kind} ${PROGRESS_STATE[norm(getEffectiveRequestStatus(request))] ?? 'in progress'}`;
}

/**
 * Speaks for the newest request only, whatever its state, so callers choose the list: the summary
 * passes the open requests for one label and just the latest request for the other.
 */
export function pickPrimaryRequestStatus(requests: readonly RequestLike[]): string {
  const newest = sortRequestsNewestFirst(requests)[0];
  if (!newest) return 'Pending Approval';
  const effective = getEffectiveRequestStatus(newest);
  // Undecided and partly approved requests return before the pickup is looked at, so one item's
  // pickup does not hide that others are pending or rejected.
  if (norm(effective) === 'pending') return 'Pending Approval';
  if (norm(effective) === 'partiallyapproved') return 'Partially Approved';
  // The first item with a pickup word stands for the whole request; later items are not compared.
  const withPickup = requestItems(newest).find((item) => trimmed(item.returnPickupStatus) !== '');
  // The pill follows the pickup forward and never steps back to "Approved" once the courier has the
  // parcel: past "Scheduled" it reads as the return timeline names that stage.
  const rank = withPickup ? pickupProgressRank(withPickup.returnPickupStatus) : 0;
  if (rank === 1) return 'Pickup Scheduled';
  if (rank === 2 || rank === 3) return 'Product picked up';
  if (rank === 4) return 'Received at warehouse';
  return formatRequestStatus(effective);
}

/**
 * The effective status alone can miss live items. A request stored 'Cancelled' with one pending
 * and one cancelled item keeps the word 'Cancelled', yet the pending item still makes it active.
 */
export function requestHasOpenActivity(request: RequestLike): boolean {
  if (isOpenRequestStatus(getEffectiveRequestStatus(request))) return true;
  return requestItems(request).some((item) =>
    ['pending', 'approved', 'received'].includes(norm(item.status)),
  );
}

export interface OrderRequestSummary<T extends RequestLike = RequestLike> {
  allRequests: T[];
  /**
   * Open requests only, newest first; the counts, quantities and refund below are taken from
   * these.
   */
  requests: T[];
  /**
   * Holds rejected and completed requests as well as cancelled ones.
   */
  cancelledRequests: T[];
  primaryRequest: T | null;
  previousRequests: T[];
  latestRequest: T | null;
  hasRequests: boolean;
  hasCancelledRequests: boolean;
  /**
   * Counts past requests too, unlike `hasRequests`, which looks at open ones only.
   */
  hasMultipleRequests: boolean;
  hasReturn: boolean;
  hasReplace: boolean;
  /**
   * Counts item entries, so two entries for the same product count as 2.
   */
  returnProductCount: number;
  returnQty: number;
  replaceProductCount: number;
  replaceQty: number;
  estimatedRefund: number;
  cardTitle: string;
  cardStatus: string;
  /**
   * Label of the newest request even if it is over, so it can read 'Cancelled' while `cardStatus`
   * describes an open one.
   */
  latestCardStatus: string;
  orderStatusOverride: string | null;
}

/**
 * Narrows the list to one order and sorts it once; the open and past lists are filtered from that
 * result and so stay newest first. A single pass over the open requests then collects the totals.
 */
export function summarizeOrderRequests<T extends RequestLike>(
  requests: readonly T[],
  orderDocId: string,
): OrderRequestSummary<T> {
  const allRequests = sortRequestsNewestFirst(requests.filter((r) => matchesOrderDoc(r, orderDocId)));
  const open = allRequests.filter((r) => isOpenRequestStatus(getEffectiveRequestStatus(r)));
  const past = allRequests.filter((r) => PAST_STATUSES.has(norm(getEffectiveRequestStatus(r))));
  let hasReturn = false;
  let hasReplace = false;
  let returnProductCount = 0;
  let returnQty = 0;
  let replaceProductCount = 0;
  let replaceQty = 0;
  let refundPaise = 0;
  for (const request of open) {
    const replacement = isReplacementType(request.type);
    if (replacement) hasReplace = true;
    else hasReturn = true;
    for (const item of requestItems(request)) {
      const units = itemRequestedUnits(item);
      if (replacement) {
        replaceProductCount += 1;
        replaceQty += units;
      } else {
        returnProductCount += 1;
        returnQty += units;
        const price = typeof item.unitPrice === 'number' ? item.unitPrice : NaN;
        // Amounts are summed in paise and rounded per item, and turned back only at the end.
        // Missing, zero, negative or non-numeric prices add nothing, though the item's units are
        // still counted.
        if (Number.isFinite(price) && price > 0) refundPaise += roundHalfUp(toPaise(price) * units);
      }
    }
  }
  // The filtered list keeps its order, so the first entry is the newest open request.
  const primaryRequest = open[0] ?? null;
  const latestRequest = allRequests[0] ?? null;
  return {
    allRequests,
    requests: open,
    cancelledRequests: past,
    primaryRequest,
    previousRequests: primaryRequest
      ? allRequests.filter((r) => r !== primaryRequest && r.id !== primaryRequest.id)
      : [],
    latestRequest,
    hasRequests: open.length > 0,
    hasCancelledRequests: past.length > 0,
    hasMultipleRequests: allRequests.length > 1,
    hasReturn,
    hasReplace,
    returnProductCount,
    returnQty,
    replaceProductCount,
    replaceQty,
    estimatedRefund: fromPaise(refundPaise),
    cardTitle:
      hasReturn && hasReplace
        ? 'Return & Replace'
        : hasReplace
          ? 'Replace Request'
          : hasReturn
            ? 'Return Request'
            : '',
    cardStatus: open.length > 0 ? pickPrimaryRequestStatus(open) : '',
    latestCardStatus: latestRequest ? pickPrimaryRequestStatus([latestRequest]) : '',
    orderStatusOverride: open.some(requestHasOpenActivity) ? 'Return/Replace In Progress' : null,
  };
}

/** The first request of the order, in the order given, that is not cancelled: it bars a new one. */
export function getBlockingReturnReplaceRequest<T extends RequestLike>(
  requests: readonly T[],
  orderDocId: string,
): T | null {
  // Tests the effective status, so a request stored 'Pending' whose items are all cancelled does
  // not bar a new one, while a rejected or completed one does.
  return (
    requests.find(
      (r) => matchesOrderDoc(r, orderDocId) && norm(getEffectiveRequestStatus(r)) !== 'cancelled',
    ) ?? null
  );
}

/**
 * 'completed' is left out on purpose of the count below: units already returned or replaced stay
 * claimed.
 */
const ENDED = new Set(['rejected', 'cancelled']);

/** Units of a line that requests still claim (whole units; approved and finished items count). */
export function getAlreadyRequestedQtyFromRequests(
  requests: readonly RequestLike[],
  orderLineId: unknown,
): number {
  // A numeric line id is compared as text, so 12 matches an item stored with '12'.
  const id =
    typeof orderLineId === 'string' || typeof orderLineId === 'number' ? String(orderLineId).trim() : '';
  if (id === '') return 0;
  let total = 0;
  for (const request of requests) {
    // Uses the stored word of the request; the items are then judged one by one by their own
    // status.
    if (ENDED.has(norm(request.status))) continue;
    for (const item of requestItems(request)) {
      if (trimmed(item.orderItemId) !== id || ENDED.has(norm(item.status))) continue;
      // Rounds down per item, not on the sum: 2.7 and 1.5 units claim 2 + 1 = 3, not 4.
      total += Math.max(0, Math.floor(itemRequestedUnits(item)));
    }
  }
  return total;
}

/**
 * Finds the request that speaks for a line: the newest open one holding it, else the newest of any
 * state. Line ids are compared exactly here, without trimming.
 */
export function findRequestItemForOrderLine<T extends RequestLike>(
  requests: readonly T[],
  orderLineId: string,
): { request: T; item: RequestItemLike } | null {
  const itemOf = (r: T) => requestItems(r).find((item) => item.orderItemId === orderLineId);
  const holding = sortRequestsNewestFirst(requests).filter((r) => itemOf(r) !== undefined);
  if (holding.length === 0) return null;
  const chosen = holding.find((r) => isOpenRequestStatus(getEffectiveRequestStatus(r))) ?? holding[0];
  const item = itemOf(chosen);
  // `holding` keeps only requests with a matching item, so the null branch is there for the type.
  return item ? { request: chosen, item } : null;
}

/**
 * An item's reason wins whatever the status of the request. The notes are used only once the
 * rejection is certain, since on other requests they may say something else.
 */
export function getRejectionReason(request: RequestLike | null | undefined): string {
  if (!request) return '';
  const items = requestItems(request);
  const withReason = items.find((item) => trimmed(item.rejectionReason) !== '');
  if (withReason) return trimmed(withReason.rejectionReason);
  // The length test is needed because `every` holds for an empty list, which would pass the notes
  // of a request without items off as a reason.
  const allRejected = items.length > 0 && items.every((item) => norm(item.status) === 'rejected');
  if (norm(request.status) === 'rejected' || allRejected) return trimmed(request.notes);
  return '';
}

export function collectRequestItemImages(item: RequestItemLike | null | undefined): string[] {
  if (!item) return [];
  // Picks the first list that is present, not the first with entries: an empty `returnImages`
  // gives no photos even if `images` has some.
  const source = [item.returnImages, item.damageImages, item.returnProofImages, item.images].find(
    (list) => list !== undefined && list !== null,
  );
  if (!Array.isArray(source)) return [];
  return source
    .map((entry: unknown) => {
      if (typeof entry === 'string') return entry.trim();
      // A url record gives its text or number; other entries become '' and are filtered out below.
      if (isRecord(entry) && 'url' in entry) {
        const url = entry.url;
        return typeof url === 'string' ? url.trim() : typeof url === 'number' ? String(url) : '';
      }
      return '';
    })
    .filter((url) => url !== '');
}

export type RequestTone = 'success' | 'danger' | 'partial' | 'waiting' | 'neutral';

/**
 * Takes status words such as 'PartiallyApproved'; display labels with a blank inside fall to
 * 'neutral' and belong to `requestStatusTextClass`.
 */
export function requestStatusTone(status: unknown): RequestTone {
  const word = norm(status);
  if (word === 'approved' || word === 'completed' || word === 'received') return 'success';
  if (word === 'rejected' || word === 'cancelled') return 'danger';
  if (word === 'partiallyapproved') return 'partial';
  if (word === 'pending') return 'waiting';
  return 'neutral';
}

export type TextTone = 'red' | 'green' | 'amber' | 'orange';

export function requestStatusTextClass(label: unknown): TextTone {
  const text = norm(label);
  // Refusals are tested first, so a label naming both a rejection and an approval turns red.
  if (text.includes('reject') || text.includes('cancel')) return 'red';
  if (text.includes('approved') || text.includes('completed') || text.includes('received')) return 'green';
  if (text.includes('partial')) return 'amber';
  return 'orange';
}

/**
 * Keys are lower-case because the look-up lower-cases the trimmed status; a key with capitals
 * would never match.
 */
const CUSTOMER_STATUS: Record<string, string> = {
  ordered: 'Order Placed',
  'order placed': 'Order Placed',
  pending: 'Pending Approval',
  'pending approval': 'Pending Approval',
  partiallyapproved: 'Partially Approved',
  'return/replace in progress': 'Return/Replace In Progress',
  'return/replace requested': 'Return/Replace Requested',
  'partially returned': 'Partially Returned',
  'in-transit': 'Shipped',
  'in transit': 'Shipped',
};

export function humanizeCustomerStatus(status: unknown): string {
  const text = trimmed(status);
  if (text === '') return 'Order Placed';
  // A status without an entry is shown trimmed in its own casing, so 'Delivered' stays
  // 'Delivered'.
  return CUSTOMER_STATUS[text.toLowerCase()] ?? text;
}
