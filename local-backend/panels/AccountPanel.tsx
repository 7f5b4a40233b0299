/**
 * The account screens' controls of the local run: in-app notifications of every kind for the
 * signed-in login (to try the inbox's routing, its unread badge and its retention), the switch that
 * makes every sign-in too old for an account deletion, and the demo logins of the account roads.
 */
import { Asset } from 'expo-asset';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { doc, serverTimestamp, setDoc, Timestamp } from '../../src/platform/db';
import { writeNotification } from '../notifications';
import { isStaleSignIn, setStaleSignIn } from '../routes/account';
import {
  DELETE_WITH_ORDERS,
  DEMO_PASSWORD,
  PASSWORD_CHANGE,
  PASSWORD_SET_UNVERIFIED,
  PASSWORD_SET_VERIFIED,
} from '../seed/account';
import type { LocalBackend } from '../types';
import { colors } from '../../src/devtools/devToolsSeam';

/**
 * The banner of the banner notice: a bundled picture, which the phone and the browser both draw (a
 * picture written as an SVG data address is drawn by neither: the phone draws no SVG, and the
 * browser build encodes such an address a second time).
 */
const bannerImageUrl = () => Asset.fromModule(require('../../assets/banner2.png')).uri;

/** A minimal order of the login, so an order notice has an order of its own to open. */
async function demoOrderFor(backend: LocalBackend, uid: string): Promise<string> {
  // The document id is built from the login's uid, so pressing the button again reuses the same
  // order instead of adding another. Characters other than letters, digits, "_" and "-" are
  // dropped: uid "ab:12" gives "demo-notice-order-ab12".
  const id = `demo-notice-order-${uid}`.replace(/[^A-Za-z0-9_-]/g, '');
  // Without a merge option setDoc replaces the whole document, so a repeated press puts the order
  // back to these fields. The figures must agree with each other: 160.71 before tax plus 19.29 tax
  // is 180, the price of the single item times its quantity of 1. The shown number takes the last
  // six characters of the id, so a uid ending in "ab12cd" gives "ORD-N-AB12CD".
  await setDoc(doc(backend.adminDb, 'orders', id), {
    orderId: `ORD-N-${id.slice(-6).toUpperCase()}`,
    userId: uid,
    status: 'Shipped',
    paymentMethod: 'Cash on Delivery',
    items: [
      {
        id: 'p04',
        productId: 'p04',
        productName: 'Etch gel',
        sellingPrice: 180,
        quantity: 1,
        status: 'Ordered',
      },
    ],
    subtotal: 160.71,
    gstAmount: 19.29,
    finalTotal: 180,
    createdAt: serverTimestamp(),
  });
  // This is the document's id, not the "ORD-N-" number; the order notice stores it as orderDocId.
  return id;
}

/**
 * The id doubles as the React key and as the end of the button's testID ("dev-notice-restock"), so
 * it has to stay unique within the list.
 */
type NoticeKind = {
  id: string;
  label: string;
  /**
   * The panel waits for the promise but ignores its value, which lets an entry do one write, a
   * write after another, or several at once.
   */
  send: (backend: LocalBackend, uid: string) => Promise<unknown>;
};

/**
 * The buttons appear in this order. Nothing is written when the list is built: each send runs on a
 * press, so clocks, assets and demo orders are read at that moment.
 */
