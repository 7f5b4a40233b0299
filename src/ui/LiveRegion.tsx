/**
 * A part of the screen whose changes screen readers read out as they happen: an error or success
 * banner, a chat thread's replies, a field's error. `alert` interrupts (an error); `polite` waits
 * for the reader to finish (a reply, a confirmation).
 */
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useAnnounce } from './announce';
import { colors, fontSizes, spacing } from './theme';

export interface LiveRegionProps {
  children: React.ReactNode;
  /** `alert` for an error, `polite` for news that can wait. */
  urgency?: 'alert' | 'polite';
  /** Spoken outright on Android when it appears or changes (the region's own text, usually). */
  announcement?: string | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function LiveRegion({ children, urgency = 'polite', announcement, style, testID }: LiveRegionProps) {
  useAnnounce(announcement);
  return (
    <View
      // An alert is read as one: its icon and words. A polite region may hold controls (a chat's
      // question buttons), which stay reachable one by one.
      accessible={urgency === 'alert'}
      accessibilityRole={urgency === 'alert' ? 'alert' : undefined}
      accessibilityLiveRegion={urgency === 'alert' ? 'assertive' : 'polite'}
      aria-live={urgency === 'alert' ? 'assertive' : 'polite'}
      style={style}
      testID={testID}
    >
      {children}
    </View>
  );
}

/** A form field's error line, read out as soon as it shows. */
export function FieldError({
  message,
  style,
  testID,
}: {
  message?: string | null;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  useAnnounce(message);
  if (!message) return null;
  return (
    <Text
      accessibilityRole="alert"
      accessibilityLiveRegion="assertive"
      style={[styles.error, style]}
      testID={testID}
    >
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { color: colors.error, fontSize: fontSizes.sm, marginTop: spacing.xs },
});
