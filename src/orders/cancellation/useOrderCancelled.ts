/**
 * The order cancelled screen's lines: read from the order by id, the ones the backend reported
 * cancelled (else the order's cancelled lines), so the screen shows what really happened.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useMemo } from 'react';

import type { RootStackParamList } from '../../navigation/navigationTypes';
import type { OrderLineRecord, OrderRecord } from '../../checkout/ordersApi';
import { useOrder } from '../../checkout/orderQueries';
import { isCashOnDelivery } from './cancelOrderRules';
import { normalizeItemStatus } from '../../model/orders/cancellationRules';

/**
 * Reported ids win over line statuses, and either way the lines keep the order's own sequence. An
 * id that matches no line is passed over silently. An absent or empty list falls back to the lines
 * whose normalized status is 'cancelled'.
 */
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
  // Joined into a string so the memo below compares ids by value, not by array identity. They are
  // split again on the comma, so an id must not contain one.
  const idKey = (params?.cancelledItemIds ?? []).join(',');
  const { data: order } = useOrder(orderDocId);
  const lines = useMemo(
    () => (order ? cancelledLinesOf(order, idKey ? idKey.split(',') : undefined) : []),
    [order, idKey],
  );
  const paymentMethod = order?.paymentMethod ?? '';

  // The param wins, so the refund choice need not wait for the order to load.
  const orderMode = params?.orderMode ?? paymentMethod;
  return { lines, showRefund: !isCashOnDelivery(orderMode) };
}
