/*
 * Shows one brand's products as a searchable, filterable grid with banners above and below. One
 * engine object from useBrandProducts is shared by the search box, buttons, chips and sheets, and
 * its `shown` list feeds the grid, so a change made in any control reaches the tiles through it.
 */
import React from 'react';
import { View } from 'react-native';

import type { RootScreenProps } from '../navigation/navigationTypes';
import { useHardwareBackToPrevious } from '../ui/useHardwareBackToPrevious';
import { ListSpinner, listStyles, useOpenProduct } from './lists/ListScreenParts';
import { PageBannerStrip } from './lists/PageBannerStrip';
import { ListButtonRow, ListChipRow, ListSearchBox, ListSheets } from './lists/ProductListControls';
import { ProductGrid } from './lists/ProductGrid';
import { useBrandProducts } from './lists/useBrandProducts';
import { usePageBanners } from './lists/usePageBanners';

/** Every active product of one brand, live, between the brand pages' banners. */
export function BrandProducts({ route }: RootScreenProps<'BrandProducts'>) {
  useHardwareBackToPrevious();
  const { brandName, brandId } = route.params ?? {};
  const { engine, loading } = useBrandProducts(brandName, brandId);
  // Both values go into the key, so two brands with the same name but different ids get different
  // keys; a missing value becomes the text "undefined".
  const banners = usePageBanners('brands-page', `${String(brandName)}|${String(brandId)}`);
  const openProduct = useOpenProduct();
  if (loading) return <ListSpinner />;
  const hasProducts = engine.shown.length > 0;
  // With no products to show, at most the first top banner remains and the footer is dropped.
  const top = hasProducts ? banners.top : banners.top.slice(0, 1);
  return (
    <View style={listStyles.screen} testID="brand-products">
      <ListSearchBox engine={engine} />
      <ListButtonRow engine={engine} />
      <ProductGrid
        products={engine.shown}
        onOpenProduct={openProduct}
        header={
          <>
            <PageBannerStrip inGrid banners={top} loading={banners.loading} testID="banners-top" />
            <ListChipRow engine={engine} />
          </>
        }
        footer={
          hasProducts ? (
            <PageBannerStrip
              inGrid
              banners={banners.bottom}
              loading={banners.loading}
              testID="banners-bottom"
            />
          ) : null
        }
      />
      <ListSheets engine={engine} />
    </View>
  );
}
