/*
 * Exercises the payment requests end to end against a local test backend: a signed-in customer
 * with a seeded reservation opens a gateway order, a payment signature is checked against it, and
 * invoice numbers are drawn for seeded orders. Order matters, because the login must exist before
 * its uid can own a reservation, and the gateway order must exist before anything can be signed
 * for it. Stored documents are read back through the admin database to see what the backend
 * recorded. Where a particular reply is needed, a stubbed route stands in for the backend's own.
 */
import { signGatewayPayment, DEFAULT_GATEWAY_SECRET } from '../../../local-backend/routes/orders';
import { SESSION_EXPIRED_MESSAGE } from '../../customer/idTokenApi';
import { doc, getDoc } from '../../platform/db';
import { freshBackend, signInTestUser, type TestBackend } from '../../testing/testKit';
import {
  createOrder,
  generateInvoiceNumber,
  handleResponse,
  isDefinitiveRefusal,
  verifyPayment,
} from './orderPaymentApi';

describe('handleResponse', () => {
  // The order of preference is error, then message, then the raw body. A JSON object with neither
  // field is shown as its own text, and only an empty body gets the generic sentence with the
  // status in it.
  it.each([
    [
      'JSON with error and message reports the error',
      400,
      '{"error":"Bad amount","message":"m"}',
      'HTTP 400: Bad amount',
    ],
    ['JSON with a message only', 502, '{"message":"Gateway down"}', 'HTTP 502: Gateway down'],
    ['JSON without either gives the body', 500, '{"success":false}', 'HTTP 500: {"success":false}'],
    ['a plain-text body', 503, 'Service Unavailable', 'HTTP 503: Service Unavailable'],
    ['an empty body', 404, '', 'HTTP 404: Request failed with status 404'],
  ])('%s', (_name, status, body, expected) => {
    expect(handleResponse(status, body)).toBe(expected);
  });
});

/** The reservation the backend holds for a checkout of 2 × 105 + 1 × 59.5 with 49.47 shipping. */
const reservation = (uid: string, fields: Record<string, unknown> = {}) => ({
  userId: uid,
  status: 'active',
  expiresAt: new Date(Date.now() + 10 * 60_000).toISOString(),
  items: [
    { productId: 'p1', variantId: null, quantity: 2, sellingPrice: 105, batchAllocations: [] },
    { productId: 'p2', variantId: 'v1', quantity: 1, sellingPrice: 59.5, batchAllocations: [] },
  ],
  deliveryPincode: '411001',
  shipping: 49.47,
  ...fields,
});
/**
 * Removes the key altogether instead of setting it to undefined, so the seeded hold has no
 * shipping field.
 */
const withoutShipping = ({ shipping: _shipping, ...held }: ReturnType<typeof reservation>) => held;
/** 269.5 of goods is 270 whole rupees; with 49.47 shipping the payable rounds to 319. */
const PAYABLE = 319;

/** A signed-in customer with a saved address at the hold's pincode. */
async function signedIn(routes?: Parameters<typeof freshBackend>[0]) {
  const backend = await freshBackend(routes);
  const user = await signInTestUser(backend);
  // The address pincode equals the default deliveryPincode of the reservation helper; if the two
  // differ, createOrder is refused with a 409 before a gateway order is opened.
  await backend.seedDocuments({
    [`customers/c-${user.uid}`]: { authUid: user.uid, addresses: [{ name: 'Dr A', pincode: '411001' }] },
  });
  return { backend, uid: user.uid };
}

async function rejection(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (err) {
    return (err as Error).message;
  }
  // Sits after the try block so that a promise that unexpectedly resolves fails the test; thrown
  // inside, it would be caught and returned as if it were the message.
  throw new Error('expected a rejection');
}

