/**
 * One order's post-order tasks as data: what the payment step handed over and how far the tasks
 * got. Each step asks the backend to do its part for the order, and is safe to repeat. A step runs
 * only once the steps it needs are done; a failed step is tried again at the next start, then on
 * later starts after a growing pause, and given up (and logged) after a limit.
 */
import type { CheckoutLine } from '../../model/checkout/checkoutLine';
import type { CheckoutTotals } from '../../model/checkout/checkoutTotals';
import type { SaleInvoiceRef } from '../../model/orders/saleInvoiceLines';
import type { StoredAddress } from '../../model/checkout/deliveryAddress';

export const POST_ORDER_STEPS = ['lines', 'invoice', 'shipment', 'email', 'notice', 'ledger'] as const;
export type PostOrderStep = (typeof POST_ORDER_STEPS)[number];

/** What each step needs done first. */
export const POST_ORDER_STEP_NEEDS: Readonly<Record<PostOrderStep, readonly PostOrderStep[]>> = {
  lines: [],
  invoice: ['lines'],
  shipment: ['lines'],
  email: ['invoice'],
  notice: [],
  ledger: ['invoice'],
};

/** Tries of one step before it is given up. */
export const POST_ORDER_MAX_ATTEMPTS = 6;
/** The pause before the second retry; it doubles with every later one. */
export const POST_ORDER_RETRY_BASE_MS = 60_000;
export const POST_ORDER_RETRY_MAX_MS = 6 * 60 * 60_000;

/** The review step's figures the tasks write down (shipping goes on its own). */
export interface PostOrderReviewFigures extends Omit<CheckoutTotals, 'shipping'> {
  appliedCoupon: Record<string, unknown> | null;
}

export interface PostOrderJob {
  orderDocId: string;
  orderId: string;
  lines: CheckoutLine[];
  payable: number;
  address: StoredAddress;
  cashOnDelivery: boolean;
  paymentMethod: string;
  /** Online payments: the gateway order the payment was made for. */
  transactionOrderId: string;
  loginUid: string;
  loginEmail: string;
  customerId: string;
  review: PostOrderReviewFigures;
  shippingCharge: number;
  /** The order's invoice once known (the callable's, or the one the backend made when asked). */
  invoice: SaleInvoiceRef | null;
  done: PostOrderStep[];
  /** Failed tries per step. */
  attempts: Partial<Record<PostOrderStep, number>>;
  /** Per failed step, the earliest time (ms) of its next try. */
  retryAt: Partial<Record<PostOrderStep, number>>;
  /** Steps given up after the limit (and the steps that needed them). */
  gaveUp: PostOrderStep[];
}

const isStep = (value: unknown): value is PostOrderStep =>
  (POST_ORDER_STEPS as readonly unknown[]).includes(value);

/** The stored step lists without names this version does not know (an older job's steps run again). */
export function knownSteps(value: unknown): PostOrderStep[] {
  return Array.isArray(value) ? [...new Set(value.filter(isStep))] : [];
}

const settled = (job: Pick<PostOrderJob, 'done' | 'gaveUp'>, step: PostOrderStep) =>
  job.done.includes(step) || job.gaveUp.includes(step);

/** The steps neither done nor given up, in order. */
export function remainingPostOrderSteps(job: Pick<PostOrderJob, 'done' | 'gaveUp'>): PostOrderStep[] {
  return POST_ORDER_STEPS.filter((step) => !settled(job, step));
}

/** Whether the step may run now: its needs are done and its pause (if any) is over. */
export function stepIsDue(
  job: Pick<PostOrderJob, 'done' | 'gaveUp' | 'retryAt'>,
  step: PostOrderStep,
  now: number,
): boolean {
  if (settled(job, step)) return false;
  if (!POST_ORDER_STEP_NEEDS[step].every((need) => job.done.includes(need))) return false;
  return (job.retryAt[step] ?? 0) <= now;
}

/**
 * The pause before the next try after `attempts` failed ones: none before the first retry (it runs
 * at the next start), then the base, doubling, up to the cap.
 */
export function retryPauseMs(attempts: number): number {
  if (attempts <= 1) return 0;
  return Math.min(POST_ORDER_RETRY_BASE_MS * 2 ** (attempts - 2), POST_ORDER_RETRY_MAX_MS);
}

/** The job after a failure of `step` at `now`; `gaveUp` lists the steps given up by it. */
export function afterStepFailure<J extends PostOrderJob>(
  job: J,
  step: PostOrderStep,
  now: number,
): { job: J; gaveUp: PostOrderStep[] } {
  const attempts = (job.attempts[step] ?? 0) + 1;
  if (attempts < POST_ORDER_MAX_ATTEMPTS) {
    return {
      job: {
        ...job,
        attempts: { ...job.attempts, [step]: attempts },
        retryAt: { ...job.retryAt, [step]: now + retryPauseMs(attempts) },
      },
      gaveUp: [],
    };
  }
  // The steps that need this one (directly or not) can never run either.
  const lost = new Set<PostOrderStep>([step]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const s of POST_ORDER_STEPS) {
      if (!lost.has(s) && !job.done.includes(s) && POST_ORDER_STEP_NEEDS[s].some((n) => lost.has(n))) {
        lost.add(s);
        grew = true;
      }
    }
  }
  const gaveUp = [...lost].filter((s) => !job.gaveUp.includes(s));
  return {
    job: { ...job, attempts: { ...job.attempts, [step]: attempts }, gaveUp: [...job.gaveUp, ...gaveUp] },
    gaveUp,
  };
}

/** The job after `step` succeeded. */
export function afterStepDone<J extends PostOrderJob>(job: J, step: PostOrderStep): J {
  const retryAt = { ...job.retryAt };
  delete retryAt[step];
  return { ...job, done: [...job.done, step], retryAt };
}
