import type { WishlistItem } from '../wishlist/wishlistTypes';

/**
 * A `product_batches` document as the app reads it, decoded once by `batchFromDocument` (the back
 * office stores numbers as text, nulls and blanks alike; the reading rules live there).
 */
export interface ProductBatch {
  id: string;
  /** Document id of the product, or of the variant for a variant's batches; '' when absent. */
  productId: string;
  /** YYYY-MM-DD (expired from that day on), YYYY-MM (from the 1st of that month on), blank: never. */
  expiryDate: string;
  purchaseDate: string;
  /** Units left; not a number when stored as other text (never sellable). */
  quantityAvailable: number;
  /** Rupees; not a number when the batch has none (it then has no price tier). Null reads as 0. */
  sellingPrice: number;
  purchasePrice: number;
  mrp: number;
  batchNumber: string;
}

/** The active price tier of a batch list: the tier of its earliest sellable batch. */
export interface ActiveBatchGroup {
  /** NaN when the earliest sellable batch has no selling price. */
  sellingPrice: number;
  purchasePrice: number;
  mrp: number;
  expiryDate: string;
  totalQuantity: number;
  batchIds: string[];
}

/** The part of a cart line's quantity taken from one batch. */
export interface BatchAllocation {
  batchId: string;
  quantity: number;
}

/**
 * A `Newproducts` document with its id, as stored: figures may be numbers, text, null or absent.
 * The price, stock and purchase rules read it through `productTerms` (catalogRecords.ts); screens
 * through their own mappers (summaries, list items, search records).
 */
export interface Product {
  id?: string;
  productName?: string;
  name?: string;
  shortDescription?: string;
  description?: string;
  imageUrl?: string;
  images?: string[];
  sellingPrice?: number | string | null;
  purchasePrice?: number | string | null;
  mrp?: number | string | null;
  discountPercent?: number;
  discountAmount?: number;
  currentStock?: number | string | null;
  manage_batches?: unknown;
  manageBatches?: unknown;
  isActive?: unknown;
  verificationRequired?: unknown;
  taxPercentage?: number | string | null;
  gstRate?: number | string | null;
  hsnNumber?: string;
  hsnNo?: string;
  brand?: string;
  brandName?: string;
  brandId?: string;
  brandDisplayOrder?: number;
  category?: string;
  categoryName?: string;
  categoryId?: string;
  parentCategory?: string;
  categoryDisplayOrder?: number;
  subcategory?: string;
  subCategoryId?: string;
  slug?: string;
  [field: string]: unknown;
}

/**
 * A `Newproducts/{productId}/variants` document as the app reads it, decoded once by
 * `variantFromDocument` (catalogRecords.ts). Its own `manage_batches` is never read: a variant
 * follows its parent's batch flag.
 */
export interface Variant {
  /** The document id. */
  id: string;
  /** The stored label texts as they stand; readers choose among them (`variantLabel`, …). */
  name?: string;
  productName?: string;
  variantName?: string;
  /**
   * The variant's own prices in rupees, used when it does not take the product's: null when
   * absent or null; numeric text reads as its value, blank as 0, other text as not a number.
   */
  sellingPrice: number | null;
  purchasePrice: number | null;
  mrp: number | null;
  /** False only when `default_price_applied` or `defaultPriceApplied` is exactly false. */
  usesDefaultPrice: boolean;
  /** `stock`, else `currentStock`, when present and a finite number; else 0. */
  catalogStock: number;
  /** Null when unset; a set order that is not a number sorts after every numeric one. */
  displayOrder: number | null;
  imageUrl?: string;
  images?: string[];
  color?: string;
  size?: string;
  sku?: string;
  /** `discountPercent`, else `discountValue`, when it reads as a finite number. */
  discountPercent?: number;
  /** `gstRate`, else `gst`, when it reads as a finite number: the line's tax percentage. */
  gstRate?: number;
}

/** The figures shown for one product or variant. */
export interface ResolvedCommerce {
  stock: number;
  sellingPrice: number;
  purchasePrice: number;
  mrp: number;
  expiryDate: string;
  outOfStock: boolean;
  /** Always null without batch management. */
  activeGroup: ActiveBatchGroup | null;
}

export interface CatalogPricing {
  sellingPrice: number;
  purchasePrice: number;
  mrp: number;
}

export interface ProductCatalogMeta {
  usesBatches: boolean;
  isActive: boolean;
  /** Epoch milliseconds after which the entry is read again. */
  expiresAt: number;
}

export type UnavailableReason = 'missing' | 'inactive' | 'variants_unavailable' | 'out_of_stock';

export interface ProductAvailability {
  available: boolean;
  reason?: UnavailableReason;
}

export interface PricingFigures {
  mrp: number;
  sellingPrice: number;
  discountPercent: number;
  discountAmount: number;
}

export interface PrimaryImage {
  primaryImage: string | null;
  images: string[];
}

/** One wishlist item with live figures. */
export interface WishlistRow {
  ref: WishlistItem;
  lineId: string;
  baseProductId: string;
  variantId?: string;
  productName: string;
  sellingPrice: number;
  mrp: number;
  discountPercent: number;
  discountAmount: number;
  stock: number;
  available: boolean;
  unavailableReason?: UnavailableReason;
  needsVariantSelection: boolean;
  canAddToCart: boolean;
  primaryImage: string | null;
  images: string[];
  taxPercentage?: number;
  productDeleted: boolean;
  productInactive: boolean;
  hasVariants: boolean;
  anyVariantInStock: boolean;
  manageBatches: boolean;
  verificationRequired: boolean;
}
