/*
 * Checks that the local key-value store brings entries back from a backing an earlier store wrote
 * to, and carries on from memory when that backing throws. Both cases use a Map-backed fake of the
 * browser storage; the second replaces its `setItem` and captures warnings through `setLogSink`.
 */
import { setLogSink } from '../log';
import { createLocalKeyValueStore, type KeyValueBacking } from './standIn';

function fakeLocalStorage(): KeyValueBacking & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
  };
}

describe('local key-value store', () => {
  it('keeps entries across a reload when the browser storage backs it', async () => {
    const backing = fakeLocalStorage();
    const before = createLocalKeyValueStore({ backing });
    await before.setItem('checkout_reservation_id', 'r-1');
    await before.setItem('recent_product_searches', '["gloves"]');
    await before.removeItem('recent_product_searches');
    // This store starts with an empty memory, so both answers can only come from the shared
    // backing.
    const after = createLocalKeyValueStore({ backing });
    await expect(after.getItem('checkout_reservation_id')).resolves.toBe('r-1');
    await expect(after.getItem('recent_product_searches')).resolves.toBeNull();
  });

  it('still works in memory when the browser storage refuses writes', async () => {
    const backing = fakeLocalStorage();
    backing.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    const warnings: string[] = [];
    setLogSink((_level, message) => warnings.push(message));
    const store = createLocalKeyValueStore({ backing });
    await store.setItem('k', 'v');
    // Restored before the expectations, so that a failing one does not leave the capturing sink in
    // place.
    setLogSink(null);
    await expect(store.getItem('k')).resolves.toBe('v');
    expect(warnings).toEqual(['[keyValueStore] could not persist an entry']);
    // Null means memory only; leaving `backing` out would make the store look for `localStorage`.
    await expect(createLocalKeyValueStore({ backing: null }).getItem('k')).resolves.toBeNull();
  });
});
