import React, { type ReactNode } from 'react';
import {
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  TouchableWithoutFeedback,
} from 'react-native';

import { authStyles as s } from './authStyles';

/** The frame of the sign-in screens: the logo over a scrolling form; a tap beside the fields closes the keyboard. */
export function AuthPage({ children }: { children: ReactNode }) {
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
          {children}
        </ScrollView>
      </TouchableWithoutFeedback>
    </KeyboardAvoidingView>
  );
}
