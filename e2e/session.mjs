// Steps shared by the journeys: leaving onboarding, opening a route from the developer panel, logging in.
import { test } from 'node:test';

import { openApp } from './browser.mjs';

export const DEMO = { email: 'demo@orvela.example', password: 'Demo@1234', phoneDigits: '9876543210' };

export async function skipOnboarding(page) {
  await page.getByText('Discover Orvela').waitFor({ timeout: 20000 });
  await page.getByText('Skip', { exact: true }).first().click();
  await page.getByRole('tab', { name: /Home/ }).waitFor();
}

/** Opens a route of the current route set through the local run's developer panel. */
export async function openRoute(page, name) {
  await page.getByTestId('dev-panel-open').click();
  await page.getByTestId(`dev-route-${name}`).click();
}

export async function logInWithEmail(page, { email, password } = DEMO) {
  await openRoute(page, 'Login');
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** Signs up a new e-mail login from the Login screen, up to the e-mail code screen. */
export async function signUpWithEmail(page, email = `dentist.${Date.now()}@example.com`) {
  await openRoute(page, 'Login');
  await page.getByTestId('login-switch-to-signup').click();
  await page.getByTestId('login-use-email').click();
  await page.getByTestId('signup-email').fill(email);
  await page.getByTestId('signup-password').fill('Strong#123');
  await page.getByTestId('signup-confirm-password').fill('Strong#123');
  await page.getByTestId('signup-submit').click();
  await page.getByTestId('email-otp-screen').waitFor({ timeout: 15000 });
}

/** Fills the address form with a served Pune address (pincode 411001) and saves it. */
export async function saveServedAddress(page, building = 'Smile Dental') {
  await page.getByTestId('address-name').waitFor({ timeout: 15000 });
  await page.getByTestId('address-buildingName').fill(building);
  await page.getByTestId('address-addressLine2').fill('FC Road');
  await page.getByTestId('address-pincode').fill('411001');
  await page.getByTestId('address-city').fill('Pune');
  await page.getByTestId('address-taluka').fill('Haveli');
  await page.getByTestId('address-district').fill('Pune');
  await page.getByTestId('address-state').click();
  await page.getByTestId('address-state-search').fill('mahar');
  await page.getByTestId('address-state-option-Maharashtra').click();
  await page.getByTestId('address-save').click();
}

/** Whether the developer panel's button is the topmost thing at its own centre (not under a dialog). */
export async function devButtonOnTop(page) {
  return page.getByTestId('dev-panel-open').evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return !!hit && el.contains(hit);
  });
}

/** Whether a text (a toast's title) is shown and is the topmost thing at its own centre. */
export async function textOnTop(page, text) {
  const element = page.getByText(text, { exact: true }).last();
  await element.waitFor({ timeout: 15000 });
  return element.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return !!hit && el.contains(hit);
  });
}

/** The root stack's route names as the developer panel shows them, bottom first: "Main, Login". */
export async function stackNames(page) {
  await page.getByTestId('dev-panel-open').click();
  const text = await page.getByTestId('dev-stack').innerText();
  await page.getByTestId('dev-panel-close').click();
  return text.replace(/^Stack:\s*/, '');
}

/** Reads the newest code of a kind from the developer panel's outbox. */
export async function latestCode(page, kind) {
  await page.getByTestId('dev-panel-open').click();
  const text = await page.getByTestId(`outbox-code-${kind}`).first().innerText();
  await page.getByTestId('dev-panel-close').click();
  return text.replace(/\D/g, '');
}

/** One journey from a guest's first screen: a fresh browser, onboarding skipped, a screenshot on failure. */
export function journey(suite, name, steps) {
  test(name, async () => {
    const app = await openApp();
    try {
      await skipOnboarding(app.page);
      await steps(app.page);
    } catch (err) {
      await app.page.screenshot({ path: `/tmp/e2e-${suite}-${name.replace(/\W+/g, '-')}.png` });
      throw err;
    } finally {
      await app.close();
    }
  });
}

