/*
 * Renders the purchase bar with spy handlers and checks three things: which buttons appear for a
 * given stock and cart line, what each tap sends to the handlers or the toast, and how the
 * back-in-stock form reads and writes its data. Layout and tap tests mostly run as a guest, while
 * the form tests sign in first and then inspect the stored requests through the admin database.
 * Timers are fake throughout, so the add lock can be measured to the millisecond.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { CartLine } from '../../model/cart/cartTypes';
import { collection, doc, getDocs, setDoc } from '../../platform/db';
import {
  advance,
  backendWith,
  recordLogs,
  renderWithStore,
  settleUntil,
  signInTestUser,
  spyOnToasts,
} from '../../testing/testKit';
import { BottomActionBar, type BottomActionBarProps } from './BottomActionBar';
import type { BarCartItem } from './productRecords';

const toasts = spyOnToasts();
recordLogs();

const PRODUCT: BarCartItem = {
  id: 'p1',
  productName: 'Gauze',
  sellingPrice: 120,
  purchasePrice: 90,
  taxPercentage: 12,
  hsnNo: '3005',
  verificationRequired: false,
  currentStock: 5,
};
/**
 * The docId differs from the product id on purpose: the stepper tests expect 'line-1', so a
 * handler called with 'p1' would fail them.
 */
const LINE: CartLine = { id: 'p1', docId: 'line-1', quantity: 1 };

/**
 * Mounts the bar for the product with 5 in stock and no line, then returns the spies. The props
 * are spread last, so a test can replace any default, the stock included.
 */
async function renderBar(props: Partial<BottomActionBarProps> = {}) {
  const actions = {
    addToCart: jest.fn(),
    updateQuantity: jest.fn(),
    removeFromCart: jest.fn(),
    onBuyNow: jest.fn(),
    onShowQtyModal: jest.fn(),
    navigation: { navigate: jest.fn() },
  };
  renderWithStore(
    <BottomActionBar product={PRODUCT} cartQuantity={0} currentStock={5} {...actions} {...props} />,
  );
  // The contact prefill answers once the login and the customer record are read.
  await act(async () => {});
  return actions;
}

/**
 * Gives one boolean per text, in the same order, so a failed comparison shows by its position
 * which label was wrongly present or absent.
 */
const labels = (texts: string[]) => texts.map((t) => screen.queryByText(t) !== null);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('purchase bar layouts', () => {
  // Each row holds the case name, the props laid over the defaults, the texts that must be on
  // screen and the texts that must not. The first row has both a line and stock 5, which shows
  // that notifyOnly wins over the stepper and the buying buttons.
  it.each<[string, Partial<BottomActionBarProps>, string[], string[]]>([
    [
      'cannot be bought, even with a line',
      { notifyOnly: true, cartItem: LINE, cartQuantity: 1 },
      ['NOTIFY ME'],
      ['ADD TO CART', 'BUY NOW', '+'],
    ],
    ['in stock without a line', {}, ['ADD TO CART', 'BUY NOW'], ['NOTIFY ME', '+']],
    [
      'stock 0 without a line',
      { currentStock: 0 },
      ['OUT OF STOCK', 'NOTIFY ME'],
      ['ADD TO CART', 'BUY NOW'],
    ],
    [
      'stock 0 with a line',
      { currentStock: 0, cartItem: LINE, cartQuantity: 1 },
      ['-', '1', '+', 'NOTIFY ME'],
      ['BUY NOW'],
    ],
    ['negative stock counts as in stock', { currentStock: -2 }, ['ADD TO CART', 'BUY NOW'], ['OUT OF STOCK']],
  ])('%s', async (_name, props, shown, hidden) => {
    await backendWith();
    await renderBar(props);
    expect(labels(shown)).toEqual(shown.map(() => true));
    expect(labels(hidden)).toEqual(hidden.map(() => false));
  });

  it('offers OUT OF STOCK as a control that takes no taps', async () => {
    await backendWith();
    await renderBar({ currentStock: 0 });
    expect(screen.getByRole('button', { name: 'OUT OF STOCK' })).toBeDisabled();
  });
});

