import { useEffect, useRef } from 'react';
import { Animated, Platform } from 'react-native';

export const PULSE_HALF_MS = 1000;

/** An opacity that pulses 0.3 → 0.7 → 0.3 every 2000 ms while the component is shown. */
export function usePulse(): Animated.AnimatedInterpolation<number> {
  const value = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // The pulse runs in the platform's animation engine, not on the script thread. A looping
    // animation never counts as an interaction: lists draw their further rows only once no
    // interaction is running, so a pulse that did would hold every list on the page at its first rows.
    const useNativeDriver = Platform.OS !== 'web';
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(value, {
          toValue: 1,
          duration: PULSE_HALF_MS,
          useNativeDriver,
          isInteraction: false,
        }),
        Animated.timing(value, {
          toValue: 0,
          duration: PULSE_HALF_MS,
          useNativeDriver,
          isInteraction: false,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [value]);
  return value.interpolate({ inputRange: [0, 1], outputRange: [0.3, 0.7] });
}
