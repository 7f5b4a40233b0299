/*
 * Draws one product as a pressable card with its picture, a name of at most two lines and its
 * price. It keeps no state: everything comes from the product, and a press is handed to the
 * parent's onPress, which decides where to go.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatPrice } from '../../commerce/priceFormat';
import { OptimizedImage } from '../../ui/OptimizedImage';

export interface ProductTileProps {
  /**
   * Only id is required, and it names the card for tests. The higher mrp is struck through beside
   * the price only when both numbers exist and mrp is larger: 120 against 100 shows both, while
   * 100 against 100, a zero mrp or a missing sellingPrice shows one.
   */
  product: { id: string; productName?: string; imageUrl?: string; sellingPrice?: number; mrp?: number };
  onPress: () => void;
}

/**
 * A plain product cell for the Home grids until the shop's product tile is wired here; it shows
 * the name, picture and catalogue price and opens the product page.
 */
export function HomeProductCell({ product, onPress }: ProductTileProps) {
  return (
    <Pressable
      testID={`product-tile-${product.id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <OptimizedImage source={{ uri: product.imageUrl }} style={styles.image} />
      <Text style={styles.name} numberOfLines={2}>
        {product.productName}
      </Text>
      <View style={styles.prices}>
        <Text style={styles.price}>{formatPrice(product.sellingPrice)}</Text>
        {product.mrp && product.sellingPrice !== undefined && product.mrp > product.sellingPrice ? (
          <Text style={styles.mrp}>{formatPrice(product.mrp)}</Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The name's minHeight holds the price line at a similar level whether the name is short or wraps.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#E5E7EB',
    borderRadius: 10,
    padding: 10,
    gap: 6,
  },
  pressed: { opacity: 0.85 },
  image: { height: 120, borderRadius: 8 },
  name: { fontSize: 13, fontWeight: '600', color: '#111827', minHeight: 34 },
  prices: { flexDirection: 'row', gap: 6, alignItems: 'baseline' },
  price: { fontSize: 14, fontWeight: '700', color: '#111827' },
  mrp: { fontSize: 12, color: '#9CA3AF', textDecorationLine: 'line-through' },
});
