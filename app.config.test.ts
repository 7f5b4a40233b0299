/** The build configuration refuses a hosted build that would ship the local run's settings. */
const appConfig = require('./app.config') as ((ctx: {
  config: Record<string, any>;
}) => Record<string, any>) & {
  /**
   * The module hangs this list on the exported function itself, so the type is a callable with a
   * property.
   */
  HOSTED_REQUIRED_SETTINGS: string[];
};

/**
 * A complete hosted environment that builds without a complaint; each failing case spreads it and
 * changes one key. A name added to HOSTED_REQUIRED_SETTINGS needs a value here too, or the tests
 * that expect a hosted build to succeed will throw.
 */
const HOSTED_ENV: Record<string, string> = {
  EXPO_PUBLIC_BACKEND: 'hosted',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'shop.firebaseapp.com',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'shop',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'shop.appspot.com',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '123',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:123:android:abc',
  EXPO_PUBLIC_API_BASE_URL: 'https://api.shop.example/api',
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: 'client.apps.googleusercontent.com',
  EXPO_PUBLIC_RAZORPAY_KEY_ID: 'rzp_live_x',
  EXPO_PUBLIC_SHOP_WEB_URL: 'https://shop.example',
  EXPO_PUBLIC_SUPPORT_PHONE: '9000000001',
  EXPO_PUBLIC_SUPPORT_EMAIL: 'help@shop.example',
  EXPO_PUBLIC_ORDERS_EMAIL: 'orders@shop.example',
  EXPO_PUBLIC_PRIVACY_CONTACT_EMAIL: 'privacy@shop.example',
  EXPO_PUBLIC_LEGAL_CONTACT_EMAIL: 'legal@shop.example',
};

/**
 * The plugin list starts empty, so any plugin in a result was added by the hosted branch.
 */
const base = { config: { name: 'Orvela', android: { package: 'x' }, plugins: [] } };
const saved = { ...process.env };

/**
 * Sets the environment at once but hands back a function, because toThrow must make the call
 * itself. The config reads process.env when it runs, so run the returned function before the next
 * build() replaces the settings.
 */
function build(env: Record<string, string | undefined>) {
  // Settings from the machine, or from an earlier build in the same test, would otherwise hide a
  // missing one.
  for (const key of Object.keys(process.env)) if (key.startsWith('EXPO_PUBLIC_')) delete process.env[key];
  // An undefined value means the key is left out altogether; Node's own process.env would store it
  // as the text "undefined", which counts as filled in.
  for (const [key, value] of Object.entries(env)) if (value !== undefined) process.env[key] = value;
  return () => appConfig(base);
}

afterEach(() => {
  // A new copy each time keeps later tests from writing into the saved one.
  process.env = { ...saved };
});

describe('app.config.js', () => {
  it('leaves a local build as it is, without any settings', () => {
    expect(build({})()).toEqual(base.config);
  });

  it('builds a hosted app when every setting is there', () => {
    const config = build(HOSTED_ENV)();
    expect(config.plugins).toContain('@react-native-firebase/app');
  });

  it('gives pushes their icon and keeps the payment SDK whole in a minified release', () => {
    const plugins = build(HOSTED_ENV)().plugins as unknown[];
    // Plugins are listed either as a bare name or as a [name, options] pair. This returns the
    // options of the pair, and undefined for a bare name.
    const named = (name: string) =>
      plugins.find((p): p is [string, Record<string, any>] => Array.isArray(p) && p[0] === name)?.[1];
    expect(named('@react-native-firebase/messaging')?.android.notificationIcon).toBe(
      './assets/android-icon-monochrome.png',
    );
    expect(named('./plugins/withNotificationIcon')).toEqual({
      icon: './assets/android-icon-monochrome.png',
      color: '#007D7F',
    });
    const android = named('expo-build-properties')?.android;
    expect(android.enableMinifyInReleaseBuilds).toBe(true);
    expect(android.extraProguardRules).toContain('-keep class com.razorpay.** {*;}');
  });

  it('refuses a hosted build with no other settings, naming every missing one', () => {
    const run = build({ EXPO_PUBLIC_BACKEND: 'hosted' });
    expect(run).toThrow(/EXPO_PUBLIC_BACKEND=hosted cannot be built: missing /);
    // A string given to toThrow needs only to occur in the message, so one joined list of names
    // satisfies every pass.
    for (const name of appConfig.HOSTED_REQUIRED_SETTINGS) expect(run).toThrow(name);
  });

  it.each([
    'EXPO_PUBLIC_API_BASE_URL',
    'EXPO_PUBLIC_FIREBASE_API_KEY',
    'EXPO_PUBLIC_RAZORPAY_KEY_ID',
    'EXPO_PUBLIC_SUPPORT_EMAIL',
  ])('refuses a hosted build without %s, or with it blank', (name) => {
    expect(build({ ...HOSTED_ENV, [name]: undefined })).toThrow(`missing ${name}`);
    // Settings are trimmed before the check, so two spaces count as missing.
    expect(build({ ...HOSTED_ENV, [name]: '  ' })).toThrow(`missing ${name}`);
  });

  // The first two parse as http: addresses; the third has no scheme, so new URL throws and the
  // check takes that as not https.
  it.each(['http://orvela.local/api', 'http://10.0.2.2:5001/api', 'api.shop.example/api'])(
    'refuses a hosted build whose API base is %s',
    (apiBase) => {
      expect(build({ ...HOSTED_ENV, EXPO_PUBLIC_API_BASE_URL: apiBase })).toThrow(
        `EXPO_PUBLIC_API_BASE_URL must be an https:// address (got "${apiBase}")`,
      );
    },
  );
});

describe('app.json', () => {
  const app = require('./app.json') as { expo: { plugins?: unknown[] } };

  it('declares the notification permission Android 13 and later ask for before any push shows', () => {
    const android = (app.expo as { android?: { permissions?: string[] } }).android;
    expect(android?.permissions).toContain('android.permission.POST_NOTIFICATIONS');
  });

  it('declares the storage permission an invoice asks for below Android 10', () => {
    const android = (app.expo as { android?: { permissions?: string[] } }).android;
    expect(android?.permissions).toContain('android.permission.WRITE_EXTERNAL_STORAGE');
  });

  it('has the image picker ask for no microphone, which nothing in the app uses', () => {
    // The whole pair is compared, so another option added to this plugin has to be added here as
    // well.
    expect(app.expo.plugins).toContainEqual(['expo-image-picker', { microphonePermission: false }]);
  });
});
