/*
 * Follows demo orders through their details screen while the developer panel plays the courier,
 * the invoice server and the source of PDF addresses. One order is moved from new to delivered, so
 * its checks must run in that order; another, already delivered, serves for the invoice. The last
 * part opens the PDF viewer with an address that works and with ones that end in an error. Server
 * modes set in the panel last beyond the tap that sets them, so the journey puts the normal one
 * back itself.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import {
  closeDevPanel,
  journey,
  logInWithEmail,
  openDevPanel,
  openOrderDetails,
  stepCourier,
} from './session.mjs';

/**
 * Closes the panel after the tap, so that the screen beneath can be used and read by the next
 * step.
 */
async function panelTap(page, testId) {
  await openDevPanel(page);
  await page.getByTestId(testId).click();
  await closeDevPanel(page);
}

describe('order details journeys', () => {
  journey(
    'order-details',
    'an order’s details follow the courier, show the shipment history, download the invoice and open the viewer',
    async (page) => {
      await logInWithEmail(page);
      await page.getByRole('tab', { name: /Home/ }).waitFor({ timeout: 15000 });
      await openDevPanel(page);
      await page.getByTestId('dev-orders-load').click();
      // The note tells that the orders are in place; opening an order's details before that could
      // find nothing.
      await page.getByTestId('dev-orders-note').getByText('Demo orders loaded').waitFor({ timeout: 15000 });
      await closeDevPanel(page);

      // A new order: cancellable, no return.
      await openOrderDetails(page, 'DM9001');
      await page.getByText('Cancel before pickup!').waitFor();
      assert.equal(await page.getByText('Return / Replace').count(), 0);
      // Steps count from 0: a new order stands on the first, and the pick-up below moves it to
      // step 2, the third.
      await page.getByTestId('order-step-0-current').waitFor();

      // The courier picks it up: the step, the live status and the history follow.
      await stepCourier(page, 'DM9001', 'inTransit');
      await page.getByTestId('order-step-2-current').waitFor({ timeout: 15000 });
      await page.getByText('Live status: Shipment picked up').waitFor({ timeout: 15000 });
      // count() answers at once, without waiting. It comes after the waits for the new step and
      // live status, when the screen has already changed; asked earlier, it could still find the
      // old text.
      assert.equal(await page.getByText('Cancel before pickup!').count(), 0);
      await page.getByTestId('order-step-more').click();
      await page.getByText('Transit History').waitFor();
      await page.getByText('Shipment picked up at Pune_Hub').waitFor({ timeout: 15000 });
      // The history has to be closed before the courier's next move, as the checks that follow are
      // on the details screen below it.
      await page.getByRole('button', { name: 'Close', exact: true }).click();

      // Delivered: the tabs come, Cancel goes, Return / Replace shows.
      await stepCourier(page, 'DM9001', 'delivered');
      await page.getByRole('tab', { name: 'Order Info' }).waitFor({ timeout: 15000 });
      await page.getByText('Return / Replace').waitFor();
      assert.equal(await page.getByText('Cancel Order').count(), 0);

      // The delivered demo order's invoice downloads as a file under its cleaned name.
      await openOrderDetails(page, 'DM9009');
      await page.getByRole('tab', { name: 'Order Info' }).click();
      await page.getByTestId('order-info-invoice-toggle').click();
      // The wait for the download and the click start together, so a quick download can't slip by
      // before anyone listens.
      const [download] = await Promise.all([
        page.waitForEvent('download', { timeout: 15000 }),
        page.getByTestId('invoice-download').click(),
      ]);
      assert.equal(download.suggestedFilename(), 'Invoice_INV_2025-26_0042.pdf');
      await page.getByText('Invoice downloaded').first().waitFor({ timeout: 15000 });

      // A failing server says so and saves nothing.
      await panelTap(page, 'dev-invoice-mode-http500');
      // Counting starts after the good download above, so that one isn't included. The count is
      // read only once the failure message shows, when the attempt is over.
      let downloads = 0;
      page.on('download', () => (downloads += 1));
      await page.getByTestId('invoice-download').click();
      await page.getByText('Download failed').first().waitFor({ timeout: 15000 });
      assert.equal(downloads, 0);
      // Back to the normal answer, or later invoice requests in this session would go on failing.
      await panelTap(page, 'dev-invoice-mode-ok');

      // The viewer: the demo PDF with its counter, and a failing address with Retry.
      await panelTap(page, 'dev-pdf-demo');
      await page.getByText('Invoice INV/DEMO/0001').waitFor({ timeout: 15000 });
      await page.getByTestId('pdf-page-counter').getByText('Page 1 of 1').waitFor({ timeout: 15000 });
      await page.getByRole('button', { name: 'Back' }).first().click();
      await panelTap(page, 'dev-pdf-failing');
      await page.getByText('Failed to load PDF. Please try again.').waitFor({ timeout: 15000 });
      await page.getByText('Retry').click();
      // The address goes on failing, so Retry has to end at the same message and not at an empty
      // viewer.
      await page.getByText('Failed to load PDF. Please try again.').waitFor({ timeout: 15000 });
      await page.getByRole('button', { name: 'Back' }).first().click();
      await panelTap(page, 'dev-pdf-unsafe');
      await page.getByTestId('pdf-error').waitFor({ timeout: 15000 });
      // The error must be up before the frames are counted: a count of 0 taken while the viewer is
      // still opening would prove nothing. Here it shows that the address was not loaded into a
      // frame.
      assert.equal(await page.locator('iframe').count(), 0);
    },
  );
});
