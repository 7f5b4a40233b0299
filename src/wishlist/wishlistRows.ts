/** The wishlist screen's rows: each item with its live figures, and what its tile is handed. */
import { mapProductData } from '../model/catalog/productSummaries';
import { getWishlistProductData } from '../model/catalog/commerce';
import { parseProductAndVariantId } from '../model/cart/lineIds';
import { isRecord, readNumber } from '../model/readNumber';
import { productFromDocument, withoutAbsent } from '../model/catalog/catalogRecords';
import type { TileProduct } from '../commerce/tiles/productTile';
import type { Product } from '../model/catalog/commerceTypes';
import type { WishlistRow } from '../model/catalog/commerceTypes';
import { pairKey, type WishlistLiveState } from './wishlistLiveReads';
import type { WishlistItem } from '../model/wishlist/wishlistTypes';

/**
 * Splits each item's id into product and variant ids, looks both up in the live state and hands
 * the findings to `getWishlistProductData`, giving one row per item in the same order.
 */
export function wishlistRowsOf(items: readonly WishlistItem[], live: WishlistLiveState): WishlistRow[] {
  return items.map((item) => {
    const { productId, variantId } = parseProductAndVariantId(item.id);
    // Until variant info arrives, a product counts as having no variants and as in stock.
    const info = live.variantInfo[productId] ?? { hasVariants: false, anyVariantInStock: true };
    const variants = live.variants[productId];
    // Undefined means no variant in the id, or a variant list not yet present; null means the list
    // is there without that variant. A list that is itself null also ends as null in the call
    // below.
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
  // `in` tests for the key, not the value, so a product stored as null or undefined counts as
  // delivered. An empty wishlist is not hydrating.
  return (
    items.length > 0 && items.some((item) => !(parseProductAndVariantId(item.id).productId in live.products))
  );
}

const num = (value: number | undefined): number => (value === undefined || Number.isNaN(value) ? 0 : value);

/** What a row's tile is handed: a variant line shows as its product. */
export function rowToProductCard(row: WishlistRow, hydrating: boolean): TileProduct {
  const ref = row.ref;
  // The `??` chain passes over only null and undefined, so an empty `primaryImage` is kept rather
  // than replaced by the first picture.
  const card: TileProduct = {
    id: row.baseProductId,
    productName: row.productName,
    description: '',
    shortDescription: ref.shortDescription ?? '',
    imageUrl: row.primaryImage ?? row.images[0] ?? '',
    images: row.images,
    mrp: row.mrp,
    sellingPrice: row.sellingPrice,
    discountPercent: row.discountPercent,
    taxPercentage: row.taxPercentage,
    verificationRequired: row.verificationRequired,
    rating: num(ref.rating),
    reviews: num(ref.reviews),
    reviewCount: num(ref.reviewCount),
    coins: num(ref.coins),
    offerTag: ref.offerTag,
  };
  // While hydrating, both keys stay off the card, so unknown stock isn't shown as a figure such as
  // 0.
  if (!hydrating) {
    card.currentStock = row.stock;
    card.manageBatches = row.manageBatches;
  }
  return card;
}

/**
 * A non-array gives undefined, but an array holding no strings gives an empty list.
 */
const textsOf = (value: unknown): string[] | undefined =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : undefined;

const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * The record the product page is opened with from a wishlist row: the product summary with its
 * names and pictures as text, no review count or other names, the tax rate from `gstRate` × 100
 * when it has none of its own, and the key specifications falling back on `specifications`.
 */
export function mapWishlistProductData(data: unknown, id: string): Product {
  // Anything but a record is read as empty, so the result still gets the name 'Unnamed Product'.
  const stored = isRecord(data) ? data : {};
  const { reviewCount: _r, alternativeName: _a, modelName: _m, ...summary } = mapProductData(stored, id);
  const decoded = productFromDocument(stored, id);
  const gstRate = stored.gstRate;
  const own = readNumber(stored.taxPercentage);
  const gst = readNumber(gstRate);
  // An own rate of 0 stands, as only NaN is rejected; a `gstRate` of 0.05 gives 5, while 0 gives
  // no rate.
  const taxPercentage =
    stored.taxPercentage !== undefined && !Number.isNaN(own)
      ? own
      : gstRate !== undefined && gstRate !== null && gst !== 0 && !Number.isNaN(gst)
        ? gst * 100
        : undefined;
  // The summary is spread first so the fields below override it, even where a decoded value is
  // undefined. An empty decoded specification list still blocks the fallback.
  const record: Product = {
    ...summary,
    productName: asText(stored.productName) || 'Unnamed Product',
    description: asText(stored.description),
    shortDescription: asText(stored.shortDescription),
    imageUrl: asText(stored.imageUrl),
    brand: decoded.brand,
    category: decoded.category,
    subcategory: decoded.subcategory,
    supplier: decoded.supplier,
    unit: decoded.unit,
    sku: decoded.sku,
    gstRate: decoded.gstRate,
    keySpecifications: decoded.keySpecifications ?? textsOf(stored.specifications),
  };
  // The summary may have brought its own `taxPercentage`, so it is removed when no rate was found
  // above.
  if (taxPercentage === undefined) delete record.taxPercentage;
  else record.taxPercentage = taxPercentage;
  return withoutAbsent(record);
}
