/**
 * The variant picker's controller: wires its reducer (variantPickerState) to the live product
 * document, the variants and one batch watch per variant while shown, and runs the row actions.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';

import { useAppSelector } from '../store/store';
import { currentLogin } from '../customer/currentLoginApi';
import { errorDetail } from '../platform/errors';
import { logError } from '../platform/log';
import { useVerificationGate } from '../profile/gate/useVerificationGate';
import { showToast, type ToastOptions } from '../ui/toast';
import { useLiveRead } from '../ui/useLiveRead';
import { useCartActions } from './CartProvider';
import { selectCartItems } from './cartSlice';
import { subscribeNonExpiredBatches } from './productBatchesApi';
import { requestBackInStockNotice } from './stockNotificationsApi';
import { variantRequestName } from './stockNotificationRequest';
import type { ResolvedCommerce, Variant } from './types';
import { cacheProductVariants, getCachedProductVariants } from './variantCache';
import { buildPickerBuyNowItem, buildPickerCartItem, mapPickerVariant } from './variantPicker';
import {
  initialVariantPickerState,
  pickerRows,
  pickerVariantCommerce,
  variantPickerReducer,
  type VariantRow,
} from './variantPickerState';
import { watchProductDocument, watchProductVariants } from './productsApi';

/**
 * How long one row's ADD ignores further taps; other rows are not held up.
 */
export const VARIANT_ADD_LOCK_MS = 300;
/** Row toasts sit below the picker's header. */
const ROW_TOAST: ToastOptions = { position: 'top', topOffset: 60 };

type AnyRecord = Record<string, unknown>;

/**
 * `visible` switches the watches on and off while the hook stays mounted. `initialVariants` is a
 * starting list, replaced by what the variants watch delivers.
 */
export interface VariantPickerInput {
  visible: boolean;
  productId: string;
  productName: string;
  productImageUrl?: string;
  initialVariants?: Variant[];
  onClose(): void;
}

export type { VariantRow };

/**
 * Three layers of live data meet here: the product document, its variants, and the batches of each
 * variant. The last two go through the reducer; `rows` joins all of them with the cart. The
 * handlers take a row as drawn and rely on its `ready`, `docId` and `mayIncrease` instead of
 * working these out again.
 */
