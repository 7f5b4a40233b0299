/**
 * What the cart's lines and the checkout review's lines draw alike: the white card, the picture
 * (or the shop's placeholder), the name and the price row with its struck MRP.
 */
import React from 'react';
import { Image, StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

import { colors, spacing, fontSizes, radii } from '../../ui/theme';

/** A line's picture, or the placeholder when it has none. */
export function LineImage({ uri, style }: { uri: string | null | undefined; style: StyleProp<ImageStyle> }) {
  return uri ? (
    <Image source={{ uri }} style={style} />
  ) : (
    <Image source={require('../../../assets/placeholder.png')} style={style} />
  );
}

export const lineCardStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.mdl,
    padding: spacing.md,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.smd,
  },
  name: { fontSize: fontSizes.body, fontWeight: '600', color: colors.text },
  prices: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xsm, flexWrap: 'wrap' },
  price: { fontSize: fontSizes.md, fontWeight: '700', color: colors.text, marginRight: spacing.sm },
  mrp: {
    fontSize: fontSizes.sm,
    color: colors.textHint,
    textDecorationLine: 'line-through',
    marginRight: spacing.sm,
  },
});
