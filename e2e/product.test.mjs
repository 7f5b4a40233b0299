import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp } from './browser.mjs';
import { journey, logInWithEmail, saveServedAddress, stackNames } from './session.mjs';

/** Batch-managed, no variants: tier 890 / 1100 from batches b-p02-1 and b-p02-3 (5 + 3). */
const BATCHED = 'p02';
const INACTIVE = 'p14';

/** A product page opened by its link, as a guest; a screenshot on failure. */
function productPage(name, path, steps) {
  test(name, async () => {
    const app = await openApp(path);
    try {
      await steps(app.page);
    } catch (err) {
      await app.page.screenshot({ path: `/tmp/e2e-product-${name.replace(/\W+/g, '-')}.png` });
      throw err;
    } finally {
      await app.close();
    }
  });
}

/** Follows an in-app product link without reloading the page (the login stays). */
async function followProductLink(page, id) {
  await page.evaluate((productId) => {
    window.history.pushState({}, '', `/product-detail/${productId}`);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, id);
}

productPage(
  'a batch-managed product shows its tier price, stock, expiry, batches, reviews and similar products',
  `product-detail/${BATCHED}`,
  async (page) => {
    await page.getByText('FlowMax Flowable Composite 2g').first().waitFor({ timeout: 20000 });
    const price = page.getByTestId('product-price-block');
    await price.getByText('₹890').waitFor();
    await price.getByText('₹1,100').waitFor();
    await price.getByText('19% off').waitFor();
    await price.getByText('Stock: 8').waitFor();
    await page.getByText(/^Expiry Date: \d{4}-\d{2}/).waitFor();

    await page.getByText('Batch Information', { exact: true }).click();
    await page.getByText('Batch ID: b-p02-1').waitFor();
    await page.getByText('Batch ID: b-p02-3').waitFor();
    assert.equal(await page.getByText('Batch ID: b-p02-2').count(), 0);

    await page.getByText('Ratings & Reviews').waitFor();
    await page.getByText('Dr. Asha Menon').waitFor();
    await page.getByText('Dr. Kiran Shah').waitFor();
    await page.getByText('Flows well into narrow boxes.').waitFor();

    await page.getByText('Similar Products').waitFor();
    // A similar product is a product tile; its name opens it.
    await page.getByTestId('tile-p01').getByText('NanoFill Universal Composite Syringe 4g').click();
    // The similar product opens in the same page, with its variants and their own controls.
    await page.getByText('Available Variants').waitFor({ timeout: 15000 });
    await page.getByText('3 options').waitFor();
    await page.getByTestId('variant-p01-a1').getByText('ADD', { exact: true }).waitFor();
    await page.getByTestId('variant-p01-a2').getByText('₹1,520').waitFor();
    await page.getByTestId('variant-p01-a3').getByText('NOTIFY ME').waitFor();
    assert.equal(await page.getByTestId('product-purchase-bar').count(), 0);

    // A guest's BUY NOW asks for a login.
    await page.getByTestId('variant-p01-a1').getByText('BUY NOW').click();
    await page.getByTestId('login-email').waitFor();
  },
);

productPage('an inactive product cannot be bought', `product-detail/${INACTIVE}`, async (page) => {
  await page.getByText('Currently unavailable for purchase').waitFor({ timeout: 20000 });
  const bar = page.getByTestId('product-purchase-bar');
  await bar.getByText('NOTIFY ME').waitFor();
  assert.equal(await bar.getByText('BUY NOW').count(), 0);
  assert.equal(await bar.getByText('ADD TO CART').count(), 0);
  assert.equal(await page.getByTestId('product-price-block').count(), 0);
});

journey('product', 'a customer buys a product at once and reaches the address step with it', async (page) => {
  await logInWithEmail(page);
  await page.getByRole('tab', { name: /Home/ }).waitFor();
  await followProductLink(page, BATCHED);
  const bar = page.getByTestId('product-purchase-bar');
  await bar.getByText('BUY NOW').waitFor({ timeout: 20000 });
  await page.getByTestId('product-price-block').getByText('Stock: 8').waitFor();
  await bar.getByText('BUY NOW').click();
  // Without an address the address step puts the form in its place; after saving, the form
  // replaces itself with the address step, and the checkout stays the Buy Now line.
  await saveServedAddress(page);
  await page.getByText('Deliver to this Address').click({ timeout: 15000 });
  // The review step holds the Buy Now line alone, for the address just chosen.
  await page.getByTestId('review-ready').waitFor({ timeout: 15000 });
  await page.getByTestId(`review-line-${BATCHED}`).waitFor();
  assert.equal(await page.locator('[data-testid^="review-line-"]').count(), 1);
  await page
    .getByTestId('review-address')
    .getByText(/Smile Dental/)
    .waitFor();
  assert.match(await stackNames(page), /ProductDetail, AddressList, Review$/);
});

journey('product', "the product page's heart keeps the product in the wishlist", async (page) => {
  await logInWithEmail(page);
  await page.getByRole('tab', { name: /Home/ }).waitFor();
  await followProductLink(page, BATCHED);
  const heart = page.getByTestId('product-wishlist');
  await page.getByTestId('product-price-block').getByText('Stock: 8').waitFor({ timeout: 20000 });
  await heart.click();
  await page.getByRole('button', { name: 'Remove from wishlist' }).first().waitFor();
  assert.equal(await page.getByText('Could not update wishlist').count(), 0);

  // The Wishlist screen, through the header's heart, shows the product as a tile.
  await page.getByRole('button', { name: 'Wishlist', exact: true }).last().click();
  await page.getByTestId('wishlist-screen').waitFor({ timeout: 15000 });
  await page.getByTestId(`wishlist-row-${BATCHED}`).getByText('FlowMax Flowable Composite 2g').waitFor();
});
