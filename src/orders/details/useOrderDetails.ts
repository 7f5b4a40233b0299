/**
 * The order details screen's state: the order live (from `orders`, else `replacement_orders`), the
 * order's return requests as the signed-in login reads them, and the courier poll.
 */
import { useIsFocused, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';

import type { RootStackParamList } from '../../navigation/navigationTypes';
import { reconcileDelhiveryTrackingForOrder, trackDelhiveryShipment } from '../../courier/courierApi';
import { useLoginState } from '../../customer/useLoginState';
import { errorDetail } from '../../platform/errors';
import { logError } from '../../platform/log';
import { useLiveRead } from '../../ui/useLiveRead';
import {
  ORDERS_COLLECTION,
  REPLACEMENT_ORDERS_COLLECTION,
  watchOrderRecord,
  type OrderCollection,
  type OrderRecord,
} from '../../checkout/ordersApi';
import { watchRequestsOfOrders, type ReturnRequest } from '../../returns/returnRequestsApi';
import { startCourierPoll } from './courierPoll';
import { deriveOrderDetails } from './orderDetailsRules';
import { layReplyOver, layStoredStatusOver, NO_TRACKING, type ShownTracking } from './shownTracking';

export function useOrderDetails() {
  const params = useRoute<RouteProp<RootStackParamList, 'OrderDetails'>>().params;
  const orderDocId = params?.orderDocId ?? '';
  const firstCollection: OrderCollection =
    params?.orderType === 'REPLACEMENT' ? REPLACEMENT_ORDERS_COLLECTION : ORDERS_COLLECTION;
  const [collectionName, setCollectionName] = useState<OrderCollection>(firstCollection);
  const [order, setOrder] = useState<OrderRecord | null>(null);
  const [loading, setLoading] = useState(orderDocId !== '');
  const [tracking, setTracking] = useState<ShownTracking>(NO_TRACKING);
  const login = useLoginState();
  const uid = login?.uid ?? '';

  useEffect(() => setCollectionName(firstCollection), [firstCollection, orderDocId]);

  useEffect(() => {
    if (!orderDocId) return undefined;
    return watchOrderRecord(
      orderDocId,
      collectionName,
      (found) => {
        if (!found) {
          // An order id may name a replacement order; a missing one of those shows nothing new.
          if (collectionName === ORDERS_COLLECTION) setCollectionName(REPLACEMENT_ORDERS_COLLECTION);
          else setLoading(false);
          return;
        }
        setOrder(found);
        setLoading(false);
        const stored = found.delhivery.tracking;
        setTracking((t) => layStoredStatusOver(t, stored.latestStatus, stored.latestStatusAt));
      },
      (err) => {
        logError('Error loading order data:', errorDetail(err));
        setLoading(false);
      },
    );
  }, [orderDocId, collectionName]);

  // The order's own requests, read by the signed-in login (the rules give it only its own); Return
  // / Replace waits for a successful read, so a failed or pending one never offers a return.
  const requestRead = useLiveRead<string, ReturnRequest[]>(
    orderDocId && uid ? `${uid}/${orderDocId}` : null,
    (_key, next, fail) =>
      watchRequestsOfOrders(uid, [orderDocId], next, (err) => {
        logError('[OrderDetails] requests failed', errorDetail(err));
        fail(err);
      }),
  );
  const requestsLoaded = requestRead.data !== undefined && requestRead.error === null;
  const requests = useMemo(
    () => (requestRead.data ?? []).filter((r) => r.orderDocId === orderDocId),
    [requestRead.data, orderDocId],
  );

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
