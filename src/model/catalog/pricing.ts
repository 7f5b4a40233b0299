/** Discount figures of a price pair, and the display order of variants. */
import { fromPaise, roundHalfUp, toPaise } from '../money';
import { readAmount } from '../readNumber';
import type { PricingFigures, Variant } from './commerceTypes';

export function calculatePricing(
  input: { mrp?: unknown; sellingPrice?: unknown } | null | undefined,
): PricingFigures {
  const mrp = readAmount(input?.mrp);
  const sellingPrice = readAmount(input?.sellingPrice);
  const mrpPaise = toPaise(mrp);
  const pricePaise = toPaise(sellingPrice);
  // Written as a negation so that a NaN amount also ends here. An `mrp` below the price, such as
  // 90 against 100, gives a zero discount and never a negative one.
  if (!(mrpPaise > 0) || mrpPaise <= pricePaise) {
    return { mrp, sellingPrice, discountPercent: 0, discountAmount: 0 };
  }
  // In paise, so 120.5 − 100.2 is 20.3 and not 20.299999999999997.
  const discountPaise = mrpPaise - pricePaise;
  return {
    mrp,
    sellingPrice,
    discountPercent: roundHalfUp((discountPaise / mrpPaise) * 100),
    discountAmount: fromPaise(discountPaise),
  };
}

type VariantOrder = Pick<Variant, 'displayOrder' | 'sellingPrice'>;

/**
 * A missing price counts as 0; letting NaN through would make every comparison false and the sort
 * order inconsistent.
 */
const priceOf = (v: VariantOrder): number =>
  v.sellingPrice === null || Number.isNaN(v.sellingPrice) ? 0 : v.sellingPrice;

function compareVariants(a: VariantOrder, b: VariantOrder): number {
  const da = a.displayOrder;
  const db = b.displayOrder;
  // When both have a display order, price is never consulted, even on a tie.
  if (da !== null && db !== null) return da === db ? 0 : da < db ? -1 : 1;
  // Exactly one has a display order here, and it goes first; past this line neither has one, so
  // the lower price leads.
  if (da !== null || db !== null) return da !== null ? -1 : 1;
  const pa = priceOf(a);
  const pb = priceOf(b);
  return pa === pb ? 0 : pa < pb ? -1 : 1;
}

/** A sorted copy; variants that compare equal keep their input order. */
export function sortVariantsByDisplayOrder<T extends VariantOrder>(
  variants: readonly T[] | null | undefined,
): T[] {
  if (!Array.isArray(variants)) return [];
  return variants.slice().sort(compareVariants);
}
