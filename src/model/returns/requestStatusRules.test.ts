/*
 * Runs the request status rules over small hand-made requests, mostly as tables of input and
 * expected result. The first groups pin the effective status and the labels, tones and dates,
 * several of which are derived from it. Later groups cover the summary of one order, the request
 * that bars a new one, the units already claimed, and the look-up of items, reasons and photos.
 * Requests are plain objects with loosely typed fields, so odd casing, blanks and wrong types can
 * be passed in directly.
 */
import { Timestamp } from '../../platform/db/types';
import {
  collectRequestItemImages,
  findRequestItemForOrderLine,
  formatRequestDate,
  formatRequestStatus,
  getAlreadyRequestedQtyFromRequests,
  getBlockingReturnReplaceRequest,
  getEffectiveRequestStatus,
  getRejectionReason,
  getReturnReplaceProgressLabel,
  humanizeCustomerStatus,
  pickPrimaryRequestStatus,
  requestStatusTextClass,
  requestStatusTone,
  sortRequestsNewestFirst,
  summarizeOrderRequests,
  type RequestLike,
} from './requestStatusRules';

/**
 * Builds a request of order 'o1' with one item of one unit per given status. A null list leaves
 * `items` undefined, while an empty array gives a request with an empty list. `extra` is spread
 * last, so it can replace any default, such as the order id.
 */
const req = (
  status: string | undefined,
  itemStatuses: string[] | null,
  extra: Partial<RequestLike> = {},
) => ({
  id: extra.id ?? 'RR-1',
  orderDocId: 'o1',
  status,
  items: itemStatuses === null ? undefined : itemStatuses.map((s) => ({ status: s, requestedQty: 1 })),
  ...extra,
});

describe('getEffectiveRequestStatus', () => {
  // Columns are the stored status, the item statuses and the expected result. Stored words often
  // disagree with the items on purpose: 'Pending' with two approved items stays 'Pending', but
  // with one approved and one rejected it becomes 'PartiallyApproved'.
  it.each<[string, string | undefined, string[] | null, string]>([
    ['approved and rejected items', 'Pending', ['Approved', 'Rejected'], 'PartiallyApproved'],
    ['all items approved (the stored word wins)', 'Pending', ['Approved', 'Approved'], 'Pending'],
    ['pending and rejected items', 'Pending', ['Pending', 'Rejected'], 'PartiallyApproved'],
    ['all items cancelled', 'Pending', ['Cancelled', ' cancelled '], 'Cancelled'],
    ['received and completed items', 'Pending', ['Received', 'Completed'], 'Completed'],
    ['cancelled and rejected items keep the stored word', 'Pending', ['Cancelled', 'Rejected'], 'Pending'],
    ['all rejected', 'Approved', ['rejected'], 'Rejected'],
    ['no items: the stored word', 'Approved', null, 'Approved'],
    ['no items and no status', undefined, [], 'Pending'],
    ['decided without rejection and no stored word', '', ['Approved', 'Received'], 'Approved'],
    ['all pending keep the stored word', 'Approved', ['Pending'], 'Approved'],
  ])('%s', (_name, status, items, expected) => {
    expect(getEffectiveRequestStatus(req(status, items))).toBe(expected);
  });
});

