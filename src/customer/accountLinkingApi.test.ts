/*
 * Exercises account linking against a fake authentication service: the wording for sign-in
 * methods, whether an email belongs to someone else, and what becomes of a Google credential or
 * password kept until a login arrives. Pending values outlive a call, so they are state shared
 * between tests, and the setup clears them along with the mocks and the log. The linking tests
 * follow one path: store a value under an email, call the link function with a login, then check
 * the outcome, what the service was asked, and that the value is gone.
 */
import { installPlatform, PlatformServices } from '../platform';
import { AuthError, AuthUser, GoogleAuthProvider } from '../platform/auth/types';
import { setLogSink } from '../platform/log';
import {
  clearPendingLinkCredential,
  clearPendingPasswordLink,
  describeSignInMethods,
  emailOwnedByAnotherAccount,
  fetchSignInMethodsForEmail,
  getPendingLinkCredential,
  getPendingPasswordLink,
  googlePasswordMismatchMessage,
  isOAuthProviderUser,
  linkPendingCredentialIfAny,
  linkPendingPasswordIfAny,
  setPendingLinkCredential,
  setPendingPasswordLink,
} from './accountLinkingApi';

/**
 * Fills in only the members these tests need, hence the cast through unknown; any other member
 * reads as undefined. The provider list matters as much as the email, since a login that already
 * has 'password' is skipped when a pending password is to be linked.
 */
const login = (email: string | null, providers: string[] = ['password']) =>
  ({
    uid: 'u1',
    email,
    providerData: providers.map((providerId) => ({ providerId })),
  }) as unknown as AuthUser;

const fakeAuth = {
  currentUser: null as AuthUser | null,
  linkWithCredential: jest.fn(),
  fetchSignInMethodsForEmail: jest.fn(),
};
const logLines: { message: string; detail: unknown }[] = [];

beforeEach(() => {
  fakeAuth.currentUser = null;
  // `mockReset` drops both recorded calls and the previous behaviour, so a rejection set by one
  // case cannot reach the next. Unless a test says otherwise, linking succeeds and an email has no
  // sign-in methods.
  fakeAuth.linkWithCredential.mockReset().mockResolvedValue({ user: null, additionalUserInfo: null });
  fakeAuth.fetchSignInMethodsForEmail.mockReset().mockResolvedValue([]);
  installPlatform({ auth: fakeAuth, extras: {} } as unknown as PlatformServices);
  // A test that fails halfway may leave its credential or password pending; without these two
  // calls the next test could link it.
  clearPendingLinkCredential();
  clearPendingPasswordLink();
  logLines.length = 0;
  // Captures message and detail in `logLines`, so that tests can check both what a warning says
  // and what it must not contain.
  setLogSink((_level, message, detail) => logLines.push({ message, detail }));
});
afterAll(() => setLogSink(null));

describe('describeSignInMethods', () => {
  // The words come in a fixed order, not that of the input: phone, password, google.com is told as
  // Google, email/password or phone. Methods without a wording are left out, and when none remains
  // the general phrase stands in.
  it.each<[string[], string]>([
    [[], 'another sign-in method'],
    [['emailLink', 'github.com'], 'another sign-in method'],
    [['phone'], 'phone'],
    [['password', 'google.com'], 'Google or email/password'],
    [['phone', 'password', 'google.com'], 'Google, email/password or phone'],
    [['apple.com', 'facebook.com', 'password'], 'email/password, Facebook or Apple'],
  ])('%p → %p', (methods, words) => expect(describeSignInMethods(methods)).toBe(words));
});

describe('fetchSignInMethodsForEmail and emailOwnedByAnotherAccount', () => {
  // The blank email is cleaned to an empty text first, so it resolves to an empty list without a
  // request.
  it('asks nothing for an empty email and asks with the cleaned one otherwise', async () => {
    await expect(fetchSignInMethodsForEmail('  ')).resolves.toEqual([]);
    expect(fakeAuth.fetchSignInMethodsForEmail).not.toHaveBeenCalled();
    await fetchSignInMethodsForEmail(' Dr@Clinic.IN ');
    expect(fakeAuth.fetchSignInMethodsForEmail).toHaveBeenCalledWith('dr@clinic.in');
  });

  it('the login’s own email, in capitals and blanks, is not owned by another account', async () => {
    fakeAuth.fetchSignInMethodsForEmail.mockResolvedValue(['password']);
    // No login is passed to the call below, so the signed-in one is the one compared. Both emails
    // are compared in cleaned form.
    fakeAuth.currentUser = login('dr@clinic.in');
    await expect(emailOwnedByAnotherAccount('  DR@Clinic.in ')).resolves.toEqual({
      owned: false,
      methods: ['password'],
    });
  });

  it('with nobody signed in an email that has methods is owned, with the message', async () => {
    fakeAuth.fetchSignInMethodsForEmail.mockResolvedValue(['google.com', 'password']);
    await expect(emailOwnedByAnotherAccount('a@x.in')).resolves.toEqual({
      owned: true,
      methods: ['google.com', 'password'],
      message:
        'This email is already used with Google or email/password. Sign in that way, or use a different email.',
    });
  });

  it('a failing service reads as no methods: not owned, warning logged', async () => {
    // The login passed here has a different email, so `owned: false` can only come from the empty
    // method list, not from a matching email.
    fakeAuth.fetchSignInMethodsForEmail.mockRejectedValue(new AuthError('auth/network-request-failed'));
    await expect(emailOwnedByAnotherAccount('a@x.in', login('b@x.in'))).resolves.toEqual({
      owned: false,
      methods: [],
    });
    expect(logLines[0].message).toBe('[authAccountLinking] fetchSignInMethodsForEmail failed');
  });
});

