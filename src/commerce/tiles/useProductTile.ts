/**
 * The controller of one product tile: its reads (batches, variant check), what it shows, and its
 * actions. Everything it holds is its own; the cart line, the heart and the verification status
 * follow their stores.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { currentLogin } from '../../customer/currentLoginApi';
import { errorDetail } from '../../platform/errors';
import { logError } from '../../platform/log';
import { useVerificationGate } from '../../profile/gate/useVerificationGate';
import { showToast } from '../../ui/toast';
import { onceRead, useLiveRead } from '../../ui/useLiveRead';
import { useCartActions } from '../cart/CartProvider';
import { selectCartItemByProductId, useCartSelector } from '../cart/cartSlice';
import { resolveBaseProductCommerceFromBatches } from '../../model/catalog/commerce';
import {
  NO_VARIANTS,
  buildTileCartItem,
  buildTileWishlistItem,
  tileViewOf,
  variantCheckOf,
  type TileProduct,
  type TileVariantCheck,
} from './productTile';
import { requestBackInStockNotice } from '../stockNotificationsApi';
import { useTileReads } from './tileReads';
import type { ProductBatch } from '../../model/catalog/commerceTypes';
import { cacheProductVariants } from '../variants/variantCache';
import { useIsInWishlist, useWishlist } from '../wishlist/WishlistProvider';

export const ADD_TAP_LOCK_MS = 300;
/**
 * One shared empty list keeps its identity between renders; a new literal each time would make the
 * `commerce` memo run again on every render until the batches arrive.
 */
const NO_BATCHES: ProductBatch[] = [];

/**
 * The two reads feed `commerce` and `check`, `tileViewOf` turns these and the cart line into
 * `view`, and the handlers act on what `view` allows. `wishlistLineId` changes just the id the
 * heart uses; the cart, the reads and the notice keep the product's id.
 */
