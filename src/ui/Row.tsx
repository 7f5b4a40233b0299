/**
 * A label and its value on one line, the value at the right: the lines of a summary, a detail
 * list or a settings page. `emphasis` sets the line in bold (a total).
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
    paddingVertical: spacing.xs,
    gap: spacing.sm,
  },
  text: { fontSize: fontSizes.body, color: colors.textBody },
  value: { textAlign: 'right', flexShrink: 1 },
  emphasis: { fontWeight: '700', color: colors.text, fontSize: fontSizes.lg },
});
