/**
 * How stored catalogue documents are read, once, as they arrive: the back office stores figures
 * as numbers, numeric texts, nulls and blanks alike, and names a variant under one of three
 * fields. Readers take the records and fields built here instead of the stored values.
 */
import { isBlankValue, isRecord, readAmount, readNumber } from './readNumber';
import type { Variant } from './types';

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

export function productTerms(data: StoredFields | undefined, id: string): ProductTerms {
  const stored = data ?? {};
  const tax =
    stored.taxPercentage === undefined || stored.taxPercentage === null
      ? NaN
      : readNumber(stored.taxPercentage);
  return {
    id,
    productName: optionalText(stored.productName),
    sellingPrice: readAmount(stored.sellingPrice),
    purchasePrice: readAmount(stored.purchasePrice),
    mrp: presentFiniteNumber(stored.mrp),
    currentStock: readAmount(stored.currentStock),
    manageBatches: stored.manage_batches === true || stored.manageBatches === true,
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
