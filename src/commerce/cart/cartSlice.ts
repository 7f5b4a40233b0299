/*
 * Holds the shown cart lines and the marks of running cart requests in one Redux slice, and wraps
 * the backend cart calls in thunks. A thunk changes only those marks, through its pending,
 * fulfilled and rejected actions; the lines in `items` change solely through `setCartItems`, so
 * whoever starts a thunk also has to bring the shown lines up to date. A failed call ends as a
 * rejected action whose payload is a `CartRejection`, naming the product or document when the call
 * was about one line. The selectors and typed hooks at the end read this state from a store that
 * keeps it under `cart`.
 */
import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { useSelector, useStore } from 'react-redux';

import type { SliceStore } from '../sliceStore';
import {
  addToCartViaFunction,
  clearRemoteCart,
  removeFromCartViaFunction,
  updateCartQuantityViaFunction,
} from './cartApi';
import { problemOf, rejectionOf, resultOfReply, type Rejection } from '../../lib/result';
import type { CartAddRequestItem, CartLine } from '../../model/cart/cartTypes';
import type { BatchAllocation } from '../../model/catalog/commerceTypes';

export interface CartState {
  items: CartLine[];
  /** True while a removal or a clearing of the remote cart runs (a flag, not a count). */
  isCartLoading: boolean;
  /** Line ids with an add in flight. */
  addingItemIds: string[];
  /** Cart-line document ids with a quantity update in flight. */
  updatingDocIds: string[];
}

const initialState: CartState = { items: [], isCartLoading: false, addingItemIds: [], updatingDocIds: [] };

/** A cart operation's failure: the problem, its text as `error`, and the line it was about. */
export type CartRejection = Rejection<{ productId?: string; docId?: string }>;

export const syncAddToCartThunk = createAsyncThunk<
  { productId: string; docId: unknown },
  { userId: string; productId: string; item: CartAddRequestItem },
  { rejectValue: CartRejection }
>('cart/syncAddToCart', async ({ userId, productId, item }, { rejectWithValue }) => {
  // The service answers with a reply record and does not throw for a refusal, so the reply is
  // turned back into a `Result` and its failure has to be rejected by hand. Without that, a
  // refused add would count as fulfilled.
  const result = resultOfReply(await addToCartViaFunction(userId, item));
  if (!result.ok) return rejectWithValue(rejectionOf(result.error, 'Failed to add to cart', { productId }));
  return { productId, docId: result.data.docId };
});

export const syncUpdateCartQuantityThunk = createAsyncThunk<
  { docId: string },
  { userId: string; docId: string; quantity: number; batchAllocations: BatchAllocation[] },
  { rejectValue: CartRejection }
>(
  'cart/syncUpdateCartQuantity',
  async ({ userId, docId, quantity, batchAllocations }, { rejectWithValue }) => {
    const result = resultOfReply(
      await updateCartQuantityViaFunction(userId, docId, quantity, batchAllocations),
    );
    if (!result.ok)
      return rejectWithValue(rejectionOf(result.error, 'Failed to update cart quantity', { docId }));
    // Only the id goes back, not the quantity: a fulfilled update takes its mark away and leaves
    // `items` as it was.
    return { docId };
  },
);

export const syncRemoveFromCartThunk = createAsyncThunk<
  { docId: string },
  { userId: string; docId: string },
  { rejectValue: CartRejection }
>('cart/syncRemoveFromCart', async ({ userId, docId }, { rejectWithValue }) => {
  const result = resultOfReply(await removeFromCartViaFunction(userId, docId));
  if (!result.ok) return rejectWithValue(rejectionOf(result.error, 'Failed to remove from cart', { docId }));
  return { docId };
});

export const clearRemoteCartThunk = createAsyncThunk<
  { success: true },
  string,
  { rejectValue: CartRejection }
