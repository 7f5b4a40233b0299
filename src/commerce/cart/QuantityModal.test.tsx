/*
 * Drives the quantity sheet under fake timers, from a cart line with quantity 2 and a stock of 5.
 * Each test opens it through openSheet, presses or types as a user would, and then checks the
 * display, the toasts and the two callbacks. Submitting is covered for a valid quantity, one above
 * the stock, an empty field and an update that fails.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import Toast from 'react-native-toast-message';

import { advance, freshBackend, recordLogs, renderWithStore, spyOnToasts } from '../../testing/testKit';
import { CartProvider } from './CartProvider';
import { CLOSE_AFTER_UPDATE_MS, QuantityModal, type QuantityModalProps } from './QuantityModal';

const toasts = spyOnToasts();
const logs = recordLogs();

/**
 * The discount fits the prices: (120 − 100) / 120 is 16.7 %, rounded to 17.
 */
const LINE = { docId: 'd1', productName: 'Gloves', sellingPrice: 100, mrp: 120, discountPercent: 17 };

/**
 * Fake timers are switched on before the render, so the sheet's closing delay runs on the test's
 * clock. Entries in over replace the default mocks, and the returned props are the ones the sheet
 * received.
 */
async function openSheet(over: Partial<QuantityModalProps> = {}) {
  jest.useFakeTimers();
  await freshBackend();
  const props = { onClose: jest.fn(), onUpdateQuantity: jest.fn(), ...over };
  renderWithStore(
    <CartProvider>
      <QuantityModal visible cartItem={LINE} currentQuantity={2} currentStock={5} {...props} />
    </CartProvider>,
  );
  // The provider's and the icons' first work settles before the test acts.
  await advance(0);
  return props;
}

// Jest's fake timers stay on until reset, so each test hands back the real clock.
afterEach(() => jest.useRealTimers());

describe('quantity sheet', () => {
  it('shows the line, its discount and the stock hint, and stops "+" at the cap', async () => {
    await openSheet();
    expect(screen.getByText('(17% OFF)')).toBeOnTheScreen();
    expect(screen.getByText('Available stock: 5.')).toBeOnTheScreen();
    // Three presses take 2 to 5; the last two land on a disabled button and change nothing.
    for (let i = 0; i < 5; i++) fireEvent.press(screen.getByTestId('quantity-plus'));
    expect(screen.getByTestId('quantity-input')).toHaveDisplayValue('5');
    expect(screen.getByTestId('quantity-plus')).toBeDisabled();
    expect(screen.getByText('New total:')).toBeOnTheScreen();
    // The total follows the quantity: 5 × 100.
    expect(screen.getByText('₹500')).toBeOnTheScreen();
  });

  it('answers a typed quantity above the cap with "Stock Limit" and sends nothing', async () => {
    const props = await openSheet();
    // Typing isn't cut down to the cap: the hint appears straight away, while the toast comes only
    // with the submit.
    fireEvent.changeText(screen.getByTestId('quantity-input'), '12');
    expect(screen.getByText('Maximum available quantity is 5.')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('quantity-submit'));
    expect(toasts.last()).toEqual([
      'error',
      'Stock Limit',
      'Only 5 items available.',
      { visibilityTime: 3000 },
    ]);
    expect(props.onUpdateQuantity).not.toHaveBeenCalled();
  });

  it('dims what lies behind the sheet and shows its own toasts at the top, clear of its controls', async () => {
    await openSheet();
    expect(screen.getByTestId('quantity-sheet')).toHaveStyle({ backgroundColor: 'rgba(17, 24, 39, 0.45)' });
    // This query throws unless exactly one Toast is mounted, so the one found is the sheet's own.
    expect(screen.UNSAFE_getByType(Toast).props.position).toBe('top');
  });

  it('opens "Invalid Quantity" for an empty field', async () => {
    await openSheet();
    fireEvent.changeText(screen.getByTestId('quantity-input'), '');
    fireEvent.press(screen.getByTestId('quantity-submit'));
    expect(screen.getByText('Please enter a valid quantity')).toBeOnTheScreen();
  });

  it('sends the new quantity and closes the sheet 100 ms later', async () => {
    const props = await openSheet();
    fireEvent.press(screen.getByTestId('quantity-plus'));
    fireEvent.press(screen.getByTestId('quantity-submit'));
    // Lets the pending promises settle without moving the clock, so the closing delay is still
    // ahead.
    await advance(0);
    expect(props.onUpdateQuantity).toHaveBeenCalledWith('d1', 3);
    // Stops one millisecond short of the delay and then steps onto it, which pins the closing
    // moment from both sides.
    await advance(CLOSE_AFTER_UPDATE_MS - 1);
    expect(props.onClose).not.toHaveBeenCalled();
    await advance(1);
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps the sheet open when the update fails', async () => {
    // The rejection is created inside the mock when the sheet calls it; one made beforehand could
    // count as unhandled.
    const props = await openSheet({ onUpdateQuantity: jest.fn(() => Promise.reject(new Error('down'))) });
    fireEvent.press(screen.getByTestId('quantity-plus'));
    fireEvent.press(screen.getByTestId('quantity-submit'));
    // Goes past the closing delay, so a close that was merely scheduled would show up here.
    await advance(CLOSE_AFTER_UPDATE_MS + 1);
    expect(toasts.titles()).toEqual(['Error']);
    expect(logs.messages()).toEqual(['Error updating quantity:']);
    expect(props.onClose).not.toHaveBeenCalled();
  });
});
