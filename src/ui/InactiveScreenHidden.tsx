/**
 * Keeps a screen that stays mounted but is not shown (a tab that is not chosen) out of the way of
 * the keyboard and screen readers: in the browser it becomes `inert`, so Tab does not walk through
 * its controls behind the one shown; on Android its views are hidden from TalkBack.
 */
import { useIsFocused } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

export function InactiveScreenHidden({ children }: { children: React.ReactNode }) {
  const focused = useIsFocused();
  const frame = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = frame.current as unknown as { toggleAttribute?: (name: string, on: boolean) => void } | null;
    node?.toggleAttribute?.('inert', !focused);
  }, [focused]);
  return (
    <View
      ref={frame}
      style={styles.fill}
      importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
