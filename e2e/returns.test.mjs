/*
 * Follows one return from a delivered demo order to its refund, playing both sides: the customer
 * works in the order's details and the request form, while the shop's steps are pressed in the
 * developer panel. The order details stay open during those steps, so each status has to reach
 * them without a reload. The panel has to be closed again before the screen under it is used, and
 * the shop's steps run in a fixed order.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { journey, logInWithEmail, openOrderDetails, openRoute } from './session.mjs';

// A 1×1 PNG, made here so the journey needs no fixtures.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Each call writes into a new, uniquely named temporary folder, so parallel runs cannot overwrite
 * each other's file. The path is returned because the file chooser takes a file from disk.
 */
function photo() {
  const file = join(mkdtempSync(join(tmpdir(), 'orvela-return-')), 'parcel.png');
  writeFileSync(file, PNG);
  return file;
}

/**
 * Photos belong to a line: the line's chip is chosen first, and the add button then applies to it.
 */
async function addPhoto(page, lineId, file) {
  await page.getByTestId(`return-photo-chip-${lineId}`).click();
  // The wait starts before the click and is awaited after it; a wait begun later could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('return-add-photo').click();
  await (await chooser).setFiles([file]);
  await page.getByLabel('Remove photo').first().waitFor();
}

/**
 * Leaves the panel open on purpose, so that the caller can press something in it; closing it is
 * the caller's part.
 */
async function panel(page) {
  await page.getByTestId('dev-panel-open').click();
  await page.getByTestId('dev-returns').waitFor();
}

