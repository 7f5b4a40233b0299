/**
 * Where the sign-in flows lead. A sign-in switches the root stack to the signed-in route set while
 * the flow still runs, which may already have removed the screen that started it (`SignUp` is a
 * guest route); so these work on the stack as it is when they run, not as it was.
 */
import {
  CommonActions,
  type NavigationProp,
  type ParamListBase,
  StackActions,
} from '@react-navigation/native';

import type { RootRouteName, RootStackParamList, TabParamList } from './navigationTypes';

type Nav = Pick<NavigationProp<ParamListBase>, 'dispatch'>;
type RouteLike = { name: string; key?: string; params?: object };

/** The single route `Main`, on the named tab or its initial one. */
export function resetToMain(navigation: Nav, tab?: keyof TabParamList): void {
  navigation.dispatch(
    CommonActions.reset({ index: 0, routes: [{ name: 'Main', params: tab ? { screen: tab } : undefined }] }),
  );
}

export function resetTo<K extends RootRouteName>(
  navigation: Nav,
  name: K,
  params?: RootStackParamList[K],
): void {
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: params }] }));
}

/**
 * `Main` comes to the top showing the tab: the routes above it go. Without `Main` on the stack the
 * stack becomes `Main` alone.
 */
export function showMainTab(navigation: Nav, tab: keyof TabParamList): void {
  navigation.dispatch((state) => {
    const routes = state.routes as RouteLike[];
    const at = routes.findIndex((r) => r.name === 'Main');
    if (at < 0) {
      return CommonActions.reset({ index: 0, routes: [{ name: 'Main', params: { screen: tab } }] });
    }
    const kept = routes
      .slice(0, at + 1)
      .map((r, i) => (i === at ? { ...r, params: { screen: tab }, state: undefined } : r));
    return CommonActions.reset({ ...state, index: at, routes: kept });
  });
}

/** The redirect of a finished sign-in: the named tab, else `Main` alone. */
export function finishSignIn(navigation: Nav, redirectTo: keyof TabParamList | undefined): void {
  if (redirectTo) showMainTab(navigation, redirectTo);
  else resetToMain(navigation);
}

/**
 * Puts `to` where the route `from` is; when that route has already left the stack, `to` goes on top.
 */
export function replaceRoute<K extends RootRouteName>(
  navigation: Nav,
  from: RootRouteName,
  to: K,
  params?: RootStackParamList[K],
): void {
  navigation.dispatch((state) => {
    const routes = state.routes as RouteLike[];
    const at = routes.map((r) => r.name).lastIndexOf(from);
    const next: RouteLike = { name: to, params };
    const kept = at < 0 ? [...routes, next] : [...routes.slice(0, at), next, ...routes.slice(at + 1)];
    return CommonActions.reset({ ...state, index: kept.length - 1, routes: kept });
  });
}

/**
 * Back to the `Login` route below, or `Login` in place of the top route when there is none. Sent
 * without a source route, so it works even after the sending screen has left the stack.
 */
export function openLogin(navigation: Nav): void {
  navigation.dispatch({ ...StackActions.popTo('Login'), source: undefined });
}
