/**
 * What the order placed screen reads besides the order. The placed order's lines as it shows them: the order's own when they carry
 * what a row shows, else the checkout's, else filled from the catalogue (read once per reading of
 * the lines; a reading whose lines are still being filled gives way to a newer one).
 */
import { useMemo } from 'react';

import {
  orderLinesHaveDisplayData,
  type OrderLineDisplay,
  type OrderLineRecord,
} from '../../model/orders/orderLines';
import { errorDetail } from '../../platform/errors';
import { logError } from '../../platform/log';
import { onceRead, queryOf, useLiveRead, type Query } from '../../ui/useLiveRead';
import { enrichOrderLineItems } from '../post-order/orderLinesApi';
import type { OrderAddress } from '../ordersApi';
import { readCustomerDeliveryAddress } from './orderPlacedApi';

/** A reading's lines, told apart by what a row of them shows. */
const linesKey = (orderDocId: string, lines: readonly OrderLineRecord[]) =>
  `${orderDocId}\n${JSON.stringify(lines.map((line) => [line.id, line.productId, line.quantity]))}`;

export function usePlacedOrderLines(
  orderDocId: string,
  orderLines: readonly OrderLineRecord[] | undefined,
  passedLines: readonly OrderLineDisplay[],
): Query<OrderLineDisplay[]> {
  const own = orderLines && orderLinesHaveDisplayData(orderLines) ? orderLines : null;
  const passed = !own && orderLines && orderLinesHaveDisplayData(passedLines) ? passedLines : null;
  const toFill = orderLines && !own && !passed ? orderLines : null;
  const filled = useLiveRead(
    toFill ? linesKey(orderDocId, toFill) : null,
    onceRead(() =>
      enrichOrderLineItems(toFill ?? []).catch((err: unknown) => {
        logError('Error loading order data:', errorDetail(err));
        throw err;
      }),
    ),
    { keepData: true },
  );
  return useMemo((): Query<OrderLineDisplay[]> => {
    const ready = own ?? passed;
    if (ready) return { status: 'ready', data: [...ready], error: null };
    if (!toFill) return { status: 'loading', data: undefined, error: null };
    if (filled.data) return { status: 'ready', data: filled.data, error: filled.error };
    if (filled.error) return { status: 'failed', data: undefined, error: filled.error };
    return { status: 'loading', data: undefined, error: null };
  }, [own, passed, toFill, filled.data, filled.error]);
}

/** The customer's own delivery address, read once while `uid` is given; null when it has none. */
export function useCustomerDeliveryAddress(uid: string | null | undefined): Query<OrderAddress> {
  const read = useLiveRead(
    uid || null,
    onceRead((id: string) =>
      readCustomerDeliveryAddress(id).catch((err: unknown) => {
        logError('Error loading data:', errorDetail(err));
        throw err;
      }),
    ),
  );
  return queryOf(read);
}
