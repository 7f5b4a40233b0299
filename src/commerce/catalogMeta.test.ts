/*
 * Checks that the batch flag and active flag of a product are answered from a cache for five
 * minutes and read from the database otherwise. Each test runs against a freshly seeded in-memory
 * database, and spies on its getDocument show whether an answer cost a read. The cache outlives a
 * test because it belongs to the module, so it is emptied before each one.
 */
import { installPlatform, type PlatformServices } from '../platform';
import { doc, setDoc, type DocumentDatabase } from '../platform/db';
import { MemoryDatabaseEngine } from '../platform/db/standIn/MemoryDatabase';
import { clearProductCatalogMetaCache, getProductCatalogMeta } from './catalogMeta';

let database: DocumentDatabase;

beforeEach(async () => {
  // Without this, an entry for 'batched' left by an earlier test would be served and the read
  // counts below would come out too low.
  clearProductCatalogMetaCache();
  database = new MemoryDatabaseEngine().admin();
  installPlatform({ db: database, extras: {} } as unknown as PlatformServices);
  await setDoc(doc(database, 'Newproducts', 'batched'), { manage_batches: true });
  // The text 'true' must not switch batches on; only a real boolean does.
  await setDoc(doc(database, 'Newproducts', 'off'), { manageBatches: 'true', isActive: false });
});

afterEach(() => jest.useRealTimers());

describe('catalogue meta cache', () => {
  it.each([
    ['batched', { usesBatches: true, isActive: true }],
    ['off', { usesBatches: false, isActive: false }],
    ['missing', { usesBatches: false, isActive: false }],
  ])('%s gives %p', async (id, expected) => {
    expect(await getProductCatalogMeta(id)).toEqual(expected);
  });

  it('reads a product once within five minutes, missing products included, then again', async () => {
    // The clock is faked before the first read, since each entry's expiry is computed from the
    // time of that read.
    jest.useFakeTimers({ now: new Date('2025-06-15T08:00:00Z') });
    const getDocument = jest.spyOn(database, 'getDocument');
    await getProductCatalogMeta('batched');
    await getProductCatalogMeta('missing');
    // One millisecond short of the 300000 lifetime, so the changed flag stays unseen. One more
    // makes the expiry equal to the current time, which no longer counts as fresh.
    jest.advanceTimersByTime(299999);
    await setDoc(doc(database, 'Newproducts', 'batched'), { manage_batches: false });
    expect(await getProductCatalogMeta('batched')).toEqual({ usesBatches: true, isActive: true });
    await getProductCatalogMeta('missing');
    expect(getDocument).toHaveBeenCalledTimes(2);

    jest.advanceTimersByTime(1);
    expect(await getProductCatalogMeta('batched')).toEqual({ usesBatches: false, isActive: true });
    expect(getDocument).toHaveBeenCalledTimes(3);
  });

  it.each(['', 'Newproducts/batched', 'a/b/c'])('answers %p without reading', async (id) => {
    const getDocument = jest.spyOn(database, 'getDocument');
    expect(await getProductCatalogMeta(id)).toEqual({ usesBatches: false, isActive: false });
    expect(getDocument).not.toHaveBeenCalled();
  });

  it('fails with the database error and stores nothing', async () => {
    // Only the first read fails. The entry is stored after the read succeeds, so the second call
    // has to read again, giving two reads.
    const getDocument = jest.spyOn(database, 'getDocument').mockRejectedValueOnce(new Error('unavailable'));
    await expect(getProductCatalogMeta('batched')).rejects.toThrow('unavailable');
    expect(await getProductCatalogMeta('batched')).toEqual({ usesBatches: true, isActive: true });
    expect(getDocument).toHaveBeenCalledTimes(2);
  });
});
