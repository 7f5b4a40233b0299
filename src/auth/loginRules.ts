/**
 * Rules of the Login screen and its Google sign-in: field handling, the email-code gate, and the
 * messages each failure gets. No I/O here; the flows pass in what they read.
 */
import { isRecord } from '../model/readNumber';
import type { AuthUser } from '../platform/auth/types';
import { GOOGLE_SIGN_IN_CANCELLED, GOOGLE_SIGN_IN_IN_PROGRESS } from '../platform/googleSignIn/types';
import { formPhoneDigits, indianMobileDigits } from '../model/customer/phone';
import { errorCode } from '../platform/errors';

export type ToastKind = 'success' | 'error' | 'info';

export interface ToastMessage {
  type: ToastKind;
  title: string;
  message?: string;
  visibilityTime?: number;
}

/** Phone sign-in and its resend wait this long for the service before giving up. */
export const PHONE_REQUEST_TIMEOUT_MS = 30_000;
export const REQUEST_TIMED_OUT_MESSAGE = 'Request timed out. Please try again.';

export const errorCodeOf = (err: unknown): string | null => errorCode(err) ?? null;

export const errorMessageOf = (err: unknown): string => {
  if (err instanceof Error) return err.message;
  if (isRecord(err) && typeof err.message === 'string') return err.message;
  return typeof err === 'string' ? err : '';
};

/** The email field keeps whatever is typed, lower-cased; it is not trimmed. */
export const loginEmailInput = (text: string): string => text.toLowerCase();

/** The phone field keeps what every phone field keeps (`formPhoneDigits`): never a cut number. */
export const loginPhoneInput = (text: string): string => formPhoneDigits(text);

/** The 10 digits "Send OTP" texts the code to, or "" when the field holds no whole number. */
export const loginPhoneToSend = (entry: string): string => indianMobileDigits(entry);

/** "x@y.z" with no blanks or further at signs in the pieces; a leading or trailing blank fails. */
export const RESET_EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const isResetEmailFormat = (text: string): boolean => RESET_EMAIL_PATTERN.test(text);

export function passwordResetFailureMessage(code: string | null): string {
  switch (code) {
    case 'auth/user-not-found':
      return 'No account found with this email address.';
    case 'auth/invalid-email':
      return 'Invalid email address.';
    case 'auth/too-many-requests':
      return 'Too many requests. Please try again later.';
    default:
      return 'Failed to send reset email. Please try again.';
  }
}

export function phoneSendFailureToast(err: unknown): ToastMessage {
  const code = errorCodeOf(err);
  if (code === 'auth/app-not-authorized' || code === 'auth/captcha-check-failed') {
    return {
      type: 'error',
      title: 'Verification Required',
      message: 'Please complete the verification step to continue',
    };
  }
  if (code === 'auth/invalid-phone-number') {
    return { type: 'error', title: 'Invalid Phone Number', message: 'Please enter a valid phone number' };
  }
  return {
    type: 'error',
    title: 'OTP Send Failed',
    message: errorMessageOf(err) || 'Failed to send OTP. Please try again.',
  };
}

const providerIds = (login: Pick<AuthUser, 'providerData'>): string[] =>
  (login.providerData ?? []).map((p) => p.providerId);

/**
 * A password login must prove its email with a code before it enters the shop, unless the service
 * already counts the address verified or Google vouches for it.
 */
export function needsEmailCodeGate(
  login: Pick<AuthUser, 'email' | 'emailVerified' | 'providerData'>,
): boolean {
  const ids = providerIds(login);
  return !!login.email && !login.emailVerified && ids.includes('password') && !ids.includes('google.com');
}

/** Whether the sign-up screen's recovery sign-in goes on to the email code. */
export const recoveryNeedsEmailCode = (login: Pick<AuthUser, 'emailVerified' | 'providerData'>): boolean =>
  !login.emailVerified && !providerIds(login).includes('google.com');

