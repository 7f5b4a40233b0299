/*
 * Checks that a courier report replaces a line's status only when it stands at the same stage or a
 * later one. A cancelled line is kept before stages are compared at all.
 */
import { isReturnLineStatus, lineStatusAfterCourierUpdate } from './lineStatusOrder';

describe('a courier update moves a line only on', () => {
  it.each<[unknown, string, string]>([
    ['Ordered', 'Delivered', 'Delivered'],
    ['Shipped', 'Delivered', 'Delivered'],
    ['In Transit', 'Delivered', 'Delivered'],
    ['Delivered', 'Delivered', 'Delivered'],
    [undefined, 'Delivered', 'Delivered'],
    ['Cancelled', 'Delivered', 'Cancelled'],
    ['Return Requested', 'Delivered', 'Return Requested'],
    ['Return Approved', 'Delivered', 'Return Approved'],
    ['Return Rejected', 'Delivered', 'Return Rejected'],
    ['Returned', 'Delivered', 'Returned'],
    ['Partially Returned', 'Delivered', 'Partially Returned'],
    ['Replacement Requested', 'Delivered', 'Replacement Requested'],
    ['Replaced', 'Delivered', 'Replaced'],
    ['Delivered', 'In Transit', 'Delivered'],
    ['Out for delivery', 'In Transit', 'Out for delivery'],
    ['In Transit', 'Out for delivery', 'Out for delivery'],
  ])('a line %p told %p reads %p', (current, courier, expected) => {
    // "Delivered" is stage 4 and a return status stage 5, so a late delivery scan loses: 4 >= 5 is
    // false.
    expect(lineStatusAfterCourierUpdate(current, courier)).toBe(expected);
  });

  // "Return to origin" begins with "return " just as a customer's return does, so it has to be
  // ruled out before the prefix is tried.
  it.each<[string, boolean]>([
    ['Return Requested', true],
    ['Replacement Approved', true],
    ['Exchanged', true],
    ['RTO in transit', false],
    ['Return to origin', false],
    ['Delivered', false],
    ['', false],
  ])('%p is a return status: %p', (status, expected) => {
    expect(isReturnLineStatus(status)).toBe(expected);
  });
});
