/*
 * Checks Continue with Google from the press to the final stack, session flag and toasts, along
 * with the rules that classify failures and refused links. The flow tests set up a Google account
 * and a chooser that picks it, then vary the accounts already on the backend: none, a verified
 * password login, an unverified one, or a session that is signed in already. Held passwords and
 * credentials are module state shared by the flows, so both are cleared before each test. Platform
 * methods are mocked where a particular refusal is wanted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthError } from '../platform/auth/types';
import { GOOGLE_SIGN_IN_CANCELLED, GOOGLE_SIGN_IN_IN_PROGRESS } from '../platform/googleSignIn/types';
import {
  clearPendingLinkCredential,
  clearPendingPasswordLink,
  setPendingPasswordLink,
} from '../customer/accountLinkingApi';
import { classifyGoogleSignInFailure, googleLinkOutcome } from './loginRules';
import { renderSignIn } from '../testing/signInScreens';
import { freshBackend, recordLogs, spyOnToasts } from '../testing/testKit';

const toasts = spyOnToasts();
recordLogs();
/**
 * The titles in the order shown; comparing the whole list also proves that no further toast
 * appeared.
 */
const titles = () => toasts.calls().map((c) => c[1]);
/**
 * Finds the first toast with this title, or undefined, for flows that show more than one.
 */
const toastTitled = (title: string) => toasts.calls().find((c) => c[1] === title);

const GOOGLE = { id: 'g-asha', email: 'asha@clinic.example', name: 'Asha', emailVerified: true };

/**
 * Sets up a backend whose account chooser picks the given account by id. A chooser that returns
 * null stands for a customer who closes it.
 */
async function backendPicking(account = GOOGLE) {
  const backend = await freshBackend();
  backend.googleSignIn.addAccount(account);
  backend.googleSignIn.setChooser((list) => list.find((a) => a.id === account.id) ?? null);
  return backend;
}

async function pressGoogle() {
  await act(async () => fireEvent.press(screen.getByText('Continue with Google')));
}

// Either of these left over from an earlier test would change what the next Google sign-in does.
beforeEach(() => {
  clearPendingPasswordLink();
  clearPendingLinkCredential();
});

describe('Google failure classification', () => {
  // Builds an error with a code; the message repeats the code unless a test gives another.
  const err = (code: string, message = code) => Object.assign(new Error(message), { code });
  // Known codes are matched first. Errors without a code are told apart by their text, so a
  // missing native module or Play services means "Setup Required". Anything else, even a thrown
  // string, ends as the general failure.
  it.each([
    [err('auth/account-exists-with-different-credential'), 'account-exists'],
    [err('auth/credential-already-in-use'), 'account-exists'],
    [err(GOOGLE_SIGN_IN_CANCELLED), 'Sign In Cancelled'],
    [err(GOOGLE_SIGN_IN_IN_PROGRESS), 'Sign In In Progress'],
    [new Error('RNGoogleSignin NativeModule missing'), 'Setup Required'],
    [new Error('Play services not available'), 'Setup Required'],
    [new Error('Could not check Google account.'), 'Google Sign-In Failed'],
    ['a thrown text', 'Google Sign-In Failed'],
  ])('%p → %s', (failure, expected) => {
    const result = classifyGoogleSignInFailure(failure);
    // The account-exists result is a kind of its own, so the toast title is read for the other
    // results.
    expect(result.kind === 'account-exists' ? 'account-exists' : result.toast.title).toBe(expected);
  });

  // A null outcome means that the error says nothing about who owns the credential, as with a
  // network failure.
  it.each([
    ['auth/provider-already-linked', 'already-linked'],
    ['auth/credential-already-in-use', 'owned-elsewhere'],
    ['auth/network-request-failed', null],
  ])('a link refused with %s counts as %s', (code, outcome) => {
    expect(googleLinkOutcome(new AuthError(code))).toBe(outcome);
  });
});

