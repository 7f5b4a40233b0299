/**
 * The ID token that shop-API requests carry. Taken fresh from the authentication service; when the
 * service cannot renew an expired token, the last token of the same login is the fallback (the
 * backend may still refuse it, which the caller reports like any failed request). The fallback is
 * kept in memory only and never served for another uid.
 */
import { auth, getPlatform } from '../platform';
import type { AuthService, AuthUser } from '../platform/auth/types';
import { logWarning } from '../platform/log';
import { errorCode, errorDetail } from '../platform/errors';

export const SESSION_EXPIRED_MESSAGE = 'Session expired. Please log in again.';

let remembered: { uid: string; token: string } | null = null;
/** The service instance whose events forget the remembered token (one per process in the app). */
let listenedService: AuthService | null = null;

function ensureListener(): void {
  const service = getPlatform().auth;
  if (listenedService === service) return;
  listenedService = service;
  service.onAuthStateChanged((user) => {
    if (!user || (remembered && remembered.uid !== user.uid)) remembered = null;
  });
}

function chooseLogin(login?: AuthUser | null): AuthUser {
  const chosen = login ?? auth.currentUser;
  if (!chosen) throw new Error(SESSION_EXPIRED_MESSAGE);
  return chosen;
}

function remember(uid: string, token: string): string {
  remembered = { uid, token };
  return token;
}

function rememberedFor(uid: string): string | null {
  return remembered && remembered.uid === uid ? remembered.token : null;
}

export function isExpiredTokenError(err: unknown): boolean {
  if (errorCode(err) === 'auth/user-token-expired') return true;
  const message = err instanceof Error ? err.message : typeof err === 'string' ? err : String(err);
  return message.includes('user-token-expired') || message.includes('credential is no longer valid');
}

/** A freshly forced token, or when the refresh fails, the one remembered for this same login. */
async function forcedRefreshOrRemembered(user: AuthUser, warning: string): Promise<string> {
  try {
    return remember(user.uid, await user.getIdToken(true));
  } catch (err) {
    const fallback = rememberedFor(user.uid);
    if (fallback === null) throw err;
    logWarning(warning, errorDetail(err));
    return fallback;
  }
}

export async function getIdTokenForRequest(login?: AuthUser | null): Promise<string> {
  ensureListener();
  const user = chooseLogin(login);
  try {
    return remember(user.uid, await user.getIdToken(false));
  } catch (err) {
    if (!isExpiredTokenError(err)) throw err;
  }
  return forcedRefreshOrRemembered(
    user,
    '[authIdToken] Forced ID token refresh failed; using uid-scoped cached token',
  );
}

/** A renewed token after the login itself changed (a linked or changed phone number, say). */
export async function refreshIdTokenAfterSensitiveAuthChange(login?: AuthUser | null): Promise<string> {
  ensureListener();
  const user = chooseLogin(login);
  return forcedRefreshOrRemembered(
    user,
    '[authIdToken] Forced refresh after Auth change failed; using uid-scoped cached token',
  );
}

export function clearCachedIdToken(): void {
  remembered = null;
}
