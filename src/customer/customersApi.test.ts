/*
 * Checks how a login is resolved to its customer record and what the functions built on that
 * resolution read and write. Each test gets a new in-memory database installed as the platform,
 * seeds raw documents by path, calls the API and reads the raw documents back. Read counts show
 * where a function must stop early, and captured log lines show that a failed read is reported and
 * not thrown. The write tests also compare untouched documents, since writing nothing is part of
 * the rules.
 */
import { installPlatform, PlatformServices } from '../platform';
import { doc, DocumentData, DocumentDatabase, getDoc, setDoc, Timestamp } from '../platform/db';
import { MemoryDatabaseEngine } from '../platform/db/standIn/MemoryDatabase';
import { setLogSink } from '../platform/log';
import {
  checkProfileCompleteness,
  ensureUserProfile,
  fillEmptyAddressPhones,
  getCustomerDocByAuthUid,
  getCustomerDocRef,
  resolveCustomerDocId,
  shouldOpenOptionalProfile,
} from './customersApi';
import { decodeCustomer } from '../model/customer/customer';

let engine: MemoryDatabaseEngine;
/**
 * The tests seed and inspect through this handle, which is also the database the API functions
 * use, so both see the same documents.
 */
let adminDb: DocumentDatabase;
const logLines: string[] = [];

/**
 * Writes one document after another, with the full path such as `customers/C1` as key.
 */
async function seed(docs: Record<string, DocumentData>) {
  for (const [path, data] of Object.entries(docs)) await setDoc(doc(adminDb, path), data);
}
/**
 * Gives the stored data without decoding, so tests can see exact types and absent fields;
 * undefined when the document does not exist.
 */
const read = async (path: string) => (await getDoc(doc(adminDb, path))).data();

beforeEach(() => {
  engine = new MemoryDatabaseEngine();
  adminDb = engine.admin();
  // Just the database is filled in, hence the cast. It is installed again for each test because
  // the engine is new each time.
  installPlatform({ db: adminDb, extras: {} } as unknown as PlatformServices);
  logLines.length = 0;
  setLogSink((_level, message) => logLines.push(message));
});
// Takes the capturing sink away once the tests are done.
afterAll(() => setLogSink(null));

const complete = { name: 'Dr. Meera', type: 'Dentist', speciality: 'Endodontics' };

describe('resolveCustomerDocId', () => {
  // The rows follow the order of resolution: the link record, then a record whose `authUid` is the
  // uid, then a record whose id is the uid. A link of blanks or of a number is passed over, so
  // `customerId: 42` ends at `customers/u1`.
  it.each<[string, Record<string, DocumentData>, string | null]>([
    [
      'link record first, even when another record names the uid',
      { 'users/u1': { customerId: 'A' }, 'customers/A': {}, 'customers/B': { authUid: 'u1' } },
      'A',
    ],
    [
      'link record of blanks is ignored, owned record next',
      { 'users/u1': { customerId: '   ' }, 'customers/B': { authUid: 'u1' } },
      'B',
    ],
    ['deleted owned record still resolves', { 'customers/B': { authUid: 'u1', deleted: true } }, 'B'],
    ['record whose id is the uid', { 'customers/u1': { name: 'x' } }, 'u1'],
    [
      'customerId stored as a number is not used',
      { 'users/u1': { customerId: 42 }, 'customers/u1': {} },
      'u1',
    ],
    ['nothing at all', { 'customers/other': { authUid: 'u2' } }, null],
  ])('%s', async (_label, docs, expected) => {
    await seed(docs);
    await expect(resolveCustomerDocId('u1')).resolves.toBe(expected);
  });

  it('an empty uid gives null without reading', async () => {
    await expect(resolveCustomerDocId('')).resolves.toBeNull();
    expect(engine.readCounts()).toEqual({});
  });

  // Only the last of the three steps finds something here, so this is the longest path: link
  // record, owner query, record by uid.
  it('costs at most three reads', async () => {
    await seed({ 'customers/u1': {} });
    // Counting starts after the seeding, so the total covers the resolution alone.
    engine.resetReadCounts();
    await resolveCustomerDocId('u1');
    const total = Object.values(engine.readCounts()).reduce((a, b) => a + b, 0);
    expect(total).toBeLessThanOrEqual(3);
  });

  it('a failed read is logged and reads as no customer', async () => {
    // Replaces the platform set up for each test with one whose document reads reject, which makes
    // the very first step of the resolution fail.
    installPlatform({
      db: { ...adminDb, kind: 'local', getDocument: () => Promise.reject(new Error('offline')) },
      extras: {},
    } as unknown as PlatformServices);
    await expect(resolveCustomerDocId('u1')).resolves.toBeNull();
    // The failure looks like a login without a record, so the form opens and the profile below
    // reads as incomplete.
    await expect(shouldOpenOptionalProfile('u1', false)).resolves.toBe(true);
    await expect(checkProfileCompleteness('u1')).resolves.toBe(false);
    expect(logLines[0]).toBe('[resolveCustomerDocId] failed');
  });
});

