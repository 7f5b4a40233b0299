/*
 * Drives the sign-in screen through its rendered fields and buttons, then checks what a customer
 * or the service would notice: toasts, the navigation stack, calls on the auth object and messages
 * in the backend's outbox. Each test builds its own backend with backendWith and renders a stack
 * that has Login on top, so no account or document carries over. Where a test spies on or replaces
 * an auth method, it does so before rendering and before any press. The e-mail tests mostly go
 * through logIn, the phone tests through openMobile, and both leave the assertions to the test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  clearPendingLinkCredential,
  clearPendingPasswordLink,
  setPendingLinkCredential,
  setPendingPasswordLink,
} from '../customer/accountLinkingApi';
import { AuthError, GoogleAuthProvider } from '../platform/auth/types';
import { GOOGLE_SIGN_IN } from '../platform/googleSignIn/types';
import { createLocalGoogleSignIn } from '../platform/googleSignIn/standIn';
import { renderSignIn } from '../testing/signInScreens';
import { freshBackend, recordLogs, spyOnToasts } from '../testing/testKit';

/**
 * One recorder serves the whole file. The exact list in the unlinked Google test and the
 * not-called check in the timeout test rely on it holding nothing from earlier tests.
 */
const toasts = spyOnToasts();
recordLogs();
/**
 * Reads the calls afresh each time, so it can be used after every step. An entry is [type, title,
 * message, options], with {} where no options were given. Before the first toast the result is
 * undefined.
 */
const lastToast = () => toasts.calls()[toasts.calls().length - 1];

/**
 * The e-mail is already in lower case, the form the login field produces, so it can be compared
 * directly with what the service receives.
 */
const CUSTOMER = { uid: 'u-asha', email: 'asha@clinic.example', password: 'Secret@12' };

/** A login with a verified e-mail and, unless told otherwise, a customer record. */
async function backendWith(opts: { verified?: boolean; record?: boolean; backend?: object } = {}) {
  // Both defaults describe the plain successful case, so a test names only what departs from it.
  const { verified = true, record = true } = opts;
  // The documents come after the spread, so they replace a documents entry passed in opts.backend.
  // The uid appears both in the customer record and as the key of the users document, which ties
  // the two to the login.
  const backend = await freshBackend({
    ...(opts.backend ?? {}),
    documents: record
      ? {
          'customers/CUST-1': { name: 'Asha', email: CUSTOMER.email, authUid: CUSTOMER.uid },
          [`users/${CUSTOMER.uid}`]: { customerId: 'CUST-1', email: CUSTOMER.email },
        }
      : {},
  });
  // The account is made even with record false: the password then works, but no customer belongs
  // to it. That is the state of a login whose profile is still to be filled in.
  backend.authAdmin.createAccount({
    uid: CUSTOMER.uid,
    email: CUSTOMER.email,
    emailVerified: verified,
    providers: ['password'],
    password: CUSTOMER.password,
  });
  return backend;
}

/**
 * Needs the e-mail block on screen. changeText replaces the whole entry, so calling this after a
 * field was already filled does not append to it.
 */
async function logIn(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  // The async act lets the promises started by the press, and the state updates after them, settle
  // before the caller asserts. With a plain press the stack and toasts could still be the old
  // ones.
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-submit'));
  });
}

// The pending link values are set through module functions, not through the backend, so a fresh
// backend does not remove them. A leftover password link would fill the e-mail and show the banner
// in the next test.
beforeEach(() => {
  clearPendingPasswordLink();
  clearPendingLinkCredential();
});

