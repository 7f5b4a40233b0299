// `npm run bench:web`: the JavaScript the browser build's first screen loads (raw and gzip; files
// fetched later, when a route is first shown, do not count), the time until that screen's text is
// drawn, and the time a reload with a saved session takes to draw Home's content, in headless
// Chromium on a 412×915 viewport, each beside a blank Expo web app built from the same node_modules,
// so the ratios are measured on this machine. A text counts as drawn at the paint that first shows
// it (the browser's element timing of the element holding it), not when a poll finds it. Prints each
// figure, its goal and whether it is met; exits 1 when a goal is not met.
//
// Two more builds are floors: the least a React Navigation app on react-native-web draws with, made
// of the libraries alone. The navigator floor draws its first screen with a Redux Provider, safe
// areas, a NavigationContainer and a native stack whose first screen is one Text (as the app's
// signed-out onboarding is a root stack screen); the tabs floor draws one Text in the first tab of
// bottom tabs under that stack (as the app's Home is). Their figures against the blank app show how
// much of a ratio goal the libraries take before the app's own code.
//
//   node scripts/bench-web.mjs [--runs 7] [--keep]
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/browser.mjs';
import { logInWithEmail } from '../e2e/session.mjs';
import { blankSource, writeProbeApp } from './probeApps.mjs';
import { serve } from './serve.mjs';
import { WEB_EXPORT_ENV } from './web-export-env.mjs';

const { roundOrder, median, shareOfGoal } = createRequire(import.meta.url)('./benchRounds.js');

const ROOT = resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);
const RUNS = Number(args[args.indexOf('--runs') + 1]) > 0 ? Number(args[args.indexOf('--runs') + 1]) : 7;
const KEEP = args.includes('--keep');

const APP_MARKER = 'Discover Orvela';
/** Home's content: the strip title drawn once its sections have been read (not its skeleton). */
const HOME_MARKER = 'Shop by Category';
const BLANK_MARKER = 'Blank Expo app';
const FLOOR_MARKER = 'Navigator floor';
const TABS_FLOOR_MARKER = 'Tabs floor';

const env = { ...process.env, ...WEB_EXPORT_ENV, CI: '1', NODE_ENV: 'production' };

/** A phone's viewport (the app is drawn for phones). */
const VIEWPORT = { width: 412, height: 915 };
/** Goals, as ratios to the blank app: first-screen JavaScript gzip, first-screen time, and Home on a signed-in reload. */
const GOAL_JS_GZIP = 3.5;
const GOAL_TIME = 2;
const GOAL_SIGNED_IN = 3;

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

const BLANK_SOURCE = blankSource(BLANK_MARKER);

/** A floor's first screen, which draws `marker` as its one Text. */
const markerScreen = (marker) => [
  'function First() {',
  `  return React.createElement(View, { style: { flex: 1 } }, React.createElement(Text, null, ${JSON.stringify(marker)}));`,
  '}',
];

/** A floor's app: the store, the safe area and the navigation container around a stack whose one route is `route`. */
const floorApp = (route, component) => [
  'function App() {',
  '  return React.createElement(Provider, { store },',
  '    React.createElement(SafeAreaProvider, null,',
  '      React.createElement(NavigationContainer, null,',
  '        React.createElement(Stack.Navigator, { screenOptions: { headerShown: false } },',
  `          React.createElement(Stack.Screen, { name: '${route}', component: ${component} })))));`,
  '}',
  'registerRootComponent(App);',
];

/**
 * The navigator floor: the libraries the app draws its first screen with (React DOM,
 * react-native-web, React Navigation's container and native stack with its elements,
 * react-native-screens, safe-area-context, Redux Toolkit and react-redux) and nothing of the app.
 * The store holds one slice so the toolkit's reducer builder is in, as in any app built on it.
 */
