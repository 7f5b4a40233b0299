/*
 * Runs the shop-API request helpers against a fake `fetch` and checks what they send and how
 * replies become data or failures. `serve` installs a platform holding only that `fetch`, so it
 * has to run before the request it is meant to answer; a later `serve` in the same test takes over
 * from the earlier one. `call` sends a standard cart request, and `failureOf` turns an expected
 * rejection into a value whose fields can be compared.
 */
import { installPlatform, type PlatformServices } from '../index';
import { looseObject, object, string } from 'valibot';

import { UNREADABLE_REPLY } from '../../lib/result';

import {
  acknowledgement,
  ApiError,
  apiRequest,
  apiResult,
  INVALID_RESPONSE_FORMAT,
  replyText,
  REQUEST_TIMEOUT,
} from './apiClient';

type Reply = { status: number; body: string; type?: string };

/**
 * Returns the live list of calls, empty at first and filled as requests go out, so a test reads it
 * after awaiting.
 */
function serve(reply: Reply | 'network-down' | 'never') {
  const calls: { url: string; init?: RequestInit }[] = [];
  installPlatform({
    fetch: (url: string, init?: RequestInit) => {
      calls.push({ url, init });
      if (reply === 'network-down') return Promise.reject(new TypeError('Network request failed'));
      // This promise settles only through the abort signal, as a real fetch does when cancelled.
      // Without a `timeoutMs` in the request nothing aborts it and the test would hang.
      if (reply === 'never')
        return new Promise<Response>((_ok, fail) =>
          init?.signal?.addEventListener('abort', () =>
            fail(Object.assign(new Error('aborted'), { name: 'AbortError' })),
          ),
        );
      // A new Response for each call, because a body can be read only once and some tests send two
      // requests after a single `serve`.
      return Promise.resolve(
        new Response(reply.body, {
          status: reply.status,
          headers: { 'Content-Type': reply.type ?? 'application/json' },
        }),
      );
    },
  } as unknown as PlatformServices);
  return calls;
}

const call = (extra: Partial<Parameters<typeof apiRequest>[0]> = {}) =>
  apiRequest(
    {
      path: '/cart/add',
      body: { a: 1 },
      idToken: 'tok',
      fallbackError: 'Request failed',
      ...extra,
    },
    acknowledgement,
  );

async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (err) {
    return err as ApiError;
  }
  // Kept outside the `try`: thrown inside it, this error would be caught and returned as if it
  // were the expected failure.
  throw new Error('expected a failure');
}

