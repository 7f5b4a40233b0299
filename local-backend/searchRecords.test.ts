/*
 * Runs product and batch changes through an in-memory test backend and checks which search chunk
 * documents get written with them. One test listens to the engine's commits to see that a chunk
 * travels in the same commit as the change behind it. The other reads the chunk back after a name
 * is blanked and a product deleted.
 */
import { SEARCH_RECORDS_COLLECTION, searchRecordChunkId } from '../src/model/catalog/searchRecordChunks';
import { deleteDoc, doc, getDoc, updateDoc } from '../src/platform/db';
import { createTestBackend } from './testing';

const chunkOf = (productId: string) => `${SEARCH_RECORDS_COLLECTION}/${searchRecordChunkId(productId)}`;

type Backend = Awaited<ReturnType<typeof createTestBackend>>;
/**
 * Gives undefined both when the chunk document is gone and when it merely lacks this product.
 */
async function entryOf(backend: Backend, productId: string) {
  const entries = (await getDoc(doc(backend.adminDb, chunkOf(productId)))).data()?.entries as
    Record<string, { batches: unknown[] }> | undefined;
  return entries?.[productId];
}

describe('the backend keeps the search record chunks current', () => {
  it('writes a product’s chunk in the commit that changes its record, and only then', async () => {
    const backend = await createTestBackend({
      documents: {
        'Newproducts/a': { productName: 'Gloves', manage_batches: true, sellingPrice: 90 },
        'product_batches/a1': { productId: 'a', quantityAvailable: 5, sellingPrice: 90, mrp: 99 },
      },
    });
    const commits: string[][] = [];
    // Keys are sorted because the order of writes inside a commit doesn't matter here.
    const stop = backend.engine.onCommit((written) => commits.push([...written.keys()].sort()));
    await updateDoc(doc(backend.adminDb, 'product_batches/a1'), { quantityAvailable: 0 });
    // The lot number is no stock field: the entry stays as it is.
    await updateDoc(doc(backend.adminDb, 'product_batches/a1'), { batchNumber: 'L-7' });
    stop();
    expect(commits).toEqual([
      ['Newproducts/a', 'product_batches/a1', chunkOf('a')].sort(),
      ['product_batches/a1'],
    ]);
    expect((await entryOf(backend, 'a'))?.batches).toEqual([
      { documentId: 'a1', fields: { productId: 'a', quantityAvailable: 0, sellingPrice: 90, mrp: 99 } },
    ]);
  });

  it('drops the entry of a product that goes or loses its name, and a chunk left empty', async () => {
    const backend = await createTestBackend({
      documents: { 'Newproducts/a': { productName: 'Gloves' }, 'Newproducts/b': { productName: 'Bur' } },
    });
    // A name of blanks counts as no name.
    await updateDoc(doc(backend.adminDb, 'Newproducts/b'), { productName: '  ' });
    expect(await entryOf(backend, 'b')).toBeUndefined();
    await deleteDoc(doc(backend.adminDb, 'Newproducts/a'));
    // Should both products share a chunk, b's entry has already gone, so removing a's leaves
    // nothing.
    expect((await getDoc(doc(backend.adminDb, chunkOf('a')))).exists()).toBe(false);
  });
});
