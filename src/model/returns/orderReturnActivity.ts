/**
 * Return activity of an order, as the order details screen weighs it: which lines show that a return
 * or replacement is under way or done, and whether the order (through those lines or the line in
 * view) has any. An open request counts too, but the host adds that from its own request summary.
 * Pure; built on the line return rules.
 */
import {
  getDisplayReturnedQty,
  getReturnedQty,
  hasActiveReturnRequest,
  isFullyReturnedItem,
  normStatus,
  sumOrderReturnQuantities,
} from './lineReturnRules';
import type { OrderLineRecord as ReturnLine } from '../orders/orderLines';

const RETURN_LINE_STATUSES = new Set([
  'returned',
  'replaced',
  'partially replaced',
  'replacement requested',
  'return requested',
  'return approved',
]);

/** A line that shows a return: a request, returned units, a decision or a return status. */
export function lineHasReturnActivity(line: ReturnLine): boolean {
  return (
    hasActiveReturnRequest(line) ||
    getDisplayReturnedQty(line) > 0 ||
    isFullyReturnedItem(line) ||
    line.returnStatus !== '' ||
    normStatus(line.status).includes('return')
  );
}

/** The line in view shows a return of its own. */
function selectedLineHasReturn(line: ReturnLine): boolean {
  const decision = normStatus(line.returnStatus);
  return (
    isFullyReturnedItem(line) ||
    decision === 'pending' ||
    decision === 'approved' ||
    RETURN_LINE_STATUSES.has(normStatus(line.status)) ||
    (line.returnRequestedAt !== undefined && line.returnRequestedAt !== null) ||
    (line.delhiveryReturn?.awb.trim() ?? '') !== '' ||
    getReturnedQty(line) > 0
  );
}

export interface OrderReturnActivity {
  /** Some line, or the line in view, shows a return. */
  holds: boolean;
  /** The line the return information speaks of: the first with activity, else the line in view. */
  returnLine: ReturnLine | null;
  /** The first stated reason among the lines with activity, else the line in view's. */
  reason: string;
  totals: { totalQty: number; totalReturnedQty: number };
}

export function orderReturnActivity(
  lines: readonly ReturnLine[],
  selected: ReturnLine | null,
): OrderReturnActivity {
  const active = lines.filter(lineHasReturnActivity);
  return {
    holds: active.length > 0 || (selected !== null && selectedLineHasReturn(selected)),
    returnLine: active[0] ?? selected,
    reason: active.map((line) => line.returnReason).find((r) => r !== '') ?? selected?.returnReason ?? '',
    totals: sumOrderReturnQuantities(lines),
  };
}
