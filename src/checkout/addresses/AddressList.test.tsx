/*
 * Runs the account's address list against a fresh local backend, with a signed-in customer and a
 * real navigation stack. Each test seeds the customer record, opens the list, acts on it by text
 * or test id, and then reads the stored addresses back to see what was written. The screen is
 * rendered before the assertions but after seeding, since it loads the addresses when it opens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { doc, getDoc, Timestamp } from '../../platform/db';
import {
  freshBackend,
  recordLogs,
  renderRootStack,
  spyOnToasts,
  type TestBackend,
} from '../../testing/testKit';
import { AddressList } from './AddressList';

recordLogs();
const toasts = spyOnToasts();

const UID = 'u-list';

/**
 * The extra fields are spread last, so a test can override any default, such as the primary mark.
 * The seconds give each address its own creation time.
 */
const address = (name: string, seconds: number, extra: Record<string, unknown> = {}) => ({
  name,
  buildingName: `${name} Clinic`,
  addressLine2: 'FC Road',
  pincode: '411001',
  city: 'Pune',
  phoneNumber: '+919876543210',
  createdAt: new Timestamp(seconds, 0),
  isPrimary: false,
  ...extra,
});

/**
 * Null leaves the signed-in account without a customer record, while an empty array creates a
 * record that has no addresses. The two empty-view cases depend on that difference.
 */
async function customerWith(addresses: unknown[] | null): Promise<TestBackend> {
  const backend = await freshBackend();
  backend.authAdmin.createAccount({ uid: UID, email: 'list@example.com', password: 'secret123' });
  await backend.platform.auth.signInWithEmailAndPassword('list@example.com', 'secret123');
  if (addresses) await backend.seedDocuments({ 'customers/C1': { authUid: UID, addresses } });
  return backend;
}

/**
 * Reads through the admin database and not through the screen, so it shows what was really saved.
 * A missing record or field reads as an empty list.
 */
const stored = async (backend: TestBackend) =>
  ((await getDoc(doc(backend.adminDb, 'customers', 'C1'))).data()?.addresses ?? []) as Record<
    string,
    unknown
  >[];

describe('the account address list', () => {
  it.each([
    ['no customer record', null],
    ['no addresses', []],
  ])('shows the empty view with %s, whose button opens the form', async (_name, addresses) => {
    await customerWith(addresses);
    await renderRootStack({ screens: { addresslist: AddressList }, stack: [{ name: 'addresslist' }] });
    expect(await screen.findByText('No address available')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('+ Add Address'));
    // The Address route has no screen registered in this test, so a probe stands there and prints
    // the route's name and params. The returnTo value names this list's own route.
    expect(await screen.findByTestId('probe-Address')).toHaveTextContent(
      'Address {"returnTo":"addresslist"}',
    );
  });

  it('lists the cards with their lines and marks, and a tap makes another primary', async () => {
    const backend = await customerWith([
      address('Home', 100, { isPrimary: true, addressLine1: 'Wing B' }),
      address('Clinic', 200, { serviceable: false }),
    ]);
    await renderRootStack({ screens: { addresslist: AddressList }, stack: [{ name: 'addresslist' }] });
    expect(await screen.findByText('Home Clinic, Wing B, FC Road')).toBeOnTheScreen();
    expect(screen.getByText('Delivery unavailable')).toBeOnTheScreen();
    expect(screen.getAllByText('Pune – 411001')).toHaveLength(2);
    fireEvent.press(screen.getByText('Clinic'));
    // Checked straight after the tap, without waiting: the radio changes before the write is
    // confirmed. The next line waits for the stored marks to follow.
    expect(screen.getByTestId('address-primary-1')).toBeChecked();
    await waitFor(async () => expect((await stored(backend)).map((a) => a.isPrimary)).toEqual([false, true]));
  });

  it('deletes only after the confirmation, and only the chosen address', async () => {
    const backend = await customerWith([address('Home', 100, { isPrimary: true }), address('Clinic', 200)]);
    await renderRootStack({ screens: { addresslist: AddressList }, stack: [{ name: 'addresslist' }] });
    fireEvent.press(await screen.findByTestId('address-delete-0'));
    expect(screen.getByText('Are you sure you want to delete this address?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancel'));
    expect(await stored(backend)).toHaveLength(2);
    fireEvent.press(screen.getByTestId('address-delete-0'));
    await act(async () => {
      fireEvent.press(screen.getByText('Delete'));
    });
    await waitFor(() => expect(screen.queryByText('Home')).toBeNull());
    // The deleted address was the primary one, yet Clinic stays unmarked: this list does not
    // promote another address, unlike the checkout step.
    expect((await stored(backend)).map((a) => [a.name, a.isPrimary])).toEqual([['Clinic', false]]);
    expect(toasts.calls()).toEqual([]);
  });

  it('shows the toast when the list cannot be loaded', async () => {
    const backend = await customerWith([address('Home', 100)]);
    const db = backend.platform.db;
    // The original method is bound before the spy replaces it; calling it through the database
    // object inside the mock would call the mock again without end.
    const read = db.getDocument.bind(db);
    // The record is found, then reading it fails.
    jest
      .spyOn(db, 'getDocument')
      .mockImplementation((ref) =>
        ref.path === 'customers/C1' ? Promise.reject(new Error('offline')) : read(ref),
      );
    await renderRootStack({ screens: { addresslist: AddressList }, stack: [{ name: 'addresslist' }] });
    // A failed load ends in the same empty view as a customer without addresses, so the toast is
    // what tells the two apart.
    expect(await screen.findByText('No address available')).toBeOnTheScreen();
    expect(toasts.titles()).toContain('Failed to load addresses');
  });
});
