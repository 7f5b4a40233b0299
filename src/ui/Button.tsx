/**
 * The app's button: a label, or a spinner in its place while `busy`; dimmed and inert while busy or
 * disabled. `primary` is the brand-coloured main action, `outline` a secondary one, `text` a link;
 * `plain` brings no look of its own, for a button whose `style` / `textStyle` give it all (a dialog's
 * buttons). Otherwise `style` / `textStyle` go over the variant's.
 */
import React from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, fontSizes, radii, spacing } from './theme';
import { Touchable, type ControlState } from './Touchable';

export type ButtonVariant = 'primary' | 'outline' | 'text' | 'plain';

export interface ButtonProps {
  label: string;
  /**
   * The name a screen reader gives, when the label alone does not say what the button acts on
   * ("Add to cart: NanoFil Composite"); it starts with, or holds, the label the customer sees.
   */
  accessibilityLabel?: string;
  /** A button that opens another page or site reads as a link. */
  accessibilityRole?: 'button' | 'link';
  /** States beyond busy and disabled, as the control shows them (an open section's `expanded`). */
  accessibilityState?: Pick<ControlState, 'expanded' | 'selected'>;
  /** The size it is drawn at, when smaller than a finger (see `Touchable`). */
  minTarget?: number | { width: number; height: number };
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
  accessibilityLabel,
  accessibilityRole = 'button',
  accessibilityState,
  minTarget,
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
    <Touchable
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ ...accessibilityState, disabled: inert, busy }}
      minTarget={minTarget}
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
    </Touchable>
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
