/**
 * What follows an order, in the background, each step asking the backend to do its part for the
 * order: confirm the order's lines (written by the backend with the order), the invoice (made by
 * the backend from the order, with the payment record's "completed" mark for an online payment),
 * the courier shipment (its outcome recorded by the backend), the invoice e-mail, the "placed"
 * notice and the stock ledger of the sale.
 *
 * The job is kept in the device store and saved after every step. A step runs only once the steps
 * it needs are done; a failed one is tried again in the same run after a pause (half a minute the
 * first time, then growing), and at the next start, up to a limit, then logged and given up. Every
 * step is safe to repeat: the backend answers a repeated request with what it made the first time.
 * An order cancelled meanwhile ends its job: nothing more is done for it.
 */
import { currentLogin } from '../../customer/currentLoginApi';
import { errorDetail } from '../../platform/errors';
import { logError, logWarning } from '../../platform/log';
import { showToast } from '../../ui/toast';
import type { CheckoutLine } from '../../model/checkout/checkoutLine';
import { createDelhiveryShipmentForOrder } from '../../courier/courierApi';
import { postOrderEmail, sendOrderNotice } from './orderEmailApi';
import { PAYMENT_METHOD_COD, PAYMENT_METHOD_ONLINE } from '../../model/checkout/paymentMethods';
import {
  afterStepDone,
  afterStepFailure,
  POST_ORDER_STEPS,
  remainingPostOrderSteps,
  stepIsDue,
  type PostOrderJob,
  type PostOrderReviewFigures,
  type PostOrderStep,
} from './postOrderJob';
import { loadPostOrderJobs, savePostOrderJob } from './postOrderQueueApi';
import {
  invoiceRefOf,
  orderHasLines,
  orderWasCancelled,
  readCustomerEmailState,
  readOrderInvoiceRef,
} from './postOrderRecordsApi';
import { requestSaleInvoice } from './saleInvoiceApi';
import type { SaleInvoiceRef } from '../../model/orders/saleInvoiceLines';
import { requestStockLedger } from './stockLedgerApi';
import type { StoredAddress } from '../../model/checkout/deliveryAddress';

export const EMAIL_RETRY_DELAY_MS = 1200;
/** The least pause before a failed step is tried again within the same run. */
export const POST_ORDER_IN_RUN_RETRY_MS = 30_000;
export const EMAIL_MAX_ATTEMPTS = 3;
export const EMAIL_PENDING_TITLE = 'Email Verification Pending';
export const EMAIL_PENDING_MESSAGE =
  'You will not receive order confirmation on email until verification is complete.';

