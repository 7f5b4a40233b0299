import { setCartItems } from '../commerce/cartSlice';
import { ensureGoogleSignInConfigured, getGoogleSignIn } from '../auth/googleSignInSetup';
import { signOutOfApp } from '../auth/signOut';
import type { AppDispatch } from '../store/store';
import { logWarning } from '../platform/log';
import { showToast } from '../ui/toast';

export interface LogoutDeps {
  dispatch: AppDispatch;
  /** Leaves a single `Login` route on the root stack. */
  resetToLogin: () => void;
}

/**
 * Logs the customer out: Google first (its failure does not stop the log-out), then the
 * authentication service (its failure does), then the local cart, the toast and the reset.
 */
export async function handleLogout({ dispatch, resetToLogin }: LogoutDeps): Promise<void> {
  try {
    const google = getGoogleSignIn();
    if (google && ensureGoogleSignInConfigured()) {
      await google.revokeAccess().catch(() => undefined);
      await google.signOut();
    }
  } catch (err) {
    logWarning('Google sign-out skipped:', err);
  }

  try {
    await signOutOfApp();
  } catch {
    showToast('error', 'Logout failed', 'Please try again');
    return;
  }

  try {
    // The synchronised cart clears the backend's lines too once it lands; the shown lines go now.
    dispatch(setCartItems([]));
    showToast('success', 'Logged out successfully');
    resetToLogin();
  } catch {
    showToast('error', 'Logout failed', 'Please try again');
  }
}
