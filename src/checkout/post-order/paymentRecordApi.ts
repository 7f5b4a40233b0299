/**
 * The payment record of an online payment (`transactions`), which the shop's back office keeps. The
 * backend writes it, one per gateway order, when it verifies the payment, and marks it "completed"
 * with the invoice it covers; the app only reads its own.
 */
export const TRANSACTIONS_COLLECTION = 'transactions';

/** The id of the one payment record of a gateway order. */
export const paymentRecordIdOf = (gatewayOrderId: string) => `txn_${gatewayOrderId}`;
