// After every sign-in road the root stack holds `Main` alone, so the browser's Back never leads a
// signed-in customer into the sign-in screens again.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { BASE_URL } from './browser.mjs';
import {
  DEMO,
  journey,
  latestCode,
  logInWithEmail,
  openRoute,
  signUpWithEmail,
  stackNames,
} from './session.mjs';

/**
 * `logInWithEmail` returns right after pressing submit, so this wait is what shows that the
 * sign-in has reached Home.
 */
const onMain = (page) => page.getByRole('tab', { name: /Home/ }).waitFor({ timeout: 15000 });
/**
 * The skip button stands for the whole profile step, which a new login meets before `Main`.
 */
const onProfile = (page) => page.getByTestId('profile-skip').waitFor({ timeout: 15000 });

/**
 * `Main` alone, and the browser's Back from Home does not show the sign-in form. At the root of the
 * stack the browser may leave the page (the platform's own Back at the root); while the app is still
 * there, it holds `Main` alone.
 */
async function backFromHomeKeepsMain(page) {
  await onMain(page);
  // The whole string is compared, so a sign-in screen left underneath, as in "Login, Main", fails.
  assert.equal(await stackNames(page), 'Main');
  await page.goBack();
  // Back may have led out of the app, for example to a blank page; there is then no stack to read
  // and the check ends here.
  if (!page.url().startsWith(BASE_URL)) return;
  await onMain(page);
  assert.equal(await stackNames(page), 'Main');
  // `count()` does not wait, so it comes after Home has appeared and the stack has been read.
  assert.equal(await page.getByTestId('login-submit').count(), 0);
}

/**
 * Expects the code screen to be open already. Waiting for that screen to go means the caller
 * carries on only once the code has been accepted.
 */
async function fillCodeOnEmailOtpScreen(page) {
  await page.getByTestId('email-otp-code').fill(await latestCode(page, 'email-code'));
  await page.getByTestId('email-otp-screen').waitFor({ state: 'detached', timeout: 15000 });
}

