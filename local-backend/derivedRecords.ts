/**
 * The machinery behind a record the backend derives from a product, its variants and the batches of
 * either (the list summaries, the search catalogue's chunks): every commit that writes one of those
 * documents names the products it touches and writes their derived documents in the same commit, so
 * no reader sees new stock beside an old derived record. `backfill` holds the derived writes back
 * while a whole catalogue is written and then writes those of every touched product once, in one
 * commit.
 */
import { doc } from '../src/platform/db';
import type { DocumentData, Write } from '../src/platform/db/types';
import type { CommitStore, MemoryDatabaseEngine } from '../src/platform/db/standIn/MemoryDatabase';

export const PRODUCTS = 'Newproducts';
const BATCHES = 'product_batches';

export const idOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);
export const byPath = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export function sameValue(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

export interface DerivedRecordKeeper {
  /** Runs `write` with the derived writes held back, then writes those of every product it touched. */
  backfill<T>(write: () => Promise<T>): Promise<T>;
  stop(): void;
}

/** The batch documents whose owner is one of `owners`, in document id order. */
export type BatchesOf = (
  owners: Iterable<string>,
  store: CommitStore,
) => { id: string; data: DocumentData }[];

export interface DerivedRecord {
  /** The owner a stored batch counts for; null when it counts for none. */
  batchOwner(data: DocumentData): string | null;
  /** The key a variant's id is filed under, as batch owners name it. */
  variantKey(variantId: string): string;
  /** The derived documents the touched products change, each as it should now stand (null: deleted). */
  writesFor(
    products: Iterable<string>,
    store: CommitStore,
    batchesOf: BatchesOf,
  ): Map<string, DocumentData | null>;
}

export function keepDerivedRecord(engine: MemoryDatabaseEngine, record: DerivedRecord): DerivedRecordKeeper {
  // Batches are found by their owner, which a collection does not index: owner id → batch paths, and back.
  const batchesByOwner = new Map<string, Set<string>>();
  const ownerOfBatch = new Map<string, string>();
  // A variant's batches count for the products it belongs to: variant id → product ids.
  const productsOfVariant = new Map<string, Set<string>>();

  const fileBatch = (path: string, data: DocumentData | null) => {
    const before = ownerOfBatch.get(path);
    const owner = data ? record.batchOwner(data) : null;
    if (before === owner) return;
    if (before !== undefined) batchesByOwner.get(before)?.delete(path);
    if (owner === null) {
      ownerOfBatch.delete(path);
      return;
    }
    ownerOfBatch.set(path, owner);
    let paths = batchesByOwner.get(owner);
    if (!paths) batchesByOwner.set(owner, (paths = new Set()));
    paths.add(path);
  };

  const fileVariant = (productId: string, variantId: string, exists: boolean) => {
    const key = record.variantKey(variantId);
    let products = productsOfVariant.get(key);
    if (exists) {
      if (!products) productsOfVariant.set(key, (products = new Set()));
      products.add(productId);
    } else products?.delete(productId);
  };

  const batchesOf: BatchesOf = (owners, store) => {
    const paths = new Set<string>();
    for (const owner of owners) {
      for (const p of batchesByOwner.get(owner) ?? []) paths.add(p);
    }
    // In the order a query by owner, or a read of the whole collection, gives them.
    return [...paths].sort(byPath).flatMap((p) => {
      const data = store.get(p);
      return data === null ? [] : [{ id: idOf(p), data }];
    });
  };

  // While held, commits only file what they write and name the products to back-fill.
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
    return record.writesFor(touched, store, batchesOf);
  });

  const writeHeld = async () => {
    const admin = engine.admin();
    const writes: Write[] = [];
    for (const [path, data] of record.writesFor(held, engine.currentStore(), batchesOf)) {
      writes.push(
        data === null
          ? { kind: 'delete', ref: doc(admin, path) }
          : { kind: 'set', ref: doc(admin, path), data, merge: false },
      );
    }
    held.clear();
    if (writes.length === 0) return;
    // These writes are the derived records themselves: nothing to derive from them.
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
