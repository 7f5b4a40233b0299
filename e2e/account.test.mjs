// The Account tab and what lies behind it: every row opens its screen, the log-out, a password
// change, the notifications inbox and an account deletion with an open order.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { DEMO, journey, logInWithEmail, openRoute, stackNames } from './session.mjs';

/**
 * The password that the password-change and account-deletion logins start with.
 */
const PASSWORD = 'Demo@1234';
/**
 * The Home tab stands for the main screen: once it shows, the sign-in is through.
 */
const onMain = (page) => page.getByRole('tab', { name: /Home/ }).first().waitFor({ timeout: 15000 });

async function openAccountTab(page) {
  await page.getByRole('tab', { name: /Account/ }).click();
  await page.locator('[data-testid="account-logout"]:visible').waitFor({ timeout: 15000 });
}

/** The top route of the root stack, as the developer panel shows it. */
async function topRoute(page) {
  // The panel gives the stack as one string, bottom route first: "Main, ChangePassword" yields
  // ChangePassword, and a lone "Login" yields itself.
  const names = (await stackNames(page)).split(', ');
  return names[names.length - 1];
}

/**
 * Looks up to 30 times with 300 ms between, so it allows at least 9 seconds. The closing assertion
 * reads the route once more, so a failure names the route that was really on top.
 */
async function waitForTop(page, route) {
  for (let i = 0; i < 30; i++) {
    if ((await topRoute(page)) === route) return;
    await page.waitForTimeout(300);
  }
  assert.equal(await topRoute(page), route);
}

/**
 * Starts from a screen where the tab bar can be reached. The last check compares the whole stack,
 * not just its top, so a screen left behind Login fails it.
 */
async function logOut(page) {
  await openAccountTab(page);
  await page.locator('[data-testid="account-logout"]:visible').click();
  await page.locator('[data-testid="custom-alert-confirm"]:visible').click();
  await page.getByTestId('login-submit').waitFor({ timeout: 15000 });
  assert.equal(await stackNames(page), 'Login');
}

