/**
 * Keeping a screen's place in the browser's history while it may not be left. The Android app has no
 * browser history: nothing to hold.
 */
export function holdBrowserHistory(_screenPath: string, _active: () => boolean): () => void {
  return () => {};
}
