/**
 * Which order lines a return or replacement may claim: the request screen offers exactly these,
 * the file store takes photos only for them, and the returns route accepts only them. Pure.
 *
 * A line that says it was delivered (or partly replaced) counts whatever the order says, so a
 * delivered line of a "Partially Cancelled" order can be returned. A "Delivered" order vouches for
 * each of its lines, whatever stale status a line kept from before. A "Partially Delivered" order
 * says only that some lines arrived: it vouches for a line that has no status of its own, never for
 * one that says where it still is ("In Transit").
 */
import { canRequestReturnForItem, normStatus } from './lineReturnRules';
import type { OrderLineRecord as ReturnLine } from '../orders/orderLines';

const DELIVERED_LINE_STATUSES = new Set(['delivered', 'partially replaced']);

/** The line reached the customer, by its own status or its order's. */
export function isDeliveredForReturn(line: ReturnLine, orderStatus: unknown): boolean {
  const lineStatus = normStatus(line.status);
  if (DELIVERED_LINE_STATUSES.has(lineStatus)) return true;
  const order = normStatus(orderStatus);
  if (order === 'delivered') return true;
  return order === 'partially delivered' && lineStatus === '';
}

/** Delivered, and with units that no request has claimed yet (`alreadyRequested`). */
export function isReturnableOrderItem(line: ReturnLine, orderStatus: unknown, alreadyRequested = 0): boolean {
  return canRequestReturnForItem(line, alreadyRequested) && isDeliveredForReturn(line, orderStatus);
}

/** Some line of the order reached the customer. */
export const hasDeliveredLineForReturn = (lines: readonly ReturnLine[], orderStatus: unknown): boolean =>
  lines.some((line) => isDeliveredForReturn(line, orderStatus));
