/** A line of the user's cart: a backend document (`cartproducts`) with its id. */
export interface CartLine {
  /** Line id: product id, or product id + "_variant_" + variant id. */
  id: string;
  /** Cart-line document id. */
  docId: string;
  quantity: number;
  productName?: string;
  name?: string;
  images?: string[];
  sellingPrice?: number;
  mrp?: number;
  taxPercentage?: number;
  verificationRequired?: boolean;
  batchAllocations?: { batchId: string; quantity: number }[];
  [field: string]: unknown;
}
