/**
 * The email code that proves a customer's address. A successful verification is what makes the
 * backend count the address as verified for the login.
 */
import { apiRequest } from '../platform/http/apiClient';
import { ROUTES, routeCall } from '../model/backendContract';
import { getIdTokenForRequest } from './idTokenApi';
import { normalizeEmail } from '../model/customer/email';

export const SEND_EMAIL_OTP_FALLBACK = 'Failed to send OTP email. Please try again.';
export const VERIFY_EMAIL_OTP_FALLBACK = 'Invalid OTP';

/** Asks the backend to e-mail a code; fails with the text to show. */
export async function sendSignupEmailOtp(email: string): Promise<void> {
  const idToken = await getIdTokenForRequest();
  await apiRequest(
    {
      ...routeCall(ROUTES.sendEmailOtp, { email: normalizeEmail(email) }),
      idToken,
      fallbackError: SEND_EMAIL_OTP_FALLBACK,
    },
    ROUTES.sendEmailOtp.reply,
  );
}

/** Succeeds when the backend accepts the code; fails with the text to show. */
export async function verifySignupEmailOtp(email: string, otp: string): Promise<void> {
  const idToken = await getIdTokenForRequest();
  await apiRequest(
    {
      ...routeCall(ROUTES.verifyEmailOtp, { email: normalizeEmail(email), otp }),
      idToken,
      fallbackError: VERIFY_EMAIL_OTP_FALLBACK,
    },
    ROUTES.verifyEmailOtp.reply,
  );
}
