/**
 * What the app completes after the backend created the order, in the background: the order's
 * lines and coupon, the invoice (found on the order or made here), the payment record of an online
 * payment, the invoice reference, the courier shipment, the invoice e-mail, the "placed" notice and
 * the stock ledger. Each failure is logged and the next step goes on.
 *
 * The job is kept in the device store and saved after every step, so tasks cut short by the app
 * closing resume with the unfinished steps at the next start (`resumePostOrderTasks`); every step
 * is safe to run again.
 */
import { currentLogin } from '../customer/currentLoginApi';
import { errorDetail } from '../platform/errors';
import { logError, logWarning } from '../platform/log';
import { showToast } from '../ui/toast';
import type { CheckoutLine } from './checkoutLine';
import { createDelhiveryShipmentForOrder } from './courierApi';
import { notifyOrderActivity, postOrderEmail } from './orderEmailApi';
import { createTransaction } from './paymentRecordApi';
import { PAYMENT_METHOD_COD, PAYMENT_METHOD_ONLINE } from './paymentRules';
import {
  remainingPostOrderSteps,
  skipRestOfSetup,
  type PostOrderJob,
  type PostOrderReviewFigures,
  type PostOrderStep,
} from './postOrderJob';
import { loadPostOrderJobs, savePostOrderJob } from './postOrderQueueApi';
import {
  findOrderInvoice,
  findPaymentRecordId,
  hasLedgerEntriesFor,
  invoiceRefOf,
  readCustomerEmailState,
  readOrderInvoiceRef,
  writeOrderInvoiceRef,
  writeOrderLinesAndCoupon,
  writeShipmentOutcome,
} from './postOrderRecordsApi';
import { createSaleInvoiceAndAttach, type SaleInvoiceContext } from './saleInvoiceApi';
import type { SaleInvoiceRef } from './saleInvoiceLines';
import { createStockLedgerEntries } from './stockLedgerApi';
import { transformCartItemsForStockLedger, utcCalendarDate } from './stockLedgerItems';
import { readShipmentOutcome } from './shipmentOutcome';

export const EMAIL_RETRY_DELAY_MS = 1200;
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

function invoiceContext(job: PostOrderJob): SaleInvoiceContext {
  return {
    orderDocId: job.orderDocId,
    customerId: job.customerId,
    totals: { ...job.review, shipping: job.shippingCharge },
    appliedCoupon: job.review.appliedCoupon,
    lines: job.lines,
    address: job.address,
    cashOnDelivery: job.cashOnDelivery,
    shippingCharge: job.shippingCharge,
  };
}

/** Sends the invoice e-mail to the verified address, retrying while the backend cannot find the invoice yet. */
export async function sendOrderConfirmationEmailIfVerified(
  invoice: SaleInvoiceRef | null,
  who: { loginUid: string; loginEmail: string; customerId: string },
): Promise<void> {
  try {
    if (!currentLogin() || !invoice || !invoice.invoiceDocId || !invoice.invoiceNumber) return;
    const state = await readCustomerEmailState(who.customerId || who.loginUid);
    const email = state ? state.verifiedEmailAddress || who.loginEmail : '';
    if (!state || state.verified !== true || !email) {
      showToast('info', EMAIL_PENDING_TITLE, EMAIL_PENDING_MESSAGE, { visibilityTime: 5000 });
      return;
    }
    const body = {
      userId: who.loginUid,
      invoiceDocId: invoice.invoiceDocId,
      invoiceNumber: invoice.invoiceNumber,
      email,
    };
    for (let attempt = 1; attempt <= EMAIL_MAX_ATTEMPTS; attempt += 1) {
      const answer = await postOrderEmail(body);
      if (answer.kind === 'sent') return;
      if (answer.kind === 'notJson') {
        if (attempt === 1) {
          await wait(EMAIL_RETRY_DELAY_MS);
          continue;
        }
        logWarning('[Payment] Order confirmation email returned non-JSON response', {
          text: answer.text.slice(0, 200),
        });
        return;
      }
      const retryable = answer.error === 'Invoice not found' || (answer.status ?? 0) >= 500;
      if (retryable && attempt < EMAIL_MAX_ATTEMPTS) {
        await wait(EMAIL_RETRY_DELAY_MS);
        continue;
      }
      logWarning('[Payment] Order confirmation email failed:', {
        message: answer.error ?? String(answer.status),
      });
      return;
    }
  } catch (err) {
    logWarning('[Payment] Order confirmation email error:', errorDetail(err));
  }
}

type StepRun = (job: PostOrderJob) => Promise<void>;

