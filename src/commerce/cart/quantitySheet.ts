/** The quantity sheet's figures, hint and the decision its button makes. */
import { toPaise } from '../../model/money';
import { readAmount } from '../../model/readNumber';

/** 999 stands for no known limit. */
export const NO_LIMIT_CAP = 999;

/**
 * Zero, negative and non-numeric stock count as no known limit and give 999.
 */
export function quantityCap(currentStock: unknown): number {
  return typeof currentStock === 'number' && currentStock > 0 ? currentStock : NO_LIMIT_CAP;
}

/**
 * Never below 1: a missing, NaN or zero quantity starts the sheet at 1.
 */
export function startingQuantity(currentQuantity: unknown): number {
  const n = typeof currentQuantity === 'number' && Number.isFinite(currentQuantity) ? currentQuantity : 0;
  return Math.max(1, n || 0);
}

/** The number the leading digits of the typed text read as, when it is above 0; else null. */
export function typedQuantity(text: string): number | null {
  // "12abc" reads as 12, while "abc", "-3" and "0" give null.
  const digits = /^\d+/.exec(text)?.[0];
  if (!digits) return null;
  const n = Number(digits);
  return n > 0 ? n : null;
}

export function quantityHint(chosen: number, cap: number): string {
  // The cap itself may be ordered: with a cap of 5, choosing 5 shows the stock and 6 shows the
  // maximum.
  if (chosen > cap) return `Maximum available quantity is ${cap}.`;
  if (cap < NO_LIMIT_CAP) return `Available stock: ${cap}.`;
  return 'Enter the quantity you want to order.';
}

export interface SheetLine {
  docId?: string;
  sellingPrice?: unknown;
  price?: unknown;
  mrp?: unknown;
  discountPercent?: unknown;
  discount?: unknown;
}

export function sheetPrices(line: SheetLine): {
  unit: number;
  mrp: number;
  discount: unknown;
  showMrp: boolean;
} {
  const present = (v: unknown) => v !== undefined && v !== null;
  const unit = readAmount(
    present(line.sellingPrice) ? line.sellingPrice : present(line.price) ? line.price : 0,
  );
  const mrp = present(line.mrp) ? readAmount(line.mrp) : unit;
  const discount = present(line.discountPercent) ? line.discountPercent : line.discount;
  // Compared in paise, so the higher price is shown only when it differs by whole paise and not by
  // a floating-point remainder.
  return { unit, mrp, discount, showMrp: toPaise(mrp) > toPaise(unit) };
}

export type SheetDecision = 'invalid' | 'over-cap' | 'unchanged' | 'no-line' | 'update';

export function decideQuantityUpdate(input: {
  fieldText: string;
  chosen: number;
  cap: number;
  currentQuantity: unknown;
  docId?: string;
}): SheetDecision {
  // The order of the checks decides the answer: with a cap of 5, a chosen and current quantity of
  // 7 gives 'over-cap', not 'unchanged'.
  if (input.fieldText === '' || input.chosen < 1) return 'invalid';
  if (input.chosen > input.cap) return 'over-cap';
  if (input.chosen === input.currentQuantity) return 'unchanged';
  return input.docId ? 'update' : 'no-line';
}
