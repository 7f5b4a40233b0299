import { lazyScreen } from './lazyScreen';

/**
 * The browser build's tabs: Home, its search and the tab bar come in a file of their own, fetched
 * the first time the tabs are shown, since a fresh visit's first screen is the guest's onboarding.
 */
export const loadMainTabs = lazyScreen(() => import('./TabNavigator').then((m) => m.TabNavigator));
