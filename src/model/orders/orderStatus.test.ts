/*
 * Runs the status rules through tables of real-looking wording, from the bottom up: the delivered
 * test, the steps read from courier and stored texts, then the display status, cancellation,
 * delivery date and return window built on them. The later rules reuse the earlier ones, so a
 * change to one phrase or pattern can fail cases in several blocks. Cases share no state, only two
 * small builders for scans and orders.
 */
import { Timestamp } from '../../platform/db/types';
import type { CourierScan } from './courierTracking';
import {
  delhiveryStatusToStepIndex,
  detectCourierCancellation,
  getReturnWindowCloseDate,
  isDeliveredStatusText,
  isEffectivelyDelivered,
  isOrderCancelledForDisplay,
  isWithinReturnWindow,
  orderStatusToStepIndex,
  resolveCourierStepIndex,
  resolveDeliveryDateForReturn,
  resolveOrderCancelReason,
  resolveOrderProgressIndex,
  resolveReturnPickupProgressIndex,
  resolveShipmentDisplayStatus,
  type StatusOrder,
} from './orderStatus';

/**
 * The first argument is the newest scan, since the rules read `courierScans[0]` as the latest
 * text. The empty `dateTime` gives no date, so the delivery date cases write their own rows.
 */
const scans = (...statuses: string[]): CourierScan[] =>
  statuses.map((status) => ({ status, location: '', dateTime: '' }));

describe('the delivered test', () => {
  // Negations and return-to-origin first: each of these once counted as delivered.
  it.each([
    ['Not Delivered', false],
    ['RTO Delivered', false],
    ['Returned to origin, delivered to seller', false],
    ['POD pending', false],
    ['pending POD', false],
    ['Shipment not delivered - consignee unavailable', false],
    ['undelivered', false],
    ['Delivery failed', false],
    ['Delivery attempted', false],
    ['Failed attempt', false],
    ['Attempt failed - consignee unavailable', false],
    ['Delivered on 2nd attempt', true],
    ['handover to courier', false],
    ['Delivered', true],
    ['partially delivered', true],
    ['Delivery complete', true],
    ['POD', true],
    ['pod received', true],
    ['DELIVERED TO CONSIGNEE', true],
  ])('%p → %p', (text, delivered) => expect(isDeliveredStatusText(text)).toBe(delivered));
});

// The order of the tests inside the function decides many rows. 'undelivered' is a negated
// delivery, yet it is let through to the transit phrases and gives 2, while 'POD pending' stops at
// -1. An empty text gives 0, but an unknown one such as 'handover' gives -1.
describe('courier wording to step', () => {
  it.each([
    ['RTO Delivered', 2],
    ['rto', 2],
    ['return to origin', 2],
    ['Not Delivered', 2],
    ['undelivered', 2],
    ['POD pending', -1],
    ['delivery failed', -1],
    ['attempted', -1],
    ['Failed attempt', -1],
    ['Delivered on 2nd attempt', 4],
    ['Out for delivery - attempt 2', 3],
    ['handover', -1],
    ['delivered', 4],
    ['Delivered', 4],
    ['out for delivery', 3],
    ['ofd', 3],
    ['in transit', 2],
    ['dispatched', 2],
    ['shipped', 2],
    ['picked up', 2],
    ['pickup scheduled', 1],
    ['not picked', 1],
    ['scheduled', 1],
    ['manifested', 0],
    ['ready to ship', 0],
    ['pending', -1],
    ['', 0],
  ])('%p gives %p', (text, step) => expect(delhiveryStatusToStepIndex(text)).toBe(step));

  // The same words weigh less when stored: 'shipped' and 'undelivered' give 2 as courier texts but
  // 0 here.
  it.each([
    ['undelivered', 0],
    ['partially delivered', 4],
    ['Not delivered', 0],
    ['shipped', 0],
    ['Out for delivery', 3],
    ['', 0],
  ])('stored status %p gives %p', (status, step) => expect(orderStatusToStepIndex(status)).toBe(step));

  // Scans count only when the latest text gives no step. 'pending' gives -1, so the best scan
  // wins: max(2, 0) = 2. 'not picked' gives 1 and stands, although a scan would reach 2.
  it.each([
    ['pending', '', scans('picked up', 'manifested'), 2],
    ['not picked', '', scans('picked up'), 1],
    ['', 'Out for delivery', [], 3],
    ['', '', [], -1],
  ])('live %p, stored %p and scans give %p', (live, stored, rows, step) =>
    expect(resolveCourierStepIndex(live, stored, rows)).toBe(step),
  );

  // Courier texts are read only with a waybill, and only after the status itself has failed to say
  // delivered or out for delivery; hence 3 in the third row despite 'manifested'.
  it.each([
    ['Ordered', true, 'in transit', 2],
    ['Ordered', false, 'in transit', 0],
    ['Out for delivery', true, 'manifested', 3],
    ['Not delivered', true, 'manifested', 0],
  ])('delivery step of %p (waybill %p, live %p) is %p', (status, awb, live, step) =>
    expect(resolveOrderProgressIndex(status, awb, live, '', [])).toBe(step),
  );

  // The higher of the pickup status and the courier step wins: 'scheduled' is 1, 'out for
  // delivery' is 3, so 3. The waybill matters only when both give -1.
  it.each([
    ['received', '', false, 4],
    ['scheduled', 'out for delivery', false, 3],
    ['', '', true, 1],
    ['', '', false, 0],
  ])('return pickup %p with courier %p (waybill %p) is %p', (status, live, awb, step) =>
    expect(resolveReturnPickupProgressIndex(status, live, '', [], awb)).toBe(step),
  );
});

