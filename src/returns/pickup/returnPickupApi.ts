/**
 * The reverse pickup's two requests: the courier's tracking of the return waybill (the courier
 * client's own request) and asking the backend to reconcile the pickup of one order line. Both
 * resolve to a result and never throw; a reply counts by its HTTP status alone.
 */
import { trackDelhiveryShipment, type TrackingResult } from '../../courier/courierApi';
import { auth } from '../../platform';
import { errorDetail } from '../../platform/errors';
import { apiRequest } from '../../platform/http/apiClient';
import { ROUTES, routeCall } from '../../model/backendContract';
import { logWarning } from '../../platform/log';

export const RECONCILE_FALLBACK = 'Failed to sync return pickup';

export type ReconcileResult =
  { success: true; returnPickupStatus: unknown; dtoApplied: boolean } | { success: false; error: string };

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
  try {
    const idToken = await tokenOrNull();
    const reply = await apiRequest(
      {
        ...routeCall(ROUTES.courierReconcileReturnPickup, {
          orderDocId: args.orderDocId,
          itemId: args.itemId,
        }),
        idToken,
        fallbackError: RECONCILE_FALLBACK,
        statusOnly: true,
        reportJsonParseError: true,
        networkError: 'Network error',
      },
      ROUTES.courierReconcileReturnPickup.reply,
    );
    return {
      success: true,
      returnPickupStatus: reply.returnPickupStatus,
      dtoApplied: reply.dtoApplied === true,
    };
  } catch (err) {
    return { success: false, error: err instanceof Error && err.message ? err.message : 'Network error' };
  }
}

export const trackReturnShipment = (waybill: string): Promise<TrackingResult> =>
  trackDelhiveryShipment(waybill);
