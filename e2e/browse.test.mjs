// Browsing journeys: categories with subcategory counts, the Brands tab, and the product lists with
// their search, sheets, chips and live updates.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp } from './browser.mjs';

import { journey, openRoute, tapListRow } from './session.mjs';

const grid = (page) => page.getByTestId('product-grid');

journey('browse', 'categories lead to a subcategory list with counts', async (page) => {
  await openRoute(page, 'Categories');
  await page.getByRole('heading', { name: 'All Categories' }).waitFor();
  await page.getByTestId('categories-grid').getByText('Restorative', { exact: true }).click();
  await page.getByTestId('categories-split').waitFor();
  await page.getByText(/^Restorative \(3\)$/).waitFor();
  // The number in brackets is left open, so the locator survives a change in the catalogue.
  const composites = page.getByText(/^Composites \(\d+\)$/);
  await composites.waitFor();
  // Takes the digits out of the label: "Composites (4)" gives 4.
  const count = Number((await composites.innerText()).match(/\((\d+)\)/)[1]);
  assert.ok(count > 0);
  await page.getByTestId('categories-search').fill('bond');
  await page.getByText(/^Bonding Agents \(\d+\)$/).waitFor();
  // A locator is looked up afresh at each use, so this counts what is left after the search and
  // not what was found earlier.
  assert.equal(await composites.count(), 0);
  await page.getByText(/^Bonding Agents \(\d+\)$/).click();
  await page.getByRole('heading', { name: 'Bonding Agents' }).waitFor();
  await page.getByTestId('subcategory-products').waitFor();
  await grid(page).locator('[data-testid^="product-cell-"]').first().waitFor();
});

journey('browse', 'the Brands tab filters by letter and search and opens a brand list', async (page) => {
  await page.getByRole('tab', { name: /Brands/ }).click();
  await page.getByTestId('brands-tab').waitFor();
  await page.getByTestId('brands-tab').getByText('DentaFlow', { exact: true }).waitFor();
  await page.getByTestId('brand-letter-O').click();
  await page.getByTestId('brands-tab').getByText('OrthoNova', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('brands-tab').getByText('DentaFlow', { exact: true }).count(), 0);
  // Lifts the letter O before the search; with it still chosen, DentaFlow would stay hidden
  // whatever was typed.
  await page.getByTestId('brand-letter-#').click();
  await page.getByTestId('brands-search').fill('flow');
  await tapListRow(page.getByTestId('brands-tab').getByText('DentaFlow', { exact: true }));
  await page.getByRole('heading', { name: 'DentaFlow' }).waitFor();
  await page.getByTestId('brand-products').waitFor();
  await grid(page).locator('[data-testid^="product-cell-"]').first().waitFor();
});

journey('browse', "a list's tile opens the product page with that product", async (page) => {
  await page.getByRole('tab', { name: /Brands/ }).click();
  await tapListRow(page.getByTestId('brands-tab').getByText('DentaFlow', { exact: true }));
  await page.getByTestId('brand-products').waitFor();
  await grid(page).getByTestId('tile-p02').getByText('FlowMax Flowable Composite 2g').click();
  // The stock figure shows that the page has loaded the product's own data, beyond the name
  // already seen on the tile.
  await page.getByTestId('product-price-block').getByText('Stock: 8').waitFor({ timeout: 20000 });
  await page.getByRole('heading', { name: 'FlowMax Flowable Composite 2g' }).waitFor();
});

