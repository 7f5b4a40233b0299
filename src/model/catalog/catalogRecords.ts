/**
 * How stored catalogue documents are read, once, as they arrive: the back office stores figures
 * as numbers, numeric texts, nulls and blanks alike, and names a variant under one of three
 * fields. Readers take the records and fields built here instead of the stored values.
 */
import { isBlankValue, isRecord, readNumber } from '../readNumber';
import type { Product, ProductBatchTag, ProductRouteSummary, ProductUnit, Variant } from './commerceTypes';

type StoredFields = Readonly<Record<string, unknown>>;

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Text as stored, a number as its text (codes and ids typed in as numbers). */
function storedText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

/** A figure present (not absent, null or blank) that reads as a finite number; else null. */
export function presentFiniteNumber(value: unknown): number | null {
  if (isBlankValue(value)) return null;
  const n = readNumber(value);
  return Number.isNaN(n) ? null : n;
}

/** A price of the variant's own: null when absent or null, a stored 0 counting as 0. */
function ownPrice(value: unknown): number | null {
  return value === undefined || value === null ? null : readNumber(value);
}

/** A set display order that is not a number still counts as set, after every numeric one. */
function displayOrderOf(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const n = readNumber(value);
  return Number.isNaN(n) ? Number.POSITIVE_INFINITY : n;
}

/** A `Newproducts/{productId}/variants/{variantId}` document as a variant. */
export function variantFromDocument(documentId: string, data: StoredFields | undefined): Variant {
  const stored = data ?? {};
  const images = Array.isArray(stored.images)
    ? stored.images.filter((i): i is string => typeof i === 'string')
    : undefined;
  return {
    id: documentId,
    name: optionalText(stored.name),
    productName: optionalText(stored.productName),
    variantName: optionalText(stored.variantName),
    sellingPrice: ownPrice(stored.sellingPrice),
    purchasePrice: ownPrice(stored.purchasePrice),
    mrp: ownPrice(stored.mrp),
    usesDefaultPrice: !(stored.default_price_applied === false || stored.defaultPriceApplied === false),
    catalogStock: presentFiniteNumber(stored.stock) ?? presentFiniteNumber(stored.currentStock) ?? 0,
    displayOrder: displayOrderOf(stored.displayOrder),
    imageUrl: optionalText(stored.imageUrl),
    images,
    color: optionalText(stored.color),
    size: optionalText(stored.size),
    sku: optionalText(stored.sku),
    discountPercent: finiteFigure(stored.discountPercent ?? stored.discountValue),
    gstRate: finiteFigure(stored.gstRate ?? stored.gst),
  };
}

/** The first of `name`, `productName`, `variantName` that is non-empty text. */
export function variantLabel(
  variant: Pick<Variant, 'name' | 'productName' | 'variantName'>,
): string | undefined {
  return [variant.name, variant.productName, variant.variantName].find((n) => n !== undefined && n !== '');
}

/** A figure read by the numeric conversion; absent, and text that reads as no number, give none. */
function finiteFigure(value: unknown): number | undefined {
  if (value === undefined) return undefined;
  const n = readNumber(value);
  return Number.isNaN(n) ? undefined : n;
}

/** A figure that counts only when present: absent, null, blank and unreadable values give none. */
function presentFigure(value: unknown): number | undefined {
  return presentFiniteNumber(value) ?? undefined;
}

/** The checkout's reading of a tax rate: none when absent, null or unreadable; blank is a 0 rate. */
function taxRateFigure(value: unknown): number | undefined {
  return value === null ? undefined : finiteFigure(value);
}

/** A unit value shown as it stands: text, or a finite number. */
function unitValue(value: unknown): string | number | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function textList(value: unknown): string[] | undefined {
  return Array.isArray(value) ? value.filter((i): i is string => typeof i === 'string') : undefined;
}

function unitOf(value: unknown): ProductUnit | undefined {
  if (!isRecord(value)) return undefined;
  return withoutAbsent({
    baseUnit: unitValue(value.baseUnit),
    secondaryUnit: unitValue(value.secondaryUnit),
    conversionFactor: unitValue(value.conversionFactor),
  });
}

/** The product's own `batches` list: one tag per entry (the tile counts them), its colour when text. */
function batchTagsOf(value: unknown): ProductBatchTag[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map((entry) =>
    isRecord(entry) && typeof entry.color === 'string' ? { color: entry.color } : {},
  );
}

