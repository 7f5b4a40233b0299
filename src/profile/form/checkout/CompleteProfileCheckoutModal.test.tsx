/*
 * Runs the checkout profile modal against a test backend, from sign-in and saved records to the
 * request that a save sends. Each test signs in before rendering, because the form reads the
 * current login when it mounts. The cases cover which contacts are asked for, how codes are
 * checked and refused, what is sent as verified, how pasted numbers are read, and the timeout of a
 * mobile send. Toasts are observed through one shared spy, and the claim request is watched while
 * its real code still runs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import * as customerClaim from '../../../customer/customerClaimApi';
import type { PhoneVerificationEvent } from '../../../platform/auth/types';
import { doc, setDoc } from '../../../platform/db';
import {
  backendWith,
  latestCode,
  renderWithStore,
  signInByEmail,
  signInByPhone,
  spyOnToasts,
} from '../../../testing/testKit';
import { CompleteProfileCheckoutModal } from './CompleteProfileCheckoutModal';

/**
 * One spy serves the whole file. The five-codes test counts refusals from one, so it relies on
 * calls from earlier tests not carrying over.
 */
const toasts = spyOnToasts();
const toastTitles = toasts.titles;
// Puts real timers back even when a test fails halfway, so a fake clock cannot stall the waits of
// the next test.
afterEach(() => jest.useRealTimers());

