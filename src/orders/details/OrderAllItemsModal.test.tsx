/*
 * Exercises the all-items sheet through rendered text and the navigation stack. Each test sets up
 * a new backend before rendering, and timers are faked throughout, so pending work moves on only
 * through advance or settleUntil. The hosts keep the sheet visible whatever onClose does, which
 * lets a test read the rows after a press has asked to close it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import {
  advance,
  freshBackend,
  recordLogs,
  renderInStack,
  renderRootStack,
  settleUntil,
  signInTestUser,
} from '../../testing/testKit';
import { decodeOrderLines } from '../../model/orders/orderLines';
import { OrderAllItemsModal } from './OrderAllItemsModal';

recordLogs();

/**
 * The first id is a bare number and the second a product id joined to a variant, the two shapes
 * the navigation test tells apart. The amounts are 10 × 2 = 20 and 850 × 1 = 850, hence a sum of
 * 870.
 */
const ITEMS = decodeOrderLines([
  { id: '3', productName: 'Old line', sellingPrice: 10, quantity: 2 },
  { id: 'p01_variant_p01-a1', productName: 'Composite A1', sellingPrice: 850, quantity: 1 },
]);

/**
 * Returns a component rather than an element, since the stack helpers mount it as a screen.
 * Leaving out orderTotal makes the sheet add up the lines itself.
 */
function host(onClose: () => void, orderTotal?: number) {
  return function Host() {
    return <OrderAllItemsModal visible onClose={onClose} items={ITEMS} orderTotal={orderTotal} />;
  };
}

describe('the all-items sheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows every line with its amount and the given total, 0 included', async () => {
    await freshBackend();
    // A total of 0 differs from a missing one: the sheet has to print ₹0 here, not the lines' sum
    // of ₹870.
    renderInStack('OrderDetails', host(jest.fn(), 0));
    // The icon font's load lands before the checks.
    await advance(0);
    expect(screen.getByText('₹20')).toBeOnTheScreen();
    expect(screen.getByText('Total - ₹0')).toBeOnTheScreen();
  });

  it('closes and opens the product of a line, never for a line position', async () => {
    const backend = await freshBackend({ documents: { 'Newproducts/p01': { productName: 'Composite' } } });
    await signInTestUser(backend);
    const onClose = jest.fn();
    const view = await renderRootStack({
      screens: { OrderDetails: host(onClose) },
      stack: [{ name: 'OrderDetails' }],
    });
    expect(screen.getByText('Total - ₹870')).toBeOnTheScreen();
    // The press closes the sheet but adds no screen. Waiting for ₹20 to return shows that the
    // row's spinner has ended before the stack is checked.
    fireEvent.press(screen.getByText('Old line'));
    expect(onClose).toHaveBeenCalledTimes(1);
    await settleUntil(() => expect(screen.getByText('₹20')).toBeOnTheScreen());
    expect(view.stackNames()).toEqual(['OrderDetails']);
    fireEvent.press(screen.getByText('Composite A1'));
    await settleUntil(() => expect(view.stackNames()).toEqual(['OrderDetails', 'ProductDetail']));
    // The composite id has been resolved to its product document, p01.
    expect(view.topParams()).toMatchObject({
      product: { id: 'p01', docId: 'p01', productName: 'Composite' },
    });
    expect(onClose).toHaveBeenCalledTimes(2);
    // The line's spinner gives way to its amount again once the product has opened.
    await settleUntil(() => expect(screen.getByText('₹850', { includeHiddenElements: true })).toBeTruthy());
  });

  it('gives a line with returned units or an open request its compact return quantities', async () => {
    await freshBackend();
    const items = decodeOrderLines([
      { id: 'p1', productName: 'Etchant', sellingPrice: 240, quantity: 3, returnedQty: 1 },
      { id: 'p2', productName: 'Bond', sellingPrice: 100, quantity: 2 },
    ]);
    renderInStack('OrderDetails', () => <OrderAllItemsModal visible onClose={jest.fn()} items={items} />);
    await advance(0);
    expect(screen.getByText('Total: 3 • Returned: 1')).toBeOnTheScreen();
    expect(screen.getByText('Qty: 2')).toBeOnTheScreen();
  });
});
