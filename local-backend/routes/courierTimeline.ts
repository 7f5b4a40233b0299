/**
 * The local courier's scripted life of a shipment, stepped by the developer panel: each step writes
 * what the shop's backend writes after hearing from Delhivery (`delhivery.tracking.latestStatus`,
 * `latestStatusAt`, `expectedDeliveryDate`, `pickupScheduled`, a cancellation, `deliveredAt`) and
 * keeps the courier's dated scans, which the tracking routes answer with in the courier's shape.
 */
import { doc, getDoc, runTransaction, Timestamp, updateDoc } from '../../src/platform/db';
import { isCancelledLineStatus, lineStatusAfterCourierUpdate } from '../appRules';
import type { LocalBackend } from '../types';

export const COURIER_STAGES = [
  'ready',
  'pickupScheduled',
  'inTransit',
  'outForDelivery',
  'delivered',
  'failedAttempt',
  'returnToOrigin',
  'sellerCancel',
] as const;
export type CourierStage = (typeof COURIER_STAGES)[number];

interface StageScript {
  label: string;
  status: string;
  instructions: string;
  location: string;
}

export const STAGE_SCRIPTS: Record<CourierStage, StageScript> = {
  ready: {
    label: 'Ready',
    status: 'Manifested',
    instructions: 'Shipment manifested',
    location: 'Pune_Warehouse',
  },
  pickupScheduled: {
    label: 'Pickup scheduled',
    status: 'Pickup Scheduled',
    instructions: 'Pickup scheduled',
    location: 'Pune_Warehouse',
  },
  inTransit: {
    label: 'In transit',
    status: 'In Transit',
    instructions: 'Shipment picked up',
    location: 'Pune_Hub',
  },
  outForDelivery: {
    label: 'Out for delivery',
    status: 'Dispatched',
    instructions: 'Out for delivery',
    location: 'Pune_Shivajinagar_DC',
  },
  delivered: {
    label: 'Delivered',
    status: 'Delivered',
    instructions: 'Delivered to consignee',
    location: 'Pune',
  },
  failedAttempt: {
    label: 'Failed attempt',
    status: 'Undelivered',
    instructions: 'Undelivered - consignee not available',
    location: 'Pune_Shivajinagar_DC',
  },
  returnToOrigin: {
    label: 'Return to origin',
    status: 'RTO',
    instructions: 'RTO in transit to origin',
    location: 'Pune_Hub',
  },
  sellerCancel: {
    label: 'Seller cancel',
    status: 'Cancelled',
    instructions: 'Shipment cancelled by seller',
    location: 'Pune_Warehouse',
  },
};

const DAY_MS = 86_400_000;
const recordOf = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

/** One stored scan in the courier's own shape. */
export interface StoredScan {
  ScanDetail: { Scan: string; Instructions: string; ScanDateTime: string; ScannedLocation: string };
}

function storedScans(delhivery: Record<string, unknown>): StoredScan[] {
  const list = recordOf(delhivery.tracking).scans;
  return Array.isArray(list) ? (list.filter((s) => recordOf(s).ScanDetail) as StoredScan[]) : [];
}

/** The courier's tracking reply for a shipment the timeline has moved, else null. */
export function timelinePayload(awb: string, delhiveryValue: unknown): Record<string, unknown> | null {
  const delhivery = recordOf(delhiveryValue);
  const scans = storedScans(delhivery);
  if (scans.length === 0) return null;
  const tracking = recordOf(delhivery.tracking);
  const latest = scans[scans.length - 1].ScanDetail;
  return {
    ShipmentData: [
      {
        Shipment: {
          AWB: awb,
          Status: {
            Status: latest.Scan,
            Instructions: latest.Instructions,
            StatusDateTime: latest.ScanDateTime,
          },
          Scans: scans,
          ExpectedDeliveryDate:
            typeof tracking.expectedDeliveryDate === 'string' ? tracking.expectedDeliveryDate : '',
        },
      },
    ],
  };
}

/** The courier's waybill for the order, made when the order has none yet. */
function waybillOf(orderDocId: string, delhivery: Record<string, unknown>, now: number): string {
  const stored = typeof delhivery.awb === 'string' ? delhivery.awb : '';
  return (
    stored ||
    `LOCAL${orderDocId
      .replace(/[^A-Za-z0-9]/g, '')
      .slice(0, 10)
      .toUpperCase()}${now % 100000}`
  );
}

/**
 * Moves one order's shipment to a stage; false when there is no such order. One transaction that
 * reads the order it writes, so a cancellation that commits meanwhile is read again, not written
 * over. A delivered scan moves each line on by the one order of line statuses: a cancelled line
 * stays cancelled (and an order whose every line is, stays cancelled and undelivered), a line in
 * its return life keeps its return status, and a re-sent scan keeps the first delivery time (the
 * return window runs from it).
 */
export async function advanceCourier(
  backend: LocalBackend,
  orderDocId: string,
  stage: CourierStage,
): Promise<boolean> {
  const ref = doc(backend.adminDb, 'orders', orderDocId);
  return runTransaction(backend.adminDb, async (tx) => {
    const order = (await tx.get(ref)).data();
    if (!order) return false;
    const now = backend.now();
    const at = new Date(now).toISOString();
    const delhivery = recordOf(order.delhivery);
    const awb = waybillOf(orderDocId, delhivery, now);
    const script = STAGE_SCRIPTS[stage];
    const scans: StoredScan[] = [
      ...storedScans(delhivery),
      {
        ScanDetail: {
          Scan: script.status,
          Instructions: script.instructions,
          ScanDateTime: at,
          ScannedLocation: script.location,
        },
      },
    ];
    const expected = new Date(now + (stage === 'failedAttempt' ? 2 : 3) * DAY_MS).toISOString().slice(0, 10);
    const patch: Record<string, unknown> = {
      'delhivery.awb': awb,
      'delhivery.shipmentCreated': true,
      'delhivery.status': script.status,
      'delhivery.pickupScheduled': stage !== 'ready',
      'delhivery.tracking': {
        awb,
        latestStatus: script.instructions,
        latestStatusAt: at,
        expectedDeliveryDate: stage === 'delivered' || stage === 'sellerCancel' ? '' : expected,
        scans,
      },
      updatedAt: Timestamp.fromMillis(now),
    };
    if (stage === 'delivered') {
      const lines = (Array.isArray(order.items) ? order.items : []).map(recordOf);
      const items = lines.map((line) => ({
        ...line,
        status: lineStatusAfterCourierUpdate(line.status, 'Delivered'),
      }));
      const allCancelled = items.length > 0 && items.every((line) => isCancelledLineStatus(line.status));
      if (!allCancelled) {
        patch.items = items;
        patch.status = lineStatusAfterCourierUpdate(order.status, 'Delivered');
        if (!order.deliveredAt) patch.deliveredAt = Timestamp.fromMillis(now);
      }
    }
    if (stage === 'sellerCancel') {
      patch['delhivery.cancellation'] = {
        status: 'cancelled',
        reason: 'Cancelled by seller',
        by: 'seller',
        cancelledAt: at,
      };
    }
    tx.update(ref, patch);
    return true;
  });
}

/** Sets when the order was delivered, to try the seven-day return window either side. */
export async function setDeliveredAt(
  backend: LocalBackend,
  orderDocId: string,
  daysAgo: number,
): Promise<boolean> {
  const ref = doc(backend.adminDb, 'orders', orderDocId);
  if (!(await getDoc(ref)).exists()) return false;
  await updateDoc(ref, { deliveredAt: Timestamp.fromMillis(backend.now() - daysAgo * DAY_MS) });
  return true;
}
