/** The recent product searches in device storage. Storage failures are silent: the list reads empty, a save is lost. */
import { keyValueStore } from '../../platform';
import { parseRecentSearches, RECENT_SEARCHES_KEY, withRecentSearch } from './recentSearches';

export async function loadRecentSearches(): Promise<string[]> {
  try {
    return parseRecentSearches(await keyValueStore.getItem(RECENT_SEARCHES_KEY));
  } catch {
    return [];
  }
}

export async function saveRecentSearch(text: string): Promise<void> {
  if (text.trim() === '') return;
  try {
    const next = withRecentSearch(await loadRecentSearches(), text);
    if (next) await keyValueStore.setItem(RECENT_SEARCHES_KEY, JSON.stringify(next));
  } catch {
    // A lost save only means the search is not offered again.
  }
}
