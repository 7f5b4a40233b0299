/**
 * The six-step timeline of one returned line (requested, approved, pickup scheduled, picked up,
 * received, refund) and its refund state. The words are compared exactly as the backend writes them.
 */
import { isDatabaseTimestamp, storedTimestampMillis } from '../../platform/db/storedTimestamp';
import type { ReturnRequest, ReturnRequestItem } from './returnRequest';
import type { OrderLineRecord as ReturnLine } from '../orders/orderLines';

/**
 * Each field may be absent: an empty input still yields six steps, with only the request
 * completed. Dates are `unknown` because they can arrive as numbers, texts or stored timestamps.
 */
export interface ReturnTimelineInput {
  returnAction?: string;
  returnStatus?: string;
  refundStatus?: string;
  returnPickupStatus?: string;
  delhiveryReturnAwb?: string;
  creditNoteId?: string;
  razorpayRefundId?: string;
  paymentRefundedAt?: unknown;
  returnRequestedAt?: unknown;
  returnApprovedAt?: unknown;
  returnProcessedAt?: unknown;
  returnReceivedAt?: unknown;
}

/**
 * In a built timeline an open step has a null date. A completed step can have one too, when no
 * usable date was given.
 */
export interface ReturnTimelineStep {
  title: string;
  completed: boolean;
  date: string | null;
}

/** The fields the refund tests read, of a timeline input or of an order line. */
type RefundFields = Pick<
  ReturnTimelineInput,
  'refundStatus' | 'creditNoteId' | 'returnPickupStatus' | 'razorpayRefundId' | 'paymentRefundedAt'
>;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Only undefined, null and the empty text count as absent. Zero and a blank such as ' ' are
 * present, so callers that want blanks ignored must trim first.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/**
 * Gives null for whatever cannot be read as a date, so callers can chain fallbacks with `??`. The
 * locale is fixed but no time zone is set, so the text follows the zone of the running machine.
 */
export function formatStepDate(value: unknown): string | null {
  if (!present(value)) return null;
  try {
    let millis: number | null;
    // Plain numbers are taken as epoch milliseconds and texts are parsed by `Date`; other values
    // are tried as stored timestamps.
    if (isDatabaseTimestamp(value)) millis = storedTimestampMillis(value);
    else if (typeof value === 'number' || typeof value === 'string') millis = new Date(value).getTime();
    else millis = storedTimestampMillis(value);
    // An unparsable text gives NaN, not null, and would otherwise print as "Invalid Date".
    if (millis === null || !Number.isFinite(millis)) return null;
    return new Date(millis).toLocaleString('en-IN', {
      day: 'numeric',
      month: 'short',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
    });
  } catch {
    // A conversion that throws costs one date, not the whole timeline.
    return null;
  }
}

/**
 * A higher rank is a later stage. `buildReturnTimeline` compares against 1, 2 and 4, so
 * renumbering these means changing those tests too.
 */
const PICKUP_RANKS: Record<string, number> = { Received: 4, InTransit: 3, Dispatched: 2, Scheduled: 1 };

/**
 * Surrounding spaces are ignored but casing is not: " InTransit " gives 3, "intransit" gives 0.
 */
export const pickupProgressRank = (word: unknown): number => PICKUP_RANKS[text(word).trim()] ?? 0;

/**
 * A gateway refund id or a refund time settles it, whatever the other fields say. The word
 * "Refunded" alone is enough only while there is neither a credit note nor a receipt at the
 * warehouse.
 */
export function isPaymentRefundConfirmed(input: RefundFields | ReturnLine | null | undefined): boolean {
  if (!input) return false;
  if (present(input.razorpayRefundId) || present(input.paymentRefundedAt)) return true;
  if (text(input.refundStatus).trim() !== 'Refunded') return false;
  if (text(input.creditNoteId).trim() !== '' || text(input.returnPickupStatus).trim() === 'Received')
    return false;
  return true;
}

/**
 * Confirmation is tested first, so the two states exclude each other: "Pending" beside a refund id
 * "rf1" is confirmed, not pending.
 */
export function isRefundPending(input: RefundFields | ReturnLine | null | undefined): boolean {
  if (!input || isPaymentRefundConfirmed(input)) return false;
  const refund = text(input.refundStatus).trim();
  if (refund === 'Pending') return true;
  return (
    refund === 'Refunded' &&
    (text(input.creditNoteId).trim() !== '' || text(input.returnPickupStatus).trim() === 'Received')
  );
}

/**
 * Entries must be in lower case, because the action is lowered before the lookup.
 */
const REPLACEMENT_ACTIONS = new Set(['replacement', 'replace', 'exchange']);
// An item that has moved on from approval (received at the warehouse, or finished) was approved.
const APPROVED_DECISIONS = new Set(['Approved', 'Received', 'Completed']);

/**
 * Returns six steps in a fixed order, with the refund at index 5. Rejection closes steps 2 to 5
 * through `live`, but not the refund step: a confirmed refund still shows as processed on a
 * rejected line.
 */
