/**
 * What a flow or a service that does not throw hands back: its data, or why it stopped. A service
 * says why as a `Problem`; a flow that has already chosen the customer's message (a toast, an alert)
 * carries that instead, as `Result<T, ToastSpec>`. Plain data and rules only: anything may import it.
 */

/** Why a call to the backend or a device service gave no data. */
export type Problem =
  /** The request never reached the server (no connection, DNS, a dropped socket). */
  | { kind: 'network'; message: string }
  | { kind: 'timeout'; message: string }
  /** The server answered and said no; `message` is its own text, for the customer. */
  | { kind: 'refused'; message: string; code?: string; status?: number }
  | { kind: 'not-found'; message: string }
  /** The server answered with something that is not the reply the call promises. */
  | { kind: 'invalid-reply'; message: string }
  /** The customer or the screen stopped the call; nothing to show. */
  | { kind: 'cancelled' }
  /** Anything else that threw, with what it said. */
  | { kind: 'failed'; message: string; code?: string };

export type ProblemKind = Problem['kind'];

export type Result<T, E = Problem> =
  { ok: true; data: T; error?: undefined } | { ok: false; error: E; data?: undefined };

export const ok = <T>(data: T): Result<T, never> => ({ ok: true, data });
export const fail = <E>(error: E): Result<never, E> => ({ ok: false, error });

/** Codes the platform's services fail with, by what they mean to a caller. */
const NETWORK_CODES = new Set([
  'NETWORK_ERROR',
  'unavailable',
  'auth/network-request-failed',
  'storage/retry-limit-exceeded',
]);
const TIMEOUT_CODES = new Set(['REQUEST_TIMEOUT', 'deadline-exceeded']);
const INVALID_REPLY_CODES = new Set(['INVALID_RESPONSE_FORMAT']);
const NOT_FOUND_CODES = new Set(['not-found', 'storage/object-not-found']);
const CANCELLED_CODES = new Set(['cancelled', 'ABORTED', 'storage/canceled']);

const textField = (value: object, key: string): string | undefined => {
  const field: unknown = Reflect.get(value, key);
  return typeof field === 'string' && field ? field : undefined;
};

/**
 * Reads anything thrown (or a rejected `{error}` value) as a `Problem`. `fallback` is the text to
 * carry when the failure says nothing. A failure with an HTTP status or a code of its own that is
 * none of the transport's is the server refusing, with its text.
 */
export function problemOf(err: unknown, fallback = ''): Problem {
  if (err === null || err === undefined) return { kind: 'failed', message: fallback };
  if (typeof err !== 'object') return { kind: 'failed', message: String(err) || fallback };
  const code = textField(err, 'code');
  const message = textField(err, 'message') ?? textField(err, 'error') ?? fallback;
  const rawStatus: unknown = Reflect.get(err, 'status');
  const status = typeof rawStatus === 'number' ? rawStatus : undefined;
  if (code && NETWORK_CODES.has(code)) return { kind: 'network', message };
  if (code && TIMEOUT_CODES.has(code)) return { kind: 'timeout', message };
  if (code && INVALID_REPLY_CODES.has(code)) return { kind: 'invalid-reply', message };
  if (code && CANCELLED_CODES.has(code)) return { kind: 'cancelled' };
  if ((code && NOT_FOUND_CODES.has(code)) || status === 404) return { kind: 'not-found', message };
  if (status !== undefined) return { kind: 'refused', message, status, ...(code ? { code } : {}) };
  return code ? { kind: 'failed', message, code } : { kind: 'failed', message };
}

/** The text a problem carries, or `fallback` when it carries none (a cancelled call). */
export function problemText(problem: Problem, fallback = ''): string {
  return problem.kind === 'cancelled' ? fallback : problem.message || fallback;
}
