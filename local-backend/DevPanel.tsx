/**
 * Developer panel of the local run: what the local backend "sent" (SMS codes, e-mail codes, reset
 * mails) and switches that stand in for the outside world. Never part of a hosted build.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { writeNotification } from './notifications';
import { AccountPanel } from './panels/AccountPanel';
import { CartPanel } from './panels/CartPanel';
import { PaymentPanel } from './panels/PaymentPanel';
import { CataloguePanel } from './panels/CataloguePanel';
import { CheckoutControls, DevAddressSheet } from './panels/CheckoutPanel';
import { DemoDataPanel } from './panels/DemoDataPanel';
import { DocumentsStaffPanel } from './panels/DocumentsStaffPanel';
import { PasswordResetControl } from './panels/PasswordResetControl';
import { TilesPanel } from './panels/TilesPanel';
import { OrdersPanel } from './panels/OrdersPanel';
import { ReturnsPanel, ReturnsPanelOverlay } from './panels/ReturnsPanel';
import { colors, navigationRef, type RootRouteName } from '../src/devtools/devToolsSeam';
import type { PendingGoogleChoice } from '../src/platform/googleSignIn/standIn';
import type { PendingPaymentSheet } from '../src/platform/paymentSheet/standIn';
import type { OutboxMessage } from './types';
import { localBackend } from './localRun';

/** The root stack's routes as they lie now, bottom first: what Back would walk through. */
function stackRouteNames(): string {
  // Until the navigation container has mounted there is no root state to read, so the panel shows
  // an empty stack instead of failing on its first render.
  if (!navigationRef.isReady()) return '';
  // Names come from the root navigator only; screens inside a nested navigator are not listed. A
  // root state holding Home and then Cart gives "Home, Cart", and Back would leave Cart first.
  return (navigationRef.getRootState()?.routes ?? []).map((r) => r.name).join(', ');
}

/** The routes the root stack offers right now (the route set of the current login). */
function openableRoutes(): RootRouteName[] {
  // An empty list means that no route chips are drawn until navigation is ready.
  if (!navigationRef.isReady()) return [];
  // routeNames holds what the root navigator defines at this moment, whether or not a screen is on
  // the stack, unlike the routes read by stackRouteNames. The cast narrows the plain strings for
  // navigate.
  return (navigationRef.getRootState()?.routeNames ?? []) as RootRouteName[];
}

/**
 * Draws exactly one view per render, picked by early returns in this order: payment sheet, Google
 * account chooser, tiles screen, closed tab, open panel. A pending payment therefore covers a
 * pending Google choice, and both cover whatever the developer had open, which comes back once
 * they are answered. Every hook stands above the first return, because React needs the same hooks
 * to run on each render; a new one has to go there too.
 */
