/*
 * Runs the address flows (save, fetch, primary choice, deletion) against a test backend and, where
 * a write matters, reads the customer document back to compare what was really stored. Every test
 * starts with customerWith, which builds the backend, signs in and seeds the record; the flows
 * depend on that order. The tests for concurrent changes write to the document between the moment
 * a list or form was taken and the moment the flow runs.
 */
import { doc, getDoc, Timestamp, updateDoc } from '../../platform/db';
import { db } from '../../platform';
import { freshBackend, recordLogs, type TestBackend } from '../../testing/testKit';
import { deleteAddress, fetchAddresses, setPrimaryAddress } from './accountAddressListFlow';
import { saveAddress } from './addressFormFlow';
import type { AddressFormValues } from './addressFormRules';
import { PINCODE_UNAVAILABLE_ADDRESS, PINCODE_VERIFY_FAILED } from './pincodeRules';

const logs = recordLogs();
// Undoes the spies on Date.now and runTransaction; a clock left frozen would set the times of
// later tests.
afterEach(() => jest.restoreAllMocks());

const UID = 'u-addr';

/**
 * Builds a list entry told apart by its name and its createdAt second; the nanoseconds are the
 * same for all. `extra` is spread last, so it can override a default such as isPrimary.
 */
const stored = (name: string, seconds: number, extra: Record<string, unknown> = {}) => ({
  name,
  buildingName: `${name} Clinic`,
  addressLine2: 'Main Road',
  pincode: '411001',
  city: 'Pune',
  createdAt: new Timestamp(seconds, 500),
  isPrimary: false,
  ...extra,
});

/**
 * Sets up one of three starting points: a record with the given list, a record with no `addresses`
 * field at all (undefined, which differs from an empty list), or a login without a customer record
 * (`record` false).
 */
async function customerWith(addresses: unknown[] | undefined, record = true): Promise<TestBackend> {
  const backend = await freshBackend();
  backend.authAdmin.createAccount({ uid: UID, email: 'addr@example.com', password: 'secret123' });
  await backend.platform.auth.signInWithEmailAndPassword('addr@example.com', 'secret123');
  if (record) {
    await backend.seedDocuments({
      'customers/C1': {
        authUid: UID,
        name: 'Old Name',
        phoneNumber: '+919876543210',
        ...(addresses === undefined ? {} : { addresses }),
      },
    });
  }
  return backend;
}

/**
 * A loose shape for reading documents back, separate from the model's type of the same name.
 */
interface StoredAddress {
  buildingName?: string;
  isPrimary?: boolean;
  createdAt: { seconds: number };
  [field: string]: unknown;
}

interface StoredCustomer {
  addresses: StoredAddress[];
  [field: string]: unknown;
}

/**
 * Reads the document through the backend's admin handle. The cast hides a missing document, so
 * call it only after customerWith has seeded a record.
 */
const record = async (backend: TestBackend) =>
  (await getDoc(doc(backend.adminDb, 'customers', 'C1'))).data() as StoredCustomer;

/**
 * The blanks around name, building and pincode make trimming visible: ' 411001 ' has to be stored
 * as '411001'.
 */
const FORM: AddressFormValues = {
  name: '  Dr. Asha Menon ',
  phoneNumber: '+919876543210',
  receiverPhone: '',
  isPrimaryNumber: false,
  buildingName: ' Smile Dental ',
  addressLine2: 'FC Road',
  addressLine3: '',
  pincode: ' 411001 ',
  city: 'Pune',
  taluka: 'Haveli',
  district: 'Pune',
  state: 'Maharashtra',
  country: 'India',
  label: 'Clinic',
  showReceiverFields: false,
};

