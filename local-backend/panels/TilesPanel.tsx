/**
 * A developer's test screen of product tiles in the local run, until the Home tab shows real ones:
 * a small grid of demo products of different kinds (plain, batch-priced, with variants, sold out,
 * switched off), drawn over the app from the developer panel. The tiles are the app's own and act
 * through the app's cart and wishlist; when a tile opens a route, the grid steps aside.
 */
import { NavigationContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  ProductCard,
  TileReadScope,
  colors,
  navigationRef,
  useWishlist,
} from '../../src/devtools/devToolsSeam';
import { mapProductData, type ProductSummary } from '../appRules';
import { doc, getDoc } from '../../src/platform/db';
import type { LocalBackend } from '../types';

/** Demo products of the seed catalogue, one of each kind a tile shows differently. */
export const TILE_DEMO_PRODUCTS = ['p10', 'p12', 'p20', 'p09', 'p07', 'p18', 'p14', 'p02'] as const;

async function demoProducts(backend: LocalBackend): Promise<ProductSummary[]> {
  const read = await Promise.all(
    TILE_DEMO_PRODUCTS.map(async (id) => {
      const snap = await getDoc(doc(backend.adminDb, 'Newproducts', id));
      return snap.exists() ? mapProductData(snap.data(), id) : null;
    }),
  );
  return read.filter((p): p is ProductSummary => p !== null);
}

/** A variant line for the wishlist, as the product page's variant list will add one. */
export const TILE_DEMO_WISHLIST_VARIANT = {
  id: 'p20_variant_p20-m',
  productName: 'SteriShield Nitrile Examination Gloves (100) - Medium',
  sellingPrice: 420,
  mrp: 550,
};

/** The tiles open routes through the app's own navigation container. */
const rootNavigation = navigationRef as unknown as NavigationProp<ParamListBase>;

export function TilesPanel({ backend, onClose }: { backend: LocalBackend; onClose: () => void }) {
  const [products, setProducts] = useState<ProductSummary[]>([]);
  const { addToWishlist, isInWishlist } = useWishlist();

  useEffect(() => {
    let live = true;
    void demoProducts(backend).then((made) => {
      if (live) setProducts(made);
    });
    return () => {
      live = false;
    };
  }, [backend]);

  // A tile that opens a route (the variant picker, the login) hands the screen back to the app.
  useEffect(() => navigationRef.addListener('state', onClose), [onClose]);

  const rows: ProductSummary[][] = [];
  for (let i = 0; i < products.length; i += 2) rows.push(products.slice(i, i + 2));

  return (
    <View style={styles.screen} testID="dev-tiles">
      <View style={styles.header}>
        <Text style={styles.heading}>Product tiles (test screen)</Text>
        {isInWishlist(TILE_DEMO_WISHLIST_VARIANT.id) ? null : (
          <Pressable
            accessibilityRole="button"
            testID="dev-tiles-wishlist-variant"
            onPress={() => void addToWishlist(TILE_DEMO_WISHLIST_VARIANT)}
          >
            <Text style={styles.close}>Wishlist a variant</Text>
          </Pressable>
        )}
        <Pressable accessibilityRole="button" testID="dev-tiles-close" onPress={onClose}>
          <Text style={styles.close}>Close</Text>
        </Pressable>
      </View>
      <NavigationContext.Provider value={rootNavigation}>
        <TileReadScope>
          <ScrollView contentContainerStyle={styles.grid}>
            {rows.map((pair) => (
              <View key={pair[0].id} style={styles.row}>
                {pair.map((product) => (
                  <View key={product.id} style={styles.cell}>
                    <ProductCard product={product} />
                  </View>
                ))}
                {pair.length === 1 ? <View style={styles.cell} /> : null}
              </View>
            ))}
          </ScrollView>
        </TileReadScope>
      </NavigationContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.surfaceMuted,
  },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 10,
    backgroundColor: colors.devWash,
    borderBottomWidth: 2,
    borderColor: colors.devInk,
  },
  heading: { fontWeight: '700', color: colors.devInk },
  close: { color: colors.devInk, fontWeight: '700' },
  grid: { padding: 4 },
  row: { flexDirection: 'row' },
  cell: { flex: 1 },
});
