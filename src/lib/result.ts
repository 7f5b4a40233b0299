/**
 * What a flow or a service that does not throw hands back: its data, or why it stopped. A service
 * says why as a `Problem`; a flow that has already chosen the customer's message (a toast, an alert)
 * carries that instead, as `Result<T, ToastSpec>`. Plain data and rules only: anything may import it.
 */

/** Why a call to the backend or a device service gave no data. */
export type Problem =
  /** The request never reached the server (no connection, DNS, a dropped socket). */
  | { kind: 'network'; message: string; code?: string }
  | { kind: 'timeout'; message: string; code?: string }
  /** The server answered and said no; `message` is its own text, for the customer. */
  | { kind: 'refused'; message: string; code?: string; status?: number }
  | { kind: 'not-found'; message: string; code?: string; status?: number }
  /**
   * The server answered with something that is not the reply the call promises; `code` says how
   * (`UNREADABLE_REPLY`: it claimed JSON and could not be read).
   */
  | { kind: 'invalid-reply'; message: string; code?: string }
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
/** A reply that claimed to be JSON and could not be read (the HTTP client's code for it). */
export const UNREADABLE_REPLY = 'UNREADABLE_REPLY';
const INVALID_REPLY_CODES = new Set(['INVALID_RESPONSE_FORMAT', UNREADABLE_REPLY]);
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
  if (code && NETWORK_CODES.has(code)) return { kind: 'network', message, code };
  if (code && TIMEOUT_CODES.has(code)) return { kind: 'timeout', message, code };
  if (code === UNREADABLE_REPLY) return { kind: 'invalid-reply', message, code };
  if (code && INVALID_REPLY_CODES.has(code)) return { kind: 'invalid-reply', message };
  if (code && CANCELLED_CODES.has(code)) return { kind: 'cancelled' };
  if (code && NOT_FOUND_CODES.has(code)) return { kind: 'not-found', message, code };
  if (status === 404) return { kind: 'not-found', message, status, ...(code ? { code } : {}) };
  if (status !== undefined) return { kind: 'refused', message, status, ...(code ? { code } : {}) };
  return code ? { kind: 'failed', message, code } : { kind: 'failed', message };
}

/** What a log line says of a problem: its code, when it has one, and its text. */
export function problemDetail(problem: Problem): { code?: string; message: string } {
  const message = problemText(problem);
  return 'code' in problem && problem.code ? { code: problem.code, message } : { message };
}

/** The text a problem carries, or `fallback` when it carries none (a cancelled call). */
export function problemText(problem: Problem, fallback = ''): string {
  return problem.kind === 'cancelled' ? fallback : problem.message || fallback;
}

/**
 * The reply record of the calls whose callers test `success` and, when it is false, show or log
 * `error` (the cart, courier, returns and pickup calls): built from a `Result` by `replyOf`, it
 * carries the problem too, so a caller going on with `Result`s reads it back with `resultOfReply`
 * and never works the kind out from the text again.
 */
export type SuccessReply<T extends object = object> =
  ({ success: true } & T) | { success: false; error: string; problem: Problem };

/** A `Result` as the reply record; `fallback` is the text of a problem that carries none. */
export function replyOf<T extends object>(result: Result<T>, fallback = ''): SuccessReply<T> {
  if (result.ok) return { success: true, ...result.data };
  return { success: false, error: problemText(result.error, fallback), problem: result.error };
}

/** A failure as the reply record. */
export const failedReply = (problem: Problem, fallback = ''): SuccessReply<never> => ({
  success: false,
  error: problemText(problem, fallback),
  problem,
});

/** The reply record read back as a `Result`: its data, or the problem it carries. */
export function resultOfReply<T extends object>(reply: SuccessReply<T>): Result<{ success: true } & T> {
  return reply.success ? ok(reply) : fail(reply.problem);
}

/**
 * What an asynchronous store operation rejects with: the problem, and its text to show as
 * `error` (the store's callers read `error`, with `code` or the line it concerns beside it).
 */
export type Rejection<E extends object = object> = Problem & { error: string } & E;

export function rejectionOf<E extends object>(problem: Problem, fallback: string, extra: E): Rejection<E>;
export function rejectionOf(problem: Problem, fallback: string): Rejection;
export function rejectionOf(problem: Problem, fallback: string, extra: object = {}): Rejection {
  return { ...problem, ...extra, error: problemText(problem, fallback) };
}
