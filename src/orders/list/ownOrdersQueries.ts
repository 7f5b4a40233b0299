/**
 * The one way the order list reads the login's order history: its orders a page at a time (each
 * page live, with the return requests of the loaded orders), in the list's sort.
 */
import { useCallback, useRef } from 'react';

import { watchOwnOrderPage } from '../../checkout/ordersApi';
import { errorDetail } from '../../platform/errors';
import { logError } from '../../platform/log';
import { watchRequestsOfOrders } from '../../returns/returnRequestsApi';
import { useLiveRead } from '../../ui/useLiveRead';
import type { SortOrder } from './myOrdersRules';
import {
  createOrderHistory,
  EMPTY_ORDER_HISTORY,
  type OrderHistory,
  type OrderHistoryState,
} from './orderHistoryPager';

export interface OwnOrders extends OrderHistoryState {
  /** Asks for the next page when there may be one and none is on its way. */
  loadMore(): void;
}

/** The signed-in login's orders in `sortOrder`; nothing while nobody is signed in. */
export function useOwnOrders(uid: string | null | undefined, sortOrder: SortOrder): OwnOrders {
  const pager = useRef<OrderHistory | null>(null);
  // The orders of the old sort stay shown (sorted anew) until the new first page answers.
  const read = useLiveRead<string, OrderHistoryState>(
    uid ? `${sortOrder}:${uid}` : null,
    (_key, next) => {
      const owner = uid ?? '';
      const history = createOrderHistory(owner, sortOrder, {
        watchPage: watchOwnOrderPage,
        watchRequests: (ids, answer, failed) => watchRequestsOfOrders(owner, ids, answer, failed),
        onChange: next,
        onError: (err) => logError('[orders]', errorDetail(err)),
      });
      pager.current = history;
      return () => {
        history.stop();
        if (pager.current === history) pager.current = null;
      };
    },
    { keepData: true },
  );
  const loadMore = useCallback(() => pager.current?.loadMore(), []);
  return { ...(read.data ?? EMPTY_ORDER_HISTORY), loadMore };
}
