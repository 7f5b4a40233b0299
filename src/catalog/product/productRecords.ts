/**
 * The records the product page builds from its shown product and the figures of its stock
 * batches: the purchase bar's record, the Buy Now line, the quantity sheet's stand-in line, the
 * wishlist item, and the rows of its details sections.
 */
import { resolveBaseProductCommerceFromBatches, readManageBatchesFlag } from '../../commerce/commerce';
import { isProductPurchasable } from '../../commerce/listing';
import { isRecord, readAmount, readNumber } from '../../commerce/readNumber';
import type { BatchAllocation, ProductBatch, ResolvedCommerce } from '../../commerce/types';
import type { CartLine } from '../../commerce/cartTypes';

type AnyRecord = Record<string, unknown>;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The product id of a record: its `id`, else its `docId`; empty when it has neither. */
export function productIdOf(product: unknown): string {
  if (!isRecord(product)) return '';
  const id = text(product.id);
  return id !== '' ? id : text(product.docId);
}

/** `productName`, else `name`. */
export function productDisplayName(product: AnyRecord): string {
  const name = text(product.productName);
  return name !== '' ? name : text(product.name);
}

/** The figures the page derives from the shown product and its own non-expired batches. */
export interface ProductPageFigures {
  commerce: ResolvedCommerce;
  batchIds: string[];
  batchPriced: boolean;
  purchasable: boolean;
}

export function productPageFigures(
  product: AnyRecord,
  baseBatches: readonly ProductBatch[],
): ProductPageFigures {
  const commerce = resolveBaseProductCommerceFromBatches({ product, batches: baseBatches });
  const batchIds = commerce.activeGroup?.batchIds ?? [];
  return {
    commerce,
    batchIds,
    batchPriced: readManageBatchesFlag(product) && batchIds.length > 0,
    purchasable: isProductPurchasable(product),
  };
}

function brandIdText(value: unknown): string | undefined {
  if (typeof value === 'string') return value !== '' ? value : undefined;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

function withoutUndefined(record: AnyRecord): AnyRecord {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined));
}

/** The purchase bar's record: batch fields, then the stored fields, then the resolved figures. */
export function buildBarProduct(product: AnyRecord, figures: ProductPageFigures): AnyRecord {
  const { commerce, batchIds } = figures;
  return withoutUndefined({
    batchId: batchIds[0],
    batchIds,
    ...product,
    sellingPrice: commerce.sellingPrice,
    purchasePrice: commerce.purchasePrice,
    mrp: commerce.mrp,
    brandId: brandIdText(product.brandId),
    brandName: text(product.brandName) !== '' ? product.brandName : product.brand,
    currentStock: commerce.stock,
  });
}

/** The line a product page's BUY NOW hands to the checkout; it never enters the cart. */
export function buildProductBuyNowItem(product: AnyRecord, figures: ProductPageFigures): AnyRecord {
  const { commerce, batchIds, batchPriced } = figures;
  const id = productIdOf(product);
  const batchAllocations: BatchAllocation[] = batchPriced ? [{ batchId: batchIds[0], quantity: 1 }] : [];
  return withoutUndefined({
    batchId: batchIds[0],
    batchIds,
    ...product,
    id,
    docId: `buy_now_${id}`,
    productName: product.productName,
    images: product.images,
    imageUrl: product.imageUrl,
    sellingPrice: commerce.sellingPrice,
    purchasePrice: commerce.purchasePrice,
    mrp: commerce.mrp,
    brandId: product.brandId,
    brandName: text(product.brandName) !== '' ? product.brandName : product.brand,
    quantity: 1,
    batchAllocations,
    discountPercent: product.discountPercent,
    taxPercentage: product.taxPercentage,
    currentStock: commerce.stock,
  });
}

/** What the quantity sheet edits while the product has no cart line yet. */
export function buildQuantitySheetLine(product: AnyRecord, cartQuantity: number): CartLine {
  const id = productIdOf(product);
  const images = Array.isArray(product.images)
    ? product.images.filter((i): i is string => typeof i === 'string')
    : [];
  const price = readAmount(product.sellingPrice);
  const line: CartLine & { price: number } = {
    id,
    docId: id,
    productName: productDisplayName(product),
    imageUrl: text(product.imageUrl) !== '' ? text(product.imageUrl) : images[0],
    images,
    sellingPrice: price,
    price,
    mrp: readAmount(product.mrp),
    discountPercent: product.discountPercent === undefined ? undefined : readAmount(product.discountPercent),
    quantity: cartQuantity > 0 ? cartQuantity : 1,
  };
  return line;
}

