/**
 * The steps of placing an order on the payment step. Each returns a `Result` (or, for a paid
 * checkout, its outcome) with the failure already read into a `Problem` whose text is the alert's;
 * none throws.
 *
 * Online payment is split at the point of no return, the sheet reporting a payment: from there the
 * sheet's result is kept on the device for the login (`PaidCheckout`) before anything else is
 * asked, and `confirmPaidCheckout` turns it into an order (verify, then the order callable). A paid
 * checkout is only ever confirmed again, never paid again.
 */
import { RAZORPAY_FALLBACK_KEY_ID } from '../../config/settings';
import { fail, ok, problemOf, type Problem, type Result } from '../../lib/result';
import { isFinalOrderRefusal, isPassingFailure } from '../../model/orders/orderProblems';
import { FunctionsError } from '../../platform/functions/types';
import { logError } from '../../platform/log';
import { createOrder, isDefinitiveRefusal, verifyPayment } from './orderPaymentApi';
import type { KeptCodOrder, PaidCheckout, PaidCheckoutOrderContext } from './paidCheckout';
import {
  buildOrderFromReservationRequest,
  buildRazorpayCheckoutOptions,
  orderCallableRetryDelayMs,
  resolveRazorpayKey,
  ORDER_CALLABLE_MAX_ATTEMPTS,
  type OrderFromReservationRequest,
} from './paymentRules';
import {
  formatPaymentErrorMessage,
  isUserCancelledPayment,
  PAYMENT_ERROR_FALLBACK,
  unwrapRazorpayError,
} from './razorpayHelpers';
import {
  callCreateOrderFromReservation,
  isOrderRefusal,
  openPaymentSheet,
  savePaidCheckout,
  type OrderFromReservationReply,
} from './paymentStepApi';
import type { StoredAddress } from '../../model/checkout/deliveryAddress';

export const FAILED_TO_CREATE_ORDER = 'Failed to create order';
export const PAYMENT_ORDER_FAILED = 'Unable to create payment order. Please try again.';
export const MISSING_KEY_ID = 'Missing Razorpay key id. Check payment server configuration.';
export const VERIFICATION_FAILED = 'Payment verification failed';

export interface PlacedOrder {
  orderDocId: string;
  orderId: string;
  /** The order was made before and cancelled since: nothing more follows it. */
  cancelled?: boolean;
  saleInvoiceId?: string;
  saleInvoiceNumber?: string;
}

/** What the order request and the payment sheet are built from. */
export interface CheckoutRequestInput {
  uid: string;
  reservationId: string;
  address: StoredAddress | null | undefined;
  loginEmail?: string | null;
  loginPhone?: string | null;
  customerPhone?: string;
  subtotal: unknown;
  gstAmount: unknown;
  discountAmount: unknown;
  payable: number;
  shipping: number;
}

/**
 * What a payment or an order request failed with, read once: the sheet's cancellation is
 * `cancelled` (nothing to show); anything else keeps its kind and carries the customer's text from
 * the gateway's nested fields. Failures other than a cancellation are logged with those fields.
 */
export function paymentProblemOf(error: unknown): Problem {
  if (isUserCancelledPayment(error)) return { kind: 'cancelled' };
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
  const read = problemOf(flat, PAYMENT_ERROR_FALLBACK);
  const message = formatPaymentErrorMessage(error);
  return read.kind === 'cancelled' ? { kind: 'failed', message } : { ...read, message };
}

