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

/** The `unit` record of a product, its values shown as they stand (text, or a finite number). */
export interface ProductUnit {
  baseUnit?: string | number;
  secondaryUnit?: string | number;
  conversionFactor?: string | number;
}

/** An entry of a product's own `batches` list (not its stock batches): only its colour is read. */
export interface ProductBatchTag {
  color?: string;
}

/**
 * A `Newproducts` document as the app reads it, the one product record of every screen: tiles,
 * lists, search, the wishlist, the top products, the product page and the commerce rules. Each
 * screen's reading rules decode the stored document into it once (`productFromDocument`, the
 * summaries of `mapProductData`, the list item of `toProductListItem`, the search product of
 * `mapFirestoreProduct`, …), so a field may be filled by one reader's fallbacks and left absent by
 * another's; a view that needs less takes a `Pick` of it. Texts are text, figures numbers (not a
 * number where the stored text reads as none), flags booleans, lists of texts lists of texts.
 */
export interface Product {
  /** The document id. */
  id: string;
  /** The document id again, as the page's records carry it. */
  docId?: string;
  productName?: string;
  name?: string;
  shortDescription?: string;
  /** The long description (HTML) of the product page. */
  description?: string;
  imageUrl?: string;
  /** An older picture field, read by the order lines' catalogue lookup. */
  image?: string;
  images?: string[];
  /** Catalogue prices in rupees, GST included for the selling price. */
  sellingPrice?: number;
  purchasePrice?: number;
  mrp?: number;
  /** An older catalogue price, the wishlist's fallback. */
  price?: number;
  discountPercent?: number;
  discountAmount?: number;
  /** Catalogue stock. */
  currentStock?: number;
  /** The batch flag: on when `manage_batches` or `manageBatches` is stored exactly true. */
  manageBatches?: boolean;
  /** False only when stored false; readers that carry no flag leave it absent (listed). */
  isActive?: boolean;
  /** Stored exactly true: adding and buying need approved documents. */
  verificationRequired?: boolean;
  /** GST percent. */
  taxPercentage?: number;
  /** A GST rate as a fraction; the wishlist takes it × 100 when `taxPercentage` is absent. */
  gstRate?: number;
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
  supplier?: string;
  rating?: number;
  reviews?: number;
  reviewCount?: number;
  coins?: number;
  featured?: boolean;
  offerTag?: string;
  sku?: string;
  productCode?: string;
  searchKeywords?: string[];
  alternativeName?: string;
  modelName?: string;
  keySpecifications?: string[];
  features?: string[];
  unit?: ProductUnit;
  weightValue?: string | number;
  weightUnit?: string;
  /** The last path segment of the product's web link. */
  slug?: string;
  /** The catalogue's expiry text, carried to a Buy Now line. */
  expiryDate?: string;
  batches?: ProductBatchTag[];
  /** The creation time as stored: the lists' "newest" order. */
  createdAt?: unknown;
  /**
   * The brand and subcategory lists' discount order: the number the stored discount starts with
   * when read as text ("12.5%" gives 12.5), 0 without one.
   */
  listDiscountPercent?: number;
  /** Added by the product lists: the lowest variant price, the lowest own batch price, stock. */
  minPrice?: number;
  batchPrice?: number;
  isInStock?: boolean;
}

/** What the price, stock and purchase rules read of a product. */
export type CommerceProduct = Pick<
  Product,
  'sellingPrice' | 'purchasePrice' | 'mrp' | 'currentStock' | 'manageBatches'
>;

/**
 * What the product page's opener hands it: the product's id and what the page reads before its
 * live document answers (the header's name, the view count's name, the similar-products query).
 */
export type ProductRouteSummary = Pick<
  Product,
  'id' | 'docId' | 'productName' | 'name' | 'category' | 'subcategory' | 'brand'
>;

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
