/**
 * The sign-in screens in the kit's root stack, as the app shows them. Kept apart from the kit so
 * that tests of other screens do not load them, and imported at the top so that a cold transform
 * happens while the suite loads, not inside its first test.
 */
import { EmailOtpVerification } from '../auth/EmailOtpVerification';
import { Login } from '../auth/Login';
import { OtpVerification } from '../auth/OtpVerification';
import { SignUpScreen } from '../auth/SignUpScreen';
import { renderRootStack, type RootStackOptions, type TestBackend } from './testKit';

export const SIGN_IN_SCREENS: RootStackOptions['screens'] = {
  Login,
  SignUp: SignUpScreen,
  OtpVerification,
  EmailOtp: EmailOtpVerification,
};

/** The sign-in screens in the root stack; every other route is a probe. */
export async function renderSignIn(backend: TestBackend, { stack }: Pick<RootStackOptions, 'stack'>) {
  return { ...(await renderRootStack({ screens: SIGN_IN_SCREENS, stack })), backend };
}
