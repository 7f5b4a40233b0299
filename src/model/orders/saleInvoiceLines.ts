/**
 * The tax invoice the app writes when the backend made none: its lines with the GST contained in
 * each price, the batch each line was taken from, the parent product's brand for variants, and the
 * header figures. Every amount is worked in paise, and each split is made so its parts add up: a
 * line's tax is its total less its taxable value, and the invoice's shipping is what the payable's
 * rounding leaves of the courier charge.
 */
import { fromPaise, roundHalfUp, toPaise } from '../money';
import { isRecord, readAmount, readNumber } from '../readNumber';
import { readTextField } from '../customer/customer';
import { isPresent, trimmedText, type CheckoutLine } from '../checkout/checkoutLine';
import {
  resolveLineTaxRate,
  resolvePayable,
  totalsQuantity,
  type CheckoutTotals,
} from '../checkout/checkoutTotals';
import { resolveCartItemIdentity } from './orderLines';
import {
  PAYMENT_METHOD_COD,
  PAYMENT_METHOD_ONLINE,
  type PaymentMethodLabel,
} from '../checkout/paymentMethods';

/** {`invoiceDocId`, `invoiceNumber`}, kept on the order as `saleInvoiceId` and `saleInvoiceNumber`. */
export interface SaleInvoiceRef {
  invoiceDocId: string;
  invoiceNumber: string;
}

export const INVOICE_NUMBER_FAILED = 'Failed to generate invoice number from server';

