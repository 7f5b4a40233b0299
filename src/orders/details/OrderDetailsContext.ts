/**
 * What the order details screen's sections share: the order as last read, what the rules derive
 * from it, the courier tracking shown and the order's requests. The screen gives it once the order
 * is there; each section reads what it shows through its own hook.
 */
import { createContext, useContext } from 'react';

import type { OrderRecord } from '../../checkout/ordersApi';
import type { ReturnRequest } from '../../returns/returnRequestsApi';
import type { OrderDetailsDerived } from './orderDetailsRules';
import type { ShownTracking } from './shownTracking';

export interface OrderDetailsView {
  order: OrderRecord;
  derived: OrderDetailsDerived;
  tracking: ShownTracking;
  requests: readonly ReturnRequest[];
}

export const OrderDetailsContext = createContext<OrderDetailsView | null>(null);

export function useOrderDetailsView(): OrderDetailsView {
  const view = useContext(OrderDetailsContext);
  if (!view) throw new Error('useOrderDetailsView must be used inside the order details screen');
  return view;
}
