/*
 * Follows a customer's documents from upload through preview and deletion to approval, in one
 * browser page that is never reloaded, so each change has to reach the open screen by itself. The
 * steps depend on their order: every type gets two files first, which gives the deletion a second
 * tile to remove and leaves each type with something to approve. The developer panel plays the
 * part of the staff.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { openApp } from './browser.mjs';
import { logInWithEmail, skipOnboarding } from './session.mjs';

// A 1×1 PNG and a minimal PDF, made here so the journey needs no fixtures.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');

/**
 * Each call writes to a new directory with a random suffix, so runs side by side don't overwrite
 * each other's files.
 */
function fixtures() {
  const dir = mkdtempSync(join(tmpdir(), 'orvela-e2e-'));
  const image = join(dir, 'degree-photo.png');
  const pdf = join(dir, 'certificate.pdf');
  writeFileSync(image, PNG);
  writeFileSync(pdf, PDF);
  return { image, pdf };
}

test('a customer uploads documents, deletes one, and sees staff approval arrive live', async () => {
  const app = await openApp();
  const { page } = app;
  const files = fixtures();
  try {
    await skipOnboarding(page);
    await logInWithEmail(page);
    await page.getByRole('tab', { name: /Home/ }).waitFor();
    await page.getByRole('tab', { name: /Account/ }).click();
    await page.getByTestId('account-row-DocumentsVerification').click();
    await page.getByRole('heading', { name: 'Documents Verification' }).waitFor();

    for (const type of ['degree', 'dci', 'clinic']) {
      // The wait starts before the click and is awaited after it; started later, it could miss the
      // chooser.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId(`documents-upload-${type}`).click();
      await (await chooser).setFiles([files.image, files.pdf]);
      // Tiles count from 0, so tile 1 is the second of the two files, and the pill is read only
      // once it has arrived.
      await page.getByTestId(`documents-tile-${type}-1`).waitFor({ timeout: 15000 });
      assert.match(await page.getByTestId(`documents-pill-${type}`).innerText(), /Pending/i);
    }

    // The PDF opens in the preview; the close control is the way out.
    await page.getByTestId('documents-tile-degree-1').click();
    await page.getByTestId('documents-preview-pdf').waitFor();
    await page.getByTestId('documents-preview-close').click();
    await page.getByTestId('documents-preview-pdf').waitFor({ state: 'detached' });

    await page.getByTestId('documents-delete-clinic-1').click();
    const confirm = page.getByTestId('custom-alert-confirm');
    if (await confirm.isVisible().catch(() => false)) await confirm.click();
    await page.getByTestId('documents-tile-clinic-1').waitFor({ state: 'detached' });
    // Tile 0 must still stand, which shows that the deletion took one file and not the whole type.
    await page.getByTestId('documents-tile-clinic-0').waitFor();

    await page.getByTestId('dev-panel-open').click();
    await page.getByTestId('dev-documents-approve-all').click();
    await page.getByTestId('dev-panel-close').click();
    for (const type of ['degree', 'dci', 'clinic']) {
      await page
        .getByTestId(`documents-pill-${type}`)
        .getByText(/Approved/i)
        .waitFor();
    }
    await page
      .getByText(/approved/i)
      .first()
      .waitFor();
  } catch (err) {
    // Taken here because the finally block closes the browser. The error is thrown on, so the test
    // still fails.
    await page.screenshot({ path: '/tmp/e2e-documents-failure.png' });
    throw err;
  } finally {
    await app.close();
  }
});
