/**
 * The stock movements the app books after an order, and the payment record of an online payment,
 * as plain values. Writing them (one atomic batch for the ledger) is the service's; the rules of
 * what each entry says are here.
 */
import { readAmount, readNumber } from '../readNumber';
import { readTextField } from '../customer/customer';
import type { CheckoutLine } from '../checkout/checkoutLine';
import { resolveCartItemIdentity } from './orderLines';

export type StockMovementType = 'PURCHASE' | 'SALE' | 'SALE_RETURN' | 'PURCHASE_RETURN' | 'ADJUSTMENT';

/** One line of stock to book. */
export interface StockLedgerItem {
  itemType: 'variant' | 'product';
  /** The parent product id (read for variants). */
  productId: string;
  /** The variant id for a variant, the product id for a product. */
  itemId: string;
  quantity: number;
  batchDocId: string | null;
  batches: { batchDocId: string; quantity: number }[];
}

/** A `stock_ledger` document without its `createdAt`, which the writer sets to the server time. */
export interface StockLedgerEntry {
  date: string;
  type: string;
  productId: string;
  variantId: string | null;
  batchId: string | null;
  quantityIn: number;
  quantityOut: number;
  partyId: string | null;
  referenceId: string;
  referenceType: string;
}

const ledgerQuantity = (value: unknown): number => {
  const quantity = readNumber(value);
  return Number.isNaN(quantity) || quantity === 0 ? 1 : quantity;
};

/** One item per checkout line; the whole quantity is booked to the line's first named batch, or none. */
export function transformCartItemsForStockLedger(lines: readonly CheckoutLine[]): StockLedgerItem[] {
  return lines.map((source) => {
    const line = source ?? {};
    const identity = resolveCartItemIdentity(line);
    const quantity = ledgerQuantity(line.quantity);
    let batchDocId: string | null = null;
    if (Array.isArray(line.batchIds) && line.batchIds.length > 0)
      batchDocId = readTextField(line.batchIds[0]);
    else if (readTextField(line.batchId) !== '') batchDocId = readTextField(line.batchId);
    return {
      itemType: identity.isVariant ? 'variant' : 'product',
      productId: identity.productId,
      itemId: identity.variantId ?? identity.productId,
      quantity,
      batchDocId,
      batches: batchDocId !== null ? [{ batchDocId, quantity }] : [],
    };
  });
}

/** Units in and out for a movement of `quantity` units of a type. */
export function stockLedgerDirection(
  type: string,
  quantity: number,
): { quantityIn: number; quantityOut: number } {
  switch (type) {
    case 'PURCHASE':
    case 'SALE_RETURN':
      return { quantityIn: quantity, quantityOut: 0 };
    case 'SALE':
    case 'PURCHASE_RETURN':
      return { quantityIn: 0, quantityOut: quantity };
    case 'ADJUSTMENT':
      return quantity > 0
        ? { quantityIn: quantity, quantityOut: 0 }
        : { quantityIn: 0, quantityOut: Math.abs(quantity) };
    default:
      return { quantityIn: 0, quantityOut: 0 };
  }
}

/** YYYY-MM-DD of a moment in UTC. */
export function utcCalendarDate(now: Date): string {
  return now.toISOString().slice(0, 10);
}

/** The entry date: a given date-time text cut to its calendar date; today's UTC date when none is given. */
export function stockLedgerEntryDate(date: unknown, now: Date): string {
  const text = readTextField(date);
  if (/^\d{4}-\d{2}-\d{2}/.test(text)) return text.slice(0, 10);
  return text !== '' ? text : utcCalendarDate(now);
}

export interface StockLedgerRequest {
  items?: readonly StockLedgerItem[] | null;
  type: string;
  referenceId: string;
  referenceType: string;
  partyId?: string | null;
  date?: unknown;
}

/**
 * The entries one call books, in order, and the items skipped for want of a product id. With a
 * batch, each split element of a positive quantity is one entry; without one, the item is one
 * entry even for 0 units.
 */
export function buildStockLedgerEntries(
  request: StockLedgerRequest,
  now: Date,
): { entries: StockLedgerEntry[]; skipped: StockLedgerItem[] } {
  const entries: StockLedgerEntry[] = [];
  const skipped: StockLedgerItem[] = [];
  const date = stockLedgerEntryDate(request.date, now);
  const partyId = readTextField(request.partyId) !== '' ? readTextField(request.partyId) : null;
  const entry = (productId: string, variantId: string | null, batchId: string | null, quantity: number) => {
    entries.push({
      date,
      type: request.type,
      productId,
      variantId,
      batchId,
      ...stockLedgerDirection(request.type, quantity),
      partyId,
      referenceId: request.referenceId,
      referenceType: request.referenceType,
    });
  };
  for (const item of request.items ?? []) {
    const variant = item.itemType === 'variant';
    const productId = readTextField(variant ? item.productId : item.itemId);
    const variantId = variant ? readTextField(item.itemId) || null : null;
    if (productId === '') {
      skipped.push(item);
      continue;
    }
    if (readTextField(item.batchDocId) !== '') {
      const splits = Array.isArray(item.batches)
        ? item.batches
        : [{ batchDocId: readTextField(item.batchDocId), quantity: item.quantity }];
      for (const split of splits) {
        const quantity = split?.quantity;
        if (typeof quantity !== 'number' || !(quantity > 0)) continue;
        entry(productId, variantId, readTextField(split.batchDocId) || null, quantity);
      }
    } else {
      entry(productId, variantId, null, readAmount(item.quantity));
    }
  }
  return { entries, skipped };
}

export const PAYMENT_TRANSACTION_DESCRIPTION = 'Customer payment';

export interface PaymentTransactionFields {
  amount: number;
  customerId: string;
  customerName: string;
  paymentMethod: string;
  orderId: string;
  transactionDate: string;
  coveredInvoices?: unknown[] | null;
}

/** `transactions/{id}`: an online payment received, as the app creates it. */
export interface PaymentTransaction<T = unknown> extends Omit<PaymentTransactionFields, 'coveredInvoices'> {
  coveredInvoices: unknown[];
  description: string;
  status: 'pending_invoice' | 'completed';
  transactionType: 'payment_in';
  createdAt: T;
  updatedAt: T;
}

/** A new `transactions` record, waiting for its invoice; `now` is the device time of both stamps. */
export function buildPaymentTransaction<T>(fields: PaymentTransactionFields, now: T): PaymentTransaction<T> {
  return {
    amount: fields.amount,
    customerId: fields.customerId,
    customerName: fields.customerName,
    paymentMethod: fields.paymentMethod,
    orderId: fields.orderId,
    transactionDate: fields.transactionDate,
    coveredInvoices: Array.isArray(fields.coveredInvoices) ? fields.coveredInvoices : [],
    description: PAYMENT_TRANSACTION_DESCRIPTION,
    status: 'pending_invoice',
    transactionType: 'payment_in',
    createdAt: now,
    updatedAt: now,
  };
}

/** The one covered invoice written when the app makes the invoice of that payment. */
export function coveredInvoiceEntry(invoice: {
  invoiceId: string;
  invoiceNumber: string;
  invoiceDate: string;
  totalAmount: number;
  paymentMethod: string;
}) {
  return {
    invoiceId: invoice.invoiceId,
    invoiceNumber: invoice.invoiceNumber,
    invoiceDate: invoice.invoiceDate,
    invoiceStatus: 'completed',
    totalInvoiceAmount: invoice.totalAmount,
    paidAmount: invoice.totalAmount,
    remainingPendingAmount: 0,
    paymentMethod: invoice.paymentMethod,
  };
}
