/*
 * Checks signing up with email and password, from the field rules to the stack, session state and
 * toasts the customer ends up with. Each flow test prepares accounts on a fresh backend, opens
 * SignUp above Main and Login, and fills in the form through one helper. Most cases concern an
 * email that is already registered, where the outcome depends on its sign-in methods, whether it
 * is verified and whether a customer record exists. A password waiting to be linked is module
 * state, so it is cleared before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  clearPendingPasswordLink,
  getPendingPasswordLink,
  setPendingPasswordLink,
} from '../customer/accountLinkingApi';
import { signUpFieldError } from './signUpRules';
import { renderSignIn } from '../testing/signInScreens';
import { freshBackend, recordLogs, spyOnToasts } from '../testing/testKit';

const toasts = spyOnToasts();
recordLogs();
const lastToast = () => toasts.calls()[toasts.calls().length - 1];
const EMAIL = 'ravi@clinic.example';

/**
 * Fills in the form and submits it. The confirmation defaults to the password, so a test passes a
 * third argument just when it wants a mismatch. The async act waits for the flow started by the
 * press.
 */
async function signUp(email: string, password: string, confirmation = password) {
  fireEvent.changeText(screen.getByTestId('signup-email'), email);
  fireEvent.changeText(screen.getByTestId('signup-password'), password);
  fireEvent.changeText(screen.getByTestId('signup-confirm-password'), confirmation);
  await act(async () => fireEvent.press(screen.getByTestId('signup-submit')));
}

/**
 * The path of a guest who came through Login. The const assertions keep the route names as
 * literals, which the typed stack needs.
 */
const GUEST_STACK = {
  stack: [{ name: 'Main' as const }, { name: 'Login' as const }, { name: 'SignUp' as const }],
};

beforeEach(() => {
  clearPendingPasswordLink();
});

