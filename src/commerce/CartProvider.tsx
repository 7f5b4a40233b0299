import React, { createContext, useContext, useMemo } from 'react';

import { useAppSelector } from '../app/store';
import { useKycStatus } from '../profile/documents/useKycStatus';
import type { CartLine } from './cartTypes';
import { selectCartItems } from './cartSlice';

export interface CartContextValue {
  cart: CartLine[];
}

const CartContext = createContext<CartContextValue | null>(null);

/** Keeps the signed-in user's cart lines; the synchronised cart arrives with the cart feature. */
export function CartProvider({ children }: { children: React.ReactNode }) {
  const items = useAppSelector(selectCartItems);
  // Keeps the shared verification status live for the whole life of the app.
  useKycStatus();
  const value = useMemo(() => ({ cart: items }), [items]);
  return <CartContext.Provider value={value}>{children}</CartContext.Provider>;
}

export function useCart(): CartContextValue {
  const ctx = useContext(CartContext);
  if (!ctx) throw new Error('useCart must be used within CartProvider');
  return ctx;
}
