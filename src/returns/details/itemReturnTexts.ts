/**
 * The texts and tones of an order line's return state as the item rows, the order items sheet and
 * the request details show them, and the rupee text of the return blocks. Pure.
 */
import { isRateableLine } from '../../model/orders/ratingEligibility';
import {
  getDisplayReturnedQty,
  getOrderItemQuantity,
  getRemainingReplacementQty,
  getReplacedQty,
  hasActiveReturnRequest,
  isPartiallyReplacedItem,
  isPartiallyReturnedItem,
  isReplacementAction,
  resolveItemReturnDisplayStatus,
  resolveReturnDecisionStatus,
} from '../../model/returns/lineReturnRules';
import type { OrderLineRecord } from '../../model/orders/orderLines';
import { colors } from '../../ui/theme';

/** "₹" and the en-IN number: no decimals for a whole amount, at most two otherwise. */
export function money(amount: unknown): string {
  const n = typeof amount === 'number' ? amount : Number(amount);
  const value = Number.isFinite(n) ? n : 0;
  return `₹${value.toLocaleString('en-IN', { minimumFractionDigits: 0, maximumFractionDigits: 2 })}`;
}

export interface QuantityTexts {
  /** "Qty n" alone, for a line without return activity. */
  plain: string | null;
  compact: string;
  full: string[];
}

export function itemReturnQuantityTexts(
  item: OrderLineRecord,
  totals: { totalQty?: number; totalReturnedQty?: number } = {},
): QuantityTexts {
  const total = totals.totalQty ?? getOrderItemQuantity(item);
  const replacement = isReplacementAction(item);
  const shown = totals.totalReturnedQty ?? (replacement ? getReplacedQty(item) : getDisplayReturnedQty(item));
  const remaining = getRemainingReplacementQty(item);
  const plain = !(shown > 0) && !hasActiveReturnRequest(item) ? `Qty ${total}` : null;
  return {
    plain,
    compact: replacement
      ? `Purchased: ${total} • Replaced: ${shown} • Remaining: ${remaining}`
      : `Total: ${total} • Returned: ${shown}`,
    full: replacement
      ? [`Purchased Qty: ${total}`, `Replaced Qty: ${shown}`, `Remaining Qty: ${remaining}`]
      : [`Purchased Qty: ${total}`, `Total Returned Qty: ${shown}`],
  };
}

export type BadgeTone = 'red' | 'teal' | 'amber' | 'blue';
export type BadgeMode = 'default' | 'returnDecision';

export function itemReturnBadge(
  item: OrderLineRecord,
  mode: BadgeMode = 'default',
): { text: string; tone: BadgeTone } {
  if (mode === 'returnDecision') {
    const text = resolveReturnDecisionStatus(item);
    const tone: BadgeTone =
      text === 'Return Rejected'
        ? 'red'
        : text === 'Return Approved' || text === 'Returned'
          ? 'teal'
          : 'amber';
    return { text, tone };
  }
  const status = resolveItemReturnDisplayStatus(item);
  const replacement = isReplacementAction(item);
  const partial = replacement ? isPartiallyReplacedItem(item) : isPartiallyReturnedItem(item);
  const qty = getOrderItemQuantity(item);
  const n = replacement ? getReplacedQty(item) : getDisplayReturnedQty(item);
  const text = partial
    ? replacement
      ? `${n} of ${qty} Replaced`
      : n > 0
        ? `${n} of ${qty} Returned`
        : 'Partially Returned'
    : status;
  const tone: BadgeTone =
    status === 'Returned' || status === 'Replaced'
      ? 'teal'
      : partial || status === 'Partially Returned' || status === 'Partially Replaced'
        ? 'amber'
        : 'blue';
  return { text, tone };
}

/**
 * A line may be rated when it, or its order's record (`orderDelivered`), says delivered and the
 * line was not cancelled (the rule the database applies to the rating), and it has no rating yet.
 */
export function canRateLine(args: {
  status: unknown;
  orderDelivered: boolean;
  ratingKey: string;
  ratedMap: Readonly<Record<string, boolean>>;
}): 'rate' | 'rated' | null {
  if (args.ratedMap[args.ratingKey]) return 'rated';
  return isRateableLine(args.status, args.orderDelivered) ? 'rate' : null;
}

export const BADGE_COLORS: Record<BadgeTone, { backgroundColor: string; color: string }> = {
  red: { backgroundColor: colors.dangerSurfaceStrong, color: colors.dangerText },
  teal: { backgroundColor: colors.brandSurfaceStrong, color: colors.brandDeep },
  amber: { backgroundColor: colors.warningSurfaceStrong, color: colors.warningText },
  blue: { backgroundColor: colors.infoSurfaceStrong, color: colors.infoTextStrong },
};
