/**
 * The account deletion's calls: the fresh sign-in it asks for first, and `/deleteMyAccount`.
 */
import { getGoogleSignIn, ensureGoogleSignInConfigured } from '../auth/googleSignInSetup';
import { auth } from '../platform';
import {
  EmailAuthProvider,
  GoogleAuthProvider,
  INSTANTLY_VERIFIED_PHONE,
  PhoneAuthProvider,
} from '../platform/auth/types';
import { ApiError, apiRequest } from '../platform/http/apiClient';
import { ROUTES, routeCall } from '../model/backendContract';
import type { DeleteAccountRequestBody, DeleteAccountResult } from './deleteAccountRules';

/** Sends the request; every HTTP reply gives a result, and only a reply that never came fails. */
export async function deleteMyAccount(
  idToken: string,
  body: DeleteAccountRequestBody = {},
): Promise<DeleteAccountResult> {
  try {
    const data = await apiRequest(
      { ...routeCall(ROUTES.deleteMyAccount, body), idToken, fallbackError: '' },
      ROUTES.deleteMyAccount.reply,
    );
    return { ok: true, status: 200, data };
  } catch (err) {
    if (!(err instanceof ApiError) || err.status === null) throw err;
    const ok = err.status >= 200 && err.status < 300;
    return { ok, status: err.status, data: err.reply ? { ...err.reply } : {} };
  }
}

export async function deleteMyAccountForCurrentUser(
  body: DeleteAccountRequestBody = {},
): Promise<DeleteAccountResult> {
  const login = auth.currentUser;
  if (!login) {
    return {
      ok: false,
      status: 401,
      data: { success: false, error: 'Authentication required', code: 'unauthenticated' },
    };
  }
  // Always a renewed token: it carries the fresh sign-in the backend asks for.
  return deleteMyAccount(await login.getIdToken(true), body);
}

function requireLogin() {
  const login = auth.currentUser;
  if (!login) throw Object.assign(new Error('Authentication required'), { code: 'unauthenticated' });
  return login;
}

export async function reauthenticateWithPassword(password: string): Promise<void> {
  const login = requireLogin();
  await auth.reauthenticateWithCredential(login, EmailAuthProvider.credential(login.email ?? '', password));
}

export type ReauthenticationCode = { verificationId: string } | { proven: true };

/**
 * Sends an SMS code to the login's own number and gives the verification to confirm it with; when
 * the device verifies the number itself without an SMS, signs in again with that at once.
 */
export function sendReauthenticationCode(): Promise<ReauthenticationCode> {
  const login = requireLogin();
  return new Promise<ReauthenticationCode>((resolve, reject) => {
    auth
      .verifyPhoneNumber(login.phoneNumber ?? '', (event) => {
        if (event.state === 'instant-verified') {
          auth
            .reauthenticateWithCredential(login, INSTANTLY_VERIFIED_PHONE)
            .then(() => resolve({ proven: true }), reject);
        } else if (event.state === 'sent') resolve({ verificationId: event.verificationId });
      })
      .then((verificationId) => {
        if (verificationId) resolve({ verificationId });
      }, reject);
  });
}

export async function reauthenticateWithCode(verificationId: string, code: string): Promise<void> {
  const login = requireLogin();
  await auth.reauthenticateWithCredential(login, PhoneAuthProvider.credential(verificationId, code));
}

export async function reauthenticateWithGoogle(): Promise<void> {
  const login = requireLogin();
  const google = getGoogleSignIn();
  if (!google || !ensureGoogleSignInConfigured()) {
    throw Object.assign(new Error('Google sign-in is not available on this device.'), {
      code: 'google-unavailable',
    });
  }
  const { idToken } = await google.signIn();
  await auth.reauthenticateWithCredential(login, GoogleAuthProvider.credential(idToken));
}
