import { getPathFromState, type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { isRecord } from '../model/readNumber';
import type { RootStackParamList } from '../navigation/navigationTypes';
import { ROUTE_HEADERS } from '../navigation/routeSets';

/** "OrderDetails" → "order-details"; "addresslist" stays as it is. */
export const pathOfRoute = (name: string): string =>
  name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();

const rootScreens = Object.fromEntries(
  Object.keys(ROUTE_HEADERS)
    .filter((name) => name !== 'Main')
    .map((name) => [name, pathOfRoute(name)]),
);

function productLinkId(product: unknown): string {
  if (!isRecord(product)) return '';
  const { id, docId } = product;
  return typeof id === 'string' && id !== '' ? id : typeof docId === 'string' ? docId : '';
}

type LinkState = Parameters<typeof getPathFromState>[0];
type LinkRoute = LinkState['routes'][number];

/** Params a link names by id through its own `stringify`; every other record stays out of the address. */
const LINKED_RECORD_PARAMS: Readonly<Record<string, readonly string[]>> = {
  ProductDetail: ['product'],
  CancelOrder: ['lineIds'],
  OrderCancelled: ['cancelledItemIds'],
};

/**
 * The state with each route's record and list params left out (lines, addresses, orders): they are
 * the screen's hand-over, not a place, and would print as "[object Object]" in the address bar.
 */
export function withoutRecordParams(state: LinkState): LinkState {
  const routes = state.routes.map((route: LinkRoute): LinkRoute => {
    const keep = LINKED_RECORD_PARAMS[route.name] ?? [];
    const params = isRecord(route.params) ? route.params : undefined;
    const plain = params
      ? Object.fromEntries(
          Object.entries(params).filter(
            ([key, value]) => keep.includes(key) || value === null || typeof value !== 'object',
          ),
        )
      : undefined;
    // `screen` and `params` of a nested navigator are plain values and records handled by its state.
    return {
      ...route,
      params: plain,
      state: route.state ? withoutRecordParams(route.state) : undefined,
    } as LinkRoute;
  });
  return { ...state, routes } as LinkState;
}

const idList = (text: string): string[] => text.split(',').filter((id) => id !== '');
const idListText = (ids: unknown): string =>
  Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string').join(',') : '';

/**
 * The browser run's history follows the stack, so the browser's Back and Forward move through the
 * app's screens instead of leaving it. The Android app has no links of its own, so it is off there.
 * No screen takes the empty path: opening the bare address starts on the route set's first route.
 */
export const webLinking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  getPathFromState: (state, options) => getPathFromState(withoutRecordParams(state), options),
  config: {
    screens: {
      ...rootScreens,
      // A product link names the product by its id; the page reads the rest live.
      ProductDetail: {
        path: 'product-detail/:product',
        parse: { product: (id: string) => ({ id }) },
        stringify: { product: (product: unknown) => productLinkId(product) },
      },
      // The pickup address is shown from memory only; the web address carries the order's ids.
      ReturnProduct: {
        path: 'return-product',
        stringify: { address: () => '' },
        parse: { address: () => undefined },
      },
      // Order screens carry ids only; each reads its order again when a link is opened.
      OrderDetails: { path: 'order-details/:orderDocId' },
      CancelOrder: {
        path: 'cancel-order/:orderDocId',
        parse: { lineIds: idList, courierStepIndex: Number },
        stringify: { lineIds: idListText },
      },
      OrderCancelled: {
        path: 'order-cancelled/:orderDocId',
        parse: { cancelledItemIds: idList },
        stringify: { cancelledItemIds: idListText },
      },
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
