/*
 * Drives the order screens through a browser, from a filled cart to a delivered order and then to
 * a cancelled one. One journey does it all in sequence, so each part starts from the state the
 * part before it left: the order placed at checkout is the one the courier steps move, and the
 * demo orders are loaded once it is delivered. The developer panel triggers the courier and demo
 * changes, while the checks read the customer's own screens. The card helpers find an order by its
 * number: one reads the card's text once, the other polls until the expected texts appear.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import {
  closeDevPanel,
  journey,
  logInWithEmail,
  openDevPanel,
  openRoute,
  saveServedAddress,
  stackNames,
  stepCourier,
  fillCartFromPanel,
} from './session.mjs';

/** The pill and information lines of an order's card, as the customer reads them. */
async function card(page, orderNumber) {
  // A name given as a string matches part of the button's accessible name, so the card is found
  // even when its label holds more than the order number.
  const found = page.getByRole('button', { name: `Order #${orderNumber}` }).first();
  await found.waitFor({ timeout: 15000 });
  return found.innerText();
}

/**
 * Polls inside the page until one card shows all the texts at the same moment. The label and texts
 * are passed as an argument because the function runs in the browser and cannot see this scope.
 */
async function cardShows(page, orderNumber, ...texts) {
  await page.waitForFunction(
    ([label, wanted]) => {
      const el = [...document.querySelectorAll('[data-testid^="order-card-"]')].find((e) =>
        [...e.querySelectorAll('[data-testid^="order-number-"]')].some((n) => n.textContent === label),
      );
      // A card that is not drawn yet gives false, so polling goes on instead of throwing on a
      // missing element.
      return !!el && wanted.every((w) => el.textContent.includes(w));
    },
    [`Order #${orderNumber}`, texts],
    { timeout: 15000 },
  );
}

describe('order journeys', () => {
  journey(
    'orders',
    'a cash on delivery order shows in My Orders, follows the courier, and an undelivered order is cancelled with a reason',
    async (page) => {
      await logInWithEmail(page);
      await page.getByRole('tab', { name: /Home/ }).waitFor({ timeout: 15000 });
      await fillCartFromPanel(page, 'p12');

      // Through the Cart tab: the address, the review and cash on delivery.
      await page.getByRole('tab', { name: /Cart/ }).click();
      await page.getByText('Your Cart').waitFor({ timeout: 15000 });
      await page.getByTestId('cart-continue').click();
      await saveServedAddress(page);
      // The name field leaving the page shows that the address form has closed. Opening Review
      // before that could interrupt the save.
      await page.waitForFunction(() => !document.querySelector('[data-testid="address-name"]'), null, {
        timeout: 15000,
      });
      await openRoute(page, 'Review');
      await page.getByTestId('review-ready').waitFor({ timeout: 15000 });
      await page.getByTestId('review-continue').click();
      await page.getByTestId('payment-total').waitFor({ timeout: 20000 });
      await page.getByTestId('pay-cod-option').click();
      await page.getByText('Place COD Order').waitFor();
      await page.getByTestId('payment-place-order').click();
      await page.getByText('Order Confirmed!!').waitFor({ timeout: 20000 });

      // "Track Now" opens My Orders, which lists the new order.
      await page.getByText('Track Now >').click();
      await page.getByText('My Orders').first().waitFor();
      const placed = await card(page, 'OV000001');
      // The text was read once, without polling, so either early status is accepted.
      assert.match(placed, /Order Placed|Ready To Ship/);
      assert.match(placed, /Sodium Hypochlorite/);

      // The courier moves; the pill and the information lines follow without leaving the screen.
      await stepCourier(page, 'OV000001', 'inTransit');
      await cardShows(page, 'OV000001', 'Shipped', 'Expected Delivery');
      await stepCourier(page, 'OV000001', 'outForDelivery');
      await cardShows(page, 'OV000001', 'Out for delivery', 'Expected Delivery');
      await stepCourier(page, 'OV000001', 'failedAttempt');
      // The card last showed "Out for delivery"; a failed attempt takes it back to "Shipped".
      await cardShows(page, 'OV000001', 'Shipped');
      await stepCourier(page, 'OV000001', 'delivered');
      await cardShows(page, 'OV000001', 'Delivered', 'Delivered on');
      // cardShows can prove only that a text is present, so the absence is checked on a fresh
      // read, after "Delivered on" has appeared.
      assert.doesNotMatch(await card(page, 'OV000001'), /Expected Delivery/);

      // The demo orders: a new three-line order is still cancellable from its track order screen.
      await openDevPanel(page);
      await page.getByTestId('dev-orders-load').click();
      await page.getByTestId('dev-orders-note').getByText('Demo orders loaded').waitFor({ timeout: 15000 });
      await closeDevPanel(page);
      // Three lines appear as one named product and "+2 more items".
      await cardShows(page, 'DM9001', 'Order Placed', '+2 more items');
      const search = page.getByPlaceholder('Search by Order ID or Product');
      await search.fill('DM9017');
      await cardShows(page, 'DM9017', 'Cancelled', 'Cancelled on');
      await search.fill('DM9020');
      await page.getByText('No orders found.').waitFor();
      await search.fill('');

      await openDevPanel(page);
      await page.getByTestId('dev-orders-refresh').click();
      await page.getByTestId('dev-orders-pick-DM9001').click();
      await page.getByTestId('dev-orders-track').click();
      await closeDevPanel(page);
      await page.getByText('Cancel before pickup!').waitFor({ timeout: 15000 });
      await page.getByRole('button', { name: 'Cancel Order' }).first().click();
      await page.getByText('We are packing your order').waitFor();
      await page.getByTestId('cancel-sheet-confirm').click();

      await page.getByText('All 3 item(s) in this order will be cancelled.').waitFor({ timeout: 15000 });
      // The first submit has no reason chosen and must be stopped by the alert. The alert is
      // closed before a reason is picked, and the second submit goes through.
      await page.getByTestId('cancel-order-submit').click();
      await page.getByText('Choose a reason').waitFor();
      await page.getByText('OK', { exact: true }).click();
      await page.getByText('Clinic requirements changed').click();
      await page.getByTestId('cancel-order-submit').click();

      await page.getByText('Your order has been successfully cancelled.').waitFor({ timeout: 15000 });
      await page.getByText('CANCELLED ITEMS (3)').waitFor({ timeout: 15000 });
      // Paid by cash on delivery: no refund note.
      assert.equal(await page.getByText('Refund Details').count(), 0);
      await page.getByText('Back to My Orders').click();
      await cardShows(page, 'DM9001', 'Cancelled', 'Cancelled on');
      // Back to the list the order was opened from, not a second list on top of the cancelled order.
      const stack = await stackNames(page);
      // The end anchor requires the list to be the top screen; the next check covers the rest of
      // the stack.
      assert.match(stack, /MyOrders$/);
      assert.doesNotMatch(stack, /OrderCancelled|TrackOrder/);
    },
  );
});
