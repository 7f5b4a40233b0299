/**
 * The shop's side of returns in the local run: a delivered demo order to return, the signed-in
 * login's requests with the steps the back office takes (approve, reject with a reason, pickup,
 * receipt, credit note, refund), and links that open the request screen and the request details.
 */
import React, { useEffect, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  OrderReturnReplaceSection,
  RateProductModal,
  colors,
  navigationRef,
  pollReturnPickupsNow,
  useOrder,
  watchOrderRequests,
} from '../../src/devtools/devToolsSeam';
import { collection, doc, onSnapshot, query, setDoc, Timestamp, where } from '../../src/platform/db';
import {
  decodeReturnRequest,
  getEffectiveRequestStatus,
  type OrderLineRecord,
  type ReturnRequest,
} from '../appRules';
import { advanceReturnRequest, RETURN_STEPS } from '../routes/returns';
import { ORDER_NUMBERS_COLLECTION } from '../orderBooks';
import type { LocalBackend } from '../types';

/**
 * Leads the document ids made by `seedDeliveredDemoOrder`, which appends the backend clock in base
 * 36, so a seeded order can be told from others by its id.
 */
export const DEMO_RETURN_ORDER_PREFIX = 'demo-delivered-';

/** The panel closes and opens again; the demo order it made last stays at hand. */
let rememberedDemoOrder: string | null = null;

/**
 * What the panel asked to show over the app once it is closed (the panel itself is drawn above
 * every dialog, so these wait for it to close).
 */
type Overlay = { kind: 'section' | 'rate'; orderDocId: string; uid: string } | null;
/**
 * Kept at module level because the button that sets it and the component that draws it need not be
 * mounted together. A request made with no listener stays here until `ReturnsPanelOverlay` mounts
 * and reads it.
 */
let overlay: Overlay = null;
/**
 * Holds the state setter of each mounted `ReturnsPanelOverlay`, and is empty while none is
 * mounted.
 */
const overlayListeners = new Set<(next: Overlay) => void>();
/**
 * Stores the value before telling the listeners, so a component mounting later starts from the
 * same state as those already notified. Passing null takes the overlay down.
 */
function showOverlay(next: Overlay) {
  overlay = next;
  overlayListeners.forEach((listener) => listener(next));
}

/** Mounted beside the closed panel: the demo order's return section or its rating sheet. */
export function ReturnsPanelOverlay() {
  // Starts from the module variable rather than null, since `showOverlay` may have run before this
  // component existed and its listener call would then have reached nobody.
  const [current, setCurrent] = useState<Overlay>(overlay);
  // React keeps `setCurrent` the same for the component's whole life, so registering once is
  // enough. The cleanup removes that same function, which keeps unmounted components out of the
  // set.
  useEffect(() => {
    overlayListeners.add(setCurrent);
    return () => {
      overlayListeners.delete(setCurrent);
    };
  }, []);
  if (!current) return null;
  // Closing goes through `showOverlay` and not `setCurrent(null)`: clearing only the local state
  // would leave the module variable set, and the dialog would come back at the next mount.
  const close = () => showOverlay(null);
  if (current.kind === 'section')
    return <SectionPreview orderDocId={current.orderDocId} uid={current.uid} onClose={close} />;
  // The product is the first line of the seeded order, with the same id and name. The order number
  // is rebuilt from the last six characters of the document id, the way `seedDeliveredDemoOrder`
  // makes it, so the two formulas must change together or the rating would name an order number
  // that was never written.
  return (
    <RateProductModal
      visible
      onClose={close}
      product={{ id: 'line-gloves', productName: 'Nitrile Gloves (100)', imageUrl: '' }}
      orderId={`ORD-${current.orderDocId.slice(-6).toUpperCase()}`}
    />
  );
}

