/*
 * Runs the brand's product list against a local backend seeded with four products that differ in
 * spelling, brand fields and price, so each filter or sort gives a distinct order. Most tests open
 * the list with openAcme, drive it through the search box and sheets, and compare the names drawn.
 * Those about navigation render a root stack instead and read its routes. Timers are fake
 * throughout, so anything delayed happens only when a test moves the clock on.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { RootScreenProps } from '../navigation/navigationTypes';
import { CartProvider } from '../commerce/cart/CartProvider';
import { WishlistProvider } from '../commerce/wishlist/WishlistProvider';

import { formatPrice } from '../model/priceFormat';
import { doc, updateDoc } from '../platform/db';
import {
  advance,
  backendWith,
  recordLogs,
  renderInStack,
  renderRootStack,
  settleUntil,
  type TestBackend,
} from '../testing/testKit';
import { BrandProducts } from './BrandProducts';

recordLogs();

/**
 * The providers sit inside the route component, so the same Screen can be given to renderInStack
 * and to renderRootStack.
 */
function Screen(props: RootScreenProps<'BrandProducts'>) {
  return (
    <CartProvider>
      <WishlistProvider>
        <BrandProducts {...props} />
      </WishlistProvider>
    </CartProvider>
  );
}

let backend: TestBackend;

beforeEach(async () => {
  // Beta shares the id but spells its brand ACME, which lets the tests tell filtering by spelling
  // from finding by id.
  backend = await backendWith({
    'Newproducts/a': { productName: 'Alpha Mirror', brand: 'Acme', brandId: 'acme', sellingPrice: 400 },
    'Newproducts/b': { productName: 'Beta Mirror', brand: 'ACME', brandId: 'acme', sellingPrice: 900 },
    'Newproducts/c': { productName: 'Gamma Probe', brand: 'Acme', brandId: 'acme', sellingPrice: 700 },
    // Counted on the Brands tab through its brandName alone.
    'Newproducts/d': { productName: 'Delta Mirror', brand: '', brandName: 'Acme', sellingPrice: 100 },
  });
  // The grid draws its rows in batches on timers of its own; the clock is moved on inside act.
  jest.useFakeTimers();
});
// Timers due within the next second run out before the real clock returns, so they do not fire
// into a later test.
afterEach(async () => {
  await advance(1000);
  jest.useRealTimers();
});

/**
 * Gives the names in the order they are drawn, which the order checks rely on. A product added to
 * the fixtures must have Mirror or Probe in its name to be seen here.
 */
const names = () => screen.queryAllByText(/Mirror|Probe/).map((node) => node.props.children as string);

/**
 * Waits for Delta, the product without a brandId, and then until each add button present is
 * enabled, so a test starts from a settled list.
 */
async function openAcme() {
  renderInStack('BrandProducts', Screen, { params: { brandName: 'Acme', brandId: 'acme' } });
  await settleUntil(() => expect(screen.getByText('Delta Mirror')).toBeOnTheScreen());
  // The tiles' own reads answer after the list has drawn them.
  await settleUntil(() => {
    for (const add of screen.queryAllByTestId(/^tile-add-/)) expect(add).toBeEnabled();
  });
}

// A regrouped grid draws tiles anew, whose reads answer on the next turn of the clock.
async function choose(sheetButton: string, row: string | RegExp) {
  fireEvent.press(screen.getByTestId(sheetButton));
  // The search for the row is confined to the sheet, because a brand's name may also stand on a
  // tile or a chip.
  const sheet = within(screen.getByTestId('list-sheet'));
  fireEvent.press(sheet.getByText(row));
  fireEvent.press(sheet.getByText('Apply'));
  await advance(0);
}

async function search(text: string) {
  fireEvent.changeText(screen.getByTestId('list-search'), text);
  await advance(0);
}

