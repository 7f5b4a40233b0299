/*
 * Drives the profile form as a customer would, against a local test backend, and checks toasts,
 * navigation, the session store and stored records. Each test prepares a backend, signs in,
 * renders the form and waits for its heading before touching a field. Delays are tested on fake
 * timers by stopping one millisecond short, checking that nothing has happened, and then passing
 * the last millisecond.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { buildDemoData, DEMO_CUSTOMER, seedDemoLogins, STAFF_CUSTOMER } from '../../../local-backend/seed';
import * as customerClaim from '../../customer/customerClaimApi';
import { doc, getDoc } from '../../platform/db';
import {
  advance,
  backendWith,
  latestCode,
  renderInStack,
  renderRootStack,
  settleUntil,
  signInByEmail,
  signInByPhone,
  spyOnToasts,
  recordLogs,
} from '../../testing/testKit';
import { ProfileScreen } from './ProfileScreen';
import { LEAVE_AFTER_SAVE_MS, LOOKUP_DELAY_MS, PROFILE_RELOAD_MS } from './useProfileScreen';

/**
 * Shared by the whole suite, so the tests read toasts through it instead of setting up a spy each.
 */
const toasts = spyOnToasts();
const toastTitles = toasts.titles;
// Some tests and `saveAndReachMain` end with fake timers still on; without this the next test
// would start on a stopped clock.
afterEach(() => jest.useRealTimers());

/** Presses save and passes the 200 ms between the success toast and `Main`, checking both sides. */
async function saveAndReachMain() {
  // Fake timers must be on before the press. A timer started on the real clock would not react to
  // `advance`.
  jest.useFakeTimers();
  fireEvent.press(screen.getByTestId('profile-save'));
  await settleUntil(() => expect(toastTitles()).toContain('Profile Updated'));
  // With a delay of 200 ms this stops at 199, where the form must still be showing; the single
  // millisecond after it completes the wait.
  await advance(LEAVE_AFTER_SAVE_MS - 1);
  expect(screen.queryByText('stack: Main')).not.toBeOnTheScreen();
  await advance(1);
  expect(screen.getByText('stack: Main')).toBeOnTheScreen();
}

/** Types a number and passes the 450 ms lookup delay, checking that nothing is looked up before it. */
async function typePhoneAndLookUp(digits: string) {
  // Switched before typing, because typing is what starts the lookup delay.
  jest.useFakeTimers();
  fireEvent.changeText(screen.getByTestId('profile-phone'), digits);
  // At 449 of 450 ms the banner must still be absent, which proves that the number is not looked
  // up as soon as it is typed.
  await advance(LOOKUP_DELAY_MS - 1);
  expect(screen.queryByTestId('profile-lock-banner')).not.toBeOnTheScreen();
  await advance(1);
  await settleUntil(() => expect(screen.getByTestId('profile-lock-banner')).toBeOnTheScreen());
  // The caller gets the real clock back; one that needs fake time afterwards has to switch it on
  // again.
  jest.useRealTimers();
}

const logs = recordLogs();

