import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import type { RootStackParamList } from '../app/navigationTypes';
import { useAppDispatch } from '../app/store';
import { AuthLegalLinks } from './AuthLegalLinks';
import { authStyles as s } from './authStyles';
import { openLogin } from './signInNavigation';
import { handleSignUp } from './signUpFlow';

type Nav = NativeStackNavigationProp<RootStackParamList, 'SignUp'>;

function PasswordField(props: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  shown: boolean;
  onToggle: () => void;
  testID: string;
}) {
  return (
    <>
      <Text style={s.label}>{props.label}</Text>
      <View style={s.inputRow}>
        <TextInput
          testID={props.testID}
          accessibilityLabel={props.label}
          placeholder={props.label}
          autoCapitalize="none"
          autoCorrect={false}
          secureTextEntry={!props.shown}
          value={props.value}
          onChangeText={props.onChange}
          style={s.inputInRow}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={
            props.shown ? `Hide ${props.label.toLowerCase()}` : `Show ${props.label.toLowerCase()}`
          }
          testID={`${props.testID}-toggle`}
          hitSlop={8}
          onPress={props.onToggle}
        >
          <Ionicons name={props.shown ? 'eye-off-outline' : 'eye-outline'} size={22} color="#6B7280" />
        </Pressable>
      </View>
    </>
  );
}

export function SignUpScreen() {
  const navigation = useNavigation<Nav>();
  const dispatch = useAppDispatch();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [confirmationShown, setConfirmationShown] = useState(false);
  const [busy, setBusy] = useState(false);

  const fields = useRef({ email, password, confirmation });
  fields.current = { email, password, confirmation };
  // The new login's event removes this route from the stack while the request may still be running.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = () =>
    void handleSignUp({
      navigation,
      dispatch,
      email: () => fields.current.email,
      password: () => fields.current.password,
      confirmation: () => fields.current.confirmation,
      setBusy: (v) => {
        if (mounted.current) setBusy(v);
      },
    });

  return (
    <KeyboardAvoidingView style={s.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
        <ScrollView contentContainerStyle={s.scroll} keyboardShouldPersistTaps="handled">
          <Image
            source={require('../../assets/ovlogo.png')}
            style={s.logo}
            resizeMode="contain"
            accessibilityLabel="Orvela"
          />
          <Text style={s.title}>Sign up to your Account</Text>
          <Text style={s.subtitle}>Enter your email and password to Sign up</Text>
          <Text style={s.label}>Email</Text>
          <TextInput
            testID="signup-email"
            accessibilityLabel="Email"
            placeholder="Email"
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            value={email}
            onChangeText={setEmail}
            style={s.input}
          />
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
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Sign Up"
            accessibilityState={{ disabled: busy, busy }}
            testID="signup-submit"
            disabled={busy}
            onPress={submit}
            style={[s.primaryButton, busy ? s.disabled : null]}
          >
            {busy ? <ActivityIndicator color="#fff" /> : <Text style={s.primaryButtonText}>Sign Up</Text>}
          </Pressable>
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
        </ScrollView>
      </TouchableWithoutFeedback>
    </KeyboardAvoidingView>
  );
}
