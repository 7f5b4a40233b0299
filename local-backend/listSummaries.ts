/**
 * Keeps each product's list summary (`listSummary` on its `Newproducts` document) current: every
 * commit that writes a product, one of its variants or a batch of the product or of a variant
 * recomputes the summary of that product with the app's own pricing and stock rules and writes it
 * in the same commit, so a list never sees new stock beside an old summary. `backfill` holds the
 * summaries back while a whole catalogue is written (the demo data, the generated 15,000-product
 * catalogue) and then writes each touched product's summary once, in one commit.
 */
import { doc } from '../src/platform/db';
import type { DocumentData, Write } from '../src/platform/db/types';
import type { CommitStore, MemoryDatabaseEngine } from '../src/platform/db/standIn/MemoryDatabase';
import { computeListSummary, LIST_SUMMARY_FIELD } from './appRules';

const PRODUCTS = 'Newproducts';
const BATCHES = 'product_batches';

const idOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

function sameValue(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

export interface ListSummaryKeeper {
  /** Runs `write` with the summaries held back, then writes those of every product it touched. */
  backfill<T>(write: () => Promise<T>): Promise<T>;
  stop(): void;
}

export function keepListSummaries(engine: MemoryDatabaseEngine): ListSummaryKeeper {
  // Batches are found by their owner, which a collection does not index: owner id → batch paths.
  const batchesByOwner = new Map<string, Set<string>>();
  const ownerOfBatch = new Map<string, string>();
  // A variant's batches count for the product it belongs to: variant id → product ids.
  const productsOfVariant = new Map<string, Set<string>>();

  const fileBatch = (path: string, data: DocumentData | null) => {
    const before = ownerOfBatch.get(path);
    const owner = data && typeof data.productId === 'string' ? data.productId : null;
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
    let products = productsOfVariant.get(variantId);
    if (exists) {
      if (!products) productsOfVariant.set(variantId, (products = new Set()));
      products.add(productId);
    } else products?.delete(productId);
  };

  const summaryWrite = (productId: string, store: CommitStore): DocumentData | null | undefined => {
    const path = `${PRODUCTS}/${productId}`;
    const data = store.get(path);
    if (data === null) return undefined;
    const variants = store
      .list(`${path}/variants`)
      .map((p) => ({ id: idOf(p), data: store.get(p) }))
      .filter((v) => v.data !== null);
    const batchPaths = new Set<string>();
    for (const owner of [productId, ...variants.map((v) => v.id)]) {
      for (const p of batchesByOwner.get(owner) ?? []) batchPaths.add(p);
    }
    // In the order a query by owner reads them.
    const batches = [...batchPaths]
      .sort()
      .map((p) => ({ id: idOf(p), data: store.get(p) }))
      .filter((b) => b.data !== null);
    const summary = computeListSummary({ documentId: productId, data, variants, batches });
    if (sameValue(data[LIST_SUMMARY_FIELD] ?? null, summary)) return undefined;
    const { [LIST_SUMMARY_FIELD]: _old, ...rest } = data;
    return summary === null ? rest : { ...rest, [LIST_SUMMARY_FIELD]: summary };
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
    const derived = new Map<string, DocumentData | null>();
    if (holds > 0 || backfilling) return derived;
    for (const productId of touched) {
      const next = summaryWrite(productId, store);
      if (next !== undefined) derived.set(`${PRODUCTS}/${productId}`, next);
    }
    return derived;
  });

  const writeHeld = async () => {
    const admin = engine.admin();
    const store = engine.currentStore();
    const writes: Write[] = [];
    for (const productId of held) {
      const next = summaryWrite(productId, store);
      if (next) writes.push({ kind: 'set', ref: doc(admin, PRODUCTS, productId), data: next, merge: false });
    }
    held.clear();
    if (writes.length === 0) return;
    // These writes are the summaries themselves: nothing to derive from them.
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
