/*
 * Runs the Home tab against a seeded backend on a fake clock. The cases cover reads started before
 * Home mounts, the choice of banners and tiles, links, search delays, the number of reads and the
 * way to the product page. The read counts are part of the expected behaviour: a change that reads
 * more records than before makes these tests fail even when the screen looks the same.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { buildDemoData } from '../../../local-backend/seed';
import { CartProvider } from '../../commerce/cart/CartProvider';
import { WishlistProvider } from '../../commerce/wishlist/WishlistProvider';
import {
  advance,
  backendWith,
  recordLogs,
  renderInStack,
  renderRootStack,
  settleUntil,
  spyOnToasts,
} from '../../testing/testKit';
import { HomeWrapped } from '../HomeWrapped';
import { HOME_PRELOAD_HOLD_MS, preloadHomeFeeds } from './homeFeedsApi';

recordLogs();
const toasts = spyOnToasts();

// The clock starts at the same moment that the demo data is built for, so results that depend on
// the date repeat on each run.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-31T08:00:00Z') }));
afterEach(() => jest.useRealTimers());

function HomeTab(props: object) {
  return (
    <CartProvider>
      <WishlistProvider>
        <HomeWrapped {...(props as React.ComponentProps<typeof HomeWrapped>)} />
      </WishlistProvider>
    </CartProvider>
  );
}

/**
 * The extra fields are spread last, so a case can override the defaults, such as active or
 * imageUrl.
 */
const banner = (order: number, extra: Record<string, unknown>) => ({
  imageUrl: `https://img.example/${order}.png`,
  active: true,
  displayOrder: order,
  ...extra,
});
const product = (name: string, isActive = true) => ({ productName: name, sellingPrice: 120, isActive });

/**
 * Twelve products whose entries run against their ids: p1 has order 12 and p12 has order 1, so
 * sorting by order shows p12 first. A product is inactive when its zero-based index divides by
 * three, which makes p1, p4, p7 and p10 inactive. The three hero banners differ in link scheme and
 * platform; the third writes its platform with spaces and capitals.
 */
const HOME = {
  'sections/hero/banners/h1': banner(1, { category: 'custom', linkUrl: 'http://plain.example/offer' }),
  'sections/hero/banners/h2': banner(2, { category: 'custom', linkUrl: 'https://shop.example/offer' }),
  'sections/hero/banners/h3': banner(3, { category: 'products', linkUrl: 'p1', platform: ' WEB ' }),
  'sections/twelve': {
    active: true,
    displayOrder: 1,
    title: 'Twelve Picks',
    type: 'products',
    products: Array.from({ length: 12 }, (_, i) => ({ id: `p${i + 1}`, order: 12 - i })),
  },
  'sections/customised': {
    active: true,
    displayOrder: 2,
    title: 'Customised Kits',
    type: 'products',
    products: [{ id: 'p1' }],
  },
  ...Object.fromEntries(
    Array.from({ length: 12 }, (_, i) => [`Newproducts/p${i + 1}`, product(`Product ${i + 1}`, i % 3 !== 0)]),
  ),
};

const openHome = () => renderInStack('Home', HomeTab);

