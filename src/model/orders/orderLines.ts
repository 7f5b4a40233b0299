/**
 * The order as the app knows it and the lines of its `items`: built from the checkout lines when
 * the order is placed, and read back from stored lines of any age (older orders hold other field
 * names, text-typed numbers and positions instead of ids) into the one form screens show.
 */
import { VARIANT_LINE_MARKER, parseProductAndVariantId } from '../cart/lineIds';
import { multiplyRupees } from '../money';
import { isRecord, readAmount, readNumber } from '../readNumber';
import type { BatchAllocation, Product } from '../catalog/commerceTypes';
import { readTextField } from '../customer/customer';
import { isPresent, trimmedText, type CheckoutLine } from '../checkout/checkoutLine';
import { resolveLineTaxRate, totalsQuantity } from '../checkout/checkoutTotals';
import { decodeDelhiveryReturn, type DelhiveryReturn } from '../returns/returnRequest';

export type OrderLineItemType = 'variant' | 'product';

/** An element of `Order.items`. */
export interface OrderLine {
  id: string;
  productId: string;
  itemType: OrderLineItemType;
  itemId: string;
  variantId?: string;
  productName: string;
  sellingPrice: number;
  purchasePrice: number;
  quantity: number;
  status: string;
  imageUrl: string;
  mrp: number;
  discountPercent: unknown;
  taxPercentage: number;
  brandId: string | null;
  brandName: string | null;
  batchAllocations: BatchAllocation[];
  // Written later by the backend only.
  cancelReason?: string;
  discount?: number;
  returnStatus?: string;
  returnAction?: string;
  returnReason?: string;
  returnRequestedAt?: unknown;
  returnRequestedQty?: number;
  returnedQty?: number;
  approvedReturnQty?: number;
  replacedQty?: number;
  returnQuantityStatus?: string;
  returnPickupStatus?: 'SelfShip' | 'Received' | 'Scheduled' | 'InTransit' | 'Dispatched' | 'Pending';
  delhiveryReturn?: {
    awb?: string;
    returnOrderRef?: string;
    tracking?: { rawResponse?: unknown; latestStatus?: string; latestStatusAt?: unknown };
  };
}

export interface OrderShippingAddress {
  name?: string;
  buildingName?: string;
  addressLine2?: string;
  addressLine3?: string;
  city?: string;
  state?: string;
  country?: string;
  pincode?: string;
  phoneNumber?: string;
  email?: string;
  [field: string]: unknown;
}

export interface OrderDelhivery {
  shipmentCreated?: boolean;
  awb?: string;
  failureReason?: string;
  rawResponse?: unknown;
  updatedAt?: unknown;
  chargeableWeightGrams?: number;
  pickupScheduled?: boolean;
  tracking?: { awb?: string; latestStatus?: string; latestStatusAt?: unknown; expectedDeliveryDate?: string };
  cancellation?: { status?: string; reason?: string };
  [field: string]: unknown;
}

/** `orders/{orderDocId}` as read: the stored fields plus `id`, the document id. */
export interface Order {
  id: string;
  orderId?: string;
  userId?: string;
  orderDate?: unknown;
  orderType?: string;
  status?: string;
  items?: unknown;
  subtotal?: number;
  gstAmount?: number;
  discountAmount?: number;
  shipping?: number;
  finalTotal?: number;
  paymentMethod?: string;
  userName?: string;
  shippingAddress?: OrderShippingAddress;
  deliveredAt?: unknown;
  appliedCoupon?: Record<string, unknown> | null;
  saleInvoiceId?: string;
  saleInvoiceNumber?: string;
  delhivery?: OrderDelhivery;
  updatedAt?: unknown;
  [field: string]: unknown;
}

/** The one display form of a stored line; derived, never stored. */
export interface OrderLineDisplay {
  id: string;
  productName: string;
  imageUrl: string;
  sellingPrice: number;
  quantity: number;
  lineTotal: number;
  mrp?: number;
  discountPercent?: number;
  status?: string;
}

const firstPresent = <R extends object>(record: R, fields: readonly (keyof R & string)[]): unknown =>
  fields.map((field) => record[field]).find(isPresent);

/** A number, or 0 when absent or not numeric. */
const amountOr0 = (value: unknown): number => readAmount(value);

function orderLineAllocations(value: unknown): BatchAllocation[] {
  if (!Array.isArray(value)) return [];
  return value
    .map((entry) => {
      const record = isRecord(entry) ? entry : {};
      return { batchId: readTextField(record.batchId), quantity: amountOr0(record.quantity) };
    })
    .filter((allocation) => allocation.batchId !== '' && allocation.quantity > 0);
}

function firstImage(images: unknown): string {
  return Array.isArray(images) && images.length > 0 ? readTextField(images[0]) : '';
}

