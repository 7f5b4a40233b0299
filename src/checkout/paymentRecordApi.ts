/**
 * The payment record of an online payment (`transactions`), which the shop's back office keeps. The
 * backend writes it, one per gateway order, when it verifies the payment, and marks it "completed"
 * with the invoice it covers; the app only reads its own.
 */
import { db } from '../platform';
import { doc, getDoc } from '../platform/db';

export const TRANSACTIONS_COLLECTION = 'transactions';

/** The id of the one payment record of a gateway order. */
export const paymentRecordIdOf = (gatewayOrderId: string) => `txn_${gatewayOrderId}`;

/** The record's status ("pending_invoice", "completed"), or null when there is none. */
export async function readPaymentRecordStatus(gatewayOrderId: string): Promise<string | null> {
  const snap = await getDoc(doc(db, TRANSACTIONS_COLLECTION, paymentRecordIdOf(gatewayOrderId)));
  const status = snap.data()?.status;
  return typeof status === 'string' ? status : null;
}
