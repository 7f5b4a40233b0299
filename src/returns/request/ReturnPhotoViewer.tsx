/*
 * Shows a line's photos full screen in a horizontal strip where one page is one window width. The
 * viewer prop decides whether it is open and where it starts, while the position after that is
 * local state. Position moves in two ways that must agree: the buttons set the index and scroll
 * the strip to it, and a swipe scrolls the strip and has the index read back from the offset.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef, useState } from 'react';
import {
  Image,
  Modal,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors, spacing, fontSizes } from '../../ui/theme';
import type { PhotoViewerState } from './returnRequestMachine';
import { Touchable } from '../../ui/Touchable';

/**
 * The full-screen viewer of the request form's photos: the line's photos side by side, opened at
 * the one tapped; swipe or step between them, and the device's back closes it.
 */
export function ReturnPhotoViewer({
  viewer,
  onClose,
}: {
  /**
   * Null means closed. A new object, even for the same photos, makes the effect below start again
   * from its index.
   */
  viewer: PhotoViewerState | null;
  onClose: () => void;
}) {
  const { width, height } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const scroller = useRef<ScrollView>(null);
  // An empty list stands in while closed, so the rendering below needs no null checks.
  const images = viewer?.images ?? [];

  // Sets the index at once instead of waiting for scroll events, so the counter and the disabled
  // buttons respond to the tap itself.
  const show = (next: number, animated: boolean) => {
    // Holds the target inside the list: with 3 photos, a request for 3 becomes 2 and one for -1
    // becomes 0. For an empty list the inner step gives -1, which the outer one lifts to 0.
    const held = Math.max(0, Math.min(images.length - 1, next));
    setIndex(held);
    scroller.current?.scrollTo({ x: held * width, y: 0, animated });
  };

  // Depends on width as well, because every offset is a multiple of it and goes stale when the
  // window changes size.
  useEffect(() => {
    if (!viewer) return;
    setIndex(viewer.index);
    // Once laid out, the strip is moved to the tapped photo.
    const frame = requestAnimationFrame(() =>
      scroller.current?.scrollTo({ x: viewer.index * width, y: 0, animated: false }),
    );
    // Drops a scroll still waiting when the viewer closes or changes, so an old position is not
    // applied to the new photos.
    return () => cancelAnimationFrame(frame);
  }, [viewer, width]);

  const onScrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest page: at a width of 400, an offset of 790 gives 1.975 and so photo 2,
    // counted from 0. The floor of 1 prevents a division by zero.
    const at = Math.round(event.nativeEvent.contentOffset.x / Math.max(1, width));
    // Pulling past an end can give a page outside the list, such as -1 for an offset of -250 at
    // width 400; the index then stays as it was.
    if (at >= 0 && at < images.length) setIndex(at);
  };

  return (
    <Modal visible={viewer !== null} transparent onRequestClose={onClose}>
      <View style={styles.screen} testID="return-photo-viewer">
        <View style={styles.bar}>
          <Text style={styles.counter}>{images.length > 0 ? `${index + 1} / ${images.length}` : ''}</Text>
          <Touchable
            accessibilityRole="button"
            accessibilityLabel="Close photo"
            onPress={onClose}
            minTarget={26}
          >
            <Ionicons name="close" size={26} color={colors.white} />
          </Touchable>
        </View>
        <ScrollView
          ref={scroller}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={onScrolled}
          onScroll={onScrolled}
          scrollEventThrottle={100}
        >
          {images.map((uri, i) => (
            <Image
              key={uri}
              accessibilityLabel={`Photo ${i + 1} of ${images.length}`}
              source={{ uri }}
              resizeMode="contain"
              style={{ width, height: height * 0.75 }}
            />
          ))}
        </ScrollView>
        {images.length > 1 ? (
          <View style={styles.steps}>
            <Touchable
              accessibilityRole="button"
              minTarget={28}
              accessibilityLabel="Previous photo"
              disabled={index === 0}
              onPress={() => show(index - 1, true)}
              style={index === 0 && styles.greyed}
            >
              <Ionicons name="chevron-back" size={28} color={colors.white} />
            </Touchable>
            <Touchable
              accessibilityRole="button"
              accessibilityLabel="Next photo"
              minTarget={28}
              disabled={index >= images.length - 1}
              onPress={() => show(index + 1, true)}
              style={index >= images.length - 1 && styles.greyed}
            >
              <Ionicons name="chevron-forward" size={28} color={colors.white} />
            </Touchable>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.scrimViewerDeep, justifyContent: 'center' },
  bar: {
    position: 'absolute',
    top: 16,
    left: 16,
    right: 16,
    zIndex: 1,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  counter: { color: colors.white, fontSize: fontSizes.md, fontWeight: '600' },
  steps: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xxl,
    paddingTop: spacing.md,
  },
  greyed: { opacity: 0.3 },
});