describe('Login: email and password', () => {
  // Each row leaves just one of the two fields empty, so a check that looked at a single field
  // would fail one of them.
  it.each([
    ['', 'secret'],
    ['a@b.co', ''],
  ])('refuses empty fields (%j, %j) before asking the service', async (email, password) => {
    const backend = await backendWith();
    const spy = jest.spyOn(backend.platform.auth, 'signInWithEmailAndPassword');
    await renderSignIn(backend, { stack: [{ name: 'Login' }] });
    await logIn(email, password);
    expect(lastToast()).toEqual(['error', 'Error', 'Please enter both email and password', {}]);
    // The toast alone would not show where the refusal came from; the untouched spy shows that no
    // request was made.
    expect(spy).not.toHaveBeenCalled();
  });

  it('lower-cases the email as typed and sends a trailing blank unchanged', async () => {
    const backend = await backendWith();
    const spy = jest.spyOn(backend.platform.auth, 'signInWithEmailAndPassword');
    await renderSignIn(backend, { stack: [{ name: 'Login' }] });
    fireEvent.changeText(screen.getByTestId('login-email'), 'Asha@Clinic.Example ');
    expect(screen.getByTestId('login-email').props.value).toBe('asha@clinic.example ');
    await logIn('Asha@Clinic.Example ', CUSTOMER.password);
    expect(spy).toHaveBeenCalledWith('asha@clinic.example ', CUSTOMER.password);
  });

  it('a verified login with a record, opened from the Cart tab, returns to Main on the Cart tab', async () => {
    const backend = await backendWith();
    const view = await renderSignIn(backend, {
      stack: [{ name: 'Main' }, { name: 'Login', params: { redirectTo: 'Cart' } }],
    });
    await logIn(CUSTOMER.email, CUSTOMER.password);
    // Login has left the stack, so going back from the Cart cannot land on the sign-in screen
    // again.
    expect(view.stackNames()).toEqual(['Main']);
    // Cart is a tab inside Main, not a route of this stack, so the redirect arrives as Main's
    // screen parameter.
    expect(view.topParams()).toEqual({ screen: 'Cart' });
  });

  it('Enter on the password field logs in like "Log In"', async () => {
    const backend = await backendWith();
    const spy = jest.spyOn(backend.platform.auth, 'signInWithEmailAndPassword');
    const view = await renderSignIn(backend, { stack: [{ name: 'Login' }] });
    fireEvent.changeText(screen.getByTestId('login-email'), CUSTOMER.email);
    fireEvent.changeText(screen.getByTestId('login-password'), CUSTOMER.password);
    await act(async () => {
      // Enter reaches the login flow because the login row has submitOnEnter set and busy is
      // false; the sign-up row passes no handler to its password fields.
      fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    });
    expect(spy).toHaveBeenCalledWith(CUSTOMER.email, CUSTOMER.password);
    expect(view.stackNames()).toEqual(['Main']);
  });

  // Onboarding lies under Login at the start and must go too: the stack is replaced, not popped by
  // one. The undefined params mean that no tab is asked for.
  it('without redirectTo the stack becomes Main alone', async () => {
    const backend = await backendWith();
    const view = await renderSignIn(backend, { stack: [{ name: 'Onboarding' }, { name: 'Login' }] });
    await logIn(CUSTOMER.email, CUSTOMER.password);
    expect(view.stackNames()).toEqual(['Main']);
    expect(view.topParams()).toBeUndefined();
  });

  // openProfileAfter is the opposite of record: a login with a customer record has no profile to
  // fill in after the code, one without a record does.
  it.each([
    [true, false],
    [false, true],
  ])(
    'an unverified password login goes to EmailOtp even from the Cart (record %s → openProfileAfter %s)',
    async (record, openProfileAfter) => {
      const backend = await backendWith({ verified: false, record });
      const view = await renderSignIn(backend, {
        stack: [{ name: 'Main' }, { name: 'Login', params: { redirectTo: 'Cart' } }],
      });
      await logIn(CUSTOMER.email, CUSTOMER.password);
      // Main was under Login and is dropped as well, so the code screen cannot be left by going
      // back to the shop.
      expect(view.stackNames()).toEqual(['EmailOtp']);
      // toEqual compares the full params, so this also shows that the Cart redirect is not handed
      // on to the code screen.
      expect(view.topParams()).toEqual({ email: CUSTOMER.email, openProfileAfter });
      // The same pair is held in the session state, apart from the route params.
      expect(view.store.getState().session.pendingEmailOtp).toEqual({
        email: CUSTOMER.email,
        openProfileAfter,
      });
    },
  );

  it('a login with both password and Google skips the email code', async () => {
    const backend = await backendWith({ verified: false });
    // The e-mail stays unverified, so the second provider is the only difference from the case
    // above that ends on EmailOtp. It has to be set before the login.
    backend.authAdmin.updateAccount(CUSTOMER.uid, { providers: ['password', 'google.com'] });
    const view = await renderSignIn(backend, { stack: [{ name: 'Login' }] });
    await logIn(CUSTOMER.email, CUSTOMER.password);
    expect(view.stackNames()).toEqual(['Main']);
  });

  it('a waiting Google credential that cannot be linked is reported, and the sign-in still goes on', async () => {
    const backend = await backendWith();
    // The credential waits under the same e-mail that then signs in, which makes the flow try to
    // link it.
    setPendingLinkCredential(CUSTOMER.email, GoogleAuthProvider.credential('google-id-token'));
    jest
      .spyOn(backend.platform.auth, 'linkWithCredential')
      .mockRejectedValue(new AuthError('auth/network-request-failed'));
    const view = await renderSignIn(backend, { stack: [{ name: 'Login' }] });
    await logIn(CUSTOMER.email, CUSTOMER.password);
    // The whole list is compared, not just the last entry: the failed link gives one info toast,
    // and no error or success toast comes with it.
    expect(toasts.calls()).toEqual([
      [
        'info',
        'Google Not Linked',
        'Signed in, but Google could not be linked. Try Google sign-in again later.',
        {},
      ],
    ]);
    expect(view.stackNames()).toEqual(['Main']);
  });

  it('a wrong password shows "Login Failed" with the service text and stays', async () => {
    const backend = await backendWith();
    const view = await renderSignIn(backend, { stack: [{ name: 'Login' }] });
    await logIn(CUSTOMER.email, 'nope-nope');
    expect(lastToast()[0]).toBe('error');
    expect(lastToast()[1]).toBe('Login Failed');
    // The message is the service's own text, so the test only asks that it mentions the password.
    expect(lastToast()[2]).toMatch(/password/i);
    expect(view.stackNames()).toEqual(['Login']);
    // The failed attempt must release busy, or the customer could not try again.
    expect(screen.getByTestId('login-submit').props.accessibilityState.disabled).toBe(false);
  });
});

