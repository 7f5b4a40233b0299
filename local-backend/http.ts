/**
 * A `fetch` that answers shop-API requests from the local backend's route table, so the app's real
 * request code (headers, bodies, time-outs, error replies) runs unchanged. The caller is taken from
 * the Bearer token only.
 */
import { API_BASE_URL } from '../src/platform/config';
import type { HttpRouteReply, HttpRouteRequest, LocalBackend } from './types';

/** No request of the shop API comes near this; a larger body is refused before it is parsed. */
export const MAX_BODY_BYTES = 64 * 1024;

function bodyBytes(text: string): number {
  // Every character takes at least one byte, so only a text near the cap needs encoding.
  return text.length > MAX_BODY_BYTES ? text.length : new TextEncoder().encode(text).length;
}

function abortError(): Error {
  const err = new Error('The operation was aborted.');
  err.name = 'AbortError';
  return err;
}

function headerRecord(init?: RequestInit): Record<string, string> {
  const out: Record<string, string> = {};
  const h = init?.headers;
  if (!h) return out;
  if (typeof (h as Headers).forEach === 'function' && !(h instanceof Array)) {
    (h as Headers).forEach((value, key) => {
      out[key.toLowerCase()] = value;
    });
  } else if (Array.isArray(h)) {
    h.forEach(([k, v]) => (out[k.toLowerCase()] = v));
  } else {
    Object.entries(h as Record<string, string>).forEach(([k, v]) => (out[k.toLowerCase()] = v));
  }
  return out;
}

/** Finds the handler for "METHOD /path"; a route key may end in "/*" to take the rest of the path. */
export function matchRoute(backend: LocalBackend, method: string, path: string) {
  const exact = backend.routes.get(`${method} ${path}`);
  if (exact) return exact;
  for (const [key, handler] of backend.routes) {
    const [m, pattern] = key.split(' ');
    if (m === method && pattern.endsWith('/*') && path.startsWith(pattern.slice(0, -1))) return handler;
  }
  return null;
}

/** Statuses whose replies carry no body at all (a `Response` with one cannot be made). */
const BODILESS_STATUSES = new Set([101, 204, 205, 304]);

/** Every reply carries the backend's own time, as an HTTP server's `Date` header does. */
function replyWithDate(reply: HttpRouteReply, nowMs: number): Response {
  const date = new Date(nowMs).toUTCString();
  if (BODILESS_STATUSES.has(reply.status))
    return new Response(null, { status: reply.status, headers: { Date: date } });
  if (reply.bytes !== undefined) {
    return new Response(new Uint8Array(reply.bytes), {
      status: reply.status,
      headers: { 'Content-Type': reply.contentType ?? 'application/octet-stream', Date: date },
    });
  }
  if (reply.text !== undefined) {
    return new Response(reply.text, {
      status: reply.status,
      headers: { 'Content-Type': reply.contentType ?? 'text/plain', Date: date },
    });
  }
  return new Response(JSON.stringify(reply.body), {
    status: reply.status,
    headers: { 'Content-Type': 'application/json', Date: date },
  });
}

export function createLocalFetch(backend: LocalBackend) {
  const toResponse = (reply: HttpRouteReply) => replyWithDate(reply, backend.now());
  return async function localFetch(input: string, init?: RequestInit): Promise<Response> {
    const signal = init?.signal;
    if (signal?.aborted) throw abortError();
    const url = new URL(input);
    const base = new URL(API_BASE_URL);
    if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) {
      throw new TypeError(`Network request failed: ${url.origin} is not served here`);
    }
    const path = url.pathname.slice(base.pathname.length) || '/';
    const method = (init?.method ?? 'GET').toUpperCase();
    const headers = headerRecord(init);
    const bearer = /^Bearer\s+(.+)$/i.exec(headers.authorization ?? '')?.[1] ?? null;
    let body: unknown = undefined;
    if (typeof init?.body === 'string' && bodyBytes(init.body) > MAX_BODY_BYTES) {
      return toResponse({
        status: 413,
        body: { success: false, code: 'invalid-argument', error: 'Request is too large.' },
      });
    }
    if (typeof init?.body === 'string' && init.body) {
      try {
        body = JSON.parse(init.body);
      } catch {
        return toResponse({ status: 400, body: { success: false, error: 'Invalid JSON body' } });
      }
    }
    const request: HttpRouteRequest = {
      method,
      path,
      query: url.searchParams,
      headers,
      body: body ?? {},
      caller: bearer ? backend.authAdmin.verifyIdToken(bearer) : null,
    };
    const handler = matchRoute(backend, method, path);
    const work = (async () => {
      if (!handler)
        return toResponse({ status: 404, body: { success: false, error: `No route ${method} ${path}` } });
      try {
        return toResponse(await handler(request, backend));
      } catch (err) {
        return toResponse({ status: 500, text: `Internal error: ${(err as Error)?.message ?? 'unknown'}` });
      }
    })();
    if (!signal) return work;
    return new Promise<Response>((resolve, reject) => {
      const onAbort = () => reject(abortError());
      signal.addEventListener('abort', onAbort, { once: true });
      work.then(
        (res) => {
          signal.removeEventListener('abort', onAbort);
          resolve(res);
        },
        (err) => {
          signal.removeEventListener('abort', onAbort);
          reject(err);
        },
      );
    });
  };
}

/** Helpers for route handlers. */
export const ok = (body: Record<string, unknown> = {}): HttpRouteReply => ({
  status: 200,
  body: { success: true, ...body },
});
export const fail = (status: number, error: string, extra: Record<string, unknown> = {}): HttpRouteReply => ({
  status,
  body: { success: false, error, ...extra },
});
export const unauthenticated = (): HttpRouteReply =>
  fail(401, 'Authentication required', { code: 'UNAUTHENTICATED' });
