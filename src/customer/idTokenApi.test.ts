/*
 * Exercises the ID token module against a scripted login and a fake authentication service, with
 * no network. Each test installs its own service, signs a login in, asks for tokens, then checks
 * the returned token, the recorded force flags or the captured warnings. The module keeps its
 * remembered token between calls, so the order of calls inside a test matters: an earlier success
 * is what gives a later failed renewal something to fall back on.
 */
import { installPlatform, PlatformServices } from '../platform';
import { AuthError, AuthUser } from '../platform/auth/types';
import { setLogSink } from '../platform/log';
import {
  clearCachedIdToken,
  getIdTokenForRequest,
  isExpiredTokenError,
  refreshIdTokenAfterSensitiveAuthChange,
  SESSION_EXPIRED_MESSAGE,
} from './idTokenApi';

type TokenAnswer = string | Error;

/**
 * Answers are consumed in order from two separate queues, one for unforced and one for forced
 * calls, and `calls` records the force flag of each. With `cached: ['old', expired()]` the first
 * unforced call resolves to `old` and the second rejects.
 */
function fakeLogin(uid: string, answers: { cached?: TokenAnswer[]; forced?: TokenAnswer[] }) {
  const calls: boolean[] = [];
  const next = (list: TokenAnswer[] | undefined) => {
    const answer = list?.shift();
    // An exhausted or absent queue rejects with a plain error. Its text doesn't count as an
    // expired token, so an unplanned unforced call fails the request instead of starting a
    // renewal.
    if (answer === undefined) return Promise.reject(new Error('no token scripted'));
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  };
  const user = {
    uid,
    email: null,
    emailVerified: false,
    phoneNumber: null,
    displayName: null,
    providerData: [],
    getIdToken: (force?: boolean) => {
      calls.push(!!force);
      return next(force ? answers.forced : answers.cached);
    },
  } as unknown as AuthUser;
  return { user, calls };
}

function installAuth() {
  const listeners = new Set<(u: AuthUser | null) => void>();
  const fakeAuth = {
    currentUser: null as AuthUser | null,
    onAuthStateChanged(listener: (u: AuthUser | null) => void) {
      listeners.add(listener);
      // The listener hears the current login as soon as it subscribes. The token module subscribes
      // before it asks for a token, so a null login here can't wipe the token that same call is
      // about to remember.
      listener(fakeAuth.currentUser);
      return () => listeners.delete(listener);
    },
  };
  // A new service object per call matters: the token module compares instances and subscribes
  // again only when the instance differs.
  installPlatform({ auth: fakeAuth, extras: {} } as unknown as PlatformServices);
  return {
    auth: fakeAuth,
    signIn(user: AuthUser | null) {
      // `currentUser` changes before the listeners run, so both ways of reading the login agree.
      fakeAuth.currentUser = user;
      listeners.forEach((l) => l(user));
    },
  };
}

const expired = () => new AuthError('auth/user-token-expired');
const warnings: string[] = [];

beforeEach(() => {
  // The remembered token is module state and would outlive a test. Tests reuse the uid `u1`, and
  // the listener keeps a token whose uid matches, so signing in again would not drop it.
  clearCachedIdToken();
  warnings.length = 0;
  setLogSink((_level, message) => warnings.push(message));
});
afterAll(() => setLogSink(null));

describe('isExpiredTokenError', () => {
  // The rows cover recognition by error code, by either message fragment and by a bare string; the
  // network failure shows that other auth errors are left out.
  it.each<[unknown, boolean]>([
    [new AuthError('auth/user-token-expired'), true],
    [new Error('Firebase: Error (auth/user-token-expired).'), true],
    [new Error("The user's credential is no longer valid. The user must sign in again."), true],
    ['user-token-expired', true],
    [new AuthError('auth/network-request-failed'), false],
  ])('%p → %p', (err, expected) => expect(isExpiredTokenError(err)).toBe(expected));
});

