/*
 * Draws the introduction as a horizontal pager, one slide per page, and hands over to Main when
 * the customer skips or finishes. The current page lives in one index state with two writers: the
 * next button, which scrolls the list and sets the index at once, and the scroll handler, which
 * works it out from the offset after a swipe. What the button does depends on that index, while
 * its label depends on the slide it is drawn on.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useRef, useState } from 'react';
import {
  FlatList,
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../navigation/navigationTypes';
import { ONBOARDING_SLIDES, onboardingBottomGap, type OnboardingSlide } from './onboardingSlides';
import { colors, spacing, fontSizes, lineHeights, radii } from '../ui/theme';
import { Touchable } from '../ui/Touchable';

/**
 * Index of the final slide, 2 for three slides; it decides the button label, when to leave, and
 * the highest page a scroll may report.
 */
const LAST = ONBOARDING_SLIDES.length - 1;

export function Onboarding() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const pager = useRef<FlatList<OnboardingSlide>>(null);
  const [index, setIndex] = useState(0);
  const bottomGap = onboardingBottomGap(insets.bottom, Platform.OS);

  // Replacing the route, rather than pushing Main on top, keeps the back gesture from returning to
  // the slides.
  const openMain = () => navigation.replace('Main', { screen: 'Home' });

  // Moves on by one page, or opens Main from the last one. The index is set here without waiting
  // for scroll events, so from 0 it becomes 1 while the list is still animating.
  const handleNext = () => {
    if (index < LAST) {
      const next = index + 1;
      pager.current?.scrollToIndex({ index: next, animated: true });
      setIndex(next);
    } else {
      openMain();
    }
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest page: at width 390 an offset of 190 gives 0 and 200 gives 1. The floor
    // of 1 avoids dividing by zero if the window has no width yet.
    const page = Math.round(event.nativeEvent.contentOffset.x / Math.max(width, 1));
    // Overscroll can yield -1 or a page past the end, which is dropped; an unchanged page skips
    // the state update.
    if (page !== index && page >= 0 && page <= LAST) setIndex(page);
  };

  // getItemLayout lets scrollToIndex reach a page that has not been rendered or measured: at width
  // 390, slide 2 starts at 780. The image takes 70% of the window height, and the texts and button
  // row share the rest.
  return (
    <View style={styles.screen} testID="onboarding">
      <FlatList
        ref={pager}
        data={ONBOARDING_SLIDES}
        keyExtractor={(slide) => slide.id}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        getItemLayout={(_d, i) => ({ length: width, offset: width * i, index: i })}
        renderItem={({ item, index: page }) => (
          <View style={{ width, height }}>
            <Image source={item.image} resizeMode="cover" style={{ width, height: height * 0.7 }} />
            <View style={styles.texts}>
              <Text accessibilityRole="header" style={styles.title}>
                {item.title}
              </Text>
              <Text style={styles.description}>{item.description}</Text>
            </View>
            <View style={[styles.bottomRow, { marginBottom: bottomGap }]}>
              <Touchable accessibilityRole="button" minTarget={SKIP_SIZE} onPress={openMain}>
                <Text style={styles.skip}>Skip</Text>
              </Touchable>
              <Touchable
                accessibilityRole="button"
                testID={`onboarding-next-${page}`}
                style={styles.next}
                onPress={handleNext}
              >
                <Text style={styles.nextText}>{page < LAST ? 'Next →' : 'Start'}</Text>
              </Touchable>
            </View>
          </View>
        )}
      />
    </View>
  );
}

/** "Skip" is drawn as a word alone: about this size at the default font scale. */
const SKIP_SIZE = { width: 40, height: 20 };

/**
 * The texts block has flex 1, so it fills what is left under the image and pushes the button row
 * to the bottom of the slide.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  texts: { flex: 1, paddingHorizontal: spacing.xxl, paddingTop: spacing.xl },
  title: { fontSize: fontSizes.title, fontWeight: '700', color: colors.textCool },
  description: {
    fontSize: fontSizes.md,
    color: colors.textCoolSecondary,
    marginTop: spacing.smd,
    lineHeight: lineHeights.lg,
  },
  bottomRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: spacing.xxl,
  },
  skip: { fontSize: fontSizes.lg, color: colors.textCoolMuted, fontWeight: '600' },
  next: {
    backgroundColor: colors.brand,
    borderRadius: radii.xxlPlus,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.md,
  },
  nextText: { color: colors.white, fontSize: fontSizes.lg, fontWeight: '700' },
});