/** What the payment step hands over besides the order and its lines. */
export interface PostOrderOptions {
  transactionOrderId?: string;
  paymentMode?: 'COD';
  saleInvoiceId?: string;
  saleInvoiceNumber?: string;
  loginUid: string;
  loginEmail: string;
  customerId: string;
  review: PostOrderReviewFigures;
  shippingCharge: number;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What one run of the invoice e-mail came to; "failed" is tried again by the post-order tasks. */
export type OrderEmailOutcome = 'sent' | 'skipped' | 'failed';

/** The invoice e-mail to the verified address, retrying while the backend cannot find the invoice yet. */
async function sendOrderConfirmationEmail(
  invoice: SaleInvoiceRef | null,
  who: { loginUid: string; loginEmail: string; customerId: string },
): Promise<OrderEmailOutcome> {
  try {
    if (!currentLogin() || !invoice || !invoice.invoiceDocId || !invoice.invoiceNumber) return 'skipped';
    const state = await readCustomerEmailState(who.customerId || who.loginUid);
    const email = state ? state.verifiedEmailAddress || who.loginEmail : '';
    if (!state || state.verified !== true || !email) {
      showToast('info', EMAIL_PENDING_TITLE, EMAIL_PENDING_MESSAGE, { visibilityTime: 5000 });
      return 'skipped';
    }
    const body = {
      userId: who.loginUid,
      invoiceDocId: invoice.invoiceDocId,
      invoiceNumber: invoice.invoiceNumber,
      email,
    };
    for (let attempt = 1; attempt <= EMAIL_MAX_ATTEMPTS; attempt += 1) {
      const answer = await postOrderEmail(body);
      if (answer.kind === 'sent') return 'sent';
      if (answer.kind === 'notJson') {
        if (attempt === 1) {
          await wait(EMAIL_RETRY_DELAY_MS);
          continue;
        }
        logWarning('[Payment] Order confirmation email returned non-JSON response', {
          text: answer.text.slice(0, 200),
        });
        return 'failed';
      }
      const retryable = answer.error === 'Invoice not found' || (answer.status ?? 0) >= 500;
      if (retryable && attempt < EMAIL_MAX_ATTEMPTS) {
        await wait(EMAIL_RETRY_DELAY_MS);
        continue;
      }
      logWarning('[Payment] Order confirmation email failed:', {
        message: answer.error ?? String(answer.status),
      });
      // A refusal for good (the e-mail is not verified) is not tried again.
      return retryable || answer.status === 429 ? 'failed' : 'skipped';
    }
    return 'failed';
  } catch (err) {
    logWarning('[Payment] Order confirmation email error:', errorDetail(err));
    return 'failed';
  }
}

/** Sends the invoice e-mail to the verified address; never rejects. */
export async function sendOrderConfirmationEmailIfVerified(
  invoice: SaleInvoiceRef | null,
  who: { loginUid: string; loginEmail: string; customerId: string },
): Promise<void> {
  await sendOrderConfirmationEmail(invoice, who);
}

type StepRun = (job: PostOrderJob) => Promise<void>;

const STEP_FAILURE: Record<PostOrderStep, string> = {
  lines: '[Payment] Post-checkout setup failed:',
  invoice: '[Payment] Post-checkout setup failed:',
  shipment: 'Delhivery shipment creation failed:',
  email: '[Payment] Order confirmation email failed:',
  notice: '[Payment] Order notification failed:',
  ledger: 'Stock ledger error:',
};

const STEPS: Record<PostOrderStep, StepRun> = {
  async lines(job) {
    if (!(await orderHasLines(job.orderDocId))) throw new Error('The order has no lines yet');
  },
  async invoice(job) {
    if (job.invoice) return;
    job.invoice = (await readOrderInvoiceRef(job.orderDocId)) ?? (await requestSaleInvoice(job.orderDocId));
  },
  async shipment(job) {
    // The backend takes the payment mode from the order and records the outcome on it.
    const result = await createDelhiveryShipmentForOrder(job.orderDocId);
    if (!result.success) throw new Error(result.error || 'Shipment not created');
  },
  async email(job) {
    if ((await sendOrderConfirmationEmail(job.invoice, job)) === 'failed')
      throw new Error('The invoice e-mail was not sent');
  },
  async notice(job) {
    if (!currentLogin()) return;
    await sendOrderNotice({
      eventType: 'placed',
      orderDocId: job.orderDocId,
      orderId: job.orderId,
      userId: job.loginUid,
      customerEmail: job.loginEmail || (typeof job.address.email === 'string' ? job.address.email : ''),
      customerName: typeof job.address.name === 'string' ? job.address.name : '',
      channel: 'mobile',
      finalTotal: job.payable,
      notifyCustomer: false,
    });
  },
  async ledger(job) {
    await requestStockLedger(job.orderDocId);
  },
};

/**
 * One pass over the job: every step that is due runs, in order, and the job is saved after each;
 * the job is removed once every step is done or given up, or when the order was cancelled. `now`
 * is read once per pass. Resolves with the job when steps remain for a later pass of this run,
 * else null.
 */
export async function runPostOrderJob(start: PostOrderJob, now = Date.now()): Promise<PostOrderJob | null> {
  let job = start;
  if (currentLogin()?.uid !== job.loginUid) return null;
  if (await orderWasCancelled(job.orderDocId)) {
    logWarning('[Payment] Post-order steps stopped: the order was cancelled', { orderDocId: job.orderDocId });
    await savePostOrderJob(job.orderDocId, null);
    return null;
  }
  for (const step of POST_ORDER_STEPS) {
    // A job stays with the login that placed the order; another login leaves it for later.
    if (currentLogin()?.uid !== job.loginUid) return null;
    if (!stepIsDue(job, step, now)) continue;
    try {
      await STEPS[step](job);
      job = afterStepDone(job, step);
    } catch (err) {
      logError(STEP_FAILURE[step], { step, ...errorDetail(err) });
      const failed = afterStepFailure(job, step, now);
      job = failed.job;
      if (failed.gaveUp.length > 0)
        logError('[Payment] Post-order steps given up', { orderDocId: job.orderDocId, steps: failed.gaveUp });
    }
    await savePostOrderJob(job.orderDocId, remainingPostOrderSteps(job).length > 0 ? job : null);
  }
  return remainingPostOrderSteps(job).length > 0 ? job : null;
}

/** When the next pass of this run is due for what remains of the job: its earliest pause, and not sooner than the least one. */
export function nextPassDelayMs(
  job: Pick<PostOrderJob, 'done' | 'gaveUp' | 'retryAt'>,
  now: number,
): number | null {
  const waits = remainingPostOrderSteps(job)
    .map((step) => job.retryAt[step])
    .filter((at): at is number => typeof at === 'number');
  if (waits.length === 0) return null;
  return Math.max(Math.min(...waits) - now, POST_ORDER_IN_RUN_RETRY_MS);
}

const running = new Set<string>();
const nextPasses = new Map<string, ReturnType<typeof setTimeout>>();

/** Runs the order's job again when its pause is over, as the queue holds it then. */
function scheduleNextPass(job: PostOrderJob): void {
  const delay = nextPassDelayMs(job, Date.now());
  const orderDocId = job.orderDocId;
  const pending = nextPasses.get(orderDocId);
  if (pending !== undefined) clearTimeout(pending);
  nextPasses.delete(orderDocId);
  if (delay === null) return;
  const timer = setTimeout(() => {
    nextPasses.delete(orderDocId);
    void loadPostOrderJobs().then((jobs) => {
      const stored = jobs.find((j) => j.orderDocId === orderDocId);
      if (stored) return runOnce(stored);
    });
  }, delay);
  // Nothing to keep a test run or a server process alive for.
  (timer as { unref?: () => void }).unref?.();
  nextPasses.set(orderDocId, timer);
}

async function runOnce(job: PostOrderJob): Promise<void> {
  if (running.has(job.orderDocId)) return;
  running.add(job.orderDocId);
  let left: PostOrderJob | null = null;
  try {
    left = await runPostOrderJob(job);
  } catch (err) {
    logError('[Payment] Post-checkout tasks failed:', errorDetail(err));
  } finally {
    running.delete(job.orderDocId);
  }
  if (left) scheduleNextPass(left);
}

/** The job as the payment step starts it. */
export function buildPostOrderJob(
  orderDocId: string,
  orderId: string,
  lines: readonly CheckoutLine[],
  payable: number,
  address: StoredAddress | null | undefined,
  options: PostOrderOptions,
): PostOrderJob {
  const cashOnDelivery = options.paymentMode === 'COD';
  return {
    orderDocId,
    orderId,
    lines: lines.map((line) => ({ ...line })),
    payable,
    address: { ...(address ?? {}) },
    cashOnDelivery,
    paymentMethod: cashOnDelivery ? PAYMENT_METHOD_COD : PAYMENT_METHOD_ONLINE,
    transactionOrderId: options.transactionOrderId ?? '',
    loginUid: options.loginUid,
    loginEmail: options.loginEmail,
    customerId: options.customerId || options.loginUid,
    review: options.review,
    shippingCharge: options.shippingCharge,
    invoice: invoiceRefOf(options.saleInvoiceId, options.saleInvoiceNumber),
    done: [],
    attempts: {},
    retryAt: {},
    gaveUp: [],
  };
}

/**
 * Starts the tasks of a new order and returns at once. The job is stored before its first step,
 * so it survives the app closing at any point after this call.
 */
export function runPostCheckoutTasks(
  orderDocId: string,
  orderId: string,
  lines: readonly CheckoutLine[],
  payable: number,
  address: StoredAddress | null | undefined,
  options: PostOrderOptions,
): Promise<void> {
  const job = buildPostOrderJob(orderDocId, orderId, lines, payable, address, options);
  const started = savePostOrderJob(orderDocId, job).then(() => runOnce(job));
  return started;
}

/** At start (and sign-in): resumes the unfinished jobs of the signed-in login, one after another. */
export async function resumePostOrderTasks(): Promise<void> {
  const uid = currentLogin()?.uid;
  if (!uid) return;
  for (const job of await loadPostOrderJobs()) {
    if (job.loginUid === uid) await runOnce(job);
  }
}
