import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { journey, logInWithEmail, openRoute } from './session.mjs';

// A 1×1 PNG, made here so the journey needs no fixtures.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

function photo() {
  const file = join(mkdtempSync(join(tmpdir(), 'orvela-return-')), 'parcel.png');
  writeFileSync(file, PNG);
  return file;
}

async function addPhoto(page, lineId, file) {
  await page.getByTestId(`return-photo-chip-${lineId}`).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('return-add-photo').click();
  await (await chooser).setFiles([file]);
  await page.getByLabel('Remove photo').first().waitFor();
}

async function panel(page) {
  await page.getByTestId('dev-panel-open').click();
  await page.getByTestId('dev-returns').waitFor();
}

journey(
  'returns',
  'a customer returns two lines of a delivered order and follows it to its refund',
  async (page) => {
    const file = photo();
    await logInWithEmail(page);
    await page.getByRole('tab', { name: /Home/ }).waitFor();

    await panel(page);
    await page.getByTestId('dev-returns-demo-order-cod').click();
    await page.getByTestId('dev-returns-open-request-screen').click();
    await page.getByTestId('dev-panel-close').click();

    await page.getByText('Nitrile Gloves (100)').waitFor({ timeout: 20000 });
    await page.getByTestId('return-line-check-line-gloves').click();
    await page.getByTestId('return-line-check-line-composite').click();
    await page.getByTestId('return-action').click();
    await page.getByText('Return', { exact: true }).click();
    await page.getByTestId('return-reason').click();
    await page.getByText('Received damaged product', { exact: true }).click();
    await addPhoto(page, 'line-gloves', file);
    await addPhoto(page, 'line-composite', file);
    await page.getByTestId('return-bank-accountHolderName').fill('Demo Dentist');
    await page.getByTestId('return-bank-accountNumber').fill('123456789012');
    await page.getByTestId('return-bank-ifscCode').fill('sbin0001234');
    assert.equal(await page.getByTestId('return-bank-ifscCode').inputValue(), 'SBIN0001234');
    await page.getByText('Submit request (2 items)').click();
    await page.getByText(/^Request RR-.+ submitted$/).waitFor({ timeout: 20000 });

    // The order's section shows the new request, pending.
    await panel(page);
    await page.getByTestId('dev-returns-open-section').click();
    await page.getByTestId('dev-panel-close').click();
    await page.getByTestId('dev-returns-section').getByText('Return / Replace Request').waitFor();
    await page.getByTestId('dev-returns-section').getByText('Pending Approval').first().waitFor();
    await page.getByTestId('dev-returns-section').getByText('2 (2 Qty)').waitFor();
    await page.getByTestId('dev-returns-section-close').click();

    // The shop moves it on, step by step, to the refund.
    await panel(page);
    const row = page.locator('[data-testid^="dev-return-RR-"]').first();
    for (const step of [
      'approve',
      'schedulePickup',
      'dispatched',
      'inTransit',
      'received',
      'creditNote',
      'refund',
    ]) {
      await row.getByTestId(`dev-return-step-${step}`).click();
      await page
        .getByText(/: done$/)
        .first()
        .waitFor();
    }
    await page.getByTestId('dev-returns-open-section').click();
    await page.getByTestId('dev-panel-close').click();
    await page.getByTestId('dev-returns-section').getByText('View Details').click();
    await page.getByText('Past Request Details').waitFor();
    await page.getByLabel('Close').last().click();
    await page.getByTestId('dev-returns-section-close').click();

    // A line is rated by its owner.
    await panel(page);
    await page.getByTestId('dev-returns-rate-line').click();
    await page.getByTestId('dev-panel-close').click();
    await page.getByLabel('5 stars').click();
    await page.getByTestId('rate-submit').click();
    await page.getByText('Thank you!').waitFor();

    // The request details read "Refund processed" at the end of the timeline.
    await panel(page);
    await page
      .locator('[data-testid^="dev-return-RR-"]')
      .first()
      .getByTestId('dev-return-open-details')
      .click();
    await page.getByTestId('dev-panel-close').click();
    await page.getByText('Return Request Details').waitFor({ timeout: 15000 });
    await page.getByTestId('return-progress').getByText('Refund processed').waitFor();

    // And the returns policy page.
    await openRoute(page, 'Returns');
    await page.getByText('How do I ask for a return?').click();
    await page.getByText(/Open My Orders, choose the delivered order/).waitFor();
  },
);