describe('getIdTokenForRequest', () => {
  it('fails with the session text when nobody is signed in, asking nothing', async () => {
    installAuth();
    await expect(getIdTokenForRequest()).rejects.toThrow(SESSION_EXPIRED_MESSAGE);
    await expect(refreshIdTokenAfterSensitiveAuthChange()).rejects.toThrow(SESSION_EXPIRED_MESSAGE);
  });

  it('returns the cached token of the current login without forcing', async () => {
    const platform = installAuth();
    const { user, calls } = fakeLogin('u1', { cached: ['t1'] });
    platform.signIn(user);
    await expect(getIdTokenForRequest()).resolves.toBe('t1');
    expect(calls).toEqual([false]);
  });

  it('passes a failure that is not an expired token on at once, without renewal', async () => {
    const platform = installAuth();
    const { user, calls } = fakeLogin('u1', { cached: [new AuthError('auth/network-request-failed')] });
    platform.signIn(user);
    await expect(getIdTokenForRequest()).rejects.toMatchObject({ code: 'auth/network-request-failed' });
    expect(calls).toEqual([false]);
  });

  it('renews an expired token by force', async () => {
    const platform = installAuth();
    const { user, calls } = fakeLogin('u1', { cached: [expired()], forced: ['fresh'] });
    platform.signIn(user);
    await expect(getIdTokenForRequest()).resolves.toBe('fresh');
    expect(calls).toEqual([false, true]);
  });

  it('falls back to the token remembered for the same login when renewal fails, with a warning', async () => {
    const platform = installAuth();
    // The first request remembers `old`. The second meets the expired error, its forced renewal
    // fails with `offline`, and the uid still matches, so `old` comes back.
    const { user } = fakeLogin('u1', { cached: ['old', expired()], forced: [new Error('offline')] });
    platform.signIn(user);
    await getIdTokenForRequest();
    await expect(getIdTokenForRequest()).resolves.toBe('old');
    expect(warnings).toEqual(['[authIdToken] Forced ID token refresh failed; using uid-scoped cached token']);
  });

  it('never serves the token of another login', async () => {
    const platform = installAuth();
    const first = fakeLogin('u1', { cached: ['token-of-u1'] });
    // The login is passed in explicitly while nobody is signed in, so `token-of-u1` is remembered
    // without a sign-in event.
    await getIdTokenForRequest(first.user);
    const second = fakeLogin('u2', { cached: [expired()], forced: [new Error('renewal failed')] });
    platform.signIn(second.user);
    await expect(getIdTokenForRequest()).rejects.toThrow('renewal failed');
  });

  it('forgets the remembered token on sign-out, so a later failed renewal of the same login fails', async () => {
    const platform = installAuth();
    const { user } = fakeLogin('u1', { cached: ['t1', expired()], forced: [new Error('renewal failed')] });
    platform.signIn(user);
    await getIdTokenForRequest();
    // The first request has already subscribed the module, so this null event clears `t1`. Signing
    // the same uid in again does not bring it back, and the renewal error surfaces.
    platform.signIn(null);
    platform.signIn(user);
    await expect(getIdTokenForRequest()).rejects.toThrow('renewal failed');
  });
});

describe('refreshIdTokenAfterSensitiveAuthChange', () => {
  it('always forces a renewal', async () => {
    const platform = installAuth();
    const { user, calls } = fakeLogin('u1', { forced: ['renewed'] });
    platform.signIn(user);
    await expect(refreshIdTokenAfterSensitiveAuthChange()).resolves.toBe('renewed');
    expect(calls).toEqual([true]);
  });

  it('falls back to the same login’s token, else fails with the renewal error', async () => {
    const platform = installAuth();
    const { user } = fakeLogin('u1', { cached: ['kept'], forced: [new Error('x'), new Error('y')] });
    platform.signIn(user);
    await getIdTokenForRequest();
    await expect(refreshIdTokenAfterSensitiveAuthChange()).resolves.toBe('kept');
    expect(warnings).toEqual([
      '[authIdToken] Forced refresh after Auth change failed; using uid-scoped cached token',
    ]);
    // With the remembered token gone, the second scripted failure, `y`, has no fallback and
    // reaches the caller.
    clearCachedIdToken();
    await expect(refreshIdTokenAfterSensitiveAuthChange()).rejects.toThrow('y');
  });
});