export const DEMO_NOTICES: NoticeKind[] = [
  {
    id: 'restock',
    label: 'Back in stock',
    // Carries a product id as well as a web link, so opening the notice shows which of the two the
    // inbox follows.
    send: (b, uid) =>
      writeNotification(b, uid, {
        type: 'stock_restock',
        title: 'Back in stock',
        message: 'FlowMax Flowable Composite 2g is available again.',
        productId: 'p02',
        clickUrl: 'https://orvela.example/never-opened',
      }),
  },
  {
    id: 'restock-deleted',
    label: 'Back in stock (deleted product)',
    // The same shape as the restock notice above, but with a product id chosen to have no product
    // behind it, to see how the inbox copes with a dead target.
    send: (b, uid) =>
      writeNotification(b, uid, {
        type: 'stock_restock',
        title: 'Back in stock',
        message: 'A product you asked about is back.',
        productId: 'p-removed-999',
        clickUrl: 'https://orvela.example/never-opened',
      }),
  },
  {
    id: 'documents-approved',
    label: 'Documents approved',
    // Approval and rejection share one type; the status field is what tells them apart.
    send: (b, uid) =>
      writeNotification(b, uid, {
        type: 'document_approved',
        status: 'Approved',
        title: 'Documents approved',
        message: 'Your documents were verified.',
      }),
  },
  {
    id: 'documents-rejected',
    label: 'Documents rejected',
    // The type still says "document_approved" here. Code that looked at the type alone would take
    // this rejection for an approval, so status has to be read too.
    send: (b, uid) =>
      writeNotification(b, uid, {
        type: 'document_approved',
        status: 'Rejected',
        title: 'Documents rejected',
        message: 'Please upload a clearer copy of your DCI registration.',
      }),
  },
  {
    id: 'order',
    label: 'Order notice (own order)',
    // The order is awaited inside the argument, so it exists before the notice that points at it
    // is written. If writing the order fails, no notice is sent.
    send: async (b, uid) =>
      writeNotification(b, uid, {
        type: 'order_shipped',
        title: 'Order shipped',
        message: 'Your order is on its way.',
        orderDocId: await demoOrderFor(b, uid),
      }),
  },
  {
    id: 'order-missing',
    label: 'Order notice (missing order)',
    // Unlike the entry above, this one writes no order first, so the id it carries leads nowhere.
    send: (b, uid) =>
      writeNotification(b, uid, {
        type: 'order_delivered',
        title: 'Order delivered',
        message: 'An order that no longer exists.',
        orderDocId: 'order-that-does-not-exist',
      }),
  },
  {
    id: 'order-link',
    label: 'Order notice (https link only)',
    // An order type with no orderDocId, which leaves the link as the one target the notice offers.
    send: (b, uid) =>
      writeNotification(b, uid, {
        type: 'order_update',
        title: 'Track your parcel',
        message: 'Follow your parcel on the courier page.',
        clickUrl: 'https://orvela.example/track',
      }),
  },
  {
    id: 'refused-link',
    label: 'Link of a refused scheme',
    // The address uses the intent scheme instead of https and has "javascript" in its text, to
    // exercise the inbox's check of link schemes.
    send: (b, uid) =>
      writeNotification(b, uid, {
        type: 'promo',
        title: 'A special offer',
        message: 'Its link is not opened.',
        clickUrl: 'intent://evil#Intent;scheme=javascript;end',
      }),
  },
  {
    id: 'banner',
    label: 'With a banner image',
    // The picture's address is worked out on the press, not when the module loads. The property
    // shares its name with the function, but the call still reaches the module's function.
    send: (b, uid) =>
      writeNotification(b, uid, {
        type: 'promo',
        title: 'Monsoon offers',
        message: 'Up to 20% off on endodontics.',
        bannerImageUrl: bannerImageUrl(),
      }),
  },
  {
    id: 'expired',
    label: 'Past the cut-off (8 days old)',
    // The age is counted from the backend's clock, not the device's: 8 × 86,400,000 ms puts
    // createdAt exactly eight days before b.now(). The explicit createdAt is what makes the notice
    // old.
    send: (b, uid) =>
      writeNotification(b, uid, {
        title: 'An old notice',
        message: 'Removed by the feed.',
        createdAt: Timestamp.fromMillis(b.now() - 8 * 86_400_000),
      }),
  },
  {
    id: 'many',
    label: 'Ten unread',
    // The ten writes start together, so their order of arrival is not fixed by this code. The
    // index runs from 0 to 9 and the titles from "Notice 1" to "Notice 10". The panel reports
    // "Sent" once the last of them has finished.
    send: (b, uid) =>
      Promise.all(
        Array.from({ length: 10 }, (_, i) =>
          writeNotification(b, uid, { title: `Notice ${i + 1}`, message: 'One of ten.' }),
        ),
      ),
  },
];

/**
 * A null uid means nobody is signed in: the notice buttons give way to a hint, while the sign-in
 * switch stays usable because it belongs to the backend and not to a login.
 */
export function AccountPanel({ backend, uid }: { backend: LocalBackend; uid: string | null }) {
  // The setting lives with the backend; this state is a copy for drawing. The initialiser reads it
  // once on mount, so a panel closed and opened again shows the value still in force.
  const [stale, setStale] = useState(() => isStaleSignIn(backend));
  // Holds the label of the last notice whose write finished; the empty string hides the "Sent"
  // line.
  const [sent, setSent] = useState('');
  // Both steps are needed: the first changes what the backend does, the second redraws the switch,
  // since React does not watch the backend's setting.
  const toggleStale = (on: boolean) => {
    setStaleSignIn(backend, on);
    setStale(on);
  };
  // The label is set in the then of send, so "Sent" confirms a finished write and not merely a
  // press.
  return (
    <View style={styles.section} testID="dev-account-panel">
      <Text style={styles.heading}>Account</Text>
      <View style={styles.row}>
        <Text style={styles.meta}>Sign-ins count as too old for a deletion</Text>
        <Switch testID="dev-stale-signin" value={stale} onValueChange={toggleStale} />
      </View>
      {uid ? (
        <View style={styles.buttons}>
          {DEMO_NOTICES.map((n) => (
            <Pressable
              key={n.id}
              accessibilityRole="button"
              testID={`dev-notice-${n.id}`}
              style={styles.button}
              onPress={() => void n.send(backend, uid).then(() => setSent(n.label))}
            >
              <Text style={styles.buttonText}>{n.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : (
        <Text style={styles.meta}>Sign in to send demo notifications.</Text>
      )}
      {sent ? (
        <Text style={styles.meta} testID="dev-notice-sent">
          Sent: {sent}
        </Text>
      ) : null}
      <Text style={styles.meta}>
        Logins (password {DEMO_PASSWORD}): {DELETE_WITH_ORDERS.email} (open order, to delete);{' '}
        {PASSWORD_CHANGE.email} (password change); phone {PASSWORD_SET_VERIFIED.phoneNumber} (first password,
        verified e-mail); phone {PASSWORD_SET_UNVERIFIED.phoneNumber} (first password refused, e-mail not
        verified).
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingVertical: 8, gap: 6 },
  heading: { fontWeight: '700', fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  meta: { fontSize: 12, color: colors.devMeta },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  button: { backgroundColor: colors.devControl, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 6 },
  buttonText: { fontSize: 12 },
});
