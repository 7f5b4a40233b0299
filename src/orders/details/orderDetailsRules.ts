/**
 * Everything the order details screen derives from the live order, the courier's latest reply and
 * the order's requests. Pure; recomputed on every draw.
 */
import { serverNow } from '../../lib/serverClock';
import { isOrderDeliveredOnRecord } from '../../model/orders/ratingEligibility';
import { isReturnWindowOpen, returnDeliveryDate } from '../../model/returns/returnWindow';
import { getCancellableItems } from '../../model/orders/cancellationRules';
import type { OrderLineRecord, OrderRecord } from '../../checkout/ordersApi';
import { isReplacementOrder } from '../../checkout/ordersApi';
import { getEligibleRequestQty } from '../../model/returns/lineReturnRules';
import {
  getAlreadyRequestedQtyFromRequests,
  getBlockingReturnReplaceRequest,
  getReturnReplaceProgressLabel,
  summarizeOrderRequests,
} from '../../model/returns/requestStatusRules';
import { orderHasReturnActivity } from '../../returns/details/orderLineReturns';
import type { ReturnRequest } from '../../model/returns/returnRequest';
import type { CourierScan } from '../../model/orders/courierTracking';
import {
  getReturnWindowCloseDate,
  isEffectivelyDelivered,
  isOrderCancelledForDisplay,
  orderHasDelhiveryAwb,
  resolveOrderCancelReason,
  resolveOrderProgressIndex,
  resolveShipmentDisplayStatus,
} from '../../model/orders/orderStatus';

export type StepKind = 'done' | 'current' | 'upcoming';

export interface OrderDetailsInput {
  order: OrderRecord;
  selectedItemId?: string;
  trackingStatus: string;
  courierScans: readonly CourierScan[];
  requests: readonly ReturnRequest[];
  /** The requests were read (by the signed-in login); until then no return is offered. */
  requestsLoaded: boolean;
  /** The backend's present time; `serverNow()` when not given. */
  now?: number;
}

export const formatDetailsDate = (date: Date | null): string =>
  date ? date.toLocaleDateString('en-IN', { day: 'numeric', month: 'short', year: 'numeric' }) : '';

export function selectedLineOf(order: OrderRecord, selectedItemId?: string): OrderLineRecord | null {
  if (selectedItemId) {
    const found = order.items.find((line) => line.storedId === selectedItemId);
    if (found) return found;
  }
  return order.items[0] ?? null;
}

/** Whether a line still has units the customer may ask to return, given the order's requests. */
export function canRequestReturnForLine(line: OrderLineRecord, requests: readonly ReturnRequest[]): boolean {
  return getEligibleRequestQty({ ...line }, getAlreadyRequestedQtyFromRequests(requests, line.id)) > 0;
}

export function deriveOrderDetails(input: OrderDetailsInput) {
  const { order, trackingStatus, courierScans, requests } = input;
  const selectedLine = selectedLineOf(order, input.selectedItemId);
  // The line in view has its own status; the order's own status decides what is true of the order.
  const lineStatus = selectedLine?.status || order.status;
  const orderStatus = order.status || lineStatus;
  const storedTrackingStatus = order.delhivery.tracking.latestStatus;
  const hasAwb = orderHasDelhiveryAwb(order);
  const courierStepIndex = resolveOrderProgressIndex(
    lineStatus,
    hasAwb,
    trackingStatus,
    storedTrackingStatus,
    courierScans,
  );
  const allStepsDone = courierStepIndex >= 4;
  const context = { itemStatus: lineStatus, trackingStatus, courierScans };
  const displayStatus = resolveShipmentDisplayStatus(order, context);
  const delivered = isEffectivelyDelivered({
    itemStatus: lineStatus,
    orderStatus,
    trackingStatus,
    storedTrackingStatus,
    courierScans,
    hasAwb,
  });
  // The returns route judges the window by this same date, on its own clock.
  const deliveryDate = returnDeliveryDate(order, { trackingStatus, courierScans });
  const windowOpen = isReturnWindowOpen(deliveryDate, input.now ?? serverNow());
  const windowClosed = !windowOpen;
  const replacement = isReplacementOrder(order);
  const blockingRequest = getBlockingReturnReplaceRequest(requests, order.id);
  const someLineEligible = order.items.some((line) => canRequestReturnForLine(line, requests));
  const canReturn =
    input.requestsLoaded && !replacement && delivered && someLineEligible && !blockingRequest && windowOpen;
  const cancelFacts = { delhivery: order.delhivery, orderType: order.orderType, status: orderStatus };
  const cancellableLines = getCancellableItems(order.items, cancelFacts, courierStepIndex);
  const cancelledForDisplay = isOrderCancelledForDisplay(order, context);
  const cancelReason = cancelledForDisplay
    ? resolveOrderCancelReason(order, { ...context, selectedItem: selectedLine })
    : null;
  const courierInfo = courierScans.length > 0 || trackingStatus.trim() !== '';
  const summary = summarizeOrderRequests(requests, order.id);
  const returnActivity = summary.hasRequests || orderHasReturnActivity(order.items, selectedLine);
  return {
    selectedLine,
    lineStatus,
    hasAwb,
    courierStepIndex,
    displayStatus,
    delivered,
    // What the rating rule reads: the stored order, not a courier reply the backend has not kept yet.
    deliveredOnRecord: isOrderDeliveredOnRecord(order),
    deliveryDate,
    windowOpen,
    windowClosed,
    closeDateText: formatDetailsDate(getReturnWindowCloseDate(deliveryDate)),
    deliveredOnText: formatDetailsDate(deliveryDate),
    replacement,
    blockingRequest,
    progressLabel: getReturnReplaceProgressLabel(blockingRequest),
    canReturn,
    cancellable: cancellableLines.length > 0,
    cancellableLines,
    cancelledForDisplay,
    cancelReason,
    /** An open request, or lines (or the line in view) that show a return. */
    returnActivity,
    hasOpenRequest: summary.hasRequests,
    /** The return information card: a return shows on the lines while no request is open. */
    showReturnInfo: !summary.hasRequests && returnActivity,
    stepKind: (i: number): StepKind =>
      allStepsDone || i < courierStepIndex ? 'done' : i === courierStepIndex ? 'current' : 'upcoming',
    showMoreInfoForStep: (i: number): boolean => i === courierStepIndex && i >= 2 && hasAwb && courierInfo,
  };
}

export type OrderDetailsDerived = ReturnType<typeof deriveOrderDetails>;