describe('Home tab', () => {
  it('mounted after its reads were started ahead draws the rows at once, on the same reads', async () => {
    const backend = await backendWith(HOME);
    // Clears the counts after seeding, so that what follows counts from zero.
    backend.resetReadCounts();
    preloadHomeFeeds();
    await settleUntil(() => expect(backend.readCounts().Newproducts ?? 0).toBeGreaterThan(0));
    // Reads that have been counted may not have delivered yet; this lets the work already due
    // finish before Home mounts.
    await advance(0);
    const ahead = backend.readCounts();
    openHome();
    // Checked straight after rendering, with no waiting between: the rows have to be there in the
    // first drawing, not after a short skeleton.
    expect(screen.queryByTestId('home-skeleton')).not.toBeOnTheScreen();
    expect(screen.getByText('Twelve Picks')).toBeOnTheScreen();
    expect(screen.getByTestId('hero-banner-1')).toBeOnTheScreen();
    // Past the hold, Home's own watch keeps the one read: nothing of it is read again.
    await advance(HOME_PRELOAD_HOLD_MS + 1);
    expect(backend.readCounts().sections).toBe(ahead.sections);
    expect(backend.readCounts().banners).toBe(ahead.banners);
  });

  it('reads started ahead that Home never takes over stop after their hold', async () => {
    const backend = await backendWith(HOME);
    preloadHomeFeeds();
    await settleUntil(() => expect(backend.readCounts().sections ?? 0).toBeGreaterThan(0));
    // One millisecond past the hold, with no Home mounted to take the reads over.
    await advance(HOME_PRELOAD_HOLD_MS + 1);
    backend.resetReadCounts();
    openHome();
    // The skeleton and the new section reads below show together that nothing was left over from
    // the early start.
    expect(screen.getByTestId('home-skeleton')).toBeOnTheScreen();
    await settleUntil(() => expect(screen.getByText('Twelve Picks')).toBeOnTheScreen());
    expect(backend.readCounts().sections).toBeGreaterThan(0);
  });

  it('shows placeholders, then hero banners on the phone and the first four active of the first ten entries', async () => {
    await backendWith(HOME);
    openHome();
    expect(screen.getByTestId('home-skeleton')).toBeOnTheScreen();
    await settleUntil(() => expect(screen.getByText('Twelve Picks')).toBeOnTheScreen());
    expect(screen.queryByTestId('home-skeleton')).not.toBeOnTheScreen();
    expect(screen.getByTestId('hero-banner-1')).toBeOnTheScreen();
    // The banner meant for the web stays off the phone; a "custom" title hides its section.
    expect(screen.queryByTestId('hero-banner-2')).not.toBeOnTheScreen();
    expect(screen.queryByText('Customised Kits')).not.toBeOnTheScreen();
    // Entries by order: p12, p11, …, p3 are read (p2 and p1 come after the tenth); p10, p7, p4 are inactive.
    const tiles = screen.getAllByTestId(/^tile-p\d+$/).map((t) => t.props.testID);
    // Seven of the ten entries are active: p12, p11, p9, p8, p6, p5 and p3. The row stops after
    // four, so the last three stay out.
    expect(tiles).toEqual(['tile-p12', 'tile-p11', 'tile-p9', 'tile-p8']);
  });

  it('opens only https links from a custom banner', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await backendWith(HOME);
    openHome();
    await settleUntil(() => expect(screen.getByTestId('hero-banner-0')).toBeOnTheScreen());
    // The first banner has a plain http link. Waiting for the toast first gives the press time to
    // take effect, so that the check for no opened link means something.
    fireEvent.press(screen.getByTestId('hero-banner-0'));
    await settleUntil(() => expect(toasts.titles()).toEqual(['Unable to open link']));
    expect(open).not.toHaveBeenCalled();
    // The second banner differs by its https link, and its address is handed on unchanged.
    fireEvent.press(screen.getByTestId('hero-banner-1'));
    await settleUntil(() => expect(open).toHaveBeenCalledWith('https://shop.example/offer'));
  });

  it('suggests after 180 ms and shows committed results after 250 ms', async () => {
    await backendWith(HOME);
    openHome();
    await settleUntil(() => expect(screen.getByText('Twelve Picks')).toBeOnTheScreen());
    const box = screen.getByTestId('home-search-input');
    // The first focus loads the search catalogue; typing starts once it is in.
    fireEvent(box, 'focus');
    await advance(1000);
    fireEvent.changeText(box, 'Product 1');
    // 179 ms and then 1 ms pin the suggestion delay to exactly 180 ms after the last change of
    // text.
    await advance(179);
    expect(screen.queryByText('Suggested products')).not.toBeOnTheScreen();
    await advance(1);
    expect(screen.getByText('Suggested products')).toBeOnTheScreen();

    fireEvent(box, 'submitEditing');
    // The delay is counted from the moment this note is on screen; 249 ms later it still stands,
    // and one more brings the results.
    await settleUntil(() => expect(screen.getByText('Searching products...')).toBeOnTheScreen());
    await advance(249);
    expect(screen.getByText('Searching products...')).toBeOnTheScreen();
    await advance(1);
    expect(screen.getByText('Search Results for: Product 1')).toBeOnTheScreen();
  });

  it('counts the reads of one opening with the demo data', async () => {
    const backend = await backendWith(buildDemoData(new Date('2026-03-31T08:00:00Z')));
    backend.resetReadCounts();
    renderInStack('Home', HomeTab);
    await settleUntil(() => expect(screen.getByText('New Arrivals')).toBeOnTheScreen());
    await settleUntil(() => expect(backend.readCounts().product_batches).toBeGreaterThan(0));
    // Gives late reads time to arrive, since the comparison below is exact and would otherwise
    // pass too early.
    await advance(1000);
    // Sections, banners, strips, section products and the drawn tiles' batches and variants: the
    // search catalogue waits for the search field. No invoice is read: the shop arranges its top
    // products.
    expect(backend.readCounts()).toEqual({
      Newproducts: 12,
      banners: 5,
      brands: 5,
      categories: 5,
      product_batches: 14,
      sections: 6,
      variants: 7,
    });
    // The first focus of the search field reads the catalogue, once: the backend's search record
    // chunks and the brands, not every product, variant and batch.
    backend.resetReadCounts();
    fireEvent(screen.getByTestId('home-search-input'), 'focus');
    await advance(1000);
    const catalogueReads = { brands: 6, searchRecords: 30 };
    // The whole object is compared, so a read of another collection fails the test as well as a
    // higher count.
    expect(backend.readCounts()).toEqual(catalogueReads);
    // Leaving the field and coming back must not add to the counts, which were not cleared in
    // between.
    fireEvent(screen.getByTestId('home-search-input'), 'blur');
    fireEvent(screen.getByTestId('home-search-input'), 'focus');
    await advance(1000);
    expect(backend.readCounts()).toEqual(catalogueReads);
  });

  it('reads a product shown in two sections once for both tiles', async () => {
    // Two sections point to the same product, which has one variant and one batch. If each tile
    // read for itself, both counts would be 2.
    const backend = await backendWith({
      'sections/first': { active: true, displayOrder: 1, title: 'First', products: [{ id: 'kit' }] },
      'sections/second': { active: true, displayOrder: 2, title: 'Second', products: [{ id: 'kit' }] },
      'Newproducts/kit': product('Kit'),
      'Newproducts/kit/variants/v1': { name: 'Small', stock: 2 },
      'product_batches/b1': { productId: 'kit', quantityAvailable: 3, expiryDate: '2999-01-01' },
    });
    openHome();
    // Waits for the options of both tiles, so the counts are taken after the variants have reached
    // them.
    await settleUntil(() => expect(screen.getAllByTestId('tile-options-kit')).toHaveLength(2));
    await advance(1000);
    // Both tiles share a single read of their own.
    expect(backend.readCounts()).toMatchObject({ product_batches: 1, variants: 1 });
  });

  it("opens the product page with the tile's record", async () => {
    await backendWith(HOME);
    // Main alone gets a real screen here; the product page is a probe that prints the params it
    // was opened with.
    await renderRootStack({ screens: { Main: HomeTab }, stack: [{ name: 'Main' }] });
    await settleUntil(() => expect(screen.getByText('Product 12')).toBeOnTheScreen());
    fireEvent.press(screen.getByText('Product 12'));
    await settleUntil(() => expect(screen.getByTestId('probe-ProductDetail')).toBeOnTheScreen());
    // Id and name are both checked, because the product page is given a record and not a bare id.
    expect(screen.getByTestId('probe-ProductDetail')).toHaveTextContent(/"id":"p12"/);
    expect(screen.getByTestId('probe-ProductDetail')).toHaveTextContent(/"productName":"Product 12"/);
  });
});
