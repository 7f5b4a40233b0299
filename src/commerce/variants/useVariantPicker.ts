/**
 * The variant picker's controller: its rows from the live reads (usePickerReads) and the cart,
 * and the row actions.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { currentLogin } from '../../customer/currentLoginApi';
import { useVerificationGate } from '../../profile/gate/useVerificationGate';
import { showToast, type ToastOptions } from '../../ui/toast';
import { useCartActions } from '../cart/CartProvider';
import { selectCartItems, useCartSelector } from '../cart/cartSlice';
import { requestBackInStockNotice } from '../stockNotificationsApi';
import { variantRequestName } from '../../model/catalog/stockNotificationRequest';
import type { ResolvedCommerce, Variant } from '../../model/catalog/commerceTypes';
import { usePickerReads } from './usePickerReads';
import { buildPickerBuyNowItem, buildPickerCartItem } from './variantPicker';
import { pickerRows, pickerVariantCommerce, type VariantRow } from './variantPickerState';

/**
 * How long a repeated ADD on the same row is dropped. The lock is kept per `lineId`, so another
 * variant can be added meanwhile.
 */
export const VARIANT_ADD_LOCK_MS = 300;
/** Row toasts sit below the picker's header. */
const ROW_TOAST: ToastOptions = { position: 'top', topOffset: 60 };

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
 * Joins the live reads with the cart into rows and gives each control its handler. Handlers take
 * the row as it was drawn, so price, stock and quantity are those the customer saw when pressing.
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
  const cart = useCartSelector(selectCartItems);
  const { state, send, productDoc } = usePickerReads(visible, productId, initialVariants);
  const { variants, batches } = state;
  // A ref, because it changes at once: a second press before the next render still sees it.
  // `notifyBusyId` in the state only drives the spinner.
  const notifyRunning = useRef(false);
  const addLock = useRef(new Set<string>());
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development; without this line the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // False while the product is unread or its read failed.
  const verificationRequired = productDoc?.verificationRequired === true;

  const resolveVariantCommerce = useCallback(
    (variant: Variant): ResolvedCommerce => pickerVariantCommerce(variant, batches, productDoc),
    [batches, productDoc],
  );

  const rows = useMemo(
    () => pickerRows({ state: { variants, batches }, productId, productDoc, cart }),
    [variants, batches, productId, productDoc, cart],
  );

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

  // A truthy answer from `gate` stops the add. The lock is taken only after that, so a press the
  // gate stopped does not block the next one. The timer touches nothing but the ref, so it may
  // fire after the picker has closed.
  const handleAddVariantToCart = (row: VariantRow) => {
    if (row.commerce.outOfStock) return outOfStockToast();
    if (!row.ready || addLock.current.has(row.lineId)) return;
    if (gate(verificationRequired)) return;
    addLock.current.add(row.lineId);
    setTimeout(() => addLock.current.delete(row.lineId), VARIANT_ADD_LOCK_MS);
    addToCart(buildPickerCartItem(lineInput(row)));
  };

  // Login is asked for before readiness, so a guest is sent to Login whatever the reads have
  // delivered. The picker closes before either navigation, and the one item goes in the route's
  // parameters, bypassing the cart.
  const handleBuyNow = (row: VariantRow) => {
    if (row.commerce.outOfStock) return outOfStockToast();
    if (!currentLogin()) {
      showToast('info', 'Please log in to continue');
      onClose();
      navigation.navigate('Login');
      return;
    }
    if (!row.ready) return;
    if (gate(verificationRequired)) return;
    const item = buildPickerBuyNowItem(lineInput(row));
    onClose();
    navigation.navigate('AddressList', { checkoutItems: [item], isBuyNow: true });
  };

  const notFound = () =>
    showToast('error', 'Error', 'Cart item not found. Please try again.', {
      ...ROW_TOAST,
      visibilityTime: 1500,
    });

  // Going below one removes the line instead of storing 0: 2 becomes 1 by an update, 1 leads to
  // the removal. Both need the cart line's `docId`.
  const handleVariantDecreaseQty = (row: VariantRow) => {
    if (!row.docId) return notFound();
    if (row.quantity > 1) return updateQuantity(row.docId, row.quantity - 1);
    void removeFromCart(row.docId);
    showToast('info', 'Removed from Cart', undefined, { ...ROW_TOAST, visibilityTime: 1500 });
  };

  // The limit is checked before `docId`, so a full line gets the stock message even when it has no
  // `docId`.
  const handleVariantIncreaseQty = (row: VariantRow) => {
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

  // Sends one back-in-stock request at a time across all rows; a press during a running request,
  // or on a variant with a blank id, is ignored without a message.
  const handleNotifyMe = async (row: VariantRow) => {
    if (!currentLogin()) {
      showToast('info', 'Please login to get notified', undefined, { ...ROW_TOAST, visibilityTime: 1200 });
      onClose();
      navigation.navigate('Login');
      return;
    }
    const variantId = String(row.variant.id ?? '').trim();
    if (!variantId || !productId || notifyRunning.current) return;
    notifyRunning.current = true;
    send({ type: 'notifyStarted', variantId });
    const stored = productDoc?.productName;
    // A stored name of only spaces counts as missing, and the name passed in by the opener is
    // used.
    const product = stored !== undefined && stored.trim() !== '' ? stored : productName;
    // Takes the first non-blank of the two fields, or undefined when both are blank.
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
      // Released on success and failure alike; otherwise one failed request would block every
      // later one. The picker may have closed during the wait, so the state is touched only while
      // mounted.
      notifyRunning.current = false;
      if (mounted.current) send({ type: 'notifyEnded' });
    }
  };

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
