/*
 * Shows one category's products in a grid, with banners above and below it. The route's category
 * name goes through useCategoryProducts, and the name that hook returns is used for the title, the
 * banner lookup and the check for a missing category. Products and banners load separately, and
 * only the products hold back the grid.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../navigation/navigationTypes';
import { useHardwareBackToPrevious } from '../ui/useHardwareBackToPrevious';
import { ListSpinner, listStyles, useOpenProduct } from './lists/ListScreenParts';
import { PageBannerStrip } from './lists/PageBannerStrip';
import { ProductGrid } from './lists/ProductGrid';
import { useCategoryProducts } from './lists/useCategoryProducts';
import { usePageBanners } from './lists/usePageBanners';
import { colors, spacing, fontSizes, radii } from '../ui/theme';

/**
 * Fills a banner slot that has nothing to show, so the place above or below the grid is not left
 * blank.
 */
function GreyBox() {
  return <View style={styles.grey} testID="banner-grey-box" />;
}

/** The active products of one category by name, read once, in stock first; no filters. */
export function CategoryProducts({ route }: RootScreenProps<'CategoryProducts'>) {
  useHardwareBackToPrevious();
  const { name, products, loading } = useCategoryProducts(route.params?.categoryName);
  const banners = usePageBanners('category-page', name);
  const openProduct = useOpenProduct();
  // Tested before loading, so a route without a usable name gets this notice and not the spinner.
  // Both returns come after the hooks, which React needs to run in the same order on each render.
  if (name === '') {
    return (
      <View style={styles.centre}>
        <Text style={styles.notFound}>Category not found</Text>
      </View>
    );
  }
  if (loading) return <ListSpinner />;
  const hasProducts = products.length > 0;
  // An empty category keeps at most its first top banner and has no footer: with three top banners
  // and no products, one is shown.
  const top = hasProducts ? banners.top : banners.top.slice(0, 1);
  return (
    <View style={listStyles.screen} testID="category-products">
      <ProductGrid
        products={products}
        onOpenProduct={openProduct}
        emptyText={null}
        header={
          <View>
            <Text style={styles.title}>{name}</Text>
            <Text style={styles.count}>{`${products.length} products`}</Text>
            {top.length > 0 || banners.loading ? (
              <PageBannerStrip inGrid banners={top} loading={banners.loading} testID="banners-top" />
            ) : (
              <GreyBox />
            )}
          </View>
        }
        footer={
          hasProducts ? (
            banners.bottom.length > 0 ? (
              <PageBannerStrip inGrid banners={banners.bottom} testID="banners-bottom" />
            ) : (
              <GreyBox />
            )
          ) : null
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  notFound: { fontSize: fontSizes.lg, color: colors.textMuted },
  title: {
    fontSize: fontSizes.xxl,
    fontWeight: '700',
    color: colors.text,
    marginHorizontal: spacing.sm,
    marginTop: spacing.md,
  },
  count: {
    fontSize: fontSizes.smPlus,
    color: colors.textMuted,
    marginHorizontal: spacing.sm,
    marginBottom: spacing.xs,
  },
  grey: { height: 144, margin: spacing.xsm, borderRadius: radii.mdl, backgroundColor: colors.border },
});
