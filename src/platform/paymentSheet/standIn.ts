/**
 * The stand-in payment sheet of the local run and the tests. It is clearly not the gateway: the
 * customer (or a test) pays, cancels or makes the payment fail, and a paid result carries the
 * signature the local backend's gateway secret gives it, so the backend verifies it like a real one.
 * A test queues answers; without one, the request waits for whoever shows the sheet (the developer
 * panel) to answer.
 */
import {
  SHEET_CANCELLED_ERROR,
  type PaymentSheet,
  type PaymentSheetOptions,
  type PaymentSheetResult,
} from './types';

export type LocalSheetOutcome = 'pay' | 'cancel' | 'fail';

export const LOCAL_SHEET_FAILURE = {
  code: 'BAD_REQUEST_ERROR',
  description: 'Payment failed at the bank (local stand-in)',
  source: 'bank',
  step: 'payment_authorization',
  reason: 'payment_failed',
  metadata: {},
} as const;

export interface PendingPaymentSheet {
  options: PaymentSheetOptions;
  answer(outcome: LocalSheetOutcome): void;
}

export interface LocalPaymentSheet extends PaymentSheet {
  /** The answer of the next opening. */
  queueOutcome(outcome: LocalSheetOutcome): void;
  /** Every opening so far, with its options. */
  readonly openings: PaymentSheetOptions[];
  onSheetRequested(listener: (pending: PendingPaymentSheet | null) => void): () => void;
  pendingSheet(): PendingPaymentSheet | null;
}

export function createLocalPaymentSheet(
  sign: (orderId: string, paymentId: string) => string,
): LocalPaymentSheet {
  const queued: LocalSheetOutcome[] = [];
  const openings: PaymentSheetOptions[] = [];
  const listeners = new Set<(pending: PendingPaymentSheet | null) => void>();
  let pending: PendingPaymentSheet | null = null;
  let counter = 0;

  const tell = () => listeners.forEach((listener) => listener(pending));

  const settle = (
    options: PaymentSheetOptions,
    outcome: LocalSheetOutcome,
    resolve: (r: PaymentSheetResult) => void,
    reject: (e: unknown) => void,
  ) => {
    if (outcome === 'cancel') return reject({ ...SHEET_CANCELLED_ERROR });
    if (outcome === 'fail') return reject({ ...LOCAL_SHEET_FAILURE });
    counter += 1;
    const orderId = String(options.order_id ?? '');
    const paymentId = `pay_local${Date.now().toString(36)}${counter}`;
    resolve({
      razorpay_order_id: orderId,
      razorpay_payment_id: paymentId,
      razorpay_signature: sign(orderId, paymentId),
    });
  };

  return {
    openings,
    queueOutcome(outcome) {
      queued.push(outcome);
    },
    onSheetRequested(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    pendingSheet: () => pending,
    open(options) {
      openings.push(options);
      return new Promise<PaymentSheetResult>((resolve, reject) => {
        const next = queued.shift();
        if (next) return settle(options, next, resolve, reject);
        const sheet: PendingPaymentSheet = {
          options,
          answer(outcome) {
            if (pending !== sheet) return;
            pending = null;
            tell();
            settle(options, outcome, resolve, reject);
          },
        };
        pending = sheet;
        tell();
      });
    },
  };
}
