/*
 * Supplies the inputs and the main button from which sign-in forms are built. Nothing here keeps
 * state: text, visibility and the busy flag come in as props, and edits and presses go out through
 * callbacks, so what is shown changes once the owner passes new values.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Text, TextInput, View } from 'react-native';

import { Button } from '../ui/Button';
import { HINT_TEXT_COLOR, colors } from '../ui/theme';
import { authStyles as s } from './authStyles';
import { Touchable } from '../ui/Touchable';

export interface AuthPrimaryButtonProps {
  label: string;
  /**
   * The spinner stays for as long as this is true, so the owner has to reset it after a failed
   * request too.
   */
  busy: boolean;
  onPress: () => void;
  testID: string;
}

/** The main button of a sign-in screen: a spinner in place of its label while the request runs. */
export function AuthPrimaryButton({ label, busy, onPress, testID }: AuthPrimaryButtonProps) {
  return (
    <Button
      label={label}
      busy={busy}
      onPress={onPress}
      testID={testID}
      style={s.primaryButton}
      textStyle={s.primaryButtonText}
      dimmedOpacity={0.7}
    />
  );
}

export interface EmailFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
}

/**
 * Capitals and autocorrect are off because a keyboard could otherwise alter an address while it is
 * typed. The text is handed on as entered, neither trimmed nor lower-cased, so the caller must do
 * that.
 */
export function EmailField({ value, onChangeText, testID }: EmailFieldProps) {
  return (
    <>
      <Text style={s.label}>Email</Text>
      <TextInput
        testID={testID}
        accessibilityLabel="Email"
        placeholder="Email"
        placeholderTextColor={HINT_TEXT_COLOR}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        value={value}
        onChangeText={onChangeText}
        style={s.input}
      />
    </>
  );
}

export interface PasswordFieldProps {
  /**
   * Used as the text above the field, its placeholder and its accessibility name. Lower-cased, it
   * also names the eye button: "New Password" gives "Show new password".
   */
  label: string;
  value: string;
  onChange: (v: string) => void;
  /**
   * True shows the text in clear, so secureTextEntry takes the opposite. The eye's icon and label
   * tell what the next press does, not the present state.
   */
  shown: boolean;
  onToggle: () => void;
  /**
   * Also the stem of the eye button's id, which adds "-toggle".
   */
  testID: string;
  /** Enter on the keyboard: the screen's main action, when it has one for this field. */
  onSubmit?: () => void;
}

/** A password entry with the eye that shows or hides what was typed. */
export function PasswordField(props: PasswordFieldProps) {
  return (
    <>
      <Text style={s.label}>{props.label}</Text>
      <View style={s.inputRow}>
        <TextInput
          testID={props.testID}
          accessibilityLabel={props.label}
          placeholder={props.label}
          placeholderTextColor={HINT_TEXT_COLOR}
          returnKeyType={props.onSubmit ? 'go' : undefined}
          onSubmitEditing={props.onSubmit}
          autoCapitalize="none"
          autoCorrect={false}
          secureTextEntry={!props.shown}
          value={props.value}
          onChangeText={props.onChange}
          style={s.inputInRow}
        />
        <Touchable
          accessibilityRole="button"
          accessibilityLabel={
            props.shown ? `Hide ${props.label.toLowerCase()}` : `Show ${props.label.toLowerCase()}`
          }
          testID={`${props.testID}-toggle`}
          minTarget={22}
          onPress={props.onToggle}
        >
          <Ionicons
            name={props.shown ? 'eye-off-outline' : 'eye-outline'}
            size={22}
            color={colors.textMuted}
          />
        </Touchable>
      </View>
    </>
  );
}
