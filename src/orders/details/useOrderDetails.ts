/**
 * The order details screen's state: the order live (from `orders`, else `replacement_orders`), the
 * order's return requests as the signed-in login reads them, and the courier poll.
 */
import { useIsFocused, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';

import type { RootStackParamList } from '../../navigation/navigationTypes';
import { reconcileDelhiveryTrackingForOrder, trackDelhiveryShipment } from '../../courier/courierApi';
import { useOrder } from '../../checkout/orderQueries';
import { useOrderRequests } from '../../returns/returnQueries';
import type { ReturnRequest } from '../../returns/returnRequestsApi';
import { startCourierPoll } from './courierPoll';
import { deriveOrderDetails } from './orderDetailsRules';
import { layReplyOver, layStoredStatusOver, NO_TRACKING, type ShownTracking } from './shownTracking';

const NO_REQUESTS: ReturnRequest[] = [];

export function useOrderDetails() {
  const params = useRoute<RouteProp<RootStackParamList, 'OrderDetails'>>().params;
  const orderDocId = params?.orderDocId ?? '';
  const [tracking, setTracking] = useState<ShownTracking>(NO_TRACKING);

  const read = useOrder(orderDocId, {
    replacement: params?.orderType === 'REPLACEMENT',
    // Every reading's stored courier status is laid over what the poll showed, in the order they came.
    onData: (found) => {
      const stored = found?.delhivery.tracking;
      if (stored) setTracking((t) => layStoredStatusOver(t, stored.latestStatus, stored.latestStatusAt));
    },
  });
  const order = read.data ?? null;
  const loading = read.status === 'loading';

  // The order's own requests; Return / Replace waits for a successful read, so a failed or pending
  // one never offers a return.
  const requestRead = useOrderRequests(orderDocId);
  const requestsLoaded = requestRead.status === 'ready' && requestRead.error === null;
  const requests = requestRead.data ?? NO_REQUESTS;

  // The poll waits for the first reading of the order, so the waybill it brings does not restart it
  // (one reconcile on opening); it restarts when the shipment gets or changes its waybill later, and
  // runs only while the screen is the one in front.
  const focused = useIsFocused();
  const awb = order?.delhivery.awb ?? '';
  const awbRef = useRef(awb);
  awbRef.current = awb;
  const pollAwb = loading ? null : awb;
  useEffect(() => {
    if (!orderDocId || pollAwb === null || !focused) return undefined;
    return startCourierPoll({
      orderDocId,
      waybill: () => awbRef.current,
      reconcile: reconcileDelhiveryTrackingForOrder,
      track: trackDelhiveryShipment,
      apply: (parsed) => setTracking((t) => layReplyOver(t, parsed)),
    });
  }, [orderDocId, pollAwb, focused]);

  const derived = useMemo(
    () =>
      order
        ? deriveOrderDetails({
            order,
            selectedItemId: params?.selectedItemId,
            trackingStatus: tracking.status,
            courierScans: tracking.scans,
            requests,
            requestsLoaded,
          })
        : null,
    [order, params?.selectedItemId, tracking, requests, requestsLoaded],
  );

  return { orderDocId, loading, order, derived, tracking, requests };
}
