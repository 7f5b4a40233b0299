import assert from 'node:assert/strict';

import { journey, logInWithEmail } from './session.mjs';

const BATCHED = 'p10';
const PLAIN = 'p12';
const RESTRICTED = 'p08_variant_p08-assorted';

async function openCartPanel(page) {
  await page.getByTestId('dev-panel-open').click();
  await page.getByTestId(`dev-cart-add-${BATCHED}`).waitFor({ timeout: 15000 });
}

const quantityOf = (page, lineId) => page.getByTestId(`dev-cart-qty-${lineId}`).innerText();

/** The shown quantity settles on the expected figure and stays there. */
async function expectQuantity(page, lineId, expected) {
  await page.waitForFunction(
    ([id, want]) => document.querySelector(`[data-testid="dev-cart-qty-${id}"]`)?.textContent === want,
    [lineId, String(expected)],
    { timeout: 15000 },
  );
}

journey(
  'cart',
  'a customer fills the cart, removes a fresh line, is refused a restricted product, and finds the cart after a reload',
  async (page) => {
    await logInWithEmail(page);
    await page.getByRole('tab', { name: /Home/ }).waitFor();
    await openCartPanel(page);

    await page.getByTestId(`dev-cart-add-${BATCHED}`).click();
    await page.getByTestId(`dev-cart-add-${PLAIN}`).click();
    await expectQuantity(page, BATCHED, 1);
    await expectQuantity(page, PLAIN, 1);

    // Quick taps on one line's stepper.
    for (let i = 0; i < 4; i++) await page.getByTestId(`dev-cart-plus-${BATCHED}`).click();
    await page.getByTestId(`dev-cart-minus-${BATCHED}`).click();
    await expectQuantity(page, BATCHED, 4);
    await page.getByTestId(`dev-cart-plus-${PLAIN}`).click();
    await expectQuantity(page, PLAIN, 2);

    // Removed straight after it was added: it must not come back when its add lands.
    await page.getByTestId(`dev-cart-remove-${PLAIN}`).click();
    await page.getByTestId(`dev-cart-line-${PLAIN}`).waitFor({ state: 'detached' });
    await page.getByTestId(`dev-cart-add-${PLAIN}`).click();
    await page.getByTestId(`dev-cart-remove-${PLAIN}`).click();
    await page.getByTestId(`dev-cart-line-${PLAIN}`).waitFor({ state: 'detached' });

    // Documents are not approved: the restricted product is held back with the verification prompt.
    await page.getByTestId(`dev-cart-add-${RESTRICTED}`).click();
    await page.getByTestId('verification-alert').waitFor();
    // The developer panel stays above every dialog: put it away to answer the prompt.
    await page.getByTestId('dev-panel-close').click();
    await page.getByTestId('verification-alert-cancel').click();
    await openCartPanel(page);
    assert.equal(await page.getByTestId(`dev-cart-line-${RESTRICTED}`).count(), 0);

    // Let the last edits settle with the backend, then reload.
    await page.waitForTimeout(1500);
    assert.equal(await quantityOf(page, BATCHED), '4');
    assert.equal(await page.getByTestId(`dev-cart-line-${PLAIN}`).count(), 0);
    // The address bar keeps the screen, so the reload opens Main again rather than onboarding.
    await page.reload();
    await page.getByRole('tab', { name: /Home/ }).waitFor({ timeout: 20000 });
    await logInWithEmail(page);
    await page.getByRole('tab', { name: /Home/ }).waitFor();
    await openCartPanel(page);
    await expectQuantity(page, BATCHED, 4);
    assert.equal(await page.getByTestId(`dev-cart-line-${PLAIN}`).count(), 0);
  },
);
