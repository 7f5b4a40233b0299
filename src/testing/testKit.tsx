/**
 * The one kit of the component tests: a fresh local backend per test, a store per render, a stack
 * whose other routes are probes that show where navigation went, a toast spy and a log recorder.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigationState,
  useRoute,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React, { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { createTestBackend, signInTestUser } from '../../local-backend/testing';
import type { RootRouteName, RootStackParamList } from '../navigation/navigationTypes';
import { routeSetFor } from '../navigation/routeSets';
import { createAppStore, useAppSelector, type AppStore } from '../store/store';
import { auth } from '../platform';
import type { AuthUser } from '../platform/auth/types';
import type { DocumentData } from '../platform/db/types';
import { setLogSink } from '../platform/log';
import * as toastModule from '../ui/toast';
import { ToastHost } from '../ui/ToastHost';

export { signInTestUser };
export type TestBackend = Awaited<ReturnType<typeof createTestBackend>>;
export type TestBackendOptions = Parameters<typeof createTestBackend>[0];

/** A fresh local backend, installed as the app's platform, holding only the given documents. */
export async function freshBackend(options: TestBackendOptions = {}): Promise<TestBackend> {
  return createTestBackend(options);
}

export async function backendWith(documents: Record<string, DocumentData> = {}) {
  return freshBackend({ documents });
}

export async function signInByPhone(backend: TestBackend, phone: string) {
  const confirmation = await backend.platform.auth.signInWithPhoneNumber(phone);
  const code = backend.outbox.latest('sms', phone)?.code ?? '';
  return (await confirmation.confirm(code)).user;
}

export async function signInByEmail(backend: TestBackend, email: string, password = 'secret123') {
  backend.authAdmin.createAccount({ email, password, emailVerified: true });
  return (await backend.platform.auth.signInWithEmailAndPassword(email, password)).user;
}

export function latestCode(backend: TestBackend, kind: 'sms' | 'email-code', to: string): string {
  return backend.outbox.latest(kind, to)?.code ?? '';
}

export interface RenderOptions {
  store?: AppStore;
  /** The app's root toast host beside the screen, for tests that look at where a toast shows. */
  withToastHost?: boolean;
}

/** Renders with a store of its own (a fresh one unless given). */
export function renderWithStore(ui: ReactElement, options: RenderOptions = {}) {
  const store = options.store ?? createAppStore();
  return {
    ...render(
      <Provider store={store}>
        {ui}
        {options.withToastHost ? <ToastHost position="bottom" /> : null}
      </Provider>,
    ),
    store,
  };
}

/** A route that only shows the stack's route names, bottom first: "stack: Account,Profile". */
function StackProbe() {
  const routes = useNavigationState((state) => state.routes.map((r) => r.name).join(','));
  return <Text>stack: {routes}</Text>;
}

const Stack = createNativeStackNavigator();
const PROBED_ROUTES = ['Main', 'Login', 'Profile', 'AddressList'];

