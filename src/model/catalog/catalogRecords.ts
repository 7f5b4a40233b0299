/**
 * How stored catalogue documents are read, once, as they arrive: the back office stores figures
 * as numbers, numeric texts, nulls and blanks alike, and names a variant under one of three
 * fields. Readers take the records and fields built here instead of the stored values.
 */
import { isBlankValue, isRecord, readAmount, readNumber } from '../readNumber';
import type { Variant } from './commerceTypes';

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

function optionalFinite(value: unknown): number | undefined {
  if (value === undefined) return undefined;
  const n = readNumber(value);
  return Number.isFinite(n) ? n : undefined;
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
    discountPercent: optionalFinite(stored.discountPercent ?? stored.discountValue),
    gstRate: optionalFinite(stored.gstRate ?? stored.gst),
  };
}

/** The first of `name`, `productName`, `variantName` that is non-empty text. */
export function variantLabel(
  variant: Pick<Variant, 'name' | 'productName' | 'variantName'>,
): string | undefined {
  return [variant.name, variant.productName, variant.variantName].find((n) => n !== undefined && n !== '');
}

/** What a cart line takes of a product's tax fields. */
export interface ProductTaxFields {
  /** GST percent, when stored as a number or numeric text. */
  taxPercentage?: number;
  /** HSN code, when stored as text or a number. */
  hsnNo?: string;
}

export function productTaxFields(product: StoredFields): ProductTaxFields {
  return {
    taxPercentage: presentFiniteNumber(product.taxPercentage) ?? undefined,
    hsnNo: storedText(product.hsnNumber),
  };
}

/**
 * What the price, stock and purchase rules read of a `Newproducts` document, decoded once. A type
 * rather than an interface, so that the commerce rules take it as the product record they read.
 */
export type ProductTerms = {
  id: string;
  productName?: string;
  /** Catalogue prices in rupees; absent or not a number reads as 0. */
  sellingPrice: number;
  purchasePrice: number;
  /** Null when absent, blank or not a number: the selling price stands in. */
  mrp: number | null;
  /** Catalogue stock; absent or not a number reads as 0. */
  currentStock: number;
  /** The batch flag: on when `manage_batches` or `manageBatches` is exactly true. */
  manageBatches: boolean;
  /** Off only when `isActive` is exactly false. */
  isActive: boolean;
  verificationRequired: boolean;
  /** GST percent as the checkout reads it: null when absent, null or not a number. */
  taxPercentage: number | null;
  brandId?: string;
  brandName?: string;
  brand?: string;
};

/** The part of a product's terms that the price and stock rules read, for every product they price. */
export type ProductPriceTerms = Pick<
  ProductTerms,
  'sellingPrice' | 'purchasePrice' | 'mrp' | 'currentStock' | 'manageBatches'
>;

export function productPriceTerms(data: StoredFields | undefined): ProductPriceTerms {
  const stored = data ?? {};
  return {
    sellingPrice: readAmount(stored.sellingPrice),
    purchasePrice: readAmount(stored.purchasePrice),
    mrp: presentFiniteNumber(stored.mrp),
    currentStock: readAmount(stored.currentStock),
    manageBatches: stored.manage_batches === true || stored.manageBatches === true,
  };
}

export function productTerms(data: StoredFields | undefined, id: string): ProductTerms {
  const stored = data ?? {};
  const tax =
    stored.taxPercentage === undefined || stored.taxPercentage === null
      ? NaN
      : readNumber(stored.taxPercentage);
  const price = productPriceTerms(stored);
  return {
    id,
    productName: optionalText(stored.productName),
    sellingPrice: price.sellingPrice,
    purchasePrice: price.purchasePrice,
    mrp: price.mrp,
    currentStock: price.currentStock,
    manageBatches: price.manageBatches,
    isActive: stored.isActive !== false,
    verificationRequired: stored.verificationRequired === true,
    taxPercentage: Number.isNaN(tax) ? null : tax,
    brandId: storedText(stored.brandId),
    brandName: storedText(stored.brandName),
    brand: storedText(stored.brand),
  };
}

/**
 * What the product page's opener hands it: the product's id and what the page reads of the
 * record before its live document answers (the header's name, the view count's name and the
 * similar-products query). Openers hold a list item, a search hit, a wishlist row or a document;
 * each is decoded here once, so the route carries the same small record whatever opened it.
 */
