/*
 * Checks Home from four sides: its content and search, its banners, its category and brand strips,
 * and the cart button on a product tile. Journeys that leave Home return with the browser's back,
 * so they also rely on Home coming back in a usable state. Only the tile journey logs in first.
 * Where a label may occur outside Home, the lookup starts from the Home screen's own element.
 */
import assert from 'node:assert/strict';

import { expectText, journey, logInWithEmail, tap } from './session.mjs';

const HOME = (page) => page.getByTestId('home-screen');

journey(
  'home',
  'a guest sees banners, strips and sections, searches and keeps recent searches',
  async (page) => {
    await HOME(page).waitFor();
    await page.getByTestId('hero-banner-0').waitFor({ timeout: 15000 });
    for (const text of ['Shop by Category', 'Top Brands', 'Top Products', 'New Arrivals']) {
      // These texts may occur more than once, and a strict locator refuses several matches, so the
      // first one is taken.
      await page.getByText(text, { exact: true }).first().waitFor();
    }
    await HOME(page).getByRole('button', { name: 'Restorative', exact: true }).waitFor();
    await HOME(page).getByRole('button', { name: 'DentaFlow', exact: true }).waitFor();
    // The web-only section shows no row; the section with banners shows its carousel.
    assert.equal(await page.getByText('Web Specials').count(), 0);

    // The box serves two states: with text it offers suggestions, and Enter turns them into
    // results; empty and focused, it shows the recent searches. Enter here is also what stores
    // 'nanofil' for the checks further down.
    const box = page.getByTestId('home-search-input');
    await box.click();
    await box.fill('nanofil');
    await page.getByText('Suggested products').waitFor();
    await page.getByTestId('suggestion-p01').waitFor();
    await page.getByText('See all results for "nanofil"').waitFor();
    await box.press('Enter');
    await page.getByText('Search Results for: nanofil').waitFor();
    await page.getByTestId('tile-p01').waitFor();

    // Clearing must bring the banners back in place of the results before the box is clicked
    // again.
    await page.getByTestId('home-search-clear').click();
    await page.getByTestId('hero-banner-0').waitFor();
    await box.click();
    const panel = page.getByTestId('home-search-panel');
    await panel.getByText('Recent searches').waitFor();
    await panel.getByText('nanofil', { exact: true }).waitFor();

    // A suggestion opens its product and becomes the newest recent search.
    await box.fill('flowmax');
    await page.getByTestId('suggestion-p02').click();
    await page.getByTestId('product-detail').waitFor();
    await page.goBack();
    await HOME(page).waitFor();
    await box.click();
    // The exact match counts the 'Recent search' label on the rows and leaves out the heading
    // 'Recent searches'. Two rows are expected, 'nanofil' and the product's full name; the typed
    // 'flowmax' must not be kept as a third.
    const recent = await panel.getByText('Recent search', { exact: true }).count();
    assert.equal(recent, 2);
    await panel.getByText('FlowMax Flowable Composite 2g', { exact: true }).waitFor();
    await panel.getByText('nanofil', { exact: true }).waitFor();
  },
);

journey('home', 'banners open their category, brand, product or https link', async (page) => {
  await page.getByTestId('hero-banner-0').waitFor({ timeout: 15000 });
  const cases = [
    ['hero-banner-0', 'category-products'],
    ['hero-banner-1', 'brand-products'],
    ['hero-banner-2', 'product-detail'],
  ];
  // Going back after each banner matters, since the next one can be clicked only on Home.
  for (const [banner, screen] of cases) {
    await page.getByTestId(banner).click();
    await page.getByTestId(screen).waitFor();
    await page.goBack();
    await HOME(page).waitFor();
  }
  // The link opens in a new page; the run has no network, so the page is answered here.
  await page.context().route('https://orvela.example/**', (route) => route.fulfill({ body: 'offers' }));
  // The rows are drawn as they come near the view: scroll down to the section with the link.
  const link = page.getByTestId('inner-banner-s2');
  // Wheel events go to whatever lies under the pointer, so it is placed over the scrolling area
  // first.
  await page.getByTestId('home-browse').hover();
  // Scrolls 600 px at a time and stops as soon as the link exists. Twenty steps, 12,000 px at
  // most, keep a missing section from looping forever; the click below then fails with a timeout.
  for (let i = 0; i < 20 && (await link.count()) === 0; i += 1) await page.mouse.wheel(0, 600);
  // Listening starts before the click, as the new page could open before a later wait began.
  const opened = page.context().waitForEvent('page');
  await link.click();
  const tab = await opened;
  await tab.waitForLoadState();
  assert.match(tab.url(), /^https:\/\/orvela\.example\/offers/);
});

journey('home', 'the strips open a category and a brand', async (page) => {
  await HOME(page).getByRole('button', { name: 'Restorative', exact: true }).click();
  await page.getByTestId('categories-split').waitFor();
  // The anchors demand the whole text with its count of 3, so the plain 'Restorative' label
  // doesn't satisfy it.
  await page.getByText(/^Restorative \(3\)$/).waitFor();
  await page.goBack();
  await HOME(page).getByRole('button', { name: 'DentaFlow', exact: true }).click();
  await page.getByRole('heading', { name: 'DentaFlow' }).waitFor();
  await page.getByTestId('brand-products').waitFor();
});

journey('home', 'a Home tile adds to the cart and opens its product page', async (page) => {
  await logInWithEmail(page);
  await HOME(page).waitFor();
  const tile = page.getByTestId('tile-p02');
  await tile.waitFor({ timeout: 15000 });
  await tap(page, 'tile-add-p02');
  await expectText(page, 'tile-qty-p02', 1);
  // The lookup stays inside the Cart tab, since the tile shows a 1 of its own.
  await page.getByRole('tab', { name: /Cart/ }).getByText('1', { exact: true }).waitFor();

  // Clicks the name, not the tile as a whole, to stay off the quantity control that now stands on
  // it.
  await tile.getByText('FlowMax Flowable Composite 2g', { exact: true }).click();
  await page.getByTestId('product-detail').waitFor();
  await page.getByRole('heading', { name: 'FlowMax Flowable Composite 2g' }).waitFor();
});
