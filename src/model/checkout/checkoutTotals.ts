/**
 * The checkout's money: GST contained in the selling prices, the whole-rupee total with its
 * round-off, free delivery from the threshold, and the payable amount. Every figure is worked in
 * whole paise through the money module and turned back into rupees only at the end, so a cart
 * of 50 lines at 19.99 totals exactly what a customer adds up by hand.
 */
import { FREE_SHIPPING_THRESHOLD } from '../../config/settings';
import { fromPaise, roundHalfUp, toPaise } from '../money';
import { readAmount, readNumber } from '../readNumber';
import { readTextField } from '../customer/customer';
import { isPresent, type CheckoutLine } from './checkoutLine';

export interface CheckoutTotals {
  subtotal: number;
  gstAmount: number;
  grossTotal: number;
  roundOff: number;
  /** Whole rupees, before shipping. */
  finalTotal: number;
  discountAmount: number;
  shipping: number;
}

/** The rate assumed for a line whose product carries none. */
export const DEFAULT_TAX_RATE = 5;

export function taxFallbackWarning(lineId: unknown): string {
  return `⚠️ Tax percentage not found for product ${readTextField(lineId)}. Please ensure product has taxPercentage field in Firestore. Using 5% as temporary fallback.`;
}

/** A stored rate as a number; absent, null and text that is no number carry no rate. */
function readRate(value: unknown): number | null {
  if (!isPresent(value)) return null;
  const rate = readNumber(value);
  return Number.isNaN(rate) ? null : rate;
}

/**
 * The one tax rate of a line, used by the totals, the order lines and the invoice alike: the
 * line's own rate (`taxPercentage`, on older lines `taxPercent` or `tax`; 0 is a rate), else the
 * product's rate, else 5 % (`usedFallback` tells the caller to log the warning).
 */
export function resolveLineTaxRate(
  line: CheckoutLine,
  productRate?: unknown,
): { rate: number; usedFallback: boolean } {
  for (const candidate of [line.taxPercentage, line.taxPercent, line.tax, productRate]) {
    const rate = readRate(candidate);
    if (rate !== null) return { rate, usedFallback: false };
  }
  return { rate: DEFAULT_TAX_RATE, usedFallback: true };
}

/**
 * The lines carrying their resolved rate in `taxPercentage`, so the payment step, the order lines
 * and the invoice tax each line exactly as the review step showed it. `taxRates` maps a line id to
 * its product's rate. `fallbackLineIds` names the lines taxed at the assumed 5 %.
 */
export function withResolvedTaxRates<L extends CheckoutLine>(
  lines: readonly L[],
  taxRates: Readonly<Record<string, unknown>> = {},
): { lines: (L & { taxPercentage: number })[]; fallbackLineIds: string[] } {
  const fallbackLineIds: string[] = [];
  const resolved = lines.map((line) => {
    const id = readTextField(line.id);
    const { rate, usedFallback } = resolveLineTaxRate(line, taxRates[id]);
    if (usedFallback) fallbackLineIds.push(id);
    return { ...line, taxPercentage: rate };
  });
  return { lines: resolved, fallbackLineIds };
}

/** A line's quantity for the totals: 1 when missing, 0 or not a number. */
export function totalsQuantity(value: unknown): number {
  const quantity = readNumber(value);
  return Number.isNaN(quantity) || quantity === 0 ? 1 : quantity;
}

/** Integer paise rounded to whole rupees, halves upward. */
export function roundPaiseToWholeRupees(paise: number): number {
  return Math.floor((paise + 50) / 100) * 100;
}

/** A line's gross amount and its taxable base, in paise (the base may hold fractions of a paisa). */
export function lineTaxSplitPaise(
  unitPrice: unknown,
  quantity: number,
  taxRate: number,
): { grossPaise: number; basePaise: number } {
  const grossPaise = roundHalfUp(toPaise(readAmount(unitPrice)) * quantity);
  return { grossPaise, basePaise: (grossPaise * 100) / (100 + taxRate) };
}

export interface PayableAmount {
  freeDelivery: boolean;
  /** The shipping charge as charged: the part of the payable above `finalTotal`. */
  shipping: number;
  payable: number;
}

/**
 * Free delivery from the threshold; the payable is `finalTotal` plus shipping rounded to whole
 * rupees, halves upward. The shipping returned is what the rounding leaves of the charge
 * (59.47 is charged 59), so `finalTotal` + `shipping` is always the payable and an invoice built
 * from these figures adds up to the paisa.
 */
export function resolvePayable(finalTotal: unknown, shippingCharge: unknown): PayableAmount {
  const totalPaise = toPaise(readAmount(finalTotal));
  const freeDelivery = totalPaise >= FREE_SHIPPING_THRESHOLD * 100;
  const chargePaise = freeDelivery ? 0 : toPaise(readAmount(shippingCharge));
  const payablePaise = roundPaiseToWholeRupees(totalPaise + chargePaise);
  return {
    freeDelivery,
    shipping: fromPaise(payablePaise - totalPaise),
    payable: fromPaise(payablePaise),
  };
}

/** The totals passed on, with what the review step shows besides: "You Pay" and "FREE". */
export type ReviewTotals = CheckoutTotals & { payable: number; freeDelivery: boolean };

export interface TotalsInput {
  /** Per line id, the product's stored rate (used when the line has none). */
  taxRates?: Readonly<Record<string, unknown>>;
  /** The courier's estimate in rupees. */
  shippingEstimate?: unknown;
}

/**
 * The review step's totals. GST is contained in each selling price: a line's base is its gross
 * divided by one plus the rate. The GST is the gross less the base after rounding, so subtotal
 * and GST always add up to the gross total.
 */
export function calculateTotals(lines: readonly CheckoutLine[], input: TotalsInput = {}): ReviewTotals {
  let grossPaise = 0;
  let basePaise = 0;
  for (const line of lines) {
    const { rate } = resolveLineTaxRate(line, input.taxRates?.[readTextField(line.id)]);
    const split = lineTaxSplitPaise(line.sellingPrice, totalsQuantity(line.quantity), rate);
    grossPaise += split.grossPaise;
    basePaise += split.basePaise;
  }
  const subtotalPaise = roundHalfUp(basePaise);
  const wholePaise = roundPaiseToWholeRupees(grossPaise);
  const discountAmount = 0;
  const finalTotal = fromPaise(wholePaise - toPaise(discountAmount));
  const { freeDelivery, shipping, payable } = resolvePayable(finalTotal, input.shippingEstimate);
  return {
    subtotal: fromPaise(subtotalPaise),
    gstAmount: fromPaise(grossPaise - subtotalPaise),
    grossTotal: fromPaise(grossPaise),
    roundOff: fromPaise(wholePaise - grossPaise),
    finalTotal,
    discountAmount,
    shipping,
    payable,
    freeDelivery,
  };
}
