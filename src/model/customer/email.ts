/**
 * The one form an e-mail address is compared, queried and saved in: trimmed and lower-cased.
 * Anything that is not text (absent, null, a number from an import) has no address.
 */
export function normalizeEmail(value: unknown): string {
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}
