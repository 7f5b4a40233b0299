/*
 * Drives the rendered personal details screen against a test backend, from a signed-in phone login
 * to the stored customer record. Each test seeds the record first, then renders, edits and
 * presses, and reads the outcome from toasts, the navigation stack or the database. The e-mail
 * tests take the real code from the backend, so sending and checking run through the screen's own
 * hooks. The redirect tests swap in fake timers to measure the delay to the millisecond.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { doc, getDoc, setDoc } from '../../../platform/db';
import {
  advance,
  backendWith,
  latestCode,
  recordLogs,
  renderInStack,
  settleUntil,
  signInByPhone,
  spyOnToasts,
} from '../../../testing/testKit';
import { PersonalInfoScreen } from './PersonalInfoScreen';
import { REDIRECT_DELAY_MS } from './usePersonalInfoScreen';

const toasts = spyOnToasts();
const toastTitles = toasts.titles;
const logs = recordLogs();
// Restored after every test, so a redirect test that fails midway does not leave fake timers to
// the next one.
afterEach(() => jest.useRealTimers());

/**
 * Used both to sign in and as the record's number, which is why the mobile shows as verified
 * without a code.
 */
const PHONE = '+919876511111';

/**
 * Signs in and seeds the record. The given fields are spread last, so they override the defaults;
 * null writes neither the customer nor the link to it.
 */
async function customerWith(fields: Record<string, unknown> | null) {
  const backend = await backendWith();
  const user = await signInByPhone(backend, PHONE);
  if (fields) {
    await setDoc(doc(backend.adminDb, 'customers', 'C1'), {
      name: 'Asha',
      type: 'doctor',
      speciality: 'OMFS',
      email: 'asha@clinic.in',
      emailVerified: true,
      verifiedEmailAddress: 'asha@clinic.in',
      phoneNumber: PHONE,
      authUid: user.uid,
      ...fields,
    });
    // Ties the login to customer C1; both documents are written before the screen renders.
    await setDoc(doc(backend.adminDb, 'users', user.uid), { customerId: 'C1' });
  }
  return backend;
}

/** An unproven e-mail changed to new@clinic.in, its code sent and its dialog open. */
async function openEmailDialogForNewAddress() {
  // The e-mail starts unproven because a proven one would not be open to editing.
  const backend = await customerWith({ emailVerified: false });
  renderInStack('PersonalInfo', PersonalInfoScreen, { before: 'Account' });
  await screen.findByTestId('personal-info-phone-verified');
  fireEvent.changeText(screen.getByTestId('personal-info-email'), 'new@clinic.in');
  fireEvent.press(screen.getByTestId('personal-info-verify-email'));
  await screen.findByText('Enter the 6-digit OTP sent to new@clinic.in');
  return backend;
}

