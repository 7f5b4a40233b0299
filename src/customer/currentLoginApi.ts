/**
 * The login the authentication service holds right now, for code that must read it outside the
 * root's authentication listener. Read afresh on every call: nothing here caches a login.
 */
import { auth } from '../platform';
import type { AuthUser, Unsubscribe } from '../platform/auth/types';

export function currentLogin(): AuthUser | null {
  return auth.currentUser;
}

export function currentLoginUid(): string | null {
  return auth.currentUser?.uid ?? null;
}

export function onLoginChanged(listener: (login: AuthUser | null) => void): Unsubscribe {
  return auth.onAuthStateChanged(listener);
}

/** Whether a sign-in kept from the last run is about to be restored (a hint; false when unknown). */
export function sessionMayBeRestored(): boolean {
  return auth.sessionMayBeRestored?.() ?? false;
}
