/*
 * Checks two sets of order rules on plain values: how a raw failure code is classified and
 * answered, and when an order or one of its lines counts as cancelled. Each case stands alone,
 * with no shared state.
 */
import { isLineCancelled, isOrderCancelled } from './orderCancellation';
import {
  isFinalOrderRefusal,
  isPassingFailure,
  isPaymentNotGenuine,
  passingFailureCode,
} from './orderProblems';

describe('what a failure code says', () => {
  // No row has more than one true, and a code on none of the lists gives three times false. Codes
  // are trimmed first, so ' failed-precondition ' is still final, while undefined and 409 read as
  // an empty code.
  it.each<[unknown, boolean, boolean, boolean]>([
    ['failed-precondition', true, false, false],
    ['aborted', false, true, false],
    ['deadline-exceeded', false, true, false],
    ['unavailable', false, true, false],
    ['internal', false, true, false],
    ['invalid-signature', false, false, true],
    ['already-paid', false, false, true],
    ['unauthenticated', false, false, false],
    [' failed-precondition ', true, false, false],
    [undefined, false, false, false],
    [409, false, false, false],
  ])('%p: final %p, passing %p, no genuine payment %p', (code, final, passing, notGenuine) => {
    expect([isFinalOrderRefusal(code), isPassingFailure(code), isPaymentNotGenuine(code)]).toEqual([
      final,
      passing,
      notGenuine,
    ]);
  });

  it.each([
    ['deadline-exceeded', 'deadline-exceeded'],
    ['failed-precondition', 'internal'],
    [undefined, 'internal'],
  ])('a passing failure of code %p is answered as %p', (code, answered) => {
    expect(passingFailureCode(code)).toBe(answered);
  });
});

describe('when an order counts as cancelled', () => {
  // The order's own status outweighs a line still 'Ordered'. The empty list matters because a bare
  // `every` over no lines would answer true.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['its status says so', { status: ' Cancelled ', items: [{ status: 'Ordered' }] }, true],
    [
      'every line was cancelled',
      { status: 'Ordered', items: [{ status: 'cancelled' }, { status: 'Cancelled' }] },
      true,
    ],
    [
      'a line goes on',
      { status: 'Partially Cancelled', items: [{ status: 'Cancelled' }, { status: 'Ordered' }] },
      false,
    ],
    ['no lines and no status', { items: [] }, false],
  ])('%s', (_name, order, cancelled) => {
    expect(isOrderCancelled(order)).toBe(cancelled);
  });

  it('reads a line by its own status only', () => {
    expect([
      isLineCancelled({ status: 'CANCELLED' }),
      isLineCancelled({ status: 'Ordered' }),
      isLineCancelled(null),
    ]).toEqual([true, false, false]);
  });
});
