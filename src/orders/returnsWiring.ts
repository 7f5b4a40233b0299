/**
 * Joins the returns feature to the order screens, once at start: the returns' request reads and
 * rules and its blocks go into the orders' returns seam, and the returns screens get the orders'
 * one status model (courier reply parsing, the return pickup steps, scan texts), so the two
 * features read a courier reply and a delivered status the same way.
 */
import { courierStatusModel, provideCourierStatusModel } from '../returns/courierStatusModel';
import {
  getEligibleRequestQty,
  getReturnedQty,
  hasActiveReturnRequest,
  resolveItemReturnDisplayStatus,
} from '../returns/lineReturnRules';
import { orderReturnActivity } from '../returns/orderReturnActivity';
import {
  OrderLineQuantityInfo,
  OrderLinesWithReturns,
  OrderReturnsBlock,
  OrderReturnsScope,
  ReturnInfoCard,
} from '../returns/OrderReturnsHost';
import { decodeReturnLine } from '../returns/returnOrderApi';
import {
  formatRequestDate,
  getAlreadyRequestedQtyFromRequests,
  getBlockingReturnReplaceRequest,
  getReturnReplaceProgressLabel,
  humanizeCustomerStatus,
  requestStatusTextClass,
  summarizeOrderRequests,
  TEXT_TONE_COLORS,
} from '../returns/requestStatusRules';
import { decodeReturnRequest, type ReturnRequest } from '../returns/returnRequest';
import { watchRequestsOfOrders } from '../returns/returnRequestsApi';
import { installOrderReturnsSeam, orderReturns, type OrderRequest } from './returnsSeam';
import {
  formatDelhiveryScanDateTime,
  formatDelhiveryTransitHistoryLabel,
  parseDelhiveryPackagesPayload,
} from './tracking/courierTracking';
import { RETURN_PICKUP_PROGRESS_STEPS, resolveReturnPickupProgressIndex } from './tracking/orderStatus';

const typed = (requests: readonly OrderRequest[]): ReturnRequest[] =>
  requests.map((r) => decodeReturnRequest(r.id, r));
const loose = (request: ReturnRequest | null): OrderRequest | null => (request ? { ...request } : null);

/** Installs both directions; calling it again changes nothing. */
export function installReturnsIntoOrders(): void {
  if (orderReturns().ReturnsSection === OrderReturnsBlock && courierStatusModel() !== null) return;
  installOrderReturnsSeam({
    ReturnsSection: OrderReturnsBlock,
    ItemRows: OrderLinesWithReturns,
    ReturnsScope: OrderReturnsScope,
    ReturnInfo: ReturnInfoCard,
    LineQuantityInfo: OrderLineQuantityInfo,
    orderHasReturnActivity: (lines, selectedLine) =>
      orderReturnActivity(
        lines.map((line) => decodeReturnLine({ ...line })),
        selectedLine ? decodeReturnLine({ ...selectedLine }) : null,
      ).holds,
    lineShowsReturnQuantities: (line) => {
      const decoded = decodeReturnLine({ ...line });
      return getReturnedQty(decoded) > 0 || hasActiveReturnRequest(decoded);
    },
    itemDisplayStatus: (line, fallback) =>
      resolveItemReturnDisplayStatus(decodeReturnLine({ ...line }), fallback),
    watchOrdersRequests: (uid, orderDocIds, next, failed) =>
      watchRequestsOfOrders(uid, orderDocIds, (requests) => next(requests.map((r) => ({ ...r }))), failed),
    summarizeOrderRequests: (requests, orderKey) => {
      const summary = summarizeOrderRequests(typed(requests), orderKey);
      return {
        latestRequest: loose(summary.latestRequest),
        orderStatusOverride: summary.orderStatusOverride,
        hasRequests: summary.hasRequests,
        hasCancelledRequests: summary.hasCancelledRequests,
      };
    },
    getReturnReplaceProgressLabel: (request) =>
      getReturnReplaceProgressLabel(request ? decodeReturnRequest(request.id, request) : null),
    formatRequestDate,
    requestStatusTextClass: (label) => TEXT_TONE_COLORS[requestStatusTextClass(label)],
    humanizeCustomerStatus,
    getBlockingReturnReplaceRequest: (requests, orderKey) =>
      loose(getBlockingReturnReplaceRequest(typed(requests), orderKey)),
    canRequestReturnForLine: (line, requests) =>
      getEligibleRequestQty({ ...line }, getAlreadyRequestedQtyFromRequests(typed(requests), line.id)) > 0,
  });
  provideCourierStatusModel({
    parse: parseDelhiveryPackagesPayload,
    returnPickupSteps: RETURN_PICKUP_PROGRESS_STEPS,
    returnPickupProgressIndex: (a) =>
      resolveReturnPickupProgressIndex(
        a.returnPickupStatus,
        a.trackingStatus,
        a.storedTrackingStatus,
        a.courierScans,
        a.hasReturnAwb,
      ),
    formatScanDateTime: formatDelhiveryScanDateTime,
    formatScanLabel: formatDelhiveryTransitHistoryLabel,
  });
}
