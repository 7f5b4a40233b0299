/**
 * "Sign Up": creates an email login and hands over to the email code. An email that already has a
 * login is recovered instead of refused: the right password signs in; a Google-only login keeps the
 * password waiting for the next Google sign-in on the Login screen.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { setPendingEmailOtp, setPendingSignupProfile } from '../customer/sessionSlice';
import type { AppDispatch } from '../store/store';
import {
  clearPendingPasswordLink,
  fetchSignInMethodsForEmail,
  GOOGLE_PASSWORD_LINK_MESSAGE,
  setPendingPasswordLink,
} from '../customer/accountLinkingApi';
import { shouldOpenOptionalProfile } from '../customer/customersApi';
import { toast } from './loginFlows';
import { errorCodeOf, recoveryNeedsEmailCode } from './loginRules';
import { buildProfileNavigationParams } from './profileNavigation';
import { createPasswordLogin, signInWithPassword } from './signInApi';
import { openLogin, replaceRoute, resetTo, resetToMain } from '../navigation/rootStackActions';
import {
  isWrongPasswordCode,
  PASSWORD_LOGIN_EXISTS_MESSAGE,
  registeredEmailMessage,
  SIGN_UP_FAILED_TIME_MS,
  SIGN_UP_FAILED_TITLE,
  signUpCreationFailureMessage,
  signUpFieldError,
} from './signUpRules';
import { normalizeEmail } from '../model/customer/email';

export interface SignUpFlowContext {
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>;
  dispatch: AppDispatch;
  email: () => string;
  password: () => string;
  confirmation: () => string;
  setBusy: (busy: boolean) => void;
}

/** The recovery's answer: a message to fail with, or null when it led somewhere. */
async function recoverExistingEmail(
  ctx: SignUpFlowContext,
  email: string,
  password: string,
): Promise<string | null> {
  let login;
  try {
    login = (await signInWithPassword(email, password)).user;
  } catch (err) {
    const methods = await fetchSignInMethodsForEmail(email);
    if (!isWrongPasswordCode(errorCodeOf(err))) return registeredEmailMessage(methods);
    if (!methods.includes('password')) {
      setPendingPasswordLink(email, password);
      ctx.dispatch(setPendingEmailOtp(null));
      toast({
        type: 'info',
        title: 'Google Account Found',
        message: GOOGLE_PASSWORD_LINK_MESSAGE,
        visibilityTime: 6000,
      });
      openLogin(ctx.navigation);
      return null;
    }
    clearPendingPasswordLink();
    return PASSWORD_LOGIN_EXISTS_MESSAGE;
  }
  if (recoveryNeedsEmailCode(login)) {
    const openProfileAfter = await shouldOpenOptionalProfile(login.uid, false);
    const pending = { email, openProfileAfter };
    ctx.dispatch(setPendingEmailOtp(pending));
    // A pending code: the code screen becomes the only screen.
    resetTo(ctx.navigation, 'EmailOtp', pending);
    return null;
  }
  ctx.dispatch(setPendingEmailOtp(null));
  if (await shouldOpenOptionalProfile(login.uid, false)) {
    ctx.dispatch(setPendingSignupProfile(true));
    replaceRoute(ctx.navigation, 'SignUp', 'Profile', buildProfileNavigationParams(email));
    return null;
  }
  ctx.dispatch(setPendingSignupProfile(false));
  resetToMain(ctx.navigation);
  return null;
}

export async function handleSignUp(ctx: SignUpFlowContext): Promise<void> {
  const password = ctx.password();
  const fieldError = signUpFieldError(ctx.email(), password, ctx.confirmation());
  if (fieldError) {
    toast({ type: 'error', title: 'Error', message: fieldError });
    return;
  }
  const email = normalizeEmail(ctx.email());
  ctx.setBusy(true);
  let failure: string | null = null;
  try {
    // Set before the login exists, so the signed-in route set already starts at the code screen
    // when the new login's event arrives.
    ctx.dispatch(setPendingEmailOtp({ email, openProfileAfter: true }));
    try {
      const { user } = await createPasswordLogin(email, password);
      resetTo(ctx.navigation, 'EmailOtp', {
        email: (user.email || email).toLowerCase(),
        openProfileAfter: true,
      });
    } catch (err) {
      const code = errorCodeOf(err);
      failure =
        code === 'auth/email-already-in-use'
          ? await recoverExistingEmail(ctx, email, password)
          : signUpCreationFailureMessage(code);
    }
  } catch {
    failure = signUpCreationFailureMessage(null);
  } finally {
    if (failure) {
      ctx.dispatch(setPendingEmailOtp(null));
      toast({
        type: 'error',
        title: SIGN_UP_FAILED_TITLE,
        message: failure,
        visibilityTime: SIGN_UP_FAILED_TIME_MS,
      });
    }
    ctx.setBusy(false);
  }
}
