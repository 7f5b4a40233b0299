// The main screens audited with axe-core against WCAG 2.2 A and AA, as a customer reaches them.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe } from 'node:test';

import {
  closeDevPanel,
  journey,
  logInWithEmail,
  openDevPanel,
  openOrderDetails,
  openRoute,
  saveServedAddress,
  fillCartFromPanel,
} from './session.mjs';

/**
 * The source property of axe-core is the whole library as text, ready to be injected into the
 * page; createRequire loads the package from this ES module.
 */
const axeSource = createRequire(import.meta.url)('axe-core').source;
/**
 * In axe each WCAG version and level has a tag of its own, so the 2.2 tags do not bring in the 2.0
 * and 2.1 rules.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
// Set AXE_REPORT=1 to print every screen's findings instead of stopping at the first.
const REPORT = process.env.AXE_REPORT === '1';
/**
 * Filled only in report mode and shared by the journeys of this file; the last journey prints its
 * length.
 */
const found = [];

/** The element that has the keyboard's focus, as a customer's screen reader would name it. */
const focused = (page) =>
  page.evaluate(() => {
    // An element without a role attribute is named by its tag, so a plain button gives "button".
    const el = document.activeElement;
    return { role: el?.getAttribute('role') ?? el?.tagName.toLowerCase(), text: el?.textContent?.trim() };
  });

/** Tab stops of the Home tab that a keyboard can still reach while another tab is shown. */
const homeStopsBehind = (page) =>
  page.evaluate(() => {
    const home = document.querySelector('[data-testid="home-screen"]');
    const stops = home?.querySelectorAll('a[href], button, input, textarea, [tabindex]:not([tabindex="-1"])');
    // Nothing inside an inert ancestor can take the focus, so those stops are dropped. The result
    // is 0 when the whole of Home is inert, and also when Home is not in the document.
    return [...(stops ?? [])].filter((el) => !el.closest('[inert]')).length;
  });

/** Runs axe on what the page shows; the local run's developer panel is no part of the app. */
async function audit(page, screen) {
  // axe measures the colours as they are at that moment, so a screen still fading in could fail on
  // contrast.
  await page.waitForTimeout(600);
  // The injected script lives as long as the document: moving between screens inside the app keeps
  // it, while a full page load drops it and it has to be added again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  // The callback runs in the browser and cannot see this module's constants, so the tags go in as
  // an argument. What comes back must be plain data, which is why the nodes are turned into
  // strings there.
  const violations = await page.evaluate(async (tags) => {
    // The target-size rule is switched off in axe's defaults, so it is enabled by name.
    const result = await window.axe.run(
      { exclude: [['[data-testid="dev-panel-open"]'], ['[data-testid="dev-panel"]']] },
      { runOnly: { type: 'tag', values: tags }, rules: { 'target-size': { enabled: true } } },
    );
    // The first line of a failureSummary is a general heading; the line at index 1 is the first
    // concrete reason.
    return result.violations.map((v) => ({
      id: v.id,
      help: v.help,
      nodes: v.nodes.map((n) => `${n.target.join(' ')} :: ${n.failureSummary?.split('\n')[1] ?? ''}`),
    }));
  }, TAGS);
  // The heading keeps the full count while the detail stops at eight: a rule broken by 12 nodes
  // prints ×12 and eight indented lines.
  const lines = violations.flatMap((v) => [
    `${screen}: ${v.id} (${v.help}) ×${v.nodes.length}`,
    ...v.nodes.slice(0, 8).map((n) => `    ${n}`),
  ]);
  // Report mode returns before the assertion, so the journey goes on and the later screens are
  // audited too.
  if (REPORT) {
    found.push(...lines);
    if (lines.length) console.log(lines.join('\n'));
    return;
  }
  // Comparing the lines with an empty list, rather than testing a length, puts the findings
  // themselves into the failure message.
  assert.deepEqual(lines, [], `${screen} has accessibility violations`);
}