describe('CompleteProfileCheckoutModal', () => {
  it('asks only for the unverified e-mail, checks six digits by itself and saves the verified number as saved', async () => {
    const backend = await backendWith();
    const user = await signInByPhone(backend, '+919876522222');
    // Name, type and speciality are filled so that the e-mail check is the first one a save can
    // fail. The record has no verified flags: its number counts as proven only because it equals
    // the login's.
    await setDoc(doc(backend.adminDb, 'customers', 'C1'), {
      name: 'Asha',
      type: 'doctor',
      speciality: 'OMFS',
      email: 'asha@clinic.in',
      phoneNumber: '+919876522222',
      authUid: user.uid,
    });
    await setDoc(doc(backend.adminDb, 'users', user.uid), { customerId: 'C1' });
    // Spied without a replacement, so the request still runs and only its arguments are recorded.
    const claim = jest.spyOn(customerClaim, 'claimOrCreateCustomerFromProfile');
    const onSaved = jest.fn();
    renderWithStore(<CompleteProfileCheckoutModal visible onBack={jest.fn()} onSaved={onSaved} />);

    // Waits for the value and not just the field, because the saved details arrive asynchronously
    // and a save pressed before them would be refused for missing fields.
    await waitFor(() =>
      expect(screen.getByTestId('checkout-profile-email').props.value).toBe('asha@clinic.in'),
    );
    expect(screen.queryByTestId('checkout-profile-phone')).toBeNull();
    fireEvent.press(screen.getByTestId('checkout-profile-save'));
    expect(toastTitles()).toContain('Verify email');

    fireEvent.press(screen.getByTestId('checkout-profile-verify-email'));
    await screen.findByText('Enter the 6-digit OTP sent to asha@clinic.in');
    // No button is pressed after this: the sixth digit alone starts the check.
    fireEvent.changeText(screen.getByTestId('checkout-email-dialog-code'), '000000');
    await waitFor(() => expect(toastTitles()).toContain('Invalid OTP'));
    // The refused code is cleared, which leaves the entry empty for the next attempt.
    expect(screen.getByTestId('checkout-email-dialog-code').props.value).toBe('');
    fireEvent.changeText(
      screen.getByTestId('checkout-email-dialog-code'),
      latestCode(backend, 'email-code', 'asha@clinic.in'),
    );
    await screen.findByTestId('checkout-profile-email-verified');

    fireEvent.press(screen.getByTestId('checkout-profile-save'));
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    // Reading the first call also shows that the save refused earlier never reached the request.
    // The phone is flagged verified although the form never asked for it.
    expect(claim.mock.calls[0][0]).toMatchObject({
      matchedCustomerId: null,
      profileData: {
        email: 'asha@clinic.in',
        emailVerified: true,
        phoneNumber: '+919876522222',
        phoneVerified: true,
      },
    });
    claim.mockRestore();
  });

  it('after five wrong e-mail codes shows the server’s "request a new code" text', async () => {
    const backend = await backendWith();
    await signInByPhone(backend, '+919876522223');
    renderWithStore(<CompleteProfileCheckoutModal visible onBack={jest.fn()} onSaved={jest.fn()} />);
    await screen.findByTestId('checkout-profile-email');
    fireEvent.changeText(screen.getByTestId('checkout-profile-email'), 'asha@clinic.in');
    fireEvent.press(screen.getByTestId('checkout-profile-verify-email'));
    await screen.findByText('Enter the 6-digit OTP sent to asha@clinic.in');
    const code = latestCode(backend, 'email-code', 'asha@clinic.in');
    // The code is not known in advance, so the wrong one is chosen to differ from it: a real code
    // of 000000 makes this 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    // The spy's arguments are type, title and message. Refusals are picked by title and returned
    // as messages, because the title stays the same while the last message differs.
    const refusals = () => toasts.spy.mock.calls.filter((c) => c[1] === 'Invalid OTP').map((c) => c[2]);
    for (let i = 1; i <= 5; i++) {
      fireEvent.changeText(screen.getByTestId('checkout-email-dialog-code'), wrong);
      // Each refusal must arrive before the next entry, so that every attempt is counted
      // separately.
      await waitFor(() => expect(refusals()).toHaveLength(i));
    }
    expect(refusals()).toEqual([
      ...Array(4).fill('Invalid OTP'),
      'Too many wrong codes. Please request a new code.',
    ]);
  });

  it("does not send the login's own unproven e-mail as verified for a hidden, saved one", async () => {
    const backend = await backendWith();
    // The login's address differs on purpose from the saved one, so a mix-up between the two would
    // show in the request.
    const user = await signInByEmail(backend, 'login@x.in');
    await setDoc(doc(backend.adminDb, 'customers', 'C1'), {
      name: 'Asha',
      type: 'doctor',
      speciality: 'OMFS',
      email: 'saved@x.in',
      emailVerified: true,
      verifiedEmailAddress: 'saved@x.in',
      phoneNumber: '+919876533333',
      phoneVerified: true,
      verifiedPhoneNumber: '+919876533333',
      authUid: user.uid,
    });
    await setDoc(doc(backend.adminDb, 'users', user.uid), { customerId: 'C1' });
    const claim = jest.spyOn(customerClaim, 'claimOrCreateCustomerFromProfile');
    const onSaved = jest.fn();
    renderWithStore(<CompleteProfileCheckoutModal visible onBack={jest.fn()} onSaved={onSaved} />);
    // The contact fields are absent before the record loads as well, so checking for no e-mail
    // field proves something only once the saved name is there.
    await waitFor(() => expect(screen.getByTestId('checkout-profile-name').props.value).toBe('Asha'));
    expect(screen.queryByTestId('checkout-profile-email')).toBeNull();
    fireEvent.press(screen.getByTestId('checkout-profile-save'));
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    expect(claim.mock.calls[0][0].profileData).toMatchObject({
      email: 'saved@x.in',
      verifiedEmailAddress: 'saved@x.in',
      phoneNumber: '+919876533333',
    });
    claim.mockRestore();
  });

  // Columns are the pasted text, the text then shown, and whether it may be sent. A country code
  // or leading zero is dropped, but eleven digits without such a prefix stay eleven: they are not
  // cut to ten, and the button stays disabled.
  it.each([
    ['+91 98765 44444', '9876544444', true],
    ['098765-44444', '9876544444', true],
    ['98765444441', '98765444441', false],
  ])('a pasted %p reads %p and is sent as that number only when it is one', async (typed, shown, sent) => {
    const backend = await backendWith();
    await signInByEmail(backend, 'login@x.in');
    // Replaced so that nothing is really sent; the test looks only at whether it was called and
    // with which number.
    const verify = jest.spyOn(backend.platform.auth, 'verifyPhoneNumber').mockResolvedValue('vid');
    renderWithStore(<CompleteProfileCheckoutModal visible onBack={jest.fn()} onSaved={jest.fn()} />);
    await screen.findByTestId('checkout-profile-phone');
    fireEvent.changeText(screen.getByTestId('checkout-profile-phone'), typed);
    expect(screen.getByTestId('checkout-profile-phone').props.value).toBe(shown);
    expect(screen.getByTestId('checkout-profile-verify-phone').props.accessibilityState.disabled).toBe(!sent);
    await act(async () => fireEvent.press(screen.getByTestId('checkout-profile-verify-phone')));
    if (sent) expect(verify).toHaveBeenCalledWith(`+91${shown}`, expect.any(Function), expect.anything());
    else expect(verify).not.toHaveBeenCalled();
  });

  it('gives up a mobile send after 30 s without events, and a late "sent" still opens the dialog once', async () => {
    const backend = await backendWith();
    await signInByEmail(backend, 'login@x.in');
    let report: ((e: PhoneVerificationEvent) => void) | undefined;
    // Keeps the event callback so that the test decides when, and how often, the "sent" event
    // arrives.
    jest.spyOn(backend.platform.auth, 'verifyPhoneNumber').mockImplementation(async (_n, onEvent) => {
      report = onEvent;
      return 'vid';
    });
    renderWithStore(<CompleteProfileCheckoutModal visible onBack={jest.fn()} onSaved={jest.fn()} />);
    await screen.findByTestId('checkout-profile-phone');
    // Nine digits keep the button disabled; the full ten entered next enable it.
    fireEvent.changeText(screen.getByTestId('checkout-profile-phone'), '987654444');
    expect(screen.getByTestId('checkout-profile-verify-phone').props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('checkout-profile-phone'), '9876544444');
    // Switched on before the press, so the timeout of the send is started on the fake clock, and
    // after the waits for sign-in and the form.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByTestId('checkout-profile-verify-phone'));
      // Lets the asynchronous start of the send run, so its busy text can be seen well before the
      // limit.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(100);
      });
      expect(screen.getByText('Sending...')).toBeOnTheScreen();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(30_000);
      });
      expect(toasts.spy).toHaveBeenCalledWith(
        'error',
        'Failed to Send OTP',
        'Request timed out. Please try again.',
      );
      expect(screen.queryByText('Sending...')).toBeNull();
      // The same event is delivered twice after the timeout; a single toast below shows that the
      // second has no further effect.
      await act(async () => {
        report?.({ state: 'sent', verificationId: 'vid' });
        report?.({ state: 'sent', verificationId: 'vid' });
      });
      expect(toastTitles().filter((t) => t === 'OTP Sent')).toHaveLength(1);
      expect(screen.getByText('Resend OTP in 30s')).toBeOnTheScreen();
      // Advances one second at a time so React can render between ticks: 30 less 3 gives the 27
      // expected below.
      for (let i = 0; i < 3; i++) {
        await act(async () => {
          await jest.advanceTimersByTimeAsync(1000);
        });
      }
      expect(screen.getByText('Resend OTP in 27s')).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });
});
