/**
 * The payment record of an online payment (`transactions`), which the shop's back office keeps:
 * created waiting for its invoice, and marked "completed" once the app writes the invoice it covers.
 */
import { db } from '../platform';
import {
  addDoc,
  collection,
  doc,
  serverTimestamp,
  Timestamp,
  updateDoc,
  type DocumentReference,
} from '../platform/db';
import {
  buildPaymentTransaction,
  coveredInvoiceEntry,
  type PaymentTransactionFields,
} from './stockLedgerItems';

export const TRANSACTIONS_COLLECTION = 'transactions';

/** Adds the record; resolves with its reference (the caller keeps its id). A database failure rejects. */
export function createTransaction(fields: PaymentTransactionFields): Promise<DocumentReference> {
  const record = buildPaymentTransaction(fields, Timestamp.now());
  return addDoc(collection(db, TRANSACTIONS_COLLECTION), { ...record });
}

/** The record covers exactly this one invoice, paid in full. */
export function markTransactionCovered(
  transactionId: string,
  invoice: Parameters<typeof coveredInvoiceEntry>[0],
): Promise<void> {
  return updateDoc(doc(db, TRANSACTIONS_COLLECTION, transactionId), {
    coveredInvoices: [coveredInvoiceEntry(invoice)],
    status: 'completed',
    updatedAt: serverTimestamp(),
  });
}
