/*
 * Runs the phone code screen against a fresh test backend, from typing digits to the stack and
 * session state the customer ends up with. A helper requests a real confirmation from that
 * backend, reads the code out of its SMS outbox and opens the screen on top of Main and Login, so
 * the tests can see which routes a finished sign-in removes. Toasts are recorded by a spy shared
 * across the file. Tests about the countdown switch to fake timers before the screen is opened.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as identity from '../customer/customersApi';
import { nextCodeValue } from './otpRules';
import { holdPhoneConfirmation } from './pendingPhoneVerification';
import { renderSignIn } from '../testing/signInScreens';
import { freshBackend, recordLogs, spyOnToasts } from '../testing/testKit';

const toasts = spyOnToasts();
recordLogs();
/**
 * Yields undefined when no toast has been shown, since the index is then -1.
 */
const lastToast = () => toasts.calls()[toasts.calls().length - 1];
const PHONE = '+919812300000';

/**
 * Opens the screen for a new customer, or for a returning one when record is set. The account and
 * documents must exist before the code is requested and confirmed, because the uid p1 is what ties
 * the login to users/p1 and customers/C1.
 */
async function openCodeScreen(opts: { record?: boolean; redirectTo?: 'Cart' } = {}) {
  const backend = await freshBackend({
    documents: opts.record
      ? { 'customers/C1': { authUid: 'p1', phoneNumber: PHONE }, 'users/p1': { customerId: 'C1' } }
      : {},
  });
  if (opts.record) backend.authAdmin.createAccount({ uid: 'p1', phoneNumber: PHONE, providers: ['phone'] });
  const confirmation = await backend.platform.auth.signInWithPhoneNumber(PHONE);
  // The code is read from the message the request has just sent, so it matches the confirmation
  // passed to the screen.
  const code = backend.outbox.latest('sms', PHONE)!.code!;
  const view = await renderSignIn(backend, {
    stack: [
      { name: 'Main' },
      { name: 'Login', params: opts.redirectTo ? { redirectTo: opts.redirectTo } : undefined },
      {
        name: 'OtpVerification',
        params: {
          confirmation: holdPhoneConfirmation(confirmation),
          phoneNumber: PHONE,
          redirectTo: opts.redirectTo,
        },
      },
    ],
  });
  return { backend, view, code };
}

/**
 * Typing the sixth digit submits without a button press; the async act lets that confirmation and
 * the navigation after it settle before the test goes on.
 */
const type = async (text: string) => {
  await act(async () => fireEvent.changeText(screen.getByTestId('otp-code'), text));
};

// Undoes the fake timers that some tests switch on, so the next test starts with real ones.
afterEach(() => jest.useRealTimers());

describe('code entry', () => {
  // A rejected input leaves the current value untouched instead of being trimmed: seven digits
  // give an empty value, not the first six. Deleting is accepted, and nothing changes while busy.
  it.each([
    ['', '1', false, '1'],
    ['12', '12a', false, '12'],
    ['', '12345a', false, ''],
    ['', '1234567', false, ''],
    ['12', '123', true, '12'],
    ['123', '', false, ''],
  ])('code %j, typed %j, busy %s → %j', (current, typed, busy, next) => {
    expect(nextCodeValue(current, typed, busy)).toBe(next);
  });
});

