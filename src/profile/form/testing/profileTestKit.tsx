/** Test kit of the profile forms: a fresh local backend, a signed-in login and the screens in a stack. */
import { NavigationContainer, useNavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, configure } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { createTestBackend } from '../../../../local-backend/testing';
import { createAppStore } from '../../../app/store';
import type { DocumentData } from '../../../platform/db/types';

// The local backend answers through promise chains; a loaded suite can take longer than the default.
configure({ asyncUtilTimeout: 4000 });

export type TestBackend = Awaited<ReturnType<typeof createTestBackend>>;

export async function backendWith(documents: Record<string, DocumentData> = {}) {
  return createTestBackend({ documents });
}

/**
 * The code must be requested before the outbox is read, and both steps use the same `phone`
 * string. If no message is found, the confirmation is tried with an empty code.
 */
export async function signInByPhone(backend: TestBackend, phone: string) {
  const confirmation = await backend.platform.auth.signInWithPhoneNumber(phone);
  const code = backend.outbox.latest('sms', phone)?.code ?? '';
  return (await confirmation.confirm(code)).user;
}

/**
 * Creates the account first, with its address already marked verified, so a test needing an
 * unverified login can't use this helper.
 */
export async function signInByEmail(backend: TestBackend, email: string, password = 'secret123') {
  backend.authAdmin.createAccount({ email, password, emailVerified: true });
  return (await backend.platform.auth.signInWithEmailAndPassword(email, password)).user;
}

/**
 * Gives an empty string when nothing was sent to `to`, so a test should assert on the code before
 * typing it.
 */
export function latestCode(backend: TestBackend, kind: 'sms' | 'email-code', to: string): string {
  return backend.outbox.latest(kind, to)?.code ?? '';
}

/**
 * Prints the route names from bottom to top, letting a test read navigation results as text:
 * `stack: Main` shows that nothing was left beneath.
 */
function StackProbe() {
  const routes = useNavigationState((state) => state.routes.map((r) => r.name).join(','));
  return <Text>stack: {routes}</Text>;
}

const Stack = createNativeStackNavigator();

export function renderInStack(
  name: string,
  component: React.ComponentType<any>,
  options: { params?: object; before?: string; store?: ReturnType<typeof createAppStore> } = {},
) {
  // Without a given store each call gets its own, so state doesn't carry over from one render to
  // the next.
  const store = options.store ?? createAppStore();
  const { render } =
    require('@testing-library/react-native') as typeof import('@testing-library/react-native');
  // With `before`, the stack starts with two routes and the tested screen on top, so going back
  // has somewhere to land. Otherwise `initialRouteName` opens the screen alone, and its params
  // come from `initialParams`.
  const utils = render(
    <Provider store={store}>
      <NavigationContainer
        initialState={
          options.before
            ? { routes: [{ name: options.before }, { name, params: options.params }] }
            : undefined
        }
      >
        <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false }}>
          {options.before ? <Stack.Screen name={options.before} component={StackProbe} /> : null}
          <Stack.Screen name={name} component={component} initialParams={options.params} />
          <Stack.Screen name="Main" component={StackProbe} />
          <Stack.Screen name="Login" component={StackProbe} />
          {name !== 'Profile' ? <Stack.Screen name="Profile" component={StackProbe} /> : null}
          <Stack.Screen name="AddressList" component={StackProbe} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { ...utils, store };
}

/** Lets the local backend's promise chains settle (with real timers). */
export async function settle(rounds = 10) {
  // One round lets the promise callbacks already queued finish; work that schedules another timer
  // needs a later round, hence the repetition.
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      // Under fake timers this wait wouldn't end by itself, because nothing advances the clock.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}
