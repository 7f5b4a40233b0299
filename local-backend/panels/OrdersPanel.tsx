/**
 * A developer's controls for the order screens in the local run: load the demo orders afresh
 * (dated from now), and play the courier for one of the signed-in customer's orders, stage by
 * stage, with the delivery time set either side of the seven-day return window.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { collection, getDocs, query, where } from '../../src/platform/db';
import { storedTimestampMillis } from '../../src/platform/db/storedTimestamp';
import { bytesToBase64 } from '../../src/platform/fileSave/base64';
import { colors, navigationRef, registerAppMadePdfAddress } from '../../src/devtools/devToolsSeam';
import {
  demoInvoicePdf,
  INVOICE_ROUTE_MODES,
  invoiceRouteSettings,
  type InvoiceRouteMode,
} from '../routes/invoices';
import { advanceCourier, COURIER_STAGES, setDeliveredAt, STAGE_SCRIPTS } from '../routes/courierTimeline';
import { SECOND_CUSTOMER } from '../seed';
import { loadDemoOrders } from '../seed/orders';
import type { LocalBackend } from '../types';

/**
 * id is the document's id, which the courier functions and the track screen receive; orderId is
 * the number people read; at is the order time in milliseconds, kept for sorting.
 */
interface PanelOrder {
  id: string;
  orderId: string;
  at: number;
}

async function ordersOf(backend: LocalBackend, uid: string): Promise<PanelOrder[]> {
  // The query filters by login but asks for no order, so the sorting is done below in memory.
  const snap = await getDocs(query(collection(backend.adminDb, 'orders'), where('userId', '==', uid)));
  return snap.docs
    .map((d) => {
      const data = d.data();
      // An order without a text orderId is shown by its document id. One whose date gives no time
      // gets 0, which puts it after the dated ones, as the list runs from newest to oldest.
      return {
        id: d.id,
        orderId: typeof data.orderId === 'string' ? data.orderId : d.id,
        at: storedTimestampMillis(data.orderDate) ?? 0,
      };
    })
    .sort((a, b) => b.at - a.at);
}

/**
 * Chosen around the seven-day return window: 0 and 6 days fall inside it, 8 falls outside.
 */
const DELIVERED_DAYS_AGO = [0, 6, 8] as const;

/** An in-memory address of the bytes, marked as made by the app so the viewer opens it. */
function appMadeAddress(bytes: Uint8Array, type: string): string {
  // The browser gets a short object address for a Blob, other platforms a data address with the
  // bytes in base64. The bytes are copied into a fresh array before they go into the Blob.
  const address =
    Platform.OS === 'web'
      ? URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type }))
      : `data:${type};base64,${bytesToBase64(bytes)}`;
  // Has to happen before the address reaches the viewer, which goes by this mark.
  registerAppMadePdfAddress(address);
  return address;
}

/**
 * Does nothing until the navigation container is ready. The invoice number is left out of the
 * parameters altogether when there is none, rather than passed as undefined.
 */
function openViewer(pdfUrl: string, invoiceNumber?: string) {
  if (navigationRef.isReady())
    navigationRef.navigate('PdfViewer', { pdfUrl, ...(invoiceNumber ? { invoiceNumber } : {}) });
}

function InvoiceControls({ backend }: { backend: LocalBackend }) {
  // The mode is kept in this backend object; the state beside it is a copy that marks the chosen
  // chip.
  const settings = invoiceRouteSettings(backend);
  const [mode, setMode] = useState<InvoiceRouteMode>(settings.mode);
  // The viewer buttons cover three cases: a generated PDF with its number, bytes marked as
  // app-made that are not a PDF, and a script address that is passed on without being registered.
  return (
    <>
      <Text style={styles.meta}>Invoice routes: {mode}</Text>
      <View style={styles.row}>
        {INVOICE_ROUTE_MODES.map((m) => (
          <Pressable
            key={m}
            testID={`dev-invoice-mode-${m}`}
            style={[styles.chip, m === mode ? styles.chosen : null]}
            onPress={() => {
              // Changed in place so the invoice routes see it; setMode then redraws the chips, as
              // React does not watch this object.
              settings.mode = m;
              setMode(m);
            }}
          >
            <Text>{m}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.row}>
        <Pressable
          style={styles.chip}
          testID="dev-pdf-demo"
          onPress={() =>
            openViewer(appMadeAddress(demoInvoicePdf('INV/DEMO/0001'), 'application/pdf'), 'INV/DEMO/0001')
          }
        >
          <Text>Viewer: demo PDF</Text>
        </Pressable>
        <Pressable
          style={styles.chip}
          testID="dev-pdf-failing"
          onPress={() => openViewer(appMadeAddress(new TextEncoder().encode('not a pdf'), 'application/pdf'))}
        >
          <Text>Viewer: failing address</Text>
        </Pressable>
        <Pressable
          style={styles.chip}
          testID="dev-pdf-unsafe"
          onPress={() => openViewer('javascript:alert(1)')}
        >
          <Text>Viewer: unsafe address</Text>
        </Pressable>
      </View>
    </>
  );
}

export function OrdersPanel({ backend, uid }: { backend: LocalBackend; uid: string | null }) {
  const [orders, setOrders] = useState<PanelOrder[]>([]);
  // Holds the document id, not the shown order number, and is null when there is no order to act
  // on.
  const [chosen, setChosen] = useState<string | null>(null);
  const [note, setNote] = useState('');

  // Rebuilt when the backend or login changes, which is also what makes the effect below run
  // again.
  const refresh = useCallback(async () => {
    if (!uid) return;
    const list = await ordersOf(backend, uid);
    setOrders(list);
    // Keeps the current choice if the order is still listed, otherwise takes the newest, or null
    // for an empty list. The updater form reads the choice after the wait, so a chip pressed while
    // the orders were loading is respected.
    setChosen((current) => (current && list.some((o) => o.id === current) ? current : (list[0]?.id ?? null)));
  }, [backend, uid]);

  // Loads the list on mount and again for each new login or backend.
  useEffect(() => {
    void refresh();
  }, [refresh]);

  // Placed after the hooks, so signing in or out does not change how many of them run.
  if (!uid) return null;
  const chosenOrder = orders.find((o) => o.id === chosen);
  // Builds a press handler: it runs the step, then shows the label, or the error's message if the
  // step fails. An empty label, as Refresh passes, clears the earlier note.
  const act = (label: string, run: () => Promise<unknown>) => () =>
    void run()
      .then(() => setNote(label))
      .catch((err: unknown) => setNote(err instanceof Error ? err.message : 'Failed'));
  // Only the eight newest orders get a chip, since the list is already sorted. The courier,
  // tracking and delivery buttons need a chosen order, while the invoice controls are shown
  // without one.
  return (
    <View style={styles.box} testID="dev-orders">
      <Text style={styles.sub}>Orders and courier</Text>
      <View style={styles.row}>
        <Pressable
          style={styles.chip}
          testID="dev-orders-load"
          onPress={act('Demo orders loaded', async () => {
            // The orders are written first and the list read afterwards; the other way round the
            // new ones would not appear until the next refresh.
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
      <InvoiceControls backend={backend} />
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
  chip: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 6, backgroundColor: colors.border },
  chosen: { backgroundColor: colors.devChosen },
  meta: { fontSize: 12, color: colors.textBody },
});
