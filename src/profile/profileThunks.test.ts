/*
 * Runs the profile thunks through a real store against a test backend, then checks how their
 * finished actions are read for failures. The operation tests create a backend and a store each,
 * so no login or document carries over between them. `unwrap()` turns a thunk's reject value into
 * a thrown one, which lets the tests assert on it directly. The last group dispatches nothing and
 * feeds hand-built actions to the reader.
 */
import { createTestBackend } from '../../local-backend/testing';
import { Timestamp } from '../platform/db/types';
import { decodeCustomer } from '../model/customer/customer';
import { fetchCustomerProfileThunk, profileRejectionOf, saveCustomerProfileThunk } from './profileThunks';
import { createAppStore } from '../store/store';

describe('profile operations', () => {
  it('fetches a linked record, and a missing one as not existing rather than failing', async () => {
    // `u1` links to a customer that exists, while `u2` links to `gone`, for which no customer
    // document is seeded. The second fetch therefore meets a dangling link.
    const backend = await createTestBackend({
      documents: {
        'users/u1': { customerId: 'c1' },
        'customers/c1': {
          name: 'Dr. A',
          authUid: 'u1',
          createdAt: Timestamp.fromMillis(0),
          addresses: [{ buildingName: 'B1', createdAt: Timestamp.fromMillis(0) }],
        },
        'users/u2': { customerId: 'gone' },
      },
    });
    // The account's uid has to equal the id of its `users` document, since the thunk starts from
    // the uid to find the customer.
    backend.authAdmin.createAccount({
      uid: 'u1',
      email: 'a@example.com',
      password: 'secret123',
      providers: ['password'],
    });
    backend.authAdmin.createAccount({
      uid: 'u2',
      email: 'b@example.com',
      password: 'secret123',
      providers: ['password'],
    });
    const store = createAppStore();

    await backend.platform.auth.signInWithEmailAndPassword('a@example.com', 'secret123');
    // The expected record passes through the same decoder, so what is pinned here is the
    // timestamp: the address's 0 milliseconds must come out as the ISO text of 1970-01-01.
    await expect(store.dispatch(fetchCustomerProfileThunk('u1')).unwrap()).resolves.toEqual({
      exists: true,
      data: decodeCustomer({
        name: 'Dr. A',
        authUid: 'u1',
        addresses: [{ buildingName: 'B1', createdAt: '1970-01-01T00:00:00.000Z' }],
      }),
    });

    // Switches the login to the second account before its own record is read.
    await backend.platform.auth.signInWithEmailAndPassword('b@example.com', 'secret123');
    await expect(store.dispatch(fetchCustomerProfileThunk('u2')).unwrap()).resolves.toEqual({
      exists: false,
      data: null,
    });
  });

  // No account signs in here. The code must be the claim error's own; an error of another class
  // would come out of the thunk as `CLAIM_FAILED`.
  it('rejects a save without a login with UNAUTHENTICATED, sending nothing', async () => {
    await createTestBackend();
    const store = createAppStore();
    await expect(
      store
        .dispatch(
          saveCustomerProfileThunk({
            authProvider: 'password',
            email: '',
            phoneNumber: '',
            profileData: { name: 'X' },
          }),
        )
        .unwrap(),
    ).rejects.toMatchObject({ code: 'UNAUTHENTICATED', error: 'Authentication required' });
  });

  it('sends the request’s own e-mail and phone over those in the profile data', async () => {
    const backend = await createTestBackend();
    const bodies: { profileData?: unknown }[] = [];
    // Taken before the route is replaced, so the wrapper below can forward to the original handler
    // instead of calling itself.
    const route = backend.routes.get('POST /claimOrCreateCustomerFromProfile')!;
    backend.routes.set('POST /claimOrCreateCustomerFromProfile', (req, b) => {
      bodies.push(req.body as { profileData?: unknown });
      return route(req, b);
    });
    await backend.platform.auth.createUserWithEmailAndPassword('c@example.com', 'secret123');
    const store = createAppStore();
    // Whether the claim succeeds does not matter here, so a rejection is swallowed. The wrapper
    // records the body before the route answers.
    await store
      .dispatch(
        saveCustomerProfileThunk({
          authProvider: 'password',
          email: '',
          phoneNumber: '',
          profileData: { name: 'Dr. C', type: 'doctor', speciality: 'Endodontics', email: 'old@example.com' },
        }),
      )
      .unwrap()
      .catch(() => undefined);
    expect(bodies[0].profileData).toMatchObject({ email: '', phoneNumber: '' });
  });
});

describe('profileRejectionOf', () => {
  // Serves only as the argument the action creators record; no save is sent with it.
  const request = { authProvider: 'password', email: '', phoneNumber: '', profileData: {} };
  // The fourth argument of `rejected` marks an action as carrying a reject value, which is
  // returned as it is. The `offline` row has none, so its text is taken from the action's error.
  it.each([
    [
      'a reject value',
      saveCustomerProfileThunk.rejected(null, 'r1', request, {
        kind: 'refused',
        message: 'Taken',
        code: 'PHONE_EXISTS',
        error: 'Taken',
      }),
      { kind: 'refused', code: 'PHONE_EXISTS', error: 'Taken' },
    ],
    [
      'an unexpected failure, by its text',
      fetchCustomerProfileThunk.rejected(new Error('offline'), 'r2', 'u1'),
      { kind: 'failed', error: 'offline' },
    ],
    ['a completed save', saveCustomerProfileThunk.fulfilled(undefined, 'r3', request), null],
    [
      'a completed fetch',
      fetchCustomerProfileThunk.fulfilled({ exists: false, data: null }, 'r4', 'u1'),
      null,
    ],
  ])('%s', (_label, action, expected) => {
    // The null rows need their own assertion because `toMatchObject` accepts only an object as its
    // expectation.
    const rejection = profileRejectionOf(action);
    if (expected === null) expect(rejection).toBeNull();
    else expect(rejection).toMatchObject(expected);
  });
});
