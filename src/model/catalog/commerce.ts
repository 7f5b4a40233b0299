/**
 * The price, MRP, stock and expiry shown for a product or a variant. A batch-managed product
 * shows its active FEFO price tier and nothing else; without batch management the catalogue
 * prices apply, with the sellable batch stock when there is any, else the catalogue stock.
 * Variants take the product's prices unless they carry their own, and always follow the parent's
 * batch flag (their own flag is never read).
 */
import { getActiveFefoBatchGroup, sumUnexpiredStock } from './batches';
import { parseProductAndVariantId } from '../cart/lineIds';
import { calculatePricing } from './pricing';
import { presentFiniteNumber } from './catalogRecords';
import { readAmount, readNumber } from '../readNumber';
import type {
  CatalogPricing,
  CommerceProduct,
  PrimaryImage,
  Product,
  ProductAvailability,
  ProductBatch,
  ResolvedCommerce,
  Variant,
  WishlistRow,
} from './commerceTypes';
import type { WishlistItem } from '../wishlist/wishlistTypes';

export function readManageBatchesFlag(product: Pick<Product, 'manageBatches'> | null | undefined): boolean {
  return product?.manageBatches === true;
}

/** A missing variant takes the product's prices. */
export function variantUsesDefaultPrice(variant: Variant | null | undefined): boolean {
  return variant ? variant.usesDefaultPrice : true;
}

export function readVariantCatalogStock(variant: Variant | null | undefined): number {
  return variant ? variant.catalogStock : 0;
}

const amountOf = (n: number): number => (Number.isNaN(n) ? 0 : n);

function ownOrInherited(own: number | null, inherited: number): number {
  return own === null ? inherited : amountOf(own);
}

export function resolveVariantCatalogPricing(
  variant: Variant | null | undefined,
  productSellingPrice: unknown,
  productPurchasePrice: unknown,
  productMrp: unknown,
): CatalogPricing {
  const sellingPrice = readAmount(productSellingPrice);
  const purchasePrice = readAmount(productPurchasePrice);
  const mrp = readAmount(productMrp);
  if (!variant || variant.usesDefaultPrice) {
    return { sellingPrice, purchasePrice, mrp: mrp > 0 ? mrp : sellingPrice };
  }
  const v = variant;
  return {
    sellingPrice: ownOrInherited(v.sellingPrice, sellingPrice),
    purchasePrice: ownOrInherited(v.purchasePrice, purchasePrice),
    mrp: ownOrInherited(v.mrp, mrp),
  };
}

export function sumSellableBatchStock(batches: readonly ProductBatch[] | null | undefined): number {
  return sumUnexpiredStock(batches);
}

/**
 * The catalogue prices of a product: absent or unreadable prices read 0, and without an MRP of its
 * own (none, or not a number) the selling price stands in.
 */
function productCatalogPricing(product: CommerceProduct | null | undefined): CatalogPricing {
  const sellingPrice = readAmount(product?.sellingPrice);
  const purchasePrice = readAmount(product?.purchasePrice);
  const mrp = presentFiniteNumber(product?.mrp);
  return { sellingPrice, purchasePrice, mrp: mrp ?? sellingPrice };
}

function resolved(
  stock: number,
  pricing: CatalogPricing,
  expiryDate = '',
  activeGroup: ResolvedCommerce['activeGroup'] = null,
): ResolvedCommerce {
  return {
    stock,
    sellingPrice: pricing.sellingPrice,
    purchasePrice: pricing.purchasePrice,
    mrp: pricing.mrp,
    expiryDate,
    outOfStock: !(stock > 0),
    activeGroup,
  };
}

/** Figures from the active tier, or stock 0 with the catalogue prices when nothing can be sold. */
function resolveFromActiveGroup(
  batches: readonly ProductBatch[] | null | undefined,
  fallback: CatalogPricing,
): ResolvedCommerce {
  const group = getActiveFefoBatchGroup(batches);
  if (!group) return resolved(0, fallback);
  return resolved(
    group.totalQuantity,
    { sellingPrice: group.sellingPrice, purchasePrice: group.purchasePrice, mrp: group.mrp },
    group.expiryDate,
    group,
  );
}

export function resolveBaseProductCommerceFromBatches(input: {
  batches?: readonly ProductBatch[] | null;
  product?: CommerceProduct | null;
}): ResolvedCommerce {
  const product = input?.product;
  const batches = input?.batches;
  const pricing = productCatalogPricing(product);
  if (readManageBatchesFlag(product)) return resolveFromActiveGroup(batches, pricing);
  const batchStock = sumSellableBatchStock(batches);
  return resolved(batchStock > 0 ? batchStock : readAmount(product?.currentStock), pricing);
}

export function resolveVariantCommerceFromBatches(input: {
  batches?: readonly ProductBatch[] | null;
  variant?: Variant | null;
  productSellingPrice?: unknown;
  productPurchasePrice?: unknown;
  productMrp?: unknown;
  productDoc?: Pick<Product, 'manageBatches'> | null;
}): ResolvedCommerce {
  const variant = input?.variant;
  const batches = input?.batches;
  const pricing = resolveVariantCatalogPricing(
    variant,
    input?.productSellingPrice,
    input?.productPurchasePrice,
    input?.productMrp,
  );
  if (readManageBatchesFlag(input?.productDoc)) return resolveFromActiveGroup(batches, pricing);
  const batchStock = sumSellableBatchStock(batches);
  return resolved(batchStock > 0 ? batchStock : readVariantCatalogStock(variant), pricing);
}

