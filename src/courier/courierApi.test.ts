/*
 * Pins down how the courier calls turn HTTP replies into success and failure records. Each test
 * builds a backend whose courier routes give a chosen reply, runs the real client functions
 * against it, and then checks both the returned record and the requests that arrived. The groups
 * cover failure handling, the shape of successes, the ID token and the cache of charge estimates.
 * That cache outlives a single test, so each test that asks for an estimate uses a pincode no
 * other test has used.
 */
import { createTestBackend, signInTestUser } from '../../local-backend/testing';
import type { HttpRouteReply, HttpRouteRequest } from '../../local-backend/types';
import { auth, installPlatform } from '../platform';
import { recordLogs } from '../testing/testKit';
import {
  CHARGE_CACHE_TTL_MS,
  checkDelhiveryCodServiceability,
  checkDelhiveryServiceability,
  createDelhiveryShipmentForOrder,
  getDelhiveryShippingCharge,
  reconcileDelhiveryTrackingForOrder,
  trackDelhiveryShipment,
} from './courierApi';

const logs = recordLogs();

type Reply = HttpRouteReply | ((req: HttpRouteRequest) => HttpRouteReply);

/** A backend whose courier routes answer with `reply`, recording what they were sent. */
async function courierAnswering(reply: Reply, options: { signedIn?: boolean } = {}) {
  // One list for all the routes, filled before the reply is made, so its length counts the
  // requests that reached the backend, failed ones included. An answer from the cache adds nothing
  // to it.
  const seen: HttpRouteRequest[] = [];
  const handler = (req: HttpRouteRequest) => {
    seen.push(req);
    // A function is called anew for each request, which lets a test answer by request body or
    // change its reply halfway.
    return typeof reply === 'function' ? reply(req) : reply;
  };
  const backend = await createTestBackend({
    routes: {
      'GET /delhivery/serviceability': handler,
      'GET /delhivery/cod-serviceability': handler,
      'POST /delhivery/shipping-charge-estimate': handler,
      'POST /delhivery/create-shipment-for-order': handler,
      'POST /delhivery/reconcile-order-tracking': handler,
      'GET /delhivery/track/*': handler,
    },
  });
  // Signs in unless told not to, so only an explicit `signedIn: false` leaves the user out.
  if (options.signedIn !== false) await signInTestUser(backend);
  return { backend, seen };
}

const json = (status: number, body: unknown): HttpRouteReply => ({ status, body });

// Puts the real clock back even when a test fails midway, so a frozen time does not leak into the
// next one.
afterEach(() => jest.useRealTimers());

/** Each estimate asks about a pincode of its own, so the cache never answers for it. */
let nextPin = 500000;

/**
 * Each row holds a test name, the call and the error text expected when the reply offers none. The
 * calls are wrapped in functions because they may run only after the test has set up its backend.
 */
const OPERATIONS = [
  ['serviceability', () => checkDelhiveryServiceability('411001'), 'Failed to check serviceability'],
  ['cod', () => checkDelhiveryCodServiceability('411001'), 'Failed to check COD serviceability'],
  [
    'charge',
    () => getDelhiveryShippingCharge({ dPin: String(nextPin++) }),
    'Failed to fetch shipping charge',
  ],
  ['shipment', () => createDelhiveryShipmentForOrder('o1'), 'Failed to create Delhivery shipment for order'],
  [
    'reconcile',
    () => reconcileDelhiveryTrackingForOrder('o1'),
    'Failed to sync Delhivery tracking for order',
  ],
  ['track', () => trackDelhiveryShipment('W1'), 'Failed to track shipment'],
] as const;

