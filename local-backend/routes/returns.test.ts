/*
 * Runs the return and replacement flow end to end: a customer's request, its cancellation, the
 * shop's steps up to the refund, and the courier's pickup tracking. `setup` gives a test a fresh
 * backend with a signed-in customer and a delivered order o1. Customer actions go through the
 * app's API functions under that login, while the shop's steps call `advanceReturnRequest` on the
 * backend directly. Results are then read back through the admin database, because a request and
 * its order line hold related fields that must change together. The shop's steps build on one
 * another, so they have to run in sequence.
 */
import { collection, doc, getDoc, getDocs, query, setDoc, updateDoc, where } from '../../src/platform/db';
import { Timestamp } from '../../src/platform/db/types';
import { createReturnReplacementRequest, cancelReturnReplacementRequest } from '../../src/returns/returnsApi';
import type { CreateReturnRequestBody } from '../../src/returns/returnsApi';
import {
  reconcileReturnPickupForOrderItem,
  trackReturnShipment,
} from '../../src/returns/pickup/returnPickupApi';
import { createTestBackend, signInTestUser, withWriteBetween } from '../testing';
import type { HttpRouteRequest } from '../types';
import { ORDER_NUMBERS_COLLECTION } from '../orderBooks';
import { advanceReturnRequest, returnRoutes } from './returns';

/**
 * Seven days are 604,800,000 ms. The expiry case below goes one millisecond beyond this, so
 * changing the window's length means changing this value too.
 */
const RETURN_WINDOW_MS = 7 * 24 * 3600 * 1000;

/**
 * The month argument counts from zero, so this is 10 March 2025. The backend gets it as its clock,
 * which keeps window checks and photo paths the same on any day the tests run.
 */
const NOW = Date.UTC(2025, 2, 10);
const png = new Uint8Array([137, 80, 78, 71]);

/**
 * Kept loose because order lines gain return fields during a request and lose some of them again
 * on a cancel.
 */
type Line = Record<string, unknown>;

/**
 * `orderFields` is spread last, so an `items` list given there replaces the default lines and
 * `extraLines` as well. Use `extraLines` to add to L1 and L2, and `orderFields.items` to start
 * over. By default the order was delivered two days ago, which leaves five days of the window.
 */
async function setup(orderFields: Record<string, unknown> = {}, extraLines: Line[] = []) {
  const backend = await createTestBackend({ now: () => NOW });
  const user = await signInTestUser(backend);
  const uid = user.uid;
  await backend.seedDocuments({
    'orders/o1': {
      userId: uid,
      orderId: 'ORD-1',
      status: 'Delivered',
      paymentMethod: 'Razorpay UPI',
      deliveredAt: Timestamp.fromMillis(NOW - 2 * 24 * 3600 * 1000),
      items: [
        { id: 'L1', productName: 'Gloves', quantity: 3, sellingPrice: 100, status: 'Delivered' },
        { id: 'L2', productName: 'Masks', quantity: 1, sellingPrice: 50, status: 'Delivered' },
        ...extraLines,
      ],
      ...orderFields,
    },
    'orders/other': { userId: 'someone-else', status: 'Delivered', items: [{ id: 'L1', quantity: 1 }] },
    [`customers/c-${uid}`]: { authUid: uid, name: 'Dr A' },
  });
  // Uploads as the signed-in customer, so the file store's own refusals apply and reach the test
  // as a rejection. The path names the order and the line, and the request is checked against that
  // folder. With a fixed clock, two photos of one line need different `index` values to get
  // different paths.
  const photo = async (orderDocId: string, lineId: string, index = 0) => {
    const path = `returns/${orderDocId}/${lineId}/${NOW}_${index}.jpg`;
    await backend.platform.storage.uploadBytes(path, png, 'image/jpeg');
    return backend.platform.storage.getDownloadURL(path);
  };
  // Builds a request that is valid for the default order. The default photo is uploaded only when
  // the patch brings no items, since `??` skips its right side; a test about another line
  // therefore doesn't touch L1's folder.
  const body = async (patch: Partial<CreateReturnRequestBody> = {}): Promise<CreateReturnRequestBody> => ({
    orderDocId: 'o1',
    type: 'return',
    source: 'mobile',
    items: patch.items ?? [
      { orderItemId: 'L1', requestedQty: 2, reason: 'Damaged', images: [await photo('o1', 'L1')] },
    ],
    refundBankDetails: null,
    ...patch,
  });
  const order = async () => (await getDoc(doc(backend.adminDb, 'orders', 'o1'))).data() ?? {};
  // Reads the order again on each call, so the result shows the state after the latest step. An id
  // that isn't on the order gives an empty object, for which a check for an undefined field holds
  // too.
  const line = async (id: string) => ((await order()).items as Line[]).find((l) => l.id === id) ?? {};
  const request = async (id: string) =>
    (await getDoc(doc(backend.adminDb, 'returns_replacements', id))).data() ?? {};
  return { backend, uid, photo, body, order, line, request };
}

