/**
 * The app's button: a label, or a spinner in its place while `busy`; dimmed and inert while busy or
 * disabled. `primary` is the brand-coloured main action, `outline` a secondary one, `text` a link;
 * `plain` brings no look of its own, for a button whose `style` / `textStyle` give it all (a dialog's
 * buttons). Otherwise `style` / `textStyle` go over the variant's.
 */
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, fontSizes, radii, spacing } from './theme';

export type ButtonVariant = 'primary' | 'outline' | 'text' | 'plain';

export interface ButtonProps {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  busy?: boolean;
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** Opacity while busy or disabled. */
  dimmedOpacity?: number;
  /** The busy spinner's colour; white on the filled variants, the brand colour on the others. */
  spinnerColor?: string;
}

export function Button({
  label,
  onPress,
  variant = 'primary',
  busy = false,
  disabled = false,
  testID,
  style,
  textStyle,
  dimmedOpacity = 0.6,
  spinnerColor,
}: ButtonProps) {
  const inert = busy || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inert, busy }}
      testID={testID}
      disabled={inert}
      onPress={onPress}
      style={[styles[variant], style, inert ? { opacity: dimmedOpacity } : null]}
    >
      {busy ? (
        <ActivityIndicator
          color={spinnerColor ?? (variant === 'primary' || variant === 'plain' ? colors.white : colors.brand)}
        />
      ) : (
        <Text style={[textStyles[variant], textStyle]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  primary: {
    backgroundColor: colors.brand,
    borderRadius: radii.md,
    paddingVertical: spacing.md,
    alignItems: 'center',
  },
  outline: {
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: radii.md,
    paddingVertical: spacing.md,
    alignItems: 'center',
  },
  text: { paddingVertical: spacing.xs, alignItems: 'center' },
  plain: {},
});

const textStyles = StyleSheet.create({
  primary: { color: colors.white, fontSize: fontSizes.lg, fontWeight: '700' },
  outline: { color: colors.brand, fontSize: fontSizes.lg, fontWeight: '700' },
  text: { color: colors.brand, fontSize: fontSizes.body, fontWeight: '600' },
  plain: {},
});
