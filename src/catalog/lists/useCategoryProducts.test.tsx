/*
 * Checks that the category products hook keeps to the name it opened with and gives an empty,
 * settled result for a name it cannot use. Each test starts on fake timers with three products
 * stored, and the first one runs the clock until loading ends.
 */
import { renderHook } from '@testing-library/react-native';

import { advance, backendWith, recordLogs, settleUntil } from '../../testing/testKit';
import { useCategoryProducts } from './useCategoryProducts';

recordLogs();

// The kit settles the backend's reads by running the fake clock.
afterEach(() => jest.useRealTimers());

beforeEach(async () => {
  jest.useFakeTimers();
  // Beta Bur fails only on `isActive` and Gamma File only on its category, so a lone 'Alpha Bur'
  // shows both conditions at work.
  await backendWith({
    'Newproducts/a': { productName: 'Alpha Bur', category: 'Burs', isActive: true, sellingPrice: 100 },
    'Newproducts/b': { productName: 'Beta Bur', category: 'Burs', isActive: false, sellingPrice: 100 },
    'Newproducts/c': { productName: 'Gamma File', category: 'Files', isActive: true, sellingPrice: 100 },
  });
});

describe('the category products read', () => {
  it('reads the active products of the name it opened with, and no other name after', async () => {
    const view = renderHook(({ name }: { name: unknown }) => useCategoryProducts(name), {
      initialProps: { name: 'Burs' },
    });
    expect(view.result.current.loading).toBe(true);
    await settleUntil(() => expect(view.result.current.loading).toBe(false));
    expect(view.result.current.products.map((p) => p.productName)).toEqual(['Alpha Bur']);
    view.rerender({ name: 'Files' });
    // Gives a read started by the new name a chance to show before the old result is checked
    // again.
    await advance(0);
    expect(view.result.current).toMatchObject({ name: 'Burs', loading: false });
    expect(view.result.current.products.map((p) => p.productName)).toEqual(['Alpha Bur']);
  });

  // A value that is not a string, such as 42, becomes '', which gives a null key, so loading is
  // false without any settling.
  it.each([[''], [undefined], [42]])('reads nothing for the name %p', (name) => {
    const { result } = renderHook(() => useCategoryProducts(name));
    expect(result.current).toEqual({ name: '', products: [], loading: false });
  });
});
