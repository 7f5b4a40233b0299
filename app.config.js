// Hosted builds add the native client libraries' build plugins and the backend project's
// google-services.json; the local run needs neither.

// What a hosted build compiles in from its environment (src/config/settings.ts, src/platform/config.ts). Left out, the app
// would fall back to the local run's defaults: plain HTTP to a local address, test keys and
// placeholder shop contacts.
const HOSTED_REQUIRED_SETTINGS = [
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
  'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
  'EXPO_PUBLIC_FIREBASE_APP_ID',
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID',
  'EXPO_PUBLIC_RAZORPAY_KEY_ID',
  'EXPO_PUBLIC_SHOP_WEB_URL',
  'EXPO_PUBLIC_SUPPORT_PHONE',
  'EXPO_PUBLIC_SUPPORT_EMAIL',
  'EXPO_PUBLIC_ORDERS_EMAIL',
  'EXPO_PUBLIC_PRIVACY_CONTACT_EMAIL',
  'EXPO_PUBLIC_LEGAL_CONTACT_EMAIL',
];

const setting = (env, name) => (typeof env[name] === 'string' ? env[name].trim() : '');

function isHttps(value) {
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
}

/** What keeps these settings from making a hosted build, one line each; none for a local build. */
function hostedSettingsProblems(env) {
  if (env.EXPO_PUBLIC_BACKEND !== 'hosted') return [];
  const problems = [];
  const missing = HOSTED_REQUIRED_SETTINGS.filter((name) => setting(env, name) === '');
  if (missing.length > 0) problems.push(`missing ${missing.join(', ')}`);
  const apiBase = setting(env, 'EXPO_PUBLIC_API_BASE_URL');
  if (apiBase !== '' && !isHttps(apiBase)) {
    problems.push(`EXPO_PUBLIC_API_BASE_URL must be an https:// address (got "${apiBase}")`);
  }
  return problems;
}

/** Android draws a push's small icon from the alpha of this image, tinted with the colour. */
const NOTIFICATION_ICON = { icon: './assets/android-icon-monochrome.png', color: '#007D7F' }; // the brand colour of src/ui/theme.ts

// The payment SDK is reached by reflection from its native sheet: a minified release keeps it whole
// (the SDK's own rules, from its README).
const PAYMENT_SDK_KEEP_RULES = [
  '-keepattributes *Annotation*',
  '-dontwarn com.razorpay.**',
  '-keep class com.razorpay.** {*;}',
  '-optimizations !method/inlining/',
  '-keepclasseswithmembers class * {',
  '  public void onPayment*(...);',
  '}',
].join('\n');

module.exports = ({ config }) => {
  // Read through one reference, never as `process.env.EXPO_PUBLIC_…`, which bundlers inline.
  const env = process.env;
  if (env.EXPO_PUBLIC_BACKEND !== 'hosted') return config;
  const problems = hostedSettingsProblems(env);
  if (problems.length > 0) {
    throw new Error(`EXPO_PUBLIC_BACKEND=hosted cannot be built: ${problems.join('; ')}.`);
  }
  return {
    ...config,
    android: {
      ...config.android,
      googleServicesFile: env.GOOGLE_SERVICES_JSON ?? './google-services.json',
    },
    plugins: [
      ...(config.plugins ?? []),
      '@react-native-firebase/app',
      [
        '@react-native-firebase/messaging',
        { android: { notificationIcon: NOTIFICATION_ICON.icon, notificationColor: NOTIFICATION_ICON.color } },
      ],
      ['./plugins/withNotificationIcon', NOTIFICATION_ICON],
      '@react-native-google-signin/google-signin',
      [
        'expo-build-properties',
        { android: { enableMinifyInReleaseBuilds: true, extraProguardRules: PAYMENT_SDK_KEEP_RULES } },
      ],
    ],
  };
};
module.exports.PAYMENT_SDK_KEEP_RULES = PAYMENT_SDK_KEEP_RULES;
module.exports.HOSTED_REQUIRED_SETTINGS = HOSTED_REQUIRED_SETTINGS;