/** The rejection text of a failed invoice. */
export function invoiceFailureMessage(cause: unknown): string {
  const message =
    cause instanceof Error ? cause.message : isRecord(cause) ? readTextField(cause.message) : '';
  return `Failed to create invoice: ${message || 'Unknown error'}`;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');
const DAY_FIRST = /^(\d{2})[-/](\d{2})[-/](\d{4})$/;

function dateOf(value: unknown): Date | null {
  if (value instanceof Date) return value;
  if (typeof value === 'number') return new Date(value);
  if (typeof value === 'string') {
    const text = value.trim();
    const dayFirst = DAY_FIRST.exec(text);
    if (dayFirst) {
      const [, day, month, year] = dayFirst.map(Number);
      const date = new Date(year, month - 1, day);
      return date.getDate() === day && date.getMonth() === month - 1 ? date : null;
    }
    return new Date(text);
  }
  if (isRecord(value)) {
    if (typeof value.toDate === 'function') {
      const date = (value.toDate as () => unknown).call(value);
      return date instanceof Date ? date : null;
    }
    if (typeof value.seconds === 'number') return new Date(value.seconds * 1000);
  }
  return null;
}

/** Day/month/year in the device's time zone (the "en-GB" short date); "N/A" for no date. */
export function formatIndianDate(value: unknown): string {
  if (value === undefined || value === null || value === '') return 'N/A';
  const date = dateOf(value);
  if (!date || !Number.isFinite(date.getTime())) return 'N/A';
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** The address as one text: building, address line, landmark, city and pincode, empty ones left out. */
export function formatInvoiceAddressText(address: Record<string, unknown> | null | undefined): string {
  const a = address ?? {};
  return [a.buildingName, a.addressLine2, a.addressLine3, a.city, a.pincode]
    .map(trimmedText)
    .filter((part) => part !== '')
    .join(', ');
}

// ---------------------------------------------------------------------------------------------
// Batch and brand details read by the caller

export interface InvoiceBatchDetails {
  batchNumber?: string;
  expiryDate?: string;
}

export interface ParentBrand {
  brandId?: string;
  brandName?: string;
}

const textOrAbsent = (value: unknown): string | undefined => {
  const text = readTextField(value);
  return text === '' ? undefined : text;
};

/** What an invoice line takes of a `product_batches` document. */
export function readInvoiceBatchDetails(doc: Record<string, unknown>): InvoiceBatchDetails {
  return { batchNumber: textOrAbsent(doc.batchNumber), expiryDate: textOrAbsent(doc.expiryDate) };
}

/** What a variant's invoice line takes of its parent `Newproducts` document. */
export function readParentBrand(doc: Record<string, unknown>): ParentBrand {
  return {
    brandId: textOrAbsent(doc.brandId),
    brandName: textOrAbsent(doc.brandName) ?? textOrAbsent(doc.brand),
  };
}

/** The batch an invoice line names: its first allocation with a batch id and a quantity above 0. */
export function chosenBatchAllocation(line: CheckoutLine): { batchId: string; quantity: number } | null {
  if (!Array.isArray(line.batchAllocations)) return null;
  for (const entry of line.batchAllocations) {
    if (!isRecord(entry)) continue;
    const batchId = trimmedText(entry.batchId);
    const quantity = readNumber(entry.quantity);
    if (batchId !== '' && quantity > 0) return { batchId, quantity };
  }
  return null;
}

/** The distinct batches to read: the one each line's invoice entry names. */
export function collectInvoiceBatchIds(lines: readonly CheckoutLine[]): string[] {
  const ids = lines
    .map((line) => chosenBatchAllocation(line ?? {})?.batchId)
    .filter((id): id is string => !!id);
  return [...new Set(ids)];
}

/** The distinct parent products to read for the brands of variant lines. */
export function collectParentProductIds(lines: readonly CheckoutLine[]): string[] {
  const ids = lines
    .map((line) => resolveCartItemIdentity(line))
    .filter((identity) => identity.isVariant && identity.productId !== '')
    .map((identity) => identity.productId);
  return [...new Set(ids)];
}

// ---------------------------------------------------------------------------------------------
// Lines

export interface SaleInvoiceItem {
  id: number;
  item: string;
  hsnNo: string;
  expiryDate: string;
  qty: number;
  mrp: number;
  discountPercent: number;
  discountAmount: number;
  unitPrice: number;
  taxType: 'GST';
  tax: number;
  taxPercent: number;
  amountWithoutTax: number;
  baseUnitPriceWithoutTax: number;
  taxAmount: number;
  totalAmount: number;
  itemType: 'variant' | 'product';
  itemId: string;
  productId: string;
  purchasePrice: number;
  brandId: string | null;
  brandName: string | null;
  batchInfo: {
    batchId: string;
    batchNumber: string | null;
    expiryDate: string | null;
    quantity: number;
  } | null;
}

export interface InvoiceLookups {
  batches?: Readonly<Record<string, InvoiceBatchDetails>>;
  parentBrands?: Readonly<Record<string, ParentBrand>>;
}

function firstText(...values: unknown[]): string | null {
  for (const value of values) {
    if (isPresent(value) && readTextField(value) !== '') return readTextField(value);
  }
  return null;
}

function invoiceMrp(line: CheckoutLine, price: number): number {
  const mrp = readNumber(line.mrp);
  return isPresent(line.mrp) && !Number.isNaN(mrp) ? mrp : price;
}

export function buildSaleInvoiceItem(
  line: CheckoutLine,
  index: number,
  lookups: InvoiceLookups = {},
): SaleInvoiceItem {
  const qty = totalsQuantity(line.quantity);
  const price = readAmount(line.sellingPrice);
  const mrp = invoiceMrp(line, price);
  const disc = readAmount(line.discountPercent);
  const tax = resolveLineTaxRate(line).rate;

  const pricePaise = toPaise(price);
  const totalPaise = roundHalfUp(pricePaise * qty);
  const withoutTaxPaise = roundHalfUp((totalPaise * 100) / (100 + tax));
  const identity = resolveCartItemIdentity(line);
  const parent = identity.isVariant ? lookups.parentBrands?.[identity.productId] : undefined;
  const chosen = chosenBatchAllocation(line);
  const batch = chosen ? lookups.batches?.[chosen.batchId] : undefined;

  return {
    id: index + 1,
    item: firstText(line.productName, line.name) ?? '',
    hsnNo: firstText(line.hsnNo, line.hsnNumber) ?? '',
    expiryDate: firstText(line.expiryDate) ?? '',
    qty,
    mrp: fromPaise(toPaise(mrp)),
    discountPercent: disc,
    discountAmount: disc > 0 ? fromPaise(roundHalfUp((toPaise(mrp) * disc * qty) / 100)) : 0,
    unitPrice: fromPaise(pricePaise),
    taxType: 'GST',
    tax,
    taxPercent: tax,
    amountWithoutTax: fromPaise(withoutTaxPaise),
    baseUnitPriceWithoutTax: fromPaise(roundHalfUp((pricePaise * 100) / (100 + tax))),
    taxAmount: fromPaise(totalPaise - withoutTaxPaise),
    totalAmount: fromPaise(totalPaise),
    itemType: identity.isVariant ? 'variant' : 'product',
    itemId: identity.isVariant ? (identity.variantId ?? '') : identity.productId,
    productId: identity.productId,
    purchasePrice: readAmount(line.purchasePrice),
    brandId: firstText(parent?.brandId, line.brandId),
    brandName: firstText(parent?.brandName, line.brandName, line.brand),
    batchInfo: chosen
      ? {
          batchId: chosen.batchId,
          batchNumber: firstText(batch?.batchNumber, line.batchNumber),
          expiryDate: firstText(batch?.expiryDate, line.expiryDate),
          quantity: chosen.quantity,
        }
      : null,
  };
}

export function buildSaleInvoiceItems(
  lines: readonly CheckoutLine[],
  lookups: InvoiceLookups = {},
): SaleInvoiceItem[] {
  return lines.map((line, index) => buildSaleInvoiceItem(line ?? {}, index, lookups));
}

// ---------------------------------------------------------------------------------------------
// Header figures

export interface SaleInvoiceFigures {
  subtotal: number;
  taxAmount: number;
  grossTotal: number;
  roundOff: number;
  totalAmount: number;
  shipping: number;
  discountAmount: number;
  pendingAmount: number;
  paymentStatus: 'pending' | 'paid';
  paymentMethod: PaymentMethodLabel;
  status: 'pending' | 'paid';
}

const round2 = (value: unknown): number => fromPaise(toPaise(readAmount(value)));

/**
 * The invoice's money: the review step's totals, and as `totalAmount` the payable the customer
 * was charged. Its `shipping` is the charge as rounded into that payable, so gross total, round-off,
 * discount and shipping always add up to the total.
 */
export function buildSaleInvoiceFigures(input: {
  totals: Partial<CheckoutTotals>;
  shippingCharge: unknown;
  cashOnDelivery: boolean;
}): SaleInvoiceFigures {
  const { totals, shippingCharge, cashOnDelivery } = input;
  const subtotal = round2(totals.subtotal);
  const taxAmount = round2(totals.gstAmount);
  const grossTotal = isPresent(totals.grossTotal)
    ? round2(totals.grossTotal)
    : fromPaise(toPaise(subtotal) + toPaise(taxAmount));
  const { shipping, payable } = resolvePayable(totals.finalTotal, shippingCharge);
  const paymentStatus = cashOnDelivery ? 'pending' : 'paid';
  return {
    subtotal,
    taxAmount,
    grossTotal,
    roundOff: round2(totals.roundOff),
    totalAmount: payable,
    shipping,
    discountAmount: round2(totals.discountAmount),
    pendingAmount: cashOnDelivery ? payable : 0,
    paymentStatus,
    paymentMethod: cashOnDelivery ? PAYMENT_METHOD_COD : PAYMENT_METHOD_ONLINE,
    status: paymentStatus,
  };
}

/**
 * The lines made to add up to the header: each line's tax is rounded on its own, so their sum can
 * miss the header's once-rounded GST by a paisa or two. The difference goes to the largest line
 * (its tax and its taxable value), so lines and header agree to the paisa and each line still
 * totals its price.
 */
export function balanceInvoiceItems(
  items: readonly SaleInvoiceItem[],
  header: { subtotal: number; taxAmount: number },
): SaleInvoiceItem[] {
  if (items.length === 0) return [];
  const taxPaise = items.reduce((sum, item) => sum + toPaise(item.taxAmount), 0);
  const basePaise = items.reduce((sum, item) => sum + toPaise(item.amountWithoutTax), 0);
  const diff = toPaise(header.taxAmount) - taxPaise;
  if (diff === 0 || basePaise - diff !== toPaise(header.subtotal)) return [...items];
  let at = 0;
  items.forEach((item, i) => {
    if (toPaise(item.totalAmount) > toPaise(items[at].totalAmount)) at = i;
  });
  return items.map((item, i) =>
    i === at
      ? {
          ...item,
          taxAmount: fromPaise(toPaise(item.taxAmount) + diff),
          amountWithoutTax: fromPaise(toPaise(item.amountWithoutTax) - diff),
        }
      : item,
  );
}
