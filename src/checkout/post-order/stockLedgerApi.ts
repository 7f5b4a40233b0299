/**
 * The stock ledger of a sale (`stock_ledger`): booked by the backend from the order's invoice, one
 * entry per invoice line on the batch the line was allocated. The app asks for it
 * (`/bookStockLedger`, safe to repeat: a line already booked is not booked again).
 */
import { fallback, looseObject, optional } from 'valibot';

import { getIdTokenForRequest } from '../../customer/idTokenApi';
import { finiteNumber } from '../../lib/schemas';
import { apiRequest, replyFlag, replyText } from '../../platform/http/apiClient';

export const STOCK_LEDGER_COLLECTION = 'stock_ledger';

const ledgerReplySchema = looseObject({
  success: replyFlag,
  error: replyText,
  entriesCreated: fallback(optional(finiteNumber), undefined),
});

/** Resolves with the entries this call booked (0 when an earlier call booked them); rejects on failure. */
export async function requestStockLedger(orderDocId: string): Promise<number> {
  const idToken = await getIdTokenForRequest();
  const reply = await apiRequest(
    {
      path: '/bookStockLedger',
      body: { orderDocId },
      idToken,
      fallbackError: 'Failed to book the stock ledger',
    },
    ledgerReplySchema,
  );
  return reply.entriesCreated ?? 0;
}
