/** What the order records of a courier shipment request, from the courier client's result. */
import { readTextField } from '../../model/customer/customer';
import type { ShipmentResult } from '../../courier/courierApi';

export function readShipmentOutcome(result: ShipmentResult): {
  shipmentCreated: boolean;
  awb: string;
  failureReason: string;
  rawResponse: unknown;
} {
  if (!result.success)
    return { shipmentCreated: false, awb: '', failureReason: result.error, rawResponse: null };
  const awb = readTextField(result.awb);
  // A boolean from the courier decides; without one, a waybill counts as proof, so "AWB1" with no
  // flag gives true.
  const shipmentCreated = typeof result.shipmentCreated === 'boolean' ? result.shipmentCreated : awb !== '';
  // A reason sent along with a created shipment is dropped.
  const failureReason = shipmentCreated ? '' : readTextField(result.failureReason);
  // Absent data becomes null, so the outcome never carries undefined here.
  const rawResponse = result.data === undefined ? null : result.data;
  return { shipmentCreated, awb, failureReason, rawResponse };
}
