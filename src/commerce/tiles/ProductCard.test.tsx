/*
 * Renders one product tile inside the cart, wishlist and tile-read providers, against a seeded
 * test backend, and checks both what the tile shows and what ends up stored. Each test calls
 * `setUp` first, then renders, presses by test id and waits with `settleUntil` for reads and
 * writes to finish. Stored records are read back through `docsOf`, filtered by the signed-in
 * user's id. Time is faked throughout, so delays pass only when a test or the cleanup advances
 * them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { collection, getDocs, query, where } from '../../platform/db';
import {
  advance,
  freshBackend,
  recordLogs,
  renderInStack,
  settleUntil,
  signInTestUser,
  spyOnToasts,
  type TestBackend,
} from '../../testing/testKit';
import { CartProvider } from '../cart/CartProvider';
import { clearProductCatalogMetaCache } from '../catalogMeta';
import { ProductCard } from './ProductCard';
import { TileReadScope } from './tileReads';
import { WishlistProvider } from '../wishlist/WishlistProvider';
import { toProductListItem } from '../../model/catalog/productListEngine';

const toasts = spyOnToasts();
recordLogs();

/**
 * The product's own figures disagree with its batch: 500 and 600 with no stock here, 100 and 120
 * with three units in `b1`. The prices on screen therefore tell which of the two the tile sells
 * from.
 */
const GLOVES = {
  productName: 'Gloves',
  sellingPrice: 500,
  mrp: 600,
  discountPercent: 40,
  manage_batches: true,
  currentStock: 0,
};
/**
 * The batch expires far enough ahead to count as unexpired whenever the tests run. `kit` is the
 * product with a stored variant, which makes its tile offer options instead of a direct add.
 */
const DOCUMENTS = {
  'Newproducts/gloves': GLOVES,
  'product_batches/b1': {
    productId: 'gloves',
    quantityAvailable: 3,
    sellingPrice: 100,
    mrp: 120,
    expiryDate: '2999-01-01',
  },
  'Newproducts/mirror': { productName: 'Mirror', sellingPrice: 80, currentStock: 0 },
  'Newproducts/kit': { productName: 'Kit', sellingPrice: 300, currentStock: 4 },
  'Newproducts/kit/variants/v1': { name: 'Small', stock: 2 },
};

/**
 * Builds the screen component to hand to `renderInStack`. The product is decoded once, outside the
 * component, so the tile gets the same object on every render.
 */
function tileScreen(stored: Record<string, unknown>, wishlistLineId?: string) {
  // The tile is handed the product as its list decodes it.
  const product = toProductListItem(stored, typeof stored.id === 'string' ? stored.id : '');
  return function TileScreen() {
    return (
      <CartProvider>
        <WishlistProvider>
          <TileReadScope>
            <ProductCard product={product} wishlistLineId={wishlistLineId} />
          </TileReadScope>
        </WishlistProvider>
      </CartProvider>
    );
  };
}

/**
 * Fake timers go in before the backend and the screen exist, so the delays they start run on the
 * fake clock. A guest gets an empty `uid`.
 */
async function setUp(signedIn = true): Promise<{ backend: TestBackend; uid: string }> {
  jest.useFakeTimers();
  clearProductCatalogMetaCache();
  const backend = await freshBackend({ documents: DOCUMENTS });
  const uid = signedIn ? (await signInTestUser(backend)).uid : '';
  return { backend, uid };
}

/** The backend's records of the user; read inside `act`, since the app's own promises run meanwhile. */
async function docsOf(backend: TestBackend, name: string, uid: string) {
  // Filled from inside the `act` callback, and returned once `act` has let the pending updates
  // finish. The document's own id goes under `docId` because cart and wishlist records store an
  // `id` field of their own, which the spread would put in its place.
  let found: Record<string, unknown>[] = [];
  await act(async () => {
    const snap = await getDocs(query(collection(backend.adminDb, name), where('userId', '==', uid)));
    found = snap.docs.map((d) => ({ docId: d.id, ...d.data() }));
  });
  return found;
}

// The cart's and the toasts' own delays run out inside the test, so nothing updates after it.
afterEach(async () => {
  // Has to come before the real timers return, since it is the fake clock that is moved on.
  await advance(3000);
  jest.useRealTimers();
});

