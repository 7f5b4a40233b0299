/*
 * Tests the sheet for changing the address inside a small host screen, with a test backend holding
 * one customer. Each test seeds addresses, opens the host with the sheet already showing, and
 * waits on a fake clock until the cards have settled. It then checks three places as needed: the
 * cards, the address handed to the host, and the stored document. The cases cover an unserved
 * primary address, deletion, reopening and the way to the form.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { doc, getDoc, Timestamp, updateDoc } from '../../platform/db';
import {
  advance,
  freshBackend,
  recordLogs,
  renderRootStack,
  settleUntil,
  type TestBackend,
} from '../../testing/testKit';
import { AddressSelectionModal } from './AddressSelectionModal';
import type { StoredAddress } from '../../model/checkout/deliveryAddress';

recordLogs();

const UID = 'u-sheet';

/**
 * Builds a stored address whose `seconds` become its creation time, so callers give each entry a
 * different number. `extra` is spread last and overrides the defaults, as in a pincode of 799001
 * in place of 411001.
 */
const address = (name: string, seconds: number, extra: Record<string, unknown> = {}) => ({
  name,
  buildingName: `${name} Clinic`,
  addressLine2: 'MG Road',
  city: 'Pune',
  pincode: '411001',
  phoneNumber: '+919876543210',
  createdAt: new Timestamp(seconds, 0),
  isPrimary: false,
  ...extra,
});

/**
 * Signs in before the tests render anything, and ties the customer to the account through authUid.
 * The backend is returned so that a test can read or change the document directly.
 */
async function customerWith(addresses: unknown[]): Promise<TestBackend> {
  const backend = await freshBackend();
  backend.authAdmin.createAccount({ uid: UID, email: 'sheet@example.com', password: 'secret123' });
  await backend.platform.auth.signInWithEmailAndPassword('sheet@example.com', 'secret123');
  await backend.seedDocuments({ 'customers/C1': { authUid: UID, addresses } });
  return backend;
}

/**
 * Bypasses the sheet and reads what was saved, with an empty list when the document has no
 * addresses.
 */
const stored = async (backend: TestBackend) =>
  ((await getDoc(doc(backend.adminDb, 'customers', 'C1'))).data()?.addresses ?? []) as Record<
    string,
    unknown
  >[];

/** A host screen like the Cart screen: shows the chosen address and reopens the sheet. */
function Host() {
  // Starts as true so that the sheet is open on the first render; the "Change" button is needed
  // only to reopen it.
  const [visible, setVisible] = useState(true);
  // Printed together with codAvailable, so a test can see that the host receives the result of the
  // delivery check along with the name.
  const [chosen, setChosen] = useState<StoredAddress | null>(null);
  return (
    <View>
      <Text testID="host-chosen">
        {chosen ? `${String(chosen.name)} cod:${String(chosen.codAvailable)}` : 'none'}
      </Text>
      <Pressable onPress={() => setVisible(true)}>
        <Text>Change</Text>
      </Pressable>
      <AddressSelectionModal
        visible={visible}
        onClose={() => setVisible(false)}
        onSelectAddress={setChosen}
      />
    </View>
  );
}

/**
 * The host is mounted under the route name `Review`, which the last test expects to find below the
 * form.
 */
const open = () => renderRootStack({ screens: { Review: Host }, stack: [{ name: 'Review' }] });
/**
 * Finds the radio and not the whole card, because the checked state is set on the radio. The index
 * is the current position, so it points to another address after a deletion.
 */
const card = (index: number) => screen.getByTestId(`picker-radio-${index}`);

describe('the Change Address sheet', () => {
  // Every test here runs on the fake clock, so waiting goes through settleUntil and advance.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps an unserved primary selected without the button until another card is chosen', async () => {
    const backend = await customerWith([
      address('Home', 100, { pincode: '799001', isPrimary: true }),
      address('Clinic', 200, { pincode: '110001' }),
    ]);
    await open();
    await settleUntil(() => expect(screen.getByText('Delivery unavailable')).toBeOnTheScreen());
    // Waits for the other card's check to end as well, so the missing button below cannot be
    // explained by a check still running.
    await settleUntil(() => expect(screen.queryByText('Checking delivery...')).toBeNull());
    expect(screen.queryByText('Deliver to this Address')).toBeNull();
    expect(screen.getAllByText('Phone Number : +919876543210')).toHaveLength(2);
    fireEvent.press(card(1));
    fireEvent.press(screen.getByText('Deliver to this Address'));
    // The chosen pincode is served although codAvailable is false; that flag alone does not stop a
    // delivery.
    await settleUntil(() => expect(screen.getByTestId('host-chosen')).toHaveTextContent('Clinic cod:false'));
    expect(screen.queryByTestId('address-sheet')).toBeNull();
    // Delivering moves the primary mark from Home to Clinic and stores `serviceable` on the chosen
    // entry only. Home keeps undefined, so its failed check was not written to the document.
    expect((await stored(backend)).map((a) => [a.name, a.isPrimary, a.serviceable])).toEqual([
      ['Home', false, undefined],
      ['Clinic', true, true],
    ]);
  });

  it('deletes the primary without making another primary, and leaves the selection', async () => {
    const backend = await customerWith([address('Home', 100, { isPrimary: true }), address('Clinic', 200)]);
    await open();
    await settleUntil(() => expect(card(0)).toBeChecked());
    fireEvent.press(screen.getByTestId('picker-delete-0'));
    await act(async () => {
      fireEvent.press(screen.getByText('Delete'));
    });
    await settleUntil(() => expect(screen.queryByText('Home')).toBeNull());
    expect((await stored(backend)).map((a) => [a.name, a.isPrimary])).toEqual([['Clinic', false]]);
    // Clinic has moved up to position 0 and must stay unchecked: a deletion does not pass the
    // selection on to the next card.
    expect(card(0)).not.toBeChecked();
  });

  it('loads again on every opening', async () => {
    const backend = await customerWith([address('Home', 100, { isPrimary: true })]);
    await open();
    await settleUntil(() => expect(card(0)).toBeChecked());
    fireEvent.press(screen.getByLabelText('Close'));
    // Changes the document while the sheet is closed, so Lab can appear only if opening reads the
    // addresses again.
    await updateDoc(doc(backend.adminDb, 'customers', 'C1'), {
      addresses: [address('Home', 100), address('Lab', 300, { isPrimary: true })],
    });
    fireEvent.press(screen.getByText('Change'));
    await settleUntil(() => expect(screen.getByText('Lab')).toBeOnTheScreen());
    await advance(0);
    // Position 1 is now the primary, so the selection too is made afresh and does not stick to
    // Home.
    expect(card(1)).toBeChecked();
  });

  it('"+ Add New" closes the sheet and opens the form without parameters', async () => {
    await customerWith([address('Home', 100)]);
    const view = await open();
    // Home is not primary here and is still checked, which shows that loading falls back to an
    // address when none is marked.
    await settleUntil(() => expect(card(0)).toBeChecked());
    fireEvent.press(screen.getByText('+ Add New'));
    await settleUntil(() => expect(view.stackNames()).toEqual(['Review', 'Address']));
    // Without parameters the form gets neither an address to edit nor a route to return to.
    expect(view.topParams()).toBeUndefined();
  });
});
