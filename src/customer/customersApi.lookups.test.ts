/**
 * The profile form's contact lookups, answered by the backend's contact route for the signed-in
 * login through the real HTTP client: what each function gives, and that none of them reads
 * another customer's record.
 */
import type { DocumentData } from '../platform/db';
import { createTestBackend, signInTestUser } from '../../local-backend/testing';
import {
  lookupCustomerForProfilePrefill,
  phoneOwnedByAnotherAccount,
  resolveAdminContactLocks,
  resolveClaimCustomerId,
} from './customersApi';
import { sendSignupEmailOtp, verifySignupEmailOtp } from './emailOtpApi';
import { clearCachedIdToken } from './idTokenApi';

/**
 * Taken from the factory's resolved value, so the helpers follow whatever the test backend offers.
 */
type Backend = Awaited<ReturnType<typeof createTestBackend>>;

const EMAIL = 'dr@clinic.in';
/**
 * The stored form with +91. The tests mostly type the bare ten digits, so a match also shows that
 * both forms are brought together.
 */
const PHONE = '+919876543210';

/** A fresh backend with `docs` seeded (the uid placeholder "ME" becomes the signed-in login's uid). */
async function setup(docs: Record<string, DocumentData> = {}, signedIn = true) {
  // An ID token kept from an earlier test would belong to that test's login, so it is dropped
  // before the new backend starts.
  clearCachedIdToken();
  const backend = await createTestBackend();
  // Signing in comes before seeding because the uid must be known to replace "ME" in record ids
  // and owner fields.
  const user = signedIn ? await signInTestUser(backend) : null;
  const seeded: Record<string, DocumentData> = {};
  for (const [id, data] of Object.entries(docs)) {
    const ownId = id === 'ME' && user ? user.uid : id;
    // An owner of "ME" is replaced in a copy, which leaves the table row's own object unchanged.
    seeded[`customers/${ownId}`] = data.authUid === 'ME' && user ? { ...data, authUid: user.uid } : data;
  }
  await backend.seedDocuments(seeded);
  // The spy still lets requests through. It is set after sign-in and seeding, so the recorded
  // calls are those the test itself causes.
  const requests = jest.spyOn(backend.platform, 'fetch');
  return { backend, user, requests };
}

/** The login proves both contacts: the address by code, the number by linking it. */
async function proveContacts(backend: Backend, uid: string) {
  await sendSignupEmailOtp(EMAIL);
  await verifySignupEmailOtp(EMAIL, backend.outbox.latest('email-code', EMAIL)?.code ?? '');
  backend.authAdmin.updateAccount(uid, { phoneNumber: PHONE });
}

afterEach(() => jest.restoreAllMocks());

