/*
 * Exercises the variant list against a test backend with two batch documents: v1 has 3 units and
 * v2 has none, so one card offers purchase and the other a notice. Each test renders through a
 * helper that waits for the batch data, then presses controls inside a single card and checks the
 * mocked callbacks or the last toast. Timers are fake, so time moves only when a test advances it.
 */
import { productFromDocument } from '../../model/catalog/catalogRecords';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { variantFromDocument } from '../../model/catalog/catalogRecords';
import React from 'react';

import type { CartLine } from '../../model/cart/cartTypes';
import {
  advance,
  backendWith,
  recordLogs,
  renderWithStore,
  settleUntil,
  signInTestUser,
  spyOnToasts,
} from '../../testing/testKit';
import { VariantList } from './VariantList';

const toasts = spyOnToasts();
recordLogs();

/**
 * The product's own price of 100 differs from the 219 of the batches, so an expected 219 proves
 * that the price came from a batch.
 */
const PRODUCT = productFromDocument(
  { productName: 'Kit', sellingPrice: 100, mrp: 100, manage_batches: true },
  'kit',
);
/**
 * One variant carries its label in name and the other in variantName, so the tests cover both
 * fields.
 */
const VARIANTS = [
  variantFromDocument('v1', { name: 'Small', sku: 'K-S', displayOrder: 1 }),
  variantFromDocument('v2', { variantName: 'Large', displayOrder: 2 }),
];
/**
 * The far-off expiry dates keep the batches from lapsing as the real date moves on.
 */
const DOCUMENTS = {
  'product_batches/b1': {
    productId: 'v1',
    expiryDate: '2099-05-01',
    quantityAvailable: 3,
    sellingPrice: 219,
    mrp: 250,
  },
  'product_batches/b2': {
    productId: 'v2',
    expiryDate: '2099-05-01',
    quantityAvailable: 0,
    sellingPrice: 219,
    mrp: 250,
  },
};

/**
 * Signs in before rendering, so the list mounts with the user already there. The mocks are created
 * on each call, so call counts do not carry over from one test to the next.
 */
async function renderList(cart: CartLine[] = [], signedIn = false) {
  const backend = await backendWith(DOCUMENTS);
  if (signedIn) await signInTestUser(backend);
  const props = {
    addToCart: jest.fn(),
    updateQuantity: jest.fn(),
    removeFromCart: jest.fn(),
    navigation: { navigate: jest.fn() },
    onAvailabilityChange: jest.fn(),
  };
  renderWithStore(<VariantList product={PRODUCT} variants={VARIANTS} cart={cart} {...props} />);
  // This text depends on batch b1. Without the wait, a test could press a card whose batch data
  // has not arrived.
  await settleUntil(() => expect(screen.getByText('Stock: 3')).toBeOnTheScreen());
  return props;
}

/**
 * Limits queries to one card; both cards can hold the same labels, and a search of the whole
 * screen would then be ambiguous.
 */
