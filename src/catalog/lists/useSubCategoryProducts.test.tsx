/*
 * Runs the subcategory list hook against a test database with fake timers and reads back what its
 * engine shows. Each test starts from the same seed: an active product with one priced batch, an
 * inactive product in the same subcategory, and an active product in another. The tests change
 * documents through the admin database, then wait until the hook's output settles on the expected
 * rows.
 */
import { renderHook } from '@testing-library/react-native';

import { doc, setDoc, updateDoc } from '../../platform/db';
import { advance, backendWith, recordLogs, settleUntil, type TestBackend } from '../../testing/testKit';
import { useSubCategoryProducts } from './useSubCategoryProducts';

recordLogs();

afterEach(() => jest.useRealTimers());

/**
 * 200 days of 86,400,000 ms from now, cut to YYYY-MM-DD, so the batch has not expired whenever the
 * suite runs. A fixed date would one day pass.
 */
const future = new Date(Date.now() + 200 * 86_400_000).toISOString().slice(0, 10);

let backend: TestBackend;
beforeEach(async () => {
  jest.useFakeTimers();
  backend = await backendWith({
    'Newproducts/a': { productName: 'Alpha Bur', subcategory: 'Burs', isActive: true, manage_batches: true },
    'product_batches/x1': { productId: 'a', expiryDate: future, quantityAvailable: 5, sellingPrice: 120 },
    'Newproducts/b': { productName: 'Beta Bur', subcategory: 'Burs', isActive: false },
    'Newproducts/c': { productName: 'Gamma File', subcategory: 'Files', isActive: true },
  });
});

/**
 * One string per row: the name, then the batch price if there is one. A product without a batch
 * price gives the name alone, as 'Delta Bur' does beside 'Alpha Bur 99'.
 */
const shown = (view: { result: { current: ReturnType<typeof useSubCategoryProducts> } }) =>
  view.result.current.engine.shown.map((p) => `${p.productName}${p.batchPrice ? ` ${p.batchPrice}` : ''}`);

describe('the subcategory products list', () => {
  it('shows the priced active products, priced again on a batch change and live on a product change', async () => {
    const view = renderHook(() => useSubCategoryProducts('Burs'));
    expect(view.result.current.loading).toBe(true);
    await settleUntil(() => expect(view.result.current.loading).toBe(false));
    expect(shown(view)).toEqual(['Alpha Bur 120']);
    await updateDoc(doc(backend.adminDb, 'product_batches/x1'), { sellingPrice: 99 });
    await settleUntil(() => expect(shown(view)).toEqual(['Alpha Bur 99']));
    await setDoc(doc(backend.adminDb, 'Newproducts/d'), {
      productName: 'Delta Bur',
      subcategory: 'Burs',
      isActive: true,
    });
    await settleUntil(() => expect(shown(view)).toEqual(['Alpha Bur 99', 'Delta Bur']));
  });

  it('keeps the list, with no spinner, until another subcategory is priced, and follows only that one', async () => {
    const view = renderHook(({ name }: { name: string }) => useSubCategoryProducts(name), {
      initialProps: { name: 'Burs' },
    });
    await settleUntil(() => expect(view.result.current.loading).toBe(false));
    view.rerender({ name: 'Files' });
    expect(view.result.current.loading).toBe(false);
    expect(shown(view)).toEqual(['Alpha Bur 120']);
    await settleUntil(() => expect(shown(view)).toEqual(['Gamma File']));
    // Alpha Bur belongs to the subcategory just left. A listener still attached to Burs would
    // react to this write and could put the old list back.
    await updateDoc(doc(backend.adminDb, 'Newproducts/a'), { productName: 'Alpha Bur 2' });
    await advance(0);
    expect(shown(view)).toEqual(['Gamma File']);
  });
});
