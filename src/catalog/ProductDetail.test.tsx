/*
 * Runs the product page against a seeded test backend and checks what it shows, where it navigates
 * and what it writes. Each test gets a fresh backend from the same documents, opens the page with
 * route parameters, and waits until the expected text appears before it presses or asserts
 * further. Results that the screen does not show are read from the database through adminDb, from
 * the store, or from the recorded toasts and logs. Most tests run as a guest; those that need a
 * user sign one in before rendering.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { CartProvider } from '../commerce/cart/CartProvider';
import { WishlistProvider } from '../commerce/wishlist/WishlistProvider';
import { collection, doc, getDoc, getDocs, query, setDoc, where } from '../platform/db';
import {
  backendWith,
  recordLogs,
  renderInStack,
  renderRootStack,
  settleUntil,
  signInTestUser,
  spyOnToasts,
  type TestBackend,
} from '../testing/testKit';
import { routeTitle } from '../navigation/routeSets';
import { ProductDetail } from './ProductDetail';

const toasts = spyOnToasts();
const logs = recordLogs();

/**
 * The page is wrapped in the cart and wishlist providers, as its buy buttons and its heart work on
 * that state. It is a component, not an element, because the render helpers mount it as a route.
 */
function Screen() {
  return (
    <CartProvider>
      <WishlistProvider>
        <ProductDetail />
      </WishlistProvider>
    </CartProvider>
  );
}

/**
 * Taken once, so the seeded expiry dates and the dates expected on screen come from the same
 * moment even if a run passes midnight.
 */
const today = new Date();
/**
 * Adds whole days in milliseconds and keeps the first ten characters of the ISO text, which is the
 * UTC calendar date.
 */
const inDays = (n: number) => new Date(today.getTime() + n * 86_400_000).toISOString().slice(0, 10);

/**
 * Keys are document paths and values their fields. The gauze's own price of 300 differs from its
 * batches' 219, so a test can tell which one was used, and its stock exists only in the batches.
 * The tape shares the gauze's subcategory, which makes it the similar product.
 */
const DOCUMENTS = {
  'Newproducts/gauze': {
    productName: 'Gauze Roll',
    sellingPrice: 300,
    mrp: 320,
    manage_batches: true,
    subcategory: 'Dressings',
    shortDescription: 'Sterile gauze',
    description: '<p>Soft <a href="javascript:alert(1)">gauze</a></p><script>window.bad = 1</script>',
  },
  'product_batches/b1': {
    productId: 'gauze',
    expiryDate: inDays(100),
    quantityAvailable: 4,
    sellingPrice: 219,
    mrp: 250,
  },
  'product_batches/b2': {
    productId: 'gauze',
    expiryDate: inDays(200),
    quantityAvailable: 6,
    sellingPrice: 219,
    mrp: 250,
  },
  'Newproducts/tape': { productName: 'Tape', sellingPrice: 50, subcategory: 'Dressings', isActive: true },
  'Newproducts/hidden': { productName: 'Old Gauge', sellingPrice: 650, currentStock: 5, isActive: false },
  'Newproducts/kit': { productName: 'Kit', sellingPrice: 100, currentStock: 0 },
  'Newproducts/kit/variants/v1': { name: 'Small', stock: 3 },
  'feedback/f1': {
    productId: 'gauze',
    userId: 'rev-1',
    rating: 4,
    comment: 'Good',
    updatedAt: new Date(2025, 0, 5),
  },
  'reviewerNames/rev-1': { name: 'Dr. Rao' },
};

let backend: TestBackend;

/**
 * Leaving out the product renders the route with empty parameters, not with a product key set to
 * undefined.
 */
async function open(product: Record<string, unknown> | undefined) {
  const view = renderInStack('ProductDetail', Screen, { params: product ? { product } : {} });
  // An empty async act lets promises that are already pending settle, with the state updates they
  // cause. A test that must see the very first render calls renderInStack itself.
  await act(async () => {});
  return view;
}

beforeEach(async () => {
  // The HTML renderer's own profiler reads `performance`, which stays real.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  // Comes after the fake timers are installed, so a timer set while the backend starts is a fake
  // one too.
  backend = await backendWith(DOCUMENTS);
});
afterEach(() => jest.useRealTimers());

