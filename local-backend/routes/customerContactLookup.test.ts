/**
 * The contact lookup route through the app's real HTTP client: what it tells a login about the
 * contacts it typed, and what it never hands out.
 */
import { sendSignupEmailOtp, verifySignupEmailOtp } from '../../src/customer/emailOtpApi';
import { clearCachedIdToken } from '../../src/customer/idTokenApi';
import { acknowledgement, apiRequest } from '../../src/platform/http/apiClient';
import type { DocumentData } from '../../src/platform/db/types';
import { createTestBackend, signInTestUser } from '../testing';

/**
 * Taken from the factory's resolved value, so `proveEmail` keeps matching whatever
 * `createTestBackend` returns.
 */
type Backend = Awaited<ReturnType<typeof createTestBackend>>;

/**
 * An empty `authUid` makes `ownerOf` return "", so this record counts as unclaimed. `addresses`
 * and `bankDetails` are here so that a leak into the prefill would show. `dobISO` is midnight of 1
 * February 1980 in India (18:30 UTC the day before), the same day as `dob`.
 */
const STAFF: DocumentData = {
  name: 'Dr. Ravi Iyer',
  type: 'doctor',
  speciality: 'Orthodontics',
  dob: '01/02/1980',
  email: 'ravi@clinic.in',
  emailLower: 'ravi@clinic.in',
  phoneNumber: '9812345678',
  authUid: '',
  addresses: [{ line1: '12 MG Road', pincode: '560001' }],
  bankDetails: { accountNumber: '0001112223' },
  dobISO: '1980-01-31T18:30:00.000Z',
};

/**
 * Both contacts carry verified flags and values, so `recordHoldsPhone` and `recordHoldsEmail`
 * accept them from the record itself, without needing an account for `owner-uid`.
 */
const OWNED: DocumentData = {
  name: 'Dr. Owner',
  email: 'owner@clinic.in',
  emailLower: 'owner@clinic.in',
  phoneNumber: '+919800000001',
  phoneVerified: true,
  verifiedPhoneNumber: '+919800000001',
  emailVerified: true,
  verifiedEmailAddress: 'owner@clinic.in',
  authUid: 'owner-uid',
  addresses: [{ line1: 'Secret street' }],
};

/**
 * Signing in proves nothing about the address: a test that needs proof calls `proveEmail` or links
 * a number through `authAdmin`.
 */
async function setup(docs: Record<string, DocumentData> = {}, email = 'me@clinic.in') {
  clearCachedIdToken();
  const backend = await createTestBackend({ documents: docs });
  const user = await signInTestUser(backend, email);
  // Takes an unknown body and calls `apiRequest` directly, so malformed bodies reach the route as
  // they are.
  const ask = async (body: unknown) =>
    apiRequest(
      {
        path: '/customerContactLookup',
        body,
        idToken: await user.getIdToken(),
        fallbackError: 'Lookup failed',
      },
      acknowledgement,
    );
  return { backend, user, ask };
}

async function proveEmail(backend: Backend, email: string) {
  await sendSignupEmailOtp(email);
  await verifySignupEmailOtp(email, backend.outbox.latest('email-code', email)?.code ?? '');
}

