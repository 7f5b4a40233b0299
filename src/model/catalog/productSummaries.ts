/**
 * The product record that catalogue screens hand to the product tile, built from a `Newproducts`
 * document, and the `sections` and banner records that the shop arranges. Reading rules only: a
 * malformed document still gives a record the tile can show.
 */
import { isRecord, readNumber } from '../readNumber';

type AnyRecord = Record<string, unknown>;

export interface ProductSummary {
  id: string;
  productName: string;
  description: string;
  shortDescription: string;
  imageUrl: string;
  mrp: number;
  sellingPrice: number;
  discountPercent?: number;
  discountAmount?: number;
  rating: number;
  reviews: number;
  reviewCount: number;
  coins: number;
  offerTag?: string;
  featured: unknown;
  images: string[];
  currentStock?: number;
  manage_batches?: unknown;
  manageBatches?: unknown;
  brand?: string;
  category?: string;
  subcategory?: string;
  supplier?: string;
  unit?: unknown;
  taxPercentage?: number;
  hsnNumber?: string;
  keySpecifications?: unknown;
  features?: unknown;
  alternativeName?: string;
  modelName?: string;
  searchKeywords?: string[];
  verificationRequired: boolean;
}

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

function assignDefined<T extends object>(target: T, fields: Partial<T>): T {
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) (target as AnyRecord)[key] = value;
  }
  return target;
}

function summaryOf(data: AnyRecord, id: string, productName: string): ProductSummary {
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
    featured: isSet(data.featured) ? data.featured : false,
    images: storedImages ?? (imageUrl !== '' ? [imageUrl] : []),
    verificationRequired: data.verificationRequired === true,
  };
  return assignDefined(summary, {
    discountPercent: convertedIfPresent(data.discountPercent),
    discountAmount: convertedIfPresent(data.discountAmount),
    offerTag: isSet(data.featured) ? 'Featured' : undefined,
    currentStock: convertedIfPresent(data.currentStock),
    manage_batches: data.manage_batches,
    manageBatches: data.manageBatches,
    brand: setText(data.brand),
    category: setText(data.category),
    subcategory: setText(data.subcategory),
    supplier: setText(data.supplier),
    unit: isSet(data.unit) ? data.unit : undefined,
    taxPercentage: convertedIfPresent(data.taxPercentage),
    hsnNumber: setText(data.hsnNumber) ?? setText(data.hsnNo),
    keySpecifications: isSet(data.keySpecifications) ? data.keySpecifications : undefined,
    features: isSet(data.features) ? data.features : undefined,
    alternativeName: setText(data.alternativeName) ?? setText(data.alternative),
    modelName: setText(data.modelName) ?? setText(data.model),
    searchKeywords: textList(data.searchKeywords) ?? textList(data.searchkeywords),
  });
}

function fieldsOf(data: unknown): AnyRecord {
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

function entryOrder(entry: AnyRecord): number {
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
      (entry): entry is AnyRecord & { id: string } =>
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
