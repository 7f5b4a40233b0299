/**
 * Keeps the search catalogue's chunk documents (`searchRecords`) current: every commit that writes a
 * product, one of its variants or a batch of the product or of a variant rebuilds that product's
 * entry with the app's own record builder and writes its chunk in the same commit, as the list
 * summaries are kept. `backfill` holds the entries back while a whole catalogue is written and then
 * writes every touched chunk once, in one commit.
 */
import type { DocumentData } from '../src/platform/db/types';
import type { CommitStore, MemoryDatabaseEngine } from '../src/platform/db/standIn/MemoryDatabase';
import {
  buildSearchRecord,
  mapVariant,
  searchBatchOwner,
  searchRecordChunkId,
  searchRecordOwners,
  SEARCH_RECORD_ENTRIES_FIELD,
  SEARCH_RECORDS_COLLECTION,
  storedSearchEntry,
  type StoredSearchEntry,
} from './appRules';
import { type BatchesOf, byPath, idOf, keepDerivedRecord, PRODUCTS, sameValue } from './derivedRecords';

export function keepSearchRecords(engine: MemoryDatabaseEngine) {
  /** The product's entry as the store holds it now; null when it has none (gone, or no name). */
  const entryOf = (productId: string, store: CommitStore, batchesOf: BatchesOf): StoredSearchEntry | null => {
    const path = `${PRODUCTS}/${productId}`;
    const data = store.get(path);
    if (data === null) return null;
    // In the order a collection-group read gives them.
    const variants = store
      .list(`${path}/variants`)
      .sort(byPath)
      .flatMap((p) => {
        const stored = store.get(p);
        return stored === null ? [] : [mapVariant(idOf(p), stored)];
      });
    const record = buildSearchRecord({ id: productId, data, variants, batchesByOwnerId: null });
    if (!record) return null;
    const batches = batchesOf(searchRecordOwners(record), store);
    return storedSearchEntry(record, batches);
  };

  /** The chunk documents the touched products' entries change, each as it should now stand. */
  const chunkWrites = (products: Iterable<string>, store: CommitStore, batchesOf: BatchesOf) => {
    const changed = new Map<string, Record<string, unknown>>();
    for (const productId of products) {
      const chunkPath = `${SEARCH_RECORDS_COLLECTION}/${searchRecordChunkId(productId)}`;
      let entries = changed.get(chunkPath);
      if (!entries) {
        const stored = store.get(chunkPath)?.[SEARCH_RECORD_ENTRIES_FIELD];
        entries = { ...(stored && typeof stored === 'object' ? (stored as Record<string, unknown>) : {}) };
      }
      const next = entryOf(productId, store, batchesOf);
      const before = entries[productId];
      if (next === null ? before === undefined : sameValue(before, next)) continue;
      if (next === null) delete entries[productId];
      else entries[productId] = next;
      changed.set(chunkPath, entries);
    }
    const writes = new Map<string, DocumentData | null>();
    for (const [path, entries] of changed) {
      writes.set(path, Object.keys(entries).length === 0 ? null : { [SEARCH_RECORD_ENTRIES_FIELD]: entries });
    }
    return writes;
  };

  return keepDerivedRecord(engine, {
    batchOwner: (data) => searchBatchOwner(data) || null,
    variantKey: (variantId) => variantId.trim(),
    writesFor: chunkWrites,
  });
}
