/**
 * The review step's wiring: the machine of `reviewMachine` fed by the lines (the live cart, or the
 * screen's own Buy Now line), the stock limits and tax rates, the customer record behind the
 * profile gate, the shipping estimate, and Continue. The totals are worked out once per change of
 * their inputs, and the handlers given to the line cards keep their identity, so a quantity change
 * draws only its own card again.
 */
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';

import type { RootStackParamList } from '../../navigation/navigationTypes';
import { useCart } from '../../commerce/cart/CartProvider';
import { readTextField } from '../../model/customer/customer';
import { fillEmptyAddressPhones } from '../../customer/customersApi';
import { problemText } from '../../lib/result';
import { logWarning } from '../../platform/log';
import { showToast } from '../../ui/toast';
import { reserveCheckoutStock } from '../checkoutAdapter';
import { keepCheckoutSession } from '../checkoutHandover';
import {
  calculateTotals,
  taxFallbackWarning,
  withResolvedTaxRates,
} from '../../model/checkout/checkoutTotals';
import type { StoredAddress } from '../../model/checkout/deliveryAddress';
import { PAYMENT_RECEIVED_TITLE } from '../payment/paymentMachine';
import { RESERVATION_FAILED_TITLE } from '../../model/checkout/reservationItems';
import { initialReviewState, reviewReducer, type ReviewLine } from './reviewMachine';
import { formatReviewPhone } from './reviewRules';
import {
  continueBlock,
  lineStockState,
  checkoutSessionFor,
  plusAnswer,
  STOCK_TOAST_MS,
} from './reviewScreenRules';
import { useLoginState } from '../../customer/useLoginState';
import { useLineStockReads, useReviewCustomer, useShippingEstimate } from './useReviewReads';
import {
  PAYMENT_PENDING_MESSAGE,
  rootNavigationOf,
  usePaidCheckoutRecovery,
} from '../payment/usePaidCheckoutRecovery';

export type { ReviewLine } from './reviewMachine';

export { STOCK_RETRY_LIMIT, STOCK_RETRY_MS } from './useReviewReads';

/**
 * Key of a line in the `limits` map; quantity changes and removal go by `docId` instead.
 */
const lineKey = (line: ReviewLine) => readTextField(line.id);

/**
 * Cart lines belong to the cart provider; nearly everything else shown here sits in one reducer.
 * The read hooks and the handlers report by dispatching to it, and each render derives lines,
 * totals and phone text from the result.
 */
