import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React from 'react';

import type { RootStackParamList } from '../navigation/navigationTypes';
import { openLogin } from '../navigation/rootStackActions';
import { useAppDispatch } from '../store/store';
import { useBusyFlag } from '../ui/useBusyFlag';
import { AuthLegalLinks } from './AuthLegalLinks';
import { AuthPage } from './AuthPage';
import { AuthSwitchRow, EmailPasswordForm, useEmailPasswordFields } from './EmailPasswordForm';
import { handleSignUp } from './signUpFlow';

type Nav = NativeStackNavigationProp<RootStackParamList, 'SignUp'>;

export function SignUpScreen() {
  const navigation = useNavigation<Nav>();
  const dispatch = useAppDispatch();
  const fields = useEmailPasswordFields();
  // The new login's event removes this route from the stack while the request may still be running.
  const { busy, setBusy } = useBusyFlag();

  const submit = () =>
    void handleSignUp({
      navigation,
      dispatch,
      email: () => fields.latest.current.email,
      password: () => fields.latest.current.password,
      confirmation: () => fields.latest.current.confirmation,
      setBusy,
    });

  return (
    <AuthPage>
      <EmailPasswordForm kind="signUp" fields={fields} busy={busy} onSubmit={submit} />
      <AuthSwitchRow
        prompt="Already have an account? "
        link="Login"
        testID="signup-open-login"
        onPress={() => openLogin(navigation)}
      />
      <AuthLegalLinks
        onOpenTerms={() => navigation.navigate('TermsOfUse')}
        onOpenPrivacy={() => navigation.navigate('PrivacyPolicy')}
      />
    </AuthPage>
  );
}
