/**
 * Messages for failures of SMS verification. The profile screen knows every row; the checkout form
 * lacks the re-login row, the personal information screen keeps only the first three groups.
 */
import { isRecord } from '../../../model/readNumber';
import { errorCode } from '../../../platform/errors';

/**
 * Names the form whose set of messages applies; a row is used only for the forms it lists.
 */
export type PhoneErrorTable = 'profile' | 'checkout' | 'personal';

/**
 * The last resort, when neither a row nor the error itself supplies a text.
 */
export const PHONE_VERIFY_FALLBACK = 'Could not verify your mobile number. Please try again.';

/**
 * Each code stands in one row only, so the order of rows does not affect the lookup. Keep it so
 * when adding codes, because the first match wins.
 */
const ROWS: { codes: string[]; message: string; tables: PhoneErrorTable[] }[] = [
  {
    codes: [
      'auth/credential-already-in-use',
      'auth/account-exists-with-different-credential',
      'auth/phone-number-already-exists',
    ],
    message: 'This mobile number is already registered with another account.',
    tables: ['profile', 'checkout', 'personal'],
  },
  {
    codes: ['auth/invalid-phone-number'],
    message: 'Enter a valid 10-digit mobile number.',
    tables: ['profile', 'checkout'],
  },
  {
    codes: ['auth/invalid-verification-code'],
    message: 'Incorrect OTP. Please check the code and try again.',
    tables: ['profile', 'checkout', 'personal'],
  },
  {
    codes: ['auth/code-expired', 'auth/session-expired'],
    message: 'That OTP expired. Please request a new one.',
    tables: ['profile', 'checkout', 'personal'],
  },
  {
    codes: ['auth/too-many-requests', 'auth/quota-exceeded'],
    message: 'Too many attempts. Please wait a few minutes and try again.',
    tables: ['profile', 'checkout'],
  },
  {
    codes: ['auth/requires-recent-login'],
    message: 'For security, sign out and sign in again, then verify your mobile number.',
    tables: ['profile'],
  },
];

/**
 * Tries the table first, then the error's own message, then the fallback. For example,
 * `auth/requires-recent-login` gives the sign-in-again text for "profile", but for "checkout" no
 * row matches and the error's own message is shown.
 */
export function describePhoneAuthError(error: unknown, table: PhoneErrorTable = 'profile'): string {
  const code = errorCode(error);
  // An error without a code matches no row.
  const row = ROWS.find((r) => code !== undefined && r.codes.includes(code) && r.tables.includes(table));
  if (row) return row.message;
  // Plain objects with a `message` count as well as Error instances, since the thrown value may be
  // of either kind.
  const message = error instanceof Error ? error.message : isRecord(error) ? error.message : undefined;
  // An empty or non-text message also ends in the fallback.
  return typeof message === 'string' && message ? message : PHONE_VERIFY_FALLBACK;
}
