/**
 * Reads of the on-device product search: the search catalogue (the backend's chunked search records,
 * or, from a backend that keeps none, the whole catalogue: products in pages, every variant, every
 * stock batch, turned into search records), the brands' display orders, and the availability of a
 * product read afresh for the product lists.
 */
import { db } from '../platform';
import { collection, getDocs } from '../platform/db';
import { readAllBatches, readBatchesOfOwner } from '../commerce/productBatchesApi';
import { readEveryProduct, readEveryVariant, readProductVariants } from '../commerce/productsApi';
import { errorDetail } from '../platform/errors';
import { logWarning } from '../platform/log';
import { isLoadedProductInStock, buildBatchMap, type BatchMap } from '../model/catalog/inStock';
import type { CommerceProduct, Product } from '../model/catalog/commerceTypes';
import {
  buildBrandPriorityMaps,
  buildSearchRecord,
  mapVariant,
  type BrandPriorityMaps,
  type SearchRecord,
  type SearchVariant,
} from './rules/searchRanking';
import {
  SEARCH_RECORD_ENTRIES_FIELD,
  SEARCH_RECORDS_COLLECTION,
  searchRecordFromEntry,
} from '../model/catalog/searchRecordChunks';

/** Every product's variants as search variants, by product id. */
async function readAllVariants(): Promise<Map<string, SearchVariant[]>> {
  const stored = await readEveryVariant();
  return new Map([...stored].map(([id, list]) => [id, list.map((v) => mapVariant(v.id, v.data))]));
}

/** Null when the batches cannot be read: availability then follows the product's activity. */
async function readBatchMap(): Promise<BatchMap | null> {
  try {
    return buildBatchMap(await readAllBatches());
  } catch (error) {
    logWarning('Failed to load batches for search availability:', errorDetail(error));
    return null;
  }
}

/** Every named product's search record built from the catalogue itself, in document id order. */
async function buildCatalogueRecords(): Promise<SearchRecord[]> {
  const [products, variants, batches] = await Promise.all([
    readEveryProduct((data, id) => ({ id, data })),
    readAllVariants(),
    readBatchMap(),
  ]);
  const records: SearchRecord[] = [];
  for (const product of products) {
    const record = buildSearchRecord({
      id: product.id,
      data: product.data,
      variants: variants.get(product.id) ?? [],
      batchesByOwnerId: batches,
    });
    if (record) records.push(record);
  }
  return records;
}

const byId = (a: SearchRecord, b: SearchRecord) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/**
 * The search records of every named product, in document id order: from the backend's chunks,
 * availability decided now from the batches each entry keeps. An entry that is not one is passed
 * over (logged once). A backend that keeps no chunks has the records built from the catalogue.
 */
export async function loadProductSearchCatalog(): Promise<SearchRecord[]> {
  const chunks = await getDocs(collection(db, SEARCH_RECORDS_COLLECTION));
  if (chunks.empty) return buildCatalogueRecords();
  const records: SearchRecord[] = [];
  let unreadable = 0;
  for (const chunk of chunks.docs) {
    const entries = chunk.data()[SEARCH_RECORD_ENTRIES_FIELD];
    if (typeof entries !== 'object' || entries === null) continue;
    for (const [productId, entry] of Object.entries(entries as Record<string, unknown>)) {
      const record = searchRecordFromEntry(productId, entry);
      if (record) records.push(record);
      else unreadable += 1;
    }
  }
  if (unreadable > 0) logWarning('Search records passed over as unreadable:', { count: unreadable });
  return records.sort(byId);
}

/** Brand display orders for the ranking; empty maps when the brands cannot be read. */
export async function loadBrandPriorityMaps(): Promise<BrandPriorityMaps> {
  try {
    const snap = await getDocs(collection(db, 'brands'));
    return buildBrandPriorityMaps(snap.docs.map((d) => ({ id: d.id, data: d.data() })));
  } catch (error) {
    logWarning('Failed to load brand display order for search ranking:', errorDetail(error));
    return { byId: new Map(), byName: new Map() };
  }
}

/**
 * Whether a listed (active) product is available, from its variants' or its own unexpired
 * batches. Anything that fails counts as available, so a read failure never hides a product.
 */
export async function isProductInStock(product: CommerceProduct & Pick<Product, 'id'>): Promise<boolean> {
  const productId = product.id.trim();
  if (productId === '') return true;
  try {
    const variants = await readProductVariants(productId);
    const owners = variants.length > 0 ? variants.map((v) => v.id) : [productId];
    // Read here rather than through the batch service, which reads a failure as "no batches".
    const lists = await Promise.all(owners.map((owner) => readBatchesOfOwner(owner)));
    const batchesByOwnerId = new Map(owners.map((owner, i) => [owner, lists[i]]));
    return isLoadedProductInStock({ product: { ...product, isActive: true }, variants, batchesByOwnerId });
  } catch {
    return true;
  }
}

/** Copies of the products in the same order, each with `isInStock`. */
export async function attachInStockFlag<T extends CommerceProduct & Pick<Product, 'id'>>(
  products: readonly T[],
): Promise<(T & { isInStock: boolean })[]> {
  const flags = await Promise.all(products.map((p) => isProductInStock(p)));
  return products.map((p, i) => ({ ...p, isInStock: flags[i] }));
}