describe('saving from the address form', () => {
  // The form does not ask for primary, so the existing address keeps its flag and the new one is
  // stored with false.
  it('appends a confirmed address and renames the customer', async () => {
    const backend = await customerWith([stored('A', 100, { isPrimary: true })]);
    expect(await saveAddress({ uid: UID, values: FORM })).toEqual({ ok: true, data: true });
    const saved = await record(backend);
    expect(saved.name).toBe('Dr. Asha Menon');
    expect(saved.displayName).toBe('Dr. Asha Menon');
    expect(saved.phoneNumber).toBe('+919876543210');
    expect(saved.addresses).toHaveLength(2);
    expect(saved.addresses[0].isPrimary).toBe(true);
    expect(saved.addresses[1]).toMatchObject({
      name: 'Dr. Asha Menon',
      buildingName: 'Smile Dental',
      pincode: '411001',
      phoneNumber: '+919876543210',
      label: 'Clinic',
      country: 'India',
      isPrimary: false,
      serviceable: true,
      codAvailable: true,
    });
    expect(saved.addresses[1].createdAt).toBeInstanceOf(Timestamp);
    // One save time feeds both fields, so they must be equal and not merely close.
    expect(saved.addresses[1].serviceabilityCheckedAt).toEqual(saved.addresses[1].updatedAt);
  });

  // The courier check comes before the transaction, so a refusal must leave both the list and the
  // customer's name as they were.
  it.each([
    ['799001', PINCODE_UNAVAILABLE_ADDRESS],
    ['999999', PINCODE_VERIFY_FAILED],
  ])('refuses pincode %s with the courier’s answer and writes nothing', async (pincode, message) => {
    const backend = await customerWith([]);
    expect(await saveAddress({ uid: UID, values: { ...FORM, pincode } })).toEqual({
      ok: false,
      error: { title: 'Delivery unavailable', message },
    });
    expect((await record(backend)).addresses).toEqual([]);
    expect((await record(backend)).name).toBe('Old Name');
  });

  // The required check trims first and returns before the courier is asked. Its message names
  // every missing field, joined by a comma, as in 'city, state'.
  it.each([
    ['buildingName', { buildingName: '   ' }, 'buildingName'],
    ['a taluka of blanks', { taluka: '  ' }, 'taluka'],
    ['several', { city: ' ', state: ' ' }, 'city, state'],
  ])('stops %s after trimming', async (_name, change, names) => {
    const backend = await customerWith([]);
    expect(await saveAddress({ uid: UID, values: { ...FORM, ...change } })).toEqual({
      ok: false,
      error: { title: 'Validation Error', message: `Please fill all required fields: ${names}` },
    });
    expect((await record(backend)).addresses).toEqual([]);
  });

  // The two refusals come from different depths: a null uid stops at once, while a login without a
  // record passes the field and courier checks and fails only when the list change returns
  // nothing.
  it('needs a login and a customer record', async () => {
    await customerWith(undefined, false);
    expect(await saveAddress({ uid: null, values: FORM })).toEqual({
      ok: false,
      error: { title: 'Error', message: 'User not authenticated. Please log in.' },
    });
    expect(await saveAddress({ uid: UID, values: FORM })).toEqual({
      ok: false,
      error: { title: 'Error', message: 'User profile not found. Please try again.' },
    });
  });

  // The receiver phone is taken over although showReceiverFields is false, because isPrimaryNumber
  // is what asks for it. Making B primary must also clear the flag on A, and B keeps its second
  // place.
  it('an edit keeps createdAt and place; saved primary with a receiver phone it becomes the customer phone', async () => {
    const a = stored('A', 100, { isPrimary: true });
    const b = stored('B', 200);
    const backend = await customerWith([a, b]);
    const values = { ...FORM, receiverPhone: '9123456780', isPrimaryNumber: true, showReceiverFields: false };
    expect(await saveAddress({ uid: UID, values, editing: b })).toEqual({ ok: true, data: true });
    const saved = await record(backend);
    expect(saved.addresses.map((x) => [x.buildingName, x.isPrimary])).toEqual([
      ['A Clinic', false],
      ['Smile Dental', true],
    ]);
    expect(saved.addresses[1].createdAt).toEqual(new Timestamp(200, 500));
    expect(saved.addresses[1].phoneNumber).toBe('9123456780');
    expect(saved.phoneNumber).toBe('9123456780');
  });

  // The frozen clock gives second 1_700_000_000, which A already holds, so the first save moves on
  // to 1_700_000_001 and the next to 1_700_000_002. With a shared createdAt, the edit below could
  // not tell the two new entries apart.
  it('gives two addresses saved within one second their own createdAt, so an edit changes one', async () => {
    const backend = await customerWith([stored('A', 1_700_000_000)]);
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_250);
    await saveAddress({ uid: UID, values: { ...FORM, buildingName: 'First' } });
    await saveAddress({ uid: UID, values: { ...FORM, buildingName: 'Second' } });
    const [, first, second] = (await record(backend)).addresses;
    expect([first.createdAt.seconds, second.createdAt.seconds]).toEqual([1_700_000_001, 1_700_000_002]);
    await saveAddress({ uid: UID, values: { ...FORM, buildingName: 'First edited' }, editing: first });
    expect((await record(backend)).addresses.map((x) => x.buildingName)).toEqual([
      'A Clinic',
      'First edited',
      'Second',
    ]);
  });

  // The save builds on the list read inside its transaction. Writing from a list taken when the
  // form opened would drop 'Elsewhere'.
  it('keeps an address added elsewhere after the form opened', async () => {
    const backend = await customerWith([stored('A', 100)]);
    await updateDoc(doc(db, 'customers', 'C1'), {
      addresses: [stored('A', 100), stored('Elsewhere', 300)],
    });
    await saveAddress({ uid: UID, values: FORM });
    expect((await record(backend)).addresses.map((x) => x.name)).toEqual([
      'A',
      'Elsewhere',
      'Dr. Asha Menon',
    ]);
  });
});

