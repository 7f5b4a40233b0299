import { sessionMayBeRestored } from '../customer/currentLoginApi';
import { preloadMainTabs } from './mainTabsLoader.web';

let asked = false;

/**
 * When a sign-in kept from the last visit is about to be restored, the tabs' file (Home and the tab
 * bar) is fetched at once, beside the backend's, rather than once the sign-in event has chosen the
 * signed-in routes, and Home's reads start as soon as the backend is there: Home then draws its
 * rows as soon as the session is back. A guest fetches and reads nothing more.
 */
export function prefetchSessionScreens(): void {
  if (asked) return;
  asked = true;
  if (!sessionMayBeRestored()) return;
  // A failed fetch is asked for again when the tabs are first shown.
  preloadMainTabs().catch(() => undefined);
}
