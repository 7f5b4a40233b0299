/**
 * One checkout as it passes from the review step to the payment step, the confirmation and the
 * order placed screen: its lines, the delivery address, the totals the review step worked out, the
 * stock hold and whether it is a Buy Now checkout. The route parameters keep their flat names; the
 * session is built from them once, checked, and every screen reads the typed session.
 */
import { readAmount } from '../readNumber';
import type { CheckoutLine } from './checkoutLine';
import type { CheckoutTotals } from './checkoutTotals';
import type { StoredAddress } from './deliveryAddress';

/** The figures the payment step takes over from the review step, in rupees. */
export type SessionTotals = CheckoutTotals;

/** The parameters of the `Payment` route, as the review step sets them. */
export interface PaymentRouteParams extends SessionTotals {
  cart?: CheckoutLine[];
  address?: StoredAddress;
  reservationId?: string;
  reservationExpiresAt?: string;
  /** The cash-on-delivery charge the backend priced for the hold; null when it offers none. */
  codShipping?: number | null;
  appliedCoupon?: Record<string, unknown> | null;
  isBuyNow?: boolean;
}

/** What the confirmation hands on to the order placed screen, unchanged. */
export interface OrderPlacedRouteParams {
  paymentMethod?: string;
  finalTotal?: number;
  cart?: CheckoutLine[];
  orderId?: string;
  orderDocId?: string;
  address?: StoredAddress;
  userName?: string;
}

export type ConfirmRouteParams = OrderPlacedRouteParams;

export interface CheckoutSession {
  lines: CheckoutLine[];
  address: StoredAddress;
  totals: SessionTotals;
  reservation: { id: string; expiresAt: string; codShipping: number | null | undefined };
  isBuyNow: boolean;
  appliedCoupon: Record<string, unknown> | null;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The session of the payment step's parameters. Lines are the route's, else (a cart checkout
 * reopened without them) the cart's current lines; a Buy Now checkout never falls back to the cart.
 */
export function readCheckoutSession(
  params: PaymentRouteParams | undefined,
  cartLines: readonly CheckoutLine[],
): CheckoutSession {
  const p: Partial<PaymentRouteParams> = params ?? {};
  const isBuyNow = p.isBuyNow === true;
  const lines = Array.isArray(p.cart) ? p.cart : isBuyNow ? [] : [...cartLines];
  const codShipping =
    p.codShipping === null ? null : p.codShipping === undefined ? undefined : readAmount(p.codShipping);
  return {
    lines,
    address: isRecord(p.address) ? p.address : {},
    totals: {
      subtotal: readAmount(p.subtotal),
      gstAmount: readAmount(p.gstAmount),
      grossTotal: readAmount(p.grossTotal),
      roundOff: readAmount(p.roundOff),
      discountAmount: readAmount(p.discountAmount),
      finalTotal: readAmount(p.finalTotal),
      shipping: readAmount(p.shipping),
    },
    reservation: {
      id: typeof p.reservationId === 'string' ? p.reservationId : '',
      expiresAt:
        p.reservationExpiresAt === undefined || p.reservationExpiresAt === null
          ? ''
          : String(p.reservationExpiresAt),
      codShipping,
    },
    isBuyNow,
    appliedCoupon: isRecord(p.appliedCoupon) ? p.appliedCoupon : null,
  };
}

/** The `Payment` parameters of a session: the flat names the payment step is opened with. */
export function paymentRouteParams(session: CheckoutSession): PaymentRouteParams {
  return {
    cart: session.lines,
    address: session.address,
    reservationId: session.reservation.id,
    reservationExpiresAt: session.reservation.expiresAt,
    ...(session.reservation.codShipping === undefined
      ? {}
      : { codShipping: session.reservation.codShipping }),
    ...session.totals,
    isBuyNow: session.isBuyNow,
  };
}
