/**
 * A button drawn as an icon alone: the back arrow, the header's heart and cart, a photo's remove
 * cross, a stepper's signs. Its name says what it acts on ("Remove photo of Nitrile Gloves"), and
 * however small it is drawn it answers to a finger-sized area (`MIN_TOUCH_TARGET`).
 */
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { Touchable, type ControlState } from './Touchable';

export interface IconButtonProps {
  /** What the button does to what, in the customer's words. */
  label: string;
  onPress: () => void;
  children: React.ReactNode;
  /** The size it is drawn at (icon and padding); the icon's size when it has no padding. */
  size?: number | { width: number; height: number };
  accessibilityRole?: 'button' | 'link';
  accessibilityState?: Pick<ControlState, 'expanded' | 'selected' | 'busy'>;
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

export function IconButton({
  label,
  onPress,
  children,
  size = 24,
  accessibilityRole = 'button',
  accessibilityState,
  disabled,
  testID,
  style,
}: IconButtonProps) {
  return (
    <Touchable
      accessibilityRole={accessibilityRole}
      accessibilityLabel={label}
      accessibilityState={accessibilityState}
      disabled={disabled}
      onPress={onPress}
      minTarget={size}
      testID={testID}
      style={style}
    >
      {children}
    </Touchable>
  );
}
