/**
 * Test helper: a fresh local backend per test, installed as the app's platform.
 */
import { installPlatform } from '../src/platform';
import type { DocumentData, DocumentDatabase } from '../src/platform/db/types';
import { createLocalBackend, type LocalBackendOptions } from './index';

export async function createTestBackend(
  options: LocalBackendOptions & { documents?: Record<string, DocumentData> } = {},
) {
  const backend = createLocalBackend(options);
  await backend.ready;
  installPlatform(backend.platform);
  return backend;
}

/** Signs a new e-mail login in through the app's auth and returns it. */
export async function signInTestUser(
  backend: Awaited<ReturnType<typeof createTestBackend>>,
  email = 'tester@example.com',
  password = 'secret123',
) {
  const auth = backend.platform.auth;
  try {
    return (await auth.createUserWithEmailAndPassword(email, password)).user;
  } catch {
    return (await auth.signInWithEmailAndPassword(email, password)).user;
  }
}

/** Route reply helpers, for tests that stand in a route of their own. */
export { ok, fail } from './http';
/** The order callables, for tests that wrap one of them. */
export { orderCallables } from './orderCallables';
/** Writes an in-app notification for a login, as the backend does. */
export { writeNotification } from './notifications';
/** The backend's failure switches (an order transaction giving up under contention). */
export { failNextOrderTransactions } from './faults';

/**
 * The backend as a writer sees it when another write commits between its read and its own write:
 * its database runs `meanwhile` once, right after the first read of the document at `path` (a
 * plain read or one inside a transaction), before the reader goes on.
 */
export function withWriteBetween<B extends { adminDb: DocumentDatabase }>(
  backend: B,
  path: string,
  meanwhile: () => Promise<unknown>,
): B {
  const db = backend.adminDb;
  let pending = true;
  async function after<T>(read: Promise<T>, readPath: string): Promise<T> {
    const snap = await read;
    if (pending && readPath === path) {
      pending = false;
      await meanwhile();
    }
    return snap;
  }
  const adminDb: DocumentDatabase = {
    ...db,
    getDocument: (ref) => after(db.getDocument(ref), ref.path),
    runTransaction: (fn) =>
      db.runTransaction((tx) => fn({ ...tx, get: (ref) => after(tx.get(ref), ref.path) })),
  };
  return { ...backend, adminDb };
}

/** The backend project's composite indexes, as the local database checks them. */
export { backendIndexes } from './indexes';
