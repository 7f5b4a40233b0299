/** A product or variant kept in the wishlist, as the store holds it (see `toLocalWishlistItem`). */
export interface WishlistItem {
  /** Line id: product id, or product id + "_variant_" + variant id. */
  id: string;
  docId?: string;
  productName?: string;
  price?: number;
  sellingPrice?: number;
  mrp?: number;
  images?: string[];
  imageUrl?: string;
  shortDescription?: string;
  createdAt?: string;
  updatedAt?: string;
  [field: string]: unknown;
}
