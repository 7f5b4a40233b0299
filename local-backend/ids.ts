/**
 * A document id a request may name: letters, digits, `_` and `-` only, so that it can never reach
 * another collection or path, and at most 200 characters.
 */
export const isPlainId = (value: unknown): value is string =>
  typeof value === 'string' && /^[A-Za-z0-9_-]{1,200}$/.test(value);
