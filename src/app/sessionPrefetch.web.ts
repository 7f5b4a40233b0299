import { sessionMayBeRestored } from '../customer/currentLoginApi';
import { loadMainTabs } from './mainTabsLoader.web';

let asked = false;

/**
 * When a sign-in kept from the last visit is about to be restored, the tabs' file (Home and the tab
 * bar) is fetched at once, beside the backend's, rather than once the sign-in event has chosen the
 * signed-in routes: Home then draws as soon as the session is back. A guest fetches nothing more.
 */
export function prefetchSessionScreens(): void {
  if (asked) return;
  asked = true;
  if (!sessionMayBeRestored()) return;
  // A failed fetch is asked for again when the tabs are first shown.
  loadMainTabs.prefetch().catch(() => undefined);
}
