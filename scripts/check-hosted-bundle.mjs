// Exports a hosted Android bundle with a probe value for every setting and checks that each value
// reached the bundle: a setting read in a form the bundler does not inline would silently fall back
// to the local run's default on the phone. Also checks that a hosted build without its settings is
// refused. Run by `npm test`; `node scripts/check-hosted-bundle.mjs` on its own.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

const require = createRequire(import.meta.url);
const { HOSTED_REQUIRED_SETTINGS } = require('../app.config.js');

/** A value for each setting that appears nowhere else, so finding it proves it was inlined. */
const PROBES = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'probe-api-key-5c1d',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'probe-5c1d.firebaseapp.example',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'probe-project-5c1d',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'probe-5c1d.appspot.example',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '5551005',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:5551005:android:probe5c1d',
  EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID: 'G-PROBE5C1D',
  EXPO_PUBLIC_FUNCTIONS_REGION: 'asia-probe5c1d',
  EXPO_PUBLIC_API_BASE_URL: 'https://probe-5c1d-api.example/api',
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: 'probe-5c1d.apps.googleusercontent.com',
  EXPO_PUBLIC_RAZORPAY_KEY_ID: 'rzp_live_probe5c1d',
  EXPO_PUBLIC_SHOP_WEB_URL: 'https://probe-5c1d-shop.example',
  EXPO_PUBLIC_SUPPORT_PHONE: '9555100517',
  EXPO_PUBLIC_WHATSAPP_CHAT_URL: 'https://probe-5c1d-chat.example',
  EXPO_PUBLIC_SUPPORT_EMAIL: 'help@probe-5c1d.example',
  EXPO_PUBLIC_ORDERS_EMAIL: 'orders@probe-5c1d.example',
  EXPO_PUBLIC_PRIVACY_CONTACT_EMAIL: 'privacy@probe-5c1d.example',
  EXPO_PUBLIC_LEGAL_CONTACT_EMAIL: 'legal@probe-5c1d.example',
};

const baseEnv = Object.fromEntries(
  Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
);

function exportAndroid(outDir, settings) {
  return spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', outDir, '--no-bytecode', '--clear'],
    {
      env: {
        ...baseEnv,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        EXPO_PUBLIC_BACKEND: 'hosted',
        ...settings,
      },
      encoding: 'utf8',
    },
  );
}

const problems = [];
const work = mkdtempSync(path.join(tmpdir(), 'orvela-hosted-'));
try {
  const missing = HOSTED_REQUIRED_SETTINGS.filter((name) => !(name in PROBES));
  if (missing.length > 0) problems.push(`no probe value for ${missing.join(', ')}`);

  const built = exportAndroid(path.join(work, 'probe'), PROBES);
  if (built.status !== 0) {
    problems.push(`the hosted export failed:\n${built.stderr || built.stdout}`);
  } else {
    const dir = path.join(work, 'probe', '_expo', 'static', 'js', 'android');
    const bundle = readdirSync(dir)
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(path.join(dir, f), 'utf8'))
      .join('\n');
    for (const [name, value] of Object.entries(PROBES)) {
      if (!bundle.includes(value)) problems.push(`${name} ("${value}") is not in the hosted bundle`);
    }
    // The local backend stays out of a hosted build.
    if (bundle.includes('demo@orvela.example')) problems.push('the hosted bundle carries the local backend');
  }

  const refused = exportAndroid(path.join(work, 'bare'), {});
  if (refused.status === 0) problems.push('a hosted export without its settings was not refused');
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (problems.length > 0) {
  console.error(`Hosted bundle check failed:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log(`Hosted bundle check: all ${Object.keys(PROBES).length} settings reached the bundle.`);
