/**
 * The one helper for shop-API requests. A call succeeds when the HTTP status is OK and the reply's
 * `success` is not false; otherwise it fails with the server's `error`, else the call's fallback text.
 * Non-JSON replies and time-outs are failures too, never successes.
 */
import { API_BASE_URL } from '../config';
import { httpFetch } from '../index';

export type ApiReply = Record<string, unknown> & { success?: boolean; error?: string; code?: string };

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
}

export function apiUrl(path: string): string {
  return `${API_BASE_URL}${path.startsWith('/') ? path : `/${path}`}`;
}

/** Sends the request and reads the reply as JSON. Rejects with an `ApiError`. */
export async function apiRequest<T extends ApiReply = ApiReply>(req: ApiRequest): Promise<T> {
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
    const message = err instanceof Error && err.message ? err.message : req.fallbackError;
    throw new ApiError(message, 'NETWORK_ERROR', null, null);
  } finally {
    if (timer) clearTimeout(timer);
  }

  let reply: ApiReply | null = null;
  let text = '';
  try {
    text = await response.text();
    const jsonType = (response.headers?.get?.('content-type') ?? '').includes('application/json');
    const parsed: unknown = req.requireJsonContentType && !jsonType ? null : text ? JSON.parse(text) : {};
    reply = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as ApiReply) : null;
  } catch {
    reply = null;
  }
  if (!reply) {
    throw new ApiError(
      req.invalidReplyError ?? req.fallbackError,
      INVALID_RESPONSE_FORMAT,
      response.status,
      null,
      text,
    );
  }
  if (!response.ok || reply.success === false) {
    const serverError = typeof reply.error === 'string' && reply.error.trim() ? reply.error : null;
    const code = typeof reply.code === 'string' ? reply.code : null;
    throw new ApiError(serverError ?? req.fallbackError, code, response.status, reply);
  }
  return reply as T;
}
