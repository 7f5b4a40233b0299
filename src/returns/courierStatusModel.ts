/**
 * What the return screens need of the order status model (reading a courier reply, the five return
 * pickup steps and the current one, the scan texts), which the orders feature owns. The return
 * details screen is a route of its own with no host to pass these in, so the app hands the model
 * over once at start; without it the screen shows the stored pickup fields only.
 */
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

let model: CourierStatusModel | null = null;

export function provideCourierStatusModel(next: CourierStatusModel | null): void {
  model = next;
}

export const courierStatusModel = (): CourierStatusModel | null => model;