/** A delivered order of two lines for the login, delivered a day ago, paid by cash on delivery or online. */
export async function seedDeliveredDemoOrder(
  backend: LocalBackend,
  uid: string,
  paymentMethod: 'Cash on Delivery' | 'Razorpay UPI' = 'Cash on Delivery',
): Promise<string> {
  // The clock in base 36 has eight characters for present-day times: 1700000000000 becomes
  // `loyw3v28`, giving the id `demo-delivered-loyw3v28`. Two calls within the same millisecond
  // would get the same id.
  const id = `${DEMO_RETURN_ORDER_PREFIX}${backend.now().toString(36)}`;
  // Six characters fit within the clock part, so nothing of the prefix gets in:
  // `demo-delivered-loyw3v28` gives `ORD-YW3V28`.
  const orderNumber = `ORD-${id.slice(-6).toUpperCase()}`;
  // Counted back 86,400,000 ms from the backend's clock, not the device's, and used as both the
  // order date and the delivery date.
  const at = Timestamp.fromMillis(backend.now() - 24 * 3600 * 1000);
  // The backend's index of order numbers, as order placement writes it (ratings are keyed by number).
  await setDoc(doc(backend.adminDb, ORDER_NUMBERS_COLLECTION, orderNumber), { orderDocId: id, userId: uid });
  // The amounts have to agree when a line is edited: 3 × 350 + 1 × 400 = 1450, which is both
  // subtotal and final total because shipping is 0. The write waits for the index entry above, so
  // the order's number can already be looked up when the order appears.
  await setDoc(doc(backend.adminDb, 'orders', id), {
    userId: uid,
    orderId: orderNumber,
    status: 'Delivered',
    paymentMethod,
    orderDate: at,
    deliveredAt: at,
    finalTotal: 1450,
    subtotal: 1450,
    shipping: 0,
    userName: 'Demo Dentist',
    shippingAddress: {
      name: 'Demo Dentist',
      buildingName: '12 Clinic Road',
      city: 'Pune',
      pincode: '411001',
      phoneNumber: '9876543210',
    },
    items: [
      {
        id: 'line-gloves',
        productId: 'line-gloves',
        productName: 'Nitrile Gloves (100)',
        quantity: 3,
        sellingPrice: 350,
        status: 'Delivered',
        imageUrl: '',
      },
      {
        id: 'line-composite',
        productId: 'line-composite',
        productName: 'Composite Kit',
        quantity: 1,
        sellingPrice: 400,
        status: 'Delivered',
        imageUrl: '',
      },
    ],
  });
  // Gives back the document id, not the `ORD-` number; the panel passes it on as `orderDocId`.
  return id;
}

/**
 * The order's return section as the order details screen will mount it, over the panel: it reads
 * the requests through the app's own live query, so a cancel or a shop step shows as it would there.
 */
