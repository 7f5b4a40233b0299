import { lazyScreen } from './lazyScreen';

const tabsModule = () => import('./TabNavigator');

/**
 * The browser build's tabs: Home, its search and the tab bar come in a file of their own, fetched
 * the first time the tabs are shown, since a fresh visit's first screen is the guest's onboarding.
 */
export const loadMainTabs = lazyScreen(() => tabsModule().then((m) => m.TabNavigator));

/** Fetches the tabs' file and starts Home's reads, for a start that restores a saved session. */
export function preloadMainTabs(): Promise<void> {
  return Promise.all([loadMainTabs.prefetch(), tabsModule()]).then(([, m]) => m.preloadHome());
}
