/*
 * Shows the product images as pages the width of the window, with share, similar and wishlist
 * buttons laid over them and a row of dots below. It keeps no state: the pager's scroll reports go
 * to the parent, which works out the current page and passes it back as activeIndex to mark a dot.
 * Taps on images and buttons also go straight to the parent's callbacks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import { ProductPager, type PagerScrollReport } from './ProductPager';
import { BRAND_COLOR, colors, spacing, radii } from '../../ui/theme';
import { Touchable } from '../../ui/Touchable';

export interface ImageCarouselProps {
  images: string[];
  /**
   * Zero-based, and used only to pick the highlighted dot. It does not move the pager, so changing
   * it from outside leaves the visible page where it is.
   */
  activeIndex: number;
  /**
   * Receives the pager's report unchanged; turning the offset into a page index is the parent's
   * work.
   */
  onScroll: (report: PagerScrollReport) => void;
  /**
   * Gets the zero-based position in images, while the accessibility label counts from one: the
   * first image is read as "Image 1" and reports 0.
   */
  onImagePress: (index: number) => void;
  onShare: () => void;
  onWishlistToggle: () => void;
  isWishlisted: boolean;
  /**
   * Leave this out and the similar button is not drawn at all, rather than shown disabled.
   */
  onViewSimilar?: () => void;
}

/** The product gallery: whole-width pages, round action buttons and a dot per image. */
export function ImageCarousel({
  images,
  activeIndex,
  onScroll,
  onImagePress,
  onShare,
  onWishlistToggle,
  isWishlisted,
  onViewSimilar,
}: ImageCarouselProps) {
  const { width, height } = useWindowDimensions();
  // The gallery takes 40% of the window height. In a window 400 wide and 800 high the box is 320
  // high, and each image gets 376 by 296 after 24 is taken off both sides. The hook renders again
  // when the window changes, so the sizes follow a rotation.
  const boxHeight = height * 0.4;
  // With no images the pager and the dots are left out, but the box keeps its height and the
  // action buttons still work. Keys join the index and the address, so the same image listed twice
  // does not produce a duplicate key.
  return (
    <View style={[styles.box, { height: boxHeight }]}>
      {images.length > 0 ? (
        <ProductPager pageWidth={width} onScroll={onScroll}>
          {images.map((uri, index) => (
            <View key={`${index}-${uri}`} style={[styles.page, { width }]}>
              <Touchable
                accessibilityRole="button"
                accessibilityLabel={`Image ${index + 1}`}
                onPress={() => onImagePress(index)}
              >
                <Image
                  source={{ uri }}
                  resizeMode="contain"
                  style={[styles.image, { width: width - 24, height: boxHeight - 24 }]}
                />
              </Touchable>
            </View>
          ))}
        </ProductPager>
      ) : null}
      <View style={styles.actions}>
        <Touchable
          accessibilityRole="button"
          accessibilityLabel="Share"
          onPress={onShare}
          style={styles.round}
        >
          <Ionicons name="share-social-outline" size={20} color={colors.iconOnPhoto} />
        </Touchable>
        {onViewSimilar ? (
          <Touchable
            accessibilityRole="button"
            accessibilityLabel="View similar"
            onPress={onViewSimilar}
            style={styles.round}
          >
            <Ionicons name="layers-outline" size={20} color={colors.iconOnPhoto} />
          </Touchable>
        ) : null}
        <Touchable
          accessibilityRole="button"
          accessibilityLabel={isWishlisted ? 'Remove from wishlist' : 'Add to wishlist'}
          accessibilityState={{ selected: isWishlisted }}
          onPress={onWishlistToggle}
          testID="product-wishlist"
          style={styles.round}
        >
          <Ionicons
            name={isWishlisted ? 'heart' : 'heart-outline'}
            size={20}
            color={isWishlisted ? BRAND_COLOR : colors.iconOnPhoto}
          />
        </Touchable>
      </View>
      {images.length > 0 ? (
        <View style={styles.dots} testID="gallery-dots">
          {images.map((uri, index) => (
            <View key={`${index}-${uri}`} style={[styles.dot, index === activeIndex ? styles.dotOn : null]} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The actions and dots are positioned absolutely, so they take no space from the pages; being
 * drawn after the pager, they lie above it. dotOn must come after dot in the style array, since it
 * widens the dot from 8 to 16 and replaces its colour.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: colors.white },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.md },
  image: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.border, borderRadius: radii.lg },
  actions: { position: 'absolute', top: 16, right: 16, gap: spacing.sm },
  round: {
    width: 38,
    height: 38,
    borderRadius: radii.pill,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
  },
  dots: {
    position: 'absolute',
    bottom: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: radii.sm,
    backgroundColor: colors.borderStrong,
    marginHorizontal: spacing.xxsPlus,
  },
  dotOn: { width: 16, backgroundColor: colors.dotActive },
});
