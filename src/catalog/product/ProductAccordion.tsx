/*
 * Draws a heading row with a chevron and, below it, the section's content when open. The open
 * state belongs to the parent, and a tap only calls onToggle.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, spacing, fontSizes, radii } from '../../ui/theme';
import { Touchable } from '../../ui/Touchable';

export interface ProductAccordionProps {
  title: string;
  /**
   * If the parent does not change this after onToggle, the section stays as it is.
   */
  open: boolean;
  onToggle: () => void;
  children?: React.ReactNode;
}

/** One collapsible details section of the product page. */
export function ProductAccordion({ title, open, onToggle, children }: ProductAccordionProps) {
  // Closed content is not rendered rather than hidden, so any state inside the children is lost on
  // closing and starts afresh on opening. The expanded flag tells screen readers what the chevron
  // shows.
  return (
    <View style={styles.section}>
      <Touchable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={onToggle}
        style={styles.row}
      >
        <Text style={styles.title}>{title}</Text>
        <Ionicons name={open ? 'chevron-down' : 'chevron-forward'} size={18} color={colors.textBody} />
      </Touchable>
      {open ? <View style={styles.body}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.mdl,
  },
  title: { fontSize: fontSizes.md, fontWeight: '600', color: colors.text },
  body: {
    backgroundColor: colors.brandSurface,
    borderRadius: radii.md,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
});