describe('ProfileScreen', () => {
  it('reads a profile that failed to load again, rather than leave the customer on an empty one', async () => {
    const backend = await backendWith(buildDemoData(new Date('2026-03-31T08:00:00Z')));
    seedDemoLogins(backend);
    // Signing in comes before the connection is cut, so that what fails is loading the profile and
    // not the login.
    await backend.platform.auth.signInWithEmailAndPassword(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    backend.reachabilityControl.setConnected(false);
    // Set before rendering, so that the wait between reads, started by the failed load, runs on
    // the fake clock.
    jest.useFakeTimers();
    renderInStack('Profile', ProfileScreen);
    await settleUntil(() => expect(toastTitles()).toContain('Error'));
    expect(screen.getByText('Complete your profile')).toBeOnTheScreen();
    expect(logs.messages()).toContain('[Profile] load failed');
    // Still off when the first read-again comes round: it fails quietly and waits again.
    await advance(PROFILE_RELOAD_MS);
    // Still one error toast after two failed reads: the first failure is announced and the repeat
    // is not.
    expect(toastTitles().filter((t) => t === 'Error')).toHaveLength(1);
    backend.reachabilityControl.setConnected(true);
    // Coming back online does not bring the profile by itself. The form keeps its empty state
    // until the full interval since the last attempt has passed.
    await advance(PROFILE_RELOAD_MS - 1);
    expect(screen.queryByText('Update your profile')).not.toBeOnTheScreen();
    await advance(1);
    await settleUntil(() => expect(screen.getByText('Update your profile')).toBeOnTheScreen());
    // The heading alone would not show that the fields were filled, so a loaded value is checked
    // too.
    expect(screen.getByTestId('profile-name').props.value).toBe(DEMO_CUSTOMER.name);
  });

  it('a phone login completes a new profile and reaches Main', async () => {
    const backend = await backendWith();
    await signInByPhone(backend, '+919876500001');
    const { store } = renderInStack('Profile', ProfileScreen);
    await screen.findByText('Complete your profile');
    // No code is entered in this test: the number proved by the phone login already counts as
    // verified on the form.
    expect(await screen.findByText('Mobile number verified successfully')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('profile-name'), 'Dr. Asha');
    fireEvent.press(screen.getByTestId('profile-type'));
    // The options are awaited because they appear only once the drop-down has been pressed.
    fireEvent.press(await screen.findByTestId('profile-type-option-doctor'));
    fireEvent.press(screen.getByTestId('profile-speciality'));
    fireEvent.press(await screen.findByTestId('profile-speciality-option-Orthodontics'));
    await saveAndReachMain();
    expect(store.getState().session.profileComplete).toBe(true);
  });

  it('the name field says how long a name may be, takes no more, and a longer one is refused on save', async () => {
    const backend = await backendWith();
    await signInByPhone(backend, '+919876500001');
    // The spy is there to show that a refused name never gets as far as the claim call.
    const claim = jest.spyOn(customerClaim, 'claimOrCreateCustomerFromProfile');
    renderInStack('Profile', ProfileScreen);
    await screen.findByText('Complete your profile');
    expect(screen.getByText('Up to 100 characters')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-name').props.maxLength).toBe(100);
    // `fireEvent` calls the change handler directly and is not held back by `maxLength`, so 101
    // characters reach the form. That is how the check made on save is exercised apart from the
    // limit on the field.
    fireEvent.changeText(screen.getByTestId('profile-name'), 'A'.repeat(101));
    fireEvent.press(screen.getByTestId('profile-type'));
    fireEvent.press(await screen.findByTestId('profile-type-option-doctor'));
    fireEvent.press(screen.getByTestId('profile-speciality'));
    fireEvent.press(await screen.findByTestId('profile-speciality-option-Orthodontics'));
    fireEvent.press(screen.getByTestId('profile-save'));
    expect(await screen.findByText('Name must be at most 100 characters.')).toBeOnTheScreen();
    expect(claim).not.toHaveBeenCalled();
  });
});

describe('ProfileScreen on a device that verifies the number itself', () => {
  it('links the number without opening the code dialog when no SMS is coming', async () => {
    const backend = await backendWith();
    const login = await signInByEmail(backend, 'newdoc@clinic.in');
    // Turned on after the e-mail login and before the form is used, so that it affects only the
    // linking of the number.
    backend.authServer.setPhoneInstantVerification(true);
    renderInStack('Profile', ProfileScreen);
    await screen.findByText('Complete your profile');
    fireEvent.changeText(screen.getByTestId('profile-phone'), '9876512345');
    // A press on a disabled button does nothing, so the test waits until the button accepts one.
    // `not.toBe(true)` also passes when no disabled state is reported.
    await waitFor(() =>
      expect(screen.getByTestId('profile-verify-mobile').props.accessibilityState?.disabled).not.toBe(true),
    );
    fireEvent.press(screen.getByTestId('profile-verify-mobile'));
    await waitFor(() => expect(toastTitles()).toContain('Mobile Verified'));
    expect(screen.queryByText('Enter the 6-digit OTP sent to +919876512345')).not.toBeOnTheScreen();
    expect(toastTitles()).not.toContain('OTP Sent');
    // The toast only shows what the customer is told; this checks that the number was linked to
    // the same login that started by e-mail.
    expect(backend.authAdmin.getAccount(login.uid)?.phoneNumber).toBe('+919876512345');
  });
});

/**
 * A customer record that exists before anyone signs in to it. Nothing in it marks the phone as
 * verified, which lets the claim test show that claiming adds that.
 */
const STAFF_DOCS = {
  [`customers/${STAFF_CUSTOMER.customerId}`]: {
    name: STAFF_CUSTOMER.name,
    type: 'doctor',
    speciality: 'Orthodontics',
    email: STAFF_CUSTOMER.email,
    emailLower: STAFF_CUSTOMER.email,
    phoneNumber: STAFF_CUSTOMER.phoneNumber,
    authUid: '',
  },
};
/**
 * Drops the three characters of "+91", because the form shows them as a fixed prefix and takes
 * only the digits after it.
 */
const STAFF_DIGITS = STAFF_CUSTOMER.phoneNumber.slice(3);

describe('ProfileScreen and a staff-created record', () => {
  it("locks the typed number at once but shows the record's details only after the number is proven, then claims it", async () => {
    const backend = await backendWith(STAFF_DOCS);
    await signInByEmail(backend, 'newdoc@clinic.in');
    renderInStack('Profile', ProfileScreen);
    await screen.findByText('Complete your profile');

    await typePhoneAndLookUp(STAFF_DIGITS);
    expect(
      screen.getByText('Contact support to change this mobile number. Verify it to continue.'),
    ).toBeOnTheScreen();
    // The number has matched a record, but its name must not appear yet: anybody could type a
    // number that is not theirs.
    expect(screen.getByTestId('profile-name').props.value).toBe('');

    fireEvent.press(screen.getByTestId('profile-verify-mobile'));
    await screen.findByText(`Enter the 6-digit OTP sent to ${STAFF_CUSTOMER.phoneNumber}`);
    // Six digits are checked without a tap; the proven number is then looked up again, 450 ms later.
    jest.useFakeTimers();
    fireEvent.changeText(
      screen.getByTestId('profile-phone-dialog-code'),
      latestCode(backend, 'sms', STAFF_CUSTOMER.phoneNumber),
    );
    await settleUntil(() => expect(toastTitles()).toContain('Mobile Verified'));
    // Proving the number does not fill the form at once. The second lookup has its own delay, so
    // at 449 ms the name is still empty.
    await advance(LOOKUP_DELAY_MS - 1);
    expect(screen.getByTestId('profile-name').props.value).toBe('');
    await advance(1);
    await settleUntil(() => expect(screen.getByTestId('profile-name').props.value).toBe(STAFF_CUSTOMER.name));

    await saveAndReachMain();
    // Back to the real clock before the record is read directly from the backend.
    jest.useRealTimers();
    // Read under the staff record's own id, so the check fails if saving made a separate customer
    // instead of claiming this one.
    const claimed = (await getDoc(doc(backend.adminDb, 'customers', STAFF_CUSTOMER.customerId))).data();
    expect(claimed?.authUid).toBe(backend.platform.auth.currentUser?.uid);
    expect(claimed?.phoneVerified).toBe(true);
  });

  it('"Skip for now" asks to claim no record that only unproven contacts matched', async () => {
    const backend = await backendWith(STAFF_DOCS);
    await signInByEmail(backend, 'newdoc@clinic.in');
    // Without a replacement implementation the spy still runs the real function, so skipping
    // follows its normal path while its arguments are recorded.
    const claim = jest.spyOn(customerClaim, 'claimOrCreateCustomerFromProfile');
    const { store } = renderInStack('Profile', ProfileScreen);
    await screen.findByText('Complete your profile');
    await typePhoneAndLookUp(STAFF_DIGITS);
    fireEvent.press(screen.getByTestId('profile-skip'));
    await screen.findByText('stack: Main');
    // The lookup did find the staff record, as the banner showed, but the number was never proven,
    // so its id must not be sent.
    expect(claim).toHaveBeenCalledWith(expect.objectContaining({ matchedCustomerId: null }));
    // Skipping reaches `Main` without marking the profile as complete.
    expect(store.getState().session.profileComplete).toBe(false);
    claim.mockRestore();
  });
});

describe('ProfileScreen e-mail and save outcomes', () => {
  it('refuses an unproven e-mail, sends a code, counts down and verifies it on "Verify OTP"', async () => {
    const backend = await backendWith();
    await signInByPhone(backend, '+919876500002');
    renderInStack('Profile', ProfileScreen);
    await screen.findByText('Complete your profile');
    fireEvent.changeText(screen.getByTestId('profile-name'), 'Asha');
    fireEvent.press(screen.getByTestId('profile-type'));
    fireEvent.press(await screen.findByTestId('profile-type-option-doctor'));
    fireEvent.press(screen.getByTestId('profile-speciality'));
    fireEvent.press(await screen.findByTestId('profile-speciality-option-OMFS'));
    fireEvent.changeText(screen.getByTestId('profile-email'), 'Asha@Clinic.in');
    fireEvent.press(screen.getByTestId('profile-save'));
    // The other fields are filled in first, so the unproven e-mail is the only thing left to
    // refuse.
    await waitFor(() => expect(toastTitles()).toContain('Email not verified'));

    fireEvent.press(screen.getByTestId('profile-verify-email'));
    await screen.findByText('Enter the 6-digit OTP sent to asha@clinic.in');
    expect(screen.getByText(/Resend OTP in \d+s/)).toBeOnTheScreen();
    // In this dialog six digits are not meant to be checked on their own, unlike in the SMS
    // dialog, so a wrong code brings no refusal before the button is pressed.
    fireEvent.changeText(screen.getByTestId('profile-email-dialog-code'), '000000');
    expect(toastTitles()).not.toContain('Invalid OTP');
    fireEvent.changeText(
      screen.getByTestId('profile-email-dialog-code'),
      latestCode(backend, 'email-code', 'asha@clinic.in'),
    );
    fireEvent.press(screen.getByTestId('profile-email-dialog-verify'));
    await waitFor(() => expect(toastTitles()).toContain('Email Verified'));
    expect(screen.getByText('Email verified successfully')).toBeOnTheScreen();
  });

  it('after five wrong e-mail codes the dialog shows the server’s "request a new code" text', async () => {
    const backend = await backendWith();
    await signInByPhone(backend, '+919876500003');
    renderInStack('Profile', ProfileScreen);
    await screen.findByText('Complete your profile');
    fireEvent.changeText(screen.getByTestId('profile-email'), 'asha@clinic.in');
    fireEvent.press(screen.getByTestId('profile-verify-email'));
    await screen.findByText('Enter the 6-digit OTP sent to asha@clinic.in');
    // Read only to make sure that the codes typed below are wrong.
    const code = latestCode(backend, 'email-code', 'asha@clinic.in');
    // A toast call holds its kind, title and message in that order; this keeps the messages of the
    // error toasts.
    const refusals = () => toasts.spy.mock.calls.filter((c) => c[0] === 'error').map((c) => c[2]);
    for (let i = 1; i <= 5; i++) {
      // Normally types 000000, and 111111 if 000000 happens to be the real code, so each attempt
      // is certain to be wrong.
      fireEvent.changeText(
        screen.getByTestId('profile-email-dialog-code'),
        code === '000000' ? '111111' : '000000',
      );
      fireEvent.press(screen.getByTestId('profile-email-dialog-verify'));
      // Each refusal must arrive before the next code is typed; otherwise presses could overlap
      // and fewer than five attempts would be counted.
      await waitFor(() => expect(refusals()).toHaveLength(i));
    }
    // Index 4 is the fifth refusal, the one where the wording changes to asking for a new code.
    expect(refusals()[4]).toBe('Too many wrong codes. Please request a new code.');
    // The customer did request a code, so the message for a missing request would mislead here.
    expect(refusals()).not.toContain('No OTP was requested for this email. Please request a new one.');
  });

  it('shows a refused save by its code and stays', async () => {
    const backend = await backendWith({
      // Only a number the other login proved holds it; one merely typed there would not.
      'customers/other': {
        name: 'X',
        phoneNumber: '+919876500003',
        phoneVerified: true,
        verifiedPhoneNumber: '+919876500003',
        authUid: 'someone-else',
      },
    });
    await signInByPhone(backend, '+919876500003');
    renderInStack('Profile', ProfileScreen);
    await screen.findByText('Complete your profile');
    fireEvent.changeText(screen.getByTestId('profile-name'), 'Asha');
    fireEvent.press(screen.getByTestId('profile-type'));
    fireEvent.press(await screen.findByTestId('profile-type-option-doctor'));
    fireEvent.press(screen.getByTestId('profile-speciality'));
    fireEvent.press(await screen.findByTestId('profile-speciality-option-OMFS'));
    fireEvent.press(screen.getByTestId('profile-save'));
    await waitFor(() => expect(toastTitles()).toContain('Already Registered'));
    // The heading is still there, so a refused save does not leave the form and the customer can
    // correct it.
    expect(screen.getByText('Complete your profile')).toBeOnTheScreen();
  });
});

describe('ProfileScreen leaving for Main', () => {
  // Routes are listed from the bottom of the stack up, so the last one, the form, is on screen.
  // `as const` keeps each name a literal type rather than a plain string.
  const main = { name: 'Main' as const };
  const login = { name: 'Login' as const };
  const profile = { name: 'Profile' as const };

  // The stacks the sign-in flows leave the form on: an e-mail sign-up's code screen has replaced
  // nothing (its `SignUp` had left), the e-mail code gate, a new Google login and the personal
  // information screen have replaced their own route above `Main`.
  it.each([
    ['"Save & Continue"', 'Main, Login, Profile', 'profile-save', [main, login, profile]],
    ['"Skip for now"', 'Main, Login, Profile', 'profile-skip', [main, login, profile]],
    ['"Save & Continue"', 'Main, Profile', 'profile-save', [main, profile]],
    ['"Skip for now"', 'Main, Profile', 'profile-skip', [main, profile]],
  ])('%s from %s leaves Main alone on the stack', async (_label, _from, button, stack) => {
    // Each table row gives two strings for the test title, then the id of the button to press and
    // the stack to start from.
    const backend = await backendWith();
    await signInByPhone(backend, '+919876500009');
    // Renders a stack of several routes, since a form rendered alone could not show what is left
    // underneath after leaving.
    const view = await renderRootStack({ screens: { Profile: ProfileScreen }, stack });
    await screen.findByText('Complete your profile');
    fireEvent.changeText(screen.getByTestId('profile-name'), 'Dr. Asha');
    fireEvent.press(screen.getByTestId('profile-type'));
    fireEvent.press(await screen.findByTestId('profile-type-option-doctor'));
    fireEvent.press(screen.getByTestId('profile-speciality'));
    fireEvent.press(await screen.findByTestId('profile-speciality-option-OMFS'));
    // Turned on only now, because the steps above need no control over time, while the delay after
    // saving starts with the press.
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId(button));
    // Only saving shows a toast and then waits before leaving; skipping has no such delay to pass.
    if (button === 'profile-save') {
      await settleUntil(() => expect(toastTitles()).toContain('Profile Updated'));
      await advance(LEAVE_AFTER_SAVE_MS);
    }
    // Comparing the whole stack catches a leftover `Login` or form, and also a second `Main`
    // pushed on top: Main, Login, Profile must end as just Main.
    await settleUntil(() => expect(view.stackNames()).toEqual(['Main']));
    expect(screen.getByTestId('probe-Main')).toBeOnTheScreen();
  });
});

describe('ProfileScreen password errors', () => {
  it('keeps the "Missing fields" toast for a short password and scrolls to the password\'s own error', async () => {
    const backend = await backendWith();
    await signInByPhone(backend, '+919876500010');
    renderInStack('Profile', ProfileScreen);
    await screen.findByText('Complete your profile');
    fireEvent.changeText(screen.getByTestId('profile-name'), 'Dr. Asha');
    fireEvent.press(screen.getByTestId('profile-type'));
    fireEvent.press(await screen.findByTestId('profile-type-option-doctor'));
    fireEvent.press(screen.getByTestId('profile-speciality'));
    fireEvent.press(await screen.findByTestId('profile-speciality-option-OMFS'));
    // No native layout runs in the test, so the position of the password group is reported by
    // hand; without it the form would have no offset to scroll to.
    fireEvent(screen.getByTestId('profile-password-group'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 720, width: 360, height: 80 } },
    });
    // Spied on the prototype because the scroll view is created inside the screen and the test has
    // no reference to it.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    fireEvent.changeText(screen.getByTestId('profile-password'), 'abc');
    fireEvent.press(screen.getByTestId('profile-save'));

    expect(await screen.findByText('Min 6 characters')).toBeOnTheScreen();
    // Name, type and speciality are all filled in here, yet the general toast still appears; the
    // text beside the password names the actual problem.
    expect(toasts.last()).toEqual(['error', 'Missing fields', 'Please fill name, type, and speciality.']);
    // The group was reported at 720 and the scroll goes to 704, which leaves 16 above it so that
    // it does not touch the top edge.
    expect(scrollTo).toHaveBeenCalledWith({ y: 704, animated: true });
    scrollTo.mockRestore();
  });

  it("asks for the confirmation beside the other fields' errors, not only once they are mended", async () => {
    const backend = await backendWith();
    await signInByPhone(backend, '+919876500011');
    renderInStack('Profile', ProfileScreen);
    await screen.findByText('Complete your profile');
    // The name is left empty, the password has three characters of the six needed, and the
    // confirmation is blank: three separate errors for a single press of save.
    fireEvent.changeText(screen.getByTestId('profile-password'), 'abc');
    fireEvent.press(screen.getByTestId('profile-save'));

    // If checking stopped at the first problem, this message would appear only after the name and
    // password were corrected.
    expect(await screen.findByText('Confirm your password')).toBeOnTheScreen();
    expect(screen.getByText('Min 6 characters')).toBeOnTheScreen();
    expect(screen.getByText('Full name is required')).toBeOnTheScreen();
  });
});