describe('createOrder', () => {
  // The request carries whole rupees and the reply carries paise: 319 goes out and 31900 comes
  // back, while the stored gateway order keeps the 319.
  it('opens a gateway order for the reservation payable, in paise, with the key id', async () => {
    const { backend, uid } = await signedIn();
    await backend.seedDocuments({ 'reservations/r1': reservation(uid) });
    const order = await createOrder(PAYABLE);
    expect(order).toEqual({
      success: true,
      id: expect.stringMatching(/^order_/),
      amount: PAYABLE * 100,
      currency: 'INR',
      key_id: 'rzp_local_orvela',
    });
    const stored = (await getDoc(doc(backend.adminDb, 'gatewayOrders', order.id ?? ''))).data();
    expect(stored).toMatchObject({ userId: uid, reservationId: 'r1', amount: PAYABLE, status: 'created' });
  });

  // Each case differs from a payable checkout in one respect. The unpriced hold is asked for 270,
  // the rounded value of its goods (2 × 105 + 59.5 = 269.5), to show that a missing delivery
  // charge is refused even when the amount fits the goods.
  it.each([
    [
      'a different amount',
      { 'reservations/r1': 'own' },
      PAYABLE - 1,
      'HTTP 400: The amount does not match your reserved checkout.',
    ],
    ['no reservation', {}, PAYABLE, 'HTTP 409: No active reservation for this checkout.'],
    [
      'a hold without its shipping, even for its goods alone',
      { 'reservations/r1': 'unpriced' },
      270,
      'HTTP 409: The delivery charge of this checkout is not known. Please review your order again.',
    ],
    [
      'a hold whose pincode has no saved address (no payment that could not become an order)',
      { 'reservations/r1': 'elsewhere' },
      PAYABLE,
      'HTTP 409: Please choose a saved delivery address for this pincode.',
    ],
    [
      'an expired hold',
      { 'reservations/r1': 'expired' },
      PAYABLE,
      'HTTP 409: No active reservation for this checkout.',
    ],
    [
      'another login reservation',
      { 'reservations/r1': 'other' },
      PAYABLE,
      'HTTP 409: No active reservation for this checkout.',
    ],
  ])('refuses %s', async (_name, seeds, amount, message) => {
    const { backend, uid } = await signedIn();
    // The seeds name a kind instead of holding a document, because the reservation needs the uid,
    // which is known only after signing in. An empty seed leaves kind undefined and nothing is
    // stored.
    const kind = (seeds as Record<string, string>)['reservations/r1'];
    if (kind) {
      await backend.seedDocuments({
        'reservations/r1':
          kind === 'own'
            ? reservation(uid)
            : kind === 'unpriced'
              ? withoutShipping(reservation(uid))
              : kind === 'expired'
                ? reservation(uid, { expiresAt: new Date(Date.now() - 1000).toISOString() })
                : kind === 'elsewhere'
                  ? reservation(uid, { deliveryPincode: '560001' })
                  : reservation('someone-else'),
      });
    }
    expect(await rejection(createOrder(amount))).toBe(message);
  });

  // The id token is awaited before the request is built, so without a login the promise rejects
  // there and the route is never reached.
  it('sends nothing without a signed-in login', async () => {
    const sent = jest.fn(() => ({ status: 200, body: { success: true } }));
    const backend = await freshBackend({ routes: { 'POST /createOrder': sent } });
    await backend.platform.auth.signOut();
    expect(await rejection(createOrder(PAYABLE))).toBe(SESSION_EXPIRED_MESSAGE);
    expect(sent).not.toHaveBeenCalled();
  });

  // Any 2xx status resolves with the reply as given. A caller therefore has to check success and
  // id itself before opening the payment sheet.
  it('returns a 2xx reply unchanged, even one without an id or with success false', async () => {
    await signedIn({
      routes: { 'POST /createOrder': () => ({ status: 201, body: { success: false, amount: 5 } }) },
    });
    await expect(createOrder(5)).resolves.toEqual({ success: false, amount: 5 });
  });
});

