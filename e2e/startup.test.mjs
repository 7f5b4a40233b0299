/*
 * Smoke test: opens the app as a guest, waits up to 20 seconds for the first screen and closes it
 * even on failure.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp } from './browser.mjs';

test('the app loads on the local backend, the spinner ends and a guest sees the first screen', async () => {
  const app = await openApp();
  try {
    await app.page.getByText('Discover Orvela').waitFor({ timeout: 20000 });
    assert.equal(await app.page.getByTestId('app-waiting').count(), 0);
  } finally {
    await app.close();
  }
});
