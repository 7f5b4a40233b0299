/**
 * One memory for the whole app: the last automatic e-mail code send, kept across openings of the
 * e-mail code screen so that two openings ask for one code.
 */
import { NO_EMAIL_OTP_SEND, wasEmailOtpSentRecently, type EmailOtpSend } from './otpRules';

let lastSend: EmailOtpSend = NO_EMAIL_OTP_SEND;

export function emailOtpSentRecently(email: string, now: number): boolean {
  return wasEmailOtpSentRecently(lastSend, email, now);
}

export function rememberEmailOtpSend(email: string, now: number): void {
  lastSend = { email, at: now };
}

export function forgetEmailOtpSend(): void {
  lastSend = NO_EMAIL_OTP_SEND;
}
