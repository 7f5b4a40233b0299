/**
 * The tax invoice the app writes when the backend made none (`sale_invoices`). The number always
 * comes from the shop API; batch numbers and the parent brands of variants are read from the
 * catalogue. For an online payment the payment record is then marked as covering the invoice.
 */
import { auth, db } from '../platform';
import { addDoc, collection, doc, getDoc, serverTimestamp, type DocumentData } from '../platform/db';
import { errorDetail } from '../platform/errors';
import { logError, logWarning } from '../platform/log';
import { readTextField } from '../customer/customer';
import type { CheckoutLine } from './checkoutLine';
import type { CheckoutTotals } from './checkoutTotals';
import { generateInvoiceNumber } from './orderPaymentApi';
import { markTransactionCovered } from './paymentRecordApi';
import {
  buildSaleInvoiceFigures,
  buildSaleInvoiceItems,
  collectInvoiceBatchIds,
  collectParentProductIds,
  formatIndianDate,
  formatInvoiceAddressText,
  INVOICE_NUMBER_FAILED,
  invoiceFailureMessage,
  readInvoiceBatchDetails,
  readParentBrand,
  type InvoiceBatchDetails,
  type ParentBrand,
  type SaleInvoiceRef,
} from './saleInvoiceLines';

export const SALE_INVOICES_COLLECTION = 'sale_invoices';

/** What the invoice is made from: the checkout as the payment step held it when the order was placed. */
export interface SaleInvoiceContext {
  orderDocId: string;
  /** The customer record id of the checkout (the login uid when none was resolved). */
  customerId: string;
  /** The review step's figures. */
  totals: Partial<CheckoutTotals>;
  appliedCoupon?: Record<string, unknown> | null;
  lines: readonly CheckoutLine[];
  address: Record<string, unknown> | null | undefined;
  cashOnDelivery: boolean;
  /** The payment step's shipping charge (0 under free delivery). */
  shippingCharge: number;
}

async function readBatchDetails(ids: readonly string[]): Promise<Record<string, InvoiceBatchDetails>> {
  const found: Record<string, InvoiceBatchDetails> = {};
  await Promise.all(
    ids.map(async (batchId) => {
      try {
        const snap = await getDoc(doc(db, 'product_batches', batchId));
        if (snap.exists()) found[batchId] = readInvoiceBatchDetails(snap.data() ?? {});
      } catch (err) {
        logWarning('[PaymentScreen] Failed to fetch batch metadata', { batchId, ...errorDetail(err) });
      }
    }),
  );
  return found;
}

async function readParentBrands(ids: readonly string[]): Promise<Record<string, ParentBrand>> {
  const found: Record<string, ParentBrand> = {};
  await Promise.all(
    ids.map(async (productId) => {
      try {
        const snap = await getDoc(doc(db, 'Newproducts', productId));
        if (snap.exists()) found[productId] = readParentBrand(snap.data() ?? {});
      } catch (err) {
        logWarning('[PaymentScreen] Failed to fetch parent product brand', {
          productId,
          ...errorDetail(err),
        });
      }
    }),
  );
  return found;
}

/** A catalogue id that is safe as one path segment; anything else is simply not read. */
const readableId = (id: string) => id !== '' && !id.includes('/');

async function drawInvoiceNumber(orderDocId: string): Promise<string> {
  const reply = await generateInvoiceNumber(orderDocId).catch((err: unknown) => {
    logWarning('[PaymentScreen] Invoice number request failed', errorDetail(err));
    return null;
  });
  const number = readTextField(reply?.invoiceNumber);
  if (reply?.success !== true || number === '') throw new Error(INVOICE_NUMBER_FAILED);
  return number;
}

/**
 * Writes the invoice of the checkout and, when `paymentRecordId` is given, marks that payment
 * record as covering it. Resolves with the invoice reference once the invoice exists, even when
 * marking the payment record then fails (that failure is logged on its own), so the order still
 * gets its invoice reference and its stock ledger. Null when there is nothing to invoice.
 */
export async function createSaleInvoiceAndAttach(
  paymentRecordId: string | null,
  context: SaleInvoiceContext,
): Promise<SaleInvoiceRef | null> {
  if (!auth.currentUser) return null;
  const lines = context.lines;
  const address = context.address;
  if (!address || lines.length === 0) return null;

  let ref: SaleInvoiceRef;
  let figures: ReturnType<typeof buildSaleInvoiceFigures>;
  let invoiceDate: string;
  try {
    figures = buildSaleInvoiceFigures({
      totals: context.totals,
      shippingCharge: context.shippingCharge,
      cashOnDelivery: context.cashOnDelivery,
    });
    const invoiceNumber = await drawInvoiceNumber(context.orderDocId);
    const [batches, parentBrands] = await Promise.all([
      readBatchDetails(collectInvoiceBatchIds(lines).filter(readableId)),
      readParentBrands(collectParentProductIds(lines).filter(readableId)),
    ]);
    invoiceDate = formatIndianDate(new Date());
    const addressText = formatInvoiceAddressText(address);
    const document: DocumentData = {
      customer: context.customerId,
      customerId: context.customerId,
      customerName: readTextField(address.name),
      invoiceNumber,
      invoiceType: 'Sale',
      invoiceDate,
      date: invoiceDate,
      invoiceTimestamp: serverTimestamp(),
      dueDate: invoiceDate,
      paymentTerms: 'Due on Receipt',
      billingPartyAddress: addressText,
      billingAddress: addressText,
      shippingAddress: addressText,
      address: addressText,
      subtotal: figures.subtotal,
      taxAmount: figures.taxAmount,
      grossTotal: figures.grossTotal,
      roundOff: figures.roundOff,
      totalAmount: figures.totalAmount,
      shipping: figures.shipping,
      discountAmount: figures.discountAmount,
      pendingAmount: figures.pendingAmount,
      paymentStatus: figures.paymentStatus,
      paymentMethod: figures.paymentMethod,
      status: figures.status,
      items: buildSaleInvoiceItems(lines, { batches, parentBrands }),
      appliedCoupon: context.appliedCoupon ?? null,
      notes: '',
      // The order the invoice belongs to: the backend's rules match its figures to that order.
      orderDocId: context.orderDocId,
      createdAt: serverTimestamp(),
      updatedAt: serverTimestamp(),
    };
    const added = await addDoc(collection(db, SALE_INVOICES_COLLECTION), document);
    ref = { invoiceDocId: added.id, invoiceNumber };
  } catch (err) {
    const detail = errorDetail(err);
    logError('❌ Error creating sale invoice:', {
      code: detail.code,
      message: `Error details: ${detail.message}`,
    });
    throw new Error(invoiceFailureMessage(err));
  }

  if (paymentRecordId) {
    try {
      await markTransactionCovered(paymentRecordId, {
        invoiceId: ref.invoiceDocId,
        invoiceNumber: ref.invoiceNumber,
        invoiceDate,
        totalAmount: figures.totalAmount,
        paymentMethod: figures.paymentMethod,
      });
    } catch (err) {
      logError('[PaymentScreen] Failed to mark the payment record as covering the invoice', {
        ...errorDetail(err),
        invoiceNumber: ref.invoiceNumber,
      });
    }
  }
  return ref;
}
