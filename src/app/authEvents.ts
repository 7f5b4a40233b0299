/**
 * Turns authentication events into session state. A completeness answer is kept only while it is
 * still the latest event's and the same login is still signed in, so a quick sign-out (or a sign-out
 * and another sign-in) never lets an old answer overwrite the flag.
 */
import type { AuthUser } from '../platform/auth/types';
import {
  setPendingEmailOtp,
  setPendingSignupProfile,
  setSessionProfileComplete,
  type SessionState,
} from '../customer/sessionSlice';

export interface AuthEventDeps {
  getSession: () => SessionState;
  dispatch: (action: { type: string; payload?: unknown }) => unknown;
  checkProfileCompleteness: (uid: string) => Promise<boolean>;
  clearCachedIdToken: () => void;
  /** The uid the authentication service holds right now. */
  currentUid: () => string | null;
  setCurrentUser: (user: AuthUser | null) => void;
  /** Called once, on the first handled event. */
  onReady: () => void;
}

export function createAuthEventHandler(deps: AuthEventDeps) {
  let counter = 0;
  let ready = false;

  return function handleAuthEvent(user: AuthUser | null): void {
    if (!user && deps.getSession().pendingEmailOtp) return;

    deps.setCurrentUser(user);
    if (!ready) {
      ready = true;
      deps.onReady();
    }

    if (user) {
      counter += 1;
      const noted = counter;
      const uid = user.uid;
      void deps.checkProfileCompleteness(uid).then((answer) => {
        if (counter === noted && deps.currentUid() === uid) {
          deps.dispatch(setSessionProfileComplete(answer));
        }
      });
      return;
    }

    counter += 1;
    deps.clearCachedIdToken();
    deps.dispatch(setSessionProfileComplete(null));
    deps.dispatch(setPendingSignupProfile(false));
    deps.dispatch(setPendingEmailOtp(null));
  };
}
