/*
 * Takes a logged-in customer from a filled cart to a placed order, and checks on the way that the
 * amounts agree between cart, review, payment and confirmation. The cart is filled through the
 * developer panel, while the address, quantities and payment go through the ordinary screens. The
 * steps of the first journey build on each other: the amounts on the review step follow from the
 * cart made before it, and the payment step asks what the last review row left. The second journey
 * needs only one product, because it stops at the profile form.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { journey, logInWithEmail, openRoute, stackNames } from './session.mjs';

/**
 * Leaves the developer panel closed again, since it lies above the screens the journey uses next.
 * The products must be ones the panel has an add button for, or the wait for that button times
 * out.
 */
async function addToCart(page, productIds) {
  await page.getByTestId('dev-panel-open').click();
  for (const id of productIds) {
    await page.getByTestId(`dev-cart-add-${id}`).waitFor({ timeout: 15000 });
    await page.getByTestId(`dev-cart-add-${id}`).click();
    // Each add settles with the backend before the next tap on the same line.
    await page.waitForTimeout(400);
  }
  await page.getByTestId('dev-panel-close').click();
}

const shown = (page, testId) => page.getByTestId(testId).innerText();

/**
 * Polls inside the page until the whole text matches, currency sign and separators included. The
 * function runs in the browser and can't see variables of this module, so the id and the expected
 * text travel as its argument.
 */
