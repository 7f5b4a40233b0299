/*
 * Checks the two-step decision on rating an order line: first whether the stored order counts as
 * delivered, then whether the line's own status, combined with that answer, allows a rating. The
 * second table passes the order's answer in as a plain boolean, so a failure points to one
 * function only.
 */
import { isOrderDeliveredOnRecord, isRateableLine } from './ratingEligibility';

describe('which lines may be rated', () => {
  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['an order stored "Delivered"', { status: 'Delivered' }, true],
    [
      'a shipped order whose stored courier status says delivered',
      { status: 'Shipped', delhivery: { tracking: { latestStatus: 'Delivered to consignee' } } },
      true,
    ],
    [
      'a shipped order',
      { status: 'Shipped', delhivery: { tracking: { latestStatus: 'In Transit' } } },
      false,
    ],
    ['a partly delivered order', { status: 'Partially Delivered' }, false],
    ['an order out for delivery', { status: 'Out for delivery' }, false],
    [
      'a failed delivery attempt',
      {
        status: 'Shipped',
        delhivery: { tracking: { latestStatus: 'Undelivered - consignee not available' } },
      },
      false,
    ],
    ['no order', null, false],
  ])('%s is delivered on its record: %p', (_name, order, delivered) => {
    expect(isOrderDeliveredOnRecord(order)).toBe(delivered);
  });

  // A refusing line status beats a delivered order: 'Cancelled' with `true` is still false. A
  // missing status refuses nothing, so the order's answer decides.
  it.each<[unknown, boolean, boolean]>([
    ['Delivered', false, true],
    ['Shipped', true, true],
    ['Shipped', false, false],
    ['Cancelled', true, false],
    ['Not delivered', true, false],
    ['RTO in transit', true, false],
    [undefined, true, true],
    ['Out for delivery', false, false],
  ])(
    'a line %p of an order delivered on its record (%p) may be rated: %p',
    (status, orderDelivered, rateable) => {
      expect(isRateableLine(status, orderDelivered)).toBe(rateable);
    },
  );
});