const FLOOR_SOURCE = [
  "import { registerRootComponent } from 'expo';",
  "import React from 'react';",
  "import { Text, View } from 'react-native';",
  "import { NavigationContainer } from '@react-navigation/native';",
  "import { createNativeStackNavigator } from '@react-navigation/native-stack';",
  "import { configureStore, createSlice } from '@reduxjs/toolkit';",
  "import { Provider } from 'react-redux';",
  "import { SafeAreaProvider } from 'react-native-safe-area-context';",
  "const session = createSlice({ name: 'session', initialState: { signedIn: false }, reducers: { signedIn: (state) => { state.signedIn = true; } } });",
  'const store = configureStore({ reducer: { session: session.reducer } });',
  'const Stack = createNativeStackNavigator();',
  ...markerScreen(FLOOR_MARKER),
  ...floorApp('First', 'First'),
];

/** The tabs floor: the navigator floor's stack, whose first screen is bottom tabs drawing one Text. */
const TABS_FLOOR_SOURCE = [
  "import { registerRootComponent } from 'expo';",
  "import React from 'react';",
  "import { Text, View } from 'react-native';",
  "import { NavigationContainer } from '@react-navigation/native';",
  "import { createNativeStackNavigator } from '@react-navigation/native-stack';",
  "import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';",
  "import { configureStore, createSlice } from '@reduxjs/toolkit';",
  "import { Provider } from 'react-redux';",
  "import { SafeAreaProvider } from 'react-native-safe-area-context';",
  "const session = createSlice({ name: 'session', initialState: { signedIn: true }, reducers: { signedOut: (state) => { state.signedIn = false; } } });",
  'const store = configureStore({ reducer: { session: session.reducer } });',
  'const Stack = createNativeStackNavigator();',
  'const Tab = createBottomTabNavigator();',
  ...markerScreen(TABS_FLOOR_MARKER),
  'function Second() {',
  '  return React.createElement(View, { style: { flex: 1 } });',
  '}',
  'function Tabs() {',
  '  return React.createElement(Tab.Navigator, { screenOptions: { headerShown: false } },',
  "    React.createElement(Tab.Screen, { name: 'Home', component: First }),",
  "    React.createElement(Tab.Screen, { name: 'Account', component: Second }));",
  '}',
  ...floorApp('Main', 'Tabs'),
];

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

/**
 * Runs in the page before its scripts: finds the first text node holding the marker as it enters the
 * document and marks its element for the browser's element timing, whose entry gives the moment of
 * the paint that showed it. Where the browser has no element timing, the next frame stands in.
 */
function watchForMarker(marker) {
  const drawn = { at: null };
  window.__benchDrawn = drawn;
  if (
    typeof PerformanceObserver !== 'undefined' &&
    PerformanceObserver.supportedEntryTypes?.includes('element')
  ) {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.identifier === 'bench-marker' && drawn.at === null)
          drawn.at = entry.renderTime || entry.loadTime;
      }
    }).observe({ type: 'element', buffered: true });
  } else {
    drawn.noElementTiming = true;
  }
  let found = false;
  const find = () => {
    if (found || !document.body) return;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue?.includes(marker)) {
        found = true;
        node.parentElement.setAttribute('elementtiming', 'bench-marker');
        if (drawn.noElementTiming) requestAnimationFrame(() => (drawn.at = performance.now()));
        return;
      }
    }
  };
  new MutationObserver(find).observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * Milliseconds from navigation start until the marker text is drawn, in a fresh context (cold
 * cache; `storageState` for a page that keeps a saved session), and the paths of the scripts and
 * fonts the page asked for before then.
 */
async function firstScreen(browser, url, marker, storageState) {
  const context = await browser.newContext({ viewport: VIEWPORT, storageState });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchForMarker, marker);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchDrawn?.at != null, null, { timeout: 30000, polling: 100 });
    return await page.evaluate(() => {
      const ms = window.__benchDrawn.at;
      const asked = performance.getEntriesByType('resource').filter((entry) => entry.startTime <= ms);
      const path = (entry) => new URL(entry.name).pathname;
      return {
        ms,
        scripts: asked.filter((entry) => entry.initiatorType === 'script').map(path),
        fonts: asked.map(path).filter((name) => /\.(ttf|otf|woff2?)$/.test(name)),
      };
    });
  } finally {
    await context.close();
  }
}

