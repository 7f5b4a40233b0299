/*
 * Runs the create and cancel calls against a test backend whose two routes give a canned reply,
 * and checks the reply record each call resolves to. A table pairs one HTTP reply with the answer
 * expected from create, the answer expected from cancel, and whether a failure counts as turned
 * down. Separate cases cover what is sent, the signed-out refusal and the time-out. The backend
 * has to be set up before a call is made, since the calls take no backend argument.
 */
import { createTestBackend, signInTestUser } from '../../local-backend/testing';
import type { HttpRouteReply, HttpRouteRequest } from '../../local-backend/types';
import {
  CANCEL_FALLBACK,
  CREATE_FALLBACK,
  cancelReturnReplacementRequest,
  createReturnReplacementRequest,
  wasTurnedDown,
  type CreateReturnRequestBody,
} from './returnsApi';

const BODY: CreateReturnRequestBody = {
  orderDocId: 'o1',
  type: 'return',
  source: 'mobile',
  items: [{ orderItemId: 'L1', requestedQty: 1, reason: 'Damaged', images: ['https://x/1.jpg'] }],
  refundBankDetails: null,
};

/**
 * Sets up a backend that gives the same reply on both routes and records each request it receives.
 * `seen` is the live array, so a test can read it after making its calls.
 */
async function answering(reply: HttpRouteReply, signedIn = true) {
  const seen: HttpRouteRequest[] = [];
  const handler = (req: HttpRouteRequest) => {
    seen.push(req);
    return reply;
  };
  const backend = await createTestBackend({
    routes: { 'POST /returns-replacements/create': handler, 'POST /returns-replacements/cancel': handler },
  });
  // Left out for the signed-out case, where the calls must stop at the missing login before any
  // request goes out.
  if (signedIn) await signInTestUser(backend);
  return { seen };
}

const create = () => createReturnReplacementRequest(BODY);
const cancel = () => cancelReturnReplacementRequest('RR-1');

describe('returns API replies', () => {
  // Columns are the case name, the backend's reply, the answer from create, the answer from cancel
  // and, optionally, whether a failure was turned down. The last defaults to false, so a 200, 409
  // or 500 failure counts as one that may still have made the request.
  it.each<[string, HttpRouteReply, object, object, boolean?]>([
    [
      'an id',
      { status: 200, body: { success: true, id: 'RR-9' } },
      { success: true, id: 'RR-9' },
      { success: true },
    ],
    [
      'a request number and no id',
      { status: 200, body: { success: true, requestNumber: 'RR-7' } },
      { success: true, id: 'RR-7' },
      { success: true },
    ],
    [
      '200 with success false and the server’s text',
      { status: 200, body: { success: false, error: 'Window closed' } },
      { success: false, error: 'Window closed' },
      { success: false, error: 'Window closed' },
    ],
    [
      '200 without success',
      { status: 200, body: { error: 'Not yet' } },
      { success: false, error: 'Not yet' },
      { success: false, error: 'Not yet' },
    ],
    [
      '200 without success or text',
      { status: 200, body: {} },
      { success: false, error: CREATE_FALLBACK },
      { success: false, error: CANCEL_FALLBACK },
    ],
    [
      '500 with a body that is not JSON',
      { status: 500, text: '<html>oops</html>', contentType: 'text/html' },
      { success: false, error: CREATE_FALLBACK },
      { success: false, error: CANCEL_FALLBACK },
    ],
    [
      '400: the backend’s checks refused it, so nothing was made',
      { status: 400, body: { success: false, error: 'Invalid photo' } },
      { success: false, error: 'Invalid photo' },
      { success: false, error: 'Invalid photo' },
      true,
    ],
    [
      '404: the order or request is not the caller’s, so nothing was made',
      { status: 404, body: { success: false, error: 'Order not found' } },
      { success: false, error: 'Order not found' },
      { success: false, error: 'Order not found' },
      true,
    ],
    [
      '409 with the server’s text',
      { status: 409, body: { success: false, error: 'Already requested' } },
      { success: false, error: 'Already requested' },
      { success: false, error: 'Already requested' },
    ],
  ])('%s', async (_name, reply, created, cancelled, turnedDown = false) => {
    await answering(reply);
    for (const [answer, expected] of [
      [await create(), created],
      [await cancel(), cancelled],
    ] as const) {
      // A partial match: failures also carry a `problem`, and success rows name just the fields
      // that matter to them.
      expect(answer).toMatchObject(expected);
      // The `success` check narrows the type so that `problem` can be read; success rows skip
      // this. For example, 400 and 404 give true, while 409 gives false because a conflict may
      // mean the request already exists.
      if (!answer.success) expect(wasTurnedDown(answer.problem)).toBe(turnedDown);
    }
  });

  it('sends the body with the login’s token, and nothing when signed out', async () => {
    const { seen } = await answering({ status: 200, body: { success: true, id: 'RR-1' } });
    await create();
    await cancel();
    expect(seen.map((r) => [r.path, r.body])).toEqual([
      ['/returns-replacements/create', BODY],
      ['/returns-replacements/cancel', { returnRequestId: 'RR-1' }],
    ]);
    // Checks both sides of the login: the backend recognised a caller, and the header carried a
    // non-empty bearer token.
    expect(seen.every((r) => r.caller !== null && /^Bearer .+/.test(r.headers.authorization))).toBe(true);

    const signedOut = await answering({ status: 200, body: { success: true, id: 'RR-1' } }, false);
    await expect(create()).resolves.toMatchObject({ success: false, error: 'Please sign in' });
    await expect(cancel()).resolves.toMatchObject({ success: false, error: 'Please sign in' });
    // The refusal comes from the client itself, so neither route was reached.
    expect(signedOut.seen).toEqual([]);
  });

  it('fails with its fallback when the create call runs past its time-out', async () => {
    try {
      const backend = await createTestBackend({
        routes: { 'POST /returns-replacements/create': () => new Promise<HttpRouteReply>(() => undefined) },
      });
      await signInTestUser(backend);
      // Fake timers start after the backend and the sign-in are ready, so just the create call
      // runs on the controlled clock.
      jest.useFakeTimers();
      const pending = createReturnReplacementRequest(BODY, { timeoutMs: 30_000 });
      // One millisecond past the 30,000 limit. The async form also lets pending promises run,
      // which the call needs because it awaits the login's token before sending.
      await jest.advanceTimersByTimeAsync(30_001);
      await expect(pending).resolves.toMatchObject({
        success: false,
        error: CREATE_FALLBACK,
        problem: { kind: 'timeout' },
      });
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });
});
