/**
 * Pure rules of the payment step: the payment method labels, the courier's words for a pincode it
 * does not serve, when the shipping charge is asked for again, the request that has the backend
 * create the order, the options of the payment sheet, and the wait between order attempts.
 */
import { samePaise } from '../../model/money';
import { isRecord, readAmount } from '../../model/readNumber';
import { readTextField } from '../../model/customer/customer';
import { trimmedText, type CheckoutLine } from '../../model/checkout/checkoutLine';
import { normalizeIndianMobileForRazorpay } from './razorpayHelpers';
import { shippingEstimateItems, type ShippingEstimateQuery } from '../review/reviewRules';
import { colors } from '../../ui/theme';
import type { PaymentChoice } from '../../model/checkout/paymentMethods';
import type { CallableRequest } from '../../model/backendContract';
import type { StoredAddress } from '../../model/checkout/deliveryAddress';

export {
  PAYMENT_METHOD_COD,
  PAYMENT_METHOD_ONLINE,
  paymentMethodLabel,
  type PaymentChoice,
  type PaymentMethodLabel,
} from '../../model/checkout/paymentMethods';

const firstNonEmptyText = (...values: unknown[]): string | null => {
  for (const value of values) {
    const text = readTextField(value).trim();
    if (text !== '') return text;
  }
  return null;
};

/** The courier's message for a serviceability payload, or null. */
export function getServiceabilityMessageFromApi(data: unknown): string | null {
  if (!isRecord(data)) return null;
  const remarks = Array.isArray(data.remarks) ? data.remarks[0] : undefined;
  const direct = firstNonEmptyText(data.message, data.error, data.rmk, remarks);
  if (direct !== null) return direct;
  if (!Array.isArray(data.delivery_codes)) return null;
  const row = isRecord(data.delivery_codes[0]) ? data.delivery_codes[0] : {};
  const postal = isRecord(row.postal_code) ? row.postal_code : {};
  return firstNonEmptyText(postal.message, postal.status, row.message);
}

/**
 * The shipping estimate the payment step asks for, or a decision without a request: `keep` when
 * the review step's charge stands (online payment, the same positive charge), or a charge of 0
 * under free delivery or without a pincode.
 */
export function paymentShippingEstimate(input: {
  freeDelivery: boolean;
  choice: PaymentChoice;
  reviewShipping: unknown;
  currentCharge: unknown;
  pincode: unknown;
  lines: readonly CheckoutLine[];
}): { request: ShippingEstimateQuery } | { charge: number } | { keep: true } {
  if (input.freeDelivery) return { charge: 0 };
  const reviewShipping = readAmount(input.reviewShipping);
  if (input.choice === 'online' && reviewShipping > 0 && samePaise(input.currentCharge, reviewShipping)) {
    return { keep: true };
  }
  const dPin = trimmedText(input.pincode);
  if (dPin === '') return { charge: 0 };
  return {
    request: {
      dPin,
      items: shippingEstimateItems(input.lines),
      md: 'S',
      ss: 'Delivered',
      paymentType: input.choice === 'cod' ? 'cod' : 'prepaid',
    },
  };
}

/** The body of the callable that creates the order from the reservation (the backend contract's). */
export type OrderFromReservationRequest = CallableRequest<'createOrderFromReservation'>;

/** Only an absent field falls back; an empty text is sent as it is. */
const orAbsent = (value: unknown, fallback: string): string =>
  value === undefined || value === null ? fallback : readTextField(value);

/** The body of the callable that creates the order from the reservation. */
export function buildOrderFromReservationRequest(input: {
  reservationId: string;
  /** Online payment: the payment id the sheet returned; absent for cash on delivery. */
  paymentId?: string;
  address: StoredAddress | null | undefined;
  loginEmail?: string | null;
  subtotal: unknown;
  gstAmount: unknown;
  discountAmount: unknown;
  payable: number;
  shipping: number;
}): OrderFromReservationRequest {
  const address = input.address ?? {};
  const field = (name: string, fallback = '') => orAbsent(address[name], fallback);
  return {
    reservationId: input.reservationId,
    ...(input.paymentId === undefined ? { paymentType: 'cod' as const } : { paymentId: input.paymentId }),
    channel: 'mobile',
    userName: field('name'),
    customerEmail:
      input.loginEmail !== undefined && input.loginEmail !== null ? input.loginEmail : field('email'),
    shippingAddress: {
      name: field('name'),
      buildingName: field('buildingName'),
      addressLine2: field('addressLine2'),
      addressLine3: field('addressLine3'),
      city: field('city'),
      state: field('state'),
      country: field('country', 'India'),
      pincode: field('pincode'),
      phoneNumber: field('phoneNumber'),
    },
    subtotal: readAmount(input.subtotal),
    gstAmount: readAmount(input.gstAmount),
    discountAmount: readAmount(input.discountAmount),
    finalTotal: input.payable,
    shipping: input.shipping,
  };
}

export const SHOP_NAME = 'Orvela';
export const PAYMENT_THEME_COLOR = colors.brand;

/** The options the payment sheet is opened with. */
export function buildRazorpayCheckoutOptions(input: {
  key: string;
  gatewayOrder: { id: unknown; amount: unknown; currency: unknown };
  address: StoredAddress | null | undefined;
  loginEmail?: string | null;
  customerPhone?: unknown;
  loginPhone?: unknown;
}) {
  const address = input.address ?? {};
  const contact =
    [address.phoneNumber, input.customerPhone, input.loginPhone]
      .map(normalizeIndianMobileForRazorpay)
      .find((digits) => digits !== '') ?? '';
  return {
    key: input.key.trim(),
    amount: input.gatewayOrder.amount,
    currency: input.gatewayOrder.currency,
    order_id: input.gatewayOrder.id,
    name: SHOP_NAME,
    description: 'Cart payment',
    prefill: {
      name: trimmedText(address.name) || 'Customer',
      email: input.loginEmail ?? '',
      contact,
    },
    retry: { enabled: true, max_count: 2 },
    theme: { color: PAYMENT_THEME_COLOR },
  };
}

/** The key the sheet opens with: the gateway order's own, else the configured one; trimmed. */
export function resolveRazorpayKey(keyId: unknown, fallbackKeyId: string): string {
  return trimmedText(keyId) || fallbackKeyId.trim();
}

export const ORDER_CALLABLE_MAX_ATTEMPTS = 3;
export const ORDER_CALLABLE_RETRY_BASE_MS = 800;

/** The wait after failed attempt n (1 or 2) of the order callable; null when no attempt follows. */
export function orderCallableRetryDelayMs(failedAttempt: number): number | null {
  return failedAttempt >= 1 && failedAttempt < ORDER_CALLABLE_MAX_ATTEMPTS
    ? ORDER_CALLABLE_RETRY_BASE_MS * failedAttempt
    : null;
}
