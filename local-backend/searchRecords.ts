/**
 * Keeps the search catalogue's chunk documents (`searchRecords`) current: every commit that writes a
 * product, one of its variants or a batch of the product or of a variant rebuilds that product's
 * entry with the app's own record builder and writes its chunk in the same commit, as the list
 * summaries are kept. `backfill` holds the entries back while a whole catalogue is written and then
 * writes every touched chunk once, in one commit.
 */
import { doc } from '../src/platform/db';
import type { DocumentData, Write } from '../src/platform/db/types';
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

const PRODUCTS = 'Newproducts';
const BATCHES = 'product_batches';

const idOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);
const byPath = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

function sameValue(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

export interface SearchRecordKeeper {
  /** Runs `write` with the entries held back, then writes the chunks of every product it touched. */
  backfill<T>(write: () => Promise<T>): Promise<T>;
  stop(): void;
}

export function keepSearchRecords(engine: MemoryDatabaseEngine): SearchRecordKeeper {
  // Batches are found by the owner they count for: owner id → batch paths, and back.
  const batchesByOwner = new Map<string, Set<string>>();
  const ownerOfBatch = new Map<string, string>();
  // A variant's batches count for the products it belongs to: variant id → product ids.
  const productsOfVariant = new Map<string, Set<string>>();

  const fileBatch = (path: string, data: DocumentData | null) => {
    const before = ownerOfBatch.get(path);
    const owner = data ? searchBatchOwner(data) : '';
    if (before === owner) return;
    if (before !== undefined) batchesByOwner.get(before)?.delete(path);
    if (owner === '') {
      ownerOfBatch.delete(path);
      return;
    }
    ownerOfBatch.set(path, owner);
    let paths = batchesByOwner.get(owner);
    if (!paths) batchesByOwner.set(owner, (paths = new Set()));
    paths.add(path);
  };

  const fileVariant = (productId: string, variantId: string, exists: boolean) => {
    const key = variantId.trim();
    let products = productsOfVariant.get(key);
    if (exists) {
      if (!products) productsOfVariant.set(key, (products = new Set()));
      products.add(productId);
    } else products?.delete(productId);
  };

  /** The product's entry as the store holds it now; null when it has none (gone, or no name). */
  const entryOf = (productId: string, store: CommitStore): StoredSearchEntry | null => {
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
    const paths = new Set<string>();
    for (const owner of searchRecordOwners(record)) {
      for (const p of batchesByOwner.get(owner) ?? []) paths.add(p);
    }
    // In the order a read of the whole collection gives them.
    const batches = [...paths].sort(byPath).flatMap((p) => {
      const stored = store.get(p);
      return stored === null ? [] : [{ id: idOf(p), data: stored }];
    });
    return storedSearchEntry(record, batches);
  };

  /** The chunk documents the touched products' entries change, each as it should now stand. */
  const chunkWrites = (products: Iterable<string>, store: CommitStore) => {
    const changed = new Map<string, Record<string, unknown>>();
    for (const productId of products) {
      const chunkPath = `${SEARCH_RECORDS_COLLECTION}/${searchRecordChunkId(productId)}`;
      let entries = changed.get(chunkPath);
      if (!entries) {
        const stored = store.get(chunkPath)?.[SEARCH_RECORD_ENTRIES_FIELD];
        entries = { ...(stored && typeof stored === 'object' ? (stored as Record<string, unknown>) : {}) };
      }
      const next = entryOf(productId, store);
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

  let holds = 0;
  let backfilling = false;
  const held = new Set<string>();

  const stop = engine.deriveOnCommit((written, store) => {
    const touched = holds > 0 ? held : new Set<string>();
    for (const [path, data] of written) {
      const s = path.split('/');
      if (s.length === 2 && s[0] === PRODUCTS) touched.add(s[1]);
      else if (s.length === 4 && s[0] === PRODUCTS && s[2] === 'variants') {
        fileVariant(s[1], s[3], data !== null);
        touched.add(s[1]);
      } else if (s.length === 2 && s[0] === BATCHES) {
        const before = ownerOfBatch.get(path);
        fileBatch(path, data);
        for (const owner of [before, ownerOfBatch.get(path)]) {
          if (owner === undefined) continue;
          touched.add(owner);
          for (const productId of productsOfVariant.get(owner) ?? []) touched.add(productId);
        }
      }
    }
    if (holds > 0 || backfilling) return new Map();
    return chunkWrites(touched, store);
  });

  const writeHeld = async () => {
    const admin = engine.admin();
    const writes: Write[] = [];
    for (const [path, data] of chunkWrites(held, engine.currentStore())) {
      writes.push(
        data === null
          ? { kind: 'delete', ref: doc(admin, path) }
          : { kind: 'set', ref: doc(admin, path), data, merge: false },
      );
    }
    held.clear();
    if (writes.length === 0) return;
    // These writes are the entries themselves: nothing to derive from them.
    backfilling = true;
    try {
      await admin.commit(writes);
    } finally {
      backfilling = false;
    }
  };

  return {
    async backfill(write) {
      holds += 1;
      try {
        return await write();
      } finally {
        holds -= 1;
        if (holds === 0) await writeHeld();
      }
    },
    stop,
  };
}
