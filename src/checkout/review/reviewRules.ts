/**
 * Small rules of the review and payment steps: the phone text shown with the delivery address and
 * the courier's shipping estimate request, whether one is needed and what it asks.
 */
import { FREE_SHIPPING_THRESHOLD } from '../../config/settings';
import { fromPaise, roundHalfUp, toPaise } from '../../model/money';
import { readAmount, readNumber } from '../../model/readNumber';
import { phoneDigitsOf } from '../../model/customer/phone';
import { isPresent, trimmedText, type CheckoutLine } from '../../model/checkout/checkoutLine';

/** "+91" and the last ten digits of the first candidate that has ten; else the empty text. */
export function formatReviewPhone(...candidates: unknown[]): string {
  for (const candidate of candidates) {
    const digits = phoneDigitsOf(candidate);
    if (digits.length === 10) return `+91${digits}`;
  }
  return '';
}

/** A line's quantity for the estimate: 1 when missing or not a number. */
function estimateQuantity(value: unknown): number {
  const quantity = readNumber(value);
  return !isPresent(value) || Number.isNaN(quantity) ? 1 : quantity;
}

/** The goods sum the estimate is judged by: selling price × quantity, not rounded to rupees. */
export function shippingItemsSum(lines: readonly CheckoutLine[]): number {
  let paise = 0;
  for (const line of lines) {
    paise += roundHalfUp(toPaise(readAmount(line.sellingPrice)) * estimateQuantity(line.quantity));
  }
  return fromPaise(paise);
}

export interface ShippingEstimateItem {
  id: unknown;
  productId?: unknown;
  quantity: unknown;
}

export interface ShippingEstimateQuery {
  dPin: string;
  items: ShippingEstimateItem[];
  md: 'S';
  ss: 'Delivered';
  paymentType?: 'prepaid' | 'cod';
}

/** One item per line with the line's own values; `productId` only where the line has one. */
export function shippingEstimateItems(lines: readonly CheckoutLine[]): ShippingEstimateItem[] {
  return lines.map((line) =>
    isPresent(line.productId)
      ? { id: line.id, productId: line.productId, quantity: line.quantity }
      : { id: line.id, quantity: line.quantity },
  );
}

/**
 * The review step's estimate request, or null when the estimate is 0 without asking: goods of
 * the free-delivery threshold or more, no pincode, or no lines.
 */
export function reviewShippingEstimateQuery(
  lines: readonly CheckoutLine[],
  pincode: unknown,
): ShippingEstimateQuery | null {
  const dPin = trimmedText(pincode);
  if (lines.length === 0 || dPin === '') return null;
  if (toPaise(shippingItemsSum(lines)) >= FREE_SHIPPING_THRESHOLD * 100) return null;
  return { dPin, items: shippingEstimateItems(lines), md: 'S', ss: 'Delivered' };
}

/** The estimate from a successful courier answer: its `amount` as a number, 0 when missing. */
export function shippingAmountOf(reply: { amount?: unknown } | null | undefined): number {
  return readAmount(reply?.amount);
}