describe('contact lookups', () => {
  // `nope` has no "@" and `987654321` is one digit short, so both are reduced to empty text and
  // the lookup returns its fixed empty reply before asking for an ID token. That is why it
  // succeeds without a login.
  it('an email without "@" and a 9-digit phone send no request and find nothing, even signed out', async () => {
    const { requests } = await setup({}, false);
    await expect(lookupCustomerForProfilePrefill('nope', '987654321')).resolves.toBeNull();
    await expect(resolveAdminContactLocks('dr.clinic.in', '987654321')).resolves.toEqual({
      lockEmail: false,
      lockPhone: false,
      matchedCustomerId: null,
    });
    // The empty reply names no claim id, so the caller's fallback is given back.
    await expect(resolveClaimCustomerId('', '', null, 'fallback')).resolves.toBe('fallback');
    await expect(phoneOwnedByAnotherAccount('987654321')).resolves.toBe(false);
    expect(requests).not.toHaveBeenCalled();
  });

  it('a lookup carries the login’s ID token; signed out it fails instead of reading records', async () => {
    const { requests } = await setup({ S: { phoneNumber: PHONE } });
    await resolveAdminContactLocks('', '9876543210');
    const [, init] = requests.mock.calls[0];
    expect(init?.headers).toMatchObject({ Authorization: expect.stringMatching(/^Bearer .+/) });
    // An unused contact is sent as empty text and the phone as bare digits, although the record
    // stores it with +91.
    expect(JSON.parse(String(init?.body))).toEqual({ email: '', phone: '9876543210' });

    // The second setup also clears the token cached by the first half; otherwise the signed-out
    // lookup could still carry it.
    await setup({ S: { phoneNumber: PHONE } }, false);
    // The phone is valid, so the early empty reply does not apply and the missing login surfaces
    // as a rejection.
    await expect(resolveAdminContactLocks('', '9876543210')).rejects.toThrow();
  });

  it('the prefill of a proven staff record holds the form’s fields only, decoded', async () => {
    const { backend, user } = await setup({
      S: {
        email: EMAIL,
        phoneNumber: '98765 43210',
        name: 'Dr. A',
        speciality: 'Orthodontics',
        addresses: [{ line1: '12 MG Road' }],
        bankDetails: { accountNumber: '0001112223' },
      },
    });
    // The proof must come before the lookup: the table below shows the same kind of record giving
    // no prefill while the contacts are unproven.
    await proveContacts(backend, user!.uid);
    // Blanks and capitals in the typed email and the blank inside the stored phone do not prevent
    // the match.
    const match = await lookupCustomerForProfilePrefill(' Dr@Clinic.in ', '9876543210', user!.uid);
    expect(match?.customerId).toBe('S');
    // The phone keeps its stored spacing, as the prefill shows the record's value and not the
    // typed one. The address list is empty although the record has an address, since the reply
    // leaves it out and decoding supplies the empty list.
    expect(match?.customerData).toMatchObject({
      name: 'Dr. A',
      speciality: 'Orthodontics',
      email: EMAIL,
      phoneNumber: '98765 43210',
      authUid: '',
      addresses: [],
    });
  });
});