function placedFrom(reply: OrderFromReservationReply): PlacedOrder | null {
  if (!reply.orderDocId) return null;
  return {
    orderDocId: reply.orderDocId,
    orderId: reply.orderId ?? reply.orderDocId,
    ...(reply.cancelled ? { cancelled: true } : {}),
    saleInvoiceId: reply.saleInvoiceId,
    saleInvoiceNumber: reply.saleInvoiceNumber,
  };
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const failedToCreate = (): Problem => paymentProblemOf(new Error(FAILED_TO_CREATE_ORDER));

const orderRequest = (input: CheckoutRequestInput, paymentId?: string): OrderFromReservationRequest =>
  buildOrderFromReservationRequest({
    reservationId: input.reservationId,
    paymentId,
    address: input.address,
    loginEmail: input.loginEmail,
    subtotal: input.subtotal,
    gstAmount: input.gstAmount,
    discountAmount: input.discountAmount,
    payable: input.payable,
    shipping: input.shipping,
  });

/** The cash-on-delivery order request as the device keeps it until its answer is known. */
export function codOrderToKeep(input: CheckoutRequestInput, context: PaidCheckoutOrderContext): KeptCodOrder {
  return { uid: input.uid, reservationId: input.reservationId, request: orderRequest(input), context };
}

/** What became of asking for a kept cash-on-delivery order. */
export type CodOrderOutcome =
  | { kind: 'placed'; order: PlacedOrder }
  /** The backend will not make it (nothing was taken): the problem's text is the customer's. */
  | { kind: 'refused'; problem: Problem }
  /** No answer that says either (a lost reply, the service away): asked again later. */
  | { kind: 'pending'; error: unknown };

/**
 * Asks for a kept cash-on-delivery order, in up to three attempts, 800 ms and then 1600 ms apart.
 * The callable answers a hold's order again once made, so a reply lost on its way back costs only
 * another attempt. A failure the backend says is for good ends the attempts; a passing one (a lost
 * reply, the service away, a time-out) is tried again, and after the last the order stays kept.
 */
export async function confirmCodOrder(kept: KeptCodOrder): Promise<CodOrderOutcome> {
  let lastError: unknown = null;
  for (let attempt = 1; attempt <= ORDER_CALLABLE_MAX_ATTEMPTS; attempt += 1) {
    try {
      const placed = placedFrom(await callCreateOrderFromReservation(kept.request));
      return placed ? { kind: 'placed', order: placed } : { kind: 'refused', problem: failedToCreate() };
    } catch (error) {
      lastError = error;
      if (error instanceof FunctionsError && !isPassingFailure(error.code))
        return { kind: 'refused', problem: paymentProblemOf(error) };
      const delay = orderCallableRetryDelayMs(attempt);
      if (delay === null) break;
      await pause(delay);
    }
  }
  return { kind: 'pending', error: lastError };
}

/**
 * Online payment up to the sheet's paid result: the gateway order (bound to the hold), the sheet.
 * The result is kept on the device before this returns, so that it survives the app closing, the
 * network dropping and the order service failing.
 */
export async function payOnline(
  input: CheckoutRequestInput,
  context: PaidCheckoutOrderContext,
): Promise<Result<PaidCheckout>> {
  let paid: PaidCheckout;
  try {
    const gatewayOrder = await createOrder(input.payable, input.reservationId);
    if (!gatewayOrder.id) return fail(paymentProblemOf(new Error(PAYMENT_ORDER_FAILED)));
    const key = resolveRazorpayKey(gatewayOrder.key_id, RAZORPAY_FALLBACK_KEY_ID);
    if (!key) return fail(paymentProblemOf(new Error(MISSING_KEY_ID)));
    const sheet = await openPaymentSheet(
      buildRazorpayCheckoutOptions({
        key,
        gatewayOrder: { id: gatewayOrder.id, amount: gatewayOrder.amount, currency: gatewayOrder.currency },
        address: input.address,
        loginEmail: input.loginEmail,
        customerPhone: input.customerPhone,
        loginPhone: input.loginPhone,
      }),
    );
    paid = {
      uid: input.uid,
      reservationId: input.reservationId,
      gatewayOrderId: sheet.razorpay_order_id || gatewayOrder.id,
      paymentId: sheet.razorpay_payment_id,
      signature: sheet.razorpay_signature,
      verified: false,
      request: orderRequest(input, sheet.razorpay_payment_id),
      context,
    };
  } catch (error) {
    return fail(paymentProblemOf(error));
  }
  await savePaidCheckout(paid);
  return ok(paid);
}

/** What became of a paid checkout's confirmation. */
export type PaidCheckoutOutcome =
  /** The order exists. */
  | { kind: 'placed'; order: PlacedOrder }
  /** The money was taken and the order is not confirmed yet: kept, confirmed again later. */
  | { kind: 'received'; error: unknown }
  /** The money was taken but the backend cannot make the order (the shop refunds): its text. */
  | { kind: 'refused'; message: string }
  /** The backend says the sheet's result is no genuine payment. */
  | { kind: 'notVerified'; problem: Problem };

/**
 * Turns a paid checkout into its order: verification (once; the verified mark is kept), then the
 * order callable in up to three attempts, 800 ms and then 1600 ms apart. The backend makes the
 * order itself once it has verified the payment and answers it with the verification: that order
 * is taken as it stands. The callable is asked only when the verification named no order (it was
 * verified on an earlier run, or by a backend that leaves the order to the callable); it answers a
 * reservation's order again when it exists, so a repeat never makes a second order.
 */
export async function confirmPaidCheckout(
  paid: PaidCheckout,
  onVerified: () => void = () => undefined,
): Promise<PaidCheckoutOutcome> {
  let current = paid;
  if (!paid.verified) {
    let verification: Awaited<ReturnType<typeof verifyPayment>>;
    try {
      verification = await verifyPayment({
        order_id: paid.gatewayOrderId,
        payment_id: paid.paymentId,
        signature: paid.signature,
      });
    } catch (error) {
      return isDefinitiveRefusal(error)
        ? { kind: 'notVerified', problem: paymentProblemOf(error) }
        : { kind: 'received', error };
    }
    if (verification.success !== true)
      return { kind: 'notVerified', problem: paymentProblemOf(new Error(VERIFICATION_FAILED)) };
    // Only a final refusal ends the kept payment (the shop refunds it); any other failure of the
    // backend's order leaves it kept, to be confirmed again.
    if (verification.orderError && isFinalOrderRefusal(verification.orderErrorCode))
      return { kind: 'refused', message: verification.orderError };
    current = { ...paid, verified: true };
    await savePaidCheckout(current);
    onVerified();
    if (verification.orderDocId) {
      return {
        kind: 'placed',
        order: {
          orderDocId: verification.orderDocId,
          orderId: verification.orderId ?? verification.orderDocId,
          ...(verification.cancelled === true ? { cancelled: true } : {}),
        },
      };
    }
    if (verification.orderError) {
      return {
        kind: 'received',
        error: Object.assign(new Error(verification.orderError), {
          code: verification.orderErrorCode ?? 'unknown',
        }),
      };
    }
  }
  let lastError: unknown = null;
  for (let attempt = 1; attempt <= ORDER_CALLABLE_MAX_ATTEMPTS; attempt += 1) {
    try {
      const placed = placedFrom(await callCreateOrderFromReservation(current.request));
      if (placed) return { kind: 'placed', order: placed };
      lastError = new Error(FAILED_TO_CREATE_ORDER);
      break;
    } catch (error) {
      lastError = error;
      // The backend will not make this order (the stock is gone): its text says what happens next.
      if (isOrderRefusal(error))
        return { kind: 'refused', message: error instanceof Error ? error.message : FAILED_TO_CREATE_ORDER };
      const delay = orderCallableRetryDelayMs(attempt);
      if (delay === null) break;
      await pause(delay);
    }
  }
  return { kind: 'received', error: lastError };
}
