import { installPlatform, PlatformServices } from '../platform';
import { doc, DocumentData, setDoc, Timestamp } from '../platform/db';
import { MemoryDatabaseEngine } from '../platform/db/local/MemoryDatabase';
import {
  checkExistingCustomerByEmail,
  checkExistingCustomerByEmailAndPhone,
  checkExistingCustomerByPhone,
  lookupCustomerForProfilePrefill,
  phoneOwnedByAnotherAccount,
  resolveAdminContactLocks,
  resolveClaimCustomerId,
} from './customersApi';

let engine: MemoryDatabaseEngine;
let queryCount = 0;

async function setup(docs: Record<string, DocumentData>) {
  engine = new MemoryDatabaseEngine();
  const db = engine.admin();
  for (const [id, data] of Object.entries(docs)) await setDoc(doc(db, 'customers', id), data);
  queryCount = 0;
  const counted = Object.create(db, {
    getQuery: { value: (q: Parameters<typeof db.getQuery>[0]) => ((queryCount += 1), db.getQuery(q)) },
  });
  installPlatform({ db: counted, extras: {} } as unknown as PlatformServices);
}
const queries = () => queryCount;

const EMAIL = 'dr@clinic.in';
const PHONE = '+919876543210';

describe('lookups', () => {
  it('an email without "@" and a 9-digit phone run no query', async () => {
    await setup({});
    await expect(checkExistingCustomerByEmailAndPhone('dr.clinic.in', PHONE)).resolves.toBeNull();
    await expect(checkExistingCustomerByEmail('dr.clinic.in', 'u1')).resolves.toBeNull();
    await expect(checkExistingCustomerByPhone('987654321', 'u1')).resolves.toBeNull();
    await expect(lookupCustomerForProfilePrefill('nope', '987654321', 'u1')).resolves.toBeNull();
    expect(queries()).toBe(0);
  });

  it('email only in `email` and a bare 10-digit phone: found through the third query, decoded, timestamps as ISO text', async () => {
    const at = Timestamp.fromDate(new Date('2024-01-02T03:04:05.000Z'));
    await setup({
      C1: { email: EMAIL, phoneNumber: 9876543210, name: 'Dr. A', addresses: [{ createdAt: at }] },
    });
    const match = await checkExistingCustomerByEmailAndPhone(' Dr@Clinic.in ', '98765 43210');
    expect(match?.customerId).toBe('C1');
    expect(match?.customerData).toMatchObject({
      name: 'Dr. A',
      phoneNumber: '9876543210',
      authUid: '',
      addresses: [{ createdAt: '2024-01-02T03:04:05.000Z' }],
    });
  });

  it('two records with one phone, the first owned by another login: the phone lookup gives the second', async () => {
    await setup({ A: { phoneNumber: PHONE, authUid: 'other' }, B: { phoneNumber: PHONE, authUid: ' ' } });
    await expect(checkExistingCustomerByPhone(PHONE, 'u1')).resolves.toMatchObject({ customerId: 'B' });
  });

  it('the phone lookup tries "+91…" then the bare digits; the email lookup emailLower then email', async () => {
    await setup({ P: { phoneNumber: '9876543210' }, E: { email: EMAIL } });
    await expect(checkExistingCustomerByPhone('09876543210', 'u1')).resolves.toMatchObject({
      customerId: 'P',
    });
    await expect(checkExistingCustomerByEmail('DR@clinic.in', 'u1')).resolves.toMatchObject({
      customerId: 'E',
    });
  });
});

describe('prefill, contact locks and claim id', () => {
  it.each<
    [
      string,
      Record<string, DocumentData>,
      string | null,
      { lockEmail: boolean; lockPhone: boolean; matchedCustomerId: string | null },
      string | null,
    ]
  >([
    [
      'unclaimed staff record with both contacts: shown, both locked',
      { S: { emailLower: EMAIL, phoneNumber: PHONE, authUid: '' } },
      'S',
      { lockEmail: true, lockPhone: true, matchedCustomerId: 'S' },
      'S',
    ],
    [
      'record owned by another login with both contacts: not shown, not locked, but the claim id',
      { O: { emailLower: EMAIL, phoneNumber: PHONE, authUid: 'other' } },
      null,
      { lockEmail: false, lockPhone: false, matchedCustomerId: 'O' },
      'O',
    ],
    [
      'record whose id is the uid with a blank owner: shown, never locked, still the candidate',
      { u1: { emailLower: EMAIL, phoneNumber: PHONE } },
      'u1',
      { lockEmail: false, lockPhone: false, matchedCustomerId: 'u1' },
      'u1',
    ],
    [
      'deleted unclaimed record matching the phone: shown, not locked, a candidate',
      { D: { phoneNumber: PHONE, deleted: true } },
      'D',
      { lockEmail: false, lockPhone: false, matchedCustomerId: 'D' },
      'D',
    ],
    [
      'separate staff records for phone and email: each field locked, the phone record first',
      { P: { phoneNumber: PHONE }, E: { emailLower: EMAIL } },
      'P',
      { lockEmail: true, lockPhone: true, matchedCustomerId: 'P' },
      'P',
    ],
    [
      'nothing matches',
      { X: { phoneNumber: '+919000000000' } },
      null,
      { lockEmail: false, lockPhone: false, matchedCustomerId: null },
      'fallback',
    ],
  ])('%s', async (_label, docs, prefill, locks, claimId) => {
    await setup(docs);
    expect((await lookupCustomerForProfilePrefill(EMAIL, '9876543210', 'u1'))?.customerId ?? null).toBe(
      prefill,
    );
    await expect(resolveAdminContactLocks(EMAIL, '9876543210', 'u1')).resolves.toEqual(locks);
    await expect(resolveClaimCustomerId(EMAIL, '9876543210', 'u1', 'fallback')).resolves.toBe(claimId);
  });

  it('one lock resolution costs at most seven queries', async () => {
    await setup({});
    await resolveAdminContactLocks(EMAIL, '9876543210', 'u1');
    expect(queries()).toBe(7);
  });

  it('the claim id falls back to null without a fallback', async () => {
    await setup({});
    await expect(resolveClaimCustomerId('', '', 'u1')).resolves.toBeNull();
  });
});

describe('phoneOwnedByAnotherAccount', () => {
  it.each<[string, Record<string, DocumentData>, string, boolean]>([
    [
      'an 8-digit phone has no variants',
      { A: { phoneNumber: '12345678', authUid: 'other' } },
      '12345678',
      false,
    ],
    [
      'owned by another login, stored bare',
      { A: { phoneNumber: '9876543210', authUid: 'other' } },
      PHONE,
      true,
    ],
    ['deleted records count', { A: { phoneNumber: PHONE, authUid: 'other', deleted: true } }, PHONE, true],
    ['owned by this login', { A: { phoneNumber: PHONE, authUid: 'u1' } }, PHONE, false],
    ['unclaimed', { A: { phoneNumber: PHONE, authUid: '  ' } }, PHONE, false],
  ])('%s', async (_label, docs, phone, expected) => {
    await setup(docs);
    await expect(phoneOwnedByAnotherAccount(phone, 'u1')).resolves.toBe(expected);
  });
});
