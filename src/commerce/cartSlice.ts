import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { CartLine } from './cartTypes';

export interface CartState {
  items: CartLine[];
  /** True while a removal or a clearing of the remote cart runs. */
  isCartLoading: boolean;
  /** Line ids with an add in flight. */
  addingItemIds: string[];
  /** Cart-line document ids with a quantity update in flight. */
  updatingDocIds: string[];
}

const initialState: CartState = { items: [], isCartLoading: false, addingItemIds: [], updatingDocIds: [] };

const cartSlice = createSlice({
  name: 'cart',
  initialState,
  reducers: {
    setCartItems(state, action: PayloadAction<CartLine[]>) {
      state.items = action.payload;
    },
  },
});

export const { setCartItems } = cartSlice.actions;
export const cartReducer = cartSlice.reducer;

type WithCart = { cart: CartState };
export const selectCartItems = (state: WithCart) => state.cart.items;
export const selectCartIsLoading = (state: WithCart) => state.cart.isCartLoading;
export const selectCartAddingItemIds = (state: WithCart) => state.cart.addingItemIds;
export const selectCartUpdatingDocIds = (state: WithCart) => state.cart.updatingDocIds;
export const selectCartItemByProductId =
  (id: string | null | undefined) =>
  (state: WithCart): CartLine | undefined =>
    id ? state.cart.items.find((line) => line.id === id) : undefined;
