// `npm run bench:photos`: five 12-megapixel photos on the return request screen of the browser run
// (headless Chromium, phone viewport, the in-page local backend): how long picking them takes, how
// long the submission takes until "Request … submitted", and how far the browser's memory rises
// above what it holds with the screen open (the proportional set size of every Chromium process,
// sampled every 25 ms from /proc, so memory shared between processes is counted once). Runs the
// rounds on fresh delivered orders and takes medians. Prints each figure beside its goal; exits 1
// when a goal is missed.
//
//   node scripts/bench-photos.mjs [--rounds 3] [--no-build]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/browser.mjs';
import { logInWithEmail } from '../e2e/session.mjs';
import { serve } from './serve.mjs';

const { median } = createRequire(import.meta.url)('./benchRounds.js');

const args = process.argv.slice(2);
const ROUNDS =
  Number(args[args.indexOf('--rounds') + 1]) > 0 ? Number(args[args.indexOf('--rounds') + 1]) : 3;
const BUILD = !args.includes('--no-build');

const PHOTOS = 5;
const PHOTO_SIZE = { width: 4000, height: 3000 };
const GOAL_PEAK_MB = 350;
const GOAL_SUBMIT_MS = 2500;
const ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'];
const VIEWPORT = { width: 412, height: 860 };

/** Five different 12 MP camera-like JPEGs (noise over gradients, so they compress like photos). */
async function makePhotos() {
  const dir = mkdtempSync(join(tmpdir(), 'orvela-photos-'));
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ARGS });
  try {
    const page = await browser.newPage();
    const photos = [];
    for (let i = 0; i < PHOTOS; i += 1) {
      const base64 = await page.evaluate(
        async ({ width, height, seed }) => {
          const canvas = new OffscreenCanvas(width, height);
          const ctx = canvas.getContext('2d');
          const gradient = ctx.createLinearGradient(0, 0, width, height);
          gradient.addColorStop(0, `hsl(${seed * 70}, 60%, 45%)`);
          gradient.addColorStop(1, `hsl(${seed * 70 + 140}, 50%, 60%)`);
          ctx.fillStyle = gradient;
          ctx.fillRect(0, 0, width, height);
          const image = ctx.getImageData(0, 0, width, height);
          let x = 2463534242 + seed;
          for (let p = 0; p < image.data.length; p += 4) {
            x ^= x << 13;
            x ^= x >>> 17;
            x ^= x << 5;
            const n = (x & 63) - 32;
            image.data[p] += n;
            image.data[p + 1] += n;
            image.data[p + 2] += n;
          }
          ctx.putImageData(image, 0, 0);
          const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
          const bytes = new Uint8Array(await blob.arrayBuffer());
          let text = '';
          for (let j = 0; j < bytes.length; j += 0x8000)
            text += String.fromCharCode(...bytes.subarray(j, j + 0x8000));
          return btoa(text);
        },
        { ...PHOTO_SIZE, seed: i + 1 },
      );
      // Picked from files on disk, as a device picks them: handing the bytes over the browser's
      // control channel instead would itself cost hundreds of megabytes.
      const file = join(dir, `parcel-${i + 1}.jpg`);
      writeFileSync(file, Buffer.from(base64, 'base64'));
      photos.push(file);
    }
    return photos;
  } finally {
    await browser.close();
  }
}

/** Every process below `root` (Chromium's zygote, renderers, GPU and utility processes). */
function processTree(root) {
  const children = new Map();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (!children.has(ppid)) children.set(ppid, []);
      children.get(ppid).push(Number(entry));
    } catch {
      // gone meanwhile
    }
  }
  const tree = [];
  const visit = (pid) => {
    for (const child of children.get(pid) ?? []) {
      tree.push(child);
      visit(child);
    }
  };
  visit(root);
  return tree;
}

/** The proportional set size of the processes, in bytes. */
function pss(pids) {
  let total = 0;
  for (const pid of pids) {
    try {
      const match = /^Pss:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'));
      if (match) total += Number(match[1]) * 1024;
    } catch {
      // gone meanwhile
    }
  }
  return total;
}

/** Samples the browser's memory until stopped; the tree is read again now and then (renderers come and go). */
function sampler(rootPid) {
  let pids = processTree(rootPid);
  let peak = 0;
  let ticks = 0;
  const timer = setInterval(() => {
    if (++ticks % 20 === 0) pids = processTree(rootPid);
    peak = Math.max(peak, pss(pids));
  }, 25);
  return {
    stop() {
      clearInterval(timer);
      return Math.max(peak, pss(processTree(rootPid)));
    },
  };
}

