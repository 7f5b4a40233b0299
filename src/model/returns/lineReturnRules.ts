/**
 * Return quantities, tests and display statuses of one order line, from the return fields the
 * backend writes on it. Pure; words are read trimmed and lower-cased.
 */
import { readNumber } from '../readNumber';
import type { OrderLineRecord } from '../orders/orderLines';

/** An order line as the return rules read it: the one decoded order-line record. */
type ReturnLine = OrderLineRecord;

/**
 * Anything but text becomes "", which matches none of the words compared below, so absent fields
 * need no check of their own.
 */
export const normStatus = (value: unknown): string =>
  typeof value === 'string' ? value.trim().toLowerCase() : '';

/**
 * Absent, unreadable, zero and negative counts all become 0. The `||` chains below depend on this:
 * 0 means "no count here, try the next field".
 */
const positive = (value: unknown): number => {
  const n = readNumber(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

const REPLACEMENT_ACTIONS = new Set(['replace', 'exchange', 'replacement']);

export const isReplacementAction = (line: ReturnLine): boolean =>
  REPLACEMENT_ACTIONS.has(normStatus(line.returnAction));

/**
 * A line stands for at least 1 unit, so a quantity below 1 or NaN gives 1. Without this floor, 0
 * returned of 0 would pass as fully returned.
 */
export function getOrderItemQuantity(line: ReturnLine): number {
  return line.quantity >= 1 ? line.quantity : 1;
}

export const getReturnedQty = (line: ReturnLine): number => positive(line.returnedQty);
export const getApprovedReturnQty = (line: ReturnLine): number => positive(line.approvedReturnQty);

/**
 * A stored replaced count wins on any line. Only a replacement line borrows the returned count,
 * then the approved one: action "replace" with 2 approved and nothing else gives 2.
 */
export function getReplacedQty(line: ReturnLine): number {
  const stored = positive(line.replacedQty);
  if (stored > 0) return stored;
  if (!isReplacementAction(line)) return 0;
  return getReturnedQty(line) || getApprovedReturnQty(line);
}

/**
 * First count above 0 in the order returned, approved, requested, so units merely asked for show
 * up when nothing further has happened.
 */
export function getDisplayReturnedQty(line: ReturnLine): number {
  return getReturnedQty(line) || getApprovedReturnQty(line) || positive(line.returnRequestedQty);
}

export function getReturnRequestedQty(line: ReturnLine): number {
  const stored = positive(line.returnRequestedQty);
  if (stored > 0) return stored;
  const decision = normStatus(line.returnStatus);
  if (decision === 'pending' || decision === 'approved')
    return Math.max(1, getOrderItemQuantity(line) - getReturnedQty(line));
  return 0;
}

export const getRemainingReplacementQty = (line: ReturnLine): number =>
  Math.max(0, getOrderItemQuantity(line) - getReplacedQty(line));

/**
 * A stored requested count is enough on its own, so a rejected line that keeps its count still
 * tests true.
 */
export function hasActiveReturnRequest(line: ReturnLine): boolean {
  const decision = normStatus(line.returnStatus);
  return decision === 'pending' || decision === 'approved' || getReturnRequestedQty(line) > 0;
}

export function isFullyReturnedItem(line: ReturnLine): boolean {
  return (
    normStatus(line.returnQuantityStatus) === 'full' || getReturnedQty(line) >= getOrderItemQuantity(line)
  );
}

/**
 * Both ends are excluded: 0 units is nothing and all units is the full case, not a partial one.
 */
const strictlyInside = (n: number, q: number) => n > 0 && n < q;

export function isPartiallyReturnedItem(line: ReturnLine): boolean {
  const q = getOrderItemQuantity(line);
  return (
    normStatus(line.returnQuantityStatus) === 'partial' ||
    strictlyInside(getReturnedQty(line), q) ||
    strictlyInside(getApprovedReturnQty(line), q)
  );
}

export const isPartiallyReplacedItem = (line: ReturnLine): boolean =>
  strictlyInside(getReplacedQty(line), getOrderItemQuantity(line));

/** A line cancelled inside the order was never delivered: nothing of it can be returned. */
export const isCancelledLine = (line: ReturnLine): boolean => {
  const status = normStatus(line.status);
  return status === 'cancelled' || status === 'canceled';
};

/**
 * Units still open to a new request, never below 0. `alreadyClaimed` is the caller's count of
 * units held by requests and may be text; an unreadable value counts as 0.
 */
export function getEligibleRequestQty(line: ReturnLine, alreadyClaimed: unknown = 0): number {
  if (isCancelledLine(line)) return 0;
  const q = getOrderItemQuantity(line);
  // Only a pending request holds units here. A rejected one frees them even though its count stays
  // on the line.
  const ownPending = normStatus(line.returnStatus) === 'pending' ? getReturnRequestedQty(line) : 0;
  // The larger claim is taken instead of the sum, so units present in both figures are not counted
  // twice.
  const claimed = Math.max(positive(alreadyClaimed), ownPending);
  const notClaimed = Math.max(0, q - claimed);
  // Units of a replacement line come back and are replaced: the backend may record the same units
  // in both counts, so the larger one is what has left the line.
  const gone = isReplacementAction(line)
    ? Math.max(getReturnedQty(line), getReplacedQty(line))
    : getReturnedQty(line) + getReplacedQty(line);
  const notReturned = Math.max(0, q - gone);
  // Claimed and gone units are two separate limits and the tighter one decides: 5 ordered, 2
  // claimed and 1 returned gives min(3, 4) = 3.
  return Math.min(notClaimed, notReturned);
}

export const canRequestReturnForItem = (line: ReturnLine, alreadyClaimed: unknown = 0): boolean =>
  getEligibleRequestQty(line, alreadyClaimed) > 0;

/**
 * The first match wins, so order matters: unit counts come before the decision word, and that
 * before the line status. A line with 1 of 2 returned reads "Partially Returned" even while its
 * decision is pending.
 */
export function resolveItemReturnDisplayStatus(line: ReturnLine, fallback = 'Delivered'): string {
  const q = getOrderItemQuantity(line);
  const decision = normStatus(line.returnStatus);
  const status = normStatus(line.status);
  if (isReplacementAction(line)) {
    const replaced = getReplacedQty(line);
    if (replaced >= q) return 'Replaced';
    if (replaced > 0) return 'Partially Replaced';
    if (decision === 'pending') return 'Replacement Requested';
    if (decision === 'approved') return 'Replacement Approved';
    if (decision === 'rejected') return 'Replacement Rejected';
    if (status === 'replacement requested') return 'Replacement Requested';
    if (status === 'partially replaced') return 'Partially Replaced';
    if (status === 'replaced' || status === 'exchanged') return 'Replaced';
  }
  // A replacement line that gets this far has no replaced, returned or approved units and no known
  // decision, so only the status table or the fallback can still name it.
  const returned = getReturnedQty(line);
  if (returned >= q) return 'Returned';
  if (strictlyInside(returned, q) || strictlyInside(getApprovedReturnQty(line), q))
    return 'Partially Returned';
  if (decision === 'pending') return 'Return Requested';
  if (decision === 'approved') return 'Return Approved';
  if (decision === 'rejected') return 'Return Rejected';
  const byStatus: Record<string, string> = {
    returned: 'Returned',
    'partially returned': 'Partially Returned',
    'return requested': 'Return Requested',
    'return approved': 'Return Approved',
    replaced: 'Replaced',
    exchanged: 'Replaced',
  };
  if (byStatus[status]) return byStatus[status];
  // The status is shown as stored, not lower-cased; the fallback serves a line whose status is
  // empty.
  return line.status || fallback;
}

/**
 * Unlike the display status, this ignores unit counts and the return action. The decision word
 * comes first, then the line status, and "Return Requested" is the answer for everything else.
 */
export function resolveReturnDecisionStatus(line: ReturnLine): string {
  const decision = normStatus(line.returnStatus);
  if (decision === 'rejected') return 'Return Rejected';
  if (decision === 'approved') return 'Return Approved';
  if (decision === 'pending') return 'Return Requested';
  const status = normStatus(line.status);
  if (status === 'return approved') return 'Return Approved';
  if (status.includes('rejected')) return 'Return Rejected';
  if (status === 'return requested') return 'Return Requested';
  if (status === 'returned') return 'Returned';
  if (status === 'replaced' || status === 'exchanged') return 'Replaced';
  return 'Return Requested';
}

export function sumOrderReturnQuantities(lines: readonly ReturnLine[]): {
  totalQty: number;
  totalReturnedQty: number;
} {
  let totalQty = 0;
  let totalReturnedQty = 0;
  for (const line of lines) {
    // A line counts if it has a live request or any returned, approved or requested units. Once
    // in, it adds its whole quantity to `totalQty`: 1 returned of 2 adds 2 and 1.
    if (!hasActiveReturnRequest(line) && getDisplayReturnedQty(line) <= 0) continue;
    totalQty += getOrderItemQuantity(line);
    totalReturnedQty += getDisplayReturnedQty(line);
  }
  return { totalQty, totalReturnedQty };
}

/** The line's id as a request item names it: its stored `id`, else `effectiveId`, trimmed. */
export function orderLineRequestId(line: Pick<ReturnLine, 'storedId' | 'effectiveId'>): string {
  // `||` and not `??`, so an empty stored id also gives way to `effectiveId`.
  return line.storedId || line.effectiveId;
}
