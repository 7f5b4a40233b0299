import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** A product or variant kept in the wishlist (`wishlist` record with its id). */
export interface WishlistItem {
  id: string;
  productId?: string;
  variantId?: string | null;
  userId?: string;
  [field: string]: unknown;
}

export interface WishlistState {
  items: WishlistItem[];
  /** True while a toggle, removal or clearing runs. */
  isLoading: boolean;
}

const initialState: WishlistState = { items: [], isLoading: false };

const wishlistSlice = createSlice({
  name: 'wishlist',
  initialState,
  reducers: {
    setWishlistItems(state, action: PayloadAction<WishlistItem[]>) {
      state.items = action.payload;
    },
  },
});

export const { setWishlistItems } = wishlistSlice.actions;
export const wishlistReducer = wishlistSlice.reducer;
export const selectWishlistItems = (state: { wishlist: WishlistState }) => state.wishlist.items;
