/*
 * Runs tables of cases through the money, quantity, badge and rating functions. Order lines start
 * as loose records and pass through `decodeOrderLine`, so the expected texts also depend on its
 * defaults and on the return rules beneath, not just on the formatting.
 */
import { decodeOrderLine } from '../../model/orders/orderLines';
import { canRateLine, itemReturnBadge, itemReturnQuantityTexts, money } from './itemReturnTexts';

describe('item return texts', () => {
  // Indian grouping puts a comma before the last three digits and then after every two, hence
  // `1,00,000`. 99.999 rounds to 100.00 at two decimals, and the minimum of none drops the zeros.
  // `'x'` converts to NaN, which is shown as 0.
  it.each<[unknown, string]>([
    [1234.5, '₹1,234.5'],
    [100000, '₹1,00,000'],
    [99.999, '₹100'],
    ['x', '₹0'],
  ])('money(%p) is %p', (amount, expected) => {
    expect(money(amount)).toBe(expected);
  });

  // A null in the third column means the line has return activity and gets the longer texts. A
  // line without a quantity counts as 1, and 3 bought with 1 replaced leaves 2 remaining.
  it.each<[string, Record<string, unknown>, string | null, string[]]>([
    ['no return activity', { quantity: 2 }, 'Qty 2', []],
    ['an empty line', {}, 'Qty 1', []],
    [
      '5 with 2 returned',
      { quantity: 5, returnedQty: 2 },
      null,
      ['Purchased Qty: 5', 'Total Returned Qty: 2'],
    ],
    [
      'a replacement of 3 with 1 replaced',
      { quantity: 3, returnAction: 'Replacement', replacedQty: 1 },
      null,
      ['Purchased Qty: 3', 'Replaced Qty: 1', 'Remaining Qty: 2'],
    ],
  ])('quantity of %s', (_name, line, plain, full) => {
    const texts = itemReturnQuantityTexts(decodeOrderLine(line));
    expect(texts.plain).toBe(plain);
    // The full texts are compared only when `plain` is null, so the empty lists in the first two
    // rows are not checked against anything.
    if (!plain) expect(texts.full).toEqual(full);
  });

  // The action is spelled `replace` here and `Replacement` in the table above; both must count as
  // a replacement.
  it('gives the compact form of a replacement line', () => {
    expect(
      itemReturnQuantityTexts(decodeOrderLine({ quantity: 3, returnAction: 'replace', replacedQty: 1 }))
        .compact,
    ).toBe('Purchased: 3 • Replaced: 1 • Remaining: 2');
  });

  // In default mode a finished status is tested before a partial one, so 5 of 5 is teal and 2 of 5
  // is amber. Approved units count as returned for display, which is why both 2 of 5 rows read
  // alike. "Return Requested" is blue in default mode but amber in decision mode, where each text
  // other than a rejection, an approval or "Returned" falls to amber.
  it.each<[string, Record<string, unknown>, 'default' | 'returnDecision', string, string]>([
    ['5 with 2 returned', { quantity: 5, returnedQty: 2 }, 'default', '2 of 5 Returned', 'amber'],
    ['5 with 2 approved', { quantity: 5, approvedReturnQty: 2 }, 'default', '2 of 5 Returned', 'amber'],
    ['5 with 5 returned', { quantity: 5, returnedQty: 5 }, 'default', 'Returned', 'teal'],
    [
      'a replacement of 3 with 1 replaced',
      { quantity: 3, returnAction: 'replace', replacedQty: 1 },
      'default',
      '1 of 3 Replaced',
      'amber',
    ],
    ['a rejected decision', { returnStatus: 'rejected' }, 'returnDecision', 'Return Rejected', 'red'],
    ['no decision, delivered', { status: 'Delivered' }, 'returnDecision', 'Return Requested', 'amber'],
    ['a pending return', { quantity: 1, returnStatus: 'Pending' }, 'default', 'Return Requested', 'blue'],
  ])('badge of %s', (_name, line, mode, text, tone) => {
    expect(itemReturnBadge(decodeOrderLine(line), mode)).toEqual({ text, tone });
  });

  // A delivered order makes an "Ordered" line rateable, but not one that is cancelled or
  // undelivered. "Undelivered" contains the word "delivered", so a plain substring match would
  // fail these rows.
  it.each<[string, unknown, boolean, Record<string, boolean>, string | null]>([
    ['a delivered line', 'Delivered', false, {}, 'rate'],
    ['a line of a delivered order', 'Ordered', true, {}, 'rate'],
    ['"out for delivery"', 'Out for delivery', false, {}, null],
    ['"undelivered"', 'Undelivered', false, {}, null],
    ['"undelivered" in a delivered order', 'Undelivered', true, {}, null],
    ['a cancelled line of a delivered order', 'Cancelled', true, {}, null],
    ['a rated line', 'Delivered', false, { 'ORD-1_L1': true }, 'rated'],
    ['"partially delivered"', 'Partially delivered', false, {}, 'rate'],
  ])('rating entry of %s', (_name, status, orderDelivered, ratedMap, expected) => {
    // Every row uses the same rating key, so only the row whose map holds `ORD-1_L1` comes out as
    // rated. That lookup comes before the status is considered.
    expect(canRateLine({ status, orderDelivered, ratingKey: 'ORD-1_L1', ratedMap })).toBe(expected);
  });
});
