/** The recent product searches as stored on the device: newest first, at most 5, no two equal ignoring case. */

export const RECENT_SEARCHES_KEY = 'recent_product_searches';
export const MAX_RECENT_SEARCHES = 5;

/** A missing entry, text that is not JSON or JSON that is not an array reads as no searches; only texts are kept. */
export function parseRecentSearches(stored: string | null | undefined): string[] {
  if (typeof stored !== 'string') return [];
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
  } catch {
    return [];
  }
}

/** The list with `text` (trimmed) put first; null when a blank text leaves it unchanged. */
export function withRecentSearch(list: readonly string[], text: string): string[] | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const lower = trimmed.toLowerCase();
  return [trimmed, ...list.filter((entry) => entry.toLowerCase() !== lower)].slice(0, MAX_RECENT_SEARCHES);
}