/** One screen in a stack, optionally above `before`; the routes it may go to are probes. */
export function renderInStack<P extends object>(
  name: string,
  component: ComponentType<P>,
  options: { params?: object; before?: string } & RenderOptions = {},
) {
  const screen = component as ComponentType<object>;
  return renderWithStore(
    <NavigationContainer
      initialState={
        options.before ? { routes: [{ name: options.before }, { name, params: options.params }] } : undefined
      }
    >
      <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false }}>
        {options.before ? <Stack.Screen name={options.before} component={StackProbe} /> : null}
        <Stack.Screen name={name} component={screen} initialParams={options.params} />
        {PROBED_ROUTES.filter((route) => route !== name).map((route) => (
          <Stack.Screen key={route} name={route} component={StackProbe} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    options,
  );
}

const RootStack = createNativeStackNavigator<RootStackParamList>();

function RouteProbe() {
  const route = useRoute();
  return (
    <Text testID={`probe-${route.name}`}>
      {route.name} {JSON.stringify(route.params ?? {})}
    </Text>
  );
}

type RootScreens = Partial<Record<RootRouteName, ComponentType<object>>>;
type RootNavigationRef = ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;

/** The root stack as the app switches its route sets with the login; routes not given are probes. */
function Root({
  screens,
  onState,
  initialState,
  navigation,
}: {
  screens: RootScreens;
  onState: (s: NavigationState | undefined) => void;
  initialState: PartialState<NavigationState>;
  navigation: RootNavigationRef;
}) {
  const [user, setUser] = useState<AuthUser | null>(auth.currentUser);
  const pendingEmailOtp = useAppSelector((s) => s.session.pendingEmailOtp);
  const pendingSignupProfile = useAppSelector((s) => s.session.pendingSignupProfile);
  const pendingRef = React.useRef(pendingEmailOtp);
  pendingRef.current = pendingEmailOtp;
  useEffect(
    () =>
      auth.onAuthStateChanged((next) => {
        if (!next && pendingRef.current) return;
        setUser(next);
      }),
    [],
  );
  const routes = routeSetFor({ signedIn: !!user, pendingEmailOtp, pendingSignupProfile });
  return (
    <NavigationContainer ref={navigation} initialState={initialState} onStateChange={onState}>
      <RootStack.Navigator screenOptions={{ headerShown: false }}>
        {routes.map((name) => (
          <RootStack.Screen key={name} name={name} component={screens[name] ?? RouteProbe} />
        ))}
      </RootStack.Navigator>
    </NavigationContainer>
  );
}

export interface RootStackOptions {
  /** The real screens; every other route of the route set is a probe. */
  screens: RootScreens;
  /** The stack to start with, bottom first; the last is on top. */
  stack: { name: RootRouteName; params?: object }[];
}

export async function renderRootStack({ screens, stack }: RootStackOptions) {
  let state: NavigationState | undefined;
  const initialState: PartialState<NavigationState> = {
    index: stack.length - 1,
    routes: stack.map((r) => ({ name: r.name, params: r.params })),
  };
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const view = renderWithStore(
    <Root
      screens={screens}
      initialState={initialState}
      onState={(s) => (state = s)}
      navigation={navigation}
    />,
  );
  await act(async () => {});
  return {
    ...view,
    /** Route names of the root stack, bottom first. */
    stackNames: () => (state ?? initialState).routes.map((r) => r.name),
    topParams: () => {
      const s = state;
      return s ? (s.routes[s.index].params as Record<string, unknown> | undefined) : undefined;
    },
    /** The params of the route at `index` of the root stack, bottom first. */
    paramsAt: (index: number) =>
      (state ?? initialState).routes[index]?.params as Record<string, unknown> | undefined,
    state: () => state,
    /** The root's navigation handle, for what a customer does outside the screens (Back, say). */
    navigation,
  };
}

type ShowToast = typeof toastModule.showToast;

/**
 * Replaces the toasts with a spy for every test of the file. The spy is made anew before each test,
 * so `jest.restoreAllMocks()` in a file does not undo it for the next.
 */
export function spyOnToasts() {
  let spy: jest.SpiedFunction<ShowToast> | null = null;
  beforeEach(() => {
    spy = jest.spyOn(toastModule, 'showToast').mockImplementation(() => undefined);
    jest.spyOn(toastModule, 'hideToast').mockImplementation(() => undefined);
  });
  afterEach(() => {
    spy?.mockRestore();
    spy = null;
  });
  const current = () => {
    if (!spy) throw new Error('The toast spy lives only inside a test.');
    return spy;
  };
  return {
    get spy() {
      return current();
    },
    calls: () => current().mock.calls,
    titles: () => current().mock.calls.map((c) => c[1]),
    last: () => current().mock.calls[current().mock.calls.length - 1],
    clear: () => current().mockClear(),
  };
}

export interface LoggedEntry {
  level: 'error' | 'warn';
  message: string;
  detail?: unknown;
}

/**
 * Sends the device log of every test of the file to a list instead of the console, so a test run
 * prints only what a test asks for; `entries()` is what the current test logged.
 */
export function recordLogs() {
  let entries: LoggedEntry[] = [];
  beforeEach(() => {
    entries = [];
    setLogSink((level, message, detail) => entries.push({ level, message, detail }));
  });
  afterEach(() => setLogSink(null));
  return { entries: () => entries, messages: () => entries.map((e) => e.message) };
}

/**
 * Lets the local backend's promise chains run without moving the fake clock, until `check` passes
 * (or throws its last failure).
 */
export async function settleUntil(check: () => void, rounds = 50): Promise<void> {
  let failure: unknown = null;
  for (let i = 0; i < rounds; i++) {
    try {
      check();
      return;
    } catch (error) {
      failure = error;
    }
    await act(() => jest.advanceTimersByTimeAsync(0));
  }
  throw failure;
}

/** Moves the fake clock on, running what falls due. */
export async function advance(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}
