/**
 * The one place that turns the backend's free-text statuses, the courier's wording and the return
 * fields of order lines into what the customer sees: the delivery and return pickup steps, the
 * display status, whether an order is cancelled (and why), whether it is delivered, when, and
 * whether its seven-day return window is open. Pure functions; nothing here fails.
 *
 * Every "is it delivered" question goes through `isDeliveredStatusText`, which reads negations
 * ("not delivered", "POD pending", a failed attempt) and return-to-origin wording as not delivered
 * before it looks for the delivered words: a loose "deliver" match would open the return window and
 * the invoice for a parcel that never arrived.
 */
import { storedTimestampMillis } from '../../platform/db/storedTimestamp';
import type { Order } from './orderLines';
import type { CourierScan } from './courierTracking';

export const ORDER_PROGRESS_STEPS = [
  'Ready To Ship',
  'Scheduled for Pickup',
  'In-transit',
  'Out for delivery',
  'Delivered',
] as const;

export const RETURN_PICKUP_PROGRESS_STEPS = [
  'Return initiated',
  'Scheduled for pickup',
  'In-transit',
  'Out for delivery',
  'Received at warehouse',
] as const;

export const DELIVERED_STEP = 4;
/** The courier's wording gave no step; never shown. */
export const NO_STEP = -1;

/** The live courier knowledge a screen passes in; every member optional. */
export interface TrackingContext {
  itemStatus?: string;
  trackingStatus?: string;
  storedTrackingStatus?: string;
  courierScans?: readonly CourierScan[];
  trackingStatusAt?: unknown;
  selectedItem?: Record<string, unknown> | null;
}

/** The part of an order these rules read. */
export type StatusOrder = Pick<Order, 'status' | 'items' | 'delhivery' | 'deliveredAt'>;

const norm = (value: unknown): string => (typeof value === 'string' ? value.trim().toLowerCase() : '');

const escape = (phrase: string) => phrase.replace(/[.*+?^${}()|[\]\\-]/g, '\\$&');
/** Not directly preceded nor followed by a letter, a digit or an underscore. */
const bounded = (text: string, phrase: string) => new RegExp(`(^|\\W)${escape(phrase)}(?!\\w)`).test(text);
/** Only not directly followed by one. */
const endBounded = (text: string, phrase: string) => new RegExp(`${escape(phrase)}(?!\\w)`).test(text);
const containsAny = (text: string, phrases: readonly string[]) => phrases.some((p) => text.includes(p));

// ---------------------------------------------------------------------------------------------
// Wording tests

/** Return-to-origin wording: the parcel is going back to the shop, whatever else the text says. */
export function isReturnToOriginText(text: string): boolean {
  const t = norm(text);
  return bounded(t, 'rto') || t.includes('return to origin') || t.includes('returned to origin');
}

const NEGATED_DELIVERY = [
  /(^|\W)(not|non|un)[\s-]*(yet[\s-]+)?delivered(?!\w)/,
  /(^|\W)pod[\s-]*(pending|awaited|not)/,
  /(^|\W)(pending|awaiting)[\s-]*pod(?!\w)/,
  /deliver(y|ed)?[\s-]*(failed|unsuccessful|attempted)/,
  /(^|\W)(failed|unsuccessful)[\s-]*(delivery|attempt)/,
  // Only a failed try: "Delivered on 2nd attempt" was delivered, "attempt 2" is still out for delivery.
  /(^|\W)attempt(s|ed)?[\s-]*(failed|unsuccessful)/,
  /(^|\W)attempted(?!\w)/,
];

/** A text that mentions delivery only to say it did not happen. */
export function isNegatedDeliveryText(text: string): boolean {
  const t = norm(text);
  return NEGATED_DELIVERY.some((pattern) => pattern.test(t));
}

/** The one delivered test: every rule that decides "delivered" uses it. */
export function isDeliveredStatusText(text: string): boolean {
  const t = norm(text);
  if (t === '' || isReturnToOriginText(t) || isNegatedDeliveryText(t)) return false;
  return bounded(t, 'delivered') || t.includes('delivery complete') || endBounded(t, 'pod');
}

