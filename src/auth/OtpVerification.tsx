import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import type { RootStackParamList } from '../navigation/navigationTypes';
import { setPendingSignupProfile } from '../store/sessionSlice';
import { useAppDispatch } from '../store/store';
import { AuthPrimaryButton } from './AuthFormFields';
import { CodeEntry } from './CodeEntry';
import { ResendCountdown } from './ResendCountdown';
import { authStyles as s } from './authStyles';
import { ensureUserProfile, shouldOpenOptionalProfile } from '../customer/customersApi';
import { toast } from './loginFlows';
import { errorMessageOf, PHONE_REQUEST_TIMEOUT_MS, REQUEST_TIMED_OUT_MESSAGE } from './loginRules';
import {
  isCompleteCode,
  raceWithTimeout,
  RESEND_COUNTDOWN_SECONDS,
  resendFailedToast,
  SIGN_IN_CODE_LENGTH,
  SIGNED_IN_BUT_TOAST,
} from './otpRules';
import { phoneConfirmationFor } from './pendingPhoneVerification';
import { buildProfileNavigationParams } from './profileNavigation';
import { isNewLogin, startPhoneSignIn, type ConfirmationResult } from './signInApi';
import { resetTo, resetToMain } from './signInNavigation';
import { useBusyFlag } from '../ui/useBusyFlag';
import { useCountdown } from '../ui/useCountdown';

type Nav = NativeStackNavigationProp<RootStackParamList, 'OtpVerification'>;

export function OtpVerification() {
  const navigation = useNavigation<Nav>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'OtpVerification'>>();
  const dispatch = useAppDispatch();
  const phoneNumber = params?.phoneNumber ?? '';
  const redirectTo = params?.redirectTo;

  const [code, setCode] = useState('');
  const { busy, busyRef, mounted, setBusy } = useBusyFlag();
  const verification = useRef<ConfirmationResult | null>(phoneConfirmationFor(params?.confirmation));
  const countdown = useCountdown(RESEND_COUNTDOWN_SECONDS);

  // The root stack draws no header here; the title still names the screen (history, accessibility).
  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Phone Verification' });
  }, [navigation]);

  const confirm = useCallback(
    async (entered: string) => {
      if (busyRef.current) return;
      if (!isCompleteCode(entered)) {
        toast({ type: 'error', title: 'Error', message: 'Please enter all 6 digits' });
        return;
      }
      setBusy(true);
      try {
        let result;
        try {
          if (!verification.current) throw new Error('No pending verification');
          result = await verification.current.confirm(entered);
        } catch {
          toast({ type: 'error', title: 'Invalid Code', message: 'The code you entered is incorrect.' });
          if (mounted.current) setCode('');
          return;
        }
        // From here the login is signed in: a failure must not send the customer back to retyping a
        // code that has been used up.
        const login = result.user;
        const newLogin = isNewLogin(result);
        let openProfile = newLogin;
        let hitch = false;
        try {
          await ensureUserProfile({
            uid: login.uid,
            email: login.email,
            displayName: login.displayName,
            phone: login.phoneNumber,
          });
        } catch {
          hitch = true;
        }
        try {
          openProfile = await shouldOpenOptionalProfile(login.uid, newLogin);
        } catch {
          hitch = true;
        }
        if (hitch) toast(SIGNED_IN_BUT_TOAST);
        if (!openProfile) {
          dispatch(setPendingSignupProfile(false));
          resetToMain(navigation, redirectTo);
          return;
        }
        dispatch(setPendingSignupProfile(true));
        if (!hitch)
          toast({
            type: 'success',
            title: 'Welcome',
            message: 'You can complete your profile now or later.',
          });
        const phone = (login.phoneNumber || phoneNumber || '').replace('+91', '');
        resetTo(navigation, 'Profile', buildProfileNavigationParams(undefined, phone));
      } finally {
        setBusy(false);
      }
    },
    [busyRef, dispatch, mounted, navigation, phoneNumber, redirectTo, setBusy],
  );

  const onCodeChange = (next: string) => {
    setCode(next);
    if (next.length === SIGN_IN_CODE_LENGTH && !busyRef.current) void confirm(next);
  };

  const resend = async () => {
    if (countdown.seconds > 0 || busyRef.current) return;
    if (!phoneNumber) {
      toast({
        type: 'error',
        title: 'Error',
        message: 'Phone number not found. Please go back and try again.',
      });
      return;
    }
    setBusy(true);
    try {
      const next = await raceWithTimeout(
        startPhoneSignIn(phoneNumber),
        PHONE_REQUEST_TIMEOUT_MS,
        REQUEST_TIMED_OUT_MESSAGE,
      );
      verification.current = next;
      countdown.restart();
      toast({ type: 'success', title: 'OTP Resent', message: 'Please check your phone.' });
    } catch (err) {
      toast(resendFailedToast(errorMessageOf(err)));
    } finally {
      setBusy(false);
    }
  };

  return (
    <View style={[s.page, s.scroll]} testID="otp-screen">
      <Text style={s.codeText}>
        Enter the {SIGN_IN_CODE_LENGTH}-digit verification code sent to your phone number
      </Text>
      <CodeEntry code={code} busy={busy} onChange={onCodeChange} testID="otp-code" />
      <AuthPrimaryButton
        label="Verify OTP"
        busy={busy}
        onPress={() => void confirm(code)}
        testID="otp-verify"
      />
      <ResendCountdown
        seconds={countdown.seconds}
        busy={busy}
        onResend={() => void resend()}
        countdownTestID="otp-countdown"
        resendTestID="otp-resend"
      />
    </View>
  );
}
