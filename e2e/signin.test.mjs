/*
 * Drives a browser through each road into the app: e-mail sign-up, password login, password reset,
 * SMS code and Google. Each journey acts on the page through test ids and then waits for visible
 * text or for a screen to leave the DOM, so the steps must run in order. New accounts end on the
 * profile form and the demo customer on the Home tab. Codes and reset mails are read back from the
 * running app rather than fixed here, which lets a journey finish without a real mailbox or phone.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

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
 * A locator that matches several elements makes waitFor throw, so first() keeps a repeated heading
 * from failing the wait.
 */
const onProfile = (page) => page.getByText('Complete your profile').first().waitFor({ timeout: 15000 });
const onMain = (page) => page.getByRole('tab', { name: /Home/ }).waitFor();
/**
 * The detached state also holds when the button was never there, so this proves a login only after
 * the form has been used.
 */
const loginGone = (page) => page.getByTestId('login-submit').waitFor({ state: 'detached', timeout: 15000 });

describe('sign-in journeys', () => {
  journey(
    'signin',
    'sign up with e-mail and password, confirm the e-mailed code, reach the profile',
    async (page) => {
      await signUpWithEmail(page);
      const code = await latestCode(page, 'email-code');
      assert.equal(code.length, 6);
      await page.getByTestId('email-otp-code').fill(code);
      // No submit button is clicked: filling in the sixth digit is enough to send the code and
      // close the screen.
      await page.getByTestId('email-otp-screen').waitFor({ state: 'detached', timeout: 15000 });
      await onProfile(page);
    },
  );

  journey(
    'signin',
    "the browser's Back on a sign-up's code screen stays there; the code then opens the profile",
    async (page) => {
      await signUpWithEmail(page);
      assert.equal(await stackNames(page), 'EmailOtp');
      // Two rounds show that the history entry comes back after every Back, not just after the
      // first.
      for (let i = 0; i < 2; i++) {
        await page.goBack();
        // The app puts the code screen's history entry back at once.
        await page.waitForFunction(() => window.location.pathname.includes('email-otp'));
        await page.getByTestId('email-otp-screen').waitFor();
        // count() answers at once without waiting, so it is read only after the code screen is
        // known to be showing.
        assert.equal(await page.getByTestId('login-submit').count(), 0);
        assert.equal(await page.getByRole('tab', { name: /Home/ }).count(), 0);
      }
      assert.equal(await stackNames(page), 'EmailOtp');
      await page.getByTestId('email-otp-code').fill(await latestCode(page, 'email-code'));
      await onProfile(page);
    },
  );

  journey(
    'signin',
    'log in as the demo customer and reach Main; a wrong password and a bad e-mail are refused',
    async (page) => {
      // The refused login leaves the form open, and the steps below go on using it.
      await logInWithEmail(page, { email: DEMO.email, password: 'not-the-password' });
      await page.getByText('Login Failed').waitFor();
      await page.getByTestId('login-email').fill('not-an-email');
      // The address check is reached through the reset button here, so no second login attempt is
      // needed.
      await page.getByTestId('login-forgot-password').click();
      await page.getByText('Please enter a valid email address').waitFor();
      await page.getByTestId('login-email').fill(DEMO.email);
      await page.getByTestId('login-password').fill(DEMO.password);
      await page.getByTestId('login-submit').click();
      await loginGone(page);
      await onMain(page);
    },
  );

  journey('signin', '"Forgot Password?" sends a reset mail to the outbox', async (page) => {
    await openRoute(page, 'Login');
    await page.getByTestId('login-email').fill(DEMO.email);
    await page.getByTestId('login-forgot-password').click();
    await page.getByText('Password Reset Email Sent').waitFor();
    await page.getByTestId('dev-panel-open').click();
    await page.getByTestId('outbox-password-reset').first().waitFor();
  });

  journey('signin', "the reset mail's link sets a new password, which then signs in", async (page) => {
    await openRoute(page, 'Login');
    await page.getByTestId('login-email').fill(DEMO.email);
    await page.getByTestId('login-forgot-password').click();
    await page.getByText('Password Reset Email Sent').waitFor();
    await page.getByTestId('dev-panel-open').click();
    // The new password is typed into the reset form inside the outbox panel, which stands in for
    // opening the mail's link.
    await page.getByTestId('outbox-reset-new-password').first().fill('Fresh#5678');
    await page.getByTestId('outbox-reset-submit').first().click();
    await page.getByText('Password changed: sign in with the new one.').waitFor();
    await page.getByTestId('dev-panel-close').click();
    // The old password goes first because a successful login removes the form; its refusal shows
    // that the reset replaced it.
    await page.getByTestId('login-password').fill(DEMO.password);
    await page.getByTestId('login-submit').click();
    await page.getByText('Login Failed').waitFor();
    await page.getByTestId('login-password').fill('Fresh#5678');
    await page.getByTestId('login-submit').click();
    await loginGone(page);
    await onMain(page);
  });

  journey('signin', 'log in by phone with the SMS code; a wrong code is refused first', async (page) => {
    await openRoute(page, 'Login');
    await page.getByTestId('login-use-mobile').click();
    await page.getByTestId('login-phone').fill('9876543210');
    await page.getByTestId('login-send-otp').click();
    await page.getByTestId('otp-screen').waitFor({ timeout: 15000 });
    const code = await latestCode(page, 'sms');
    // Keeps the wrong code different from the real one: 482913 gives 000000, while a real 000000
    // gives 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    await page.getByTestId('otp-code').fill(wrong);
    await page.getByText('Invalid Code').waitFor();
    // fill() replaces the rejected digits, so the field needs no clearing first.
    await page.getByTestId('otp-code').fill(code);
    await page.getByTestId('otp-screen').waitFor({ state: 'detached', timeout: 15000 });
    await onMain(page);
  });

  journey('signin', 'sign in with a new Google account and reach the profile', async (page) => {
    await openRoute(page, 'Login');
    await page.getByTestId('login-google').click();
    await page.getByTestId('google-account-google-demo-2').click();
    await loginGone(page);
    await onProfile(page);
  });

  journey('signin', 'the Google account of the demo customer resumes the existing login', async (page) => {
    await openRoute(page, 'Login');
    await page.getByTestId('login-google').click();
    await page.getByTestId('google-account-google-demo-customer').click();
    await loginGone(page);
    await onMain(page);
    await page.getByTestId('dev-panel-open').click();
    // Reaching Home alone would not tell which account is in; the uid shows that Google led to the
    // existing customer.
    await page.getByText(/Signed in: demo-customer-uid/).waitFor();
  });

  // A guest's cart is always empty, so the Cart tab offers no "Continue" (its sign-in road is
  // covered by the cart screen's tests); signing in afterwards shows the customer's own cart.
  journey(
    'signin',
    'a guest sees the empty Cart tab; signed in, the cart shows its lines and Continue',
    async (page) => {
      await page.getByRole('tab', { name: /Cart/ }).click();
      await page.getByText('Your cart is empty').waitFor();
      assert.equal(await page.getByTestId('cart-continue').count(), 0);
      await logInWithEmail(page);
      await loginGone(page);
      await page.getByTestId('dev-panel-open').click();
      // Puts a line in the cart first, since Continue is expected only with something to order.
      await page.getByTestId('dev-cart-add-p12').click();
      await page.getByTestId('dev-panel-close').click();
      await page.getByRole('tab', { name: /Cart/ }).click();
      await page.getByText('Your Cart').waitFor({ timeout: 15000 });
      await page.getByTestId('cart-continue').waitFor();
    },
  );
});
