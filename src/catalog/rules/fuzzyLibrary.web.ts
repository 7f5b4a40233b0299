/**
 * The browser build's fuzzy library: fetched in a file of its own when the search catalogue is
 * first asked for (the search field focused, a suggestion or a committed search), beside the
 * catalogue itself, so neither the first screen nor Home waits for it.
 */
import type { FuzzyLibrary } from './fuzzyLibrary';

let loaded: FuzzyLibrary | null = null;
let loading: Promise<void> | null = null;

export function fuzzyLibrary(): FuzzyLibrary {
  if (!loaded) throw new Error('The fuzzy search library is not loaded yet');
  return loaded;
}

export function loadFuzzyLibrary(): Promise<void> {
  if (loaded) return Promise.resolve();
  loading ??= import('fuse.js').then(
    (m) => {
      loaded = m.default;
    },
    (error: unknown) => {
      // A failed fetch (offline) is asked for again by the next search.
      loading = null;
      throw error;
    },
  );
  return loading;
}
