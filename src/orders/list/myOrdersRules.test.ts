/*
 * Checks the order list's pure rules on orders built by the real `decodeOrder`, so the decoder's
 * defaults for absent fields are exercised as well. The first group covers merging, search,
 * sorting and the small texts; the second covers pill colours and the choice of information block.
 * The tables pin the order in which the rules test a status text, so moving a test in
 * `statusColors` or `infoBlockFor` can break a row here.
 */
import { Timestamp } from '../../platform/db/types';
import { decodeOrder, type OrderRecord } from '../../checkout/ordersApi';
import {
  formatOrderDate,
  infoBlockFor,
  matchesSearch,
  mergeOrders,
  moreItemsText,
  shownOrders,
  sortList,
  statusColors,
} from './myOrdersRules';

const at = (iso: string) => Timestamp.fromDate(new Date(iso));
const order = (id: string, fields: Record<string, unknown> = {}) => decodeOrder(id, fields, 'orders');
/**
 * The collection name is what marks the order: no `orderType` is given, yet the merge test expects
 * "REPLACEMENT".
 */
const replacement = (id: string, fields: Record<string, unknown> = {}) =>
  decodeOrder(id, fields, 'replacement_orders');
const ids = (list: OrderRecord[]) => list.map((o) => o.id);

describe('the order list', () => {
  it('merges by id, a replacement order taking its order’s place', () => {
    // "b" stays second because setting a key a Map already holds keeps its place; "r" is new and
    // goes last.
    const merged = mergeOrders([order('a'), order('b'), order('c')], [replacement('b'), replacement('r')]);
    expect(ids(merged)).toEqual(['a', 'b', 'c', 'r']);
    expect(merged[1].orderType).toBe('REPLACEMENT');
  });

  it.each([
    ['   ', true],
    ['ov0001', true],
    ['COMPOSITE', true],
    ['bur', false],
  ])('search %p matches: %p', (needle, matches) => {
    // The second line has no product name. "bur" misses the number and the first line, so the
    // search reaches it, and decoding must have made the name a string.
    const o = order('doc1', {
      orderId: 'OV00012',
      items: [{ productName: 'Flowable Composite' }, { quantity: 1 }],
    });
    expect(matchesSearch(o, needle)).toBe(matches);
  });

  it('searches the document id when the order has no number', () => {
    expect(matchesSearch(order('abcDEF'), 'cde')).toBe(true);
  });

  it('sorts by order date, missing dates as time 0, equal times in merged order', () => {
    // "old" and "same" share a time and keep their order in both directions, which reversing a
    // sorted list would not give. "text" holds its date as an ISO string and must sort among the
    // timestamps.
    const list = [
      order('old', { orderDate: at('2025-01-01T00:00:00Z') }),
      order('none'),
      order('new', { orderDate: at('2025-03-01T00:00:00Z') }),
      order('same', { orderDate: at('2025-01-01T00:00:00Z') }),
      order('text', { orderDate: '2025-02-01T00:00:00Z' }),
    ];
    expect(ids(sortList(list, 'desc'))).toEqual(['new', 'text', 'old', 'same', 'none']);
    expect(ids(sortList(list, 'asc'))).toEqual(['none', 'old', 'same', 'text', 'new']);
    expect(ids(shownOrders(list, [], 'ne', 'desc'))).toEqual(['new', 'none']);
  });

  // The date is formatted in the machine's own time zone; 10:00 UTC is still 12 March from UTC-10
  // to UTC+13.
  it.each([
    [null, 'N/A'],
    ['junk', 'N/A'],
    [at('2025-03-12T10:00:00Z'), '12 Mar 2025'],
  ])('order date %p shows %p', (value, shown) => expect(formatOrderDate(value)).toBe(shown));

  it.each([
    [3, '+2 more items'],
    [2, '+1 more item'],
    [1, null],
  ])('%p lines: %p', (n, text) => expect(moreItemsText(n)).toBe(text));
});

describe('pills and information block', () => {
  // "Not Delivered" must not turn green, and "Pending Approval" is orange without being in the
  // return family. The hex values come from the theme, so a palette change shows up here.
  it.each([
    ['Delivered', 'delivered', '#15803D'],
    ['Completed', 'delivered', '#15803D'],
    ['Not Delivered', 'other', '#007D7F'],
    ['Partially Cancelled', 'cancelled', '#B91C1C'],
    ['Return Requested', 'return', '#C2410C'],
    ['Pending Approval', 'other', '#C2410C'],
    ['Out for delivery', 'shipping', '#1D4ED8'],
    ['Ready To Ship', 'shipping', '#1D4ED8'],
    ['Shipped', 'shipping', '#1D4ED8'],
    ['Scheduled for Pickup', 'other', '#007D7F'],
    ['Order Placed', 'other', '#007D7F'],
  ])('%p is %s in %s', (pill, family, colour) =>
    expect(statusColors(pill)).toMatchObject({ family, text: colour }),
  );

  const none = { deliveredAt: undefined, cancelledAt: undefined };
  // The rows fix the precedence: a cancelled or delivered text wins over a request, and a request
  // wins over an expected date, as "Shipped" with both shows.
  it.each([
    [
      'Cancelled',
      { cancelledAt: at('2025-03-05T10:00:00Z') },
      true,
      '',
      { kind: 'cancelled', date: '5 Mar 2025' },
    ],
    ['Partially Cancelled', none, false, '', { kind: 'cancelled', date: null }],
    [
      'Delivered',
      { deliveredAt: at('2025-03-07T10:00:00Z') },
      true,
      '',
      { kind: 'delivered', date: '7 Mar 2025', withRequest: true },
    ],
    ['Delivered', none, false, '', { kind: 'delivered', date: null, withRequest: false }],
    ['Shipped', none, true, '06 Mar 2025', { kind: 'request' }],
    ['Out for delivery', none, false, '06 Mar 2025', { kind: 'expected', date: '06 Mar 2025' }],
    ['Ready To Ship', none, false, '', { kind: 'inProgress' }],
    ['Scheduled for Pickup', none, false, '', { kind: 'none' }],
    ['Not Delivered', none, false, '', { kind: 'none' }],
  ])('%p with %j (request %p, expected %p) shows %j', (pillText, o, hasLatestRequest, expectedDate, block) =>
    expect(infoBlockFor({ pillText, order: o, hasLatestRequest, expectedDate })).toEqual(block),
  );
});
