/**
 * The courier tracking the order details screen shows, and the one rule for laying a newer reading
 * over it: the stored status of a live snapshot and every poll reply go through `layTrackingOver`,
 * which keeps what is shown when the reading is older. A late or stale reply (a slow request, a
 * courier cache) therefore never moves the shown step back; a newer one may, since the courier
 * itself can step back (a failed attempt after "Out for delivery"). Pure.
 */
import type { CourierScan, CourierTracking } from '../../model/orders/courierTracking';
import { delhiveryStatusToStepIndex, toJsDate } from '../../model/orders/orderStatus';

export interface ShownTracking {
  status: string;
  scans: CourierScan[];
  expected: string;
  /** The time of what is shown, when the courier gave one. */
  at: number | null;
}

export const NO_TRACKING: ShownTracking = { status: '', scans: [], expected: '', at: null };

const millis = (value: unknown): number | null => toJsDate(value)?.getTime() ?? null;

/** The newest time a reply speaks for: its status time or its newest dated scan. */
export function courierReplyTime(
  parsed: Pick<CourierTracking, 'primaryStatusDateTime' | 'scans'>,
): number | null {
  const times = [parsed.primaryStatusDateTime, ...parsed.scans.map((s) => s.dateTime)]
    .map(millis)
    .filter((t): t is number => t !== null);
  return times.length > 0 ? Math.max(...times) : null;
}

/**
 * Older than what is shown: by the courier's times when both have one; otherwise (no time to go
 * by) when it would move the shown step back.
 */
export function isOlderReading(
  shown: ShownTracking,
  reading: { status: string; at: number | null },
): boolean {
  if (shown.status === '') return false;
  if (shown.at !== null && reading.at !== null) return reading.at < shown.at;
  const before = delhiveryStatusToStepIndex(shown.status);
  const after = delhiveryStatusToStepIndex(reading.status);
  return before >= 0 && after >= 0 && after < before;
}

/** A poll reply over what is shown; unchanged when the reply is older. */
export function layReplyOver(shown: ShownTracking, parsed: CourierTracking): ShownTracking {
  const status = parsed.primaryStatus || parsed.scans[0]?.status || '';
  const at = courierReplyTime(parsed);
  if (isOlderReading(shown, { status: status || shown.status, at })) return shown;
  return {
    status: status || shown.status,
    scans: parsed.scans,
    expected: parsed.expectedDeliveryDate || shown.expected,
    at: at ?? shown.at,
  };
}

/** The status the backend stored on the order over what is shown; unchanged when it is older. */
export function layStoredStatusOver(shown: ShownTracking, status: string, statusAt: unknown): ShownTracking {
  if (status === '') return shown;
  const at = millis(statusAt);
  if (isOlderReading(shown, { status, at })) return shown;
  return { ...shown, status, at: at ?? shown.at };
}