function nonZeroNumber(value: unknown): number | null {
  const n = readNumber(value);
  return Number.isNaN(n) || n === 0 ? null : n;
}

/** One order line per checkout line, in order; the line's tax rate is the one the totals used. */
export function buildOrderItemsFromCart(lines: readonly CheckoutLine[]): OrderLine[] {
  return lines.map((source, index) => {
    const line = source ?? {};
    const id = isPresent(line.id) ? readTextField(line.id) : String(index + 1);
    const { productId, variantId } = parseProductAndVariantId(id);
    const sellingPrice = amountOr0(line.sellingPrice);
    const named = firstPresent(line, ['productName', 'name']);
    const brandName = firstPresent(line, ['brandName', 'brand']);
    return {
      id,
      productId,
      itemType: variantId ? 'variant' : 'product',
      itemId: variantId ?? productId,
      ...(variantId ? { variantId } : {}),
      productName: named === undefined ? 'Unknown Product' : readTextField(named),
      sellingPrice,
      purchasePrice: amountOr0(line.purchasePrice),
      quantity: totalsQuantity(line.quantity),
      status: 'Ordered',
      imageUrl: isPresent(line.imageUrl) ? readTextField(line.imageUrl) : firstImage(line.images),
      mrp: nonZeroNumber(line.mrp) ?? nonZeroNumber(line.sellingPrice) ?? 0,
      discountPercent: isPresent(line.discountPercent) ? line.discountPercent : 0,
      taxPercentage: resolveLineTaxRate(line).rate,
      brandId: isPresent(line.brandId) ? readTextField(line.brandId) : null,
      brandName: brandName === undefined ? null : readTextField(brandName),
      batchAllocations: orderLineAllocations(line.batchAllocations),
    };
  });
}

// ---------------------------------------------------------------------------------------------
// Reading stored lines

