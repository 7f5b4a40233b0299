/*
 * Draws the sign-in screen and holds its state, while the signing in itself is done by flow
 * functions that receive ctx. Two flags decide what shows: mobileMode picks the e-mail or the
 * phone block, and signUpVariant changes the phone block's title, the target of its e-mail button
 * and the row at the bottom. The flows read the entries through getters in ctx and report back
 * through its setters. Gaining focus can also change the state, when a password is waiting to be
 * linked.
 */
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Image, Platform, Text, TextInput, View } from 'react-native';

import type { RootStackParamList } from '../navigation/navigationTypes';
import { useAppDispatch } from '../store/store';
import { GOOGLE_PASSWORD_LINK_MESSAGE, getPendingPasswordLink } from '../customer/accountLinkingApi';
import { HINT_TEXT_COLOR } from '../ui/theme';
import { AuthPrimaryButton } from './AuthFormFields';
import { AuthLegalLinks } from './AuthLegalLinks';
import { AuthPage } from './AuthPage';
import { authStyles as s } from './authStyles';
import { AuthSwitchRow, EmailPasswordForm, useEmailPasswordFields } from './EmailPasswordForm';
import { handleGoogleSignIn } from './googleSignInFlow';
import { ensureGoogleSignInConfigured, isGoogleSignInAvailable } from './googleSignInSetup';
import { handleForgotPassword, handleLogin, sendOtp, type LoginFlowContext } from './loginFlows';
import { loginPhoneInput } from './loginRules';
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

/**
 * The handlers here turn signUpVariant on only together with mobileMode and do not leave it on
 * when they return to the e-mail block, which has no sign-up wording.
 */
export function Login() {
  const navigation = useNavigation<Nav>();
  const route = useRoute<RouteProp<RootStackParamList, 'Login'>>();
  // Undefined when Login was opened without params; a finished sign-in then leads to Main with no
  // tab chosen.
  const redirectTo = route.params?.redirectTo;
  const dispatch = useAppDispatch();

  const entries = useEmailPasswordFields();
  // Taken out because entries is a new object on every render while the state setter stays the
  // same; the focus callback below can depend on the setter without being rebuilt.
  const { setEmail } = entries;
  // One flag for the e-mail, phone and Google buttons, so a running attempt through one of them
  // holds back the others.
  const [busy, setBusy] = useState(false);
  const [mobileMode, setMobileMode] = useState(false);
  const [signUpVariant, setSignUpVariant] = useState(false);
  const [phoneDigits, setPhoneDigits] = useState('');
  // Here it only matters whether this is empty: the banner's text is fixed and does not include
  // the address.
  const [linkBannerEmail, setLinkBannerEmail] = useState('');

  // The flows read the fields when they run, not when the button was drawn.
  const phone = useRef(phoneDigits);
  // Assigned on every render, so a flow that started earlier still gets the digits entered since.
  phone.current = phoneDigits;

  // Rebuilt on every render. An older ctx held by a running flow still reads current entries,
  // because they are functions; redirectTo is a plain value and stays as it was when that ctx was
  // made.
  const ctx: LoginFlowContext = {
    navigation,
    dispatch,
    redirectTo,
    email: () => entries.latest.current.email,
    password: () => entries.latest.current.password,
    phoneDigits: () => phone.current,
    setBusy,
    setEmail,
    setMobileMode,
    setLinkBannerEmail,
  };

  useEffect(() => {
    ensureGoogleSignInConfigured();
  }, []);

  // Runs at every focus, not just on mount, so a link that became pending while another screen was
  // on top is noticed on return. Without useCallback the effect would run again after each render.
  useFocusEffect(
    useCallback(() => {
      const pending = getPendingPasswordLink();
      // With nothing pending, the entries and the chosen block stay as the customer left them. The
      // pending link is only read here, not cleared.
      if (pending?.email) {
        setEmail(pending.email);
        setLinkBannerEmail(pending.email);
        // The banner is part of the e-mail block, so that block has to be showing for the customer
        // to see why the e-mail was filled in.
        setMobileMode(false);
        setSignUpVariant(false);
      }
      // Covers the swipe back and the header's arrow; the hardware button is dealt with separately
      // below.
      navigation.setOptions({ gestureEnabled: false, headerBackVisible: false });
      if (Platform.OS !== 'android') return undefined;
      // Login is where the customer must make a choice: the back button leads nowhere from here.
      const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
      // Login stays mounted under screens opened on top of it, such as TermsOfUse. Unless the
      // handler went away on blur, it would swallow the back button there too.
      return () => sub.remove();
    }, [navigation, setEmail]),
  );

  const googleAvailable = isGoogleSignInAvailable();

  return (
    <AuthPage>
      {!mobileMode ? (
        <View testID="login-email-block">
          <EmailPasswordForm
            kind="login"
            fields={entries}
            busy={busy}
            onSubmit={() => void handleLogin(ctx)}
            banner={
              linkBannerEmail ? (
                <View style={s.banner} testID="login-link-banner">
                  <Text style={s.bannerText}>{GOOGLE_PASSWORD_LINK_MESSAGE}</Text>
                </View>
              ) : null
            }
            afterPasswords={
              <Touchable
                accessibilityRole="link"
                testID="login-forgot-password"
                style={s.rightLink}
                onPress={() => void handleForgotPassword(ctx)}
              >
                <Text style={s.link}>Forgot Password?</Text>
              </Touchable>
            }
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
              // signUpVariant still has the value of the drawn button, whatever was set just
              // before. Plain login stays on this screen; the sign-up variant is reset and SignUp
              // opens, so coming back shows the e-mail sign-in.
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
        <AuthSwitchRow
          prompt="Already have an account? "
          link="Login"
          testID="login-switch-to-login"
          onPress={() => {
            // Both flags are cleared, so this link always ends at the e-mail block, not at "Login
            // with Mobile".
            setSignUpVariant(false);
            setMobileMode(false);
          }}
        />
      ) : (
        <AuthSwitchRow
          prompt="Don’t have an account? "
          link="Sign Up"
          testID="login-switch-to-signup"
          onPress={() => {
            // Signing up starts with the phone. With this flag alone, the e-mail block would stay
            // up with its sign-in title above the "Already have an account?" row.
            setSignUpVariant(true);
            setMobileMode(true);
          }}
        />
      )}

      <AuthLegalLinks
        onOpenTerms={() => navigation.navigate('TermsOfUse')}
        onOpenPrivacy={() => navigation.navigate('PrivacyPolicy')}
      />
    </AuthPage>
  );
}
