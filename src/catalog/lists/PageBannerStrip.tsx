/**
 * The page banners above and below a product list, until the shared banner carousel takes their
 * place: the lists import the strip from here alone. While banners load and none are known, it
 * shows the loading placeholder.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { bannerImageUrl } from '../rules/productSummaries';

export interface PageBannerStripProps {
  banners: readonly Record<string, unknown>[];
  loading?: boolean;
  testID?: string;
}

export function PageBannerStrip({ banners, loading = false, testID }: PageBannerStripProps) {
  if (banners.length === 0) {
    return loading ? <View style={[styles.banner, styles.placeholder]} testID={`${testID}-loading`} /> : null;
  }
  return (
    <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false} testID={testID}>
      {banners.map((banner, index) => {
        const uri = bannerImageUrl(banner);
        return (
          <View key={`${String(banner.id)}-${index}`} style={styles.banner}>
            {uri ? <Image source={{ uri }} style={styles.image} resizeMode="cover" /> : null}
          </View>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  banner: {
    width: 360,
    height: 144,
    marginHorizontal: 6,
    marginVertical: 8,
    borderRadius: 10,
    overflow: 'hidden',
  },
  placeholder: { backgroundColor: '#E5E7EB' },
  image: { width: '100%', height: '100%' },
});
