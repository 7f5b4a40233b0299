/**
 * The one helper for shop-API requests. A call succeeds when the HTTP status is OK and the reply's
 * `success` is not false; otherwise it fails with the server's `error`, else the call's fallback text.
 * Non-JSON replies and time-outs are failures too, never successes. A successful reply is checked
 * against the route's own schema before the caller sees it.
 */
import { type GenericSchema, type InferOutput, looseObject, safeParse } from 'valibot';

import { fail, ok, problemOf, UNREADABLE_REPLY, type Result } from '../../lib/result';
import { replyFlag, replyText } from '../../lib/schemas';
import { learnServerDateHeader } from '../../lib/serverClock';
import { API_BASE_URL } from '../config';
import { httpFetch } from '../index';

// The reply fields' reading is the schema helpers' (the backend contract reads replies with them too).
export { replyFlag, replyText };

/** The fields every reply may carry: whether it succeeded, the server's text and a failure code. */
export const apiReplyBase = looseObject({ success: replyFlag, error: replyText, code: replyText });
export type ApiReply = InferOutput<typeof apiReplyBase>;

/** The schema of a route that answers nothing the caller uses beyond success. */
export const acknowledgement = apiReplyBase;

export class ApiError extends Error {
  constructor(
    message: string,
    readonly code: string | null,
    readonly status: number | null,
    readonly reply: ApiReply | null,
    /** The raw text of a reply that was not JSON. */
    readonly replyText: string | null = null,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const INVALID_RESPONSE_FORMAT = 'INVALID_RESPONSE_FORMAT';
export const REQUEST_TIMEOUT = 'REQUEST_TIMEOUT';

export interface ApiRequest {
  /** Path under the API base, starting with "/". */
  path: string;
  method?: 'GET' | 'POST';
  body?: unknown;
  /** The login's ID token; sent as "Authorization: Bearer …". */
  idToken?: string | null;
  /** Text to fail with when the server gives none. */
  fallbackError: string;
  timeoutMs?: number;
  /** Text to fail with on a time-out; defaults to the fallback. */
  timeoutError?: string;
  /** Text to fail with on a reply that is not JSON; defaults to the fallback. */
  invalidReplyError?: string;
  /** Treat a reply whose content type is not JSON as not JSON, whatever its body. */
  requireJsonContentType?: boolean;
  /** Fail with the parser's own text when a reply that claims to be JSON cannot be parsed. */
  reportJsonParseError?: boolean;
  /** Judge the reply by its HTTP status alone: a `success` false in an OK reply still succeeds. */
  statusOnly?: boolean;
  /**
   * Judged by the HTTP status alone as well; a status that is not OK fails with the text this gives
   * for the status and the body as read.
   */
  statusFailure?: (status: number, bodyText: string) => string;
  /** Text to fail with when the transport fails without a message of its own; defaults to the fallback. */
  networkError?: string;
}

export function apiUrl(path: string): string {
  return `${API_BASE_URL}${path.startsWith('/') ? path : `/${path}`}`;
}

/**
 * Sends the request, reads the reply as JSON and checks a successful one against `schema`. Rejects
 * with an `ApiError`; a successful reply that does not fit the schema counts as an invalid reply.
 */
export async function apiRequest<T>(req: ApiRequest, schema: GenericSchema<unknown, T>): Promise<T> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (req.idToken) headers.Authorization = `Bearer ${req.idToken}`;
  const controller = typeof AbortController !== 'undefined' ? new AbortController() : null;
  let timedOut = false;
  const timer =
    req.timeoutMs && controller
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, req.timeoutMs)
      : null;
  let response: Response;
  try {
    response = await httpFetch(apiUrl(req.path), {
      method: req.method ?? 'POST',
      headers,
      body: req.body === undefined || req.method === 'GET' ? undefined : JSON.stringify(req.body),
      signal: controller?.signal,
    });
  } catch (err) {
    if (timedOut) throw new ApiError(req.timeoutError ?? req.fallbackError, REQUEST_TIMEOUT, null, null);
    const message =
      err instanceof Error && err.message ? err.message : (req.networkError ?? req.fallbackError);
    throw new ApiError(message, 'NETWORK_ERROR', null, null);
  } finally {
    if (timer) clearTimeout(timer);
  }
  // Every reply says the backend's time: the clock that holds and return windows are judged by.
  learnServerDateHeader(response.headers?.get?.('date'));

  let parsed: unknown = null;
  let text = '';
  let parseError: string | null = null;
  try {
    text = await response.text();
    const jsonType = (response.headers?.get?.('content-type') ?? '').includes('application/json');
    parsed = req.requireJsonContentType && !jsonType ? null : text ? JSON.parse(text) : {};
  } catch (err) {
    parsed = null;
    if (err instanceof SyntaxError && err.message) parseError = err.message;
  }
  if (req.statusFailure && !response.ok) {
    // The reply's own code still says what kind of failure it is.
    const code: unknown =
      parsed !== null && typeof parsed === 'object' ? Reflect.get(parsed, 'code') : undefined;
    throw new ApiError(
      req.statusFailure(response.status, text),
      typeof code === 'string' && code ? code : null,
      response.status,
      null,
      text,
    );
  }
  const base =
    parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? safeParse(apiReplyBase, parsed)
      : null;
  const reply = base?.success ? base.output : null;
  if (!reply) {
    // A caller that asked for the parser's text learns by the code that the reply could not be read.
    const unreadable = req.reportJsonParseError ? parseError : null;
    throw new ApiError(
      unreadable ?? req.invalidReplyError ?? req.fallbackError,
      unreadable !== null ? UNREADABLE_REPLY : INVALID_RESPONSE_FORMAT,
      response.status,
      null,
      text,
    );
  }
  if (!response.ok || (reply.success === false && !req.statusOnly && !req.statusFailure)) {
    const serverError = reply.error?.trim() ? reply.error : null;
    throw new ApiError(serverError ?? req.fallbackError, reply.code ?? null, response.status, reply);
  }
  const checked = safeParse(schema, parsed);
  if (!checked.success) {
    throw new ApiError(
      req.invalidReplyError ?? req.fallbackError,
      INVALID_RESPONSE_FORMAT,
      response.status,
      reply,
      text,
    );
  }
  return checked.output;
}

/**
 * `apiRequest` as a `Result`: the checked reply, or the problem, worked out here once from the
 * failure's HTTP status and code (the transport's, the reply's, or the server's own) with its text.
 */
export async function apiResult<T>(req: ApiRequest, schema: GenericSchema<unknown, T>): Promise<Result<T>> {
  try {
    return ok(await apiRequest(req, schema));
  } catch (err) {
    return fail(problemOf(err, req.fallbackError));
  }
}
