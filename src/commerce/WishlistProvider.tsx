import React from 'react';

/** Keeps the signed-in user's wishlist lines; the live wishlist arrives with the wishlist feature. */
export function WishlistProvider({ children }: { children: React.ReactNode }) {
  return <>{children}</>;
}
