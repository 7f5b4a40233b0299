/*
 * Shows the products of a section in a grid, with a search box, buttons, chips and sheets that
 * share the engine from useSectionProducts. The banners come from a hook of their own and stand
 * inside the grid as its header and footer. The hooks run before the spinner's early return, which
 * keeps their order the same on each render.
 */
import React from 'react';
import { View } from 'react-native';

import type { RootScreenProps } from '../navigation/navigationTypes';
import { ListSpinner, listStyles, useOpenProduct } from './lists/ListScreenParts';
import { PageBannerStrip } from './lists/PageBannerStrip';
import { ListButtonRow, ListChipRow, ListSearchBox, ListSheets } from './lists/ProductListControls';
import { ProductGrid } from './lists/ProductGrid';
import { usePageBanners } from './lists/usePageBanners';
import { useSectionProducts } from './lists/useSectionProducts';

/** Every product of one Home section, read once, with the section's own search. */
export function SectionProducts({ route }: RootScreenProps<'SectionProducts'>) {
  // Without params both values are undefined and the banner key below reads 'undefined|undefined';
  // with them it reads, say, 'top_products|Top Products'.
  const { sectionId, sectionTitle } = route.params ?? {};
  const { engine, loading } = useSectionProducts(sectionId, sectionTitle);
  const banners = usePageBanners('section-page', `${String(sectionId)}|${String(sectionTitle)}`, true);
  const openProduct = useOpenProduct(true);
  if (loading) return <ListSpinner />;
  // Follows the list that the grid draws. When it is empty, three top banners shrink to the first
  // and the bottom strip is left out.
  const hasProducts = engine.shown.length > 0;
  return (
    <View style={listStyles.screen} testID="section-products">
      <ListSearchBox engine={engine} clearable={false} />
      <ListButtonRow engine={engine} />
      <ListChipRow engine={engine} />
      <ProductGrid
        products={engine.shown}
        onOpenProduct={openProduct}
        wholeTileOpens
        header={
          <PageBannerStrip
            inGrid
            banners={hasProducts ? banners.top : banners.top.slice(0, 1)}
            loading={banners.loading}
            testID="banners-top"
          />
        }
        footer={
          hasProducts ? <PageBannerStrip inGrid banners={banners.bottom} testID="banners-bottom" /> : null
        }
      />
      <ListSheets engine={engine} />
    </View>
  );
}
