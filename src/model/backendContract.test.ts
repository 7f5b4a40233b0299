/*
 * Checks the contract table from two sides. Sample requests go through `routeCall` and `routeKey`,
 * and the path, method, body or key they give is compared with a written-out expectation. The
 * table's schemas are then rendered as text by `describeShape` and held against sample replies by
 * `shapeProblems`. `routeCall` only builds a call, so these cases send no request.
 */
import { object, optional, string } from 'valibot';

import { CALLABLES, ROUTES, routeCall, routeKey, type RouteContract } from './backendContract';
import { describeShape, shapeProblems } from './contractShapes';

describe('a call of a contract route', () => {
  it.each<[string, RouteContract, Record<string, unknown>, ReturnType<typeof routeCall>]>([
    [
      'a POST sends its request as the body',
      ROUTES.cancelOrder,
      { orderDocId: 'o1', reason: 'Other', comment: '', channel: 'mobile' },
      {
        path: '/cancelOrder',
        method: 'POST',
        body: { orderDocId: 'o1', reason: 'Other', comment: '', channel: 'mobile' },
      },
    ],
    [
      'a GET puts its fields in the query, in order, encoded',
      ROUTES.downloadInvoice,
      { invoiceId: 'inv_o1', invoiceNumber: 'INV/2026 1' },
      { path: '/downloadInvoice?invoiceId=inv_o1&invoiceNumber=INV%2F2026%201', method: 'GET' },
    ],
    [
      'a path field fills its segment, encoded',
      ROUTES.courierTrack,
      { waybill: 'W1/../x' },
      { path: '/delhivery/track/W1%2F..%2Fx', method: 'GET' },
    ],
    [
      'an absent query field is left out',
      { ...ROUTES.courierServiceability, request: object({ pin: string(), kind: optional(string()) }) },
      { pin: '411001', kind: undefined },
      { path: '/delhivery/serviceability?pin=411001', method: 'GET' },
    ],
  ])('%s', (_case, contract, request, call) => {
    // `toEqual` treats an undefined property as absent, so a GET that came back with `body:
    // undefined` would match these rows too.
    expect(routeCall(contract, request)).toEqual(call);
  });

  it.each([
    [ROUTES.cartAdd, 'POST /cart/add'],
    [ROUTES.courierTrack, 'GET /delhivery/track/*'],
    [ROUTES.courierServiceability, 'GET /delhivery/serviceability'],
  ])('keys a route for the local backend as %#', (contract, key) => {
    expect(routeKey(contract)).toBe(key);
  });

  it('names every route once', () => {
    // Two entries with the same method and path collapse in the set and make it smaller than the
    // list. One path under both GET and POST still counts as two keys.
    const keys = Object.values(ROUTES).map(routeKey);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('the shapes of the contract schemas', () => {
  it.each([
    [ROUTES.cartRemove.request, '{ userId: text, docId: text }'],
    [ROUTES.createOrder.request, '{ amount: number, reservationId?: text }'],
    [ROUTES.deleteMyAccount.request, '{ confirmActiveOrders?: true }'],
    [CALLABLES.releaseReservation.reply, 'any'],
    [
      ROUTES.createReturnRequest.request,
      '{ orderDocId: text, type: "return" or "replacement", source: "mobile", items: list of { orderItemId: text, requestedQty: number, reason: text, images: list of text }, refundBankDetails: { accountHolderName: text, accountNumber: text, ifscCode: text, bankName?: text } or null }',
    ],
  ])('describes %#', (schema, text) => {
    // The whole text must match, so adding, renaming or retyping a field of a listed schema fails
    // here until the expected text is changed with it.
    expect(describeShape(schema)).toBe(text);
  });

  it.each<[string, unknown, string[]]>([
    ['a reply that fits', { success: true, invoiceNumber: 'INV/1' }, []],
    ['an absent optional field', { success: true }, []],
    [
      'a field of another type, which the app would read as absent',
      { invoiceNumber: 12 },
      ['invoiceNumber should be text'],
    ],
    ['a flag as text', { success: 'yes' }, ['success should be true or false']],
    ['a list where a record belongs', [], ['the value should be a record']],
  ])('checks a reply strictly: %s', (_case, value, problems) => {
    // Parsing with the reply schema would hide these mistakes, because its fields fall back:
    // `invoiceNumber: 12` would simply read as undefined. `shapeProblems` has to name them
    // instead, and an empty list means the value fits.
    expect(shapeProblems(ROUTES.generateInvoiceNumber.reply, value)).toEqual(problems);
  });

  it('checks lists item by item', () => {
    // The problem names the index of the bad item: 'p1' passes and the number at index 1 is
    // reported.
    expect(
      shapeProblems(ROUTES.cancelOrder.reply, { cancelledItemIds: ['p1', 2], allItemsCancelled: false }),
    ).toEqual(['cancelledItemIds[1] should be text']);
  });
});
