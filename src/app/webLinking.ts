import type { LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList } from './navigationTypes';
import { ROUTE_HEADERS } from './routeSets';

/** "OrderDetails" → "order-details"; "addresslist" stays as it is. */
export const pathOfRoute = (name: string): string =>
  name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();

const rootScreens = Object.fromEntries(
  Object.keys(ROUTE_HEADERS)
    .filter((name) => name !== 'Main')
    .map((name) => [name, pathOfRoute(name)]),
);

/**
 * The browser run's history follows the stack, so the browser's Back and Forward move through the
 * app's screens instead of leaving it. The Android app has no links of its own, so it is off there.
 * No screen takes the empty path: opening the bare address starts on the route set's first route.
 */
export const webLinking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: {
    screens: {
      ...rootScreens,
      Main: {
        path: 'main',
        screens: {
          Home: 'home',
          Brands: { path: 'brands', screens: { BrandMain: '' } },
          Cart: 'cart',
          Account: 'account',
        },
      },
    },
  },
};
