/**
 * The on-device product search: the catalogue's search records built from documents already
 * read, and the ranking of a query over them (fixed buckets for exact, prefix, variant, brand or
 * category and SKU matches, a fuzzy matcher for the rest, available records first, relevance in
 * bands of 20, the shop's brand order inside a band). The reads live with the search provider.
 */
import { isRecord } from '../../model/readNumber';
import { isLoadedProductInStock } from '../../model/catalog/inStock';
import type { ProductSummary } from '../../model/catalog/productSummaries';
import { getTaxonomyDisplayOrder } from '../../model/catalog/taxonomyOrder';
import { getVariantDisplayName, stockVariantOf, type SearchRecord } from '../../model/catalog/searchRecord';
import {
  buildFuzzyIndex,
  forgetFuzzyWords,
  FUSE_OPTIONS,
  fuzzyWordHits,
  type FuzzyHit,
  type FuzzyIndex,
} from './fuzzyIndex';

// The records' builders and types, where the search's callers have long found them.
export * from '../../model/catalog/searchRecord';

export interface BrandPriorityMaps {
  byId: Map<string, number>;
  byName: Map<string, number>;
}

export interface SearchResult {
  product: ProductSummary;
  matchedVariantName?: string;
  matchedVariantId?: string;
}

const MISSING_BRAND_ORDER = 9999;

function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? '' : String(value);
}

/** Brand display orders by id and by trimmed lower-case name; a later brand of the same name wins. */
export function buildBrandPriorityMaps(brands: readonly { id: string; data: unknown }[]): BrandPriorityMaps {
  const maps: BrandPriorityMaps = { byId: new Map(), byName: new Map() };
  for (const brand of brands) {
    const data = isRecord(brand.data) ? brand.data : {};
    const order = getTaxonomyDisplayOrder(data.displayOrder);
    maps.byId.set(brand.id, order);
    const name = text(data.name).trim().toLowerCase();
    if (name !== '') maps.byName.set(name, order);
  }
  return maps;
}

export function getBrandOrder(record: SearchRecord, maps?: BrandPriorityMaps | null): number {
  if (!maps) return MISSING_BRAND_ORDER;
  const id = record.brandId ?? record.product?.brandId;
  const byId = id !== undefined ? maps.byId.get(id) : undefined;
  if (byId !== undefined) return byId;
  const name = text(record.brandName ?? record.product?.brand)
    .trim()
    .toLowerCase();
  return maps.byName.get(name) ?? MISSING_BRAND_ORDER;
}

export function isSearchRecordInStock(record: SearchRecord): boolean {
  if (typeof record.inStock === 'boolean') return record.inStock;
  if (record.product?.isActive === false) return false;
  return isLoadedProductInStock({
    product: record.product,
    variants: record.variants.map(stockVariantOf),
    batchesByOwnerId: new Map(),
  });
}

/** The first variant name containing the query, and the id of a variant document named exactly so. */
export function getMatchingVariantName(
  record: SearchRecord,
  query: string,
): { matchedVariantName?: string; matchedVariantId?: string } {
  const q = query.trim().toLowerCase();
  const name = (record.variantNames ?? []).find((entry) => entry.toLowerCase().includes(q));
  if (name === undefined) return {};
  const variant = record.variants.find((v) => getVariantDisplayName(v) === name);
  return variant ? { matchedVariantName: name, matchedVariantId: variant.id } : { matchedVariantName: name };
}

export { FUSE_OPTIONS };

/** The lower-case texts the buckets compare, kept once per catalogue. */
interface LowerFields {
  name: string;
  variantNames: string[];
  brandName: string;
  categoryName: string;
  sku: string;
}

/**
 * What one catalogue's searches reuse, built once per catalogue load: the fuzzy matcher's index,
 * the lower-case texts of the buckets, and per query the records any bucket can still hold (a
 * query that only grew can only be found in records that held the shorter one).
 */
export interface ProductSearchIndex {
  records: readonly SearchRecord[];
  fuzzy: FuzzyIndex<SearchRecord>;
  lower: LowerFields[];
  bucketMemo: Map<string, Int32Array>;
  brandOrders: WeakMap<BrandPriorityMaps, Float64Array>;
  defaultBrandOrders: Float64Array | null;
}

