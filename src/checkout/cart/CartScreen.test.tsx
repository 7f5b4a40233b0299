/*
 * Runs the cart screen inside its real providers and a root stack, against a fresh test backend
 * for each case. A test signs in or stays a guest, puts its lines straight into the store, then
 * presses controls and checks texts, toasts and the navigation stack. Products, batches and the
 * customer document come from seeded documents, so address and stock rules work on known data.
 * Spies are used where the screen alone cannot show the result: how often something ran.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { clearProductCatalogMetaCache } from '../../commerce/catalogMeta';
import { CartProvider } from '../../commerce/cart/CartProvider';
import { WishlistProvider } from '../../commerce/wishlist/WishlistProvider';
import { setCartItems } from '../../commerce/cart/cartSlice';
import type { CartLine } from '../../model/cart/cartTypes';
import { CartSyncEngine } from '../../commerce/cart/cartSync';
import { keyValueStore } from '../../platform';
import {
  freshBackend,
  recordLogs,
  renderRootStack,
  settleUntil,
  signInByEmail,
  spyOnToasts,
  type TestBackend,
} from '../../testing/testKit';
import { CartScreen } from './CartScreen';
import * as cartRules from './cartScreenRules';
import { CHECKOUT_RESERVATION_ID_KEY } from '../../model/checkout/checkoutReservationRecord';
import * as reservations from '../reservationApi';

const logs = recordLogs();
const toasts = spyOnToasts();
// Takes the spies off after each test, so call counts and replaced functions do not carry over
// into the next one.
afterEach(() => jest.restoreAllMocks());

const EMAIL = 'cart@example.com';
/**
 * One product with two batches at different prices, which makes two price tiers: 6 units at 420
 * and 40 units at 450. The quantity tests choose a tier through the selling price of their line.
 */
const PRODUCTS = {
  'Newproducts/files': { productName: 'Files', sellingPrice: 420, manage_batches: true, taxPercentage: 12 },
  'product_batches/b1': { productId: 'files', quantityAvailable: 6, sellingPrice: 420, mrp: 520 },
  'product_batches/b2': { productId: 'files', quantityAvailable: 40, sellingPrice: 450, mrp: 520 },
};

/**
 * Builds a line whose ids follow its number: line(2) has id p2 and docId d2. The discount percent
 * is a fixed 16 and is not derived, so overriding mrp or sellingPrice leaves it at 16.
 */
const line = (n: number, more: Partial<CartLine> = {}): CartLine => ({
  id: `p${n}`,
  docId: `d${n}`,
  quantity: 1,
  productName: `Product ${n}`,
  sellingPrice: 100,
  mrp: 120,
  discountPercent: 16,
  ...more,
});

/**
 * An empty array seeds a customer without addresses, while null seeds no customer document at all.
 * The catalog cache is cleared first, so product data from an earlier test is not reused. The
 * customer is tied to the login by authUid, which is why signing in comes before seeding.
 */
async function signedIn(addresses: unknown[] | null = []): Promise<TestBackend> {
  clearProductCatalogMetaCache();
  const backend = await freshBackend({ documents: PRODUCTS });
  const user = await signInByEmail(backend, EMAIL);
  if (addresses)
    await backend.seedDocuments({ 'customers/C1': { name: 'Dr. A', authUid: user.uid, addresses } });
  return backend;
}

function CartTab() {
  return (
    <CartProvider>
      <WishlistProvider>
        <CartScreen />
      </WishlistProvider>
    </CartProvider>
  );
}

/** The cart tab with these lines shown (the live cart of the signed-in user holds none). */
async function renderCart(lines: CartLine[]) {
  const view = await renderRootStack({
    screens: { Main: CartTab as React.ComponentType<object> },
    stack: [{ name: 'Main' }],
  });
  // The lines are dispatched only once the cart slice holds an item list, and inside act so the
  // screen has redrawn before the test looks at it.
  await settleUntil(() => expect(view.store.getState().cart.items).toBeDefined());
  await act(async () => {
    view.store.dispatch(setCartItems(lines));
  });
  return view;
}

