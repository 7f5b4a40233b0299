/*
 * Renders the return state of one order line as quantity text with an optional coloured pill. The
 * wording, the pill's tone and the choice between one plain text and a breakdown come from the
 * item return text helpers; the components here pick the layout and styles. The quantity component
 * can place the pill under its breakdown, and the pill can also be used alone.
 */
import React from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import type { OrderLineRecord } from '../../model/orders/orderLines';
import { BADGE_COLORS, itemReturnBadge, itemReturnQuantityTexts, type BadgeMode } from './itemReturnTexts';
import { colors, spacing, fontSizes, radii } from '../../ui/theme';

export interface ItemReturnStatusBadgeProps {
  item: OrderLineRecord;
  mode?: BadgeMode;
  style?: ViewStyle;
}

/** A small pill with the line's return or replacement state. */
export function ItemReturnStatusBadge({ item, mode = 'default', style }: ItemReturnStatusBadgeProps) {
  const { text, tone } = itemReturnBadge(item, mode);
  // Hides the theme's colors inside this component: here the name means the background and text
  // pair for the tone. The caller's style comes last in the array, so it can override that
  // background.
  const colors = BADGE_COLORS[tone];
  return (
    <View style={[styles.badge, { backgroundColor: colors.backgroundColor }, style]}>
      <Text style={[styles.badgeText, { color: colors.color }]}>{text}</Text>
    </View>
  );
}

export interface ItemReturnQuantityInfoProps {
  item: OrderLineRecord;
  totalQty?: number;
  totalReturnedQty?: number;
  compact?: boolean;
  showStatusBadge?: boolean;
  badgeMode?: BadgeMode;
  labelStyle?: TextStyle;
  textStyle?: TextStyle;
}

/** The line's quantity, or its purchased, returned, replaced and remaining units. */
export function ItemReturnQuantityInfo({
  item,
  totalQty,
  totalReturnedQty,
  compact = false,
  showStatusBadge = false,
  badgeMode = 'default',
  labelStyle,
  textStyle,
}: ItemReturnQuantityInfoProps) {
  const texts = itemReturnQuantityTexts(item, { totalQty, totalReturnedQty });
  // A non-empty plain text ends the rendering here, so the compact flag, the label style and the
  // status badge have no effect for such a line.
  if (texts.plain) return <Text style={[styles.text, textStyle]}>{texts.plain}</Text>;
  // The compact form is a single text. In the full form the first line takes the label style and
  // the rest the text style. Each line's wording is also its key, so the lines of one breakdown
  // have to differ from each other.
  return (
    <View>
      {compact ? (
        <Text style={[styles.text, textStyle]}>{texts.compact}</Text>
      ) : (
        texts.full.map((line, index) => (
          <Text key={line} style={index === 0 ? [styles.label, labelStyle] : [styles.text, textStyle]}>
            {line}
          </Text>
        ))
      )}
      {showStatusBadge ? <ItemReturnStatusBadge item={item} mode={badgeMode} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    borderRadius: radii.mdl,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    marginTop: spacing.xs,
  },
  badgeText: { fontSize: fontSizes.xs, fontWeight: '600' },
  label: { fontSize: fontSizes.smPlus, fontWeight: '600', color: colors.text },
  text: { fontSize: fontSizes.sm, color: colors.textSecondary },
});
