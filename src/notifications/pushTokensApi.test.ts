/*
 * Runs push registration, token refresh and log-out against a local backend and a simulated
 * device, then reads the pushTokens collection through the admin database to see what was
 * recorded. The client functions keep the remembered login and the pending registrations in module
 * state, so setup resets them before building a new device and backend. Some tests call the
 * registration route directly to check what the backend itself refuses.
 */
import { pushTokenDocId } from '../../local-backend/routes/account';
import { MAX_PUSH_TOKENS_PER_LOGIN } from '../../local-backend/routes/account';
import { createTestBackend, signInTestUser } from '../../local-backend/testing';
import { API_BASE_URL } from '../platform/config';
import { Timestamp, collection, doc, getDocs, setDoc } from '../platform/db';
import { createLocalPushMessaging, type LocalPushMessaging } from '../platform/push/standIn';
import {
  forgetThisDevicePushToken,
  registerPushNotifications,
  resetPushRegistrationForTests,
  wirePushListeners,
} from './pushTokensApi';

/**
 * Shared by the tests here and only moved forward. The backend reads it through a function, so a
 * change takes effect on a backend that is already running.
 */
let clock = Date.UTC(2027, 0, 1, 10);

/**
 * API level 34 is at or above 33, so by default registration has to ask for the runtime
 * notification permission.
 */
async function setup(apiLevel: number | null = 34) {
  resetPushRegistrationForTests();
  const device = createLocalPushMessaging({ androidApiLevel: apiLevel, token: 'tok-1' });
  const backend = await createTestBackend({ now: () => clock, extras: { pushMessaging: device } });
  const tokens = async () =>
    (await getDocs(collection(backend.adminDb, 'pushTokens'))).docs.map((d): Record<string, unknown> => ({
      id: d.id,
      ...d.data(),
    }));
  const signIn = async (email: string) => (await signInTestUser(backend, email)).uid;
  return { backend, device, tokens, signIn };
}

