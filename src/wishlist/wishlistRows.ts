/** The wishlist screen's rows: each item with its live figures, and what its tile is handed. */
import { mapProductData } from '../model/catalog/productSummaries';
import { getWishlistProductData } from '../model/catalog/commerce';
import { parseProductAndVariantId } from '../model/cart/lineIds';
import { readNumber } from '../model/readNumber';
import type { WishlistRow } from '../model/catalog/commerceTypes';
import { pairKey, type WishlistLiveState } from './wishlistLiveReads';
import type { WishlistItem } from '../model/wishlist/wishlistTypes';

type AnyRecord = Record<string, unknown>;

export function wishlistRowsOf(items: readonly WishlistItem[], live: WishlistLiveState): WishlistRow[] {
  return items.map((item) => {
    const { productId, variantId } = parseProductAndVariantId(item.id);
    const info = live.variantInfo[productId] ?? { hasVariants: false, anyVariantInStock: true };
    const variants = live.variants[productId];
    const variantDoc = variantId && variants ? (variants.find((v) => v.id === variantId) ?? null) : undefined;
    return getWishlistProductData({
      ref: item,
      product: live.products[productId],
      batches: live.batches[pairKey(productId, variantId)] ?? [],
      hasVariants: info.hasVariants,
      anyVariantInStock: info.anyVariantInStock,
      variantDoc: variantId && variants === null ? null : variantDoc,
    });
  });
}

/** Some item's product has had no delivery yet. */
export function isWishlistHydrating(items: readonly WishlistItem[], live: WishlistLiveState): boolean {
  return (
    items.length > 0 && items.some((item) => !(parseProductAndVariantId(item.id).productId in live.products))
  );
}

const num = (value: unknown): number => {
  const n = readNumber(value);
  return Number.isNaN(n) ? 0 : n;
};

/** What a row's tile is handed: a variant line shows as its product. */
export function rowToProductCard(row: WishlistRow, hydrating: boolean): AnyRecord {
  const ref = row.ref;
  const card: AnyRecord = {
    id: row.baseProductId,
    productName: row.productName,
    description: '',
    shortDescription: typeof ref.shortDescription === 'string' ? ref.shortDescription : '',
    imageUrl: row.primaryImage ?? row.images[0] ?? '',
    images: row.images,
    mrp: row.mrp,
    sellingPrice: row.sellingPrice,
    discountPercent: row.discountPercent,
    discountAmount: row.discountAmount,
    taxPercentage: row.taxPercentage,
    verificationRequired: row.verificationRequired,
    rating: num(ref.rating),
    reviews: num(ref.reviews),
    reviewCount: num(ref.reviewCount),
    coins: num(ref.coins),
    offerTag: ref.offerTag,
  };
  if (!hydrating) {
    card.currentStock = row.stock;
    card.manage_batches = row.manageBatches;
    card.manageBatches = row.manageBatches;
  }
  return card;
}

const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The record the product page is opened with from a wishlist row. */
export function mapWishlistProductData(data: AnyRecord, id: string): AnyRecord {
  const { reviewCount: _r, alternativeName: _a, modelName: _m, ...summary } = mapProductData(data, id);
  const gstRate = data.gstRate;
  const stored = readNumber(data.taxPercentage);
  const gst = readNumber(gstRate);
  const taxPercentage =
    data.taxPercentage !== undefined && !Number.isNaN(stored)
      ? stored
      : gstRate !== undefined && gstRate !== null && gst !== 0 && !Number.isNaN(gst)
        ? gst * 100
        : undefined;
  const record: AnyRecord = {
    ...summary,
    productName: asText(data.productName) || 'Unnamed Product',
    description: asText(data.description),
    shortDescription: asText(data.shortDescription),
    imageUrl: asText(data.imageUrl),
    brand: data.brand,
    category: data.category,
    subcategory: data.subcategory,
    supplier: data.supplier,
    unit: data.unit,
    sku: data.sku,
    classification: data.classification,
    gstRate,
    keySpecifications: data.keySpecifications ?? data.specifications,
  };
  if (taxPercentage === undefined) delete record.taxPercentage;
  else record.taxPercentage = taxPercentage;
  return record;
}
