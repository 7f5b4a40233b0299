/** What a wishlist entry shows of its product: the store's item, the heart's input and the stored form carry it alike. */
export interface WishlistProductFields {
  mrp?: number;
  images?: string[];
  imageUrl?: string;
  shortDescription?: string;
  description?: string;
  discount?: number;
  rating?: number;
  reviews?: number;
  reviewCount?: number;
  coins?: number;
  offerTag?: string;
}

/** A product or variant kept in the wishlist, as the store holds it (see `toLocalWishlistItem`). */
export interface WishlistItem extends WishlistProductFields {
  /** Line id: product id, or product id + "_variant_" + variant id. */
  id: string;
  docId?: string;
  productName?: string;
  price?: number;
  sellingPrice?: number;
  createdAt?: string;
  updatedAt?: string;
}

/** What the heart of a tile or of the product page hands the wishlist toggle. */
export interface WishlistItemInput extends WishlistProductFields {
  /** The line id the heart stands for. */
  id: string;
  docId?: string;
  productName?: string;
  name?: string;
  price?: number;
  sellingPrice?: number;
  discountPercent?: number;
}
