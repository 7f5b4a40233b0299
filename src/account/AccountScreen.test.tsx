import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { freshBackend, spyOnToasts } from '../testing/testKit';
import { collection, doc, getDocs, setDoc, updateDoc } from '../platform/db';
import { pushTokenDocId } from '../../local-backend/routes/account';
import { App } from '../app/App';
import { navigationRef } from '../navigation/navigationRef';
import { setCartItems } from '../commerce/cart/cartSlice';
import { store } from '../store/store';

const stack = () =>
  navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []).map((r) => r.name) : [];

spyOnToasts();

describe('Account tab', () => {
  it('takes a guest to Login once', async () => {
    await freshBackend();
    render(<App />);
    await screen.findByText('Discover Orvela');
    await act(async () => navigationRef.navigate('Main', { screen: 'Account' }));
    await waitFor(() => expect(stack()).toEqual(['Onboarding', 'Main', 'Login']));
  });

  it('logs out after confirmation: cart and this device’s token gone first, then Login alone', async () => {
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
    await backend.platform.auth.signInWithEmailAndPassword('a@example.com', 'secret123');
    await setDoc(doc(backend.adminDb, 'pushTokens', pushTokenDocId(backend.push.token)), {
      userId: 'u1',
      token: backend.push.token,
      enabled: true,
    });
    store.dispatch(setCartItems([{ id: 'p1', docId: 'u1_p1', quantity: 1 }]));
    render(<App />);
    await waitFor(() => expect(stack()).toEqual(['Main']));
    await act(async () => navigationRef.navigate('Main', { screen: 'Account' }));
    fireEvent.press(await screen.findByText('Log Out'));
    fireEvent.press(screen.getByText('No'));
    expect(backend.platform.auth.currentUser).not.toBeNull();
    fireEvent.press(screen.getByText('Log Out'));
    await act(async () => {
      fireEvent.press(screen.getByText('Logout'));
    });
    await waitFor(() => expect(stack()).toEqual(['Login']));
    expect(backend.platform.auth.currentUser).toBeNull();
    expect(store.getState().cart.items).toEqual([]);
    // A guest may delete neither: both went while the login was still signed in.
    const ids = async (name: string) =>
      (await getDocs(collection(backend.adminDb, name))).docs.map((d) => d.id);
    expect(await ids('cartproducts')).toEqual(['u2_p1']);
    expect(await ids('pushTokens')).toEqual([]);
  });

  it('shows the live name and phone, and none of them once the login goes elsewhere', async () => {
    const backend = await freshBackend({
      documents: {
        'users/u1': { customerId: 'C1' },
        'customers/C1': { authUid: 'u1', name: 'Dr. Asha', phoneNumber: '+919876543210' },
      },
    });
    backend.authAdmin.createAccount({ uid: 'u1', email: 'a@example.com', password: 'secret123' });
    await backend.platform.auth.signInWithEmailAndPassword('a@example.com', 'secret123');
    render(<App />);
    await waitFor(() => expect(stack()).toEqual(['Main']));
    await act(async () => navigationRef.navigate('Main', { screen: 'Account' }));
    expect(await screen.findByText('Dr. Asha')).toBeTruthy();
    expect(screen.getByText('+919876543210')).toBeTruthy();
    await act(async () =>
      updateDoc(doc(backend.adminDb, 'customers', 'C1'), { name: '', phoneNumber: null }),
    );
    expect(await screen.findByText('User')).toBeTruthy();
    expect(screen.getByText('Phone not available')).toBeTruthy();
    await act(async () => updateDoc(doc(backend.adminDb, 'customers', 'C1'), { name: 'Dr. Asha Menon' }));
    expect(await screen.findByText('Dr. Asha Menon')).toBeTruthy();
    // The session ends without the tab's log-out (an account deleted elsewhere, say).
    await act(async () => backend.platform.auth.signOut());
    await waitFor(() => expect(screen.queryByText('Dr. Asha Menon')).toBeNull());
  });
});
