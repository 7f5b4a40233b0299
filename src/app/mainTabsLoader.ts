import { TabNavigator } from './TabNavigator';

/**
 * How the root stack gets the tabs (Home and the tab bar). On Android they come with the app; the
 * browser build fetches them the first time they are shown (`mainTabsLoader.web.ts`), as a fresh
 * visit starts on the guest's onboarding.
 */
export const loadMainTabs = (): typeof TabNavigator => TabNavigator;
