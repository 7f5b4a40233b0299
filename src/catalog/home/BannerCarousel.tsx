/*
 * Draws the hero banners as a horizontal list that advances by itself and can be swiped. The list
 * holds the copy of the last banner at item 0, the banners at items 1 to n and the copy of the
 * first at item n + 1. The state current counts banners from zero, so banner current stands at
 * item current + 1. Timer and swipe both move the list and update current, while the dots follow
 * the scroll offset directly and need no render.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Dimensions,
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { OptimizedImage } from '../../ui/OptimizedImage';
import { bannerImageUrl, type BannerRecord } from '../../model/catalog/productSummaries';
import { bannerLabel, carouselItems, indexAtRest, itemOfBanner } from './carouselSteps';
import { colors, spacing, radii } from '../../ui/theme';
import { Touchable } from '../../ui/Touchable';
import { AutoAdvanceToggle } from '../../ui/AutoAdvanceToggle';
import { useAutoAdvance } from '../../ui/useAutoAdvance';

/**
 * Read once when the module loads, so the sizes below keep their values if the window changes
 * later.
 */
const WINDOW = Dimensions.get('window');
export const HERO_ITEM_WIDTH = WINDOW.width - 30;
/**
 * The distance from one item to the next. It has to equal the item's width plus its two side
 * margins in styles.item, because snapping, item layout, jumps and dots are all counted in it. A
 * window 390 wide gives an item of 360 and a step of 364.
 */
export const HERO_STEP = HERO_ITEM_WIDTH + 4;
const HERO_IMAGE_HEIGHT = WINDOW.height > 720 ? 200 : 150;
/** How long the animated step to the copy of the first banner takes before the jump back. */
const WRAP_SETTLE_MS = 400;

export interface BannerCarouselProps {
  banners: BannerRecord[];
  interval?: number;
  onBannerPress?: (banner: BannerRecord, index: number) => void;
}

