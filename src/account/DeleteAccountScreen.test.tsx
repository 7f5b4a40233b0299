/*
 * Drives account deletion through the rendered app against a test backend, from the opening of the
 * dialog to the Login screen. Each test signs a customer in before rendering, so that the app
 * comes up on Main, then reaches the deletion screen through navigationRef and presses the
 * dialog's buttons. Outcomes are read from the root navigation stack, from the texts and toasts
 * shown, and from the backend's accounts and collections.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { setStaleSignIn } from '../../local-backend/routes/account';
import { App } from '../app/App';
import { navigationRef } from '../navigation/navigationRef';
import { collection, getDocs } from '../platform/db';
import { freshBackend, latestCode, signInByPhone, spyOnToasts, type TestBackend } from '../testing/testKit';

/**
 * Gives an empty list until the navigation container is ready, so a waitFor on it fails its
 * comparison and retries instead of reading a missing state.
 */
const stack = () =>
  navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []).map((r) => r.name) : [];

const toasts = spyOnToasts();

/**
 * Brings a password customer as far as the open dialog. Extra documents are spread after the
 * defaults, so an entry with the same path replaces the seeded one. The backend is returned so
 * that a test can change its behaviour before pressing confirm.
 */
async function openDeletion(documents: Record<string, Record<string, unknown>> = {}) {
  const backend = await freshBackend({
    documents: {
      'wishlist/w1': { userId: 'u1', productId: 'p1' },
      'cartproducts/u1_p1': { userId: 'u1', productId: 'p1', quantity: 1 },
      ...documents,
    },
  });
  // The uid has to match the userId in the seeded documents, or the wishlist and cart rows would
  // belong to nobody signed in here.
  backend.authAdmin.createAccount({ uid: 'u1', email: 'a@example.com', password: 'secret123' });
  await backend.platform.auth.signInWithEmailAndPassword('a@example.com', 'secret123');
  render(<App />);
  // The app's start restores the login first; a loaded machine can take more than the default second.
  await waitFor(() => expect(stack()).toEqual(['Main']), { timeout: 5000 });
  await act(async () => navigationRef.navigate('DeleteAccount'));
  fireEvent.press(await screen.findByText('Delete my account'));
  return backend;
}

const confirmButton = () => screen.getByTestId('delete-confirm');
/**
 * Reads the state given to assistive technology; a button without that state counts as enabled.
 */
const isDisabled = () => confirmButton().props.accessibilityState?.disabled === true;
// A list of the screens still mounted below may lay out more rows on a timer (late on a busy machine)
// while the backend is read: the read runs inside act so that work stays within the test.
const ids = (backend: TestBackend, name: string) =>
  act(async () => (await getDocs(collection(backend.adminDb, name))).docs.map((d) => d.id));

