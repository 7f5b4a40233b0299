/*
 * Draws grey shapes on a card while a product is not there to show. One pulse value is read once
 * and shared by the picture and the text bars, so they fade in step; the heart and the badge take
 * no pulse and stay still.
 */
import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { usePulse } from './usePulse';
import { colors, spacing, radii } from './theme';

/** The placeholder of one product tile, with a pulse of its own. */
export function ProductCardSkeleton() {
  const opacity = usePulse();
  // Width is a share of the card or a fixed number, and height falls back to 12: bar('60%') is a
  // thin text line, bar('100%', 40) a full-width block.
  const bar = (width: `${number}%` | number, height = 12) => (
    <Animated.View style={[styles.grey, { width, height, opacity }]} />
  );
  return (
    <View style={styles.card} testID="product-card-skeleton">
      <View style={styles.heart} />
      <View style={styles.imageBand}>
        <Animated.View style={[styles.grey, styles.image, { opacity }]} />
      </View>
      <View style={styles.badge} />
      {bar('90%')}
      {bar('60%')}
      {bar('80%')}
      <View style={styles.priceLine}>
        {bar(48, 14)}
        {bar(36, 14)}
      </View>
      {bar('100%', 40)}
    </View>
  );
}

/**
 * The heart is placed absolutely, so it takes no room in the column and adds no gap.
 */
const styles = StyleSheet.create({
  card: {
    minHeight: 370,
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    borderRadius: radii.mdl,
    padding: spacing.smd,
    gap: spacing.sm,
  },
  grey: { backgroundColor: colors.border, borderRadius: radii.sm },
  heart: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 20,
    height: 20,
    borderRadius: radii.mdl,
    backgroundColor: colors.border,
  },
  imageBand: { height: 180, alignItems: 'center', justifyContent: 'center' },
  image: { width: 140, height: 140 },
  badge: { width: 56, height: 14, borderRadius: radii.sm, backgroundColor: colors.border },
  priceLine: { flexDirection: 'row', gap: spacing.sm },
});
