/*
 * Renders the password screen alone in a stack, against a fresh backend, and checks both of its
 * modes: changing the password of an email login and setting a first one for a phone login. The
 * helpers type and press through the screen's test ids. Results are checked on the screen and then
 * on the backend, by signing in with the new password or reading the account's providers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { freshBackend, renderInStack, signInByPhone } from '../testing/testKit';
import { colors, HINT_TEXT_COLOR } from '../ui/theme';
import { ChangePasswordScreen } from './ChangePasswordScreen';

/**
 * Types into the named fields only and leaves the others as they are. A phone login must leave out
 * `current`, as that field is not rendered there and the lookup would throw.
 */
const fill = (fields: Partial<Record<'current' | 'next' | 'confirmation', string>>) =>
  Object.entries(fields).forEach(([key, value]) =>
    fireEvent.changeText(screen.getByTestId(`password-${key}`), value),
  );
/**
 * The async `act` waits for the work the press starts, so the message can be read directly
 * afterwards.
 */
const submit = () => act(async () => fireEvent.press(screen.getByTestId('password-submit')));

/**
 * Flattens the style, which may be a nested array, and counts a missing opacity as 1, fully
 * opaque.
 */
const opacityOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity ?? 1;

describe('password change', () => {
  it('draws "Update Password" at half opacity until it can be pressed, and hints lighter than typed text', async () => {
    const backend = await freshBackend();
    backend.authAdmin.createAccount({ uid: 'u1', email: 'a@example.com', password: 'secret123' });
    await backend.platform.auth.signInWithEmailAndPassword('a@example.com', 'secret123');
    renderInStack('ChangePassword', ChangePasswordScreen);
    expect(screen.getByRole('button', { name: 'Update Password' })).toBeDisabled();
    expect(opacityOf('password-submit')).toBe(0.5);
    fill({ current: 'secret123', next: 'brandnew1', confirmation: 'brandnew1' });
    // All three fields are filled and the two new entries match, so the button must lose its
    // dimming without a press.
    expect(opacityOf('password-submit')).toBe(1);
    const field = screen.getByPlaceholderText('Min 6 characters');
    expect(field.props.placeholderTextColor).toBe(HINT_TEXT_COLOR);
    expect(StyleSheet.flatten(field.props.style).color).toBe(colors.text);
    expect(HINT_TEXT_COLOR).not.toBe(colors.text);
  });

  it('changes the password after re-authenticating with the current one', async () => {
    const backend = await freshBackend();
    backend.authAdmin.createAccount({ uid: 'u1', email: 'a@example.com', password: 'secret123' });
    await backend.platform.auth.signInWithEmailAndPassword('a@example.com', 'secret123');
    renderInStack('ChangePassword', ChangePasswordScreen);
    // A wrong current password passes the form's own checks, so the refusal has to come from
    // re-authentication.
    fill({ current: 'wrong-one', next: 'brandnew1', confirmation: 'brandnew1' });
    await submit();
    expect(screen.getByText('Current password is incorrect. Please try again.')).toBeTruthy();
    // A failure keeps what was typed, so only the current password needs correcting before the
    // second attempt.
    expect(screen.getByTestId('password-next').props.value).toBe('brandnew1');
    fill({ current: 'secret123' });
    await submit();
    expect(screen.getByText('Password updated successfully.')).toBeTruthy();
    // Success empties the fields. The sign-out and new sign-in below then prove that the password
    // changed on the backend, not just in the message.
    expect(screen.getByTestId('password-next').props.value).toBe('');
    await backend.platform.auth.signOut();
    await expect(
      backend.platform.auth.signInWithEmailAndPassword('a@example.com', 'brandnew1'),
    ).resolves.toBeTruthy();
  });

  it.each([
    [
      'a verified address on the customer record',
      { emailVerified: true, verifiedEmailAddress: 'Doc@Clinic.in' },
      'Password set successfully. You can now log in with email and password.',
      'doc@clinic.in',
    ],
    [
      'only a typed, never verified address',
      { emailVerified: false, email: 'typed@clinic.in' },
      'Add and verify an email in Personal Info before setting a password.',
      null,
    ],
  ])('a phone login with %s', async (_name, record, text, linked) => {
    const backend = await freshBackend();
    const login = await signInByPhone(backend, '+919800000013');
    // The record is seeded after the sign-in because its id and `authUid` are the uid that the
    // sign-in produced.
    await backend.seedDocuments({ [`customers/${login.uid}`]: { authUid: login.uid, ...record } });
    renderInStack('ChangePassword', ChangePasswordScreen);
    expect(screen.getByText('Set a password to enable email login for your account.')).toBeTruthy();
    fill({ next: 'brandnew1', confirmation: 'brandnew1' });
    await submit();
    expect(screen.getByText(text)).toBeTruthy();
    const account = backend.authAdmin.getAccount(login.uid);
    // Checks both directions: the password provider is present when an email was linked, and
    // absent after the refusal.
    expect(account?.providers.includes('password')).toBe(linked !== null);
    if (linked) expect(account?.email).toBe(linked);
  });
});
