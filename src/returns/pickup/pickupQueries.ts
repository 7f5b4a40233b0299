/**
 * The one way the return screens read a return shipment's courier history on demand: fetched once
 * for the waybill while asked for (each opening of the sheet asks afresh).
 */
import { onceRead, useLiveRead, type LiveRead } from '../../ui/useLiveRead';
import { trackReturnShipment } from './returnPickupApi';
import type { CourierPayloadParser, CourierScanView } from './useReturnPickupTracking';

/** The waybill's scans as the courier gives them now; none when it gives none or the request fails. */
export function useReturnShipmentScans(
  returnAwb: string | null,
  parse: CourierPayloadParser,
): LiveRead<readonly CourierScanView[]> {
  return useLiveRead(
    returnAwb,
    onceRead((awb: string) =>
      trackReturnShipment(awb).then((answer) =>
        answer.success && answer.data != null ? parse(answer.data).scans : [],
      ),
    ),
  );
}
