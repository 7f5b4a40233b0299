/**
 * The order's tax invoice (`sale_invoices`). The backend builds it from the order, under the one
 * number it issues to that order, and marks an online payment's record as covering it; the app
 * asks for it (`/createSaleInvoice`, safe to repeat: the same invoice is answered again) and reads
 * only its own.
 */
import { looseObject } from 'valibot';

import { getIdTokenForRequest } from '../../customer/idTokenApi';
import { apiRequest, replyFlag, replyText } from '../../platform/http/apiClient';
import { invoiceFailureMessage, type SaleInvoiceRef } from './saleInvoiceLines';

export const SALE_INVOICES_COLLECTION = 'sale_invoices';

const invoiceReplySchema = looseObject({
  success: replyFlag,
  error: replyText,
  invoiceDocId: replyText,
  invoiceNumber: replyText,
});

/**
 * The order's invoice, made by the backend the first time it is asked. Rejects with "Failed to
 * create invoice: " and the cause.
 */
export async function requestSaleInvoice(orderDocId: string): Promise<SaleInvoiceRef> {
  try {
    const idToken = await getIdTokenForRequest();
    const reply = await apiRequest(
      { path: '/createSaleInvoice', body: { orderDocId }, idToken, fallbackError: 'Request failed' },
      invoiceReplySchema,
    );
    if (!reply.invoiceDocId || !reply.invoiceNumber) throw new Error('The invoice reply names no invoice');
    return { invoiceDocId: reply.invoiceDocId, invoiceNumber: reply.invoiceNumber };
  } catch (err) {
    throw new Error(invoiceFailureMessage(err));
  }
}
