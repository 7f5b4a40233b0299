/**
 * A payment the sheet reported as paid, as the device keeps it per login from that moment until
 * its order exists: the sheet's result, the hold it pays for, the order request, and what the
 * confirmation and the post-order tasks need. While one is kept for a login, that login's
 * checkout only ever confirms it (verify, then the order callable); it never opens a second sheet.
 */
import {
  array,
  boolean,
  fallback,
  literal,
  looseObject,
  minLength,
  nullable,
  optional,
  pipe,
  safeParse,
  string,
} from 'valibot';

import { finiteNumber, plainRecord } from '../../lib/schemas';
import type { CheckoutLine } from '../../model/checkout/checkoutLine';
import type { StoredAddress } from '../../model/checkout/deliveryAddress';
import type { OrderFromReservationRequest } from './paymentRules';
import type { PostOrderReviewFigures } from '../post-order/postOrderJob';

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

const text = string();
const id = pipe(string(), minLength(1));
const amount = finiteNumber;
const record = plainRecord;

const requestSchema = looseObject({
  reservationId: id,
  paymentId: optional(text),
  paymentType: optional(literal('cod')),
  channel: literal('mobile'),
  userName: text,
  customerEmail: text,
  shippingAddress: looseObject({
    name: text,
    buildingName: text,
    addressLine2: text,
    addressLine3: text,
    city: text,
    state: text,
    country: text,
    pincode: text,
    phoneNumber: text,
  }),
  subtotal: amount,
  gstAmount: amount,
  discountAmount: amount,
  finalTotal: amount,
  shipping: amount,
});

const paidCheckoutSchema = looseObject({
  uid: id,
  reservationId: id,
  gatewayOrderId: id,
  paymentId: id,
  signature: fallback(text, ''),
  verified: fallback(boolean(), false),
  request: requestSchema,
  context: looseObject({
    lines: array(record),
    address: record,
    payable: amount,
    shipping: amount,
    paymentMethod: text,
    isBuyNow: boolean(),
    review: looseObject({
      subtotal: amount,
      gstAmount: amount,
      grossTotal: amount,
      roundOff: amount,
      discountAmount: amount,
      finalTotal: amount,
      appliedCoupon: nullable(record),
    }),
    customerId: text,
    loginEmail: text,
  }),
});

/**
 * A cash-on-delivery order asked for but not yet heard of, as the device keeps it per login from
 * just before the order callable is asked until its answer is known: a lost reply is asked again
 * (the callable answers a hold's order again), on this visit, a later one, or at the next start.
 */
export interface KeptCodOrder {
  uid: string;
  reservationId: string;
  request: OrderFromReservationRequest;
  context: PaidCheckoutOrderContext;
}

export const COD_ORDER_KEY_PREFIX = 'checkout_cod_order:';

export const codOrderKey = (uid: string): string => `${COD_ORDER_KEY_PREFIX}${uid}`;

const keptCodOrderSchema = looseObject({
  uid: id,
  reservationId: id,
  request: requestSchema,
  context: paidCheckoutSchema.entries.context,
});

function parseStored(stored: string | null | undefined): unknown {
  if (!stored) return undefined;
  try {
    return JSON.parse(stored);
  } catch {
    return undefined;
  }
}

/** The kept cash-on-delivery order of a login; null when nothing usable is stored or it is another login's. */
export function parseKeptCodOrder(stored: string | null | undefined, uid: string): KeptCodOrder | null {
  if (!uid) return null;
  const parsed = safeParse(keptCodOrderSchema, parseStored(stored));
  if (!parsed.success) return null;
  const kept = parsed.output;
  const request = kept.request;
  if (kept.uid !== uid || request.reservationId !== kept.reservationId || request.paymentType !== 'cod')
    return null;
  return kept;
}

/** The kept payment of a login; null when nothing usable is stored or it belongs to another login. */
export function parsePaidCheckout(stored: string | null | undefined, uid: string): PaidCheckout | null {
  if (!stored || !uid) return null;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  const parsed = safeParse(paidCheckoutSchema, value);
  if (!parsed.success) return null;
  const paid = parsed.output;
  if (paid.uid !== uid || paid.request.reservationId !== paid.reservationId) return null;
  return paid;
}
