/*
 * Checks which order lines can be returned, given the line's status, the order's status and the
 * units left. Stored records go through the line decoder first, so absent fields take its
 * defaults. The table varies the two statuses; the last test holds them at "Delivered" and varies
 * the claimed units.
 */
import { decodeOrderLine } from '../orders/orderLines';
import { isDeliveredForReturn, isReturnableOrderItem } from './returnableLine';

// Rows come in contrasting pairs: the same "Ordered" line passes in a delivered order and fails in
// a shipped one. In a partially delivered order "In Transit" fails, while a missing status passes.
describe('a returnable line', () => {
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['an ordered line of a delivered order', { id: 'a', quantity: 1, status: 'Ordered' }, 'Delivered', true],
    ['an ordered line of a shipped order', { id: 'a', quantity: 1, status: 'Ordered' }, 'Shipped', false],
    [
      'a partly replaced line of a shipped order',
      { id: 'a', quantity: 2, status: 'Partially Replaced' },
      'Shipped',
      true,
    ],
    [
      'a delivered line of a partially cancelled order',
      { id: 'a', quantity: 1, status: 'Delivered' },
      'Partially Cancelled',
      true,
    ],
    [
      'a line still in transit inside a partially delivered order',
      { id: 'a', quantity: 1, status: 'In Transit' },
      'Partially Delivered',
      false,
    ],
    [
      'a delivered line of a partially delivered order',
      { id: 'a', quantity: 1, status: ' delivered ' },
      'Partially Delivered',
      true,
    ],
    [
      'a line without status in a partially delivered order',
      { id: 'a', quantity: 1 },
      'Partially Delivered',
      true,
    ],
    [
      'a line with nothing left',
      { id: 'a', quantity: 1, returnedQty: 1, status: 'Delivered' },
      'Delivered',
      false,
    ],
    [
      'a cancelled line of a delivered order',
      { id: 'a', quantity: 2, status: 'Cancelled' },
      'Delivered',
      false,
    ],
    [
      'a cancelled line of a partially cancelled order',
      { id: 'a', quantity: 2, status: 'Cancelled' },
      'Partially Cancelled',
      false,
    ],
    ['a delivered line of an order without status', { id: 'a', quantity: 1, status: 'Delivered' }, '', true],
  ])('%s', (_name, stored, orderStatus, offered) => {
    expect(isReturnableOrderItem(decodeOrderLine(stored), orderStatus)).toBe(offered);
  });

  // Of 2 units, 1 claimed elsewhere leaves 1 to return; 2 claimed leave none, and the line is
  // refused although it was delivered.
  it('counts units other requests already claim', () => {
    const line = { id: 'a', quantity: 2, status: 'Delivered' };
    expect(isReturnableOrderItem(decodeOrderLine(line), 'Delivered', 1)).toBe(true);
    expect(isReturnableOrderItem(decodeOrderLine(line), 'Delivered', 2)).toBe(false);
    // Delivery alone does not look at the units.
    expect(isDeliveredForReturn(decodeOrderLine({ ...line, returnedQty: 2 }), 'Delivered')).toBe(true);
  });
});