describe('Login: Forgot Password?', () => {
  // The rows go from no entry, through two malformed ones, to a well-formed address without an
  // account. The second is the registered address plus a blank: it is refused as typed, not
  // trimmed.
  it.each([
    ['', 'error', 'Error', 'Please enter your email to reset your password'],
    ['asha@clinic.example ', 'error', 'Invalid Email', 'Please enter a valid email address'],
    ['asha@clinic', 'error', 'Invalid Email', 'Please enter a valid email address'],
    ['nobody@clinic.example', 'error', 'Error', 'No account found with this email address.'],
  ])('%j gives %s "%s"', async (email, type, title, message) => {
    const backend = await backendWith();
    await renderSignIn(backend, { stack: [{ name: 'Login' }] });
    fireEvent.changeText(screen.getByTestId('login-email'), email);
    await act(async () => fireEvent.press(screen.getByText('Forgot Password?')));
    expect(lastToast()).toEqual([type, title, message, {}]);
    expect(backend.outbox.latest('password-reset')).toBeNull();
  });

  it('sends the reset mail to the outbox', async () => {
    const backend = await backendWith();
    await renderSignIn(backend, { stack: [{ name: 'Login' }] });
    // Typed with a capital A, yet the mail is found below under the lower-case address, because
    // the field changed the entry before the reset flow read it.
    fireEvent.changeText(screen.getByTestId('login-email'), 'Asha@clinic.example');
    await act(async () => fireEvent.press(screen.getByText('Forgot Password?')));
    expect(lastToast()).toEqual([
      'success',
      'Password Reset Email Sent',
      'Please check your inbox and spam folder for the reset link.',
      { visibilityTime: 4000 },
    ]);
    expect(backend.outbox.latest('password-reset', CUSTOMER.email)).not.toBeNull();
  });
});