describe('purchase bar taps', () => {
  it('sends a guest who adds or asks to be notified to Login', async () => {
    await backendWith();
    const bar = await renderBar();
    fireEvent.press(screen.getByText('ADD TO CART'));
    // A recorded toast is compared as type, title, message and options. The undefined in third
    // place means that this toast has no message text.
    expect(toasts.last()).toEqual([
      'info',
      'Please log in to add items to cart',
      undefined,
      { visibilityTime: 1000 },
    ]);
    expect(bar.navigation.navigate).toHaveBeenCalledWith('Login');
    expect(bar.addToCart).not.toHaveBeenCalled();
  });

  // The last column is the options object expected on the toast. The two cases tap the same label
  // but differ in display time: an empty object without a line, 1000 ms with one.
  it.each<[string, Partial<BottomActionBarProps>, object]>([
    ['without a line: the host default', { currentStock: 0 }, {}],
    ['with a line: 1000 ms', { currentStock: 0, cartItem: LINE, cartQuantity: 1 }, { visibilityTime: 1000 }],
  ])('a guest tapping NOTIFY ME is told to log in, %s', async (_name, props, options) => {
    await backendWith();
    const bar = await renderBar(props);
    fireEvent.press(screen.getByText('NOTIFY ME'));
    expect(toasts.last()).toEqual(['info', 'Please login to get notified', undefined, options]);
    expect(bar.navigation.navigate).toHaveBeenCalledWith('Login');
    // The guest is sent to Login instead of the form, so the form's title must not be on screen.
    expect(screen.queryByText('Notify Me When Available')).toBeNull();
  });

  it('adds once within the lock, with the tax and HSN fields, and again after 300 ms', async () => {
    const backend = await backendWith();
    await signInTestUser(backend);
    const bar = await renderBar();
    fireEvent.press(screen.getByText('ADD TO CART'));
    // No time passes between the two presses, so the second one falls inside the lock and must not
    // reach addToCart.
    fireEvent.press(screen.getByText('ADD TO CART'));
    expect(bar.addToCart).toHaveBeenCalledTimes(1);
    // With no line in the cart yet, the docId sent is the product's own id, not a line id such as
    // 'line-1'.
    expect(bar.addToCart).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'p1', docId: 'p1', quantity: 1, taxPercentage: 12, hsnNo: '3005' }),
    );
    // The lock is checked on both sides of its edge: at 299 ms a tap is still ignored, and 1 ms
    // later, at 300 ms, it adds again. The ignored tap must not restart the lock, or the last one
    // would fail too.
    await advance(299);
    fireEvent.press(screen.getByText('ADD TO CART'));
    expect(bar.addToCart).toHaveBeenCalledTimes(1);
    await advance(1);
    fireEvent.press(screen.getByText('ADD TO CART'));
    expect(bar.addToCart).toHaveBeenCalledTimes(2);
  });

  it('BUY NOW hands over to the page', async () => {
    await backendWith();
    const bar = await renderBar();
    fireEvent.press(screen.getByText('BUY NOW'));
    expect(bar.onBuyNow).toHaveBeenCalledTimes(1);
  });

  // The columns are name, quantity, stock, key pressed and expected call. The call is written as
  // its kind, the line's docId and, for an update, the new quantity: 3 with "-" gives update,
  // 'line-1', 2.
  it.each<[string, number, number, string, unknown[]]>([
    ['"-" above 1 lowers the line', 3, 5, '-', ['update', 'line-1', 2]],
    ['"-" at 1 removes it', 1, 5, '-', ['remove', 'line-1']],
    ['"+" below the stock raises it', 2, 5, '+', ['update', 'line-1', 3]],
  ])('%s', async (_name, quantity, stock, key, expected) => {
    await backendWith();
    const bar = await renderBar({
      cartItem: { ...LINE, quantity },
      cartQuantity: quantity,
      currentStock: stock,
    });
    fireEvent.press(screen.getByText(key));
    if (expected[0] === 'update') expect(bar.updateQuantity).toHaveBeenCalledWith(expected[1], expected[2]);
    else expect(bar.removeFromCart).toHaveBeenCalledWith(expected[1]);
    // Only a removal is announced by a toast here; the update rows assert nothing about toasts.
    if (expected[0] === 'remove') {
      expect(toasts.last()).toEqual(['info', 'Removed from Cart', undefined, { visibilityTime: 1500 }]);
    }
  });

  // The line holds 5 in both cases. Stock 5 is the exact limit, and stock 0 is a line that already
  // exceeds what is left; the message must quote the stock, not the quantity.
  it.each([5, 0])(
    '"+" at the stock limit (%p) changes nothing and says how many there are',
    async (stock) => {
      await backendWith();
      const bar = await renderBar({
        cartItem: { ...LINE, quantity: 5 },
        cartQuantity: 5,
        currentStock: stock,
      });
      fireEvent.press(screen.getByText('+'));
      expect(bar.updateQuantity).not.toHaveBeenCalled();
      expect(toasts.last()).toEqual([
        'error',
        'Stock Limit',
        `Only ${stock} items available in stock.`,
        { visibilityTime: 1000 },
      ]);
    },
  );

  it('the quantity opens the quantity sheet', async () => {
    await backendWith();
    const bar = await renderBar({ cartItem: { ...LINE, quantity: 2 }, cartQuantity: 2 });
    fireEvent.press(screen.getByText('2'));
    expect(bar.onShowQtyModal).toHaveBeenCalled();
  });
});

