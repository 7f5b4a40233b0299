/**
 * What the cancel order screen checks before it sends the request, and the sums it shows. Pure.
 */
import { multiplyRupees, sumRupees } from '../../model/money';
import { isCodPayment } from '../../model/orders/cashOnDelivery';
import type { OrderLineDisplay } from '../../model/orders/orderLines';
import type { CancellationReason } from '../../model/orders/cancellationRules';

export interface CancelDialog {
  title: string;
  message: string;
}

export const CHOOSE_REASON: CancelDialog = {
  title: 'Choose a reason',
  message: 'Please select a cancellation reason.',
};
export const COMMENT_REQUIRED: CancelDialog = {
  title: 'Comment required',
  message: 'Please provide additional details when selecting "Other" as your reason.',
};
export const ORDER_INFO_MISSING: CancelDialog = { title: 'Error', message: 'Order information missing.' };

/** The dialog that stops a press, or null when the request may go. */
export function cancelPressProblem(input: {
  reason: CancellationReason | null;
  comment: string;
  orderDocId: string;
  lineCount: number;
}): CancelDialog | null {
  if (!input.reason) return CHOOSE_REASON;
  if (input.reason === 'Other' && input.comment.trim() === '') return COMMENT_REQUIRED;
  if (!input.orderDocId || input.lineCount === 0) return ORDER_INFO_MISSING;
  return null;
}

export const lineAmount = (line: Pick<OrderLineDisplay, 'sellingPrice' | 'quantity'>): number =>
  multiplyRupees(line.sellingPrice, line.quantity);

export const linesTotal = (lines: readonly Pick<OrderLineDisplay, 'sellingPrice' | 'quantity'>[]): number =>
  sumRupees(lines.map(lineAmount));

/**
 * Cash on delivery by the shop's one rule (so a "COD" order is promised no refund); anything else (or
 * nothing) was paid online.
 */
export const isCashOnDelivery = (orderMode: unknown): boolean => isCodPayment(orderMode);

export function sheetMessage(itemCount: number | undefined): string {
  const n = itemCount ?? 1;
  return n > 1 ? `All ${n} items in this order will be cancelled.` : 'We are packing your order';
}