describe('verifyPayment', () => {
  // Stops at an open gateway order: nothing is paid yet, and its stored status is still created.
  // Each case then signs and verifies for itself.
  async function paidOrder(secret?: string) {
    const { backend, uid } = await signedIn(secret ? { paymentGateway: { secret } } : {});
    await backend.seedDocuments({ 'reservations/r1': reservation(uid) });
    const order = await createOrder(PAYABLE);
    return { backend, uid, orderId: order.id ?? '' };
  }

  it('accepts the signature of the gateway secret and records the payment', async () => {
    const { backend, orderId } = await paidOrder();
    const signature = backend.paymentGateway.sign(orderId, 'pay_1');
    // Ties the test backend's signer to the route's own signing function, so the cases that use
    // the signer below produce what the backend expects under its default secret.
    expect(signature).toBe(signGatewayPayment(DEFAULT_GATEWAY_SECRET, orderId, 'pay_1'));
    await expect(verifyPayment({ order_id: orderId, payment_id: 'pay_1', signature })).resolves.toMatchObject(
      {
        success: true,
      },
    );
    const stored = (await getDoc(doc(backend.adminDb, 'gatewayOrders', orderId))).data();
    expect(stored).toMatchObject({ status: 'paid', paymentId: 'pay_1' });
  });

  // The same order and payment ids are signed twice, first with the default secret and then with
  // the configured one. Only the second passes, which shows that the configured value replaces the
  // default. The refused first attempt does not block the later one.
  it('takes the secret from the backend settings', async () => {
    const { backend, orderId } = await paidOrder('another-secret');
    const defaultSigned = signGatewayPayment(DEFAULT_GATEWAY_SECRET, orderId, 'pay_1');
    expect(
      await rejection(verifyPayment({ order_id: orderId, payment_id: 'pay_1', signature: defaultSigned })),
    ).toBe('HTTP 400: Payment verification failed');
    const signature = backend.paymentGateway.sign(orderId, 'pay_1');
    await expect(verifyPayment({ order_id: orderId, payment_id: 'pay_1', signature })).resolves.toMatchObject(
      {
        success: true,
      },
    );
  });

  // The requests are functions because the gateway order id exists only once paidOrder has run
  // inside the test. In the unknown-order case the signature does match its ids, so the 404 comes
  // from the missing order and not from the signature.
  it.each([
    [
      'a signature of another payment id',
      (sign: (o: string, p: string) => string, o: string) => ({
        order_id: o,
        payment_id: 'pay_1',
        signature: sign(o, 'pay_2'),
      }),
      'HTTP 400: Payment verification failed',
    ],
    [
      'a made-up signature',
      (_s: unknown, o: string) => ({ order_id: o, payment_id: 'pay_1', signature: 'abc' }),
      'HTTP 400: Payment verification failed',
    ],
    [
      'an unknown gateway order',
      (sign: (o: string, p: string) => string) => ({
        order_id: 'order_x',
        payment_id: 'pay_1',
        signature: sign('order_x', 'pay_1'),
      }),
      'HTTP 404: Payment order not found',
    ],
  ])('refuses %s and records nothing', async (_name, request, message) => {
    const { backend, orderId } = await paidOrder();
    const sign = (o: string, p: string) => backend.paymentGateway.sign(o, p);
    expect(await rejection(verifyPayment(request(sign, orderId)))).toBe(message);
    const stored = (await getDoc(doc(backend.adminDb, 'gatewayOrders', orderId))).data();
    // The real gateway order must still be unpaid after the refusal, also in the case that named a
    // different order id.
    expect(stored?.status).toBe('created');
  });

  it('refuses the gateway order of another login', async () => {
    const { backend, orderId } = await paidOrder();
    // Signing in again replaces the current login, so the next request carries the second
    // customer's token. The signature is valid for the order, which leaves ownership as the reason
    // for refusal; the answer is the same 404 as for an order that does not exist.
    await signInTestUser(backend, 'other@example.com');
    const signature = backend.paymentGateway.sign(orderId, 'pay_1');
    expect(await rejection(verifyPayment({ order_id: orderId, payment_id: 'pay_1', signature }))).toBe(
      'HTTP 404: Payment order not found',
    );
  });

  // Repeating the same payment id succeeds again, so a verification whose reply was lost can be
  // asked once more. A different payment id for that order gets the 409, even with a matching
  // signature.
  it('refuses a second payment for a paid order', async () => {
    const { backend, orderId } = await paidOrder();
    const sign = (p: string) => backend.paymentGateway.sign(orderId, p);
    await verifyPayment({ order_id: orderId, payment_id: 'pay_1', signature: sign('pay_1') });
    await expect(
      verifyPayment({ order_id: orderId, payment_id: 'pay_1', signature: sign('pay_1') }),
    ).resolves.toMatchObject({ success: true });
    expect(
      await rejection(verifyPayment({ order_id: orderId, payment_id: 'pay_2', signature: sign('pay_2') })),
    ).toBe('HTTP 409: This payment order is already paid.');
  });
});

