// `npm run bench:android`: the hosted Android start. Exports the hosted Android build (Hermes
// bytecode, as a release build bundles it; the backend settings are placeholders, which change no
// byte that matters) beside a blank Expo app built from the same node_modules, and prints:
// - the bundle's bytes against the blank app's (goal: at most 3×);
// - the app's own modules (src/, the entry) that run when the bundle loads, against the count the
//   app had before its start was made lazy (goal: at most half of it). A module runs at load when
//   the bundle starts it or a module that runs at load requires it at its top (`bundleLoadSet.js`);
//   screens and rules required inside functions run when first used.
// A third build is the libraries' floor: an app that bundles exactly the library modules the app's
// bundle holds (none of the app's own), measured the same way, to show what the libraries alone
// weigh beside the blank app. Exits 1 when a goal is not met.
//
//   node scripts/bench-android.mjs [--keep]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { blankSource, writeProbeApp } from './probeApps.mjs';

const require = createRequire(import.meta.url);
const { loadSet } = require('./bundleLoadSet.js');
const { SourceMapConsumer } = require('source-map-js');

const ROOT = resolve(import.meta.dirname, '..');
const KEEP = process.argv.includes('--keep');

const GOAL_BYTES = 3;
/** The app's own modules that ran at load before its start was made lazy (this bench, that commit). */
const APP_MODULES_AT_LOAD_BEFORE = 217;
const GOAL_MODULES_SHARE = 0.5;

/** Placeholders for the settings a hosted build insists on (app.config.js); none is reached. */
const HOSTED_ENV = {
  EXPO_PUBLIC_BACKEND: 'hosted',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'bench',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'bench.example',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'bench',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'bench',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '1',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1',
  EXPO_PUBLIC_API_BASE_URL: 'https://api.example/api',
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: 'bench',
  EXPO_PUBLIC_RAZORPAY_KEY_ID: 'bench',
  EXPO_PUBLIC_SHOP_WEB_URL: 'https://shop.example',
  EXPO_PUBLIC_SUPPORT_PHONE: '1',
  EXPO_PUBLIC_SUPPORT_EMAIL: 'support@example.com',
  EXPO_PUBLIC_ORDERS_EMAIL: 'orders@example.com',
  EXPO_PUBLIC_PRIVACY_CONTACT_EMAIL: 'privacy@example.com',
  EXPO_PUBLIC_LEGAL_CONTACT_EMAIL: 'legal@example.com',
};
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', NODE_ENV: 'production' };

function exportAndroid(projectRoot, outDir, extraEnv = {}, flags = []) {
  const cli = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const result = spawnSync(
    'node',
    [cli, 'export', '--platform', 'android', '--output-dir', outDir, '--clear', ...flags],
    { cwd: projectRoot, env: { ...env, ...extraEnv }, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`expo export failed in ${projectRoot}`);
  }
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  return readdirSync(dir).map((name) => join(dir, name));
}

const bytesOf = (files, ext) =>
  files.filter((f) => f.endsWith(ext)).reduce((sum, f) => sum + statSync(f).size, 0);

/** The source file of each generated line, from the bundle's source map. */
function lineSources(mapFile) {
  const map = new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8')));
  const byLine = new Map();
  map.eachMapping((m) => {
    if (m.source && !byLine.has(m.generatedLine)) byLine.set(m.generatedLine, m.source);
  });
  return (from, to) => {
    for (let line = from; line <= to; line++) if (byLine.has(line)) return byLine.get(line);
    return '';
  };
}

const clean = (source) => source.replace(/^\/+/, '');
const isAppModule = (source) => /^(src\/|index\.ts$)/.test(clean(source));
const isLibraryModule = (source) =>
  clean(source).startsWith('node_modules/') && /\.(m?js|cjs|jsx?|tsx?)$/.test(source);

const work = mkdtempSync(join(tmpdir(), 'orvela-bench-android-'));
try {
  console.log(`Building the hosted Android app, a blank Expo app and the libraries' floor in ${work} …`);
  const appBytecode = exportAndroid(ROOT, join(work, 'app'), HOSTED_ENV);
  const appSource = exportAndroid(ROOT, join(work, 'app-js'), HOSTED_ENV, [
    '--no-bytecode',
    '--no-minify',
    '--source-maps',
  ]);
  const blankDir = join(work, 'blank');
  writeProbeApp(blankDir, 'blank', blankSource('Blank Expo app'));
  const blankBytecode = exportAndroid(blankDir, join(work, 'blank-dist'));

  const bundle = appSource.find((f) => f.endsWith('.js'));
  const nameOf = lineSources(`${bundle}.map`);
  const { names, loadedNames } = loadSet(readFileSync(bundle, 'utf8'), nameOf);
  const appModules = names.filter(isAppModule);
  const appAtLoad = loadedNames.filter(isAppModule);

  // The floor: every library module the app bundles, required by its file and never run.
  const libraries = [...new Set(names.filter(isLibraryModule))]
    .map((source) => join(ROOT, source.replace(/^.*?node_modules\//, 'node_modules/')))
    .filter((file) => !/metro-require\/require\.js$|js-polyfills|\/virtual\//.test(file));
  const floorDir = join(work, 'floor');
  writeProbeApp(floorDir, 'floor', [
    ...blankSource('Libraries floor'),
    'export function libraries() {',
    ...libraries.map((file) => `  require(${JSON.stringify(file)});`),
    '}',
  ]);
  const floorBytecode = exportAndroid(floorDir, join(work, 'floor-dist'));

  const app = bytesOf(appBytecode, '.hbc');
  const blank = bytesOf(blankBytecode, '.hbc');
  const floor = bytesOf(floorBytecode, '.hbc');
  const mb = (n) => `${(n / 1e6).toFixed(2)} MB`;
  const ratio = app / blank;
  const bytesMet = ratio <= GOAL_BYTES;
  const modulesGoal = Math.floor(APP_MODULES_AT_LOAD_BEFORE * GOAL_MODULES_SHARE);
  const modulesMet = appAtLoad.length <= modulesGoal;
  const byFolder = new Map();
  for (const source of appAtLoad) {
    const folder = source.replace(/^\/+/, '').split('/').slice(0, 2).join('/');
    byFolder.set(folder, (byFolder.get(folder) ?? 0) + 1);
  }

  console.log('');
  console.log(
    `bundle (Hermes bytecode)   app ${mb(app)}   blank ${mb(blank)}   ${ratio.toFixed(2)}×   goal ≤ ${GOAL_BYTES}×: ${bytesMet ? 'met' : 'NOT met'}`,
  );
  console.log(
    `libraries' floor            ${mb(floor)}   ${(floor / blank).toFixed(2)}× blank (${libraries.length} library modules, none of the app's own); the app's own code adds ${mb(app - floor)}`,
  );
  console.log(
    `app modules run at load     ${appAtLoad.length} of ${appModules.length} (before: ${APP_MODULES_AT_LOAD_BEFORE})   goal ≤ ${modulesGoal}: ${modulesMet ? 'met' : 'NOT met'}`,
  );
  console.log(
    `  by folder: ${[...byFolder]
      .sort((a, b) => b[1] - a[1])
      .map(([folder, n]) => `${folder} ${n}`)
      .join(', ')}`,
  );
  console.log(`all modules run at load     ${loadedNames.length} of ${names.length}`);
  const met = bytesMet && modulesMet;
  console.log(met ? 'goal met' : 'goal NOT met');
  if (!met) process.exitCode = 1;
} finally {
  if (KEEP) console.log(`Kept ${work}`);
  else rmSync(work, { recursive: true, force: true });
}