describe('a courier reply is judged by its HTTP status alone', () => {
  // The last column is the exact error text or one of two markers. 'fallback' stands for the
  // operation's own text from OPERATIONS; 'parse' stands for an error that differs from it, with
  // the wording left open.
  const failures: [string, HttpRouteReply, string | 'fallback' | 'parse'][] = [
    ['500 with the server error', json(500, { success: false, error: 'Courier down' }), 'Courier down'],
    ['404 with a blank error', json(404, { error: '  ' }), 'fallback'],
    ['502 without an error', json(502, { success: true }), 'fallback'],
    ['500 with a body that is not JSON', { status: 500, text: 'Internal error' }, 'parse'],
    ['200 with a body that is not JSON', { status: 200, text: '<html>' }, 'parse'],
  ];

  // Runs every operation through one success and five failures, 36 tests in all.
  describe.each(OPERATIONS)('%s', (_name, call, fallback) => {
    it('succeeds on status 200 even when the reply says success false', async () => {
      await courierAnswering(json(200, { success: false, error: 'ignored' }));
      // The reply's own `success: false` must not show through in the result.
      expect(await call()).toMatchObject({ success: true });
    });

    it.each(failures)('fails on %s', async (_case, reply, expected) => {
      await courierAnswering(reply);
      const result = await call();
      expect(result.success).toBe(false);
      // The error exists only on the failure side of the union, and an `expect` does not narrow
      // the type, hence this test.
      const error = result.success ? null : result.error;
      // The blank error '  ' ends up here: text made of spaces counts as no error text at all.
      if (expected === 'fallback') expect(error).toBe(fallback);
      else if (expected === 'parse') expect(error).not.toBe(fallback);
      else expect(error).toBe(expected);
    });
  });

  // An empty message is replaced by 'Network error', and the same text must appear in both `error`
  // and `problem.message`.
  it.each([
    ['a failure with its own message', new TypeError('Network request failed'), 'Network request failed'],
    ['a failure without a message', new Error(''), 'Network error'],
  ])('gives %s as the error when the request cannot be sent', async (_name, failure, error) => {
    const { backend } = await courierAnswering(json(200, {}));
    // Keeps the rest of the platform and swaps only `fetch`, so the call fails before there is any
    // HTTP status to judge.
    installPlatform({ ...backend.platform, fetch: () => Promise.reject(failure) });
    expect(await checkDelhiveryServiceability('411001')).toEqual({
      success: false,
      error,
      problem: { kind: 'network', message: error, code: 'NETWORK_ERROR' },
    });
  });
});

describe('success records', () => {
  it('serviceability carries the derived flags and the data as received', async () => {
    // One postal code with cod 'N' and pre_paid 'Y' has to read as serviceable but without cash on
    // delivery.
    const data = { delivery_codes: [{ postal_code: { cod: 'N', pre_paid: 'Y' } }] };
    const { seen } = await courierAnswering(json(200, { data }));
    expect(await checkDelhiveryServiceability(' 41 1001')).toEqual({
      success: true,
      serviceable: true,
      codAvailable: false,
      data,
    });
    expect(seen[0].method).toBe('GET');
    // The pincode is sent just as it was given, blanks included.
    expect(seen[0].query.get('pin')).toBe(' 41 1001');
  });

  // The field is read by truthiness and returned as a real boolean: 'yes' gives true, while 0, an
  // empty string, null and a missing field give false.
  it.each([
    [{ codAvailable: true }, true],
    [{ codAvailable: 'yes' }, true],
    [{ codAvailable: 0 }, false],
    [{ codAvailable: '' }, false],
    [{ codAvailable: null }, false],
    [{}, false],
  ])('cash on delivery %j reads as %s', async (body, codAvailable) => {
    await courierAnswering(json(200, body));
    expect(await checkDelhiveryCodServiceability('411001')).toEqual({ success: true, codAvailable });
  });

  // An empty payment mode is left out of the body, the same as one that was not given. In the
  // result, `toEqual` treats an undefined field like an absent one, so this does not prove that
  // those keys exist.
  it.each([
    [{ paymentMode: 'COD' }, { orderDocId: 'o1', paymentMode: 'COD' }],
    [{ paymentMode: '' }, { orderDocId: 'o1' }],
    [{}, { orderDocId: 'o1' }],
  ])('a shipment with options %j sends %j and passes the reply fields on', async (options, body) => {
    const { seen } = await courierAnswering(json(200, { awb: 'W9', shipmentCreated: true }));
    expect(await createDelhiveryShipmentForOrder('o1', options)).toEqual({
      success: true,
      awb: 'W9',
      shipmentCreated: true,
      failureReason: undefined,
      data: undefined,
    });
    expect(seen[0].body).toEqual(body);
  });

  // Unencoded, the "/" would split the waybill into two path segments. 'AB/12 3' has to travel as
  // 'AB%2F12%203'.
  it('sends a waybill with "/" and a blank as one encoded path segment', async () => {
    const tracking = { ShipmentData: [] };
    const { seen } = await courierAnswering(json(200, { data: tracking }));
    expect(await trackDelhiveryShipment('AB/12 3')).toEqual({ success: true, data: tracking });
    expect(seen[0].path).toBe('/delhivery/track/AB%2F12%203');
  });
});

