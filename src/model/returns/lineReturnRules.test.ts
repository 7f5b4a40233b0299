/*
 * Pins the return rules of one order line through tables of small stored records. Each record
 * passes through `decodeOrderLine` first, so the rules see the same shape as in the app and a
 * change in decoding can fail these tests too. The groups go from the units still open to a
 * request, through the yes/no tests and unit counts, to the display and decision texts and the
 * sums over an order. A row usually carries just the fields its rule reads; the rest are left
 * absent on purpose, as absence is itself a case.
 */
import {
  canRequestReturnForItem,
  getEligibleRequestQty,
  getOrderItemQuantity,
  getRemainingReplacementQty,
  getReplacedQty,
  hasActiveReturnRequest,
  isPartiallyReturnedItem,
  isReplacementAction,
  resolveItemReturnDisplayStatus,
  resolveReturnDecisionStatus,
  sumOrderReturnQuantities,
} from './lineReturnRules';
import { decodeOrderLine } from '../orders/orderLines';

/** A line as the order's `items` store it, read as the rules receive it. */
const stored = (raw: object) => decodeOrderLine(raw);
/**
 * Loose on purpose: rows are raw stored records with missing or textual fields, not yet the
 * decoded type the rules take.
 */
type ReturnLine = object;

describe('eligible units of a line', () => {
  // Columns are the name, the raw line, the units claimed by other requests and the units still
  // open. With q 4, own pending 1 and 3 claimed, the larger claim of 3 is taken off, leaving 1;
  // adding both would leave 0.
  it.each<[string, ReturnLine, unknown, number]>([
    ['a line without quantity counts 1 unit', { status: 'Delivered' }, 0, 1],
    ['a line with quantity 0 counts 1 unit', { quantity: 0 }, 0, 1],
    ['q 5 with 2 returned', { quantity: 5, returnedQty: 2 }, 0, 3],
    ['q 5 pending without a requested count claims all', { quantity: 5, returnStatus: 'Pending' }, 0, 0],
    [
      'q 4 pending 1, 3 claimed by requests: the larger counts',
      { quantity: 4, returnStatus: 'pending', returnRequestedQty: 1 },
      3,
      1,
    ],
    [
      'q 3 rejected 2: its own units are free again',
      { quantity: 3, returnStatus: 'Rejected', returnRequestedQty: 2 },
      0,
      3,
    ],
    ['claimed units as text', { quantity: 4 }, '2', 2],
    [
      'a return line subtracts returned and replaced units',
      { quantity: 5, returnedQty: 1, replacedQty: 2 },
      0,
      2,
    ],
    // The backend records a replacement's units as returned and, later, as replaced.
    [
      'a replacement line with 1 returned and no replaced count',
      { quantity: 4, returnAction: 'Replacement', returnedQty: 1 },
      0,
      3,
    ],
    [
      'a replacement line with both counts subtracts the larger',
      { quantity: 4, returnAction: 'replace', returnedQty: 2, replacedQty: 2 },
      0,
      2,
    ],
    ['a line cancelled inside a delivered order', { quantity: 3, status: 'Cancelled' }, 0, 0],
    ['a line cancelled, in lower case with blanks', { quantity: 3, status: ' cancelled ' }, 0, 0],
  ])('%s', (_name, line, claimed, expected) => {
    expect(getEligibleRequestQty(stored(line), claimed)).toBe(expected);
    // The yes/no answer must follow the count for the same inputs, so each row checks both.
    expect(canRequestReturnForItem(stored(line), claimed)).toBe(expected > 0);
  });
});