describe('labels and tones', () => {
  // An empty status and one of blanks only give different labels, so both are listed. ' OnHold '
  // has no label of its own and comes back trimmed, with its casing kept.
  it.each<[unknown, string]>([
    [undefined, 'Pending Approval'],
    ['', 'Pending Approval'],
    ['   ', 'Pending'],
    ['pending', 'Pending Approval'],
    ['PartiallyApproved', 'Partially Approved'],
    [' received ', 'Received'],
    ['Completed', 'Completed'],
    ['Cancelled', 'Cancelled'],
    ['Rejected', 'Rejected'],
    ['approved', 'Approved'],
    [' OnHold ', 'OnHold'],
  ])('formatRequestStatus(%p) is %p', (input, expected) => {
    expect(formatRequestStatus(input)).toBe(expected);
  });

  // The label follows the effective status, not the stored one: a request stored 'Pending' with
  // both items received reads 'completed'. In the row stored 'Received' with one item only
  // approved, the stored word survives, and it too is worded as 'completed'.
  it.each<[string, string, string[], string]>([
    ['replace', 'Pending', ['Received', 'Received'], 'Replace completed'],
    ['return', 'Pending', ['Pending'], 'Return in progress'],
    ['exchange', 'Approved', ['Approved'], 'Replace approved'],
    ['return', 'Pending', ['Approved', 'Rejected'], 'Return partially approved'],
    ['return', 'Rejected', ['Rejected'], 'Return rejected'],
    ['return', 'Received', ['Received', 'Approved'], 'Return completed'],
    ['REPLACEMENT', 'Pending', ['Cancelled'], 'Replace cancelled'],
  ])('progress label of a %s stored %s', (type, status, items, expected) => {
    expect(getReturnReplaceProgressLabel(req(status, items, { type }))).toBe(expected);
  });

  it('has no progress label without a request', () => {
    expect(getReturnReplaceProgressLabel(null)).toBe('');
  });

  // The check looks for parts of the label in a fixed order. 'Partially Approved' contains
  // 'approved' and is green, so amber is left for a partial label without that word, and 'Pending
  // Approval' matches nothing and is orange.
  it.each<[string, string]>([
    ['Return partially approved', 'green'],
    ['Partially Approved', 'green'],
    ['Return rejected', 'red'],
    ['Cancelled', 'red'],
    ['Received', 'green'],
    ['partial', 'amber'],
    ['Pending Approval', 'orange'],
  ])('text colour of %p is %p', (label, tone) => {
    expect(requestStatusTextClass(label)).toBe(tone);
  });

  // Tones are matched on whole status words, not on labels, which is why 'Pending' is 'waiting'
  // but its label 'Pending Approval' is 'neutral'.
  it.each<[string, string]>([
    ['Approved', 'success'],
    [' completed', 'success'],
    ['Received', 'success'],
    ['Rejected', 'danger'],
    ['cancelled', 'danger'],
    ['PartiallyApproved', 'partial'],
    ['Pending', 'waiting'],
    ['Pending Approval', 'neutral'],
  ])('tone of %p is %p', (status, tone) => {
    expect(requestStatusTone(status)).toBe(tone);
  });

  // Listed words match in any casing and with blanks around them; an unlisted one such as
  // 'Delivered' passes through.
  it.each<[unknown, string]>([
    ['In Transit', 'Shipped'],
    ['in-transit', 'Shipped'],
    ['', 'Order Placed'],
    ['Ordered', 'Order Placed'],
    ['pending', 'Pending Approval'],
    ['Delivered', 'Delivered'],
    ['  Partially returned ', 'Partially Returned'],
  ])('humanizeCustomerStatus(%p) is %p', (status, expected) => {
    expect(humanizeCustomerStatus(status)).toBe(expected);
  });

  // Dates are built from local parts, and the text has no zone offset, so it is read as local time
  // too. The expected day therefore holds in whatever time zone the tests run.
  it.each<[unknown, string]>([
    [undefined, '—'],
    ['no date', '—'],
    [new Date(2025, 2, 5).getTime(), '05/03/2025'],
    [Timestamp.fromDate(new Date(2025, 11, 31, 10)), '31/12/2025'],
    ['2025-03-05T10:00:00', '05/03/2025'],
  ])('formatRequestDate(%p) is %p', (value, expected) => {
    expect(formatRequestDate(value)).toBe(expected);
  });

  // The pickup word is matched with its casing: 'Scheduled' moves the label on, while 'scheduled'
  // leaves it at 'Approved'.
  it.each<[string, string]>([
    ['Scheduled', 'Pickup Scheduled'],
    ['scheduled', 'Approved'],
    ['Dispatched', 'Product picked up'],
    ['InTransit', 'Product picked up'],
    ['Received', 'Received at warehouse'],
  ])('card label of an approved request with pickup %p', (pickup, expected) => {
    // The first item has no pickup word, so the label has to come from the second item.
    const request = {
      id: 'a',
      status: 'Approved',
      items: [{ status: 'Approved' }, { status: 'Approved', returnPickupStatus: pickup }],
    };
    expect(pickPrimaryRequestStatus([request])).toBe(expected);
  });

  it('card label: pending and partly approved requests, and none', () => {
    expect(pickPrimaryRequestStatus([])).toBe('Pending Approval');
    expect(pickPrimaryRequestStatus([req('Pending', ['Pending'])])).toBe('Pending Approval');
    expect(pickPrimaryRequestStatus([req('Pending', ['Approved', 'Rejected'])])).toBe('Partially Approved');
  });
});