// --- Google sign-in -----------------------------------------------------------------------------

export const GOOGLE_NOT_AVAILABLE_TOAST: ToastMessage = {
  type: 'error',
  title: 'Google Sign-In Not Available',
  message: 'Please rebuild the app after installing native modules.',
};
export const GOOGLE_LINKED_TOAST: ToastMessage = {
  type: 'success',
  title: 'Google Linked',
  message: 'Google sign-in is now connected to this account.',
};
export const GOOGLE_RESUMED_TOAST: ToastMessage = {
  type: 'success',
  title: 'Google Linked',
  message: 'Email/password and phone sign-in still work.',
};
/** The Google account is held by another login: nothing was linked. */
export const GOOGLE_OWNED_ELSEWHERE_TOAST: ToastMessage = {
  type: 'error',
  title: 'Google Not Linked',
  message: 'This Google account is already linked to a different login.',
};
export const GOOGLE_WELCOME_TOAST: ToastMessage = {
  type: 'success',
  title: 'Welcome!',
  message: 'You can complete your profile now or later.',
};
export const NO_GOOGLE_ID_TOKEN_MESSAGE = 'Failed to get ID token from Google Sign-In';
export const NO_CUSTOM_TOKEN_MESSAGE = 'Could not resume the existing account.';

/** What linking a Google credential to a login came to. */
export type GoogleLinkOutcome = 'linked' | 'already-linked' | 'owned-elsewhere';

/**
 * "auth/provider-already-linked" means this login has Google already, which is what was wanted;
 * "auth/credential-already-in-use" means another login holds the Google account, so nothing was
 * linked. Any other error is not an outcome and is passed on.
 */
export function googleLinkOutcome(err: unknown): GoogleLinkOutcome | null {
  const code = errorCodeOf(err);
  if (code === 'auth/provider-already-linked') return 'already-linked';
  if (code === 'auth/credential-already-in-use') return 'owned-elsewhere';
  return null;
}

export type GoogleFailure = { kind: 'account-exists' } | { kind: 'toast'; toast: ToastMessage };

/** How a failed Google sign-in is reported, checked in this order. */
export function classifyGoogleSignInFailure(err: unknown): GoogleFailure {
  const code = errorCodeOf(err);
  if (code === 'auth/account-exists-with-different-credential' || code === 'auth/credential-already-in-use') {
    return { kind: 'account-exists' };
  }
  if (code === GOOGLE_SIGN_IN_CANCELLED) {
    return {
      kind: 'toast',
      toast: { type: 'info', title: 'Sign In Cancelled', message: 'You cancelled the sign in process' },
    };
  }
  if (code === GOOGLE_SIGN_IN_IN_PROGRESS) {
    return {
      kind: 'toast',
      toast: {
        type: 'info',
        title: 'Sign In In Progress',
        message: 'Please wait for the current sign in to complete',
      },
    };
  }
  const message = errorMessageOf(err);
  if (message.includes('NativeModule') || message.includes('not available')) {
    return {
      kind: 'toast',
      toast: {
        type: 'error',
        title: 'Setup Required',
        message: 'Google Sign-In module needs to be linked. Please rebuild the app.',
      },
    };
  }
  return {
    kind: 'toast',
    toast: {
      type: 'error',
      title: 'Google Sign-In Failed',
      message: 'Something went wrong. Please try again.',
    },
  };
}

export function accountExistsToast(email: string, methodsText: string): ToastMessage {
  return {
    type: 'info',
    title: 'Account Already Exists',
    message: `Sign in with ${methodsText} for ${email} to link Google to that account.`,
    visibilityTime: 6000,
  };
}

export const ACCOUNT_EXISTS_UNKNOWN_TOAST: ToastMessage = {
  type: 'error',
  title: 'Account Exists',
  message: 'An account already exists with this email. Sign in with email/password instead.',
};