export function DevPanel() {
  const [open, setOpen] = useState(false);
  // Read lazily, once, at mount, so that messages sent before the panel appeared are counted; the
  // outbox subscription below replaces the list afterwards.
  const [messages, setMessages] = useState<OutboxMessage[]>(() => localBackend.outbox.list());
  const [online, setOnline] = useState(true);
  const [uid, setUid] = useState<string | null>(null);
  const [googleChoice, setGoogleChoice] = useState<PendingGoogleChoice | null>(null);
  const [tilesOpen, setTilesOpen] = useState(false);
  // Keeps one identity across renders, so TilesPanel can use it in effect dependencies without
  // running them again each time.
  const closeTiles = useCallback(() => setTilesOpen(false), []);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sheetChosen, setSheetChosen] = useState<string | null>(null);
  // This element is placed only in the closed-tab view below. Whatever opens the sheet must
  // therefore close the panel as well, or the sheet has nowhere to appear.
  const sheet = (
    <DevAddressSheet
      visible={sheetOpen}
      onClose={() => setSheetOpen(false)}
      onChosen={(address) => setSheetChosen(String(address.name ?? address.label ?? ''))}
    />
  );

  useEffect(() => localBackend.googleSignIn.onChoiceRequested(setGoogleChoice), []);

  const [paymentSheet, setPaymentSheet] = useState<PendingPaymentSheet | null>(null);
  useEffect(() => localBackend.paymentSheet.onSheetRequested(setPaymentSheet), []);

  // Keeps only the uid, null when signed out. The child panels receive it as a prop and so follow
  // a login or logout without subscribing themselves.
  useEffect(() => localBackend.platform.auth.onAuthStateChanged((user) => setUid(user?.uid ?? null)), []);

  useEffect(() => localBackend.outbox.subscribe(setMessages), []);

  // The switch position lives in this component, while the effect on the app goes through the
  // backend's reachability control. Both are set together so that the label tells what the app
  // experiences.
  const toggleOnline = (value: boolean) => {
    setOnline(value);
    localBackend.reachabilityControl.setConnected(value);
  };

  // A payment waiting for the customer: the local stand-in for the gateway's checkout sheet.
  if (paymentSheet) {
    // The gateway's amount counts hundredths of a rupee, so 49900 is shown as ₹499. Number also
    // accepts an amount given as a string.
    const amount = Number(paymentSheet.options.amount) / 100;
    return (
      <View style={styles.panel} testID="local-payment-sheet">
        <Text style={styles.heading}>Payment sheet (local stand-in, no money moves)</Text>
        <Text style={styles.meta}>
          {paymentSheet.options.name} · {paymentSheet.options.description} · ₹{amount} · order{' '}
          {String(paymentSheet.options.order_id)}
        </Text>
        {(
          [
            ['pay', 'Pay'],
            ['cancel', 'Cancel'],
            ['fail', 'Make the payment fail'],
          ] as const
        ).map(([outcome, label]) => (
          <Pressable
            key={outcome}
            accessibilityRole="button"
            testID={`local-payment-${outcome}`}
            onPress={() => paymentSheet.answer(outcome)}
            style={styles.message}
          >
            <Text style={styles.subject}>{label}</Text>
          </Pressable>
        ))}
      </View>
    );
  }

  // A Google sign-in waiting for an account: the local stand-in for the device's account sheet.
  if (googleChoice) {
    // Choosing hands the account's id back to the waiting sign-in, and Cancel hands back null. One
    // of the two has to be called for that sign-in to go on.
    return (
      <View style={styles.panel} testID="google-account-chooser">
        <Text style={styles.heading}>Choose a Google account (local)</Text>
        {googleChoice.accounts.map((account) => (
          <Pressable
            key={account.id}
            accessibilityRole="button"
            testID={`google-account-${account.id}`}
            onPress={() => googleChoice.choose(account.id)}
            style={styles.message}
          >
            <Text style={styles.subject}>{account.name ?? account.email}</Text>
            <Text style={styles.meta}>{account.email}</Text>
          </Pressable>
        ))}
        <Pressable
          accessibilityRole="button"
          onPress={() => googleChoice.choose(null)}
          style={styles.message}
        >
          <Text style={styles.close}>Cancel</Text>
        </Pressable>
      </View>
    );
  }

  // The tiles screen stands in for the whole panel, so neither the tab nor the address sheet is
  // mounted while it is open.
  if (tilesOpen) return <TilesPanel backend={localBackend} onClose={closeTiles} />;

  // Closed state. The address sheet and the returns overlay are mounted beside the tab, so they
  // can show while the panel itself is out of the way. The tab reads "DEV" with an empty outbox
  // and "DEV · 3" with three messages.
  if (!open) {
    return (
      <>
        {sheet}
        <ReturnsPanelOverlay />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open developer panel"
          testID="dev-panel-open"
          onPress={() => setOpen(true)}
          style={styles.fab}
        >
          <Text style={styles.fabText}>DEV{messages.length ? ` · ${messages.length}` : ''}</Text>
        </Pressable>
      </>
    );
  }

  // The stack line and the route chips are read from navigation during render, and nothing here
  // subscribes to navigation. They are as fresh as the last render, which opening the panel
  // triggers.
  return (
    <View style={styles.panel} testID="dev-panel">
      <View style={styles.header}>
        <Text style={styles.heading}>Local backend — developer panel</Text>
        <Pressable accessibilityRole="button" testID="dev-panel-close" onPress={() => setOpen(false)}>
          <Text style={styles.close}>Close</Text>
        </Pressable>
      </View>
      <ScrollView style={styles.scrollBody} testID="dev-panel-body">
        <View style={styles.row}>
          <Text testID="dev-network-label">{online ? 'Network connected' : 'Network off'}</Text>
          <Switch testID="dev-network-switch" value={online} onValueChange={toggleOnline} />
        </View>
        <View style={styles.row}>
          <Text style={styles.meta}>Signed in: {uid ?? 'nobody'}</Text>
          {uid ? (
            <Pressable
              accessibilityRole="button"
              testID="dev-send-notification"
              onPress={() => void writeNotification(localBackend, uid)}
            >
              <Text style={styles.close}>Send notification</Text>
            </Pressable>
          ) : null}
        </View>
        <Text style={styles.meta} testID="dev-stack">
          Stack: {stackRouteNames()}
        </Text>
        <DemoDataPanel backend={localBackend} />
        <DocumentsStaffPanel backend={localBackend} signedInUid={uid} />
        <CartPanel backend={localBackend} />
        <AccountPanel backend={localBackend} uid={uid} />
        <PaymentPanel backend={localBackend} uid={uid} />
        <OrdersPanel backend={localBackend} uid={uid} />
        <CataloguePanel backend={localBackend} />
        <ReturnsPanel backend={localBackend} uid={uid} />
        <Pressable
          accessibilityRole="button"
          testID="dev-tiles-open"
          onPress={() => {
            // With open cleared first, leaving the tiles screen leads back to the small tab and
            // not to the full panel.
            setOpen(false);
            setTilesOpen(true);
          }}
        >
          <Text style={styles.close}>Tiles (test screen)</Text>
        </Pressable>
        <CheckoutControls
          backend={localBackend}
          uid={uid}
          chosen={sheetChosen}
          onOpenSheet={() => {
            // Closing the panel is what mounts the sheet, since the open view does not contain it.
            // The address picked there comes back through sheetChosen when the panel is opened
            // again.
            setOpen(false);
            setSheetOpen(true);
          }}
        />
        <Text style={styles.sub}>Open a route</Text>
        <View style={styles.routes}>
          {openableRoutes().map((name) => (
            <Pressable
              key={name}
              accessibilityRole="button"
              testID={`dev-route-${name}`}
              onPress={() => {
                // The panel would otherwise go on covering the top of the screen it has just
                // opened. The route gets no params, and the cast to never gets past navigate's
                // per-route typing, so a screen that needs params opens without them.
                setOpen(false);
                navigationRef.navigate(name as never);
              }}
              style={styles.routeChip}
            >
              <Text style={styles.meta}>{name}</Text>
            </Pressable>
          ))}
        </View>
        <Text style={styles.sub}>Outbox</Text>
        <View style={styles.list}>
          {messages.length === 0 ? <Text style={styles.empty}>Nothing sent yet.</Text> : null}
          {[...messages].reverse().map((m) => (
            <View key={m.id} style={styles.message} testID={`outbox-${m.kind}`}>
              <Text style={styles.meta}>
                {m.kind} → {m.to}
              </Text>
              <Text style={styles.subject}>{m.subject}</Text>
              {m.code ? <Text testID={`outbox-code-${m.kind}`}>Code: {m.code}</Text> : null}
              <Text style={styles.body}>{m.body}</Text>
              {m.kind === 'password-reset' && m.code ? (
                <PasswordResetControl authServer={localBackend.authServer} code={m.code} />
              ) : null}
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The tab and the panel are both positioned absolutely, so they float over the app and take no
 * room in its layout.
 */
const styles = StyleSheet.create({
  // A tab on the left edge, clear of the headers' buttons and the search box's clear button;
  // reachable while a dialog is open.
  fab: {
    position: 'absolute',
    left: 0,
    top: '42%',
    backgroundColor: colors.devInk,
    borderTopRightRadius: 14,
    borderBottomRightRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 5,
    opacity: 0.85,
  },
  fabText: { color: colors.white, fontSize: 11, fontWeight: '700' },
  panel: {
    position: 'absolute',
    left: 8,
    right: 8,
    top: 8,
    maxHeight: '70%',
    backgroundColor: colors.devWash,
    borderColor: colors.devInk,
    borderWidth: 2,
    borderRadius: 10,
    padding: 10,
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  heading: { fontWeight: '700', color: colors.devInk },
  close: { color: colors.devInk, fontWeight: '700' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginVertical: 6 },
  sub: { fontWeight: '700', marginTop: 6 },
  // The panel is capped in height; everything below its header scrolls.
  scrollBody: { flexShrink: 1 },
  list: { marginTop: 4 },
  routes: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginTop: 4 },
  routeChip: {
    borderWidth: 1,
    borderColor: colors.devLine,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  empty: { color: colors.textMuted },
  message: { borderTopWidth: StyleSheet.hairlineWidth, borderColor: colors.devLine, paddingVertical: 6 },
  meta: { fontSize: 11, color: colors.devInkSoft },
  subject: { fontWeight: '600' },
  body: { fontSize: 12, color: colors.textBody },
});