describe('summarizeOrderRequests', () => {
  // Creation times rise from 1000 to 4000, so the newest request of order 'o1' is the cancelled
  // one and the newest open one is 'new'. That keeps the latest and the primary request apart in
  // the checks below.
  const older = req('Pending', ['Pending'], { id: 'old', createdAt: 1000 });
  const newer = req('Approved', ['Approved'], { id: 'new', createdAt: 2000 });
  const past = req('Cancelled', ['Cancelled'], { id: 'past', createdAt: 3000 });
  const otherOrder = req('Pending', ['Pending'], { id: 'other', orderDocId: 'o2', createdAt: 4000 });

  it('groups one order’s requests: the newer open one is primary, the others previous', () => {
    const summary = summarizeOrderRequests([older, newer, past, otherOrder], 'o1');
    expect(summary.allRequests.map((r) => r.id)).toEqual(['past', 'new', 'old']);
    expect(summary.requests.map((r) => r.id)).toEqual(['new', 'old']);
    expect(summary.cancelledRequests.map((r) => r.id)).toEqual(['past']);
    expect(summary.primaryRequest?.id).toBe('new');
    expect(summary.previousRequests.map((r) => r.id)).toEqual(['past', 'old']);
    expect(summary.latestRequest?.id).toBe('past');
    expect(summary).toMatchObject({
      hasRequests: true,
      hasCancelledRequests: true,
      hasMultipleRequests: true,
      cardTitle: 'Return Request',
      orderStatusOverride: 'Return/Replace In Progress',
      latestCardStatus: 'Cancelled',
    });
  });

  it('sums the open return’s items and its estimated refund; replacements add to their own counts', () => {
    // The pending and rejected items together make this request 'PartiallyApproved', which still
    // counts as open, so its items enter the totals.
    const returnRequest = {
      id: 'r',
      status: 'Pending',
      items: [
        { status: 'Pending', unitPrice: 12.5, requestedQty: 2 },
        { status: 'Pending', unitPrice: 0, requestedQty: 3 },
        { status: 'Rejected', unitPrice: 'x', requestedQty: 1 },
      ],
    };
    // Its price of 99 must not reach the refund, because only returns add to that sum.
    const replacement = {
      id: 'x',
      type: 'replace',
      status: 'Pending',
      items: [{ status: 'Pending', unitPrice: 99, requestedQty: 4 }],
    };
    // The empty order id matches both requests, which carry none. The return gives 2 + 3 + 1 = 6
    // units over 3 items, and a refund of 12.5 × 2 = 25, as a price of 0 and the text 'x' add
    // nothing.
    const summary = summarizeOrderRequests([returnRequest, replacement], '');
    expect(summary).toMatchObject({
      estimatedRefund: 25,
      returnProductCount: 3,
      returnQty: 6,
      replaceProductCount: 1,
      replaceQty: 4,
      hasReturn: true,
      hasReplace: true,
      cardTitle: 'Return & Replace',
    });
  });

  // One item is received and one approved, so the stored word 'Received' stands and counts as
  // open. Had both been received, the effective status would be 'Completed' and the request would
  // move to the past ones.
  it('keeps a request stored "Received" with items still to come among the open ones', () => {
    const received = req('Received', ['Received', 'Approved']);
    const summary = summarizeOrderRequests([received], 'o1');
    expect(summary.requests).toEqual([received]);
    expect(summary.cancelledRequests).toEqual([]);
  });

  it('has no open requests, titles or override for an empty list', () => {
    expect(summarizeOrderRequests([], 'o1')).toMatchObject({
      primaryRequest: null,
      latestRequest: null,
      previousRequests: [],
      cardTitle: '',
      cardStatus: '',
      latestCardStatus: '',
      orderStatusOverride: null,
      estimatedRefund: 0,
    });
  });

  // An undated request counts as time 0. The text and the number name the same instant, so 'a' and
  // 'b' tie and stay in the order given.
  it('sorts undated requests last, keeping equal times in their given order', () => {
    const undated = { id: 'u' };
    const a = { id: 'a', createdAt: '2025-01-01' };
    const b = { id: 'b', createdAt: Date.parse('2025-01-01') };
    expect(sortRequestsNewestFirst([undated, a, b]).map((r) => r.id)).toEqual(['a', 'b', 'u']);
  });
});

describe('getBlockingReturnReplaceRequest', () => {
  // The expected value is the id of the barring request, or null. In the unsorted case the
  // rejected request wins although the pending one is newer, because the search takes the list as
  // it comes.
  it.each<[string, RequestLike[], string | null]>([
    ['a rejected request bars', [req('Rejected', ['Rejected'], { id: 'rej' })], 'rej'],
    ['a completed request bars', [req('Completed', ['Completed'], { id: 'done' })], 'done'],
    ['a received request bars', [req('Received', ['Received'], { id: 'rcv' })], 'rcv'],
    ['a cancelled request does not', [req('Cancelled', ['Cancelled'], { id: 'c' })], null],
    [
      'the first in the given order, unsorted',
      [
        req('Rejected', ['Rejected'], { id: 'rej', createdAt: 1 }),
        req('Pending', ['Pending'], { id: 'p', createdAt: 9 }),
      ],
      'rej',
    ],
    ['another order’s request does not', [req('Pending', ['Pending'], { id: 'x', orderDocId: 'o2' })], null],
  ])('%s', (_name, requests, expected) => {
    expect(getBlockingReturnReplaceRequest(requests, 'o1')?.id ?? null).toBe(expected);
  });
});

