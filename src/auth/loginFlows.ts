/**
 * The flows behind the Login screen's buttons. Each reports through toasts and navigation only and
 * lets no failure escape; the screen hands in its state through the context.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { TabParamList } from '../navigation/navigationTypes';
import { setPendingEmailOtp } from '../customer/sessionSlice';
import type { AppDispatch } from '../store/store';
import { logError } from '../platform/log';
import { showToast } from '../ui/toast';
import { linkPendingCredentialIfAny } from '../customer/accountLinkingApi';
import { ensureUserProfile, shouldOpenOptionalProfile } from '../customer/customersApi';
import {
  errorCodeOf,
  errorMessageOf,
  GOOGLE_LINKED_TOAST,
  isResetEmailFormat,
  needsEmailCodeGate,
  passwordResetFailureMessage,
  PHONE_REQUEST_TIMEOUT_MS,
  loginPhoneToSend,
  phoneSendFailureToast,
  REQUEST_TIMED_OUT_MESSAGE,
  type ToastMessage,
} from './loginRules';
import { raceWithTimeout } from './otpRules';
import { holdPhoneConfirmation } from './pendingPhoneVerification';
import { toIndianE164 } from '../model/customer/phone';
import { sendPasswordReset, signInWithPassword, startPhoneSignIn } from './signInApi';
import { finishSignIn, resetTo } from '../navigation/rootStackActions';
import { normalizeEmail } from '../model/customer/email';

/**
 * Narrowed to the two navigation methods, so a caller can pass any object that offers them.
 */
export type LoginNavigation = Pick<NavigationProp<ParamListBase>, 'dispatch' | 'navigate'>;

export interface LoginFlowContext {
  navigation: LoginNavigation;
  dispatch: AppDispatch;
  redirectTo?: keyof TabParamList;
  /**
   * The field values come as functions, so a flow reads what the field holds when it runs, not
   * when the context was built.
   */
  email: () => string;
  password: () => string;
  phoneDigits: () => string;
  setBusy: (busy: boolean) => void;
  setEmail: (email: string) => void;
  setMobileMode: (on: boolean) => void;
  setLinkBannerEmail: (email: string) => void;
}

export function toast(t: ToastMessage): void {
  // A missing or zero visibilityTime passes empty options, leaving the duration to showToast; 5000
  // passes { visibilityTime: 5000 }.
  showToast(t.type, t.title, t.message, t.visibilityTime ? { visibilityTime: t.visibilityTime } : {});
}

/** "Log In": email and password. */
export async function handleLogin(ctx: LoginFlowContext): Promise<void> {
  const email = ctx.email();
  const password = ctx.password();
  if (!email || !password) {
    toast({ type: 'error', title: 'Error', message: 'Please enter both email and password' });
    return;
  }
  ctx.setBusy(true);
  try {
    const { user } = await signInWithPassword(email, password);
    await ensureUserProfile({ uid: user.uid, email: user.email, phone: user.phoneNumber });
    // Linking a waiting Google credential has its own try, because the password sign-in has
    // already succeeded: a failed link shows an info toast and the login carries on.
    try {
      if (await linkPendingCredentialIfAny(user)) toast(GOOGLE_LINKED_TOAST);
    } catch {
      toast({
        type: 'info',
        title: 'Google Not Linked',
        message: 'Signed in, but Google could not be linked. Try Google sign-in again later.',
      });
    }
    // True only for a login with an unverified email that lists 'password' and not 'google.com'
    // among its providers. It is read after the link attempt above.
    if (needsEmailCodeGate(user)) {
      // The profile question is settled now and travels with the pending code, so the code screen
      // receives the answer. The false says this is not a new login.
      const openProfileAfter = await shouldOpenOptionalProfile(user.uid, false);
      // The gate already requires an email, so the fallback only satisfies the nullable type. The
      // same object goes to the store and to the route, keeping the two in step.
      const pending = { email: (user.email ?? '').toLowerCase(), openProfileAfter };
      ctx.dispatch(setPendingEmailOtp(pending));
      // A pending code: the code screen becomes the only screen.
      resetTo(ctx.navigation, 'EmailOtp', pending);
      return;
    }
    finishSignIn(ctx.navigation, ctx.redirectTo);
  } catch (err) {
    toast({ type: 'error', title: 'Login Failed', message: errorMessageOf(err) });
  } finally {
    ctx.setBusy(false);
  }
}

/** "Forgot Password?": the service's reset e-mail. */
export async function handleForgotPassword(ctx: Pick<LoginFlowContext, 'email'>): Promise<void> {
  const email = ctx.email();
  if (!email) {
    toast({ type: 'error', title: 'Error', message: 'Please enter your email to reset your password' });
    return;
  }
  if (!isResetEmailFormat(email)) {
    toast({ type: 'error', title: 'Invalid Email', message: 'Please enter a valid email address' });
    return;
  }
  try {
    await sendPasswordReset(normalizeEmail(email));
    toast({
      type: 'success',
      title: 'Password Reset Email Sent',
      message: 'Please check your inbox and spam folder for the reset link.',
      visibilityTime: 4000,
    });
  } catch (err) {
    logError('Password reset error:', { code: errorCodeOf(err), message: errorMessageOf(err) });
    // Unknown or missing codes get the general "Failed to send reset email" text, never the
    // service's own message.
    toast({ type: 'error', title: 'Error', message: passwordResetFailureMessage(errorCodeOf(err)) });
  }
}

/** "Send OTP": starts the phone sign-in and opens the code screen. */
export async function sendOtp(ctx: LoginFlowContext): Promise<void> {
  // An empty result means the field holds no whole number; returning here keeps busy untouched and
  // sends no request.
  const digits = loginPhoneToSend(ctx.phoneDigits());
  if (digits === '') {
    toast({ type: 'error', title: 'Error', message: 'Please enter a valid 10-digit phone number' });
    return;
  }
  ctx.setBusy(true);
  const phoneNumber = toIndianE164(digits);
  try {
    // The wait is limited to 30,000 ms, that is 30 seconds, so a service that does not answer
    // cannot keep the screen busy for good. Failures land in the catch, where
    // phoneSendFailureToast picks the message.
    const confirmation = await raceWithTimeout(
      startPhoneSignIn(phoneNumber),
      PHONE_REQUEST_TIMEOUT_MS,
      REQUEST_TIMED_OUT_MESSAGE,
    );
    // Busy is released before the code screen opens, and again in the catch for failures, as this
    // flow has no finally.
    ctx.setBusy(false);
    // Verified on the device without an SMS, the login is signed in already; the code screen
    // finishes the sign-in at once instead of waiting for a code.
    if (!confirmation.signedInInstantly)
      toast({ type: 'success', title: 'OTP Sent', message: 'Check your phone for the verification code' });
    // The route gets what holdPhoneConfirmation returns rather than the confirmation itself. The
    // redirectTo key is left out entirely when no target was given.
    ctx.navigation.navigate('OtpVerification', {
      confirmation: holdPhoneConfirmation(confirmation),
      phoneNumber,
      ...(ctx.redirectTo ? { redirectTo: ctx.redirectTo } : {}),
    });
  } catch (err) {
    ctx.setBusy(false);
    toast(phoneSendFailureToast(err));
  }
}
