/**
 * The dimmed layer behind a sheet or dialog; a tap on it closes what lies above, as the back button
 * does. It is a button named for what it closes, so a screen reader can close the sheet the same way.
 */
import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Touchable } from './Touchable';

export interface BackdropProps {
  onPress: () => void;
  /** What a tap does, in the customer's words: "Close sheet". */
  label: string;
  /** The layer's colour and place; the whole of its parent when absent. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Backdrop({ onPress, label, style, testID }: BackdropProps) {
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={style ?? StyleSheet.absoluteFill}
      testID={testID}
    />
  );
}
