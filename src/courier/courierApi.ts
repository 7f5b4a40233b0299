/**
 * The app's only road to the courier: six requests to the shop API, which talks to Delhivery. Each
 * request is one `Result`, its problem worked out by the HTTP client; each operation hands it on
 * as the reply record its callers test (`success`, else `error`), never throwing. A reply counts
 * by its HTTP status alone (the reply's own `success` is not consulted). Successful shipping
 * estimates are kept for two minutes so that the review and payment steps ask the courier once.
 */
import type { GenericSchema } from 'valibot';

import { auth } from '../platform';
import { errorDetail } from '../platform/errors';
import { apiResult, type ApiRequest } from '../platform/http/apiClient';
import { fail, ok, problemOf, replyOf, resultOfReply, type Result, type SuccessReply } from '../lib/result';
import { logWarning } from '../platform/log';
import { ROUTES, routeCall, type RouteRequest } from '../model/backendContract';
import {
  chargeQueryKey,
  codAvailableFromReply,
  extractChargeAmount,
  serviceabilityFromReply,
  shippingChargeBody,
  type ShippingChargeQuery,
} from './courierPayloads';

export type { ShippingChargeItem, ShippingChargeQuery } from './courierPayloads';

/**
 * The courier client's record, as every courier caller reads it (`success`, else `error`). Flows
 * that go on with `Result`s take it through `courierResult`.
 */
export type CourierReply<T extends object> = SuccessReply<T>;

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

/** A courier record as a `Result`: the problem the request met, as the HTTP client read it. */
export function courierResult<T extends object>(reply: CourierReply<T>): Result<{ success: true } & T> {
  return resultOfReply(reply);
}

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

/** Each operation reads the fields it needs of the courier's JSON object itself. */
async function courierRequest<T extends object, R extends Record<string, unknown>>(
  req: Omit<ApiRequest, 'idToken' | 'statusOnly' | 'reportJsonParseError' | 'networkError' | 'timeoutMs'>,
  reply: GenericSchema<unknown, R>,
  read: (reply: R) => T,
): Promise<CourierReply<T>> {
  const { idToken } = await getRequestHeaders();
  const answer = await apiResult(
    {
      ...req,
      idToken,
      timeoutMs: COURIER_TIMEOUT_MS,
      statusOnly: true,
      reportJsonParseError: true,
      networkError: COURIER_NETWORK_ERROR,
    },
    reply,
  );
  if (!answer.ok) return replyOf(answer, COURIER_NETWORK_ERROR);
  try {
    return replyOf(ok(read(answer.data)));
  } catch (err) {
    return replyOf(fail(problemOf(err)), COURIER_NETWORK_ERROR);
  }
}

export function checkDelhiveryServiceability(pin: string): Promise<ServiceabilityResult> {
  return courierRequest(
    { ...routeCall(ROUTES.courierServiceability, { pin }), fallbackError: 'Failed to check serviceability' },
    ROUTES.courierServiceability.reply,
    (reply) => ({ ...serviceabilityFromReply(reply), data: reply.data }),
  );
}

export function checkDelhiveryCodServiceability(pin: string): Promise<CodServiceabilityResult> {
  return courierRequest(
    {
      ...routeCall(ROUTES.courierCodServiceability, { pin }),
      fallbackError: 'Failed to check COD serviceability',
    },
    ROUTES.courierCodServiceability.reply,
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
      ...routeCall(ROUTES.courierShippingEstimate, shippingChargeBody(query)),
      fallbackError: 'Failed to fetch shipping charge',
    },
    ROUTES.courierShippingEstimate.reply,
    (reply) => ({ amount: extractChargeAmount(reply) }),
  );
  if (result.success) chargeCache.set(key, { storedAt: Date.now(), result });
  return result;
}

export function createDelhiveryShipmentForOrder(
  orderDocId: string,
  options: { paymentMode?: string } = {},
): Promise<ShipmentResult> {
  const body: RouteRequest<'courierCreateShipment'> = { orderDocId };
  if (typeof options.paymentMode === 'string' && options.paymentMode !== '')
    body.paymentMode = options.paymentMode;
  return courierRequest(
    {
      ...routeCall(ROUTES.courierCreateShipment, body),
      fallbackError: 'Failed to create Delhivery shipment for order',
    },
    ROUTES.courierCreateShipment.reply,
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
      ...routeCall(ROUTES.courierReconcileOrderTracking, { orderDocId }),
      fallbackError: 'Failed to sync Delhivery tracking for order',
    },
    ROUTES.courierReconcileOrderTracking.reply,
    (reply) => ({ data: reply.data }),
  );
}

export function trackDelhiveryShipment(waybill: string): Promise<TrackingResult> {
  return courierRequest(
    { ...routeCall(ROUTES.courierTrack, { waybill }), fallbackError: 'Failed to track shipment' },
    ROUTES.courierTrack.reply,
    (reply) => ({ data: reply.data }),
  );
}
