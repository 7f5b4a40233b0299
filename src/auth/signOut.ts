import { setPendingEmailOtp } from '../customer/sessionSlice';
import { store } from '../store/store';
import { auth } from '../platform';

/**
 * Every sign-out the app itself makes goes through here. A pending e-mail code makes the root ignore
 * sign-out events (the code screen's own sign-in dance), so it is cleared first: otherwise a customer
 * who left the code screen and logged out would keep a stale login on screen.
 */
export async function signOutOfApp(): Promise<void> {
  store.dispatch(setPendingEmailOtp(null));
  await auth.signOut();
}