describe('record access and completeness', () => {
  it('getCustomerDocRef and getCustomerDocByAuthUid follow the resolution', async () => {
    await seed({ 'users/u1': { customerId: 'C9' }, 'customers/C9': complete });
    // The reference points at C9 and not at the uid, so callers reach the linked record.
    expect((await getCustomerDocRef('u1'))?.path).toBe('customers/C9');
    await expect(getCustomerDocByAuthUid('u1')).resolves.toEqual({
      id: 'C9',
      data: decodeCustomer(complete),
    });
    await expect(getCustomerDocRef('nobody')).resolves.toBeNull();
  });

  // The resolution returns the linked id without looking at the record, so the absence shows up
  // only when the record is read.
  it('a link record pointing at a missing record gives no document', async () => {
    await seed({ 'users/u1': { customerId: 'gone' } });
    await expect(getCustomerDocByAuthUid('u1')).resolves.toBeNull();
    await expect(checkProfileCompleteness('u1')).resolves.toBe(false);
  });

  it.each<[string, DocumentData, boolean]>([
    ['complete record', complete, true],
    ['deleted complete record', { ...complete, deleted: true }, false],
    ['name of blanks', { ...complete, name: '  ' }, false],
  ])('checkProfileCompleteness: %s', async (_label, record, expected) => {
    // The record is found through its owner field, so even the deleted row resolves and is turned
    // down by the completeness rule, not by the lookup.
    await seed({ 'customers/C1': { ...record, authUid: 'u1' } });
    await expect(checkProfileCompleteness('u1')).resolves.toBe(expected);
  });

  // The last row has a record with a blank name: that it exists is enough to keep the form closed,
  // however incomplete it is.
  it.each<[string, Record<string, DocumentData>, boolean, boolean]>([
    ['a new login opens the form without reading', {}, true, true],
    ['an existing login without a record opens the form', {}, false, true],
    ['an existing login with an incomplete record does not', { 'customers/u1': { name: '' } }, false, false],
  ])('shouldOpenOptionalProfile: %s', async (_label, docs, isNew, expected) => {
    await seed(docs);
    engine.resetReadCounts();
    await expect(shouldOpenOptionalProfile('u1', isNew)).resolves.toBe(expected);
    // A new login is answered before any lookup, so not a single read may be counted.
    if (isNew) expect(engine.readCounts()).toEqual({});
  });
});

describe('ensureUserProfile', () => {
  // A stored email of one blank counts as empty and is replaced. The new email is trimmed and put
  // in lower case, the phone only trimmed.
  it('fills an empty email and phone of customers/{uid} and mirrors them into users/{uid}', async () => {
    await seed({ 'customers/u1': { email: ' ', name: 'A' } });
    await ensureUserProfile({
      uid: 'u1',
      email: ' Dr@Clinic.IN ',
      displayName: 'Dr A',
      phone: ' +919876543210 ',
    });
    const customer = await read('customers/u1');
    expect(customer).toMatchObject({ email: 'dr@clinic.in', phoneNumber: '+919876543210', name: 'A' });
    expect(customer?.updatedAt).toBeInstanceOf(Timestamp);
    expect(customer).not.toHaveProperty('emailLower');
    const link = await read('users/u1');
    expect(link).toMatchObject({ email: 'dr@clinic.in', phoneNumber: '+919876543210' });
    // Both documents receive the same patch, which holds contacts and a time. The display name
    // passed in goes into neither.
    expect(link).not.toHaveProperty('name');
  });

  // The back-fill reads `customers/{uid}` directly and does not follow the link. Here that record
  // does not exist, so it returns before either write, and C1 stays empty.
  it('a login whose record has another id writes nothing, not even users/{uid}', async () => {
    await seed({ 'users/u1': { customerId: 'C1' }, 'customers/C1': {} });
    await ensureUserProfile({ uid: 'u1', email: 'a@x.in', phone: '+919876543210' });
    expect(await read('customers/C1')).toEqual({});
    expect(await read('users/u1')).toEqual({ customerId: 'C1' });
  });

  // When neither contact needs filling, the patch holds nothing but the time and is dropped. The
  // phone stored as a number counts as present because decoding turns it into text.
  it.each<[string, DocumentData]>([
    ['both contacts as text', { email: 'old@x.in', phoneNumber: '+919000000000' }],
    ['an older record holding the phone as a bare number', { email: 'old@x.in', phoneNumber: 9000000000 }],
  ])('a record that has both contacts (%s) gets no lone updatedAt write', async (_label, record) => {
    await seed({ 'customers/u1': record });
    await ensureUserProfile({ uid: 'u1', email: 'new@x.in', phone: '+919876543210' });
    expect(await read('customers/u1')).toEqual(record);
    expect(await read('users/u1')).toBeUndefined();
  });
});

