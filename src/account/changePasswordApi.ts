/** The password change and the first password, through the authentication service. */
import { emailOwnedByAnotherAccount } from '../customer/accountLinkingApi';
import { getCustomerDocByAuthUid } from '../customer/customersApi';
import { auth } from '../platform';
import { EmailAuthProvider, type AuthUser } from '../platform/auth/types';
import { pickLinkEmail } from './changePasswordRules';

/**
 * Asks the login first, passing null for the record, so a verified login email saves the customer
 * read. Only otherwise is the record fetched; null comes back when neither address is verified.
 */
export async function resolveLinkEmail(login: AuthUser): Promise<string | null> {
  const own = pickLinkEmail(login, null);
  if (own) return own;
  const record = await getCustomerDocByAuthUid(login.uid);
  return pickLinkEmail(login, record ? record.data : null);
}

export async function changeLoginPassword(
  login: AuthUser,
  email: string,
  currentPassword: string,
  newPassword: string,
): Promise<void> {
  // Must come first: a rejection here, such as a wrong current password, skips the update and
  // leaves the old password in place.
  await auth.reauthenticateWithCredential(login, EmailAuthProvider.credential(email, currentPassword));
  await auth.updatePassword(login, newPassword);
}

/** Links an email/password credential; a text when the email belongs to another login. */
export async function linkFirstPassword(
  login: AuthUser,
  email: string,
  newPassword: string,
): Promise<string | null> {
  const ownership = await emailOwnedByAnotherAccount(email, login);
  // This refusal resolves rather than throws, so callers must check the returned text; a failed
  // link below rejects instead.
  if (ownership.owned) return ownership.message ?? 'This email is already associated with another account.';
  await auth.linkWithCredential(login, EmailAuthProvider.credential(email, newPassword));
  return null;
}

export const signedInLogin = (): AuthUser | null => auth.currentUser;
