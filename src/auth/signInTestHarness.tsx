/**
 * Test support for the sign-in screens: a fresh local backend, a fresh store and a root stack that
 * switches route sets with the login as the app's does. Screens other than the sign-in ones are
 * probes that show their route name and parameters.
 */
import {
  NavigationContainer,
  type NavigationState,
  type PartialState,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { createTestBackend } from '../../local-backend/testing';
import type { RootRouteName, RootStackParamList } from '../app/navigationTypes';
import { routeSetFor } from '../app/routeSets';
import { createAppStore, useAppSelector } from '../app/store';
import { auth } from '../platform';
import type { AuthUser } from '../platform/auth/types';
import { EmailOtpVerification } from './EmailOtpVerification';
import { Login } from './Login';
import { OtpVerification } from './OtpVerification';
import { SignUpScreen } from './SignUpScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Takes its name and parameters from the route, so one component can serve each route that REAL
 * leaves out. The test ID carries the name, as in `probe-Main` for the route `Main`.
 */
function Probe() {
  const route = useRoute();
  return (
    <Text testID={`probe-${route.name}`}>
      {route.name} {JSON.stringify(route.params ?? {})}
    </Text>
  );
}

/**
 * Keyed by route name, which for SignUp and EmailOtp differs from the component's name. Root falls
 * back to Probe for a name without an entry.
 */
const REAL: Partial<Record<RootRouteName, React.ComponentType<any>>> = {
  Login,
  SignUp: SignUpScreen,
  OtpVerification,
  EmailOtp: EmailOtpVerification,
};

function Root({
  onState,
  initialState,
}: {
  onState: (s: NavigationState | undefined) => void;
  initialState: PartialState<NavigationState>;
}) {
  // Starts from the current login, so a test that signs in before rendering gets the signed-in
  // routes on the first render.
  const [user, setUser] = useState<AuthUser | null>(auth.currentUser);
  const pendingEmailOtp = useAppSelector((s) => s.session.pendingEmailOtp);
  const pendingSignupProfile = useAppSelector((s) => s.session.pendingSignupProfile);
  // The auth listener below is subscribed once and would go on seeing the first render's pending
  // value. The ref is refreshed on each render, so the listener reads the latest one.
  const pendingRef = React.useRef(pendingEmailOtp);
  pendingRef.current = pendingEmailOtp;
  useEffect(
    () =>
      auth.onAuthStateChanged((next) => {
        // A sign-out event is dropped while an e-mail code is pending; acting on it would switch
        // the route set under the code screen. A sign-in event always gets through.
        if (!next && pendingRef.current) return;
        setUser(next);
      }),
    [],
  );
  const routes = routeSetFor({ signedIn: !!user, pendingEmailOtp, pendingSignupProfile });
  return (
    <NavigationContainer initialState={initialState} onStateChange={onState}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {routes.map((name) => (
          <Stack.Screen key={name} name={name} component={REAL[name] ?? Probe} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export interface HarnessOptions {
  /** The stack to start with, bottom first; the last is on top. */
  stack: { name: RootRouteName; params?: object }[];
}

export async function renderSignIn(
  backend: Awaited<ReturnType<typeof createTestBackend>>,
  { stack }: HarnessOptions,
) {
  const store = createAppStore();
  // Filled only when the container reports a change, so it is undefined until the first one.
  let state: NavigationState | undefined;
  // The stack needs at least one entry: two entries give index 1, the upper one, while an empty
  // list would give -1.
  const initialState: PartialState<NavigationState> = {
    index: stack.length - 1,
    routes: stack.map((r) => ({ name: r.name, params: r.params })),
  };
  const view = render(
    <Provider store={store}>
      <Root initialState={initialState} onState={(s) => (state = s)} />
    </Provider>,
  );
  // Lets effects and promises that are already due finish inside act before the test looks at the
  // screen.
  await act(async () => {});
  return {
    ...view,
    store,
    backend,
    /** Route names of the root stack, bottom first. */
    stackNames: () => (state ?? lastInitial(initialState)).routes.map((r) => r.name),
    // Gives undefined until the first reported change, even if the starting route had parameters;
    // stackNames falls back to the initial stack instead.
    topParams: () => {
      const s = state;
      return s ? (s.routes[s.index].params as Record<string, unknown> | undefined) : undefined;
    },
    state: () => state,
  };
}

const lastInitial = (s: PartialState<NavigationState>) => ({ routes: s.routes as { name: string }[] });
