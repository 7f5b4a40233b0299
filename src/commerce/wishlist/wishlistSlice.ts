/*
 * Holds the shown wishlist and runs the operations that change the stored one. The thunks write to
 * the database and turn whatever is thrown into a rejection payload, but they do not touch the
 * items themselves. The list changes through the two reducers, which the provider dispatches: one
 * with what the live query delivers, the other after a removal. The thunks' lifecycle actions
 * drive only the loading flag.
 */
import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { useSelector, useStore } from 'react-redux';

import type { SliceStore } from '../sliceStore';
import { problemOf, rejectionOf, type Rejection } from '../../lib/result';
import {
  addWishlistDocument,
  deleteAllWishlistDocuments,
  deleteOwnWishlistDocument,
  findWishlistDocIds,
} from './wishlistApi';
import type { WishlistItem, WishlistItemInput } from '../../model/wishlist/wishlistTypes';

export type { WishlistItem } from '../../model/wishlist/wishlistTypes';

export interface WishlistState {
  items: WishlistItem[];
  /** True while a toggle, removal or clearing runs. */
  isLoading: boolean;
}

export type WishlistToggleResult =
  { action: 'removed'; itemId: string } | { action: 'added'; itemId: string; docId: string };

type Rejecting = { rejectValue: Rejection };

/** A wishlist operation's failure: the problem of what failed, its text as `error`. */
const rejection = (err: unknown, fallback: string): Rejection => rejectionOf(problemOf(err), fallback);

/**
 * Whether the item is added or removed is decided by asking the database, not the list in the
 * store, so a list that lags behind cannot turn a removal into a second add.
 */
export const toggleWishlistThunk = createAsyncThunk<
  WishlistToggleResult,
  { userId: string; item: WishlistItemInput },
  Rejecting
>('wishlist/toggle', async ({ userId, item }, { rejectWithValue }) => {
  const itemId = item?.id;
  // Checked before the try block, so an item without an id never reaches the database.
  if (!itemId)
    return rejectWithValue(rejectionOf({ kind: 'failed', message: 'Wishlist item is missing id' }, ''));
  try {
    const found = await findWishlistDocIds(userId, itemId);
    if (found.length > 0) {
      await deleteOwnWishlistDocument(userId, found[0]);
      return { action: 'removed', itemId };
    }
    const docId = await addWishlistDocument(userId, item);
    // `docId` names the document just created, while `itemId` is the line id the caller passed in.
    return { action: 'added', itemId, docId };
  } catch (err) {
    return rejectWithValue(rejection(err, 'Wishlist action failed'));
  }
});

/**
 * A document that is absent or belongs to another user makes the delete throw, and that arrives
 * here as a rejection as well.
 */
export const removeWishlistItemThunk = createAsyncThunk<
  { docId: string },
  { userId: string; docId: string },
  Rejecting
>('wishlist/removeItem', async ({ userId, docId }, { rejectWithValue }) => {
  try {
    await deleteOwnWishlistDocument(userId, docId);
    return { docId };
  } catch (err) {
    return rejectWithValue(rejection(err, 'Failed to remove wishlist item'));
  }
});

/**
 * The argument is the user id itself. Only the stored documents go; emptying the shown list is
 * left to the caller.
 */
export const clearWishlistThunk = createAsyncThunk<{ success: true }, string, Rejecting>(
  'wishlist/clearAll',
  async (userId, { rejectWithValue }) => {
    try {
      await deleteAllWishlistDocuments(userId);
      return { success: true };
    } catch (err) {
      return rejectWithValue(rejection(err, 'Failed to clear wishlist'));
    }
  },
);

const initialState: WishlistState = { items: [], isLoading: false };

const wishlistSlice = createSlice({
  name: 'wishlist',
  initialState,
  reducers: {
    // Replaces the whole list and merges nothing, so the payload has to be complete.
    setWishlistItems(state, action: PayloadAction<WishlistItem[]>) {
      state.items = action.payload;
    },
    /** Drops items from the shown list by document id or line id. */
    dropWishlistItems(state, action: PayloadAction<{ docId: string | null; id: string }>) {
      const { docId, id } = action.payload;
      // An item goes when either id matches. With docId 'd7' and id 'd7', the item { docId: 'd7',
      // id: 'p1' } goes by its document; with docId null and id 'p1', it goes by its line id. The
      // null test keeps a missing document id from matching anything.
      state.items = state.items.filter((i) => !(docId !== null && i.docId === docId) && i.id !== id);
    },
  },
  extraReducers: (builder) => {
    // The three thunks share one flag, and a rejection lowers it just as a success does, so a
    // failed operation does not leave the list marked as loading.
    for (const thunk of [toggleWishlistThunk, removeWishlistItemThunk, clearWishlistThunk]) {
      builder
        .addCase(thunk.pending, (state) => {
          state.isLoading = true;
        })
        .addCase(thunk.fulfilled, (state) => {
          state.isLoading = false;
        })
        .addCase(thunk.rejected, (state) => {
          state.isLoading = false;
        });
    }
  },
});

export const { setWishlistItems, dropWishlistItems } = wishlistSlice.actions;
export const wishlistReducer = wishlistSlice.reducer;
/**
 * Names just the part of the state the selectors need, so a store with further slices fits as
 * well.
 */
export type WithWishlist = { wishlist: WishlistState };
export const selectWishlistItems = (state: WithWishlist) => state.wishlist.items;
export const selectWishlistIsLoading = (state: WithWishlist) => state.wishlist.isLoading;

/** The store as the wishlist sees it (the store sits above this folder): its slice and thunks. */
export type WishlistStore = SliceStore<WithWishlist>;
export const useWishlistSelector = useSelector.withTypes<WithWishlist>();
export const useWishlistStore = useStore.withTypes<WishlistStore>();
