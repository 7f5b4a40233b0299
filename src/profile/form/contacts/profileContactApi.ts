/**
 * The profile forms' only way to the authentication service and to the shop API's e-mail code
 * requests: the login and its events, SMS verification and linking, e-mail and password changes.
 */
import { getIdTokenForRequest } from '../../../customer/idTokenApi';
import { auth } from '../../../platform';
import {
  EmailAuthProvider,
  INSTANTLY_VERIFIED_PHONE,
  PhoneAuthProvider,
  type AuthCredential,
  type AuthUser,
} from '../../../platform/auth/types';
import { ApiError, apiRequest, INVALID_RESPONSE_FORMAT } from '../../../platform/http/apiClient';
import { ROUTES, routeCall, type RouteRequest } from '../../../model/backendContract';
import { errorCode } from '../../../platform/errors';
import { fail, ok, type Result } from '../../../lib/result';

export { currentLogin, onLoginChanged } from '../../../customer/currentLoginApi';

/** The request headers for a shop-API call of the login, or none when nobody is signed in. */
export async function getAuthRequestHeaders(login?: AuthUser | null): Promise<Record<string, string> | null> {
  const user = login ?? auth.currentUser;
  if (!user) return null;
  try {
    const token = await getIdTokenForRequest(user);
    return { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
  } catch {
    return null;
  }
}

/**
 * Posts one of the e-mail code requests for the login. A reply that is JSON and OK but lacks
 * `success` true is the backend refusing, with its text ("" when it gave none); a failing status,
 * a reply that is not JSON or a transport failure throws an Error with the text to show.
 */
export async function postEmailCodeRequest(
  name: 'sendEmailOtp' | 'verifyEmailOtp',
  body: RouteRequest<'sendEmailOtp' | 'verifyEmailOtp'>,
  login: AuthUser,
): Promise<Result<void>> {
  const idToken = await getIdTokenForRequest(login);
  try {
    const reply = await apiRequest(
      {
        ...routeCall(ROUTES[name], body),
        idToken,
        fallbackError: '',
        invalidReplyError: 'Server returned non-JSON response',
        requireJsonContentType: true,
      },
      ROUTES[name].reply,
    );
    if (reply.success === true) return ok(undefined);
    return fail({ kind: 'refused', message: reply.error ?? '', status: 200 });
  } catch (err) {
    if (err instanceof ApiError && err.code === INVALID_RESPONSE_FORMAT) {
      throw new Error(`Server returned non-JSON response: ${(err.replyText ?? '').slice(0, 100)}`);
    }
    if (err instanceof ApiError && err.reply && err.status !== null) {
      const serverError = err.reply.error || null;
      if (err.status >= 200 && err.status < 300)
        return fail({ kind: 'refused', message: serverError ?? '', status: err.status });
      throw new Error(serverError ?? `HTTP error! status: ${err.status}`);
    }
    throw err;
  }
}

export type PhoneFlowEvent =
  | { state: 'sent' | 'timeout'; verificationId: string }
  | { state: 'verified'; verificationId: string; code: string }
  /** Verified on the device without an SMS: no code is coming; link with `linkInstantlyVerifiedPhone`. */
  | { state: 'instant' }
  | { state: 'error'; error: unknown };

/** How long the device may read the code from the SMS by itself. */
export const PHONE_AUTO_RETRIEVAL_SECONDS = 60;

/** Starts SMS verification of "+91…" for linking it to the login; a resend forces a new SMS. */
export async function startPhoneVerification(
  phoneNumber: string,
  onEvent: (event: PhoneFlowEvent) => void,
  forceResend = false,
): Promise<void> {
  await auth.verifyPhoneNumber(
    phoneNumber,
    (event) => {
      if (event.state === 'auto-verified')
        onEvent({ state: 'verified', verificationId: event.verificationId, code: event.code });
      else if (event.state === 'instant-verified') onEvent({ state: 'instant' });
      else if (event.state === 'error') onEvent({ state: 'error', error: event.error });
      else onEvent({ state: event.state, verificationId: event.verificationId });
    },
    { autoRetrievalTimeoutSeconds: PHONE_AUTO_RETRIEVAL_SECONDS, forceResend },
  );
}

/** Proves the code and puts the number on the login; answers the reloaded login. */
export function linkVerifiedPhone(login: AuthUser, verificationId: string, code: string): Promise<AuthUser> {
  return linkPhoneCredential(login, PhoneAuthProvider.credential(verificationId, code));
}

/** Puts the number the device verified without an SMS on the login; answers the reloaded login. */
export function linkInstantlyVerifiedPhone(login: AuthUser): Promise<AuthUser> {
  return linkPhoneCredential(login, INSTANTLY_VERIFIED_PHONE);
}

async function linkPhoneCredential(login: AuthUser, credential: AuthCredential): Promise<AuthUser> {
  try {
    await auth.linkWithCredential(login, credential);
  } catch (err) {
    if (errorCode(err) !== 'auth/provider-already-linked') throw err;
    await auth.updatePhoneNumber(login, credential);
  }
  await login.reload();
  const reloaded = auth.currentUser;
  return reloaded && reloaded.uid === login.uid ? reloaded : login;
}

export function changeLoginEmail(login: AuthUser, email: string): Promise<void> {
  return auth.updateEmail(login, email);
}

export async function linkEmailPassword(login: AuthUser, email: string, password: string): Promise<void> {
  await auth.linkWithCredential(login, EmailAuthProvider.credential(email, password));
}
