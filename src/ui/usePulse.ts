import { useEffect, useRef } from 'react';
import { Animated, Platform } from 'react-native';

export const PULSE_HALF_MS = 1000;

/** An opacity that pulses 0.3 → 0.7 → 0.3 every 2000 ms while the component is shown. */
export function usePulse(): Animated.AnimatedInterpolation<number> {
  const value = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // The pulse runs in the platform's animation engine, not on the script thread.
    const useNativeDriver = Platform.OS !== 'web';
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(value, { toValue: 1, duration: PULSE_HALF_MS, useNativeDriver }),
        Animated.timing(value, { toValue: 0, duration: PULSE_HALF_MS, useNativeDriver }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [value]);
  return value.interpolate({ inputRange: [0, 1], outputRange: [0.3, 0.7] });
}
