import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import type { RootStackParamList } from '../navigation/navigationTypes';
import { selectPendingEmailOtp, setPendingEmailOtp, setPendingSignupProfile } from '../store/sessionSlice';
import { useAppDispatch, useAppSelector } from '../store/store';
import { AuthPrimaryButton } from './AuthFormFields';
import { CodeEntry } from './CodeEntry';
import { emailOtpSentRecently, forgetEmailOtpSend, rememberEmailOtpSend } from './emailOtpSendMemory';
import { ResendCountdown } from './ResendCountdown';
import { authStyles as s } from './authStyles';
import { shouldOpenOptionalProfile } from '../customer/customersApi';
import { sendSignupEmailOtp, verifySignupEmailOtp } from '../customer/emailOtpApi';
import { toast } from './loginFlows';
import { errorMessageOf } from './loginRules';
import {
  emailOtpRouteValues,
  isCompleteCode,
  LOGIN_WAIT_STEP_MS,
  LOGIN_WAIT_STEPS,
  RESEND_COUNTDOWN_SECONDS,
  resendFailedToast,
  SIGN_IN_CODE_LENGTH,
  SIGNED_IN_BUT_TOAST,
} from './otpRules';
import { buildProfileNavigationParams } from './profileNavigation';
import { currentLogin } from './signInApi';
import { replaceRoute, resetToMain } from './signInNavigation';
import { useBusyFlag } from '../ui/useBusyFlag';
import { useCountdown } from '../ui/useCountdown';

type Nav = NativeStackNavigationProp<RootStackParamList, 'EmailOtp'>;

const AUTO_SEND_FAILED = 'Could not send email OTP. Please resend.';
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function EmailOtpVerification() {
  const navigation = useNavigation<Nav>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'EmailOtp'>>();
  const pending = useAppSelector(selectPendingEmailOtp);
  const dispatch = useAppDispatch();
  const { email, openProfileAfter } = emailOtpRouteValues(params, pending);

  const [code, setCode] = useState('');
  const { busy, busyRef, mounted, setBusy } = useBusyFlag();
  const sentFor = useRef('');
  const countdown = useCountdown(RESEND_COUNTDOWN_SECONDS);
  const { stop: stopCountdown } = countdown;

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

  const verify = async (entered: string) => {
    if (busyRef.current) return;
    if (!isCompleteCode(entered)) {
      toast({ type: 'error', title: 'Error', message: 'Please enter all 6 digits' });
      return;
    }
    setBusy(true);
    try {
      try {
        await verifySignupEmailOtp(email, entered);
      } catch (err) {
        toast({
          type: 'error',
          title: 'Invalid Code',
          message: errorMessageOf(err) || 'The code you entered is incorrect.',
        });
        if (mounted.current) setCode('');
        return;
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
        return;
      }
      dispatch(setPendingSignupProfile(false));
      resetToMain(navigation);
    } finally {
      setBusy(false);
    }
  };

  const onCodeChange = (next: string) => {
    setCode(next);
    if (next.length === SIGN_IN_CODE_LENGTH && !busyRef.current) void verify(next);
  };

  const resend = async () => {
    if (countdown.seconds > 0 || busyRef.current) return;
    setBusy(true);
    try {
      await sendSignupEmailOtp(email);
      countdown.restart();
      toast({ type: 'success', title: 'OTP Resent', message: 'Please check your email inbox or spam.' });
    } catch (err) {
      toast(resendFailedToast(errorMessageOf(err)));
    } finally {
      setBusy(false);
    }
  };

  return (
    <View style={[s.page, s.scroll]} testID="email-otp-screen">
      <Text style={s.codeText}>Enter the {SIGN_IN_CODE_LENGTH}-digit code sent to</Text>
      <Text style={s.codeEmail} testID="email-otp-address">
        {email}
      </Text>
      <CodeEntry code={code} busy={busy} onChange={onCodeChange} testID="email-otp-code" />
      <AuthPrimaryButton
        label="Verify & Continue"
        busy={busy}
        onPress={() => void verify(code)}
        testID="email-otp-verify"
      />
      <ResendCountdown
        seconds={countdown.seconds}
        busy={busy}
        onResend={() => void resend()}
        countdownTestID="email-otp-countdown"
        resendTestID="email-otp-resend"
      />
    </View>
  );
}