describe('/customerContactLookup', () => {
  it('answers a guest 401 and a body that is no object 400', async () => {
    const { ask } = await setup();
    // `setup` did sign a user in, but this request passes no `idToken`, so the route sees no
    // caller.
    await expect(
      apiRequest(
        { path: '/customerContactLookup', body: { phone: '9812345678' }, fallbackError: 'x' },
        acknowledgement,
      ),
    ).rejects.toMatchObject({ status: 401 });
    await expect(ask(['9812345678'])).rejects.toMatchObject({ status: 400 });
    // `contactText` returns null for anything but text, and null becomes a 400, so an operator
    // object never gets into a query.
    await expect(ask({ phone: { $gt: '' } })).rejects.toMatchObject({
      status: 400,
      message: 'Invalid contact lookup.',
    });
  });

  it('locks a staff record’s contacts and names it for the claim, but shows nothing of it unproven', async () => {
    const { ask } = await setup({ 'customers/STAFF1': STAFF });
    // The trailing space, the capitals and the leading 0 are cleaned away, so both contacts lead
    // to STAFF1 and `withBoth` finds it. The prefill stays null because this login has proven
    // neither contact.
    await expect(ask({ email: 'Ravi@Clinic.in ', phone: '09812345678' })).resolves.toEqual({
      success: true,
      phoneOwnedByAnotherLogin: false,
      emailOwnedByAnotherLogin: false,
      locks: { lockEmail: true, lockPhone: true, matchedCustomerId: 'STAFF1' },
      claimCustomerId: 'STAFF1',
      prefill: null,
    });
    // With no address typed `withBoth` gives undefined, so the lock comes from `openByPhone` alone
    // and `lockEmail` stays false.
    await expect(ask({ phone: '+91 98123 45678' })).resolves.toMatchObject({
      locks: { lockEmail: false, lockPhone: true, matchedCustomerId: 'STAFF1' },
      prefill: null,
    });
  });

  it('prefills from a staff record once the caller proved the address, with the form’s fields only', async () => {
    const { backend, ask } = await setup({ 'customers/STAFF1': STAFF });
    await proveEmail(backend, 'ravi@clinic.in');
    const reply = await ask({ email: 'ravi@clinic.in', phone: '' });
    // `toEqual` fails on any extra field, such as `emailLower` or `bankDetails`. `gender` is
    // absent because the record has none and `prefillOf` copies only text values.
    expect(reply.prefill).toEqual({
      customerId: 'STAFF1',
      customerData: {
        name: 'Dr. Ravi Iyer',
        type: 'doctor',
        speciality: 'Orthodontics',
        dob: '01/02/1980',
        dobISO: '1980-01-31T18:30:00.000Z',
        email: 'ravi@clinic.in',
        phoneNumber: '9812345678',
      },
    });
  });

  it('prefills through a number the login has linked in the auth service, even before its token says so', async () => {
    const { backend, user, ask } = await setup({ 'customers/STAFF1': STAFF });
    // `provenContactsOf` falls back to the account's number when the token carries none.
    backend.authAdmin.updateAccount(user.uid, { phoneNumber: '+919812345678' });
    await expect(ask({ phone: '9812345678' })).resolves.toMatchObject({
      prefill: { customerId: 'STAFF1' },
    });
    // A proven number gives no access to a record reached only by an address nobody proved.
    await expect(ask({ email: 'ravi@clinic.in' })).resolves.toMatchObject({ prefill: null });
  });

  it('never hands out another login’s record, even to a login that proved the same contacts', async () => {
    const { backend, user, ask } = await setup({ 'customers/OWNED': OWNED }, 'owner@clinic.in');
    await proveEmail(backend, 'owner@clinic.in');
    backend.authAdmin.updateAccount(user.uid, { phoneNumber: '+919800000001' });
    // The id is still named, because `withBoth(() => true)` ignores ownership; the prefill needs
    // `openToCaller`, which fails for `owner-uid`.
    const reply = await ask({ email: 'owner@clinic.in', phone: '9800000001' });
    expect(reply).toMatchObject({
      phoneOwnedByAnotherLogin: true,
      emailOwnedByAnotherLogin: true,
      locks: { lockEmail: false, lockPhone: false, matchedCustomerId: 'OWNED' },
      claimCustomerId: 'OWNED',
      prefill: null,
    });
    expect(JSON.stringify(reply)).not.toMatch(/Secret street|owner-uid|Dr\. Owner/);
  });

  // Deletion does not matter to `ownedByAnother`, so the deleted row still counts. The merely
  // typed number does not: the record has no verified number and `owner-uid` has no account here.
  it.each<[string, boolean, DocumentData]>([
    ['a number the other login proved', true, OWNED],
    ['a number the other login only typed', false, { phoneNumber: '9800000001', authUid: 'owner-uid' }],
    ['a number on a deleted record the other login proved', true, { ...OWNED, deleted: true }],
    [
      'a number on a record whose owner linked it in the auth service',
      true,
      { phoneNumber: '09800000001', authUid: 'LINKED' },
    ],
  ])('%s: owned by another login is %s', async (_label, owned, record) => {
    const { backend, ask } = await setup();
    const linked = backend.authAdmin.createAccount({ email: 'l@clinic.in', phoneNumber: '+919800000001' });
    // Seeded after `createAccount` because the linked row needs that account's uid as its owner.
    await backend.seedDocuments({
      'customers/OTHER': { ...record, authUid: record.authUid === 'LINKED' ? linked.uid : record.authUid },
    });
    // All three spellings reduce to 9800000001 before the search.
    for (const phone of ['09800000001', '+91 98000 00001', '9800000001']) {
      await expect(ask({ phone })).resolves.toMatchObject({ phoneOwnedByAnotherLogin: owned });
    }
  });

  it('a squatter’s copy of a staff record’s contacts neither locks nor is named for the claim', async () => {
    // The search finds this record, but `holdsPhone` and `holdsEmail` drop it: it has an owner and
    // no proof for either contact.
    const { ask } = await setup({
      'customers/SQUAT': { email: 'ravi@clinic.in', phoneNumber: '9812345678', authUid: 'squatter' },
    });
    await expect(ask({ email: 'ravi@clinic.in', phone: '9812345678' })).resolves.toMatchObject({
      phoneOwnedByAnotherLogin: false,
      emailOwnedByAnotherLogin: false,
      locks: { lockEmail: false, lockPhone: false, matchedCustomerId: null },
      claimCustomerId: null,
    });
  });

  it('the caller’s own record is its claim id and prefill, and locks nothing', async () => {
    const { user, backend, ask } = await setup();
    // Seeded after sign-in, since the record must carry the caller's uid. That owner also keeps
    // `unclaimedStaffRecord` false, so nothing is locked.
    await backend.seedDocuments({
      'customers/MINE': { name: 'Me', phoneNumber: '9811122233', authUid: user.uid },
    });
    backend.authAdmin.updateAccount(user.uid, { phoneNumber: '+919811122233' });
    await expect(ask({ phone: '9811122233' })).resolves.toMatchObject({
      phoneOwnedByAnotherLogin: false,
      locks: { lockEmail: false, lockPhone: false, matchedCustomerId: 'MINE' },
      claimCustomerId: 'MINE',
      prefill: { customerId: 'MINE', customerData: { name: 'Me' } },
    });
  });
});
