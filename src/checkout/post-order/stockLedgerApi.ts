/**
 * The stock ledger of a sale (`stock_ledger`): booked by the backend from the order's invoice, one
 * entry per invoice line on the batch the line was allocated. The app asks for it
 * (`/bookStockLedger`, safe to repeat: a line already booked is not booked again).
 */
import { getIdTokenForRequest } from '../../customer/idTokenApi';
import { apiRequest } from '../../platform/http/apiClient';
import { ROUTES, routeCall } from '../../model/backendContract';

export const STOCK_LEDGER_COLLECTION = 'stock_ledger';

/** Resolves with the entries this call booked (0 when an earlier call booked them); rejects on failure. */
export async function requestStockLedger(orderDocId: string): Promise<number> {
  const idToken = await getIdTokenForRequest();
  const reply = await apiRequest(
    {
      ...routeCall(ROUTES.bookStockLedger, { orderDocId }),
      idToken,
      fallbackError: 'Failed to book the stock ledger',
    },
    ROUTES.bookStockLedger.reply,
  );
  return reply.entriesCreated ?? 0;
}
