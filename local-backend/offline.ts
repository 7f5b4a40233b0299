/**
 * The simulated network of the local run: while the developer panel (or a test) switches it off,
 * the services that reach the backend fail as they do on a phone without a connection, and work
 * again once it is back on. Sign-in state, the device's own storage and the outbox stay reachable.
 */
import type { PlatformServices } from '../src/platform';
import { DatabaseError, type DocumentDatabase } from '../src/platform/db/types';
import { FunctionsError, type CallableFunctions } from '../src/platform/functions/types';
import type { LocalReachability } from '../src/platform/reachability/standIn';

/** What the platform's `fetch` rejects with when the device has no connection. */
export const OFFLINE_FETCH_MESSAGE = 'Network request failed';
export const OFFLINE_DATABASE_MESSAGE = 'Failed to reach the database because the client is offline.';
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

export function offlineDatabase(db: DocumentDatabase, online: Online): DocumentDatabase {
  const refused = () => Promise.reject(new DatabaseError('unavailable', OFFLINE_DATABASE_MESSAGE));
  return {
    kind: db.kind,
    newDocumentId: () => db.newDocumentId(),
    getDocument: (ref) => (online() ? db.getDocument(ref) : refused()),
    getQuery: (query) => (online() ? db.getQuery(query) : refused()),
    // A live query keeps listening: it hears the changes once the connection is back.
    listenDocument: (ref, next, error) => db.listenDocument(ref, next, error),
    listenQuery: (query, next, error) => db.listenQuery(query, next, error),
    commit: (writes) => (online() ? db.commit(writes) : refused()),
    runTransaction: (fn) => (online() ? db.runTransaction(fn) : refused()),
  };
}

/** The backend-facing services of the platform, each failing while the network is off. */
export function withSimulatedNetwork(
  services: PlatformServices,
  reachability: LocalReachability,
): PlatformServices {
  // "Unknown" (null) counts as connected, as the device treats it.
  const online = () => reachability.state().isConnected !== false;
  return {
    ...services,
    db: offlineDatabase(services.db, online),
    functions: offlineCallables(services.functions, online),
    fetch: offlineFetch(services.fetch, online),
  };
}
