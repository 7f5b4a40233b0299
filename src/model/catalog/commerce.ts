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
import { presentFiniteNumber, productPriceTerms, type ProductPriceTerms } from './catalogRecords';
import { isRecord, readAmount, readNumber } from '../readNumber';
import type {
  CatalogPricing,
  PrimaryImage,
  Product,
  ProductAvailability,
  ProductBatch,
  ResolvedCommerce,
  Variant,
  WishlistRow,
} from './commerceTypes';
import type { WishlistItem } from '../wishlist/wishlistTypes';

type AnyRecord = Record<string, unknown>;

function recordOrEmpty(value: unknown): AnyRecord {
  return isRecord(value) ? value : {};
}

export function readManageBatchesFlag(product: Product | AnyRecord | null | undefined): boolean {
  const p = recordOrEmpty(product);
  return p.manage_batches === true || p.manageBatches === true;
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

/** A product record as the rules read it, once per rule; a missing one counts as empty. */
const termsOf = (product: unknown): ProductPriceTerms => productPriceTerms(recordOrEmpty(product));

function productCatalogPricing(product: ProductPriceTerms): CatalogPricing {
  const { sellingPrice, purchasePrice, mrp } = product;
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
  product?: Product | AnyRecord | null;
}): ResolvedCommerce {
  const product = termsOf(input?.product);
  const batches = input?.batches;
  const pricing = productCatalogPricing(product);
  if (product.manageBatches) return resolveFromActiveGroup(batches, pricing);
  const batchStock = sumSellableBatchStock(batches);
  return resolved(batchStock > 0 ? batchStock : product.currentStock, pricing);
}

export function resolveVariantCommerceFromBatches(input: {
  batches?: readonly ProductBatch[] | null;
  variant?: Variant | null;
  productSellingPrice?: unknown;
  productPurchasePrice?: unknown;
  productMrp?: unknown;
  productDoc?: Product | AnyRecord | null;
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
  product?: Product | AnyRecord | null;
  variant?: Variant | null;
}): ResolvedCommerce {
  const { batches, variant } = input;
  const product = termsOf(input.product);
  if (!variant) return resolveBaseProductCommerceFromBatches({ batches, product });
  return resolveVariantCommerceFromBatches({
    batches,
    variant,
    productSellingPrice: product.sellingPrice,
    productPurchasePrice: product.purchasePrice,
    productMrp: product.mrp ?? 0,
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

export function pickPrimaryImage(record: AnyRecord | Product | Variant | null | undefined): PrimaryImage {
  const r = recordOrEmpty(record);
  const candidates: unknown[] = [r.imageUrl, ...(Array.isArray(r.images) ? r.images : [])];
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

/**
 * One wishlist row. `product` is null when the document is gone and undefined while it has not
 * been read; until then the row shows what the item stored when it was added.
 */
export function getWishlistProductData(input: {
  ref: WishlistItem;
  product?: Product | AnyRecord | null;
  variantDoc?: Variant | null;
  batches?: readonly ProductBatch[] | null;
  hasVariants?: boolean;
  anyVariantInStock?: boolean;
}): WishlistRow {
  const ref = isRecord(input?.ref) ? input.ref : { id: '' };
  const rawId = ref.id;
  const lineId = rawId === undefined || rawId === null ? '' : String(rawId);
  const { productId: baseProductId, variantId } = parseProductAndVariantId(lineId);
  const product = input?.product;
  const productDeleted = product === null;
  const productRecord = isRecord(product) ? product : null;

  let display: AnyRecord;
  if (productDeleted) {
    display = { purchasePrice: 0 };
  } else if (!productRecord) {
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
    display = productRecord;
  }
  const productInactive = display.isActive === false;
  const ruleProduct = productRecord ?? display;
  const manageBatches = readManageBatchesFlag(ruleProduct);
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
          productDoc: ruleProduct,
        })
      : resolveBaseProductCommerceFromBatches({ batches: input?.batches, product: ruleProduct });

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
  const tax = productRecord ? presentFiniteNumber(productRecord.taxPercentage) : null;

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
    verificationRequired: ruleProduct.verificationRequired === true,
  };
  if (variantId) row.variantId = variantId;
  if (availability.reason) row.unavailableReason = availability.reason;
  if (tax !== null) row.taxPercentage = tax;
  return row;
}
