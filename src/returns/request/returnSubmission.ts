/**
 * The request screen's submission once its checks passed: the photos go up, the order is read
 * again, and one create call asks for the request. Every way it can fail leaves the customer able
 * to try again and find nothing left in the way:
 * - a try's photos go up under names the next try reuses, and a try the backend turned down takes
 *   its photos away again;
 * - when the create call's answer is lost (a time-out, no network) or says the request exists, the
 *   backend may hold it after all: the submission looks for this login's request of those lines
 *   and, when it is there, ends as submitted.
 */
import { errorDetail } from '../../platform/errors';
import { logError } from '../../platform/log';
import { getEffectiveRequestStatus } from '../../model/returns/requestStatusRules';
import { removeReturnImages, uploadReturnImages } from './returnPhotosApi';
import { readOrderOnce, signedInUid } from '../returnOrderApi';
import type { OrderRecord } from '../../checkout/ordersApi';
import { buildCreateBody, type ReturnLine } from './returnRequestForm';
import { getOrderRequestsOnce, type ReturnRequest } from '../returnRequestsApi';
import {
  createReturnReplacementRequest,
  wasTurnedDown,
  type CreateReturnRequestItem,
  type RefundBankDetails,
} from '../returnsApi';

export const CREATE_TIMEOUT_MS = 30_000;

export interface SubmissionInput {
  orderDocId: string;
  action: 'Return' | 'Replace';
  /** The selected lines, in screen order. */
  lines: readonly ReturnLine[];
  reason: string;
  refundBankDetails: RefundBankDetails | null;
  /** Names this form's photos (see `uploadReturnImages`). */
  photoKey: number;
  /** Addresses already shrunk when picked. */
  shrunk: ReadonlySet<string>;
  /** An earlier try's create call was not answered: its request may exist. */
  mayExist: boolean;
  /** The photo step is over, whichever way it went. */
  onPhotosDone: () => void;
}

export type SubmissionOutcome =
  | { kind: 'submitted'; id: string; order: OrderRecord | null }
  | { kind: 'failed'; title: string; message?: string; mayExist: boolean };

/** The live request (any but a cancelled one) that holds every one of these lines. */
export function findRequestOfLines(
  requests: readonly ReturnRequest[],
  lineIds: readonly string[],
): ReturnRequest | null {
  return (
    requests.find(
      (request) =>
        getEffectiveRequestStatus(request).toLowerCase() !== 'cancelled' &&
        lineIds.every((id) => request.items.some((item) => item.orderItemId.trim() === id)),
    ) ?? null
  );
}

/** This login's request of the lines, when the backend holds one; null also when it cannot be asked. */
async function requestAlreadyMade(
  orderDocId: string,
  lineIds: readonly string[],
): Promise<ReturnRequest | null> {
  const uid = signedInUid();
  if (!uid) return null;
  try {
    return findRequestOfLines(await getOrderRequestsOnce(orderDocId, uid), lineIds);
  } catch (err) {
    logError('[ReturnProductScreen] Could not look for the request', errorDetail(err));
    return null;
  }
}

async function orderOrNull(orderDocId: string): Promise<OrderRecord | null> {
  try {
    const answer = await readOrderOnce(orderDocId);
    return answer.exists ? answer.order : null;
  } catch {
    return null;
  }
}

/** Runs the submission; a failure of the order read rejects (the screen's "Something went wrong"). */
export async function submitReturnRequest(input: SubmissionInput): Promise<SubmissionOutcome> {
  const { orderDocId } = input;
  const lineIds = input.lines.map((line) => line.id);
  if (input.mayExist) {
    const made = await requestAlreadyMade(orderDocId, lineIds);
    if (made) {
      input.onPhotosDone();
      return { kind: 'submitted', id: made.id, order: await orderOrNull(orderDocId) };
    }
  }

  const stored: string[] = [];
  const items: CreateReturnRequestItem[] = [];
  try {
    for (const line of input.lines) {
      const images = await uploadReturnImages(line.images, orderDocId, line.id, {
        key: input.photoKey,
        shrunk: input.shrunk,
        stored,
      });
      items.push({ orderItemId: line.id, requestedQty: line.returnQty, reason: input.reason, images });
    }
  } catch (err) {
    logError('[ReturnProductScreen] Image upload failed', errorDetail(err));
    await removeReturnImages(stored);
    return { kind: 'failed', title: 'Image upload failed. Please try again.', mayExist: input.mayExist };
  } finally {
    input.onPhotosDone();
  }

  const answer = await readOrderOnce(orderDocId);
  if (!answer.exists) {
    await removeReturnImages(stored);
    return { kind: 'failed', title: 'Order not found', mayExist: false };
  }
  const created = await createReturnReplacementRequest(
    buildCreateBody(orderDocId, input.action, items, input.refundBankDetails),
    { timeoutMs: CREATE_TIMEOUT_MS },
  );
  if (created.success && created.id) return { kind: 'submitted', id: created.id, order: answer.order };
  const made = await requestAlreadyMade(orderDocId, lineIds);
  if (made) return { kind: 'submitted', id: made.id, order: answer.order };
  const refused = !created.success && wasTurnedDown(created.problem);
  // Turned down: nothing was made, so nothing of this try stays. Otherwise the request may still
  // appear, and its photos with it; the next try reuses their names.
  if (refused) await removeReturnImages(stored);
  return {
    kind: 'failed',
    title: (!created.success && created.error) || 'Failed to submit request',
    mayExist: !refused,
  };
}
