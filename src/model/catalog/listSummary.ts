/**
 * A product list row's pricing (`minPrice`, `batchPrice`, `isInStock`) and the compact summary of it
 * that the backend keeps on each product document (`listSummary`), so that a list can order and
 * price its rows from the product documents alone. The backend computes the summary with
 * `computeListSummary` whenever the product, its variants or its batches are written; a list trusts
 * it only while it still describes the stored data (`listPricingFromSummary`), and otherwise reads
 * the variants and batches as before. The summary decides nothing about money: it only draws lists.
 */
import {
  batchDateText,
  batchFromDocument,
  isExpiryDatePassing,
  sortNonExpiredBatchesFefo,
  todayUtc,
} from './batches';
import { fromPaise, toPaise } from '../money';
import { isRecord } from '../readNumber';
import { variantFromDocument } from './catalogRecords';
import type { ProductBatch, Variant } from './commerceTypes';
import { buildBatchMap, isLoadedProductInStock } from './inStock';
import {
  lowestBatchPrice,
  lowestVariantPrice,
  toProductListItem,
  type ProductListItem,
} from './productListEngine';
import { isValidDocumentId } from './safeReferences';

/** The product document field the backend keeps the summary in; clients never write it. */
export const LIST_SUMMARY_FIELD = 'listSummary';

const SUMMARY_VERSION = 1;

export interface ListPricing {
  minPrice?: number;
  batchPrice?: number;
  isInStock: boolean;
}

/** The summary as stored on the product document. */
export interface StoredListSummary {
  version: number;
  /** The product's own fields the pricing depends on, as they stood when it was computed. */
  productKey: string;
  /** The day (UTC) it was computed on. */
  computedOn: string;
  /** The first day on which a batch it counted has expired; absent when none ever expires. */
  staleFrom?: string;
  inStock: boolean;
  minPricePaise?: number;
  batchPricePaise?: number;
}

/**
 * The three values from what was read; null stands for a read that failed. `variants` carry their
 * document ids; `batches` are those of the product and of its variants, in read order.
 */
export function listPricingFrom(
  product: ProductListItem,
  variants: readonly Variant[] | null,
  batches: readonly ProductBatch[] | null,
): ListPricing {
  const id = product.id;
  const own = sortNonExpiredBatchesFefo((batches ?? []).filter((b) => String(b.productId ?? '') === id));
  const minPrice = variants ? lowestVariantPrice(variants) : undefined;
  const batchPrice = lowestBatchPrice(own);
  // A stock reading that could not be made counts as in stock, so a failed read hides nothing.
  const isInStock =
    variants === null || batches === null
      ? true
      : isLoadedProductInStock({ product, variants, batchesByOwnerId: buildBatchMap([...batches]) });
  return {
    ...(minPrice !== undefined ? { minPrice } : {}),
    ...(batchPrice !== undefined ? { batchPrice } : {}),
    isInStock,
  };
}

/** The product fields that pricing a row reads, besides its variants and batches. */
const PRICING_FIELDS = [
  'id',
  'isActive',
  'sellingPrice',
  'purchasePrice',
  'mrp',
  'manageBatches',
  'currentStock',
] as const;

/** Those fields of a list item as one text; an absent field is told apart from a null one. */
export function listSummaryProductKey(item: ProductListItem): string {
  try {
    return JSON.stringify(
      PRICING_FIELDS.map((name) => (item[name] === undefined ? { absent: true } : item[name])),
    );
  } catch {
    return '';
  }
}

/** Paise that give back exactly the rupee figure, so a row prices and sorts as it would from reads. */
function exactPaise(rupees: number | undefined): number | undefined | null {
  if (rupees === undefined) return undefined;
  const paise = toPaise(rupees);
  return Number.isSafeInteger(paise) && fromPaise(paise) === rupees ? paise : null;
}

/** The day a batch with this expiry stops passing the expiry filter; null when it never does. */
function expiryDay(expiryDate: unknown): string | null {
  const text = batchDateText(expiryDate).trim();
  if (text === '') return null;
  return text.length === 7 ? `${text}-01` : text;
}

export interface SummarySource {
  /** The product document's id and stored fields. */
  documentId: string;
  data: unknown;
  /** Its `variants` documents. */
  variants: readonly { id: string; data: unknown }[];
  /** The stored batches whose `productId` is the product's or one of its variants' ids, in read order. */
  batches: readonly { id: string; data: unknown }[];
}

/**
 * The summary of one product from its stored data, computed as a list would price it from reads;
 * null when the summary cannot stand for those reads (an inactive product, a stored id other than
 * the document's, a price finer than a paisa), so such a row is always priced from reads.
 */
