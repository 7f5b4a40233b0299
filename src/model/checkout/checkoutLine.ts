/**
 * The checkout line as the checkout rules read it: a cart line or the single Buy Now line. Every
 * field is optional and untyped on purpose, because lines come from the live cart, from route
 * parameters and from older records, and each rule reads the fields it needs through its own
 * conversions. Any cart line type with an index signature fits this shape.
 */
import { readTextField } from '../customer/customer';

export interface CheckoutLine {
  id?: unknown;
  docId?: unknown;
  productId?: unknown;
  baseProductId?: unknown;
  variantId?: unknown;
  productName?: unknown;
  name?: unknown;
  quantity?: unknown;
  sellingPrice?: unknown;
  purchasePrice?: unknown;
  mrp?: unknown;
  discountPercent?: unknown;
  taxPercentage?: unknown;
  taxPercent?: unknown;
  tax?: unknown;
  hsnNo?: unknown;
  hsnNumber?: unknown;
  expiryDate?: unknown;
  batchNumber?: unknown;
  brandId?: unknown;
  brandName?: unknown;
  brand?: unknown;
  imageUrl?: unknown;
  images?: unknown;
  batchId?: unknown;
  batchIds?: unknown;
  batchAllocations?: unknown;
}

/**
 * The single line a BUY NOW hands to the checkout: a cart-line-shaped record that never enters the
 * cart, built by the variant picker, the product page's variant list and the product page.
 */
export type BuyNowItem = CheckoutLine & {
  id: string;
  docId: string;
  quantity: number;
  /** The product page's resolved stock. */
  currentStock?: number;
};

/** Neither absent nor null: the line carries the field, whatever its value. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Any stored value as text, trimmed; absent and null give the empty text. */
export function trimmedText(value: unknown): string {
  return readTextField(value).trim();
}
