import React, { type ReactNode } from 'react';
import { Image, Keyboard, KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import { Touchable } from '../ui/Touchable';
import { authStyles as s } from './authStyles';

/** The frame of the sign-in screens: the logo over a scrolling form; a tap beside the fields closes the keyboard. */
export function AuthPage({ children }: { children: ReactNode }) {
  return (
    <KeyboardAvoidingView style={s.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <Touchable accessibilityRole="none" onPress={Keyboard.dismiss} style={styles.fill}>
        <ScrollView contentContainerStyle={s.scroll} keyboardShouldPersistTaps="handled">
          <Image
            source={require('../../assets/ovlogo.png')}
            style={s.logo}
            resizeMode="contain"
            accessibilityLabel="Orvela"
          />
          {children}
        </ScrollView>
      </Touchable>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
