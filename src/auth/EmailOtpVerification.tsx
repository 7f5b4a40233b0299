import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useRef } from 'react';
import { Text } from 'react-native';

import type { RootStackParamList } from '../navigation/navigationTypes';
import { holdBrowserHistory } from '../navigation/webHistory';
import { selectPendingEmailOtp, setPendingEmailOtp, setPendingSignupProfile } from '../customer/sessionSlice';
import { useAppDispatch, useAppSelector, useAppStore } from '../store/store';
import { CODE_SCREENS, CodeScreenView, useCodeScreen } from './CodeScreen';
import { emailOtpSentRecently, forgetEmailOtpSend, rememberEmailOtpSend } from './emailOtpSendMemory';
import { authStyles as s } from './authStyles';
import { shouldOpenOptionalProfile } from '../customer/customersApi';
import { sendSignupEmailOtp, verifySignupEmailOtp } from '../customer/emailOtpApi';
import { toast } from './loginFlows';
import { errorMessageOf } from './loginRules';
import {
  emailOtpRouteValues,
  LOGIN_WAIT_STEP_MS,
  LOGIN_WAIT_STEPS,
  SIGN_IN_CODE_LENGTH,
  SIGNED_IN_BUT_TOAST,
} from './otpRules';
import { buildProfileNavigationParams } from './profileNavigation';
import { currentLogin } from './signInApi';
import { replaceRoute, resetToMain } from '../navigation/rootStackActions';

type Nav = NativeStackNavigationProp<RootStackParamList, 'EmailOtp'>;

/** A reset that ends on a code screen (a sign-in road opening it afresh) may replace this one. */
function opensCodeScreen(action: { type: string; payload?: object }): boolean {
  if (action.type !== 'RESET' || !action.payload || !('routes' in action.payload)) return false;
  const routes = action.payload.routes;
  const top: unknown = Array.isArray(routes) ? routes[routes.length - 1] : undefined;
  return typeof top === 'object' && top !== null && 'name' in top && top.name === 'EmailOtp';
}

const AUTO_SEND_FAILED = 'Could not send email OTP. Please resend.';
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function EmailOtpVerification() {
  const navigation = useNavigation<Nav>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'EmailOtp'>>();
  const pending = useAppSelector(selectPendingEmailOtp);
  const appStore = useAppStore();
  const dispatch = useAppDispatch();
  const { email, openProfileAfter } = emailOtpRouteValues(params, pending);

  // While a code is pending this is the only screen, and no back (the browser's, a history step, a
  // gesture) takes it away: below it lie only screens of a sign-in that is not finished. A correct
  // code clears the pending code before it moves on; on Android the back button, with nothing
  // below, leaves the app as on any only screen.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (appStore.getState().session.pendingEmailOtp && !opensCodeScreen(event.data.action))
          event.preventDefault();
      }),
    [appStore, navigation],
  );
  useEffect(
    () => holdBrowserHistory('/email-otp', () => !!appStore.getState().session.pendingEmailOtp),
    [appStore],
  );

  const submit = async (entered: string): Promise<'done' | 'retry'> => {
    try {
      await verifySignupEmailOtp(email, entered);
    } catch (err) {
      toast({
        type: 'error',
        title: 'Invalid Code',
        message: errorMessageOf(err) || 'The code you entered is incorrect.',
      });
      return 'retry';
    }
    dispatch(setPendingEmailOtp(null));
    // The address is verified now; a failed lookup must not ask for the spent code again.
    let openProfile = openProfileAfter;
    if (!openProfile) {
      const uid = currentLogin()?.uid;
      try {
        openProfile = !!uid && (await shouldOpenOptionalProfile(uid, false));
      } catch {
        toast(SIGNED_IN_BUT_TOAST);
      }
    }
    if (openProfile) {
      dispatch(setPendingSignupProfile(true));
      replaceRoute(navigation, 'EmailOtp', 'Profile', buildProfileNavigationParams(email));
      return 'done';
    }
    dispatch(setPendingSignupProfile(false));
    resetToMain(navigation);
    return 'done';
  };

  const sendAgain = async () => {
    await sendSignupEmailOtp(email);
    return true;
  };

  const state = useCodeScreen(CODE_SCREENS.email, { submit, sendAgain });
  const sentFor = useRef('');
  const { stop: stopCountdown } = state.countdown;

  useEffect(() => {
    // One flag per opening (and per address): an abandoned send shows nothing and touches nothing.
    let cancelled = false;
    void (async () => {
      if (!email) return;
      for (let i = 0; i < LOGIN_WAIT_STEPS && !currentLogin(); i++) await wait(LOGIN_WAIT_STEP_MS);
      if (cancelled || sentFor.current === email) return;
      if (emailOtpSentRecently(email, Date.now())) {
        sentFor.current = email;
        return;
      }
      if (!currentLogin()) {
        stopCountdown();
        toast({ type: 'error', title: 'OTP Failed', message: AUTO_SEND_FAILED });
        return;
      }
      sentFor.current = email;
      rememberEmailOtpSend(email, Date.now());
      try {
        await sendSignupEmailOtp(email);
      } catch (err) {
        if (cancelled) return;
        sentFor.current = '';
        forgetEmailOtpSend();
        toast({ type: 'error', title: 'OTP Failed', message: errorMessageOf(err) || AUTO_SEND_FAILED });
        stopCountdown();
      }
    })();
    return () => {
      cancelled = true;
    };
  }, [email, stopCountdown]);

  return (
    <CodeScreenView
      kind={CODE_SCREENS.email}
      state={state}
      prompt={
        <>
          <Text style={s.codeText}>Enter the {SIGN_IN_CODE_LENGTH}-digit code sent to</Text>
          <Text style={s.codeEmail} testID="email-otp-address">
            {email}
          </Text>
        </>
      }
    />
  );
}
