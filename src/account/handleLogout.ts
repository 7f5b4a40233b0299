import { signOutOfApp } from '../auth/signOut';
import { holdCartForSignOut, removeHeldCartLines } from '../commerce/cart/cartApi';
import { currentLoginUid } from '../customer/currentLoginApi';
import { untilOnline } from '../notifications/connectivityApi';
import { forgetThisDevicePushToken, registerPushNotifications } from '../notifications/pushTokensApi';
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

export const LOGOUT_WAITING_TITLE = 'Waiting for connection';
export const LOGOUT_WAITING_MESSAGE = 'You will be logged out as soon as you are back online.';

/**
 * Logs the customer out. What belongs to the login goes only once the sign-out has succeeded: a
 * failed sign-out leaves the login, its cart and the screen as they were. The backend refuses a
 * signed-out device both deletions, so the cart's lines are taken with an ID token beforehand and
 * removed through the cart endpoint afterwards; this device's push token record goes just before the
 * sign-out (a record left behind would send this customer's pushes to the next person on the phone)
 * and is put back when the sign-out fails. Both need the backend, so offline the log-out says so and
 * waits for the connection. Google's failure does not stop the log-out; the sign-out's does.
 */
export async function handleLogout({ clearCart, clearShownRecord, resetToLogin }: LogoutDeps): Promise<void> {
  try {
    await leaveGoogleSignIn();
  } catch (err) {
    logWarning('Google sign-out skipped:', errorDetail(err));
  }

  await untilOnline(() => showToast('info', LOGOUT_WAITING_TITLE, LOGOUT_WAITING_MESSAGE));
  const uid = currentLoginUid();
  const heldCart = uid ? await holdCartForSignOut(uid) : null;
  const tokenRecordRemoved = await forgetThisDevicePushToken();

  try {
    await signOutOfApp();
  } catch {
    if (uid && tokenRecordRemoved) {
      registerPushNotifications(uid).catch((err: unknown) =>
        logWarning('[push] registration failed', errorDetail(err)),
      );
    }
    showToast('error', 'Logout failed', 'Please try again');
    return;
  }

  try {
    await clearCart();
    const left = heldCart ? await removeHeldCartLines(heldCart) : [];
    if (left.length > 0)
      logWarning('Cart clear on logout skipped:', { message: `${left.length} lines left` });
  } catch (err) {
    logWarning('Cart clear on logout skipped:', errorDetail(err));
  }

  try {
    clearShownRecord();
    showToast('success', 'Logged out successfully');
    resetToLogin();
  } catch {
    showToast('error', 'Logout failed', 'Please try again');
  }
}
