/**
 * The track order screen's state: one order read once by its id, else an order built from the
 * params, with its courier step, display status and whether it may still be cancelled.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';

import type { RootStackParamList } from '../../navigation/navigationTypes';
import { readAmount } from '../../commerce/readNumber';
import { errorDetail } from '../../platform/errors';
import { logError, logWarning } from '../../platform/log';
import { isOrderCancellable } from '../cancellation/cancellationRules';
import { decodeOrder, readOrder, type OrderRecord } from '../ordersApi';
import { resolveOrderProgressIndex, resolveShipmentDisplayStatus } from './orderStatus';

export function useTrackOrder() {
  const params = useRoute<RouteProp<RootStackParamList, 'TrackOrder'>>().params ?? {};
  const orderId = params.orderId ?? '';
  const [readOrderRecord, setReadOrder] = useState<OrderRecord | null>(null);
  const [loading, setLoading] = useState(orderId !== '');
  const [statusText, setStatusText] = useState('Order Placed');

  useEffect(() => {
    if (!orderId) {
      setLoading(false);
      return undefined;
    }
    let live = true;
    readOrder(orderId)
      .then(
        (found) => {
          if (!live) return;
          if (!found) {
            logWarning('Order not found in Firestore:', { orderId });
            return;
          }
          setReadOrder(found);
          setStatusText(found.status || 'Order Placed');
        },
        (err: unknown) => logError('Error fetching order:', errorDetail(err)),
      )
      .finally(() => {
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [orderId]);

  const { address, paymentMethod, finalTotal, cart, userName } = params;
  const shown = useMemo(
    () =>
      readOrderRecord ??
      decodeOrder(
        orderId,
        {
          items: Array.isArray(cart) ? cart : [],
          finalTotal: readAmount(finalTotal),
          paymentMethod: paymentMethod || 'N/A',
          status: statusText,
          userName: userName ?? '',
          orderId,
          ...(address ? { shippingAddress: address } : {}),
        },
        'orders',
      ),
    [readOrderRecord, orderId, cart, finalTotal, paymentMethod, statusText, userName, address],
  );

  const displayStatus = resolveShipmentDisplayStatus(shown);
  // Only the forward shipment's own waybill counts here.
  const courierStep = resolveOrderProgressIndex(
    shown.status || statusText,
    (shown.delhivery.awb ?? '') !== '',
    '',
    shown.delhivery.tracking?.latestStatus,
    [],
  );
  const cancellable = isOrderCancellable(
    shown.items,
    { delhivery: shown.delhivery, orderType: shown.orderType, status: shown.status || statusText },
    courierStep,
  );
  return {
    loading,
    shown,
    address: shown.shippingAddress ?? address ?? null,
    paymentMethod: shown.paymentMethod || paymentMethod || 'N/A',
    displayStatus,
    courierStep,
    cancellable,
    orderDocId: orderId,
  };
}
