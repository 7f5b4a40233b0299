/*
 * Draws one product as a small pressable card with its name, cut after two lines, and its
 * formatted selling price. It keeps no state and looks nothing up, so the price is the one in the
 * summary it was given. A press hands that same summary back to the caller, which decides what
 * opening the product means.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { formatPrice } from '../../commerce/priceFormat';
import type { ProductSummary } from '../rules/productSummaries';

export interface SimilarProductTileProps {
  product: ProductSummary;
  onNavigateToDetails: (product: ProductSummary) => void;
}

/** A plain tile for a similar product: its name and catalogue price; it opens the product. */
export function SimilarProductTile({ product, onNavigateToDetails }: SimilarProductTileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onNavigateToDetails(product)}
      style={styles.tile}
      testID={`similar-${product.id}`}
    >
      <Text numberOfLines={2} style={styles.name}>
        {product.productName}
      </Text>
      <Text style={styles.price}>{formatPrice(product.sellingPrice)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: 180,
    minHeight: 90,
    padding: 10,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#E5E7EB',
    backgroundColor: '#FFFFFF',
  },
  name: { color: '#111827', fontWeight: '600' },
  price: { marginTop: 6, color: '#111827' },
});
