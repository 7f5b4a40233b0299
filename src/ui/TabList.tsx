/**
 * The strip that holds a screen's tabs: screen readers hear the tabs as one set ("tab 1 of 2"), each
 * a `Touchable` of role "tab" whose `selected` state says which is shown.
 */
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface TabListProps {
  children: React.ReactNode;
  /** What the tabs switch between, when the screen's title does not say it. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function TabList({ children, label, style, testID }: TabListProps) {
  return (
    <View accessibilityRole="tablist" accessibilityLabel={label} style={style} testID={testID}>
      {children}
    </View>
  );
}
