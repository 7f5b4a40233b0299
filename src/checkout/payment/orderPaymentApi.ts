/**
 * The shop-API requests of paying: the gateway order for the amount about to be paid, the check of
 * what the payment sheet returned, and the next sale invoice number. Each resolves to the reply of
 * any 2xx status as the route gives it (judging `success`, `id` or `invoiceNumber` is the
 * caller's), and rejects for any other status with "HTTP " and the status, ": " and the detail.
 */
import type { GenericSchema, InferInput } from 'valibot';

import { getIdTokenForRequest } from '../../customer/idTokenApi';
import { ApiError, apiRequest } from '../../platform/http/apiClient';
import { ROUTES, routeCall, type RouteContract, type RouteReply } from '../../model/backendContract';
import { tryParseJson } from './razorpayHelpers';
import { isRecord } from '../../model/readNumber';
import { isPaymentNotGenuine } from '../../model/orders/orderProblems';

/** The reply of `/createOrder`; `amount` and `currency` go to the payment sheet unchanged. */
export type GatewayOrder = RouteReply<'createOrder'>;

/**
 * Once a payment is verified the backend makes the order of its reservation itself: `orderDocId`
 * and `orderId` when it exists (`cancelled` when it was cancelled since), `orderError` (its text
 * for the customer) with `orderErrorCode` (a final refusal, or a failure that asking again may
 * undo) when it could not be made.
 */
export type VerificationReply = RouteReply<'verifyPayment'>;

export type InvoiceNumberReply = RouteReply<'generateInvoiceNumber'>;

export interface PaymentVerificationRequest {
  order_id: string;
  payment_id: string;
  signature: string;
}

/** The detail of a failed reply: its JSON `error`, else `message`, else the body text itself. */
function failureDetail(status: number, bodyText: string): string {
  if (bodyText === '') return `Request failed with status ${status}`;
  const parsed = tryParseJson(bodyText);
  if (isRecord(parsed)) {
    const record = parsed;
    for (const field of ['error', 'message']) {
      const value = record[field];
      if (typeof value === 'string' && value !== '') return value;
    }
  }
  return bodyText;
}

/** The message a reply with a status other than 2xx rejects with. */
export function handleResponse(status: number, bodyText: string): string {
  return `HTTP ${status}: ${failureDetail(status, bodyText)}`;
}

async function post<Req extends GenericSchema, Reply>(
  contract: RouteContract<Req, GenericSchema<unknown, Reply>>,
  body: InferInput<Req>,
): Promise<Reply> {
  const idToken = await getIdTokenForRequest();
  return apiRequest(
    {
      ...routeCall(contract, body),
      idToken,
      fallbackError: 'Request failed',
      statusFailure: handleResponse,
      reportJsonParseError: true,
    },
    contract.reply,
  );
}

/**
 * A gateway order for `amount` whole rupees (the payable the payment step computed), bound by the
 * backend to the hold it pays for.
 */
export function createOrder(amount: number, reservationId?: string): Promise<GatewayOrder> {
  return post(ROUTES.createOrder, reservationId ? { amount, reservationId } : { amount });
}

/** Hands the sheet's result to the backend; only `success` true counts as verified. */
export function verifyPayment(request: PaymentVerificationRequest): Promise<VerificationReply> {
  return post(ROUTES.verifyPayment, {
    order_id: request.order_id,
    payment_id: request.payment_id,
    signature: request.signature,
  });
}

/**
 * The next sale invoice number, drawn for the order it will be printed on: the backend issues a
 * number only for the caller's own order, so an invoice can later be matched to that order.
 */
export function generateInvoiceNumber(orderDocId: string): Promise<InvoiceNumberReply> {
  return post(ROUTES.generateInvoiceNumber, { orderDocId });
}

/**
 * The check's answer that the sheet's result is no genuine payment of this login, which asking
 * again cannot change; told by the reply's code (an expired session, a rate limit or a server
 * failure is none of these).
 */
export function isDefinitiveRefusal(error: unknown): boolean {
  return error instanceof ApiError && error.status !== null && isPaymentNotGenuine(error.code);
}
