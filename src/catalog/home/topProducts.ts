/**
 * Top products: the shop's hand-arranged list in `sections/top_products`, else the best sellers by
 * units on the tax invoices. Reading rules only; `topProductsApi` does the reads.
 */
import { isRecord, readNumber } from '../../model/readNumber';
import { isValidDocumentId } from '../../model/catalog/safeReferences';
import { mapProductData } from '../../model/catalog/productSummaries';
import type { Product } from '../../model/catalog/commerceTypes';

export interface CuratedEntry {
  id: string;
  order: number;
}

/**
 * The curated array as (id, order): a bare id orders by its position, a record by its `order`,
 * else its position. Any other element makes the whole list unreadable (the read then fails).
 */
export function readCuratedEntries(products: unknown): CuratedEntry[] {
  const list = Array.isArray(products) ? products : [];
  return list.map((entry, position) => {
    if (typeof entry === 'string') return { id: entry, order: position };
    if (isRecord(entry) && typeof entry.id === 'string') {
      const order = entry.order === undefined || entry.order === null ? position : readNumber(entry.order);
      return { id: entry.id, order: Number.isFinite(order) ? order : position };
    }
    throw new Error('Unreadable curated top products entry');
  });
}

/** Ids fit for a document reference, in groups of at most 10 for the id filter. */
export function curatedIdGroups(entries: readonly CuratedEntry[], size = 10): string[][] {
  const ids = entries.map((e) => e.id).filter(isValidDocumentId);
  const groups: string[][] = [];
  for (let i = 0; i < ids.length; i += size) groups.push(ids.slice(i, i + size));
  return groups;
}

/** Entries by order (stable), each replaced by its product; entries without one are dropped. */
export function orderCuratedProducts<T>(entries: readonly CuratedEntry[], byId: ReadonlyMap<string, T>): T[] {
  return [...entries]
    .sort((a, b) => a.order - b.order)
    .flatMap((entry) => {
      const found = byId.get(entry.id);
      return found === undefined ? [] : [found];
    });
}

/** Units sold per product key, keys ranked by total (ties keep first-met order), at most `limit`. */
export function rankBestSellers(invoices: readonly unknown[], limit: number): string[] {
  const totals = new Map<string, number>();
  for (const invoice of invoices) {
    const items = isRecord(invoice) && Array.isArray(invoice.items) ? invoice.items : [];
    for (const item of items) {
      if (!isRecord(item)) continue;
      const rawKey = item.productId ?? item.itemId ?? item.id;
      const key = rawKey === undefined || rawKey === null ? '' : String(rawKey);
      if (key === '' || key === 'undefined') continue;
      const qty = readNumber(item.qty ?? item.quantity ?? 0);
      totals.set(key, (totals.get(key) ?? 0) + (Number.isFinite(qty) ? qty : 0));
    }
  }
  const ranked = [...totals.entries()].map(([key, total], at) => ({ key, total, at }));
  ranked.sort((a, b) => b.total - a.total || a.at - b.at);
  return ranked.slice(0, Math.max(0, limit)).map((r) => r.key);
}

/**
 * The tile record of a top product: the product summary with its picture taken from `images`
 * when `imageUrl` is blank, the stored `images` only, no stock for a null one, the brand from
 * `brandName` first, the brand id, and always active; null for a product whose `isActive` is false.
 */
export function mapProductDoc(data: unknown, id: string): Product | null {
  const doc = isRecord(data) ? data : {};
  if (doc.isActive === false) return null;
  const { alternativeName: _a, modelName: _m, images: _i, brand: _b, ...summary } = mapProductData(doc, id);
  const images = Array.isArray(doc.images) ? doc.images : undefined;
  const firstImage = images?.find((entry): entry is string => typeof entry === 'string' && entry !== '');
  const imageUrl =
    typeof doc.imageUrl === 'string' && doc.imageUrl !== '' ? doc.imageUrl : (firstImage ?? '');
  const brandName =
    typeof doc.brandName === 'string' ? doc.brandName : typeof doc.brand === 'string' ? doc.brand : undefined;
  const record: Product = { ...summary, imageUrl, isActive: true };
  if (images) record.images = images.filter((e): e is string => typeof e === 'string');
  if (doc.currentStock === undefined || doc.currentStock === null) delete record.currentStock;
  if (brandName !== undefined) {
    record.brand = brandName;
    record.brandName = brandName;
  }
  if (typeof doc.brandId === 'string') record.brandId = doc.brandId;
  else if (typeof doc.brandId === 'number' && Number.isFinite(doc.brandId))
    record.brandId = String(doc.brandId);
  return record;
}

/** Every curated product, then the best sellers not among them. */
export function mergeTopProductsForDetails<T extends { id: string }>(
  curated: readonly T[],
  sellers: readonly T[],
): T[] {
  const curatedIds = new Set(curated.map((p) => p.id));
  return [...curated, ...sellers.filter((p) => !curatedIds.has(p.id))];
}