async function settledMemory(rootPid) {
  const values = [];
  for (let i = 0; i < 10; i += 1) {
    values.push(pss(processTree(rootPid)));
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return median(values);
}

async function openReturnForm(page) {
  await page.getByTestId('dev-panel-open').click();
  await page.getByTestId('dev-returns-demo-order-prepaid').click();
  const note = await page.getByText(/^Delivered order /).textContent({ timeout: 15000 });
  const orderDocId = note.replace('Delivered order ', '').trim();
  await page.getByTestId('dev-panel-close').click();
  await page.getByTestId('dev-panel-open').click();
  await page.getByTestId('dev-route-MyOrders').click();
  const orderNumber = `ORD-${orderDocId.slice(-6).toUpperCase()}`;
  await page.getByPlaceholder('Search by Order ID or Product').last().fill(orderNumber);
  await page
    .getByRole('button', { name: `Order #${orderNumber}` })
    .last()
    .click();
  const details = page.getByTestId('order-details').last();
  await details.waitFor({ timeout: 15000 });
  await details.getByText('Return / Replace', { exact: true }).click();
  await page.getByTestId('return-line-check-line-gloves').last().click({ timeout: 20000 });
  await page.getByTestId('return-action').last().click();
  await page.getByText('Return', { exact: true }).last().click();
  await page.getByTestId('return-reason').last().click();
  await page.getByText('Received damaged product', { exact: true }).last().click();
}

async function round(browserPid, page, photos) {
  await openReturnForm(page);
  const screenMemory = await settledMemory(browserPid);
  const memory = sampler(browserPid);

  const pickStart = Date.now();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('return-add-photo').last().click();
  await (await chooser).setFiles(photos);
  await page.waitForFunction(
    (n) => document.querySelectorAll('[aria-label="Remove photo"]').length >= n,
    PHOTOS,
    { timeout: 120000, polling: 50 },
  );
  const pickMs = Date.now() - pickStart;

  const submitStart = Date.now();
  await page.getByText(`Submit request (1 item)`).last().click();
  await page
    .getByText(/^Request RR-.+ submitted$/)
    .last()
    .waitFor({ timeout: 120000 });
  const submitMs = Date.now() - submitStart;

  const peak = memory.stop();
  await page.getByTestId('order-details').last().waitFor({ timeout: 15000 });
  return { pickMs, submitMs, aboveScreenMb: (peak - screenMemory) / 2 ** 20 };
}

async function main() {
  if (BUILD) {
    const build = spawnSync('node', ['scripts/build-web.mjs'], { stdio: 'inherit' });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  const photos = await makePhotos();
  const sizes = photos.map((file) => (statSync(file).size / 2 ** 20).toFixed(1)).join(', ');
  console.log(`photos: ${PHOTOS} × ${PHOTO_SIZE.width}×${PHOTO_SIZE.height} JPEG (${sizes} MB)`);

  const server = await serve('dist', 0);
  const { port } = server.address();
  // Launched from here, so every Chromium process is one of this script's descendants (the photos'
  // browser is closed by now) and picked files are read from disk, not sent over the connection.
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ARGS });
  const results = [];
  try {
    const page = await (await browser.newContext({ viewport: VIEWPORT })).newPage();
    const errors = [];
    page.on('pageerror', (err) => errors.push(err.message));
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.getByText('Discover Orvela').waitFor({ timeout: 30000 });
    await page.getByText('Skip', { exact: true }).first().click();
    await logInWithEmail(page);
    await page.getByRole('tab', { name: /Home/ }).waitFor({ timeout: 30000 });
    for (let i = 0; i < ROUNDS; i += 1) {
      const result = await round(process.pid, page, photos);
      results.push(result);
      console.log(
        `round ${i + 1}: pick ${result.pickMs} ms, submit ${result.submitMs} ms, ` +
          `peak ${result.aboveScreenMb.toFixed(0)} MB above the screen`,
      );
    }
    if (errors.length) throw new Error(`Page errors: ${errors.join('; ')}`);
  } finally {
    await browser.close();
    server.close();
    rmSync(dirname(photos[0]), { recursive: true, force: true });
  }

  const peakMb = median(results.map((r) => r.aboveScreenMb));
  const submitMs = median(results.map((r) => r.submitMs));
  const pickMs = median(results.map((r) => r.pickMs));
  const goals = [
    [
      `peak memory above the screen's: ${peakMb.toFixed(0)} MB`,
      `≤ ${GOAL_PEAK_MB} MB`,
      peakMb <= GOAL_PEAK_MB,
    ],
    [`submit: ${submitMs} ms`, `≤ ${GOAL_SUBMIT_MS} ms`, submitMs <= GOAL_SUBMIT_MS],
  ];
  console.log(`\nmedians of ${ROUNDS} rounds (picking the five photos took ${pickMs} ms)`);
  for (const [figure, goal, met] of goals)
    console.log(`${figure} (goal ${goal}): ${met ? 'met' : 'NOT met'}`);
  if (goals.some(([, , met]) => !met)) process.exit(1);
}

await main();
