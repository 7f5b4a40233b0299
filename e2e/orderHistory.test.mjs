import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { journey, logInWithEmail, openOrderDetails, openRoute } from './session.mjs';

const ORDERS_DEMO = { email: 'orders.demo@orvela.example', password: 'Demo@1234' };

/** The order numbers of the cards the list has drawn, top first. */
const drawnCards = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="order-number-"]')]
      .filter((el) => el.offsetParent !== null)
      .map((el) => el.textContent),
  );

/** Scrolls the list with the mouse wheel until the card of the order is drawn. */
async function wheelTo(page, orderNumber, direction = 1) {
  const card = page.getByRole('button', { name: `Order #${orderNumber}` });
  await page.mouse.move(200, 520);
  for (let i = 0; i < 40 && (await card.count()) === 0; i++) {
    await page.mouse.wheel(0, 700 * direction);
    await page.waitForTimeout(250);
  }
  await card.first().waitFor({ timeout: 5000 });
}

describe('order history journeys', () => {
  journey(
    'order-history',
    'the orders demo’s list scrolls to its oldest order in either sort, and its orders show their blocks and requests',
    async (page) => {
      await logInWithEmail(page, ORDERS_DEMO);
      await page.getByRole('tab', { name: /Home/ }).waitFor({ timeout: 15000 });
      await openRoute(page, 'MyOrders');
      await page.getByText('Order #DM9001').first().waitFor({ timeout: 15000 });

      // Newest first: the oldest order (delivered fourteen days ago) is reached by scrolling, last.
      await wheelTo(page, 'DM9010');
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(500);
      const newestFirst = await drawnCards(page);
      assert.equal(newestFirst.at(-1), 'Order #DM9010');
      assert.equal(newestFirst.length, 20);

      // Oldest first: back at the top with the oldest, then down to the newest.
      await page.getByText('Filter').click();
      await page.getByText('Oldest').click();
      await wheelTo(page, 'DM9010', -1);
      await wheelTo(page, 'DM9001');
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(500);
      const oldestFirst = await drawnCards(page);
      assert.equal(oldestFirst[0], 'Order #DM9010');
      assert.equal(oldestFirst.at(-1), 'Order #DM9001');

      // A partly cancelled order: the courier's chargeable weight and its cancellation sync.
      await openOrderDetails(page, 'DM9018');
      await page.getByText('Chargeable weight: 1,250 g').last().waitFor({ timeout: 15000 });
      await page.getByText('Courier cancellation sync:').last().waitFor();
      await page.getByText('Successful', { exact: true }).last().waitFor();

      // A partly returned order without a request: the return information card.
      await openOrderDetails(page, 'DM9011');
      const info = page.getByTestId('return-info-card').last();
      await info.waitFor({ timeout: 15000 });
      assert.match(await info.innerText(), /Purchased Qty: 3[\s\S]*Total Returned Qty: 1/);

      // The demo's approved replacement request: its line shows the request, its pill the pickup.
      await openOrderDetails(page, 'DM9013');
      const row = page.getByTestId('order-item-p04').last();
      await row.waitFor({ timeout: 15000 });
      assert.match(await row.innerText(), /Replace[\s\S]*Qty 1[\s\S]*Approved/);
      await page.getByText('Pickup Scheduled').last().waitFor({ timeout: 15000 });
      await page.getByTestId('return-section-details').last().click();
      await page.getByText('Request Timeline').waitFor();
      for (const step of ['Replacement requested', 'Replacement approved', 'Pickup scheduled']) {
        await page.getByText(step, { exact: true }).last().waitFor();
      }
    },
  );
});
