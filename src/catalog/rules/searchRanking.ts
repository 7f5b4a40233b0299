/**
 * The on-device product search: the catalogue's search records built from documents already
 * read, and the ranking of a query over them (fixed buckets for exact, prefix, variant, brand or
 * category and SKU matches, a fuzzy matcher for the rest, available records first, relevance in
 * bands of 20, the shop's brand order inside a band). The reads live with the search provider.
 */
import Fuse, { type FuseIndex } from 'fuse.js';

import { isBlankValue, isRecord, readNumber } from '../../commerce/readNumber';
import { isLoadedProductInStock, type BatchMap } from './inStock';
import { mapSimilarProductData, type ProductSummary } from './productSummaries';
import { getTaxonomyDisplayOrder } from './taxonomyOrder';

type AnyRecord = Record<string, unknown>;

export interface SearchProduct extends ProductSummary {
  brandId?: string;
  brandDisplayOrder?: number;
  sku?: string;
  productCode?: string;
  isActive: boolean;
}

export interface SearchVariant {
  id: string;
  name: string;
  currentStock?: number;
  stock?: number;
  sellingPrice?: number;
  mrp?: number;
  imageUrl: string;
  images: string[];
}

export interface SearchRecord {
  id: string;
  name: string;
  sku?: string;
  brandName?: string;
  brandId?: string;
  categoryName?: string;
  variantNames?: string[];
  searchKeywords?: string[];
  product: SearchProduct;
  variants: SearchVariant[];
  inStock?: boolean;
}

export interface BrandPriorityMaps {
  byId: Map<string, number>;
  byName: Map<string, number>;
}

export interface SearchResult {
  product: SearchProduct;
  matchedVariantName?: string;
  matchedVariantId?: string;
}

const MISSING_BRAND_ORDER = 9999;

function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? '' : String(value);
}

function optionalText(value: unknown): string | undefined {
  return value === undefined || value === null || typeof value === 'object' ? undefined : String(value);
}

/** Drops missing, empty and blank entries and exact duplicates; entries keep their stored text. */
export function uniqueStrings(values: readonly unknown[]): string[] {
  const kept: string[] = [];
  for (const value of values) {
    if (typeof value !== 'string' || value.trim() === '' || kept.includes(value)) continue;
    kept.push(value);
  }
  return kept;
}

/** The names in a product document's own `variants` list: `name`, else `variantName`. */
export function inlineVariantNamesFromDoc(doc: unknown): unknown[] {
  const variants = isRecord(doc) ? doc.variants : undefined;
  if (!Array.isArray(variants)) return [];
  return variants.map((v) => (isRecord(v) ? (v.name ?? v.variantName) : undefined));
}

export function getVariantDisplayName(variant: unknown): string {
  return isRecord(variant) ? text(variant.name).trim() : '';
}

function finiteOrZero(value: unknown): number {
  const n = readNumber(value);
  return Number.isFinite(n) ? n : 0;
}

function finiteIfPresent(value: unknown): number | undefined {
  return value === undefined ? undefined : finiteOrZero(value);
}

function setIfDefined(target: AnyRecord, key: string, value: unknown): void {
  if (value === undefined) delete target[key];
  else target[key] = value;
}

export function mapFirestoreProduct(data: unknown, id: string): SearchProduct {
  const doc: AnyRecord = isRecord(data) ? data : {};
  const product = { ...mapSimilarProductData(doc, id), isActive: doc.isActive !== false } as SearchProduct;
  const out = product as unknown as AnyRecord;
  for (const key of ['mrp', 'sellingPrice', 'rating', 'reviews', 'reviewCount', 'coins']) {
    out[key] = finiteOrZero(doc[key]);
  }
  for (const key of ['discountPercent', 'discountAmount', 'currentStock', 'taxPercentage']) {
    setIfDefined(out, key, finiteIfPresent(doc[key]));
  }
  const imageUrl = text(doc.imageUrl);
  product.imageUrl = imageUrl;
  product.images = Array.isArray(doc.images) ? doc.images.map(text) : imageUrl !== '' ? [imageUrl] : [];
  product.featured = Boolean(doc.featured);
  setIfDefined(out, 'brand', optionalText(doc.brandName) ?? optionalText(doc.brand));
  setIfDefined(out, 'category', optionalText(doc.categoryName) ?? optionalText(doc.category));
  setIfDefined(out, 'brandId', optionalText(doc.brandId));
  setIfDefined(out, 'sku', optionalText(doc.sku));
  setIfDefined(out, 'productCode', optionalText(doc.productCode));
  const order = isBlankValue(doc.brandDisplayOrder) ? NaN : readNumber(doc.brandDisplayOrder);
  setIfDefined(out, 'brandDisplayOrder', Number.isFinite(order) ? order : undefined);
  return product;
}

