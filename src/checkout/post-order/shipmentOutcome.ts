/** What the order records of a courier shipment request, from the courier client's result. */
import { readTextField } from '../../model/customer/customer';
import type { ShipmentResult } from '../../courier/courierApi';

export function readShipmentOutcome(result: ShipmentResult): {
  shipmentCreated: boolean;
  awb: string;
  failureReason: string;
  rawResponse: unknown;
} {
  const record = result as Record<string, unknown>;
  const awb = readTextField(record.awb);
  const shipmentCreated =
    typeof record.shipmentCreated === 'boolean' ? record.shipmentCreated : result.success && awb !== '';
  const failureReason = shipmentCreated
    ? ''
    : readTextField(record.failureReason) || readTextField(record.error) || '';
  const rawResponse = record.data === undefined ? null : record.data;
  return { shipmentCreated, awb, failureReason, rawResponse };
}
