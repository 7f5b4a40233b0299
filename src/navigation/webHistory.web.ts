/**
 * Keeping a screen's place in the browser's history while it may not be left: while `active()` says
 * so, a browser Back that leaves `screenPath` steps forward again at once, so the page never names
 * (or, at the next Back, opens) a screen below it. Returns the stop.
 */
export function holdBrowserHistory(screenPath: string, active: () => boolean): () => void {
  const onPopState = () => {
    if (active() && !window.location.pathname.startsWith(screenPath)) window.history.forward();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