export function useReviewScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const params = useRoute<RouteProp<RootStackParamList, 'Review'>>().params;
  const isBuyNow = params?.isBuyNow === true;
  const received = params?.checkoutItems;
  const cart = useCart();
  const login = useLoginState();

  // The route's address and items seed the state on the first render alone, since React ignores
  // these arguments afterwards. Later received items come in through the effect below, and a newly
  // chosen address through `addressChosen`.
  const [state, dispatch] = useReducer(
    reviewReducer,
    { address: params?.address ?? null, received },
    initialReviewState,
  );
  const { address, contact, limits, rates, stockLoading, estimate } = state;

  // Lines follow their source; a Buy Now checkout starts again from the received line.
  useEffect(() => {
    // Without received items the Buy Now lines become an empty list, which Continue then sees as a
    // line count of 0.
    if (isBuyNow) dispatch({ type: 'buyNowLines', lines: received ?? [] });
  }, [isBuyNow, received, cart.cart]);
  // Hand the source array on as it is. The reads, the totals and `goToAddress` depend on its
  // identity, so a copy made here would be new on every render, start the stock reads again, and
  // their dispatches would cause the next render.
  const lines: ReviewLine[] = isBuyNow ? state.ownLines : cart.cart;

  // A payment taken for an earlier checkout of this login is confirmed, never paid again.
  const paidRecovery = usePaidCheckoutRecovery(rootNavigationOf(navigation));
  // Taken out of the object so that the focus callback depends on the function alone.
  const { confirmNow: confirmPaidCheckout } = paidRecovery;
  // Runs on every focus, so also on coming back from Payment. The inner `useCallback` matters: a
  // new function per render would run the effect again on each render while the screen is focused.
  useFocusEffect(
    useCallback(() => {
      void confirmPaidCheckout();
    }, [confirmPaidCheckout]),
  );

  useLineStockReads(lines, dispatch);
  useReviewCustomer(login, dispatch);
  // A trimmed string rather than the address object: choosing another address with the same
  // pincode does not start a new estimate.
  const pincode = readTextField(address?.pincode).trim();
  useShippingEstimate(lines, pincode, dispatch);

  // The same object goes into the checkout session on Continue, so the payment step receives the
  // figures shown here.
  const totals = useMemo(
    () => calculateTotals(lines, { taxRates: rates, shippingEstimate: estimate }),
    [lines, rates, estimate],
  );

  // The 5 % fallback is announced once per line set, after the product rates had their chance.
  const fallbackKey = useMemo(
    () => (stockLoading ? '' : withResolvedTaxRates(lines, rates).fallbackLineIds.join('\n')),
    [lines, rates, stockLoading],
  );
  // The ids are joined into one string so that React compares them by value: lines p1 and p2 give
  // a single two-line key, and a new `rates` map that leaves the same ids on the fallback does not
  // run this effect again.
  useEffect(() => {
    if (!fallbackKey) return;
    for (const id of fallbackKey.split('\n')) logWarning(taxFallbackWarning(id));
  }, [fallbackKey]);

  // Line actions, stable for the cards; they read the latest state through a ref.
  const latest = useRef({ isBuyNow, limits, stockLoading, cart });
  // Refreshed on each render, so a handler created once still sees the current cart, limits and
  // loading flag.
  latest.current = { isBuyNow, limits, stockLoading, cart };
  // Sets the quantity where the line lives: in the reducer for Buy Now, in the cart otherwise. A
  // cart line without a non-empty text `docId` is left alone. There is no range check here;
  // `lower` and `raise` do that before calling.
  const setQuantity = useCallback((line: ReviewLine, quantity: number) => {
    const { isBuyNow: buyNow, cart: c } = latest.current;
    if (buyNow) dispatch({ type: 'buyNowQuantity', docId: line.docId, quantity });
    else if (typeof line.docId === 'string' && line.docId) c.updateQuantity(line.docId, quantity);
  }, []);
  const lower = useCallback(
    (line: ReviewLine) => {
      const q = Number(line.quantity ?? 0);
      // Stops at 1: 3 becomes 2, while 1 stays and needs `remove` to go away. A missing quantity
      // counts as 0 and a non-numeric one becomes NaN, so neither passes the test.
      if (q > 1) setQuantity(line, q - 1);
    },
    [setQuantity],
  );
  const raise = useCallback(
    (line: ReviewLine) => {
      // Read at the moment of the tap, so a stock read that finished after the card was drawn
      // still counts.
      const { limits: known, stockLoading: loading } = latest.current;
      const stored = known[lineKey(line)];
      // `plusAnswer` decides from the quantity, the stock state and the stored limit; the answer
      // carries either the new quantity or the text of the toast.
      const answer = plusAnswer(line.quantity, lineStockState(loading, stored), stored);
      if (answer.kind === 'raise') setQuantity(line, answer.quantity);
      else showToast('error', answer.title, answer.message, { visibilityTime: STOCK_TOAST_MS });
    },
    [setQuantity],
  );
  const remove = useCallback((line: ReviewLine) => {
    const { isBuyNow: buyNow, cart: c } = latest.current;
    // A Buy Now line leaves the reducer's list and the cart is not touched. For a cart line the
    // rejection is swallowed, so a failed removal does not surface as an unhandled promise.
    if (buyNow) dispatch({ type: 'buyNowRemove', docId: line.docId });
    else if (typeof line.docId === 'string' && line.docId)
      c.removeFromCart(line.docId).catch(() => undefined);
  }, []);
  const lineHandlers = useMemo(() => ({ lower, raise, remove }), [lower, raise, remove]);

  // Goes back where there is history. Otherwise the address list replaces this screen and gets
  // shallow copies of the lines with the Buy Now flag, enough to return to the same checkout.
  const goToAddress = useCallback(() => {
    dispatch({ type: 'hideForm' });
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('AddressList', { checkoutItems: lines.map((line) => ({ ...line })), isBuyNow });
  }, [navigation, lines, isBuyNow]);

  // The login's phone goes to the state at once and is then filled into saved addresses in the
  // background; a failure there is ignored and does not hold up the review. Without a login
  // nothing is filled.
  const onProfileSaved = () => {
    const phone = login ? formatReviewPhone(login.phoneNumber) : '';
    dispatch({ type: 'profileSaved', phone });
    if (phone && login) fillEmptyAddressPhones(login.uid, phone, address).catch(() => undefined);
  };

  const showAlert = (title: string, message: string) => dispatch({ type: 'alert', title, message });

  // Gates run from cheapest to costliest: pending payment, missing details, then the stock
  // reservation. No stock is held until the earlier ones have passed.
  const onContinue = async () => {
    // A payment already taken for a checkout of this login is confirmed, never paid again.
    if (paidRecovery.pending) {
      showAlert(PAYMENT_RECEIVED_TITLE, PAYMENT_PENDING_MESSAGE);
      void paidRecovery.confirmNow();
      return;
    }
    const block = continueBlock({
      profileReady: state.profileReady,
      hasAddress: !!address,
      lineCount: lines.length,
      stockLoading,
    });
    // An incomplete profile opens the form, where it can be completed; other blocks are explained
    // in an alert.
    if (block?.kind === 'profile') {
      dispatch({ type: 'showForm' });
      return;
    }
    if (block) {
      showAlert(block.title, block.message);
      return;
    }
    // Narrows the type: TypeScript cannot tell from `hasAddress` that `address` is set.
    if (!address) return;
    dispatch({ type: 'reserving', on: true });
    try {
      const reserved = await reserveCheckoutStock(lines, readTextField(address.pincode).trim());
      if (!reserved.ok) {
        showAlert(RESERVATION_FAILED_TITLE, problemText(reserved.error));
        return;
      }
      // Built from the values of the render in which Continue was pressed, so the session
      // describes the very lines that were reserved, even if the state changed during the wait.
      const session = checkoutSessionFor({
        lines,
        taxRates: rates,
        address,
        reservationId: reserved.data.reservationId,
        reservationExpiresAt: reserved.data.expiresAt,
        codShipping: reserved.data.codShipping,
        totals,
        isBuyNow,
      });
      // The route carries just the session's id; the session itself is kept by
      // `keepCheckoutSession`.
      navigation.navigate('Payment', { sessionId: keepCheckoutSession(session) });
    } finally {
      // Also runs after a refused reservation and after navigating: this screen stays in the stack
      // under Payment, and would still show as reserving on return.
      dispatch({ type: 'reserving', on: false });
    }
  };

  const phoneText = formatReviewPhone(address?.phoneNumber, contact?.phoneNumber, login?.phoneNumber);

  return {
    lines,
    address,
    phoneText,
    limits,
    stockLoading,
    totals,
    shippingLoading: state.shippingLoading,
    reserving: state.reserving,
    profileReady: state.profileReady,
    formShown: state.formShown,
    alert: state.alert,
    closeAlert: () => dispatch({ type: 'alertClosed' }),
    addressSheetShown: state.addressSheetShown,
    openAddressSheet: () => dispatch({ type: 'addressSheet', shown: true }),
    closeAddressSheet: () => dispatch({ type: 'addressSheet', shown: false }),
    onChooseAddress: (chosen: StoredAddress) => dispatch({ type: 'addressChosen', address: chosen }),
    lineHandlers,
    goToAddress,
    onProfileSaved,
    onContinue,
    addAddress: () => navigation.navigate('Address'),
    continueShopping: () => navigation.navigate('Main', { screen: 'Home' }),
    openWishlist: () => navigation.navigate('Wishlist'),
  };
}
