/**
 * What the order screens ask of an order line's returns: whether the order shows return activity,
 * whether a line's quantity text tells of returns, and a line's shown status.
 */
import {
  getReturnedQty,
  hasActiveReturnRequest,
  resolveItemReturnDisplayStatus,
} from '../../model/returns/lineReturnRules';
import { orderReturnActivity } from '../../model/returns/orderReturnActivity';
import type { OrderLineRecord } from '../../model/orders/orderLines';

/** Whether the order's lines, or the line in view, show a return or replacement. */
export function orderHasReturnActivity(
  lines: readonly OrderLineRecord[],
  selectedLine: OrderLineRecord | null,
): boolean {
  return orderReturnActivity(lines, selectedLine).holds;
}

/** Whether a line has returned units or an active request (its quantity text then says so). */
export function lineShowsReturnQuantities(line: OrderLineRecord): boolean {
  return getReturnedQty(line) > 0 || hasActiveReturnRequest(line);
}

/** A line's return or replacement status, else its own status, else the fallback. */
export function itemDisplayStatus(line: OrderLineRecord, fallback: string): string {
  return resolveItemReturnDisplayStatus(line, fallback);
}
