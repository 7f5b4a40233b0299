/**
 * The steps of placing an order on the payment step. Each returns `{ data }` or `{ error }` (the
 * failure as it came, for the screen to turn into its alert); none throws.
 *
 * Online payment is split at the point of no return: `payOnline` ends with a verified payment,
 * which is kept on the device before anything else happens, and `confirmVerifiedOrder` turns a
 * verified payment into an order, retrying the callable. A verified payment is only ever confirmed
 * again, never paid again.
 */
import { RAZORPAY_FALLBACK_KEY_ID } from '../config/settings';
import { createOrder, verifyPayment } from './orderPaymentApi';
import {
  buildOrderFromReservationRequest,
  buildRazorpayCheckoutOptions,
  orderCallableRetryDelayMs,
  resolveRazorpayKey,
  ORDER_CALLABLE_MAX_ATTEMPTS,
} from './paymentRules';
import {
  callCreateOrderFromReservation,
  openPaymentSheet,
  saveVerifiedPayment,
  type OrderFromReservationReply,
} from './paymentStepApi';
import type { VerifiedPayment } from './verifiedPayment';

export type StepResult<T> = { ok: true; data: T } | { ok: false; error: unknown };

export const FAILED_TO_CREATE_ORDER = 'Failed to create order';
export const PAYMENT_ORDER_FAILED = 'Unable to create payment order. Please try again.';
export const MISSING_KEY_ID = 'Missing Razorpay key id. Check payment server configuration.';
export const VERIFICATION_FAILED = 'Payment verification failed';

export interface PlacedOrder {
  orderDocId: string;
  orderId: string;
  saleInvoiceId?: string;
  saleInvoiceNumber?: string;
}

/** What the order request and the payment sheet are built from. */
export interface CheckoutRequestInput {
  reservationId: string;
  address: Record<string, unknown> | null | undefined;
  loginEmail?: string | null;
  loginPhone?: string | null;
  customerPhone?: string;
  subtotal: unknown;
  gstAmount: unknown;
  discountAmount: unknown;
  payable: number;
  shipping: number;
}

function placedFrom(reply: OrderFromReservationReply): StepResult<PlacedOrder> {
  if (!reply.orderDocId) return { ok: false, error: new Error(FAILED_TO_CREATE_ORDER) };
  return {
    ok: true,
    data: {
      orderDocId: reply.orderDocId,
      orderId: reply.orderId ?? reply.orderDocId,
      saleInvoiceId: reply.saleInvoiceId,
      saleInvoiceNumber: reply.saleInvoiceNumber,
    },
  };
}

const orderRequest = (input: CheckoutRequestInput, paymentId?: string) =>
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

/** Cash on delivery: one call of the order callable. */
export async function placeCodOrder(input: CheckoutRequestInput): Promise<StepResult<PlacedOrder>> {
  try {
    return placedFrom(await callCreateOrderFromReservation(orderRequest(input)));
  } catch (error) {
    return { ok: false, error };
  }
}

/**
 * Online payment up to a verified payment: the gateway order, the sheet, the verification. The
 * verified payment is kept on the device before this returns, so it survives the app closing.
 */
export async function payOnline(input: CheckoutRequestInput): Promise<StepResult<VerifiedPayment>> {
  try {
    const gatewayOrder = await createOrder(input.payable);
    if (!gatewayOrder.id) return { ok: false, error: new Error(PAYMENT_ORDER_FAILED) };
    const key = resolveRazorpayKey(gatewayOrder.key_id, RAZORPAY_FALLBACK_KEY_ID);
    if (!key) return { ok: false, error: new Error(MISSING_KEY_ID) };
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
    const verification = await verifyPayment({
      order_id: sheet.razorpay_order_id,
      payment_id: sheet.razorpay_payment_id,
      signature: sheet.razorpay_signature,
    });
    if (verification.success !== true) return { ok: false, error: new Error(VERIFICATION_FAILED) };
    const verified: VerifiedPayment = {
      reservationId: input.reservationId,
      paymentId: sheet.razorpay_payment_id,
      gatewayOrderId: gatewayOrder.id,
    };
    await saveVerifiedPayment(verified);
    return { ok: true, data: verified };
  } catch (error) {
    return { ok: false, error };
  }
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The order of a verified payment: the callable in up to three attempts, 800 ms and then 1600 ms
 * apart. The backend answers a reservation's order again when it exists, so a retry never makes a
 * second order.
 */
export async function confirmVerifiedOrder(
  input: CheckoutRequestInput,
  payment: VerifiedPayment,
): Promise<StepResult<PlacedOrder>> {
  let lastError: unknown = null;
  for (let attempt = 1; attempt <= ORDER_CALLABLE_MAX_ATTEMPTS; attempt += 1) {
    try {
      const reply = await callCreateOrderFromReservation(orderRequest(input, payment.paymentId));
      return placedFrom(reply);
    } catch (error) {
      lastError = error;
      const delay = orderCallableRetryDelayMs(attempt);
      if (delay === null) break;
      await pause(delay);
    }
  }
  return { ok: false, error: lastError };
}
