/**
 * The cart of the signed-in user for every screen: the shown lines, the actions that change them
 * at once and hand them to the line synchronisation, the totals and the flags of running requests.
 * Components that only act on the cart take `useCartActions`, whose members stay the same while
 * the lines change, so long product lists are not redrawn by cart edits.
 */
import { fail, ok, problemOf, rejectionOf, type Rejection } from '../../lib/result';
import React, { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { useKycStatus } from '../../profile/documents/useKycStatus';
import { showVerificationPrompt } from '../../profile/gate/verificationPrompt';
import { logError } from '../../platform/log';
import { showToast } from '../../ui/toast';
import { useLiveRead, type LiveSubscribe } from '../../ui/useLiveRead';
import { useLoginUid } from '../../customer/useLoginState';
import { currentLoginUid, readUserCartLines, watchUserCartLines } from './cartApi';
import { getCartCount, getCartGSTTotal, getCartTotal, readThunkError } from '../../model/cart/cartLines';
import {
  clearRemoteCartThunk,
  selectCartAddingItemIds,
  selectCartIsLoading,
  selectCartItems,
  selectCartUpdatingDocIds,
  setCartItems,
  syncAddToCartThunk,
  syncRemoveFromCartThunk,
  syncUpdateCartQuantityThunk,
  useCartSelector,
  useCartStore,
  type CartStore,
} from './cartSlice';
import { CartSyncEngine, type CartSyncDeps, type RequestOutcome } from './cartSync';
import { showCartStockToast } from './cartToasts';
import type { CartAddInput, CartLine } from '../../model/cart/cartTypes';
import type { KycStatus } from '../../profile/documents/kycStatus';

export interface CartActions {
  addToCart(item: CartAddInput): void;
  removeFromCart(docId: string): Promise<void>;
  clearCart(): Promise<void>;
  updateQuantity(docId: string, quantity: number): void;
  flushPendingSync(): Promise<void>;
}

export interface CartContextValue extends CartActions {
  cart: CartLine[];
  getCartTotal(): number;
  getCartGSTTotal(): number;
  getCartCount(): number;
  isCartLoading: boolean;
  isAdding(lineId: string): boolean;
  isUpdating(docId: string): boolean;
}

const CartContext = createContext<CartContextValue | null>(null);
const CartActionsContext = createContext<CartActions | null>(null);

type Settled = { type: string; payload?: Rejection | unknown; error?: unknown };
/** A settled operation: its rejection, or (an operation that threw) the problem of what it threw. */
const outcomeOf = (action: Settled): RequestOutcome => {
  if (action.type.endsWith('/fulfilled')) return ok(undefined);
  const { payload } = action;
  const rejected = (value: unknown): value is Rejection =>
    typeof value === 'object' && value !== null && 'kind' in value && 'error' in value;
  return fail(rejected(payload) ? payload : rejectionOf(problemOf(action.error), ''));
};

/**
 * The batch rules (and the catalogue reads behind them) load with the first cart line that needs
 * them, not with the app's first screen: a guest's onboarding draws no cart.
 */
const allocation = () => require('./cartAllocation') as typeof import('./cartAllocation');
const resolveAllocationsForSync: CartSyncDeps['resolveAllocations'] = (...args) =>
  allocation().resolveAllocationsForSync(...args);
const sanitizeCartLinesBatchAllocations = (lines: readonly CartLine[]): Promise<CartLine[]> =>
  allocation().sanitizeCartLinesBatchAllocations(lines);

function createEngine(store: Pick<CartStore, 'dispatch' | 'getState'>, kyc: { current: KycStatus }) {
  const { dispatch } = store;
  return new CartSyncEngine({
    getShownLines: () => store.getState().cart.items,
    writeShownLines: (lines) => dispatch(setCartItems(lines)),
    currentUid: currentLoginUid,
    addLine: async (userId, productId, item) =>
      outcomeOf(await dispatch(syncAddToCartThunk({ userId, productId, item }))),
    updateLine: async (userId, docId, quantity, batchAllocations) =>
      outcomeOf(await dispatch(syncUpdateCartQuantityThunk({ userId, docId, quantity, batchAllocations }))),
    removeLine: async (userId, docId) =>
      outcomeOf(await dispatch(syncRemoveFromCartThunk({ userId, docId }))),
    clearRemote: async (uid) => outcomeOf(await dispatch(clearRemoteCartThunk(uid))),
    resolveAllocations: resolveAllocationsForSync,
    stockToast: showCartStockToast,
    notify: (type, title, message, visibilityTime) => showToast(type, title, message, { visibilityTime }),
    promptVerification: showVerificationPrompt,
    getKycStatus: () => kyc.current,
    logError,
    now: () => Date.now(),
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  });
}

/** One answer of the cart's reads: the one-shot read at the start, or a live snapshot. */
interface CartRead {
  source: 'direct' | 'snapshot';
  lines: CartLine[];
}

/**
 * The one-shot read and the live query of the user's cart, each answer passed through the batch
 * check. Reads are numbered as they start; a result older than one already handed on is dropped.
 */
const readCart: LiveSubscribe<string, CartRead> = (uid, next) => {
  let started = 0;
  let applied = 0;
  const directRead = ++started;
  readUserCartLines(uid)
    .then(sanitizeCartLinesBatchAllocations)
    .then((lines) => {
      if (directRead <= applied) return;
      applied = directRead;
      next({ source: 'direct', lines });
    })
    .catch((err: unknown) => logError('🛒 [Cart] Error loading cart:', { message: readThunkError(err) }));
  return watchUserCartLines(
    uid,
    (shown) => {
      const mine = ++started;
      sanitizeCartLinesBatchAllocations(shown)
        .then((lines) => {
          if (mine <= applied) return;
          applied = mine;
          next({ source: 'snapshot', lines });
        })
        .catch(() => undefined);
    },
    (err) => logError('🛒 [Cart] Live cart query failed:', { message: readThunkError(err) }),
  );
};

export function CartProvider({ children }: { children: React.ReactNode }) {
  const store = useCartStore();
  const kycStatus = useKycStatus();
  const kyc = useRef(kycStatus);
  kyc.current = kycStatus;
  const [engine] = useState(() => {
    const made = createEngine(store, kyc);
    made.heldUid = currentLoginUid();
    return made;
  });
  const user = useLoginUid((uid) => {
    engine.heldUid = uid;
    if (!uid) engine.reset();
  });

  useEffect(() => {
    if (!user) engine.reset();
  }, [engine, user]);

  useLiveRead(user, readCart, {
    onData: ({ source, lines }) =>
      source === 'direct' ? engine.applyDirectRead(lines) : engine.applyServerSnapshot(lines),
  });

  useEffect(() => () => engine.dispose(), [engine]);

  const items = useCartSelector(selectCartItems);
  const isCartLoading = useCartSelector(selectCartIsLoading);
  const addingItemIds = useCartSelector(selectCartAddingItemIds);
  const updatingDocIds = useCartSelector(selectCartUpdatingDocIds);

  const actions = useMemo<CartActions>(
    () => ({
      addToCart: (item) => engine.addToCart(item),
      removeFromCart: (docId) => engine.removeFromCart(docId),
      clearCart: () => engine.clearCart(),
      updateQuantity: (docId, quantity) => engine.updateQuantity(docId, quantity),
      flushPendingSync: () => engine.flushPendingSync(),
    }),
    // Replaced when the login or the verification status changes, as the actions act for them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [engine, user, kycStatus],
  );

  const value = useMemo<CartContextValue>(
    () => ({
      ...actions,
      cart: items,
      getCartTotal: () => getCartTotal(items),
      getCartGSTTotal: () => getCartGSTTotal(items),
      getCartCount: () => getCartCount(items),
      isCartLoading,
      isAdding: (lineId) => addingItemIds.includes(lineId),
      isUpdating: (docId) => updatingDocIds.includes(docId),
    }),
    [actions, items, isCartLoading, addingItemIds, updatingDocIds],
  );

  return (
    <CartActionsContext.Provider value={actions}>
      <CartContext.Provider value={value}>{children}</CartContext.Provider>
    </CartActionsContext.Provider>
  );
}

export function useCart(): CartContextValue {
  const ctx = useContext(CartContext);
  if (!ctx) throw new Error('useCart must be used inside CartProvider');
  return ctx;
}

export function useCartActions(): CartActions {
  const ctx = useContext(CartActionsContext);
  if (!ctx) throw new Error('useCartActions must be used inside CartProvider');
  return ctx;
}

/** One shown line by document id; the same object until that line itself changes. */
export function useCartLine(docId: string): CartLine | undefined {
  return useCartSelector((state) => state.cart.items.find((l) => l.docId === docId));
}

/** The document ids of the shown lines, in order; a new list only when lines come or go. */
export function useCartLineIds(): string[] {
  return useCartSelector(
    (state) => state.cart.items.map((l) => l.docId),
    (a, b) => a.length === b.length && a.every((id, i) => id === b[i]),
  );
}
