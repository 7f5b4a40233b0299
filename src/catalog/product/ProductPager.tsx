import React from 'react';
import { StyleSheet } from 'react-native';
import PagerView from 'react-native-pager-view';

/** The horizontal offset of a pager, as a scroll view reports it. */
export interface PagerScrollReport {
  nativeEvent: { contentOffset: { x: number } };
}

export interface ProductPagerProps {
  /** Width of one page (the window's width). */
  pageWidth: number;
  onScroll: (report: PagerScrollReport) => void;
  children: React.ReactNode;
}

/** Whole-page horizontal pager of the gallery (the native pager on Android). */
export function ProductPager({ pageWidth, onScroll, children }: ProductPagerProps) {
  return (
    <PagerView
      style={styles.fill}
      initialPage={0}
      testID="product-gallery-pager"
      onPageScroll={(e) => {
        const { position, offset } = e.nativeEvent;
        onScroll({ nativeEvent: { contentOffset: { x: (position + offset) * pageWidth } } });
      }}
    >
      {children}
    </PagerView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
