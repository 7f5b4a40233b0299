/**
 * The order details screen's courier poll: ask the backend to reconcile the order's tracking at
 * once and every 90 seconds, and track the waybill directly when that brings no tracking data. One
 * run at a time: a tick that finds the last run still waiting is skipped, and since every courier
 * request gives up after its time-out, a run never outlasts the next tick. Nothing is applied once
 * the poll was stopped; the caller decides whether a reply is newer than what it shows.
 */
import { parseDelhiveryPackagesPayload, type CourierTracking } from '../../model/orders/courierTracking';

export const COURIER_POLL_MS = 90_000;

type TrackingReply = { success: true; data: unknown } | { success: false; error: string };

export interface CourierPollDeps {
  orderDocId: string;
  waybill: () => string;
  reconcile: (orderDocId: string) => Promise<TrackingReply>;
  track: (waybill: string) => Promise<TrackingReply>;
  apply: (tracking: CourierTracking) => void;
}

const hasData = (reply: TrackingReply): reply is { success: true; data: unknown } =>
  reply.success && reply.data !== undefined && reply.data !== null;

/** Starts the poll; the returned function stops it. */
export function startCourierPoll(deps: CourierPollDeps, intervalMs = COURIER_POLL_MS): () => void {
  let stopped = false;
  let running = false;

  const run = async () => {
    if (running || stopped) return;
    running = true;
    try {
      const reconciled = await deps.reconcile(deps.orderDocId);
      if (stopped) return;
      if (hasData(reconciled)) {
        deps.apply(parseDelhiveryPackagesPayload(reconciled.data));
        return;
      }
      const waybill = deps.waybill().trim();
      if (!waybill) return;
      const tracked = await deps.track(waybill);
      if (!stopped && hasData(tracked)) deps.apply(parseDelhiveryPackagesPayload(tracked.data));
    } catch {
      // The courier calls never throw; a failed run is simply tried again on the next tick.
    } finally {
      running = false;
    }
  };

  void run();
  const timer = setInterval(() => void run(), intervalMs);
  return () => {
    stopped = true;
    clearInterval(timer);
  };
}
