/** Rules of the password change and the first password: the mode, the hints and the texts. */

export type PasswordMode = 'change' | 'set';

export const MIN_NEW_PASSWORD_LENGTH = 6;

export function passwordMode(login: { providerData: { providerId: string }[] } | null): PasswordMode {
  return login?.providerData.some((p) => p.providerId === 'password') ? 'change' : 'set';
}

export interface PasswordFields {
  current: string;
  next: string;
  confirmation: string;
}

export const shortPasswordHint = (next: string) => next.length > 0 && next.length < MIN_NEW_PASSWORD_LENGTH;
export const mismatchHint = (f: PasswordFields) => f.confirmation !== '' && f.confirmation !== f.next;

export function canSubmitPassword(f: PasswordFields, mode: PasswordMode, busy: boolean): boolean {
  return (
    !busy &&
    f.next.length >= MIN_NEW_PASSWORD_LENGTH &&
    f.next === f.confirmation &&
    (mode === 'set' || f.current.trim().length > 0)
  );
}

/** The checks made before anything is asked of the authentication service; null when all pass. */
export function passwordFormError(f: PasswordFields, mode: PasswordMode): string | null {
  if (f.next !== f.confirmation) return 'New passwords do not match.';
  if (f.next.length < MIN_NEW_PASSWORD_LENGTH) return 'New password must be at least 6 characters.';
  if (mode === 'change' && f.next === f.current)
    return 'New password must be different from your current password.';
  return null;
}

export const NO_LINK_EMAIL_TEXT = 'Add and verify an email in Personal Info before setting a password.';

const CODE_TEXTS: Record<string, string> = {
  'auth/wrong-password': 'Current password is incorrect. Please try again.',
  'auth/invalid-credential': 'Current password is incorrect. Please try again.',
  'auth/email-already-in-use': 'This email is already associated with another account.',
  'auth/provider-already-linked': 'A password is already set for this account.',
  'auth/weak-password': 'New password is too weak. Use at least 6 characters.',
  'auth/too-many-requests': 'Too many failed attempts. Please wait a moment and try again.',
  'auth/requires-recent-login': 'Session expired. Please log out and log back in, then try again.',
  'auth/network-request-failed': 'Network error. Please check your connection and try again.',
};

export function passwordFailureText(code: string | undefined, err: unknown): string {
  if (code && CODE_TEXTS[code]) return CODE_TEXTS[code];
  return err instanceof Error && err.message ? err.message : 'Failed to update password. Please try again.';
}

export const passwordSuccessText = (mode: PasswordMode) =>
  mode === 'change'
    ? 'Password updated successfully.'
    : 'Password set successfully. You can now log in with email and password.';

const cleanEmail = (value: unknown) => (typeof value === 'string' ? value.trim().toLowerCase() : '');

/**
 * The address a first password is linked to. Only an address someone proved is used: the login's
 * own when the service says it is verified, else the customer record's verified address. A typed,
 * never verified address would let the password sign in under an address its owner never approved.
 */
export function pickLinkEmail(
  login: { email: string | null; emailVerified: boolean },
  record: { verifiedEmailAddress: string } | null,
): string | null {
  if (login.emailVerified && cleanEmail(login.email)) return cleanEmail(login.email);
  return cleanEmail(record?.verifiedEmailAddress) || null;
}

/** The e-mail of the login's password credential, for re-authentication. */
export const credentialEmail = (login: { email: string | null }) => cleanEmail(login.email) || null;