export function mapVariant(id: string, data: unknown): SearchVariant {
  const doc: AnyRecord = isRecord(data) ? data : {};
  const name = [doc.name, doc.productName, doc.variantName].map(text).find((n) => n !== '') ?? '';
  const variant: SearchVariant = {
    id,
    name,
    imageUrl: text(doc.imageUrl),
    images: Array.isArray(doc.images) ? doc.images.map(text) : [],
  };
  for (const key of ['currentStock', 'stock', 'sellingPrice', 'mrp'] as const) {
    const value = finiteIfPresent(doc[key]);
    if (value !== undefined) variant[key] = value;
  }
  return variant;
}

/** The record's name: `productName`, else `name` when that is missing or empty, trimmed. */
export function searchRecordName(doc: unknown): string {
  const d = isRecord(doc) ? doc : {};
  const stored = d.productName === undefined || d.productName === '' ? d.name : d.productName;
  return text(stored).trim();
}

/**
 * One search record of a product document, or null for a document without a name. Without a batch
 * map (the batches could not be read) a record is available exactly when its product is active.
 */
export function buildSearchRecord(input: {
  id: string;
  data: unknown;
  variants?: readonly SearchVariant[];
  batchesByOwnerId: BatchMap | null;
}): SearchRecord | null {
  const name = searchRecordName(input.data);
  if (name === '') return null;
  const doc: AnyRecord = isRecord(input.data) ? input.data : {};
  const variants = [...(input.variants ?? [])];
  const product: SearchProduct = { ...mapFirestoreProduct(doc, input.id), productName: name };
  const inline = inlineVariantNamesFromDoc(doc);
  const storedKeywords = Array.isArray(doc.searchKeywords)
    ? doc.searchKeywords
    : Array.isArray(doc.searchkeywords)
      ? doc.searchkeywords
      : [];
  const variantNames = uniqueStrings([...inline, ...variants.map(getVariantDisplayName)]);
  const searchKeywords = uniqueStrings([...storedKeywords, ...inline]);
  const record: SearchRecord = {
    id: input.id,
    name,
    product,
    variants,
    inStock: input.batchesByOwnerId
      ? isLoadedProductInStock({
          product: product as unknown as AnyRecord,
          variants: variants as unknown as AnyRecord[],
          batchesByOwnerId: input.batchesByOwnerId,
        })
      : product.isActive,
  };
  const categoryName = product.category ?? product.subcategory;
  if (product.sku !== undefined) record.sku = product.sku;
  if (product.brand !== undefined) record.brandName = product.brand;
  if (product.brandId !== undefined) record.brandId = product.brandId;
  if (categoryName !== undefined) record.categoryName = categoryName;
  if (variantNames.length > 0) record.variantNames = variantNames;
  if (searchKeywords.length > 0) record.searchKeywords = searchKeywords;
  return record;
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
  if (id !== undefined && maps.byId.has(id)) return maps.byId.get(id) as number;
  const name = text(record.brandName ?? record.product?.brand)
    .trim()
    .toLowerCase();
  return maps.byName.get(name) ?? MISSING_BRAND_ORDER;
}

