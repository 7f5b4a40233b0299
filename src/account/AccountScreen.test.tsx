/*
 * Runs the whole app against a fresh in-memory backend and drives the Account tab: the guest's
 * redirect, the log-out in its successful, failing and offline forms, and the live customer
 * details. Each case seeds documents and accounts first, signs in before rendering, and then waits
 * for the root stack to reach the expected routes. Outcomes are read from four places: the
 * navigation state, the store's cart, the toasts and the backend's own documents through
 * `adminDb`. The store and the navigation ref are module-level and shared with the app, so the
 * tests read them directly.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { freshBackend, recordLogs, spyOnToasts } from '../testing/testKit';
import { collection, doc, getDoc, getDocs, setDoc, updateDoc } from '../platform/db';
import { pushTokenDocId } from '../../local-backend/routes/account';
import { App } from '../app/App';
import { navigationRef } from '../navigation/navigationRef';
import { setCartItems } from '../commerce/cart/cartSlice';
import { store } from '../store/store';
import { LOGOUT_WAITING_TITLE } from './handleLogout';

/**
 * Names of the root stack's routes, bottom first. It gives an empty list until the navigation
 * container is ready, so `waitFor` can poll it straight after `render` without an exception.
 */
const stack = () =>
  navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []).map((r) => r.name) : [];

const toasts = spyOnToasts();
// Once signed out, the cart's live query of the login that left is refused until it stops, as on the device.
const logs = recordLogs();