/**
 * Token refreshes are recorded without a promise the test could await, so a short real pause gives
 * them time to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));

describe('push registration', () => {
  it('records one token document, its id derived from the token, and keeps its createdAt', async () => {
    const t = await setup();
    const uid = await t.signIn('a@example.com');
    await registerPushNotifications(uid);
    const [first] = await t.tokens();
    expect(first).toMatchObject({
      id: pushTokenDocId('tok-1'),
      userId: uid,
      token: 'tok-1',
      platform: 'android',
      app: 'tarvix-mobile-app',
      enabled: true,
    });
    // Checks the type before converting, so a date stored as a string or number fails here with a
    // clear message.
    const stamp = (value: unknown) => {
      expect(value).toBeInstanceOf(Timestamp);
      return value as Timestamp;
    };
    // One minute passes between two registrations of the same token: updatedAt must move by
    // exactly 60,000 ms while createdAt stays put.
    clock += 60_000;
    await registerPushNotifications(uid);
    const all = await t.tokens();
    expect(all).toHaveLength(1);
    expect(stamp(all[0].createdAt).toMillis()).toBe(stamp(first.createdAt).toMillis());
    expect(stamp(all[0].updatedAt).toMillis()).toBe(stamp(first.updatedAt).toMillis() + 60_000);
  });

  it('moves a token to the login that registers it next on the device, an older record in place', async () => {
    const t = await setup();
    // This record's id is not derived from its token. The backend must find it by the token and
    // change its owner in place; adding a record under the derived id would leave two for one
    // device.
    await setDoc(doc(t.backend.adminDb, 'pushTokens', 'legacy-random-id'), {
      userId: 'someone-else',
      token: 'tok-1',
      enabled: true,
    });
    const uid = await t.signIn('b@example.com');
    await registerPushNotifications(uid);
    const all = await t.tokens();
    expect(all.map((d) => [d.id, d.userId])).toEqual([['legacy-random-id', uid]]);
  });

  // Each row trips a different early return in registerFor: the runtime permission, the messaging
  // permission status, and the check for an empty token.
  it.each([
    [
      'runtime permission refused on Android 13',
      (d: LocalPushMessaging) => (d.grantRuntimePermission = false),
    ],
    ['service permission denied', (d: LocalPushMessaging) => (d.permissionStatus = 'denied')],
    ['empty token', (d: LocalPushMessaging) => (d.token = '')],
  ])('writes nothing when %s', async (_name, arrange) => {
    const t = await setup();
    arrange(t.device);
    await registerPushNotifications(await t.signIn('c@example.com'));
    expect(await t.tokens()).toHaveLength(0);
  });

  it('does not ask for the runtime permission below Android 13', async () => {
    // Level 31 is below 33, so the refusal set on the next line is never consulted and the token
    // is still recorded.
    const t = await setup(31);
    t.device.grantRuntimePermission = false;
    await registerPushNotifications(await t.signIn('d@example.com'));
    expect(await t.tokens()).toHaveLength(1);
  });

  it('log-out removes this device’s record and a later refresh records nothing for the old login', async () => {
    const t = await setup();
    const uid = await t.signIn('e@example.com');
    await registerPushNotifications(uid);
    const stop = wirePushListeners();
    t.device.refreshToken('tok-2');
    await settle();
    expect((await t.tokens()).map((d) => d.token).sort()).toEqual(['tok-1', 'tok-2']);

    // Log-out removes the record of the token the device holds now, which is tok-2 after the
    // refresh. The record of tok-1 does not match that query and stays.
    await expect(forgetThisDevicePushToken()).resolves.toBe(true);
    expect((await t.tokens()).map((d) => d.token)).toEqual(['tok-1']);
    // Still signed in (the sign-out comes next), yet the registration's login is forgotten.
    t.device.refreshToken('tok-3');
    // The listener must still be attached while this waits. Stopping it earlier would let the
    // check pass without showing that the forgotten login is what blocks tok-3.
    await settle();
    stop();
    expect((await t.tokens()).map((d) => d.token)).toEqual(['tok-1']);
  });

  // The two rows are covered by different guards. While the token is held, log-out clears the
  // remembered login and registerFor stops before recording. Once the request is under way that
  // check has already passed, so log-out has to wait for the registration and then delete the
  // record it left.
  it.each([
    ['while the device is still fetching its token', 'token'],
    ['after the token was sent to the backend', 'record'],
  ] as const)('a log-out that starts %s leaves no record of this device', async (_, held) => {
    const t = await setup();
    const uid = await t.signIn('f@example.com');
    // The promise callback runs at once, so release is the real resolver before it is first
    // called; the empty function only gives the variable a starting value.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    if (held === 'token') {
      const getToken = t.device.getToken.bind(t.device);
      // Only the first call is held. Log-out asks for the token as well, and that later call goes
      // straight to the device.
      jest.spyOn(t.device, 'getToken').mockImplementationOnce(async () => {
        await gate;
        return getToken();
      });
    } else {
      const send = t.backend.platform.fetch;
      jest.spyOn(t.backend.platform, 'fetch').mockImplementationOnce(async (...args) => {
        await gate;
        return send(...args);
      });
    }
    const registering = registerPushNotifications(uid);
    // Lets the registration reach the gate before log-out starts; the second pause lets log-out
    // run as far as it can before the gate opens.
    await settle();
    const forgetting = forgetThisDevicePushToken();
    await settle();
    release();
    await registering;
    await forgetting;
    expect(await t.tokens()).toEqual([]);
  });

  // Calls the route directly, since recordPushToken would first ask for an ID token.
  it('the backend refuses a token registration without a signed-in caller', async () => {
    const t = await setup();
    const res = await t.backend.platform.fetch(`${API_BASE_URL}/registerPushToken`, {
      method: 'POST',
      body: JSON.stringify({ token: 'tok-x', platform: 'android' }),
    });
    expect(res.status).toBe(401);
    expect(await t.tokens()).toHaveLength(0);
  });

  it.each([
    ['a 3,000-character token', 'x'.repeat(3000)],
    ['markup as a token', '<script>alert(1)</script>'],
    ['a token that is not text', 12345],
  ])('the backend refuses %s', async (_, token) => {
    const t = await setup();
    await t.signIn('a@example.com');
    // A valid ID token rules out the 401 answer, so the 400 can only concern the request's
    // content.
    const idToken = await t.backend.platform.auth.currentUser!.getIdToken();
    const res = await t.backend.platform.fetch(`${API_BASE_URL}/registerPushToken`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${idToken}` },
      body: JSON.stringify({ token, platform: 'android' }),
    });
    expect(res.status).toBe(400);
    expect(await t.tokens()).toHaveLength(0);
  });

  it(`keeps the ${MAX_PUSH_TOKENS_PER_LOGIN} most recently seen devices of a login`, async () => {
    const t = await setup();
    const uid = await t.signIn('a@example.com');
    const other = await t.signIn('b@example.com');
    // A record of another login, there to show that trimming one login's devices leaves other
    // logins alone.
    await setDoc(doc(t.backend.adminDb, 'pushTokens', 'theirs'), { userId: other, token: 'tok-b' });
    // Signing in as b made b the current user. The backend takes the owner from the ID token, so a
    // has to be signed in again before the loop.
    await t.signIn('a@example.com');
    for (let i = 0; i < 300; i++) {
      // A second between registrations gives each device its own last-seen time, leaving no ties
      // about which are the most recent.
      clock += 1000;
      t.device.token = `tok-device-${i}`;
      await registerPushNotifications(uid);
    }
    const mine = (await t.tokens()).filter((d) => d.userId === uid).map((d) => d.token);
    // The newest device is number 299, and the expected names count down from there: a limit of 3
    // would keep 299, 298 and 297. Both sides are sorted because the order of the records does not
    // matter.
    expect(mine.sort()).toEqual(
      Array.from({ length: MAX_PUSH_TOKENS_PER_LOGIN }, (_, i) => `tok-device-${299 - i}`).sort(),
    );
    expect((await t.tokens()).filter((d) => d.userId === other)).toHaveLength(1);
  });
});