/** A request the backend turned down by its own checks (a 4xx other than a conflict): nothing was made. */
const turnedDown = (error: string) => ({
  success: false,
  error,
  problem: { kind: 'refused', message: error, status: expect.any(Number) },
});
/** The same for a request about something the caller cannot see (404). */
const notFound = (error: string) => ({
  success: false,
  error,
  problem: { kind: 'not-found', message: error, status: 404 },
});

describe('creating a request', () => {
  // The body sends neither price nor customer: the request's unit price of 100 comes from the
  // order line's `sellingPrice`, and `customerId` from the login. Two of L1's three units are
  // asked for, and L2, which isn't in the request, must stay unmarked.
  it('writes the request and the claimed line’s return fields', async () => {
    const { body, line, request, uid } = await setup();
    const result = await createReturnReplacementRequest(await body());
    expect(result).toEqual({ success: true, id: expect.stringMatching(/^RR-/) });
    const id = (result as { id: string }).id;
    expect(await request(id)).toMatchObject({
      orderDocId: 'o1',
      orderId: 'ORD-1',
      customerId: uid,
      type: 'return',
      status: 'Pending',
      items: [{ orderItemId: 'L1', requestedQty: 2, unitPrice: 100, status: 'Pending', reason: 'Damaged' }],
    });
    expect(await line('L1')).toMatchObject({
      returnAction: 'Return',
      returnStatus: 'Pending',
      returnRequestedQty: 2,
      returnReason: 'Damaged',
      status: 'Return Requested',
    });
    expect((await line('L2')).returnStatus).toBeUndefined();
  });

  // A row holds a name, the order fields to override, an edit of a valid body, and the expected
  // error. Keep a new row to one deviation, otherwise an earlier check may answer with a different
  // text. The cash on delivery rows that leave the body alone rely on its `refundBankDetails`
  // being null. In the malformed IFSC the fifth character is 1 where the format requires 0;
  // SBIN0001234 has the right form.
  it.each<[string, Record<string, unknown>, (b: CreateReturnRequestBody) => CreateReturnRequestBody, string]>(
    [
      [
        'a replacement order',
        { orderType: 'REPLACEMENT' },
        (b) => b,
        'A replacement order cannot be returned or replaced',
      ],
      [
        'an order past its seven days',
        { deliveredAt: Timestamp.fromMillis(NOW - RETURN_WINDOW_MS - 1) },
        (b) => b,
        'The return window for this order has closed',
      ],
      [
        'more units than the line has',
        {},
        (b) => ({ ...b, items: [{ ...b.items[0], requestedQty: 4 }] }),
        'Invalid quantity',
      ],
      ['no units', {}, (b) => ({ ...b, items: [{ ...b.items[0], requestedQty: 0 }] }), 'Invalid quantity'],
      [
        'a part of a unit',
        {},
        (b) => ({ ...b, items: [{ ...b.items[0], requestedQty: 1.5 }] }),
        'Invalid quantity',
      ],
      [
        'a line that does not exist',
        {},
        (b) => ({ ...b, items: [{ ...b.items[0], orderItemId: 'L9' }] }),
        'Invalid order item',
      ],
      [
        'a line id that is no plain id',
        {},
        (b) => ({ ...b, items: [{ ...b.items[0], orderItemId: '../L1' }] }),
        'Invalid order item',
      ],
      [
        'no photo',
        {},
        (b) => ({ ...b, items: [{ ...b.items[0], images: [] }] }),
        'Add one to five photos of each item',
      ],
      [
        'six photos',
        {},
        (b) => ({ ...b, items: [{ ...b.items[0], images: Array(6).fill(b.items[0].images[0]) }] }),
        'Add one to five photos of each item',
      ],
      [
        'a photo from elsewhere',
        {},
        (b) => ({ ...b, items: [{ ...b.items[0], images: ['https://evil.example/x.jpg'] }] }),
        'Invalid photo',
      ],
      [
        'a photo address of another line’s folder',
        {},
        (b) => ({ ...b, items: [{ ...b.items[0], images: [b.items[0].images[0].replace('/L1/', '/L2/')] }] }),
        'Invalid photo',
      ],
      ['no reason', {}, (b) => ({ ...b, items: [{ ...b.items[0], reason: '  ' }] }), 'Please give a reason'],
      [
        'a cash on delivery return without bank details',
        { paymentMethod: 'Cash on Delivery' },
        (b) => b,
        'Refund bank details are required for a cash on delivery return',
      ],
      [
        'a cash on delivery return with a malformed IFSC',
        { paymentMethod: 'Cash on Delivery' },
        (b) => ({
          ...b,
          refundBankDetails: {
            accountHolderName: 'A',
            accountNumber: '123456789012',
            ifscCode: 'SBIN1234567',
          },
        }),
        'Invalid IFSC code',
      ],
      [
        'a cash on delivery return with markup as the account holder',
        { paymentMethod: 'Cash on Delivery' },
        (b) => ({
          ...b,
          refundBankDetails: {
            accountHolderName: '<img src=x onerror=alert(1)>',
            accountNumber: '123456789012',
            ifscCode: 'SBIN0001234',
          },
        }),
        'Invalid account holder name',
      ],
      [
        'a cash on delivery return naming a script address as the bank',
        { paymentMethod: 'Cash on Delivery' },
        (b) => ({
          ...b,
          refundBankDetails: {
            accountHolderName: 'Dr A',
            accountNumber: '123456789012',
            ifscCode: 'SBIN0001234',
            bankName: 'javascript:alert(1)',
          },
        }),
        'Invalid bank name',
      ],
    ],
  )('refuses %s', async (_name, order, edit, error) => {
    const { body, line } = await setup(order);
    // The valid body is built before the edit, so its photo really is uploaded and the edit can
    // derive from its address, as the row that swaps /L1/ for /L2/ does.
    expect(await createReturnReplacementRequest(edit(await body()))).toEqual(turnedDown(error));
    // A refusal must leave the order line as it was, otherwise the line would look claimed with no
    // request behind it.
    expect((await line('L1')).returnStatus).toBeUndefined();
  });

  it.each<[string, number, boolean]>([
    ['thirty days ago', 30, false],
    ['two days ago', 2, true],
  ])(
    'judges the window by the courier’s delivered scan when no delivery time is stored: %s',
    async (_name, days, accepted) => {
      // Thirty days lie outside the seven-day window and two days inside it, so the scan's date
      // alone decides between the rows.
      const at = new Date(NOW - days * 24 * 3600 * 1000).toISOString();
      const scan = (Scan: string, Instructions: string, ScanDateTime: string) => ({
        ScanDetail: { Scan, Instructions, ScanDateTime, ScannedLocation: 'Pune' },
      });
      // The null overrides the default delivery time of two days ago. Without it both rows would
      // be accepted and the scans would not matter.
      const { body } = await setup({
        deliveredAt: null,
        delhivery: {
          awb: 'W1',
          tracking: {
            latestStatus: 'Delivered to consignee',
            scans: [
              scan('In Transit', 'Shipment picked up', at),
              scan('Delivered', 'Delivered to consignee', at),
            ],
          },
        },
      });
      const result = await createReturnReplacementRequest(await body());
      // Reducing the result to one string makes a failing run show the backend's error text rather
      // than a bare false.
      expect(result.success ? 'accepted' : (result as { error: string }).error).toBe(
        accepted ? 'accepted' : 'The return window for this order has closed',
      );
    },
  );

  // The body comes first because its photo upload needs a line that is still delivered; only then
  // is the order moved back to Shipped. The update writes the whole `items` array, so the lines
  // are mapped in full and not just the one being returned.
  it('refuses an order none of whose lines is delivered any more', async () => {
    const { backend, body, order } = await setup();
    const b = await body();
    const items = ((await order()).items as Line[]).map((l) => ({ ...l, status: 'Shipped' }));
    await updateDoc(doc(backend.adminDb, 'orders', 'o1'), { status: 'Shipped', items });
    expect(await createReturnReplacementRequest(b)).toEqual(
      turnedDown('Only delivered orders can be returned'),
    );
  });

  // The two rows reach their line differently: L3 is appended to the default lines, while L2 in
  // transit needs the whole list replaced.
  it.each<[string, Record<string, unknown>, Line[], string]>([
    [
      'a line cancelled inside the delivered order',
      {},
      [{ id: 'L3', quantity: 2, status: 'Cancelled' }],
      'L3',
    ],
    [
      'a line still in transit inside a partially delivered order',
      {
        status: 'Partially Delivered',
        items: [
          { id: 'L1', productName: 'Gloves', quantity: 3, sellingPrice: 100, status: 'Delivered' },
          { id: 'L2', productName: 'Masks', quantity: 1, sellingPrice: 50, status: 'In Transit' },
        ],
      },
      [],
      'L2',
    ],
  ])(
    'refuses %s, and the file store takes no photo of it first',
    async (_name, orderFields, extraLines, lineId) => {
      const { body, photo } = await setup(orderFields, extraLines);
      // The file store refuses by the line's status, before any request exists. The request route
      // has to refuse by itself as well, which the second half of this test checks.
      await expect(photo('o1', lineId)).rejects.toMatchObject({ code: 'storage/unauthorized' });
      // The photo address is written by hand because no upload for this line can succeed. It
      // follows the folder pattern of the order and line, and the expected error concerns the
      // item, not the photo.
      const b = await body({
        items: [
          {
            orderItemId: lineId,
            requestedQty: 1,
            reason: 'x',
            images: [`https://files.orvela.local/returns/o1/${lineId}/1_0.jpg`],
          },
        ],
      });
      expect(await createReturnReplacementRequest(b)).toEqual(turnedDown('This item cannot be returned'));
    },
  );

  // The order's own status isn't Delivered here, so acceptance has to rest on the status of the
  // line: L1 is delivered and can go back although L2 was cancelled.
  it('takes a delivered line of a partially cancelled order: photos and request', async () => {
    const { body, line } = await setup({
      status: 'Partially Cancelled',
      items: [
        { id: 'L1', productName: 'Gloves', quantity: 3, sellingPrice: 100, status: 'Delivered' },
        { id: 'L2', productName: 'Masks', quantity: 1, sellingPrice: 50, status: 'Cancelled' },
      ],
    });
    expect((await createReturnReplacementRequest(await body())).success).toBe(true);
    expect(await line('L1')).toMatchObject({ status: 'Return Requested' });
  });

  // The items list is empty, which would be an error of its own, yet the answer is "Order not
  // found": ownership is judged before the contents. The 404 doesn't reveal that the order exists.
  it('refuses another login’s order as if it did not exist', async () => {
    const { body } = await setup();
    expect(
      await createReturnReplacementRequest({ ...(await body()), orderDocId: 'other', items: [] }),
    ).toEqual(notFound('Order not found'));
  });

  // The second request is for L2, which the first doesn't touch, so the bar holds for the order as
  // a whole and not per line. This refusal is matched loosely because `turnedDown` describes
  // refusals other than conflicts.
  it('bars a second request of the order while the first is not cancelled, and frees it after a cancel', async () => {
    const { body, line, photo } = await setup();
    const first = await createReturnReplacementRequest(await body());
    const second = await body({
      items: [
        {
          orderItemId: 'L2',
          requestedQty: 1,
          reason: 'x',
          images: [await photo('o1', 'L2')],
        },
      ],
    });
    expect(await createReturnReplacementRequest(second)).toMatchObject({
      success: false,
      error: 'A return or replacement request already exists for this order',
    });
    expect(await cancelReturnReplacementRequest((first as { id: string }).id)).toEqual({ success: true });
    // A cancel has to undo the claim on the line: its status goes back to Delivered and
    // `returnStatus` is removed. The next request for the same line depends on both.
    expect(await line('L1')).toMatchObject({ status: 'Delivered' });
    expect((await line('L1')).returnStatus).toBeUndefined();
    expect((await createReturnReplacementRequest(await body())).success).toBe(true);
  });

  // The details are normalised before they are stored: " Dr A " loses its spaces and "sbin0001234"
  // becomes upper case. They belong on the customer record and must not be copied onto the
  // request.
  it('keeps refund bank details of a cash on delivery return on the customer’s own record', async () => {
    const { backend, body, uid, request } = await setup({ paymentMethod: 'Cash on Delivery' });
    const result = await createReturnReplacementRequest(
      await body({
        refundBankDetails: {
          accountHolderName: ' Dr A ',
          accountNumber: '123456789012',
          ifscCode: 'sbin0001234',
        },
      }),
    );
    expect(result.success).toBe(true);
    expect((await getDoc(doc(backend.adminDb, 'customers', `c-${uid}`))).data()?.bankDetails).toEqual({
      accountHolderName: 'Dr A',
      accountNumber: '123456789012',
      ifscCode: 'SBIN0001234',
    });
    expect(await request((result as { id: string }).id)).not.toHaveProperty('refundBankDetails');
  });
});