describe('apiRequest', () => {
  it('posts JSON with the bearer token to the API base and gives the reply', async () => {
    const calls = serve({ status: 200, body: '{"success":true,"id":"x"}' });
    // `id` survives because the acknowledgement schema is a loose object, which keeps keys it does
    // not name.
    await expect(call()).resolves.toEqual({ success: true, id: 'x' });
    expect(calls[0].url).toMatch(/\/api\/cart\/add$/);
    expect(calls[0].init?.method).toBe('POST');
    expect(calls[0].init?.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok',
    });
    expect(calls[0].init?.body).toBe('{"a":1}');
  });

  // Each row gives the reply, then the expected message and code. The blank text trims to nothing,
  // so the fallback is used; the array parses as JSON but is turned down because a reply has to be
  // a plain object, giving the same code as the HTML page.
  it.each([
    [
      'success false with the server text',
      { status: 200, body: '{"success":false,"error":"Out of stock"}' },
      'Out of stock',
      null,
    ],
    [
      'a failing status without text',
      { status: 500, body: '{"code":"internal"}' },
      'Request failed',
      'internal',
    ],
    ['a blank server text', { status: 400, body: '{"error":"  "}' }, 'Request failed', null],
    [
      'a reply that is not JSON',
      { status: 200, body: '<html>oops</html>' },
      'Request failed',
      INVALID_RESPONSE_FORMAT,
    ],
    ['a JSON array', { status: 200, body: '[1]' }, 'Request failed', INVALID_RESPONSE_FORMAT],
  ])('fails on %s', async (_name, reply, message, code) => {
    serve(reply);
    const err = await failureOf(call());
    expect(err).toBeInstanceOf(ApiError);
    expect([err.message, err.code]).toEqual([message, code]);
  });

  it('checks a successful reply against the route schema: fields of another type read as absent', async () => {
    serve({ status: 200, body: '{"success":true,"orderId":42,"note":"kept"}' });
    const route = looseObject({ orderId: replyText, note: replyText });
    await expect(
      apiRequest({ path: '/orders', fallbackError: 'Request failed' }, route),
    ).resolves.toMatchObject({ orderId: undefined, note: 'kept' });
  });

  it('a successful reply that does not fit the route schema fails as an invalid reply', async () => {
    serve({ status: 200, body: '{"success":true}' });
    // Unlike `replyText`, a plain `string()` has no fallback value, so the missing `orderId` fails
    // the schema check even though the status and `success` are fine.
    const strict = object({ orderId: string() });
    const err = await failureOf(
      apiRequest(
        { path: '/orders', fallbackError: 'Request failed', invalidReplyError: 'Bad reply' },
        strict,
      ),
    );
    expect([err.message, err.code, err.status]).toEqual(['Bad reply', INVALID_RESPONSE_FORMAT, 200]);
  });

  it('keeps the text of a reply that is not JSON, and can insist on a JSON content type', async () => {
    serve({ status: 200, body: '<html>oops</html>', type: 'text/html' });
    expect((await failureOf(call())).replyText).toBe('<html>oops</html>');
    serve({ status: 200, body: '{"success":true}', type: 'text/plain' });
    // The text/plain reply passes first, since by default only the body has to parse; with
    // `requireJsonContentType` the same body is not parsed at all and counts as not JSON.
    await expect(call()).resolves.toEqual({ success: true });
    expect((await failureOf(call({ requireJsonContentType: true }))).code).toBe(INVALID_RESPONSE_FORMAT);
  });

  it('fails with the time-out text when the reply takes too long, and with the transport text when offline', async () => {
    serve('never');
    // After 20 ms the helper's timer sets its own flag and aborts; that flag, not the AbortError's
    // name, selects the time-out text and code.
    const late = await failureOf(
      call({ timeoutMs: 20, timeoutError: 'Request timed out. Please try again.' }),
    );
    expect([late.message, late.code]).toEqual(['Request timed out. Please try again.', REQUEST_TIMEOUT]);
    serve('network-down');
    expect((await failureOf(call())).message).toBe('Network request failed');
  });
});

describe('apiResult', () => {
  // A row's expected value lists just the fields that matter to it. The 502 with plain text is an
  // invalid reply, not a refusal, since an unreadable body is judged before the status. The
  // cut-off JSON row names no message because the parser's wording differs between JavaScript
  // engines.
  it.each<[string, Reply | 'network-down' | 'never', Partial<Parameters<typeof apiResult>[0]>, unknown]>([
    ['a success', { status: 200, body: '{"success":true}' }, {}, { ok: true, data: { success: true } }],
    [
      'the server saying no, with its status and code',
      { status: 409, body: '{"success":false,"error":"Only 2 left","code":"insufficient-stock"}' },
      {},
      {
        ok: false,
        error: { kind: 'refused', message: 'Only 2 left', code: 'insufficient-stock', status: 409 },
      },
    ],
    [
      'an OK reply that says no',
      { status: 200, body: '{"success":false,"error":"Closed"}' },
      {},
      { ok: false, error: { kind: 'refused', message: 'Closed', status: 200 } },
    ],
    [
      'a missing route',
      { status: 404, body: '{"error":"No such order"}' },
      {},
      { ok: false, error: { kind: 'not-found', message: 'No such order', status: 404 } },
    ],
    [
      'a reply that is not JSON',
      { status: 502, body: 'Bad gateway', type: 'text/plain' },
      {},
      { ok: false, error: { kind: 'invalid-reply', message: 'Request failed' } },
    ],
    [
      'a JSON reply that cannot be read, when the caller asks for the parser’s text',
      { status: 200, body: '{"success":' },
      { reportJsonParseError: true },
      { ok: false, error: { kind: 'invalid-reply', code: UNREADABLE_REPLY } },
    ],
    [
      'no connection',
      'network-down',
      {},
      { ok: false, error: { kind: 'network', message: 'Network request failed' } },
    ],
    [
      'no reply in time',
      'never',
      { timeoutMs: 20, timeoutError: 'Too slow' },
      { ok: false, error: { kind: 'timeout', message: 'Too slow' } },
    ],
  ])('%s', async (_name, reply, extra, expected) => {
    serve(reply);
    const result = await apiResult(
      { path: '/cart/add', body: {}, fallbackError: 'Request failed', ...extra },
      acknowledgement,
    );
    expect(result).toMatchObject(expected as object);
  });
});
