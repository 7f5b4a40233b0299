/**
 * The track order screen's state: one order read once by its id, else an order built from the
 * params, with its courier step, display status and whether it may still be cancelled.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useMemo } from 'react';

import type { RootStackParamList } from '../../navigation/navigationTypes';
import { readAmount } from '../../model/readNumber';
import { isOrderCancellable } from '../../model/orders/cancellationRules';
import { useOrderOnce } from '../../checkout/orderQueries';
import { decodeOrder, decodeOrderAddress } from '../../checkout/ordersApi';
import { resolveOrderProgressIndex, resolveShipmentDisplayStatus } from '../../model/orders/orderStatus';

export function useTrackOrder() {
  const params = useRoute<RouteProp<RootStackParamList, 'TrackOrder'>>().params ?? {};
  const orderId = params.orderId ?? '';
  const read = useOrderOnce(orderId);
  const readOrderRecord = read.data ?? null;
  const loading = read.status === 'loading';
  // Uses `||` rather than `??`, so an empty stored status falls back to this text as well.
  const statusText = readOrderRecord?.status || 'Order Placed';

  // Taken out one by one so that the memo below depends on the single values and not on the params
  // object, which `?? {}` makes anew on each render when there are none.
  const { address, paymentMethod, finalTotal, cart, userName } = params;
  // A read record wins outright and nothing from the params is mixed into it. As long as there is
  // none, decodeOrder turns the params into the same record shape, so the code below handles a
  // single type.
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
    shown.delhivery.awb !== '',
    '',
    shown.delhivery.tracking.latestStatus,
    [],
  );
  // The courier step worked out above is an input here, so this call has to come after it.
  const cancellable = isOrderCancellable(
    shown.items,
    { delhivery: shown.delhivery, orderType: shown.orderType, status: shown.status || statusText },
    courierStep,
  );
  return {
    loading,
    shown,
    address: shown.shippingAddress ?? decodeOrderAddress(address) ?? null,
    paymentMethod: shown.paymentMethod || paymentMethod || 'N/A',
    displayStatus,
    courierStep,
    cancellable,
    orderDocId: orderId,
  };
}