export function buildProductSearchIndex(records: readonly SearchRecord[]): ProductSearchIndex {
  const lower = records.map((r) => ({
    name: r.name.toLowerCase(),
    variantNames: (r.variantNames ?? []).map((v) => text(v).toLowerCase()),
    brandName: text(r.brandName).toLowerCase(),
    categoryName: text(r.categoryName).toLowerCase(),
    sku: text(r.sku).toLowerCase(),
  }));
  return {
    records,
    fuzzy: buildFuzzyIndex(records),
    lower,
    bucketMemo: new Map(),
    brandOrders: new WeakMap(),
    defaultBrandOrders: null,
  };
}

/** Forgets what earlier queries left behind; the next search starts as on a fresh catalogue. */
export function forgetSearches(index: ProductSearchIndex): void {
  forgetFuzzyWords(index.fuzzy);
  index.bucketMemo.clear();
}

/** The library's hits for one word: every hit with its score, best first. */
export function fuzzySearchWord(index: ProductSearchIndex, word: string): readonly FuzzyHit[] {
  return fuzzyWordHits(index.fuzzy, word);
}

/** Two lists, each ordered by score, merged as a stable sort of their join would order them. */
function mergeByScore(a: readonly FuzzyHit[], b: readonly FuzzyHit[]): FuzzyHit[] {
  const out: FuzzyHit[] = new Array<FuzzyHit>(a.length + b.length);
  let i = 0;
  let j = 0;
  let n = 0;
  while (i < a.length && j < b.length) out[n++] = b[j].score < a[i].score ? b[j++] : a[i++];
  while (i < a.length) out[n++] = a[i++];
  while (j < b.length) out[n++] = b[j++];
  return out;
}

function fuzzyHits(index: ProductSearchIndex, trimmed: string): readonly FuzzyHit[] {
  const words = trimmed.split(/\s+/);
  if (words.length === 1) return fuzzySearchWord(index, trimmed);
  // Each word's hits come best first; merging them word after word, ties to the earlier word,
  // orders the joined hits as sorting them by score, stably, would.
  return words.map((word) => fuzzySearchWord(index, word)).reduce<readonly FuzzyHit[]>(mergeByScore, []);
}

const BUCKET_MEMO = 32;

/** Positions of the records whose lower-case texts hold q in some bucket's field, in catalogue order. */
function bucketCandidates(index: ProductSearchIndex, q: string): Int32Array {
  const known = index.bucketMemo.get(q);
  if (known) return known;
  let from: Int32Array | null = null;
  for (let len = q.length - 1; len >= 2 && !from; len -= 1)
    from = index.bucketMemo.get(q.slice(0, len)) ?? null;
  const out: number[] = [];
  const test = (i: number) => {
    const lower = index.lower[i];
    if (
      lower.name.includes(q) ||
      lower.brandName.includes(q) ||
      lower.categoryName.includes(q) ||
      lower.sku.includes(q) ||
      lower.variantNames.some((v) => v.includes(q))
    )
      out.push(i);
  };
  if (from) from.forEach(test);
  else for (let i = 0; i < index.lower.length; i += 1) test(i);
  if (index.bucketMemo.size >= BUCKET_MEMO) {
    const oldest = index.bucketMemo.keys().next();
    if (!oldest.done) index.bucketMemo.delete(oldest.value);
  }
  const kept = Int32Array.from(out);
  index.bucketMemo.set(q, kept);
  return kept;
}

function brandOrdersOf(index: ProductSearchIndex, maps?: BrandPriorityMaps | null): Float64Array {
  const cached = maps ? index.brandOrders.get(maps) : index.defaultBrandOrders;
  if (cached) return cached;
  const orders = Float64Array.from(index.records, (r) => getBrandOrder(r, maps));
  if (maps) index.brandOrders.set(maps, orders);
  else index.defaultBrandOrders = orders;
  return orders;
}

interface Candidate {
  record: SearchRecord;
  inStock: number;
  band: number;
  brandOrder: number;
  relevance: number;
  position: number;
}

