/**
 * The browser run's platform while the local backend's server side is still on its way: each
 * service stands in for the backend's own and, once that is loaded, hands every access straight to
 * it. Before then, a call that answers with a promise waits for the backend (and asks for it), a
 * subscription is made as soon as it is there, and the few members that answer at once answer as
 * the local run's would at start. So the first screen draws without the server's code, its demo
 * data or its rules, as a hosted build draws without any of them.
 */
import type { PlatformServices } from '../src/platform';
import type { AuthUser } from '../src/platform/auth/types';

type Unsubscribe = () => void;
type ServiceName = Exclude<keyof PlatformServices, 'kind'>;
type AnyFunction = (...args: unknown[]) => unknown;

/** Members that hand back an unsubscribe at once; the subscription itself waits for the backend. */
const SUBSCRIPTIONS = new Set([
  'listenDocument',
  'listenQuery',
  'addListener',
  'onTokenRefresh',
  'onMessage',
]);

/** Members that answer at once before the backend is there, by service. */
type EarlyMembers = Partial<Record<ServiceName, Record<string, unknown>>>;

export interface DeferredPlatform {
  platform: PlatformServices;
  /** Asks for the backend now (a call that needs it asks by itself). */
  load(): Promise<PlatformServices>;
}

/**
 * `signedOut`: the page keeps no session, so the first sign-in event can say "nobody" at once, as
 * the backend's own would once loaded.
 */
export function createDeferredPlatform(
  loadBackend: () => Promise<PlatformServices>,
  { signedOut }: { signedOut: boolean },
): DeferredPlatform {
  let real: PlatformServices | null = null;
  let settle: (platform: PlatformServices) => void = () => undefined;
  // Settles once the backend is there; subscriptions wait on it, and so do calls, after them.
  const loaded = new Promise<PlatformServices>((resolve) => {
    settle = resolve;
  });
  let loading: Promise<PlatformServices> | null = null;
  const start = (): Promise<PlatformServices> => {
    loading ??= loadBackend().then(
      (platform) => {
        real = platform;
        settle(platform);
        return platform;
      },
      (error: unknown) => {
        // A failed fetch is asked for again by the next call.
        loading = null;
        throw error;
      },
    );
    return loading.then(() => loaded);
  };

  const member = (platform: PlatformServices, name: ServiceName, prop: string): unknown => {
    const target = platform[name] as unknown as Record<string, unknown>;
    const value = target[prop];
    return typeof value === 'function' ? (value as AnyFunction).bind(target) : value;
  };

  function subscribeLater(subscribe: (platform: PlatformServices) => Unsubscribe): Unsubscribe {
    let stop: Unsubscribe | null = null;
    let active = true;
    void loaded.then((platform) => {
      if (active) stop = subscribe(platform);
    });
    return () => {
      active = false;
      stop?.();
    };
  }

  /** The first sign-in event of a page without a session, and then the backend's own events. */
  function onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    if (!signedOut) return subscribeLater((platform) => platform.auth.onAuthStateChanged(listener));
    let toldNobody = false;
    // Told right away, as the listener subscribes, so that the first screen is chosen in the same
    // draw as the app's first one.
    if (!real) {
      toldNobody = true;
      listener(null);
    }
    // The backend's first event repeats "nobody" when that is still the state; it is told once.
    let first = true;
    const stop = subscribeLater((platform) =>
      platform.auth.onAuthStateChanged((user) => {
        const repeat = first && toldNobody && user === null;
        first = false;
        if (!repeat) listener(user);
      }),
    );
    return stop;
  }

  const early: EarlyMembers = {
    db: { kind: 'local' },
    auth: { currentUser: null, onAuthStateChanged, sessionMayBeRestored: () => !signedOut },
    // The local run's Google stand-in is there from the start; its set-up is handed on.
    googleSignIn: {
      isAvailable: () => true,
      configure: (config: unknown) => {
        void loaded.then((platform) => platform.googleSignIn?.configure(config as never));
      },
    },
    pushMessaging: {
      setBackgroundMessageHandler: (handler: unknown) => {
        void loaded.then((platform) => platform.pushMessaging?.setBackgroundMessageHandler(handler as never));
      },
    },
    // No file is stored before the backend is there.
    storage: { displaySource: () => null },
  };

  function service(name: ServiceName): object {
    return new Proxy(
      {},
      {
        get(_target, prop) {
          if (real) return member(real, name, String(prop));
          // Not a promise, whatever it is asked.
          if (typeof prop !== 'string' || prop === 'then') return undefined;
          const answers = early[name];
          if (answers && Object.hasOwn(answers, prop)) return answers[prop];
          if (SUBSCRIPTIONS.has(prop)) {
            return (...args: unknown[]) =>
              subscribeLater(
                (platform) => (member(platform, name, prop) as AnyFunction)(...args) as Unsubscribe,
              );
          }
          return (...args: unknown[]) =>
            start().then((platform) => (member(platform, name, prop) as AnyFunction)(...args));
        },
      },
    );
  }

  const names: ServiceName[] = [
    'db',
    'auth',
    'storage',
    'functions',
    'keyValueStore',
    'reachability',
    'pushMessaging',
    'googleSignIn',
    'documentPicker',
    'imageResizer',
    'paymentSheet',
  ];
  const services = Object.fromEntries(names.map((name) => [name, service(name)]));
  const platform = {
    kind: 'local',
    ...services,
    fetch: (
      input: Parameters<PlatformServices['fetch']>[0],
      init?: Parameters<PlatformServices['fetch']>[1],
    ) => (real ? real.fetch(input, init) : start().then((p) => p.fetch(input, init))),
  } as unknown as PlatformServices;
  return { platform, load: start };
}
