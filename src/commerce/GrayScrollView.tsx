/**
 * A vertical scroll view with a slim grey scrollbar of its own in place of the platform's. Every
 * other setting and handler goes to the inner scroll view, and so does the caller's reference.
 */
import React, { forwardRef, useEffect, useRef, useState } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import { scrollGeometry } from './grayScrollGeometry';
import { colors, radii } from '../ui/theme';

export interface GrayScrollViewProps extends ScrollViewProps {
  /**
   * Right padding put on the content when above 0, leaving room for the thumb;
   * contentContainerStyle comes later in the list and can override it.
   */
  gutter?: number;
  trackOffsetY?: number;
  trackOffsetBottom?: number | null;
}

export const GrayScrollView = forwardRef<ScrollView, GrayScrollViewProps>(function GrayScrollView(
  {
    children,
    gutter = 0,
    trackOffsetY = 0,
    trackOffsetBottom,
    style,
    contentContainerStyle,
    scrollEventThrottle = 16,
    onScroll,
    onLayout,
    onContentSizeChange,
    ...rest
  },
  ref,
) {
  // Both heights stay 0 until the first layout, content size or scroll event reports them.
  const [viewport, setViewport] = useState(0);
  const [content, setContent] = useState(0);
  // Held in a ref so that a scroll step doesn't redraw the component; a render for another reason
  // still reads the latest position.
  const offset = useRef(0);
  // One Animated.Value for the component's whole life: setValue moves the thumb without a React
  // render.
  const thumbOffset = useRef(new Animated.Value(0)).current;
  const geometry = scrollGeometry({
    viewport,
    content,
    offset: offset.current,
    trackOffsetY,
    trackOffsetBottom,
  });

  // A change of size or track inset arrives without a scroll event, so the thumb is placed again
  // here from the last known offset; otherwise it would keep its old position until the next
  // scroll.
  useEffect(() => {
    thumbOffset.setValue(
      scrollGeometry({ viewport, content, offset: offset.current, trackOffsetY, trackOffsetBottom })
        .thumbOffset,
    );
  }, [viewport, content, trackOffsetY, trackOffsetBottom, thumbOffset]);

  // Measures from the event itself, because the viewport and content state may still hold the
  // sizes of an earlier render.
  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    offset.current = contentOffset.y;
    thumbOffset.setValue(
      scrollGeometry({
        viewport: layoutMeasurement.height,
        content: contentSize.height,
        offset: contentOffset.y,
        trackOffsetY,
        trackOffsetBottom,
      }).thumbOffset,
    );
    // State is set only when a size differs, so ordinary scrolling moves the thumb alone, while a
    // real size change redraws the track and the thumb's height.
    if (layoutMeasurement.height !== viewport) setViewport(layoutMeasurement.height);
    if (contentSize.height !== content) setContent(contentSize.height);
    onScroll?.(event);
  };

  // The rest props are spread first so that the ones written after them win: a caller can't switch
  // the platform's indicator back on. The handlers wrapped here were taken out of rest above and
  // are called after the component's own work.
  return (
    <View style={[styles.frame, style]}>
      <ScrollView
        {...rest}
        ref={ref}
        style={style}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={scrollEventThrottle}
        contentContainerStyle={[gutter > 0 ? { paddingRight: gutter } : null, contentContainerStyle]}
        onScroll={handleScroll}
        onLayout={(event: LayoutChangeEvent) => {
          setViewport(event.nativeEvent.layout.height);
          onLayout?.(event);
        }}
        onContentSizeChange={(width, height) => {
          setContent(height);
          onContentSizeChange?.(width, height);
        }}
      >
        {children}
      </ScrollView>
      {geometry.shown ? (
        <View
          pointerEvents="none"
          testID="gray-scroll-track"
          style={[styles.track, { top: geometry.top, bottom: geometry.bottom }]}
        >
          <Animated.View
            testID="gray-scroll-thumb"
            style={[styles.thumb, { height: geometry.thumb, transform: [{ translateY: thumbOffset }] }]}
          />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { flex: 1 },
  track: {
    position: 'absolute',
    right: 0,
    width: 3,
    borderRadius: radii.hairline,
    backgroundColor: colors.border,
    overflow: 'hidden',
  },
  thumb: { width: 3, borderRadius: radii.hairline, backgroundColor: colors.textHint },
});
