/** Discount figures of a price pair, and the display order of variants. */
import { fromPaise, roundHalfUp, toPaise } from './money';
import { isRecord, readAmount, readNumber } from './readNumber';
import type { PricingFigures } from './types';

export function calculatePricing(
  input: { mrp?: unknown; sellingPrice?: unknown } | null | undefined,
): PricingFigures {
  const mrp = readAmount(input?.mrp);
  const sellingPrice = readAmount(input?.sellingPrice);
  const mrpPaise = toPaise(mrp);
  const pricePaise = toPaise(sellingPrice);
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

function hasDisplayOrder(v: Record<string, unknown>): boolean {
  return v.displayOrder !== undefined && v.displayOrder !== null;
}

/** A non-numeric display order still counts as set, after every numeric one. */
function displayOrderValue(v: Record<string, unknown>): number {
  const n = readNumber(v.displayOrder);
  return Number.isNaN(n) ? Number.POSITIVE_INFINITY : n;
}

function compareVariants(a: unknown, b: unknown): number {
  const va = isRecord(a) ? a : {};
  const vb = isRecord(b) ? b : {};
  const ha = hasDisplayOrder(va);
  const hb = hasDisplayOrder(vb);
  if (ha && hb) {
    const da = displayOrderValue(va);
    const db = displayOrderValue(vb);
    return da === db ? 0 : da < db ? -1 : 1;
  }
  if (ha !== hb) return ha ? -1 : 1;
  const pa = readAmount(va.sellingPrice);
  const pb = readAmount(vb.sellingPrice);
  return pa === pb ? 0 : pa < pb ? -1 : 1;
}

/** A sorted copy; variants that compare equal keep their input order. */
export function sortVariantsByDisplayOrder<T>(variants: readonly T[] | null | undefined): T[] {
  if (!Array.isArray(variants)) return [];
  return variants.slice().sort(compareVariants);
}