const card = (id: string) => within(screen.getByTestId(`variant-${id}`));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('variant list', () => {
  it('shows each card with its own tier, stock, expiry and controls, and reports availability', async () => {
    const props = await renderList();
    expect(screen.getByText('2 options')).toBeOnTheScreen();
    expect(card('v1').getByText('SKU: K-S')).toBeOnTheScreen();
    // (250 - 219) / 250 is 12.4%, which is shown as 12.
    expect(card('v1').getByText('12% OFF')).toBeOnTheScreen();
    expect(card('v1').getByText('Expiry: 2099-05-01')).toBeOnTheScreen();
    expect(card('v1').getByText('ADD')).toBeOnTheScreen();
    expect(card('v1').getByText('BUY NOW')).toBeOnTheScreen();
    expect(card('v2').getByText('Large')).toBeOnTheScreen();
    expect(card('v2').getByText('Out of Stock')).toBeOnTheScreen();
    expect(card('v2').getByText('NOTIFY ME')).toBeOnTheScreen();
    // One variant in stock is enough: v2 has none, yet the last report is true.
    expect(props.onAvailabilityChange).toHaveBeenLastCalledWith(true);
  });

  it('adds once within 300 ms, with the first batch of the tier', async () => {
    const props = await renderList();
    fireEvent.press(card('v1').getByText('ADD'));
    fireEvent.press(card('v1').getByText('ADD'));
    expect(props.addToCart).toHaveBeenCalledTimes(1);
    expect(props.addToCart).toHaveBeenCalledWith(
      expect.objectContaining({
        id: 'kit_variant_v1',
        productName: 'Kit - Small',
        batchId: 'b1',
        sellingPrice: 219,
      }),
    );
    // At 299 ms the guard still blocks, and one millisecond later it lets a tap through. This also
    // proves that blocked taps do not extend the guard, since the one at 299 ms would otherwise
    // block the tap at 300 ms.
    await advance(299);
    fireEvent.press(card('v1').getByText('ADD'));
    expect(props.addToCart).toHaveBeenCalledTimes(1);
    await advance(1);
    fireEvent.press(card('v1').getByText('ADD'));
    expect(props.addToCart).toHaveBeenCalledTimes(2);
  });

  it('shows the stepper beside BUY NOW for a line, removing at 1 with a 1000 ms notice', async () => {
    // The id ties the line to its card, while removal uses the docId. They differ here so that
    // mixing them up fails the test.
    const props = await renderList([{ id: 'kit_variant_v1', docId: 'd1', quantity: 1 }]);
    expect(card('v1').getByText('BUY NOW')).toBeOnTheScreen();
    fireEvent.press(card('v1').getByText('-'));
    expect(props.removeFromCart).toHaveBeenCalledWith('d1');
    expect(toasts.last()).toEqual([
      'info',
      'Removed from Cart',
      undefined,
      { topOffset: 60, visibilityTime: 1000 },
    ]);
  });

  it('answers "+" at the stock with the stock limit', async () => {
    // The line already holds the whole stock of 3, so one more would exceed it.
    const props = await renderList([{ id: 'kit_variant_v1', docId: 'd1', quantity: 3 }]);
    fireEvent.press(card('v1').getByText('+'));
    expect(props.updateQuantity).not.toHaveBeenCalled();
    expect(toasts.last()).toEqual([
      'error',
      'Stock Limit',
      'Only 3 items available in stock.',
      { topOffset: 60, visibilityTime: 1000 },
    ]);
  });

  it('shows NOTIFY ME, not the stepper, for an out-of-stock variant with a line', async () => {
    await renderList([{ id: 'kit_variant_v2', docId: 'd2', quantity: 1 }]);
    expect(card('v2').getByText('NOTIFY ME')).toBeOnTheScreen();
    expect(card('v2').queryByText('+')).toBeNull();
  });

  it.each([
    ['BUY NOW', 'v1', 'Please log in to continue', { topOffset: 60 }],
    ['NOTIFY ME', 'v2', 'Please login to get notified', { topOffset: 60, visibilityTime: 1200 }],
  ])('a guest tapping %s is sent to Login', async (label, id, title, options) => {
    const props = await renderList();
    // The async act lets promises started by the press settle before the toast and the navigation
    // are checked.
    await act(async () => fireEvent.press(card(id).getByText(label)));
    expect(toasts.last()).toEqual(['info', title, undefined, options]);
    expect(props.navigation.navigate).toHaveBeenCalledWith('Login');
  });

  it('BUY NOW hands the variant line to the address step', async () => {
    const props = await renderList([], true);
    fireEvent.press(card('v1').getByText('BUY NOW'));
    expect(props.navigation.navigate).toHaveBeenCalledWith('AddressList', {
      isBuyNow: true,
      checkoutItems: [
        expect.objectContaining({
          docId: 'buy_now_kit_variant_v1',
          batchAllocations: [{ batchId: 'b1', quantity: 1 }],
          quantity: 1,
        }),
      ],
    });
    // BUY NOW carries its own line to checkout, so the cart must stay as it was.
    expect(props.addToCart).not.toHaveBeenCalled();
  });
});
