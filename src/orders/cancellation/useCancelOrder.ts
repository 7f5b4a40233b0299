/**
 * The cancel order screen's state: the order's lines on offer (read by the order's id, so the
 * screen opens the same from a link), the chosen reason and comment, and the one request at a time.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef, useState } from 'react';

import type { RootStackParamList } from '../../navigation/navigationTypes';
import { errorDetail } from '../../platform/errors';
import { logError } from '../../platform/log';
import type { OrderLineRecord, OrderRecord } from '../../checkout/ordersApi';
import { useOrder } from '../../checkout/orderQueries';
import { cancelPressProblem, type CancelDialog } from './cancelOrderRules';
import { getCancellableItems, type CancellationReason } from '../../model/orders/cancellationRules';
import { CANCEL_FAILED, executeOrderCancellation } from './orderCancellationApi';

/** The lines offered: the ones named by the opening screen, else every line still cancellable. */
export function offeredLines(order: OrderRecord, lineIds: readonly string[] | undefined): OrderLineRecord[] {
  if (lineIds && lineIds.length > 0) {
    const wanted = new Set(lineIds);
    return order.items.filter((line) => wanted.has(line.id));
  }
  return getCancellableItems(order.items, order);
}

export function useCancelOrder() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const params = useRoute<RouteProp<RootStackParamList, 'CancelOrder'>>().params;
  const orderDocId = params?.orderDocId ?? '';
  const lineIds = params?.lineIds;
  // Live: a screen opened without a connection fills in once the network is back.
  const read = useOrder(orderDocId);
  const order = read.data ?? null;
  const loading = read.status === 'loading';
  const [reason, setReason] = useState<CancellationReason | null>(null);
  const [comment, setComment] = useState('');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [dialog, setDialog] = useState<CancelDialog | null>(null);

  const lineKey = (lineIds ?? []).join(',');
  const lines = useMemo(
    () => (order ? offeredLines(order, lineKey ? lineKey.split(',') : undefined) : []),
    [order, lineKey],
  );

  const orderId = params?.orderId || order?.orderId || orderDocId;
  const orderMode = params?.orderMode ?? (order?.paymentMethod || 'null');

  const handleCancelOrder = useCallback(async () => {
    if (busyRef.current) return;
    const problem = cancelPressProblem({ reason, comment, orderDocId, lineCount: lines.length });
    if (problem || !reason) {
      if (problem) setDialog(problem);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      const result = await executeOrderCancellation({ orderDocId, reason, comment, channel: 'mobile' });
      if (result.success) {
        // The screen after shows what the backend cancelled, not what was on offer here.
        const cancelledItemIds =
          result.cancelledItemIds.length > 0 ? result.cancelledItemIds : lines.map((line) => line.id);
        navigation.replace('OrderCancelled', { orderDocId, orderId, cancelledItemIds, orderMode });
        return;
      }
      setDialog({ title: 'Cancellation failed', message: result.error || CANCEL_FAILED });
    } catch (err) {
      logError('Cancel error:', errorDetail(err));
      setDialog({ title: 'Error', message: CANCEL_FAILED });
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }, [reason, comment, orderDocId, lines, navigation, orderId, orderMode]);

  return {
    loading,
    orderId,
    lines,
    reason,
    chooseReason: setReason,
    comment,
    setComment,
    busy,
    dialog,
    closeDialog: () => setDialog(null),
    handleCancelOrder,
  };
}