/** The set-up steps; a failure skips the rest of the set-up block. */
const SETUP: Record<'lines' | 'invoiceLookup' | 'invoiceMade' | 'invoiceRef', StepRun> = {
  async lines(job) {
    await writeOrderLinesAndCoupon(job.orderDocId, job.lines, job.review.appliedCoupon);
  },
  async invoiceLookup(job) {
    if (job.invoice) return;
    job.invoice = await readOrderInvoiceRef(job.orderDocId);
  },
  async invoiceMade(job) {
    const signedIn = !!currentLogin();
    if (job.cashOnDelivery) {
      if (job.invoice || !signedIn) return;
      job.invoice =
        (await findOrderInvoice(job.orderDocId, job.customerId)) ??
        (await createSaleInvoiceAndAttach(null, invoiceContext(job)));
      return;
    }
    if (!signedIn) return;
    if (!job.paymentRecordId) {
      job.paymentRecordId =
        (await findPaymentRecordId(job.loginUid, job.transactionOrderId)) ??
        (
          await createTransaction({
            amount: job.payable,
            customerId: job.loginUid,
            customerName: typeof job.address.name === 'string' ? job.address.name : '',
            paymentMethod: PAYMENT_METHOD_ONLINE,
            orderId: job.transactionOrderId,
            transactionDate: new Date().toLocaleDateString('en-IN'),
          })
        ).id;
      await savePostOrderJob(job.orderDocId, job);
    }
    if (job.invoice) return;
    job.invoice =
      (await findOrderInvoice(job.orderDocId, job.customerId)) ??
      (await createSaleInvoiceAndAttach(job.paymentRecordId, invoiceContext(job)));
  },
  async invoiceRef(job) {
    if (job.invoice) await writeOrderInvoiceRef(job.orderDocId, job.invoice);
  },
};

/** The four fulfilment steps, each with its own guard. */
const DEFERRED: Record<'shipment' | 'email' | 'notice' | 'ledger', { run: StepRun; failure: string }> = {
  shipment: {
    failure: 'Delhivery shipment creation failed:',
    async run(job) {
      const result = job.cashOnDelivery
        ? await createDelhiveryShipmentForOrder(job.orderDocId, { paymentMode: 'COD' })
        : await createDelhiveryShipmentForOrder(job.orderDocId);
      await writeShipmentOutcome(job.orderDocId, readShipmentOutcome(result));
    },
  },
  email: {
    failure: '[Payment] Order confirmation email failed:',
    run: (job) => sendOrderConfirmationEmailIfVerified(job.invoice, job),
  },
  notice: {
    failure: '[Payment] Order notification failed:',
    async run(job) {
      if (!currentLogin()) return;
      await notifyOrderActivity({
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
  },
  ledger: {
    failure: 'Stock ledger error:',
    async run(job) {
      const number = job.invoice?.invoiceNumber ?? '';
      if (!number) return;
      // Booked once per invoice: a resumed job finds the entries of its earlier run.
      if (await hasLedgerEntriesFor(job.loginUid, number)) return;
      await createStockLedgerEntries({
        items: transformCartItemsForStockLedger(job.lines),
        type: 'SALE',
        referenceId: number,
        referenceType: 'SALES_INVOICE',
        partyId: job.loginUid,
        date: utcCalendarDate(new Date()),
      });
    },
  },
};

const isSetupStep = (step: PostOrderStep): step is keyof typeof SETUP => step in SETUP;

/** Runs the job's unfinished steps in order, saving it after each; removes it when done. */
export async function runPostOrderJob(job: PostOrderJob): Promise<void> {
  for (const step of remainingPostOrderSteps(job)) {
    // A job stays with the login that placed the order; another login leaves it for later.
    if (currentLogin()?.uid !== job.loginUid) return;
    if (isSetupStep(step)) {
      try {
        await SETUP[step](job);
        job.done = [...job.done, step];
      } catch (err) {
        logError('[Payment] Post-checkout setup failed:', errorDetail(err));
        job.done = skipRestOfSetup(job.done);
      }
    } else {
      try {
        await DEFERRED[step].run(job);
      } catch (err) {
        logError(DEFERRED[step].failure, errorDetail(err));
      }
      job.done = [...job.done, step];
    }
    await savePostOrderJob(job.orderDocId, remainingPostOrderSteps(job).length > 0 ? job : null);
  }
}

const running = new Set<string>();

async function runOnce(job: PostOrderJob): Promise<void> {
  if (running.has(job.orderDocId)) return;
  running.add(job.orderDocId);
  try {
    await runPostOrderJob(job);
  } catch (err) {
    logError('[Payment] Post-checkout tasks failed:', errorDetail(err));
  } finally {
    running.delete(job.orderDocId);
  }
}

/** The job as the payment step starts it. */
export function buildPostOrderJob(
  orderDocId: string,
  orderId: string,
  lines: readonly CheckoutLine[],
  payable: number,
  address: Record<string, unknown> | null | undefined,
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
    paymentRecordId: null,
    done: [],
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
  address: Record<string, unknown> | null | undefined,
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
