/**
 * The order details screen's state: the order live (from `orders`, else `replacement_orders`), the
 * order's return requests as the signed-in login reads them, and the courier poll.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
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
import { watchCustomerRequests, type ReturnRequest } from '../../returns/returnRequestsApi';
import type { CourierScan } from '../../model/orders/courierTracking';
import { startCourierPoll } from './courierPoll';
import { deriveOrderDetails } from './orderDetailsRules';

interface LiveTracking {
  status: string;
  scans: CourierScan[];
  expected: string;
}

export function useOrderDetails() {
  const params = useRoute<RouteProp<RootStackParamList, 'OrderDetails'>>().params;
  const orderDocId = params?.orderDocId ?? '';
  const firstCollection: OrderCollection =
    params?.orderType === 'REPLACEMENT' ? REPLACEMENT_ORDERS_COLLECTION : ORDERS_COLLECTION;
  const [collectionName, setCollectionName] = useState<OrderCollection>(firstCollection);
  const [order, setOrder] = useState<OrderRecord | null>(null);
  const [loading, setLoading] = useState(orderDocId !== '');
  const [tracking, setTracking] = useState<LiveTracking>({ status: '', scans: [], expected: '' });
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
        const stored = found.delhivery.tracking.latestStatus;
        if (stored) setTracking((t) => ({ ...t, status: stored }));
      },
      (err) => {
        logError('Error loading order data:', errorDetail(err));
        setLoading(false);
      },
    );
  }, [orderDocId, collectionName]);

  // Requests are read by the signed-in login (the rules give it only its own); Return / Replace
  // waits for a successful read, so a failed or pending one never offers a return.
  const requestRead = useLiveRead<string, ReturnRequest[]>(
    orderDocId && uid ? uid : null,
    (owner, next, fail) =>
      watchCustomerRequests(owner, next, (err) => {
        logError('[OrderDetails] requests failed', errorDetail(err));
        fail(err);
      }),
  );
  const requestsLoaded = requestRead.data !== undefined && requestRead.error === null;
  const requests = useMemo(
    () => (requestRead.data ?? []).filter((r) => r.orderDocId === orderDocId),
    [requestRead.data, orderDocId],
  );

  const awb = order?.delhivery.awb ?? '';
  const awbRef = useRef(awb);
  awbRef.current = awb;
  useEffect(() => {
    if (!orderDocId) return undefined;
    return startCourierPoll({
      orderDocId,
      waybill: () => awbRef.current,
      reconcile: reconcileDelhiveryTrackingForOrder,
      track: trackDelhiveryShipment,
      apply: (parsed) =>
        setTracking((t) => ({
          status: parsed.primaryStatus || parsed.scans[0]?.status || t.status,
          scans: parsed.scans,
          expected: parsed.expectedDeliveryDate || t.expected,
        })),
    });
  }, [orderDocId, awb]);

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
