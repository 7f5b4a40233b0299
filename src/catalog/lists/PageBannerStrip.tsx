/**
 * The page banners above and below a product list and on the order-placed screen: the shared
 * self-advancing banner carousel, every tap routed by the one banner tap handler. While banners
 * load and none are known, it shows the carousel's loading placeholder.
 */
import React, { useCallback } from 'react';
import { View } from 'react-native';

import { InnerBannerCarousel } from '../home/InnerBannerCarousel';
import { useBannerNavigation } from '../home/useBannerNavigation';
import type { BannerRecord } from '../../model/catalog/productSummaries';

export interface PageBannerStripProps {
  banners: readonly BannerRecord[];
  loading?: boolean;
  testID?: string;
}

export function PageBannerStrip({ banners, loading = false, testID }: PageBannerStripProps) {
  const { handleBannerPress } = useBannerNavigation();
  const onBannerPress = useCallback(
    (banner: BannerRecord) => void handleBannerPress(banner),
    [handleBannerPress],
  );
  if (banners.length === 0 && !loading) return null;
  return (
    <View testID={banners.length === 0 ? `${testID}-loading` : testID}>
      <InnerBannerCarousel banners={banners} isLoading={loading} onBannerPress={onBannerPress} />
    </View>
  );
}
