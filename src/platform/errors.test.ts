/*
 * Feeds thrown values of many shapes to the two failure readers and checks what they get out of
 * them. Both tables use rows of label, thrown value and expected outcome, with the label as the
 * test's title. A last case checks that an error's extra properties stay out of the detail.
 */
import { AuthError } from './auth/types';
import { errorCode, errorDetail } from './errors';

describe('errorCode', () => {
  it.each<[string, unknown, string | undefined]>([
    ['an auth error', new AuthError('auth/wrong-password'), 'auth/wrong-password'],
    ['a plain object with a text code', { code: 'storage/object-not-found' }, 'storage/object-not-found'],
    ['a numeric code is no code', { code: 401 }, undefined],
    ['an error without a code', new Error('boom'), undefined],
    ['a thrown text', 'auth/user-token-expired', undefined],
    ['null', null, undefined],
    ['absent', undefined, undefined],
  ])('%s', (_label, err, expected) => {
    expect(errorCode(err)).toBe(expected);
  });
});

describe('errorDetail', () => {
  it.each<[string, unknown, { code?: string; message: string }]>([
    [
      'an error with a code',
      new AuthError('auth/invalid-email', 'bad'),
      { code: 'auth/invalid-email', message: 'bad' },
    ],
    ['an error without one', new Error('offline'), { message: 'offline' }],
    [
      'a store rejection value',
      { code: 'CLAIM_FAILED', error: 'Failed' },
      { code: 'CLAIM_FAILED', message: 'Failed' },
    ],
    ['a thrown text', 'nope', { message: 'nope' }],
    ['null', null, { message: 'null' }],
  ])('%s', (_label, err, expected) => {
    // `toEqual` ignores keys whose value is undefined, so a row without a code would also pass if
    // `code` were present but undefined.
    expect(errorDetail(err)).toEqual(expected);
  });

  it('keeps nothing of the object but its code and message', () => {
    const refused = Object.assign(new Error('already linked'), {
      code: 'auth/credential-already-in-use',
      credential: { idToken: 'secret-token' },
    });
    // Searching the JSON text finds the token at any depth, not just under `credential`.
    expect(JSON.stringify(errorDetail(refused))).not.toContain('secret-token');
  });
});
