/**
 * The one way a screen reads an order: live by its id (wherever it is kept, see `watchOrder`), or
 * once. Each hook hands back a query (loading, empty, failed, ready); what each state says is the
 * screen's. Nothing here writes an order.
 */
import { errorDetail } from '../platform/errors';
import { logError, logWarning } from '../platform/log';
import { onceRead, queryOf, useLiveRead, type Query } from '../ui/useLiveRead';
import {
  readOrder,
  watchOrder,
  watchOwnReplacementOrders,
  type OrderRecord,
  type OrderWhereabouts,
} from './ordersApi';

export interface OrderQueryOptions extends OrderWhereabouts {
  /** An order that stops existing leaves the last one read on the screen (the placed order). */
  keepWhenGone?: boolean;
  /** Told of every reading as it comes, before the screen draws it (for state laid over it). */
  onData?: (order: OrderRecord | null) => void;
}

const keepHeld = (held: OrderRecord | null | undefined, answer: OrderRecord | null) => answer ?? held ?? null;

/** One order, followed live while the screen shows it; empty when there is no such order. */
export function useOrder(
  orderDocId: string | null | undefined,
  options: OrderQueryOptions = {},
): Query<OrderRecord> {
  const replacement = options.replacement === true;
  const key = orderDocId ? `${replacement ? 'replacement' : 'order'}:${orderDocId}` : null;
  const read = useLiveRead<string, OrderRecord | null>(
    key,
    (_key, next, fail) =>
      watchOrder(
        orderDocId ?? '',
        next,
        (err) => {
          logError('Error loading order data:', errorDetail(err));
          fail(err);
        },
        { replacement },
      ),
    { merge: options.keepWhenGone ? keepHeld : undefined, onData: options.onData },
  );
  return queryOf(read);
}

/** One order of `orders`, read once when the screen opens; later changes show on the next opening. */
export function useOrderOnce(orderDocId: string | null | undefined): Query<OrderRecord> {
  const read = useLiveRead(
    orderDocId || null,
    onceRead((id: string) =>
      readOrder(id).then(
        (found) => {
          if (!found) logWarning('Order not found in Firestore:', { orderId: id });
          return found;
        },
        (err: unknown) => {
          logError('Error fetching order:', errorDetail(err));
          throw err;
        },
      ),
    ),
  );
  return queryOf(read);
}

const NO_ORDERS: OrderRecord[] = [];

/**
 * The signed-in login's replacement orders, live (named by either owner field, each once); none
 * while nobody is signed in. A failed read is logged and leaves what was shown.
 */
export function useOwnReplacementOrders(uid: string | null | undefined): OrderRecord[] {
  const read = useLiveRead<string, OrderRecord[]>(uid || null, (owner, next) =>
    watchOwnReplacementOrders(owner, next, (err, ownerField) =>
      logError(`[replacement_orders ${ownerField}]`, errorDetail(err)),
    ),
  );
  return read.data ?? NO_ORDERS;
}
