/**
 * The one request that asks the shop API to cancel an order. The backend decides which lines it
 * cancels and writes the order; the app reads the outcome from the live order. The request is one
 * `Result`, its problem worked out by the HTTP client; the operation hands it on as its result
 * record and never throws.
 */
import { auth } from '../../platform';
import { apiResult } from '../../platform/http/apiClient';
import { problemDetail, problemOf, type Problem } from '../../lib/result';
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
  let idToken: string;
  try {
    idToken = await login.getIdToken(false);
  } catch (err) {
    return transportFailure(problemOf(err));
  }
  const answer = await apiResult(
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
  if (!answer.ok) {
    const problem = answer.error;
    // The server answered and said no: its own text and code, else the fixed text.
    if ((problem.kind === 'refused' || problem.kind === 'not-found') && problem.status !== undefined)
      return failure(problem.message.trim() || CANCEL_FAILED, problem.code);
    if (problem.kind === 'invalid-reply') return failure(CANCEL_FAILED);
    return transportFailure(problem);
  }
  const reply = answer.data;
  // An OK reply counts only when it says so: silence is not a cancellation.
  if (reply.success !== true) return failure(reply.error?.trim() || CANCEL_FAILED, reply.code);
  return {
    success: true,
    cancelledItemIds: reply.cancelledItemIds,
    allItemsCancelled: reply.allItemsCancelled === true,
  };
}

/** The request never got an answer (no token, no connection): logged, and the fixed text. */
function transportFailure(problem: Problem): OrderCancellationResult {
  logError('[cancelOrder] API failed:', problemDetail(problem));
  return failure(CANCEL_FAILED);
}
