/** The route `Wishlist`: the customer's wishlist as a grid of tiles with current prices and stock. */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../navigation/navigationTypes';
import { errorDetail } from '../platform/errors';
import { logError } from '../platform/log';
import { showToast } from '../ui/toast';
import { ProductCard } from '../commerce/tiles/ProductCard';
import { readProduct } from '../commerce/productsApi';
import { TileReadScope } from '../commerce/tiles/tileReads';
import type { WishlistRow } from '../model/catalog/commerceTypes';
import { useWishlistLiveItems } from './useWishlistLiveItems';
import { useWishlist } from '../commerce/wishlist/WishlistProvider';
import { mapWishlistProductData, rowToProductCard } from './wishlistRows';
import { BRAND_COLOR, colors, spacing, fontSizes, radii } from '../ui/theme';
import { productRouteSummary } from '../model/catalog/catalogRecords';
import { Touchable } from '../ui/Touchable';

/**
 * Two lists are in play: the provider's `wishlist` decides whether the empty state shows, and the
 * rows derived from it, with live prices and stock, fill the grid. The empty state therefore never
 * waits for a live read.
 */
export function WishlistScreen({ navigation }: RootScreenProps<'Wishlist'>) {
  const { wishlist } = useWishlist();
  const { rows, isHydrating } = useWishlistLiveItems(wishlist);
  // The base product id being opened, or null. Rows are matched by this id, so two variants of one
  // product both turn into the spinner while either is opening.
  const [opening, setOpening] = useState<string | null>(null);

  // Reads the stored product before navigating, so the detail screen opens with the current record
  // where there is one. A row without a base product id has nothing to read or open and ends in a
  // message.
  const handleProductPress = useCallback(
    async (row: WishlistRow) => {
      if (!row.baseProductId) {
        showToast('error', 'Error', 'Product ID not found', { visibilityTime: 1000 });
        return;
      }
      setOpening(row.baseProductId);
      // Built before the read so that both fallbacks have it: a read that finds no record, and a
      // read that throws. In either case the detail screen still opens, from what the row already
      // shows.
      const card = rowToProductCard(row, false);
      try {
        const stored = await readProduct(row.baseProductId, mapWishlistProductData);
        navigation.navigate('ProductDetail', { product: productRouteSummary(stored ?? card) });
      } catch (err) {
        // A failed read is logged and shown, but does not stop the navigation that follows.
        logError('Error fetching product data:', errorDetail(err));
        showToast('error', 'Error', 'Failed to load product details', { visibilityTime: 1000 });
        navigation.navigate('ProductDetail', { product: productRouteSummary(card) });
      } finally {
        // Runs after success and failure alike; otherwise the row would go on drawing its spinner
        // in place of the tile.
        setOpening(null);
      }
    },
    [navigation],
  );

  // This early return must stay below the hooks, since React needs the same hooks to run on every
  // render, and the wishlist can become empty while the screen is open.
  if (wishlist.length === 0) {
    return (
      <View style={styles.empty} testID="wishlist-empty">
        <Ionicons name="heart-outline" size={72} color={colors.textHint} />
        <Text style={styles.emptyTitle}>Your wishlist is empty</Text>
        <Text style={styles.emptyLine}>Start adding products to your wishlist</Text>
        <Touchable
          accessibilityRole="button"
          onPress={() => navigation.navigate('Main', { screen: 'Home' })}
          style={styles.button}
        >
          <Text style={styles.buttonText}>Start Shopping</Text>
        </Touchable>
      </View>
    );
  }

  // The note shows only while the rows are hydrating, and the same flag goes to each card, so the
  // grid is drawn at once instead of waiting for the live reads.
  return (
    <TileReadScope>
      <View style={styles.screen} testID="wishlist-screen">
        {isHydrating ? <Text style={styles.note}>Updating prices & stock…</Text> : null}
        <FlatList
          data={rows}
          numColumns={2}
          showsVerticalScrollIndicator={false}
          keyExtractor={(row, i) => String(row.ref.docId ?? row.lineId ?? i)}
          renderItem={({ item: row }) =>
            row.baseProductId === opening ? (
              <View style={styles.opening}>
                <ActivityIndicator size="small" color={BRAND_COLOR} />
              </View>
            ) : (
              <View style={styles.cell} testID={`wishlist-row-${row.lineId}`}>
                <ProductCard
                  product={rowToProductCard(row, isHydrating)}
                  wishlistLineId={row.lineId}
                  onNavigateToDetails={() => void handleProductPress(row)}
                />
              </View>
            )
          }
        />
      </View>
    </TileReadScope>
  );
}

/**
 * `cell` and `opening` share the flex of one half, so a tile and its spinner take the same share
 * of the row. With five rows, the fifth stands alone and still fills half the width instead of
 * stretching.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted, padding: spacing.xs },
  note: { fontSize: fontSizes.xs, color: colors.textMuted, textAlign: 'center', marginVertical: spacing.xs },
  cell: { flex: 1 / 2 },
  opening: {
    flex: 1 / 2,
    height: 200,
    margin: spacing.xs,
    backgroundColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm, padding: spacing.xxl },
  emptyTitle: { fontSize: fontSizes.xl, fontWeight: '700' },
  emptyLine: { color: colors.textMuted },
  button: {
    marginTop: spacing.sm,
    backgroundColor: BRAND_COLOR,
    borderRadius: radii.md,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.smd,
  },
  buttonText: { color: colors.white, fontWeight: '700' },
});
