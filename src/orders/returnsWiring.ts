/**
 * Joins the returns feature to the order screens, once at start: the returns' request reads and
 * rules and its blocks go into the orders' returns seam, and the returns screens get the orders'
 * one status model (courier reply parsing, the return pickup steps, scan texts), so the two
 * features read a courier reply and a delivered status the same way.
 */
import { courierStatusModel, provideCourierStatusModel } from '../returns/courierStatusModel';
import { getEligibleRequestQty } from '../model/returns/lineReturnRules';
import { OrderLinesWithReturns, OrderReturnsBlock } from '../returns/OrderReturnsHost';
import {
  formatRequestDate,
  getAlreadyRequestedQtyFromRequests,
  getBlockingReturnReplaceRequest,
  getReturnReplaceProgressLabel,
  humanizeCustomerStatus,
  requestStatusTextClass,
  summarizeOrderRequests,
} from '../model/returns/requestStatusRules';
import { TEXT_TONE_COLORS } from '../returns/requestStatusColors';
import { decodeReturnRequest, type ReturnRequest } from '../model/returns/returnRequest';
import { watchCustomerRequests } from '../returns/returnRequestsApi';
import { installOrderReturnsSeam, orderReturns, type OrderRequest } from './returnsSeam';
import {
  formatDelhiveryScanDateTime,
  formatDelhiveryTransitHistoryLabel,
  parseDelhiveryPackagesPayload,
} from '../model/orders/courierTracking';
import { RETURN_PICKUP_PROGRESS_STEPS, resolveReturnPickupProgressIndex } from '../model/orders/orderStatus';

const typed = (requests: readonly OrderRequest[]): ReturnRequest[] =>
  requests.map((r) => decodeReturnRequest(r.id, r));
const loose = (request: ReturnRequest | null): OrderRequest | null => (request ? { ...request } : null);

/** Installs both directions; calling it again changes nothing. */
export function installReturnsIntoOrders(): void {
  if (orderReturns().ReturnsSection === OrderReturnsBlock && courierStatusModel() !== null) return;
  installOrderReturnsSeam({
    ReturnsSection: OrderReturnsBlock,
    ItemRows: OrderLinesWithReturns,
    watchCustomerRequests: (uid, next, failed) =>
      watchCustomerRequests(uid, (requests) => next(requests.map((r) => ({ ...r }))), failed),
    summarizeOrderRequests: (requests, orderKey) => {
      const summary = summarizeOrderRequests(typed(requests), orderKey);
      return {
        latestRequest: loose(summary.latestRequest),
        orderStatusOverride: summary.orderStatusOverride,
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
