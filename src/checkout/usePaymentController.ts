/**
 * The payment step's state and actions: the live reservation, the courier checks, the shipping
 * charge of the chosen method, placing the order and what follows it. Flags that late callbacks
 * read (confirmed, leaving, the reservation status, a payment in progress or verified) are kept in
 * references, so a callback sees their value of the moment.
 *
 * Money safety: a tap while an order is being placed does nothing; once a gateway order is started
 * the reservation is never released by leaving; once a payment is verified it is kept on the device
 * and only ever confirmed again (the place button then retries the order, never the payment).
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { RootStackParamList } from '../navigation/navigationTypes';
import { showMainTab } from '../auth/signInNavigation';
import { useCart } from '../commerce/CartProvider';
import { readAmount } from '../commerce/readNumber';
import { currentLogin } from '../customer/currentLoginApi';
import { errorDetail } from '../platform/errors';
import { logError, logWarning } from '../platform/log';
import { showToast } from '../ui/toast';
import type { CheckoutLine } from './checkoutLine';
import { resolvePayable } from './checkoutTotals';
import { parseReservationExpiry } from './countdownUrgency';
import {
  checkDelhiveryCodServiceability,
  checkDelhiveryServiceability,
  getDelhiveryShippingCharge,
} from './courierApi';
import {
  confirmVerifiedOrder,
  payOnline,
  placeCodOrder,
  type CheckoutRequestInput,
  type PlacedOrder,
} from './paymentFlow';
import {
  clearStoredCheckoutReservation,
  safeReleaseCheckoutReservation,
  setStoredCheckoutReservation,
} from './reservationApi';
import {
  getServiceabilityMessageFromApi,
  paymentMethodLabel,
  paymentShippingEstimate,
  type PaymentChoice,
} from './paymentRules';
import {
  clearVerifiedPayment,
  persistOrderDisplayItems,
  readPaymentCustomer,
  readVerifiedPayment,
  watchReservation,
} from './paymentStepApi';
import { runPostCheckoutTasks } from './postOrderTasks';
import { formatPaymentErrorMessage, isUserCancelledPayment, unwrapRazorpayError } from './razorpayHelpers';
import type { ReservationStatus } from './reservationItems';
import type { VerifiedPayment } from './verifiedPayment';

/**
 * 'error' is added by this step: it is set when the reservation id is absent, the reservation is
 * not found or watching it fails.
 */
export type PaymentViewStatus = ReservationStatus | 'error';

export const MISSING_RESERVATION_CONTEXT = 'Missing reservation context. Please retry checkout.';
export const RESERVATION_NOT_FOUND_TEXT = 'Reservation not found. Please retry checkout.';
export const RESERVATION_TRACK_FAILED = 'Unable to track reservation status.';
export const PAYMENT_RECEIVED_TITLE = 'Payment Received';
export const PAYMENT_RECEIVED_MESSAGE =
  'Your payment was received and your order is being confirmed. Tap "Confirm Order" to try again; you will not be charged again.';
export const CONFIRM_ORDER_LABEL = 'Confirm Order';

interface AlertState {
  visible: boolean;
  title: string;
  message: string;
}

type PaymentRoute = RouteProp<RootStackParamList, 'Payment'>;

/**
 * Route params are untyped at run time, so null, arrays and plain values all become an empty
 * record and later field reads cannot throw.
 */
const recordOr = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * An order takes one path through this hook: handlePlaceOrder calls placeCodOrder, or payOnline
 * followed by confirmPayment, and both end in confirmationSequence. Failures before a payment is
 * verified go to `failed`, which may release the reservation; failures after it stay in
 * confirmPayment, which keeps the payment for another try.
 */
