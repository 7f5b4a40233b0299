/**
 * One checkout as it passes from the review step to the payment step: its lines, the delivery
 * address, the totals the review step worked out, the stock hold and whether it is a Buy Now
 * checkout. The routes carry keys, not the checkout: `Payment` the key of its session, the
 * confirmation and the order placed screen the order's ids. A session described by its flat fields
 * (the developer panel's, a test's) is built once, checked, and every screen reads the typed one.
 */
import { readAmount } from '../readNumber';
import type { CheckoutLine } from './checkoutLine';
import type { CheckoutTotals } from './checkoutTotals';
import type { StoredAddress } from './deliveryAddress';

/** The figures the payment step takes over from the review step, in rupees. */
export type SessionTotals = CheckoutTotals;

/** A checkout described by flat fields. */
export interface CheckoutSessionFields extends SessionTotals {
  cart?: CheckoutLine[];
  address?: StoredAddress;
  reservationId?: string;
  reservationExpiresAt?: string;
  /** The cash-on-delivery charge the backend priced for the hold; null when it offers none. */
  codShipping?: number | null;
  appliedCoupon?: Record<string, unknown> | null;
  isBuyNow?: boolean;
}

/** The `Payment` route: the key of the checkout session the review step handed over. */
export interface PaymentRouteParams {
  sessionId: string;
}

/**
 * The confirmation and the order placed screen: the order's ids. Each reads the order itself; what
 * the checkout knew of it is kept by the order's id while the app runs.
 */
export interface OrderPlacedRouteParams {
  orderDocId: string;
  orderId?: string;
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
 * The session of a checkout's flat fields. Lines are the fields', else (a cart checkout described
 * without them) the cart's current lines; a Buy Now checkout never falls back to the cart.
 */
export function readCheckoutSession(
  fields: CheckoutSessionFields | undefined,
  cartLines: readonly CheckoutLine[],
): CheckoutSession {
  const p: Partial<CheckoutSessionFields> = fields ?? {};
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
