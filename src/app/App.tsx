import { NavigationContainer } from '@react-navigation/native';
import React, { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { checkProfileCompleteness } from '../customer/customersApi';
import { clearCachedIdToken } from '../customer/idTokenApi';
import { CartProvider } from '../commerce/cart/CartProvider';
import { WishlistProvider } from '../commerce/wishlist/WishlistProvider';
import { auth } from '../platform';
import type { AuthUser } from '../platform/auth/types';
import { logError } from '../platform/log';
import { VerificationAlert } from '../profile/gate/VerificationAlert';
import { AfterFirstPaint } from '../ui/AfterFirstPaint';
import { ToastHost } from '../ui/ToastHost';
import { ScrollVisibilityProvider } from '../ui/ScrollVisibility';
import { createAuthEventHandler } from './authEvents';
import { PaidCheckoutRecovery, resumePostOrderTasks } from './deferredStart';
import { navigationRef } from '../navigation/navigationRef';
import { webLinking } from './webLinking';
import { RootNavigator } from './RootNavigator';
import { prefetchSessionScreens } from './sessionPrefetch';
import { selectPendingEmailOtp, selectPendingSignupProfile } from '../customer/sessionSlice';
import {
  ensureGoogleSignInConfigured,
  initNetworkListener,
  registerPushNotifications,
  wirePushListeners,
} from './startupEffects';
import { store, useAppSelector } from '../store/store';
import { colors } from '../ui/theme';
import { focusScreenHeading, topRouteKey } from '../ui/screenFocus';

/** How long after a login is known its push registration and resumed post-order tasks start. */
export const LOGIN_WORK_DELAY_MS = 300;

/** Slots the local run fills (its developer panel); a hosted build leaves them empty. */
export interface AppProps {
  overlay?: React.ReactNode;
}

let shownTop: string | null = null;
/** A screen pushed or popped on the root stack takes the focus to its title (in the browser build). */
function onScreenChange(state: Parameters<typeof topRouteKey>[0]): void {
  const top = topRouteKey(state);
  if (top !== null && shownTop !== null && top !== shownTop) focusScreenHeading();
  shownTop = top;
}

export function App({ overlay }: AppProps) {
  prefetchSessionScreens();
  return (
    <Provider store={store}>
      <AppInner overlay={overlay} />
    </Provider>
  );
}

export function AppInner({ overlay }: AppProps) {
  const [user, setUser] = useState<AuthUser | null>(null);
  const [waiting, setWaiting] = useState(true);
  const pendingSignupProfile = useAppSelector(selectPendingSignupProfile);
  const pendingEmailOtp = useAppSelector(selectPendingEmailOtp);

  // Subscribed as the spinner is committed: a service that knows the answer at once (a page that
  // keeps no session) ends the spinner before it is ever drawn.
  useLayoutEffect(() => {
    const handle = createAuthEventHandler({
      getSession: () => store.getState().session,
      dispatch: store.dispatch,
      checkProfileCompleteness,
      clearCachedIdToken,
      currentUid: () => auth.currentUser?.uid ?? null,
      setCurrentUser: setUser,
      onReady: () => setWaiting(false),
    });
    return auth.onAuthStateChanged(handle);
  }, []);

  const uid = user?.uid ?? null;
  // Work for the login that no screen draws starts a moment after the login is known, so that it
  // never holds the first screen back.
  useEffect(() => {
    if (!uid) return undefined;
    const timer = setTimeout(() => {
      registerPushNotifications(uid).catch((error: unknown) => logError('[push] registration failed', error));
    }, LOGIN_WORK_DELAY_MS);
    return () => clearTimeout(timer);
  }, [uid]);

  // Post-order tasks cut short when the app last closed go on for the login that placed the order.
  useEffect(() => {
    if (!uid) return undefined;
    const timer = setTimeout(() => void resumePostOrderTasks(), LOGIN_WORK_DELAY_MS);
    return () => clearTimeout(timer);
  }, [uid]);

  useEffect(() => wirePushListeners(), []);

  useEffect(() => {
    void ensureGoogleSignInConfigured();
  }, []);

  useEffect(() => initNetworkListener(), []);

  const onUploadDocuments = useMemo(
    () => () => {
      if (!navigationRef.isReady()) return;
      if (auth.currentUser) navigationRef.navigate('DocumentsVerification');
      else navigationRef.navigate('Login');
    },
    [],
  );

  if (waiting) {
    return (
      <View style={styles.waiting} testID="app-waiting">
        <ActivityIndicator size="large" color={colors.brand} />
      </View>
    );
  }

  return (
    <ScrollVisibilityProvider>
      <SafeAreaProvider>
        <CartProvider>
          <WishlistProvider>
            <StatusBar barStyle="dark-content" backgroundColor={colors.white} translucent={false} />
            <NavigationContainer ref={navigationRef} linking={webLinking} onStateChange={onScreenChange}>
              <RootNavigator
                signedIn={!!user}
                pendingEmailOtp={pendingEmailOtp}
                pendingSignupProfile={pendingSignupProfile}
              />
            </NavigationContainer>
            <AfterFirstPaint>
              <ToastHost position="bottom" bottomOffset={80} topOffset={0} visibilityTime={4000} autoHide />
            </AfterFirstPaint>
            <VerificationAlert onUploadDocuments={onUploadDocuments} />
            <PaidCheckoutRecovery navigationRef={navigationRef} />
            {overlay}
          </WishlistProvider>
        </CartProvider>
      </SafeAreaProvider>
    </ScrollVisibilityProvider>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
