/*
 * Builds the product page's variant cards and handles their taps. Variant ids lead to batches,
 * batches and product to figures per variant, and figures and cart to the sorted entries that the
 * list renders. The handlers take such an entry back, so they act on the quantity and stock the
 * card was showing. Cart changes go out through the caller's callbacks, while availability is
 * reported whenever the figures change. Add locks are kept per line, but one busy flag covers
 * notify requests for the whole list.
 */
import { useEffect, useMemo, useRef, useState } from 'react';

import type { CartAddInput, CartLine } from '../../model/cart/cartTypes';
import { sortVariantsByDisplayOrder } from '../../model/catalog/pricing';
import { useVariantBatches } from '../../commerce/productQueries';
import { requestBackInStockNotice } from '../../commerce/stockNotificationsApi';
import type { Product, Variant } from '../../model/catalog/commerceTypes';
import { currentLogin } from '../../customer/currentLoginApi';
import { useVerificationGate } from '../../profile/gate/useVerificationGate';
import { showToast, type ToastOptions } from '../../ui/toast';
import { productIdOf } from './productRecords';
import {
  anyVariantInStock,
  buildVariantAddInput,
  buildVariantBuyNowItem,
  resolveVariantCards,
  variantCardModel,
  type VariantCardModel,
} from './variantCards';
import { ADD_LOCK_MS } from './useBottomActionBar';

/** Every toast of the list sits 60 points from the top. */
function toast(type: 'info' | 'error' | 'success', title: string, message?: string, ms?: number): void {
  const options: ToastOptions = { topOffset: 60 };
  // The key is added only when a time is given, so the options do not carry an undefined
  // visibilityTime.
  if (ms !== undefined) options.visibilityTime = ms;
  showToast(type, title, message, options);
}

export interface VariantListInput {
  product: Product;
  variants: Variant[];
  cart: CartLine[];
  addToCart: (item: CartAddInput) => void;
  updateQuantity: (docId: string, quantity: number) => void;
  removeFromCart: (docId: string) => unknown;
  navigation: { navigate: (name: string, params?: object) => void };
  onAvailabilityChange?: (available: boolean) => void;
}

export interface VariantCardEntry {
  variant: Variant;
  card: VariantCardModel;
}

export function useVariantList(input: VariantListInput) {
  const { product, variants, cart, onAvailabilityChange } = input;
  const productId = productIdOf(product);
  const gate = useVerificationGate();
  const [notifyBusyId, setNotifyBusyId] = useState<string | null>(null);
  // Guards against a second request at once, which notifyBusyId cannot do: state changes with the
  // next render and serves to mark the busy card.
  const busy = useRef(false);
  // Holds the line ids just added, so a tap on one variant does not block adding another.
  const addLock = useRef(new Set<string>());

  useEffect(() => {
    const locks = addLock.current;
    // A timer still running after unmount then deletes from an empty set, which does nothing.
    return () => locks.clear();
  }, []);

  // Memoized so that the batches hook gets the same array until the variants change.
  const variantIds = useMemo(() => variants.map((v) => v.id), [variants]);
  const batchesByVariant = useVariantBatches(productId, variantIds);

  const figures = useMemo(
    () => resolveVariantCards(product, variants, batchesByVariant),
    [product, variants, batchesByVariant],
  );

  useEffect(() => {
    // An empty list reports nothing, so a product without variants is not announced as
    // unavailable. The callback is a dependency: one created anew on each render would be called
    // after each render.
    if (variants.length > 0) onAvailabilityChange?.(anyVariantInStock(figures));
  }, [figures, variants.length, onAvailabilityChange]);

  const entries: VariantCardEntry[] = useMemo(
    () =>
      sortVariantsByDisplayOrder(variants).map((variant) => {
        const id = variant.id;
        // A variant missing from the figures is resolved on its own, so its card still has figures
        // to show.
        const commerce = figures[id] ?? resolveVariantCards(product, [variant], batchesByVariant)[id];
        return {
          variant,
          card: variantCardModel({ product, variant, commerce, batches: batchesByVariant[id] ?? [], cart }),
        };
      }),
    [variants, figures, product, batchesByVariant, cart],
  );

  const handleAdd = ({ variant, card }: VariantCardEntry) => {
    if (card.outOfStock || addLock.current.has(card.lineId)) return;
    // The lock is taken after the gate, so a tap the gate stops can be repeated at once.
    if (gate(product.verificationRequired)) return;
    addLock.current.add(card.lineId);
    // With the 300 ms lock, a second tap after 200 ms is ignored and one after 400 ms adds again.
    setTimeout(() => addLock.current.delete(card.lineId), ADD_LOCK_MS);
    input.addToCart(buildVariantAddInput(product, variant, card));
  };

  const handleBuyNow = ({ variant, card }: VariantCardEntry) => {
    if (card.outOfStock) return;
    // The login is read at the tap, so a sign-out since the last render counts.
    if (!currentLogin()) {
      toast('info', 'Please log in to continue');
      input.navigation.navigate('Login');
      return;
    }
    if (gate(product.verificationRequired)) return;
    input.navigation.navigate('AddressList', {
      checkoutItems: [buildVariantBuyNowItem(product, variant, card)],
      isBuyNow: true,
    });
  };

  const handleDecrease = ({ card }: VariantCardEntry) => {
    if (!card.cartLine) return;
    // The last piece removes the line instead of writing a quantity of 0.
    if (card.quantity > 1) {
      input.updateQuantity(card.cartLine.docId, card.quantity - 1);
      return;
    }
    void input.removeFromCart(card.cartLine.docId);
    toast('info', 'Removed from Cart', undefined, 1000);
  };

  const handleIncrease = ({ card }: VariantCardEntry) => {
    if (!card.cartLine) return;
    // The card has already compared quantity with stock, so the limit is not worked out again
    // here.
    if (card.mayIncrease) input.updateQuantity(card.cartLine.docId, card.quantity + 1);
    else toast('error', 'Stock Limit', `Only ${card.commerce.stock} items available in stock.`, 1000);
  };

  const handleNotifyMe = async ({ card }: VariantCardEntry) => {
    const login = currentLogin();
    if (!login) {
      toast('info', 'Please login to get notified', undefined, 1200);
      input.navigation.navigate('Login');
      return;
    }
    const variantId = card.variantId.trim();
    // An id that is blank once trimmed ends here without a toast, as does a tap on any card while
    // another card's request is running.
    if (!productId || !variantId || busy.current) return;
    busy.current = true;
    setNotifyBusyId(variantId);
    try {
      // No contact is passed, unlike in the purchase bar, where the customer confirms one in a
      // form.
      const outcome = await requestBackInStockNotice({
        form: 'variant',
        productId,
        variantId,
        productName: card.lineName,
      });
      if (outcome === 'already-requested') {
        toast('info', 'You already requested notification', undefined, 1200);
        return;
      }
      toast('success', 'You will be notified when stock is available', undefined, 1500);
    } catch {
      toast('error', 'Something went wrong', undefined, 1200);
    } finally {
      // Also reached from the early return for a repeated request, so the cards do not stay busy.
      busy.current = false;
      setNotifyBusyId(null);
    }
  };

  return { entries, notifyBusyId, handleAdd, handleBuyNow, handleDecrease, handleIncrease, handleNotifyMe };
}
