import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { freshBackend, spyOnToasts } from '../testing/testKit';
import { App } from '../app/App';
import { navigationRef } from '../navigation/navigationRef';
import { setCartItems } from '../commerce/cartSlice';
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

  it('logs out after confirmation: signed out, cart emptied, Login the only route', async () => {
    const backend = await freshBackend();
    backend.authAdmin.createAccount({
      uid: 'u1',
      email: 'a@example.com',
      password: 'secret123',
      providers: ['password'],
    });
    await backend.platform.auth.signInWithEmailAndPassword('a@example.com', 'secret123');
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
  });
});
