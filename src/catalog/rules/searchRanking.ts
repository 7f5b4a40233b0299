/**
 * The on-device product search: the catalogue's search records built from documents already
 * read, and the ranking of a query over them (fixed buckets for exact, prefix, variant, brand or
 * category and SKU matches, a fuzzy matcher for the rest, available records first, relevance in
 * bands of 20, the shop's brand order inside a band). The reads live with the search provider.
 */
import Fuse from 'fuse.js';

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

export type ProductSearchIndex = Fuse<SearchRecord>;

/**
 * The fuzzy matcher over a catalogue. Building it costs a pass over every record, so a caller that
 * searches the same records often builds it once and passes it to `searchProductCatalog`.
 */
export function buildProductSearchIndex(records: readonly SearchRecord[]): ProductSearchIndex {
  return new Fuse([...records], {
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
  });
}

interface Candidate {
  record: SearchRecord;
  relevance: number;
  position: number;
}

function contains(value: unknown, q: string): boolean {
  return text(value).toLowerCase().includes(q);
}

function fuzzyHits(index: ProductSearchIndex, trimmed: string): { refIndex: number; score?: number }[] {
  const words = trimmed.split(/\s+/);
  if (words.length === 1) return index.search(trimmed);
  const hits = words.flatMap((word) => index.search(word));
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

  const buckets: SearchRecord[][] = [[], [], [], [], []];
  const relevance = new Map<SearchRecord, number>();
  const raise = (record: SearchRecord, value: number) =>
    relevance.set(record, Math.max(relevance.get(record) ?? 0, value));
  for (const record of records) {
    const name = record.name.toLowerCase();
    if (name === q) {
      buckets[0].push(record);
      raise(record, 100);
    } else if (name.startsWith(q)) {
      buckets[1].push(record);
      raise(record, 85);
    } else if ((record.variantNames ?? []).some((v) => contains(v, q))) {
      buckets[2].push(record);
      raise(record, 55);
    } else if (contains(record.brandName, q) || contains(record.categoryName, q)) {
      buckets[3].push(record);
      raise(record, 35);
    } else if (contains(record.sku, q)) {
      buckets[4].push(record);
      raise(record, 25);
    }
  }

  const fuzzy: SearchRecord[] = [];
  for (const hit of fuzzyHits(index ?? buildProductSearchIndex(records), trimmed)) {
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