// Two cases share status 400 and differ in outcome: with the code invalid-signature the refusal is
// final, while a plain-text page has no code and stays undecided. Treating the latter as final
// would give up on a payment that may be genuine.
describe('isDefinitiveRefusal tells a sheet result that is no payment by the reply’s code', () => {
  it.each<[string, number, Record<string, unknown> | string, boolean]>([
    ['a bad signature', 400, { success: false, code: 'invalid-signature', error: 'x' }, true],
    ['a malformed result', 400, { success: false, code: 'invalid-argument', error: 'x' }, true],
    ['a gateway order not of this login', 404, { success: false, code: 'not-found', error: 'x' }, true],
    ['an expired session', 401, { success: false, code: 'unauthenticated', error: 'x' }, false],
    ['a rate limit', 429, { success: false, code: 'resource-exhausted', error: 'x' }, false],
    ['a second payment of a paid order', 409, { success: false, code: 'already-paid', error: 'x' }, true],
    ['a proxy’s page without a code', 400, 'Bad Request', false],
    ['a server failure', 503, { success: false, error: 'Service down' }, false],
  ])('%s', async (_name, status, body, definitive) => {
    const backend = await freshBackend({
      routes: {
        'POST /verifyPayment': () => (typeof body === 'string' ? { status, text: body } : { status, body }),
      },
    });
    await signInTestUser(backend);
    // Turns the rejection into a value but keeps the error object, since isDefinitiveRefusal needs
    // the ApiError with its status and code; the rejection helper would hand back the message
    // alone. A resolved call yields null and fails the next check.
    const failure = await verifyPayment({ order_id: 'order_1', payment_id: 'pay_1', signature: 's' }).then(
      () => null,
      (err: unknown) => err,
    );
    expect(failure).not.toBeNull();
    expect(isDefinitiveRefusal(failure)).toBe(definitive);
  });
});

describe('generateInvoiceNumber', () => {
  // Two orders await a number, one already has INV/000050, and one belongs to another login. The
  // existing number does not move the series, which still starts at INV/000001 in these cases.
  async function withOrders(backend: TestBackend, uid: string) {
    await backend.seedDocuments({
      'orders/o1': { userId: uid, finalTotal: 100 },
      'orders/o2': { userId: uid, finalTotal: 100 },
      'orders/done': { userId: uid, saleInvoiceNumber: 'INV/000050' },
      'orders/theirs': { userId: 'someone-else' },
    });
  }

  it('draws sequential numbers of one series, one per order: asked again, the same number', async () => {
    const { backend, uid } = await signedIn();
    await withOrders(backend, uid);
    const numbers = [
      (await generateInvoiceNumber('o1')).invoiceNumber,
      (await generateInvoiceNumber('o2')).invoiceNumber,
      (await generateInvoiceNumber('o1')).invoiceNumber,
    ];
    expect(numbers).toEqual(['INV/000001', 'INV/000002', 'INV/000001']);
    // The record's document id has a hyphen where the invoice number has a slash, as a slash
    // separates collection and document in these paths.
    const issued = (await getDoc(doc(backend.adminDb, 'invoiceNumbers', 'INV-000002'))).data();
    expect(issued).toMatchObject({ invoiceNumber: 'INV/000002', orderDocId: 'o2', userId: uid });
  });

  it('numbers orders asked for at the same time without a gap or a repeat', async () => {
    const { backend, uid } = await signedIn();
    await withOrders(backend, uid);
    // Each order is asked for twice within one batch. Which order gets the first number is left
    // open, so the checks compare the two replies per order and then the sorted list: two distinct
    // numbers, each seen twice.
    const replies = await Promise.all(['o1', 'o2', 'o1', 'o2'].map((id) => generateInvoiceNumber(id)));
    expect(replies[0].invoiceNumber).toBe(replies[2].invoiceNumber);
    expect(replies[1].invoiceNumber).toBe(replies[3].invoiceNumber);
    expect(replies.map((r) => r.invoiceNumber).sort()).toEqual([
      'INV/000001',
      'INV/000001',
      'INV/000002',
      'INV/000002',
    ]);
  });

  // Both cases give the same text, so the reply does not reveal whether the order exists under
  // another login.
  it.each([
    ['another login order', 'theirs', 'HTTP 404: Order not found'],
    ['no order', 'missing', 'HTTP 404: Order not found'],
  ])('refuses %s', async (_name, orderDocId, message) => {
    const { backend, uid } = await signedIn();
    await withOrders(backend, uid);
    expect(await rejection(generateInvoiceNumber(orderDocId))).toBe(message);
  });

  it('answers an invoiced order with the number it has', async () => {
    const { backend, uid } = await signedIn();
    await withOrders(backend, uid);
    expect((await generateInvoiceNumber('done')).invoiceNumber).toBe('INV/000050');
  });
});