const CANCEL_PHRASES = [
  'shipment cancel',
  'order cancel',
  'cancel request',
  'seller cancel',
  'cancelled by seller',
  'cancellation',
];
/** The courier refusing or undoing a cancellation is not one. */
const CANCEL_NEGATIONS = /(reject|declin|denied|revok|withdrawn|not cancel|failed)/;

export function isDelhiveryCancellationStatus(text: string): boolean {
  const t = norm(text);
  if (t === '' || CANCEL_NEGATIONS.test(t)) return false;
  return /(^|\W)cancell?ed(?!\w)/.test(t) || containsAny(t, CANCEL_PHRASES);
}

// ---------------------------------------------------------------------------------------------
// Steps

const TRANSIT_PHRASES = [
  'in-transit',
  'intransit',
  'transit',
  'dispatched',
  'departed',
  'at hub',
  'arrived',
  'inscan',
  'in scan',
  'received at',
  'connection',
  'misroute',
  'delayed',
  'undelivered',
  'redirected',
  'shipped',
  'picked up',
  'pickup complete',
  'collected from',
];
const PICKUP_PHRASES = [
  'pickup scheduled',
  'add to pickup',
  'added to pickup',
  'pickup request',
  'awaiting pickup',
  'not picked',
  'out for pickup',
];
const READY_PHRASES = [
  'manifest',
  'booked',
  'label',
  'created',
  'soft data',
  'data received',
  'order received',
  'order confirmed',
  'manifested',
];

export function delhiveryStatusToStepIndex(text: string): number {
  const t = norm(text);
  if (t === '') return 0;
  // Tried before the delivered row: these mention delivery without the parcel having arrived.
  if (isReturnToOriginText(t)) return 2;
  if (/(^|\W)(not|non)[\s-]*(yet[\s-]+)?delivered(?!\w)/.test(t)) return 2;
  if (isDeliveredStatusText(t)) return 4;
  if (isNegatedDeliveryText(t) && !t.includes('undelivered')) return NO_STEP;
  if (
    bounded(t, 'out for delivery') ||
    bounded(t, 'ofd') ||
    t.includes('out-for-delivery') ||
    t.includes('out for del')
  )
    return 3;
  if (bounded(t, 'in transit') || containsAny(t, TRANSIT_PHRASES)) return 2;
  if (
    bounded(t, 'scheduled for pickup') ||
    containsAny(t, PICKUP_PHRASES) ||
    endBounded(t, 'pending pickup') ||
    t === 'scheduled'
  )
    return 1;
  if (bounded(t, 'ready to ship') || containsAny(t, READY_PHRASES)) return 0;
  return NO_STEP;
}

/** A stored status gives only 0, 3 or 4: steps 1 and 2 come from the courier alone. */
export function orderStatusToStepIndex(status: unknown): number {
  const t = norm(status);
  if (t === '') return 0;
  if (isDeliveredStatusText(t)) return 4;
  if (t.includes('out for delivery')) return 3;
  return 0;
}

