/**
 * The seven-day return window of an order, from one delivery date on both sides: the order details
 * screen offers "Return / Replace" and the returns route accepts a request by the same date and the
 * same rule. The date is the stored `deliveredAt`, else the newest delivered courier scan, else the
 * time of the courier's delivered status; the screen passes the courier's latest reply, the backend
 * its stored copy of the same reply. The window is judged on the backend's clock: callers pass it
 * (`serverNow()` on the device). Pure.
 */
import type { CourierScan } from '../orders/courierTracking';
import {
  isWithinReturnWindow,
  resolveDeliveryDateForReturn,
  RETURN_WINDOW_DAYS,
} from '../orders/orderStatus';

/** The stored order fields the delivery date is read from. */
export interface DeliveredOrderFacts {
  status?: unknown;
  deliveredAt?: unknown;
  delhivery?: unknown;
}

/** The courier's latest reply as read: its current status and its scans, newest first. */
export interface CourierReading {
  trackingStatus?: string;
  courierScans?: readonly CourierScan[];
}

const recordOf = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

export function returnDeliveryDate(order: DeliveredOrderFacts, courier: CourierReading = {}): Date | null {
  const tracking = recordOf(recordOf(order.delhivery).tracking);
  return resolveDeliveryDateForReturn({
    deliveredAt: order.deliveredAt,
    courierScans: courier.courierScans ?? [],
    orderStatus: order.status,
    trackingStatus: courier.trackingStatus,
    storedTrackingStatus: tracking.latestStatus,
    trackingStatusAt: tracking.latestStatusAt,
  });
}

/** Open while no delivery date is known, or for seven days of 24 hours from it, by `now`. */
export function isReturnWindowOpen(deliveryDate: Date | null, now: number): boolean {
  return deliveryDate === null || isWithinReturnWindow(deliveryDate, RETURN_WINDOW_DAYS, now);
}
