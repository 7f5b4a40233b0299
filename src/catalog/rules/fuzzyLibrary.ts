/**
 * The fuzzy library (fuse.js) the search's index is built with. On Android it comes with the app;
 * the browser build fetches it with the first search (`fuzzyLibrary.web.ts`).
 */
import Fuse from 'fuse.js';

export type FuzzyLibrary = typeof Fuse;

export function fuzzyLibrary(): FuzzyLibrary {
  return Fuse;
}

/** Settles once `fuzzyLibrary` can answer; here at once. */
export function loadFuzzyLibrary(): Promise<void> {
  return Promise.resolve();
}