export function isSearchRecordInStock(record: SearchRecord): boolean {
  if (typeof record.inStock === 'boolean') return record.inStock;
  if (record.product?.isActive === false) return false;
  return isLoadedProductInStock({
    product: record.product as unknown as AnyRecord,
    variants: record.variants as unknown as AnyRecord[],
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

/** The fuzzy library's settings for product search; the bench compares against them too. */
export const FUSE_OPTIONS = {
  keys: [
    { name: 'name', weight: 0.7 },
    { name: 'searchKeywords', weight: 0.6 },
    { name: 'brandName', weight: 0.15 },
    { name: 'categoryName', weight: 0.1 },
    { name: 'sku', weight: 0.05 },
    { name: 'variantNames', weight: 0.05 },
  ],
  threshold: 0.3,
  ignoreLocation: true,
  isCaseSensitive: false,
  includeScore: true,
  shouldSort: true,
};

const GRAM_BITS = 2048;
const GRAM_WORDS = GRAM_BITS / 32;
/** Longer patterns are matched by the library in pieces; they are not pre-filtered. */
const MAX_FILTERED_PATTERN = 32;

/** The lower-case texts the buckets compare, kept once per catalogue. */
interface LowerFields {
  name: string;
  variantNames: string[];
  brandName: string;
  categoryName: string;
  sku: string;
}

/**
 * The fuzzy matcher over one catalogue, built once per catalogue load. Besides the library's own
 * index it keeps, per record, the lower-case texts of the buckets and a bit set of the character
 * pairs of every matched field. A field matches a pattern of m characters only within
 * floor(0.3 × m) edits, and each edit spoils at most two of the pattern's m − 1 pairs, so a
 * record holding fewer of those pairs cannot be a hit: the library is asked only about the rest,
 * and answers exactly as it would over the whole catalogue (same scores, same order).
 */
export interface ProductSearchIndex {
  records: readonly SearchRecord[];
  fuseIndex: FuseIndex<SearchRecord>;
  entries: ReturnType<FuseIndex<SearchRecord>['toJSON']>;
  lower: LowerFields[];
  /** Per record: GRAM_WORDS words of pair bits, then the record's whole text for one-letter words. */
  grams: Uint32Array;
  texts: string[];
}

function pairHash(a: number, b: number): number {
  return ((a * 31 + b) >>> 0) % GRAM_BITS;
}

function indexedTexts(entry: { $: Record<string, unknown> }): string[] {
  const out: string[] = [];
  for (const field of Object.values(entry.$)) {
    const values = Array.isArray(field) ? field : [field];
    for (const value of values) {
      if (isRecord(value) && typeof value.v === 'string') out.push(value.v.toLowerCase());
    }
  }
  return out;
}

export function buildProductSearchIndex(records: readonly SearchRecord[]): ProductSearchIndex {
  const fuseIndex = Fuse.createIndex(FUSE_OPTIONS.keys, [...records]);
  const entries = fuseIndex.toJSON();
  const grams = new Uint32Array(records.length * GRAM_WORDS);
  const texts: string[] = new Array<string>(records.length).fill('');
  for (const entry of entries.records as unknown as { i: number; $: Record<string, unknown> }[]) {
    const fieldTexts = indexedTexts(entry);
    texts[entry.i] = fieldTexts.join('\n');
    const base = entry.i * GRAM_WORDS;
    for (const t of fieldTexts) {
      for (let k = 1; k < t.length; k += 1) {
        const bit = pairHash(t.charCodeAt(k - 1), t.charCodeAt(k));
        grams[base + (bit >>> 5)] |= 1 << (bit & 31);
      }
    }
  }
  const lower = records.map((r) => ({
    name: r.name.toLowerCase(),
    variantNames: (r.variantNames ?? []).map((v) => text(v).toLowerCase()),
    brandName: text(r.brandName).toLowerCase(),
    categoryName: text(r.categoryName).toLowerCase(),
    sku: text(r.sku).toLowerCase(),
  }));
  return { records, fuseIndex, entries, lower, grams, texts };
}

/** The most edits within the threshold for a pattern of `m` characters, as the library counts. */
function allowedEdits(m: number): number {
  let k = 0;
  while (k + 1 < m && (k + 1) / m <= FUSE_OPTIONS.threshold) k += 1;
  return k;
}

/** Positions of the index's records that may hold a match of `word`; null: every record may. */
function possibleHits(index: ProductSearchIndex, word: string): number[] | null {
  const pattern = word.toLowerCase();
  const m = pattern.length;
  if (m === 0 || m > MAX_FILTERED_PATTERN) return null;
  const out: number[] = [];
  if (m === 1) {
    index.texts.forEach((t, i) => {
      if (t.includes(pattern)) out.push(i);
    });
    return out;
  }
  const needed = m - 1 - 2 * allowedEdits(m);
  if (needed <= 0) return null;
  const bits: number[] = [];
  for (let k = 1; k < m; k += 1) bits.push(pairHash(pattern.charCodeAt(k - 1), pattern.charCodeAt(k)));
  const { grams } = index;
  for (let i = 0; i < index.texts.length; i += 1) {
    const base = i * GRAM_WORDS;
    let found = 0;
    for (let k = 0; k < bits.length && found < needed; k += 1) {
      const bit = bits[k];
      if (grams[base + (bit >>> 5)] & (1 << (bit & 31))) found += 1;
    }
    if (found >= needed) out.push(i);
  }
  return out;
}

/** The library's hits for one word, asked only about the records that may match. */
export function fuzzySearchWord(
  index: ProductSearchIndex,
  word: string,
): { refIndex: number; score?: number }[] {
  const possible = possibleHits(index, word);
  if (possible === null) return new Fuse([...index.records], FUSE_OPTIONS, index.fuseIndex).search(word);
  // The library files record i at position i of its index.
  const all = index.entries.records;
  const subset = possible.flatMap((i) => (all[i] ? [all[i]] : []));
  const partial = Fuse.parseIndex<SearchRecord>({
    keys: index.entries.keys,
    records: subset,
  });
  return new Fuse([...index.records], FUSE_OPTIONS, partial).search(word);
}

interface Candidate {
  record: SearchRecord;
  relevance: number;
  position: number;
}

function fuzzyHits(index: ProductSearchIndex, trimmed: string): { refIndex: number; score?: number }[] {
  const words = trimmed.split(/\s+/);
  if (words.length === 1) return fuzzySearchWord(index, trimmed);
  const hits = words.flatMap((word) => fuzzySearchWord(index, word));
  return hits
    .map((hit, at) => ({ hit, at }))
    .sort((a, b) => (a.hit.score ?? 0) - (b.hit.score ?? 0) || a.at - b.at)
    .map((entry) => entry.hit);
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
  const buckets: SearchRecord[][] = [[], [], [], [], []];
  const relevance = new Map<SearchRecord, number>();
  const raise = (record: SearchRecord, value: number) =>
    relevance.set(record, Math.max(relevance.get(record) ?? 0, value));
  records.forEach((record, i) => {
    const lower = prepared.lower[i];
    if (lower.name === q) {
      buckets[0].push(record);
      raise(record, 100);
    } else if (lower.name.startsWith(q)) {
      buckets[1].push(record);
      raise(record, 85);
    } else if (lower.variantNames.some((v) => v.includes(q))) {
      buckets[2].push(record);
      raise(record, 55);
    } else if (lower.brandName.includes(q) || lower.categoryName.includes(q)) {
      buckets[3].push(record);
      raise(record, 35);
    } else if (lower.sku.includes(q)) {
      buckets[4].push(record);
      raise(record, 25);
    }
  });

  const fuzzy: SearchRecord[] = [];
  for (const hit of fuzzyHits(prepared, trimmed)) {
    const record = records[hit.refIndex];
    if (!record) continue;
    const score = typeof hit.score === 'number' ? hit.score : 0.3;
    raise(record, Math.max(0, (1 - score) * 70));
    fuzzy.push(record);
  }

  const seen = new Set<SearchRecord>();
  const candidates: Candidate[] = [];
  for (const record of [
    ...buckets[0],
    ...buckets[1],
    ...fuzzy,
    ...buckets[2],
    ...buckets[3],
    ...buckets[4],
  ]) {
    if (seen.has(record)) continue;
    seen.add(record);
    candidates.push({ record, relevance: relevance.get(record) ?? 0, position: candidates.length });
  }

  const keyed = candidates.map((c) => ({
    ...c,
    inStock: isSearchRecordInStock(c.record),
    band: Math.floor(c.relevance / 20),
    brandOrder: getBrandOrder(c.record, brandMaps),
  }));
  keyed.sort(
    (a, b) =>
      Number(b.inStock) - Number(a.inStock) ||
      b.band - a.band ||
      a.brandOrder - b.brandOrder ||
      b.relevance - a.relevance ||
      a.position - b.position,
  );
  return keyed.slice(0, Math.max(0, limit)).map(({ record }) => ({
    product: record.product,
    ...getMatchingVariantName(record, q),
  }));
}