describe('accessibility of the main screens', () => {
  journey('a11y', 'a guest: onboarding, Home, search, a product and sign-in', async (page) => {
    // journey() leaves onboarding; audit it on a fresh start through the panel's route list instead.
    await page.getByTestId('home-screen').waitFor();
    // The banner is awaited apart from the screen, so that the audit covers Home with its content.
    await page.getByTestId('hero-banner-0').waitFor({ timeout: 15000 });
    await audit(page, 'Home');
    const box = page.getByTestId('home-search-input');
    await box.click();
    await box.fill('nanofil');
    await page.getByTestId('suggestion-p01').waitFor();
    await audit(page, 'search suggestions');
    await box.press('Enter');
    await page.getByTestId('tile-p01').waitFor();
    await audit(page, 'search results');
    // The same search box is filled again from the results. This time the suggestion itself is
    // clicked, which leads to the product page instead of a result list.
    await box.fill('flowmax');
    await page.getByTestId('suggestion-p02').click();
    await page.getByTestId('product-detail').waitFor();
    await audit(page, 'product');
    // A new screen takes the focus to its title.
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
    assert.match((await focused(page)).text, /FlowMax/);
    await page.goBack();
    await page.getByRole('tab', { name: /Brands/ }).click();
    // The stops are counted only after Brands reports itself selected; while Home is still the
    // shown tab, its own stops would rightly be reachable.
    await page.getByRole('tab', { name: /Brands/, selected: true }).waitFor();
    assert.equal(await homeStopsBehind(page), 0);
    await page.getByRole('tab', { name: /Home/ }).click();
    await openRoute(page, 'Login');
    await page.getByTestId('login-submit').waitFor();
    await audit(page, 'sign-in');
    await page.getByTestId('login-email').fill('demo@orvela.example');
    // A wrong password brings up the alert, so the form is audited a second time in its failed
    // state.
    await page.getByTestId('login-password').fill('not the password');
    await page.getByTestId('login-submit').click();
    await page.getByRole('alert').first().waitFor({ timeout: 15000 });
    await audit(page, 'sign-in failed');
    await openRoute(page, 'Onboarding');
    await page.getByText('Discover Orvela').waitFor();
    await audit(page, 'onboarding');
  });

  // Each step leaves behind what a later one needs: the cart line, then the saved address, then
  // the order that is opened and taken to the cancel form. Moving or dropping a step breaks those
  // after it.
  journey('a11y', 'a signed-in customer: cart, address, review, payment, placed, orders', async (page) => {
    await logInWithEmail(page);
    await page.getByRole('tab', { name: /Home/ }).waitFor({ timeout: 15000 });
    await fillCartFromPanel(page, 'p12');
    await page.getByRole('tab', { name: /Cart/ }).click();
    await page.getByText('Your Cart').waitFor({ timeout: 15000 });
    await audit(page, 'cart');
    await page.getByTestId('cart-continue').click();
    await page.getByTestId('address-name').waitFor({ timeout: 15000 });
    await audit(page, 'address form');
    await saveServedAddress(page);
    // The form has to leave the document before the list is audited. The null fills the argument
    // slot of waitForFunction; without it the options would be passed as the argument and the
    // timeout ignored.
    await page.waitForFunction(() => !document.querySelector('[data-testid="address-name"]'), null, {
      timeout: 15000,
    });
    await audit(page, 'address list');
    // A dialog takes the focus in, and gives it back to the control that opened it.
    const remove = page.locator('[data-testid="picker-delete-0"]:visible');
    // Focus and Enter, instead of a click, make sure the control holds the keyboard focus before
    // the dialog opens, so there is a known place for it to return to.
    await remove.focus();
    await remove.press('Enter');
    await page.getByText('Are you sure you want to delete this address?').waitFor();
    await page.waitForFunction(() => !!document.activeElement?.closest('[aria-modal="true"]'));
    await audit(page, 'delete address dialog');
    // Cancel keeps the address, which the order placed below still needs.
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await page.waitForFunction(() =>
      document.activeElement?.getAttribute('aria-label')?.startsWith('Delete address'),
    );
    await openRoute(page, 'Review');
    await page.getByTestId('review-ready').waitFor({ timeout: 15000 });
    await audit(page, 'review');
    await page.getByTestId('review-continue').click();
    await page.getByTestId('payment-total').waitFor({ timeout: 20000 });
    await page.getByTestId('pay-cod-option').click();
    await audit(page, 'payment');
    await page.getByTestId('payment-place-order').click();
    await page.getByText('Order Confirmed!!').waitFor({ timeout: 20000 });
    await audit(page, 'order placed');
    await page.getByText('Track Now >').click();
    await page.getByText('My Orders').first().waitFor();
    // The number is written out, here and for the details below, so the order just placed must be
    // the one numbered OV000001.
    await page.getByText('Order #OV000001').first().waitFor({ timeout: 15000 });
    await audit(page, 'My Orders');
    await openOrderDetails(page, 'OV000001');
    await audit(page, 'order details');
    await page
      .getByRole('button', { name: /Cancel Order/ })
      .first()
      .click();
    await page.getByTestId('cancel-sheet-confirm').waitFor();
    await audit(page, 'cancel sheet');
    // Confirming the sheet only leads to the cancellation form. The journey picks a reason there
    // but does not submit it.
    await page.getByTestId('cancel-sheet-confirm').click();
    await page.getByTestId('cancel-order-submit').waitFor({ timeout: 15000 });
    await page.getByRole('radio', { name: 'Clinic requirements changed' }).click();
    // Waiting for the checked state makes the audit cover the form with a choice made.
    await page.getByRole('radio', { name: 'Clinic requirements changed', checked: true }).waitFor();
    await audit(page, 'cancel');
  });

  journey('a11y', 'a delivered order: its details and the return form', async (page) => {
    await logInWithEmail(page);
    await page.getByRole('tab', { name: /Home/ }).waitFor();
    await page.getByTestId('dev-panel-open').click();
    await page.getByTestId('dev-returns-demo-order-cod').click();
    // The panel's note is the only place the journey learns the new order's id from, so it is read
    // before the panel is closed.
    const note = await page.getByText(/^Delivered order /).textContent({ timeout: 10000 });
    // The order number is built from the last six characters of the id, in capitals: "Delivered
    // order 65f0c2a91b7e" gives ORD-A91B7E.
    const orderNumber = `ORD-${note.replace('Delivered order ', '').trim().slice(-6).toUpperCase()}`;
    await page.getByTestId('dev-panel-close').click();
    await openOrderDetails(page, orderNumber);
    await audit(page, 'delivered order details');
    await page.getByTestId('order-details').last().getByText('Return / Replace', { exact: true }).click();
    await page.getByText('Nitrile Gloves (100)').last().waitFor({ timeout: 20000 });
    await page.getByTestId('return-line-check-line-gloves').click();
    await audit(page, 'return');
  });

  journey('a11y', 'the account tab: account, notifications, help and password', async (page) => {
    await logInWithEmail(page);
    await page.getByRole('tab', { name: /Account/ }).click();
    await page.getByTestId('account-name').getByText('Dr. Asha Menon').waitFor({ timeout: 15000 });
    await audit(page, 'account');
    await openRoute(page, 'Notifications');
    // The notices are sent while the inbox is already open, so the unread cards have to appear in
    // it without a reload.
    await openDevPanel(page);
    await page.getByTestId('dev-notice-many').click();
    await page.getByTestId('dev-notice-sent').waitFor({ timeout: 15000 });
    await closeDevPanel(page);
    await page.locator('[data-testid^="notification-unread-"]:visible').first().waitFor({ timeout: 15000 });
    await audit(page, 'notifications');
    // This tap is optional: if the tab cannot be clicked from here, the error is swallowed and the
    // next line opens the help screen by its route anyway.
    await page
      .getByRole('tab', { name: /Account/ })
      .click()
      .catch(() => {});
    await openRoute(page, 'HelpCenter');
    // Opening a question puts its answer on the screen for the audit.
    await page.locator('[data-testid="help-question-1"]:visible').click();
    await page.waitForTimeout(1500);
    await audit(page, 'help');
    await openRoute(page, 'ChangePassword');
    await page.getByTestId('password-submit').waitFor();
    await audit(page, 'password');
    // The new password and its confirmation agree, so the refusal is about the current password
    // and not about a mismatch.
    await page.getByTestId('password-current').fill('Wrong#2026');
    await page.getByTestId('password-next').fill('Fresh#2027');
    await page.getByTestId('password-confirmation').fill('Fresh#2027');
    await page.getByTestId('password-submit').click();
    await page.getByTestId('password-error').waitFor({ timeout: 15000 });
    // The alert role is what makes a screen reader announce the message without the focus moving
    // to it.
    assert.equal(await page.getByTestId('password-error').getAttribute('role'), 'alert');
    await audit(page, 'password refused');
    // The total covers the journeys that ran before this point, so this has to stay in the last
    // one.
    if (REPORT) console.log(`\n${found.length} lines`);
  });
});