describe('product tile', () => {
  it('holds ADD TO CART until its reads end, then adds at the batch tier with the shown discount', async () => {
    const { backend, uid } = await setUp();
    renderInStack('Tile', tileScreen({ id: 'gloves', ...GLOVES }));
    // Checked straight after rendering, before the reads can have answered.
    expect(screen.getByTestId('tile-add-gloves')).toBeDisabled();
    await settleUntil(() => expect(screen.getByTestId('tile-add-gloves')).toBeEnabled());
    expect(screen.getByText('₹100')).toBeOnTheScreen();
    expect(screen.getByText('₹120')).toBeOnTheScreen();
    // Worked out from the batch prices: (120 - 100) / 120 is 16.7%, shown as 17. The 40 stored on
    // the product is not used.
    expect(screen.getByText('17% off')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('tile-add-gloves'));
    // The quantity shows right after the press, before the test has waited for any stored line.
    expect(screen.getByTestId('tile-qty-gloves')).toHaveTextContent('1');
    // The backend writes the line; the tile keeps showing it once the live query confirms it.
    for (let round = 0; round < 50 && (await docsOf(backend, 'cartproducts', uid)).length === 0; round++)
      await advance(50);
    // The wait above gives up after 50 rounds of 50 ms, 2500 ms of fake time. With no line by
    // then, `line` is undefined and the match below fails.
    const [line] = await docsOf(backend, 'cartproducts', uid);
    expect(line).toMatchObject({ id: 'gloves', quantity: 1, sellingPrice: 100 });
    await advance(500);
    expect(screen.getByTestId('tile-qty-gloves')).toHaveTextContent('1');
  });

  it('shows SELECT OPTIONS for a product with variants once the check ends', async () => {
    await setUp();
    renderInStack('Tile', tileScreen({ id: 'kit', productName: 'Kit', sellingPrice: 300, currentStock: 4 }));
    await settleUntil(() => expect(screen.getByText('SELECT OPTIONS')).toBeOnTheScreen());
    expect(screen.getByText('1 option')).toBeOnTheScreen();
    // `queryByText` gives null for missing text, where `getByText` would throw before the
    // assertion ran.
    expect(screen.queryByText('ADD TO CART')).not.toBeOnTheScreen();
  });

  it('sends a guest who taps the heart to Login', async () => {
    await setUp(false);
    renderInStack('Tile', tileScreen({ id: 'kit', productName: 'Kit', sellingPrice: 300, currentStock: 4 }));
    await settleUntil(() => expect(screen.getByText('SELECT OPTIONS')).toBeOnTheScreen());
    fireEvent.press(screen.getByTestId('tile-heart-kit'));
    // The text lists the open routes in order, so Login was opened on top of the tile's screen and
    // did not replace it.
    await settleUntil(() => expect(screen.getByText(/stack: Tile,Login/)).toBeOnTheScreen());
    expect(toasts.titles()).toContain('Please log in to use wishlist');
  });

  it('writes one back-in-stock request and refuses a second while it is pending', async () => {
    const { backend, uid } = await setUp();
    renderInStack(
      'Tile',
      tileScreen({ id: 'mirror', productName: 'Mirror', sellingPrice: 80, currentStock: 0 }),
    );
    await settleUntil(() => expect(screen.getByText('NOTIFY ME')).toBeOnTheScreen());
    fireEvent.press(screen.getByTestId('tile-notify-mirror'));
    await settleUntil(() =>
      expect(toasts.titles()).toContain('You will be notified when stock is available'),
    );
    // The label is on screen again, so the refusal that follows answers a real second tap.
    await settleUntil(() => expect(screen.getByText('NOTIFY ME')).toBeOnTheScreen());
    fireEvent.press(screen.getByTestId('tile-notify-mirror'));
    await settleUntil(() => expect(toasts.titles()).toContain('You already requested notification'));
    const written = await docsOf(backend, 'stockNotifications', uid);
    // The refused tap left no second record behind.
    expect(written).toHaveLength(1);
    expect(written[0]).toMatchObject({
      productId: 'mirror',
      productName: 'Mirror',
      email: 'tester@example.com',
      mobile: '',
      notified: false,
    });
  });

  it('toggles the wishlist line its heart stands for: a variant line is shown filled and removed', async () => {
    const { backend, uid } = await setUp();
    // The heart's test id is built from the product id, `kit`, while the wishlist line it toggles
    // is `kit_variant_v1`.
    renderInStack('Tile', tileScreen({ id: 'kit', productName: 'Kit' }, 'kit_variant_v1'));
    fireEvent.press(screen.getByTestId('tile-heart-kit'));
    await settleUntil(() => expect(screen.getByTestId('tile-heart-filled-kit')).toBeOnTheScreen());
    // The price is 0 because the product handed to this tile has no selling price; the 300 stored
    // under `Newproducts/kit` is not looked up for the line.
    expect((await docsOf(backend, 'wishlist', uid))[0]).toMatchObject({ id: 'kit_variant_v1', price: 0 });
    fireEvent.press(screen.getByTestId('tile-heart-kit'));
    await settleUntil(() => expect(screen.getByTestId('tile-heart-outline-kit')).toBeOnTheScreen());
    // Removing deletes the record itself, so nothing is left for this user.
    expect(await docsOf(backend, 'wishlist', uid)).toEqual([]);
    // Both titles must have appeared, in whatever order and among any others.
    expect(toasts.titles()).toEqual(
      expect.arrayContaining(['Added to Wishlist ❤️', 'Removed from Wishlist']),
    );
  });
});
