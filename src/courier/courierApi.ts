/**
 * The app's only road to the courier: six requests to the shop API, which talks to Delhivery. Each
 * operation resolves to a result record and never throws; a reply counts by its HTTP status alone
 * (the reply's own `success` is not consulted). Successful shipping estimates are kept for two
 * minutes so that the review and payment steps ask the courier once.
 */
import { looseObject } from 'valibot';

import { auth } from '../platform';
import { errorDetail } from '../platform/errors';
import { apiRequest, type ApiRequest } from '../platform/http/apiClient';
import { fail, ok, type Result } from '../lib/result';
import { logWarning } from '../platform/log';
import {
  chargeQueryKey,
  codAvailableFromReply,
  extractChargeAmount,
  serviceabilityFromReply,
  shippingChargeBody,
  type ShippingChargeQuery,
} from './courierPayloads';

export type { ShippingChargeItem, ShippingChargeQuery } from './courierPayloads';

export type CourierFailure = { success: false; error: string };
/**
 * The courier client's own record, as every courier caller reads it (`success`, else `error`).
 * Flows that go on with `Result`s take it through `courierResult`.
 */
export type CourierReply<T> = ({ success: true } & T) | CourierFailure;

export type ServiceabilityResult = CourierReply<{
  serviceable: boolean;
  codAvailable: boolean;
  data: unknown;
}>;
export type CodServiceabilityResult = CourierReply<{ codAvailable: boolean }>;
export type ShippingChargeResult = CourierReply<{ amount: number }>;
export type ShipmentResult = CourierReply<{
  awb?: unknown;
  shipmentCreated?: unknown;
  failureReason?: unknown;
  data?: unknown;
}>;
export type TrackingResult = CourierReply<{ data: unknown }>;

export const CHARGE_CACHE_TTL_MS = 120_000;
/**
 * A courier request that has not answered by then is given up, so a poll that waits for it runs
 * again on its next tick instead of waiting for ever.
 */
export const COURIER_TIMEOUT_MS = 30_000;
export const COURIER_NETWORK_ERROR = 'Network error';

/** A courier record as a `Result`: its failure text kept, a request that never arrived a `network` one. */
export function courierResult<T>(reply: CourierReply<T>): Result<{ success: true } & T> {
  if (reply.success) return ok(reply);
  return fail(
    reply.error === COURIER_NETWORK_ERROR
      ? { kind: 'network', message: reply.error }
      : { kind: 'failed', message: reply.error },
  );
}

/** Any JSON object; each operation reads the fields it needs itself. */
const courierReply = looseObject({});

/**
 * What a courier request carries for the login beyond `Content-Type` (which the HTTP helper always
 * sets): the signed-in login's token as the authentication service holds it, never force-refreshed.
 * A token that cannot be had costs a warning; the request goes without it and the server decides.
 */
export async function getRequestHeaders(): Promise<Pick<ApiRequest, 'idToken'>> {
  const login = auth.currentUser;
  if (!login) return { idToken: null };
  try {
    const token = await login.getIdToken(false);
    return { idToken: token || null };
  } catch (err) {
    logWarning('[Delhivery] Failed to attach auth token', errorDetail(err));
    return { idToken: null };
  }
}

async function courierRequest<T extends object>(
  req: Omit<ApiRequest, 'idToken' | 'statusOnly' | 'reportJsonParseError' | 'networkError' | 'timeoutMs'>,
  read: (reply: Record<string, unknown>) => T,
): Promise<CourierReply<T>> {
  try {
    const { idToken } = await getRequestHeaders();
    const reply = await apiRequest(
      {
        ...req,
        idToken,
        timeoutMs: COURIER_TIMEOUT_MS,
        statusOnly: true,
        reportJsonParseError: true,
        networkError: COURIER_NETWORK_ERROR,
      },
      courierReply,
    );
    return { success: true, ...read(reply) };
  } catch (err) {
    const message = err instanceof Error && err.message ? err.message : COURIER_NETWORK_ERROR;
    return { success: false, error: message };
  }
}

const pinQuery = (pin: string) => `?pin=${encodeURIComponent(pin)}`;

export function checkDelhiveryServiceability(pin: string): Promise<ServiceabilityResult> {
  return courierRequest(
    {
      path: `/delhivery/serviceability${pinQuery(pin)}`,
      method: 'GET',
      fallbackError: 'Failed to check serviceability',
    },
    (reply) => ({ ...serviceabilityFromReply(reply), data: reply.data }),
  );
}

export function checkDelhiveryCodServiceability(pin: string): Promise<CodServiceabilityResult> {
  return courierRequest(
    {
      path: `/delhivery/cod-serviceability${pinQuery(pin)}`,
      method: 'GET',
      fallbackError: 'Failed to check COD serviceability',
    },
    (reply) => ({ codAvailable: codAvailableFromReply(reply) }),
  );
}

/** Successful estimates by query key, for the life of the app; never pruned. */
const chargeCache = new Map<string, { storedAt: number; result: ShippingChargeResult }>();

export async function getDelhiveryShippingCharge(query: ShippingChargeQuery): Promise<ShippingChargeResult> {
  const key = chargeQueryKey(query);
  const cached = chargeCache.get(key);
  if (cached && Date.now() - cached.storedAt < CHARGE_CACHE_TTL_MS) return cached.result;
  const result = await courierRequest(
    {
      path: '/delhivery/shipping-charge-estimate',
      method: 'POST',
      body: shippingChargeBody(query),
      fallbackError: 'Failed to fetch shipping charge',
    },
    (reply) => ({ amount: extractChargeAmount(reply) }),
  );
  if (result.success) chargeCache.set(key, { storedAt: Date.now(), result });
  return result;
}

export function createDelhiveryShipmentForOrder(
  orderDocId: string,
  options: { paymentMode?: string } = {},
): Promise<ShipmentResult> {
  const body: Record<string, unknown> = { orderDocId };
  if (typeof options.paymentMode === 'string' && options.paymentMode !== '')
    body.paymentMode = options.paymentMode;
  return courierRequest(
    {
      path: '/delhivery/create-shipment-for-order',
      method: 'POST',
      body,
      fallbackError: 'Failed to create Delhivery shipment for order',
    },
    (reply) => ({
      awb: reply.awb,
      shipmentCreated: reply.shipmentCreated,
      failureReason: reply.failureReason,
      data: reply.data,
    }),
  );
}

export function reconcileDelhiveryTrackingForOrder(orderDocId: string): Promise<TrackingResult> {
  return courierRequest(
    {
      path: '/delhivery/reconcile-order-tracking',
      method: 'POST',
      body: { orderDocId },
      fallbackError: 'Failed to sync Delhivery tracking for order',
    },
    (reply) => ({ data: reply.data }),
  );
}

export function trackDelhiveryShipment(waybill: string): Promise<TrackingResult> {
  return courierRequest(
    {
      path: `/delhivery/track/${encodeURIComponent(waybill)}`,
      method: 'GET',
      fallbackError: 'Failed to track shipment',
    },
    (reply) => ({ data: reply.data }),
  );
}
