/**
 * The product cell of the lists until the shared product tile takes its place: every list imports
 * the cell from here alone, so swapping it is one line.
 */
import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { pickPrimaryImage } from '../../commerce/commerce';
import { formatPrice } from '../../commerce/priceFormat';
import { isRecord } from '../../commerce/readNumber';
import { getEffectivePrice } from '../rules/productListEngine';

/**
 * The product is typed by its id alone; the other fields are checked as they are read, so a row
 * with missing or odd fields still draws.
 */
export interface ProductCellProps {
  product: { id: string };
  onNavigateToDetails: () => void;
  /** The price the list itself goes by (the section list takes the catalogue price only). */
  priceOf?: (product: unknown) => number;
}

/**
 * Falls back to name only when productName is null or undefined. A productName of blanks is kept
 * by ?? and then fails the trim check, giving 'Unnamed Product'.
 */
function nameOf(product: Record<string, unknown>): string {
  const name = product.productName ?? product.name;
  return typeof name === 'string' && name.trim() !== '' ? name : 'Unnamed Product';
}

function ProductCellView({
  product: item,
  onNavigateToDetails,
  priceOf = getEffectivePrice,
}: ProductCellProps) {
  const product: Record<string, unknown> = isRecord(item) ? item : {};
  const { primaryImage } = pickPrimaryImage(product);
  // Without a primary image, a non-empty image string is used; with neither, the grey box stays
  // empty and keeps the cell's height.
  const image = primaryImage ?? (typeof product.image === 'string' && product.image ? product.image : null);
  // Needs an explicit false: a product whose stock is not known gets no "Out of stock" label.
  const outOfStock = product.isInStock === false;
  const brand = typeof product.brand === 'string' ? product.brand : '';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onNavigateToDetails}
      style={styles.cell}
      testID={`product-cell-${item.id}`}
    >
      <View style={styles.imageBox}>
        {image ? <Image source={{ uri: image }} style={styles.image} resizeMode="contain" /> : null}
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {nameOf(product)}
      </Text>
      {brand ? <Text style={styles.brand}>{brand}</Text> : null}
      <Text style={styles.price}>{formatPrice(priceOf(product))}</Text>
      {outOfStock ? <Text style={styles.out}>Out of stock</Text> : null}
    </Pressable>
  );
}

/**
 * The memo compares props by identity, so a cell is skipped on a parent's render only if product,
 * onNavigateToDetails and priceOf are the same references as before.
 */
export const ProductCell = memo(ProductCellView);

const styles = StyleSheet.create({
  cell: {
    flex: 1,
    margin: 6,
    padding: 8,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#E5E7EB',
    backgroundColor: '#FFFFFF',
  },
  imageBox: { height: 110, backgroundColor: '#F3F4F6', borderRadius: 8, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  name: { marginTop: 6, fontSize: 14, fontWeight: '600', color: '#111827' },
  brand: { fontSize: 12, color: '#6B7280' },
  price: { marginTop: 4, fontSize: 14, fontWeight: '700', color: '#111827' },
  out: { marginTop: 2, fontSize: 12, color: '#DC2626' },
});