describe('pending Google credential', () => {
  const credential = GoogleAuthProvider.credential('google-id-token');

  it('nothing pending: false, nothing linked', async () => {
    await expect(linkPendingCredentialIfAny(login('a@x.in'))).resolves.toBe(false);
    expect(fakeAuth.linkWithCredential).not.toHaveBeenCalled();
  });

  // A mismatch uses the credential up: signing in afterwards with the right email links nothing.
  it('a login with another email: forgotten, not linked, false', async () => {
    setPendingLinkCredential('A@x.in ', credential);
    await expect(linkPendingCredentialIfAny(login('b@x.in'))).resolves.toBe(false);
    expect(fakeAuth.linkWithCredential).not.toHaveBeenCalled();
    expect(getPendingLinkCredential()).toBeNull();
  });

  it.each<[string, unknown, boolean]>([
    ['linked', null, true],
    ['already linked to this login', new AuthError('auth/provider-already-linked'), true],
    ['held by another login', new AuthError('auth/credential-already-in-use'), false],
  ])('%s → %p, and the credential is gone', async (_label, failure, expected) => {
    // A null failure keeps the successful default from the setup. Of the two errors, already
    // linked counts as success because this login has the provider, while a credential held by
    // another login gives false; neither is thrown.
    if (failure) fakeAuth.linkWithCredential.mockRejectedValue(failure);
    setPendingLinkCredential('a@x.in', credential);
    const user = login('a@x.in');
    await expect(linkPendingCredentialIfAny(user)).resolves.toBe(expected);
    expect(fakeAuth.linkWithCredential).toHaveBeenCalledWith(user, credential);
    // In the rows that gave true, a credential still pending would give true again, so false shows
    // that it was forgotten.
    await expect(linkPendingCredentialIfAny(user)).resolves.toBe(false);
  });

  // A missing email is no mismatch for a credential, unlike for a pending password, where it is.
  it('a login without an email still links', async () => {
    setPendingLinkCredential('a@x.in', credential);
    await expect(linkPendingCredentialIfAny(login(null, ['phone']))).resolves.toBe(true);
  });

  it('another link failure: warning with code and message only, forgotten, and the error reaches the caller', async () => {
    // The credential is attached to the error on purpose: the exact comparison of the log below
    // would fail if the whole error were logged instead of its code and message.
    const failure = Object.assign(new AuthError('auth/internal-error', 'boom'), { credential });
    fakeAuth.linkWithCredential.mockRejectedValue(failure);
    setPendingLinkCredential('a@x.in', credential);
    await expect(linkPendingCredentialIfAny(login('a@x.in'))).rejects.toBe(failure);
    expect(logLines).toEqual([
      {
        message: '[authAccountLinking] linkPendingCredentialIfAny failed',
        detail: { code: 'auth/internal-error', message: 'boom' },
      },
    ]);
    expect(getPendingLinkCredential()).toBeNull();
  });
});

describe('pending password', () => {
  const googleLogin = (email: string | null, extra: string[] = []) => login(email, ['google.com', ...extra]);

  // The last column tells whether the service is asked. It separates the two ways to 'skipped':
  // the login already lists a password, so nothing is sent, or the service itself answers that one
  // is linked.
  it.each<[string, AuthUser, unknown, string, boolean]>([
    ['Google login of the same email', googleLogin('A@x.in'), null, 'linked', true],
    ['Google login of another email', googleLogin('b@x.in'), null, 'mismatch', false],
    ['Google login without an email', googleLogin(null), null, 'mismatch', false],
    ['login that already has a password', googleLogin('a@x.in', ['password']), null, 'skipped', false],
    [
      'service says already linked',
      googleLogin('a@x.in'),
      new AuthError('auth/provider-already-linked'),
      'skipped',
      true,
    ],
    ['link refused otherwise', googleLogin('a@x.in'), new AuthError('auth/weak-password'), 'failed', true],
  ])('%s → %s', async (_label, user, failure, status, attempted) => {
    if (failure) fakeAuth.linkWithCredential.mockRejectedValue(failure);
    setPendingPasswordLink(' a@X.in', 'S3cret!pass');
    const result = await linkPendingPasswordIfAny(user);
    expect(result.status).toBe(status);
    if (status === 'mismatch') expect(result.expectedEmail).toBe('a@x.in');
    expect(fakeAuth.linkWithCredential.mock.calls.length).toBe(attempted ? 1 : 0);
    if (attempted) {
      expect(fakeAuth.linkWithCredential).toHaveBeenCalledWith(user, {
        providerId: 'password',
        email: 'a@x.in',
        password: 'S3cret!pass',
      });
    }
    // Whatever the outcome, even 'failed', the password is dropped after one call, so the second
    // call finds nothing to link.
    expect(getPendingPasswordLink()).toBeNull();
    await expect(linkPendingPasswordIfAny(user)).resolves.toEqual({ status: 'none' });
    // Searches the whole log as text, so the password is found in a message or nested in a detail
    // alike.
    expect(JSON.stringify(logLines)).not.toContain('S3cret!pass');
  });

  it('mismatch message names the expected email', () => {
    expect(googlePasswordMismatchMessage(' A@x.in ')).toBe(
      "That Google account doesn't match a@x.in. Continue with Google using a@x.in, or register again.",
    );
  });
});

describe('isOAuthProviderUser', () => {
  // One provider other than password and phone is enough, whatever else is linked; no login or an
  // empty provider list gives false.
  it.each<[AuthUser | null, boolean]>([
    [null, false],
    [login('a@x.in', []), false],
    [login('a@x.in', ['password', 'phone']), false],
    [login('a@x.in', ['password', 'phone', 'apple.com']), true],
    [login('a@x.in', ['google.com']), true],
  ])('%#', (user, expected) => expect(isOAuthProviderUser(user)).toBe(expected));
});