describe('account', () => {
  journey('account', 'every row and tile of the Account tab opens its screen', async (page) => {
    await logInWithEmail(page);
    await onMain(page);
    // Pairs of test id and expected route. A row and a tile both lead to MyOrders, so the route
    // alone does not tell which one was pressed.
    const rows = [
      ['account-row-PersonalInfo', 'PersonalInfo'],
      ['account-row-addresslist', 'addresslist'],
      ['account-row-MyOrders', 'MyOrders'],
      ['account-row-DocumentsVerification', 'DocumentsVerification'],
      ['account-row-ChangePassword', 'ChangePassword'],
      ['account-row-HelpCenter', 'HelpCenter'],
      ['account-row-ReferAfClinic', 'ReferAfClinic'],
      ['account-row-TermsOfUse', 'TermsOfUse'],
      ['account-row-PrivacyPolicy', 'PrivacyPolicy'],
      ['account-row-DeleteAccount', 'DeleteAccount'],
      ['account-tile-MyOrders', 'MyOrders'],
      ['account-tile-Wishlist', 'Wishlist'],
    ];
    await openAccountTab(page);
    await page.getByTestId('account-name').getByText('Dr. Asha Menon').waitFor({ timeout: 15000 });
    for (const [testId, route] of rows) {
      await page.getByTestId(testId).click();
      await waitForTop(page, route);
      await page.goBack();
      // The next row lies on the main screen, so the return has to be complete before the loop
      // presses it.
      await waitForTop(page, 'Main');
    }
    // This tile stands outside the list because it is expected to show a message, not to open a
    // route.
    await page.getByTestId('account-tile-DentalRewards').click();
    await page.getByText('Dental Rewards will be available soon.').waitFor({ timeout: 15000 });
  });

  journey('account', 'log-out empties the cart first and ends on Login alone', async (page) => {
    await logInWithEmail(page);
    await onMain(page);
    await page.getByTestId('dev-panel-open').click();
    await page.getByTestId('dev-cart-add-p12').click();
    // The line must be in the cart before the log-out, or the empty cart at the end would prove
    // nothing.
    await page.getByTestId('dev-cart-line-p12').waitFor({ timeout: 15000 });
    await page.getByTestId('dev-panel-close').click();
    await logOut(page);
    await logInWithEmail(page);
    await onMain(page);
    // The backend's lines went with the log-out: the cart that loads again is empty.
    await page.waitForTimeout(2000);
    await page.getByTestId('dev-panel-open').click();
    // count() does not wait, so the pause above gives the cart time to load; without it, zero
    // could be counted before any line had arrived.
    assert.equal(await page.getByTestId('dev-cart-line-p12').count(), 0);
  });

  journey(
    'account',
    'offline, a wishlist save and the log-out finish once the connection is back',
    async (page) => {
      const product = 'p02';
      // The switch only flips, so the label is read first and the switch is pressed only when the
      // state differs from the wanted one: setNetwork(true) while connected changes nothing. The
      // label is then awaited before the panel closes.
      const setNetwork = async (on) => {
        await page.getByTestId('dev-panel-open').click();
        const label = page.getByTestId('dev-network-label');
        if ((await label.textContent()) !== (on ? 'Network connected' : 'Network off'))
          await page.getByTestId('dev-network-switch').click();
        await label.getByText(on ? 'Network connected' : 'Network off').waitFor();
        await page.getByTestId('dev-panel-close').click();
      };
      await logInWithEmail(page);
      await onMain(page);
      // Moves to the product inside the running app, without a page load. pushState fires no event
      // by itself, so the popstate is sent by hand to make the app read the new address.
      await page.evaluate((id) => {
        window.history.pushState({}, '', `/product-detail/${id}`);
        window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
      }, product);
      // The product is loaded while still online, since the steps that follow cut the connection.
      await page.getByTestId('product-price-block').getByText('Stock: 8').waitFor({ timeout: 20000 });

      // The heart answers at once offline: the item is kept on the device and sent when back online.
      await setNetwork(false);
      await page.getByTestId('product-wishlist').click();
      await page.getByRole('button', { name: 'Remove from wishlist' }).first().waitFor({ timeout: 15000 });
      // The changed button label and the absence of the error message together show that the save
      // was accepted offline.
      assert.equal(await page.getByText('Could not update wishlist').count(), 0);
      await setNetwork(true);
      await page.goBack();
      await onMain(page);

      // Log-out offline says what it waits for, keeps the login meanwhile, and finishes when back online.
      await setNetwork(false);
      await openAccountTab(page);
      await page.locator('[data-testid="account-logout"]:visible').click();
      await page.locator('[data-testid="custom-alert-confirm"]:visible').click();
      await page.getByText('Waiting for connection').waitFor({ timeout: 15000 });
      // Staying signed in is an absence of change, so a second is given for a wrong move to Login
      // to show itself.
      await page.waitForTimeout(1000);
      assert.equal(await topRoute(page), 'Main');
      await setNetwork(true);
      await page.getByTestId('login-submit').waitFor({ timeout: 15000 });
      assert.equal(await stackNames(page), 'Login');

      // The item reached the backend: the next sign-in finds it in the wishlist.
      await logInWithEmail(page);
      await onMain(page);
      await openRoute(page, 'Wishlist');
      await page.getByTestId(`wishlist-row-${product}`).waitFor({ timeout: 15000 });
    },
  );

  journey('account', 'a password is changed and the next sign-in uses it', async (page) => {
    // A login of its own, because its password stays changed when the journey ends.
    const login = { email: 'password.change@orvela.example', password: PASSWORD };
    await logInWithEmail(page, login);
    await onMain(page);
    await openAccountTab(page);
    await page.getByTestId('account-row-ChangePassword').click();
    await page.getByTestId('password-current').fill(PASSWORD);
    await page.getByTestId('password-next').fill('Fresh#2027');
    await page.getByTestId('password-confirmation').fill('Fresh#2027');
    await page.getByTestId('password-submit').click();
    await page.getByText('Password updated successfully.').waitFor({ timeout: 15000 });
    await page.goBack();
    await waitForTop(page, 'Main');
    await logOut(page);
    // Only the password differs from the first sign-in, so reaching the main screen shows that the
    // new one was stored.
    await logInWithEmail(page, { ...login, password: 'Fresh#2027' });
    await onMain(page);
  });

  journey('account', 'the inbox routes each kind of notice', async (page) => {
    await logInWithEmail(page, DEMO);
    await onMain(page);
    // Pairs of notice kind and the route its card opens. The order-missing notice is expected to
    // end on the order list, where the order notice opens the details.
    const kinds = [
      ['restock', 'ProductDetail'],
      ['documents-approved', 'DocumentsVerification'],
      ['order', 'OrderDetails'],
      ['order-missing', 'MyOrders'],
    ];
    await openRoute(page, 'Notifications');
    await waitForTop(page, 'Notifications');
    for (const [kind, route] of kinds) {
      await page.getByTestId('dev-panel-open').click();
      await page.getByTestId(`dev-notice-${kind}`).click();
      await page.getByTestId('dev-notice-sent').waitFor({ timeout: 15000 });
      await page.getByTestId('dev-panel-close').click();
      // The newest notice stands first, unread.
      const card = page.locator('[data-testid^="notification-unread-"]:visible').first();
      await card.waitFor({ timeout: 15000 });
      // The unread marker carries the notice's id: "notification-unread-n7" gives n7, and the card
      // pressed next is "notification-n7".
      const id = (await card.getAttribute('data-testid')).replace('notification-unread-', '');
      await page.locator(`[data-testid="notification-${id}"]:visible`).click();
      await waitForTop(page, route);
      await page.goBack();
      await waitForTop(page, 'Notifications');
    }
    // A notice with a banner draws its picture across the card, 96 points high.
    await page.getByTestId('dev-panel-open').click();
    await page.getByTestId('dev-notice-banner').click();
    await page.getByTestId('dev-notice-sent').waitFor({ timeout: 15000 });
    await page.getByTestId('dev-panel-close').click();
    const banner = page.locator('[data-testid^="notification-banner-"]:visible').first();
    await banner.waitFor({ timeout: 15000 });
    // The picture may be the background of the banner's first child or of the banner itself. The
    // callback runs in the page, so it gets an element handle, which can be passed there while a
    // locator cannot.
    await page.waitForFunction(
      (el) => getComputedStyle(el.firstElementChild ?? el).backgroundImage.startsWith('url('),
      await banner.elementHandle(),
      { timeout: 15000 },
    );
    const box = await banner.boundingBox();
    // Rounded, as the browser may lay the box out at a fraction of a pixel.
    assert.equal(Math.round(box.height), 96);
    assert.ok(box.width > 200);
  });

  journey('account', 'an account with an open order is deleted through its dialogs', async (page) => {
    await logInWithEmail(page, { email: 'delete.orders@orvela.example', password: PASSWORD });
    await onMain(page);
    await openAccountTab(page);
    await page.getByTestId('account-row-DeleteAccount').click();
    await page.getByTestId('delete-open').click();
    await page.getByTestId('delete-password').fill(PASSWORD);
    // The first confirmation, with the password given, does not delete yet: it brings up the
    // warning about the open order.
    await page.getByTestId('delete-confirm').click();
    await page.getByText('You have 1 active order.').waitFor({ timeout: 15000 });
    await page.getByText('Delete anyway').waitFor();
    // The warning has to be acknowledged before the second confirmation, which is the one that
    // deletes the account and ends on Login.
    await page.getByTestId('delete-ack').click();
    await page.getByTestId('delete-confirm').click();
    await page.getByTestId('login-submit').waitFor({ timeout: 15000 });
    assert.equal(await stackNames(page), 'Login');
    // The login is gone: its password no longer signs in.
    await page.getByTestId('login-email').fill('delete.orders@orvela.example');
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('login-submit').click();
    // The expected result is that nothing moves, so the sign-in gets time to be answered; checked
    // at once, the stack would still read Login whatever the answer.
    await page.waitForTimeout(1500);
    assert.equal(await stackNames(page), 'Login');
  });
});
