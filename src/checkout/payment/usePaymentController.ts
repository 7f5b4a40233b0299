/**
 * The payment step's wiring: the machine of `paymentMachine` driven by the live reservation, the
 * courier's answers, the device's kept payment and the place button, and carrying out what its
 * state asks for (the charge requests, the release on leaving, the ways to the Cart tab, the toast).
 * The rules of what may happen when are all in the machine.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';

import type { RootStackParamList } from '../../navigation/navigationTypes';
import { showMainTab } from '../../navigation/rootStackActions';
import { useCart } from '../../commerce/cart/CartProvider';
import { problemText, type Problem } from '../../lib/result';
import { checkoutSessionOf } from '../checkoutHandover';
import { resolvePayable } from '../../model/checkout/checkoutTotals';
import { parseReservationExpiry } from './countdownUrgency';
import type { PaidCheckoutOrderContext } from './paidCheckout';
import {
  decidePlace,
  initialPaymentState,
  isPlacing,
  paymentReducer,
  paymentView,
  placeButtonLabel,
  showsCountdown,
  type PaymentEvent,
} from './paymentMachine';
import { codOrderToKeep, payOnline, type CheckoutRequestInput } from './paymentFlow';
import { paymentMethodLabel } from './paymentRules';
import { readKeptCodOrder, readPaidCheckout, saveKeptCodOrder } from './paymentStepApi';
import {
  recoverCodOrder,
  recoverPaidCheckout,
  type CodRecoveryResult,
  type PlacedOrderEffects,
} from '../placed/placedOrderFlow';
import { safeReleaseCheckoutReservation } from '../reservationApi';
import { useLoginState } from '../../customer/useLoginState';
import { usePaymentAsks } from './usePaymentAsks';
import { usePaymentCharges } from './usePaymentCharges';
import { usePaymentCustomer } from './usePaymentCustomer';
import { mayRelease, usePaymentHold } from './usePaymentHold';

export { CONFIRM_ORDER_LABEL, PAYMENT_RECEIVED_MESSAGE, PAYMENT_RECEIVED_TITLE } from './paymentMachine';

type PaymentRoute = RouteProp<RootStackParamList, 'Payment'>;

export function usePaymentController() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const params = useRoute<PaymentRoute>().params;
  const { clearCart } = useCart();
  // The review step's session; after a reload none is kept, and the step has no hold to pay for.
  const sessionId = params?.sessionId;
  const session = useMemo(() => checkoutSessionOf(sessionId), [sessionId]);
  const { lines, address, totals, isBuyNow } = session;
  const reservationId = session.reservation.id;
  const linesKey = lines.map((l) => `${String(l.id)}:${String(l.quantity)}`).join('|');
  const pincode = String(address.pincode ?? '').trim();
  const expiresAtDate = useMemo(
    () => parseReservationExpiry(session.reservation.expiresAt || undefined),
    [session.reservation.expiresAt],
  );
  const login = useLoginState();
  const uid = login?.uid ?? '';

  const [state, dispatchToView] = useReducer(
    paymentReducer,
    { reviewShipping: totals.shipping, holdCodShipping: session.reservation.codShipping },
    initialPaymentState,
  );
  // The same events folded at once, so a second tap or a late callback before the next render
  // already sees the phase the first one moved to.
  const stateRef = useRef(state);
  const dispatch = useCallback((event: PaymentEvent) => {
    stateRef.current = paymentReducer(stateRef.current, event);
    dispatchToView(event);
  }, []);

  const customer = usePaymentCustomer(uid);
  const { freeDelivery, shipping, payable } = resolvePayable(totals.finalTotal, state.shippingCharge);
  const paymentMethod = paymentMethodLabel(state.choice);

  // A payment of this login still waiting for its order is confirmed, never paid again.
  const effectsRef = useRef<PlacedOrderEffects>({ navigation, clearCart });
  effectsRef.current = { navigation, clearCart };
  const effects = effectsRef.current;

  /** An attempt that ended before any money was taken: the hold goes back, the customer is told. */
  const failedBeforePayment = useCallback(
    async (problem: Problem) => {
      if (mayRelease({ ...stateRef.current, phase: 'ready' }, reservationId)) {
        await safeReleaseCheckoutReservation(reservationId);
      }
      dispatch({
        type: 'failedBeforePayment',
        message: problem.kind === 'cancelled' ? null : problemText(problem),
      });
    },
    [reservationId, dispatch],
  );

  /** What a cash-on-delivery order's answer means for the step. */
  const settleCod = useCallback(
    (result: CodRecoveryResult) => {
      if (result.kind === 'placed') dispatch({ type: 'placed' });
      else if (result.kind === 'pending') dispatch({ type: 'codPending' });
      else void failedBeforePayment(result.kind === 'none' ? { kind: 'cancelled' } : result.problem);
    },
    [dispatch, failedBeforePayment],
  );

  const confirmKept = useCallback(async () => {
    dispatch({ type: 'confirmStarted' });
    if (stateRef.current.keptCod) {
      settleCod(await recoverCodOrder(uid, effectsRef.current));
      return;
    }
    const result = await recoverPaidCheckout(uid, effectsRef.current);
    if (result.kind === 'none' || result.kind === 'notVerified') {
      dispatch({
        type: 'failedBeforePayment',
        message: result.kind === 'none' ? null : 'Payment verification failed',
      });
    } else if (result.kind === 'placed') dispatch({ type: 'placed' });
    else if (result.kind === 'refused') dispatch({ type: 'refused', message: result.message });
    else dispatch({ type: 'received' });
  }, [uid, dispatch, settleCod]);
  useEffect(() => {
    let live = true;
    void Promise.all([readPaidCheckout(uid), readKeptCodOrder(uid)]).then(([kept, cod]) => {
      if (!live) return;
      // A cash-on-delivery order of this hold asked for earlier is asked for again, never placed anew.
      const codOfHold = kept === null && cod !== null && cod.reservationId === reservationId;
      dispatch({ type: 'paidRead', kept: kept !== null || codOfHold, cod: codOfHold });
      if (kept || codOfHold) void confirmKept();
    });
    return () => {
      live = false;
    };
  }, [uid, reservationId, confirmKept, dispatch]);

  usePaymentCharges(state, dispatch, {
    pincode,
    lines,
    linesKey,
    freeDelivery,
    reviewShipping: totals.shipping,
  });

  usePaymentHold(reservationId, session.reservation.expiresAt, stateRef, dispatch);

  usePaymentAsks(state, dispatch);

  const requestInput = (): CheckoutRequestInput => ({
    uid,
    reservationId,
    address,
    loginEmail: login?.email ?? null,
    loginPhone: login?.phoneNumber ?? null,
    customerPhone: customer.phone,
    subtotal: totals.subtotal,
    gstAmount: totals.gstAmount,
    discountAmount: totals.discountAmount,
    payable,
    shipping,
  });

  const orderContext = (): PaidCheckoutOrderContext => ({
    lines: lines.map((line) => ({ ...line })),
    address,
    payable,
    shipping,
    paymentMethod,
    isBuyNow,
    review: { ...totals, appliedCoupon: session.appliedCoupon },
    customerId: customer.id || uid,
    loginEmail: login?.email ?? '',
  });

  const placeCod = async () => {
    dispatch({ type: 'codStarted' });
    // Kept from before it is asked for (the write goes first), so that a lost answer is asked for
    // again: the same order.
    const kept = codOrderToKeep(requestInput(), orderContext());
    const keeping = saveKeptCodOrder(kept);
    const result = await recoverCodOrder(uid, effects, kept);
    await keeping;
    settleCod(result);
  };

  const placeOnline = async () => {
    dispatch({ type: 'payStarted' });
    const paid = await payOnline(requestInput(), orderContext());
    if (!paid.ok) return failedBeforePayment(paid.error);
    // From here the money counts as taken: only ever confirmed, never "Payment Failed".
    dispatch({ type: 'sheetPaid' });
    const result = await recoverPaidCheckout(uid, effects, paid.data, () => dispatch({ type: 'verified' }));
    if (result.kind === 'placed') dispatch({ type: 'placed' });
    else if (result.kind === 'refused') dispatch({ type: 'refused', message: result.message });
    else if (result.kind === 'notVerified')
      dispatch({ type: 'failedBeforePayment', message: problemText(result.problem) });
    else dispatch({ type: 'received' });
  };

  const handlePlaceOrder = () => {
    const decision = decidePlace(stateRef.current, {
      lineCount: lines.length,
      hasReservation: reservationId !== '',
    });
    switch (decision.kind) {
      case 'nothing':
        return;
      case 'alert':
        dispatch({ type: 'alert', title: decision.title, message: decision.message });
        return;
      case 'retryCharge':
        dispatch({ type: 'retryCharge', title: decision.title, message: decision.message });
        return;
      case 'confirmKept':
        void confirmKept();
        return;
      case 'cod':
        void placeCod();
        return;
      case 'online':
        void placeOnline();
    }
  };

  const view = paymentView(state, reservationId !== '');
  return {
    view,
    reservationId,
    errorText: state.errorText,
    expiresAtDate,
    showCountdown: showsCountdown(state),
    choice: state.choice,
    chooseOnline: () => dispatch({ type: 'choose', choice: 'online' }),
    chooseCod: () => dispatch({ type: 'choose', choice: 'cod' }),
    codAvailable: state.codAvailable,
    notice: state.notice,
    shippingLoading: state.estimating,
    freeDelivery,
    shipping,
    payable,
    subtotal: totals.subtotal,
    gstAmount: totals.gstAmount,
    discountAmount: totals.discountAmount,
    placing: isPlacing(state.phase),
    placeLabel: placeButtonLabel(state),
    handlePlaceOrder,
    alert: state.alert,
    closeAlert: () => dispatch({ type: 'alertClosed' }),
    goBackToReview: () => {
      dispatch({ type: 'leave' });
      navigation.goBack();
    },
    goToCart: () => showMainTab(navigation, 'Cart'),
  };
}
