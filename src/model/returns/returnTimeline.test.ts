/*
 * Checks the return timeline from plain input to displayed text: the six steps with their dates,
 * the two refund tests, the mapping from a request item, and the one-word status of an order line.
 * The tables call the functions on small hand-made inputs, so each row isolates one rule. The
 * request item and status label sections first pass raw records through the decoders, so they also
 * cover the shape those decoders give. Expected dates are built with the same formatter as the
 * code under test.
 */
import { decodeReturnRequestItem } from '../../returns/returnRequestsApi';
import { decodeOrderLine } from '../orders/orderLines';
import {
  buildReturnTimeline,
  displayReturnStatus,
  formatStepDate,
  isPaymentRefundConfirmed,
  isRefundPending,
  timelineInputFromRequestItem,
  type ReturnTimelineInput,
} from './returnTimeline';

const APPROVED_AT = '2025-03-05T10:00:00Z';
const RECEIVED_AT = '2025-03-08T10:00:00Z';
const REFUNDED_AT = '2025-03-09T10:00:00Z';
/**
 * Formatting the expected dates with `formatStepDate` keeps the tests independent of the machine's
 * time zone. They prove which date a step picks, not how it is written.
 */
const approvedDate = formatStepDate(APPROVED_AT);
const receivedDate = formatStepDate(RECEIVED_AT);
const refundDate = formatStepDate(REFUNDED_AT);

/** Which steps are completed, as a string of 1s and 0s, and the refund step's title. */
const shape = (input: ReturnTimelineInput) => {
  // The digits run from request to refund, so '111000' means requested, approved and pickup
  // scheduled. Comparing the whole string also fixes the number of steps.
  const steps = buildReturnTimeline(input);
  return [steps.map((s) => (s.completed ? '1' : '0')).join(''), steps[5].title];
};

// The rows cover what the steps infer from one another. With "Refunded" and "Dispatched", the
// refund word implies approval although the status is "Pending", and rank 2 completes pickup but
// not receipt. No credit note or receipt holds the refund back, hence '111101'.
describe('buildReturnTimeline', () => {
  it.each<[string, ReturnTimelineInput, string, string]>([
    ['pending and nothing else', { returnStatus: 'Pending' }, '100000', 'Refund processing'],
    [
      'approved with pickup scheduled',
      { returnStatus: 'Approved', returnPickupStatus: 'Scheduled' },
      '111000',
      'Refund processing',
    ],
    [
      'rejected with a waybill in transit',
      { returnStatus: 'Rejected', delhiveryReturnAwb: 'W1', returnPickupStatus: 'InTransit' },
      '100000',
      'No refund due',
    ],
    [
      'received and refunded without a gateway id',
      { returnStatus: 'Approved', returnPickupStatus: 'Received', refundStatus: 'Refunded' },
      '111110',
      'Refund pending',
    ],
    [
      'refunded, no credit note, dispatched',
      { returnStatus: 'Pending', refundStatus: 'Refunded', returnPickupStatus: 'Dispatched' },
      '111101',
      'Refund processed',
    ],
    ['"approved" in lower case is not approved', { returnStatus: 'approved' }, '100000', 'Refund processing'],
    // Items move on from "Approved" to "Received" and "Completed"; step 2 stays done.
    [
      'an item received at the warehouse',
      { returnStatus: 'Received', returnPickupStatus: 'Received' },
      '111110',
      'Refund pending',
    ],
    [
      'a completed item with its refund id',
      {
        returnStatus: 'Completed',
        returnPickupStatus: 'Received',
        refundStatus: 'Refunded',
        razorpayRefundId: 'rf1',
      },
      '111111',
      'Refund processed',
    ],
    [
      'approved, received, no refund word yet',
      { returnStatus: 'Approved', returnPickupStatus: 'Received' },
      '111110',
      'Refund pending',
    ],
  ])('%s', (_name, input, completed, refundTitle) => {
    expect(shape(input)).toEqual([completed, refundTitle]);
  });

  // The input has no request date, so step 1 is completed but undated. The pickup step borrows the
  // approval date, having no date of its own.
  it('dates the approval steps with the approval date and leaves later open steps undated', () => {
    const steps = buildReturnTimeline({
      returnStatus: 'Approved',
      returnPickupStatus: 'Scheduled',
      returnApprovedAt: APPROVED_AT,
    });
    expect(steps.map((s) => s.date)).toEqual([null, approvedDate, approvedDate, null, null, null]);
  });

  // "InTransit" has rank 3 and would complete and date steps 3 and 4; the rejection must clear
  // both.
  it('keeps a rejected line’s steps 2 to 5 undated', () => {
    const steps = buildReturnTimeline({
      returnStatus: 'Rejected',
      returnApprovedAt: APPROVED_AT,
      returnPickupStatus: 'InTransit',
    });
    // The slice leaves out the request step, which rejection does not touch, and the refund step,
    // which follows its own rule.
    expect(steps.slice(1, 5).map((s) => s.date)).toEqual([null, null, null, null]);
  });

  // The rows walk down the fallback: refund time, then receipt, then approval. In the second row
  // the receipt of 8 March wins over the approval of 5 March; in the third, `returnProcessedAt`
  // stands in for a missing approval date.
  it.each<[ReturnTimelineInput, string | null]>([
    [{ razorpayRefundId: 'rf', paymentRefundedAt: REFUNDED_AT, returnReceivedAt: RECEIVED_AT }, refundDate],
    [{ razorpayRefundId: 'rf', returnReceivedAt: RECEIVED_AT, returnApprovedAt: APPROVED_AT }, receivedDate],
    [{ razorpayRefundId: 'rf', returnProcessedAt: APPROVED_AT }, approvedDate],
  ])('a gateway refund alone completes the refund step, dated %#', (input, date) => {
    const step = buildReturnTimeline(input)[5];
    expect(step).toEqual({ title: 'Refund processed', completed: true, date });
  });

  it('titles a replacement by its kind, in any casing', () => {
    expect(
      buildReturnTimeline({ returnAction: 'REPLACE' })
        .map((s) => s.title)
        .slice(0, 2),
    ).toEqual(['Replacement requested', 'Replacement approved']);
    expect(buildReturnTimeline({ returnAction: 'replacement' })[0].title).toBe('Replacement requested');
  });

  // "soon" passes the presence check but parses to an invalid date, whose NaN must become null.
  it('shows no date for a text that is no date', () => {
    expect(buildReturnTimeline({ returnRequestedAt: 'soon' })[0].date).toBeNull();
  });
});

