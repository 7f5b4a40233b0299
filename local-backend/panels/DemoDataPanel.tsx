/**
 * The browser run keeps the local backend's state across reloads; this puts everything (orders,
 * stock, counters, logins, the session) back to the demo data and starts the page afresh.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { browserStorage, forgetKeptState } from '../browserPersistence';

export function DemoDataPanel() {
  const storage = browserStorage();
  if (!storage) return null;
  const reset = () => {
    forgetKeptState(storage);
    (globalThis as { location?: { reload(): void } }).location?.reload();
  };
  return (
    <View style={styles.row}>
      <Text style={styles.meta}>Kept across reloads</Text>
      <Pressable accessibilityRole="button" testID="dev-reset-demo-data" onPress={reset}>
        <Text style={styles.action}>Reset to demo data</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginVertical: 6 },
  meta: { fontSize: 11, color: '#9A3412' },
  action: { color: '#7C2D12', fontWeight: '700' },
});
