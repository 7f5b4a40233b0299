/**
 * The frame of a plain screen: the page colour, the page's side padding, and (with `scroll`) a
 * scroll view whose content keeps the same padding and lets taps through while the keyboard is up,
 * with the screen's fixed `footer` (its action bar, its dialogs) below it. `style` goes over the
 * content's padding.
 */
import React from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, spacing } from './theme';

export interface ScreenFrameProps {
  children: React.ReactNode;
  scroll?: boolean;
  /** The page colour: white, the muted grey of list and form pages, or the account pages' cool grey. */
  tone?: 'plain' | 'muted' | 'cool';
  /** What stays below the scrolled content: an action bar, and the screen's dialogs. */
  footer?: React.ReactNode;
  scrollRef?: React.Ref<ScrollView>;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

const TONES = {
  plain: null,
  muted: { backgroundColor: colors.surfaceMuted },
  cool: { backgroundColor: colors.pageCool },
};

export function ScreenFrame({
  children,
  scroll = false,
  tone = 'plain',
  footer,
  scrollRef,
  testID,
  style,
}: ScreenFrameProps) {
  const page = [styles.page, TONES[tone]];
  if (!scroll) {
    return (
      <View style={[page, styles.padded, style]} testID={testID}>
        {children}
        {footer}
      </View>
    );
  }
  return (
    <View style={page} testID={testID}>
      <ScrollView
        ref={scrollRef}
        contentContainerStyle={[styles.padded, style]}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  padded: { padding: spacing.lg },
});