describe('fillEmptyAddressPhones', () => {
  // Optional fields are left out and not set to undefined, so a test can tell an address without a
  // phone from one that was filled.
  const address = (id: number, phoneNumber?: string, createdAt?: unknown) => ({
    buildingName: `B${id}`,
    pincode: '560001',
    addressLine2: `L${id}`,
    ...(phoneNumber !== undefined ? { phoneNumber } : {}),
    ...(createdAt !== undefined ? { createdAt } : {}),
  });
  const addressesOf = async () => (await read('customers/C1'))?.addresses as DocumentData[];

  // The link leads to C1, so these tests also go through the resolution and do not rely on the
  // record id being the uid.
  async function seedAddresses(addresses: unknown[]) {
    await seed({ 'users/u1': { customerId: 'C1' }, 'customers/C1': { addresses } });
  }

  it('a phone of 9 digits writes nothing', async () => {
    await seedAddresses([address(1)]);
    await fillEmptyAddressPhones('u1', '987654321');
    expect((await addressesOf())[0]).not.toHaveProperty('phoneNumber');
  });

  // `12345` is too short to count as a number and is replaced like a missing one, while the
  // complete second number stays. The typed `98765 43210` is stored as `+919876543210`.
  it('without a target every address lacking 10 digits gets "+91" and the last 10 digits', async () => {
    await seedAddresses([address(1, '12345'), address(2, '+919000000000'), address(3)]);
    await fillEmptyAddressPhones('u1', '98765 43210');
    expect((await addressesOf()).map((a) => a.phoneNumber)).toEqual([
      '+919876543210',
      '+919000000000',
      '+919876543210',
    ]);
  });

  // The creation time may be stored as a bare number or as an object with seconds: a target of `{
  // seconds: 20_000 }` finds the address holding `20_000`.
  it('the target matched by createdAt seconds is the only one filled', async () => {
    await seedAddresses([
      address(1, undefined, { seconds: 10 }),
      address(2, undefined, 20_000),
      address(3, undefined, 30),
    ]);
    await fillEmptyAddressPhones('u1', '+919876543210', { createdAt: { seconds: 20_000 } });
    expect((await addressesOf()).map((a) => a.phoneNumber ?? null)).toEqual([null, '+919876543210', null]);
  });

  // The target is the second address, which has a number, so the choice falls back to every
  // address lacking one. The target's own number is left as stored, without +91 added.
  it('a target that already holds a number: every address without one is filled', async () => {
    await seedAddresses([address(1, undefined, 10), address(2, '9000000000', 20), address(3, undefined, 30)]);
    await fillEmptyAddressPhones('u1', '+919876543210', { createdAt: 20 });
    expect((await addressesOf()).map((a) => a.phoneNumber)).toEqual([
      '+919876543210',
      '9000000000',
      '+919876543210',
    ]);
  });

  // The first two addresses share the pincode but differ in building and second line, so only the
  // third matches. Blanks around ` B3 ` are ignored.
  it('addresses without createdAt are matched by building name, pincode and second line', async () => {
    await seedAddresses([address(1), address(2), { ...address(3), landmark: 'kept' }]);
    await fillEmptyAddressPhones('u1', '+919876543210', {
      buildingName: ' B3 ',
      pincode: '560001',
      addressLine2: 'L3',
    });
    const after = await addressesOf();
    expect(after.map((a) => a.phoneNumber ?? null)).toEqual([null, null, '+919876543210']);
    // The filled entry is a copy of the stored one plus the phone. Other fields survive, and the
    // target's spelling of the building name is not taken over.
    expect(after[2]).toMatchObject({ landmark: 'kept', buildingName: 'B3' });
  });

  // The first call finds no customer record at all. In the second the list is text, which reads as
  // an empty list, so the odd value stays as it was.
  it('no customer record or no addresses: nothing written', async () => {
    await expect(fillEmptyAddressPhones('u1', '+919876543210')).resolves.toBeUndefined();
    await seed({ 'customers/u1': { addresses: 'not a list' } });
    await fillEmptyAddressPhones('u1', '+919876543210');
    expect(await read('customers/u1')).toEqual({ addresses: 'not a list' });
  });
});
