/*
 * Drives the authentication event handler against a real store, with hand-controlled doubles for
 * the authentication service and the completeness check. Each test builds its own set through
 * setup, feeds events to handle, then settles the queued completeness answers in whatever order it
 * wants and flushes before reading the session. Together the tests pin down when an answer may
 * still be written, what a sign-out resets and when a sign-out is skipped.
 */
import type { AuthUser } from '../platform/auth/types';
import { createAuthEventHandler } from './authEvents';
import { createAppStore } from '../store/store';
import {
  setPendingEmailOtp,
  setPendingSignupProfile,
  setSessionProfileComplete,
} from '../customer/sessionSlice';

const user = (uid: string) => ({ uid }) as AuthUser;

function setup() {
  const store = createAppStore();
  // One resolver is queued for each completeness check, in event order, so answers[0] belongs to
  // the first signed-in event. A sign-out starts no check and adds nothing here.
  const answers: ((value: boolean) => void)[] = [];
  let signedIn: string | null = null;
  const dispatched: string[] = [];
  const onReady = jest.fn();
  const clearCachedIdToken = jest.fn();
  const setCurrentUser = jest.fn((u: AuthUser | null) => {
    // currentUid reads this value, so calling setCurrentUser directly from a test changes the
    // signed-in login without an event.
    signedIn = u?.uid ?? null;
  });
  const handle = createAuthEventHandler({
    getSession: () => store.getState().session,
    dispatch: (action) => {
      // Records type and payload before forwarding, so a test can compare the exact order. JSON
      // keeps null and false distinct in the text.
      dispatched.push(`${action.type}:${JSON.stringify(action.payload)}`);
      return store.dispatch(action as never);
    },
    checkProfileCompleteness: () => new Promise<boolean>((resolve) => answers.push(resolve)),
    clearCachedIdToken,
    currentUid: () => signedIn,
    setCurrentUser,
    onReady,
  });
  // A zero timer fires after the queued promise callbacks, so the handler's reaction to an answer
  // has run once this resolves.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return { store, answers, dispatched, onReady, clearCachedIdToken, setCurrentUser, handle, flush };
}

describe('authentication events', () => {
  it('ends the spinner on the first event only and keeps a current completeness answer', async () => {
    const t = setup();
    t.handle(user('u1'));
    t.handle(user('u1'));
    expect(t.onReady).toHaveBeenCalledTimes(1);
    // Two events leave the counter at 2. This answer noted 2 and is written, while answers[0]
    // noted 1 and is dropped.
    t.answers[1](true);
    await t.flush();
    expect(t.store.getState().session.profileComplete).toBe(true);
    // The answer of the first event is stale once a second event was handled.
    t.answers[0](false);
    await t.flush();
    expect(t.store.getState().session.profileComplete).toBe(true);
  });

  it('drops an answer that arrives after a sign-out', async () => {
    const t = setup();
    t.handle(user('u1'));
    t.handle(null);
    t.answers[0](true);
    await t.flush();
    expect(t.store.getState().session.profileComplete).toBeNull();
  });

  it('drops an answer for a login that is no longer the signed-in one', async () => {
    const t = setup();
    t.handle(user('u1'));
    // No event is handled here, so the counter still matches and only the uid comparison can
    // reject the answer.
    t.setCurrentUser(user('someone-else'));
    t.answers[0](true);
    await t.flush();
    expect(t.store.getState().session.profileComplete).toBeNull();
  });

  it('resets the session on sign-out, in order, and forgets the ID token', () => {
    const t = setup();
    // Dispatched straight to the store, past the recording wrapper, so the list below holds the
    // handler's own actions only.
    t.store.dispatch(setSessionProfileComplete(true));
    t.store.dispatch(setPendingSignupProfile(true));
    t.handle(null);
    expect(t.clearCachedIdToken).toHaveBeenCalled();
    expect(t.dispatched).toEqual([
      'session/setSessionProfileComplete:null',
      'session/setPendingSignupProfile:false',
      'session/setPendingEmailOtp:null',
    ]);
  });

  it('ignores a sign-out while an e-mail code is pending', () => {
    const t = setup();
    t.handle(user('u1'));
    t.store.dispatch(setPendingEmailOtp({ email: 'a@b.in', openProfileAfter: true }));
    // Forgets the call made for u1, so the expectation below covers the sign-out alone.
    t.setCurrentUser.mockClear();
    t.handle(null);
    expect(t.setCurrentUser).not.toHaveBeenCalled();
    expect(t.store.getState().session.pendingEmailOtp).toEqual({ email: 'a@b.in', openProfileAfter: true });
    // Once the pending code is cleared (as the app's own sign-out does), the next event is handled.
    t.store.dispatch(setPendingEmailOtp(null));
    t.handle(null);
    expect(t.setCurrentUser).toHaveBeenCalledWith(null);
  });
});
