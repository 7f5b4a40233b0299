import React from 'react';
import { ScrollView } from 'react-native';

import type { ProductPagerProps } from './ProductPager';

export type { PagerScrollReport, ProductPagerProps } from './ProductPager';

/** The browser build's pager: a paging scroll view (the native pager has no web form). */
export function ProductPager({ onScroll, children }: ProductPagerProps) {
  return (
    <ScrollView
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      testID="product-gallery-pager"
    >
      {children}
    </ScrollView>
  );
}