/** The record without the fields it has no value for, as every decoded record keeps them. */
export function withoutAbsent<T extends object>(record: T): T {
  const out = { ...record };
  for (const [key, value] of Object.entries(out)) if (value === undefined) Reflect.deleteProperty(out, key);
  return out;
}

/**
 * A `Newproducts` document as the product page, the commerce rules and the checkout read it, and
 * as the lists start from. Texts are read as
 * text (codes typed in as numbers as their text), prices, stock and ratings by the numeric
 * conversion (text that reads as no number gives none), the MRP, discounts and display orders
 * only when present (null and blank give none), the checkout's tax rate with a blank read as 0.
 * Reading a decoded product again gives it back.
 */
export function productFromDocument(data: unknown, id: string): Product {
  const stored: StoredFields = isRecord(data) ? data : {};
  return withoutAbsent<Product>({
    id,
    docId: id,
    productName: optionalText(stored.productName),
    name: optionalText(stored.name),
    shortDescription: optionalText(stored.shortDescription),
    description: optionalText(stored.description),
    imageUrl: optionalText(stored.imageUrl),
    image: optionalText(stored.image),
    images: textList(stored.images),
    sellingPrice: finiteFigure(stored.sellingPrice),
    purchasePrice: finiteFigure(stored.purchasePrice),
    mrp: presentFigure(stored.mrp),
    price: finiteFigure(stored.price),
    discountPercent: presentFigure(stored.discountPercent),
    discountAmount: presentFigure(stored.discountAmount),
    currentStock: finiteFigure(stored.currentStock),
    manageBatches: stored.manage_batches === true || stored.manageBatches === true,
    isActive: stored.isActive !== false,
    verificationRequired: stored.verificationRequired === true,
    taxPercentage: taxRateFigure(stored.taxPercentage),
    gstRate: finiteFigure(stored.gstRate),
    hsnNumber: storedText(stored.hsnNumber),
    hsnNo: storedText(stored.hsnNo),
    brand: storedText(stored.brand),
    brandName: storedText(stored.brandName),
    brandId: storedText(stored.brandId),
    brandDisplayOrder: presentFigure(stored.brandDisplayOrder),
    category: optionalText(stored.category),
    categoryName: optionalText(stored.categoryName),
    categoryId: optionalText(stored.categoryId),
    parentCategory: optionalText(stored.parentCategory),
    categoryDisplayOrder: presentFigure(stored.categoryDisplayOrder),
    subcategory: optionalText(stored.subcategory),
    subCategoryId: optionalText(stored.subCategoryId),
    supplier: optionalText(stored.supplier),
    rating: finiteFigure(stored.rating),
    reviews: finiteFigure(stored.reviews),
    reviewCount: finiteFigure(stored.reviewCount),
    coins: finiteFigure(stored.coins),
    featured: Boolean(stored.featured),
    offerTag: optionalText(stored.offerTag),
    sku: storedText(stored.sku),
    productCode: storedText(stored.productCode),
    searchKeywords: textList(stored.searchKeywords) ?? textList(stored.searchkeywords),
    alternativeName: optionalText(stored.alternativeName),
    modelName: optionalText(stored.modelName),
    keySpecifications: textList(stored.keySpecifications),
    features: textList(stored.features),
    unit: unitOf(stored.unit),
    weightValue: unitValue(stored.weightValue),
    weightUnit: optionalText(stored.weightUnit),
    slug: optionalText(stored.slug),
    expiryDate: optionalText(stored.expiryDate),
    batches: batchTagsOf(stored.batches),
    createdAt: stored.createdAt ?? undefined,
  });
}

/** The catalogue price the wishlist keeps: the selling price, else a stored `price`, else 0. */
export function productListPrice(product: Pick<Product, 'sellingPrice' | 'price'>): number {
  return product.sellingPrice ?? product.price ?? 0;
}

/**
 * The product page's route record of any product record an opener holds (a list item, a search
 * hit, a wishlist row, a document): its id (`id`, else `docId`; empty when it has neither as
 * text) and the names the page reads first, so the route carries the same small record whatever
 * opened it.
 */
export function productRouteSummary(record: unknown): ProductRouteSummary {
  const stored: StoredFields = isRecord(record) ? record : {};
  const id = optionalText(stored.id) ?? '';
  const summary: ProductRouteSummary = { id: id !== '' ? id : (optionalText(stored.docId) ?? '') };
  for (const key of ['docId', 'productName', 'name', 'category', 'subcategory', 'brand'] as const) {
    const value = optionalText(stored[key]);
    if (value !== undefined) summary[key] = value;
  }
  return summary;
}