describe('Login: phone sign-in start', () => {
  // Runs even when the timeout test fails, so its fake clock cannot stall the tests that follow.
  afterEach(() => jest.useRealTimers());

  // Leaves the phone block showing. The press needs no async act, since switching blocks only
  // changes state of the screen. Without params, Login opens with no redirect.
  async function openMobile(backend: Awaited<ReturnType<typeof backendWith>>, params?: object) {
    const view = await renderSignIn(backend, { stack: [{ name: 'Login', params }] });
    fireEvent.press(screen.getByText('Continue with Mobile Number'));
    return view;
  }

  // Three ways of writing one number: with the country code, with a space, and with a leading 0
  // and a hyphen. All come down to the same ten digits.
  it.each([
    ['+919876543210', '9876543210'],
    ['98765 43210', '9876543210'],
    ['098765-43210', '9876543210'],
  ])('a pasted %p becomes %p in the field and the code goes to that number', async (pasted, digits) => {
    const backend = await backendWith();
    const spy = jest.spyOn(backend.platform.auth, 'signInWithPhoneNumber');
    await openMobile(backend);
    fireEvent.changeText(screen.getByTestId('login-phone'), pasted);
    expect(screen.getByTestId('login-phone').props.value).toBe(digits);
    // A limit of 10 would cut the pasted '+919876543210' to '+919876543' before the input rule
    // could drop the country code.
    expect(screen.getByTestId('login-phone').props.maxLength).toBeUndefined();
    await act(async () => fireEvent.press(screen.getByText('Send OTP')));
    expect(spy).toHaveBeenCalledWith(`+91${digits}`);
  });

  it('keeps the digits of a longer entry and refuses it instead of texting a cut number', async () => {
    const backend = await backendWith();
    const spy = jest.spyOn(backend.platform.auth, 'signInWithPhoneNumber');
    await openMobile(backend);
    // Without the letter, hyphen and blank, 11 digits remain. Cut to ten they would be 9876543210,
    // a well-formed number that may belong to somebody else.
    fireEvent.changeText(screen.getByTestId('login-phone'), '98a76-54 32109');
    expect(screen.getByTestId('login-phone').props.value).toBe('98765432109');
    await act(async () => fireEvent.press(screen.getByText('Send OTP')));
    expect(lastToast()).toEqual(['error', 'Error', 'Please enter a valid 10-digit phone number', {}]);
    expect(spy).not.toHaveBeenCalled();
  });

  it('a second code to the same number at once is refused with the service text, and no screen opens', async () => {
    const backend = await backendWith();
    const view = await openMobile(backend);
    // The first code is requested on the auth object directly, so the screen has shown no toast
    // and opened nothing; its own request is then the second one for this number.
    await act(async () => {
      await backend.platform.auth.signInWithPhoneNumber('+919876543210');
    });
    fireEvent.changeText(screen.getByTestId('login-phone'), '9876543210');
    await act(async () => fireEvent.press(screen.getByText('Send OTP')));
    expect(lastToast()).toEqual([
      'error',
      'OTP Send Failed',
      'We have blocked all requests from this device due to unusual activity. Try again later.',
      {},
    ]);
    expect(view.stackNames()).toEqual(['Login']);
  });

  it('9 digits are refused without a request', async () => {
    const backend = await backendWith();
    const spy = jest.spyOn(backend.platform.auth, 'signInWithPhoneNumber');
    await openMobile(backend);
    fireEvent.changeText(screen.getByTestId('login-phone'), '987654321');
    await act(async () => fireEvent.press(screen.getByText('Send OTP')));
    expect(lastToast()).toEqual(['error', 'Error', 'Please enter a valid 10-digit phone number', {}]);
    expect(spy).not.toHaveBeenCalled();
  });

  it('sends the SMS code and opens the code screen with the number and the redirect', async () => {
    const backend = await backendWith();
    const view = await openMobile(backend, { redirectTo: 'Cart' });
    fireEvent.changeText(screen.getByTestId('login-phone'), '9876543210');
    await act(async () => fireEvent.press(screen.getByText('Send OTP')));
    expect(lastToast()).toEqual(['success', 'OTP Sent', 'Check your phone for the verification code', {}]);
    expect(view.stackNames()).toEqual(['Login', 'OtpVerification']);
    // toMatchObject leaves room for further params of the code screen; only the number and the
    // redirect matter here.
    expect(view.topParams()).toMatchObject({ phoneNumber: '+919876543210', redirectTo: 'Cart' });
    expect(backend.outbox.latest('sms', '+919876543210')?.code).toMatch(/^\d{6}$/);
  });

  it('on a device that verifies the number itself, signs in without waiting for a code', async () => {
    const backend = await backendWith();
    // Must be switched on before the press, as it changes how the service answers the request.
    backend.authServer.setPhoneInstantVerification(true);
    const view = await openMobile(backend);
    fireEvent.changeText(screen.getByTestId('login-phone'), '9876543210');
    await act(async () => fireEvent.press(screen.getByText('Send OTP')));
    await waitFor(() => expect(view.stackNames()).not.toContain('OtpVerification'));
    // The signed-in number proves that the sign-in took place; the empty outbox below shows that
    // it needed no SMS.
    expect(backend.platform.auth.currentUser?.phoneNumber).toBe('+919876543210');
    expect(backend.outbox.latest('sms', '+919876543210')).toBeNull();
    expect(toasts.titles()).not.toContain('OTP Sent');
  });

  it('gives up after 30 s with "Request timed out" and enables the buttons again', async () => {
    // Comes before the render and the press, so that the 30-second timer starts on the fake clock.
    jest.useFakeTimers();
    const backend = await backendWith();
    // This promise never settles, so nothing but the timeout can end the attempt.
    jest.spyOn(backend.platform.auth, 'signInWithPhoneNumber').mockReturnValue(new Promise(() => {}));
    const view = await openMobile(backend);
    fireEvent.changeText(screen.getByTestId('login-phone'), '9876543210');
    await act(async () => fireEvent.press(screen.getByTestId('login-send-otp')));
    expect(screen.getByTestId('login-send-otp').props.accessibilityState.disabled).toBe(true);
    // 29,999 ms must change nothing, and the 1 ms further down completes the 30,000. The async
    // form of advancing also lets promise callbacks run, which the flow needs to show its toast.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(29_999);
    });
    expect(toasts.spy).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(lastToast()).toEqual(['error', 'OTP Send Failed', 'Request timed out. Please try again.', {}]);
    expect(screen.getByTestId('login-send-otp').props.accessibilityState.disabled).toBe(false);
    expect(view.stackNames()).toEqual(['Login']);
  });
});