describe('back-in-stock form', () => {
  // Set by openForm and read by requests(), so a test must open the form before it counts the
  // stored requests.
  let current: Awaited<ReturnType<typeof backendWith>>;
  const getBackend = () => current;
  // Brings the bar to an open form. The login and the customer record are in place before the bar
  // is rendered, because the prefill reads them; null leaves the login without a customer record.
  // Stock 0 is what makes the right-hand button NOTIFY ME.
  async function openForm(customer: Record<string, unknown> | null) {
    const backend = await backendWith({});
    current = backend;
    const login = await signInTestUser(backend, 'Asha@Example.com');
    if (customer) {
      // The record's id is not the login's uid; the authUid field, written last so that the
      // customer argument cannot replace it, is what ties the two together.
      await setDoc(doc(backend.adminDb, `customers/c-${login.uid}`), { ...customer, authUid: login.uid });
    }
    await renderBar({ currentStock: 0 });
    await act(async () => {});
    fireEvent.press(screen.getByText('NOTIFY ME'));
    await settleUntil(() => expect(screen.getByText('Notify Me When Available')).toBeOnTheScreen());
    return { login, backend };
  }

  // Read as the backend sees them: the login may list only its own requests, by a query naming it.
  const requests = async () =>
    (await getDocs(collection(getBackend().adminDb, 'stockNotifications'))).docs.map((d) => d.data());

  it('prefills from the customer record and writes the request as the form stands', async () => {
    const { login } = await openForm({ name: 'Dr. Asha', phoneNumber: '+919876543210' });
    await settleUntil(() => expect(screen.getByDisplayValue('Dr. Asha')).toBeOnTheScreen());
    expect(screen.getByDisplayValue('9876543210')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('asha@example.com')).toBeOnTheScreen();
    // The spaces are deliberate: the request below must hold ' 99 ' exactly, which proves that the
    // mobile number is neither trimmed nor checked for length before it is written.
    fireEvent.changeText(screen.getByPlaceholderText('Mobile Number'), ' 99 ');
    fireEvent.press(screen.getByText('SUBMIT'));
    await settleUntil(() =>
      expect(toasts.titles()).toContain('You will be notified when stock is available'),
    );
    // The array has a single element, so this also proves that one SUBMIT wrote exactly one
    // request.
    expect(await requests()).toEqual([
      expect.objectContaining({
        productId: 'p1',
        productName: 'Gauze',
        userId: login.uid,
        name: 'Dr. Asha',
        mobile: ' 99 ',
        email: 'asha@example.com',
        notified: false,
      }),
    ]);
    expect(screen.queryByText('Notify Me When Available')).toBeNull();
  });

  it('offline, takes the request at once and the backend has it once the connection is back', async () => {
    const { backend } = await openForm({ name: 'Dr. Asha', phoneNumber: '+919876543210' });
    await settleUntil(() => expect(screen.getByDisplayValue('Dr. Asha')).toBeOnTheScreen());
    // The connection is cut only after the prefill has arrived, since the name and phone number
    // have to be read first.
    backend.reachabilityControl.setConnected(false);
    fireEvent.press(screen.getByText('SUBMIT'));
    await settleUntil(() =>
      expect(toasts.titles()).toContain('You will be notified when stock is available'),
    );
    // The success toast has already appeared while the backend still has nothing. The count
    // becomes 1 only after the connection returns, with no second SUBMIT.
    expect(await requests()).toHaveLength(0);
    backend.reachabilityControl.setConnected(true);
    await act(async () => {});
    expect(await requests()).toHaveLength(1);
  });

  it('writes nothing twice: a pending request gives the notice and closes the form', async () => {
    await openForm({ name: '' });
    fireEvent.press(screen.getByText('SUBMIT'));
    await settleUntil(() =>
      expect(toasts.titles()).toContain('You will be notified when stock is available'),
    );
    // The first SUBMIT closed the form, so it has to be opened again. The second SUBMIT then meets
    // the pending request, and the count below must stay at 1.
    fireEvent.press(screen.getByText('NOTIFY ME'));
    fireEvent.press(screen.getByText('SUBMIT'));
    await settleUntil(() =>
      expect(toasts.titles()).toContain('You already requested notification for this product'),
    );
    expect(await requests()).toHaveLength(1);
  });

  it('keeps the form open when the request fails', async () => {
    const { backend } = await openForm(null);
    // Set after the form is open, so the rejection is not used up by the reads that lead there. It
    // applies to one query only, and later ones work as usual.
    jest.spyOn(backend.platform.db, 'getQuery').mockRejectedValueOnce(new Error('offline'));
    fireEvent.press(screen.getByText('SUBMIT'));
    await settleUntil(() => expect(toasts.last()).toEqual(['error', 'Something went wrong']));
    expect(screen.getByText('Notify Me When Available')).toBeOnTheScreen();
  });
});