journey(
  'returns',
  'a customer returns two lines of a delivered order from its details and follows it to its refund',
  async (page) => {
    const file = photo();
    await logInWithEmail(page);
    await page.getByRole('tab', { name: /Home/ }).waitFor();

    await panel(page);
    await page.getByTestId('dev-returns-demo-order-cod').click();
    const note = await page.getByText(/^Delivered order /).textContent({ timeout: 10000 });
    const orderDocId = note.replace('Delivered order ', '').trim();
    // The shown number is the last six characters of the document id in capitals: an id ending in
    // "a1b2c3" gives "ORD-A1B2C3".
    const orderNumber = `ORD-${orderDocId.slice(-6).toUpperCase()}`;
    await page.getByTestId('dev-panel-close').click();

    // The delivered order's details offer Return / Replace, and it opens the request screen.
    await openOrderDetails(page, orderNumber);
    // A locator is looked up anew at each use, so `details` still serves after the request is
    // sent. `.last()` takes the topmost screen when earlier ones remain in the page.
    const details = page.getByTestId('order-details').last();
    await details.getByText('Return / Replace', { exact: true }).click();
    await page.getByText('Nitrile Gloves (100)').last().waitFor({ timeout: 20000 });
    await page.getByTestId('return-line-check-line-gloves').click();
    await page.getByTestId('return-line-check-line-composite').click();
    await page.getByTestId('return-action').click();
    // Without `exact`, the text would also match longer ones such as "Return / Replace".
    await page.getByText('Return', { exact: true }).click();
    await page.getByTestId('return-reason').click();
    await page.getByText('Received damaged product', { exact: true }).click();
    await addPhoto(page, 'line-gloves', file);
    await addPhoto(page, 'line-composite', file);
    await page.getByTestId('return-bank-accountHolderName').fill('Demo Dentist');
    await page.getByTestId('return-bank-accountNumber').fill('123456789012');
    await page.getByTestId('return-bank-ifscCode').fill('sbin0001234');
    // Typed in small letters above, the code must already stand in capitals in the field.
    assert.equal(await page.getByTestId('return-bank-ifscCode').inputValue(), 'SBIN0001234');

    // At phone height the Submit button sits below the form: no text of the form shows beneath or
    // beside it, wherever the form is scrolled.
    const covered = await page.getByTestId('return-footer').evaluate((footer) => {
      // The measurement needs the form to be the element directly before the footer. All points
      // are viewport coordinates, as `elementFromPoint` expects; a point outside the viewport
      // gives null and so counts as outside the footer.
      const box = footer.getBoundingClientRect();
      const form = footer.previousElementSibling.getBoundingClientRect();
      const points = [
        [4, box.bottom - 3],
        [box.width / 2, box.bottom - 3],
        [4, box.top + box.height / 2],
      ];
      const outside = points.filter(([x, y]) => !footer.contains(document.elementFromPoint(x, y)));
      // A form ending at 710 over a footer starting at 700 gives an overlap of 10, and one ending
      // at 690 gives -10. The strict comparison below accepts only 0, so a gap fails as well as an
      // overlap.
      return { overlap: form.bottom - box.top, outside: outside.length };
    });
    assert.deepEqual(covered, { overlap: 0, outside: 0 });
    await page.getByText('Submit request (2 items)').click();
    await page.getByText(/^Request RR-.+ submitted$/).waitFor({ timeout: 20000 });

    // Back on the order's details: the new request in its section, each line with its request, and no
    // second Return / Replace while it is open.
    const section = page.getByTestId('return-section').last();
    await section.getByText('Return / Replace Request').waitFor({ timeout: 15000 });
    await section.getByText('Pending Approval').first().waitFor();
    await section.getByText('2 (2 Qty)').waitFor();
    await page.getByText('Items & Return/Replace Details').last().waitFor();
    await page
      .getByTestId('order-item-line-gloves')
      .last()
      .getByText(/Return · Qty 1/)
      .waitFor();
    // The exact match matters here, since the section's own title, "Return / Replace Request",
    // contains the same words.
    assert.equal(await details.getByText('Return / Replace', { exact: true }).count(), 0);

    // The shop moves it on from the panel; the open order's section follows live.
    const step = async (name) => {
      await panel(page);
      await page
        .locator('[data-testid^="dev-return-RR-"]')
        .first()
        .getByTestId(`dev-return-step-${name}`)
        .click();
      await page
        .getByText(/: done$/)
        .first()
        .waitFor();
      await page.getByTestId('dev-panel-close').click();
    };
    await step('approve');
    await section.getByText('Approved').first().waitFor({ timeout: 15000 });
    await step('schedulePickup');
    await section
      .getByTestId('return-pickup')
      .getByText(/^Return pickup AWB: /)
      .waitFor({ timeout: 15000 });
    // The steps run one after another, because each opens and closes the same panel. Only after
    // the last one is the request looked for among the past ones.
    for (const name of ['dispatched', 'inTransit', 'received', 'creditNote', 'refund']) await step(name);
    const past = page.getByTestId('return-section-past').last();
    await past.waitFor({ timeout: 15000 });
    await past.getByText('View Details').click();
    await page.getByText('Past Request Details').waitFor();
    await page.getByLabel('Close').last().click();

    // A line is rated from its row; the row then says "Rated".
    await page.getByTestId('rate-line-gloves').last().click();
    await page.getByLabel('5 stars').click();
    await page.getByTestId('rate-submit').click();
    await page.getByText('Thank you!').waitFor();
    await page.getByTestId('order-item-line-gloves').last().getByText('Rated').waitFor();

    // The request details read "Refund processed" at the end of the timeline.
    await panel(page);
    await page
      .locator('[data-testid^="dev-return-RR-"]')
      .first()
      .getByTestId('dev-return-open-details')
      .click();
    // Opening the details leaves the panel open, and `openRoute` below presses the panel's open
    // button itself, so it is closed here.
    await page.getByTestId('dev-panel-close').click();
    await page.getByText('Return Request Details').waitFor({ timeout: 15000 });
    await page.getByTestId('return-progress').getByText('Refund processed').waitFor();

    // And the returns policy page.
    await openRoute(page, 'Returns');
    await page.getByText('How do I ask for a return?').click();
    await page.getByText(/Open My Orders, choose the delivered order/).waitFor();
  },
);
