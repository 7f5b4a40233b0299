// Shared set-up of the journeys: Debian's Chromium (found on PATH or in CHROMIUM_PATH), one page per test.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium } from 'playwright-core';

/**
 * CHROMIUM_PATH wins only when a file exists there; a path to nothing is passed over without an
 * error and the PATH names are tried in order.
 */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // which exits with a non-zero code for an unknown name, which makes execFileSync throw, so
      // the catch simply moves on to the next name.
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8081/';

export async function openApp(path = '') {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const pageErrors = [];
  page.on('pageerror', (err) => pageErrors.push(err));
  // The default '' resolves to BASE_URL itself.
  await page.goto(new URL(path, BASE_URL).toString());
  return {
    browser,
    page,
    pageErrors,
    // The browser closes before the errors are raised, so a failing page leaves no Chromium
    // running. An uncaught page error fails the test even when its steps passed.
    async close() {
      await browser.close();
      if (pageErrors.length) throw new Error(`Page errors: ${pageErrors.map((e) => e.message).join('; ')}`);
    },
  };
}