async function expectText(page, testId, expected) {
  await page.waitForFunction(
    ([id, want]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === want,
    [testId, expected],
    { timeout: 15000 },
  );
}

/** Subtotal, GST, delivery and payable as the review step shows them. */
async function expectTotals(page, [subtotal, gst, delivery, payable]) {
  // Delivery and payable are waited for, while subtotal and GST are read once without a retry, so
  // the waits must come first. They can't pass on the amounts of the row before: the payable
  // differs between neighbouring rows of the table, 2,500, then 2,290, then 2,500, then 2,775.
  await expectText(page, 'review-delivery', delivery);
  await expectText(page, 'review-payable', payable);
  assert.equal(await shown(page, 'review-subtotal'), subtotal);
  assert.equal(await shown(page, 'review-gst'), gst);
}

describe('checkout journeys', () => {
  journey(
    'checkout',
    'a complete customer goes Cart → address → review with the right totals, changes quantities, reserves and places a cash on delivery order',
    async (page) => {
      await logInWithEmail(page);
      await page.getByRole('tab', { name: /Home/ }).waitFor({ timeout: 15000 });
      await addToCart(page, ['p05', 'p04', 'p12', 'p13', 'p26']);

      // 1275.50 + 180 + 310 + 275 + 149 in the cart.
      await page.getByRole('tab', { name: /Cart/ }).click();
      await page.getByText('Your Cart').waitFor({ timeout: 15000 });
      await expectText(page, 'cart-total', '₹2,189.50');
      // The quantity sheet raises the hypochlorite line to 2: the 2,499.50 edge.
      await page.getByTestId('cart-qty-p12').click();
      await page.getByTestId('quantity-plus').click();
      await page.getByTestId('quantity-submit').click();
      // One more of p12 at 310 takes 2,189.50 to 2,499.50.
      await expectText(page, 'cart-total', '₹2,499.50');

      // No address yet: Continue opens the address form.
      await page.getByText('Add delivery address').waitFor();
      await page.getByTestId('cart-continue').click();
      await page.getByTestId('address-name').waitFor({ timeout: 15000 });
      await page.getByTestId('address-buildingName').fill('Smile Dental');
      await page.getByTestId('address-addressLine2').fill('FC Road');
      await page.getByTestId('address-pincode').fill('411001');
      await page.getByTestId('address-city').fill('Pune');
      await page.getByTestId('address-taluka').fill('Haveli');
      await page.getByTestId('address-district').fill('Pune');
      await page.getByTestId('address-state').click();
      await page.getByTestId('address-state-search').fill('mahar');
      await page.getByTestId('address-state-option-Maharashtra').click();
      await page.getByTestId('address-save').click();
      // The form leaves the page once the address is saved. Opening Review earlier could show the
      // step without the address that the next lines look for.
      await page.waitForFunction(() => !document.querySelector('[data-testid="address-name"]'), null, {
        timeout: 15000,
      });

      // The review step, with the saved primary address.
      await openRoute(page, 'Review');
      await page.getByText('Smile Dental, FC Road, Pune - 411001').waitFor({ timeout: 15000 });
      await page.getByTestId('review-address').getByText('+919876543210').waitFor();
      await page.getByTestId('review-ready').waitFor({ timeout: 15000 });

      // Rows run in order, and each press changes the cart the row before left. Subtotal and GST
      // add up to the goods' price, so GST is already inside it: 2,199.93 + 299.57 = 2,499.50,
      // shown as a payable of 2,500. With one p12 less, 1,937.22 + 252.28 = 2,189.50, and 100
      // delivery makes 2,289.50, rounded to 2,290.
      const table = [
        [
          '2,499.50 of goods: free delivery and a payable of 2,500',
          null,
          ['₹2,199.93', '₹299.57', 'FREE', '₹2,500.00'],
        ],
        [
          'one hypochlorite less: 2,189.50 pays 60 + 4 × 10 delivery',
          'review-minus-p12',
          ['₹1,937.22', '₹252.28', '₹100', '₹2,290.00'],
        ],
        ['back to the edge', 'review-plus-p12', ['₹2,199.93', '₹299.57', 'FREE', '₹2,500.00']],
        [
          'a second EDTA: 2,774.50 rounds to 2,775',
          'review-plus-p13',
          ['₹2,432.98', '₹341.52', 'FREE', '₹2,775.00'],
        ],
      ];
      for (const [, press, totals] of table) {
        // The first row has no press: it checks the review as it opened.
        if (press) await page.getByTestId(press).click();
        await expectTotals(page, totals);
      }
      await page.getByText('Free Delivery Unlocked! Orders above ₹2500 ship free.').waitFor();

      // Continue has the stock reserved and opens the payment step.
      await page.getByTestId('review-continue').click();
      // Whichever shows first decides. A refused reservation then fails at once with 'alert'
      // against 'payment', instead of as a timeout that says nothing of the cause. The race also
      // absorbs the later timeout of the side that lost.
      const reached = await Promise.race([
        page
          .getByText('Checkout unavailable')
          .waitFor({ timeout: 20000 })
          .then(() => 'alert'),
        page
          .getByTestId('payment-total')
          .waitFor({ timeout: 20000 })
          .then(() => 'payment'),
      ]);
      assert.equal(reached, 'payment');
      // The pattern is tied to the end only, so whatever lies below Review in the stack doesn't
      // matter.
      assert.match(await stackNames(page), /Review, Payment$/);

      // The payment step asks the review's payable; cash on delivery ships free above the edge too.
      await expectText(page, 'payment-total', '₹2,775.00');
      await page.getByTestId('pay-cod-option').click();
      await page.getByText('Place COD Order').waitFor();
      // Read after cash on delivery is chosen and before the order is placed, so the confirmation
      // is compared with the amount the customer agreed to.
      const codTotal = await page.getByTestId('payment-total').innerText();
      await page.getByTestId('payment-place-order').click();
      await page.getByText('Order Confirmed!!').waitFor({ timeout: 20000 });
      assert.equal(await page.getByTestId('order-placed-total').innerText(), codTotal);
      await page.getByText('Paid via CASH ON DELIVERY').waitFor();
    },
  );

  journey(
    'checkout-profile',
    'a customer whose e-mail is not verified sees the checkout profile form on the review step',
    async (page) => {
      await logInWithEmail(page, { email: 'kiran.clinic@orvela.example', password: 'Demo@1234' });
      await page.getByRole('tab', { name: /Home/ }).waitFor({ timeout: 15000 });
      await addToCart(page, ['p12']);
      await openRoute(page, 'Review');
      await page.getByTestId('checkout-profile-form').waitFor({ timeout: 15000 });
      // Back must take the form off the page, not just cover it: the wait is for 'detached'.
      await page.getByTestId('checkout-profile-back').click();
      await page.getByTestId('checkout-profile-form').waitFor({ state: 'detached' });
    },
  );
});
