/*
 * Runs the variant picker against a fake backend holding one product with two variants, inside a
 * navigation stack and a real cart provider. Each test seeds the documents, renders the picker as
 * a stack screen and waits for the live reads to settle before pressing or checking anything.
 * Results are read from what a customer would see, from the stack text, from the store's cart and
 * from the recorded toasts.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { variantFromDocument } from '../../model/catalog/catalogRecords';
import React from 'react';

import {
  advance,
  freshBackend,
  recordLogs,
  renderInStack,
  settleUntil,
  signInTestUser,
  spyOnToasts,
} from '../../testing/testKit';
import { CartProvider } from '../cart/CartProvider';
import type { Variant } from '../../model/catalog/commerceTypes';
import { VariantSelectionModal } from './VariantSelectionModal';

const toasts = spyOnToasts();
recordLogs();

/**
 * The variants carry no prices, so the 100 and 120 in a row come from the product. Small has stock
 * and gets ADD with BUY NOW; Large has 0 and gets NOTIFY ME.
 */
const DOCUMENTS = {
  'Newproducts/kit': {
    productName: 'Kit',
    sellingPrice: 100,
    mrp: 120,
    purchasePrice: 60,
    brandId: 'b1',
    brandName: 'Shield',
  },
  'Newproducts/kit/variants/s': { name: 'Small', displayOrder: 1, stock: 3 },
  'Newproducts/kit/variants/l': { name: 'Large', displayOrder: 2, stock: 0 },
};

/**
 * The no-op `onClose` leaves Picker in the stack, which is why the expected stacks below begin
 * with it.
 */
function pickerScreen(initialVariants?: Variant[], productId = 'kit') {
  return function Picker() {
    return (
      <CartProvider>
        <VariantSelectionModal
          visible
          productId={productId}
          productName="Kit"
          initialVariants={initialVariants}
          onClose={() => undefined}
        />
      </CartProvider>
    );
  };
}

beforeEach(() => jest.useFakeTimers());
// Pending timers, such as the 300 ms ADD lock, run out while the clock is still fake; only then
// does the real one return.
afterEach(async () => {
  await advance(3000);
  jest.useRealTimers();
});

describe('variant picker', () => {
  it('rows show their own commerce; ADD and BUY NOW wait for the product and the row’s batches', async () => {
    const backend = await freshBackend({ documents: DOCUMENTS });
    await signInTestUser(backend);
    // A supplied list draws the row at once, so the disabled buttons can be seen before the
    // product and batches arrive.
    renderInStack('Picker', pickerScreen([variantFromDocument('s', { name: 'Small', stock: 3 })]));
    expect(screen.getByTestId('variant-add-s')).toBeDisabled();
    expect(screen.getByTestId('variant-buy-s')).toBeDisabled();
    await settleUntil(() => expect(screen.getByTestId('variant-add-s')).toBeEnabled());
    expect(screen.getByText('2 options')).toBeOnTheScreen();
    // (120 − 100) / 120 is 16.67%, shown as 17.
    expect(within(screen.getByTestId('variant-row-s')).getByText('17% OFF')).toBeOnTheScreen();
    expect(screen.getByText('Stock: 3')).toBeOnTheScreen();
    expect(screen.getByTestId('variant-notify-l')).toBeOnTheScreen();
  });

  it('BUY NOW hands the checkout exactly one item of quantity 1 and leaves the cart alone', async () => {
    const backend = await freshBackend({ documents: DOCUMENTS });
    await signInTestUser(backend);
    const view = renderInStack('Picker', pickerScreen());
    await settleUntil(() => expect(screen.getByTestId('variant-buy-s')).toBeEnabled());
    fireEvent.press(screen.getByTestId('variant-buy-s'));
    await settleUntil(() => expect(screen.getByText(/stack: Picker,AddressList/)).toBeOnTheScreen());
    // The item travels in the route's parameters, so the cart slice must still be empty.
    expect(view.store.getState().cart.items).toEqual([]);
  });

  it('a guest’s BUY NOW asks to log in and never reaches the checkout', async () => {
    await freshBackend({ documents: DOCUMENTS });
    renderInStack('Picker', pickerScreen());
    await settleUntil(() => expect(screen.getByTestId('variant-buy-s')).toBeEnabled());
    fireEvent.press(screen.getByTestId('variant-buy-s'));
    await settleUntil(() => expect(screen.getByText(/stack: Picker,Login/)).toBeOnTheScreen());
    expect(toasts.titles()).toContain('Please log in to continue');
  });

  // Uses its own product id because the variant cache lives as long as the module: 'kit' may
  // already be cached by the tests above and would open with rows instead of the spinner.
  it('shows the spinner, then "No variants available for this product" for an empty first snapshot', async () => {
    await freshBackend({ documents: { 'Newproducts/bare': { productName: 'Bare' } } });
    renderInStack('Picker', pickerScreen(undefined, 'bare'));
    expect(screen.getByText('Loading variants...')).toBeOnTheScreen();
    await settleUntil(() =>
      expect(screen.getByText('No variants available for this product')).toBeOnTheScreen(),
    );
  });
});
