/**
 * Rules shared by the two code screens (SMS and e-mail): code entry, the resend countdown, the
 * request time-out and the check that keeps two openings of the e-mail code screen from asking for
 * two codes (the screen keeps the memory it checks).
 */
import { normalizeEmail } from '../model/customer/email';

export const SIGN_IN_CODE_LENGTH = 6;
export const RESEND_COUNTDOWN_SECONDS = 30;
export const EMAIL_OTP_DEDUP_MS = 15_000;
/** The e-mail code screen waits for the login this often and this many times before giving up. */
export const LOGIN_WAIT_STEP_MS = 50;
export const LOGIN_WAIT_STEPS = 20;

/**
 * The code a new field value leads to: taken only when not busy, digits alone (or empty) and at most
 * six long; anything else leaves the code as it was.
 */
export function nextCodeValue(current: string, typed: string, busy: boolean): string {
  if (busy) return current;
  if (typed.length > SIGN_IN_CODE_LENGTH) return current;
  return /^\d*$/.test(typed) ? typed : current;
}

export const isCompleteCode = (code: string): boolean => code.length >= SIGN_IN_CODE_LENGTH;

export const countdownText = (seconds: number): string => `Resend OTP in ${seconds}s`;

/**
 * Settles with whichever comes first: the request, or a failure with `message` after `ms`. The
 * request is not cancelled; its late answer is dropped.
 */
export function raceWithTimeout<T>(request: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      reject(new Error(message));
    }, ms);
    request.then(
      (value) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(value);
      },
      (err: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(err);
      },
    );
  });
}

export interface EmailOtpRouteValues {
  email: string;
  openProfileAfter: boolean;
}

/** Route parameters first (an empty email counts as missing), the pending record for the rest. */
export function emailOtpRouteValues(
  params: { email?: string; openProfileAfter?: boolean } | undefined,
  pending: { email: string; openProfileAfter: boolean } | null,
): EmailOtpRouteValues {
  const email = params?.email ? params.email : (pending?.email ?? '');
  const open = params?.openProfileAfter !== undefined ? params.openProfileAfter : pending?.openProfileAfter;
  return { email: normalizeEmail(email), openProfileAfter: open === true };
}

/** An automatic e-mail code send: to which address, and when. */
export interface EmailOtpSend {
  email: string;
  at: number;
}

export const NO_EMAIL_OTP_SEND: EmailOtpSend = { email: '', at: 0 };

/** Whether `last` already asked for a code for `email` within the last EMAIL_OTP_DEDUP_MS. */
export function wasEmailOtpSentRecently(last: EmailOtpSend, email: string, now: number): boolean {
  return last.email === email && now - last.at < EMAIL_OTP_DEDUP_MS;
}

/**
 * Shown when the code was accepted but a later step (the record back-fill or lookup) failed: the
 * customer is signed in and goes on, so the message must not blame the code.
 */
export const SIGNED_IN_BUT_TOAST = {
  type: 'error' as const,
  title: 'Signed In',
  message: 'Some account details could not be loaded. Please check your profile later.',
};

/** A failed resend on either code screen: the service's own reason where it gave one. */
export const resendFailedToast = (reason: string) => ({
  type: 'error' as const,
  title: 'Resend Failed',
  message: reason || 'Failed to resend OTP. Please try again.',
});
