/**
 * A developer's controls for the checkout in the local run: the short reservation hold (to watch a
 * countdown run out), and the "Change Address" sheet opened over whatever screen is shown, as the
 * Cart screen and the review step open it.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { AddressSelectionModal, navigationRef, colors } from '../../src/devtools/devToolsSeam';
import type { StoredAddress } from '../appRules';
import { doc, getDoc, Timestamp, updateDoc } from '../../src/platform/db';
import { DEMO_UNSERVED_PINCODE } from '../seed/pincodes';
import { DEFAULT_RESERVATION_HOLD_MS, reservationSettings, SHORT_RESERVATION_HOLD_MS } from '../reservations';
import type { LocalBackend } from '../types';

export function ReservationHoldSwitch({ backend }: { backend: LocalBackend }) {
  // This object is shared with the backend and is changed in place below, so it must not be copied
  // here.
  const settings = reservationSettings(backend);
  // The switch starts from the hold in force, so it is right after the controls are folded away
  // and opened again.
  const [short, setShort] = useState(settings.holdMs === SHORT_RESERVATION_HOLD_MS);
  return (
    <View style={styles.row}>
      <Text>Short reservation hold (2 min)</Text>
      <Switch
        testID="dev-short-hold-switch"
        value={short}
        onValueChange={(value) => {
          // Switching off returns to the default hold, whatever value was set before. React does
          // not notice this assignment, so the state below is set as well to move the switch.
          settings.holdMs = value ? SHORT_RESERVATION_HOLD_MS : DEFAULT_RESERVATION_HOLD_MS;
          setShort(value);
        }}
      />
    </View>
  );
}

/** What the sheet needs of its host screen's navigation, from the app's navigation container. */
function useHostNavigation() {
  // The empty dependency list keeps one object for the component's life, so readers of the context
  // are not redrawn for a new value. That works because the functions look at navigationRef when
  // called and capture nothing that changes.
  return useMemo(
    () => ({
      // The cast gets round the typed overloads of navigate, so whatever arguments the sheet
      // passes are forwarded unchanged.
      navigate: (...args: unknown[]) => (navigationRef.navigate as (...a: unknown[]) => void)(...args),
      // The sheet lies over whichever screen is open and has no route of its own, so it is told it
      // has the focus.
      isFocused: () => true,
      // Registers nothing, so no navigation event reaches the sheet, but still returns a function,
      // because callers run the result to unsubscribe.
      addListener: () => () => undefined,
      getState: () => navigationRef.getRootState(),
    }),
    [],
  );
}

/**
 * The caller owns the open state: the sheet reports a close or a choice and stays until visible
 * turns false.
 */
export function DevAddressSheet({
  visible,
  onClose,
  onChosen,
}: {
  visible: boolean;
  onClose: () => void;
  onChosen: (address: StoredAddress) => void;
}) {
  // Called before the early return so that the hooks run in the same order whether the sheet is
  // shown or hidden.
  const navigation = useHostNavigation();
  // A hidden sheet is unmounted rather than told to hide, so each opening starts with fresh state.
  if (!visible) return null;
  return (
    <NavigationContext.Provider value={navigation as never}>
      <AddressSelectionModal visible onClose={onClose} onSelectAddress={onChosen} />
    </NavigationContext.Provider>
  );
}

/**
 * Adds to the signed-in customer's record, as a staff tool or an older import would, a primary
 * address at a pincode the courier does not serve.
 */
export async function addUnservedAddress(backend: LocalBackend, uid: string): Promise<boolean> {
  const link = (await getDoc(doc(backend.adminDb, 'users', uid))).data();
  // The customer record may be filed under another id than the login. A missing, empty or non-text
  // customerId falls back to the uid.
  const customerId = typeof link?.customerId === 'string' && link.customerId ? link.customerId : uid;
  const ref = doc(backend.adminDb, 'customers', customerId);
  const record = (await getDoc(ref)).data();
  // Without a customer record nothing is created; false tells the button to keep its first
  // wording.
  if (!record) return false;
  const list = Array.isArray(record.addresses) ? (record.addresses as Record<string, unknown>[]) : [];
  // Taken from the backend's clock and used for both times, so the new address is created and
  // updated at the same instant.
  const now = Timestamp.fromMillis(backend.now());
  // The array is written as a whole. Existing addresses are kept but lose their primary mark, so
  // exactly one is primary: with two stored, the result is three and the third is primary. Calling
  // again appends another entry, which becomes the primary one.
  await updateDoc(ref, {
    addresses: [
      ...list.map((a) => ({ ...a, isPrimary: false })),
      {
        name: 'Old Clinic',
        phoneNumber: '+919876543210',
        buildingName: 'Old Clinic',
        addressLine2: 'Station Road',
        addressLine3: '',
        pincode: DEMO_UNSERVED_PINCODE,
        city: 'Agartala',
        taluka: 'Agartala',
        district: 'West Tripura',
        state: 'Tripura',
        country: 'India',
        label: 'Clinic',
        isPrimary: true,
        createdAt: now,
        updatedAt: now,
      },
    ],
  });
  return true;
}

export function UnservedAddressButton({ backend, uid }: { backend: LocalBackend; uid: string | null }) {
  // Takes the returned value, so the wording changes only when an address was really written.
  const [added, setAdded] = useState(false);
  if (!uid) return null;
  return (
    <Pressable
      accessibilityRole="button"
      testID="dev-add-unserved-address"
      onPress={() => void addUnservedAddress(backend, uid).then(setAdded)}
    >
      <Text style={styles.link}>
        {added ? 'Unserved address added' : 'Add an address the courier does not serve'}
      </Text>
    </Pressable>
  );
}

/**
 * Holds no state: the open sheet and the chosen address belong to the parent, which lets the
 * choice outlive this button.
 */
export function AddressSheetButton({ chosen, onOpen }: { chosen: string | null; onOpen: () => void }) {
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" testID="dev-open-address-sheet" onPress={onOpen}>
        <Text style={styles.link}>Open Change Address sheet</Text>
      </Pressable>
      {chosen ? <Text testID="dev-sheet-chosen">Sheet chose: {chosen}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 },
  link: { color: colors.devLink, fontWeight: '600' },
});

/** The checkout controls behind one line, so the panel keeps its room for the outbox. */
export function CheckoutControls({
  backend,
  uid,
  chosen,
  onOpenSheet,
}: {
  backend: LocalBackend;
  uid: string | null;
  chosen: string | null;
  onOpenSheet: () => void;
}) {
  // Folding unmounts the three controls and their state with them. The hold switch reads its value
  // back from the backend and the chosen address comes from the parent, but the "Unserved address
  // added" wording starts over.
  const [expanded, setExpanded] = useState(false);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        testID="dev-checkout-toggle"
        onPress={() => setExpanded((v) => !v)}
      >
        <Text style={styles.link}>{expanded ? 'Checkout ▾' : 'Checkout ▸'}</Text>
      </Pressable>
      {expanded ? (
        <>
          <ReservationHoldSwitch backend={backend} />
          <UnservedAddressButton backend={backend} uid={uid} />
          <AddressSheetButton chosen={chosen} onOpen={onOpenSheet} />
        </>
      ) : null}
    </View>
  );
}