describe('signed-in stack', () => {
  journey('stack', 'e-mail sign-up, code, "Skip for now": Main alone', async (page) => {
    await signUpWithEmail(page);
    await fillCodeOnEmailOtpScreen(page);
    await onProfile(page);
    await page.getByTestId('profile-skip').click();
    await backFromHomeKeepsMain(page);
  });

  journey(
    'stack',
    'after a sign-up and a log-out, "Sign Up" then "Continue with Email" opens the form',
    async (page) => {
      await signUpWithEmail(page);
      await fillCodeOnEmailOtpScreen(page);
      await onProfile(page);
      await page.getByTestId('profile-skip').click();
      await onMain(page);
      await page.getByRole('tab', { name: /Account/ }).click();
      await page.getByTestId('account-logout').click();
      await page.getByTestId('custom-alert-confirm').click();
      // The confirmed log-out leads to the Login screen; this click waits for its switch to
      // appear, so no separate wait is needed.
      await page.getByTestId('login-switch-to-signup').click();
      await page.getByTestId('login-use-email').click();
      // This wait is the journey's actual check: if the form does not open, it times out and the
      // journey fails.
      await page.getByTestId('signup-email').waitFor({ timeout: 15000 });
    },
  );

  journey('stack', 'e-mail sign-up, code, "Save & Continue": Main alone', async (page) => {
    await signUpWithEmail(page);
    await fillCodeOnEmailOtpScreen(page);
    await onProfile(page);
    await page.getByTestId('profile-name').fill('Dr. Meera Pillai');
    // Each choice takes two taps, since the options have to be opened before one can be picked.
    await page.getByTestId('profile-type').click();
    await page.getByTestId('profile-type-option-doctor').click();
    await page.getByTestId('profile-speciality').click();
    await page.getByTestId('profile-speciality-option-Endodontics').click();
    await page.getByTestId('profile-save').click();
    await backFromHomeKeepsMain(page);
  });

  journey('stack', 'the e-mail code gate of Login, then the profile: Main alone', async (page) => {
    // The address is made here instead of inside `signUpWithEmail`, because the same login is
    // typed again on the Login screen. The time in it keeps runs from sharing a login.
    const email = `gate.${Date.now()}@example.com`;
    // A login whose e-mail is not yet proven: signed up, then on Login before the code (the
    // developer panel's road; the browser's Back no longer leaves the code screen).
    await signUpWithEmail(page, email);
    await openRoute(page, 'Login');
    await page.getByTestId('login-email').fill(email);
    // Must equal the password that `signUpWithEmail` fills in.
    await page.getByTestId('login-password').fill('Strong#123');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('email-otp-screen').waitFor({ timeout: 15000 });
    assert.equal(await stackNames(page), 'EmailOtp');
    await page.goBack();
    // Back must leave the customer on the code screen, so the path is checked first and then the
    // stack, which still holds EmailOtp alone.
    await page.waitForFunction(() => window.location.pathname.includes('email-otp'));
    assert.equal(await stackNames(page), 'EmailOtp');
    // The newest code in the outbox is used, so an older one for the same login does no harm.
    await fillCodeOnEmailOtpScreen(page);
    await onProfile(page);
    await page.getByTestId('profile-skip').click();
    await backFromHomeKeepsMain(page);
  });

  journey('stack', 'a new Google login, "Skip for now": Main alone', async (page) => {
    await openRoute(page, 'Login');
    await page.getByTestId('login-google').click();
    // This account has no customer yet, so the road passes through the profile step; the existing
    // customer's account in the next journey goes straight to `Main`.
    await page.getByTestId('google-account-google-demo-2').click();
    await onProfile(page);
    await page.getByTestId('profile-skip').click();
    await backFromHomeKeepsMain(page);
  });

  journey('stack', 'the Google account of an existing customer: Main alone', async (page) => {
    await openRoute(page, 'Login');
    await page.getByTestId('login-google').click();
    await page.getByTestId('google-account-google-demo-customer').click();
    // With no profile step to wait for, the vanished login form marks the end of the sign-in.
    await page.getByTestId('login-submit').waitFor({ state: 'detached', timeout: 15000 });
    await backFromHomeKeepsMain(page);
  });

  journey('stack', 'a returning customer by phone code: Main alone', async (page) => {
    await openRoute(page, 'Login');
    await page.getByTestId('login-use-mobile').click();
    // The field takes the ten digits alone, without the country code.
    await page.getByTestId('login-phone').fill(DEMO.phoneDigits);
    await page.getByTestId('login-send-otp').click();
    await page.getByTestId('otp-screen').waitFor({ timeout: 15000 });
    // Phone codes are kept in the outbox under their own kind, "sms", apart from the e-mail codes.
    await page.getByTestId('otp-code').fill(await latestCode(page, 'sms'));
    await page.getByTestId('otp-screen').waitFor({ state: 'detached', timeout: 15000 });
    await backFromHomeKeepsMain(page);
  });

  journey(
    'stack',
    'the header cart button of a product page shows the Cart tab over one Main',
    async (page) => {
      await logInWithEmail(page);
      await page.getByTestId('login-submit').waitFor({ state: 'detached', timeout: 15000 });
      await onMain(page);
      await openRoute(page, 'ProductDetail');
      // The role and the exact name single out the header's button: the Cart tab has the role
      // "tab", and a button such as "Add to Cart" has a longer name.
      await page.getByRole('button', { name: 'Cart', exact: true }).click();
      await page.getByRole('tab', { name: /Cart/ }).waitFor();
      // The tab's presence alone does not show that it is the open one, so its selected state is
      // read too.
      assert.equal(await page.getByRole('tab', { name: /Cart/ }).getAttribute('aria-selected'), 'true');
      // The button must return to the `Main` already in the stack; pushing another would read
      // "Main, ProductDetail, Main".
      assert.equal(await stackNames(page), 'Main');
    },
  );
});
