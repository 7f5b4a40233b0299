/*
 * Joins the wishlist's items with live product, variant and batch data into display rows. One
 * reader object lives as long as the component and pushes each new state into React, and the rows
 * are recomputed when that state or the items change.
 */
import { useEffect, useMemo, useRef, useState } from 'react';

import type { WishlistRow } from '../model/catalog/commerceTypes';
import { subscribeNonExpiredBatches } from '../commerce/productBatchesApi';
import { readVariantsWithBatches } from '../commerce/tiles/tileReadSources';
import { productFromDocument, watchProduct } from '../commerce/productsApi';
import { EMPTY_LIVE_STATE, WishlistLiveReads, type WishlistLiveDeps } from './wishlistLiveReads';
import { isWishlistHydrating, wishlistRowsOf } from './wishlistRows';
import type { WishlistItem } from '../model/wishlist/wishlistTypes';

/**
 * Binds the reader to the real sources and fixes the decoder for product records.
 */
export const wishlistLiveDeps: WishlistLiveDeps = {
  watchProduct: (productId, next, onError) => watchProduct(productId, productFromDocument, next, onError),
  watchBatches: (productId, variantId, next) => subscribeNonExpiredBatches(productId, variantId, next),
  readVariants: readVariantsWithBatches,
};

/** The wishlist's items with current prices and stock, kept live while the screen is shown. */
export function useWishlistLiveItems(items: WishlistItem[]): { rows: WishlistRow[]; isHydrating: boolean } {
  const [live, setLive] = useState(EMPTY_LIVE_STATE);
  const reads = useRef<WishlistLiveReads | null>(null);

  useEffect(() => {
    const made = new WishlistLiveReads(wishlistLiveDeps, setLive);
    reads.current = made;
    return () => {
      made.dispose();
      reads.current = null;
    };
  }, []);
  // Must stay after the effect that creates the reader: effects run in written order, so the first
  // items would otherwise find no reader.
  useEffect(() => reads.current?.setItems(items), [items]);

  const rows = useMemo(() => wishlistRowsOf(items, live), [items, live]);
  return { rows, isHydrating: isWishlistHydrating(items, live) };
}
