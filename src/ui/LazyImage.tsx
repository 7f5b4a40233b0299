/*
 * Keeps a coloured placeholder in the picture's box and mounts the real `Image` once the box is
 * measured near the window. `check` does the measuring, first on the next frame and then on a
 * repeating timer until it succeeds. From there `started` stays true, so a picture scrolled away
 * again is not unmounted, and a spinner covers it until its first load ends.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  type ImageProps,
  type ImageStyle,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { isBoxNearWindow, layerStyleOf } from './lazyImageRules';
import { useScrollVisibility } from './ScrollVisibility';
import { colors } from './theme';

export interface LazyImageProps extends Omit<ImageProps, 'style'> {
  style?: StyleProp<ImageStyle>;
  placeholderColor?: string;
  preloadBufferPx?: number;
}

const RECHECK_MS = 100;

/** A picture that is fetched only once its box comes within the buffer of the window. */
export function LazyImage({
  source,
  style,
  placeholderColor = colors.brandMist,
  preloadBufferPx = 300,
  onLoadStart,
  onLoadEnd,
  ...rest
}: LazyImageProps) {
  useScrollVisibility();
  // The style may be an array or a registered style, so it is flattened to one object before
  // `layerStyleOf` reads it.
  const layer = useMemo(
    () => [StyleSheet.absoluteFill, layerStyleOf(StyleSheet.flatten(style) as Record<string, unknown>)],
    [style],
  );
  const boxRef = useRef<View>(null);
  const { height: windowHeight } = useWindowDimensions();
  const [started, setStarted] = useState(false);
  const [loading, setLoading] = useState(false);
  const [loaded, setLoaded] = useState(false);
  // Mirrors `started` for the callbacks. Measuring answers later, so two checks can be under way
  // at once, and the second would still see the old state; the ref changes at once and makes it
  // stop.
  const startedRef = useRef(false);

  const check = useCallback(() => {
    if (startedRef.current || !boxRef.current) return;
    boxRef.current.measureInWindow((_x, top, _w, height) => {
      if (startedRef.current) return;
      if (isBoxNearWindow(top, height, windowHeight, preloadBufferPx)) {
        startedRef.current = true;
        setStarted(true);
        setLoading(true);
      }
    });
  }, [windowHeight, preloadBufferPx]);

  useEffect(() => {
    // Waits a frame so the box has been laid out before it is measured. A new window height or
    // buffer rebuilds `check` and so measures again.
    const frame = requestAnimationFrame(check);
    return () => cancelAnimationFrame(frame);
  }, [check]);

  useEffect(() => {
    if (started) return undefined;
    // Finds boxes that came near by a parent's scrolling, which need not render this component.
    // The timer ends as soon as `started` is set.
    const timer = setInterval(check, RECHECK_MS);
    return () => clearInterval(timer);
  }, [started, check]);

  return (
    <View ref={boxRef} style={style} collapsable={false}>
      {!started ? (
        <View testID="lazy-image-placeholder" style={[layer, { backgroundColor: placeholderColor }]} />
      ) : (
        <>
          <Image
            {...rest}
            source={source}
            style={[StyleSheet.absoluteFill, style]}
            onLoadStart={() => {
              setLoading(true);
              onLoadStart?.();
            }}
            onLoadEnd={() => {
              // Never reset, so a later load, such as after a new `source`, does not bring the
              // spinner back. React Native calls `onLoadEnd` after a failure too, so a broken
              // picture does not spin for ever.
              setLoaded(true);
              setLoading(false);
              onLoadEnd?.();
            }}
          />
          {loading && !loaded ? (
            <View
              testID="lazy-image-loading"
              style={[layer, styles.cover, { backgroundColor: placeholderColor }]}
            >
              <ActivityIndicator size="small" color={colors.brand} />
            </View>
          ) : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { alignItems: 'center', justifyContent: 'center' },
});
