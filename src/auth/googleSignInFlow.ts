/**
 * "Continue with Google" on the Login screen. Before signing in it asks the shop for a plan: when a
 * login already holds the Google account's email, a custom token resumes that login and Google is
 * linked to it, instead of a second login being made. A refusal because the email belongs to another
 * sign-in method keeps the Google credential waiting for that sign-in.
 */
import { setPendingSignupProfile } from '../customer/sessionSlice';
import { logError } from '../platform/log';
import {
  clearPendingLinkCredential,
  clearPendingPasswordLink,
  describeSignInMethods,
  fetchSignInMethodsForEmail,
  googlePasswordMismatchMessage,
  linkPendingPasswordIfAny,
  setPendingLinkCredential,
} from '../customer/accountLinkingApi';
import { ensureUserProfile, shouldOpenOptionalProfile } from '../customer/customersApi';
import { fetchGoogleSignInPlan } from '../customer/googleSignInPlanApi';
import { ensureGoogleSignInConfigured, getGoogleSignIn } from './googleSignInSetup';
import type { LoginFlowContext } from './loginFlows';
import { toast } from './loginFlows';
import {
  ACCOUNT_EXISTS_UNKNOWN_TOAST,
  accountExistsToast,
  classifyGoogleSignInFailure,
  errorCodeOf,
  errorMessageOf,
  GOOGLE_LINKED_TOAST,
  GOOGLE_NOT_AVAILABLE_TOAST,
  GOOGLE_OWNED_ELSEWHERE_TOAST,
  GOOGLE_RESUMED_TOAST,
  GOOGLE_WELCOME_TOAST,
  googleLinkOutcome,
  type GoogleLinkOutcome,
  NO_CUSTOM_TOKEN_MESSAGE,
  NO_GOOGLE_ID_TOKEN_MESSAGE,
} from './loginRules';
import { buildProfileNavigationParams } from './profileNavigation';
import {
  type AuthCredential,
  type AuthUser,
  currentLogin,
  googleCredential,
  isNewLogin,
  linkCredential,
  signInWithCredential,
  signInWithCustomToken,
} from './signInApi';
import { finishSignIn, replaceRoute } from '../navigation/rootStackActions';
import { normalizeEmail } from '../model/customer/email';

/**
 * Strict comparison with true: a login that lacks the flag counts as a real one. Only anonymous
 * logins skip the linking branch in handleGoogleSignIn and go through the plan instead.
 */
const isAnonymous = (login: AuthUser): boolean => (login as { isAnonymous?: boolean }).isAnonymous === true;

/** Links the credential; the outcomes that are not errors are answered, the rest thrown. */
async function linkGoogle(login: AuthUser, credential: AuthCredential): Promise<GoogleLinkOutcome> {
  try {
    await linkCredential(login, credential);
    return 'linked';
  } catch (err) {
    // Two codes become outcomes: "auth/provider-already-linked" gives 'already-linked' and
    // "auth/credential-already-in-use" gives 'owned-elsewhere'. Any other code gives null, so the
    // error is rethrown and ends in the catch of handleGoogleSignIn.
    const outcome = googleLinkOutcome(err);
    if (!outcome) throw err;
    return outcome;
  }
}

/**
 * Runs after a Google sign-in to attach a password that was waiting for it. Its result only picks
 * a toast and never redirects the flow; a status outside the three tested here shows nothing.
 */
async function showPasswordLinkResult(login: AuthUser): Promise<void> {
  const result = await linkPendingPasswordIfAny(login);
  if (result.status === 'linked') {
    toast({
      type: 'success',
      title: 'Password Linked',
      message: 'You can now also sign in with email and password.',
    });
  } else if (result.status === 'mismatch') {
    toast({
      type: 'error',
      title: 'Email Did Not Match',
      message: googlePasswordMismatchMessage(result.expectedEmail ?? ''),
    });
  } else if (result.status === 'failed') {
    toast({
      type: 'info',
      title: 'Signed In With Google',
      message: 'Password could not be linked. You can set it from your profile.',
      visibilityTime: 5000,
    });
  }
}

async function recoverExistingAccount(ctx: LoginFlowContext, err: unknown): Promise<void> {
  // The refused sign-in's error may carry the email and the credential. A null error is read as an
  // empty object, so it reaches the generic toast below instead of throwing.
  const details = (err ?? {}) as { email?: unknown; credential?: unknown };
  const email = normalizeEmail(details.email);
  const credential = (details.credential ?? null) as AuthCredential | null;
  // Both are needed: the credential is what gets linked later, and the email says which login it
  // waits for. With either missing nothing is stored and the form stays as it was.
  if (!email || !credential) {
    toast(ACCOUNT_EXISTS_UNKNOWN_TOAST);
    return;
  }
  clearPendingPasswordLink();
  ctx.setLinkBannerEmail('');
  // Kept until the customer signs in by the other method; handleLogin tries the link through
  // linkPendingCredentialIfAny right after a password sign-in.
  setPendingLinkCredential(email, credential);
  ctx.setEmail(email);
  ctx.setMobileMode(false);
  const methods = await fetchSignInMethodsForEmail(email);
  // An empty list of methods falls back to 'password', so the message always has a method to
  // describe.
  toast(accountExistsToast(email, describeSignInMethods(methods.length ? methods : ['password'])));
}