/** The selector of a test id, inside the element of the test id `within` when given. */
const byTestId = (testId, within) =>
  within ? `[data-testid="${within}"] [data-testid="${testId}"]` : `[data-testid="${testId}"]`;

/**
 * A tile's action waits for its reads; the journey waits for it the same way. `within` names the
 * test id of the screen or row to look in, where the same tile also stands elsewhere (Home).
 */
export async function tap(page, testId, within) {
  const control = within ? page.getByTestId(within).getByTestId(testId) : page.getByTestId(testId);
  await control.waitFor({ timeout: 15000 });
  await page.waitForFunction(
    (selector) => document.querySelector(selector)?.getAttribute('aria-disabled') !== 'true',
    byTestId(testId, within),
    { timeout: 15000 },
  );
  await control.click();
}

/**
 * Taps a row of a long list. Playwright scrolls the row into view just before its click; a scroll event
 * that arrives between the press and the release (late on a loaded machine) hands the touch to the
 * list, which takes it as the end of a scroll, as a phone does. So the row is scrolled to first, and
 * tapped once the list has sent no scroll event for a moment.
 */
export async function tapListRow(locator) {
  await locator.scrollIntoViewIfNeeded();
  await locator.page().evaluate(
    () =>
      new Promise((resolve) => {
        let quiet = setTimeout(done, 200);
        function onScroll() {
          clearTimeout(quiet);
          quiet = setTimeout(done, 200);
        }
        function done() {
          window.removeEventListener('scroll', onScroll, true);
          resolve();
        }
        window.addEventListener('scroll', onScroll, true);
      }),
  );
  await locator.click();
}

/** Waits until the element of a test id (inside `within` when given) reads exactly the expected text. */
export async function expectText(page, testId, expected, within) {
  await page.waitForFunction(
    ([selector, want]) => document.querySelector(selector)?.textContent === want,
    [byTestId(testId, within), String(expected)],
    { timeout: 15000 },
  );
}

/** Opens the local backend's developer panel. */
export async function openDevPanel(page) {
  await page.getByTestId('dev-panel-open').click();
  await page.getByTestId('dev-panel').waitFor();
}

export async function closeDevPanel(page) {
  await page.getByTestId('dev-panel-close').click();
}

/** One unit of a demo product in the cart, confirmed by the backend, through the panel's cart entry. */
export async function fillCartFromPanel(page, productId) {
  await openDevPanel(page);
  if ((await page.getByTestId(`dev-cart-line-${productId}`).count()) === 0) {
    await page.getByTestId(`dev-cart-add-${productId}`).click();
  }
  await page.getByTestId(`dev-cart-line-${productId}`).waitFor({ timeout: 15000 });
  await page.waitForTimeout(800);
  await closeDevPanel(page);
}

export async function expectOrderPlaced(page) {
  await page.getByText('Order Confirmed!!').waitFor({ timeout: 20000 });
  await page.getByText('Total Paid').waitFor();
}

/** Steps the courier of the order with the given number from the developer panel. */
export async function stepCourier(page, orderNumber, stage) {
  await openDevPanel(page);
  await page.getByTestId('dev-orders-refresh').click();
  await page.getByTestId(`dev-orders-pick-${orderNumber}`).click();
  await page.getByTestId(`dev-courier-${stage}`).click();
  await page.getByTestId('dev-orders-note').waitFor();
  await closeDevPanel(page);
}

/** Opens an order's details from My Orders, as a customer does: the list, the search, the card. */
export async function openOrderDetails(page, orderNumber) {
  await openRoute(page, 'MyOrders');
  // React Navigation 7 pushes another list rather than going back to an earlier one: use the top one.
  await page.getByPlaceholder('Search by Order ID or Product').last().fill(orderNumber);
  await page
    .getByRole('button', { name: `Order #${orderNumber}` })
    .last()
    .click();
  await page.getByTestId('order-details').last().waitFor({ timeout: 15000 });
}
