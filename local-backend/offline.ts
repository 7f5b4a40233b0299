/**
 * The simulated network of the local run: while the developer panel (or a test) switches it off,
 * the services that reach the backend fail as they do on a phone without a connection, and work
 * again once it is back on. Sign-in state, the device's own storage and the outbox stay reachable.
 * The database answers from the device's cache and queues writes meanwhile, as the client library
 * does (`src/platform/db/standIn/DeviceDatabase.ts`).
 */
import type { PlatformServices } from '../src/platform';
import { FunctionsError, type CallableFunctions } from '../src/platform/functions/types';
import type { LocalReachability } from '../src/platform/reachability/standIn';
import type { FileStore } from '../src/platform/storage/types';
import { withUploadTimeout } from '../src/platform/storage/uploadTimeout';

/** What the platform's `fetch` rejects with when the device has no connection. */
export const OFFLINE_FETCH_MESSAGE = 'Network request failed';
export const OFFLINE_FUNCTIONS_MESSAGE = 'The service is currently unavailable.';

type Online = () => boolean;

export function offlineFetch(fetch: PlatformServices['fetch'], online: Online): PlatformServices['fetch'] {
  return (input, init) =>
    online() ? fetch(input, init) : Promise.reject(new TypeError(OFFLINE_FETCH_MESSAGE));
}

export function offlineCallables(functions: CallableFunctions, online: Online): CallableFunctions {
  return {
    region: functions.region,
    call: (name, data) =>
      online()
        ? functions.call(name, data)
        : Promise.reject(new FunctionsError('unavailable', OFFLINE_FUNCTIONS_MESSAGE)),
  };
}

/**
 * The file store as the device's library reaches it: offline, a request waits (the library keeps
 * retrying) and goes out once the connection is back; an upload gives up at the app's time-out.
 */
export function offlineFileStore(store: FileStore, reachability: LocalReachability): FileStore {
  const online = () => reachability.state().isConnected !== false;
  const whenOnline = (): { ready: Promise<void>; cancel: () => void } => {
    if (online()) return { ready: Promise.resolve(), cancel: () => undefined };
    let stop: (() => void) | null = null;
    let cancelled = false;
    const ready = new Promise<void>((resolve) => {
      stop = reachability.addListener((state) => {
        if (state.isConnected === false || cancelled) return;
        stop?.();
        resolve();
      });
    });
    return {
      ready,
      cancel: () => {
        cancelled = true;
        stop?.();
      },
    };
  };
  return {
    ...store,
    uploadBytes: (path, bytes, contentType) => {
      const wait = whenOnline();
      let cancelled = false;
      return withUploadTimeout(
        wait.ready.then(() => {
          if (cancelled) throw new Error('Upload cancelled');
          return store.uploadBytes(path, bytes, contentType);
        }),
        () => {
          cancelled = true;
          wait.cancel();
        },
      );
    },
    getDownloadURL: (path) => whenOnline().ready.then(() => store.getDownloadURL(path)),
    deleteObject: (path) => whenOnline().ready.then(() => store.deleteObject(path)),
  };
}

/** The backend-facing services of the platform that fail while the network is off. */
export function withSimulatedNetwork(
  services: PlatformServices,
  reachability: LocalReachability,
): PlatformServices {
  // "Unknown" (null) counts as connected, as the device treats it.
  const online = () => reachability.state().isConnected !== false;
  return {
    ...services,
    functions: offlineCallables(services.functions, online),
    storage: offlineFileStore(services.storage, reachability),
    fetch: offlineFetch(services.fetch, online),
  };
}
