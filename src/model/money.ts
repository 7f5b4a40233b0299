/**
 * Money in paise. Rupee amounts arrive as floating-point numbers (100.1 + 0.2 is not 100.3), so
 * amounts are compared and summed as whole paise: rupees × 100, rounded to the nearest whole
 * number with halves upward. A value that is not a number gives NaN paise, which equals nothing.
 */
import { readNumber } from './readNumber';

/**
 * Rounds to the nearest whole number, halves upward, after removing the binary noise of the
 * multiplication (1.005 × 100 is 100.49999999999999 in floating point, but means 100.5).
 */
export function roundHalfUp(value: number): number {
  if (!Number.isFinite(value)) return NaN;
  const cleaned = Number(value.toPrecision(15));
  return Math.floor(cleaned + 0.5);
}

export function toPaise(rupees: unknown): number {
  const n = readNumber(rupees);
  if (Number.isNaN(n)) return NaN;
  const paise = n * 100;
  return Number.isInteger(paise) ? paise : roundHalfUp(paise);
}

export function fromPaise(paise: number): number {
  return paise / 100;
}

/** Whole rupees and paise: the amount as it is charged. */
export function roundRupees(rupees: unknown): number {
  return fromPaise(toPaise(rupees));
}

export function samePaise(a: unknown, b: unknown): boolean {
  return toPaise(a) === toPaise(b);
}

export function sumPaise(amounts: Iterable<unknown>): number {
  let total = 0;
  for (const amount of amounts) total += toPaise(amount);
  return total;
}

/** The sum of rupee amounts, computed in paise. */
export function sumRupees(amounts: Iterable<unknown>): number {
  return fromPaise(sumPaise(amounts));
}

export function subtractRupees(from: unknown, amount: unknown): number {
  return fromPaise(toPaise(from) - toPaise(amount));
}

/** A unit price times a quantity, e.g. a line total. */
export function multiplyRupees(unitPrice: unknown, quantity: number): number {
  return fromPaise(roundHalfUp(toPaise(unitPrice) * quantity));
}
