/*
 * Holds the purchase bar's state and turns its taps into cart calls, navigation callbacks or a
 * back-in-stock request. Stock and cart quantity come in from the caller on each render, so the
 * cart taps call back and keep no count of their own. The notify form follows the login state: a
 * login starts the customer read, its answer prefills the contact, and submit writes that contact
 * after checking for a pending request. Two refs, one for adding and one for submitting, drop
 * repeated taps.
 */
import { useEffect, useRef, useState } from 'react';

import type { CartAddInput, CartLine } from '../../model/cart/cartTypes';
import {
  buildStockNotificationRequest,
  type NotifyContact,
} from '../../model/catalog/stockNotificationRequest';
import { addStockNotification, hasPendingStockNotification } from '../../commerce/stockNotificationsApi';
import { currentLogin } from '../../customer/currentLoginApi';
import { useLoginState } from '../../customer/useLoginState';
import { errorDetail } from '../../platform/errors';
import { logError } from '../../platform/log';
import { useVerificationGate } from '../../profile/gate/useVerificationGate';
import { showToast } from '../../ui/toast';
import { onceRead, useLiveRead } from '../../ui/useLiveRead';
import { readCustomerOfLogin } from './productPageApi';
import type { BarCartItem } from './productRecords';
import { barContactPrefill } from './barContactPrefill';

/**
 * Milliseconds in which a further add tap is ignored; the variant list uses the same value for its
 * own locks.
 */
export const ADD_LOCK_MS = 300;

export interface BottomActionBarInput {
  product: BarCartItem;
  cartItem?: CartLine;
  cartQuantity: number;
  currentStock: number;
  addToCart: (item: CartAddInput) => void;
  updateQuantity: (docId: string, quantity: number) => void;
  removeFromCart: (docId: string) => unknown;
  onBuyNow: () => void;
  onShowQtyModal: () => void;
  openLogin: () => void;
}

/** The purchase bar's state and taps; the bar itself only lays them out. */
export function useBottomActionBar(input: BottomActionBarInput) {
  const { product, cartItem, cartQuantity, currentStock } = input;
  const gate = useVerificationGate();
  const [formOpen, setFormOpen] = useState(false);
  const [contact, setContact] = useState<NotifyContact>({ name: '', mobile: '', email: '' });
  // Holds the running timer while adding is locked and null otherwise. A ref changes at once, so a
  // second tap sees the lock without waiting for a render.
  const lock = useRef<ReturnType<typeof setTimeout> | null>(null);
  const submitting = useRef(false);
  const productId = product.id;

  // A login that has signed out may no longer open the form or write for its uid.
  const login = useLoginState();
  const { data: customer } = useLiveRead(
    login?.uid ?? null,
    onceRead((uid: string) =>
      readCustomerOfLogin(uid).catch((err: unknown) => {
        logError('Error fetching user data:', errorDetail(err));
        // Thrown again after logging, so the read still fails; swallowing the error here would
        // resolve it with undefined.
        throw err;
      }),
    ),
  );
  useEffect(() => {
    // An undefined customer means no answer yet and is skipped, while null passes, so a login
    // without a customer record is prefilled too.
    if (login && customer !== undefined) setContact(barContactPrefill(login, customer));
    // Only a new answer prefills; the login it answers for is the one shown with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [customer]);
  useEffect(
    () => () => {
      if (lock.current) clearTimeout(lock.current);
    },
    [],
  );

  const outOfStock = currentStock === 0;
  // With 3 in stock, a cart quantity of 2 may rise and a quantity of 3 may not.
  const canRaise = cartQuantity < currentStock;

  const askLogin = (visibilityTime?: number) => {
    showToast('info', 'Please login to get notified', undefined, visibilityTime ? { visibilityTime } : {});
    input.openLogin();
  };

  const notifyOnlyTap = () => (login ? setFormOpen(true) : askLogin(1000));

  const addTap = () => {
    if (!currentLogin()) {
      showToast('info', 'Please log in to add items to cart', undefined, { visibilityTime: 1000 });
      input.openLogin();
      return;
    }
    if (lock.current) return;
    // The gate is asked before the lock is taken, so a tap it stops does not block the next one.
    if (gate(product.verificationRequired)) return;
    lock.current = setTimeout(() => {
      lock.current = null;
    }, ADD_LOCK_MS);
    // docId and quantity come after the spread and so win over any such fields of the product.
    input.addToCart({ ...product, docId: productId, quantity: 1 });
  };

  const rightTap = () => {
    if (!outOfStock) {
      input.onBuyNow();
      return;
    }
    if (login) setFormOpen(true);
    else askLogin(cartItem ? 1000 : undefined);
  };

  const decrease = () => {
    if (!cartItem) return;
    // A quantity of 2 is written as 1; at 1 the line is removed instead, so 0 is not written.
    if (cartQuantity > 1) {
      input.updateQuantity(cartItem.docId, cartQuantity - 1);
      return;
    }
    void input.removeFromCart(cartItem.docId);
    showToast('info', 'Removed from Cart', undefined, { visibilityTime: 1500 });
  };

  const increase = () => {
    if (!cartItem) return;
    if (canRaise) {
      input.updateQuantity(cartItem.docId, cartQuantity + 1);
      return;
    }
    showToast('error', 'Stock Limit', `Only ${currentStock} items available in stock.`, {
      visibilityTime: 1000,
    });
  };

  const submit = async () => {
    // One request at a time, so that two quick taps cannot write two requests.
    if (!login || submitting.current) return;
    // Set before the first await, so a tap during the pending check is already turned away.
    submitting.current = true;
    try {
      if (await hasPendingStockNotification(login.uid, productId)) {
        showToast('info', 'You already requested notification for this product');
        setFormOpen(false);
        return;
      }
      // The contact is the one the customer confirmed in the form, written as it stands.
      const { productName } = product;
      await addStockNotification(
        buildStockNotificationRequest({ form: 'product', productId, productName }, login.uid, contact),
      );
      showToast('success', 'You will be notified when stock is available');
      setFormOpen(false);
    } catch {
      // The form stays open on a failure and keeps the contact, so the customer can submit again.
      showToast('error', 'Something went wrong');
    } finally {
      // Runs after the early return above as well, which frees the next submit.
      submitting.current = false;
    }
  };

  return {
    outOfStock,
    canRaise,
    formOpen,
    contact,
    setContact,
    closeForm: () => setFormOpen(false),
    notifyOnlyTap,
    addTap,
    rightTap,
    decrease,
    increase,
    submit,
  };
}