function compareCandidates(a: Candidate, b: Candidate): number {
  return (
    b.inStock - a.inStock ||
    b.band - a.band ||
    a.brandOrder - b.brandOrder ||
    b.relevance - a.relevance ||
    a.position - b.position
  );
}

/** The first `limit` candidates in comparator order; the order is total, so this equals sorting all. */
function topCandidates(candidates: Candidate[], limit: number): Candidate[] {
  if (limit <= 0) return [];
  if (candidates.length <= limit * 4) return candidates.sort(compareCandidates).slice(0, limit);
  // A max-heap of the best `limit` seen so far: its root is the worst of them.
  const heap: Candidate[] = [];
  const up = (at: number) => {
    while (at > 0) {
      const parent = (at - 1) >> 1;
      if (compareCandidates(heap[at], heap[parent]) <= 0) return;
      [heap[at], heap[parent]] = [heap[parent], heap[at]];
      at = parent;
    }
  };
  const down = (at: number) => {
    for (;;) {
      const l = 2 * at + 1;
      const r = l + 1;
      let worst = at;
      if (l < heap.length && compareCandidates(heap[l], heap[worst]) > 0) worst = l;
      if (r < heap.length && compareCandidates(heap[r], heap[worst]) > 0) worst = r;
      if (worst === at) return;
      [heap[at], heap[worst]] = [heap[worst], heap[at]];
      at = worst;
    }
  };
  for (const c of candidates) {
    if (heap.length < limit) {
      heap.push(c);
      up(heap.length - 1);
    } else if (compareCandidates(c, heap[0]) < 0) {
      heap[0] = c;
      down(0);
    }
  }
  return heap.sort(compareCandidates);
}

export function searchProductCatalog(
  records: readonly SearchRecord[],
  query: string,
  limit = 60,
  brandMaps?: BrandPriorityMaps | null,
  index?: ProductSearchIndex,
): SearchResult[] {
  const trimmed = typeof query === 'string' ? query.trim() : '';
  if (records.length === 0 || trimmed.length < 2) return [];
  const q = trimmed.toLowerCase();

  const prepared = index?.records === records ? index : buildProductSearchIndex(records);
  const relevance = new Float64Array(records.length);
  const buckets: number[][] = [[], [], [], [], []];
  for (const i of bucketCandidates(prepared, q)) {
    const lower = prepared.lower[i];
    if (lower.name === q) {
      buckets[0].push(i);
      relevance[i] = 100;
    } else if (lower.name.startsWith(q)) {
      buckets[1].push(i);
      relevance[i] = 85;
    } else if (lower.variantNames.some((v) => v.includes(q))) {
      buckets[2].push(i);
      relevance[i] = 55;
    } else if (lower.brandName.includes(q) || lower.categoryName.includes(q)) {
      buckets[3].push(i);
      relevance[i] = 35;
    } else if (lower.sku.includes(q)) {
      buckets[4].push(i);
      relevance[i] = 25;
    }
  }

  const fuzzy: number[] = [];
  for (const hit of fuzzyHits(prepared, trimmed)) {
    if (!records[hit.refIndex]) continue;
    const score = typeof hit.score === 'number' ? hit.score : 0.3;
    relevance[hit.refIndex] = Math.max(relevance[hit.refIndex], Math.max(0, (1 - score) * 70));
    fuzzy.push(hit.refIndex);
  }

  const brandOrders = brandOrdersOf(prepared, brandMaps);
  const seen = new Uint8Array(records.length);
  const candidates: Candidate[] = [];
  for (const list of [buckets[0], buckets[1], fuzzy, buckets[2], buckets[3], buckets[4]]) {
    for (const i of list) {
      if (seen[i]) continue;
      seen[i] = 1;
      const record = records[i];
      candidates.push({
        record,
        inStock: Number(isSearchRecordInStock(record)),
        band: Math.floor(relevance[i] / 20),
        brandOrder: brandOrders[i],
        relevance: relevance[i],
        position: candidates.length,
      });
    }
  }

  return topCandidates(candidates, Math.max(0, limit)).map(({ record }) => ({
    product: record.product,
    ...getMatchingVariantName(record, q),
  }));
}
