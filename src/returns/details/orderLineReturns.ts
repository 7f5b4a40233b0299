/**
 * What the order screens ask of a stored order line's returns: whether the order shows return
 * activity, whether a line's quantity text tells of returns, and a line's shown status. Each reads
 * the line as the return rules do (`decodeReturnLine`).
 */
import {
  getReturnedQty,
  hasActiveReturnRequest,
  resolveItemReturnDisplayStatus,
} from '../../model/returns/lineReturnRules';
import { orderReturnActivity } from '../../model/returns/orderReturnActivity';
import { decodeReturnLine } from '../returnOrderApi';

/** A stored order line as the order screens hand it over: its fields as stored. */
export type StoredLine = Readonly<Record<string, unknown>>;

/** Whether the order's lines, or the line in view, show a return or replacement. */
export function orderHasReturnActivity(
  lines: readonly StoredLine[],
  selectedLine: StoredLine | null,
): boolean {
  return orderReturnActivity(
    lines.map(decodeReturnLine),
    selectedLine ? decodeReturnLine(selectedLine) : null,
  ).holds;
}

/** Whether a line has returned units or an active request (its quantity text then says so). */
export function lineShowsReturnQuantities(line: StoredLine): boolean {
  const decoded = decodeReturnLine(line);
  return getReturnedQty(decoded) > 0 || hasActiveReturnRequest(decoded);
}

/** A line's return or replacement status, else its own status, else the fallback. */
export function itemDisplayStatus(line: StoredLine, fallback: string): string {
  return resolveItemReturnDisplayStatus(decodeReturnLine(line), fallback);
}