const order = (fields: Partial<StatusOrder> & Record<string, unknown>): StatusOrder => fields;

describe('display status', () => {
  // Line rules come first, and a partial return (1 of 3) is tested before cancelled lines. The
  // rejected request is neither a cancellation nor a known step, so the waybill order falls back
  // to step 0, 'Ready To Ship'. Without a waybill the status text is shown as it is, or 'Ordered'
  // when there is none.
  it.each([
    ['no lines, status or waybill', order({}), {}, 'Ordered'],
    [
      'processing with a waybill, out for delivery live',
      order({ status: 'processing', delhivery: { awb: 'W1' } }),
      { trackingStatus: 'out for delivery' },
      'Out for delivery',
    ],
    [
      'one of two lines cancelled',
      order({ items: [{ status: 'cancelled' }, { status: 'Ordered' }] }),
      {},
      'Partially Cancelled',
    ],
    [
      'partly returned beside a cancelled line',
      order({ items: [{ quantity: 3, returnedQty: 1 }, { status: 'cancelled' }] }),
      {},
      'Partially Returned',
    ],
    [
      'stored courier cancel by seller',
      order({ delhivery: { awb: 'W1', tracking: { latestStatus: 'Shipment cancelled by seller' } } }),
      {},
      'Cancelled',
    ],
    [
      'an old cancel scan before later movement',
      order({ status: 'Ordered', delhivery: { awb: 'W1' } }),
      { courierScans: scans('In Transit', 'Consignee cancelled') },
      'In-transit',
    ],
    [
      'a rejected cancellation request',
      order({ status: 'Ordered', delhivery: { awb: 'W1' } }),
      { trackingStatus: 'Cancellation request rejected' },
      'Ready To Ship',
    ],
    [
      'a delivered order with a later cancel word',
      order({ status: 'Delivered', delhivery: { awb: 'W1' } }),
      { trackingStatus: 'consignee cancelled' },
      'Delivered',
    ],
    ['all lines returned', order({ items: [{ status: 'returned' }] }), {}, 'Returned'],
    ['return pending', order({ items: [{ returnStatus: 'pending' }] }), {}, 'Return Requested'],
    ['replaced', order({ items: [{ status: 'Exchanged' }] }), {}, 'Replaced'],
  ])('%s shows %p', (_case, o, context, shown) =>
    expect(resolveShipmentDisplayStatus(o, context)).toBe(shown),
  );
});

describe('cancellation detection and reason', () => {
  // Order and line statuses are tried before the courier's text, and a delivered status ends the
  // search in between. In the 'In transit', 'Cancelled' row the cancel word is the older scan, so
  // it is ignored. A courier reason keeps its own spelling, except for the seller wording.
  it.each([
    [{ orderStatus: 'cancelled' }, { cancelled: true, reason: 'Order cancelled' }],
    [{ itemStatus: 'Cancelled' }, { cancelled: true, reason: 'Item cancelled' }],
    [{ itemStatuses: ['cancelled', 'cancelled'] }, { cancelled: true, reason: 'Order cancelled' }],
    [
      { courierScans: scans('Seller cancelled the shipment') },
      { cancelled: true, reason: 'Cancelled by seller' },
    ],
    [{ trackingStatus: 'Cancellation requested' }, { cancelled: true, reason: 'Cancellation requested' }],
    [{ trackingStatus: 'Canceled' }, { cancelled: true, reason: 'Canceled' }],
    [{ courierScans: scans('In transit', 'Cancelled') }, { cancelled: false }],
    [{ orderStatus: 'delivered', trackingStatus: 'cancelled' }, { cancelled: false }],
    [{ trackingStatus: 'Cancellation request rejected' }, { cancelled: false }],
    [{}, { cancelled: false }],
  ])('%j → %j', (inputs, result) => expect(detectCourierCancellation(inputs)).toEqual(result));

  it('does not call a partly cancelled order cancelled because its cancelled line is in view', () => {
    // Passing the line's status on would answer 'Item cancelled'; the order-level test drops it,
    // and one line still 'Ordered' keeps the order alive.
    const partly = order({ items: [{ status: 'cancelled' }, { status: 'Ordered' }] });
    expect(isOrderCancelledForDisplay(partly, { itemStatus: 'cancelled' })).toBe(false);
    expect(isOrderCancelledForDisplay(order({ status: 'Cancelled' }))).toBe(true);
  });

  // A line's reason comes before the courier record, and the general 'Order cancelled' is used
  // only when neither has one.
  it.each([
    ['a cancelled order', order({ status: 'cancelled' }), 'Order cancelled'],
    [
      'a cancelled line with a reason',
      order({ status: 'cancelled', items: [{ status: 'Cancelled', cancelReason: 'Ordered by mistake' }] }),
      'Ordered by mistake',
    ],
    [
      'the courier record',
      order({ status: 'cancelled', delhivery: { cancellation: { reason: 'Other: moved clinic' } } }),
      'Other: moved clinic',
    ],
    ['a moving order', order({ status: 'Ordered' }), null],
  ])('the reason for %s is %p', (_case, o, reason) => expect(resolveOrderCancelReason(o)).toBe(reason));
});