describe('PersonalInfoScreen', () => {
  it('re-verifies a changed e-mail with a code typed in full, then saves and goes back', async () => {
    const backend = await customerWith({ emailVerified: false });
    renderInStack('PersonalInfo', PersonalInfoScreen, { before: 'Account' });
    // The login's own number counts as verified and is locked; the unproven e-mail stays editable.
    await screen.findByTestId('personal-info-phone-verified');
    expect(screen.queryByTestId('personal-info-email-verified')).toBeNull();
    fireEvent.changeText(screen.getByTestId('personal-info-email'), 'new@clinic.in');
    fireEvent.press(screen.getByTestId('personal-info-save'));
    // The first press must be refused: the address was changed but not yet proven.
    await waitFor(() => expect(toastTitles()).toContain('Email not verified'));

    fireEvent.press(screen.getByTestId('personal-info-verify-email'));
    await screen.findByText('Enter the 6-digit OTP sent to new@clinic.in');
    // "Verify OTP" is never pressed. Filling in the last digit is enough to start the check.
    fireEvent.changeText(
      screen.getByTestId('personal-info-email-dialog-code'),
      latestCode(backend, 'email-code', 'new@clinic.in'),
    );
    await waitFor(() => expect(toastTitles()).toContain('Email Verified'));
    fireEvent.press(screen.getByTestId('personal-info-save'));
    await screen.findByText('stack: Account');
    // The login is by phone, so the save succeeds with a longer message about the authentication
    // e-mail, shown for five seconds.
    expect(toasts.spy).toHaveBeenCalledWith(
      'success',
      'Profile Saved',
      'Profile email was saved. Email update in authentication is not available for this login method.',
      { visibilityTime: 5000 },
    );
    // Read back from the database, so the test proves the write and not just the toast.
    const saved = (await getDoc(doc(backend.adminDb, 'customers', 'C1'))).data();
    expect(saved).toMatchObject({ email: 'new@clinic.in', verifiedEmailAddress: 'new@clinic.in' });
  });

  // With a code of 123456 the edits are "123 456" and "1234561". Each is seven characters long,
  // and neither may be cut down to a valid code.
  it.each([
    ['with a blank inside', (code: string) => `${code.slice(0, 3)} ${code.slice(3)}`],
    ['with a seventh digit', (code: string) => `${code}1`],
  ])('keeps the e-mail code as it was for an edit %s', async (_name, edit) => {
    const backend = await openEmailDialogForNewAddress();
    const entry = () => screen.getByTestId('personal-info-email-dialog-code');
    const code = latestCode(backend, 'email-code', 'new@clinic.in');
    // Two digits are entered first, so a refused edit can be told apart from one that empties the
    // entry.
    fireEvent.changeText(entry(), code.slice(0, 2));
    fireEvent.changeText(entry(), edit(code));
    expect(entry().props.value).toBe(code.slice(0, 2));
    // Only the code typed as it is sent is checked, once.
    fireEvent.changeText(entry(), code);
    await waitFor(() => expect(toastTitles()).toContain('Email Verified'));
    // The exact list matters: a check started by the refused edit would have added a second title.
    expect(toastTitles().filter((t) => t === 'Email Verified' || t === 'Invalid OTP')).toEqual([
      'Email Verified',
    ]);
  });

  it('after five wrong e-mail codes the dialog shows the server’s "request a new code" text', async () => {
    const backend = await openEmailDialogForNewAddress();
    const code = latestCode(backend, 'email-code', 'new@clinic.in');
    const refusals = () => toasts.spy.mock.calls.filter((c) => c[0] === 'error').map((c) => c[2]);
    // Each round waits for its own refusal before typing again, because an edit made while a check
    // is running is dropped.
    for (let i = 1; i <= 5; i++) {
      // Picks a code that is certain to be wrong, even if the real one happens to be 000000.
      fireEvent.changeText(
        screen.getByTestId('personal-info-email-dialog-code'),
        code === '000000' ? '111111' : '000000',
      );
      await waitFor(() => expect(refusals()).toHaveLength(i));
    }
    // Index 4 is the fifth refusal, whose text differs by telling the customer to ask for a new
    // code.
    expect(refusals()[4]).toBe('Too many wrong codes. Please request a new code.');
    // The personal form logs this line only where a check throws, so the entry also shows which
    // path the refusal took.
    expect(logs.entries()[4]).toMatchObject({
      message: 'Verify OTP error:',
      detail: { message: 'Too many wrong codes. Please request a new code.' },
    });
  });

  it('refuses a name of blanks under its field, with no save', async () => {
    const backend = await customerWith({});
    renderInStack('PersonalInfo', PersonalInfoScreen, { before: 'Account' });
    await screen.findByTestId('personal-info-email-verified');
    fireEvent.changeText(screen.getByTestId('personal-info-name'), '   ');
    fireEvent.press(screen.getByTestId('personal-info-save'));
    await screen.findByText('Full Name is required');
    expect(toastTitles()).not.toContain('Profile Saved');
    // The stored name must be untouched, which a missing success toast alone would not prove.
    expect((await getDoc(doc(backend.adminDb, 'customers', 'C1'))).data()?.name).toBe('Asha');
  });

  it('offers a code for an e-mail typed with blanks around it, but saves it only once they are gone', async () => {
    await customerWith({ emailVerified: false });
    renderInStack('PersonalInfo', PersonalInfoScreen, { before: 'Account' });
    await screen.findByTestId('personal-info-phone-verified');
    fireEvent.changeText(screen.getByTestId('personal-info-email'), '  new@clinic.in ');
    // The two rules differ on purpose of this case: surrounding blanks do not hide the verify
    // button, yet the form's validation still refuses to save them.
    expect(screen.getByTestId('personal-info-verify-email')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('personal-info-save'));
    await screen.findByText('Invalid email address');
    expect(toastTitles()).not.toContain('Profile Saved');
  });

  // Three ways for a profile to count as incomplete; a speciality of a single blank is treated
  // like a missing one.
  it.each([
    ['no record', null],
    ['a deleted record', { deleted: true }],
    ['a record without speciality', { speciality: ' ' }],
  ])('with %s sends the customer to Profile 1500 ms later', async (_name, fields) => {
    await customerWith(fields);
    // Switched on after seeding but before rendering, so the screen's redirect timer is a fake
    // one.
    jest.useFakeTimers();
    renderInStack('PersonalInfo', PersonalInfoScreen, { before: 'Account' });
    await settleUntil(() => expect(toastTitles()).toContain('Complete Your Profile'));
    // At 1499 ms the customer must still be on the screen; the one remaining millisecond brings
    // the move.
    await advance(REDIRECT_DELAY_MS - 1);
    expect(screen.queryByText('stack: Account,Profile')).not.toBeOnTheScreen();
    await advance(1);
    expect(screen.getByText('stack: Account,Profile')).toBeOnTheScreen();
  });

  it('drops the move to Profile when the screen is left within those 1500 ms', async () => {
    await customerWith(null);
    jest.useFakeTimers();
    const view = renderInStack('PersonalInfo', PersonalInfoScreen, { before: 'Account' });
    // Spied on after the fake timers are in place, so the wrapped functions are the ones the
    // screen will call.
    const set = jest.spyOn(global, 'setTimeout');
    const clear = jest.spyOn(global, 'clearTimeout');
    await settleUntil(() => expect(toastTitles()).toContain('Complete Your Profile'));
    // Other timers may be set as well, so the redirect is found by its delay, and its position
    // leads to the handle that call returned.
    const redirect = set.mock.calls.findIndex(([, delay]) => delay === REDIRECT_DELAY_MS);
    await advance(REDIRECT_DELAY_MS - 1);
    // Leaves one millisecond before the move is due; the cleanup must then clear exactly that
    // handle.
    view.unmount();
    expect(clear).toHaveBeenCalledWith(set.mock.results[redirect].value);
    set.mockRestore();
    clear.mockRestore();
  });
});
