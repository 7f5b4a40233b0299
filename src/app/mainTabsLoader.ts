import type { TabNavigator } from './TabNavigator';

/**
 * How the root stack gets the tabs (Home and the tab bar). On Android their module is required the
 * first time `Main` is shown, so a guest's onboarding starts without Home's code; the browser build
 * fetches them the first time they are shown (`mainTabsLoader.web.ts`).
 */
export const loadMainTabs = (): typeof TabNavigator =>
  (require('./TabNavigator') as typeof import('./TabNavigator')).TabNavigator;
