import assert from 'node:assert/strict';

import { journey } from './session.mjs';

const HOME = (page) => page.getByTestId('home-screen');

journey(
  'home',
  'a guest sees banners, strips and sections, searches and keeps recent searches',
  async (page) => {
    await HOME(page).waitFor();
    await page.getByTestId('hero-banner-0').waitFor({ timeout: 15000 });
    for (const text of ['Shop by Category', 'Top Brands', 'Top Products', 'New Arrivals']) {
      await page.getByText(text, { exact: true }).first().waitFor();
    }
    await page.getByTestId('home-category-cat-restorative').waitFor();
    await page.getByTestId('home-brand-brand-dentaflow').waitFor();
    // The web-only section shows no row; the section with banners shows its carousel.
    assert.equal(await page.getByText('Web Specials').count(), 0);

    const box = page.getByTestId('home-search-input');
    await box.click();
    await box.fill('nanofil');
    await page.getByText('Suggested products').waitFor();
    await page.getByTestId('suggestion-p01').waitFor();
    await page.getByText('See all results for "nanofil"').waitFor();
    await box.press('Enter');
    await page.getByText('Search Results for: nanofil').waitFor();
    await page.getByTestId('product-tile-p01').waitFor();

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
  for (const [banner, screen] of cases) {
    await page.getByTestId(banner).click();
    await page.getByTestId(screen).waitFor();
    await page.goBack();
    await HOME(page).waitFor();
  }
  // The link opens in a new page; the run has no network, so the page is answered here.
  await page.context().route('https://orvela.example/**', (route) => route.fulfill({ body: 'offers' }));
  const opened = page.context().waitForEvent('page');
  await page.getByTestId('inner-banner-s2').click();
  const tab = await opened;
  await tab.waitForLoadState();
  assert.match(tab.url(), /^https:\/\/orvela\.example\/offers/);
});
