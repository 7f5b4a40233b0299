/**
 * The courier routes of the shop API, answering as the shop's backend does after asking Delhivery:
 * pincode serviceability (the courier's `delivery_codes` record), cash on delivery, the shipping
 * estimate, and small stand-ins for shipment creation and tracking. Every route needs a verified
 * Bearer token; the order routes answer only for the caller's own orders.
 */
import {
  collection,
  doc,
  getDoc,
  getDocs,
  query,
  runTransaction,
  serverTimestamp,
  where,
} from '../../src/platform/db';
import { isCashOnDeliveryOrder, isOrderCancelled, ORDER_CANCELLED_CODE } from '../appRules';
import { DEMO_FAILING_PINCODE, PER_EXTRA_UNIT, demoPincode } from '../seed/pincodes';
import { fail, ok, unauthenticated } from '../http';
import type { HttpRouteHandler, HttpRouteReply, HttpRouteRequest, LocalBackend } from '../types';
import { isPlainId } from '../ids';
import { timelinePayload } from './courierTimeline';
import { ROUTES, routeKey } from '../appRules';

const PINCODE = /^\d{6}$/;
const courierDown = (): HttpRouteReply => fail(503, 'Courier service is unavailable. Please try again.');
const badPincode = (): HttpRouteReply => fail(400, 'Invalid pincode');

function pinOf(req: HttpRouteRequest): string | null {
  const pin = (req.query.get('pin') ?? '').trim();
  return PINCODE.test(pin) ? pin : null;
}

function bodyOf(req: HttpRouteRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' && !Array.isArray(req.body)
    ? (req.body as Record<string, unknown>)
    : {};
}

/** The courier's record of a pincode: one row per served pincode, none for the others. */
function deliveryCodes(pin: string) {
  const entry = demoPincode(pin);
  if (!entry) return { delivery_codes: [] };
  return {
    delivery_codes: [
      {
        postal_code: {
          pin: Number(pin),
          city: entry.city,
          cod: entry.cod ? 'Y' : 'N',
          pre_paid: 'Y',
          pickup: 'Y',
        },
      },
    ],
  };
}

const serviceability: HttpRouteHandler = (req) => {
  if (!req.caller) return unauthenticated();
  const pin = pinOf(req);
  if (!pin) return badPincode();
  if (pin === DEMO_FAILING_PINCODE) return courierDown();
  return ok({ data: deliveryCodes(pin) });
};

const codServiceability: HttpRouteHandler = (req) => {
  if (!req.caller) return unauthenticated();
  const pin = pinOf(req);
  if (!pin) return badPincode();
  if (pin === DEMO_FAILING_PINCODE) return courierDown();
  return ok({ codAvailable: demoPincode(pin)?.cod === true });
};

function unitsOf(items: unknown): number {
  if (!Array.isArray(items)) return 0;
  return items.reduce((sum: number, item: unknown) => {
    const quantity =
      item && typeof item === 'object' ? Number((item as Record<string, unknown>).quantity) : NaN;
    return sum + (Number.isInteger(quantity) && quantity > 0 && quantity <= 999 ? quantity : 0);
  }, 0);
}

/** The courier's charge for the units to a served pincode, or null when it does not carry them. */
export function demoShippingCharge(pin: string, items: unknown, cod: boolean): number | null {
  const entry = demoPincode(pin);
  if (!entry || (cod && entry.codRate === undefined)) return null;
  const base = cod ? (entry.codRate ?? 0) : entry.prepaidRate;
  return Math.round((base + Math.max(unitsOf(items) - 1, 0) * PER_EXTRA_UNIT) * 100) / 100;
}

const shippingEstimate: HttpRouteHandler = (req) => {
  if (!req.caller) return unauthenticated();
  const body = bodyOf(req);
  const pin = typeof body.dPin === 'string' ? body.dPin.trim() : '';
  if (!PINCODE.test(pin)) return badPincode();
  if (pin === DEMO_FAILING_PINCODE) return courierDown();
  const entry = demoPincode(pin);
  if (!entry) return fail(400, 'Delivery is not available for this pincode');
  const cod = body.paymentType === 'cod';
  if (cod && entry.codRate === undefined)
    return fail(400, 'Cash on delivery is not available for this pincode');
  const amount = demoShippingCharge(pin, body.items, cod) ?? 0;
  // The courier answers with a list of charge rows; the backend passes it on with the total.
  return ok({ amount, data: { charges: [{ charge_D: amount, status: body.ss ?? 'Delivered' }] } });
};

type OwnOrder = { id: string; data: Record<string, unknown> } | { refused: HttpRouteReply };

async function ownOrder(req: HttpRouteRequest, backend: LocalBackend): Promise<OwnOrder> {
  const orderDocId = bodyOf(req).orderDocId;
  if (!isPlainId(orderDocId)) return { refused: fail(400, 'orderDocId is required') };
  const snap = await getDoc(doc(backend.adminDb, 'orders', orderDocId));
  const data = snap.data();
  // Another login's order reads as missing, so order ids cannot be probed.
  if (!data || data.userId !== req.caller?.uid) return { refused: fail(404, 'Order not found') };
  return { id: orderDocId, data };
}