export function usePaymentController() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const params = recordOr(useRoute<PaymentRoute>().params);
  const { cart, clearCart } = useCart();

  const isBuyNow = params.isBuyNow === true;
  const routeLines = Array.isArray(params.cart) ? (params.cart as CheckoutLine[]) : null;
  // Lines sent with the route win over the live cart. A Buy Now checkout without them gets an
  // empty list rather than the cart, so it cannot order the cart's contents by mistake.
  const lines: CheckoutLine[] = routeLines ?? (isBuyNow ? [] : cart);
  // A key by content, such as "p1:2|p2:1": the shipping effect runs again when an id or quantity
  // changes, not whenever the array is a new object.
  const linesKey = lines.map((l) => `${textOf(l.id)}:${String(l.quantity)}`).join('|');
  const address = useMemo(() => recordOr(params.address), [params.address]);
  const pincode = String(address.pincode ?? '').trim();
  const reservationId = textOf(params.reservationId);
  const expiresAtDate = useMemo(
    () => parseReservationExpiry(params.reservationExpiresAt),
    [params.reservationExpiresAt],
  );
  const finalTotal = readAmount(params.finalTotal);
  const reviewShipping = readAmount(params.shipping);

  const [status, setStatus] = useState<PaymentViewStatus>('active');
  const [errorText, setErrorText] = useState('');
  const [choice, setChoice] = useState<PaymentChoice>('online');
  const [codAvailable, setCodAvailable] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  // Starts from the review step's figure, so a total can be shown before the courier has answered.
  const [shippingCharge, setShippingCharge] = useState(reviewShipping);
  const [shippingLoading, setShippingLoading] = useState(false);
  const [placing, setPlacingState] = useState(false);
  const [alert, setAlert] = useState<AlertState>({ visible: false, title: '', message: '' });
  // The login's uid stands in until the customer record has been read.
  const [customerId, setCustomerId] = useState(() => currentLogin()?.uid ?? '');
  const [customerPhone, setCustomerPhone] = useState('');
  const [awaitingConfirmation, setAwaitingConfirmation] = useState(false);

  const confirmedRef = useRef(false);
  const leavingRef = useRef(false);
  const statusRef = useRef<PaymentViewStatus>('active');
  // Confirmation wins over the watched status: a late 'expired' or 'cancelled' from the watcher
  // cannot turn the reference back once the order exists.
  statusRef.current = confirmedRef.current ? 'confirmed' : status;
  const placingRef = useRef(false);
  const paymentStartedRef = useRef(false);
  const verifiedRef = useRef<VerifiedPayment | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every mount, because React's strict mode runs the cleanup and the effect once
    // more in development, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const { freeDelivery, shipping, payable } = resolvePayable(finalTotal, shippingCharge);
  const paymentMethod = paymentMethodLabel(choice);

  // Mirrors the alert's visibility for the status effect, which must know it at that moment and
  // not as of the last render.
  const alertVisibleRef = useRef(false);
  // Remembers a trip to the cart that was put off because an alert was open; closeAlert makes it.
  const cartAfterAlertRef = useRef(false);
  const showAlert = useCallback((title: string, message: string) => {
    alertVisibleRef.current = true;
    if (mounted.current) setAlert({ visible: true, title, message });
  }, []);
  const closeAlert = useCallback(() => {
    alertVisibleRef.current = false;
    setAlert((a) => ({ ...a, visible: false }));
    // The postponed trip is dropped if the order was confirmed in the meantime.
    if (cartAfterAlertRef.current && !confirmedRef.current) {
      cartAfterAlertRef.current = false;
      showMainTab(navigation, 'Cart');
    }
  }, [navigation]);
  // The reference changes at once and blocks a second tap that arrives before React has drawn
  // again; the state only drives what is shown.
  const setPlacing = (value: boolean) => {
    placingRef.current = value;
    if (mounted.current) setPlacingState(value);
  };

  // The customer record id and its phone, for the sheet and the post-order tasks.
  const loginUid = currentLogin()?.uid ?? '';
  useEffect(() => {
    if (!loginUid) return undefined;
    // A late answer for a previous login is ignored once the uid changes.
    let live = true;
    void readPaymentCustomer(loginUid).then((found) => {
      if (!live) return;
      if (found.customerId) setCustomerId(found.customerId);
      if (found.phone) setCustomerPhone(found.phone);
    });
    return () => {
      live = false;
    };
  }, [loginUid]);

  // The courier's answer for the pincode: served, and cash on delivery.
  useEffect(() => {
    if (!pincode) {
      setNotice(null);
      return undefined;
    }
    let live = true;
    // Both answers are awaited together, so the notice and the cash on delivery option change in
    // the same step.
    void Promise.all([checkDelhiveryServiceability(pincode), checkDelhiveryCodServiceability(pincode)]).then(
      ([served, cod]) => {
        if (!live) return;
        // A failed check counts as not available: cash on delivery is offered only on a positive
        // answer.
        setCodAvailable(cod.success ? !!cod.codAvailable : false);
        // The notice disappears only when the check succeeded and the pincode is served. After a
        // failed check the message is worked out without courier data.
        setNotice(
          served.success && served.serviceable
            ? null
            : getServiceabilityMessageFromApi(served.success ? served.data : undefined),
        );
      },
    );
    return () => {
      live = false;
    };
  }, [pincode]);

  // The shipping charge of the chosen method.
  const linesRef = useRef(lines);
  // Refreshed on every render so that the effect reads the current lines while depending only on
  // linesKey.
  linesRef.current = lines;
  useEffect(() => {
    // The decision has three outcomes: keep the current charge, set one known without asking, or
    // send a request to the courier. The charge is also a dependency, so a changed amount brings
    // the effect back here with that amount as currentCharge, while setting an equal amount does
    // not.
    const decision = paymentShippingEstimate({
      freeDelivery,
      choice,
      reviewShipping,
      currentCharge: shippingCharge,
      pincode,
      lines: linesRef.current,
    });
    if ('keep' in decision) {
      setShippingLoading(false);
      return;
    }
    if ('charge' in decision) {
      setShippingCharge(decision.charge);
      setShippingLoading(false);
      return;
    }
    setShippingLoading(true);
    getDelhiveryShippingCharge(decision.request)
      .then((result) => {
        // An unsuccessful answer leaves the previous charge standing, so the total does not drop
        // to zero.
        if (result.success && mounted.current) setShippingCharge(readAmount(result.amount));
      })
      .catch((err: unknown) =>
        logWarning('[PaymentScreen] Failed to refresh shipping charge:', errorDetail(err)),
      )
      .finally(() => mounted.current && setShippingLoading(false));
  }, [freeDelivery, choice, pincode, linesKey, reviewShipping, shippingCharge]);

  // The live reservation.
  useEffect(() => {
    // Without an id there is nothing to watch, so the step goes straight to the error state.
    if (!reservationId) {
      setStatus('error');
      setErrorText(MISSING_RESERVATION_CONTEXT);
      return undefined;
    }
    // The returned function becomes the effect's cleanup, which ends the old watch when the
    // reservation changes or the step goes away.
    return watchReservation(reservationId, {
      onStatus: (next) => setStatus(next),
      onMissing: () => {
        setStatus('error');
        setErrorText(RESERVATION_NOT_FOUND_TEXT);
      },
      onError: () => {
        setStatus('error');
        setErrorText(RESERVATION_TRACK_FAILED);
      },
    });
  }, [reservationId]);

  // Expiry and cancellation take the customer back to the cart, unless the order exists or a
  // verified payment is waiting for its order.
  useEffect(() => {
    // Leaving is checked as well, so that a status change during the way back does not open the
    // cart instead.
    if (confirmedRef.current || leavingRef.current || verifiedRef.current) return;
    if (status === 'expired') {
      showToast('error', 'Reservation expired', 'Please review your cart and try again.');
      showMainTab(navigation, 'Cart');
    } else if (status === 'cancelled') {
      // A failure's alert is read first: the way to the cart waits until it is closed.
      if (alertVisibleRef.current) cartAfterAlertRef.current = true;
      else showMainTab(navigation, 'Cart');
    }
  }, [status, navigation]);

  useEffect(() => {
    // Stored only when an expiry came with the id, since the stored record holds both.
    if (reservationId && params.reservationExpiresAt !== undefined && params.reservationExpiresAt !== null) {
      setStoredCheckoutReservation({
        reservationId,
        reservationExpiresAt: String(params.reservationExpiresAt),
      }).catch((err: unknown) => logWarning('[reservation] store failed', errorDetail(err)));
    }
  }, [reservationId, params.reservationExpiresAt]);

  /** Whether the reservation may be given back now. */
  const mayRelease = () =>
    !confirmedRef.current &&
    !leavingRef.current &&
    !paymentStartedRef.current &&
    !verifiedRef.current &&
    statusRef.current === 'active' &&
    reservationId !== '';

  // Asks mayRelease itself, so callers need not check first, and a call at the wrong time does
  // nothing.
  const releaseHeldReservation = useCallback(async () => {
    if (mayRelease()) await safeReleaseCheckoutReservation(reservationId);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reservationId]);

  // Leaving the step gives the reservation back, but never once a payment was started for it.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        // The release runs in the background and does not hold up the navigation.
        if (mayRelease()) void releaseHeldReservation();
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [navigation, releaseHeldReservation],
  );

  // The references are set before anything else, because replacing this screen fires
  // 'beforeRemove', and mayRelease must already refuse by then. Otherwise the reservation behind a
  // finished order could be released.
  const markOrderConfirmed = () => {
    confirmedRef.current = true;
    statusRef.current = 'confirmed';
    if (mounted.current) setStatus('confirmed');
    clearStoredCheckoutReservation().catch((err: unknown) =>
      logWarning('[reservation] clear failed', errorDetail(err)),
    );
  };

  // Built at the moment of ordering: the login is read afresh, while the amounts and the address
  // come from the render whose handler was called.
  const requestInput = (): CheckoutRequestInput => {
    const login = currentLogin();
    return {
      reservationId,
      address,
      loginEmail: login?.email ?? null,
      loginPhone: login?.phoneNumber ?? null,
      customerPhone,
      subtotal: params.subtotal,
      gstAmount: params.gstAmount,
      discountAmount: params.discountAmount,
      payable,
      shipping,
    };
  };

  // Shared by both payment methods. The transaction id is the gateway's order id after an online
  // payment and the order's own id for cash on delivery. Confirmation is marked first, so no later
  // step can release the reservation or place the order twice.
  const confirmationSequence = async (order: PlacedOrder, transactionOrderId: string, cod: boolean) => {
    markOrderConfirmed();
    // The payment kept on the device is dropped only now that its order exists; dropping it
    // earlier would lose the means to confirm it again.
    if (verifiedRef.current) void clearVerifiedPayment(reservationId);
    // Copied before the cart is cleared, so the stored lines, the confirmation screen and the
    // later tasks all work from the same snapshot.
    const copy = lines.map((line) => ({ ...line }));
    try {
      await persistOrderDisplayItems(order.orderDocId, copy);
    } catch (err) {
      // The order exists: the post-order tasks write the lines again.
      logError('[PaymentScreen] Failed to write the order lines', errorDetail(err));
    }
    // A Buy Now order did not come from the cart, so the cart stays as it is.
    if (!isBuyNow) void clearCart();
    // Replacing takes the payment step off the stack, so going back from the confirmation does not
    // return to it.
    navigation.replace('ConfirmScreen', {
      paymentMethod,
      orderDocId: order.orderDocId,
      orderId: order.orderId,
      finalTotal: payable,
      cart: copy,
      address,
      userName: address.name,
    });
    const login = currentLogin();
    // Not awaited: the customer already has the confirmation screen while these tasks run.
    void runPostCheckoutTasks(order.orderDocId, order.orderId, copy, payable, address, {
      transactionOrderId,
      paymentMode: cod ? 'COD' : undefined,
      saleInvoiceId: order.saleInvoiceId,
      saleInvoiceNumber: order.saleInvoiceNumber,
      loginUid: login?.uid ?? '',
      loginEmail: login?.email ?? '',
      customerId: customerId || login?.uid || '',
      review: {
        subtotal: readAmount(params.subtotal),
        gstAmount: readAmount(params.gstAmount),
        grossTotal: readAmount(params.grossTotal),
        roundOff: readAmount(params.roundOff),
        discountAmount: readAmount(params.discountAmount),
        finalTotal,
        appliedCoupon: params.appliedCoupon ? recordOr(params.appliedCoupon) : null,
      },
      shippingCharge: shipping,
    });
  };

  // Handles failures of both methods. If the customer closes the payment sheet, the reservation is
  // released without an alert, and a resulting 'cancelled' status leads straight to the cart.
  // After any other failure the alert is shown first and the cart opens when it is closed.
  const failed = async (error: unknown, verified: boolean) => {
    const cancelledByCustomer = isUserCancelledPayment(error);
    // The alert counts as shown from here, so a cancellation the release brings waits for it.
    if (!cancelledByCustomer) alertVisibleRef.current = true;
    // Released before the return below, so a payment the customer cancelled gives its stock back
    // too.
    if (!verified) await releaseHeldReservation();
    if (cancelledByCustomer) return;
    const flat = unwrapRazorpayError(error);
    logError('[PaymentScreen] Razorpay/order failure', {
      code: flat.code,
      message: flat.message,
      description: flat.description,
      reason: flat.reason,
      source: flat.source,
      step: flat.step,
      metadata: flat.metadata,
    });
    showAlert('Payment Failed', formatPaymentErrorMessage(error));
  };

  // On failure verifiedRef stays set, so the next tap on the place button comes back here with the
  // same payment. On success confirmationSequence finishes the order.
  const confirmPayment = async (payment: VerifiedPayment) => {
    const result = await confirmVerifiedOrder(requestInput(), payment);
    if (!result.ok) {
      logError('[PaymentScreen] Order confirmation after payment failed', errorDetail(result.error));
      showAlert(PAYMENT_RECEIVED_TITLE, PAYMENT_RECEIVED_MESSAGE);
      return;
    }
    await confirmationSequence(result.data, payment.gatewayOrderId, false);
  };

  // A verified payment kept from an earlier visit is confirmed, never paid again.
  useEffect(() => {
    if (!reservationId) return;
    let live = true;
    void readVerifiedPayment(reservationId).then(async (payment) => {
      // Checked after the read, because the customer may have started an order or left in the
      // meantime; only one confirmation may run at a time.
      if (!live || !payment || placingRef.current || confirmedRef.current) return;
      // Set before confirming, so that an expiry arriving now does not send the customer to the
      // cart and a failed attempt can be repeated by the button.
      verifiedRef.current = payment;
      setAwaitingConfirmation(true);
      setPlacing(true);
      try {
        await confirmPayment(payment);
      } finally {
        setPlacing(false);
      }
    });
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reservationId]);

  const handlePlaceOrder = async () => {
    // Both checks use references, so two quick taps cannot both get through.
    if (placingRef.current || confirmedRef.current) return;
    if (lines.length === 0) return showAlert('Empty Cart', 'Your cart is empty');
    // A verified payment skips the checks on status and cash on delivery: the money has been
    // taken, so the order must be confirmable even after the reservation has expired.
    const pending = verifiedRef.current;
    if (!pending && (statusRef.current !== 'active' || !reservationId))
      return showAlert('Please wait', 'Checking availability...');
    // Checked again here, because the choice may have been made before the courier's answer
    // changed.
    if (!pending && choice === 'cod' && !codAvailable)
      return showAlert(
        'COD unavailable',
        'Cash on Delivery is not available for this delivery pincode. Please pay online or choose another address.',
      );
    setPlacing(true);
    try {
      if (pending) {
        await confirmPayment(pending);
      } else if (choice === 'cod') {
        const result = await placeCodOrder(requestInput());
        if (!result.ok) await failed(result.error, false);
        else await confirmationSequence(result.data, result.data.orderId, true);
      } else {
        // Raised before the gateway is called, so leaving during the payment cannot release stock
        // the customer may be paying for.
        paymentStartedRef.current = true;
        const paid = await payOnline(requestInput());
        // Lowered before the result is handled: while it is set mayRelease refuses, and a failed
        // payment would keep its reservation. On success verifiedRef takes over with no await in
        // between, so there is no moment without protection.
        paymentStartedRef.current = false;
        if (!paid.ok) {
          await failed(paid.error, false);
        } else {
          verifiedRef.current = paid.data;
          if (mounted.current) setAwaitingConfirmation(true);
          await confirmPayment(paid.data);
        }
      }
    } finally {
      // Covers the case where payOnline throws and the reset above is not reached.
      paymentStartedRef.current = false;
      setPlacing(false);
    }
  };

  const chooseCod = () => {
    if (codAvailable) setChoice('cod');
    else showAlert('COD unavailable', 'Cash on Delivery is not available for this pincode.');
  };

  const leave = (to: 'back' | 'cart') => {
    // Going back to the review keeps the reservation. The flag must be set before goBack, because
    // that fires 'beforeRemove', where mayRelease then refuses. The way to the cart leaves the
    // flag unset, so a release stays possible if this screen is removed.
    if (to === 'back') {
      leavingRef.current = true;
      navigation.goBack();
    } else {
      showMainTab(navigation, 'Cart');
    }
  };

  // While a paid order waits for its confirmation, the status is given out as 'active', so an
  // expired reservation does not hide the step from a customer who has already paid.
  return {
    reservationId,
    status: awaitingConfirmation && status !== 'confirmed' ? ('active' as const) : status,
    errorText,
    expiresAtDate,
    choice,
    chooseOnline: () => setChoice('online'),
    chooseCod,
    codAvailable,
    notice,
    shippingLoading,
    freeDelivery,
    shipping,
    payable,
    subtotal: readAmount(params.subtotal),
    gstAmount: readAmount(params.gstAmount),
    discountAmount: readAmount(params.discountAmount),
    placing,
    awaitingConfirmation,
    handlePlaceOrder: () => void handlePlaceOrder(),
    alert,
    closeAlert,
    goBackToReview: () => leave('back'),
    goToCart: () => leave('cart'),
  };
}
