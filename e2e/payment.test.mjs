/*
 * Covers the payment step's outcomes: cancelled, failed, expired, cash on delivery, paid online,
 * and paid but confirmed only on a retry. Most checkouts start from the developer panel, which
 * goes straight from a filled cart to the payment step; the last journey takes the real address
 * and review steps to check that the payable carries over. Within a journey the checkouts share
 * one login and one set of records, so the final counts are sums over the earlier parts. Totals
 * are read from the screen before paying and compared with the order placed screen.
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

/** The developer panel's stand-in for the review step's Continue: reserve, then the payment step. */
async function startCheckout(page) {
  await openDevPanel(page);
  await page.getByTestId('dev-checkout-start').click();
  await page.getByTestId('dev-panel-close').click();
  await page.getByTestId('payment-total').waitFor({ timeout: 15000 });
}

/**
 * The outcome completes the button's test id: "pay", "cancel" or "fail", as in
 * local-payment-cancel.
 */
async function payInSheet(page, outcome) {
  await page.getByTestId('local-payment-sheet').waitFor({ timeout: 15000 });
  await page.getByTestId(`local-payment-${outcome}`).click();
}

/**
 * Returns the counts line together with the text of each mail in the outbox. The mail list is read
 * without waiting and is empty when no mail is there, so callers expecting background work to
 * finish must pause first.
 */
async function records(page) {
  await openDevPanel(page);
  await page.getByTestId('dev-records-refresh').click();
  await page.getByTestId('dev-records').waitFor();
  const counts = await page.getByTestId('dev-records-counts').innerText();
  const mails = await page.getByTestId('outbox-email').allInnerTexts();
  await page.getByTestId('dev-panel-close').click();
  return { counts, mails };
}

/**
 * Counts the product's rows in the panel's cart, not its quantity: 1 while the product is in the
 * cart, 0 once the cart has been emptied.
 */
async function cartLines(page) {
  await openDevPanel(page);
  const count = await page.getByTestId(`dev-cart-line-${PRODUCT}`).count();
  await page.getByTestId('dev-panel-close').click();
  return count;
}

