/**
 * The order's tax invoice (`sale_invoices`). The backend builds it from the order, under the one
 * number it issues to that order, and marks an online payment's record as covering it; the app
 * asks for it (`/createSaleInvoice`, safe to repeat: the same invoice is answered again) and reads
 * only its own. This module is the app's only reader of the collection: a stored invoice is decoded
 * here once into a `SaleInvoiceRecord`.
 */
import { readTextField } from '../../model/customer/customer';
import { getIdTokenForRequest } from '../../customer/idTokenApi';
import { db } from '../../platform';
import { doc, getDoc, type DocumentData } from '../../platform/db';
import { apiRequest } from '../../platform/http/apiClient';
import { ROUTES, routeCall } from '../../model/backendContract';
import { invoiceFailureMessage, type SaleInvoiceRef } from '../../model/orders/saleInvoiceLines';

export const SALE_INVOICES_COLLECTION = 'sale_invoices';

/** What the app reads of a stored invoice: texts trimmed, a number stored as its text, else "". */
export interface SaleInvoiceRecord {
  id: string;
  invoiceNumber: string;
  /** Where the backend keeps the invoice's PDF once made ("" before). */
  pdfUrl: string;
  invoiceUrl: string;
}

const text = (value: unknown): string => readTextField(value).trim();

export function decodeSaleInvoice(id: string, data: DocumentData | undefined): SaleInvoiceRecord {
  const stored = data ?? {};
  return {
    id,
    invoiceNumber: text(stored.invoiceNumber),
    pdfUrl: text(stored.pdfUrl),
    invoiceUrl: text(stored.invoiceUrl),
  };
}

/** The login's invoice read once; null when it does not exist. */
export async function readSaleInvoice(invoiceDocId: string): Promise<SaleInvoiceRecord | null> {
  const snap = await getDoc(doc(db, SALE_INVOICES_COLLECTION, invoiceDocId));
  return snap.exists() ? decodeSaleInvoice(snap.id, snap.data()) : null;
}

/**
 * The order's invoice, made by the backend the first time it is asked. Rejects with "Failed to
 * create invoice: " and the cause.
 */
export async function requestSaleInvoice(orderDocId: string): Promise<SaleInvoiceRef> {
  try {
    const idToken = await getIdTokenForRequest();
    const reply = await apiRequest(
      { ...routeCall(ROUTES.createSaleInvoice, { orderDocId }), idToken, fallbackError: 'Request failed' },
      ROUTES.createSaleInvoice.reply,
    );
    if (!reply.invoiceDocId || !reply.invoiceNumber) throw new Error('The invoice reply names no invoice');
    return { invoiceDocId: reply.invoiceDocId, invoiceNumber: reply.invoiceNumber };
  } catch (err) {
    throw new Error(invoiceFailureMessage(err));
  }
}