export function returnPickupStatusToStepIndex(status: unknown): number {
  const t = norm(status);
  if (t === '') return NO_STEP;
  if (t === 'received') return 4;
  if (t === 'intransit' || t === 'dispatched') return 2;
  if (t === 'scheduled') return 1;
  if (t === 'pending') return 0;
  return delhiveryStatusToStepIndex(t);
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The newest courier text: the live status, else the stored one, else the newest scan's. */
export function latestCourierText(
  trackingStatus: unknown,
  storedTrackingStatus: unknown,
  courierScans: readonly CourierScan[] = [],
): string {
  return text(trackingStatus) || text(storedTrackingStatus) || text(courierScans[0]?.status);
}

export function resolveCourierStepIndex(
  trackingStatus: unknown,
  storedTrackingStatus: unknown,
  courierScans: readonly CourierScan[] = [],
): number {
  const latest = latestCourierText(trackingStatus, storedTrackingStatus, courierScans);
  if (latest !== '') {
    const step = delhiveryStatusToStepIndex(latest);
    if (step >= 0) return step;
  }
  return courierScans.reduce(
    (best, scan) => Math.max(best, delhiveryStatusToStepIndex(scan.status)),
    NO_STEP,
  );
}

export function resolveOrderProgressIndex(
  effectiveStatus: unknown,
  hasAwb: boolean,
  trackingStatus: unknown,
  storedTrackingStatus: unknown,
  courierScans: readonly CourierScan[] = [],
): number {
  const t = norm(effectiveStatus);
  if (isDeliveredStatusText(t)) return 4;
  if (t.includes('out for delivery')) return 3;
  if (hasAwb) {
    const courier = resolveCourierStepIndex(trackingStatus, storedTrackingStatus, courierScans);
    if (courier >= 0) return courier;
  }
  return 0;
}

export function resolveReturnPickupProgressIndex(
  returnPickupStatus: unknown,
  trackingStatus: unknown,
  storedTrackingStatus: unknown,
  courierScans: readonly CourierScan[] = [],
  hasReturnAwb = false,
): number {
  const step = Math.max(
    returnPickupStatusToStepIndex(returnPickupStatus),
    resolveCourierStepIndex(trackingStatus, storedTrackingStatus, courierScans),
  );
  if (step >= 0) return step;
  return hasReturnAwb ? 1 : 0;
}

export function orderHasDelhiveryAwb(order: Pick<Order, 'delhivery'> | null | undefined): boolean {
  const delhivery = order?.delhivery;
  if (!delhivery || typeof delhivery !== 'object') return false;
  return text(delhivery.awb) !== '' || text(delhivery.tracking?.awb) !== '';
}

export function getPortalShipmentLabel(step: number): string {
  const held = Math.min(Math.max(Math.trunc(Number.isFinite(step) ? step : 0), 0), 4);
  return ORDER_PROGRESS_STEPS[held];
}

// ---------------------------------------------------------------------------------------------
// Lines

type Line = Record<string, unknown>;

export function orderLinesOf(order: Pick<Order, 'items'> | null | undefined): Line[] {
  const items = order?.items;
  return Array.isArray(items)
    ? items.filter((item): item is Line => item !== null && typeof item === 'object')
    : [];
}

const count = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : 0;
};
const lineQuantity = (line: Line): number => Math.max(1, count(line.quantity));

function isPartlyReturned(line: Line): boolean {
  const quantity = lineQuantity(line);
  const returned = count(line.returnedQty);
  const approved = count(line.approvedReturnQty);
  return (
    norm(line.returnQuantityStatus) === 'partial' ||
    (returned > 0 && returned < quantity) ||
    (approved > 0 && approved < quantity)
  );
}

function isFullyReturned(line: Line): boolean {
  return (
    count(line.returnedQty) >= lineQuantity(line) ||
    norm(line.status) === 'returned' ||
    norm(line.returnQuantityStatus) === 'full'
  );
}

// ---------------------------------------------------------------------------------------------
// Cancellation

export interface CourierCancellation {
  cancelled: boolean;
  reason?: string;
}

export interface CancellationInputs {
  orderStatus?: unknown;
  itemStatus?: unknown;
  itemStatuses?: readonly unknown[];
  trackingStatus?: unknown;
  storedTrackingStatus?: unknown;
  courierScans?: readonly CourierScan[];
}