describe('CartScreen', () => {
  it('shows only the empty state without lines', async () => {
    await signedIn();
    await renderCart([]);
    expect(screen.getByText('Your cart is empty')).toBeOnTheScreen();
    expect(screen.getByText('Add items from Wishlist')).toBeOnTheScreen();
    expect(screen.queryByText('Your Cart')).toBeNull();
    expect(screen.queryByText('Continue')).toBeNull();
  });

  // Each row gives the line, its total, its struck price and its badge, with null for a part that
  // must not appear. In the first row the MRP of 90 lies below the price of 100, so no struck
  // price is shown, yet the badge stays because it follows the line's own percent. In the second,
  // 3 units give 3 × 100 = 300 and 3 × 120 = 360.
  it.each([
    [
      'with a price above the MRP: no struck price, but the badge',
      line(1, { mrp: 90 }),
      '₹100',
      null,
      '16% OFF',
    ],
    ['with the MRP above the price and 3 units', line(1, { quantity: 3 }), '₹300', '₹360', '16% OFF'],
    ['without a discount', line(1, { discountPercent: 0 }), '₹100', '₹120', null],
  ])('shows a line %s', async (_name, shown, total, mrp, badge) => {
    await signedIn();
    await renderCart([shown]);
    expect(screen.getByTestId('cart-line-total-p1')).toHaveTextContent(total);
    if (mrp) expect(screen.getByText(mrp)).toBeOnTheScreen();
    else expect(screen.queryByText('₹120')).toBeNull();
    if (badge) expect(screen.getByText(badge)).toBeOnTheScreen();
    else expect(screen.queryByText(/% OFF/)).toBeNull();
  });

  // The last column is the screen Continue must open: the address step when the customer has
  // addresses, the address form directly when there are none. In the first row Pune is second in
  // the list but primary, so it wins over Mumbai.
  it.each([
    [
      'the primary address',
      [
        { city: 'Mumbai', pincode: '400001' },
        { city: 'Pune', pincode: '411001', isPrimary: true },
      ],
      'Deliver to Pune – 411001',
      'AddressList',
    ],
    [
      'the first address when none is primary',
      [{ city: 'Mumbai', pincode: '400001' }, { city: 'Pune' }],
      'Deliver to Mumbai – 400001',
      'AddressList',
    ],
    ['the city alone without a pincode', [{ city: 'Pune' }], 'Deliver to Pune', 'AddressList'],
    ['"Add delivery address" without addresses', [], 'Add delivery address', 'Address'],
  ])('shows %s and Continue opens the next step', async (_name, addresses, bar, next) => {
    await signedIn(addresses);
    const view = await renderCart([line(1)]);
    expect(await screen.findByText(bar)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('cart-continue'));
    await waitFor(() => expect(view.stackNames()).toEqual(['Main', next]));
  });

  it('releases the reservation an abandoned checkout left, once per mount, and flushes the cart', async () => {
    await signedIn();
    // Stored before rendering, because the screen looks for an abandoned reservation when it
    // mounts.
    await keyValueStore.setItem(CHECKOUT_RESERVATION_ID_KEY, 'R-old');
    const release = jest.spyOn(reservations, 'releaseActiveCheckoutReservation');
    const flush = jest.spyOn(CartSyncEngine.prototype, 'flushPendingSync');
    const view = await renderCart([line(1)]);
    // The backend no longer knows the reservation: it counts as released and leaves the device.
    await waitFor(async () => expect(await keyValueStore.getItem(CHECKOUT_RESERVATION_ID_KEY)).toBeNull());
    // Changes the cart after mounting, so the screen draws again; the counts of one below then
    // prove that neither the release nor the flush is repeated.
    await act(async () => view.store.dispatch(setCartItems([line(1), line(2)])));
    expect(release).toHaveBeenCalledTimes(1);
    expect(flush).toHaveBeenCalledTimes(1);
  });

  it("caps the quantity sheet at the stock of the line's own price tier", async () => {
    await signedIn();
    // The id must be the seeded product's, or its batches would not be found. The quantity starts
    // at the tier's stock of 6, so the limit shows without any presses.
    await renderCart([line(1, { id: 'files', docId: 'df', sellingPrice: 420, quantity: 6 })]);
    fireEvent.press(screen.getByTestId('cart-qty-files'));
    expect((await screen.findAllByText('Update Quantity')).length).toBeGreaterThan(0);
    // 6 at 420 in the tier (the 40 at 450 are another tier): "Increase" is off at 6.
    expect(screen.getByLabelText('Increase quantity')).toBeDisabled();
  });

  it('lets a line without sellable stock in its tier pick up to 999', async () => {
    await signedIn();
    // Here 999 is the line's price: it matches neither 420 nor 450, so the tier has no stock to
    // cap the quantity. Increase therefore stays enabled at 6, where the test before found it
    // disabled.
    await renderCart([line(1, { id: 'files', docId: 'df', sellingPrice: 999, quantity: 6 })]);
    fireEvent.press(screen.getByTestId('cart-qty-files'));
    expect((await screen.findAllByText('Update Quantity')).length).toBeGreaterThan(0);
    expect(screen.getByLabelText('Increase quantity')).toBeEnabled();
  });

  it('asks before removing a line, and "Keep" leaves it', async () => {
    await signedIn();
    await renderCart([line(1)]);
    fireEvent.press(screen.getByTestId('cart-remove-p1'));
    expect(screen.getByText('Are you sure you want to remove "Product 1" from your cart?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Keep'));
    // Waits for the dialog's title to go before checking the line, so the check concerns the cart
    // after the answer and not the one behind an open dialog.
    await waitFor(() => expect(screen.queryByText('Remove Item')).toBeNull());
    expect(screen.getByTestId('cart-line-p1')).toBeOnTheScreen();
  });

  // Despite the toast's wording the line is only added to the wishlist; the last check holds that
  // the cart keeps it.
  it('moves a line to the wishlist with its toast, and the line stays in the cart', async () => {
    await signedIn();
    await renderCart([line(1)]);
    fireEvent.press(screen.getByTestId('cart-wishlist-p1'));
    await waitFor(() =>
      expect(toasts.last()).toEqual([
        'success',
        'Moved to Wishlist',
        expect.any(String),
        { visibilityTime: 1000 },
      ]),
    );
    expect(screen.getByTestId('cart-line-p1')).toBeOnTheScreen();
  });

  // The variant id files_variant_v1 has to lead to the parent product files. The parameters must
  // carry the parent's id as docId too, not the line's own dv.
  it('opens the parent product of a variant line from its picture', async () => {
    await signedIn();
    const view = await renderCart([line(1, { id: 'files_variant_v1', docId: 'dv' })]);
    fireEvent.press(screen.getByLabelText('Open Product 1'));
    await waitFor(() => expect(view.stackNames()).toEqual(['Main', 'ProductDetail']));
    expect(view.topParams()).toMatchObject({
      product: { id: 'files', docId: 'files', productName: 'Files' },
    });
  });

  // The backend is fresh and nobody signs in, so Continue has to stop at Login. The parameters are
  // compared exactly, so any additional one would fail the test.
  it('sends a guest to Login with the way back to the cart', async () => {
    await freshBackend();
    const view = await renderCart([line(1)]);
    fireEvent.press(screen.getByTestId('cart-continue'));
    await waitFor(() => expect(view.stackNames()).toEqual(['Main', 'Login']));
    expect(view.topParams()).toEqual({ redirectTo: 'Cart' });
  });

  it('re-works the figures of a 50-line cart only for the line that changed', async () => {
    await signedIn();
    const lines = Array.from({ length: 50 }, (_, i) => line(i + 1));
    const figures = jest.spyOn(cartRules, 'cartLineFigures');
    const view = await renderCart(lines);
    const firstDraw = figures.mock.calls.length;
    // Forgets the calls of the first draw, so that only the work caused by the change is counted.
    figures.mockClear();
    // Copies only the fifth line, index 4 with id p5, and keeps the other 49 objects. The memoised
    // figures depend on that identity: copying every line would work out all 50 again.
    const changed = lines.map((l, i) => (i === 4 ? { ...l, quantity: 3 } : l));
    await act(async () => view.store.dispatch(setCartItems(changed)));
    expect(figures.mock.calls.map((c) => c[0].id)).toEqual(['p5']);
    // Guards the check above: had the spy not caught the first draw, a short list of calls would
    // prove nothing.
    expect(firstDraw).toBeGreaterThan(0);
    expect(logs.entries()).toEqual([]);
  });
});