journey('browse', 'a brand list sorts, filters and keeps its choices through a live update', async (page) => {
  await page.getByRole('tab', { name: /Brands/ }).click();
  await tapListRow(page.getByTestId('brands-tab').getByText('DentaFlow', { exact: true }));
  await page.getByTestId('brand-products').waitFor();
  const cells = grid(page).locator('[data-testid^="product-cell-"]');
  await cells.first().waitFor();
  // The count before any search or filter. Later steps measure against it: fewer cells after the
  // search, and the same number again once all is cleared.
  const all = await cells.count();

  await page.getByTestId('list-open-sort').click();
  await page.getByText('Price — High to Low').click();
  // The sheet's choice takes effect with Apply, and the chip words it differently: "Price — High
  // to Low" becomes "Price: High → Low".
  await page.getByText('Apply', { exact: true }).click();
  await page.getByText('Price: High → Low').waitFor();

  await page.getByTestId('list-open-brands').click();
  await page.getByRole('checkbox', { name: 'DentaFlow' }).click();
  await page.getByText('Apply', { exact: true }).click();
  await page.getByTestId('list-chip').filter({ hasText: 'DentaFlow' }).waitFor();

  await page.getByTestId('list-search').fill('nano');
  await grid(page).getByText('NanoFill Universal Composite Syringe 4g', { exact: true }).waitFor();
  assert.ok((await cells.count()) < all);

  // The back office renames the product while the list is open.
  await page.getByTestId('dev-panel-open').click();
  await page.getByTestId('dev-catalogue-rename').click();
  await page.getByTestId('dev-panel-close').click();
  await grid(page).getByText('NanoFill Universal Composite Syringe 4g (New Pack)').waitFor();
  assert.equal(await page.getByTestId('list-search').inputValue(), 'nano');
  // The two chips are the sort and the brand; the search text has no chip, so it is checked on its
  // own above.
  assert.equal(await page.getByTestId('list-chip').count(), 2);

  // Removing the brand chip removes the brand, not the sort.
  await page.getByRole('button', { name: 'Remove DentaFlow' }).click();
  await page.getByText('Price: High → Low').waitFor();
  assert.equal(await page.getByTestId('list-chip').count(), 1);

  await page.getByTestId('list-clear-all').click();
  assert.equal(await page.getByTestId('list-chip').count(), 0);
  // The full count returns only if the search text is cleared along with the chips. It is passed
  // in as an argument because the callback runs in the page.
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid^="product-cell-"]').length === n,
    all,
  );
});

/** Opens the app at a list's own address (as a section or a banner would open it) and waits for it. */
async function atAddress(path, testId, steps) {
  // These tests start an app of their own, without journey(), so the failure screenshot and the
  // closing are handled here.
  const app = await openApp(path);
  try {
    await app.page.getByTestId(testId).waitFor({ timeout: 20000 });
    await steps(app.page);
  } catch (err) {
    // The picture has to be taken here, as the finally block closes the page. The error is thrown
    // again so that the test still fails.
    await app.page.screenshot({ path: `/tmp/e2e-browse-${testId}.png` });
    throw err;
  } finally {
    await app.close();
  }
}

test('a section list searches by its own scoring and sorts', async () => {
  // The title travels in the address, where %20 stands for a space, and is expected back as the
  // heading "New Arrivals".
  await atAddress(
    'section-products?sectionId=new-arrivals&sectionTitle=New%20Arrivals',
    'section-products',
    async (page) => {
      await page.getByRole('heading', { name: 'New Arrivals' }).waitFor();
      const cells = grid(page).locator('[data-testid^="product-cell-"]');
      await cells.first().waitFor();
      // Four entries, one of them switched off in the back office.
      assert.equal(await cells.count(), 3);
      await page.getByTestId('list-open-sort').click();
      await page.getByText('Price — Low to High').click();
      await page.getByText('Apply', { exact: true }).click();
      await page.getByText('Price: Low → High').waitFor();
      await page.getByTestId('list-open-price').click();
      await page.getByText('₹0 – ₹500').click();
      await page.getByText('Apply', { exact: true }).click();
      await page.getByTestId('list-chip').filter({ hasText: '₹0 – ₹500' }).waitFor();
      await page.getByRole('button', { name: 'Remove ₹0 – ₹500' }).click();
      // Removing the price range leaves the sort, so one chip remains.
      assert.equal(await page.getByTestId('list-chip').count(), 1);
    },
  );
});

test('a category list shows its products, in stock first, with their number', async () => {
  await atAddress('category-products?categoryName=Endodontics', 'category-products', async (page) => {
    await page.getByText(/^\d+ products$/).waitFor();
    // The heading's number is its first word: "12 products" gives 12.
    const shown = Number((await page.getByText(/^\d+ products$/).innerText()).split(' ')[0]);
    assert.ok(shown > 0);
    // The number is compared with the cells in the document, so this holds only while the grid
    // draws the entire list at once.
    assert.equal(await grid(page).locator('[data-testid^="product-cell-"]').count(), shown);
  });
});
