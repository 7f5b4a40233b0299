/**
 * Which lines of an order the customer may still cancel: only until the courier is about to collect
 * the parcel. The backend checks the same rules again before it cancels anything.
 */
import type { Order } from './orderLines';
import { orderHasDelhiveryAwb, resolveOrderProgressIndex, resolveShipmentDisplayStatus } from './orderStatus';

/** The courier's steps from the pickup on: a status that names one anywhere blocks a cancel. */
const BLOCKING_PHRASES = [
  'scheduled for pickup',
  'add to pickup',
  'awaiting pickup',
  'pending pickup',
  'in-transit',
  'in transit',
  'out for delivery',
  'out-for-delivery',
];

export const CUSTOMER_NON_CANCELLABLE_STATUSES: readonly string[] = [
  'cancelled',
  'delivered',
  'returned',
  'replaced',
  'return requested',
  ...BLOCKING_PHRASES,
  'ofd',
];

export const CUSTOMER_CANCEL_BLOCK_COURIER_STEP = 1;

/** The eight reasons a customer may give, in the order the screen lists them. */
export const CANCELLATION_REASONS = [
  'Ordered by mistake',
  'Wrong product or quantity selected',
  'Product no longer required',
  'Delivery is taking too long',
  'Payment issue during checkout',
  'Clinic requirements changed',
  'Product not suitable for clinic use',
  'Other',
] as const;
export type CancellationReason = (typeof CANCELLATION_REASONS)[number];

export function normalizeItemStatus(status: unknown): string {
  // A status imported as a number (a status code) is still a status: its text, never nothing.
  if (typeof status === 'string' || typeof status === 'number' || typeof status === 'boolean')
    return String(status).trim().toLowerCase();
  return '';
}

export function isBlockedCancelStatus(status: string): boolean {
  if (status === '') return false;
  if (CUSTOMER_NON_CANCELLABLE_STATUSES.includes(status)) return true;
  return BLOCKING_PHRASES.some((phrase) => status.includes(phrase));
}

export interface ItemCancellableOptions {
  fallbackStatus?: unknown;
  courierStepIndex?: number;
}

export function isItemCancellable(
  line: { status?: unknown } | null | undefined,
  { fallbackStatus, courierStepIndex }: ItemCancellableOptions = {},
): boolean {
  const status = normalizeItemStatus(line?.status) || normalizeItemStatus(fallbackStatus);
  if (isBlockedCancelStatus(status)) return false;
  return (courierStepIndex ?? 0) < CUSTOMER_CANCEL_BLOCK_COURIER_STEP;
}

export type CancelOrderFacts = Pick<Order, 'orderType' | 'delhivery' | 'status'>;

export function resolveCancelCourierStep(order: CancelOrderFacts, courierStepIndex?: number): number {
  if (typeof courierStepIndex === 'number' && courierStepIndex >= 0) return courierStepIndex;
  return resolveOrderProgressIndex(
    order.status,
    orderHasDelhiveryAwb(order),
    '',
    order.delhivery?.tracking?.latestStatus,
    [],
  );
}

export function getCancellableItems<L extends { status?: unknown }>(
  lines: readonly L[],
  order: CancelOrderFacts,
  courierStepIndex?: number,
): L[] {
  if (normalizeItemStatus(order.orderType).toUpperCase() === 'REPLACEMENT') return [];
  if (order.delhivery?.pickupScheduled === true) return [];
  const step = resolveCancelCourierStep(order, courierStepIndex);
  return lines.filter((line) =>
    isItemCancellable(line, { fallbackStatus: order.status, courierStepIndex: step }),
  );
}

export function isOrderCancellable(
  lines: readonly { status?: unknown }[],
  order: CancelOrderFacts,
  courierStepIndex?: number,
): boolean {
  return getCancellableItems(lines, order, courierStepIndex).length > 0;
}

/** The card status of the order list: the stored order alone, without live tracking. */
export function getOrderDisplayStatus(order: Parameters<typeof resolveShipmentDisplayStatus>[0]): string {
  return resolveShipmentDisplayStatus(order);
}