/**
 * The figures of one cart line's goods: the variant's when the line names one (its catalogue prices
 * falling back to the product's), else the product's own; `batches` are those of that owner.
 */
export function resolveLineCommerceFromBatches(input: {
  batches?: readonly ProductBatch[] | null;
  product?: CommerceProduct | null;
  variant?: Variant | null;
}): ResolvedCommerce {
  const { batches, variant, product } = input;
  if (!variant) return resolveBaseProductCommerceFromBatches({ batches, product });
  return resolveVariantCommerceFromBatches({
    batches,
    variant,
    productSellingPrice: readAmount(product?.sellingPrice),
    productPurchasePrice: readAmount(product?.purchasePrice),
    productMrp: presentFiniteNumber(product?.mrp) ?? 0,
    productDoc: product,
  });
}

export function getProductAvailability(input: {
  productMissing?: boolean;
  productInactive?: boolean;
  hasVariants?: boolean;
  anyVariantInStock?: boolean;
  activeStock?: unknown;
}): ProductAvailability {
  if (input?.productMissing) return { available: false, reason: 'missing' };
  if (input?.productInactive) return { available: false, reason: 'inactive' };
  if (input?.hasVariants) {
    return input.anyVariantInStock
      ? { available: true }
      : { available: false, reason: 'variants_unavailable' };
  }
  if (!(readNumber(input?.activeStock) > 0)) return { available: false, reason: 'out_of_stock' };
  return { available: true };
}

export function pickPrimaryImage(
  record: Pick<Product | Variant, 'imageUrl' | 'images'> | null | undefined,
): PrimaryImage {
  const candidates: unknown[] = [record?.imageUrl, ...(record?.images ?? [])];
  const images: string[] = [];
  const seen = new Set<string>();
  for (const entry of candidates) {
    if (typeof entry !== 'string' || entry.trim() === '' || seen.has(entry)) continue;
    seen.add(entry);
    images.push(entry);
  }
  return { primaryImage: images.length > 0 ? images[0] : null, images };
}

function nonBlankText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** What a wishlist row reads of the product, or of the item until the product is read. */
type WishlistDisplay = Pick<
  Product,
  | 'productName'
  | 'name'
  | 'shortDescription'
  | 'sellingPrice'
  | 'purchasePrice'
  | 'mrp'
  | 'imageUrl'
  | 'images'
  | 'isActive'
  | 'manageBatches'
  | 'currentStock'
  | 'verificationRequired'
>;

/**
 * One wishlist row. `product` is null when the document is gone and undefined while it has not
 * been read; until then the row shows what the item stored when it was added.
 */
export function getWishlistProductData(input: {
  ref: WishlistItem;
  product?: Product | null;
  variantDoc?: Variant | null;
  batches?: readonly ProductBatch[] | null;
  hasVariants?: boolean;
  anyVariantInStock?: boolean;
}): WishlistRow {
  const ref = input?.ref ?? { id: '' };
  const lineId = ref.id ?? '';
  const { productId: baseProductId, variantId } = parseProductAndVariantId(lineId);
  const product = input?.product;
  const productDeleted = product === null;

  let display: WishlistDisplay;
  if (product === null) {
    display = { purchasePrice: 0 };
  } else if (product === undefined) {
    display = {
      productName: ref.productName,
      shortDescription: ref.shortDescription,
      sellingPrice: ref.sellingPrice,
      mrp: ref.mrp,
      imageUrl: ref.imageUrl,
      images: ref.images,
      purchasePrice: 0,
    };
  } else {
    display = product;
  }
  const productInactive = display.isActive === false;
  const manageBatches = readManageBatchesFlag(display);
  const hasVariants = !!input?.hasVariants;
  const anyVariantInStock = !!input?.anyVariantInStock;

  const figures =
    variantId && input?.variantDoc
      ? resolveVariantCommerceFromBatches({
          batches: input.batches,
          variant: input.variantDoc,
          productSellingPrice: display.sellingPrice,
          productPurchasePrice: display.purchasePrice,
          productMrp: display.mrp,
          productDoc: display,
        })
      : resolveBaseProductCommerceFromBatches({ batches: input?.batches, product: display });

  const pricing = calculatePricing({ mrp: figures.mrp, sellingPrice: figures.sellingPrice });
  const { primaryImage, images } = pickPrimaryImage(display);
  const availability = getProductAvailability({
    productMissing: productDeleted,
    productInactive,
    hasVariants,
    anyVariantInStock,
    activeStock: figures.stock,
  });
  const productName =
    nonBlankText(display.productName) ||
    nonBlankText(display.name) ||
    nonBlankText(ref.productName) ||
    'Product';
  const needsVariantSelection = hasVariants && !variantId;
  const tax = product ? product.taxPercentage : undefined;

  const row: WishlistRow = {
    ref,
    lineId,
    baseProductId,
    productName,
    sellingPrice: pricing.sellingPrice,
    mrp: pricing.mrp,
    discountPercent: pricing.discountPercent,
    discountAmount: pricing.discountAmount,
    stock: figures.stock,
    available: availability.available,
    needsVariantSelection,
    canAddToCart: availability.available && !needsVariantSelection && !productDeleted && !productInactive,
    primaryImage,
    images,
    productDeleted,
    productInactive,
    hasVariants,
    anyVariantInStock,
    manageBatches,
    verificationRequired: display.verificationRequired === true,
  };
  if (variantId) row.variantId = variantId;
  if (availability.reason) row.unavailableReason = availability.reason;
  if (tax !== undefined) row.taxPercentage = tax;
  return row;
}
