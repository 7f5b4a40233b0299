/**
 * Test helper: a fresh local backend per test, installed as the app's platform.
 */
import { installPlatform } from '../src/platform';
import type { DocumentData } from '../src/platform/db/types';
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
/** The backend project's composite indexes, as the local database checks them. */
export { backendIndexes } from './indexes';
