/**
 * What the return details screen derives from its request (when it shows one) and its order's
 * lines: the request item it centres on, the order's lines with a return, and the line whose
 * pickup it follows. Pure.
 */
import { getDisplayReturnedQty, hasActiveReturnRequest } from '../../model/returns/lineReturnRules';
import type { OrderLineRecord } from '../../model/orders/orderLines';
import type { ReturnRequest, ReturnRequestItem } from '../returnRequestsApi';

export const hasReturnAwb = (awb: unknown) => typeof awb === 'string' && awb.trim() !== '';

/** The request id a route names: its own param, else a "RR-" return id; empty when it names none. */
export const requestIdOf = (params: { returnRequestId?: string; returnId?: string }): string =>
  params.returnRequestId || (params.returnId?.startsWith('RR-') ? params.returnId : '');

/** The item in view: the one of the named line, else the first with a pickup, else the first. */
export function focusItemOf(
  items: readonly ReturnRequestItem[],
  productId?: string,
): ReturnRequestItem | null {
  if (items.length === 0) return null;
  if (productId) return items.find((i) => i.orderItemId === productId) ?? items[0];
  return (
    items.find((i) => hasReturnAwb(i.delhiveryReturn?.awb) || i.returnPickupStatus === 'SelfShip') ?? items[0]
  );
}

/** The order's lines that show a return: an open request, or units returned. */
export const returnedLinesOf = (lines: readonly OrderLineRecord[]): OrderLineRecord[] =>
  lines.filter((line) => hasActiveReturnRequest(line) || getDisplayReturnedQty(line) > 0);

/** The line in view: the named one (among the returned lines first), else the first returned line. */
export function focusLineOf(
  lines: readonly OrderLineRecord[],
  returned: readonly OrderLineRecord[],
  productId?: string,
): OrderLineRecord | undefined {
  return productId
    ? (returned.find((l) => l.id === productId) ?? lines.find((l) => l.id === productId))
    : returned[0];
}

/** The return pickup the screen follows: the request item's, or the order line's. */
export interface FollowedPickup {
  itemId: string;
  awb: string;
  ref: string;
  status: string;
  stored: { rawResponse?: unknown; latestStatus?: unknown; latestStatusAt?: unknown } | undefined;
  /** There is a shipment to follow: a waybill, or the customer ships it themselves. */
  followed: boolean;
}

export function followedPickupOf(
  request: ReturnRequest | null,
  focus: ReturnRequestItem | null,
  returned: readonly OrderLineRecord[],
  focusLine: OrderLineRecord | undefined,
): FollowedPickup {
  if (request) {
    const pickup = {
      itemId: focus?.orderItemId ?? '',
      awb: focus?.delhiveryReturn?.awb ?? '',
      ref: focus?.delhiveryReturn?.returnOrderRef ?? '',
      status: focus?.returnPickupStatus ?? '',
      stored: focus?.delhiveryReturn?.tracking,
    };
    return { ...pickup, followed: !!focus && (!!pickup.awb || pickup.status === 'SelfShip') };
  }
  const line =
    returned.find((l) => hasReturnAwb(l.delhiveryReturn?.awb) || l.returnPickupStatus === 'SelfShip') ??
    focusLine;
  const pickup = {
    itemId: line?.id ?? '',
    awb: line?.delhiveryReturn?.awb ?? '',
    ref: line?.delhiveryReturn?.returnOrderRef ?? '',
    status: line?.returnPickupStatus ?? '',
    stored: line?.delhiveryReturn?.tracking,
  };
  return { ...pickup, followed: !!line && (!!pickup.awb || pickup.status === 'SelfShip') };
}