/**
 * Already in the trimmed, upper-case form in which details are stored, so tests can compare the
 * stored record with this same object.
 */
const ACCOUNT = { accountHolderName: 'Dr A', accountNumber: '123456789012', ifscCode: 'SBIN0001234' };
/**
 * The order matters, as a pickup is refused until the request is approved. `as const` keeps the
 * literal step names, which a plain string array would lose.
 */
const SHOP_STEPS = [
  'approve',
  'schedulePickup',
  'dispatched',
  'inTransit',
  'received',
  'creditNote',
  'refund',
] as const;

describe('cash on delivery, however the order names it', () => {
  // Orders may spell cash payment in several ways, and the backend has to treat these four alike.
  // A spelling it missed would let a return through without an account to refund to.
  it.each(['Cash on Delivery', 'COD', 'cod', 'Cash'])(
    '%s: a return needs bank details, keeps them, and is refunded without the gateway',
    async (method) => {
      const { backend, body, uid, line } = await setup({ paymentMethod: method });
      expect(await createReturnReplacementRequest(await body())).toEqual(
        turnedDown('Refund bank details are required for a cash on delivery return'),
      );
      const created = await createReturnReplacementRequest(await body({ refundBankDetails: ACCOUNT }));
      expect(created.success).toBe(true);
      expect((await getDoc(doc(backend.adminDb, 'customers', `c-${uid}`))).data()?.bankDetails).toEqual(
        ACCOUNT,
      );
      // The steps are awaited one after another because each works on what the one before stored.
      // Their results aren't checked here; the refunded line below shows that the sequence got
      // through.
      for (const step of SHOP_STEPS)
        await advanceReturnRequest(backend, (created as { id: string }).id, step);
      expect(await line('L1')).toMatchObject({ refundStatus: 'Refunded' });
      // A prepaid return ends with a gateway refund id on its line. Its absence here shows that
      // the refund was recorded without the gateway.
      expect(await line('L1')).not.toHaveProperty('razorpayRefundId');
    },
  );

  // Superfluous bank details don't cause a refusal: the request is accepted and the details are
  // dropped, so the customer record gains no account that the refund doesn't need.
  it('a prepaid return keeps no bank details sent with it', async () => {
    const { backend, body, uid } = await setup({ paymentMethod: 'Razorpay UPI' });
    expect((await createReturnReplacementRequest(await body({ refundBankDetails: ACCOUNT }))).success).toBe(
      true,
    );
    expect((await getDoc(doc(backend.adminDb, 'customers', `c-${uid}`))).data()).not.toHaveProperty(
      'bankDetails',
    );
  });

  // Account numbers of 8 and 19 digits are refused, while the 12 digits of `ACCOUNT` pass
  // elsewhere. A holder name of one space is empty once trimmed, so it gets the same error as
  // missing details.
  it.each<[string, typeof ACCOUNT, string]>([
    ['8 digits', { ...ACCOUNT, accountNumber: '12345678' }, 'Invalid account number'],
    ['19 digits', { ...ACCOUNT, accountNumber: '1234567890123456789' }, 'Invalid account number'],
    [
      'no holder',
      { ...ACCOUNT, accountHolderName: ' ' },
      'Refund bank details are required for a cash on delivery return',
    ],
  ])('refuses an account of %s, as the form does', async (_name, account, error) => {
    const { body } = await setup({ paymentMethod: 'COD' });
    expect(await createReturnReplacementRequest(await body({ refundBankDetails: account }))).toEqual(
      turnedDown(error),
    );
  });
});

