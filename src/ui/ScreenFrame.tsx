/**
 * The frame of a plain screen: the page colour, the page's side padding, and (with `scroll`) a
 * scroll view whose content keeps the same padding and lets taps through while the keyboard is up.
 */
import React from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, spacing } from './theme';

export interface ScreenFrameProps {
  children: React.ReactNode;
  scroll?: boolean;
  /** The page colour: white, or the muted grey of list pages. */
  tone?: 'plain' | 'muted';
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

export function ScreenFrame({ children, scroll = false, tone = 'plain', testID, style }: ScreenFrameProps) {
  const page = [styles.page, tone === 'muted' ? styles.muted : null];
  if (!scroll) {
    return (
      <View style={[page, styles.padded, style]} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <ScrollView
      style={page}
      contentContainerStyle={[styles.padded, style]}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  muted: { backgroundColor: colors.surfaceMuted },
  padded: { padding: spacing.lg },
});
