/**
 * The order of an order line's statuses, so that a courier update only ever moves a line on: from
 * being placed, through the courier's steps, to delivered. A line the customer is returning or
 * replacing ("Return Requested" … "Returned", "Replaced") is past anything the courier can say of
 * the forward parcel, and a cancelled line stays cancelled, so a late or re-sent "Delivered" scan
 * never overwrites either. Pure.
 */
import { delhiveryStatusToStepIndex, isDeliveredStatusText, isReturnToOriginText } from './orderStatus';

const norm = (value: unknown): string => (typeof value === 'string' ? value.trim().toLowerCase() : '');

const RETURN_STATUSES = new Set([
  'returned',
  'partially returned',
  'replaced',
  'partially replaced',
  'exchanged',
]);

/** The line is in its return or replacement life: requested, decided, picked up or done. */
export function isReturnLineStatus(status: unknown): boolean {
  const s = norm(status);
  if (s === '' || isReturnToOriginText(s)) return false;
  return RETURN_STATUSES.has(s) || s.startsWith('return ') || s.startsWith('replacement ');
}

export const isCancelledLineStatus = (status: unknown): boolean => {
  const s = norm(status);
  return s === 'cancelled' || s === 'canceled';
};

/** Steps of the forward parcel: 0 placed … 4 delivered; 5 its return life; cancelled is apart. */
export const RETURN_STAGE = 5;

export function lineStatusStage(status: unknown): number {
  const s = norm(status);
  if (isReturnLineStatus(s)) return RETURN_STAGE;
  if (isDeliveredStatusText(s)) return 4;
  return Math.max(0, delhiveryStatusToStepIndex(s));
}

/**
 * The status a line keeps after the courier reports `courierStatus`: the courier's, unless the line
 * is cancelled or that would move it back.
 */
export function lineStatusAfterCourierUpdate(current: unknown, courierStatus: string): string {
  const kept = typeof current === 'string' ? current : '';
  if (isCancelledLineStatus(kept)) return kept;
  return lineStatusStage(courierStatus) >= lineStatusStage(kept) ? courierStatus : kept;
}