describe('cancelling', () => {
  // The owner is told that the request is no longer pending, but a different login gets a 404 for
  // the same id, so the state of someone else's request stays hidden.
  it('refuses a request that has been decided, and another login’s request', async () => {
    const { backend, body } = await setup();
    const { id } = (await createReturnReplacementRequest(await body())) as { id: string };
    await advanceReturnRequest(backend, id, 'approve');
    expect(await cancelReturnReplacementRequest(id)).toMatchObject({
      success: false,
      error: 'Only a request that is still pending can be cancelled',
    });
    await backend.platform.auth.signOut();
    await signInTestUser(backend, 'second@example.com');
    expect(await cancelReturnReplacementRequest(id)).toEqual(notFound('Request not found'));
  });
});

describe('a cancel racing the shop’s approval', () => {
  const cancelRoute = returnRoutes['POST /returns-replacements/cancel'];
  // Calls the route handler directly, because the race needs the handler to run on the wrapped
  // backend, which the app's API function has no parameter for. The caller carries just a uid,
  // hence the cast.
  const cancelAs = (uid: string, returnRequestId: string, backend: Parameters<typeof cancelRoute>[1]) =>
    cancelRoute(
      {
        method: 'POST',
        path: '/returns-replacements/cancel',
        query: new URLSearchParams(),
        headers: {},
        body: { returnRequestId },
        caller: { uid } as HttpRouteRequest['caller'],
      },
      backend,
    );

  // The cancel is slipped in after the approval has read the request. The approval must answer
  // from the state the cancel left behind; acting on its first read would approve a cancelled
  // request and mark the line again.
  it('an approval that read the request before the customer’s cancel committed finds nothing pending', async () => {
    const { backend, body, line, request } = await setup();
    const { id } = (await createReturnReplacementRequest(await body())) as { id: string };
    // Collects the outcome of the interposed cancel. Comparing it with a one-element list proves
    // that the cancel ran exactly once and succeeded, so the test can't pass without the race
    // having happened.
    const cancelled: unknown[] = [];
    const racing = withWriteBetween(backend, `returns_replacements/${id}`, async () =>
      cancelled.push(await cancelReturnReplacementRequest(id)),
    );
    expect(await advanceReturnRequest(racing, id, 'approve')).toEqual({
      ok: false,
      error: 'Nothing is pending',
    });
    expect(cancelled).toEqual([{ success: true }]);
    expect(await request(id)).toMatchObject({ status: 'Cancelled', items: [{ status: 'Cancelled' }] });
    expect(await line('L1')).toMatchObject({ status: 'Delivered' });
    expect((await line('L1')).returnStatus).toBeUndefined();
  });

  // The opposite order: the approval commits first, so the cancel gets a 409. Both the request and
  // its line must stay approved, since a line put back to Delivered would contradict the request.
  it('a cancel that read the request before the approval committed is refused, and the line stays approved', async () => {
    const { backend, body, line, request, uid } = await setup();
    const { id } = (await createReturnReplacementRequest(await body())) as { id: string };
    const racing = withWriteBetween(backend, `returns_replacements/${id}`, () =>
      advanceReturnRequest(backend, id, 'approve'),
    );
    expect((await cancelAs(uid, id, racing)).status).toBe(409);
    expect(await request(id)).toMatchObject({ status: 'Approved', items: [{ status: 'Approved' }] });
    expect(await line('L1')).toMatchObject({ status: 'Return Approved', returnStatus: 'Approved' });
  });
});

