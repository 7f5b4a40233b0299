import type { NavigationState, PartialState } from '@react-navigation/native';

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

/** The key of the route on top of the root stack: it changes when a screen is pushed or popped. */
export function topRouteKey(state: AnyState): string | null {
  if (!state || state.index === undefined) return null;
  return state.routes[state.index]?.key ?? null;
}
