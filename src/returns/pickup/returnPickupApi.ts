/**
 * The reverse pickup's two requests: the courier's tracking of the return waybill (the courier
 * client's own request) and asking the backend to reconcile the pickup of one order line. Both
 * hand on their request's `Result` as a reply record and never throw; a reply counts by its HTTP
 * status alone.
 */
import { trackDelhiveryShipment, type TrackingResult } from '../../courier/courierApi';
import { auth } from '../../platform';
import { errorDetail } from '../../platform/errors';
import { apiResult } from '../../platform/http/apiClient';
import { replyOf, type SuccessReply } from '../../lib/result';
import { ROUTES, routeCall } from '../../model/backendContract';
import { logWarning } from '../../platform/log';

export const RECONCILE_FALLBACK = 'Failed to sync return pickup';

export type ReconcileResult = SuccessReply<{ returnPickupStatus: unknown; dtoApplied: boolean }>;

const NETWORK_ERROR = 'Network error';

async function tokenOrNull(): Promise<string | null> {
  const login = auth.currentUser;
  if (!login) return null;
  try {
    return (await login.getIdToken(false)) || null;
  } catch (err) {
    logWarning('[DelhiveryReturn] Failed to attach auth token', errorDetail(err));
    return null;
  }
}

export async function reconcileReturnPickupForOrderItem(args: {
  orderDocId: string;
  itemId: string;
}): Promise<ReconcileResult> {
  const idToken = await tokenOrNull();
  const answer = await apiResult(
    {
      ...routeCall(ROUTES.courierReconcileReturnPickup, {
        orderDocId: args.orderDocId,
        itemId: args.itemId,
      }),
      idToken,
      fallbackError: RECONCILE_FALLBACK,
      statusOnly: true,
      reportJsonParseError: true,
      networkError: NETWORK_ERROR,
    },
    ROUTES.courierReconcileReturnPickup.reply,
  );
  return replyOf(
    answer.ok
      ? {
          ok: true,
          data: {
            returnPickupStatus: answer.data.returnPickupStatus,
            dtoApplied: answer.data.dtoApplied === true,
          },
        }
      : answer,
    NETWORK_ERROR,
  );
}

export const trackReturnShipment = (waybill: string): Promise<TrackingResult> =>
  trackDelhiveryShipment(waybill);
