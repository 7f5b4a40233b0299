/**
 * The order list's state: the login's orders, its replacement orders (named by either owner field)
 * and its return requests, all live while the screen is shown, and the search and sort choices.
 */
import { useEffect, useMemo, useState } from 'react';

import { useLoginState } from '../../customer/useLoginState';
import { errorDetail } from '../../platform/errors';
import { logError } from '../../platform/log';
import { watchOwnOrders, watchOwnReplacementOrders, type OrderRecord } from '../../checkout/ordersApi';
import { watchCustomerRequests, type ReturnRequest } from '../../returns/returnRequestsApi';
import { shownOrders, type SortOrder } from './myOrdersRules';

export function useMyOrders() {
  const login = useLoginState();
  const uid = login?.uid ?? '';
  const [orders, setOrders] = useState<OrderRecord[]>([]);
  const [replacements, setReplacements] = useState<OrderRecord[]>([]);
  const [requests, setRequests] = useState<ReturnRequest[]>([]);
  const [searchText, setSearchText] = useState('');
  const [sortOrder, setSortOrder] = useState<SortOrder>('desc');
  const [sortMenuOpen, setSortMenuOpen] = useState(false);

  useEffect(() => {
    if (!uid) {
      setOrders([]);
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
      watchOwnOrders(uid, setOrders, (err) => logError('[orders]', errorDetail(err))),
      watchOwnReplacementOrders(uid, 'userId', upsert, (err) =>
        logError('[replacement_orders userId]', errorDetail(err)),
      ),
      watchOwnReplacementOrders(uid, 'customerId', upsert, (err) =>
        logError('[replacement_orders customerId]', errorDetail(err)),
      ),
      watchCustomerRequests(uid, setRequests, () => undefined),
    ];
    return () => stops.forEach((stop) => stop());
  }, [uid]);

  const shown = useMemo(
    () => shownOrders(orders, replacements, searchText, sortOrder),
    [orders, replacements, searchText, sortOrder],
  );

  return {
    shown,
    requests,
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