describe('Continue with Google', () => {
  it('a new Google login opens Profile with its email and sets pendingSignupProfile', async () => {
    const backend = await backendPicking();
    const view = await renderSignIn(backend, { stack: [{ name: 'Main' }, { name: 'Login' }] });
    await pressGoogle();
    // Profile has taken Login's place, with Main still below it.
    expect(view.stackNames()).toEqual(['Main', 'Profile']);
    expect(view.topParams()).toEqual({ userEmail: GOOGLE.email });
    expect(view.store.getState().session.pendingSignupProfile).toBe(true);
    expect(toastTitled('Welcome!')).toEqual([
      'success',
      'Welcome!',
      'You can complete your profile now or later.',
      {},
    ]);
  });

  it('resumes a verified password login of the same email, links Google and returns to the Cart', async () => {
    // Both documents point to uid u1, the password login created next, so resuming it finds an
    // existing customer and skips the profile.
    const backend = await freshBackend({
      documents: { 'customers/C1': { authUid: 'u1', email: GOOGLE.email }, 'users/u1': { customerId: 'C1' } },
    });
    // The verified email is what allows this login to be resumed; the same setup with an
    // unverified one leads to the recovery tested below.
    backend.authAdmin.createAccount({
      uid: 'u1',
      email: GOOGLE.email,
      emailVerified: true,
      providers: ['password'],
      password: 'pw123456',
    });
    backend.googleSignIn.addAccount(GOOGLE);
    backend.googleSignIn.setChooser((list) => list.find((a) => a.id === GOOGLE.id) ?? null);
    const view = await renderSignIn(backend, {
      stack: [{ name: 'Main' }, { name: 'Login', params: { redirectTo: 'Cart' } }],
    });
    await pressGoogle();
    expect(toastTitled('Google Linked')?.[2]).toBe('Email/password and phone sign-in still work.');
    // Google was added to the existing account u1, rather than a second account being created.
    expect(backend.authAdmin.getAccount('u1')?.providers).toContain('google.com');
    expect(view.stackNames()).toEqual(['Main']);
    // The redirect given to Login survives the Google flow and becomes the screen opened inside
    // Main.
    expect(view.topParams()).toEqual({ screen: 'Cart' });
  });

  it('an unverified password login of the same email: the account-exists recovery, then a password sign-in links Google', async () => {
    const backend = await backendPicking();
    // The email is unverified, so Google does not get into this login directly; the customer has
    // to prove the password first.
    backend.authAdmin.createAccount({
      uid: 'u1',
      email: GOOGLE.email,
      emailVerified: false,
      providers: ['password'],
      password: 'pw123456',
    });
    await renderSignIn(backend, { stack: [{ name: 'Login' }] });
    // Moves away from the email form first, so finding the address in it afterwards shows that the
    // recovery brought the form back.
    fireEvent.press(screen.getByText('Continue with Mobile Number'));
    await pressGoogle();
    expect(toastTitled('Account Already Exists')).toEqual([
      'info',
      'Account Already Exists',
      `Sign in with email/password for ${GOOGLE.email} to link Google to that account.`,
      { visibilityTime: 6000 },
    ]);
    expect(screen.getByTestId('login-email').props.value).toBe(GOOGLE.email);
    fireEvent.changeText(screen.getByTestId('login-password'), 'pw123456');
    // The Google credential from the refused attempt is held meanwhile, and this password sign-in
    // links it.
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    expect(toastTitled('Google Linked')?.[2]).toBe('Google sign-in is now connected to this account.');
    expect(backend.authAdmin.getAccount('u1')?.providers).toContain('google.com');
  });

  it('an account-exists refusal without an email shows "Account Exists"', async () => {
    const backend = await backendPicking();
    // The refusal carries a code but no email, so there is no address to name and the shorter
    // message is used.
    jest
      .spyOn(backend.platform.auth, 'signInWithCredential')
      .mockRejectedValue(new AuthError('auth/account-exists-with-different-credential'));
    await renderSignIn(backend, { stack: [{ name: 'Login' }] });
    await pressGoogle();
    expect(titles()).toEqual(['Account Exists']);
  });

  // Both refusals leave the customer signed in and on Main; the difference is whether the toast
  // counts as a success.
  it.each([
    ['auth/provider-already-linked', 'Google Linked', ['Main']],
    ['auth/credential-already-in-use', 'Google Not Linked', ['Main']],
  ])('signed in already, a link refused with %s shows "%s"', async (code, title, stack) => {
    const backend = await backendPicking();
    // Creating this login signs it in, so the press that follows links Google to it instead of
    // starting a new sign-in.
    await backend.platform.auth.createUserWithEmailAndPassword('other@clinic.example', 'pw123456');
    jest.spyOn(backend.platform.auth, 'linkWithCredential').mockRejectedValue(new AuthError(code));
    const view = await renderSignIn(backend, { stack: [{ name: 'Login' }] });
    await pressGoogle();
    expect(titles()).toEqual([title]);
    // An already linked provider is the result the customer wanted, so it is reported as a
    // success.
    expect(toasts.calls()[0][0]).toBe(title === 'Google Linked' ? 'success' : 'error');
    expect(view.stackNames()).toEqual(stack);
  });

  it('a sign-up password left for another email still signs in, says "Email Did Not Match" and is gone', async () => {
    const backend = await backendPicking();
    // Held before the screen is rendered, so that Login opens with its banner.
    setPendingPasswordLink('someone.else@clinic.example', 'pw123456');
    const view = await renderSignIn(backend, { stack: [{ name: 'Login' }] });
    expect(screen.getByTestId('login-link-banner')).toBeOnTheScreen();
    await pressGoogle();
    expect(toastTitled('Email Did Not Match')?.[2]).toBe(
      "That Google account doesn't match someone.else@clinic.example. Continue with Google using someone.else@clinic.example, or register again.",
    );
    // Login was the sole route here, so Profile ends up alone; the mismatch did not stop the
    // sign-in.
    expect(view.stackNames()).toEqual(['Profile']);
  });

  // A null mode closes the chooser; the other mode returns an account without a token.
  it.each([
    ['cancelled', null, 'Sign In Cancelled'],
    ['no ID token', 'no-token', 'Google Sign-In Failed'],
  ])('%s → "%s"', async (_label, mode, title) => {
    const backend = await backendPicking();
    if (mode === null) backend.googleSignIn.setChooser(() => null);
    else
      jest.spyOn(backend.googleSignIn, 'getTokens').mockResolvedValue({ idToken: null, accessToken: null });
    // The sign-in result lacks a token as well, so neither source can supply one and the flow has
    // to fail.
    if (mode)
      jest
        .spyOn(backend.googleSignIn, 'signIn')
        .mockResolvedValue({ account: { id: 'x', email: 'x@y.z', name: null, photo: null }, idToken: null });
    const view = await renderSignIn(backend, { stack: [{ name: 'Login' }] });
    await pressGoogle();
    expect(titles()).toEqual([title]);
    expect(view.stackNames()).toEqual(['Login']);
    // The button is enabled again after both failures, so the customer can retry.
    expect(screen.getByTestId('login-google').props.accessibilityState.disabled).toBe(false);
  });

  it('a plan that resumes without a custom token fails as "Google Sign-In Failed"', async () => {
    // Replaces the backend's plan with one that says to resume a login but brings no token to do
    // it with.
    const backend = await freshBackend({
      routes: {
        'POST /googleSignInPlan': () => ({
          status: 200,
          body: { success: true, action: 'resumeExisting', email: GOOGLE.email },
        }),
      },
    });
    backend.googleSignIn.addAccount(GOOGLE);
    backend.googleSignIn.setChooser((list) => list.find((a) => a.id === GOOGLE.id) ?? null);
    await renderSignIn(backend, { stack: [{ name: 'Login' }] });
    await pressGoogle();
    expect(titles()).toEqual(['Google Sign-In Failed']);
    // The flow stopped before signing anyone in, so no half-finished session is left behind.
    expect(backend.platform.auth.currentUser).toBeNull();
  });
});
