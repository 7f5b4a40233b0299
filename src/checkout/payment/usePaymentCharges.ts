/**
 * The payment step's courier answers: whether the pincode is served and offers cash on delivery,
 * and the delivery charge of the chosen method. The backend's own cash-on-delivery charge for the
 * hold, when it gave one, is the one shown and placed; otherwise the courier's estimate. Answers
 * go to the payment machine, which drops those for a method no longer chosen.
 */
import { useEffect, useRef, type Dispatch } from 'react';

import { errorDetail } from '../../platform/errors';
import { logWarning } from '../../platform/log';
import type { CheckoutLine } from '../../model/checkout/checkoutLine';
import {
  checkDelhiveryCodServiceability,
  checkDelhiveryServiceability,
  courierResult,
  getDelhiveryShippingCharge,
} from '../../courier/courierApi';
import type { PaymentEvent, PaymentState } from './paymentMachine';
import { getServiceabilityMessageFromApi, paymentShippingEstimate } from './paymentRules';

export function usePaymentCharges(
  state: PaymentState,
  dispatch: Dispatch<PaymentEvent>,
  input: {
    pincode: string;
    lines: readonly CheckoutLine[];
    /** Changes exactly when the lines' ids or quantities do. */
    linesKey: string;
    freeDelivery: boolean;
    reviewShipping: number;
  },
): void {
  const { pincode, linesKey, freeDelivery, reviewShipping } = input;
  // The courier's answer for the pincode: served, and cash on delivery.
  useEffect(() => {
    if (!pincode) {
      dispatch({ type: 'courier', codAvailable: false, notice: null });
      return undefined;
    }
    let live = true;
    void Promise.all([checkDelhiveryServiceability(pincode), checkDelhiveryCodServiceability(pincode)]).then(
      ([servedReply, codReply]) => {
        if (!live) return;
        const served = courierResult(servedReply);
        const cod = courierResult(codReply);
        dispatch({
          type: 'courier',
          codAvailable: cod.ok ? cod.data.codAvailable : false,
          notice:
            served.ok && served.data.serviceable
              ? null
              : getServiceabilityMessageFromApi(served.ok ? served.data.data : undefined),
        });
      },
    );
    return () => {
      live = false;
    };
  }, [dispatch, pincode]);

  // The delivery charge of the chosen method. The backend's own cash-on-delivery charge for the
  // hold, when it gave one, is the one shown and placed; otherwise the courier's estimate.
  const linesRef = useRef(input.lines);
  linesRef.current = input.lines;
  const { choice, shippingCharge, chargeFor, estimateRound, holdCodShipping } = state;
  const answered = useRef('');
  useEffect(() => {
    if (choice === 'cod' && typeof holdCodShipping === 'number') return undefined;
    const decision = paymentShippingEstimate({
      freeDelivery,
      choice,
      reviewShipping,
      currentCharge: shippingCharge,
      pincode,
      lines: linesRef.current,
    });
    if ('keep' in decision) {
      dispatch({ type: 'chargeSettled', choice, amount: shippingCharge });
      return undefined;
    }
    if ('charge' in decision) {
      dispatch({ type: 'chargeSettled', choice, amount: decision.charge });
      return undefined;
    }
    // The charge held is already the answer to this very question (it changed because it arrived).
    const question = `${JSON.stringify(decision.request)}#${estimateRound}`;
    if (chargeFor === choice && answered.current === question) return undefined;
    let live = true;
    dispatch({ type: 'estimateStarted', choice });
    getDelhiveryShippingCharge(decision.request)
      .then((reply) => {
        if (!live) return;
        const result = courierResult(reply);
        if (result.ok) answered.current = question;
        dispatch({ type: 'estimateAnswered', choice, amount: result.ok ? result.data.amount : null });
      })
      .catch((err: unknown) => {
        logWarning('[PaymentScreen] Failed to refresh shipping charge:', errorDetail(err));
        if (live) dispatch({ type: 'estimateAnswered', choice, amount: null });
      });
    return () => {
      live = false;
    };
  }, [
    dispatch,
    freeDelivery,
    choice,
    pincode,
    linesKey,
    reviewShipping,
    shippingCharge,
    chargeFor,
    estimateRound,
    holdCodShipping,
  ]);
}
