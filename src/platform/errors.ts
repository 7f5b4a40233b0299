/**
 * Reading a failure without trusting its shape. Authentication, database, storage, callable and
 * shop-API failures carry a text `code`; anything may be thrown, so both readers accept any value.
 */

/** The failure's `code` when it carries one as text. */
export function errorCode(err: unknown): string | undefined {
  if (err === null || typeof err !== 'object' || !('code' in err)) return undefined;
  return typeof err.code === 'string' ? err.code : undefined;
}

/** The parts of a failure that may be logged: its code and message, never the object itself. */
export function errorDetail(err: unknown): { code?: string; message: string } {
  const code = errorCode(err);
  return code === undefined ? { message: errorMessage(err) } : { code, message: errorMessage(err) };
}

function errorMessage(err: unknown): string {
  if (err instanceof Error) return err.message;
  if (typeof err === 'string') return err;
  if (err !== null && typeof err === 'object') {
    if ('message' in err && typeof err.message === 'string') return err.message;
    // Store operations reject with `{ error }` values.
    if ('error' in err && err.error !== undefined) return String(err.error);
  }
  return String(err);
}
