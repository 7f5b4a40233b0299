/**
 * The product record that catalogue screens hand to the product tile, built from a `Newproducts`
 * document, and the `sections` and banner records that the shop arranges. Reading rules only: a
 * malformed document still gives a record the tile can show.
 */
import { isRecord, readNumber } from '../readNumber';
import type { Product, ProductUnit } from './commerceTypes';

type StoredFields = Readonly<Record<string, unknown>>;

/**
 * The product record the catalogue screens hand to the product tile: the one product record as
 * `mapProductData` fills it, with these fields always set.
 */
export type ProductSummary = Product &
  Required<
    Pick<
      Product,
      | 'productName'
      | 'description'
      | 'shortDescription'
      | 'imageUrl'
      | 'mrp'
      | 'sellingPrice'
      | 'rating'
      | 'reviews'
      | 'reviewCount'
      | 'coins'
      | 'featured'
      | 'images'
      | 'verificationRequired'
    >
  >;

/** Present and not null, false, 0 or the empty text. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

function setText(value: unknown): string | undefined {
  if (!isSet(value)) return undefined;
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : undefined;
}

function textList(value: unknown): string[] | undefined {
  if (!isSet(value) || !Array.isArray(value)) return undefined;
  return value.filter((entry): entry is string => typeof entry === 'string');
}

/** Missing and null give 0; other values as the numeric conversion reads them. */
function converted(value: unknown): number {
  return value === undefined ? 0 : readNumber(value);
}

function convertedIfPresent(value: unknown): number | undefined {
  return value === undefined ? undefined : readNumber(value);
}

function unitValue(value: unknown): string | number | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function unitOf(value: unknown): ProductUnit | undefined {
  if (!isSet(value) || !isRecord(value)) return undefined;
  return withoutAbsentFields({
    baseUnit: unitValue(value.baseUnit),
    secondaryUnit: unitValue(value.secondaryUnit),
    conversionFactor: unitValue(value.conversionFactor),
  });
}

function withoutAbsentFields<T extends object>(record: T): T {
  const out = { ...record };
  for (const [key, value] of Object.entries(out)) if (value === undefined) Reflect.deleteProperty(out, key);
  return out;
}

function summaryOf(data: StoredFields, id: string, productName: string): ProductSummary {
  const imageUrl = setText(data.imageUrl) ?? '';
  const storedImages = textList(data.images);
  const summary: ProductSummary = {
    id,
    productName,
    description: setText(data.description) ?? '',
    shortDescription: setText(data.shortDescription) ?? '',
    imageUrl,
    mrp: converted(data.mrp),
    sellingPrice: converted(data.sellingPrice),
    rating: converted(data.rating),
    reviews: converted(data.reviews),
    reviewCount: converted(data.reviewCount),
    coins: converted(data.coins),
    featured: isSet(data.featured),
    images: storedImages ?? (imageUrl !== '' ? [imageUrl] : []),
    verificationRequired: data.verificationRequired === true,
  };
  return withoutAbsentFields<ProductSummary>({
    ...summary,
    discountPercent: convertedIfPresent(data.discountPercent),
    discountAmount: convertedIfPresent(data.discountAmount),
    offerTag: isSet(data.featured) ? 'Featured' : undefined,
    currentStock: convertedIfPresent(data.currentStock),
    manageBatches: data.manage_batches === true || data.manageBatches === true ? true : undefined,
    brand: setText(data.brand),
    category: setText(data.category),
    subcategory: setText(data.subcategory),
    supplier: setText(data.supplier),
    unit: unitOf(data.unit),
    taxPercentage: convertedIfPresent(data.taxPercentage),
    hsnNumber: setText(data.hsnNumber) ?? setText(data.hsnNo),
    keySpecifications: textList(data.keySpecifications),
    features: textList(data.features),
    alternativeName: setText(data.alternativeName) ?? setText(data.alternative),
    modelName: setText(data.modelName) ?? setText(data.model),
    searchKeywords: textList(data.searchKeywords) ?? textList(data.searchkeywords),
  });
}

function fieldsOf(data: unknown): StoredFields {
  return isRecord(data) ? data : {};
}

export function mapProductData(data: unknown, id: string): ProductSummary {
  const fields = fieldsOf(data);
  return summaryOf(fields, id, setText(fields.productName) ?? 'Unnamed Product');
}

/** The similar products of the product page: the name falls back on `name` first. */
export function mapSimilarProductData(data: unknown, id: string): ProductSummary {
  const fields = fieldsOf(data);
  return summaryOf(fields, id, setText(fields.productName) ?? setText(fields.name) ?? 'Unnamed Product');
}

/** The section products list's record, which carries no alternative or model name. */
export function mapSectionProductData(data: unknown, id: string): ProductSummary {
  const { alternativeName: _alternative, modelName: _model, ...summary } = mapProductData(data, id);
  return summary;
}

/** One entry of a section's `products`. */
export interface SectionProductEntry {
  id: string;
  order?: number;
}

/** A `sections` document with its id. */
export interface SectionRecord {
  id: string;
  active?: boolean;
  displayOrder?: number;
  title?: string;
  type?: string;
  platform?: string;
  products?: unknown[];
  brandId?: string;
  categoryId?: string;
  [field: string]: unknown;
}

/** A banner document of a section or of a page-banner group, with its id. */
export interface BannerRecord {
  id: string;
  mobileImageUrl?: string;
  imageUrl?: string;
  webImageUrl?: string;
  category?: string;
  linkUrl?: string;
  active?: boolean;
  platform?: string;
  displayOrder?: number;
  [field: string]: unknown;
}

export const HERO_SECTION_ID = 'hero';
export const TOP_PRODUCTS_SECTION_ID = 'top_products';

export function isTopProductsSection(sectionId: unknown, title: unknown): boolean {
  if (sectionId === TOP_PRODUCTS_SECTION_ID) return true;
  return typeof title === 'string' && title.trim().toLowerCase() === 'top products';
}

/** A section of type "custom", or whose title contains "custom" in any case, is not shown. */
export function isHiddenSection(section: unknown): boolean {
  const s = fieldsOf(section);
  if (s.type === 'custom') return true;
  return typeof s.title === 'string' && s.title.toLowerCase().includes('custom');
}

function entryOrder(entry: StoredFields): number {
  const n = readNumber(entry.order);
  return Number.isFinite(n) ? n : 0;
}

/**
 * A section's `products` entries by `order` ascending (missing counts as 0, equal orders keep
 * their stored order). Entries without a usable id are left out: no reference is built from them.
 */
export function orderSectionProducts(products: unknown): SectionProductEntry[] {
  if (!Array.isArray(products)) return [];
  return products
    .filter(
      (entry): entry is StoredFields & { id: string } =>
        isRecord(entry) && typeof entry.id === 'string' && entry.id !== '',
    )
    .map((entry) => ({ id: entry.id, order: entryOrder(entry) }))
    .sort((a, b) => a.order - b.order);
}

/** The image a banner shows and prefetches: the first set of the mobile, plain and web images. */
export function bannerImageUrl(banner: unknown): string {
  const b = fieldsOf(banner);
  return setText(b.mobileImageUrl) ?? setText(b.imageUrl) ?? setText(b.webImageUrl) ?? '';
}
