/**
 * The search catalogue's records: one `SearchRecord` per named product document, built from the
 * document, its variants and (for availability) its batches, with the search product and search
 * variants the results hand on. Plain builders, without the ranking or its fuzzy matcher, so the
 * product reads and the backend can build records without loading either.
 */
import { isBlankValue, isRecord, readNumber } from '../readNumber';
import type { Variant } from './commerceTypes';
import { isLoadedProductInStock, type BatchMap } from './inStock';
import { mapSimilarProductData, type ProductSummary } from './productSummaries';

type StoredFields = Readonly<Record<string, unknown>>;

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
  product: ProductSummary;
  variants: SearchVariant[];
  inStock?: boolean;
}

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

type SearchFigure = 'mrp' | 'sellingPrice' | 'rating' | 'reviews' | 'reviewCount' | 'coins';
type OptionalSearchField =
  | 'discountPercent'
  | 'discountAmount'
  | 'currentStock'
  | 'taxPercentage'
  | 'brandDisplayOrder'
  | 'brand'
  | 'category'
  | 'brandId'
  | 'sku'
  | 'productCode';

function setIfDefined<K extends OptionalSearchField>(
  target: ProductSummary,
  key: K,
  value: ProductSummary[K] | undefined,
): void {
  if (value === undefined) delete target[key];
  else target[key] = value;
}

const SEARCH_FIGURES: readonly SearchFigure[] = [
  'mrp',
  'sellingPrice',
  'rating',
  'reviews',
  'reviewCount',
  'coins',
];
const OPTIONAL_FIGURES = ['discountPercent', 'discountAmount', 'currentStock', 'taxPercentage'] as const;

/**
 * The search product of a document: its product summary, named from `name` before the default,
 * every figure 0 when it reads as no number, the brand and category from `brandName` and
 * `categoryName` first, and the brand id, brand order, codes and activity added.
 */
export function mapFirestoreProduct(data: unknown, id: string): ProductSummary {
  const doc: StoredFields = isRecord(data) ? data : {};
  const product: ProductSummary = { ...mapSimilarProductData(doc, id), isActive: doc.isActive !== false };
  for (const key of SEARCH_FIGURES) product[key] = finiteOrZero(doc[key]);
  for (const key of OPTIONAL_FIGURES) setIfDefined(product, key, finiteIfPresent(doc[key]));
  const imageUrl = text(doc.imageUrl);
  product.imageUrl = imageUrl;
  product.images = Array.isArray(doc.images) ? doc.images.map(text) : imageUrl !== '' ? [imageUrl] : [];
  product.featured = Boolean(doc.featured);
  setIfDefined(product, 'brand', optionalText(doc.brandName) ?? optionalText(doc.brand));
  setIfDefined(product, 'category', optionalText(doc.categoryName) ?? optionalText(doc.category));
  setIfDefined(product, 'brandId', optionalText(doc.brandId));
  setIfDefined(product, 'sku', optionalText(doc.sku));
  setIfDefined(product, 'productCode', optionalText(doc.productCode));
  const order = isBlankValue(doc.brandDisplayOrder) ? NaN : readNumber(doc.brandDisplayOrder);
  setIfDefined(product, 'brandDisplayOrder', Number.isFinite(order) ? order : undefined);
  return product;
}

export function mapVariant(id: string, data: unknown): SearchVariant {
  const doc: StoredFields = isRecord(data) ? data : {};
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

/** A search variant as the stock rules take a variant: search keeps no own prices, so the product's apply. */
export function stockVariantOf(variant: SearchVariant): Variant {
  return {
    id: variant.id,
    name: variant.name,
    sellingPrice: variant.sellingPrice ?? null,
    purchasePrice: null,
    mrp: variant.mrp ?? null,
    usesDefaultPrice: true,
    catalogStock: variant.stock ?? variant.currentStock ?? 0,
    displayOrder: null,
    imageUrl: variant.imageUrl,
    images: variant.images,
  };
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
  const doc: StoredFields = isRecord(input.data) ? input.data : {};
  const variants = [...(input.variants ?? [])];
  const product: ProductSummary = { ...mapFirestoreProduct(doc, input.id), productName: name };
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
          product,
          variants: variants.map(stockVariantOf),
          batchesByOwnerId: input.batchesByOwnerId,
        })
      : product.isActive !== false,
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
