/**
 * The order list's state: the login's orders a page at a time (live, with the return requests of
 * the loaded orders), its replacement orders (named by either owner field), and the search and sort
 * choices. The list asks for the next page as it nears its end; while a search is typed, pages are
 * read on until the search has a screenful of matches or every order has been seen.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useLoginState } from '../../customer/useLoginState';
import { errorDetail } from '../../platform/errors';
import { logError } from '../../platform/log';
import { watchOwnOrderPage, watchOwnReplacementOrders, type OrderRecord } from '../../checkout/ordersApi';
import { watchRequestsOfOrders } from '../../returns/returnRequestsApi';
import { shownOrders, type SortOrder } from './myOrdersRules';
import {
  createOrderHistory,
  EMPTY_ORDER_HISTORY,
  ORDER_PAGE_SIZE,
  type OrderHistory,
  type OrderHistoryState,
} from './orderHistoryPager';

export function useMyOrders() {
  const login = useLoginState();
  const uid = login?.uid ?? '';
  const [history, setHistory] = useState<OrderHistoryState>(EMPTY_ORDER_HISTORY);
  const [replacements, setReplacements] = useState<OrderRecord[]>([]);
  const [searchText, setSearchText] = useState('');
  const [sortOrder, setSortOrder] = useState<SortOrder>('desc');
  const [sortMenuOpen, setSortMenuOpen] = useState(false);
  const pager = useRef<OrderHistory | null>(null);

  useEffect(() => {
    if (!uid) {
      setHistory(EMPTY_ORDER_HISTORY);
      return undefined;
    }
    // The orders of the old sort stay shown (sorted anew) until the new first page answers.
    const history = createOrderHistory(uid, sortOrder, {
      watchPage: watchOwnOrderPage,
      watchRequests: (ids, next, failed) => watchRequestsOfOrders(uid, ids, next, failed),
      onChange: setHistory,
      onError: (err) => logError('[orders]', errorDetail(err)),
    });
    pager.current = history;
    return () => {
      history.stop();
      if (pager.current === history) pager.current = null;
    };
  }, [uid, sortOrder]);

  useEffect(() => {
    if (!uid) {
      setReplacements([]);
      return undefined;
    }
    // One map per subscription: entries are added or replaced, so a replacement order named by both
    // owner fields shows once.
    const replacementMap = new Map<string, OrderRecord>();
    const upsert = (list: OrderRecord[]) => {
      for (const order of list) replacementMap.set(order.id, order);
      setReplacements([...replacementMap.values()]);
    };
    const stops = [
      watchOwnReplacementOrders(uid, 'userId', upsert, (err) =>
        logError('[replacement_orders userId]', errorDetail(err)),
      ),
      watchOwnReplacementOrders(uid, 'customerId', upsert, (err) =>
        logError('[replacement_orders customerId]', errorDetail(err)),
      ),
    ];
    return () => stops.forEach((stop) => stop());
  }, [uid]);

  const shown = useMemo(
    () => shownOrders(history.orders, replacements, searchText, sortOrder, history.hasMore),
    [history.orders, history.hasMore, replacements, searchText, sortOrder],
  );

  const loadMore = useCallback(() => pager.current?.loadMore(), []);

  // A search looks further than the loaded pages: it reads on while it has few matches.
  const searching = searchText.trim() !== '';
  useEffect(() => {
    if (searching && history.hasMore && !history.loadingMore && shown.length < ORDER_PAGE_SIZE) loadMore();
  }, [searching, history.hasMore, history.loadingMore, shown.length, loadMore]);

  return {
    shown,
    requests: history.requests,
    loadingMore: history.loadingMore,
    loadMore,
    searchText,
    setSearchText,
    sortOrder,
    sortMenuOpen,
    toggleSortMenu: () => setSortMenuOpen((open) => !open),
    chooseSort: (order: SortOrder) => {
      setSortOrder(order);
      setSortMenuOpen(false);
    },
  };
}
