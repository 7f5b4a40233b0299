/*
 * Turns the expiry date into a timer state and draws that state as a coloured strip. Text and
 * background come from the same state object, so they change together.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { countdownBannerAppearance } from './countdownUrgency';
import { useCountdownTimer } from './useCountdownTimer';
import { colors, spacing, fontSizes } from '../../ui/theme';

/** The payment step's strip counting down the stock reservation, more urgent as the end nears. */
export const CountdownBanner = memo(function CountdownBanner({
  expiresAtDate,
}: {
  expiresAtDate: Date | null | undefined;
}) {
  // A null or undefined date is handed on unchanged, so the hook and the appearance function
  // settle what shows without one.
  const state = useCountdownTimer(expiresAtDate);
  const { text, backgroundColor } = countdownBannerAppearance(state);
  return (
    <View
      style={[styles.strip, { backgroundColor }]}
      testID="countdown-banner"
      accessibilityRole="timer"
      accessibilityLabel={text}
    >
      <Text style={styles.text}>{text}</Text>
    </View>
  );
});

/**
 * The strip has no background of its own here, as that colour depends on the countdown state.
 */
const styles = StyleSheet.create({
  strip: { width: '100%', paddingVertical: spacing.smd, paddingHorizontal: spacing.lg, alignItems: 'center' },
  text: { color: colors.white, fontWeight: '700', textAlign: 'center', fontSize: fontSizes.md },
});
