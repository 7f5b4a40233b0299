import assert from 'node:assert/strict';

import { expectText, journey, logInWithEmail, openRoute, tap } from './session.mjs';

// Home stands under the panel with tiles of the same products; the panel's are looked for in it.
const TILES = 'dev-tiles';

async function openTiles(page) {
  await page.getByTestId('dev-panel-open').click();
  await page.getByTestId('dev-tiles-open').click();
  await page.getByTestId('dev-tiles').waitFor();
}

journey(
  'tiles',
  'tiles add to the cart, step, open the picker, keep a wishlist and ask for stock; the wishlist screen removes items',
  async (page) => {
    await logInWithEmail(page);
    await page.getByRole('tab', { name: /Home/ }).waitFor();
    await openTiles(page);

    // A plain product: ADD TO CART turns into the stepper of its line.
    await tap(page, 'tile-add-p12', TILES);
    await expectText(page, 'tile-qty-p12', 1, TILES);
    await tap(page, 'tile-plus-p12', TILES);
    await expectText(page, 'tile-qty-p12', 2, TILES);
    await tap(page, 'tile-minus-p12', TILES);
    await expectText(page, 'tile-qty-p12', 1, TILES);

    // The batch-priced product shows its tier's price; its heart fills.
    await expectText(page, 'tile-price-p10', '₹420', TILES);
    await tap(page, 'tile-heart-p10', TILES);
    await page.getByTestId(TILES).getByTestId('tile-heart-filled-p10').waitFor();

    // Out of stock: a back-in-stock request, and no second one while it is pending.
    await tap(page, 'tile-notify-p07', TILES);
    await page.getByText('You will be notified when stock is available').waitFor();
    await tap(page, 'tile-notify-p07', TILES);
    await page.getByText('You already requested notification').waitFor();

    // A variant in the wishlist, as the product page will add one.
    await page.getByTestId('dev-tiles-wishlist-variant').click();
    await page.getByTestId('dev-tiles-wishlist-variant').waitFor({ state: 'detached' });

    // A product with variants opens the picker; a variant goes into the cart and steps there.
    await tap(page, 'tile-options-p20', TILES);
    await page.getByTestId('variant-picker').waitFor();
    await tap(page, 'variant-add-p20-s');
    await expectText(page, 'variant-qty-p20-s', 1);
    await tap(page, 'variant-plus-p20-s');
    await expectText(page, 'variant-qty-p20-s', 2);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: /Home/ }).waitFor();

    // The wishlist: the product and the variant line, with live prices; the variant's heart removes it.
    await openRoute(page, 'Wishlist');
    await page.getByTestId('wishlist-row-p10').waitFor();
    await page.getByTestId('wishlist-row-p20_variant_p20-m').waitFor();
    await expectText(page, 'tile-price-p10', '₹420', 'wishlist-row-p10');
    const variantRow = page.getByTestId('wishlist-row-p20_variant_p20-m');
    await variantRow.getByTestId('tile-heart-filled-p20').waitFor();
    await variantRow.getByTestId('tile-heart-p20').click();
    await variantRow.waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('wishlist-row-p10').count(), 1);
    await page.getByTestId('wishlist-row-p10').getByTestId('tile-heart-p10').click();
    await page.getByText('Your wishlist is empty').waitFor();
  },
);