describe('the account list writes on the list as stored', () => {
  // Covers the three ways to an empty list: no customer record, a record without the field, and no
  // login. None of them counts as a failure.
  it('shows no addresses for a login without a record or without a list', async () => {
    await customerWith(undefined, false);
    expect(await fetchAddresses(UID)).toEqual({ ok: true, data: [] });
    await customerWith(undefined);
    expect(await fetchAddresses(UID)).toEqual({ ok: true, data: [] });
    expect(await fetchAddresses(null)).toEqual({ ok: true, data: [] });
  });

  // `shown` is out of date once C is added. The flow gets only the chosen address and its position
  // and sets the flags on the stored list, so C survives.
  it('a primary choice keeps an address added since the list was shown', async () => {
    const backend = await customerWith([stored('A', 100, { isPrimary: true }), stored('B', 200)]);
    const shown = (await fetchAddresses(UID)).data!;
    await updateDoc(doc(db, 'customers', 'C1'), {
      addresses: [...shown, stored('C', 300)],
    });
    expect(await setPrimaryAddress(UID, shown[1], 1)).toEqual({ ok: true, data: true });
    expect((await record(backend)).addresses.map((x) => [x.name, x.isPrimary])).toEqual([
      ['A', false],
      ['B', true],
      ['C', false],
    ]);
  });

  // 'New' now sits at position 0, where A was when the list was shown, so deleting by position
  // alone would remove the wrong address. B is not promoted after the primary address is gone.
  it('a deletion removes the chosen address even after the list changed, and nothing else', async () => {
    const backend = await customerWith([stored('A', 100, { isPrimary: true }), stored('B', 200)]);
    const shown = (await fetchAddresses(UID)).data!;
    await updateDoc(doc(db, 'customers', 'C1'), {
      addresses: [stored('New', 50), ...shown],
    });
    const result = await deleteAddress(UID, shown[0], 0);
    expect(result.data?.map((x) => x.name)).toEqual(['New', 'B']);
    expect((await record(backend)).addresses.map((x) => [x.name, x.isPrimary])).toEqual([
      ['New', false],
      ['B', false],
    ]);
  });

  // The table holds functions, so each flow starts only after the backend exists and the spy is in
  // place.
  it.each([
    ['deletion', () => deleteAddress(UID, stored('A', 100), 0), 'Delete failed', 'Error deleting address:'],
    [
      'primary choice',
      () => setPrimaryAddress(UID, stored('A', 100), 0),
      'Update failed',
      'Error updating primary address:',
    ],
  ])('a failed %s is reported and logged', async (_name, run, title, logged) => {
    const backend = await customerWith([stored('A', 100)]);
    // Rejects one transaction only. The flow has to turn that into its toast and a single log
    // entry, and the stored address must still be there.
    jest.spyOn(backend.platform.db, 'runTransaction').mockRejectedValueOnce(new Error('unavailable'));
    expect((await run()).error?.title).toBe(title);
    expect(logs.messages()).toEqual([logged]);
    expect((await record(backend)).addresses).toHaveLength(1);
  });
});
