/**
 * The product ranking in its plain form: every text lower-cased per search, the fuzzy library
 * asked about the whole catalogue for every word, every candidate sorted. Not used by the app:
 * the ranking's tests and the search bench compare `searchProductCatalog` against it.
 */
import Fuse from 'fuse.js';

import { FUSE_OPTIONS } from './fuzzyIndex';
import {
  getBrandOrder,
  getMatchingVariantName,
  isSearchRecordInStock,
  type BrandPriorityMaps,
  type SearchRecord,
  type SearchResult,
} from './searchRanking';

/**
 * A value that is not text becomes '', which cannot hold a query of two or more characters, so an
 * absent brand or SKU never matches.
 */
const lower = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : '');

/**
 * The list is copied but the records are not: a hit's `item` is the caller's own object, which the
 * relevance map and the `seen` set below rely on.
 */
export function plainFuzzyMatcher(records: readonly SearchRecord[]): Fuse<SearchRecord> {
  return new Fuse([...records], FUSE_OPTIONS);
}

/**
 * A matcher passed in must be built over these same record objects. The default builds a new one
 * on each call, which is costly over many queries.
 */
export function plainSearchProductCatalog(
  records: readonly SearchRecord[],
  query: string,
  limit = 60,
  brandMaps?: BrandPriorityMaps | null,
  matcher: Fuse<SearchRecord> = plainFuzzyMatcher(records),
): SearchResult[] {
  const trimmed = query.trim();
  if (records.length === 0 || trimmed.length < 2) return [];
  const q = trimmed.toLowerCase();
  const buckets: SearchRecord[][] = [[], [], [], [], []];
  const relevance = new Map<SearchRecord, number>();
  // Keeps the higher value, so a fuzzy hit can lift a brand match from 35 to 63 (score 0.1) but a
  // weak one cannot lower it.
  const raise = (record: SearchRecord, value: number) =>
    relevance.set(record, Math.max(relevance.get(record) ?? 0, value));
  for (const record of records) {
    const name = lower(record.name);
    // The first test that fits decides, so a record lands in one bucket at most.
    if (name === q) {
      buckets[0].push(record);
      raise(record, 100);
    } else if (name.startsWith(q)) {
      buckets[1].push(record);
      raise(record, 85);
    } else if ((record.variantNames ?? []).some((v) => lower(v).includes(q))) {
      buckets[2].push(record);
      raise(record, 55);
    } else if (lower(record.brandName).includes(q) || lower(record.categoryName).includes(q)) {
      buckets[3].push(record);
      raise(record, 35);
    } else if (lower(record.sku).includes(q)) {
      buckets[4].push(record);
      raise(record, 25);
    }
  }
  const words = trimmed.split(/\s+/);
  // Hits of several words are joined and sorted by score, with ties going to the earlier word. A
  // record found by two words appears twice here; `raise` keeps its better score and `seen` its
  // first place.
  const hits =
    words.length === 1
      ? matcher.search(trimmed)
      : words
          .flatMap((word) => matcher.search(word))
          .map((hit, at) => ({ hit, at }))
          .sort((a, b) => (a.hit.score ?? 0) - (b.hit.score ?? 0) || a.at - b.at)
          .map((entry) => entry.hit);
  const fuzzy = hits.map((hit) => {
    // Score 0 gives 70; a missing score counts as 0.3 and gives about 49.
    raise(hit.item, Math.max(0, (1 - (hit.score ?? 0.3)) * 70));
    return hit.item;
  });
  const seen = new Set<SearchRecord>();
  // The order of the lists sets each record's position. `seen.add` returns the set, which is
  // truthy, so the filter marks and keeps a record in one step.
  const candidates = [...buckets[0], ...buckets[1], ...fuzzy, ...buckets[2], ...buckets[3], ...buckets[4]]
    .filter((record) => !seen.has(record) && seen.add(record))
    .map((record, position) => ({
      record,
      position,
      relevance: relevance.get(record) ?? 0,
      inStock: isSearchRecordInStock(record),
      brandOrder: getBrandOrder(record, brandMaps),
    }));
  // Relevance counts first in steps of 20: 63 and 70 share band 3, so brand order decides between
  // them before the exact values do.
  candidates.sort(
    (a, b) =>
      Number(b.inStock) - Number(a.inStock) ||
      Math.floor(b.relevance / 20) - Math.floor(a.relevance / 20) ||
      a.brandOrder - b.brandOrder ||
      b.relevance - a.relevance ||
      a.position - b.position,
  );
  // A negative limit is raised to 0, since `slice` would otherwise count from the end.
  return candidates.slice(0, Math.max(0, limit)).map(({ record }) => ({
    product: record.product,
    ...getMatchingVariantName(record, q),
  }));
}
