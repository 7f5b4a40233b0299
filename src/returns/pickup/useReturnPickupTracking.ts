/**
 * The reverse pickup tracker a host screen holds while it is shown: the stored courier reply at
 * once, the courier's live tracking of the return waybill every 90 s, and a reconcile request to the
 * backend every 120 s until the pickup is received. Reading a courier reply is the order status
 * model's work: the host passes its parser in.
 */
import { useEffect, useRef, useState } from 'react';

import { useLiveRead } from '../../ui/useLiveRead';
import { reconcileReturnPickupForOrderItem, trackReturnShipment } from './returnPickupApi';

export const COURIER_POLL_MS = 90_000;
export const RECONCILE_POLL_MS = 120_000;

/** Every running poll, so the local run's developer panel can bring the next round forward. */
const runningPolls = new Set<() => void>();

/** Runs every tracker's courier and reconcile poll now, as if its interval had come round. */
export function pollReturnPickupsNow(): number {
  runningPolls.forEach((poll) => poll());
  return runningPolls.size;
}

export interface CourierScanView {
  status: string;
  location: string;
  dateTime: string;
}

export interface CourierTrackingView {
  primaryStatus: string;
  primaryStatusDateTime: string;
  /** Newest first. */
  scans: CourierScanView[];
}

export type CourierPayloadParser = (payload: unknown) => CourierTrackingView;

export interface ReturnPickupTrackingInput {
  orderDocId?: string;
  itemId?: string;
  returnAwb?: string;
  returnPickupStatus?: string;
  enabled?: boolean;
  storedTrackingPayload?: unknown;
}

export interface ReturnPickupTracking {
  returnTrackingStatus: string;
  returnTrackingUpdatedAt: string;
  returnScans: CourierScanView[];
}

export function useReturnPickupTracking(
  input: ReturnPickupTrackingInput,
  parse: CourierPayloadParser,
): ReturnPickupTracking {
  const [state, setState] = useState<ReturnPickupTracking>({
    returnTrackingStatus: '',
    returnTrackingUpdatedAt: '',
    returnScans: [],
  });
  const parseRef = useRef(parse);
  parseRef.current = parse;

  const apply = (payload: unknown) => {
    const parsed = parseRef.current(payload);
    const newest = parsed.scans[0];
    const status = parsed.primaryStatus || newest?.status || '';
    const at = parsed.primaryStatusDateTime || newest?.dateTime || '';
    setState((current) => ({
      returnScans: parsed.scans.length > 0 ? parsed.scans : current.returnScans,
      returnTrackingStatus: status || current.returnTrackingStatus,
      returnTrackingUpdatedAt: at || current.returnTrackingUpdatedAt,
    }));
  };
  const applyRef = useRef(apply);
  applyRef.current = apply;

  // Every fresh reading of the host's record puts its stored reply back.
  useEffect(() => {
    if (input.storedTrackingPayload !== undefined && input.storedTrackingPayload !== null)
      applyRef.current(input.storedTrackingPayload);
  }, [input.storedTrackingPayload]);

  const awb = typeof input.returnAwb === 'string' ? input.returnAwb.trim() : '';
  const enabled = input.enabled !== false;

  // The courier's answers, polled while the tracker is shown; a failed round keeps the last one.
  const courier = useLiveRead<string, unknown>(awb && enabled ? awb : null, (key, next) => {
    const poll = () => {
      void trackReturnShipment(key).then((answer) => {
        if (answer.success && answer.data !== undefined && answer.data !== null) next(answer.data);
      });
    };
    poll();
    const timer = setInterval(poll, COURIER_POLL_MS);
    runningPolls.add(poll);
    return () => {
      clearInterval(timer);
      runningPolls.delete(poll);
    };
  });
  useEffect(() => {
    if (courier.data !== undefined) applyRef.current(courier.data);
  }, [courier.data]);

  const { orderDocId = '', itemId = '', returnAwb = '', returnPickupStatus } = input;
  useEffect(() => {
    if (!enabled || !orderDocId || !itemId || !returnAwb || returnPickupStatus === 'Received')
      return undefined;
    const poll = () => void reconcileReturnPickupForOrderItem({ orderDocId, itemId });
    poll();
    const timer = setInterval(poll, RECONCILE_POLL_MS);
    runningPolls.add(poll);
    return () => {
      clearInterval(timer);
      runningPolls.delete(poll);
    };
  }, [enabled, orderDocId, itemId, returnAwb, returnPickupStatus]);

  return state;
}
