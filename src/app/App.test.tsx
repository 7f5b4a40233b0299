/*
 * Mounts the whole app on a seeded test backend and checks which routes the root stack holds as a
 * login comes, goes or waits for an e-mail code. The stack is read through `navigationRef` and the
 * session through the store. Order inside a test matters: whether the sign-in comes before or
 * after the render, and whether a code is already pending by then, decides the routes expected.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { advance, freshBackend, settleUntil } from '../testing/testKit';
import { signOutOfApp } from '../auth/signOut';
import { App, LOGIN_WORK_DELAY_MS } from './App';
import { navigationRef } from '../navigation/navigationRef';
import {
  setPendingEmailOtp,
  setPendingSignupProfile,
  setSessionProfileComplete,
} from '../customer/sessionSlice';
import { store } from '../store/store';

/**
 * Gives an empty list until the navigation container is ready, so a `waitFor` can start polling
 * before the navigator has mounted.
 */
const stack = () =>
  navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []).map((r) => r.name) : [];

/**
 * The login and the customer point at each other: 'users/u1' names customer c1, whose `authUid` is
 * u1, the uid of the account created below.
 */
async function seededBackend() {
  const backend = await freshBackend({
    documents: {
      'customers/c1': { name: 'Dr. Asha', type: 'Dentist', speciality: 'Endodontics', authUid: 'u1' },
      'users/u1': { customerId: 'c1' },
    },
  });
  backend.authAdmin.createAccount({
    uid: 'u1',
    email: 'asha@example.com',
    password: 'secret123',
    providers: ['password'],
    emailVerified: true,
  });
  return backend;
}

beforeEach(() => {
  // The store is one module-level object that outlives a test, so session values would otherwise
  // carry over to the next one.
  store.dispatch(setSessionProfileComplete(null));
  store.dispatch(setPendingSignupProfile(false));
  store.dispatch(setPendingEmailOtp(null));
});

describe('App root', () => {
  it('starts a guest on onboarding, then keeps shared routes through a sign-in and reads completeness', async () => {
    const backend = await seededBackend();
    render(<App />);
    expect(screen.getByTestId('app-waiting')).toBeOnTheScreen();
    expect(await screen.findByText('Discover Orvela')).toBeOnTheScreen();

    await act(async () => {
      navigationRef.navigate('Main', { screen: 'Home' });
    });
    await act(async () => {
      navigationRef.navigate('Login');
    });
    expect(stack()).toEqual(['Onboarding', 'Main', 'Login']);

    await act(async () => {
      await backend.platform.auth.signInWithEmailAndPassword('asha@example.com', 'secret123');
    });
    // Onboarding is not in the signed-in set; Main and Login stay, Login on top.
    await waitFor(() => expect(stack()).toEqual(['Main', 'Login']));
    // Completeness starts as null and is looked up apart from the route change, so it gets a wait
    // of its own.
    await waitFor(() => expect(store.getState().session.profileComplete).toBe(true));
  });

  it('starts a signed-in login on Main, and a sign-out while a code is pending still reaches the guest set', async () => {
    const backend = await seededBackend();
    await backend.platform.auth.signInWithEmailAndPassword('asha@example.com', 'secret123');
    render(<App />);
    await waitFor(() => expect(stack()).toEqual(['Main']), { timeout: 5000 });

    await act(async () => {
      store.dispatch(setPendingEmailOtp({ email: 'asha@example.com', openProfileAfter: false }));
    });
    // A code that becomes pending after the sign-in must not move the customer off Main.
    await waitFor(() => expect(stack()).toEqual(['Main']));
    await act(async () => {
      await signOutOfApp();
    });
    await waitFor(() => expect(stack()).toEqual(['Main']));
    // The stack reads ['Main'] before and after the sign-out, so only the registered route names
    // show that the guest set is now in use.
    expect(navigationRef.getRootState()?.routeNames).toContain('Onboarding');
    expect(store.getState().session).toEqual({
      profileComplete: null,
      pendingSignupProfile: false,
      pendingEmailOtp: null,
    });
  });

  it('opens EmailOtp first when a code is pending at sign-in', async () => {
    const backend = await seededBackend();
    render(<App />);
    await screen.findByText('Discover Orvela');
    await act(async () => {
      // Dispatched before the sign-in, so the code is already pending when the signed-in routes
      // are first chosen.
      store.dispatch(setPendingEmailOtp({ email: 'asha@example.com', openProfileAfter: true }));
      await backend.platform.auth.signInWithEmailAndPassword('asha@example.com', 'secret123');
    });
    await waitFor(() => expect(stack()).toEqual(['EmailOtp']));
    // The pending code's fields arrive as the route's initial params.
    expect(navigationRef.getRootState()?.routes[0].params).toEqual({
      email: 'asha@example.com',
      openProfileAfter: true,
    });
  });

  it('registers the device for push messages a moment after the login is known, past the first screen', async () => {
    // Switched on before the render, so that the app's own delays run on the test's clock.
    jest.useFakeTimers();
    try {
      const backend = await seededBackend();
      await backend.platform.auth.signInWithEmailAndPassword('asha@example.com', 'secret123');
      const view = render(<App />);
      await settleUntil(() => expect(stack()).toEqual(['Main']));
      // The registration reads the device's token record before it writes it.
      const tokenReads = () => backend.readCounts().pushTokens ?? 0;
      // With the delay at 300 ms, the clock moves 200 ms and no token may have been read; the next
      // 100 ms completes the delay.
      await advance(LOGIN_WORK_DELAY_MS - 100);
      expect(tokenReads()).toBe(0);
      await advance(100);
      await settleUntil(() => expect(tokenReads()).toBeGreaterThan(0));
      // Unmounted while the clock is still the test's, so nothing of the app runs on after it.
      view.unmount();
    } finally {
      // In the finally, so a failed expectation does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });
});
