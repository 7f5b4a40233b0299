/** Rules of the sign-up screen: the field checks and the messages of a failed sign-up. */
import { describeSignInMethods } from '../customer/accountLinkingRules';

export const SIGN_UP_FAILED_TITLE = 'Sign Up Failed';
export const SIGN_UP_FAILED_TIME_MS = 5000;
export const MIN_SIGN_UP_PASSWORD_LENGTH = 6;

/** The first field check that fails, in the screen's order, or null when the form may be sent. */
export function signUpFieldError(email: string, password: string, confirmation: string): string | null {
  if (!email || !password || !confirmation) return 'Please fill in all fields';
  if (password !== confirmation) return 'Passwords do not match';
  if (password.length < MIN_SIGN_UP_PASSWORD_LENGTH) return 'Password must be at least 6 characters.';
  return null;
}

/** The message of a creation failure other than an email already in use. */
export function signUpCreationFailureMessage(code: string | null): string {
  return code === 'auth/weak-password' ? 'Password should be at least 6 characters' : 'Something went wrong';
}

export const PASSWORD_LOGIN_EXISTS_MESSAGE =
  'An account with this email already exists. Log in with your password.';

/** The message when the email is registered and the recovery sign-in failed for another reason. */
export function registeredEmailMessage(methods: readonly string[]): string {
  return methods.length > 0
    ? `Email is already registered. Sign in with ${describeSignInMethods(methods)} instead.`
    : 'Email is already registered. Please log in instead.';
}

export const isWrongPasswordCode = (code: string | null): boolean =>
  code === 'auth/invalid-credential' || code === 'auth/wrong-password';
