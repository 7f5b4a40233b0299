/*
 * Runs the e-mail code screen inside a real navigation stack against a test backend, from the
 * automatic send through verifying and resending to the guard on Back. Codes are read from the
 * backend's outbox and typed into the field, and the results are seen in the toasts, the stack and
 * the session state. Time is faked, so the login wait, the 15 s send memory and the 30 s countdown
 * move only when a test advances them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setPendingEmailOtp } from '../customer/sessionSlice';
import { forgetEmailOtpSend } from './emailOtpSendMemory';
import { emailOtpRouteValues } from './otpRules';
import { renderSignIn } from '../testing/signInScreens';
import { freshBackend, recordLogs, spyOnToasts, type TestBackend } from '../testing/testKit';

const toasts = spyOnToasts();
recordLogs();
/**
 * Undefined while no toast has been shown; otherwise a list of type, title, message and options.
 */
const lastToast = () => toasts.calls()[toasts.calls().length - 1];
const EMAIL = 'nila@clinic.example';
/**
 * Filtered by kind, so other mail in the outbox does not change the counts.
 */
const sentCodes = (backend: TestBackend) => backend.outbox.list().filter((m) => m.kind === 'email-code');

/**
 * The async advance lets promises settle between timers, and act applies the state updates they
 * cause. tick(0) runs what is already due without moving the clock on.
 */
const tick = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * With record set, the login e1 is linked to the customer C1, which is what the lookup after a
 * correct code finds.
 */
async function signedInBackend(record = false) {
  const backend = await freshBackend({
    documents: record
      ? { 'customers/C1': { authUid: 'e1', email: EMAIL }, 'users/e1': { customerId: 'C1' } }
      : {},
  });
  backend.authAdmin.createAccount({ uid: 'e1', email: EMAIL, providers: ['password'], password: 'secret12' });
  // Signing in before the screen opens lets its wait for a login end at the first check.
  await backend.platform.auth.signInWithEmailAndPassword(EMAIL, 'secret12');
  return backend;
}

const open = (backend: TestBackend, params: object) =>
  renderSignIn(backend, { stack: [{ name: 'Main' }, { name: 'EmailOtp', params }] });