describe('account deletion', () => {
  it('signs in afresh, warns of open orders, and after "Delete anyway" ends on Login alone', async () => {
    const backend = await openDeletion({
      'orders/o1': { userId: 'u1', status: 'Ordered' },
      'returns_replacements/r1': { customerId: 'u1', status: 'Pending' },
    });
    expect(isDisabled()).toBe(true);
    fireEvent.changeText(screen.getByTestId('delete-password'), 'secret123');
    expect(isDisabled()).toBe(false);
    await act(async () => fireEvent.press(confirmButton()));
    expect(await screen.findByText('You have 1 active order and 1 open return.')).toBeTruthy();
    expect(screen.getByText('Delete anyway')).toBeTruthy();
    // The first press deleted nothing: it brought up the warning, and the button now waits for the
    // acknowledgement although a password was already given.
    expect(isDisabled()).toBe(true);
    fireEvent.press(screen.getByTestId('delete-ack'));
    expect(isDisabled()).toBe(false);
    // The box is a toggle: pressed once it enables the button, pressed again it disables it, and
    // the third press leaves it ticked for the real deletion.
    fireEvent.press(screen.getByTestId('delete-ack'));
    expect(isDisabled()).toBe(true);
    fireEvent.press(screen.getByTestId('delete-ack'));
    await act(async () => fireEvent.press(confirmButton()));
    await waitFor(() => expect(stack()).toEqual(['Login']));
    expect(toasts.titles()).toContain('Account deleted');
    expect(backend.authAdmin.getAccount('u1')).toBeNull();
    expect(backend.platform.auth.currentUser).toBeNull();
    expect(await ids(backend, 'wishlist')).toEqual([]);
    expect(await ids(backend, 'cartproducts')).toEqual([]);
  });

  // Each row gives a name, the password typed, a step that prepares the backend, and the error
  // expected. The second row types the right password, so its refusal comes from the backend's
  // view of the sign-in and not from the password.
  it.each([
    ['a wrong password', 'wrong-one', () => undefined, 'That password is not right. Please try again.'],
    [
      'a sign-in the backend holds too old',
      'secret123',
      (b: object) => setStaleSignIn(b, true),
      'Session expired. Please log out and log back in, then try again.',
    ],
  ])('%s keeps the account and the dialog open', async (_name, password, arrange, text) => {
    const backend = await openDeletion();
    arrange(backend);
    fireEvent.changeText(screen.getByTestId('delete-password'), password);
    await act(async () => fireEvent.press(confirmButton()));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(backend.authAdmin.getAccount('u1')).not.toBeNull();
    // The wishlist must outlive a refused deletion: clearing it before the backend agrees would
    // cost a customer data while the account remains.
    expect(await ids(backend, 'wishlist')).toEqual(['w1']);
    // Reopening clears the error.
    fireEvent.press(screen.getByText('Cancel'));
    fireEvent.press(screen.getByText('Delete my account'));
    expect(screen.queryByText(text)).toBeNull();
  });

  it('after a sign-in the backend holds too old, asks for the password again in the same dialog', async () => {
    const backend = await openDeletion();
    setStaleSignIn(backend, true);
    fireEvent.changeText(screen.getByTestId('delete-password'), 'secret123');
    await act(async () => fireEvent.press(confirmButton()));
    await screen.findByText('Session expired. Please log out and log back in, then try again.');
    // The failed attempt empties the field, so the button stays disabled until the password is
    // typed again.
    expect(screen.getByTestId('delete-password').props.value).toBe('');
    expect(isDisabled()).toBe(true);
    setStaleSignIn(backend, false);
    fireEvent.changeText(screen.getByTestId('delete-password'), 'secret123');
    await act(async () => fireEvent.press(confirmButton()));
    await waitFor(() => expect(stack()).toEqual(['Login']));
    expect(backend.authAdmin.getAccount('u1')).toBeNull();
  });

  it.each([
    ['an empty record', 200, '{}'],
    ['no body at all', 204, ''],
  ])('a success reply of %s deletes, cleans up and signs out', async (_name, status, text) => {
    const backend = await openDeletion();
    // The canned handler only returns a reply and touches no data, so the emptied wishlist and the
    // sign-out checked below come from the app itself. For the same reason the backend account
    // isn't checked here.
    backend.routes.set('POST /deleteMyAccount', () => ({ status, text, contentType: 'application/json' }));
    fireEvent.changeText(screen.getByTestId('delete-password'), 'secret123');
    await act(async () => fireEvent.press(confirmButton()));
    await waitFor(() => expect(stack()).toEqual(['Login']));
    expect(toasts.titles()).toContain('Account deleted');
    expect(backend.platform.auth.currentUser).toBeNull();
    expect(await ids(backend, 'wishlist')).toEqual([]);
  });

  it('a phone login proves itself with a fresh SMS code before the request', async () => {
    // Codes to one number are spaced out; the clock moves past the wait before each new one.
    let clock = Date.now();
    // The backend calls this function whenever it needs the time, so raising the variable later
    // moves its clock without any real waiting.
    const backend = await freshBackend({ now: () => clock });
    const login = await signInByPhone(backend, '+919800000021');
    clock += 20_000;
    render(<App />);
    await waitFor(() => expect(stack()).toEqual(['Main']), { timeout: 5000 });
    await act(async () => navigationRef.navigate('DeleteAccount'));
    fireEvent.press(await screen.findByText('Delete my account'));
    expect(isDisabled()).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('delete-send-code')));
    fireEvent.changeText(await screen.findByTestId('delete-code'), '000000');
    await act(async () => fireEvent.press(confirmButton()));
    expect(await screen.findByText('That code is not right or has expired. Please try again.')).toBeTruthy();
    expect(backend.authAdmin.getAccount(login.uid)).not.toBeNull();
    clock += 20_000;
    await act(async () => fireEvent.press(screen.getByTestId('delete-send-code')));
    // Read after the second send, so this is the newer code.
    fireEvent.changeText(screen.getByTestId('delete-code'), latestCode(backend, 'sms', '+919800000021'));
    await act(async () => fireEvent.press(confirmButton()));
    await waitFor(() => expect(stack()).toEqual(['Login']));
    expect(backend.authAdmin.getAccount(login.uid)).toBeNull();
  });

  it('a phone login the device verifies without an SMS proves itself at once', async () => {
    const backend = await freshBackend();
    const login = await signInByPhone(backend, '+919800000022');
    render(<App />);
    await waitFor(() => expect(stack()).toEqual(['Main']), { timeout: 5000 });
    await act(async () => navigationRef.navigate('DeleteAccount'));
    fireEvent.press(await screen.findByText('Delete my account'));
    // Switched on only after signInByPhone has finished, and before the code is requested, so it
    // affects the dialog's proof alone.
    backend.authServer.setPhoneInstantVerification(true);
    await act(async () => fireEvent.press(screen.getByTestId('delete-send-code')));
    await waitFor(() => expect(isDisabled()).toBe(false));
    // Once the login is proven the whole proof section is gone, so no code field may appear.
    expect(screen.queryByTestId('delete-code')).toBeNull();
    await act(async () => fireEvent.press(confirmButton()));
    await waitFor(() => expect(stack()).toEqual(['Login']));
    expect(backend.authAdmin.getAccount(login.uid)).toBeNull();
  });
});