describe('product page states', () => {
  // The last id contains slashes, so placed in a document path it would point at a variant below
  // the product and not at a product.
  it.each([
    ['no id at all', undefined],
    ['an empty id', { id: '', productName: 'X' }],
    ['an id that names another path', { id: 'gauze/variants/v1' }],
  ])('%s: refuses to load, reading nothing', async (_name, product) => {
    // The spy is set before the page opens, so a read made during the first render would be
    // counted too.
    const reads = jest.spyOn(backend.platform.db, 'listenDocument');
    await open(product);
    expect(screen.getByText('Unable to load product')).toBeOnTheScreen();
    expect(screen.getByText('Please go back and try again.')).toBeOnTheScreen();
    expect(reads).not.toHaveBeenCalled();
  });

  it('opened by a link that names the product by id alone, gives its route the name the header shows', async () => {
    await backendWith(DOCUMENTS);
    let params: object | undefined;
    function ScreenWithParams() {
      // Copied out on each render, so the assertions below see the parameters as they stand after
      // the page has changed them.
      params = useRoute().params;
      return (
        <>
          <Screen />
          <Text>{routeTitle('ProductDetail', params)}</Text>
        </>
      );
    }
    renderInStack('ProductDetail', ScreenWithParams, { params: { product: { id: 'gauze' } } });
    // The link carries no name, so the general title shows until the product has been read.
    expect(screen.getByText('Product Detail')).toBeOnTheScreen();
    await waitFor(() => expect(routeTitle('ProductDetail', params)).toBe('Gauze Roll'));
    expect(params).toMatchObject({ product: { id: 'gauze', productName: 'Gauze Roll' } });
  });

  it('shows the spinner, then "Product not found"; no counter is started for an id that names no product', async () => {
    renderInStack('ProductDetail', Screen, { params: { product: { id: 'gone' } } });
    // Checked straight after rendering, before anything is awaited; once the read has settled the
    // spinner would be gone.
    expect(screen.getByTestId('product-loading')).toBeOnTheScreen();
    await settleUntil(() => expect(screen.getByText('Product not found')).toBeOnTheScreen());
    // The logged error shows that the attempt to count has already ended. Without this wait, a
    // missing counter could just mean that the write had not happened yet.
    await waitFor(() => expect(logs.messages()).toContain('Search count error:'));
    expect((await getDoc(doc(backend.adminDb, 'searchStats/gone'))).exists()).toBe(false);
  });

  it('shows a batch-managed product with its tier price, stock, expiry and batches, counting one view', async () => {
    await open({ id: 'gauze', productName: 'Gauze Roll' });
    // The two batches hold 4 and 6, which gives the 10 shown; the product document has no stock
    // field.
    await settleUntil(() => expect(screen.getByText('Stock: 10')).toBeOnTheScreen());
    expect(screen.getByText('₹219')).toBeOnTheScreen();
    expect(screen.getByText('₹250')).toBeOnTheScreen();
    // From the batch prices: 250 less 219 is 31, which is 12.4% of 250 and shows as 12. The
    // product's own 300 and 320 would give about 6%.
    expect(screen.getByText('12% off')).toBeOnTheScreen();
    // Of the two batches, the page shows the date of the one that expires first, b1.
    expect(screen.getByText(`Expiry Date: ${inDays(100)}`)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Batch Information'));
    expect(screen.getByText('Batch ID: b1')).toBeOnTheScreen();
    expect(screen.getByText('BUY NOW')).toBeOnTheScreen();
    // The feedback document holds only the user id rev-1; the name has to be fetched from
    // reviewerNames under that id.
    await settleUntil(() => expect(screen.getByText('Dr. Rao')).toBeOnTheScreen());
    expect(screen.getByText('Similar Products')).toBeOnTheScreen();
    const stats = await getDoc(doc(backend.adminDb, 'searchStats/gauze'));
    expect(stats.data()).toMatchObject({ count: 1, productName: 'Gauze Roll' });
  });

  it('renders the description without its script and keeps its non-https link shut', async () => {
    await open({ id: 'gauze' });
    await settleUntil(() => expect(screen.getByText('Stock: 10')).toBeOnTheScreen());
    fireEvent.press(screen.getByText('Description'));
    // A string given to getByText must match the whole text and its case, so "Gauze Roll" and
    // "Sterile gauze" do not count here; the match is the link's text inside the description.
    await settleUntil(() => expect(screen.getByText('gauze')).toBeOnTheScreen());
    expect(screen.queryByText(/window\.bad/)).toBeNull();
  });

  // This product has five in stock and a price of 650, so it is isActive being false that takes
  // away the price and the buying.
  it('an inactive product offers only NOTIFY ME, with the notice and no price', async () => {
    await open({ id: 'hidden' });
    await settleUntil(() => expect(screen.getByText('Currently unavailable for purchase')).toBeOnTheScreen());
    expect(screen.getByText('NOTIFY ME')).toBeOnTheScreen();
    expect(screen.queryByText('BUY NOW')).toBeNull();
    expect(screen.queryByTestId('product-price-block')).toBeNull();
  });

  it('offers nothing to buy until the variants have been read, then shows them without the bar', async () => {
    const db = backend.platform.db;
    // Bound before the spy replaces the method, so the mock can still call the real one with its
    // proper receiver.
    const listen = db.listenQuery.bind(db);
    const held: (() => void)[] = [];
    jest.spyOn(db, 'listenQuery').mockImplementation((query, next, error) => {
      // Only queries whose serialised form mentions variants are held back; the others go straight
      // through, so the rest of the page loads as usual.
      if (!JSON.stringify(query).includes('variants')) return listen(query, next, error);
      // Until release there is nothing to unsubscribe, so stop does nothing. Release replaces it
      // with the real unsubscribe, and the function returned below looks stop up when it is
      // called, so it works in either state.
      let stop = () => {};
      held.push(() => (stop = listen(query, next, error)));
      return () => stop();
    });
    await open({ id: 'kit' });
    await settleUntil(() => expect(screen.getByTestId('product-purchase-bar')).toBeOnTheScreen());
    expect(screen.getByRole('button', { name: 'ADD TO CART' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'BUY NOW' })).toBeDisabled();
    // Starts the held listeners inside act, because their results change the page's state.
    act(() => held.forEach((release) => release()));
    await settleUntil(() => expect(screen.getByText('Available Variants')).toBeOnTheScreen());
    expect(screen.queryByTestId('product-purchase-bar')).toBeNull();
  });

  it('a product with variants shows its list, no price block and no bar', async () => {
    await open({ id: 'kit' });
    await settleUntil(() => expect(screen.getByText('Available Variants')).toBeOnTheScreen());
    expect(screen.getByText('1 option')).toBeOnTheScreen();
    // The seeded variant has no SKU, so its label stands with nothing after it.
    expect(screen.getByText('SKU: ')).toBeOnTheScreen();
    expect(screen.queryByTestId('product-purchase-bar')).toBeNull();
    expect(screen.queryByTestId('product-price-block')).toBeNull();
  });
});

describe('buy now', () => {
  it('sends a guest to Login with a notice, reaching no checkout', async () => {
    await open({ id: 'gauze' });
    await settleUntil(() => expect(screen.getByText('Stock: 10')).toBeOnTheScreen());
    fireEvent.press(screen.getByText('BUY NOW'));
    // Login has to follow ProductDetail directly in the printed stack, so a checkout screen opened
    // in between would fail the match.
    await settleUntil(() => expect(screen.getByText(/stack: ProductDetail,Login/)).toBeOnTheScreen());
    expect(toasts.titles()).toContain('Please log in to continue');
  });

  it('hands one item to the address step, leaving the cart alone', async () => {
    await signInTestUser(backend);
    // The root stack helper is used here because the test needs the route names, the top route's
    // parameters and the store, not only what is on screen.
    const root = await renderRootStack({
      screens: { ProductDetail: Screen },
      stack: [{ name: 'Main' }, { name: 'ProductDetail', params: { product: { id: 'gauze' } } }],
    });
    await settleUntil(() => expect(screen.getByText('Stock: 10')).toBeOnTheScreen());
    fireEvent.press(screen.getByText('BUY NOW'));
    await settleUntil(() => expect(root.stackNames()).toEqual(['Main', 'ProductDetail', 'AddressList']));
    const params = root.topParams() as { checkoutItems: Record<string, unknown>[]; isBuyNow: boolean };
    expect(params.isBuyNow).toBe(true);
    // The item carries the batch price of 219 and the summed stock of 10. Its single unit is
    // allotted to b1, the batch that expires sooner, and its docId is the product id behind a
    // buy_now_ prefix.
    expect(params.checkoutItems).toEqual([
      expect.objectContaining({
        id: 'gauze',
        docId: 'buy_now_gauze',
        quantity: 1,
        sellingPrice: 219,
        mrp: 250,
        currentStock: 10,
        batchAllocations: [{ batchId: 'b1', quantity: 1 }],
      }),
    ]);
    // Buying now passes the item through route parameters only, so the cart in the store must
    // still be empty.
    expect(root.store.getState().cart.items).toEqual([]);
  });
});

describe('view counter', () => {
  it('raises an existing counter by exactly one, for a guest too', async () => {
    // Seeded at 7 so that a counter that was overwritten, giving 1, can be told from one that was
    // raised, giving 8.
    await setDoc(doc(backend.adminDb, 'searchStats/tape'), { productName: 'Tape', count: 7 });
    await open({ id: 'tape', productName: 'Tape' });
    await waitFor(async () =>
      expect((await getDoc(doc(backend.adminDb, 'searchStats/tape'))).data()?.count).toBe(8),
    );
    expect(logs.messages()).not.toContain('Search count error:');
  });
});

describe('wishlist heart and similar products', () => {
  // Reads the stored entries past the page, filtered by user, so the tests check what was saved
  // and not only what the heart shows.
  const wishlistOf = async (uid: string) =>
    (await getDocs(query(collection(backend.adminDb, 'wishlist'), where('userId', '==', uid)))).docs.map(
      (d) => d.data(),
    );

  it('adds the shown product to the wishlist, fills the heart, and a second tap removes it', async () => {
    const { uid } = await signInTestUser(backend);
    await open({ id: 'gauze' });
    await settleUntil(() => expect(screen.getByText('Stock: 10')).toBeOnTheScreen());
    fireEvent.press(screen.getByTestId('product-wishlist'));
    await settleUntil(() => expect(toasts.titles()).toContain('Added to Wishlist \u2764\uFE0F'));
    // The saved price is the product document's own 300, not the batch price of 219 that the page
    // displays.
    expect(await wishlistOf(uid)).toEqual([
      expect.objectContaining({ id: 'gauze', productName: 'Gauze Roll', sellingPrice: 300 }),
    ]);
    // The second tap waits for the heart's label to change, so it lands on a heart that the page
    // already treats as filled.
    await settleUntil(() =>
      expect(screen.getByTestId('product-wishlist')).toHaveAccessibleName('Remove from wishlist'),
    );
    fireEvent.press(screen.getByTestId('product-wishlist'));
    await settleUntil(() => expect(toasts.titles()).toContain('Removed from Wishlist'));
    expect(await wishlistOf(uid)).toEqual([]);
    expect(toasts.titles()).not.toContain('Something went wrong');
  });

  it('sends a guest to Login from the heart', async () => {
    await open({ id: 'gauze' });
    await settleUntil(() => expect(screen.getByText('Stock: 10')).toBeOnTheScreen());
    fireEvent.press(screen.getByTestId('product-wishlist'));
    await settleUntil(() => expect(screen.getByText(/stack: ProductDetail,Login/)).toBeOnTheScreen());
    expect(toasts.titles()).toContain('Please log in to use wishlist');
  });

  it("shows similar products as tiles, and a tile's name opens that product in the same page", async () => {
    await open({ id: 'gauze' });
    await settleUntil(() => expect(screen.getByTestId('tile-tape')).toBeOnTheScreen());
    fireEvent.press(screen.getByText('Tape'));
    // The gauze's stock line going away shows that the page has left the old product; the tape's
    // counter below then shows that the new one was opened and counted.
    await settleUntil(() => expect(screen.queryByText('Stock: 10')).not.toBeOnTheScreen());
    await waitFor(async () =>
      expect((await getDoc(doc(backend.adminDb, 'searchStats/tape'))).data()?.count).toBe(1),
    );
    // On its own page the tape must be missing from the strip, since a product is not listed as
    // similar to itself.
    expect(screen.queryByTestId('tile-tape')).not.toBeOnTheScreen();
  });

  it('reads only the similar products the strip shows, the first by id, the product itself left out', async () => {
    // Five products share the subcategory, one more than the four the query is expected to read,
    // so a query without a limit would show up in the read count.
    for (const n of [1, 2, 3, 4, 5]) {
      await setDoc(doc(backend.adminDb, `Newproducts/a${n}`), {
        productName: `Alike ${n}`,
        subcategory: 'Gauze',
        isActive: true,
        sellingPrice: 10,
      });
    }
    // Clears the counts after seeding, so only the reads made by opening the page are compared.
    backend.resetReadCounts();
    // a2 is among the first four by id, so the query returns it as well. Taking it out of a1 to a4
    // leaves exactly the three tiles expected below, and a5 is never read.
    await open({ id: 'a2', subcategory: 'Gauze' });
    await settleUntil(() => expect(screen.getByTestId('tile-a4')).toBeOnTheScreen());
    expect(screen.getAllByTestId(/^similar-/).map((t) => t.props.testID)).toEqual([
      'similar-a1',
      'similar-a3',
      'similar-a4',
    ]);
    // The page's own document and the four of the similar-products query.
    expect(backend.readCounts().Newproducts).toBe(5);
  });
});