/** Anything that is not an object counts as an empty record. */
export function asRecord(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

export function resolveQuantity(record: Record<string, unknown>): number {
  const stored = firstPresent(record, ['quantity', 'qty', 'totalQuantity']);
  const quantity = stored === undefined ? 1 : readNumber(stored);
  return Number.isFinite(quantity) && quantity > 0 ? quantity : 1;
}

export function resolveUnitPrice(record: Record<string, unknown>): number {
  const stored = firstPresent(record, ['sellingPrice', 'unitPrice', 'price']);
  const price = stored === undefined ? 0 : readNumber(stored);
  return Number.isFinite(price) ? price : 0;
}

export function resolveLineTotal(
  record: Record<string, unknown>,
  sellingPrice: number,
  quantity: number,
): number {
  const stored = firstPresent(record, ['totalAmount', 'lineTotal']);
  const total = stored === undefined ? NaN : readNumber(stored);
  return Number.isFinite(total) && total >= 0 ? total : multiplyRupees(sellingPrice, quantity);
}

export function resolveLineId(record: Record<string, unknown>, index: number): string {
  const id = trimmedText(record.id);
  if (id !== '') return id;
  const effectiveId = trimmedText(record.effectiveId);
  if (effectiveId !== '') return effectiveId;
  const productId = trimmedText(record.productId);
  const variantId = trimmedText(record.variantId);
  if (productId !== '' && variantId !== '') return `${productId}${VARIANT_LINE_MARKER}${variantId}`;
  return productId !== '' ? productId : `line-${index + 1}`;
}

export const ORDER_LINE_PLACEHOLDER_NAME = 'Product';

export function resolveProductName(record: Record<string, unknown>): string {
  const name = trimmedText(firstPresent(record, ['productName', 'name', 'item', 'productTitle']));
  return name === '' ? ORDER_LINE_PLACEHOLDER_NAME : name;
}

export function resolveImageUrl(record: Record<string, unknown>): string {
  const image = trimmedText(firstPresent(record, ['imageUrl', 'image']));
  if (image !== '') return image;
  return Array.isArray(record.images) && record.images.length > 0 ? trimmedText(record.images[0]) : '';
}

export function normalizeOrderLineItem(raw: unknown, index = 0): OrderLineDisplay {
  const record = asRecord(raw);
  const quantity = resolveQuantity(record);
  const sellingPrice = resolveUnitPrice(record);
  const display: OrderLineDisplay = {
    id: resolveLineId(record, index),
    productName: resolveProductName(record),
    imageUrl: resolveImageUrl(record),
    sellingPrice,
    quantity,
    lineTotal: resolveLineTotal(record, sellingPrice, quantity),
  };
  const mrp = nonZeroNumber(record.mrp ?? 0);
  if (mrp !== null) display.mrp = mrp;
  const discountPercent = nonZeroNumber(record.discountPercent ?? 0);
  if (discountPercent !== null) display.discountPercent = discountPercent;
  const status = trimmedText(record.status);
  if (status !== '') display.status = status;
  return display;
}

export function normalizeOrderLineItems(raw: unknown): OrderLineDisplay[] {
  return Array.isArray(raw) ? raw.map((line, index) => normalizeOrderLineItem(line, index)) : [];
}

/**
 * A stored line decoded once, the one record of an order line that the order, cancellation and
 * return screens and rules read (the backend's stand-in reads its stored lines through it too): its
 * display form, its ids, and the fields the backend adds later (status, cancellation, returns,
 * pickup and refund) as typed values. Words are trimmed text, "" when absent or not text; counts are
 * numbers, 0 when absent or not numeric; timestamps stay as stored.
 */
export type OrderLineRecord = Omit<OrderLineDisplay, 'status'> & {
  /** The line's own stored `id`, trimmed; "" on older lines without one (`id` is the display id). */
  storedId: string;
  effectiveId: string;
  productId: string;
  parentProductId: string;
  baseProductId: string;
  variantId: string;
  /** The stored pictures that are text, in order. */
  images: string[];
  /** Trimmed; "" when blank. */
  status: string;
  cancelReason: string;
  /** An older line's discount percentage; 0 when none or not numeric. */
  discount: number;
  returnStatus: string;
  returnAction: string;
  returnReason: string;
  returnQuantityStatus: string;
  returnRequestedAt?: unknown;
  /** Units, 0 when absent or not numeric. */
  returnRequestedQty: number;
  returnedQty: number;
  approvedReturnQty: number;
  replacedQty: number;
  /** The reverse pickup's state ("Pending", "Scheduled", …, "SelfShip"); "" when none. */
  returnPickupStatus: string;
  refundStatus: string;
  creditNoteId: string;
  razorpayRefundId: string;
  paymentRefundedAt?: unknown;
  returnReceivedAt?: unknown;
  /** The reverse-pickup shipment, read as a request item's (absent when not a record). */
  delhiveryReturn?: DelhiveryReturn;
};

const storedWord = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** Present and not null: a stored timestamp as it is. */
const storedTime = (value: unknown): unknown => value ?? undefined;

/** One stored line of any age as the app reads it; reading a decoded line again gives it back. */
export function decodeOrderLine(raw: unknown, index = 0): OrderLineRecord {
  const record = asRecord(raw);
  const { status, mrp, discountPercent, ...shown } = normalizeOrderLineItem(record, index);
  const stored = isPresent(record.storedId) ? record.storedId : record.id;
  const delhiveryReturn = decodeDelhiveryReturn(record.delhiveryReturn);
  return {
    ...shown,
    mrp,
    discountPercent,
    storedId: trimmedText(stored),
    effectiveId: trimmedText(record.effectiveId),
    productId: trimmedText(record.productId),
    parentProductId: trimmedText(record.parentProductId),
    baseProductId: trimmedText(record.baseProductId),
    variantId: trimmedText(record.variantId),
    images: Array.isArray(record.images)
      ? record.images.filter((image): image is string => typeof image === 'string')
      : [],
    status: status ?? '',
    cancelReason: storedWord(record.cancelReason),
    discount: amountOr0(record.discount),
    returnStatus: storedWord(record.returnStatus),
    returnAction: storedWord(record.returnAction),
    returnReason: storedWord(record.returnReason),
    returnQuantityStatus: storedWord(record.returnQuantityStatus),
    returnRequestedAt: storedTime(record.returnRequestedAt),
    returnRequestedQty: amountOr0(record.returnRequestedQty),
    returnedQty: amountOr0(record.returnedQty),
    approvedReturnQty: amountOr0(record.approvedReturnQty),
    replacedQty: amountOr0(record.replacedQty),
    returnPickupStatus: storedWord(record.returnPickupStatus),
    refundStatus: storedWord(record.refundStatus),
    creditNoteId: storedWord(record.creditNoteId),
    razorpayRefundId: storedWord(record.razorpayRefundId),
    paymentRefundedAt: storedTime(record.paymentRefundedAt),
    returnReceivedAt: storedTime(record.returnReceivedAt),
    ...(delhiveryReturn ? { delhiveryReturn } : {}),
  };
}

/** A stored `items` value decoded: its record entries, each with its position among them. */
export function decodeOrderLines(raw: unknown): OrderLineRecord[] {
  return Array.isArray(raw) ? raw.filter(isRecord).map((line, index) => decodeOrderLine(line, index)) : [];
}

/** Every line has a real name, a quantity and a price; false for no lines. */
export function orderLinesHaveDisplayData(lines: readonly OrderLineDisplay[]): boolean {
  if (lines.length === 0) return false;
  return lines.every(
    (line) =>
      trimmedText(line.productName) !== '' &&
      line.productName !== ORDER_LINE_PLACEHOLDER_NAME &&
      line.quantity > 0 &&
      Number.isFinite(line.sellingPrice),
  );
}

/** One to five digits: a position in an older order's list, never a product document id. */
export function isLikelyOrderLineIndex(value: unknown): boolean {
  return /^\d{1,5}$/.test(readTextField(value || '').trim());
}

/** The product document behind a stored line, or null when its only ids are positions. */
export function resolveOrderItemProductDocId(line: unknown): string | null {
  const record = asRecord(line);
  return productDocIdOf(
    ['parentProductId', 'baseProductId', 'productId', 'id', 'effectiveId'].map((field) => record[field]),
  );
}

/** The same for a decoded line: its own stored id, never the position-based display id. */
export function orderLineProductDocId(line: OrderLineRecord): string | null {
  return productDocIdOf([
    line.parentProductId,
    line.baseProductId,
    line.productId,
    line.storedId,
    line.effectiveId,
  ]);
}

function productDocIdOf(candidates: readonly unknown[]): string | null {
  for (const candidate of candidates) {
    const text = trimmedText(candidate);
    if (text === '' || isLikelyOrderLineIndex(text)) continue;
    const { productId } = parseProductAndVariantId(text);
    if (productId === '' || isLikelyOrderLineIndex(productId)) continue;
    return productId;
  }
  return null;
}

export interface CartItemIdentity {
  isVariant: boolean;
  productId: string;
  variantId?: string;
}

/** A checkout line read as a product or a variant (the invoice and the stock ledger use it). */
export function resolveCartItemIdentity(line: CheckoutLine | null | undefined): CartItemIdentity {
  const source = line ?? {};
  const productOrBase = readTextField(source.productId) || readTextField(source.baseProductId);
  const variantId = readTextField(source.variantId);
  if (variantId !== '') return { isVariant: true, productId: productOrBase, variantId };
  const id = readTextField(source.id);
  const at = id.indexOf(VARIANT_LINE_MARKER);
  if (at >= 0) {
    const variantPart = id.slice(at + VARIANT_LINE_MARKER.length);
    return {
      isVariant: true,
      productId: id.slice(0, at),
      ...(variantPart ? { variantId: variantPart } : {}),
    };
  }
  return { isVariant: false, productId: productOrBase || id };
}

// ---------------------------------------------------------------------------------------------
// Filling names and pictures from the catalogue (the reads are the caller's)

/** A line shown with the placeholder name or without a picture needs the catalogue. */
export function lineNeedsDisplayData(line: OrderLineDisplay): boolean {
  const name = trimmedText(line.productName);
  return name === '' || name === ORDER_LINE_PLACEHOLDER_NAME || trimmedText(line.imageUrl) === '';
}

/** Which product document to read for a line. */
export function enrichmentProductId(line: OrderLineRecord): string {
  const resolved = orderLineProductDocId(line);
  if (resolved) return resolved;
  if (line.productId !== '' && !isLikelyOrderLineIndex(line.productId)) return line.productId;
  return parseProductAndVariantId(line.id).productId || line.id;
}

/** The name (the product's `productName`, else its `name`) and picture a line takes from its product. */
export type ProductDisplayMeta = Required<Pick<Product, 'name' | 'imageUrl'>>;

/** The name and picture of a product: empty texts for a missing one. */
export function readProductDisplayMeta(
  product: Pick<Product, 'productName' | 'name' | 'imageUrl' | 'image' | 'images'> | null | undefined,
): ProductDisplayMeta {
  if (!product) return { name: '', imageUrl: '' };
  const name = trimmedText(product.productName) || trimmedText(product.name);
  const imageUrl =
    trimmedText(product.imageUrl) || trimmedText(product.image) || trimmedText(product.images?.[0]);
  return { name, imageUrl };
}

/** The line with what it lacked taken from the catalogue; lines that lacked nothing stay as they are. */
export function applyProductDisplayMeta(line: OrderLineDisplay, meta: ProductDisplayMeta): OrderLineDisplay {
  const name = trimmedText(line.productName);
  const needsName = name === '' || name === ORDER_LINE_PLACEHOLDER_NAME;
  const needsImage = trimmedText(line.imageUrl) === '';
  const productName = needsName && meta.name !== '' ? meta.name : null;
  const imageUrl = needsImage && meta.imageUrl !== '' ? meta.imageUrl : null;
  if (productName === null && imageUrl === null) return line;
  return {
    ...line,
    ...(productName !== null ? { productName } : {}),
    ...(imageUrl !== null ? { imageUrl } : {}),
  };
}
