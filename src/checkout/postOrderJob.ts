/**
 * One order's post-order tasks as data: what the payment step handed over and how far the tasks
 * got. The steps run in this order; a job is done when every step is.
 */
import type { CheckoutLine } from './checkoutLine';
import type { SaleInvoiceRef } from './saleInvoiceLines';

export const POST_ORDER_SETUP_STEPS = ['lines', 'invoiceLookup', 'invoiceMade', 'invoiceRef'] as const;
export const POST_ORDER_DEFERRED_STEPS = ['shipment', 'email', 'notice', 'ledger'] as const;
export const POST_ORDER_STEPS = [...POST_ORDER_SETUP_STEPS, ...POST_ORDER_DEFERRED_STEPS] as const;
export type PostOrderStep = (typeof POST_ORDER_STEPS)[number];

export interface PostOrderReviewFigures {
  subtotal: number;
  gstAmount: number;
  grossTotal: number;
  roundOff: number;
  discountAmount: number;
  finalTotal: number;
  appliedCoupon: Record<string, unknown> | null;
}

export interface PostOrderJob {
  orderDocId: string;
  orderId: string;
  lines: CheckoutLine[];
  payable: number;
  address: Record<string, unknown>;
  cashOnDelivery: boolean;
  paymentMethod: string;
  /** Online payments: the gateway order the payment was made for. */
  transactionOrderId: string;
  loginUid: string;
  loginEmail: string;
  customerId: string;
  review: PostOrderReviewFigures;
  shippingCharge: number;
  /** The invoice known so far (the callable's, the order's, or the one made here). */
  invoice: SaleInvoiceRef | null;
  paymentRecordId: string | null;
  done: PostOrderStep[];
}

/** The steps still to run, in order. */
export function remainingPostOrderSteps(job: Pick<PostOrderJob, 'done'>): PostOrderStep[] {
  return POST_ORDER_STEPS.filter((step) => !job.done.includes(step));
}

/** After a failed set-up step the rest of the set-up block is skipped. */
export function skipRestOfSetup(done: readonly PostOrderStep[]): PostOrderStep[] {
  return [...new Set([...done, ...POST_ORDER_SETUP_STEPS])];
}
