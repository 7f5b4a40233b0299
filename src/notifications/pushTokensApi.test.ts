import { shopRules } from '../../local-backend/rules';
import { installPlatform, type PlatformServices } from '../platform';
import { Timestamp, collection, getDocs } from '../platform/db';
import { MemoryDatabaseEngine } from '../platform/db/local/MemoryDatabase';
import { createLocalPushMessaging, type LocalPushMessaging } from '../platform/push/local';
import { registerPushNotifications, resetPushRegistrationForTests, wirePushListeners } from './pushTokensApi';

let clock = Date.UTC(2027, 0, 1, 10);

function setup(apiLevel: number | null = 34) {
  resetPushRegistrationForTests();
  let uid: string | null = 'u1';
  const engine = new MemoryDatabaseEngine({ now: () => clock, rules: shopRules });
  const device = createLocalPushMessaging({ androidApiLevel: apiLevel, token: 'tok-1' });
  installPlatform({
    db: engine.connect(() => uid),
    auth: {
      get currentUser() {
        return uid ? { uid } : null;
      },
    },
    pushMessaging: device,
  } as unknown as PlatformServices);
  const tokens = async () =>
    (await getDocs(collection(engine.admin(), 'pushTokens'))).docs.map((d): Record<string, unknown> => ({
      id: d.id,
      ...d.data(),
    }));
  return { device, tokens, signIn: (next: string | null) => (uid = next) };
}

describe('push registration', () => {
  it('records one token document and keeps its createdAt on later registrations', async () => {
    const t = setup();
    await registerPushNotifications('u1');
    const [first] = await t.tokens();
    expect(first).toMatchObject({
      userId: 'u1',
      token: 'tok-1',
      platform: 'android',
      app: 'tarvix-mobile-app',
      enabled: true,
    });
    const stamp = (value: unknown) => {
      expect(value).toBeInstanceOf(Timestamp);
      return value as Timestamp;
    };
    expect(stamp(first.createdAt).isEqual(stamp(first.updatedAt))).toBe(true);

    clock += 60_000;
    await registerPushNotifications('u1');
    const all = await t.tokens();
    expect(all).toHaveLength(1);
    expect(stamp(all[0].createdAt).toMillis()).toBe(stamp(first.createdAt).toMillis());
    expect(stamp(all[0].updatedAt).toMillis()).toBe(stamp(first.updatedAt).toMillis() + 60_000);
  });

  it('moves a token to the login that registers it next on the device', async () => {
    const t = setup();
    await registerPushNotifications('u1');
    t.signIn('u2');
    await registerPushNotifications('u2');
    const all = await t.tokens();
    expect(all).toHaveLength(1);
    expect(all[0].userId).toBe('u2');
  });

  it.each([
    [
      'runtime permission refused on Android 13',
      34,
      (d: LocalPushMessaging) => (d.grantRuntimePermission = false),
    ],
    ['service permission denied', 34, (d: LocalPushMessaging) => (d.permissionStatus = 'denied')],
    ['empty token', 34, (d: LocalPushMessaging) => (d.token = '')],
  ])('writes nothing when %s', async (_name, level, arrange) => {
    const t = setup(level);
    arrange(t.device);
    await registerPushNotifications('u1');
    expect(await t.tokens()).toHaveLength(0);
  });

  it('does not ask for the runtime permission below Android 13', async () => {
    const t = setup(31);
    t.device.grantRuntimePermission = false;
    await registerPushNotifications('u1');
    expect(await t.tokens()).toHaveLength(1);
  });

  it('records a refreshed token for the last registered login', async () => {
    const t = setup();
    await registerPushNotifications('u1');
    const stop = wirePushListeners();
    const settle = () => new Promise((r) => setTimeout(r, 10));
    t.device.refreshToken('tok-2');
    await settle();
    expect((await t.tokens()).map((d) => [d.token, d.userId]).sort()).toEqual([
      ['tok-1', 'u1'],
      ['tok-2', 'u1'],
    ]);
    // After sign-out the owner is still u1, but the database refuses a guest's write: dropped quietly.
    t.signIn(null);
    t.device.refreshToken('tok-3');
    await settle();
    stop();
    expect((await t.tokens()).map((d) => d.token).sort()).toEqual(['tok-1', 'tok-2']);
  });
});
