/*
 * Checks that the Android back button on the variant screen is handled inside the app, with and
 * without a screen beneath it. BackHandler is replaced by a list of handlers that the test itself
 * calls, and the result is read from the names on the root stack.
 */
import { act } from '@testing-library/react-native';
import { BackHandler, type HardwareBackPressEvent } from 'react-native';

import { CartProvider } from '../commerce/cart/CartProvider';
import { WishlistProvider } from '../commerce/wishlist/WishlistProvider';
import type { RootScreenProps } from '../navigation/navigationTypes';
import { backendWith, recordLogs, renderRootStack, settleUntil } from '../testing/testKit';
import { VariantSelectionScreen } from './VariantSelectionScreen';

recordLogs();

// The kit settles the backend's work by running the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const backHandlers: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
// Handlers are kept in the order they were added, and remove takes out the one it was returned
// for, so an unmounted screen no longer answers.
jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
  backHandlers.push(handler);
  return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
});
/**
 * Asks the newest handler first and stops at the first that returns true, as Android does. The
 * list is copied because reverse works in place and a handler may remove itself during the call.
 */
const pressBack = () =>
  [...backHandlers]
    .reverse()
    .some((handler) => handler({ type: 'hardwareBackPress', timeStamp: Date.now() }));

function Screen(props: RootScreenProps<'VariantSelection'>) {
  return (
    <CartProvider>
      <WishlistProvider>
        <VariantSelectionScreen {...props} />
      </WishlistProvider>
    </CartProvider>
  );
}

it.each([
  ['goes back one screen', [{ name: 'Main' }, { name: 'VariantSelection' }], ['Main']],
  [
    'opens Main when there is nothing to go back to',
    [{ name: 'VariantSelection' }],
    ['VariantSelection', 'Main'],
  ],
])('the Android back button %s and never leaves the app', async (_name, stack, after) => {
  await backendWith({ 'Newproducts/p': { productName: 'Files', sellingPrice: 100 } });
  const params = { productId: 'p', productName: 'Files' };
  const root = await renderRootStack({
    screens: { VariantSelection: Screen as never },
    stack: stack.map((r) => (r.name === 'VariantSelection' ? { ...r, params } : r)) as never,
  });
  // The press has to wait for a handler: with an empty list, some returns false and nothing would
  // navigate.
  await settleUntil(() => expect(backHandlers.length).toBeGreaterThan(0));
  let handled = false;
  // The press navigates at once; the update it makes belongs to the test.
  await act(async () => {
    handled = pressBack();
  });
  // True tells Android that the press is dealt with, so the system does not go on to close the
  // app.
  expect(handled).toBe(true);
  await settleUntil(() => expect(root.stackNames()).toEqual(after));
});
