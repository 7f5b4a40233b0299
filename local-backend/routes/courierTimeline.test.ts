/*
 * Checks what a delivered scan does to an order's lines, status and delivery time. Each test seeds
 * one order through `setup`, steps it with `advanceCourier`, then reads the stored documents back,
 * so the assertions cover what was committed. The last test also runs a real cancellation in the
 * middle of the courier's update.
 */
import { doc, getDoc } from '../../src/platform/db';
import { Timestamp } from '../../src/platform/db/types';
import { executeOrderCancellation } from '../../src/orders/cancellation/orderCancellationApi';
import { createTestBackend, signInTestUser, withWriteBetween } from '../testing';
import { advanceCourier } from './courierTimeline';

/**
 * Months count from zero, so this is 10 March 2025. The fixed clock lets a newly written delivery
 * time be compared exactly.
 */
const NOW = Date.UTC(2025, 2, 10);
const DAY = 86_400_000;

type Line = Record<string, unknown>;

async function setup(order: Record<string, unknown>) {
  const backend = await createTestBackend({ now: () => NOW });
  const user = await signInTestUser(backend);
  await backend.seedDocuments({
    'Newproducts/p1': { productName: 'Composite', currentStock: 10 },
    'orders/o1': { userId: user.uid, orderId: 'OV000001', ...order },
  });
  const read = async (path: string) => (await getDoc(doc(backend.adminDb, path))).data() ?? {};
  const statuses = async () => ((await read('orders/o1')).items as Line[]).map((l) => l.status);
  return { backend, read, statuses };
}

/**
 * `extra` is spread last, so a test can replace a default such as the quantity as well as add
 * fields.
 */
const line = (id: string, status: string, extra: Line = {}): Line => ({
  id,
  productId: 'p1',
  quantity: 1,
  status,
  ...extra,
});

describe('the courier’s delivered update', () => {
  it('never moves a line back from its return life, nor a cancelled line, and keeps the first delivery time', async () => {
    // Set three days before the clock, so a delivery time overwritten by the repeated scan would
    // differ and fail the last check.
    const deliveredAt = Timestamp.fromMillis(NOW - 3 * DAY);
    const { backend, read, statuses } = await setup({
      status: 'Delivered',
      deliveredAt,
      delhivery: { awb: 'W1' },
      items: [
        line('a', 'Delivered'),
        line('b', 'Return Requested', { returnStatus: 'Pending' }),
        line('c', 'Return Approved'),
        line('d', 'Return Rejected'),
        line('e', 'Returned'),
        line('f', 'Replacement Requested'),
        line('g', 'Cancelled'),
      ],
    });
    // The courier sends its latest scan again.
    expect(await advanceCourier(backend, 'o1', 'delivered')).toBe(true);
    // One line that is not cancelled is enough for the whole items array to be rewritten, so each
    // status here has gone through the status rule and come out unchanged.
    expect(await statuses()).toEqual([
      'Delivered',
      'Return Requested',
      'Return Approved',
      'Return Rejected',
      'Returned',
      'Replacement Requested',
      'Cancelled',
    ]);
    expect((await read('orders/o1')).deliveredAt).toEqual(deliveredAt);
  });

  it('delivers the lines of a partly cancelled order that were not cancelled', async () => {
    const { backend, read, statuses } = await setup({
      status: 'Partially Cancelled',
      delhivery: { awb: 'W1' },
      items: [line('a', 'Shipped'), line('b', 'Cancelled')],
    });
    await advanceCourier(backend, 'o1', 'delivered');
    expect(await statuses()).toEqual(['Delivered', 'Cancelled']);
    // The order had no delivery time yet, so this first delivered scan stamps it with the clock.
    expect(await read('orders/o1')).toMatchObject({
      status: 'Delivered',
      deliveredAt: Timestamp.fromMillis(NOW),
    });
  });

  it('leaves a cancelled order cancelled and undelivered', async () => {
    const { backend, read, statuses } = await setup({
      status: 'Cancelled',
      delhivery: { awb: 'W1' },
      items: [line('a', 'Cancelled'), line('b', 'Cancelled')],
    });
    // With every line cancelled, the update still records the scan under `delhivery` but leaves
    // out the items, the order status and the delivery time.
    await advanceCourier(backend, 'o1', 'delivered');
    expect(await statuses()).toEqual(['Cancelled', 'Cancelled']);
    const order = await read('orders/o1');
    expect(order.status).toBe('Cancelled');
    expect(order).not.toHaveProperty('deliveredAt');
  });

  it('reads again a cancellation that commits between its read and its write', async () => {
    // Two units make the stock check telling: 10 seeded plus 2 returned is 12, where a
    // cancellation applied twice would give 14.
    const { backend, read, statuses } = await setup({
      status: 'Ordered',
      paymentMethod: 'Cash on Delivery',
      delhivery: { awb: 'W1', pickupScheduled: false },
      items: [line('a', 'Ordered', { quantity: 2 })],
    });
    const cancelled: unknown[] = [];
    // Only the courier's update gets this wrapped backend. Its first read sees an ordered line;
    // once the cancellation commits, the transaction has to run again from a fresh read, or it
    // would write Delivered over the cancelled line.
    const racing = withWriteBetween(backend, 'orders/o1', async () =>
      cancelled.push(
        await executeOrderCancellation({
          orderDocId: 'o1',
          reason: 'Ordered by mistake',
          comment: '',
          channel: 'mobile',
        }),
      ),
    );
    await advanceCourier(racing, 'o1', 'delivered');
    // Exactly one successful result proves that the cancellation really ran, and ran once;
    // otherwise the checks below would not be testing the race.
    expect(cancelled).toEqual([expect.objectContaining({ success: true })]);
    // The stock went back, and the line stays cancelled: it never reads delivered.
    expect((await read('Newproducts/p1')).currentStock).toBe(12);
    expect(await statuses()).toEqual(['Cancelled']);
    const order = await read('orders/o1');
    expect(order.status).toBe('Cancelled');
    expect(order).not.toHaveProperty('deliveredAt');
  });
});
