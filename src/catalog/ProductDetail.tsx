/*
 * Draws a product page from the single object that useProductDetail returns: its state picks
 * between a notice, a spinner and the full page. In the full page the body, the purchase part and
 * the image viewer read from that same object, so they stay in step with one another. Both hooks
 * run before the early returns, because React needs them in the same order on each render.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { GrayScrollView } from '../commerce/GrayScrollView';

import { useHardwareBackToPrevious } from '../ui/useHardwareBackToPrevious';
import { ProductBody } from './product/ProductBody';
import { ProductImageViewer } from './product/ProductImageViewer';
import { ProductPurchase } from './product/ProductPurchase';
import { useProductDetail } from './product/useProductDetail';
import { colors, spacing, fontSizes, radii } from '../ui/theme';
import { Button } from '../ui/Button';

/** The page of one catalogue product, followed live. */
export function ProductDetail() {
  const page = useProductDetail();
  // The argument is false while the quantity sheet or the image viewer is open, so the hook leaves
  // the back button alone while one of these lies over the page.
  useHardwareBackToPrevious(!page.quantitySheetOpen && !page.viewer.open);

  if (page.state === 'unloadable' || page.state === 'missing') {
    // Both end states share one layout and one way out and differ in wording alone: a failed load
    // invites another try, a missing product does not.
    const unloadable = page.state === 'unloadable';
    return (
      <View style={styles.centre}>
        <Text style={styles.title}>{unloadable ? 'Unable to load product' : 'Product not found'}</Text>
        <Text style={styles.note}>
          {unloadable ? 'Please go back and try again.' : 'This product is no longer available.'}
        </Text>
        <Button
          variant="plain"
          label="Go back"
          onPress={page.goBack}
          style={styles.back}
          textStyle={styles.backText}
          dimmedOpacity={1}
        />
      </View>
    );
  }
  if (page.state === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" testID="product-loading" />
      </View>
    );
  }
  // The purchase part and the viewer are siblings of the scroll view, not children, so they stay
  // in place while the body scrolls.
  return (
    <View style={styles.screen} testID="product-detail">
      <GrayScrollView ref={page.scrollRef} contentContainerStyle={styles.content} testID="product-scroll">
        <ProductBody page={page} />
      </GrayScrollView>
      <ProductPurchase page={page} />
      <ProductImageViewer
        images={page.images}
        visible={page.viewer.open}
        startIndex={page.viewer.start}
        onClose={page.closeViewer}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: spacing.barClearance },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    backgroundColor: colors.white,
  },
  title: { fontSize: fontSizes.xl, fontWeight: '700', color: colors.text },
  note: { marginTop: spacing.xsm, color: colors.textMuted },
  back: {
    marginTop: spacing.lg,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.smd,
    borderRadius: radii.md,
    backgroundColor: colors.brand,
  },
  backText: { color: colors.white, fontWeight: '600' },
});
