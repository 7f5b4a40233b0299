// `npm run bench:web`: the JavaScript the browser build's first screen loads (raw and gzip; files
// fetched later, when a route is first shown, do not count) and the time until that screen is drawn,
// in headless Chromium on a 412×915 viewport, each beside a blank Expo web app built from the same
// node_modules, so the ratios are measured on this machine. Prints each figure, its goal and whether
// it is met; exits 1 when a goal is not met.
//
//   node scripts/bench-web.mjs [--runs 7] [--keep]
import { spawnSync } from 'node:child_process';
import {
  existsSync,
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
import { WEB_EXPORT_ENV } from './web-export-env.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);
const RUNS = Number(args[args.indexOf('--runs') + 1]) > 0 ? Number(args[args.indexOf('--runs') + 1]) : 7;
const KEEP = args.includes('--keep');

const APP_MARKER = 'Discover Orvela';
const BLANK_MARKER = 'Blank Expo app';

const env = { ...process.env, ...WEB_EXPORT_ENV, CI: '1', NODE_ENV: 'production' };

/** A phone's viewport (the app is drawn for phones). */
const VIEWPORT = { width: 412, height: 915 };
/** Goals, as ratios to the blank app: first-screen JavaScript gzip, and first-screen time. */
const GOAL_JS_GZIP = 3.5;
const GOAL_TIME = 2;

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

function sizes(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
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

/**
 * Milliseconds from navigation start until the marker text is visible, in a fresh context (cold
 * cache), and the paths of the scripts and fonts the page asked for until then.
 */
async function firstScreen(browser, url, marker) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const scripts = new Set();
    const fonts = new Set();
    let drawn = false;
    page.on('request', (request) => {
      if (drawn) return;
      const path = new URL(request.url()).pathname;
      if (request.resourceType() === 'script') scripts.add(path);
      if (request.resourceType() === 'font' || path.endsWith('.ttf')) fonts.add(path);
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByText(marker, { exact: true }).first().waitFor({ timeout: 30000 });
    const ms = await page.evaluate(() => performance.now());
    drawn = true;
    return { ms, scripts: [...scripts], fonts: [...fonts] };
  } finally {
    await context.close();
  }
}

async function startServer(outDir) {
  const server = await serve(outDir, 0);
  return { server, url: `http://127.0.0.1:${server.address().port}/` };
}

/**
 * Median first-screen times of both builds, their runs interleaved (in turn, the order swapped every
 * round) so drift of the machine hits both, and what each first screen loaded.
 */
async function timeBoth(browser, app, blank) {
  const servers = [await startServer(app), await startServer(blank)];
  try {
    const [appUrl, blankUrl] = servers.map((s) => s.url);
    // Warm-up: the browser's own first-page costs.
    await firstScreen(browser, blankUrl, BLANK_MARKER);
    await firstScreen(browser, appUrl, APP_MARKER);
    const runs = { app: [], blank: [] };
    const runApp = async () => runs.app.push(await firstScreen(browser, appUrl, APP_MARKER));
    const runBlank = async () => runs.blank.push(await firstScreen(browser, blankUrl, BLANK_MARKER));
    for (let i = 0; i < RUNS; i++) {
      if (i % 2 === 0) {
        await runBlank();
        await runApp();
      } else {
        await runApp();
        await runBlank();
      }
    }
    // Every run loads the same files; the union guards against one that raced ahead of a request.
    const union = (list, key) => [...new Set(list.flatMap((run) => run[key]))];
    return {
      appMs: median(runs.app.map((run) => run.ms)),
      blankMs: median(runs.blank.map((run) => run.ms)),
      appScripts: union(runs.app, 'scripts'),
      blankScripts: union(runs.blank, 'scripts'),
      appFonts: union(runs.app, 'fonts'),
      blankFonts: union(runs.blank, 'fonts'),
    };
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

  const { appMs, blankMs, appScripts, blankScripts, appFonts, blankFonts } = times;
  const appAll = sizes(jsFiles(appOut));
  const blankAll = sizes(jsFiles(blankOut));
  const inBuild = (outDir, paths) => paths.map((path) => join(outDir, path)).filter((f) => existsSync(f));
  const appFirst = sizes(inBuild(appOut, appScripts));
  const blankFirst = sizes(inBuild(blankOut, blankScripts));
  const fontBytes = (outDir, paths) =>
    inBuild(outDir, paths).reduce((sum, file) => sum + statSync(file).size, 0);

  const ratioOf = (a, b) => a / b;
  const times1 = (value) => `${value.toFixed(2)}×`;
  const ms = (value) => `${value.toFixed(0)} ms`;
  const row = (label, a, b, text = kB, goal) => {
    const r = ratioOf(a, b);
    const verdict = goal === undefined ? '' : `goal ≤ ${goal}×: ${r <= goal ? 'met' : 'NOT met'}`;
    console.log(
      `${label.padEnd(30)} ${text(a).padEnd(12)} ${text(b).padEnd(12)} ${times1(r).padEnd(8)} ${verdict}`,
    );
    return goal === undefined || r <= goal;
  };
  console.log('');
  console.log(
    `viewport ${VIEWPORT.width}×${VIEWPORT.height}; first screen: median of ${RUNS} interleaved runs`,
  );
  console.log(`${''.padEnd(30)} ${'app'.padEnd(12)} ${'blank'.padEnd(12)} ratio`);
  row(`all JS raw (${jsFiles(appOut).length} files)`, appAll.raw, blankAll.raw);
  row('all JS gzip', appAll.gzip, blankAll.gzip);
  row(`first-screen JS raw (${appScripts.length} files)`, appFirst.raw, blankFirst.raw);
  const jsMet = row('first-screen JS gzip', appFirst.gzip, blankFirst.gzip, kB, GOAL_JS_GZIP);
  console.log(
    `${'first-screen fonts'.padEnd(30)} ${kB(fontBytes(appOut, appFonts)).padEnd(12)} ${kB(fontBytes(blankOut, blankFonts)).padEnd(12)}`,
  );
  const timeMet = row('first screen drawn', appMs, blankMs, ms, GOAL_TIME);
  console.log('');
  console.log(`first-screen files: ${appScripts.map((path) => path.split('/').pop()).join(', ')}`);
  console.log(jsMet && timeMet ? 'goal met' : 'goal NOT met');
  if (!(jsMet && timeMet)) process.exitCode = 1;
} finally {
  if (KEEP) console.log(`Kept ${work}`);
  else rmSync(work, { recursive: true, force: true });
}