describe('line tests', () => {
  // The rejected row is true through its stored count of 2 alone, while the approved row has no
  // count and is true through its decision word, read despite the blanks.
  it.each<[string, ReturnLine, boolean]>([
    [
      'rejected with requested units above 0',
      { quantity: 3, returnStatus: 'Rejected', returnRequestedQty: 2 },
      true,
    ],
    ['approved without a count', { returnStatus: ' Approved ' }, true],
    ['no return fields', { quantity: 2, status: 'Delivered' }, false],
  ])('hasActiveReturnRequest: %s', (_name, line, expected) => {
    expect(hasActiveReturnRequest(stored(line))).toBe(expected);
  });

  it('reads "exchange" in capitals as a replacement and "PARTIAL" as partially returned', () => {
    expect(isReplacementAction(stored({ returnAction: 'EXCHANGE' }))).toBe(true);
    expect(isReplacementAction(stored({ returnAction: 'Return' }))).toBe(false);
    // 2 of 2 returned is not a part of the line by count, so only the stored word "PARTIAL" can
    // make this true.
    expect(
      isPartiallyReturnedItem(stored({ quantity: 2, returnedQty: 2, returnQuantityStatus: 'PARTIAL' })),
    ).toBe(true);
  });

  it('falls back from replaced to returned to approved units on a replacement line only', () => {
    // No replaced or returned count is stored, so the approved 2 stands in; the next line has the
    // same count but is a plain return and gives 0.
    expect(getReplacedQty(stored({ returnAction: 'replace', approvedReturnQty: 2 }))).toBe(2);
    expect(getReplacedQty(stored({ returnAction: 'Return', approvedReturnQty: 2 }))).toBe(0);
    // The 1 returned unit counts as replaced here, leaving 4 - 1 = 3.
    expect(getRemainingReplacementQty(stored({ quantity: 4, returnAction: 'replace', returnedQty: 1 }))).toBe(
      3,
    );
    // `getOrderItemQuantity` hands back the quantity as it finds it, so the text "3" has to become
    // a number in the decoding.
    expect(getOrderItemQuantity(stored({ quantity: '3' }))).toBe(3);
  });
});

describe('display and decision statuses', () => {
  // The rows follow the order of the checks: counts beat the decision, and the decision beats the
  // line status. The replacement approved for 2 of 2 reads "Replaced", not "Replacement Approved",
  // because approved units stand in for replaced ones when no other count exists.
  it.each<[string, ReturnLine, string]>([
    [
      'approved for every unit is not partial',
      { quantity: 3, approvedReturnQty: 3, returnedQty: 0, returnStatus: 'Approved' },
      'Return Approved',
    ],
    [
      'a replacement of 2 with 2 replaced',
      { quantity: 2, returnAction: 'Replacement', replacedQty: 2 },
      'Replaced',
    ],
    [
      'a replacement of 2 with 1 replaced',
      { quantity: 2, returnAction: 'Replacement', replacedQty: 1 },
      'Partially Replaced',
    ],
    [
      'a replacement approved for all units',
      { quantity: 2, returnAction: 'exchange', approvedReturnQty: 2, returnStatus: 'Approved' },
      'Replaced',
    ],
    [
      'a replacement pending',
      { quantity: 2, returnAction: 'replace', returnStatus: 'pending' },
      'Replacement Requested',
    ],
    ['returned in full', { quantity: 2, returnedQty: 2 }, 'Returned'],
    ['returned in part', { quantity: 2, returnedQty: 1 }, 'Partially Returned'],
    ['rejected', { quantity: 2, returnStatus: 'Rejected' }, 'Return Rejected'],
    ['by line status', { quantity: 2, status: 'return requested' }, 'Return Requested'],
    ['delivered without return fields', { status: 'Delivered' }, 'Delivered'],
  ])('display: %s', (_name, line, expected) => {
    expect(resolveItemReturnDisplayStatus(stored(line))).toBe(expected);
  });

  // The fallback is used only when neither counts, decision nor status give a text.
  it('uses the fallback for a line without status', () => {
    expect(resolveItemReturnDisplayStatus(stored({ quantity: 1 }), 'Shipped')).toBe('Shipped');
  });

  // The first row shows the default: a status that names no return outcome still reads as
  // requested. "Replacement rejected" matches on the word "rejected" inside the status, while the
  // other statuses must match whole.
  it.each<[ReturnLine, string]>([
    [{ status: 'Delivered' }, 'Return Requested'],
    [{ returnStatus: 'REJECTED' }, 'Return Rejected'],
    [{ status: 'Return Approved' }, 'Return Approved'],
    [{ status: 'Replacement rejected' }, 'Return Rejected'],
    [{ status: 'Exchanged' }, 'Replaced'],
  ])('decision of %p is %p', (line, expected) => {
    expect(resolveReturnDecisionStatus(stored(line))).toBe(expected);
  });

  // The second line has no return fields, so its 3 units stay out of both sums. The first counts
  // with its whole quantity of 2, though only 1 unit came back.
  it('sums only lines with return activity', () => {
    expect(
      sumOrderReturnQuantities([stored({ quantity: 2, returnedQty: 1 }), stored({ quantity: 3 })]),
    ).toEqual({
      totalQty: 2,
      totalReturnedQty: 1,
    });
    expect(sumOrderReturnQuantities([])).toEqual({ totalQty: 0, totalReturnedQty: 0 });
  });
});
