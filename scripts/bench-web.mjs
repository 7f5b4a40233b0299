// `npm run bench:web`: the browser build's JavaScript size (raw and gzip) and its first-screen time
// in headless Chromium, each beside a blank Expo web app built from the same node_modules, so the
// ratios are measured on this machine. A measurement to read, not a test: it never fails on a figure.
//
//   node scripts/bench-web.mjs [--runs 7] [--keep]
import { spawnSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/browser.mjs';
import { serve } from './serve.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);
const RUNS = Number(args[args.indexOf('--runs') + 1]) > 0 ? Number(args[args.indexOf('--runs') + 1]) : 7;
const KEEP = args.includes('--keep');

const APP_MARKER = 'Discover Orvela';
const BLANK_MARKER = 'Blank Expo app';

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', NODE_ENV: 'production' };

function exportWeb(projectRoot, outDir) {
  const cli = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const result = spawnSync('node', [cli, 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: projectRoot,
    env,
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`expo export failed in ${projectRoot}`);
  }
}

/** A blank Expo app (one View and one Text) that resolves every package from this project's node_modules. */
function writeBlankApp(dir) {
  mkdirSync(dir, { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(join(dir, 'babel.config.js'), readFileSync(join(ROOT, 'babel.config.js')));
  writeFileSync(
    join(dir, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(join(ROOT, 'node_modules'))}];`,
      'module.exports = config;',
    ].join('\n'),
  );
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import React from 'react';",
      "import { Text, View } from 'react-native';",
      'function App() {',
      `  return React.createElement(View, { style: { flex: 1 } }, React.createElement(Text, null, ${JSON.stringify(BLANK_MARKER)}));`,
      '}',
      'registerRootComponent(App);',
    ].join('\n'),
  );
}

function jsFiles(dir) {
  return readdirSync(dir, { recursive: true })
    .map((name) => join(dir, String(name)))
    .filter((file) => file.endsWith('.js') && statSync(file).isFile());
}

function sizes(outDir) {
  let raw = 0;
  let gzip = 0;
  for (const file of jsFiles(outDir)) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Milliseconds from navigation start until the marker text is visible, in a fresh context (cold cache). */
async function firstScreenMs(browser, url, marker) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByText(marker, { exact: true }).first().waitFor({ timeout: 30000 });
    return await page.evaluate(() => performance.now());
  } finally {
    await context.close();
  }
}

async function startServer(outDir) {
  const server = await serve(outDir, 0);
  return { server, url: `http://127.0.0.1:${server.address().port}/` };
}

/** Median first-screen times of both builds, their runs interleaved so drift of the machine hits both. */
async function timeBoth(browser, app, blank) {
  const servers = [await startServer(app), await startServer(blank)];
  try {
    const [appUrl, blankUrl] = servers.map((s) => s.url);
    // Warm-up: the browser's own first-page costs.
    await firstScreenMs(browser, blankUrl, BLANK_MARKER);
    await firstScreenMs(browser, appUrl, APP_MARKER);
    const appTimes = [];
    const blankTimes = [];
    for (let i = 0; i < RUNS; i++) {
      blankTimes.push(await firstScreenMs(browser, blankUrl, BLANK_MARKER));
      appTimes.push(await firstScreenMs(browser, appUrl, APP_MARKER));
    }
    return { appMs: median(appTimes), blankMs: median(blankTimes) };
  } finally {
    servers.forEach((s) => s.server.close());
  }
}

const kB = (bytes) => `${(bytes / 1000).toFixed(0)} kB`;

const work = mkdtempSync(join(tmpdir(), 'orvela-bench-web-'));
try {
  const appOut = join(work, 'app');
  const blankDir = join(work, 'blank');
  const blankOut = join(work, 'blank-dist');
  console.log(`Building the app and a blank Expo app in ${work} …`);
  exportWeb(ROOT, appOut);
  writeBlankApp(blankDir);
  exportWeb(blankDir, blankOut);

  const app = sizes(appOut);
  const blank = sizes(blankOut);

  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  let times;
  try {
    times = await timeBoth(browser, appOut, blankOut);
  } finally {
    await browser.close();
  }

  const ratio = (a, b) => `${(a / b).toFixed(1)}×`;
  console.log('');
  console.log('                 app          blank        ratio');
  console.log(
    `JS raw           ${kB(app.raw).padEnd(12)} ${kB(blank.raw).padEnd(12)} ${ratio(app.raw, blank.raw)}`,
  );
  console.log(
    `JS gzip          ${kB(app.gzip).padEnd(12)} ${kB(blank.gzip).padEnd(12)} ${ratio(app.gzip, blank.gzip)}`,
  );
  const { appMs, blankMs } = times;
  console.log(
    `first screen     ${`${appMs.toFixed(0)} ms`.padEnd(12)} ${`${blankMs.toFixed(0)} ms`.padEnd(12)} ${ratio(appMs, blankMs)}   (median of ${RUNS})`,
  );
} finally {
  if (KEEP) console.log(`Kept ${work}`);
  else rmSync(work, { recursive: true, force: true });
}