>('cart/clearRemoteCart', async (uid, { rejectWithValue }) => {
  // Unlike the calls above, `clearRemoteCart` reports failure by throwing, from its read or its
  // batch commit, so the catch is what gives this thunk the same typed rejection.
  try {
    await clearRemoteCart(uid);
    return { success: true };
  } catch (err) {
    return rejectWithValue(rejectionOf(problemOf(err), 'Failed to clear cart'));
  }
});

/**
 * Gives a new array without the key; a key that is not in the list changes nothing.
 */
const without = (list: string[], key: string) => list.filter((k) => k !== key);

const cartSlice = createSlice({
  name: 'cart',
  initialState,
  reducers: {
    // Replaces the whole list and merges nothing, so the payload must hold every line that is to
    // stay shown.
    setCartItems(state, action: PayloadAction<CartLine[]>) {
      state.items = action.payload;
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(syncAddToCartThunk.pending, (state, action) => {
        const id = action.meta.arg.productId;
        // An id is kept once however many adds overlap: with two adds of p1 running the list is
        // ['p1'], and the first of them to end removes it.
        if (!state.addingItemIds.includes(id)) state.addingItemIds.push(id);
      })
      .addCase(syncAddToCartThunk.fulfilled, (state, action) => {
        state.addingItemIds = without(state.addingItemIds, action.meta.arg.productId);
      })
      .addCase(syncAddToCartThunk.rejected, (state, action) => {
        // The id is read from `meta.arg`, which a rejected action carries even when the thunk
        // threw and left no payload.
        state.addingItemIds = without(state.addingItemIds, action.meta.arg.productId);
      })
      .addCase(syncUpdateCartQuantityThunk.pending, (state, action) => {
        const id = action.meta.arg.docId;
        if (!state.updatingDocIds.includes(id)) state.updatingDocIds.push(id);
      })
      .addCase(syncUpdateCartQuantityThunk.fulfilled, (state, action) => {
        state.updatingDocIds = without(state.updatingDocIds, action.meta.arg.docId);
      })
      .addCase(syncUpdateCartQuantityThunk.rejected, (state, action) => {
        state.updatingDocIds = without(state.updatingDocIds, action.meta.arg.docId);
      })
      .addCase(syncRemoveFromCartThunk.pending, (state) => {
        state.isCartLoading = true;
      })
      .addCase(syncRemoveFromCartThunk.fulfilled, (state) => {
        state.isCartLoading = false;
      })
      .addCase(syncRemoveFromCartThunk.rejected, (state) => {
        state.isCartLoading = false;
      })
      .addCase(clearRemoteCartThunk.pending, (state) => {
        state.isCartLoading = true;
      })
      .addCase(clearRemoteCartThunk.fulfilled, (state) => {
        state.isCartLoading = false;
      })
      .addCase(clearRemoteCartThunk.rejected, (state) => {
        state.isCartLoading = false;
      });
  },
});

export const { setCartItems } = cartSlice.actions;
export const cartReducer = cartSlice.reducer;

/**
 * The selectors depend on this key: the reducer must be mounted as `cart`.
 */
export type WithCart = { cart: CartState };

/**
 * The store as the cart sees it. The store composes the cart, wishlist and session slices and sits
 * above this folder, so the cart's modules name only their own slice: its state, and a dispatch that
 * runs its thunks.
 */
export type CartStore = SliceStore<WithCart>;
export const useCartSelector = useSelector.withTypes<WithCart>();
export const useCartStore = useStore.withTypes<CartStore>();
export const selectCartItems = (state: WithCart) => state.cart.items;
export const selectCartIsLoading = (state: WithCart) => state.cart.isCartLoading;
export const selectCartAddingItemIds = (state: WithCart) => state.cart.addingItemIds;
export const selectCartUpdatingDocIds = (state: WithCart) => state.cart.updatingDocIds;
/**
 * Builds a selector for one line. It returns the line object held in state, not a copy, so a
 * component using it redraws only when that object is replaced; a null, undefined or empty id
 * gives undefined without a search.
 */
export const selectCartItemByProductId =
  (id: string | null | undefined) =>
  (state: WithCart): CartLine | undefined =>
    id ? state.cart.items.find((line) => line.id === id) : undefined;
