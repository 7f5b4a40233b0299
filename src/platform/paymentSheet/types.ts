/**
 * The payment gateway's checkout sheet, opened by the app itself. It answers with the gateway
 * order id, the payment id and the signature the backend verifies, or rejects with the gateway's
 * error (a record with `code`, `description`, `reason`, `source`, `step`, `metadata`).
 */

export interface PaymentSheetOptions {
  key: string;
  amount: unknown;
  currency: unknown;
  order_id: unknown;
  name: string;
  description: string;
  prefill: { name: string; email: string; contact: string };
  retry: { enabled: boolean; max_count: number };
  theme: { color: string };
}

export interface PaymentSheetResult {
  razorpay_order_id: string;
  razorpay_payment_id: string;
  razorpay_signature: string;
}

export interface PaymentSheet {
  open(options: PaymentSheetOptions): Promise<PaymentSheetResult>;
}

/** What a customer's closing of the sheet looks like, as the gateway reports it. */
export const SHEET_CANCELLED_ERROR = {
  code: 'PAYMENT_CANCELLED',
  description: 'Payment cancelled by user',
  source: 'customer',
  step: 'payment_authentication',
  reason: 'payment_cancelled',
} as const;
