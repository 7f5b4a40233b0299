/**
 * The app's two requests about returns: create one, cancel a pending one. The backend writes every
 * request document and line field itself. Both resolve to a result and never throw; unlike other
 * shop-API calls, an answer counts only when it says `success: true`.
 */
import type { GenericSchema, InferInput } from 'valibot';

import { auth } from '../platform';
import { apiRequest, ApiError } from '../platform/http/apiClient';
import {
  ROUTES,
  routeCall,
  type ReplySchemaOf,
  type RouteContract,
  type RouteReply,
} from '../model/backendContract';

export const CREATE_FALLBACK = 'Failed to create return/replacement request';
export const CANCEL_FALLBACK = 'Failed to cancel request';
export const SIGN_IN_FIRST = 'Please sign in';

export interface RefundBankDetails {
  accountHolderName: string;
  accountNumber: string;
  ifscCode: string;
  bankName?: string;
}

export interface CreateReturnRequestItem {
  orderItemId: string;
  requestedQty: number;
  reason: string;
  images: string[];
}

export interface CreateReturnRequestBody {
  orderDocId: string;
  type: 'return' | 'replacement';
  source: 'mobile';
  items: CreateReturnRequestItem[];
  refundBankDetails: RefundBankDetails | null;
}

/**
 * `refused`: the backend answered and turned the request down (its checks), so nothing was made;
 * absent when the answer was lost (a time-out, no network) or left it open ("already exists", a
 * server error), when the request may have been made after all.
 */
export type ReturnsFailure = { success: false; error: string; refused?: true };
export type CreateReturnResult = { success: true; id: string } | ReturnsFailure;
export type CancelReturnResult = { success: true } | ReturnsFailure;

/** A 4xx answer other than a conflict: the backend's own checks said no. */
const isRefusal = (err: unknown): boolean =>
  err instanceof ApiError &&
  err.status !== null &&
  err.status >= 400 &&
  err.status < 500 &&
  err.status !== 409;

const messageOf = (err: unknown, fallback: string): string => {
  if (err instanceof ApiError) return err.reply?.error?.trim() ? err.reply.error : err.message || fallback;
  return err instanceof Error && err.message ? err.message : fallback;
};

async function returnsRequest<Req extends GenericSchema>(
  contract: RouteContract<Req, ReplySchemaOf<typeof ROUTES.createReturnRequest>>,
  body: InferInput<Req>,
  fallbackError: string,
  timeoutMs?: number,
): Promise<(RouteReply<'createReturnRequest'> & { success: true }) | ReturnsFailure> {
  const login = auth.currentUser;
  if (!login) return { success: false, error: SIGN_IN_FIRST };
  try {
    const idToken = await login.getIdToken(false);
    const reply = await apiRequest(
      { ...routeCall(contract, body), idToken, fallbackError, timeoutMs },
      contract.reply,
    );
    if (reply.success !== true)
      return { success: false, error: reply.error?.trim() ? reply.error : fallbackError };
    return { ...reply, success: true };
  } catch (err) {
    return isRefusal(err)
      ? { success: false, error: messageOf(err, fallbackError), refused: true }
      : { success: false, error: messageOf(err, fallbackError) };
  }
}

/** `timeoutMs`: the request screen gives up after this long, so a hanging call never traps it. */
export async function createReturnReplacementRequest(
  body: CreateReturnRequestBody,
  options: { timeoutMs?: number } = {},
): Promise<CreateReturnResult> {
  const reply = await returnsRequest(ROUTES.createReturnRequest, body, CREATE_FALLBACK, options.timeoutMs);
  if (reply.success !== true) return reply;
  const answer = reply;
  const id = answer.id || answer.requestNumber || '';
  return { success: true, id };
}

export async function cancelReturnReplacementRequest(returnRequestId: string): Promise<CancelReturnResult> {
  const reply = await returnsRequest(ROUTES.cancelReturnRequest, { returnRequestId }, CANCEL_FALLBACK);
  return reply.success === true ? { success: true } : reply;
}
