/**
 * The order status model as the return screens read it: a courier reply, the five return pickup
 * steps and the current one, and the scan texts. They are the order screens' own rules (the model
 * layer's), so the two read a courier reply and a delivered status the same way.
 */
import {
  formatDelhiveryScanDateTime,
  formatDelhiveryTransitHistoryLabel,
  parseDelhiveryPackagesPayload,
} from '../../model/orders/courierTracking';
import {
  RETURN_PICKUP_PROGRESS_STEPS,
  resolveReturnPickupProgressIndex,
} from '../../model/orders/orderStatus';
import type { CourierPayloadParser, CourierScanView } from './useReturnPickupTracking';

export interface CourierStatusModel {
  parse: CourierPayloadParser;
  /** The return pickup step labels, index 0 to 4. */
  returnPickupSteps: readonly string[];
  returnPickupProgressIndex(args: {
    returnPickupStatus: string;
    trackingStatus: string;
    storedTrackingStatus: string;
    courierScans: readonly CourierScanView[];
    hasReturnAwb: boolean;
  }): number;
  formatScanDateTime(text: string): string;
  formatScanLabel(scan: CourierScanView): string;
}

export const COURIER_STATUS_MODEL: CourierStatusModel = {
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
};