describe('the ID token', () => {
  it('is attached as the signed-in login holds it, without a forced refresh', async () => {
    const { seen } = await courierAnswering(json(200, {}));
    // The spy goes on after `courierAnswering`, since there is no current user to spy on before
    // the sign-in.
    const spy = jest.spyOn(auth.currentUser!, 'getIdToken');
    await checkDelhiveryServiceability('411001');
    expect(spy).toHaveBeenCalledWith(false);
    // Shows that the token was not merely sent: the backend matched it to the same login.
    expect(seen[0].caller?.uid).toBe(auth.currentUser?.uid);
  });

  it('is left off when nobody is signed in', async () => {
    const { seen } = await courierAnswering(json(200, {}), { signedIn: false });
    await checkDelhiveryServiceability('411001');
    expect(seen[0].headers.authorization).toBeUndefined();
  });

  // A token failure is not fatal. The call still succeeds, the header is absent, and the exact log
  // comparison allows one warning and nothing else.
  it('that cannot be had costs a warning and the request goes without it', async () => {
    const { seen } = await courierAnswering(json(200, {}));
    jest.spyOn(auth.currentUser!, 'getIdToken').mockRejectedValue(new Error('token service down'));
    expect(await checkDelhiveryServiceability('411001')).toMatchObject({ success: true });
    expect(seen[0].headers.authorization).toBeUndefined();
    expect(logs.entries()).toEqual([
      expect.objectContaining({ level: 'warn', message: '[Delhivery] Failed to attach auth token' }),
    ]);
  });
});

describe('the charge cache', () => {
  // The queries in this group differ only in pincode, and in payment type where a test adds one,
  // so those two decide whether a cached estimate matches.
  const query = (dPin: string) => ({
    dPin,
    items: [{ id: 'p1', productId: 'p1', quantity: 2 }],
    md: 'S',
    ss: 'Delivered',
  });

  // Traced from the first request at time 0: at 119999 ms the stored answer still serves, even for
  // ' 400001 ', so the key ignores outer blanks. One millisecond later, at exactly 120000 ms, the
  // entry has expired and a second request goes out.
  it('sends one request per key for 120000 ms, then asks again', async () => {
    jest.useFakeTimers({ now: new Date('2025-03-01T10:00:00Z') });
    const { seen } = await courierAnswering(json(200, { amount: 60 }));
    expect(await getDelhiveryShippingCharge(query('400001'))).toEqual({ success: true, amount: 60 });
    jest.setSystemTime(Date.now() + CHARGE_CACHE_TTL_MS - 1);
    expect(await getDelhiveryShippingCharge(query(' 400001 '))).toEqual({ success: true, amount: 60 });
    expect(seen).toHaveLength(1);
    jest.setSystemTime(Date.now() + 1);
    await getDelhiveryShippingCharge(query('400001'));
    expect(seen).toHaveLength(2);
    // The query names no payment type, yet 'prepaid' is sent, so that default is filled in before
    // the request.
    expect(seen[0].body).toEqual({ ...query('400001'), paymentType: 'prepaid' });
  });

  it('keeps prepaid and cash-on-delivery estimates apart', async () => {
    // The route prices by the payment type it receives, 90 for 'cod' and 60 otherwise, so a cached
    // answer given to the wrong type would show up as a wrong amount.
    const { seen } = await courierAnswering((req) =>
      json(200, { amount: (req.body as { paymentType: string }).paymentType === 'cod' ? 90 : 60 }),
    );
    expect(await getDelhiveryShippingCharge(query('400002'))).toEqual({ success: true, amount: 60 });
    expect(await getDelhiveryShippingCharge({ ...query('400002'), paymentType: 'cod' })).toEqual({
      success: true,
      amount: 90,
    });
    expect(seen).toHaveLength(2);
  });

  // Three calls make two requests: the 503 is not stored, so the second call asks again, and its
  // success then serves the third.
  it('does not keep a failed estimate', async () => {
    let fail = true;
    const { seen } = await courierAnswering(() =>
      fail ? json(503, { error: 'busy' }) : json(200, { amount: 45 }),
    );
    expect(await getDelhiveryShippingCharge(query('400003'))).toMatchObject({
      success: false,
      error: 'busy',
      problem: { kind: 'refused', status: 503 },
    });
    fail = false;
    expect(await getDelhiveryShippingCharge(query('400003'))).toEqual({ success: true, amount: 45 });
    expect(await getDelhiveryShippingCharge(query('400003'))).toEqual({ success: true, amount: 45 });
    expect(seen).toHaveLength(2);
  });

  // Neither call finds a stored estimate, because the first reply is not in yet when the second
  // call starts. Requests under way are not shared, so both go out.
  it('sends two equal requests in flight both', async () => {
    const { seen } = await courierAnswering(json(200, { amount: 30 }));
    await Promise.all([
      getDelhiveryShippingCharge(query('400004')),
      getDelhiveryShippingCharge(query('400004')),
    ]);
    expect(seen).toHaveLength(2);
  });
});
