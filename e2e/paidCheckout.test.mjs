/*
 * Checks that a paid order is neither lost nor charged twice, and that checkout screens cannot be
 * reached through browser history once an order is placed. The first two journeys make the order
 * step fail after the payment, then let the app finish the order by two different routes: opening
 * the Cart tab, or pressing Confirm Order. The last two place cash on delivery orders, from the
 * cart and through Buy Now, and then walk the history. Results are read from the navigation stack
 * and from the record counts in the developer panel.
 */
import assert from 'node:assert/strict';

import {
  expectOrderPlaced,
  fillCartFromPanel,
  journey,
  logInWithEmail,
  openDevPanel,
  saveServedAddress,
  stackNames,
} from './session.mjs';

const PRODUCT = 'p12';
/**
 * Word boundaries make each name match as a whole: "Address" does not match inside "AddressList",
 * which is why both are listed, and "Main, OrderPlaced" matches none of them.
 */
const CHECKOUT_ROUTES = /\b(Address|AddressList|Review|Payment|ConfirmScreen)\b/;

/**
 * Returns the panel's counts as one line of text, such as "orders 1 · invoices 1 · payments 1" and
 * what follows. The panel is closed again so that the caller can go on using the page beneath it.
 */
async function recordCounts(page) {
  await openDevPanel(page);
  await page.getByTestId('dev-records-refresh').click();
  await page.getByTestId('dev-records').waitFor();
  // The counts element may still show its earlier text right after a refresh, so waiting for the
  // element alone is not enough.
  await page.waitForTimeout(500);
  const counts = await page.getByTestId('dev-records-counts').innerText();
  await page.getByTestId('dev-panel-close').click();
  return counts;
}

/** From the review step: reserve, pay cash on delivery, end on the order placed screen. */
async function placeCodFromReview(page) {
  await page.getByTestId('review-ready').waitFor({ timeout: 15000 });
  await page.getByTestId('review-continue').click();
  await page.getByTestId('payment-total').waitFor({ timeout: 20000 });
  await page.getByTestId('pay-cod-option').click();
  await page.getByText('Place COD Order').waitFor();
  // The cash-on-delivery charge is in place before the order is placed.
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="payment-delivery-charge"] [role="progressbar"]'),
    null,
    { timeout: 15000 },
  );
  await page.getByTestId('payment-place-order').click();
  await expectOrderPlaced(page);
}

/** The browser's Back (and Forward) after an order never shows a checkout screen again. */
async function historyNeverReturnsToCheckout(page) {
  // The origin is taken before the first Back, because the page's address may belong to another
  // site or a blank page afterwards.
  const base = new URL(page.url()).origin;
  assert.equal(await stackNames(page), 'Main, OrderPlaced');
  for (let i = 0; i < 3; i += 1) {
    await page.goBack();
    await page.waitForTimeout(1200);
    // Back can run past the app's first entry. One Forward then returns to the app, and the loop
    // ends, since there is no earlier app screen left to check.
    if (new URL(page.url()).origin !== base) {
      await page.goForward();
      await page.waitForTimeout(1500);
      break;
    }
    const stack = await stackNames(page);
    assert.doesNotMatch(stack, CHECKOUT_ROUTES, `Back ${i + 1} showed ${stack}`);
  }
  // Going forward with no entry left does nothing, so three rounds are fine even when fewer
  // entries exist.
  for (let i = 0; i < 3; i += 1) {
    await page.goForward();
    await page.waitForTimeout(1200);
    const stack = await stackNames(page);
    assert.doesNotMatch(stack, CHECKOUT_ROUTES, `Forward ${i + 1} showed ${stack}`);
  }
  // The stack gives route names only; these counts also look for checkout buttons left in the
  // page.
  assert.equal(await page.getByText('Place COD Order').count(), 0);
  assert.equal(await page.getByText('Pay & Place Order').count(), 0);
}

/**
 * Signs in, fills the cart, opens Payment, sets the developer panel's order fault and pays in the
 * sheet: the step then says the payment was received, never that it failed.
 */
async function payWithOrderFault(page, faultButton) {
  // Ends with the payment taken and the "Payment Received" alert still open, so the caller has to
  // close it with OK before using the page.
  await logInWithEmail(page);
  await page.getByRole('tab', { name: /Home/ }).waitFor();
  await fillCartFromPanel(page, PRODUCT);
  await openDevPanel(page);
  await page.getByTestId('dev-checkout-start').click();
  await page.getByTestId('dev-panel-close').click();
  await page.getByTestId('payment-total').waitFor({ timeout: 15000 });
  // The fault is set once the payment step is showing and before the order is placed, so it is
  // already in force when the payment comes through.
  await openDevPanel(page);
  await page.getByTestId(faultButton).click();
  await page.getByTestId('dev-panel-close').click();

  await page.getByTestId('payment-place-order').click();
  await page.getByTestId('local-payment-sheet').waitFor({ timeout: 15000 });
  await page.getByTestId('local-payment-pay').click();
  // A count does not wait, so the failure text is looked for only after the result has appeared.
  await page.getByText('Payment Received').first().waitFor({ timeout: 20000 });
  assert.equal(await page.getByText('Payment Failed').count(), 0);
}

