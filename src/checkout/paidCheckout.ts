/**
 * A payment the sheet reported as paid, as the device keeps it per login from that moment until
 * its order exists: the sheet's result, the hold it pays for, the order request, and what the
 * confirmation and the post-order tasks need. While one is kept for a login, that login's
 * checkout only ever confirms it (verify, then the order callable); it never opens a second sheet.
 */
import type { CheckoutLine } from './checkoutLine';
import type { StoredAddress } from './deliveryAddress';
import type { OrderFromReservationRequest } from './paymentRules';
import type { PostOrderReviewFigures } from './postOrderJob';

export interface PaidCheckoutOrderContext {
  lines: CheckoutLine[];
  address: StoredAddress;
  payable: number;
  shipping: number;
  paymentMethod: string;
  isBuyNow: boolean;
  review: PostOrderReviewFigures;
  customerId: string;
  loginEmail: string;
}

export interface PaidCheckout {
  uid: string;
  reservationId: string;
  gatewayOrderId: string;
  paymentId: string;
  signature: string;
  /** The backend said the payment is genuine; only the order is still to be confirmed. */
  verified: boolean;
  request: OrderFromReservationRequest;
  context: PaidCheckoutOrderContext;
}

export const PAID_CHECKOUT_KEY_PREFIX = 'checkout_paid_payment:';

export const paidCheckoutKey = (uid: string): string => `${PAID_CHECKOUT_KEY_PREFIX}${uid}`;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The kept payment of a login; null when nothing usable is stored or it belongs to another login. */
export function parsePaidCheckout(stored: string | null | undefined, uid: string): PaidCheckout | null {
  if (!stored || !uid) return null;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!isRecord(value) || value.uid !== uid) return null;
  const { reservationId, gatewayOrderId, paymentId, signature, request, context } = value;
  if (!isText(reservationId) || !isText(gatewayOrderId) || !isText(paymentId)) return null;
  if (!isRecord(request) || request.reservationId !== reservationId || !isRecord(context)) return null;
  if (!Array.isArray(context.lines) || !isRecord(context.address) || !isRecord(context.review)) return null;
  return {
    uid,
    reservationId,
    gatewayOrderId,
    paymentId,
    signature: typeof signature === 'string' ? signature : '',
    verified: value.verified === true,
    request: request as unknown as OrderFromReservationRequest,
    context: context as unknown as PaidCheckoutOrderContext,
  };
}