/**
 * The outer try only guarantees that busy is released, while the inner one turns failures into
 * toasts or the account-exists recovery. A login already present is linked and leaves early;
 * otherwise the plan decides between resuming a login and an ordinary Google sign-in.
 */
export async function handleGoogleSignIn(ctx: LoginFlowContext): Promise<void> {
  ctx.setBusy(true);
  try {
    const google = getGoogleSignIn();
    // Configuration has to succeed before signIn is called. The later checks also cover a
    // component that is absent or lacks the Play Services method.
    if (!ensureGoogleSignInConfigured() || !google || typeof google.hasPlayServices !== 'function') {
      toast(GOOGLE_NOT_AVAILABLE_TOAST);
      return;
    }
    try {
      await google.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const account = await google.signIn();
      const tokens = await google.getTokens();
      const idToken = tokens.idToken ?? account.idToken;
      // This message reaches only the log: it matches no case in classifyGoogleSignInFailure, so
      // the customer sees the general "Google Sign-In Failed" toast. The missing custom token
      // below ends the same way.
      if (!idToken) throw new Error(NO_GOOGLE_ID_TOKEN_MESSAGE);
      const credential = googleCredential(idToken);

      // A customer who is already signed in keeps that login and only gains Google, so neither the
      // plan nor the profile steps run here.
      const signedIn = currentLogin();
      if (signedIn && !isAnonymous(signedIn)) {
        const outcome = await linkGoogle(signedIn, credential);
        // Refused or not, the customer is signed in: the flow leaves Login as a finished link does.
        toast(outcome === 'owned-elsewhere' ? GOOGLE_OWNED_ELSEWHERE_TOAST : GOOGLE_LINKED_TOAST);
        finishSignIn(ctx.navigation, ctx.redirectTo);
        return;
      }

      // Asked before any credential sign-in, because signInWithCredential could itself create the
      // second login that the plan is there to prevent.
      const plan = await fetchGoogleSignInPlan({ idToken });
      let result;
      if (plan.action === 'resumeExisting') {
        if (!plan.customToken) throw new Error(NO_CUSTOM_TOKEN_MESSAGE);
        // The custom token has to sign in first, since linking needs the signed-in user it
        // returns.
        result = await signInWithCustomToken(plan.customToken);
        const outcome = await linkGoogle(result.user, credential);
        // The existing login is signed in either way; only the message differs.
        toast(outcome === 'owned-elsewhere' ? GOOGLE_OWNED_ELSEWHERE_TOAST : GOOGLE_RESUMED_TOAST);
      } else {
        result = await signInWithCredential(credential);
      }
      const login = result.user;
      const newLogin = isNewLogin(result);

      // Sign-in has succeeded, so a credential kept from an earlier refusal is no longer needed.
      clearPendingLinkCredential();
      try {
        await showPasswordLinkResult(login);
      } finally {
        // The banner goes even when the password link throws; that error still travels on to the
        // catch below.
        ctx.setLinkBannerEmail('');
      }

      // The profile is ensured before shouldOpenOptionalProfile is asked about the same uid.
      await ensureUserProfile({ uid: login.uid, email: login.email, phone: login.phoneNumber });
      if (await shouldOpenOptionalProfile(login.uid, newLogin)) {
        ctx.dispatch(setPendingSignupProfile(true));
        toast(GOOGLE_WELCOME_TOAST);
        // This path ends on Profile without calling finishSignIn, so redirectTo is not used here.
        replaceRoute(
          ctx.navigation,
          'Login',
          'Profile',
          buildProfileNavigationParams(normalizeEmail(login.email)),
        );
        return;
      }
      finishSignIn(ctx.navigation, ctx.redirectTo);
    } catch (err) {
      // Only code and message: a refused sign-in carries the Google credential.
      logError('Google Sign-In Error:', { code: errorCodeOf(err), message: errorMessageOf(err) });
      const failure = classifyGoogleSignInFailure(err);
      if (failure.kind === 'account-exists') await recoverExistingAccount(ctx, err);
      else toast(failure.toast);
    }
  } finally {
    ctx.setBusy(false);
  }
}