function SectionPreview({
  orderDocId,
  uid,
  onClose,
}: {
  /**
   * The order's document id, used both to watch its requests and to load its lines.
   */
  orderDocId: string;
  uid: string;
  onClose: () => void;
}) {
  const [requests, setRequests] = useState<ReturnRequest[]>([]);
  // What `watchOrderRequests` returns becomes the effect's cleanup, so the old watch ends before
  // one for another order or login begins.
  useEffect(() => watchOrderRequests({ id: orderDocId, userId: uid }, setRequests), [orderDocId, uid]);
  // Falls back to an empty list until the order has loaded. Lines and requests arrive
  // independently, so the section may be drawn with either one still empty.
  const lines: readonly OrderLineRecord[] = useOrder(orderDocId).data?.items ?? [];
  // `visible` is constant: the dialog shows by being mounted and goes away when `onClose` clears
  // the overlay. `onRequestClose` lets Android's back button do the same.
  return (
    <Modal visible transparent onRequestClose={onClose}>
      <View style={styles.previewBack}>
        <ScrollView
          style={styles.preview}
          contentContainerStyle={styles.previewBody}
          testID="dev-returns-section"
        >
          <Pressable accessibilityRole="button" testID="dev-returns-section-close" onPress={onClose}>
            <Text style={styles.close}>Close section</Text>
          </Pressable>
          <OrderReturnReplaceSection requests={requests} orderDocId={orderDocId} orderLines={lines} />
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * Follows the login's requests across all its orders, unlike `SectionPreview`, which watches a
 * single order.
 */
function useLoginRequests(backend: LocalBackend, uid: string | null): ReturnRequest[] {
  const [requests, setRequests] = useState<ReturnRequest[]>([]);
  useEffect(() => {
    // Signing out empties the list, so the previous login's requests do not linger in state.
    if (!uid) {
      setRequests([]);
      return undefined;
    }
    // Returning the unsubscribe function ends the live query when the login or backend changes or
    // the panel unmounts.
    return onSnapshot(
      query(collection(backend.adminDb, 'returns_replacements'), where('customerId', '==', uid)),
      (snap) => setRequests(snap.docs.map((d) => decodeReturnRequest(d.id, d.data()))),
    );
  }, [backend, uid]);
  return requests;
}

export function ReturnsPanel({ backend, uid }: { backend: LocalBackend; uid: string | null }) {
  // Called before the `uid` check below because React needs the same hooks in the same order on
  // each render; the hook itself copes with a null `uid`.
  const requests = useLoginRequests(backend, uid);
  const [demoOrder, setDemoOrderState] = useState<string | null>(rememberedDemoOrder);
  // Writes both copies: the state redraws the buttons now, and the module variable fills the
  // initial state when the panel is next mounted.
  const setDemoOrder = (id: string) => {
    rememberedDemoOrder = id;
    setDemoOrderState(id);
  };
  // One text serves every request listed and is sent along with whichever step is pressed, not
  // only a rejection.
  const [reason, setReason] = useState('');
  const [note, setNote] = useState('');
  if (!uid) return null;

  // The cast switches off the compiler's check of route parameters, so callers must pair them
  // correctly: `orderDocId` for `ReturnProduct`, `returnId` for `ReturnDetails`.
  const open = (name: 'ReturnProduct' | 'ReturnDetails', params: Record<string, string>) =>
    (navigationRef.navigate as (route: string, p: unknown) => void)(name, params);

  // Each request gets a button for every entry of `RETURN_STEPS`, whatever its status; a step that
  // is refused comes back with `ok` false and its error is shown in the note. The status text is
  // not updated from that answer but by the live query in `useLoginRequests`.
  return (
    <View style={styles.box} testID="dev-returns">
      <Text style={styles.sub}>Returns (shop side)</Text>
      <View style={styles.chips}>
        {(['Cash on Delivery', 'Razorpay UPI'] as const).map((method) => (
          <Pressable
            key={method}
            accessibilityRole="button"
            testID={`dev-returns-demo-order-${method === 'Cash on Delivery' ? 'cod' : 'prepaid'}`}
            style={styles.chip}
            onPress={() =>
              void seedDeliveredDemoOrder(backend, uid, method).then((id) => {
                // Runs only after both writes of the seeding have finished, so the three buttons
                // that depend on `demoOrder` never point at an order not yet stored.
                setDemoOrder(id);
                setNote(`Delivered order ${id}`);
              })
            }
          >
            <Text style={styles.meta}>
              New delivered order ({method === 'Cash on Delivery' ? 'COD' : 'prepaid'})
            </Text>
          </Pressable>
        ))}
        {demoOrder ? (
          <Pressable
            accessibilityRole="button"
            testID="dev-returns-open-request-screen"
            style={styles.chip}
            onPress={() => open('ReturnProduct', { orderDocId: demoOrder })}
          >
            <Text style={styles.meta}>Return / Replace it</Text>
          </Pressable>
        ) : null}
        {demoOrder ? (
          <Pressable
            accessibilityRole="button"
            testID="dev-returns-open-section"
            style={styles.chip}
            onPress={() => showOverlay({ kind: 'section', orderDocId: demoOrder, uid })}
          >
            <Text style={styles.meta}>Its return section</Text>
          </Pressable>
        ) : null}
        {demoOrder ? (
          <Pressable
            accessibilityRole="button"
            testID="dev-returns-rate-line"
            style={styles.chip}
            onPress={() => showOverlay({ kind: 'rate', orderDocId: demoOrder, uid })}
          >
            <Text style={styles.meta}>Rate its first line</Text>
          </Pressable>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        testID="dev-returns-poll-now"
        style={styles.chip}
        onPress={() => setNote(`Polled ${pollReturnPickupsNow()} pickup poll(s) now`)}
      >
        <Text style={styles.meta}>Run the 90 s / 120 s pickup polls now</Text>
      </Pressable>
      {note ? <Text style={styles.meta}>{note}</Text> : null}

      <TextInput
        testID="dev-returns-reason"
        placeholder="Rejection reason"
        value={reason}
        onChangeText={setReason}
        style={styles.input}
      />
      {requests.map((request) => (
        <View key={request.id} style={styles.request} testID={`dev-return-${request.id}`}>
          <Text style={styles.meta}>
            {request.id} · {request.type} · {getEffectiveRequestStatus(request)} ·{' '}
            {request.items
              .map((i) => `${i.orderItemId}:${i.status}/${i.returnPickupStatus || '-'}`)
              .join(', ')}
          </Text>
          <View style={styles.chips}>
            {RETURN_STEPS.map(({ step, label }) => (
              <Pressable
                key={step}
                accessibilityRole="button"
                testID={`dev-return-step-${step}`}
                style={styles.chip}
                onPress={() =>
                  void advanceReturnRequest(backend, request.id, step, { reason }).then((answer) =>
                    setNote(answer.ok ? `${label}: done` : `${label}: ${answer.error}`),
                  )
                }
              >
                <Text style={styles.meta}>{label}</Text>
              </Pressable>
            ))}
            <Pressable
              accessibilityRole="button"
              testID="dev-return-open-details"
              style={styles.chip}
              onPress={() => open('ReturnDetails', { returnId: request.id })}
            >
              <Text style={styles.meta}>Details</Text>
            </Pressable>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The preview's `maxHeight` keeps some of the dimmed backdrop in view and makes a long section
 * scroll inside the sheet.
 */
const styles = StyleSheet.create({
  previewBack: { flex: 1, backgroundColor: colors.scrimSheet, justifyContent: 'center', padding: 12 },
  preview: { maxHeight: '90%', backgroundColor: colors.surfaceMuted, borderRadius: 12 },
  previewBody: { padding: 12, gap: 8 },
  close: { color: colors.devInk, fontWeight: '700' },
  box: { marginTop: 6 },
  sub: { fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginTop: 4 },
  chip: {
    borderWidth: 1,
    borderColor: colors.devLine,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  meta: { fontSize: 11, color: colors.devInkSoft },
  input: {
    borderWidth: 1,
    borderColor: colors.devLine,
    borderRadius: 6,
    paddingHorizontal: 6,
    marginTop: 4,
    fontSize: 12,
  },
  request: { borderTopWidth: StyleSheet.hairlineWidth, borderColor: colors.devLine, paddingVertical: 4 },
});
