/*
 * Shows banners one per page in a horizontal pager that moves on by itself and can also be swiped.
 * The page state is the link between the two: the timer scrolls and sets it, a finished swipe sets
 * it from the scroll offset, and each change of page starts a new wait. With no banners it draws a
 * pulsing placeholder while loading, or nothing.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Dimensions, ScrollView, StyleSheet, View } from 'react-native';

import { OptimizedImage } from '../../ui/OptimizedImage';
import { bannerImageUrl, type BannerRecord } from '../../model/catalog/productSummaries';
import { colors, radii, spacing } from '../../ui/theme';
import { Touchable } from '../../ui/Touchable';
import { AutoAdvanceToggle } from '../../ui/AutoAdvanceToggle';
import { useAutoAdvance } from '../../ui/useAutoAdvance';
import { bannerLabel } from './carouselSteps';

/**
 * Read once when the module loads, so a later rotation or window resize doesn't change it. The
 * height is a third of the width: 390 wide gives 130 high.
 */
const WIDTH = Dimensions.get('window').width;
const HEIGHT = WIDTH / 3;

export interface InnerBannerCarouselProps {
  banners: readonly BannerRecord[];
  interval?: number;
  /**
   * Optional: without it, a tap on a banner does nothing.
   */
  onBannerPress?: (banner: BannerRecord, index: number) => void;
  isLoading?: boolean;
}

function LoadingBlock() {
  // Kept in a ref so every render uses the same animated value and the pulse isn't reset.
  const opacity = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    // One pulse takes 1.4 seconds, fading to half and back. isInteraction is false because an
    // endless animation counted as an interaction would hold back work queued to run after
    // interactions.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: 0.5,
          duration: 700,
          useNativeDriver: false,
          isInteraction: false,
        }),
        Animated.timing(opacity, { toValue: 1, duration: 700, useNativeDriver: false, isInteraction: false }),
      ]),
    );
    loop.start();
    // The loop has no end of its own, so it must be stopped when the placeholder goes away.
    return () => loop.stop();
  }, [opacity]);
  return <Animated.View testID="inner-carousel-loading" style={[styles.frame, styles.grey, { opacity }]} />;
}

/** A self-advancing pager of banners, wrapping from the last to the first; no dots, no arrows. */
export function InnerBannerCarousel({
  banners,
  interval = 3000,
  onBannerPress,
  isLoading = false,
}: InnerBannerCarouselProps) {
  const pager = useRef<ScrollView>(null);
  const [page, setPage] = useState(0);
  const n = banners.length;
  const { playing, toggle } = useAutoAdvance();

  useEffect(() => {
    // A single banner has nowhere to go, and with none the modulo below would give NaN. Pausing
    // also lands here, after the cleanup has cancelled the pending step.
    if (n <= 1 || !playing) return undefined;
    const timer = setTimeout(() => {
      // With three banners, page 2 gives (2 + 1) % 3 = 0, back to the first. The result also stays
      // in range if the list has become shorter than the current page.
      const next = (page + 1) % n;
      pager.current?.scrollTo({ x: next * WIDTH, animated: true });
      // Setting the page runs this effect again and so arms the next step. A swipe to another page
      // does the same, giving that banner a full interval.
      setPage(next);
    }, interval);
    return () => clearTimeout(timer);
  }, [page, n, interval, playing]);

  // Comes after the hooks so that they run in the same order on every render. isLoading matters
  // only for an empty list: banners already present stay visible during a reload.
  if (n === 0) return isLoading ? <LoadingBlock /> : null;
  return (
    <View style={styles.frame}>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={(e) => setPage(Math.round(e.nativeEvent.contentOffset.x / WIDTH))}
      >
        {banners.map((banner, index) => (
          <Touchable
            key={banner.id ?? index}
            testID={`inner-banner-${banner.id}`}
            accessibilityRole="button"
            accessibilityLabel={bannerLabel(banner, index, n)}
            onPress={() => onBannerPress?.(banner, index)}
            style={({ pressed }) => [styles.page, pressed && styles.pressed]}
          >
            <OptimizedImage source={{ uri: bannerImageUrl(banner) }} style={styles.image} />
          </Touchable>
        ))}
      </ScrollView>
      {n > 1 ? (
        <AutoAdvanceToggle playing={playing} onToggle={toggle} what="banners" style={styles.toggle} />
      ) : null}
    </View>
  );
}

/**
 * Pages must be exactly WIDTH wide, because both the scroll target and the page worked out after a
 * swipe assume it: an offset of 780 at width 390 is page 2.
 */
const styles = StyleSheet.create({
  frame: { width: WIDTH, height: HEIGHT, borderRadius: radii.lg, overflow: 'hidden' },
  grey: { backgroundColor: colors.border },
  page: { width: WIDTH, height: HEIGHT },
  pressed: { opacity: 0.8 },
  toggle: { right: spacing.sm, bottom: spacing.sm },
  image: { width: WIDTH, height: HEIGHT, borderRadius: radii.lg },
});
