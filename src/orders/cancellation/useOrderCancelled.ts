/**
 * The order cancelled screen's lines: read from the order by id, the ones the backend reported
 * cancelled (else the order's cancelled lines), so the screen shows what really happened.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useMemo } from 'react';

import type { RootStackParamList } from '../../navigation/navigationTypes';
import { errorDetail } from '../../platform/errors';
import { logError } from '../../platform/log';
import { onceRead, useLiveRead } from '../../ui/useLiveRead';
import { readOrder, type OrderLineRecord, type OrderRecord } from '../../checkout/ordersApi';
import { isCashOnDelivery } from './cancelOrderRules';
import { normalizeItemStatus } from '../../model/orders/cancellationRules';

export function cancelledLinesOf(
  order: OrderRecord,
  cancelledItemIds: readonly string[] | undefined,
): OrderLineRecord[] {
  const lines = order.items;
  if (cancelledItemIds && cancelledItemIds.length > 0) {
    const wanted = new Set(cancelledItemIds);
    return lines.filter((line) => wanted.has(line.id));
  }
  return lines.filter((line) => normalizeItemStatus(line.status) === 'cancelled');
}

export function useOrderCancelled() {
  const params = useRoute<RouteProp<RootStackParamList, 'OrderCancelled'>>().params;
  const orderDocId = params?.orderDocId ?? '';
  const idKey = (params?.cancelledItemIds ?? []).join(',');
  const { data: order } = useLiveRead(
    orderDocId || null,
    onceRead((id: string) =>
      readOrder(id).catch((err: unknown) => {
        logError('Error loading order data:', errorDetail(err));
        throw err;
      }),
    ),
  );
  const lines = useMemo(
    () => (order ? cancelledLinesOf(order, idKey ? idKey.split(',') : undefined) : []),
    [order, idKey],
  );
  const paymentMethod = order?.paymentMethod ?? '';

  const orderMode = params?.orderMode ?? paymentMethod;
  return { lines, showRefund: !isCashOnDelivery(orderMode) };
}