journey(
  'paid-checkout',
  'a payment whose order service failed three times is confirmed from the Cart tab without a second payment',
  async (page) => {
    await payWithOrderFault(page, 'dev-checkout-fail-orders');
    await page.getByText('OK', { exact: true }).first().click();
    // Leave for Home, then come back to the Cart tab.
    await page.goBack();
    await page.getByRole('tab', { name: /Home/ }).click();
    await page.waitForTimeout(500);
    assert.equal(await stackNames(page), 'Main');
    // Opening the tab is the only action here: no pay or confirm button is pressed before the
    // order placed screen is expected.
    await page.getByRole('tab', { name: /Cart/ }).click();
    await expectOrderPlaced(page);
    assert.equal(await stackNames(page), 'Main, OrderPlaced');
    await page.waitForTimeout(3000);
    // The space after "payments 1" stops a count such as 10 from matching. One payment beside one
    // order shows that the recovery did not charge again.
    assert.match(await recordCounts(page), /^orders 1 · invoices 1 · payments 1 /);
  },
);

journey(
  'paid-checkout',
  'a payment whose order transaction fails once is kept, then becomes one order with one charge',
  async (page) => {
    await payWithOrderFault(page, 'dev-checkout-fail-order-transaction');
    // The state between payment and order: the money is recorded, but no order or invoice exists
    // yet.
    assert.match(await recordCounts(page), /^orders 0 · invoices 0 · payments 1 /);
    await page.getByText('OK', { exact: true }).first().click();
    // The kept payment is confirmed again: no second sheet, one order.
    await page.getByText('Confirm Order').click();
    await expectOrderPlaced(page);
    assert.equal(await page.getByTestId('local-payment-sheet').count(), 0);
    await page.waitForTimeout(3000);
    assert.match(await recordCounts(page), /^orders 1 · invoices 1 · payments 1 /);
  },
);

journey(
  'paid-checkout',
  'after a cart order the browser history never reaches a checkout screen',
  async (page) => {
    await logInWithEmail(page);
    await page.getByRole('tab', { name: /Home/ }).waitFor();
    await fillCartFromPanel(page, PRODUCT);
    await page.getByRole('tab', { name: /Cart/ }).click();
    await page.getByTestId('cart-continue').click();
    await saveServedAddress(page);
    await page.getByText('Deliver to this Address').click({ timeout: 15000 });
    await placeCodFromReview(page);
    await historyNeverReturnsToCheckout(page);
    assert.match(await recordCounts(page), /^orders 1 /);
  },
);

journey(
  'paid-checkout',
  'after a Buy Now order Back leads to Home and never to a checkout screen',
  async (page) => {
    await logInWithEmail(page);
    await page.getByRole('tab', { name: /Home/ }).waitFor();
    // pushState fires no event of its own, so popstate is dispatched by hand for the app to notice
    // the new path. The page is not reloaded.
    await page.evaluate(() => {
      window.history.pushState({}, '', '/product-detail/p02');
      window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
    });
    const bar = page.getByTestId('product-purchase-bar');
    await bar.getByText('BUY NOW').waitFor({ timeout: 20000 });
    await bar.getByText('BUY NOW').click();
    await saveServedAddress(page);
    await page.getByText('Deliver to this Address').click({ timeout: 15000 });
    await placeCodFromReview(page);
    // Back from the order placed screen opens Home.
    await page.goBack();
    await page.getByRole('tab', { name: /Home/ }).waitFor({ timeout: 15000 });
    await page.waitForTimeout(1000);
    // Exactly "Main" means that neither the product page nor the order placed screen is left on
    // the stack.
    assert.equal(await stackNames(page), 'Main');
    // Home is the app's first entry here (a further Back leaves the app); Forward never reopens
    // the Buy Now checkout either.
    for (let i = 0; i < 2; i += 1) {
      await page.goForward();
      await page.waitForTimeout(1200);
      assert.doesNotMatch(await stackNames(page), CHECKOUT_ROUTES);
    }
    assert.equal(await page.getByText('Place COD Order').count(), 0);
    assert.match(await recordCounts(page), /^orders 1 /);
  },
);