export function detectCourierCancellation(inputs: CancellationInputs): CourierCancellation {
  const orderStatus = norm(inputs.orderStatus);
  const itemStatus = norm(inputs.itemStatus);
  const statuses = (inputs.itemStatuses ?? []).map(norm);
  if (orderStatus === 'cancelled') return { cancelled: true, reason: 'Order cancelled' };
  if (itemStatus === 'cancelled') return { cancelled: true, reason: 'Item cancelled' };
  if (statuses.length > 0 && statuses.every((s) => s === 'cancelled'))
    return { cancelled: true, reason: 'Order cancelled' };
  // A delivered order or line stays delivered whatever the courier says afterwards.
  if (isDeliveredStatusText(orderStatus) || isDeliveredStatusText(itemStatus)) return { cancelled: false };
  // Only the newest courier text counts: an old cancel word in the history does not undo a shipment
  // that moved on since (the courier's own instruction text comes first within a reply).
  const latest = latestCourierText(inputs.trackingStatus, inputs.storedTrackingStatus, inputs.courierScans);
  if (latest !== '' && isDelhiveryCancellationStatus(latest)) {
    return { cancelled: true, reason: /seller\s+cancel/i.test(latest) ? 'Cancelled by seller' : latest };
  }
  return { cancelled: false };
}

function cancellationInputs(order: StatusOrder, context: TrackingContext, itemStatus: unknown) {
  return {
    orderStatus: order.status,
    itemStatus,
    itemStatuses: orderLinesOf(order).map((line) => line.status),
    trackingStatus: context.trackingStatus,
    storedTrackingStatus: order.delhivery?.tracking?.latestStatus,
    courierScans: context.courierScans ?? [],
  };
}

/**
 * Whether the order as a whole is cancelled. The line in view does not decide it: a cancelled
 * line of a partly cancelled order is not a cancelled order.
 */
export function isOrderCancelledForDisplay(order: StatusOrder, context: TrackingContext = {}): boolean {
  return detectCourierCancellation(cancellationInputs(order, context, '')).cancelled;
}

export function resolveOrderCancelReason(order: StatusOrder, context: TrackingContext = {}): string | null {
  const fromSelected = text(context.selectedItem?.cancelReason);
  if (fromSelected) return fromSelected;
  const cancelledLine = orderLinesOf(order).find((line) => norm(line.status) === 'cancelled');
  const fromLine = text(cancelledLine?.cancelReason);
  if (fromLine) return fromLine;
  const fromCourier = text(order.delhivery?.cancellation?.reason);
  if (fromCourier) return fromCourier;
  return detectCourierCancellation(cancellationInputs(order, context, context.itemStatus)).reason ?? null;
}

// ---------------------------------------------------------------------------------------------
// Display status

const SHOWN_AS_STORED = ['cancelled', 'returned', 'replaced', 'return requested', 'return approved'];

export function displayShipmentStatusForOrder(
  effectiveStatus: string,
  hasAwb: boolean,
  progressIndex: number,
): string {
  if (containsAny(norm(effectiveStatus), SHOWN_AS_STORED)) return effectiveStatus;
  return hasAwb ? getPortalShipmentLabel(progressIndex) : effectiveStatus;
}

function lineRuleStatus(lines: Line[]): string | null {
  if (lines.length === 0) return null;
  const statuses = lines.map((line) => norm(line.status));
  if (lines.some(isPartlyReturned)) return 'Partially Returned';
  if (
    lines.every(isFullyReturned) &&
    lines.some((line) => count(line.returnedQty) > 0 || norm(line.status) === 'returned')
  )
    return 'Returned';
  if (lines.some((line, i) => norm(line.returnStatus) === 'approved' || statuses[i] === 'return approved'))
    return 'Return Approved';
  if (lines.some((line, i) => norm(line.returnStatus) === 'pending' || statuses[i] === 'return requested'))
    return 'Return Requested';
  if (statuses.includes('returned')) return 'Returned';
  if (statuses.some((s) => s === 'replaced' || s === 'exchanged')) return 'Replaced';
  if (statuses.every((s) => s === 'cancelled')) return 'Cancelled';
  if (statuses.includes('cancelled')) return 'Partially Cancelled';
  return null;
}

