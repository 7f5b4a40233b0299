/**
 * The one way a screen reads return requests and the order they belong to: one order's requests as
 * the signed-in login may read them and one request by its id (the order itself is read with
 * `useOrder`, its lines the one order-line record). Each hook hands back a query; what each state
 * says is the screen's.
 */
import { useMemo } from 'react';

import { useLoginState } from '../customer/useLoginState';
import { queryOf, useLiveRead, type Query } from '../ui/useLiveRead';
import { watchRequestsOfOrders, watchReturnRequest, type ReturnRequest } from './returnRequestsApi';

/**
 * One order's requests, live, read by the signed-in login (the access rules give it only its own).
 * Ready (possibly with none) once a read answered; empty while nobody is signed in.
 */
export function useOrderRequests(orderDocId: string | null | undefined): Query<ReturnRequest[]> {
  const uid = useLoginState()?.uid ?? '';
  const read = useLiveRead<string, ReturnRequest[]>(
    orderDocId && uid ? `${uid}/${orderDocId}` : null,
    (_key, next, fail) => watchRequestsOfOrders(uid, [orderDocId ?? ''], next, fail),
  );
  const query = queryOf(read);
  const { data } = query;
  const own = useMemo(() => data?.filter((r) => r.orderDocId === orderDocId), [data, orderDocId]);
  return own === undefined ? query : { ...query, data: own };
}

/** One request by its id, live; empty when there is no such request. */
export function useReturnRequest(requestId: string | null | undefined): Query<ReturnRequest> {
  const read = useLiveRead<string, ReturnRequest | null>(requestId || null, (id, next, fail) =>
    watchReturnRequest(id, (answer) => next(answer.exists ? answer.request : null), fail),
  );
  return queryOf(read);
}