export function useProductTile(product: TileProduct, wishlistLineId?: string) {
  const navigation = useNavigation();
  const reads = useTileReads();
  const { addToCart, updateQuantity, removeFromCart } = useCartActions();
  const { addToWishlist } = useWishlist();
  const gate = useVerificationGate();
  const id = product.id;
  const heartId = wishlistLineId ?? id;
  const inWishlist = useIsInWishlist(heartId);
  const cartLine = useCartSelector(selectCartItemByProductId(id));

  const [notifying, setNotifying] = useState(false);
  // The variant read may settle after a later render, so its callback takes the product from this
  // ref and judges the variants against the latest one, not the one it was started with.
  const productRef = useRef(product);
  productRef.current = product;
  // Holds the running timer while ADD is locked and null when it is free. As a ref it takes effect
  // at once, without a render.
  const tapLock = useRef<ReturnType<typeof setTimeout> | null>(null);
  const notifyRunning = useRef(false);

  useEffect(
    () => () => {
      if (tapLock.current) clearTimeout(tapLock.current);
    },
    [],
  );

  const batchRead = useLiveRead(id || null, onceRead(reads.batches));
  const batches = batchRead.data ?? NO_BATCHES;
  // Tells an answer with no batches from no answer yet. Both leave `batches` empty, but until the
  // read has arrived `commerce` is given null instead of an empty list.
  const batchesRead = batchRead.data !== undefined;
  const variantRead = useLiveRead(
    id || null,
    onceRead((productId: string) =>
      reads.variants(productId).then(
        (read) => {
          const verdict = variantCheckOf(productRef.current, read);
          if (verdict.hasVariants) cacheProductVariants(productId, verdict.variants);
          return verdict;
        },
        (err: unknown) => {
          // Logged here and thrown again, so that the failure still reaches the live read instead
          // of passing for a result.
          logError('Error checking variants:', errorDetail(err));
          throw err;
        },
      ),
    ),
  );
  // Without a product id the check counts as still running, whatever the read reports.
  const checkRunning = id === '' || variantRead.loading;
  const check: TileVariantCheck = variantRead.data ?? NO_VARIANTS;

  const commerce = useMemo(
    () => resolveBaseProductCommerceFromBatches({ batches: batchesRead ? batches : null, product }),
    [batches, batchesRead, product],
  );
  // A missing cart line goes in as null, not 0; the `cartQuantity` returned at the end uses 0 for
  // it.
  const view = tileViewOf({
    product,
    commerce,
    batchesRead,
    checkRunning,
    check,
    cartQuantity: cartLine ? cartLine.quantity : null,
  });

  const handleAddToCart = useCallback(() => {
    // Login is asked first, so a logged-out customer is sent to log in even while the tile's reads
    // are still running.
    if (!currentLogin()) {
      showToast('info', 'Please log in to add items to cart', undefined, { visibilityTime: 1000 });
      navigation.navigate('Login');
      return;
    }
    // These taps are dropped without a message. The lock is taken further down, after the gate, so
    // a tap the gate stops does not hold up the next one. After an accepted tap, another 200 ms
    // later is ignored and one after the 300 ms timer has fired goes through.
    if (!id || tapLock.current || !view.actionsReady) return;
    if (gate(product.verificationRequired)) return;
    tapLock.current = setTimeout(() => {
      tapLock.current = null;
    }, ADD_TAP_LOCK_MS);
    addToCart(buildTileCartItem(product, commerce));
  }, [navigation, id, view.actionsReady, gate, product, commerce, addToCart]);

  const handleIncreaseQuantity = useCallback(() => {
    // Quantity changes are addressed by the line's document id, so a line without one cannot be
    // changed from here.
    if (!cartLine?.docId) return;
    if (view.canRaise) updateQuantity(cartLine.docId, cartLine.quantity + 1);
    else if (view.stockFigure !== null)
      showToast('error', 'Stock Limit', `Only ${view.stockFigure} items available in stock.`, {
        visibilityTime: 1000,
      });
  }, [cartLine, view.canRaise, view.stockFigure, updateQuantity]);

  const handleDecreaseQuantity = useCallback(() => {
    if (!cartLine?.docId) return;
    // 3 goes to 2, but 1 removes the line instead of writing a quantity of 0. The toast does not
    // wait for the removal to finish.
    if (cartLine.quantity > 1) {
      updateQuantity(cartLine.docId, cartLine.quantity - 1);
      return;
    }
    void removeFromCart(cartLine.docId);
    showToast('info', 'Removed from Cart', undefined, { visibilityTime: 1500 });
  }, [cartLine, updateQuantity, removeFromCart]);

  const handleNotifyMe = useCallback(async () => {
    if (!currentLogin()) {
      showToast('info', 'Please login to get notified', undefined, { visibilityTime: 1200 });
      navigation.navigate('Login');
      return;
    }
    // The ref guards against a second tap that lands before the `notifying` state has been
    // rendered; the state itself is for display.
    if (notifyRunning.current) return;
    notifyRunning.current = true;
    setNotifying(true);
    try {
      const outcome = await requestBackInStockNotice({
        form: 'product',
        productId: id,
        productName: product.productName ?? '',
      });
      if (outcome === 'already-requested')
        showToast('info', 'You already requested notification', undefined, { visibilityTime: 1200 });
      else
        showToast('success', 'You will be notified when stock is available', undefined, {
          visibilityTime: 1300,
        });
    } catch (err) {
      logError('Error creating stock notification:', errorDetail(err));
      showToast('error', 'Something went wrong', 'Unable to save notification request', {
        visibilityTime: 1200,
      });
    } finally {
      // Runs after success, a repeated request and a failure alike; otherwise one failed request
      // would block the button for as long as the tile is mounted.
      notifyRunning.current = false;
      setNotifying(false);
    }
  }, [navigation, id, product.productName]);

  const handleWishlistToggle = useCallback(async () => {
    const name = product.productName;
    // One call both adds and removes, and its answer picks the message. The heart is not set here:
    // it follows `useIsInWishlist`.
    const answer = await addToWishlist(buildTileWishlistItem(product, heartId));
    const shown = { visibilityTime: 1000 };
    switch (answer) {
      case 'unauthenticated':
        showToast('info', 'Please log in to use wishlist', undefined, shown);
        navigation.navigate('Login');
        return;
      case 'error':
        showToast('error', 'Something went wrong', 'Could not update wishlist', shown);
        return;
      case 'added':
        showToast('success', 'Added to Wishlist ❤️', name, shown);
        return;
      case 'removed':
        showToast('info', 'Removed from Wishlist', name, shown);
        return;
    }
  }, [addToWishlist, product, heartId, navigation]);

  const openVariantSelection = useCallback(() => {
    // Sends along the variants this tile's check holds, so the next screen can start from them.
    navigation.navigate('VariantSelection', {
      productId: id,
      productName: product.productName,
      productImageUrl: product.imageUrl,
      initialVariants: check.variants,
    });
  }, [navigation, id, product.productName, product.imageUrl, check.variants]);

  const openSimilar = useCallback(() => {
    navigation.navigate('SubCategoryProducts', { subCategoryName: product.subcategory ?? '' });
  }, [navigation, product.subcategory]);

  return {
    view,
    check,
    checkRunning,
    cartQuantity: cartLine?.quantity ?? 0,
    inWishlist,
    notifying,
    handleAddToCart,
    handleIncreaseQuantity,
    handleDecreaseQuantity,
    handleNotifyMe,
    handleWishlistToggle,
    openVariantSelection,
    openSimilar,
  };
}