const delhiveryOf = (order: Record<string, unknown>): Record<string, unknown> =>
  order.delhivery && typeof order.delhivery === 'object' ? (order.delhivery as Record<string, unknown>) : {};

/**
 * The courier shipment of the caller's order, once: the payment mode is the order's own (a cash on
 * delivery order is always manifested as COD, whatever the body says) and the backend records the
 * outcome on the order itself; no client writes a waybill. A cancelled order is not shipped (409).
 */
const createShipment: HttpRouteHandler = async (req, backend) => {
  if (!req.caller) return unauthenticated();
  const order = await ownOrder(req, backend);
  if ('refused' in order) return order.refused;
  const ref = doc(backend.adminDb, 'orders', order.id);
  // Decided on the order as the transaction reads it, so a cancellation committed meanwhile is
  // never shipped.
  return runTransaction(backend.adminDb, async (tx) => {
    const current = (await tx.get(ref)).data();
    // One shipment per order: asked again (a resumed post-order task), it answers with the same one.
    const existing = delhiveryOf(current ?? {}).awb;
    if (typeof existing === 'string' && existing)
      return ok({
        awb: existing,
        shipmentCreated: true,
        data: { packages: [{ waybill: existing, status: 'Success' }] },
      });
    if (isOrderCancelled(current))
      return fail(409, 'This order was cancelled.', { code: ORDER_CANCELLED_CODE });
    const awb = `LOCAL${order.id
      .replace(/[^A-Za-z0-9]/g, '')
      .slice(0, 10)
      .toUpperCase()}${backend.now() % 100000}`;
    const paymentMode = isCashOnDeliveryOrder(current) ? 'COD' : 'Prepaid';
    const data = { packages: [{ waybill: awb, status: 'Success' }] };
    tx.update(ref, {
      'delhivery.awb': awb,
      'delhivery.paymentMode': paymentMode,
      'delhivery.status': 'Manifested',
      'delhivery.shipmentCreated': true,
      'delhivery.failureReason': '',
      'delhivery.rawResponse': data,
      'delhivery.updatedAt': serverTimestamp(),
      updatedAt: serverTimestamp(),
    });
    return ok({ awb, shipmentCreated: true, paymentMode, data });
  });
};

function trackingPayload(awb: string, status: string) {
  return { ShipmentData: [{ Shipment: { AWB: awb, Status: { Status: status }, Scans: [] } }] };
}

const reconcileTracking: HttpRouteHandler = async (req, backend) => {
  if (!req.caller) return unauthenticated();
  const order = await ownOrder(req, backend);
  if ('refused' in order) return order.refused;
  const { awb, status } = delhiveryOf(order.data);
  if (typeof awb !== 'string' || !awb) return ok({ data: null });
  return ok({
    data:
      timelinePayload(awb, order.data.delhivery) ??
      trackingPayload(awb, typeof status === 'string' ? status : 'Manifested'),
  });
};

const trackShipment: HttpRouteHandler = async (req, backend) => {
  if (!req.caller) return unauthenticated();
  let waybill = '';
  try {
    waybill = decodeURIComponent(req.path.slice('/delhivery/track/'.length));
  } catch {
    return fail(400, 'Invalid waybill');
  }
  if (!waybill) return fail(400, 'Invalid waybill');
  const orders = await getDocs(
    query(collection(backend.adminDb, 'orders'), where('userId', '==', req.caller.uid)),
  );
  const match = orders.docs.map((d) => delhiveryOf(d.data())).find((d) => d.awb === waybill);
  if (!match) {
    // A return pickup's waybill lives on the order line it takes back.
    const returnTracking = returnPickupTracking(
      orders.docs.map((d) => d.data()),
      waybill,
    );
    return returnTracking ? ok({ data: returnTracking }) : fail(404, 'Shipment not found');
  }
  return ok({
    data:
      timelinePayload(waybill, match) ??
      trackingPayload(waybill, typeof match.status === 'string' ? match.status : 'Manifested'),
  });
};

/** The stored courier reply of the return pickup with this waybill, among the caller's order lines. */
function returnPickupTracking(orders: Record<string, unknown>[], waybill: string): unknown {
  for (const order of orders) {
    const lines = Array.isArray(order.items) ? order.items : [];
    for (const line of lines) {
      const pickup =
        line && typeof line === 'object' ? (line as Record<string, unknown>).delhiveryReturn : null;
      if (!pickup || typeof pickup !== 'object') continue;
      const { awb, tracking } = pickup as Record<string, unknown>;
      if (awb !== waybill) continue;
      const raw =
        tracking && typeof tracking === 'object' ? (tracking as Record<string, unknown>).rawResponse : null;
      return raw ?? trackingPayload(waybill, 'Pickup Scheduled');
    }
  }
  return null;
}

export const courierRoutes: Record<string, HttpRouteHandler> = {
  [routeKey(ROUTES.courierServiceability)]: serviceability,
  [routeKey(ROUTES.courierCodServiceability)]: codServiceability,
  [routeKey(ROUTES.courierShippingEstimate)]: shippingEstimate,
  [routeKey(ROUTES.courierCreateShipment)]: createShipment,
  [routeKey(ROUTES.courierReconcileOrderTracking)]: reconcileTracking,
  [routeKey(ROUTES.courierTrack)]: trackShipment,
};
