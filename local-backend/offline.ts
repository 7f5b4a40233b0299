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
    fetch: offlineFetch(services.fetch, online),
  };
}