describe('sign-up field checks', () => {
  // The rows fix the order of the checks: 'abc' against 'abd' is both too short and mismatched,
  // and the mismatch is what gets reported. The shape of the email is not judged here, so
  // 'not-an-email' passes with null.
  it.each([
    ['', 'abcdef', 'abcdef', 'Please fill in all fields'],
    ['a@b.co', 'abc', 'abd', 'Passwords do not match'],
    ['a@b.co', 'abcde', 'abcde', 'Password must be at least 6 characters.'],
    ['not-an-email', 'abcdef', 'abcdef', null],
  ])('%j / %j / %j → %j', (email, password, confirmation, message) => {
    expect(signUpFieldError(email, password, confirmation)).toBe(message);
  });

  it('a failed check sends nothing', async () => {
    const backend = await freshBackend();
    // Watches the creation request, to show that a failed field check stops before the network.
    const spy = jest.spyOn(backend.platform.auth, 'createUserWithEmailAndPassword');
    await renderSignIn(backend, GUEST_STACK);
    await signUp(EMAIL, 'abc', 'abd');
    expect(lastToast()).toEqual(['error', 'Error', 'Passwords do not match', {}]);
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('Sign Up', () => {
  it('creates the login for the trimmed lower-case email and ends on EmailOtp, SignUp gone', async () => {
    const backend = await freshBackend();
    const view = await renderSignIn(backend, GUEST_STACK);
    const seen: unknown[] = [];
    // The real method is bound before the spy replaces it; calling it through the object inside
    // the mock would call the mock again.
    const create = backend.platform.auth.createUserWithEmailAndPassword.bind(backend.platform.auth);
    jest.spyOn(backend.platform.auth, 'createUserWithEmailAndPassword').mockImplementation((e, p) => {
      // Records the pending code at the moment of the request, which proves that it is stored
      // before the login is created and not after.
      seen.push(view.store.getState().session.pendingEmailOtp);
      return create(e, p);
    });
    await signUp('  Ravi@Clinic.Example ', 'secret12');
    expect(seen).toEqual([{ email: EMAIL, openProfileAfter: true }]);
    expect(view.stackNames()).toEqual(['EmailOtp']);
    expect(view.topParams()).toEqual({ email: EMAIL, openProfileAfter: true });
    expect(backend.authAdmin.findAccountByEmail(EMAIL)).not.toBeNull();
  });

  // The right password turns the sign-up into a sign-in. An unverified email goes to the code
  // screen, which opens the profile afterwards if there is no record; a verified one goes to Main,
  // or to Profile when the record is missing.
  it.each([
    [false, false, ['EmailOtp'], { email: EMAIL, openProfileAfter: false }],
    [false, true, ['EmailOtp'], { email: EMAIL, openProfileAfter: true }],
    [true, false, ['Main'], undefined],
    [true, true, ['Main', 'Login', 'Profile'], { userEmail: EMAIL }],
  ])(
    'existing email, right password (verified %s, no record %s) → %j',
    async (verified, noRecord, stack, params) => {
      const backend = await freshBackend({
        documents: noRecord
          ? {}
          : { 'customers/C1': { authUid: 'u1', email: EMAIL }, 'users/u1': { customerId: 'C1' } },
      });
      // The uid u1 matches the documents above, so the login finds its customer record when there
      // is one.
      backend.authAdmin.createAccount({
        uid: 'u1',
        email: EMAIL,
        emailVerified: verified,
        providers: ['password'],
        password: 'secret12',
      });
      const view = await renderSignIn(backend, GUEST_STACK);
      await signUp(EMAIL, 'secret12');
      expect(view.stackNames()).toEqual(stack);
      expect(view.topParams()).toEqual(params);
      const session = view.store.getState().session;
      // While the email is unverified, the pending code holds the same values as the route's
      // params; for a verified one it has been cleared.
      expect(session.pendingEmailOtp).toEqual(verified ? null : params);
      if (verified) expect(session.pendingSignupProfile).toBe(noRecord);
    },
  );

  it('a Google-only email holds the password, says so for 6 s and returns to Login with the banner', async () => {
    const backend = await freshBackend();
    // This account has no password, so the one typed cannot sign in and is held until Google
    // confirms the owner.
    backend.authAdmin.createAccount({
      uid: 'g1',
      email: EMAIL,
      emailVerified: true,
      providers: ['google.com'],
    });
    const view = await renderSignIn(backend, GUEST_STACK);
    await signUp(EMAIL, 'secret12');
    expect(lastToast()).toEqual([
      'info',
      'Google Account Found',
      'This email is registered with Google. Continue with Google to link this password and sign in.',
      { visibilityTime: 6000 },
    ]);
    // The password waits in memory together with its email, which the later Google sign-in has to
    // match.
    expect(getPendingPasswordLink()).toEqual({ email: EMAIL, password: 'secret12' });
    expect(view.stackNames()).toEqual(['Main', 'Login']);
    expect(view.store.getState().session.pendingEmailOtp).toBeNull();
    expect(screen.getByTestId('login-link-banner')).toBeOnTheScreen();
    // The address is carried over to Login, so it need not be typed again.
    expect(screen.getByTestId('login-email').props.value).toBe(EMAIL);
  });

  it('a password login with a wrong password fails and drops a held password', async () => {
    const backend = await freshBackend();
    backend.authAdmin.createAccount({
      uid: 'u1',
      email: EMAIL,
      providers: ['password'],
      password: 'right-one',
    });
    // Put there before the attempt, so that the null below shows the flow dropped it.
    setPendingPasswordLink(EMAIL, 'held-before');
    const view = await renderSignIn(backend, GUEST_STACK);
    await signUp(EMAIL, 'wrong-one');
    expect(lastToast()).toEqual([
      'error',
      'Sign Up Failed',
      'An account with this email already exists. Log in with your password.',
      { visibilityTime: 5000 },
    ]);
    expect(getPendingPasswordLink()).toBeNull();
    expect(view.store.getState().session.pendingEmailOtp).toBeNull();
    // The form is still open with the address in place, ready for another try.
    expect(screen.getByTestId('signup-email').props.value).toBe(EMAIL);
  });

  // When the sign-in fails for a reason other than the password, the message depends on the
  // email's sign-in methods: phone has its own text, and an empty list gives the general one.
  it.each([
    [['phone'], 'Email is already registered. Sign in with phone instead.'],
    [[], 'Email is already registered. Please log in instead.'],
  ])('a recovery sign-in failing otherwise, methods %j → %s', async (methods, message) => {
    const backend = await freshBackend();
    // The password is right but the account is disabled, which is what makes the recovery sign-in
    // fail in another way.
    backend.authAdmin.createAccount({
      uid: 'u1',
      email: EMAIL,
      providers: ['password'],
      password: 'secret12',
      disabled: true,
    });
    jest.spyOn(backend.platform.auth, 'fetchSignInMethodsForEmail').mockResolvedValue(methods);
    await renderSignIn(backend, GUEST_STACK);
    await signUp(EMAIL, 'secret12');
    expect(lastToast()).toEqual(['error', 'Sign Up Failed', message, { visibilityTime: 5000 }]);
  });

  it('a refused creation clears the pending code and says "Something went wrong"', async () => {
    const backend = await freshBackend();
    // The outage makes the creation request itself fail, so no existing account is involved.
    backend.authServer.setOutage(true);
    const view = await renderSignIn(backend, GUEST_STACK);
    await signUp(EMAIL, 'secret12');
    expect(lastToast()).toEqual([
      'error',
      'Sign Up Failed',
      'Something went wrong',
      { visibilityTime: 5000 },
    ]);
    expect(view.store.getState().session.pendingEmailOtp).toBeNull();
    // The button works again, so the busy state is released after a failure too.
    expect(screen.getByTestId('signup-submit').props.accessibilityState.disabled).toBe(false);
  });
});
