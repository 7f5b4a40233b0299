// Shop journeys: the Brands tab after a cleared search, page banners that open their target, a
// product's stock going down by what each order took, and the local backend carrying on after a
// reload (numbers, stock, session, a signed-up login), with the developer panel's reset.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import {
  journey,
  latestCode,
  logInWithEmail,
  openRoute,
  saveServedAddress,
  signUpWithEmail,
  skipOnboarding,
  stackNames,
  tapListRow,
} from './session.mjs';

const brandsTab = (page) => page.getByTestId('brands-tab');

async function openBrand(page, name) {
  await page.getByRole('tab', { name: /Brands/ }).click();
  await tapListRow(brandsTab(page).getByText(name, { exact: true }));
  await page.getByTestId('brand-products').waitFor({ timeout: 15000 });
}

/** The luting cement's product page (a product without batch management showing its batch stock). */
async function openCement(page) {
  await openBrand(page, 'SmileCraft');
  await page
    .getByTestId('product-grid')
    .getByTestId('tile-p05')
    .getByText('IonoCem Glass Ionomer Luting Cement')
    .click();
  await page.getByRole('heading', { name: 'IonoCem Glass Ionomer Luting Cement' }).waitFor();
}

async function expectShownStock(page, stock) {
  await page.getByTestId('product-price-block').getByText(`Stock: ${stock}`).waitFor({ timeout: 20000 });
}

/** Loads the page afresh at the app's start address, as a reopened browser tab would. */
const reopen = (page) => page.goto(new URL('/', page.url()).href);

async function issuedNumbers(page) {
  await page.getByTestId('dev-panel-open').click();
  const text = await page.getByTestId('dev-issued-numbers').innerText();
  await page.getByTestId('dev-panel-close').click();
  return text;
}

/** One cement through the cart, review and cash on delivery; the first time with a new address. */
async function orderOneCement(page, { newAddress }) {
  await openRoute(page, 'Main');
  await page.getByTestId('dev-panel-open').click();
  await page.getByTestId('dev-cart-add-p05').click();
  await page.getByTestId('dev-panel-close').click();
  await page.getByRole('tab', { name: /Cart/ }).click();
  await page.getByTestId('cart-continue').waitFor({ timeout: 15000 });
  if (newAddress) {
    await page.getByTestId('cart-continue').click();
    await saveServedAddress(page);
    await page.waitForFunction(() => !document.querySelector('[data-testid="address-name"]'), null, {
      timeout: 15000,
    });
  }
  await openRoute(page, 'Review');
  await page.getByTestId('review-ready').waitFor({ timeout: 15000 });
  await page.getByTestId('review-continue').click();
  await page.getByTestId('pay-cod-option').click({ timeout: 20000 });
  await page.getByTestId('payment-place-order').click();
  await page.getByText('Order Confirmed!!').waitFor({ timeout: 20000 });
  await page.getByText('Continue Shopping').click();
  await page.getByRole('tab', { name: /Home/ }).waitFor({ timeout: 15000 });
}

describe('shop journeys', () => {
  journey('shop', 'the Brands tab shows every brand again after a search that found none', async (page) => {
    await page.getByRole('tab', { name: /Brands/ }).click();
    await brandsTab(page).getByText('SteriShield', { exact: true }).waitFor({ timeout: 15000 });
    await page.getByTestId('brands-search').fill('zzz');
    await brandsTab(page).getByText('No brands found').waitFor();
    await page.getByTestId('brands-search').fill('');
    for (const name of ['DentaFlow', 'Precision Tools', 'SmileCraft', 'SteriShield']) {
      await brandsTab(page).getByText(name, { exact: true }).waitFor({ timeout: 5000 });
    }
  });

  journey('shop', "a list's page banner opens its target", async (page) => {
    await openBrand(page, 'SmileCraft');
    await page.getByRole('heading', { name: 'SmileCraft' }).waitFor();
    // The brand pages' banner leads to DentaFlow's list.
    await page.getByTestId('banners-top').getByTestId('inner-banner-top1').click();
    await page.getByRole('heading', { name: 'DentaFlow' }).waitFor({ timeout: 15000 });
    await page.getByRole('heading', { name: 'SmileCraft' }).waitFor({ state: 'detached' });
    await page.getByTestId('product-grid').getByTestId('tile-p02').waitFor({ timeout: 15000 });
    assert.match(await stackNames(page), /^Main, BrandProducts/);
  });

  journey(
    'shop-stock',
    'the shown stock goes down by each order, and a reload keeps the stock, the numbers and the session',
    async (page) => {
      await logInWithEmail(page);
      await page.getByRole('tab', { name: /Home/ }).waitFor({ timeout: 15000 });
      await openCement(page);
      await expectShownStock(page, 4);

      await orderOneCement(page, { newAddress: true });
      await openCement(page);
      await expectShownStock(page, 3);
      assert.match(await issuedNumbers(page), /^Last order 1 /);

      await reopen(page);
      // Still signed in: the Home tab, no onboarding, and the same login in the developer panel.
      await page.getByRole('tab', { name: /Home/ }).waitFor({ timeout: 20000 });
      await page.getByTestId('dev-panel-open').click();
      await page.getByText('Signed in: demo-customer-uid').waitFor();
      await page.getByTestId('dev-panel-close').click();
      assert.match(await issuedNumbers(page), /^Last order 1 /);
      await openCement(page);
      await expectShownStock(page, 3);

      await orderOneCement(page, { newAddress: false });
      assert.match(await issuedNumbers(page), /^Last order 2 /);
      await openCement(page);
      await expectShownStock(page, 2);

      // The developer panel puts the demo data back.
      await page.getByTestId('dev-panel-open').click();
      await page.getByTestId('dev-reset-demo-data').click();
      await page
        .getByText('Discover Orvela')
        .or(page.getByRole('tab', { name: /Home/ }))
        .first()
        .waitFor({
          timeout: 20000,
        });
      await page.getByTestId('dev-panel-open').click();
      await page.getByText('Signed in: nobody').waitFor();
      assert.match(await page.getByTestId('dev-issued-numbers').innerText(), /^Last order 0 /);
    },
  );

  journey('shop-signup', 'a login made by sign-up can log in again after a reload', async (page) => {
    const email = `dentist.${Date.now()}@example.com`;
    await signUpWithEmail(page, email);
    await page.getByTestId('email-otp-code').fill(await latestCode(page, 'email-code'));
    await page.getByTestId('email-otp-screen').waitFor({ state: 'detached', timeout: 15000 });
    await page.getByText('Complete your profile').first().waitFor({ timeout: 15000 });
    // The device forgets its session (as after signing out); the backend keeps the login.
    await page.evaluate(() => localStorage.removeItem('orvela.localBackend.session.v1'));
    await reopen(page);
    await skipOnboarding(page);
    await logInWithEmail(page, { email, password: 'Strong#123' });
    await page.getByTestId('login-submit').waitFor({ state: 'detached', timeout: 15000 });
    await page.getByRole('tab', { name: /Home/ }).waitFor({ timeout: 15000 });
    await page.getByTestId('dev-panel-open').click();
    assert.doesNotMatch(await page.getByText(/^Signed in: /).innerText(), /nobody/);
  });
});