export function buildReturnTimeline(input: ReturnTimelineInput): ReturnTimelineStep[] {
  const kind = REPLACEMENT_ACTIONS.has(text(input.returnAction).toLowerCase()) ? 'Replacement' : 'Return';
  const decision = text(input.returnStatus);
  const refund = text(input.refundStatus);
  const rejected = decision === 'Rejected';
  // A credit note or a refund word implies approval even while the status still reads "Pending".
  const approved =
    APPROVED_DECISIONS.has(decision) ||
    present(input.creditNoteId) ||
    refund === 'Refunded' ||
    refund === 'Pending';
  const rank = pickupProgressRank(input.returnPickupStatus);
  // Approval alone completes this step, so "Approved" without any pickup word gives three
  // completed steps.
  const scheduled = text(input.delhiveryReturnAwb).trim() !== '' || rank >= 1 || approved;
  const pickedUp = rank >= 2;
  const received = rank === 4;
  const confirmed = isPaymentRefundConfirmed(input);
  const pending = isRefundPending(input);
  const requestedDate = formatStepDate(input.returnRequestedAt);
  // The choice goes by presence, not readability: an approval value that is no date leaves this
  // null and does not fall back to the processed date.
  const approvalDate = formatStepDate(
    present(input.returnApprovedAt) ? input.returnApprovedAt : input.returnProcessedAt,
  );
  const receivedDate = formatStepDate(input.returnReceivedAt);
  const refundDate = formatStepDate(input.paymentRefundedAt);
  const live = (flag: boolean) => flag && !rejected;

  let refundTitle: string;
  // The order decides the title: a confirmed or pending refund is named before rejection is looked
  // at.
  if (confirmed) refundTitle = 'Refund processed';
  else if (pending || received) refundTitle = 'Refund pending';
  // A rejected line gets nothing back; "processing" would promise a refund that never comes.
  else if (rejected) refundTitle = 'No refund due';
  else refundTitle = 'Refund processing';

  // Pickup steps have no date field of their own and show the approval date. The refund falls back
  // from refund to receipt to approval date.
  return [
    { title: `${kind} requested`, completed: true, date: requestedDate },
    {
      title: `${kind} approved`,
      completed: live(approved),
      date: live(approved) ? (approvalDate ?? requestedDate) : null,
    },
    { title: 'Pickup scheduled', completed: live(scheduled), date: live(scheduled) ? approvalDate : null },
    { title: 'Product picked up', completed: live(pickedUp), date: live(pickedUp) ? approvalDate : null },
    {
      title: 'Received at warehouse',
      completed: live(received),
      date: live(received) ? (receivedDate ?? approvalDate) : null,
    },
    {
      title: refundTitle,
      completed: confirmed,
      date: confirmed ? (refundDate ?? receivedDate ?? approvalDate) : null,
    },
  ];
}

/**
 * The first match wins, so moving a check changes the label: "Approved" with a pending refund and
 * a received pickup reads "Refund pending".
 */
export function displayReturnStatus(line: ReturnLine | null | undefined): string {
  if (!line) return '';
  // With a quantity of 0 and nothing returned, 0 >= 0 would read "Returned"; the minimum of 1
  // prevents that.
  const q = Math.max(1, line.quantity);
  const returned = Math.max(0, line.returnedQty);
  const approvedQty = Math.max(0, line.approvedReturnQty);
  if (returned >= q) return 'Returned';
  // Approval of 1 unit out of 2 is partial, while 2 out of 2 falls through to the refund, pickup
  // and decision checks.
  if ((returned > 0 && returned < q) || (approvedQty > 0 && approvedQty < q)) return 'Partially Returned';
  if (isPaymentRefundConfirmed(line)) return 'Refunded';
  if (isRefundPending(line)) return 'Refund pending';
  // "Scheduled" has no label here, so such a line shows its decision, for example "Return
  // Approved".
  const pickup = text(line.returnPickupStatus);
  if (pickup === 'Received') return 'Return Received';
  if (pickup === 'Dispatched' || pickup === 'InTransit') return 'Return Pickup In Progress';
  const decision = text(line.returnStatus);
  if (decision === 'Approved') return 'Return Approved';
  if (decision === 'Rejected') return 'Return Rejected';
  if (decision === 'Pending') return 'Return Pending';
  return text(line.status);
}

/**
 * Only blank texts are dropped; others keep their spaces, which the refund and pickup tests trim
 * themselves.
 */
const nonEmpty = (value: string): string | undefined => (value.trim() === '' ? undefined : value);

/**
 * The timeline input of a request item. The refund id and time and the request and receipt dates
 * live on the order line the item claims (the backend writes both); without them a received and
 * refunded return would read "Refund pending" for ever, so they are taken from the line when given,
 * else from the item.
 */
export function timelineInputFromRequestItem(
  request: Pick<ReturnRequest, 'type'>,
  item: ReturnRequestItem,
  line?: ReturnLine | null,
): ReturnTimelineInput {
  const refundId = line && present(line.razorpayRefundId) ? line.razorpayRefundId : item.razorpayRefundId;
  // A blank refund id must become undefined, since `present` would accept ' ' and the refund would
  // read as processed. The request date comes only from the line, so without one step 1 is
  // undated.
  const input: ReturnTimelineInput = {
    returnAction: request.type,
    returnStatus: item.status,
    refundStatus: nonEmpty(item.refundStatus),
    creditNoteId: nonEmpty(item.creditNoteId),
    returnPickupStatus: nonEmpty(item.returnPickupStatus),
    returnApprovedAt: item.approvedAt,
    returnProcessedAt: item.processedAt,
    delhiveryReturnAwb: item.delhiveryReturn?.awb,
    razorpayRefundId: refundId.trim() !== '' ? refundId : undefined,
    paymentRefundedAt:
      line && present(line.paymentRefundedAt) ? line.paymentRefundedAt : item.paymentRefundedAt,
    returnRequestedAt: line?.returnRequestedAt,
    returnReceivedAt: line && present(line.returnReceivedAt) ? line.returnReceivedAt : item.receivedAt,
  };
  return input;
}
