/**
 * The review step's state: the lines (the live cart, or the screen's own Buy Now line), the
 * address, the stock limits and tax rates, the shipping estimate, the profile gate and Continue.
 * The totals are worked out once per change of their inputs, and the handlers given to the line
 * cards keep their identity, so a quantity change draws only its own card again.
 */
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { RootStackParamList } from '../app/navigationTypes';
import { useCart } from '../commerce/CartProvider';
import { readTextField } from '../customer/customer';
import { fillEmptyAddressPhones } from '../customer/customersApi';
import { logWarning } from '../platform/log';
import { showToast } from '../ui/toast';
import { reserveCheckoutStock } from './checkoutAdapter';
import type { CheckoutLine } from './checkoutLine';
import { calculateTotals, taxFallbackWarning, withResolvedTaxRates } from './checkoutTotals';
import type { StoredAddress } from './deliveryAddress';
import { RESERVATION_FAILED_TITLE } from './reservationItems';
import {
  fetchLineStockAndRates,
  fetchReviewCustomer,
  fetchShippingEstimate,
  profileGateAnswer,
} from './reviewFlow';
import { formatReviewPhone, reviewShippingEstimateQuery } from './reviewRules';
import {
  chosenReviewAddress,
  completeReviewAddress,
  continueBlock,
  customerContactOf,
  lineStockState,
  paymentParams,
  plusAnswer,
  STOCK_TOAST_MS,
  type CustomerContact,
} from './reviewScreenRules';
import { PAYMENT_RECEIVED_TITLE } from './paymentMachine';
import { useLoginState } from './useLoginState';
import {
  PAYMENT_PENDING_MESSAGE,
  rootNavigationOf,
  usePaidCheckoutRecovery,
} from './usePaidCheckoutRecovery';

/** A passing failure of a line's stock read is tried again after this long, a few times. */
export const STOCK_RETRY_MS = 3000;
/**
 * Counts repeats, not reads: a line that keeps failing is read four times in all, once at first
 * and three times again.
 */
export const STOCK_RETRY_LIMIT = 3;

export type ReviewLine = CheckoutLine;

interface AlertState {
  visible: boolean;
  title: string;
  message: string;
}

/**
 * Limits and rates are looked up by the line's id, whereas changing or removing a line goes by its
 * docId.
 */
const lineKey = (line: ReviewLine) => readTextField(line.id);

/**
 * Everything shown follows from the lines and the address: the lines lead to stock limits and tax
 * rates, lines and pincode to the shipping estimate, and these together to the totals. Continue
 * then reserves the stock and hands the same figures to the payment step.
 */
