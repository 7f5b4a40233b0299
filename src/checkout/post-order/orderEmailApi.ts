/**
 * The order e-mail requests of the shop API: the invoice e-mail (`postOrderEmail`) and the order
 * notice (`notifyOrderActivity`, also used by the return form). The backend takes the customer and
 * the address from the login's token and its own records.
 */
import { getIdTokenForRequest } from '../../customer/idTokenApi';
import { ApiError, apiRequest, INVALID_RESPONSE_FORMAT } from '../../platform/http/apiClient';
import { ROUTES, routeCall } from '../../model/backendContract';
import { errorDetail } from '../../platform/errors';
import { logWarning } from '../../platform/log';

/** What one invoice e-mail request came back with. */
export type PostOrderEmailAnswer =
  | { kind: 'sent' }
  | { kind: 'notJson'; text: string }
  | { kind: 'refused'; status: number | null; error: string | undefined };

/** POST `/sendInvoiceEmail`; network and token failures reject. */
export async function postOrderEmail(body: {
  userId: string;
  invoiceDocId: string;
  invoiceNumber: string;
  email: string;
}): Promise<PostOrderEmailAnswer> {
  const idToken = await getIdTokenForRequest();
  try {
    await apiRequest(
      { ...routeCall(ROUTES.sendInvoiceEmail, body), idToken, fallbackError: 'Request failed' },
      ROUTES.sendInvoiceEmail.reply,
    );
    return { kind: 'sent' };
  } catch (err) {
    if (!(err instanceof ApiError) || err.status === null) throw err;
    if (err.code === INVALID_RESPONSE_FORMAT && err.reply === null)
      return { kind: 'notJson', text: err.replyText ?? '' };
    return { kind: 'refused', status: err.status, error: err.reply?.error };
  }
}

export interface OrderNotice {
  eventType: 'placed' | 'returned' | 'exchanged';
  orderDocId: string;
  orderId: string;
  userId: string;
  customerEmail: string;
  customerName: string;
  channel?: string;
  finalTotal?: number;
  notifyCustomer?: boolean;
  productName?: string;
  reason?: string;
  returnRequestId?: string;
}

/** Tells the shop API of an order event; rejects when it was not told (the post-order tasks retry). */
export async function sendOrderNotice(payload: OrderNotice): Promise<void> {
  const channel =
    typeof payload.channel === 'string' && payload.channel.trim() !== '' ? payload.channel : 'mobile';
  const idToken = await getIdTokenForRequest();
  await apiRequest(
    {
      ...routeCall(ROUTES.notifyOrderEmails, { ...payload, channel }),
      idToken,
      fallbackError: 'Request failed',
      statusOnly: true,
    },
    ROUTES.notifyOrderEmails.reply,
  );
}

/** Tells the shop API of an order event; never rejects and never retries. */
export async function notifyOrderActivity(payload: OrderNotice): Promise<void> {
  try {
    await sendOrderNotice(payload);
  } catch (err) {
    if (err instanceof ApiError && err.status !== null) {
      logWarning('[notifyOrderActivity] API returned', { status: err.status });
    } else {
      logWarning('[notifyOrderActivity] failed:', errorDetail(err));
    }
  }
}
