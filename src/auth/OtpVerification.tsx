/*
 * Confirms the code sent to a phone number and decides where the signed-in customer goes next. The
 * shared code screen hook owns the entry and the countdown and calls back into submit and
 * sendAgain; both work on one ref holding the current confirmation, which a resend replaces. After
 * a successful confirm, the flow fills in the customer record, asks whether the profile should be
 * offered, sets the session flag and resets the stack to Profile or Main. A confirmation that is
 * already signed in takes the same path on mount without any typing.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { Text } from 'react-native';

import type { RootStackParamList } from '../navigation/navigationTypes';
import { setPendingSignupProfile } from '../customer/sessionSlice';
import { useAppDispatch } from '../store/store';
import { CODE_SCREENS, CodeScreenView, useCodeScreen } from './CodeScreen';
import { authStyles as s } from './authStyles';
import { ensureUserProfile, shouldOpenOptionalProfile } from '../customer/customersApi';
import { toast } from './loginFlows';
import { PHONE_REQUEST_TIMEOUT_MS, REQUEST_TIMED_OUT_MESSAGE } from './loginRules';
import { raceWithTimeout, SIGN_IN_CODE_LENGTH, SIGNED_IN_BUT_TOAST } from './otpRules';
import { phoneConfirmationFor } from './pendingPhoneVerification';
import { buildProfileNavigationParams } from './profileNavigation';
import { isNewLogin, startPhoneSignIn, type ConfirmationResult } from './signInApi';
import { resetTo, resetToMain } from '../navigation/rootStackActions';

type Nav = NativeStackNavigationProp<RootStackParamList, 'OtpVerification'>;

export function OtpVerification() {
  const navigation = useNavigation<Nav>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'OtpVerification'>>();
  const dispatch = useAppDispatch();
  const phoneNumber = params?.phoneNumber ?? '';
  const redirectTo = params?.redirectTo;
  // Kept in a ref so that a resend can swap it without a render and submit reads the newest one.
  // The initial value counts on the first render alone; it may be null, which submit treats as a
  // failed code.
  const verification = useRef<ConfirmationResult | null>(phoneConfirmationFor(params?.confirmation));

  // The root stack draws no header here; the title still names the screen (history, accessibility).
  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Phone Verification' });
  }, [navigation]);

  // Answers 'retry' when the confirmation fails, and 'done' once the login is signed in, even if
  // the steps after that fail.
  const submit = async (entered: string): Promise<'done' | 'retry'> => {
    let result;
    try {
      // Thrown inside the try, so a missing confirmation ends in the same toast and 'retry' as a
      // wrong code.
      if (!verification.current) throw new Error('No pending verification');
      result = await verification.current.confirm(entered);
    } catch {
      toast({ type: 'error', title: 'Invalid Code', message: 'The code you entered is incorrect.' });
      return 'retry';
    }
    // From here the login is signed in: a failure must not send the customer back to retyping a
    // code that has been used up.
    const login = result.user;
    const newLogin = isNewLogin(result);
    // The fallback if the lookup below fails: a new login is offered the profile, a returning one
    // goes to Main.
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
    // A separate try, so the profile question is still asked when filling in the record has
    // failed.
    try {
      openProfile = await shouldOpenOptionalProfile(login.uid, newLogin);
    } catch {
      hitch = true;
    }
    // One toast covers a failure in either step or both; it also takes the place of the welcome
    // message further down.
    if (hitch) toast(SIGNED_IN_BUT_TOAST);
    if (!openProfile) {
      dispatch(setPendingSignupProfile(false));
      resetToMain(navigation, redirectTo);
      return 'done';
    }
    dispatch(setPendingSignupProfile(true));
    if (!hitch)
      toast({
        type: 'success',
        title: 'Welcome',
        message: 'You can complete your profile now or later.',
      });
    // Takes the login's own number first, then the one from the route. '+919812300000' becomes
    // '9812300000', while a number with another country code stays whole.
    const phone = (login.phoneNumber || phoneNumber || '').replace('+91', '');
    resetTo(navigation, 'Profile', buildProfileNavigationParams(undefined, phone));
    return 'done';
  };

  // Returns false when there is no number to send to. A timeout or a refused request throws to the
  // caller, and the earlier confirmation then stays in the ref, because the assignment happens
  // after the wait succeeds.
  const sendAgain = async () => {
    if (!phoneNumber) {
      toast({
        type: 'error',
        title: 'Error',
        message: 'Phone number not found. Please go back and try again.',
      });
      return false;
    }
    verification.current = await raceWithTimeout(
      startPhoneSignIn(phoneNumber),
      PHONE_REQUEST_TIMEOUT_MS,
      REQUEST_TIMED_OUT_MESSAGE,
    );
    return true;
  };

  const state = useCodeScreen(CODE_SCREENS.phone, { submit, sendAgain });

  // A number the device verified without an SMS is signed in already: finish without a code.
  const finishedInstantly = useRef(false);
  useEffect(() => {
    // The ref outlives a repeated run of the effect, as React's strict mode does in development,
    // so submit is not started twice.
    if (finishedInstantly.current || !verification.current?.signedInInstantly) return;
    finishedInstantly.current = true;
    void submit('');
    // Once, for the confirmation the screen opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <CodeScreenView
      kind={CODE_SCREENS.phone}
      state={state}
      prompt={
        <Text style={s.codeText}>
          Enter the {SIGN_IN_CODE_LENGTH}-digit verification code sent to your phone number
        </Text>
      }
    />
  );
}
