/**
 * The two-column grid of a product list, virtualised so that lists of hundreds of products stay
 * smooth: rows are drawn as they come into view and an unchanged product keeps its drawn tile. The
 * tiles of one grid share their reads, so a tile drawn again after scrolling reads nothing again.
 */
import React, { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { ProductCard } from '../../commerce/tiles/ProductCard';
import { TileReadScope } from '../../commerce/tiles/tileReads';
import { colors, spacing, fontSizes } from '../../ui/theme';
import { Touchable } from '../../ui/Touchable';

export interface ProductGridProps<T extends { id: string }> {
  products: readonly T[];
  onOpenProduct: (product: T) => void;
  header?: React.ReactElement | null;
  footer?: React.ReactElement | null;
  /**
   * The whole tile is one tap area that opens the product (the section list); otherwise the tile's
   * own image and name do.
   */
  wholeTileOpens?: boolean;
  /** Shown in place of the rows when there are none. */
  emptyText?: string | null;
}

export function ProductGrid<T extends { id: string }>({
  products,
  onOpenProduct,
  header,
  footer,
  wholeTileOpens = false,
  emptyText = 'No products available',
}: ProductGridProps<T>) {
  const renderItem: ListRenderItem<T> = useCallback(
    ({ item }) =>
      wholeTileOpens ? (
        <Touchable
          accessibilityRole="none"
          style={styles.cell}
          onPress={() => onOpenProduct(item)}
          testID={`product-cell-${item.id}`}
        >
          <ProductCard product={item} onNavigateToDetails={() => onOpenProduct(item)} />
        </Touchable>
      ) : (
        <View style={styles.cell} testID={`product-cell-${item.id}`}>
          <ProductCard product={item} onNavigateToDetails={() => onOpenProduct(item)} />
        </View>
      ),
    [onOpenProduct, wholeTileOpens],
  );
  return (
    <TileReadScope>
      <FlatList
        data={products}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        renderItem={renderItem}
        numColumns={2}
        ListHeaderComponent={header ?? null}
        ListFooterComponent={footer ?? null}
        ListEmptyComponent={
          emptyText ? (
            <View style={styles.empty}>
              <Text style={styles.emptyText}>{emptyText}</Text>
            </View>
          ) : null
        }
        contentContainerStyle={styles.content}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={5}
        removeClippedSubviews
        testID="product-grid"
      />
    </TileReadScope>
  );
}

/** The grid's margin at each side of its rows; full-width strips in its header and footer undo it. */
export const GRID_SIDE_PADDING = spacing.xsm;

const styles = StyleSheet.create({
  content: { paddingHorizontal: GRID_SIDE_PADDING, paddingBottom: spacing.xxl, flexGrow: 1 },
  // Half the row even when alone in it: the last tile of an odd list keeps a tile's width.
  cell: { flex: 1, maxWidth: '50%' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.jumbo },
  emptyText: { color: colors.textMuted, fontSize: fontSizes.md },
});
