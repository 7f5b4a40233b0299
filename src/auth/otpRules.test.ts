/*
 * Pins down when an automatic e-mail code counts as sent recently. Each row gives a last send, an
 * address and a clock value, with the answer expected.
 */
import {
  EMAIL_OTP_DEDUP_MS,
  NO_EMAIL_OTP_SEND,
  wasEmailOtpSentRecently,
  type EmailOtpSend,
} from './otpRules';

/**
 * With the 15,000 ms window, 1,014,999 is still recent and 1,015,000 is not.
 */
const AT = 1_000_000;
const SENT: EmailOtpSend = { email: 'doc@clinic.in', at: AT };

describe('wasEmailOtpSentRecently', () => {
  it.each<[string, EmailOtpSend, string, number, boolean]>([
    ['the same address just now', SENT, 'doc@clinic.in', AT, true],
    [
      'the same address just before the window ends',
      SENT,
      'doc@clinic.in',
      AT + EMAIL_OTP_DEDUP_MS - 1,
      true,
    ],
    ['the same address once the window has ended', SENT, 'doc@clinic.in', AT + EMAIL_OTP_DEDUP_MS, false],
    ['another address', SENT, 'other@clinic.in', AT, false],
    ['nothing sent yet', NO_EMAIL_OTP_SEND, 'doc@clinic.in', AT, false],
  ])('%s', (_name, last, email, now, expected) => {
    expect(wasEmailOtpSentRecently(last, email, now)).toBe(expected);
  });
});
