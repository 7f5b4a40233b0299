/**
 * The signed-in user's wishlist for every screen: one live query of the user's items into the store
 * slice `wishlist`, emptied on sign-out, and the toggle, removal and clearing operations.
 */
import React, { createContext, useCallback, useContext, useEffect, useMemo } from 'react';
import { logError } from '../../platform/log';
import { errorDetail } from '../../platform/errors';
import { useLoginUid } from '../../customer/useLoginState';
import { currentLoginUid } from '../cart/cartApi';
import { useLiveRead } from '../../ui/useLiveRead';
import { watchWishlistItems } from './wishlistApi';
import { wishlistDocIdToRemove, wishlistListChanged } from '../../model/wishlist/wishlistRecords';
import {
  clearWishlistThunk,
  dropWishlistItems,
  removeWishlistItemThunk,
  selectWishlistItems,
  setWishlistItems,
  toggleWishlistThunk,
  useWishlistSelector,
  useWishlistStore,
} from './wishlistSlice';
import type { WishlistItem, WishlistItemInput } from '../../model/wishlist/wishlistTypes';

/**
 * 'removed' is a success too: adding an item that is already stored takes it out.
 */
export type WishlistToggleAnswer = 'added' | 'removed' | 'unauthenticated' | 'error';

/**
 * Failures reach the caller in different ways. `addToWishlist` puts them in its answer,
 * `removeFromWishlist` logs them and resolves all the same, and `clearWishlist` rejects, so its
 * callers need a catch.
 */
export interface WishlistContextValue {
  wishlist: WishlistItem[];
  addToWishlist(item: WishlistItemInput | null | undefined): Promise<WishlistToggleAnswer>;
  removeFromWishlist(idOrDocId: string): Promise<void>;
  clearWishlist(): Promise<void>;
  isInWishlist(lineId: string): boolean;
  getWishlistCount(): number;
}

const WishlistContext = createContext<WishlistContextValue | null>(null);

type Settled = { type: string; payload?: unknown };
/**
 * A dispatched thunk resolves even when it fails, so the outcome is read from the suffix that
 * Redux Toolkit gives to rejected actions.
 */
const failed = (action: Settled) => action.type.endsWith('/rejected');

export function WishlistProvider({ children }: { children: React.ReactNode }) {
  const store = useWishlistStore();
  const { dispatch } = store;
  const uid = useLoginUid();
  const items = useWishlistSelector(selectWishlistItems);

  // Reads the store at call time instead of closing over `items`, which keeps this callback the
  // same across list changes, so the effect below does not run again for each of them.
  const show = useCallback(
    (next: WishlistItem[]) => {
      // An unchanged list is not dispatched, because a new array would redraw its readers for
      // nothing.
      if (wishlistListChanged(store.getState().wishlist.items, next)) dispatch(setWishlistItems(next));
    },
    [store, dispatch],
  );
  // A failing live query is not reported: the list simply stops following the database.
  useLiveRead(uid, watchWishlistItems, { onData: show });
  // Takes the last customer's items off the screen once the uid is gone.
  useEffect(() => {
    if (!uid) show([]);
  }, [uid, show]);

  const addToWishlist = useCallback(
    async (item: WishlistItemInput | null | undefined): Promise<WishlistToggleAnswer> => {
      // Asked at the moment of the call, so a login that changed since the last render is
      // respected.
      const userId = currentLoginUid();
      if (!userId) return 'unauthenticated';
      // Stops a missing item and an empty id. An undefined id gets past this test and is refused
      // by the thunk, whose own check covers falsy ids.
      if (!item || item.id === '') {
        logError('Wishlist item is missing an id:', { message: String(item?.id) });
        return 'error';
      }
      // Nothing is put into the list here; the new item shows up when the live query reports it.
      const action = await dispatch(toggleWishlistThunk({ userId, item }));
      if (toggleWishlistThunk.rejected.match(action)) {
        logError('Error in addToWishlist:', errorDetail(action.payload ?? action.error));
        return 'error';
      }
      return action.payload.action === 'added' ? 'added' : 'removed';
    },
    [dispatch],
  );

  const removeFromWishlist = useCallback(
    async (idOrDocId: string) => {
      // The caller may pass a line id or a document id, so the document is looked up in the list
      // as it stands now.
      const docId = wishlistDocIdToRemove(store.getState().wishlist.items, idOrDocId);
      const userId = currentLoginUid();
      // Only an item of the user's own list names a document to delete.
      if (userId && docId) {
        const action = await dispatch(removeWishlistItemThunk({ userId, docId }));
        if (failed(action)) {
          logError('Error removing from wishlist:', errorDetail(action.payload));
          return;
        }
      }
      // Reached after a successful delete, and also when there was nothing to delete or nobody is
      // signed in. A failed delete returns earlier, so the item stays in view.
      dispatch(dropWishlistItems({ docId, id: idOrDocId }));
    },
    [store, dispatch],
  );

  const clearWishlist = useCallback(async () => {
    // The list empties before the delete is sent, so the screen does not wait for it; with no
    // login this is all that happens.
    dispatch(setWishlistItems([]));
    const userId = currentLoginUid();
    if (!userId) return;
    const action = await dispatch(clearWishlistThunk(userId));
    if (clearWishlistThunk.rejected.match(action))
      throw action.payload ?? { error: 'Failed to clear wishlist' };
  }, [dispatch]);

  // Rebuilt when `items` changes, which redraws each component that uses the context. A component
  // that needs the answer for a single line can use `useIsInWishlist` instead.
  const value = useMemo<WishlistContextValue>(
    () => ({
      wishlist: items,
      addToWishlist,
      removeFromWishlist,
      clearWishlist,
      isInWishlist: (lineId) => items.some((i) => i.id === lineId),
      getWishlistCount: () => items.length,
    }),
    [items, addToWishlist, removeFromWishlist, clearWishlist],
  );

  return <WishlistContext.Provider value={value}>{children}</WishlistContext.Provider>;
}

export function useWishlist(): WishlistContextValue {
  const ctx = useContext(WishlistContext);
  // The context defaults to null so that a missing provider fails here with a clear message.
  if (!ctx) throw new Error('useWishlist must be used inside WishlistProvider');
  return ctx;
}

/** Whether one line id is in the wishlist; redraws its caller only when that answer changes. */
export function useIsInWishlist(lineId: string): boolean {
  // Reads the store directly and so works without the context, though it is the provider that
  // keeps the list filled.
  return useWishlistSelector((state) => state.wishlist.items.some((i) => i.id === lineId));
}
