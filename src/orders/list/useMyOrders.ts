/**
 * The order list's state: the login's orders a page at a time (live, with the return requests of
 * the loaded orders), its replacement orders (named by either owner field), and the search and sort
 * choices. The list asks for the next page as it nears its end; while a search is typed, pages are
 * read on until the search has a screenful of matches or every order has been seen.
 */
import { useEffect, useMemo, useState } from 'react';

import { useOwnReplacementOrders } from '../../checkout/orderQueries';
import { useLoginState } from '../../customer/useLoginState';
import { shownOrders, type SortOrder } from './myOrdersRules';
import { ORDER_PAGE_SIZE } from './orderHistoryPager';
import { useOwnOrders } from './ownOrdersQueries';

export function useMyOrders() {
  const login = useLoginState();
  const uid = login?.uid ?? '';
  const [searchText, setSearchText] = useState('');
  const [sortOrder, setSortOrder] = useState<SortOrder>('desc');
  const [sortMenuOpen, setSortMenuOpen] = useState(false);
  const history = useOwnOrders(uid, sortOrder);
  const replacements = useOwnReplacementOrders(uid);

  const shown = useMemo(
    () => shownOrders(history.orders, replacements, searchText, sortOrder, history.hasMore),
    [history.orders, history.hasMore, replacements, searchText, sortOrder],
  );

  const { loadMore } = history;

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
