/**
 * A label and its value on one line, the value at the right: the lines of a summary, a detail
 * list or a settings page. `emphasis` sets the line in bold (a total); `compact` leaves the spacing
 * between lines to the block that holds them. When the two no longer fit (a large font scale), the
 * value wraps under the label.
 */
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors, fontSizes, spacing } from './theme';

export interface RowProps {
  label: React.ReactNode;
  value?: React.ReactNode;
  emphasis?: boolean;
  compact?: boolean;
  testID?: string;
  /** The test id of the value's text, for a value that is read on its own. */
  valueTestID?: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  valueStyle?: StyleProp<TextStyle>;
}

export function Row({
  label,
  value,
  emphasis = false,
  compact = false,
  testID,
  valueTestID,
  style,
  labelStyle,
  valueStyle,
}: RowProps) {
  const text = emphasis ? [styles.text, styles.emphasis] : styles.text;
  return (
    <View style={[styles.row, compact ? styles.compact : null, style]} testID={testID}>
      {typeof label === 'string' ? <Text style={[text, labelStyle]}>{label}</Text> : label}
      {typeof value === 'string' ? (
        <Text style={[text, styles.value, valueStyle]} testID={valueTestID}>
          {value}
        </Text>
      ) : (
        value
      )}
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
  compact: { paddingVertical: spacing.none },
  text: { fontSize: fontSizes.body, color: colors.textBody, flexShrink: 1 },
  value: { textAlign: 'right', flexShrink: 1, marginLeft: 'auto' },
  emphasis: { fontWeight: '700', color: colors.text, fontSize: fontSizes.lg },
});
