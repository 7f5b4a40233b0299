/**
 * A developer's controls for the order screens in the local run: load the demo orders afresh
 * (dated from now), and play the courier for one of the signed-in customer's orders, stage by
 * stage, with the delivery time set either side of the seven-day return window.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { navigationRef } from '../../src/app/navigationRef';
import { collection, getDocs, query, where } from '../../src/platform/db';
import { storedTimestampMillis } from '../../src/platform/db/storedTimestamp';
import { advanceCourier, COURIER_STAGES, setDeliveredAt, STAGE_SCRIPTS } from '../routes/courierTimeline';
import { SECOND_CUSTOMER } from '../seed';
import { loadDemoOrders } from '../seed/orders';
import type { LocalBackend } from '../types';

interface PanelOrder {
  id: string;
  orderId: string;
  at: number;
}

async function ordersOf(backend: LocalBackend, uid: string): Promise<PanelOrder[]> {
  const snap = await getDocs(query(collection(backend.adminDb, 'orders'), where('userId', '==', uid)));
  return snap.docs
    .map((d) => {
      const data = d.data();
      return {
        id: d.id,
        orderId: typeof data.orderId === 'string' ? data.orderId : d.id,
        at: storedTimestampMillis(data.orderDate) ?? 0,
      };
    })
    .sort((a, b) => b.at - a.at);
}

const DELIVERED_DAYS_AGO = [0, 6, 8] as const;

export function OrdersPanel({ backend, uid }: { backend: LocalBackend; uid: string | null }) {
  const [orders, setOrders] = useState<PanelOrder[]>([]);
  const [chosen, setChosen] = useState<string | null>(null);
  const [note, setNote] = useState('');

  const refresh = useCallback(async () => {
    if (!uid) return;
    const list = await ordersOf(backend, uid);
    setOrders(list);
    setChosen((current) => (current && list.some((o) => o.id === current) ? current : (list[0]?.id ?? null)));
  }, [backend, uid]);

  useEffect(() => {
    void refresh();
  }, [refresh]);

  if (!uid) return null;
  const chosenOrder = orders.find((o) => o.id === chosen);
  const act = (label: string, run: () => Promise<unknown>) => () =>
    void run()
      .then(() => setNote(label))
      .catch((err: unknown) => setNote(err instanceof Error ? err.message : 'Failed'));
  return (
    <View style={styles.box} testID="dev-orders">
      <Text style={styles.sub}>Orders and courier</Text>
      <View style={styles.row}>
        <Pressable
          style={styles.chip}
          testID="dev-orders-load"
          onPress={act('Demo orders loaded', async () => {
            await loadDemoOrders(backend, uid, SECOND_CUSTOMER.uid);
            await refresh();
          })}
        >
          <Text>Load demo orders</Text>
        </Pressable>
        <Pressable style={styles.chip} testID="dev-orders-refresh" onPress={act('', refresh)}>
          <Text>Refresh</Text>
        </Pressable>
      </View>
      <View style={styles.row}>
        {orders.slice(0, 8).map((o) => (
          <Pressable
            key={o.id}
            testID={`dev-orders-pick-${o.orderId}`}
            style={[styles.chip, o.id === chosen ? styles.chosen : null]}
            onPress={() => setChosen(o.id)}
          >
            <Text>{o.orderId}</Text>
          </Pressable>
        ))}
      </View>
      <Text style={styles.meta} testID="dev-orders-chosen">
        Courier for: {chosenOrder?.orderId ?? 'none'}
      </Text>
      {chosen ? (
        <>
          <View style={styles.row}>
            {COURIER_STAGES.map((stage) => (
              <Pressable
                key={stage}
                style={styles.chip}
                testID={`dev-courier-${stage}`}
                onPress={act(STAGE_SCRIPTS[stage].label, () => advanceCourier(backend, chosen, stage))}
              >
                <Text>{STAGE_SCRIPTS[stage].label}</Text>
              </Pressable>
            ))}
          </View>
          <Pressable
            style={styles.chip}
            testID="dev-orders-track"
            // The track order screen has no way in from the app's screens; its route name is the way.
            onPress={() =>
              navigationRef.isReady() && navigationRef.navigate('TrackOrder', { orderId: chosen })
            }
          >
            <Text>Open Track Order</Text>
          </Pressable>
          <View style={styles.row}>
            {DELIVERED_DAYS_AGO.map((days) => (
              <Pressable
                key={days}
                style={styles.chip}
                testID={`dev-delivered-${days}`}
                onPress={act(`Delivered ${days} days ago`, () => setDeliveredAt(backend, chosen, days))}
              >
                <Text>{days === 0 ? 'Delivered now' : `Delivered ${days} days ago`}</Text>
              </Pressable>
            ))}
          </View>
        </>
      ) : null}
      {note ? (
        <Text style={styles.meta} testID="dev-orders-note">
          {note}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginVertical: 6 },
  sub: { fontWeight: '700', marginTop: 8, marginBottom: 4 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: 4 },
  chip: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 6, backgroundColor: '#E5E7EB' },
  chosen: { backgroundColor: '#99F6E4' },
  meta: { fontSize: 12, color: '#374151' },
});
