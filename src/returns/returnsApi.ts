/**
 * The app's two requests about returns: create one, cancel a pending one. The backend writes every
 * request document and line field itself. Each request is one `Result`, its problem worked out by
 * the HTTP client; both operations hand it on as their reply record and never throw. Unlike other
 * shop-API calls, an answer counts only when it says `success: true`.
 */
import type { GenericSchema, InferInput } from 'valibot';

import { auth } from '../platform';
import { apiResult } from '../platform/http/apiClient';
import {
  failedReply,
  fail,
  ok,
  problemOf,
  type Problem,
  type Result,
  type SuccessReply,
} from '../lib/result';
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

export type CreateReturnResult = SuccessReply<{ id: string }>;
export type CancelReturnResult = SuccessReply;

/**
 * The backend answered and turned the request down (a 4xx answer other than a conflict: its own
 * checks), so nothing was made; false when the answer was lost (a time-out, no network) or left
 * it open ("already exists", a server error), when the request may have been made after all.
 */
export function wasTurnedDown(problem: Problem): boolean {
  if (problem.kind === 'not-found') return true;
  return (
    problem.kind === 'refused' &&
    problem.status !== undefined &&
    problem.status >= 400 &&
    problem.status < 500 &&
    problem.status !== 409
  );
}

async function returnsRequest<Req extends GenericSchema>(
  contract: RouteContract<Req, ReplySchemaOf<typeof ROUTES.createReturnRequest>>,
  body: InferInput<Req>,
  fallbackError: string,
  timeoutMs?: number,
): Promise<Result<RouteReply<'createReturnRequest'>>> {
  const login = auth.currentUser;
  if (!login) return fail({ kind: 'refused', message: SIGN_IN_FIRST });
  let idToken: string;
  try {
    idToken = await login.getIdToken(false);
  } catch (err) {
    return fail(problemOf(err, fallbackError));
  }
  const answer = await apiResult(
    { ...routeCall(contract, body), idToken, fallbackError, timeoutMs },
    contract.reply,
  );
  if (!answer.ok) return answer;
  const reply = answer.data;
  if (reply.success !== true)
    return fail({ kind: 'refused', message: reply.error?.trim() ? reply.error : fallbackError, status: 200 });
  return ok(reply);
}

/** `timeoutMs`: the request screen gives up after this long, so a hanging call never traps it. */
export async function createReturnReplacementRequest(
  body: CreateReturnRequestBody,
  options: { timeoutMs?: number } = {},
): Promise<CreateReturnResult> {
  const answer = await returnsRequest(ROUTES.createReturnRequest, body, CREATE_FALLBACK, options.timeoutMs);
  if (!answer.ok) return failedReply(answer.error, CREATE_FALLBACK);
  return { success: true, id: answer.data.id || answer.data.requestNumber || '' };
}

export async function cancelReturnReplacementRequest(returnRequestId: string): Promise<CancelReturnResult> {
  const answer = await returnsRequest(ROUTES.cancelReturnRequest, { returnRequestId }, CANCEL_FALLBACK);
  return answer.ok ? { success: true } : failedReply(answer.error, CANCEL_FALLBACK);
}
