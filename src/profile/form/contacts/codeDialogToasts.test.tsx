/**
 * Toasts raised while a code dialog is open show in the dialog's own host, above its backdrop,
 * and not in a host beneath it (the app's root host, or the checkout form's).
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { doc, setDoc } from '../../../platform/db';
import {
  advance,
  backendWith,
  recordLogs,
  renderInStack,
  renderWithStore,
  settleUntil,
  signInByPhone,
} from '../../../testing/testKit';
import { hideToast, TOAST_MIN_SHOWN_MS } from '../../../ui/toast';
import { CompleteProfileCheckoutModal } from '../checkout/CompleteProfileCheckoutModal';
import { PersonalInfoScreen } from '../personal/PersonalInfoScreen';
import { ProfileScreen } from '../ProfileScreen';

recordLogs();
// Fake timers come first, so the waits in the screens run on a clock the test can step.
beforeEach(() => {
  jest.useFakeTimers();
  hideToast();
});
// Clears the toast while the fake clock is still in place, so none carries over into the next
// case.
afterEach(() => {
  hideToast();
  jest.useRealTimers();
});

/**
 * Used for both the login and the stored record, so the two agree.
 */
const PHONE = '+919876544444';

/**
 * Signs in by phone and stores a customer record for that login. The personal information and
 * checkout cases wait for its e-mail address to appear in their field.
 */
async function phoneLoginWithRecord() {
  const backend = await backendWith();
  const user = await signInByPhone(backend, PHONE);
  await setDoc(doc(backend.adminDb, 'customers', 'C1'), {
    name: 'Asha',
    type: 'doctor',
    speciality: 'OMFS',
    email: 'asha@clinic.in',
    phoneNumber: PHONE,
    authUid: user.uid,
  });
  // The link runs both ways: `customers/C1` carries the login's uid, and the user's document
  // points back to C1.
  await setDoc(doc(backend.adminDb, 'users', user.uid), { customerId: 'C1' });
  return backend;
}

/**
 * Each key is both the case's name and the index into `verifyButton`; `prefix` is the start of the
 * dialog's testIDs.
 */
const SCREENS = {
  Profile: {
    prefix: 'profile',
    // No customer record is written here, so the address has to be typed before the code can be
    // requested.
    open: async () => {
      await signInByPhone(await backendWith(), PHONE);
      renderInStack('Profile', ProfileScreen, { withToastHost: true });
      await settleUntil(() => expect(screen.getByTestId('profile-email')).toBeOnTheScreen());
      fireEvent.changeText(screen.getByTestId('profile-email'), 'asha@clinic.in');
    },
    // The profile screen checks the e-mail code on "Verify OTP" only.
    pressVerify: true,
  },
  'Personal information': {
    prefix: 'personal-info',
    // Waits until the stored address has filled the field, as the test presses the verify button
    // right after opening.
    open: async () => {
      await phoneLoginWithRecord();
      renderInStack('PersonalInfo', PersonalInfoScreen, { before: 'Account', withToastHost: true });
      await settleUntil(() =>
        expect(screen.getByTestId('personal-info-email').props.value).toBe('asha@clinic.in'),
      );
    },
    pressVerify: false,
  },
  'checkout profile form': {
    prefix: 'checkout',
    // The form is rendered directly, not in a navigation stack, and its callbacks are mocks
    // because the test never gets as far as saving.
    open: async () => {
      await phoneLoginWithRecord();
      renderWithStore(<CompleteProfileCheckoutModal visible onBack={jest.fn()} onSaved={jest.fn()} />, {
        withToastHost: true,
      });
      await settleUntil(() =>
        expect(screen.getByTestId('checkout-profile-email').props.value).toBe('asha@clinic.in'),
      );
    },
    pressVerify: false,
  },
};
/**
 * Listed apart from `prefix` because the checkout ids differ: the button starts with
 * `checkout-profile`, the dialog with `checkout`.
 */
const verifyButton = {
  Profile: 'profile-verify-email',
  'Personal information': 'personal-info-verify-email',
  'checkout profile form': 'checkout-profile-verify-email',
};

describe.each(Object.keys(SCREENS) as (keyof typeof SCREENS)[])(
  'the e-mail code dialog of the %s',
  (name) => {
    it('shows "OTP Sent" and a wrong code\'s "Invalid OTP" above itself', async () => {
      const { prefix, open, pressVerify } = SCREENS[name];
      await open();
      fireEvent.press(screen.getByTestId(verifyButton[name]));
      await settleUntil(() => expect(screen.getByTestId(`${prefix}-email-dialog`)).toBeOnTheScreen());
      // A function, so that every use looks the layer up again in the current tree.
      const layer = () => within(screen.getByTestId(`${prefix}-email-dialog-layer`));
      // Raised as the dialog opened: it moves up into the dialog's host.
      await settleUntil(() => expect(layer().getByText('OTP Sent')).toBeOnTheScreen());

      // Steps the clock past the first toast's minimum showing time before the next toast is
      // raised.
      await advance(TOAST_MIN_SHOWN_MS);
      // A whole but wrong code. Forms that check a full code at once need no press after it.
      fireEvent.changeText(screen.getByTestId(`${prefix}-email-dialog-code`), '000000');
      if (pressVerify) fireEvent.press(screen.getByTestId(`${prefix}-email-dialog-verify`));
      // Its title, and on some forms the server's own text under it; nothing beneath the dialog.
      await settleUntil(() => expect(layer().getAllByText('Invalid OTP')[0]).toBeOnTheScreen());
      // Compares the count on the whole screen with the count inside the layer. With two matches
      // in the dialog and one more in a host beneath, it would be 3 against 2 and fail.
      expect(screen.getAllByText('Invalid OTP')).toHaveLength(layer().getAllByText('Invalid OTP').length);
    });
  },
);
