/*
 * Draws a still layout of grey blocks, from a wide hero through rows of circles, squares and cards
 * to two banner-and-grid sections. One opacity from `usePulse` drives the blocks made here, so
 * they fade in step. `shape` applies that opacity, `heading` pairs two shapes into a title and
 * link, and the product cards come from `ProductCardSkeleton`, which is handed no opacity.
 */
import React from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';

import { ProductCardSkeleton } from './ProductCardSkeleton';
import { usePulse } from './usePulse';
import { colors, spacing, radii } from './theme';

/**
 * Fixed lists to map over. Their numbers serve as React keys, which suits lists that never reorder
 * or change length.
 */
const FIVE = [0, 1, 2, 3, 4];
const FOUR = [0, 1, 2, 3];

/** Grey pulsing shapes in the places of the Home tab's carousel, strips and section rows. */
export function HomePageSkeleton() {
  const opacity = usePulse();
  // The order of the styles matters: the given style follows `grey`, so the circle's pill radius
  // wins over the common one. The key is needed only where a shape is itself the item of a list,
  // as in the brand row.
  const shape = (style: object, key?: React.Key) => (
    <Animated.View key={key} style={[styles.grey, style, { opacity }]} />
  );
  const heading = () => (
    <View style={styles.heading}>
      {shape(styles.title)}
      {shape(styles.link)}
    </View>
  );
  return (
    <ScrollView showsVerticalScrollIndicator={false} testID="home-skeleton">
      {shape(styles.hero)}
      {heading()}
      <View style={styles.row}>
        {FIVE.map((i) => (
          <View key={i} style={styles.category}>
            {shape(styles.circle)}
            {shape(styles.caption)}
          </View>
        ))}
      </View>
      {heading()}
      <View style={styles.row}>{FIVE.map((i) => shape(styles.brand, i))}</View>
      {heading()}
      <View style={styles.row}>
        {FOUR.map((i) => (
          <View key={i} style={styles.wideTile}>
            <ProductCardSkeleton />
          </View>
        ))}
      </View>
      {[0, 1].map((section) => (
        <View key={section}>
          {shape(styles.sectionBanner)}
          {heading()}
          <View style={styles.grid}>
            {FOUR.map((i) => (
              <View key={i} style={styles.gridTile}>
                <ProductCardSkeleton />
              </View>
            ))}
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * `row` clips what does not fit and does not scroll: five brand squares of 96 take 480 before
 * gaps, more than a usual phone's width, so the last ones are cut at the edge. `grid` wraps
 * instead, and tiles of 50% put its four cards in two lines of two.
 */
const styles = StyleSheet.create({
  grey: { backgroundColor: colors.border, borderRadius: radii.smd },
  hero: { height: 160, marginHorizontal: spacing.lgMinus, marginTop: spacing.sm },
  heading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: spacing.lgMinus,
    marginTop: spacing.lg,
    marginBottom: spacing.smd,
  },
  title: { width: 140, height: 16 },
  link: { width: 56, height: 12 },
  row: { flexDirection: 'row', gap: spacing.md, paddingHorizontal: spacing.lgMinus, overflow: 'hidden' },
  category: { alignItems: 'center', gap: spacing.xsm },
  circle: { width: 64, height: 64, borderRadius: radii.pill },
  caption: { width: 48, height: 10 },
  brand: { width: 96, height: 96 },
  wideTile: { width: 200 },
  sectionBanner: { height: 128, marginHorizontal: spacing.lgMinus, marginTop: spacing.lg },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: spacing.smd },
  gridTile: { width: '50%', padding: spacing.xsPlus },
});
