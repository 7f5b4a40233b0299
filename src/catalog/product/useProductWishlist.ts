import { useCallback } from 'react';

import { useAppSelector } from '../../app/store';
import { selectWishlistItems } from '../../commerce/wishlistSlice';
import { currentLoginUid } from '../../customer/currentLoginApi';

export type WishlistToggleAnswer = 'added' | 'removed' | 'unauthenticated' | 'error';

/**
 * The product page's view of the wishlist: whether a product is kept, and the heart's toggle. The
 * wishlist's own toggle is not part of this build yet, so a signed-in toggle answers "error" and
 * the page says it could not update the wishlist; swap `toggle` for the wishlist's `addToWishlist`.
 */
export function useProductWishlist() {
  const items = useAppSelector(selectWishlistItems);
  const isInWishlist = useCallback((id: string) => items.some((item) => item.id === id), [items]);
  const toggle = useCallback(
    (_item: Record<string, unknown>): Promise<WishlistToggleAnswer> =>
      Promise.resolve(currentLoginUid() ? 'error' : 'unauthenticated'),
    [],
  );
  return { isInWishlist, toggle };
}
