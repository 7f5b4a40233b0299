/**
 * The records the product page builds from its shown product and the figures of its stock
 * batches: the purchase bar's record, the Buy Now line, the quantity sheet's stand-in line, the
 * wishlist item, and the rows of its details sections.
 */
import { productListPrice, withoutAbsent } from '../../model/catalog/catalogRecords';
import { resolveBaseProductCommerceFromBatches } from '../../model/catalog/commerce';
import type {
  BatchAllocation,
  Product,
  ProductBatch,
  ResolvedCommerce,
} from '../../model/catalog/commerceTypes';
import type { CartAddInput, CartLine } from '../../model/cart/cartTypes';
import type { BuyNowItem } from '../../model/checkout/checkoutLine';
import type { WishlistItemInput } from '../../model/wishlist/wishlistTypes';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The product id of a record: its `id`, else its `docId`; empty when it has neither. */
export function productIdOf(product: Pick<Product, 'id' | 'docId'>): string {
  return product.id !== '' ? product.id : (product.docId ?? '');
}

/** `productName`, else `name`. */
export function productDisplayName(product: Pick<Product, 'productName' | 'name'>): string {
  return product.productName || product.name || '';
}

/** The figures the page derives from the shown product and its own non-expired batches. */
export interface ProductPageFigures {
  commerce: ResolvedCommerce;
  batchIds: string[];
  batchPriced: boolean;
  purchasable: boolean;
}

export function productPageFigures(
  product: Product,
  baseBatches: readonly ProductBatch[],
): ProductPageFigures {
  const commerce = resolveBaseProductCommerceFromBatches({ product, batches: baseBatches });
  const batchIds = commerce.activeGroup?.batchIds ?? [];
  return {
    commerce,
    batchIds,
    batchPriced: product.manageBatches === true && batchIds.length > 0,
    purchasable: product.isActive !== false,
  };
}

/** `brandName` when set, else `brand`. */
function brandNameOf(product: Product): string | undefined {
  return product.brandName || product.brand;
}

/** What the purchase bar's ADD hands the cart, and the stock its buttons follow. */
export type BarCartItem = CartAddInput & {
  id: string;
  productName: string;
  verificationRequired: boolean;
  currentStock: number;
};

/**
 * The purchase bar's record: the shown product with the resolved figures and the active tier's
 * batches, as its ADD hands it to the cart.
 */
export function buildBarProduct(product: Product, figures: ProductPageFigures): BarCartItem {
  const { commerce, batchIds } = figures;
  return withoutAbsent<BarCartItem>({
    id: product.id,
    batchId: batchIds[0],
    batchIds,
    productName: product.productName ?? '',
    imageUrl: product.imageUrl,
    images: product.images,
    sellingPrice: commerce.sellingPrice,
    purchasePrice: commerce.purchasePrice,
    mrp: commerce.mrp,
    discountPercent: product.discountPercent,
    discountAmount: product.discountAmount,
    taxPercentage: product.taxPercentage,
    hsnNo: product.hsnNumber,
    expiryDate: product.expiryDate,
    shortDescription: product.shortDescription,
    brandId: product.brandId || undefined,
    brandName: brandNameOf(product),
    verificationRequired: product.verificationRequired === true,
    currentStock: commerce.stock,
  });
}

/**
 * The line a product page's BUY NOW hands to the checkout; it never enters the cart. It carries
 * the product's fields under the ones the checkout reads, and the resolved stock.
 */
export function buildProductBuyNowItem(product: Product, figures: ProductPageFigures): BuyNowItem {
  const { commerce, batchIds, batchPriced } = figures;
  const id = product.id;
  const batchAllocations: BatchAllocation[] = batchPriced ? [{ batchId: batchIds[0], quantity: 1 }] : [];
  return withoutAbsent<BuyNowItem>({
    ...product,
    id,
    docId: `buy_now_${id}`,
    quantity: 1,
    sellingPrice: commerce.sellingPrice,
    purchasePrice: commerce.purchasePrice,
    mrp: commerce.mrp,
    brandName: brandNameOf(product),
    batchId: batchIds[0],
    batchIds,
    batchAllocations,
    currentStock: commerce.stock,
  });
}

/** What the quantity sheet edits while the product has no cart line yet. */
export function buildQuantitySheetLine(product: Product, cartQuantity: number): CartLine {
  const images = product.images ?? [];
  const price = product.sellingPrice ?? 0;
  const line: CartLine & { price: number } = {
    id: product.id,
    docId: product.id,
    productName: productDisplayName(product),
    imageUrl: product.imageUrl || images[0],
    images,
    sellingPrice: price,
    price,
    mrp: product.mrp ?? 0,
    discountPercent: product.discountPercent,
    quantity: cartQuantity > 0 ? cartQuantity : 1,
  };
  return line;
}

/** The item the heart toggles: catalogue figures, not the batch price. */
export function buildWishlistToggleItem(product: Product): WishlistItemInput {
  const images = product.images ?? [];
  const price = productListPrice(product);
  return {
    id: product.id,
    docId: product.id,
    productName: productDisplayName(product) || 'Product',
    price,
    sellingPrice: price,
    images,
    imageUrl: product.imageUrl || images[0] || '',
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

export function detailsRows(product: Product): SectionRow[] {
  const rows: SectionRow[] = [
    { label: 'Brand: ', value: shown(product.brand) },
    { label: 'Category: ', value: shown(product.category) },
    { label: 'Subcategory: ', value: shown(product.subcategory) },
    { label: 'SKU: ', value: shown(product.sku) },
  ];
  const { unit } = product;
  if (unit) rows.push({ label: 'Unit: ', value: `${shown(unit.baseUnit)} (${shown(unit.secondaryUnit)})` });
  return rows;
}

function isSetValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export function packagingRows(product: Product): SectionRow[] {
  const unit = product.unit ?? {};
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
export function ratingChip(
  product: Pick<Product, 'rating' | 'reviewCount'>,
): { rating: string; reviewCount: string } | null {
  const { rating } = product;
  if (rating === undefined || !(rating > 0)) return null;
  return { rating: String(rating), reviewCount: String(product.reviewCount ?? 0) };
}

/** The stock line of a price block or variant card. */
export function stockLine(stock: number, outOfStockAtOrBelowZero: boolean): { text: string; out: boolean } {
  const out = outOfStockAtOrBelowZero ? stock <= 0 : stock === 0;
  return out ? { text: 'Out of Stock', out } : { text: `Stock: ${stock}`, out };
}
