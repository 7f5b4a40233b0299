/*
 * Walks a guest through onboarding, the tabs and the routes open without a login, then switches
 * the network off from the developer panel and times the notice. Everything runs in one page, so
 * screens opened earlier may still be mounted under later ones, and the checks have to pick out
 * what is visible. The route tables drive the middle part: one gives the heading a screen must
 * show, the other the control or screen that marks a sign-in step.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp } from './browser.mjs';
import { openRoute } from './session.mjs';

/**
 * Pairs of route and heading. The heading must match in full, so 'Brand' doesn't accept 'All
 * Brands'.
 */
const GUEST_ROUTES_WITH_HEADERS = [
  ['Categories', 'All Categories'],
  ['BrandProducts', 'Brand'],
  ['SubCategoryProducts', 'Subcategory'],
  ['CategoryProducts', 'Products'],
  ['SectionProducts', 'Products'],
  ['ProductDetail', 'Product Detail'],
  ['TermsOfUse', 'Terms Of Use'],
  ['PrivacyPolicy', 'Privacy Policy'],
];

/** Routes whose screens stand; the browsing journeys drive them. */
const BUILT_ROUTES = new Set([
  'Categories',
  'BrandProducts',
  'SubCategoryProducts',
  'CategoryProducts',
  'SectionProducts',
  'TermsOfUse',
  'PrivacyPolicy',
]);

test('a guest moves from onboarding to the tabs, opens every guest route and sees the offline notice', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await page.getByText('Discover Orvela').waitFor({ timeout: 20000 });
    await page.getByTestId('onboarding-next-0').click();
    await page.getByTestId('onboarding-next-1').click();
    await page.getByText('Start', { exact: true }).click();

    // Home comes last so that its tab is pressed from another screen, not while it is already
    // open.
    for (const tab of ['Brands', 'Cart', 'Home']) {
      await page.getByRole('tab', { name: new RegExp(tab) }).click();
      if (tab === 'Cart') await page.getByText('Your cart is empty').waitFor();
      else await page.getByTestId(tab === 'Brands' ? 'brands-tab' : 'home-screen').waitFor();
    }
    await page.getByRole('tab', { name: /Brands/ }).click();
    await page.getByRole('heading', { name: 'All Brands' }).waitFor();
    // The Account tab sends a guest to Login.
    await page.getByRole('tab', { name: /Account/ }).click();
    await page.getByTestId('login-submit').waitFor();

    // ProductDetail has a check of its own, and a route outside BUILT_ROUTES must show its
    // placeholder. The heading is checked in every case.
    for (const [route, title] of GUEST_ROUTES_WITH_HEADERS) {
      await openRoute(page, route);
      // Opened without a product, the product page says it cannot load one.
      if (route === 'ProductDetail') await page.getByText('Unable to load product').waitFor();
      else if (!BUILT_ROUTES.has(route)) await page.getByTestId(`placeholder-${route}`).waitFor();
      await page.getByRole('heading', { name: title, exact: true }).waitFor();
    }
    // Locators look nothing up until they are used, so they can be built here before their screens
    // are open.
    const SIGN_IN_ROUTES = {
      Login: page.getByTestId('login-submit'),
      SignUp: page.getByTestId('signup-submit'),
      OtpVerification: page.getByTestId('otp-screen'),
      EmailOtp: page.getByTestId('email-otp-screen'),
    };
    // Profile waits for a login (a guest only passes through it during sign-up), so the
    // sign-in journeys cover it.
    for (const [route, shown] of Object.entries(SIGN_IN_ROUTES)) {
      await openRoute(page, route);
      // A hidden copy left by an earlier visit, such as the Login screen the Account tab opened,
      // doesn't count.
      await shown.filter({ visible: true }).first().waitFor();
    }

    await page.getByTestId('dev-panel-open').click();
    await page.getByTestId('dev-network-switch').click();
    await page.getByText('No Internet Connection').waitFor();
    assert.ok(await page.getByText('Please check your internet connection and try again.').isVisible());
    // The notice stays its 3 s: still up past 2.5 s, gone by 4 s.
    const notice = page.getByText('No Internet Connection');
    // Measures whether the notice can be seen, as it may fade or slide away while its element
    // stays. Opacity isn't inherited in computed styles, so it is multiplied up the tree: an
    // element at 1 inside a parent at 0.04 gives 0.04, under the 0.05 limit. The element must
    // still be in the DOM, because evaluate waits for it instead of returning false.
    const onScreen = () =>
      notice.evaluate((el) => {
        const box = el.getBoundingClientRect();
        let opacity = 1;
        for (let node = el; node; node = node.parentElement)
          opacity *= Number(getComputedStyle(node).opacity);
        return box.bottom > 0 && box.top < innerHeight && opacity > 0.05;
      });
    await page.waitForTimeout(2500);
    assert.equal(await onScreen(), true);
    // The waits add up: 2.5 s and 1.5 s put this second look at about 4 s after the notice
    // appeared.
    await page.waitForTimeout(1500);
    assert.equal(await onScreen(), false);
  } catch (err) {
    await page.screenshot({ path: '/tmp/e2e-guest-failure.png' });
    throw err;
  } finally {
    await app.close();
  }
});
