/**
 * A label and its value on one line, the value at the right: the lines of a summary, a detail
 * list or a settings page. `emphasis` sets the line in bold (a total). When the two no longer fit
 * (a large font scale), the value wraps under the label.
 */
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSizes, spacing } from './theme';

export interface RowProps {
  label: React.ReactNode;
  value?: React.ReactNode;
  emphasis?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

export function Row({ label, value, emphasis = false, testID, style }: RowProps) {
  const text = emphasis ? [styles.text, styles.emphasis] : styles.text;
  return (
    <View style={[styles.row, style]} testID={testID}>
      {typeof label === 'string' ? <Text style={text}>{label}</Text> : label}
      {typeof value === 'string' ? <Text style={[text, styles.value]}>{value}</Text> : value}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    // At a large font scale the value goes under its label, at the right, rather than off the line.
    flexWrap: 'wrap',
    paddingVertical: spacing.xs,
    gap: spacing.sm,
  },
  text: { fontSize: fontSizes.body, color: colors.textBody, flexShrink: 1 },
  value: { textAlign: 'right', flexShrink: 1, marginLeft: 'auto' },
  emphasis: { fontWeight: '700', color: colors.text, fontSize: fontSizes.lg },
});