/** Waits until the element with the test id shows exactly the text. */
async function expectShown(page, testId, text) {
  // The text must be equal, not merely contained. A missing element gives undefined, which differs
  // from the wanted text, so polling simply continues.
  await page.waitForFunction(
    ([id, want]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === want,
    [testId, text],
    { timeout: 15000 },
  );
}

journey(
  'payment',
  'a cancelled payment, a failed payment and an expired reservation each show their view',
  async (page) => {
    await logInWithEmail(page);
    await page.getByRole('tab', { name: /Home/ }).waitFor();
    await fillCartFromPanel(page, PRODUCT);

    // The customer closes the sheet: nothing is said, the hold is given back, the cart opens.
    await startCheckout(page);
    await page.getByTestId('payment-place-order').click();
    await payInSheet(page, 'cancel');
    await page.getByRole('tab', { name: /Cart/ }).waitFor({ timeout: 15000 });
    // Only Main is left, so the payment step was removed from the stack and not just covered by
    // the cart.
    assert.equal(await stackNames(page), 'Main');
    assert.equal(await page.getByText('Payment Failed').count(), 0);

    // The payment fails: the alert is read, then the cart opens.
    await startCheckout(page);
    await page.getByTestId('payment-place-order').click();
    await payInSheet(page, 'fail');
    await page.getByText('Payment Failed').first().waitFor({ timeout: 15000 });
    await page.getByText('Payment failed at the bank (local stand-in)').first().waitFor();
    await page.getByText('OK', { exact: true }).first().click();
    await page.getByRole('tab', { name: /Cart/ }).waitFor({ timeout: 15000 });

    // The reservation runs out while the customer looks at the payment step.
    await startCheckout(page);
    await openDevPanel(page);
    // The reservation is made to expire from the panel, so the test need not wait for it to run
    // out.
    await page.getByTestId('dev-checkout-expire').click();
    await page.getByTestId('dev-panel-close').click();
    await page.getByText('Reservation expired').waitFor({ timeout: 15000 });
    assert.equal(await stackNames(page), 'Main');

    // Three checkouts have ended without an order, and the cart still holds its line, so the
    // customer can try again without refilling it.
    assert.match((await records(page)).counts, /^orders 0 /);
    assert.equal(await cartLines(page), 1);
  },
);

journey(
  'payment',
  'cash on delivery and online orders end on the order placed screen, and a failed confirmation is retried with one charge',
  async (page) => {
    await logInWithEmail(page);
    await page.getByRole('tab', { name: /Home/ }).waitFor();

    // Cash on delivery: the courier's cash-on-delivery rate is added (Pune: 90 for one unit).
    await fillCartFromPanel(page, PRODUCT);
    await startCheckout(page);
    // The online total is kept as the value to move away from. Choosing cash on delivery updates
    // the total with a delay, and reading it at once could return the online amount.
    const online = await page.getByTestId('payment-total').innerText();
    await page.getByTestId('pay-cod-option').click();
    await page.getByText('Place COD Order').waitFor();
    await page.waitForFunction(
      (before) => document.querySelector('[data-testid="payment-total"]')?.textContent !== before,
      online,
      { timeout: 15000 },
    );
    const codTotal = await page.getByTestId('payment-total').innerText();
    await page.getByTestId('payment-place-order').click();
    await expectOrderPlaced(page);
    // The total shown before placing the order must be the one on the placed order.
    assert.equal(await page.getByTestId('order-placed-total').innerText(), codTotal);
    await page.getByText('Paid via CASH ON DELIVERY').waitFor();
    assert.equal(await cartLines(page), 0);
    await page.getByText('Continue Shopping').click();
    assert.equal(await stackNames(page), 'Main');

    // Online: paid in the local sheet.
    await fillCartFromPanel(page, PRODUCT);
    await startCheckout(page);
    const onlineTotal = await page.getByTestId('payment-total').innerText();
    await page.getByTestId('payment-place-order').click();
    await payInSheet(page, 'pay');
    await expectOrderPlaced(page);
    assert.equal(await page.getByTestId('order-placed-total').innerText(), onlineTotal);
    await page.getByText('Paid via RAZORPAY UPI').waitFor();
    assert.equal(await cartLines(page), 0);
    await page.getByText('Continue Shopping').click();

    // The order service fails three times after the payment: the payment is kept and confirmed on retry.
    await fillCartFromPanel(page, PRODUCT);
    await startCheckout(page);
    await openDevPanel(page);
    // The fault is set before paying, so the payment succeeds and only the order that follows it
    // fails.
    await page.getByTestId('dev-checkout-fail-orders').click();
    await page.getByTestId('dev-panel-close').click();
    await page.getByTestId('payment-place-order').click();
    await payInSheet(page, 'pay');
    await page.getByText('Payment Received').waitFor({ timeout: 20000 });
    await page.getByText('OK', { exact: true }).first().click();
    // The retry does not go through payInSheet: the kept payment is confirmed without paying in
    // the sheet a second time.
    await page.getByText('Confirm Order').click();
    await expectOrderPlaced(page);

    // Wait for the background tasks, then look at what the orders left behind.
    await page.waitForTimeout(3000);
    const { counts, mails } = await records(page);
    // Three orders were placed: cash on delivery, online, and online after a retry. Each has an
    // invoice and a ledger entry, but only the two online ones have a payment, so a second charge
    // on the retry would make it 3.
    assert.equal(counts, 'orders 3 · invoices 3 · payments 2 · ledger 3');
    assert.equal(mails.filter((m) => m.includes('Your Orvela invoice')).length, 3);
  },
);

journey(
  'payment',
  "after the real review step an online payment pays the review's payable, its shipping held by the backend",
  async (page) => {
    await logInWithEmail(page);
    await page.getByRole('tab', { name: /Home/ }).waitFor();
    await fillCartFromPanel(page, PRODUCT);
    await page.getByRole('tab', { name: /Cart/ }).click();
    await page.getByTestId('cart-continue').click();
    await saveServedAddress(page);
    await page.getByText('Deliver to this Address').click({ timeout: 15000 });

    // 310 of goods at Pune: 60 delivery, a payable of 370.
    await page.getByTestId('review-ready').waitFor({ timeout: 15000 });
    await expectShown(page, 'review-payable', '₹370.00');
    await page.getByTestId('review-continue').click();
    // The same ₹370.00 must appear on the review, the payment step and the order placed screen, so
    // a delivery charge dropped or added twice on the way would show.
    await expectShown(page, 'payment-total', '₹370.00');
    await page.getByTestId('payment-place-order').click();
    await payInSheet(page, 'pay');
    await expectOrderPlaced(page);
    assert.equal(await page.getByTestId('order-placed-total').innerText(), '₹370.00');
    await page.getByText('Paid via RAZORPAY UPI').waitFor();
    assert.equal(await cartLines(page), 0);
  },
);