/** The hero carousel: endless in both directions through a copy of the last and of the first banner. */
export function BannerCarousel({ banners, interval = 3000, onBannerPress }: BannerCarouselProps) {
  const listRef = useRef<FlatList<BannerRecord>>(null);
  const [current, setCurrent] = useState(0);
  // Begins at the offset of item 1, so the first dot is already the wide one before a scroll event
  // arrives.
  const scrollX = useRef(new Animated.Value(HERO_STEP)).current;
  const n = banners.length;
  const items = useMemo(() => carouselItems(banners), [banners]);
  const { playing, toggle } = useAutoAdvance();

  const jumpTo = useCallback((item: number, animated: boolean) => {
    listRef.current?.scrollToOffset({ offset: item * HERO_STEP, animated });
  }, []);

  // Moves to item 1, since the list would otherwise open on the copy of the last banner. It
  // depends on the number of banners, not on the array: new records of the same count keep the
  // customer's place, another count starts over at the first.
  useEffect(() => {
    if (n === 0) return undefined;
    const frame = requestAnimationFrame(() => jumpTo(1, false));
    setCurrent(0);
    return () => cancelAnimationFrame(frame);
  }, [n, jumpTo]);

  // One timer runs per value of current, so a swipe that rests on another banner starts the
  // interval anew. The target is item current + 2: with three banners, current 1 scrolls to item
  // 3. From the last banner, current 2, it scrolls to item 4, the copy of the first, and the
  // modulo takes current back to 0. Pausing or unmounting clears the pending timer.
  useEffect(() => {
    if (n === 0 || !playing) return undefined;
    let settle: ReturnType<typeof setTimeout> | null = null;
    const timer = setTimeout(() => {
      jumpTo(current + 2, true);
      if (current === n - 1) settle = setTimeout(() => jumpTo(1, false), WRAP_SETTLE_MS);
      setCurrent((current + 1) % n);
    }, interval);
    return () => {
      clearTimeout(timer);
      if (settle) clearTimeout(settle);
    };
  }, [current, n, interval, jumpTo, playing]);

  const onRest = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const rest = indexAtRest(event.nativeEvent.contentOffset.x, HERO_STEP, n);
      // The jump is not animated, because a copy and its banner look the same and the switch
      // should pass unseen.
      if (rest.jumpToItem !== null) jumpTo(rest.jumpToItem, false);
      setCurrent(rest.index);
    },
    [n, jumpTo],
  );

  // Stands below the hooks, so that their order holds when banners arrive later.
  if (n === 0) return null;
  // Keys go by position, as a copy has the same id as its banner. The fixed item layout spares the
  // list from measuring. The scroll event stays off the native driver because the dots animate
  // width and colour, which that driver does not support.
  return (
    <View style={styles.box} testID="hero-carousel">
      <View>
        <Animated.FlatList
          ref={listRef}
          data={items}
          horizontal
          keyExtractor={(_item: BannerRecord, k: number) => `hero-${k}`}
          showsHorizontalScrollIndicator={false}
          snapToInterval={HERO_STEP}
          decelerationRate="fast"
          bounces={false}
          contentContainerStyle={styles.inset}
          getItemLayout={(_data: unknown, k: number) => ({
            length: HERO_STEP,
            offset: HERO_STEP * k,
            index: k,
          })}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
            useNativeDriver: false,
          })}
          scrollEventThrottle={16}
          onMomentumScrollEnd={onRest}
          renderItem={({ item, index: k }: { item: BannerRecord; index: number }) => {
            // The copies that make the loop endless are passed by: the real banner stands in the list too.
            const copy = k < 1 || k > n;
            // Item k shows banner k - 1, hence 'hero-banner-0' for item 1. A copy has no id or
            // label but still answers a press with its banner.
            return (
              <Touchable
                testID={copy ? undefined : `hero-banner-${k - 1}`}
                accessibilityRole={copy ? 'none' : 'button'}
                accessibilityLabel={copy ? undefined : bannerLabel(item, k - 1, n)}
                aria-hidden={copy || undefined}
                onPress={() => onBannerPress?.(item, itemOfBanner(k, n))}
                style={({ pressed }) => [styles.item, pressed && styles.pressed]}
              >
                <OptimizedImage
                  source={{ uri: bannerImageUrl(item) }}
                  style={styles.image}
                  priority="high"
                  showLoader={false}
                />
              </Touchable>
            );
          }}
        />
        {n > 1 ? (
          <AutoAdvanceToggle
            playing={playing}
            onToggle={toggle}
            what="banners"
            testID="hero-autoplay"
            style={styles.toggle}
          />
        ) : null}
      </View>
      <View style={styles.dots}>
        {banners.map((banner, i) => {
          // Banner i rests at offset (i + 1) * HERO_STEP, the middle of its range. With a step of
          // 364, the first dot is 8 wide at 0, 20 at 364 and 8 again at 728; halfway, at 546, it
          // is 14. Clamping holds it at 8 beyond these ends.
          const inputRange = [i * HERO_STEP, (i + 1) * HERO_STEP, (i + 2) * HERO_STEP];
          return (
            <Animated.View
              key={banner.id ?? i}
              style={[
                styles.dot,
                {
                  width: scrollX.interpolate({ inputRange, outputRange: [8, 20, 8], extrapolate: 'clamp' }),
                  backgroundColor: scrollX.interpolate({
                    inputRange,
                    outputRange: [colors.borderStrong, colors.brand, colors.borderStrong],
                    extrapolate: 'clamp',
                  }),
                },
              ]}
            />
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.white, paddingBottom: spacing.smd },
  inset: { paddingHorizontal: spacing.lgMinus },
  item: { width: HERO_ITEM_WIDTH, marginHorizontal: spacing.xxs },
  pressed: { opacity: 0.8 },
  toggle: { right: spacing.xxl, bottom: spacing.sm },
  image: { width: '100%', height: HERO_IMAGE_HEIGHT, borderRadius: radii.lg },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: spacing.sm },
  dot: { height: 5, borderRadius: radii.pill, marginHorizontal: spacing.xs },
});
