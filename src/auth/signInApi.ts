/**
 * The authentication service as the sign-in screens use it. Screens call these instead of the
 * platform, so they do not depend on which backend is installed.
 */
import { auth } from '../platform';
import {
  GoogleAuthProvider,
  type AuthCredential,
  type AuthUser,
  type ConfirmationResult,
  type UserCredential,
} from '../platform/auth/types';

export type { AuthCredential, AuthUser, ConfirmationResult, UserCredential };

export { currentLogin } from '../customer/currentLoginApi';

export const isNewLogin = (result: UserCredential): boolean => result.additionalUserInfo?.isNewUser === true;

export const signInWithPassword = (email: string, password: string): Promise<UserCredential> =>
  auth.signInWithEmailAndPassword(email, password);

export const createPasswordLogin = (email: string, password: string): Promise<UserCredential> =>
  auth.createUserWithEmailAndPassword(email, password);

export const sendPasswordReset = (email: string): Promise<void> => auth.sendPasswordResetEmail(email);

/** Sends the SMS code (production: with automatic retrieval) and gives the handle to confirm it. */
export const startPhoneSignIn = (phoneNumber: string): Promise<ConfirmationResult> =>
  auth.signInWithPhoneNumber(phoneNumber);

export const googleCredential = (idToken: string): AuthCredential => GoogleAuthProvider.credential(idToken);

export const linkCredential = (login: AuthUser, credential: AuthCredential): Promise<UserCredential> =>
  auth.linkWithCredential(login, credential);

export const signInWithCustomToken = (token: string): Promise<UserCredential> =>
  auth.signInWithCustomToken(token);

export const signInWithCredential = (credential: AuthCredential): Promise<UserCredential> =>
  auth.signInWithCredential(credential);
