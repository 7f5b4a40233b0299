/**
 * Confirms a payment the sheet reported for this login whose order is not confirmed yet, from the
 * places a customer comes back to: the Cart tab, the review step and the app's start. While one is
 * kept, `pending` is true and no new payment may start; the customer is told that the payment was
 * received and what happens next. A cash-on-delivery order whose answer was lost is asked for again
 * from the same places, quietly: nothing was paid, and the order opens once it is known.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { useCart } from '../../commerce/cart/CartProvider';
import { showToast } from '../../ui/toast';
import type { RootNavigation } from '../placed/orderPlacedNavigation';
import { PAYMENT_RECEIVED_TITLE } from './paymentMachine';
import { readPaidCheckout } from './paymentStepApi';
import { recoverCodOrder, recoverPaidCheckout } from '../placed/placedOrderFlow';
import { useLoginState } from '../../customer/useLoginState';

export const PAYMENT_PENDING_MESSAGE =
  'Your payment was received and your order is being confirmed. You will not be charged again.';

interface Parented {
  getParent(): unknown;
}

/** The root stack's navigation of a screen: its own, or that of the navigator it sits in. */
export function rootNavigationOf<N extends RootNavigation & Parented>(navigation: N): RootNavigation {
  let current: RootNavigation & Parented = navigation;
  for (let parent = current.getParent(); parent; parent = current.getParent()) {
    current = parent as RootNavigation & Parented;
  }
  return current;
}

export function usePaidCheckoutRecovery(navigation: RootNavigation | null) {
  const login = useLoginState();
  const uid = login?.uid ?? '';
  const { clearCart } = useCart();
  const [pending, setPending] = useState(false);
  const latest = useRef({ navigation, clearCart });
  latest.current = { navigation, clearCart };

  const confirmNow = useCallback(async () => {
    const nav = latest.current.navigation;
    if (!uid || !nav) return;
    const kept = await readPaidCheckout(uid);
    setPending(kept !== null);
    if (!kept) {
      // A cash-on-delivery order whose answer was lost: asked again, and opened when it exists.
      await recoverCodOrder(uid, { navigation: nav, clearCart: latest.current.clearCart });
      return;
    }
    const result = await recoverPaidCheckout(uid, { navigation: nav, clearCart: latest.current.clearCart });
    setPending(result.kind === 'received');
    if (result.kind === 'received') showToast('info', PAYMENT_RECEIVED_TITLE, PAYMENT_PENDING_MESSAGE);
    else if (result.kind === 'refused') showToast('info', PAYMENT_RECEIVED_TITLE, result.message);
  }, [uid]);

  return { pending, confirmNow };
}

/** At start (and at each sign-in) the kept payment of the login is confirmed. */
export function useConfirmPaidCheckoutAtStart(navigation: RootNavigation & { isReady(): boolean }) {
  const { confirmNow } = usePaidCheckoutRecovery(navigation);
  useEffect(() => {
    let tries = 0;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const attempt = () => {
      if (navigation.isReady()) void confirmNow();
      else if (tries++ < START_READY_TRIES) timer = setTimeout(attempt, START_READY_POLL_MS);
    };
    attempt();
    return () => {
      if (timer) clearTimeout(timer);
    };
  }, [navigation, confirmNow]);
}

const START_READY_POLL_MS = 250;
const START_READY_TRIES = 40;