describe('the shop’s steps', () => {
  // Follows two of L1's three units through the process. Two approved and returned out of three
  // make the line PARTIAL and "Partially Returned". The request and its item end as Completed,
  // while the line's `returnStatus` stays Approved, so the two can't be compared by status name.
  it('moves a return from approval to refund, writing the request item and its order line', async () => {
    const { backend, body, line, request } = await setup();
    const { id } = (await createReturnReplacementRequest(await body())) as { id: string };
    for (const step of SHOP_STEPS) {
      expect(await advanceReturnRequest(backend, id, step)).toEqual({ ok: true });
    }
    const stored = await request(id);
    expect(stored.status).toBe('Completed');
    expect((stored.items as Line[])[0]).toMatchObject({
      status: 'Completed',
      approvedQty: 2,
      returnPickupStatus: 'Received',
      refundStatus: 'Refunded',
      creditNoteId: expect.stringMatching(/^CN-/),
      delhiveryReturn: { awb: expect.stringMatching(/^RLOCAL/) },
    });
    expect(await line('L1')).toMatchObject({
      returnStatus: 'Approved',
      approvedReturnQty: 2,
      returnedQty: 2,
      returnQuantityStatus: 'PARTIAL',
      status: 'Partially Returned',
      returnPickupStatus: 'Received',
      refundStatus: 'Refunded',
      razorpayRefundId: expect.stringMatching(/^rfnd_/),
    });
  });

  // One reason is stored in two places: as the request's notes and as the item's
  // `rejectionReason`. A rejected request can't go on to a pickup, and the error is the one for a
  // missing approval.
  it('rejects with a reason on the items and the request', async () => {
    const { backend, body, line, request } = await setup();
    const { id } = (await createReturnReplacementRequest(await body())) as { id: string };
    await advanceReturnRequest(backend, id, 'reject', { reason: 'Opened box' });
    expect(await request(id)).toMatchObject({
      status: 'Rejected',
      notes: 'Opened box',
      items: [{ status: 'Rejected', rejectionReason: 'Opened box' }],
    });
    expect(await line('L1')).toMatchObject({ returnStatus: 'Rejected', status: 'Return Rejected' });
    expect(await advanceReturnRequest(backend, id, 'schedulePickup')).toEqual({
      ok: false,
      error: 'Approve the request first',
    });
  });

  // Two units were requested, so one less leaves an `approvedQty` of 1. The request says
  // PartiallyApproved, but its item just says Approved, so the quantity is what shows the
  // difference there.
  it('approves partly: one unit less of a single line', async () => {
    const { backend, body, request } = await setup();
    const { id } = (await createReturnReplacementRequest(await body())) as { id: string };
    await advanceReturnRequest(backend, id, 'approvePartly');
    expect(await request(id)).toMatchObject({
      status: 'PartiallyApproved',
      items: [{ status: 'Approved', approvedQty: 1 }],
    });
  });

  it('lists the request under the customer for the app’s live reads', async () => {
    const { backend, body, uid } = await setup();
    await createReturnReplacementRequest(await body());
    // Reads through the client's database rather than the admin one, so the query also has to be
    // permitted for the signed-in customer. The filter on `customerId` matches the field the
    // backend filled from the login.
    const mine = await getDocs(
      query(collection(backend.platform.db, 'returns_replacements'), where('customerId', '==', uid)),
    );
    expect(mine.size).toBe(1);
  });
});