export function useReviewScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const route = useRoute<RouteProp<RootStackParamList, 'Review'>>();
  const params = route.params;
  const isBuyNow = params?.isBuyNow === true;
  const received = params?.checkoutItems;
  const cart = useCart();
  const login = useLoginState();

  // Lines follow their source; a Buy Now checkout starts again from the received line.
  const [ownLines, setOwnLines] = useState<ReviewLine[]>(() => received ?? []);
  useEffect(() => {
    if (isBuyNow) setOwnLines(received ?? []);
  }, [isBuyNow, received, cart.cart]);
  const lines: ReviewLine[] = isBuyNow ? ownLines : cart.cart;

  const [address, setAddress] = useState<StoredAddress | null>((params?.address as StoredAddress) ?? null);
  const [contact, setContact] = useState<CustomerContact | null>(null);
  const [limits, setLimits] = useState<Record<string, number>>({});
  const [rates, setRates] = useState<Record<string, number>>({});
  // Starts true, so the first render counts the stock as still being read rather than as missing.
  const [stockLoading, setStockLoading] = useState(true);
  const [reserving, setReserving] = useState(false);
  // Starts true and is changed only by a definite answer, so an unknown one does not bring up the
  // form.
  const [profileReady, setProfileReady] = useState(true);
  const [formShown, setFormShown] = useState(false);
  const [estimate, setEstimate] = useState(0);
  const [shippingLoading, setShippingLoading] = useState(false);
  const [alert, setAlert] = useState<AlertState>({ visible: false, title: '', message: '' });
  const [addressSheetShown, setAddressSheetShown] = useState(false);

  const paidRecovery = usePaidCheckoutRecovery(rootNavigationOf(navigation));
  const { confirmNow: confirmPaidCheckout } = paidRecovery;
  // Runs each time the screen gains focus, so coming back to it tries again to confirm a payment
  // already taken. The callback must be memoized, or the effect would run on every render.
  useFocusEffect(
    useCallback(() => {
      void confirmPaidCheckout();
    }, [confirmPaidCheckout]),
  );

  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Stock limits and tax rates: read again on every change of the lines. A line whose read fails
  // keeps its last known figures and is read again shortly, instead of showing "Out of Stock".
  const [stockRound, setStockRound] = useState(0);
  // Remembers which line array the count belongs to. A retry keeps the same array and goes on
  // counting; a new array starts again from zero.
  const retries = useRef<{ lines: readonly ReviewLine[] | null; count: number }>({ lines: null, count: 0 });
  useEffect(() => {
    if (retries.current.lines !== lines) retries.current = { lines, count: 0 };
    if (lines.length === 0) {
      setStockLoading(false);
      return undefined;
    }
    setStockLoading(true);
    let retry: ReturnType<typeof setTimeout> | null = null;
    let live = true;
    void fetchLineStockAndRates(lines).then((read) => {
      if (!mounted.current) return;
      // Fresh figures replace the old ones except for failed lines. With known { a: 5, b: 2 },
      // fresh { a: 4 } and b failed, the result is { a: 4, b: 2 }. A failed line with no known
      // figure stays absent, and lines no longer read drop out.
      const keep = (known: Record<string, number>, fresh: Record<string, number>) => {
        const next = { ...fresh };
        for (const id of read.failedLineIds) if (known[id] !== undefined) next[id] = known[id];
        return next;
      };
      setLimits((known) => keep(known, read.limits));
      setRates((known) => keep(known, read.rates));
      setStockLoading(false);
      // Only the current run may schedule a retry. A run already cleaned up would start a timer
      // that nothing clears and use up a retry of the newer lines.
      if (live && read.failedLineIds.length > 0 && retries.current.count < STOCK_RETRY_LIMIT) {
        retries.current.count++;
        // Changing the round is what runs this effect again, since the lines themselves have not
        // changed.
        retry = setTimeout(() => setStockRound((n) => n + 1), STOCK_RETRY_MS);
      }
    });
    return () => {
      live = false;
      if (retry) clearTimeout(retry);
    };
  }, [lines, stockRound]);

  // Profile gate and customer lookup, for the login shown.
  const uid = login?.uid ?? null;
  useEffect(() => {
    // Without a login the step is not ready, but the form stays hidden because there is no profile
    // to fill in.
    if (!login) {
      setProfileReady(false);
      setFormShown(false);
      return undefined;
    }
    let live = true;
    void fetchReviewCustomer(login.uid).then((found) => {
      if (!live) return;
      const gate = profileGateAnswer(login, found);
      // An unknown answer leaves the gate as it was, so a failed lookup neither opens nor closes
      // it.
      if (gate !== 'unknown') {
        setProfileReady(gate === 'ready');
        setFormShown(gate === 'notReady');
      }
      // Without a customer record the address that came with the route stays untouched.
      if (found === null || found === 'failed') return;
      setContact(customerContactOf(found.customer, login.phoneNumber));
      // Works from the address held when the answer arrives, not the one held when the lookup
      // began.
      setAddress((current) =>
        completeReviewAddress(current, found.customer, found.addresses, login.phoneNumber),
      );
    });
    return () => {
      live = false;
    };
    // The gate answers once per login.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uid]);

  // Shipping estimate; an answer for inputs that have changed since is dropped.
  const pincode = readTextField(address?.pincode).trim();
  useEffect(() => {
    const query = reviewShippingEstimateQuery(lines, pincode);
    // With nothing to ask about, the estimate returns to 0 instead of keeping the amount of
    // earlier lines or another pincode.
    if (!query) {
      setEstimate(0);
      setShippingLoading(false);
      return undefined;
    }
    let live = true;
    setShippingLoading(true);
    void fetchShippingEstimate(query).then((amount) => {
      if (!live) return;
      // A null amount means no usable answer, so the last estimate stands.
      if (amount !== null) setEstimate(amount);
      setShippingLoading(false);
    });
    return () => {
      live = false;
    };
  }, [lines, pincode]);

  const totals = useMemo(
    () => calculateTotals(lines, { taxRates: rates, shippingEstimate: estimate }),
    [lines, rates, estimate],
  );

  // The 5 % fallback is announced once per line set, after the product rates had their chance.
  const fallbackKey = useMemo(
    () => (stockLoading ? '' : withResolvedTaxRates(lines, rates).fallbackLineIds.join('\n')),
    [lines, rates, stockLoading],
  );
  useEffect(() => {
    // The key is a string, so it compares by content: a new array with the same ids does not run
    // the effect by itself. It is empty while stock is loading and when no line uses the fallback.
    if (!fallbackKey) return;
    for (const id of fallbackKey.split('\n')) logWarning(taxFallbackWarning(id));
  }, [fallbackKey]);

  // Line actions, stable for the cards; they read the latest state through a ref.
  const latest = useRef({ isBuyNow, limits, stockLoading, cart });
  // Written on every render, which lets the callbacks below see current values without listing
  // them as dependencies and losing their identity.
  latest.current = { isBuyNow, limits, stockLoading, cart };
  // A Buy Now line is changed in this screen's own state, a cart line through the cart. A cart
  // line without a docId is left alone, since the cart could not find it.
  const setQuantity = useCallback((line: ReviewLine, quantity: number) => {
    const { isBuyNow: buyNow, cart: c } = latest.current;
    if (buyNow) setOwnLines((all) => all.map((l) => (l.docId === line.docId ? { ...l, quantity } : l)));
    else if (typeof line.docId === 'string' && line.docId) c.updateQuantity(line.docId, quantity);
  }, []);
  const lower = useCallback(
    (line: ReviewLine) => {
      const q = Number(line.quantity ?? 0);
      // Stops at one: 2 becomes 1, and 1 stays. A missing quantity counts as 0 and is not lowered
      // either.
      if (q > 1) setQuantity(line, q - 1);
    },
    [setQuantity],
  );
  const raise = useCallback(
    (line: ReviewLine) => {
      const { limits: known, stockLoading: loading } = latest.current;
      const stored = known[lineKey(line)];
      // The answer takes in whether stock is still loading and the limit, which is undefined for a
      // line not read yet. Anything but 'raise' carries the title and text of the toast.
      const answer = plusAnswer(line.quantity, lineStockState(loading, stored), stored);
      if (answer.kind === 'raise') setQuantity(line, answer.quantity);
      else showToast('error', answer.title, answer.message, { visibilityTime: STOCK_TOAST_MS });
    },
    [setQuantity],
  );
  const remove = useCallback((line: ReviewLine) => {
    const { isBuyNow: buyNow, cart: c } = latest.current;
    if (buyNow) setOwnLines((all) => all.filter((l) => l.docId !== line.docId));
    else if (typeof line.docId === 'string' && line.docId) c.removeFromCart(line.docId).catch(() => undefined);
  }, []);
  // One object for all cards, rebuilt only if a handler changes, so memoized cards are not drawn
  // again because of it.
  const lineHandlers = useMemo(() => ({ lower, raise, remove }), [lower, raise, remove]);

  const goToAddress = useCallback(() => {
    setFormShown(false);
    // With no screen to go back to, the address list takes this screen's place and receives copies
    // of the current lines, so quantities changed here are kept.
    if (navigation.canGoBack()) navigation.goBack();
    else
      navigation.replace('AddressList', {
        checkoutItems: lines.map((line) => ({ ...line })),
        isBuyNow,
      });
  }, [navigation, lines, isBuyNow]);

  // Opens the gate first and then fills in phone numbers. The contact gets the login's number only
  // if it has none, and the address's own number is passed ahead of it. Updating the stored
  // addresses runs in the background, and its failure does not bring the form back.
  const onProfileSaved = () => {
    setProfileReady(true);
    setFormShown(false);
    const phone = formatReviewPhone(login?.phoneNumber);
    if (!phone || !login) return;
    setContact((c) => (c && !c.phoneNumber ? { ...c, phoneNumber: phone } : c));
    setAddress((a) => (a ? { ...a, phoneNumber: formatReviewPhone(a.phoneNumber, phone) } : a));
    fillEmptyAddressPhones(login.uid, phone, address).catch(() => undefined);
  };

  const showAlert = (title: string, message: string) => setAlert({ visible: true, title, message });

  // The order of the checks matters: a payment already taken comes first, then the profile,
  // address, lines and stock. Only when nothing blocks is stock reserved, so a refused attempt
  // holds none.
  const onContinue = async () => {
    // A payment already taken for a checkout of this login is confirmed, never paid again.
    if (paidRecovery.pending) {
      showAlert(PAYMENT_RECEIVED_TITLE, PAYMENT_PENDING_MESSAGE);
      void paidRecovery.confirmNow();
      return;
    }
    const block = continueBlock({
      profileReady,
      hasAddress: !!address,
      lineCount: lines.length,
      stockLoading,
    });
    // A missing profile opens the form; any other block is explained in an alert.
    if (block?.kind === 'profile') {
      setFormShown(true);
      return;
    }
    if (block) {
      showAlert(block.title, block.message);
      return;
    }
    // Tells the compiler that the address is present, which the result of continueBlock cannot do.
    if (!address) return;
    setReserving(true);
    try {
      const reserved = await reserveCheckoutStock(lines, readTextField(address.pincode).trim());
      // A refused reservation keeps the customer on this step with the reason shown, and Continue
      // can be pressed again.
      if (reserved.error !== undefined) {
        showAlert(RESERVATION_FAILED_TITLE, reserved.error);
        return;
      }
      // The lines and totals come from the same render as the reserved lines, so the payment step
      // charges for what was reserved even if the cart changed while waiting.
      navigation.navigate(
        'Payment',
        paymentParams({
          lines,
          taxRates: rates,
          address,
          reservationId: reserved.data.reservationId,
          reservationExpiresAt: reserved.data.expiresAt,
          codShipping: reserved.data.codShipping,
          totals,
          isBuyNow,
        }),
      );
    } finally {
      if (mounted.current) setReserving(false);
    }
  };

  const onChooseAddress = (chosen: StoredAddress) => {
    // The chosen address is completed with the customer's contact, so nothing can be chosen before
    // that has loaded.
    if (!contact) return;
    setAddress(chosenReviewAddress(contact, chosen));
  };

  // The address's number is offered first, then the customer's, then the login's.
  const phoneText = formatReviewPhone(address?.phoneNumber, contact?.phoneNumber, login?.phoneNumber);

  return {
    lines,
    address,
    phoneText,
    limits,
    stockLoading,
    totals,
    shippingLoading,
    reserving,
    profileReady,
    formShown,
    alert,
    closeAlert: () => setAlert((a) => ({ ...a, visible: false })),
    addressSheetShown,
    openAddressSheet: () => setAddressSheetShown(true),
    closeAddressSheet: () => setAddressSheetShown(false),
    onChooseAddress,
    lineHandlers,
    goToAddress,
    onProfileSaved,
    onContinue,
    addAddress: () => navigation.navigate('Address'),
    continueShopping: () => navigation.navigate('Main', { screen: 'Home' }),
    openWishlist: () => navigation.navigate('Wishlist'),
  };
}