describe('BrandProducts', () => {
  it('lists the products found by id and by the brandName fallback, each once', async () => {
    await openAcme();
    // Sorted, because only membership counts here; a product listed twice would make the array
    // longer and fail.
    expect(names().sort()).toEqual(['Alpha Mirror', 'Beta Mirror', 'Delta Mirror', 'Gamma Probe']);
  });

  it('keeps the search, brand and sort through a live update, and a brand chip removes only its brand', async () => {
    await openAcme();
    await choose('list-open-sort', 'Price — High to Low');
    await choose('list-open-brands', 'ACME');
    await search('mirror');
    // The search drops Gamma, and the ACME choice drops Delta, whose brand is empty. Alpha stays
    // although it is spelt Acme, so the brand filter ignores case. Beta at 900 comes before Alpha
    // at 400.
    expect(names()).toEqual(['Beta Mirror', 'Alpha Mirror']);

    // The only ACME product is respelt Acme: ACME leaves the available brands but stays selected.
    await updateDoc(doc(backend.adminDb, 'Newproducts', 'b'), { brand: 'Acme', sellingPrice: 1000 });
    // The new price on screen is the sign that the update has arrived. Going from 900 to 1000
    // keeps Beta first, so the order below should not change.
    await settleUntil(() => expect(screen.getByText(formatPrice(1000))).toBeOnTheScreen());
    fireEvent.press(screen.getByTestId('list-open-brands'));
    expect(within(screen.getByTestId('list-sheet')).queryByText('ACME')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(names()).toEqual(['Beta Mirror', 'Alpha Mirror']);
    expect(screen.getByText('Price: High → Low')).toBeOnTheScreen();
    expect(screen.getByTestId('list-search').props.value).toBe('mirror');

    fireEvent.press(screen.getByLabelText('Remove ACME'));
    await advance(0);
    expect(screen.queryByLabelText('Remove ACME')).not.toBeOnTheScreen();
    expect(screen.getByText('Price: High → Low')).toBeOnTheScreen();
    // Without the brand filter Delta returns, last at 100, while Gamma is still kept out by the
    // search.
    expect(names()).toEqual(['Beta Mirror', 'Alpha Mirror', 'Delta Mirror']);
  });

  it('changes nothing until a sheet is applied, and its Clear applies at once', async () => {
    await openAcme();
    const before = names();
    fireEvent.press(screen.getByTestId('list-open-sort'));
    fireEvent.press(within(screen.getByTestId('list-sheet')).getByText('Price — Low to High'));
    fireEvent.press(screen.getByLabelText('Close'));
    expect(names()).toEqual(before);
    expect(screen.queryByText('Price: Low → High')).not.toBeOnTheScreen();
    // The choice left in the closed sheet comes into force with the next search. Each of the four
    // names contains an a, so nothing is filtered out and only the order changes: Delta, at 100,
    // comes first.
    await search('a');
    expect(screen.getByText('Price: Low → High')).toBeOnTheScreen();
    expect(names()[0]).toBe('Delta Mirror');

    fireEvent.press(screen.getByTestId('list-open-sort'));
    fireEvent.press(within(screen.getByTestId('list-sheet')).getByText('Clear'));
    // No Apply is pressed here: Clear alone removes the sort, and the sheet stays open.
    await advance(0);
    expect(screen.queryByText('Price: Low → High')).not.toBeOnTheScreen();
    expect(screen.getByTestId('list-sheet')).toBeOnTheScreen();
  });

  it('no longer puts a product first once its batches sell out, through its query alone', async () => {
    await backend.seedDocuments({
      'Newproducts/e': {
        productName: 'Epsilon Mirror',
        brandId: 'acme',
        manage_batches: true,
        sellingPrice: 1,
      },
      'product_batches/e1': {
        productId: 'e',
        quantityAvailable: 3,
        sellingPrice: 50,
        mrp: 60,
        expiryDate: '2099-01-01',
      },
    });
    await openAcme();
    const before = names();
    // By name Epsilon would come after Delta, so its first place comes from the stock in its
    // batch.
    expect(before[0]).toBe('Epsilon Mirror');
    // Reset after the list has loaded, so the counts below cover only what the batch update
    // causes.
    backend.resetReadCounts();
    await updateDoc(doc(backend.adminDb, 'product_batches/e1'), { quantityAvailable: 0 });
    // Sold out like the others, it takes its place by name among them.
    await settleUntil(() =>
      expect(names()).toEqual([
        'Alpha Mirror',
        'Beta Mirror',
        'Delta Mirror',
        'Epsilon Mirror',
        'Gamma Probe',
      ]),
    );
    // The backend's list summary on the product changed with its batch, so the list's query
    // delivers again (the local database counts each of its 5 documents) and nothing else is read.
    expect(backend.readCounts()).toEqual({ Newproducts: 5 });
  });

  it('advances its page banners every 3 s and opens the target of a tapped one', async () => {
    await backend.seedDocuments({
      'pageBanners/top': { page: 'brands-page', location: 'top' },
      'pageBanners/top/banners/t1': {
        imageUrl: 'https://img.example/t1.png',
        category: 'products',
        linkUrl: 'c',
      },
      'pageBanners/top/banners/t2': {
        imageUrl: 'https://img.example/t2.png',
        category: 'brands',
        linkUrl: 'acme',
      },
      'brands/acme': { name: 'Acme' },
    });
    // The root stack records the route that the tapped banner opens, which the last checks read.
    const root = await renderRootStack({
      screens: { BrandProducts: Screen as never },
      stack: [{ name: 'Main' }, { name: 'BrandProducts', params: { brandName: 'Acme', brandId: 'acme' } }],
    });
    await settleUntil(() => expect(screen.getByTestId('inner-banner-t1')).toBeOnTheScreen());
    // The banners span the screen from its left edge: the strip undoes the grid's side margin.
    const gridPadding = StyleSheet.flatten(screen.getByTestId('product-grid').props.contentContainerStyle)
      .paddingHorizontal as number;
    const stripMargin = StyleSheet.flatten(screen.getByTestId('banners-top').props.style)
      .marginHorizontal as number;
    // Without this check, a padding and a margin of 0 would also add up to 0 and pass.
    expect(gridPadding).toBeGreaterThan(0);
    expect(gridPadding + stripMargin).toBe(0);
    // Replaced by a stub, so the test sees the call itself without any real scrolling.
    const scrolled = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    // The two steps add up to 3000 ms: nothing may scroll at 2999, and the last millisecond must
    // bring the scroll.
    await advance(2999);
    expect(scrolled).not.toHaveBeenCalled();
    await advance(1);
    expect(scrolled).toHaveBeenCalledWith(expect.objectContaining({ animated: true }));
    scrolled.mockRestore();

    fireEvent.press(screen.getByTestId('inner-banner-t1'));
    await settleUntil(() => expect(root.stackNames()).toEqual(['Main', 'BrandProducts', 'ProductDetail']));
    // Banner t1 has the category products and links to c, so the product page must open with that
    // product.
    expect(root.topParams()).toEqual({ product: expect.objectContaining({ id: 'c' }) });
  });

  it("opens the product page with the tile's product from its name and its picture", async () => {
    const root = await renderRootStack({
      screens: { BrandProducts: Screen as never },
      stack: [{ name: 'Main' }, { name: 'BrandProducts', params: { brandName: 'Acme', brandId: 'acme' } }],
    });
    await settleUntil(() => expect(screen.getByText('Gamma Probe')).toBeOnTheScreen());
    fireEvent.press(screen.getByText('Gamma Probe'));
    await settleUntil(() => expect(root.stackNames()).toEqual(['Main', 'BrandProducts', 'ProductDetail']));
    // Only the id and name are compared, as the product handed over may carry further fields.
    expect(root.topParams()).toEqual({
      product: expect.objectContaining({ id: 'c', productName: 'Gamma Probe' }),
    });
  });
});
