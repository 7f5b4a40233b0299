/*
 * Shows the email and password form for a new account and passes its submission to the sign-up
 * flow. The screen holds the field values, the two visibility switches and the busy state;
 * checking the input, talking to the backend, toasts and navigation after submitting are left to
 * that flow. It receives functions that read the fields, not their values, so it sees what the
 * form holds when it asks.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useRef, useState } from 'react';
import { Text, View } from 'react-native';

import type { RootStackParamList } from '../navigation/navigationTypes';
import { useAppDispatch } from '../store/store';
import { AuthPrimaryButton, EmailField, PasswordField } from './AuthFormFields';
import { AuthLegalLinks } from './AuthLegalLinks';
import { AuthPage } from './AuthPage';
import { authStyles as s } from './authStyles';
import { openLogin } from '../navigation/rootStackActions';
import { handleSignUp } from './signUpFlow';
import { useBusyFlag } from '../ui/useBusyFlag';

type Nav = NativeStackNavigationProp<RootStackParamList, 'SignUp'>;

export function SignUpScreen() {
  const navigation = useNavigation<Nav>();
  const dispatch = useAppDispatch();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [confirmationShown, setConfirmationShown] = useState(false);
  // The new login's event removes this route from the stack while the request may still be running.
  const { busy, setBusy } = useBusyFlag();

  // Refreshed on each render, so the functions given to the flow read the latest text; plain
  // variables would stay as they were in the render that created the press handler.
  const fields = useRef({ email, password, confirmation });
  fields.current = { email, password, confirmation };

  // Starts the flow without waiting for it; the flow reports its progress through setBusy and
  // moves the stack itself.
  const submit = () =>
    void handleSignUp({
      navigation,
      dispatch,
      // Called by the flow when it needs the value, so an edit made after the press is visible to
      // later reads.
      email: () => fields.current.email,
      password: () => fields.current.password,
      confirmation: () => fields.current.confirmation,
      setBusy,
    });

  // Each password field has its own visibility switch, so showing one leaves the other hidden.
  return (
    <AuthPage>
      <Text accessibilityRole="header" style={s.title}>
        Sign up to your Account
      </Text>
      <Text style={s.subtitle}>Enter your email and password to Sign up</Text>
      <EmailField testID="signup-email" value={email} onChangeText={setEmail} />
      <PasswordField
        label="Password"
        testID="signup-password"
        value={password}
        onChange={setPassword}
        shown={passwordShown}
        onToggle={() => setPasswordShown((v) => !v)}
      />
      <PasswordField
        label="Confirm Password"
        testID="signup-confirm-password"
        value={confirmation}
        onChange={setConfirmation}
        shown={confirmationShown}
        onToggle={() => setConfirmationShown((v) => !v)}
      />
      <AuthPrimaryButton label="Sign Up" busy={busy} onPress={submit} testID="signup-submit" />
      <View style={s.bottomRow}>
        <Text style={s.muted}>Already have an account? </Text>
        <Text
          accessibilityRole="link"
          testID="signup-open-login"
          style={s.link}
          onPress={() => openLogin(navigation)}
        >
          Login
        </Text>
      </View>
      <AuthLegalLinks
        onOpenTerms={() => navigation.navigate('TermsOfUse')}
        onOpenPrivacy={() => navigation.navigate('PrivacyPolicy')}
      />
    </AuthPage>
  );
}
