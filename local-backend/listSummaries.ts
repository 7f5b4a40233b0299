/**
 * Keeps each product's list summary (`listSummary` on its `Newproducts` document) current: every
 * commit that writes a product, one of its variants or a batch of the product or of a variant
 * recomputes the summary of that product with the app's own pricing and stock rules and writes it
 * in the same commit, so a list never sees new stock beside an old summary. `backfill` holds the
 * summaries back while a whole catalogue is written (the demo data, the generated 15,000-product
 * catalogue) and then writes each touched product's summary once, in one commit.
 */
import type { DocumentData } from '../src/platform/db/types';
import type { CommitStore, MemoryDatabaseEngine } from '../src/platform/db/standIn/MemoryDatabase';
import { computeListSummary, LIST_SUMMARY_FIELD } from './appRules';
import { type BatchesOf, idOf, keepDerivedRecord, PRODUCTS, sameValue } from './derivedRecords';

export function keepListSummaries(engine: MemoryDatabaseEngine) {
  const summaryWrite = (
    productId: string,
    store: CommitStore,
    batchesOf: BatchesOf,
  ): DocumentData | undefined => {
    const path = `${PRODUCTS}/${productId}`;
    const data = store.get(path);
    if (data === null) return undefined;
    const variants = store
      .list(`${path}/variants`)
      .map((p) => ({ id: idOf(p), data: store.get(p) }))
      .filter((v) => v.data !== null);
    const batches = batchesOf([productId, ...variants.map((v) => v.id)], store);
    const summary = computeListSummary({ documentId: productId, data, variants, batches });
    if (sameValue(data[LIST_SUMMARY_FIELD] ?? null, summary)) return undefined;
    const { [LIST_SUMMARY_FIELD]: _old, ...rest } = data;
    return summary === null ? rest : { ...rest, [LIST_SUMMARY_FIELD]: summary };
  };

  return keepDerivedRecord(engine, {
    batchOwner: (data) => (typeof data.productId === 'string' ? data.productId : null),
    variantKey: (variantId) => variantId,
    writesFor(products, store, batchesOf) {
      const derived = new Map<string, DocumentData | null>();
      for (const productId of products) {
        const next = summaryWrite(productId, store, batchesOf);
        if (next !== undefined) derived.set(`${PRODUCTS}/${productId}`, next);
      }
      return derived;
    },
  });
}
