/**
 * The email code that proves a customer's address. A successful verification is what makes the
 * backend count the address as verified for the login.
 */
import { acknowledgement, apiRequest } from '../platform/http/apiClient';
import { getIdTokenForRequest } from './idTokenApi';
import { normalizeEmail } from '../model/customer/email';

export const SEND_EMAIL_OTP_FALLBACK = 'Failed to send OTP email. Please try again.';
export const VERIFY_EMAIL_OTP_FALLBACK = 'Invalid OTP';

/** Asks the backend to e-mail a code; fails with the text to show. */
export async function sendSignupEmailOtp(email: string): Promise<void> {
  const idToken = await getIdTokenForRequest();
  await apiRequest(
    {
      path: '/sendEmailOtp',
      body: { email: normalizeEmail(email) },
      idToken,
      fallbackError: SEND_EMAIL_OTP_FALLBACK,
    },
    acknowledgement,
  );
}

/** Succeeds when the backend accepts the code; fails with the text to show. */
export async function verifySignupEmailOtp(email: string, otp: string): Promise<void> {
  const idToken = await getIdTokenForRequest();
  await apiRequest(
    {
      path: '/verifyEmailOtp',
      body: { email: normalizeEmail(email), otp },
      idToken,
      fallbackError: VERIFY_EMAIL_OTP_FALLBACK,
    },
    acknowledgement,
  );
}
