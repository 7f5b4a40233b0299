/*
 * Exercises the customer's cancel rules from a single status text up to a whole order. Facts of
 * the order (replacement type, a scheduled pickup, the courier step) can empty the list whatever
 * its lines say, while a line's own status removes just that line. The last case leaves the step
 * out, so it is derived from the stored order.
 */
import {
  getCancellableItems,
  isItemCancellable,
  isOrderCancellable,
  normalizeItemStatus,
} from './cancellationRules';

describe('normalizeItemStatus', () => {
  it.each([
    ['  Out For Delivery ', 'out for delivery'],
    [12, '12'],
    [undefined, ''],
    [null, ''],
    [{ status: 'x' }, ''],
  ])('%p reads %p', (status, text) => expect(normalizeItemStatus(status)).toBe(text));
});

describe('cancellable lines', () => {
  const lines = [{ status: 'Ordered' }, { status: 'Delivered' }];

  it.each([
    ['a replacement order', { orderType: 'replacement' }, 0, []],
    ['pickup scheduled', { delhivery: { pickupScheduled: true } }, 0, []],
    [
      'pickup scheduled as text',
      { delhivery: { pickupScheduled: 'true' as unknown as boolean } },
      0,
      ['Ordered'],
    ],
    ['step 0', {}, 0, ['Ordered']],
    ['step 1', {}, 1, []],
    ['step 3', {}, 3, []],
  ])('%s leaves %j', (_case, order, step, left) => {
    expect(getCancellableItems(lines, order, step).map((l) => l.status)).toEqual(left);
  });

  // The line's own status wins, and the order's is used when the line has none. "ofd" blocks only
  // as the whole status, so "ofd pending" stays cancellable, while "in transit" blocks anywhere in
  // the text.
  it.each([
    [{}, 'out for delivery', false],
    [{}, 'Ordered', true],
    [{ status: 'packed' }, '', true],
    [{ status: 'Confirmed' }, '', true],
    [{ status: 'now in transit at hub' }, '', false],
    [{ status: 'ofd' }, '', false],
    [{ status: 'ofd pending' }, '', true],
    [{ status: 'Return requested' }, '', false],
  ])('line %j on an order %p: %p', (line, orderStatus, cancellable) =>
    expect(isItemCancellable(line, { fallbackStatus: orderStatus, courierStepIndex: 0 })).toBe(cancellable),
  );

  it('works out the step from the stored order when none is given', () => {
    const order = { status: 'Ordered', delhivery: { awb: 'W1', tracking: { latestStatus: 'picked up' } } };
    expect(isOrderCancellable([{ status: 'Ordered' }], order)).toBe(false);
    expect(isOrderCancellable([{ status: 'Ordered' }], { status: 'Ordered', delhivery: { awb: 'W1' } })).toBe(
      true,
    );
  });
});
