import type { SuccessReply } from '../../lib/result';
import type { BatchAllocation } from '../catalog/commerceTypes';

/**
 * A line of the user's cart: a `cartproducts` document as the app holds it. A line is added by
 * its line id and changed or removed by its document id; a line added on this device and not yet
 * seen by the live query carries the local document id uid + "_" + line id.
 */
export interface CartLine {
  /** Line id: product id, or product id + "_variant_" + variant id. */
  id: string;
  docId: string;
  quantity: number;
  productName?: string;
  /** Rupees per unit, GST included; also the price tier of the line's batches. */
  sellingPrice?: number;
  purchasePrice?: number;
  mrp?: number;
  discountPercent?: number;
  discountAmount?: unknown;
  taxPercentage?: number;
  hsnNo?: string;
  brandId?: string;
  brandName?: string;
  imageUrl?: string;
  images?: string[];
  expiryDate?: unknown;
  shortDescription?: string;
  batchId?: string;
  batchIds?: string[];
  batchAllocations?: BatchAllocation[];
  isActive?: boolean;
  verificationRequired?: boolean;
}

/** What `addToCart` takes: a product or variant and the units to add. */
export interface CartAddInput {
  id?: string;
  /** The line's document id as the caller knows it (its line id); the cart keeps its own. */
  docId?: string;
  quantity?: number;
  verificationRequired?: unknown;
  batchAllocations?: BatchAllocation[];
  batchId?: string;
  batchIds?: string[];
  productName?: string;
  sellingPrice?: number;
  purchasePrice?: number | string;
  brandId?: string;
  brandName?: string;
  imageUrl?: string;
  images?: string[];
  mrp?: number;
  discountPercent?: number;
  discountAmount?: unknown;
  taxPercentage?: number;
  hsnNo?: string;
  expiryDate?: unknown;
  shortDescription?: string;
}

/** The `item` of "/cart/add"; fields without a value are left out of the JSON. */
export interface CartAddRequestItem {
  itemId: string;
  quantity: number;
  batchAllocations: BatchAllocation[];
  productName: string;
  images: string[];
  sellingPrice: number;
  purchasePrice: number;
  imageUrl?: string;
  brandId?: string;
  brandName?: string;
  mrp?: number;
  discountPercent?: number;
  discountAmount?: unknown;
  shortDescription?: string;
  taxPercentage?: number;
  hsnNo?: string;
  expiryDate?: unknown;
}

/** The quantity a line can have and the batches it comes from. */
export interface LineAllocationResult {
  allocations: BatchAllocation[];
  adjustedQty: number;
  totalAvailable: number;
}

/**
 * What every cart service call gives back: the backend's reply when it said `success`, else
 * `success` false with the text to show and the problem behind it (`resultOfReply` reads it back).
 */
export type CartServiceReply = SuccessReply<{ error?: string; code?: string; docId?: unknown }>;