export function computeListSummary(source: SummarySource): StoredListSummary | null {
  if (!isValidDocumentId(source.documentId) || !isRecord(source.data)) return null;
  if (source.data.isActive === false) return null;
  const product = toProductListItem(stripListSummary(source.data), source.documentId);
  if (product.id !== source.documentId) return null;
  const variants = source.variants.map((v) => variantFromDocument(v.id, isRecord(v.data) ? v.data : {}));
  const owners = new Set([product.id, ...variants.map((v) => v.id).filter(isValidDocumentId)]);
  const batches: ProductBatch[] = source.batches
    .filter((b) => isRecord(b.data) && typeof b.data.productId === 'string' && owners.has(b.data.productId))
    .map((b) => batchFromDocument(b.id, isRecord(b.data) ? b.data : {}));
  const pricing = listPricingFrom(product, variants, batches);
  const minPricePaise = exactPaise(pricing.minPrice);
  const batchPricePaise = exactPaise(pricing.batchPrice);
  if (minPricePaise === null || batchPricePaise === null) return null;
  // The same day the stock rules above judged expiry by.
  const today = todayUtc();
  let staleFrom: string | undefined;
  for (const batch of batches) {
    if (!isExpiryDatePassing(batch.expiryDate, today)) continue;
    const day = expiryDay(batch.expiryDate);
    if (day !== null && (staleFrom === undefined || day < staleFrom)) staleFrom = day;
  }
  return {
    version: SUMMARY_VERSION,
    productKey: listSummaryProductKey(product),
    computedOn: today,
    ...(staleFrom !== undefined ? { staleFrom } : {}),
    inStock: pricing.isInStock,
    ...(minPricePaise !== undefined ? { minPricePaise } : {}),
    ...(batchPricePaise !== undefined ? { batchPricePaise } : {}),
  };
}

/** The stored fields without the summary: what the lists and every other reader hold. */
export function stripListSummary<T>(data: T): T {
  if (!isRecord(data) || !(LIST_SUMMARY_FIELD in data)) return data;
  const { [LIST_SUMMARY_FIELD]: _summary, ...rest } = data;
  return rest as T;
}

const isDay = (value: unknown): value is string =>
  typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value);
const isPaise = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

/** The stored summary of a product document, when it has one of a known form. */
export function readStoredListSummary(data: unknown): StoredListSummary | null {
  return decodeListSummary(isRecord(data) ? data[LIST_SUMMARY_FIELD] : undefined);
}

/** A stored `listSummary` value, when it is of a known form. */
export function decodeListSummary(s: unknown): StoredListSummary | null {
  if (!isRecord(s) || s.version !== SUMMARY_VERSION) return null;
  if (typeof s.productKey !== 'string' || s.productKey === '' || !isDay(s.computedOn)) return null;
  if (typeof s.inStock !== 'boolean') return null;
  if (s.staleFrom !== undefined && typeof s.staleFrom !== 'string') return null;
  if (s.minPricePaise !== undefined && !isPaise(s.minPricePaise)) return null;
  if (s.batchPricePaise !== undefined && !isPaise(s.batchPricePaise)) return null;
  return {
    version: s.version,
    productKey: s.productKey,
    computedOn: s.computedOn,
    ...(s.staleFrom !== undefined ? { staleFrom: s.staleFrom } : {}),
    inStock: s.inStock,
    ...(s.minPricePaise !== undefined ? { minPricePaise: s.minPricePaise } : {}),
    ...(s.batchPricePaise !== undefined ? { batchPricePaise: s.batchPricePaise } : {}),
  };
}

/**
 * A row's pricing from its summary, or null when the summary may no longer describe the row: its
 * product fields changed since, a batch it counted has expired by today, or it was computed on a
 * later day than today (a clock behind the backend's would count batches the summary dropped).
 */
export function listPricingFromSummary(
  summary: StoredListSummary | null | undefined,
  item: ProductListItem,
  today: string = todayUtc(),
): ListPricing | null {
  if (!summary) return null;
  if (summary.productKey !== listSummaryProductKey(item)) return null;
  if (today < summary.computedOn) return null;
  if (summary.staleFrom !== undefined && today >= summary.staleFrom) return null;
  return {
    ...(summary.minPricePaise !== undefined ? { minPrice: fromPaise(summary.minPricePaise) } : {}),
    ...(summary.batchPricePaise !== undefined ? { batchPrice: fromPaise(summary.batchPricePaise) } : {}),
    isInStock: summary.inStock,
  };
}
