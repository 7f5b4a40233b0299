/**
 * One person may reach the shop through several sign-in methods. When the authentication service
 * refuses a sign-in because the email belongs to a login of another method, the refused Google
 * credential or sign-up password waits here, in memory only, until the person signs in the other way
 * and it can be linked. The pending password never reaches storage or a log, and is forgotten after
 * the first attempt to link it.
 */
import { auth } from '../platform';
import { EmailAuthProvider, type AuthCredential, type AuthUser } from '../platform/auth/types';
import { logWarning } from '../platform/log';
import { errorCode, errorDetail } from '../platform/errors';
import {
  describeSignInMethods,
  type EmailOwnership,
  type PasswordLinkResult,
  type PendingLinkCredential,
  type PendingPasswordLink,
} from './accountLinkingRules';
import { normalizeEmail } from '../model/customer/email';

export * from './accountLinkingRules';

let pendingCredential: PendingLinkCredential | null = null;
let pendingPassword: PendingPasswordLink | null = null;

export function setPendingLinkCredential(email: string, credential: AuthCredential): void {
  pendingCredential = { email: normalizeEmail(email), credential };
}

export function clearPendingLinkCredential(): void {
  pendingCredential = null;
}

export function getPendingLinkCredential(): PendingLinkCredential | null {
  return pendingCredential;
}

/** True when Google is now linked to the login; fails only with an unexpected link error. */
export async function linkPendingCredentialIfAny(login: AuthUser): Promise<boolean> {
  const pending = pendingCredential;
  if (!pending) return false;
  const loginEmail = normalizeEmail(login.email);
  if (loginEmail && loginEmail !== pending.email) {
    pendingCredential = null;
    return false;
  }
  try {
    await auth.linkWithCredential(login, pending.credential);
    pendingCredential = null;
    return true;
  } catch (err) {
    pendingCredential = null;
    const code = errorCode(err);
    if (code === 'auth/provider-already-linked') return true;
    if (code === 'auth/credential-already-in-use') return false;
    logWarning('[authAccountLinking] linkPendingCredentialIfAny failed', errorDetail(err));
    throw err;
  }
}

export function setPendingPasswordLink(email: string, password: string): void {
  pendingPassword = { email: normalizeEmail(email), password };
}

export function clearPendingPasswordLink(): void {
  pendingPassword = null;
}

export function getPendingPasswordLink(): PendingPasswordLink | null {
  return pendingPassword;
}

/** Links the password the sign-up screen left waiting for this Google login. Never fails. */
export async function linkPendingPasswordIfAny(login: AuthUser): Promise<PasswordLinkResult> {
  const pending = pendingPassword;
  if (!pending) return { status: 'none' };
  // Forgotten before anything else, so no path keeps the password past this attempt.
  pendingPassword = null;
  const loginEmail = normalizeEmail(login.email);
  if (!loginEmail || loginEmail !== pending.email)
    return { status: 'mismatch', expectedEmail: pending.email };
  if (login.providerData.some((p) => p.providerId === 'password')) return { status: 'skipped' };
  try {
    await auth.linkWithCredential(login, EmailAuthProvider.credential(pending.email, pending.password));
    return { status: 'linked' };
  } catch (err) {
    if (errorCode(err) === 'auth/provider-already-linked') return { status: 'skipped' };
    logWarning('[authAccountLinking] linkPendingPasswordIfAny failed', errorDetail(err));
    return { status: 'failed' };
  }
}

/** The sign-in methods of an email; a failure of the service reads as none. */
export async function fetchSignInMethodsForEmail(email: string | null | undefined): Promise<string[]> {
  const wanted = normalizeEmail(email);
  if (!wanted) return [];
  try {
    const methods = await auth.fetchSignInMethodsForEmail(wanted);
    return Array.isArray(methods) ? methods : [];
  } catch (err) {
    logWarning('[authAccountLinking] fetchSignInMethodsForEmail failed', errorDetail(err));
    return [];
  }
}

export async function emailOwnedByAnotherAccount(
  email: string | null | undefined,
  login?: AuthUser | null,
): Promise<EmailOwnership> {
  const methods = await fetchSignInMethodsForEmail(email);
  if (methods.length === 0) return { owned: false, methods };
  const current = login ?? auth.currentUser;
  const loginEmail = normalizeEmail(current?.email);
  if (current && loginEmail && loginEmail === normalizeEmail(email)) return { owned: false, methods };
  return {
    owned: true,
    methods,
    message: `This email is already used with ${describeSignInMethods(methods)}. Sign in that way, or use a different email.`,
  };
}