describe('Login: modes, links and the pending password', () => {
  it('"Sign Up" shows the mobile sign-up variant, whose "Continue with Email" opens SignUp', async () => {
    const backend = await backendWith();
    const view = await renderSignIn(backend, { stack: [{ name: 'Login' }] });
    fireEvent.press(screen.getByText('Sign Up'));
    expect(screen.getByText('Sign up with Mobile')).toBeOnTheScreen();
    expect(screen.getByText('Already have an account?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Continue with Email'));
    // Login stays underneath, so SignUp can go back to it.
    expect(view.stackNames()).toEqual(['Login', 'SignUp']);
  });

  it('"Login with Mobile" → "Continue with Email" returns to the email block in place', async () => {
    const backend = await backendWith();
    const view = await renderSignIn(backend, { stack: [{ name: 'Login' }] });
    fireEvent.press(screen.getByText('Continue with Mobile Number'));
    expect(screen.getByText('Login with Mobile')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Continue with Email'));
    expect(screen.getByText('Sign in to your Account')).toBeOnTheScreen();
    // Both blocks belong to one screen, so changing between them leaves the stack as it was.
    expect(view.stackNames()).toEqual(['Login']);
  });

  it('the legal links open the policy pages on top', async () => {
    const backend = await backendWith();
    const view = await renderSignIn(backend, { stack: [{ name: 'Login' }] });
    fireEvent.press(screen.getByText('Terms of Use'));
    expect(view.stackNames()).toEqual(['Login', 'TermsOfUse']);
  });

  it('a pending password link fills the email and shows the banner on focus', async () => {
    const backend = await backendWith();
    // Set before the render, because the screen looks for a pending link when it gains focus. The
    // e-mail shows in lower case although it was not typed, so the field's input rule had no part
    // in that.
    setPendingPasswordLink('Meera@Gmail.example', 'pw123456');
    await renderSignIn(backend, { stack: [{ name: 'Login' }] });
    expect(screen.getByTestId('login-email').props.value).toBe('meera@gmail.example');
    expect(
      screen.getByText(
        'This email is registered with Google. Continue with Google to link this password and sign in.',
      ),
    ).toBeOnTheScreen();
  });

  it('without the Google sign-in component there is no Google button', async () => {
    // The replacement reports itself as unavailable. The button is then left out altogether, not
    // disabled, hence queryByText, which returns null where getByText would throw.
    const backend = await backendWith({
      backend: {
        extras: { [GOOGLE_SIGN_IN]: createLocalGoogleSignIn({ available: false, signIdToken: () => '' }) },
      },
    });
    await renderSignIn(backend, { stack: [{ name: 'Login' }] });
    expect(screen.queryByText('Continue with Google')).toBeNull();
  });
});