export function useVariantPicker({
  visible,
  productId,
  productName,
  productImageUrl,
  initialVariants,
  onClose,
}: VariantPickerInput) {
  const navigation = useNavigation();
  const gate = useVerificationGate();
  const { addToCart, updateQuantity, removeFromCart } = useCartActions();
  const cart = useAppSelector(selectCartItems);
  // The initializer runs on the first render alone: a non-empty list from the caller wins,
  // otherwise the cached variants are tried. Later lists come in through `variantsArrived`.
  const [state, send] = useReducer(variantPickerReducer, undefined, () =>
    initialVariantPickerState(
      Array.isArray(initialVariants) && initialVariants.length > 0
        ? initialVariants
        : getCachedProductVariants(productId),
    ),
  );
  const { variants, batches } = state;
  // While hidden or without a product id the key is null. The error is passed on through `fail` as
  // well as logged, because `productDoc` below depends on `product.error`.
  const product = useLiveRead<string, AnyRecord | null>(
    visible && productId ? productId : null,
    (id, next, fail) =>
      watchProductDocument(id, next, (err) => {
        logError('[VariantModal] Error listening to product:', errorDetail(err));
        fail(err);
      }),
  );
  // A failed product read counts as no product: nothing may be added on the parent's data.
  const productDoc: AnyRecord | null = product.error ? null : (product.data ?? null);
  const notifyRunning = useRef(false);
  // Holds the line ids whose ADD is locked. A ref, so that a second tap sees the lock before any
  // render.
  const addLock = useRef(new Set<string>());
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run, not just at creation: React may run an effect's cleanup and then the
    // effect again, as Strict Mode does in development, and the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!visible || !productId) return;
    const stopVariants = watchProductVariants(
      productId,
      (stored) => {
        const mapped = stored.map(({ id, data }) => mapPickerVariant(id, data));
        // Each snapshot also refreshes the cache, which seeds the picker the next time it is
        // mounted without a list from the caller.
        cacheProductVariants(productId, mapped);
        send({ type: 'variantsArrived', variants: mapped });
      },
      (err) => {
        logError('[VariantModal] Error listening to variants:', errorDetail(err));
        showToast('error', 'Error', 'Failed to load variants', { visibilityTime: 2000 });
        send({ type: 'variantsFailed' });
      },
    );
    return stopVariants;
  }, [visible, productId]);

  useEffect(() => {
    if (!visible || !productId) return;
    // With no variants there is no watch that could replace the old batches, so they are cleared
    // by hand.
    if (variants.length === 0) {
      send({ type: 'batchesCleared' });
      return;
    }
    // One watch per variant, each tagging its lists with its own id so that the reducer can tell
    // them apart. A new `variants` array stops all of them and opens a set for the new list, so
    // that none keeps running for a variant that is gone.
    const stops = variants.map((v) => {
      const variantId = String(v.id ?? '');
      return subscribeNonExpiredBatches(productId, variantId, (list) =>
        send({ type: 'batchesArrived', variantId, batches: list }),
      );
    });
    return () => stops.forEach((stop) => stop());
  }, [visible, productId, variants]);

  const verificationRequired = productDoc?.verificationRequired === true;

  const resolveVariantCommerce = useCallback(
    (variant: Variant): ResolvedCommerce => pickerVariantCommerce(variant, batches, productDoc),
    [batches, productDoc],
  );

  const rows = useMemo(
    () => pickerRows({ state: { variants, batches }, productId, productDoc, cart }),
    [variants, batches, productId, productDoc, cart],
  );

  // ADD and BUY NOW both build from this input, so the same row gives the same name, pictures and
  // prices on either path.
  const lineInput = (row: VariantRow) => ({
    productId,
    productName,
    productImageUrl,
    variant: row.variant,
    commerce: row.commerce,
    productDoc,
    verificationRequired,
  });

  const outOfStockToast = () =>
    showToast('error', 'Out of Stock', 'This variant is currently unavailable', {
      ...ROW_TOAST,
      visibilityTime: 1000,
    });

  const handleAddVariantToCart = (row: VariantRow) => {
    // Out of stock is checked first because it has a message to show; a row that is not ready, or
    // is still locked, ignores the tap silently.
    if (row.commerce.outOfStock) return outOfStockToast();
    if (!row.ready || addLock.current.has(row.lineId)) return;
    if (gate(verificationRequired)) return;
    // Locked once the gate has let the tap through, so a tap it stops leaves the row free. The
    // timer touches just the ref's set, no state, so it may fire after the picker is gone.
    addLock.current.add(row.lineId);
    setTimeout(() => addLock.current.delete(row.lineId), VARIANT_ADD_LOCK_MS);
    addToCart(buildPickerCartItem(lineInput(row)));
  };

  const handleBuyNow = (row: VariantRow) => {
    if (row.commerce.outOfStock) return outOfStockToast();
    // The login is checked here because this path goes straight on to the address list, without
    // passing through the cart.
    if (!currentLogin()) {
      showToast('info', 'Please log in to continue');
      onClose();
      navigation.navigate('Login');
      return;
    }
    if (!row.ready) return;
    if (gate(verificationRequired)) return;
    // The item travels in the navigation parameters and is not written to the cart, so what the
    // customer already has there stays out of this checkout.
    const item = buildPickerBuyNowItem(lineInput(row));
    onClose();
    navigation.navigate('AddressList', { checkoutItems: [item], isBuyNow: true });
  };

  const notFound = () =>
    showToast('error', 'Error', 'Cart item not found. Please try again.', {
      ...ROW_TOAST,
      visibilityTime: 1500,
    });

  const handleVariantDecreaseQty = (row: VariantRow) => {
    if (!row.docId) return notFound();
    // 2 goes to 1 by an update; at 1 the line is removed instead of being set to 0.
    if (row.quantity > 1) return updateQuantity(row.docId, row.quantity - 1);
    void removeFromCart(row.docId);
    showToast('info', 'Removed from Cart', undefined, { ...ROW_TOAST, visibilityTime: 1500 });
  };

  const handleVariantIncreaseQty = (row: VariantRow) => {
    // The limit comes before the missing-line check, so a row that may not grow gets the stock
    // message even when it has no document id.
    if (!row.mayIncrease) {
      showToast('error', 'Stock Limit', `Only ${row.commerce.stock} items available in stock.`, {
        ...ROW_TOAST,
        visibilityTime: 1000,
      });
      return;
    }
    if (!row.docId) return notFound();
    updateQuantity(row.docId, row.quantity + 1);
  };

  const handleNotifyMe = async (row: VariantRow) => {
    if (!currentLogin()) {
      showToast('info', 'Please login to get notified', undefined, { ...ROW_TOAST, visibilityTime: 1200 });
      onClose();
      navigation.navigate('Login');
      return;
    }
    const variantId = String(row.variant.id ?? '').trim();
    // Has to return before the `try`: a second tap that reached `finally` would release the lock
    // of the request still running.
    if (!variantId || !productId || notifyRunning.current) return;
    notifyRunning.current = true;
    send({ type: 'notifyStarted', variantId });
    const stored = productDoc?.productName;
    // A stored name of blanks counts as missing, so the name given by the caller is used. The
    // variant's label is chosen the same way: `name` first, then `variantName`, skipping blank
    // ones.
    const product = typeof stored === 'string' && stored.trim() !== '' ? stored : productName;
    const variantName = [row.variant.name, row.variant.variantName].find(
      (n): n is string => typeof n === 'string' && n.trim() !== '',
    );
    try {
      const outcome = await requestBackInStockNotice({
        form: 'variant',
        productId,
        variantId,
        productName: variantRequestName(product, variantName),
      });
      if (outcome === 'already-requested')
        showToast('info', 'You already requested notification', undefined, {
          ...ROW_TOAST,
          visibilityTime: 1200,
        });
      else
        showToast('success', 'You will be notified when stock is available', undefined, {
          ...ROW_TOAST,
          visibilityTime: 1500,
        });
    } catch {
      showToast('error', 'Something went wrong', undefined, { ...ROW_TOAST, visibilityTime: 1200 });
    } finally {
      notifyRunning.current = false;
      // The picker may be unmounted while the request runs, so the reducer is told just while it
      // is mounted; the ref is released either way.
      if (mounted.current) send({ type: 'notifyEnded' });
    }
  };

  // `resolveVariantCommerce` and `rows` keep their identity until their data changes, while the
  // handlers are new on each render and so see the current cart functions and product.
  return {
    rows,
    loading: state.loading,
    variantCount: variants.length,
    notifyBusyId: state.notifyBusyId,
    resolveVariantCommerce,
    handleAddVariantToCart,
    handleBuyNow,
    handleNotifyMe,
    handleVariantDecreaseQty,
    handleVariantIncreaseQty,
  };
}