export type ProductRouteSummary = {
  /** The record's `id`, else its `docId`; empty when it has neither as text. */
  id: string;
  docId?: string;
  productName?: string;
  name?: string;
  category?: string;
  subcategory?: string;
  brand?: string;
};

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

/** A unit value shown as it stands: text, or a finite number. */
type UnitValue = string | number;

function unitValue(value: unknown): UnitValue | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function textList(value: unknown): string[] | undefined {
  return Array.isArray(value) ? value.filter((i): i is string => typeof i === 'string') : undefined;
}

/** Absent stays absent; a stored null reads 0; text that is not a number is left out. */
function optionalFigure(value: unknown): number | undefined {
  if (value === undefined) return undefined;
  const n = readNumber(value);
  return Number.isNaN(n) ? undefined : n;
}

/**
 * A `Newproducts` document as the product page and the items it builds read it: the commerce
 * rules' terms plus what the page shows and hands on to the cart, the checkout and the wishlist.
 * The route's summary decodes the same way until the document answers.
 */
export type CatalogProduct = ProductTerms & {
  /** The document id again, as the stored records carry it. */
  docId: string;
  /**
   * Every field of the stored document as stored: the product page's cart and Buy Now items carry
   * them on under the decoded fields, as the cart and the checkout have always received them.
   */
  storedFields: Readonly<Record<string, unknown>>;
  /** The tax fields as a cart line takes them (a blank rate is no rate here, unlike the checkout's). */
  taxFields: ProductTaxFields;
  name?: string;
  imageUrl?: string;
  /** The stored texts, in order; absent when the document holds no list. */
  images?: string[];
  shortDescription?: string;
  description?: string;
  /** The catalogue price the wishlist keeps: the selling price, else a stored `price`, else 0. */
  listPrice: number;
  discountPercent?: number;
  discountAmount?: number;
  hsnNumber?: string;
  hsnNo?: string;
  expiryDate?: string;
  category?: string;
  subcategory?: string;
  sku?: string | number;
  slug?: string;
  unit?: { baseUnit?: UnitValue; secondaryUnit?: UnitValue; conversionFactor?: UnitValue };
  weightValue?: UnitValue;
  weightUnit?: string;
  keySpecifications?: string[];
  features?: string[];
  rating?: number;
  reviews?: number;
  reviewCount?: number;
  coins?: number;
  offerTag?: string;
};

export function catalogProductFromDocument(data: StoredFields | undefined, id: string): CatalogProduct {
  const stored = data ?? {};
  const catalogue = readNumber(stored.sellingPrice);
  const fallback = readNumber(stored.price);
  const unit = isRecord(stored.unit) ? stored.unit : undefined;
  return {
    ...productTerms(stored, id),
    docId: id,
    storedFields: stored,
    taxFields: productTaxFields(stored),
    name: optionalText(stored.name),
    imageUrl: optionalText(stored.imageUrl),
    images: textList(stored.images),
    shortDescription: optionalText(stored.shortDescription),
    description: optionalText(stored.description),
    listPrice: Number.isFinite(catalogue) ? catalogue : Number.isFinite(fallback) ? fallback : 0,
    discountPercent: presentFiniteNumber(stored.discountPercent) ?? undefined,
    discountAmount: presentFiniteNumber(stored.discountAmount) ?? undefined,
    hsnNumber: storedText(stored.hsnNumber),
    hsnNo: storedText(stored.hsnNo),
    expiryDate: optionalText(stored.expiryDate),
    category: optionalText(stored.category),
    subcategory: optionalText(stored.subcategory),
    sku: unitValue(stored.sku),
    slug: optionalText(stored.slug),
    unit: unit && {
      baseUnit: unitValue(unit.baseUnit),
      secondaryUnit: unitValue(unit.secondaryUnit),
      conversionFactor: unitValue(unit.conversionFactor),
    },
    weightValue: unitValue(stored.weightValue),
    weightUnit: optionalText(stored.weightUnit),
    keySpecifications: textList(stored.keySpecifications),
    features: textList(stored.features),
    rating: optionalFigure(stored.rating),
    reviews: optionalFigure(stored.reviews),
    reviewCount: optionalFigure(stored.reviewCount),
    coins: optionalFigure(stored.coins),
    offerTag: optionalText(stored.offerTag),
  };
}