describe('what clients may write', () => {
  // Uses the client database, where access rules apply. Writing a request directly would let a
  // customer set its status to Approved without the shop, so it is denied even under their own
  // uid.
  it('never a request, and a rating only as its owner', async () => {
    const { backend, uid } = await setup();
    const clientDb = backend.platform.db;
    await expect(
      setDoc(doc(clientDb, 'returns_replacements', 'RR-X'), {
        customerId: uid,
        orderDocId: 'o1',
        status: 'Approved',
      }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    // Ties the number ORD-1 to order o1 and its owner. The rating writes below name the order by
    // that number and not by its document id.
    await backend.seedDocuments({ [`${ORDER_NUMBERS_COLLECTION}/ORD-1`]: { orderDocId: 'o1', userId: uid } });
    const rating = { orderId: 'ORD-1', productId: 'L1', rating: 5 };
    await expect(
      setDoc(doc(clientDb, 'feedback', 'ORD-1_L1'), { ...rating, userId: 'someone-else' }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    // Differs from the denied write above only in `userId`, so naming the signed-in user is what
    // makes the rating acceptable.
    await expect(
      setDoc(doc(clientDb, 'feedback', 'ORD-1_L1'), { ...rating, userId: uid }),
    ).resolves.toBeUndefined();
    // Seeds a rating that belongs to another user. Merging in one's own uid would take that
    // document over, so the write must be refused even though the incoming data names the caller.
    await backend.seedDocuments({ 'feedback/ORD-2_L1': { userId: 'someone-else', rating: 1 } });
    await expect(
      setDoc(
        doc(clientDb, 'feedback', 'ORD-2_L1'),
        { ...rating, orderId: 'ORD-2', userId: uid },
        { merge: true },
      ),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('the courier stand-in for return pickups', () => {
  it('tracks a return waybill and reconciles the pickup for the order’s owner only', async () => {
    const { backend, body, line } = await setup();
    const { id } = (await createReturnReplacementRequest(await body())) as { id: string };
    await advanceReturnRequest(backend, id, 'approve');
    await advanceReturnRequest(backend, id, 'schedulePickup');
    // Scheduling the pickup puts the waybill on the order line, so approval and scheduling have to
    // run before there is anything to track.
    const awb = ((await line('L1')).delhiveryReturn as { awb: string }).awb;
    const tracked = await trackReturnShipment(awb);
    expect(tracked).toMatchObject({ success: true, data: { ShipmentData: [{ Shipment: { AWB: awb } }] } });
    // No step after `schedulePickup` has run, so reconciling finds the pickup still Scheduled and
    // reports nothing applied.
    expect(await reconcileReturnPickupForOrderItem({ orderDocId: 'o1', itemId: 'L1' })).toEqual({
      success: true,
      returnPickupStatus: 'Scheduled',
      dtoApplied: false,
    });
    await backend.platform.auth.signOut();
    await signInTestUser(backend, 'second@example.com');
    expect(await reconcileReturnPickupForOrderItem({ orderDocId: 'o1', itemId: 'L1' })).toMatchObject({
      success: false,
      error: 'Order not found',
    });
    // Knowing the waybill isn't enough: the same number that worked for the owner fails under the
    // second login.
    expect((await trackReturnShipment(awb)).success).toBe(false);
  });
});