describe('getAlreadyRequestedQtyFromRequests', () => {
  // `requestedQty` is left untyped so that rows can pass fractions and negatives; the line
  // defaults to 'L1', the one asked about.
  const item = (status: string, requestedQty: unknown, orderItemId = 'L1') => ({
    orderItemId,
    status,
    requestedQty,
  });
  // Request and item are tested separately: a rejected item is skipped inside a pending request,
  // and a rejected request is skipped whatever its items say.
  it.each<[string, RequestLike[], number]>([
    ['rounds down', [{ status: 'Pending', items: [item('Pending', 2.7)] }], 2],
    [
      'a rejected item inside a pending request counts nothing',
      [{ status: 'Pending', items: [item('Rejected', 2)] }],
      0,
    ],
    ['an item of a completed request counts', [{ status: 'Completed', items: [item('Completed', 3)] }], 3],
    ['a request stored rejected counts nothing', [{ status: ' rejected', items: [item('Approved', 3)] }], 0],
    ['another line counts nothing', [{ status: 'Pending', items: [item('Pending', 3, 'L2')] }], 0],
    [
      'ids are trimmed; negatives count 0',
      [{ status: 'Approved', items: [item('Approved', 1, ' L1 '), item('Pending', -4)] }],
      1,
    ],
  ])('%s', (_name, requests, expected) => {
    expect(getAlreadyRequestedQtyFromRequests(requests, 'L1')).toBe(expected);
  });

  // The item's own id is empty here too, so without the early return the two blank ids would match
  // and count 1.
  it('gives 0 for an empty line id', () => {
    expect(getAlreadyRequestedQtyFromRequests([{ items: [item('Pending', 1, '')] }], ' ')).toBe(0);
  });
});

describe('items, reasons and photos', () => {
  it('finds the open request’s item for a line before a newer past one', () => {
    const open = {
      id: 'open',
      status: 'Pending',
      createdAt: 1,
      items: [{ orderItemId: 'L1', status: 'Pending' }],
    };
    // Cancelled but newer, so a search by date alone would pick it over the open request.
    const past = {
      id: 'past',
      status: 'Cancelled',
      createdAt: 2,
      items: [{ orderItemId: 'L1', status: 'Cancelled' }],
    };
    expect(findRequestItemForOrderLine([past, open], 'L1')?.request.id).toBe('open');
    expect(findRequestItemForOrderLine([past], 'L1')?.request.id).toBe('past');
    expect(findRequestItemForOrderLine([past, open], 'L9')).toBeNull();
  });

  // An item's reason comes before the notes, and a blank reason is passed over. Notes count only
  // when the request, or each of its items, is rejected.
  it.each<[string, RequestLike | null, string]>([
    ['none without a request', null, ''],
    [
      'the first item reason',
      { status: 'Pending', notes: 'n', items: [{ rejectionReason: ' ' }, { rejectionReason: ' Used ' }] },
      'Used',
    ],
    [
      'the notes of a rejected request',
      { status: 'Rejected', notes: ' Late ', items: [{ status: 'Approved' }] },
      'Late',
    ],
    [
      'the notes when every item is rejected',
      { status: 'Pending', notes: 'All', items: [{ status: 'rejected' }] },
      'All',
    ],
    ['nothing for a pending request', { status: 'Pending', notes: 'x', items: [{ status: 'Pending' }] }, ''],
  ])('rejection reason: %s', (_name, request, expected) => {
    expect(getRejectionReason(request)).toBe(expected);
  });

  // The first list present decides even when it is empty, so the photo under `images` is not used
  // in the first row.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['an empty first list ends the search', { returnImages: [], images: ['https://a/1.jpg'] }, []],
    [
      'texts and url records, trimmed, other entries dropped',
      { images: [' https://a/1.jpg ', { url: 'https://a/2.jpg' }, 3, ''] },
      ['https://a/1.jpg', 'https://a/2.jpg'],
    ],
    ['a source that is not a list', { damageImages: 'https://a/1.jpg' }, []],
    ['no photos at all', {}, []],
  ])('photos: %s', (_name, item, expected) => {
    expect(collectRequestItemImages(item)).toEqual(expected);
  });
});