describe('Account tab', () => {
  it('takes a guest to Login once', async () => {
    await freshBackend();
    render(<App />);
    await screen.findByText('Discover Orvela');
    // Navigating through the shared ref stands in for a tab press; `act` lets the focus effect and
    // the navigation it starts settle before the stack is read.
    await act(async () => navigationRef.navigate('Main', { screen: 'Account' }));
    // Login lies on top of Main and Onboarding stays below, so the guest can go back. A second
    // redirect that pushed another Login would show as an extra entry here.
    await waitFor(() => expect(stack()).toEqual(['Onboarding', 'Main', 'Login']));
  });

  it('logs out after confirmation: the cart and this device’s token record go, then Login alone', async () => {
    // The same product sits in the carts of two users; u2's line is the control that shows the
    // log-out deletes by owner and not by product.
    const backend = await freshBackend({
      documents: {
        'cartproducts/u1_p1': { userId: 'u1', productId: 'p1', quantity: 1 },
        'cartproducts/u2_p1': { userId: 'u2', productId: 'p1', quantity: 1 },
      },
    });
    backend.authAdmin.createAccount({
      uid: 'u1',
      email: 'a@example.com',
      password: 'secret123',
      providers: ['password'],
    });
    // Signing in before the render makes the app open on Main alone, without the Onboarding route
    // a guest has beneath it.
    await backend.platform.auth.signInWithEmailAndPassword('a@example.com', 'secret123');
    // The token record is written under the id the app derives from this device's token, so it is
    // the very document the log-out has to remove.
    await setDoc(doc(backend.adminDb, 'pushTokens', pushTokenDocId(backend.push.token)), {
      userId: 'u1',
      token: backend.push.token,
      enabled: true,
    });
    // Fills the store's cart by hand, so the empty cart expected at the end cannot pass just
    // because nothing had been loaded.
    store.dispatch(setCartItems([{ id: 'p1', docId: 'u1_p1', quantity: 1 }]));
    render(<App />);
    await waitFor(() => expect(stack()).toEqual(['Main']), { timeout: 5000 });
    await act(async () => navigationRef.navigate('Main', { screen: 'Account' }));
    fireEvent.press(await screen.findByText('Log Out'));
    // Declining must only close the dialog: the login is still there, and the row can be pressed
    // again for the real log-out.
    fireEvent.press(screen.getByText('No'));
    expect(backend.platform.auth.currentUser).not.toBeNull();
    fireEvent.press(screen.getByText('Log Out'));
    // 'Logout' is the dialog's confirm button, while 'Log Out' is the row on the screen. The async
    // `act` flushes the promise work that the press starts.
    await act(async () => {
      fireEvent.press(screen.getByText('Logout'));
    });
    // Login must be the only route left, so going back cannot reopen the account's screens.
    await waitFor(() => expect(stack()).toEqual(['Login']));
    expect(backend.platform.auth.currentUser).toBeNull();
    expect(store.getState().cart.items).toEqual([]);
    // The backend lines of the login that logged out went, nobody else’s.
    const ids = async (name: string) =>
      (await getDocs(collection(backend.adminDb, name))).docs.map((d) => d.id);
    // Read through the admin handle, since the login that owned u1's line is gone by now.
    expect(await ids('cartproducts')).toEqual(['u2_p1']);
    expect(await ids('pushTokens')).toEqual([]);
  });

  // Brings the app to the state the remaining log-out cases start from: u1 signed in, the cart
  // loaded from the backend, the device registered and the Account tab open. It returns the
  // backend, a reader of document ids by collection, and a function that presses through the
  // log-out dialog.
  async function signedInWithCartAndToken() {
    const backend = await freshBackend({
      documents: {
        'cartproducts/u1_p1': { userId: 'u1', productId: 'p1', quantity: 1 },
        'cartproducts/u2_p1': { userId: 'u2', productId: 'p1', quantity: 1 },
      },
    });
    backend.authAdmin.createAccount({ uid: 'u1', email: 'a@example.com', password: 'secret123' });
    await backend.platform.auth.signInWithEmailAndPassword('a@example.com', 'secret123');
    await setDoc(doc(backend.adminDb, 'pushTokens', pushTokenDocId(backend.push.token)), {
      userId: 'u1',
      token: backend.push.token,
      enabled: true,
    });
    render(<App />);
    await waitFor(() => expect(stack()).toEqual(['Main']), { timeout: 5000 });
    // Here the cart line has to arrive through the app's own loading, not a dispatch. The query
    // must also keep to the login: u2's line for the same product stays out of the store.
    await waitFor(() => expect(store.getState().cart.items.map((l) => l.docId)).toEqual(['u1_p1']));
    // The app registers the device a moment after the login is known; the journey starts once it has
    // (the registration stamps the record with the device's platform).
    const tokenRecord = doc(backend.adminDb, 'pushTokens', pushTokenDocId(backend.push.token));
    // The record seeded above has no `platform`, so the field's appearance proves the app's own
    // registration has been written. Without this wait, a late registration could land in the
    // middle of the log-out and change the token counts.
    await waitFor(async () => expect((await getDoc(tokenRecord)).data()?.platform).toBeDefined(), {
      timeout: 5000,
    });
    await act(async () => navigationRef.navigate('Main', { screen: 'Account' }));
    const ids = async (name: string) =>
      (await getDocs(collection(backend.adminDb, name))).docs.map((d) => d.id);
    // Resolves once the confirming press has been flushed, which need not be the end of the
    // log-out: offline it is still waiting, so callers poll for the outcome.
    const logOut = async () => {
      fireEvent.press(await screen.findByText('Log Out'));
      await act(async () => {
        fireEvent.press(screen.getByText('Logout'));
      });
    };
    return { backend, ids, logOut };
  }

  it('a failed sign-out keeps the login, its cart and this device’s token record, and says so', async () => {
    const { backend, ids, logOut } = await signedInWithCartAndToken();
    // Only the next sign-out call is rejected. The `code` property gives the plain error the shape
    // of an auth failure.
    jest
      .spyOn(backend.authClient, 'signOut')
      .mockRejectedValueOnce(Object.assign(new Error('no'), { code: 'auth/internal-error' }));
    await logOut();
    await waitFor(() => expect(toasts.titles()).toContain('Logout failed'));
    expect(backend.platform.auth.currentUser?.uid).toBe('u1');
    expect(stack()).toEqual(['Main']);
    expect(store.getState().cart.items.map((l) => l.docId)).toEqual(['u1_p1']);
    // Both lines are still in the backend, so a failed sign-out costs the user nothing, not even
    // lines that a successful log-out deletes.
    expect(await ids('cartproducts')).toEqual(['u1_p1', 'u2_p1']);
    // Polled, so the check holds even if the record is absent for a moment while the failed
    // log-out settles; what counts is that it ends up there, still owned by u1.
    await waitFor(async () => expect(await ids('pushTokens')).toEqual([pushTokenDocId(backend.push.token)]));
    expect((await getDocs(collection(backend.adminDb, 'pushTokens'))).docs[0].data().userId).toBe('u1');
    expect(toasts.titles()).not.toContain('Logged out successfully');
  });

  it('offline, says it waits for the connection and logs out once it is back', async () => {
    const { backend, ids, logOut } = await signedInWithCartAndToken();
    // The connection drops only after the setup has finished, since loading the cart and
    // registering the device need the backend.
    await act(async () => backend.reachabilityControl.setConnected(false));
    await logOut();
    await waitFor(() => expect(toasts.titles()).toContain(LOGOUT_WAITING_TITLE));
    // While the log-out waits, nothing has been taken away yet: the login and both cart lines are
    // intact.
    expect(backend.platform.auth.currentUser?.uid).toBe('u1');
    expect(await ids('cartproducts')).toEqual(['u1_p1', 'u2_p1']);
    // No second press follows. The log-out that was left waiting has to finish by itself when the
    // connection returns.
    await act(async () => backend.reachabilityControl.setConnected(true));
    await waitFor(() => expect(stack()).toEqual(['Login']));
    expect(backend.platform.auth.currentUser).toBeNull();
    expect(toasts.titles()).toContain('Logged out successfully');
    expect(await ids('cartproducts')).toEqual(['u2_p1']);
    expect(await ids('pushTokens')).toEqual([]);
    // The refused live cart query is expected after a sign-out and is filtered out; any other
    // recorded message fails the test.
    expect(logs.messages().filter((m) => !m.includes('Live cart query failed'))).toEqual([]);
  });

  it('shows the live name and phone, and none of them once the login goes elsewhere', async () => {
    // The login leads to its customer in two steps: `users/u1` names C1 through `customerId`, and
    // `customers/C1` holds the name and phone that are shown.
    const backend = await freshBackend({
      documents: {
        'users/u1': { customerId: 'C1' },
        'customers/C1': { authUid: 'u1', name: 'Dr. Asha', phoneNumber: '+919876543210' },
      },
    });
    backend.authAdmin.createAccount({ uid: 'u1', email: 'a@example.com', password: 'secret123' });
    await backend.platform.auth.signInWithEmailAndPassword('a@example.com', 'secret123');
    render(<App />);
    await waitFor(() => expect(stack()).toEqual(['Main']), { timeout: 5000 });
    await act(async () => navigationRef.navigate('Main', { screen: 'Account' }));
    expect(await screen.findByText('Dr. Asha')).toBeTruthy();
    expect(screen.getByText('+919876543210')).toBeTruthy();
    // Edits the record while the screen is open. An empty name and a null phone must turn into the
    // fallback texts 'User' and 'Phone not available', without a reload.
    await act(async () =>
      updateDoc(doc(backend.adminDb, 'customers', 'C1'), { name: '', phoneNumber: null }),
    );
    expect(await screen.findByText('User')).toBeTruthy();
    expect(screen.getByText('Phone not available')).toBeTruthy();
    await act(async () => updateDoc(doc(backend.adminDb, 'customers', 'C1'), { name: 'Dr. Asha Menon' }));
    expect(await screen.findByText('Dr. Asha Menon')).toBeTruthy();
    // The session ends without the tab's log-out (an account deleted elsewhere, say).
    await act(async () => backend.platform.auth.signOut());
    // The name must disappear although the screen's own `clear` never ran, so the shown customer
    // has to follow the login itself.
    await waitFor(() => expect(screen.queryByText('Dr. Asha Menon')).toBeNull());
  });
});
