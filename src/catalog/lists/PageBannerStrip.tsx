/**
 * The page banners above and below a product list and on the order-placed screen: the shared
 * self-advancing banner carousel, every tap routed by the one banner tap handler. While banners
 * load and none are known, it shows the carousel's loading placeholder.
 */
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { InnerBannerCarousel } from '../home/InnerBannerCarousel';
import { useBannerNavigation } from '../home/useBannerNavigation';
import type { BannerRecord } from '../../model/catalog/productSummaries';
import { GRID_SIDE_PADDING } from './ProductGrid';

export interface PageBannerStripProps {
  banners: readonly BannerRecord[];
  loading?: boolean;
  testID?: string;
  /** In a product grid's header or footer: the strip spans the screen, over the grid's side margins. */
  inGrid?: boolean;
}

export function PageBannerStrip({ banners, loading = false, testID, inGrid = false }: PageBannerStripProps) {
  const { handleBannerPress } = useBannerNavigation();
  const onBannerPress = useCallback(
    (banner: BannerRecord) => void handleBannerPress(banner),
    [handleBannerPress],
  );
  if (banners.length === 0 && !loading) return null;
  return (
    <View
      testID={banners.length === 0 ? `${testID}-loading` : testID}
      style={inGrid ? styles.overGridMargins : undefined}
    >
      <InnerBannerCarousel banners={banners} isLoading={loading} onBannerPress={onBannerPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  overGridMargins: { marginHorizontal: -GRID_SIDE_PADDING },
});
