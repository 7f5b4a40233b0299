/**
 * The way from a placed order to the order placed screen. Every road ends on `Main` with the
 * confirmation (then the order placed screen) above it and no checkout screen left under it, so
 * neither Back nor the browser's history can open a checkout that was paid for already.
 */
import { CommonActions, type NavigationAction } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList } from '../../navigation/navigationTypes';
import type { ConfirmRouteParams, OrderPlacedRouteParams } from '../../model/checkout/checkoutSession';

type RouteLike = { name: string; key?: string; params?: object; state?: unknown };
type StackLike = { routes: RouteLike[]; index: number; key?: string };

/** The root stack's navigation: a root screen's own, a tab screen's parent, or the container's. */
export interface RootNavigation {
  dispatch(action: NavigationAction): void;
  getState(): unknown;
}

/** The gap that lets the browser history follow the return to `Main` before the next entry. */
export const HISTORY_SETTLE_MS = 50;

function rootStack(navigation: RootNavigation): StackLike {
  const state = navigation.getState() as StackLike | undefined;
  return state && Array.isArray(state.routes) ? state : { routes: [], index: 0 };
}

function mainRouteOf(state: StackLike): RouteLike {
  return state.routes.find((r) => r.name === 'Main') ?? { name: 'Main', params: { screen: 'Home' } };
}

function resetRoot(navigation: RootNavigation, routes: RouteLike[]): void {
  const state = rootStack(navigation);
  navigation.dispatch({
    ...CommonActions.reset({ ...state, index: routes.length - 1, routes } as Parameters<
      typeof CommonActions.reset
    >[0]),
    ...(state.key ? { target: state.key } : {}),
  });
}

/** `Main` (as it stands, else a new one on Home) with `name` above it, and nothing else. */
function onMain<K extends keyof RootStackParamList>(
  navigation: RootNavigation,
  name: K,
  params: RootStackParamList[K],
): void {
  resetRoot(navigation, [mainRouteOf(rootStack(navigation)), { name, params: params }]);
}

/**
 * Opens the confirmation over `Main` alone. In the browser the stack first goes back to `Main`, so
 * that the confirmation becomes a new history entry and the checkout's entries ahead of `Main` are
 * dropped (the browser cannot go forward into them); the Android app has no such history.
 */
export function enterOrderConfirmation(navigation: RootNavigation, params: ConfirmRouteParams): void {
  if (Platform.OS !== 'web') {
    onMain(navigation, 'ConfirmScreen', params);
    return;
  }
  resetRoot(navigation, [mainRouteOf(rootStack(navigation))]);
  setTimeout(() => onMain(navigation, 'ConfirmScreen', params), HISTORY_SETTLE_MS);
}

/** The confirmation's hand-over: the order placed screen over `Main`, in the confirmation's place. */
export function showOrderPlaced(navigation: RootNavigation, params: OrderPlacedRouteParams): void {
  onMain(navigation, 'OrderPlaced', params);
}

/**
 * A kept order that turned out cancelled before it could be confirmed on this device: the order
 * cancelled screen over `Main`, which says what the cancellation means (a refund when it was paid).
 */
export function showConfirmedOrderCancelled(
  navigation: RootNavigation,
  params: RootStackParamList['OrderCancelled'],
): void {
  onMain(navigation, 'OrderCancelled', params);
}