describe('delivered, delivery date and return window', () => {
  // Without a waybill a line status must be exactly 'delivered', so 'partially delivered' fails;
  // with one it is read by wording and reaches step 4. A courier text or scan at step 4 is enough
  // by itself.
  it.each([
    [{ itemStatus: 'delivered' }, true],
    [{ courierScans: scans('Delivered', 'Out for delivery') }, true],
    [{ itemStatus: 'partially delivered' }, false],
    [{ itemStatus: 'partially delivered', hasAwb: true }, true],
    [{ trackingStatus: 'Not Delivered', hasAwb: true }, false],
    [{ trackingStatus: 'RTO Delivered', hasAwb: true }, false],
    [{ trackingStatus: 'POD pending', hasAwb: true }, false],
    [{ courierScans: scans('not delivered'), hasAwb: true }, false],
  ])('%j delivered: %p', (inputs, delivered) => expect(isEffectivelyDelivered(inputs)).toBe(delivered));

  it('takes the stored time, else the latest delivered scan, else the status time of a delivered order', () => {
    const deliveredAt = Timestamp.fromDate(new Date('2025-03-09T10:00:00Z'));
    expect(resolveDeliveryDateForReturn({ deliveredAt })?.toISOString()).toBe('2025-03-09T10:00:00.000Z');
    // The latest time wins, not the position in the list, and the newer 'Not delivered' row is
    // skipped, which leaves 5 March.
    const delivered = [
      { status: 'Delivered', location: '', dateTime: '2025-03-03T10:00:00Z' },
      { status: 'Delivered', location: '', dateTime: '2025-03-05T10:00:00Z' },
      { status: 'Not delivered', location: '', dateTime: '2025-03-07T10:00:00Z' },
    ];
    expect(resolveDeliveryDateForReturn({ courierScans: delivered })?.toISOString()).toBe(
      '2025-03-05T10:00:00.000Z',
    );
    expect(
      resolveDeliveryDateForReturn({ orderStatus: 'Delivered', trackingStatusAt: '2025-03-04T00:00:00Z' }),
    ).toEqual(new Date('2025-03-04T00:00:00Z'));
    // A status time alone proves nothing: return-to-origin wording is not delivered, so the date
    // stays null.
    expect(
      resolveDeliveryDateForReturn({
        trackingStatus: 'RTO Delivered',
        trackingStatusAt: '2025-03-04T00:00:00Z',
      }),
    ).toBeNull();
  });

  // One minute either side of exactly seven days. A delivery date in the future gives a negative
  // age, here -1 day, which is within the window.
  it.each([
    [7 * 86_400_000 - 60_000, true],
    [7 * 86_400_000 + 60_000, false],
    [-86_400_000, true],
  ])('delivered %p ms ago is within the window: %p', (ago, within) => {
    const now = Date.UTC(2025, 2, 10);
    expect(isWithinReturnWindow(new Date(now - ago), 7, now)).toBe(within);
  });

  it('has no window without a date', () => {
    expect(isWithinReturnWindow(null)).toBe(false);
    expect(getReturnWindowCloseDate(null)).toBeNull();
    // Built from local parts because the close date adds calendar days in local time; where clocks
    // change within that week, adding 7 × 24 hours would miss 15:45.
    const close = getReturnWindowCloseDate(new Date(2025, 2, 5, 15, 45));
    expect(close).toEqual(new Date(2025, 2, 12, 15, 45));
  });
});
