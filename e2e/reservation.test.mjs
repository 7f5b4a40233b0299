/*
 * Drives one customer's path through the address step of checkout, using the developer panel to
 * add an unserved address, fill the cart and open the address sheet. The address and the cart line
 * go in first, because the Cart tab and the address step depend on them. From there the path runs
 * through the address step, the form, a second address step, the sheet and Review, and the closing
 * stack check relies on exactly that road.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { journey, logInWithEmail, saveServedAddress, stackNames } from './session.mjs';

describe('checkout address journeys', () => {
  journey(
    'reservation',
    'from the Cart tab a customer reaches the address step, sees an unserved address marked, changes address through the sheet and goes on to review',
    async (page) => {
      await logInWithEmail(page);
      await page.getByRole('tab', { name: /Home/ }).waitFor({ timeout: 15000 });
      // An address entered outside the app, at a pincode the courier does not serve, as primary.
      await page.getByTestId('dev-panel-open').click();
      await page.getByTestId('dev-checkout-toggle').click();
      await page.getByTestId('dev-add-unserved-address').click();
      await page.getByText('Unserved address added').waitFor({ timeout: 15000 });
      // A line in the cart, so that the Cart tab offers Continue.
      await page.getByTestId('dev-cart-add-p12').click();
      await page.getByTestId('dev-panel-close').click();

      await page.getByRole('tab', { name: /Cart/ }).click();
      await page.getByTestId('cart-continue').click();
      await page.getByText('Select Delivery Address').first().waitFor({ timeout: 15000 });
      await page.getByText('Delivery unavailable').waitFor({ timeout: 15000 });
      // `count()` reads the page once without waiting, so zero means something only after the wait
      // for "Delivery unavailable" has shown that the card is drawn.
      assert.equal(await page.getByText('Deliver to this Address').count(), 0);
      assert.ok(await page.getByText('Station Road, , Agartala – 799001').isVisible());

      await page.getByText('+ Add New Address').click();
      await saveServedAddress(page);
      // The form replaces itself with a new address step, whose selection leaves the unserved primary.
      await page.getByText('Smile Dental, FC Road, , Pune – 411001').waitFor({ timeout: 15000 });
      // Looking inside the card ties the delivery button to the new address, not just to the page.
      await page
        .getByTestId('picker-card-1')
        .getByText('Deliver to this Address')
        .waitFor({ timeout: 15000 });

      // The sheet keeps the stored primary (unserved) selected and offers no delivery until a tap.
      await page.getByTestId('dev-panel-open').click();
      await page.getByTestId('dev-checkout-toggle').click();
      await page.getByTestId('dev-open-address-sheet').click();
      // The address step under the sheet has its own "Deliver to this Address", so the sheet's
      // checks and taps must stay scoped to the sheet.
      const sheet = page.getByTestId('address-sheet');
      await sheet.getByText('Change Address').waitFor({ timeout: 15000 });
      await sheet.getByText('Delivery unavailable').waitFor({ timeout: 15000 });
      await sheet.getByText('Phone Number : +919876543210').first().waitFor();
      assert.equal(await sheet.getByText('Deliver to this Address').count(), 0);
      await sheet.getByTestId('picker-radio-1').click();
      await sheet.getByText('Deliver to this Address').click();
      await sheet.waitFor({ state: 'detached', timeout: 15000 });
      await page.getByTestId('dev-panel-open').click();
      await page.getByTestId('dev-checkout-toggle').click();
      assert.match(await page.getByTestId('dev-sheet-chosen').innerText(), /Sheet chose:/);
      await page.getByTestId('dev-panel-close').click();

      await page.getByText('Deliver to this Address').click();
      // The options are the third argument: without `undefined` in the second place, the timeout
      // would be handed to the page function as its argument.
      await page.waitForFunction(() => !!document.querySelector('[data-testid^="review-"]'), undefined, {
        timeout: 15000,
      });
      // Two AddressList entries are expected: the first address step, then the one that took the
      // form's place. The form itself must not remain.
      assert.equal(await stackNames(page), 'Main, AddressList, AddressList, Review');
    },
  );
});
