/*
 * Runs readShipmentOutcome over a table of courier results; a row holds the case name, the result
 * passed in and the whole outcome expected.
 */
import type { ShipmentResult } from '../../courier/courierApi';
import { readShipmentOutcome } from './shipmentOutcome';

describe('readShipmentOutcome', () => {
  // The last row has success true and a waybill, yet expects false: an explicit shipmentCreated
  // overrides what the waybill suggests, and AWB2 is still kept.
  it.each<[string, ShipmentResult, ReturnType<typeof readShipmentOutcome>]>([
    [
      'a created shipment',
      { success: true, awb: 'AWB1', data: { ok: 1 } },
      { shipmentCreated: true, awb: 'AWB1', failureReason: '', rawResponse: { ok: 1 } },
    ],
    [
      'a refused request',
      {
        success: false,
        error: 'Courier down',
        problem: { kind: 'refused', message: 'Courier down', status: 502 },
      },
      { shipmentCreated: false, awb: '', failureReason: 'Courier down', rawResponse: null },
    ],
    [
      'a reply that says not created, with a waybill',
      { success: true, awb: 'AWB2', shipmentCreated: false, failureReason: 'Pickup full' },
      { shipmentCreated: false, awb: 'AWB2', failureReason: 'Pickup full', rawResponse: null },
    ],
  ])('%s', (_name, result, expected) => {
    expect(readShipmentOutcome(result)).toEqual(expected);
  });
});
