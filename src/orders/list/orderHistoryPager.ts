/**
 * The order list's history, read a page at a time: the login's orders by `orderDate` in the list's
 * sort, each page live, and the return requests of each page's orders only. Opening reads one page;
 * each further page is asked for as the list nears its end.
 *
 * A page whose successor exists is bounded by its last order (`through`), not by a count, so an
 * order that arrives at the top of the newest page joins it and pushes no order out of sight
 * between two pages; only the last page is bounded by the page size. Its answer counts documents,
 * so a full last page means there may be more.
 */
import type { Unsubscribe } from '../../platform/db/types';
import type { OrderPage, OrderPageCursor, OrderPageRequest, OrderRecord } from '../../checkout/ordersApi';
import type { ReturnRequest } from '../../returns/returnRequestsApi';
import type { SortOrder } from './myOrdersRules';

export const ORDER_PAGE_SIZE = 10;

export interface OrderHistoryState {
  /** The loaded orders, in the sort's order, each once. */
  orders: OrderRecord[];
  /** The return requests of the loaded orders. */
  requests: ReturnRequest[];
  /** The first page has answered. */
  loaded: boolean;
  /** A further page may hold more orders. */
  hasMore: boolean;
  /** A further page was asked for and has not answered yet. */
  loadingMore: boolean;
}

export const EMPTY_ORDER_HISTORY: OrderHistoryState = {
  orders: [],
  requests: [],
  loaded: false,
  hasMore: false,
  loadingMore: false,
};

export interface OrderHistoryDeps {
  watchPage(
    page: OrderPageRequest,
    next: (page: OrderPage) => void,
    failed: (err: unknown) => void,
  ): Unsubscribe;
  watchRequests(
    orderDocIds: readonly string[],
    next: (requests: ReturnRequest[]) => void,
    failed: (err: unknown) => void,
  ): Unsubscribe;
  onChange(state: OrderHistoryState): void;
  onError(err: unknown): void;
  pageSize?: number;
}

export interface OrderHistory {
  /** Asks for the next page when there may be one and none is on its way. */
  loadMore(): void;
  stop(): void;
}

interface Page {
  after: OrderPageCursor | null;
  through: OrderPageCursor | null;
  answer: OrderPage | null;
  stopPage: Unsubscribe;
  requestKey: string | null;
  requests: ReturnRequest[];
  stopRequests: Unsubscribe;
}

const nothing: Unsubscribe = () => undefined;

function uniqueById<T extends { id: string }>(items: readonly T[]): T[] {
  const seen = new Set<string>();
  return items.filter((item) => (seen.has(item.id) ? false : (seen.add(item.id), true)));
}

export function createOrderHistory(uid: string, direction: SortOrder, deps: OrderHistoryDeps): OrderHistory {
  const size = deps.pageSize ?? ORDER_PAGE_SIZE;
  const pages: Page[] = [];
  let stopped = false;

  const state = (): OrderHistoryState => {
    const last = pages[pages.length - 1];
    return {
      orders: uniqueById(pages.flatMap((p) => p.answer?.orders ?? [])),
      requests: uniqueById(pages.flatMap((p) => p.requests)),
      loaded: pages[0]?.answer !== null,
      hasMore: !!last?.answer && last.through === null && last.answer.documents >= size,
      loadingMore: pages.length > 1 && last.answer === null,
    };
  };
  const emit = () => {
    if (!stopped) deps.onChange(state());
  };

  /** The requests of the page's orders, read again only when its orders change. */
  const followRequests = (page: Page) => {
    const ids = (page.answer?.orders ?? []).map((order) => order.id);
    const key = ids.join('\n');
    if (key === page.requestKey) return;
    page.stopRequests();
    page.requestKey = key;
    page.requests = [];
    if (ids.length === 0) {
      page.stopRequests = nothing;
      return;
    }
    page.stopRequests = deps.watchRequests(
      ids,
      (requests) => {
        if (stopped || page.requestKey !== key) return;
        page.requests = requests;
        emit();
      },
      deps.onError,
    );
  };

  const listen = (page: Page) => {
    page.stopPage();
    page.stopPage = deps.watchPage(
      { uid, direction, after: page.after, through: page.through, size },
      (answer) => {
        if (stopped) return;
        page.answer = answer;
        followRequests(page);
        emit();
      },
      deps.onError,
    );
  };

  const open = (after: OrderPageCursor | null) => {
    const page: Page = {
      after,
      through: null,
      answer: null,
      stopPage: nothing,
      requestKey: null,
      requests: [],
      stopRequests: nothing,
    };
    pages.push(page);
    listen(page);
  };

  open(null);

  return {
    loadMore() {
      const current = state();
      const last = pages[pages.length - 1];
      if (stopped || !current.hasMore || current.loadingMore || !last.answer?.last) return;
      // The page that was last now ends where the next begins; its orders stay shown meanwhile.
      last.through = last.answer.last;
      listen(last);
      open(last.through);
      emit();
    },
    stop() {
      stopped = true;
      for (const page of pages) {
        page.stopPage();
        page.stopRequests();
      }
    },
  };
}