describe('OtpVerification', () => {
  it('five digits and "Verify OTP" asks for all six and confirms nothing', async () => {
    const { view } = await openCodeScreen();
    await type('12345');
    await act(async () => fireEvent.press(screen.getByText('Verify OTP')));
    expect(lastToast()).toEqual(['error', 'Error', 'Please enter all 6 digits', {}]);
    expect(view.stackNames()).toContain('OtpVerification');
  });

  it('a wrong code says "Invalid Code", empties the boxes and leaves the countdown alone', async () => {
    // Must come before the screen is rendered, so that its countdown runs on the fake clock.
    jest.useFakeTimers();
    const { code } = await openCodeScreen();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
    // Picks a code that is sure to differ from the one sent, even if that happens to be all zeros.
    const wrong = code === '000000' ? '111111' : '000000';
    await type(wrong);
    expect(lastToast()).toEqual(['error', 'Invalid Code', 'The code you entered is incorrect.', {}]);
    expect(screen.getByTestId('otp-code').props.value).toBe('');
    // 30 seconds less the 5 already advanced; a restart after the wrong code would show 30 again.
    expect(screen.getByText('Resend OTP in 25s')).toBeOnTheScreen();
  });

  it('a new login lands on Profile alone with the ten digits and pendingSignupProfile', async () => {
    const { view, code } = await openCodeScreen();
    await type(code);
    expect(view.stackNames()).toEqual(['Profile']);
    // The country prefix is gone: +919812300000 has become 9812300000.
    expect(view.topParams()).toEqual({ userPhone: '9812300000' });
    expect(view.store.getState().session.pendingSignupProfile).toBe(true);
    expect(lastToast()).toEqual(['success', 'Welcome', 'You can complete your profile now or later.', {}]);
  });

  it.each([
    ['Cart', { screen: 'Cart' }],
    [undefined, undefined],
  ] as const)('a returning customer with redirect %s lands on Main alone', async (redirectTo, params) => {
    const { view, code } = await openCodeScreen({ record: true, redirectTo });
    await type(code);
    expect(view.stackNames()).toEqual(['Main']);
    expect(view.topParams()).toEqual(params);
    expect(view.store.getState().session.pendingSignupProfile).toBe(false);
  });

  it('an accepted code whose record back-fill fails still goes on, without blaming the code', async () => {
    // The code itself is accepted here; the failure comes afterwards, when the record is filled
    // in.
    const spy = jest.spyOn(identity, 'ensureUserProfile').mockRejectedValue(new Error('offline'));
    const { view, code } = await openCodeScreen({ record: true });
    await type(code);
    // Looks through all the toasts, not just the last, so an earlier "Invalid Code" would be
    // caught too.
    expect(toasts.calls().map((c) => c[1])).not.toContain('Invalid Code');
    expect(lastToast()[0]).toBe('error');
    expect(lastToast()[1]).toBe('Signed In');
    expect(view.stackNames()).toEqual(['Main']);
    // Puts the real function back for the tests that follow.
    spy.mockRestore();
  });

  it('counts down to "Resend OTP"; a resend sends a new code that then confirms, and counts again', async () => {
    jest.useFakeTimers();
    const { backend, view, code: first } = await openCodeScreen();
    expect(screen.getByText('Resend OTP in 30s')).toBeOnTheScreen();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(30_000);
    });
    await act(async () => fireEvent.press(screen.getByText('Resend OTP')));
    expect(lastToast()).toEqual(['success', 'OTP Resent', 'Please check your phone.', {}]);
    expect(screen.getByText('Resend OTP in 30s')).toBeOnTheScreen();
    const second = backend.outbox.latest('sms', PHONE)!.code!;
    expect(backend.outbox.list().filter((m) => m.kind === 'sms')).toHaveLength(2);
    // Another full 30 seconds bring the link back, which shows that the resend restarted the
    // countdown.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(30_000);
    });
    expect(screen.getByText('Resend OTP')).toBeOnTheScreen();
    // Two sends may produce the same digits; the confirmation step runs when they differ, as it
    // would otherwise say nothing about which code was used.
    if (second !== first) {
      await type(second);
      expect(view.stackNames()).toEqual(['Profile']);
    }
  });

  it('a resend that gets no answer in 30 s says so and keeps the link', async () => {
    jest.useFakeTimers();
    const { backend } = await openCodeScreen();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(30_000);
    });
    // A promise that never settles leaves the timeout as the one way out. It is installed after
    // opening the screen, because the helper needs the real request to get its first confirmation.
    jest.spyOn(backend.platform.auth, 'signInWithPhoneNumber').mockReturnValue(new Promise(() => {}));
    await act(async () => fireEvent.press(screen.getByText('Resend OTP')));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(30_000);
    });
    expect(lastToast()).toEqual(['error', 'Resend Failed', 'Request timed out. Please try again.', {}]);
    // The link is still there, so a failed resend does not start a new countdown.
    expect(screen.getByText('Resend OTP')).toBeOnTheScreen();
  });
});
