/**
 * The request form's first state for one order: which lines it may offer (units not already
 * claimed by an earlier request), or why it cannot open. Read once; the customer's edits start
 * from it.
 */
import { errorDetail } from '../../platform/errors';
import { logError } from '../../platform/log';
import {
  getAlreadyRequestedQtyFromRequests,
  getBlockingReturnReplaceRequest,
} from '../../model/returns/requestStatusRules';
import { readOrderOnce, signedInUid } from '../returnOrderApi';
import { isReturnableOrderItem } from '../../model/returns/returnableLine';
import { mapOrderItemToReturnLine, resolveOrderItemKey, type ReturnLine } from './returnRequestForm';
import { getOrderRequestsOnce, type ReturnRequest } from '../returnRequestsApi';

/**
 * 'ready' says only that reading has ended: a missing order and a failed order read also end
 * there, with an empty list of lines. 'failed' is used when the order was read but its requests
 * were not.
 */
export type Load =
  | { state: 'loading' }
  | { state: 'failed'; message: string }
  | { state: 'blocked'; request: ReturnRequest }
  | { state: 'ready' };

/**
 * `lines` is left out when the requests could not be read, and `failed` is set only by the outer
 * catch.
 */
export interface OpenedForm {
  load: Load;
  lines?: ReturnLine[];
  paymentMethod?: string;
  failed?: boolean;
}

export async function readOpenedForm(docId: string): Promise<OpenedForm> {
  try {
    const answer = await readOrderOnce(docId);
    if (!answer.exists) {
      return { load: { state: 'ready' }, lines: [] };
    }
    const order = answer.order;
    // Order fields are stored data of unknown type, so anything but a string counts as empty here.
    const status = typeof order.status === 'string' ? order.status : '';
    const method = typeof order.paymentMethod === 'string' ? order.paymentMethod : '';
    const uid = signedInUid() ?? '';
    let requests: ReturnRequest[];
    try {
      requests = await getOrderRequestsOnce(docId, uid);
    } catch (err) {
      // Without the requests the form could offer units that are already claimed.
      logError('[ReturnProductScreen] Failed to read requests', errorDetail(err));
      return {
        load: { state: 'failed', message: 'Could not check this order’s requests. Please try again.' },
        paymentMethod: method,
      };
    }
    // Checked before any line is looked at: a blocking request closes the form even if some units
    // are still unclaimed.
    const blocking = getBlockingReturnReplaceRequest(requests, docId);
    if (blocking) {
      return { load: { state: 'blocked', request: blocking }, lines: [], paymentMethod: method };
    }
    // Each line's claimed units are looked up under its resolved key, then used twice: to decide
    // whether it may be returned, and to work out its eligible units. Lines that fail the first
    // test become null, and the filter drops those together with lines left with no eligible unit.
    const offered = order.items
      .map((line) => {
        const already = getAlreadyRequestedQtyFromRequests(requests, resolveOrderItemKey(line));
        return isReturnableOrderItem(line, status, already) ? mapOrderItemToReturnLine(line, already) : null;
      })
      .filter((line): line is ReturnLine => line !== null && line.returnableQty > 0);
    return { load: { state: 'ready' }, lines: offered, paymentMethod: method };
  } catch (err) {
    logError('[ReturnProductScreen] Failed to load order', errorDetail(err));
    return { load: { state: 'ready' }, lines: [], failed: true };
  }
}