/** The item the heart toggles: catalogue figures, not the batch price. */
export function buildWishlistToggleItem(product: AnyRecord): AnyRecord {
  const id = productIdOf(product);
  const images = Array.isArray(product.images) ? product.images : [];
  const catalogue = readNumber(product.sellingPrice);
  const fallback = readNumber(product.price);
  const price = Number.isFinite(catalogue) ? catalogue : Number.isFinite(fallback) ? fallback : 0;
  return {
    id,
    docId: id,
    productName: productDisplayName(product) || 'Product',
    price,
    sellingPrice: price,
    images,
    imageUrl: text(product.imageUrl) || (typeof images[0] === 'string' ? images[0] : ''),
    mrp: product.mrp,
    discountPercent: product.discountPercent,
    description: product.description,
    shortDescription: product.shortDescription,
    rating: product.rating,
    reviews: product.reviews,
    reviewCount: product.reviewCount ?? 0,
    coins: product.coins,
    offerTag: product.offerTag,
  };
}

export interface SectionRow {
  label: string;
  value: string;
}

function shown(value: unknown): string {
  if (typeof value === 'string') return value !== '' ? value : '-';
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '-';
}

function unitOf(product: AnyRecord): AnyRecord | null {
  return isRecord(product.unit) ? product.unit : null;
}

export function detailsRows(product: AnyRecord): SectionRow[] {
  const rows: SectionRow[] = [
    { label: 'Brand: ', value: shown(product.brand) },
    { label: 'Category: ', value: shown(product.category) },
    { label: 'Subcategory: ', value: shown(product.subcategory) },
    { label: 'SKU: ', value: shown(product.sku) },
  ];
  const unit = unitOf(product);
  if (unit) rows.push({ label: 'Unit: ', value: `${shown(unit.baseUnit)} (${shown(unit.secondaryUnit)})` });
  return rows;
}

function isSetValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export function packagingRows(product: AnyRecord): SectionRow[] {
  const unit = unitOf(product) ?? {};
  const rows: SectionRow[] = [{ label: 'Brand: ', value: shown(product.brand) }];
  if (isSetValue(product.weightValue)) {
    const weight = `${String(product.weightValue)} ${text(product.weightUnit)}`.trim();
    rows.push({ label: 'Weight: ', value: weight });
  }
  rows.push({ label: 'Base Unit: ', value: shown(unit.baseUnit) });
  rows.push({ label: 'Secondary Unit: ', value: shown(unit.secondaryUnit) });
  if (isSetValue(unit.conversionFactor)) {
    const factor = String(unit.conversionFactor);
    const conversion = `${factor} ${text(unit.secondaryUnit)} = 1 ${text(unit.baseUnit)}`.trim();
    rows.push({ label: 'Conversion: ', value: conversion });
  }
  return rows;
}

/** The entries of a stored list of texts (key specifications, features). */
export function listEntries(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is string => typeof entry === 'string' && entry !== '');
}

/** The base batches of the active tier, in earliest-expiry order, for the "Batch Information" section. */
export function batchInformationRows(
  baseBatches: readonly ProductBatch[],
  batchIds: readonly string[],
): { batchId: string; expiry: string }[] {
  return baseBatches
    .filter((b) => batchIds.includes(b.id))
    .map((b) => ({ batchId: b.id, expiry: text(b.expiryDate) !== '' ? text(b.expiryDate) : 'N/A' }));
}

/** The rating chip under the name, when the stored rating is above 0. */
export function ratingChip(product: AnyRecord): { rating: string; reviewCount: string } | null {
  const rating = readNumber(product.rating);
  if (!(rating > 0)) return null;
  const count = readNumber(product.reviewCount);
  return {
    rating: String(product.rating),
    reviewCount: String(Number.isFinite(count) ? count : 0),
  };
}

/** The stock line of a price block or variant card. */
export function stockLine(stock: number, outOfStockAtOrBelowZero: boolean): { text: string; out: boolean } {
  const out = outOfStockAtOrBelowZero ? stock <= 0 : stock === 0;
  return out ? { text: 'Out of Stock', out } : { text: `Stock: ${stock}`, out };
}
