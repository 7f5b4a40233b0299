/**
 * The browser run keeps the local backend's state across reloads. This shows the last order and
 * invoice numbers the backend issued (they carry on after a reload), and puts everything (orders,
 * stock, counters, logins, the session) back to the demo data, starting the page afresh.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { doc, onSnapshot } from '../../src/platform/db';
import { browserStorage, forgetKeptState } from '../browserPersistence';
import { ORDER_COUNTER_PATH } from '../orderCallables';
import { INVOICE_COUNTER_PATH } from '../routes/orders';
import type { LocalBackend } from '../types';
import { colors } from '../../src/devtools/devToolsSeam';

function useLastIssued(backend: LocalBackend, path: string): number {
  const [last, setLast] = useState(0);
  useEffect(
    () =>
      onSnapshot(doc(backend.adminDb, path), (snap) => {
        const value = Number(snap.data()?.last);
        setLast(Number.isFinite(value) ? value : 0);
      }),
    [backend, path],
  );
  return last;
}

export function DemoDataPanel({ backend }: { backend: LocalBackend }) {
  const storage = browserStorage();
  const orders = useLastIssued(backend, ORDER_COUNTER_PATH);
  const invoices = useLastIssued(backend, INVOICE_COUNTER_PATH);
  const reset = () => {
    if (!storage) return;
    forgetKeptState(storage);
    // From the start address: the address of the open screen may name what the reset removed.
    const page = (globalThis as { location?: { href: string; assign(url: string): void } }).location;
    page?.assign(new URL('/', page.href).href);
  };
  return (
    <View style={styles.row}>
      <Text style={styles.meta} testID="dev-issued-numbers">
        Last order {orders} · last invoice {invoices}
      </Text>
      {storage ? (
        <Pressable accessibilityRole="button" testID="dev-reset-demo-data" onPress={reset}>
          <Text style={styles.action}>Reset to demo data</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginVertical: 6 },
  meta: { fontSize: 11, color: colors.devInkSoft },
  action: { color: colors.devInk, fontWeight: '700' },
});
