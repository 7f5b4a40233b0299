/**
 * The one request that asks the shop API to cancel an order. The backend decides which lines it
 * cancels and writes the order; the app reads the outcome from the live order. Never throws.
 */
import { auth } from '../../platform';
import { errorDetail } from '../../platform/errors';
import { ApiError, apiRequest } from '../../platform/http/apiClient';
import { ROUTES, routeCall } from '../../model/backendContract';
import { logError } from '../../platform/log';

export const CANCEL_FAILED = 'Failed to cancel order. Please try again.';
export const CANCEL_SIGN_IN = 'Please sign in to cancel this order.';

export interface OrderCancellationRequest {
  orderDocId: string;
  reason: string;
  comment: string;
  channel: 'mobile';
}

export interface OrderCancellationResult {
  success: boolean;
  cancelledItemIds: string[];
  allItemsCancelled: boolean;
  error?: string;
  code?: string;
}

const failure = (error: string, code?: string): OrderCancellationResult => ({
  success: false,
  cancelledItemIds: [],
  allItemsCancelled: false,
  error,
  ...(code ? { code } : {}),
});

export async function executeOrderCancellation(
  request: OrderCancellationRequest,
): Promise<OrderCancellationResult> {
  const login = auth.currentUser;
  if (!login) return failure(CANCEL_SIGN_IN);
  try {
    const idToken = await login.getIdToken(false);
    const reply = await apiRequest(
      {
        ...routeCall(ROUTES.cancelOrder, {
          orderDocId: request.orderDocId,
          reason: request.reason,
          comment: request.comment,
          channel: request.channel,
        }),
        idToken,
        fallbackError: CANCEL_FAILED,
      },
      ROUTES.cancelOrder.reply,
    );
    // An OK reply counts only when it says so: silence is not a cancellation.
    if (reply.success !== true) return failure(reply.error?.trim() || CANCEL_FAILED, reply.code);
    return {
      success: true,
      cancelledItemIds: reply.cancelledItemIds,
      allItemsCancelled: reply.allItemsCancelled === true,
    };
  } catch (err) {
    if (err instanceof ApiError && err.status !== null) {
      return failure(err.reply?.error?.trim() || CANCEL_FAILED, err.reply?.code ?? undefined);
    }
    logError('[cancelOrder] API failed:', errorDetail(err));
    return failure(CANCEL_FAILED);
  }
}
