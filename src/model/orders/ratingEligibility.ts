/**
 * May this order line be rated: one delivered test for the rating entry of the order's rows and
 * for the database's rule on `feedback`, both reading the stored order. A line may be rated once
 * it says it was delivered, or once its order's record does (its status, or the courier status the
 * backend stored on it); never a line that says it was cancelled, never arrived or went back to
 * the shop. A live courier reply the backend has not stored yet opens nothing the rule would
 * refuse. Pure.
 */
import {
  isDeliveredStatusText,
  isEffectivelyDelivered,
  isNegatedDeliveryText,
  isReturnToOriginText,
} from './orderStatus';

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const recordOf = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

/** The order's record says it was delivered: its own status, or the courier status stored on it. */
export function isOrderDeliveredOnRecord(
  order: { status?: unknown; delhivery?: unknown } | null | undefined,
) {
  if (!order) return false;
  return isEffectivelyDelivered({
    orderStatus: textOf(order.status),
    storedTrackingStatus: textOf(recordOf(recordOf(order.delhivery).tracking).latestStatus),
  });
}

/** `orderDelivered`: `isOrderDeliveredOnRecord` of the line's order. */
export function isRateableLine(lineStatus: unknown, orderDelivered: boolean): boolean {
  const line = textOf(lineStatus);
  if (/cancel/i.test(line) || isNegatedDeliveryText(line) || isReturnToOriginText(line)) return false;
  return isDeliveredStatusText(line) || orderDelivered;
}
