/*
 * Lists the products of the subcategory named in the route. The search box, buttons, chips and
 * sheets are handed the same engine whose shown list fills the grid, so controls and grid work on
 * one state.
 */
import React from 'react';
import { View } from 'react-native';

import type { RootScreenProps } from '../navigation/navigationTypes';
import { useHardwareBackToPrevious } from '../ui/useHardwareBackToPrevious';
import { ListSpinner, listStyles, useOpenProduct } from './lists/ListScreenParts';
import { ListButtonRow, ListChipRow, ListSearchBox, ListSheets } from './lists/ProductListControls';
import { ProductGrid } from './lists/ProductGrid';
import { useSubCategoryProducts } from './lists/useSubCategoryProducts';

/** The active products of one subcategory, live; the chips stand fixed above the grid. */
export function SubCategoryProducts({ route }: RootScreenProps<'SubCategoryProducts'>) {
  useHardwareBackToPrevious();
  // A route without params passes undefined as the name. The spinner's return has to stay below
  // the last hook, or the hooks would differ between renders.
  const { engine, loading } = useSubCategoryProducts(route.params?.subCategoryName);
  const openProduct = useOpenProduct();
  if (loading) return <ListSpinner />;
  return (
    <View style={listStyles.screen} testID="subcategory-products">
      <ListSearchBox engine={engine} />
      <ListButtonRow engine={engine} />
      <ListChipRow engine={engine} />
      <ProductGrid products={engine.shown} onOpenProduct={openProduct} />
      <ListSheets engine={engine} />
    </View>
  );
}
