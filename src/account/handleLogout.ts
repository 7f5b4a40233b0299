import { signOutOfApp } from '../auth/signOut';
import { forgetThisDevicePushToken } from '../notifications/pushTokensApi';
import { errorDetail } from '../platform/errors';
import { logWarning } from '../platform/log';
import { showToast } from '../ui/toast';
import { leaveGoogleSignIn } from './leaveGoogleSignIn';

export interface LogoutDeps {
  /** The cart provider's `clearCart`, obtained while the login was still signed in. */
  clearCart: () => Promise<void>;
  /** Forgets the customer record the tab shows. */
  clearShownRecord: () => void;
  /** Leaves a single `Login` route on the root stack. */
  resetToLogin: () => void;
}

/**
 * Logs the customer out. The cart and this device's push token record go while the login is still
 * signed in: the backend refuses both deletions once it has gone, and a record left behind would
 * send this customer's pushes to the next person on the phone. Google's failure does not stop the
 * log-out; the authentication sign-out's does.
 */
export async function handleLogout({ clearCart, clearShownRecord, resetToLogin }: LogoutDeps): Promise<void> {
  try {
    await leaveGoogleSignIn();
  } catch (err) {
    logWarning('Google sign-out skipped:', errorDetail(err));
  }

  try {
    await clearCart();
  } catch (err) {
    logWarning('Cart clear on logout skipped:', errorDetail(err));
  }
  await forgetThisDevicePushToken();

  try {
    await signOutOfApp();
  } catch {
    showToast('error', 'Logout failed', 'Please try again');
    return;
  }

  try {
    clearShownRecord();
    showToast('success', 'Logged out successfully');
    resetToLogin();
  } catch {
    showToast('error', 'Logout failed', 'Please try again');
  }
}
