/**
 * The rules of linking sign-in methods: the texts shown when a pending link cannot go ahead, how a
 * list of sign-in methods is worded, and which logins come from an OAuth provider. No I/O here.
 */
import type { AuthCredential, AuthUser } from '../platform/auth/types';
import { normalizeEmail } from '../model/customer/email';

export interface PendingLinkCredential {
  email: string;
  credential: AuthCredential;
}

export interface PendingPasswordLink {
  email: string;
  password: string;
}

/**
 * 'none' means no password was waiting, and 'skipped' means the login already has a password, so
 * nothing is linked. 'failed' covers the link errors left over, which are logged and not thrown.
 */
export type PasswordLinkStatus = 'none' | 'mismatch' | 'skipped' | 'linked' | 'failed';

export interface PasswordLinkResult {
  status: PasswordLinkStatus;
  /**
   * Set only with 'mismatch': the normalized email the password was waiting for.
   */
  expectedEmail?: string;
}

export interface EmailOwnership {
  owned: boolean;
  methods: string[];
  /**
   * Present only when `owned` is true; `methods` is filled in either way.
   */
  message?: string;
}

export const OAUTH_PROVIDER_IDS = ['google.com', 'facebook.com', 'apple.com', 'twitter.com'] as const;

export const GOOGLE_PASSWORD_LINK_MESSAGE =
  'This email is registered with Google. Continue with Google to link this password and sign in.';

export function googlePasswordMismatchMessage(email: string | null | undefined): string {
  const expected = normalizeEmail(email);
  return `That Google account doesn't match ${expected}. Continue with Google using ${expected}, or register again.`;
}

/**
 * The order of these rows, not that of the list passed in, sets the order of the words in the
 * text. An id without a row here adds no word.
 */
const METHOD_WORDS: [string, string][] = [
  ['google.com', 'Google'],
  ['password', 'email/password'],
  ['phone', 'phone'],
  ['facebook.com', 'Facebook'],
  ['apple.com', 'Apple'],
];

export function describeSignInMethods(methods: readonly string[] | null | undefined): string {
  const list = methods ?? [];
  const words = METHOD_WORDS.filter(([id]) => list.includes(id)).map(([, word]) => word);
  if (words.length === 0) return 'another sign-in method';
  if (words.length === 1) return words[0];
  // The last word is joined with "or", the earlier ones with commas: ['phone', 'password',
  // 'google.com'] gives "Google, email/password or phone".
  return `${words.slice(0, -1).join(', ')} or ${words[words.length - 1]}`;
}

export function isOAuthProviderUser(login: Pick<AuthUser, 'providerData'> | null | undefined): boolean {
  const providers = login?.providerData ?? [];
  // The cast is for the type checker: `includes` on the literal tuple would refuse a plain string.
  return providers.some((p) => (OAUTH_PROVIDER_IDS as readonly string[]).includes(p.providerId));
}
