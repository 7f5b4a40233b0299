/*
 * Pins the pure steps around saving a customer profile: how a failed claim reply becomes a
 * `CustomerClaimError`, what the request body holds, which provider id a login is saved under, and
 * which navigation params an email and a phone give. The functions run directly on plain values,
 * so no request is sent and the cases share no state or order. The claim helpers are imported
 * through `customerClaimApi`, which re-exports them from its rules module, so these tests also
 * depend on that re-export.
 */
import { AuthUser } from '../platform/auth/types';
import {
  ALREADY_REGISTERED_SUPPORT_MESSAGE,
  buildClaimRequestBody,
  claimErrorFromReply,
  resolveAuthProvider,
} from './customerClaimApi';
import { buildProfileNavigationParams } from '../auth/profileNavigation';

describe('claim failure replies', () => {
  it.each<[number, Record<string, unknown> | null, string, string]>([
    [
      409,
      { code: 'already-exists', error: 'server words' },
      'ALREADY_LINKED',
      'This customer account is already linked to another login.',
    ],
    [
      409,
      { code: 'phone-exists', error: 'server words' },
      'PHONE_EXISTS',
      ALREADY_REGISTERED_SUPPORT_MESSAGE,
    ],
    // The reply code wins over the status.
    [401, { code: 'phone-exists' }, 'PHONE_EXISTS', ALREADY_REGISTERED_SUPPORT_MESSAGE],
    [404, { code: 'not-found', error: 'No such customer' }, 'NOT_FOUND', 'No such customer'],
    [404, { code: 'not-found' }, 'NOT_FOUND', 'Profile save failed (404)'],
    [403, { code: 'unauthenticated', error: 'Token expired' }, 'UNAUTHENTICATED', 'Token expired'],
    [401, {}, 'UNAUTHENTICATED', 'Profile save failed (401)'],
    [401, null, 'UNAUTHENTICATED', 'Profile save failed (401)'],
    [400, { code: 'invalid-argument', error: '  ' }, 'INVALID_ARGUMENT', 'Profile save failed (400)'],
    [200, { success: false, error: 'Try later' }, 'CLAIM_FAILED', 'Try later'],
    [200, { success: false }, 'CLAIM_FAILED', 'Profile save failed (200)'],
    [500, null, 'CLAIM_FAILED', 'Profile save failed (500)'],
    [403, { code: 'permission-denied', error: 'Verify first' }, 'CLAIM_FAILED', 'Verify first'],
  ])('status %p with %p → %s', (status, reply, code, message) => {
    const err = claimErrorFromReply(status, reply);
    // The name is checked too, because the constructor sets it by hand; a plain `Error` subclass
    // would report "Error".
    expect(err).toMatchObject({ name: 'CustomerClaimError', code, message });
  });
});

describe('claim request body', () => {
  it('drops absent profile entries, keeps nulls, sends dates as ISO text and matchedCustomerId as null', () => {
    const body = buildClaimRequestBody({
      authUid: 'u1',
      authProvider: 'password',
      profileData: {
        name: 'A',
        gender: undefined,
        dob: null,
        updatedAt: new Date('2024-05-06T07:08:09.000Z'),
      },
    });
    expect(body).toEqual({
      authProvider: 'password',
      matchedCustomerId: null,
      profileData: { name: 'A', dob: null, updatedAt: '2024-05-06T07:08:09.000Z' },
    });
    // The login travels in the ID token, so its uid must not appear anywhere in the serialized
    // body, nested fields included.
    expect(JSON.stringify(body)).not.toContain('authUid');
  });
});

describe('resolveAuthProvider', () => {
  // Only `providerData` is read by the function under test, so a stub with that one field is cast
  // to a full login.
  const withProviders = (ids: string[]) =>
    ({ providerData: ids.map((providerId) => ({ providerId })) }) as unknown as AuthUser;
  // Preference beats list order: ['password', 'phone'] gives 'phone'. Without a preferred id the
  // first one wins, so 'apple.com' comes before 'facebook.com'.
  it.each<[string[], string]>([
    [['password', 'google.com'], 'google.com'],
    [['password', 'phone'], 'phone'],
    [['password'], 'password'],
    [['apple.com', 'facebook.com'], 'apple.com'],
    [[], 'unknown'],
  ])('%p → %p', (ids, expected) => expect(resolveAuthProvider(withProviders(ids))).toBe(expected));
  it('no login gives "unknown"', () => expect(resolveAuthProvider(null)).toBe('unknown'));
});

describe('buildProfileNavigationParams', () => {
  // An empty string, null and undefined each leave their key out altogether.
  it.each([
    ['dr@clinic.in', '', { userEmail: 'dr@clinic.in' }],
    ['', '9876543210', { userPhone: '9876543210' }],
    ['a@x.in', '9876543210', { userEmail: 'a@x.in', userPhone: '9876543210' }],
    [null, undefined, {}],
  ])('%p, %p', (email, phone, expected) =>
    expect(buildProfileNavigationParams(email, phone)).toEqual(expected),
  );
});
