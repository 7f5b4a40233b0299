/*
 * Filters a loosely typed list down to records and shows them as a horizontal strip of product
 * cards inside one shared TileReadScope. A press on a card passes its record to the caller.
 */
import React from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { ProductCard } from '../../commerce/tiles/ProductCard';
import { isRecord } from '../../model/readNumber';
import { TileReadScope } from '../../commerce/tiles/tileReads';
import type { ProductSummary } from '../../model/catalog/productSummaries';
import { colors, spacing, fontSizes } from '../../ui/theme';

export interface SimilarProductsProps {
  products: readonly unknown[];
  onPressProduct: (product: ProductSummary) => void;
}

/** The strip of similar products; nothing when there are none. */
export function SimilarProducts({ products, onPressProduct }: SimilarProductsProps) {
  // The predicate tells the compiler that these are product summaries, but no field is checked
  // here. That is why keyExtractor tests the id and falls back to the position: the third record
  // without an id gets the key similar-2.
  const records = products.filter((p): p is ProductSummary => isRecord(p));
  // Counted after the filter, so a list without a single record draws no heading either.
  if (records.length === 0) return null;
  return (
    <TileReadScope>
      <View style={styles.box}>
        <Text style={styles.title}>Similar Products</Text>
        <FlatList
          horizontal
          data={records}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.list}
          keyExtractor={(item, index) =>
            typeof item.id === 'string' && item.id !== '' ? item.id : `similar-${index}`
          }
          ItemSeparatorComponent={Separator}
          renderItem={({ item }) => (
            <View style={styles.tile} testID={`similar-${item.id}`}>
              <ProductCard product={item} onNavigateToDetails={() => onPressProduct(item)} />
            </View>
          )}
        />
      </View>
    </TileReadScope>
  );
}

/**
 * Declared at module level so that its identity stays the same between renders and FlatList does
 * not remount the gaps.
 */
function Separator() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  box: { marginTop: spacing.lg, marginHorizontal: -spacing.lg },
  title: {
    fontSize: fontSizes.lg,
    fontWeight: '700',
    color: colors.text,
    marginBottom: spacing.sm,
    marginHorizontal: spacing.lg,
  },
  list: { paddingHorizontal: spacing.md },
  gap: { width: 12 },
  tile: { width: 180 },
});
