import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Image, Platform, Text, TextInput, View } from 'react-native';

import type { RootStackParamList } from '../navigation/navigationTypes';
import { useAppDispatch } from '../store/store';
import { GOOGLE_PASSWORD_LINK_MESSAGE, getPendingPasswordLink } from '../customer/accountLinkingApi';
import { HINT_TEXT_COLOR } from '../ui/theme';
import { AuthPrimaryButton, EmailField, PasswordField } from './AuthFormFields';
import { AuthLegalLinks } from './AuthLegalLinks';
import { AuthPage } from './AuthPage';
import { authStyles as s } from './authStyles';
import { handleGoogleSignIn } from './googleSignInFlow';
import { ensureGoogleSignInConfigured, isGoogleSignInAvailable } from './googleSignInSetup';
import { handleForgotPassword, handleLogin, sendOtp, type LoginFlowContext } from './loginFlows';
import { loginEmailInput, loginPhoneInput } from './loginRules';
import { Touchable } from '../ui/Touchable';

type Nav = NativeStackNavigationProp<RootStackParamList, 'Login'>;

function OrDivider() {
  return (
    <View style={s.divider}>
      <View style={s.dividerLine} />
      <Text style={s.dividerText}>Or</Text>
      <View style={s.dividerLine} />
    </View>
  );
}

export function Login() {
  const navigation = useNavigation<Nav>();
  const route = useRoute<RouteProp<RootStackParamList, 'Login'>>();
  const redirectTo = route.params?.redirectTo;
  const dispatch = useAppDispatch();

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [busy, setBusy] = useState(false);
  const [mobileMode, setMobileMode] = useState(false);
  const [signUpVariant, setSignUpVariant] = useState(false);
  const [phoneDigits, setPhoneDigits] = useState('');
  const [linkBannerEmail, setLinkBannerEmail] = useState('');

  // The flows read the fields when they run, not when the button was drawn.
  const fields = useRef({ email, password, phoneDigits });
  fields.current = { email, password, phoneDigits };

  const ctx: LoginFlowContext = {
    navigation,
    dispatch,
    redirectTo,
    email: () => fields.current.email,
    password: () => fields.current.password,
    phoneDigits: () => fields.current.phoneDigits,
    setBusy,
    setEmail,
    setMobileMode,
    setLinkBannerEmail,
  };

  useEffect(() => {
    ensureGoogleSignInConfigured();
  }, []);

  useFocusEffect(
    useCallback(() => {
      const pending = getPendingPasswordLink();
      if (pending?.email) {
        setEmail(pending.email);
        setLinkBannerEmail(pending.email);
        setMobileMode(false);
        setSignUpVariant(false);
      }
      navigation.setOptions({ gestureEnabled: false, headerBackVisible: false });
      if (Platform.OS !== 'android') return undefined;
      // Login is where the customer must make a choice: the back button leads nowhere from here.
      const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => sub.remove();
    }, [navigation]),
  );

  const googleAvailable = isGoogleSignInAvailable();

  return (
    <AuthPage>
      {!mobileMode ? (
        <View testID="login-email-block">
          <Text accessibilityRole="header" style={s.title}>
            Sign in to your Account
          </Text>
          <Text style={s.subtitle}>Enter your email and password to log in</Text>
          {linkBannerEmail ? (
            <View style={s.banner} testID="login-link-banner">
              <Text style={s.bannerText}>{GOOGLE_PASSWORD_LINK_MESSAGE}</Text>
            </View>
          ) : null}
          <EmailField
            testID="login-email"
            value={email}
            onChangeText={(text) => setEmail(loginEmailInput(text))}
          />
          <PasswordField
            label="Password"
            testID="login-password"
            value={password}
            onChange={setPassword}
            shown={passwordShown}
            onToggle={() => setPasswordShown((v) => !v)}
            onSubmit={() => {
              if (!busy) void handleLogin(ctx);
            }}
          />
          <Touchable
            accessibilityRole="link"
            testID="login-forgot-password"
            style={s.rightLink}
            onPress={() => void handleForgotPassword(ctx)}
          >
            <Text style={s.link}>Forgot Password?</Text>
          </Touchable>
          <AuthPrimaryButton
            label="Log In"
            busy={busy}
            testID="login-submit"
            onPress={() => void handleLogin(ctx)}
          />
          <OrDivider />
          <Touchable
            accessibilityRole="button"
            testID="login-use-mobile"
            style={s.outlineButton}
            onPress={() => setMobileMode(true)}
          >
            <Image source={require('../../assets/Subtract.png')} style={s.buttonIcon} resizeMode="contain" />
            <Text style={s.outlineButtonText}>Continue with Mobile Number</Text>
          </Touchable>
        </View>
      ) : (
        <View testID="login-mobile-block">
          <Text accessibilityRole="header" style={s.title}>
            {signUpVariant ? 'Sign up with Mobile' : 'Login with Mobile'}
          </Text>
          <Text style={s.subtitle}>Enter your phone number with country code</Text>
          <Text style={s.label}>Phone Number</Text>
          <View style={s.inputRow}>
            <Text style={s.prefix}>+91</Text>
            <TextInput
              testID="login-phone"
              accessibilityLabel="Phone Number"
              placeholder="Enter phone number"
              placeholderTextColor={HINT_TEXT_COLOR}
              keyboardType="phone-pad"
              value={phoneDigits}
              onChangeText={(text) => setPhoneDigits(loginPhoneInput(text))}
              style={s.inputInRow}
            />
          </View>
          <AuthPrimaryButton
            label="Send OTP"
            busy={busy}
            testID="login-send-otp"
            onPress={() => void sendOtp(ctx)}
          />
          <OrDivider />
          <Touchable
            accessibilityRole="button"
            testID="login-use-email"
            style={s.outlineButton}
            onPress={() => {
              setMobileMode(false);
              if (signUpVariant) {
                setSignUpVariant(false);
                navigation.navigate('SignUp');
              }
            }}
          >
            <Image source={require('../../assets/Subtract.png')} style={s.buttonIcon} resizeMode="contain" />
            <Text style={s.outlineButtonText}>Continue with Email</Text>
          </Touchable>
        </View>
      )}

      {googleAvailable ? (
        <Touchable
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          testID="login-google"
          disabled={busy}
          style={[s.outlineButton, busy ? s.disabled : null]}
          onPress={() => void handleGoogleSignIn(ctx)}
        >
          <Image source={require('../../assets/google.png')} style={s.buttonIcon} resizeMode="contain" />
          <Text style={s.outlineButtonText}>Continue with Google</Text>
        </Touchable>
      ) : null}

      {signUpVariant ? (
        <View style={s.bottomRow}>
          <Text style={s.muted}>Already have an account? </Text>
          <Text
            accessibilityRole="link"
            testID="login-switch-to-login"
            style={s.link}
            onPress={() => {
              setSignUpVariant(false);
              setMobileMode(false);
            }}
          >
            Login
          </Text>
        </View>
      ) : (
        <View style={s.bottomRow}>
          <Text style={s.muted}>Don’t have an account? </Text>
          <Text
            accessibilityRole="link"
            testID="login-switch-to-signup"
            style={s.link}
            onPress={() => {
              setSignUpVariant(true);
              setMobileMode(true);
            }}
          >
            Sign Up
          </Text>
        </View>
      )}

      <AuthLegalLinks
        onOpenTerms={() => navigation.navigate('TermsOfUse')}
        onOpenPrivacy={() => navigation.navigate('PrivacyPolicy')}
      />
    </AuthPage>
  );
}
