/**
 * The search catalogue as the backend keeps it: every named product's `SearchRecord`, built by the
 * app's own `buildSearchRecord`, filed with the stock fields of its batches under the product's id
 * in one of a fixed number of chunk documents of `searchRecords`. The backend rewrites a product's
 * entry whenever the product, one of its variants or one of its batches is written, so the first
 * search reads the chunks (a few dozen documents) instead of every product, variant and batch.
 *
 * Availability is not stored: it changes as batches expire, with nothing written. Each entry keeps
 * the stock fields of the product's own batches, and the app decides availability from them when it
 * loads, with the same rule and on the same day as when it read every batch itself.
 */
import { batchFromDocument } from './batches';
import { isRecord } from '../readNumber';
import type { ProductBatch } from './commerceTypes';
import { buildBatchMap, isLoadedProductInStock } from './inStock';
import { stockVariantOf, type SearchRecord } from './searchRecord';

export const SEARCH_RECORDS_COLLECTION = 'searchRecords';
/**
 * Chunk documents of the search catalogue. With 15,000 products a chunk holds about 470 entries
 * (some 400 kB), well under a document's 1 MiB; a catalogue several times larger needs more.
 */
export const SEARCH_RECORD_CHUNKS = 40;
/** The field of a chunk document that maps product ids to their entries. */
export const SEARCH_RECORD_ENTRIES_FIELD = 'entries';

/** The batch fields the stock rules read, as stored. */
const BATCH_STOCK_FIELDS = [
  'id',
  'productId',
  'expiryDate',
  'purchaseDate',
  'quantityAvailable',
  'sellingPrice',
  'mrp',
] as const;

export interface StoredSearchBatch {
  documentId: string;
  fields: Record<string, unknown>;
}

/** One product's entry in a chunk: its record without availability, and its batches' stock fields. */
export interface StoredSearchEntry {
  record: Omit<SearchRecord, 'inStock'>;
  batches: StoredSearchBatch[];
}

/** FNV-1a over the id's code units: the same chunk for an id on every backend and every run. */
export function searchRecordChunkId(productId: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < productId.length; i++) {
    hash ^= productId.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `chunk-${String(hash % SEARCH_RECORD_CHUNKS).padStart(2, '0')}`;
}

function idText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim();
}

/** The owners whose batches count for a record's availability: the product and its variants. */
export function searchRecordOwners(record: Pick<SearchRecord, 'product' | 'variants'>): string[] {
  return [idText(record.product.id), ...record.variants.map((v) => v.id.trim())].filter((id) => id !== '');
}

/** The owner a stored batch document counts for, as the batch map files it. */
export function searchBatchOwner(data: unknown): string {
  return isRecord(data) ? idText(data.productId) : '';
}

/**
 * A record's entry, with the given batch documents (those whose owner is one of the record's, in
 * document id order). Fields the stores cannot hold as absent (undefined) are left out.
 */
export function storedSearchEntry(
  record: SearchRecord,
  batches: readonly { id: string; data: unknown }[],
): StoredSearchEntry {
  const { inStock: _inStock, ...kept } = record;
  return {
    record: kept,
    batches: batches.map(({ id, data }) => {
      const stored = isRecord(data) ? data : {};
      const fields: Record<string, unknown> = {};
      for (const key of BATCH_STOCK_FIELDS) if (stored[key] !== undefined) fields[key] = stored[key];
      return { documentId: id, fields };
    }),
  };
}

/** Availability of a record from its batches today, as `buildSearchRecord` decides it. */
export function searchRecordInStock(
  record: Pick<SearchRecord, 'product' | 'variants'>,
  batches: readonly ProductBatch[],
): boolean {
  return isLoadedProductInStock({
    product: record.product,
    variants: record.variants.map(stockVariantOf),
    batchesByOwnerId: buildBatchMap(batches),
  });
}

const isText = (value: unknown): value is string => typeof value === 'string';
const textListOrAbsent = (value: unknown) =>
  value === undefined || (Array.isArray(value) && value.every(isText));

/**
 * The record of a stored entry, its availability decided now; null for an entry that is not one
 * (the app reads what it did not write).
 */
export function searchRecordFromEntry(productId: string, value: unknown): SearchRecord | null {
  if (!isRecord(value) || !isRecord(value.record) || !Array.isArray(value.batches)) return null;
  const stored = value.record;
  if (stored.id !== productId || !isText(stored.name) || stored.name === '') return null;
  if (!isRecord(stored.product) || !Array.isArray(stored.variants)) return null;
  if (!stored.variants.every((v) => isRecord(v) && isText(v.id) && isText(v.name))) return null;
  if (!textListOrAbsent(stored.variantNames) || !textListOrAbsent(stored.searchKeywords)) return null;
  for (const key of ['sku', 'brandName', 'brandId', 'categoryName'] as const) {
    if (stored[key] !== undefined && !isText(stored[key])) return null;
  }
  const batches: ProductBatch[] = [];
  for (const batch of value.batches) {
    if (!isRecord(batch) || !isText(batch.documentId) || !isRecord(batch.fields)) return null;
    batches.push(batchFromDocument(batch.documentId, batch.fields));
  }
  const record = stored as unknown as Omit<SearchRecord, 'inStock'>;
  return { ...record, inStock: searchRecordInStock(record, batches) };
}