/** Signs the demo customer in once through the developer panel and keeps the page's saved state. */
async function signedInState(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByText(APP_MARKER).waitFor({ timeout: 30000 });
    await page.getByText('Skip', { exact: true }).first().click();
    // The demo customer, whose session the signed-in reload keeps.
    await logInWithEmail(page);
    await page.getByText(HOME_MARKER).first().waitFor({ timeout: 30000 });
    // The backend writes what the sign-in changed to the page's storage as it goes.
    await page.waitForTimeout(1000);
    return await context.storageState();
  } finally {
    await context.close();
  }
}

async function startServer(outDir) {
  const server = await serve(outDir, 0);
  return { server, url: `http://127.0.0.1:${server.address().port}/` };
}

/**
 * Median first-screen times of every build, their runs interleaved (in turn, the order rotated
 * every round) so drift of the machine hits all of them, and what each first screen loaded.
 */
async function timeAll(browser, builds) {
  const servers = await Promise.all(builds.map((build) => startServer(build.outDir)));
  try {
    const byName = Object.fromEntries(
      builds.map((build, i) => [build.name, { ...build, url: servers[i].url }]),
    );
    for (const build of Object.values(byName)) {
      if (build.signIn) build.storageState = await signedInState(browser, build.url);
    }
    const run = (name) =>
      firstScreen(browser, byName[name].url, byName[name].marker, byName[name].storageState);
    const names = builds.map((build) => build.name);
    const runs = Object.fromEntries(names.map((name) => [name, []]));
    // Warm-up: the browser's own first-page costs.
    for (const name of [...names].reverse()) await run(name);
    for (let round = 0; round < RUNS; round++) {
      for (const name of roundOrder(names, round)) runs[name].push(await run(name));
    }
    // Every run loads the same files; the union guards against one that raced ahead of a request.
    const union = (list, key) => [...new Set(list.flatMap((run) => run[key]))];
    return Object.fromEntries(
      names.map((name) => [
        name,
        {
          ms: median(runs[name].map((run) => run.ms)),
          scripts: union(runs[name], 'scripts'),
          fonts: union(runs[name], 'fonts'),
        },
      ]),
    );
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
  const floorDir = join(work, 'floor');
  const floorOut = join(work, 'floor-dist');
  const tabsFloorDir = join(work, 'tabs-floor');
  const tabsFloorOut = join(work, 'tabs-floor-dist');
  console.log(`Building the app, a blank Expo app and the two floors in ${work} …`);
  exportWeb(ROOT, appOut);
  writeProbeApp(blankDir, 'blank', BLANK_SOURCE);
  exportWeb(blankDir, blankOut);
  writeProbeApp(floorDir, 'floor', FLOOR_SOURCE);
  exportWeb(floorDir, floorOut);
  writeProbeApp(tabsFloorDir, 'tabs-floor', TABS_FLOOR_SOURCE);
  exportWeb(tabsFloorDir, tabsFloorOut);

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
    times = await timeAll(browser, [
      { name: 'app', outDir: appOut, marker: APP_MARKER },
      { name: 'signedIn', outDir: appOut, marker: HOME_MARKER, signIn: true },
      { name: 'floor', outDir: floorOut, marker: FLOOR_MARKER },
      { name: 'tabsFloor', outDir: tabsFloorOut, marker: TABS_FLOOR_MARKER },
      { name: 'blank', outDir: blankOut, marker: BLANK_MARKER },
    ]);
  } finally {
    await browser.close();
  }

  const { app, signedIn, floor, tabsFloor, blank } = times;
  const appAll = sizes(jsFiles(appOut));
  const blankAll = sizes(jsFiles(blankOut));
  const inBuild = (outDir, paths) => paths.map((path) => join(outDir, path)).filter((f) => existsSync(f));
  const appFirst = sizes(inBuild(appOut, app.scripts));
  const blankFirst = sizes(inBuild(blankOut, blank.scripts));
  const floorFirst = sizes(inBuild(floorOut, floor.scripts));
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
  const header = (a, b) => console.log(`${''.padEnd(30)} ${a.padEnd(12)} ${b.padEnd(12)} ratio`);
  console.log('');
  console.log(
    `viewport ${VIEWPORT.width}×${VIEWPORT.height}; first screen: median of ${RUNS} interleaved runs`,
  );
  header('app', 'blank');
  row(`all JS raw (${jsFiles(appOut).length} files)`, appAll.raw, blankAll.raw);
  row('all JS gzip', appAll.gzip, blankAll.gzip);
  row(`first-screen JS raw (${app.scripts.length} files)`, appFirst.raw, blankFirst.raw);
  const jsMet = row('first-screen JS gzip', appFirst.gzip, blankFirst.gzip, kB, GOAL_JS_GZIP);
  console.log(
    `${'first-screen fonts'.padEnd(30)} ${kB(fontBytes(appOut, app.fonts)).padEnd(12)} ${kB(fontBytes(blankOut, blank.fonts)).padEnd(12)}`,
  );
  const timeMet = row('first screen drawn', app.ms, blank.ms, ms, GOAL_TIME);
  const signedInMet = row('signed-in reload, Home drawn', signedIn.ms, blank.ms, ms, GOAL_SIGNED_IN);

  console.log('');
  header('floor', 'blank');
  row('first-screen JS gzip', floorFirst.gzip, blankFirst.gzip);
  row('first screen drawn', floor.ms, blank.ms, ms);
  console.log('');
  header('tabs floor', 'blank');
  row('first screen drawn', tabsFloor.ms, blank.ms, ms);
  console.log('');
  header('app', 'floor');
  row('first-screen JS gzip', appFirst.gzip, floorFirst.gzip);
  row('first screen drawn', app.ms, floor.ms, ms);
  row('signed-in reload vs tabs floor', signedIn.ms, tabsFloor.ms, ms);
  console.log('');
  const appTime = ratioOf(app.ms, blank.ms);
  const floorTime = ratioOf(floor.ms, blank.ms);
  const percent = (share) => `${(share * 100).toFixed(0)} %`;
  console.log(
    `first screen drawn, goal as given (≤ ${GOAL_TIME}× blank): ${timeMet ? 'met' : 'NOT met'} (${times1(appTime)})`,
  );
  console.log(
    `navigator floor alone: ${times1(floorTime)} blank, ${percent(shareOfGoal(floorTime, GOAL_TIME))} of the room the goal leaves above the blank app; ` +
      `the app (its own code and the further libraries it draws with) takes ${times1(ratioOf(app.ms, floor.ms))} the floor's time`,
  );
  const signedInTime = ratioOf(signedIn.ms, blank.ms);
  const tabsFloorTime = ratioOf(tabsFloor.ms, blank.ms);
  console.log(
    `signed-in reload to Home's content, goal as given (≤ ${GOAL_SIGNED_IN}× blank): ${signedInMet ? 'met' : 'NOT met'} (${times1(signedInTime)})`,
  );
  console.log(
    `tabs floor alone: ${times1(tabsFloorTime)} blank, ${percent(shareOfGoal(tabsFloorTime, GOAL_SIGNED_IN))} of the room the goal leaves above the blank app; ` +
      `the signed-in reload (the app, its backend's start and Home's reads) takes ${times1(ratioOf(signedIn.ms, tabsFloor.ms))} the floor's time`,
  );
  console.log('');
  const fileNames = (paths) => paths.map((path) => path.split('/').pop()).join(', ');
  console.log(`first-screen files: ${fileNames(app.scripts)}`);
  console.log(`signed-in reload files: ${fileNames(signedIn.scripts)}`);
  const met = jsMet && timeMet && signedInMet;
  console.log(met ? 'goal met' : 'goal NOT met');
  if (!met) process.exitCode = 1;
} finally {
  if (KEEP) console.log(`Kept ${work}`);
  else rmSync(work, { recursive: true, force: true });
}
