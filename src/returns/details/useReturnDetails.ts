/**
 * The return details screen's state: the request named by the route (live), its order (live),
 * what the screen centres on, and the ways out. The screen's sections read it through
 * `useReturnDetailsView`.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { createContext, useContext } from 'react';

import { useOrder } from '../../checkout/orderQueries';
import type { OrderLineRecord, OrderRecord } from '../../checkout/ordersApi';
import type { RootStackParamList } from '../../navigation/navigationTypes';
import { useReturnRequest } from '../returnQueries';
import { isSafeDocumentId, type ReturnRequest, type ReturnRequestItem } from '../returnRequestsApi';
import { focusItemOf, focusLineOf, requestIdOf, returnedLinesOf } from './returnDetailsRules';

type Params = NonNullable<RootStackParamList['ReturnDetails']>;

export interface ReturnDetailsView {
  params: Params;
  request: ReturnRequest | null;
  order: OrderRecord | undefined;
  lines: OrderLineRecord[];
  /** The request item in view (a request view). */
  focus: ReturnRequestItem | null;
  /** The order's lines that show a return, and the one in view (an order view). */
  returned: OrderLineRecord[];
  focusLine: OrderLineRecord | undefined;
  /** The order the pickup tracker asks the courier about. */
  trackedOrderDocId: string | undefined;
  leave: () => void;
  openOrder: (lineId: string | undefined) => void;
}

export function useReturnDetails(): ReturnDetailsView {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const route = useRoute<RouteProp<RootStackParamList, 'ReturnDetails'>>();
  const params: Params = route.params ?? {};
  const requestId = requestIdOf(params);
  const request = useReturnRequest(requestId).data ?? null;
  const orderDocId = params.orderDocId || request?.orderDocId || (requestId ? '' : (params.returnId ?? ''));
  // An order that is gone leaves the lines last read.
  const order = useOrder(isSafeDocumentId(orderDocId) ? orderDocId : null, { keepWhenGone: true }).data;
  const lines = order?.items ?? [];
  const returned = returnedLinesOf(lines);
  return {
    params,
    request,
    order,
    lines,
    focus: focusItemOf(request?.items ?? [], params.productId),
    returned,
    focusLine: focusLineOf(lines, returned, params.productId),
    trackedOrderDocId: request
      ? request.orderDocId || params.orderDocId
      : params.orderDocId || params.returnId,
    leave: () => {
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.navigate('MyOrders');
    },
    openOrder: (lineId) => {
      if (!isSafeDocumentId(orderDocId)) return;
      navigation.navigate('OrderDetails', { orderDocId, ...(lineId ? { selectedItemId: lineId } : {}) });
    },
  };
}

export const ReturnDetailsContext = createContext<ReturnDetailsView | null>(null);

export function useReturnDetailsView(): ReturnDetailsView {
  const view = useContext(ReturnDetailsContext);
  if (!view) throw new Error('useReturnDetailsView must be used inside the return details screen');
  return view;
}
