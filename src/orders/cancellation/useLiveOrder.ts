/**
 * One order of the login, live, for the cancellation screens: a live reading answers again when it
 * can (a screen opened without a connection fills in once the network is back), and it follows the
 * order while the screen is open. A missing order reads as null.
 */
import { errorDetail } from '../../platform/errors';
import { logError } from '../../platform/log';
import { useLiveRead } from '../../ui/useLiveRead';
import { ORDERS_COLLECTION, watchOrderRecord, type OrderRecord } from '../../checkout/ordersApi';

export function useLiveOrder(orderDocId: string) {
  return useLiveRead<string, OrderRecord | null>(orderDocId || null, (id, next, fail) =>
    watchOrderRecord(id, ORDERS_COLLECTION, next, (err) => {
      logError('Error loading order data:', errorDetail(err));
      fail(err);
    }),
  );
}