export function resolveShipmentDisplayStatus(order: StatusOrder, context: TrackingContext = {}): string {
  const lines = orderLinesOf(order);
  const fromLines = lineRuleStatus(lines);
  if (fromLines) return fromLines;
  if (norm(order.status) === 'cancelled') return 'Cancelled';
  if (detectCourierCancellation(cancellationInputs(order, context, context.itemStatus)).cancelled)
    return 'Cancelled';
  const effective = text(context.itemStatus) || text(order.status) || text(lines[0]?.status) || 'Ordered';
  const hasAwb = orderHasDelhiveryAwb(order);
  const step = resolveOrderProgressIndex(
    effective,
    hasAwb,
    context.trackingStatus ?? '',
    order.delhivery?.tracking?.latestStatus,
    context.courierScans ?? [],
  );
  return displayShipmentStatusForOrder(effective, hasAwb, step);
}

// ---------------------------------------------------------------------------------------------
// Delivery and the return window

export interface DeliveredInputs {
  itemStatus?: unknown;
  orderStatus?: unknown;
  trackingStatus?: unknown;
  storedTrackingStatus?: unknown;
  courierScans?: readonly CourierScan[];
  hasAwb?: boolean;
}

export function isEffectivelyDelivered(inputs: DeliveredInputs): boolean {
  const itemStatus = norm(inputs.itemStatus);
  const orderStatus = norm(inputs.orderStatus);
  if (itemStatus === 'delivered' || orderStatus === 'delivered') return true;
  const scans = inputs.courierScans ?? [];
  if (resolveCourierStepIndex(inputs.trackingStatus, inputs.storedTrackingStatus, scans) === DELIVERED_STEP)
    return true;
  return (
    inputs.hasAwb === true &&
    resolveOrderProgressIndex(
      itemStatus || orderStatus,
      true,
      inputs.trackingStatus,
      inputs.storedTrackingStatus,
      scans,
    ) === DELIVERED_STEP
  );
}

/** A stored date value read as a date; null for absent, empty or unreadable. */
export function toJsDate(value: unknown): Date | null {
  if (value === undefined || value === null || value === '') return null;
  const stored = storedTimestampMillis(value);
  if (stored !== null) return new Date(stored);
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const date = new Date(value);
  return Number.isFinite(date.getTime()) ? date : null;
}

export function latestDeliveredScanDate(scans: readonly CourierScan[] = []): Date | null {
  let latest: Date | null = null;
  for (const scan of scans) {
    if (!isDeliveredStatusText(scan.status)) continue;
    const date = toJsDate(scan.dateTime);
    if (date && (!latest || date.getTime() > latest.getTime())) latest = date;
  }
  return latest;
}

export interface DeliveryDateInputs {
  deliveredAt?: unknown;
  courierScans?: readonly CourierScan[];
  itemStatus?: unknown;
  orderStatus?: unknown;
  trackingStatus?: unknown;
  storedTrackingStatus?: unknown;
  trackingStatusAt?: unknown;
}

export function resolveDeliveryDateForReturn(inputs: DeliveryDateInputs): Date | null {
  const stored = toJsDate(inputs.deliveredAt);
  if (stored) return stored;
  const scanned = latestDeliveredScanDate(inputs.courierScans);
  if (scanned) return scanned;
  const saysDelivered =
    norm(inputs.itemStatus) === 'delivered' ||
    norm(inputs.orderStatus) === 'delivered' ||
    isDeliveredStatusText(text(inputs.trackingStatus)) ||
    isDeliveredStatusText(text(inputs.storedTrackingStatus));
  return saysDelivered ? toJsDate(inputs.trackingStatusAt) : null;
}

export const RETURN_WINDOW_DAYS = 7;
const DAY_MS = 86_400_000;

export function isWithinReturnWindow(
  date: Date | null | undefined,
  days = RETURN_WINDOW_DAYS,
  now: number = Date.now(),
): boolean {
  if (!date) return false;
  return (now - date.getTime()) / DAY_MS <= days;
}

/** The same local clock time `days` calendar days later. */
export function getReturnWindowCloseDate(
  date: Date | null | undefined,
  days = RETURN_WINDOW_DAYS,
): Date | null {
  if (!date) return null;
  const close = new Date(date.getTime());
  close.setDate(close.getDate() + days);
  return close;
}