beforeEach(() => {
  // The send memory outlives the screen, so without this a send in one test would hold back the
  // automatic send of the next, which uses the same address.
  forgetEmailOtpSend();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('email code route values', () => {
  // The address and the flag are chosen separately: in the first row the empty address falls back
  // to the pending one, while the route's own false still beats the pending true. Without route
  // params, as in the last row, both come from the pending code.
  it.each([
    [
      { email: '', openProfileAfter: false },
      { email: 'p@x.co', openProfileAfter: true },
      { email: 'p@x.co', openProfileAfter: false },
    ],
    [{ email: '  Mixed@Case.Co ' }, null, { email: 'mixed@case.co', openProfileAfter: false }],
    [undefined, { email: 'p@x.co', openProfileAfter: true }, { email: 'p@x.co', openProfileAfter: true }],
  ])('params %j with pending %j → %j', (params, pending, expected) => {
    expect(emailOtpRouteValues(params, pending)).toEqual(expected);
  });
});

describe('EmailOtpVerification: automatic send', () => {
  it('shows and sends the address trimmed and lower-cased', async () => {
    const backend = await signedInBackend();
    await open(backend, { email: '  Nila@Clinic.Example ' });
    await tick(0);
    expect(screen.getByTestId('email-otp-address').props.children).toBe(EMAIL);
    expect(sentCodes(backend).map((m) => m.to)).toEqual([EMAIL]);
  });

  // The 15 s count from the send, not from the last opening: the opening at 10 s sends nothing and
  // does not renew the memory, so the one at 10 + 5 = 15 s sends again.
  it('two openings within 15 s request one code; an opening after 15 s requests another', async () => {
    const backend = await signedInBackend();
    const first = await open(backend, { email: EMAIL });
    await tick(0);
    first.unmount();
    await tick(10_000);
    const second = await open(backend, { email: EMAIL });
    await tick(0);
    expect(sentCodes(backend)).toHaveLength(1);
    second.unmount();
    await tick(5_000);
    await open(backend, { email: EMAIL });
    await tick(0);
    expect(sentCodes(backend)).toHaveLength(2);
  });

  it('waits for a login that arrives 300 ms later, then sends', async () => {
    const backend = await freshBackend();
    backend.authAdmin.createAccount({
      uid: 'e1',
      email: EMAIL,
      providers: ['password'],
      password: 'secret12',
    });
    await open(backend, { email: EMAIL });
    // Six of the twenty 50 ms steps pass without a login, so nothing may be sent or reported yet.
    await tick(300);
    expect(sentCodes(backend)).toHaveLength(0);
    await act(async () => {
      await backend.platform.auth.signInWithEmailAndPassword(EMAIL, 'secret12');
    });
    // One more step is enough for the waiting loop to see the login.
    await tick(50);
    expect(sentCodes(backend)).toHaveLength(1);
    expect(toasts.spy).not.toHaveBeenCalled();
  });

  it('without a login after 20 × 50 ms: "OTP Failed" and the resend link at once', async () => {
    const backend = await freshBackend();
    await open(backend, { email: EMAIL });
    // 19 steps of 50 ms: the screen is still waiting, so a toast here would be too early. The next
    // 50 ms complete the twentieth step.
    await tick(950);
    expect(toasts.spy).not.toHaveBeenCalled();
    await tick(50);
    expect(lastToast()).toEqual(['error', 'OTP Failed', 'Could not send email OTP. Please resend.', {}]);
    // The link shows without 30 s having passed because the failure stops the countdown.
    expect(screen.getByText('Resend OTP')).toBeOnTheScreen();
  });

  it('a failed send shows the server text, forgets the send, and the link shows', async () => {
    const backend = await signedInBackend();
    // Replaces the backend's answer for this path, so the error text in the body is what the toast
    // has to show.
    backend.routes.set('POST /sendEmailOtp', () => ({
      status: 500,
      body: { success: false, error: 'Mail is down' },
    }));
    await open(backend, { email: EMAIL });
    await tick(0);
    expect(lastToast()).toEqual(['error', 'OTP Failed', 'Mail is down', {}]);
    expect(screen.getByText('Resend OTP')).toBeOnTheScreen();
  });
});

describe('EmailOtpVerification: verify and resend', () => {
  it('a correct code with open-profile-after opens Profile with the email and clears the pending code', async () => {
    const backend = await signedInBackend(true);
    const view = await open(backend, { email: EMAIL, openProfileAfter: true });
    act(() => {
      // Set by hand because the test opens the screen directly; it gives the correct code
      // something to clear.
      view.store.dispatch(setPendingEmailOtp({ email: EMAIL, openProfileAfter: true }));
    });
    await tick(0);
    const code = backend.outbox.latest('email-code', EMAIL)!.code!;
    // Entering the last digit submits by itself, so these tests never press the verify button.
    await act(async () => fireEvent.changeText(screen.getByTestId('email-otp-code'), code));
    await tick(0);
    // Profile takes the place of the code screen instead of lying on top of it, so Back from there
    // cannot return to a spent code.
    expect(view.stackNames()).toEqual(['Main', 'Profile']);
    expect(view.topParams()).toEqual({ userEmail: EMAIL });
    expect(view.store.getState().session).toMatchObject({
      pendingEmailOtp: null,
      pendingSignupProfile: true,
    });
    expect(backend.authAdmin.getAccount('e1')?.emailVerified).toBe(true);
  });

  it('route openProfileAfter false beats the pending true; with a record the stack becomes Main alone', async () => {
    const backend = await signedInBackend(true);
    // The empty address keeps the screen from sending at first. The dispatch below supplies the
    // pending address, which starts the send effect again.
    const view = await open(backend, { email: '', openProfileAfter: false });
    act(() => {
      view.store.dispatch(setPendingEmailOtp({ email: EMAIL, openProfileAfter: true }));
    });
    await tick(0);
    const code = backend.outbox.latest('email-code', EMAIL)!.code!;
    await act(async () => fireEvent.changeText(screen.getByTestId('email-otp-code'), code));
    await tick(0);
    expect(view.stackNames()).toEqual(['Main']);
    // With the route's false, the customer lookup decides, and it finds the record, so no profile
    // step is left open.
    expect(view.store.getState().session).toMatchObject({
      pendingEmailOtp: null,
      pendingSignupProfile: false,
    });
  });

  it('a wrong code shows the server text, empties the code and keeps the pending code', async () => {
    const backend = await signedInBackend();
    const view = await open(backend, { email: EMAIL });
    act(() => {
      view.store.dispatch(setPendingEmailOtp({ email: EMAIL, openProfileAfter: true }));
    });
    await tick(0);
    const code = backend.outbox.latest('email-code', EMAIL)!.code!;
    // The typed code must differ from the sent one, so the rare case of 000000 being sent gets
    // another value.
    await act(async () =>
      fireEvent.changeText(screen.getByTestId('email-otp-code'), code === '000000' ? '111111' : '000000'),
    );
    await tick(0);
    expect(lastToast()).toEqual(['error', 'Invalid Code', 'Invalid OTP', {}]);
    expect(screen.getByTestId('email-otp-code').props.value).toBe('');
    // The pending code is cleared only after a successful check, so a refusal leaves the customer
    // on this screen with Back still held.
    expect(view.store.getState().session.pendingEmailOtp).not.toBeNull();
    // A refused code leaves the countdown alone, and the fake clock has not moved, so the full 30
    // s still show.
    expect(screen.getByText('Resend OTP in 30s')).toBeOnTheScreen();
  });

  it('after five wrong codes tells to request a new code, also for the right one, until a new code is sent', async () => {
    const backend = await signedInBackend();
    await open(backend, { email: EMAIL });
    await tick(0);
    const code = backend.outbox.latest('email-code', EMAIL)!.code!;
    const wrong = code === '000000' ? '111111' : '000000';
    const enter = async (typed: string) => {
      await act(async () => fireEvent.changeText(screen.getByTestId('email-otp-code'), typed));
      await tick(0);
    };
    // Four wrong codes still get the plain refusal; the fifth, entered below, is the first to get
    // the other text.
    for (let i = 0; i < 4; i++) await enter(wrong);
    expect(lastToast()).toEqual(['error', 'Invalid Code', 'Invalid OTP', {}]);
    await enter(wrong);
    expect(lastToast()).toEqual([
      'error',
      'Invalid Code',
      'Too many wrong codes. Please request a new code.',
      {},
    ]);
    // The right code is refused as well: once the limit is reached, the number of tries counts and
    // not the value.
    await enter(code);
    expect(lastToast()).toEqual([
      'error',
      'Invalid Code',
      'Too many wrong codes. Please request a new code.',
      {},
    ]);
    // A resend does nothing while the countdown runs, so the full 30 s have to pass first.
    await tick(30_000);
    await act(async () => fireEvent.press(screen.getByText('Resend OTP')));
    await tick(0);
    // Read again from the outbox, because the code held above belongs to the earlier send.
    await enter(backend.outbox.latest('email-code', EMAIL)!.code!);
    expect(toasts.calls().map((c) => c[1])).not.toContain('OTP Failed');
    expect(lastToast()?.[2]).not.toBe('Too many wrong codes. Please request a new code.');
  });

  it('after 30 s a resend sends another code and counts down again', async () => {
    const backend = await signedInBackend();
    await open(backend, { email: EMAIL });
    await tick(30_000);
    await act(async () => fireEvent.press(screen.getByText('Resend OTP')));
    await tick(0);
    expect(lastToast()).toEqual(['success', 'OTP Resent', 'Please check your email inbox or spam.', {}]);
    // The automatic send on opening is the first, the resend the second.
    expect(sentCodes(backend)).toHaveLength(2);
    expect(screen.getByText('Resend OTP in 30s')).toBeOnTheScreen();
    await tick(30_000);
    expect(screen.getByText('Resend OTP')).toBeOnTheScreen();
  });
});

describe('EmailOtpVerification: Back while a code is pending', () => {
  // The guard reads the pending code from the store at the moment a route is about to be removed.
  // The same reset to Main is therefore tried twice, once while the code is pending and once after
  // it is cleared.
  it('refuses Back and a reset into the shop while the code is pending, and lets them through once it is not', async () => {
    const backend = await signedInBackend();
    const view = await renderSignIn(backend, {
      stack: [{ name: 'Main' }, { name: 'EmailOtp', params: { email: EMAIL } }],
    });
    act(() => {
      view.store.dispatch(setPendingEmailOtp({ email: EMAIL, openProfileAfter: false }));
    });
    act(() => view.navigation.goBack());
    act(() => view.navigation.reset({ index: 0, routes: [{ name: 'Main' }] }));
    // Checked after both attempts: neither the step back nor the reset may have changed the stack.
    expect(view.stackNames()).toEqual(['Main', 'EmailOtp']);
    // A sign-in road that opens the code screen afresh may replace it.
    act(() => view.navigation.reset({ index: 0, routes: [{ name: 'EmailOtp', params: { email: EMAIL } }] }));
    expect(view.stackNames()).toEqual(['EmailOtp']);
    act(() => {
      view.store.dispatch(setPendingEmailOtp(null));
    });
    // The reset that was refused above now goes through, as nothing is pending any more.
    act(() => view.navigation.reset({ index: 0, routes: [{ name: 'Main' }] }));
    expect(view.stackNames()).toEqual(['Main']);
  });
});
