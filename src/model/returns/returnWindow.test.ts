/*
 * Checks which delivery date starts the return window and when that window closes. The first table
 * gives stored order fields and courier readings to the date lookup; the second passes ready dates
 * to the window test. A fixed clock makes both independent of the day they run.
 */
import { isReturnWindowOpen, returnDeliveryDate } from './returnWindow';

const DAY = 86_400_000;
/**
 * Months count from 0 in `Date.UTC`, so this is noon on 31 March 2025.
 */
const NOW = Date.UTC(2025, 2, 31, 12);
const iso = (ms: number) => new Date(ms).toISOString();
const scan = (status: string, at: number) => ({ status, location: 'Pune', dateTime: iso(at) });

// In the second row the scan of 29 days ago is newer but not a delivery, so the delivered scan of
// 30 days ago wins over the one of 31.
describe('the return window', () => {
  it.each<
    [
      string,
      Parameters<typeof returnDeliveryDate>[0],
      Parameters<typeof returnDeliveryDate>[1],
      number | null,
    ]
  >([
    [
      'the stored delivery time first',
      { deliveredAt: iso(NOW - DAY), status: 'Delivered' },
      { courierScans: [scan('Delivered', NOW - 30 * DAY)] },
      NOW - DAY,
    ],
    [
      'else the newest delivered scan',
      { status: 'Shipped' },
      {
        courierScans: [
          scan('Delivered', NOW - 30 * DAY),
          scan('Delivered', NOW - 31 * DAY),
          scan('In Transit', NOW - 29 * DAY),
        ],
      },
      NOW - 30 * DAY,
    ],
    [
      'else the time of a delivered courier status stored on the order',
      {
        status: 'Shipped',
        delhivery: {
          tracking: { latestStatus: 'Delivered to consignee', latestStatusAt: iso(NOW - 9 * DAY) },
        },
      },
      {},
      NOW - 9 * DAY,
    ],
    [
      'none for an order on its way',
      { status: 'Shipped' },
      { courierScans: [scan('In Transit', NOW - DAY)] },
      null,
    ],
  ])('delivery date: %s', (_name, order, courier, expected) => {
    expect(returnDeliveryDate(order, courier)?.getTime() ?? null).toBe(expected);
  });

  // One minute on either side of 7 × 86,400,000 ms pins the limit to 24-hour days, not calendar
  // days.
  it.each<[string, number | null, boolean]>([
    ['delivered 7 days minus a minute ago', NOW - 7 * DAY + 60_000, true],
    ['delivered 7 days plus a minute ago', NOW - 7 * DAY - 60_000, false],
    ['delivered thirty days ago', NOW - 30 * DAY, false],
    ['a delivery time ahead of the clock', NOW + DAY, true],
    ['no delivery date known', null, true],
  ])('%s: open %p', (_name, deliveredAt, open) => {
    expect(isReturnWindowOpen(deliveredAt === null ? null : new Date(deliveredAt), NOW)).toBe(open);
  });
});