// The two flags are confirmed and pending. They are never both true, but both can be false, as
// with no input or with "refunded" in lower case.
describe('refund state', () => {
  it.each<[string, ReturnTimelineInput | null, boolean, boolean]>([
    ['nothing given', null, false, false],
    ['a refund time', { paymentRefundedAt: REFUNDED_AT }, true, false],
    ['"Refunded" alone', { refundStatus: 'Refunded' }, true, false],
    ['"Refunded" beside a credit note', { refundStatus: 'Refunded', creditNoteId: 'CN1' }, false, true],
    [
      '"Refunded" beside a receipt',
      { refundStatus: ' Refunded ', returnPickupStatus: 'Received' },
      false,
      true,
    ],
    ['"Pending"', { refundStatus: 'Pending' }, false, true],
    ['another word', { refundStatus: 'refunded' }, false, false],
  ])('%s', (_name, input, confirmed, pending) => {
    expect(isPaymentRefundConfirmed(input)).toBe(confirmed);
    expect(isRefundPending(input)).toBe(pending);
  });
});

describe('the timeline of a request item', () => {
  it('takes the refund id and time from the order line, so a refunded return ends "Refund processed"', () => {
    const item = decodeReturnRequestItem({
      orderItemId: 'L1',
      status: 'Completed',
      returnPickupStatus: 'Received',
      refundStatus: 'Refunded',
      creditNoteId: 'CN-1',
      approvedAt: APPROVED_AT,
    });
    // The line has the refund id that the item lacks. Without it, the item's credit note and
    // receipt would keep "Refunded" pending.
    const line = decodeOrderLine({
      id: 'L1',
      razorpayRefundId: 'rfnd_1',
      paymentRefundedAt: REFUNDED_AT,
      returnRequestedAt: APPROVED_AT,
    });
    const steps = buildReturnTimeline(timelineInputFromRequestItem({ type: 'return' }, item, line));
    expect(steps[5]).toEqual({ title: 'Refund processed', completed: true, date: refundDate });
    // "Completed" counts as approved, so step 2 stays done after the item has moved on.
    expect(steps[1].completed).toBe(true);
    // Without the line the same item stays pending: the request item holds no refund id.
    expect(buildReturnTimeline(timelineInputFromRequestItem({ type: 'return' }, item))[5].title).toBe(
      'Refund pending',
    );
  });
});

// The rows fix the precedence of the labels: unit counts come first, then refund state, pickup
// words, the return decision and finally the line's own status.
describe('displayReturnStatus', () => {
  it.each<[string, Record<string, unknown> | null, string]>([
    ['nothing', null, ''],
    ['2 units with 1 returned', { quantity: 2, returnedQty: 1 }, 'Partially Returned'],
    [
      'refund pending before pickup words',
      { refundStatus: 'Pending', returnPickupStatus: 'Received', returnStatus: 'Approved' },
      'Refund pending',
    ],
    [
      'lower-case approval falls to the line status',
      { returnStatus: 'approved', status: 'Delivered' },
      'Delivered',
    ],
    ['received', { returnPickupStatus: 'Received', returnStatus: 'Approved' }, 'Return Received'],
    ['in transit', { returnPickupStatus: 'InTransit' }, 'Return Pickup In Progress'],
    ['pending', { returnStatus: 'Pending' }, 'Return Pending'],
    ['refunded', { refundStatus: 'Refunded' }, 'Refunded'],
  ])('%s', (_name, line, expected) => {
    // The `&&` hands null straight through, so the first row reaches the function's own guard
    // instead of the decoder.
    expect(displayReturnStatus(line && decodeOrderLine(line))).toBe(expected);
  });
});