describe('prefill, contact locks and claim id', () => {
  // Each row gives the seeded records, whether the login proves both contacts, then the expected
  // prefill id, locks and claim id. The three results follow different rules. A record owned by
  // another login that proved the contacts gives no prefill and no locks but is still the claim
  // id, while an unproven staff record locks the fields without being shown.
  it.each<
    [
      string,
      Record<string, DocumentData>,
      boolean,
      string | null,
      { lockEmail: boolean; lockPhone: boolean; matchedCustomerId: string | null },
      string | null,
    ]
  >([
    [
      'unclaimed staff record with both contacts, proven: shown, both locked',
      { S: { emailLower: EMAIL, phoneNumber: PHONE, authUid: '' } },
      true,
      'S',
      { lockEmail: true, lockPhone: true, matchedCustomerId: 'S' },
      'S',
    ],
    [
      'the same record with contacts the login has not proven: locked and named, but not shown',
      { S: { emailLower: EMAIL, phoneNumber: PHONE, authUid: '' } },
      false,
      null,
      { lockEmail: true, lockPhone: true, matchedCustomerId: 'S' },
      'S',
    ],
    [
      'record owned by another login that proved both contacts: not shown, not locked, but the claim id',
      {
        O: {
          emailLower: EMAIL,
          phoneNumber: PHONE,
          authUid: 'other',
          emailVerified: true,
          verifiedEmailAddress: EMAIL,
          phoneVerified: true,
          verifiedPhoneNumber: PHONE,
        },
      },
      true,
      null,
      { lockEmail: false, lockPhone: false, matchedCustomerId: 'O' },
      'O',
    ],
    [
      'record another login only typed the contacts into: nothing at all',
      { O: { emailLower: EMAIL, phoneNumber: PHONE, authUid: 'other' } },
      true,
      null,
      { lockEmail: false, lockPhone: false, matchedCustomerId: null },
      'fallback',
    ],
    [
      'record whose id is the uid with a blank owner: shown, never locked, still the candidate',
      { ME: { emailLower: EMAIL, phoneNumber: PHONE } },
      true,
      'ME',
      { lockEmail: false, lockPhone: false, matchedCustomerId: 'ME' },
      'ME',
    ],
    [
      'deleted unclaimed record matching the phone: shown, not locked, a candidate',
      { D: { phoneNumber: PHONE, deleted: true } },
      true,
      'D',
      { lockEmail: false, lockPhone: false, matchedCustomerId: 'D' },
      'D',
    ],
    [
      'separate staff records for phone and email: each field locked, the phone record first',
      { P: { phoneNumber: PHONE }, E: { emailLower: EMAIL } },
      true,
      'P',
      { lockEmail: true, lockPhone: true, matchedCustomerId: 'P' },
      'P',
    ],
    [
      'nothing matches',
      { X: { phoneNumber: '+919000000000' } },
      true,
      null,
      { lockEmail: false, lockPhone: false, matchedCustomerId: null },
      'fallback',
    ],
  ])('%s', async (_label, docs, proven, prefill, locks, claimId) => {
    const { backend, user } = await setup(docs);
    const uid = user!.uid;
    if (proven) await proveContacts(backend, uid);
    // Rows are written before any uid exists, so an expected "ME" is turned into the signed-in uid
    // here, matching what the setup did to the record id.
    const own = (id: string | null) => (id === 'ME' ? uid : id);
    // A missing match becomes null, so rows without a prefill compare as plain values.
    expect((await lookupCustomerForProfilePrefill(EMAIL, '9876543210', uid))?.customerId ?? null).toBe(
      own(prefill),
    );
    await expect(resolveAdminContactLocks(EMAIL, '9876543210', uid)).resolves.toEqual({
      ...locks,
      matchedCustomerId: own(locks.matchedCustomerId),
    });
    // `fallback` comes back only in rows where the reply names no claim id, which tells "nothing
    // found" apart from a record that was found but not shown.
    await expect(resolveClaimCustomerId(EMAIL, '9876543210', uid, 'fallback')).resolves.toBe(own(claimId));
  });

  // With the fallback left out the result is null and not undefined, so callers have one empty
  // value to test for.
  it('the claim id falls back to null without a fallback', async () => {
    await setup({});
    await expect(resolveClaimCustomerId(EMAIL, '9876543210')).resolves.toBeNull();
  });
});

describe('phoneOwnedByAnotherAccount', () => {
  // Spread into rows whose owner has proven the number. The row without it shows that typing a
  // number into a record does not make it owned.
  const proven = { phoneVerified: true, verifiedPhoneNumber: PHONE };
  // A leading 0 is dropped, so `09876543210` finds the stored `9876543210`. An owner made of
  // blanks counts as no owner, and the login's own record is not another account.
  it.each<[string, Record<string, DocumentData>, string, boolean]>([
    [
      'an 8-digit phone is no number',
      { A: { phoneNumber: '12345678', authUid: 'other', ...proven } },
      '12345678',
      false,
    ],
    [
      'proven by another login, stored bare, typed with a leading 0',
      { A: { phoneNumber: '9876543210', authUid: 'other', ...proven } },
      '09876543210',
      true,
    ],
    [
      'typed by another login but never proven',
      { A: { phoneNumber: PHONE, authUid: 'other' } },
      PHONE,
      false,
    ],
    [
      'deleted records count',
      { A: { phoneNumber: PHONE, authUid: 'other', deleted: true, ...proven } },
      PHONE,
      true,
    ],
    ['owned by this login', { A: { phoneNumber: PHONE, authUid: 'ME', ...proven } }, PHONE, false],
    ['unclaimed', { A: { phoneNumber: PHONE, authUid: '  ' } }, PHONE, false],
  ])('%s', async (_label, docs, phone, expected) => {
    const { user } = await setup(docs);
    await expect(phoneOwnedByAnotherAccount(phone, user!.uid)).resolves.toBe(expected);
  });
});
