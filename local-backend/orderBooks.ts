/**
 * The bookkeeping of an order, kept by the backend alone: the order itself (lines, taxes, address
 * and money from the reservation and the catalogue), the payment record of an online payment, the
 * sale invoice with its number, the stock ledger of the sale and the best-seller counts. Every
 * operation is idempotent: asked again for the same reservation, gateway order or order it answers
 * with what it made the first time, so the app may repeat any request after a lost reply.
 *
 * Record ids are derived from what they belong to, so a second record can never be made:
 * `transactions/txn_{gatewayOrderId}`, `sale_invoices/inv_{orderDocId}`,
 * `stock_ledger/{invoiceDocId}_{line}`, `orderInvoiceNumbers/{orderDocId}`, `bestSellers/{productId}`.
 */
import {
  toPaise,
  readAmount,
  multiplyRupees,
  sumRupees,
  type CheckoutLine,
  calculateTotals,
  type PayableAmount,
  withResolvedTaxRates,
  buildOrderItemsFromCart,
  PAYMENT_METHOD_COD,
  PAYMENT_METHOD_ONLINE,
  balanceInvoiceItems,
  buildSaleInvoiceFigures,
  buildSaleInvoiceItems,
  collectInvoiceBatchIds,
  collectParentProductIds,
  formatIndianDate,
  formatInvoiceAddressText,
  readInvoiceBatchDetails,
  readParentBrand,
  type InvoiceBatchDetails,
  type ParentBrand,
  type SaleInvoiceItem,
  buildPaymentTransaction,
  coveredInvoiceEntry,
  stockLedgerDirection,
  utcCalendarDate,
  isFinalOrderRefusal,
  isLineCancelled,
  isOrderCancelled,
  ORDER_CANCELLED_CODE,
  ORDER_REFUSED_CODE,
} from './appRules';
import {
  collection,
  doc,
  getDoc,
  getDocs,
  increment,
  query,
  runTransaction,
  serverTimestamp,
  Timestamp,
  where,
  type DocumentData,
  type DocumentReference,
} from '../src/platform/db';
import type { DatabaseTransaction } from '../src/platform/db/types';
import { storedTimestampMillis } from '../src/platform/db/storedTimestamp';
import { FunctionsError } from '../src/platform/functions/types';
import { orderTransactionFault } from './faults';
import { findOwnCustomer } from './routes/identity';
import type { LocalBackend } from './types';

export const GATEWAY_ORDERS_COLLECTION = 'gatewayOrders';
export const INVOICE_NUMBERS_COLLECTION = 'invoiceNumbers';
export const ORDER_INVOICE_NUMBERS_COLLECTION = 'orderInvoiceNumbers';
export const INVOICE_COUNTER_PATH = 'counters/saleInvoices';
export const INVOICE_SERIES_PREFIX = 'INV/';
export const ORDER_COUNTER_PATH = 'counters/orders';
export const BEST_SELLERS_COLLECTION = 'bestSellers';
/** Order number → order, so a rating keyed by the order number finds its order. */
export const ORDER_NUMBERS_COLLECTION = 'orderNumbers';
/** The name a login's reviews show, and nothing else of the login. */
export const REVIEWER_NAMES_COLLECTION = 'reviewerNames';

export const RESERVATION_NOT_FOUND = 'Reservation not found';
export const RESERVATION_NOT_ACTIVE = 'Reservation is not active';
export const PAYMENT_NOT_VERIFIED = 'Payment not verified for this checkout';
export const PAYMENT_ALREADY_USED = 'This payment was already used for another order';
export const COD_NOT_SERVED = 'Cash on Delivery is not available for this pincode.';
export const COD_CHARGE_NOT_PRICED =
  'The cash on delivery charge of this checkout is not known. Please review your order again.';
export const COD_CHARGE_CHANGED = 'The delivery charge has changed. Please review your order again.';
export const NO_SAVED_ADDRESS = 'Please choose a saved delivery address for this pincode.';
export const STOCK_GONE_AFTER_PAYMENT =
  'Your payment was received, but some items are no longer in stock. The shop will refund you.';
export const STOCK_GONE = 'Some items are no longer available';
export const ALREADY_PAID_ONLINE = 'This checkout was already paid online.';
export const ORDER_WAS_CANCELLED = 'This order was cancelled.';
export const ORDER_REFUSED_AFTER_PAYMENT =
  'Your payment was received, but your order could not be placed. The shop will refund you.';

/** The refund a payment taken without an order (or for a cancelled order) is due, as the shop's refund run finds it. */
export const REFUND_DUE = 'due';
/** The payment record of a payment that will never be invoiced: its refund is due. */
export const PAYMENT_RECORD_REFUND_DUE = 'refund_due';
export type RefundReason = 'stock-unavailable' | 'order-refused' | 'order-cancelled';

export const paymentRecordIdOf = (gatewayOrderId: string) => `txn_${gatewayOrderId}`;
export const invoiceDocIdOf = (orderDocId: string) => `inv_${orderDocId}`;
export const ledgerEntryIdOf = (invoiceDocId: string, line: number) => `${invoiceDocId}_${line}`;

/** An invoice number as a document id ("INV/000001" → "INV-000001"). */
export function invoiceNumberKey(invoiceNumber: string): string {
  return invoiceNumber.replace(/\//g, '-');
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const recordOf = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

function expiryMillis(value: unknown): number | null {
  if (typeof value === 'string') {
    const millis = Date.parse(value);
    return Number.isFinite(millis) ? millis : null;
  }
  return storedTimestampMillis(value);
}

/**
 * What a hold costs: its lines' whole-rupee total (`goods`) and the payable with a shipping charge
 * (the hold's prepaid one unless another is named), worked by the review step's own totals, so the
 * backend asks for exactly what the app showed.
 */
export function reservationAmounts(
  reservation: DocumentData,
  shippingCharge: unknown = reservation.shipping,
): PayableAmount & { goods: number } {
  const lines = listOf(reservation.items).map(recordOf);
  const { finalTotal, freeDelivery, shipping, payable } = calculateTotals(lines, {
    shippingEstimate: shippingCharge,
  });
  return { goods: finalTotal, freeDelivery, shipping, payable };
}

/** The payable of a reservation in whole rupees: its lines' whole-rupee total plus its shipping. */
export function reservationPayable(reservation: DocumentData): number {
  return reservationAmounts(reservation).payable;
}

// ---------------------------------------------------------------------------------------------
// Delivery address: always one of the customer's saved addresses, at the hold's pincode.

const ADDRESS_FIELDS = [
  'name',
  'buildingName',
  'addressLine2',
  'addressLine3',
  'city',
  'state',
  'country',
  'pincode',
  'phoneNumber',
] as const;
export const MAX_ADDRESS_TEXT = 200;

const clip = (value: unknown) => text(value).trim().slice(0, MAX_ADDRESS_TEXT);

/**
 * The saved address the order goes to: of those at the hold's pincode, the one the request names
 * (same name and building), else the primary one, else the first. Null when none is at that pincode.
 */
export function pickSavedAddress(
  saved: unknown,
  pincode: string,
  requested: Record<string, unknown> = {},
): Record<string, string> | null {
  const atPin = listOf(saved)
    .map(recordOf)
    .filter((a) => text(a.pincode).trim() === pincode);
  if (atPin.length === 0) return null;
  const same = (a: Record<string, unknown>) =>
    clip(a.name) === clip(requested.name) && clip(a.buildingName) === clip(requested.buildingName);
  const chosen = atPin.find(same) ?? atPin.find((a) => a.isPrimary === true) ?? atPin[0];
  const address: Record<string, string> = {};
  for (const field of ADDRESS_FIELDS) address[field] = clip(chosen[field]);
  address.pincode = pincode;
  return address;
}

async function customerOf(backend: LocalBackend, uid: string) {
  const customerId = await findOwnCustomer(backend, uid);
  const data = customerId ? ((await getDoc(doc(backend.adminDb, 'customers', customerId))).data() ?? {}) : {};
  return { customerId, data };
}

// ---------------------------------------------------------------------------------------------
// Lines: the held items with what the catalogue says of them.

/** The held items as checkout lines, filled from the catalogue where the hold does not say. */
async function heldLines(backend: LocalBackend, reservation: DocumentData): Promise<CheckoutLine[]> {
  const items = listOf(reservation.items).map(recordOf);
  const products = await Promise.all(
    items.map(async (item) => {
      const id = text(item.productId);
      if (!/^[A-Za-z0-9_-]{1,200}$/.test(id)) return {};
      return (await getDoc(doc(backend.adminDb, 'Newproducts', id))).data() ?? {};
    }),
  );
  const lines = items.map((item, i): CheckoutLine => {
    const product = products[i];
    const productId = text(item.productId);
    const variantId = text(item.variantId);
    return {
      productName: text(product.productName) || text(product.name),
      imageUrl: text(product.imageUrl),
      mrp: product.mrp,
      purchasePrice: product.purchasePrice,
      hsnNo: text(product.hsnNo) || text(product.hsnNumber),
      brandId: text(product.brandId) || undefined,
      brandName: text(product.brandName) || text(product.brand) || undefined,
      ...item,
      id: variantId ? `${productId}_variant_${variantId}` : productId,
      // The rate as the review step takes it: the held line's, else the product's, else 5 %.
      taxPercentage: item.taxPercentage ?? product.taxPercentage,
    };
  });
  return withResolvedTaxRates(lines).lines;
}

// ---------------------------------------------------------------------------------------------
// The order.

export interface OrderAsk {
  uid: string;
  email: string;
  reservationId: string;
  cod: boolean;
  /** Online: the verified payment. */
  paymentId?: string;
  /** The address the app showed; only used to choose among the saved addresses. */
  requestedAddress?: Record<string, unknown>;
  /** Cash on delivery: the payable the app showed, when it sent one. */
  shownPayable?: unknown;
}

export interface MadeOrder {
  orderDocId: string;
  orderId: string;
  /** The order was made earlier and has been cancelled since: nothing more is to follow it. */
  cancelled?: boolean;
  saleInvoiceId?: string;
  saleInvoiceNumber?: string;
}

function madeOrderReply(orderDocId: string, order: DocumentData): MadeOrder {
  return {
    orderDocId,
    orderId: text(order.orderId) || orderDocId,
    ...(isOrderCancelled(order) ? { cancelled: true } : {}),
    ...(text(order.saleInvoiceId) && text(order.saleInvoiceNumber)
      ? { saleInvoiceId: text(order.saleInvoiceId), saleInvoiceNumber: text(order.saleInvoiceNumber) }
      : {}),
  };
}

interface StockHold {
  path: string;
  field: string;
  quantity: number;
}

function storedHolds(data: DocumentData): StockHold[] {
  return listOf(data.holds).flatMap((raw) => {
    const h = recordOf(raw);
    return typeof h.path === 'string' && typeof h.field === 'string' && typeof h.quantity === 'number'
      ? [{ path: h.path, field: h.field, quantity: h.quantity }]
      : [];
  });
}

/** The payment record of a gateway order, made once; kept waiting for its invoice. */
export function paymentRecordFields(input: {
  amount: number;
  uid: string;
  customerName: string;
  gatewayOrderId: string;
  now: number;
}) {
  return buildPaymentTransaction(
    {
      amount: input.amount,
      customerId: input.uid,
      customerName: input.customerName,
      paymentMethod: PAYMENT_METHOD_ONLINE,
      orderId: input.gatewayOrderId,
      transactionDate: new Date(input.now).toLocaleDateString('en-IN'),
    },
    Timestamp.fromMillis(input.now),
  );
}

/** What a refund run needs of a refund that is due, as kept on the gateway order and its payment record. */
export interface RefundDue {
  status: typeof REFUND_DUE;
  reason: RefundReason;
  /** Rupees, and the same in paise. */
  amount: number;
  amountPaise: number;
  gatewayOrderId: string;
  paymentId: string;
  reservationId: string;
  /** The order it belongs to, when there is one (a cancelled order). */
  orderDocId?: string;
  /** What the customer was told. */
  message: string;
}

const refundOf = (value: unknown): Partial<RefundDue> => recordOf(value);

/** The refund already recorded as due on a gateway order, or null. */
export function recordedRefund(gatewayOrder: DocumentData | undefined): Partial<RefundDue> | null {
  const refund = refundOf(gatewayOrder?.refund);
  return refund.status === REFUND_DUE ? refund : null;
}

/** The two records a refund is written on: the gateway order and its payment record, read in `tx`. */
export async function readRefundTargets(
  tx: DatabaseTransaction,
  backend: LocalBackend,
  gatewayOrderId: string,
) {
  const db = backend.adminDb;
  const gatewayRef = doc(db, GATEWAY_ORDERS_COLLECTION, gatewayOrderId);
  const recordRef = doc(db, 'transactions', paymentRecordIdOf(gatewayOrderId));
  const gateway = (await tx.get(gatewayRef)).data();
  const record = (await tx.get(recordRef)).data();
  return { gatewayOrderId, gatewayRef, gateway, recordRef, record };
}

/**
 * Writes a refund as due on the gateway order (`refundStatus` "due", the `refund` details; its
 * `status` stays "paid") and on its payment record, made here when missing. A payment that will
 * never be invoiced (no order) also has its record's `status` turned to "refund_due". Only writes:
 * the caller read the targets in the same transaction.
 */
export function writeRefundDue(
  tx: DatabaseTransaction,
  backend: LocalBackend,
  targets: Awaited<ReturnType<typeof readRefundTargets>>,
  refund: Omit<RefundDue, 'status' | 'amountPaise' | 'gatewayOrderId' | 'paymentId' | 'reservationId'>,
): void {
  const { gateway, record } = targets;
  if (!gateway) return;
  const details: RefundDue = {
    status: REFUND_DUE,
    reason: refund.reason,
    amount: refund.amount,
    message: refund.message,
    ...(refund.orderDocId ? { orderDocId: refund.orderDocId } : {}),
    amountPaise: toPaise(refund.amount),
    gatewayOrderId: targets.gatewayOrderId,
    paymentId: text(gateway.paymentId),
    reservationId: text(gateway.reservationId),
  };
  const first = recordedRefund(gateway);
  const marks = {
    refundStatus: REFUND_DUE,
    refund: {
      ...details,
      recordedAt: first ? (recordOf(gateway.refund).recordedAt ?? null) : serverTimestamp(),
    },
  };
  tx.update(targets.gatewayRef, marks);
  const never = refund.orderDocId === undefined ? { status: PAYMENT_RECORD_REFUND_DUE } : {};
  if (record) tx.update(targets.recordRef, { ...marks, ...never, updatedAt: serverTimestamp() });
  else
    tx.set(targets.recordRef, {
      ...paymentRecordFields({
        amount: readAmount(gateway.amount),
        uid: text(gateway.userId),
        customerName: '',
        gatewayOrderId: targets.gatewayOrderId,
        now: backend.now(),
      }),
      ...marks,
      ...never,
    });
}

/**
 * Records that the payment of a gateway order the backend will never turn into an order is to be
 * refunded in full. Safe to repeat: a refund already recorded stays as it was.
 */
export async function recordRefundOfUnplacedPayment(
  backend: LocalBackend,
  input: { gatewayOrderId: string; uid: string; reason: RefundReason; message: string },
): Promise<void> {
  await runTransaction(backend.adminDb, async (tx) => {
    const targets = await readRefundTargets(tx, backend, input.gatewayOrderId);
    const gateway = targets.gateway;
    if (!gateway || gateway.userId !== input.uid || gateway.status !== 'paid') return;
    if (recordedRefund(gateway) || text(gateway.orderDocId)) return;
    writeRefundDue(tx, backend, targets, {
      reason: input.reason,
      amount: readAmount(gateway.amount),
      message: input.message,
    });
  });
}

/** Writes the payment record of a verified gateway payment unless it exists. */
export async function ensurePaymentRecord(
  backend: LocalBackend,
  input: { gatewayOrderId: string; uid: string; amount: number; customerName: string },
): Promise<void> {
  const db = backend.adminDb;
  const ref = doc(db, 'transactions', paymentRecordIdOf(input.gatewayOrderId));
  await runTransaction(db, async (tx) => {
    if ((await tx.get(ref)).exists()) return;
    tx.set(ref, { ...paymentRecordFields({ ...input, now: backend.now() }) });
  });
}

/**
 * Turns the caller's reservation into its order, once. The lines, their taxes, the delivery
 * pincode and the money are the reservation's (the prices the stock was held at and the
 * catalogue's tax rates), the address is a saved one at the hold's pincode, cash on delivery books
 * the charge priced with the hold, and an online order needs a verified payment of exactly the
 * payable. A hold that ran out takes its stock again here, or the order is refused.
 */
export async function makeOrderFromReservation(backend: LocalBackend, ask: OrderAsk): Promise<MadeOrder> {
  const db = backend.adminDb;
  const { reservationId, uid, cod, paymentId } = ask;
  const first = (await getDoc(doc(db, 'reservations', reservationId))).data();
  if (!first || first.userId !== uid) throw new FunctionsError('not-found', RESERVATION_NOT_FOUND);
  if (text(first.orderDocId)) {
    const made = (await getDoc(doc(db, 'orders', text(first.orderDocId)))).data() ?? {};
    return madeOrderReply(text(first.orderDocId), made);
  }
  const [{ data: customer }, lines, paidIds] = await Promise.all([
    customerOf(backend, uid),
    heldLines(backend, first),
    getDocs(
      query(
        collection(db, GATEWAY_ORDERS_COLLECTION),
        where('reservationId', '==', reservationId),
        where('status', '==', 'paid'),
      ),
    ).then((snap) => snap.docs.filter((d) => cod || d.data()?.paymentId === paymentId).map((d) => d.id)),
  ]);
  // A checkout paid online is never also booked as cash on delivery.
  if (cod && paidIds.length > 0) throw new FunctionsError('failed-precondition', ALREADY_PAID_ONLINE);

  try {
    return await runTransaction(db, async (tx) => {
      orderTransactionFault(backend);
      return orderInTransaction(tx);
    });
  } catch (err) {
    // A payment taken for an order that will never be made is the shop's to refund: recorded
    // where its refund run looks, and the customer told so.
    const gatewayOrderId = paidIds[0];
    if (cod || !gatewayOrderId || !(err instanceof FunctionsError) || !isFinalOrderRefusal(err.code))
      throw err;
    const stockGone = recordOf(err.details).refundReason === 'stock-unavailable';
    const message = stockGone
      ? STOCK_GONE_AFTER_PAYMENT
      : ((recordOf(err.details).refundMessage as string | undefined) ?? ORDER_REFUSED_AFTER_PAYMENT);
    await recordRefundOfUnplacedPayment(backend, {
      gatewayOrderId,
      uid,
      reason: stockGone ? 'stock-unavailable' : 'order-refused',
      message,
    });
    throw new FunctionsError(ORDER_REFUSED_CODE, message, { refund: REFUND_DUE });
  }

  async function orderInTransaction(tx: DatabaseTransaction): Promise<MadeOrder> {
    const reservationRef = doc(db, 'reservations', reservationId);
    const reservation = (await tx.get(reservationRef)).data();
    if (!reservation || reservation.userId !== uid)
      throw new FunctionsError('not-found', RESERVATION_NOT_FOUND);
    const madeOrderId = text(reservation.orderDocId);
    if (madeOrderId)
      return madeOrderReply(madeOrderId, (await tx.get(doc(db, 'orders', madeOrderId))).data() ?? {});

    const expires = expiryMillis(reservation.expiresAt);
    const active = reservation.status === 'active' && (expires === null || expires > backend.now());
    // A payment verified while the hold was active still gets its order after the hold ran out,
    // provided the stock can be taken again.
    const lateButPaid = !cod && (reservation.status === 'active' || reservation.status === 'expired');
    if (!active && !lateButPaid) throw new FunctionsError('failed-precondition', RESERVATION_NOT_ACTIVE);

    const pincode = text(reservation.deliveryPincode);
    const shippingAddress = pincode
      ? pickSavedAddress(customer.addresses, pincode, ask.requestedAddress)
      : null;
    if (!shippingAddress) throw new FunctionsError('failed-precondition', NO_SAVED_ADDRESS);

    let payable: number;
    let shipping: number;
    let gatewayRef: DocumentReference | null = null;
    let gatewayOrderId = '';
    if (cod) {
      if (typeof reservation.codShipping !== 'number') {
        throw new FunctionsError(
          'failed-precondition',
          reservation.codShipping === null ? COD_NOT_SERVED : COD_CHARGE_NOT_PRICED,
        );
      }
      ({ payable, shipping } = reservationAmounts(reservation, reservation.codShipping));
      if (typeof ask.shownPayable === 'number' && toPaise(ask.shownPayable) !== toPaise(payable))
        throw new FunctionsError('failed-precondition', COD_CHARGE_CHANGED);
    } else {
      let paid: DocumentData | null = null;
      for (const id of paidIds) {
        const ref = doc(db, GATEWAY_ORDERS_COLLECTION, id);
        const found = (await tx.get(ref)).data();
        if (found && found.userId === uid && found.status === 'paid' && found.paymentId === paymentId) {
          paid = found;
          gatewayRef = ref;
          gatewayOrderId = id;
          break;
        }
      }
      if (!paid)
        throw new FunctionsError(
          'failed-precondition',
          active ? PAYMENT_NOT_VERIFIED : RESERVATION_NOT_ACTIVE,
        );
      if (text(paid.orderDocId)) throw new FunctionsError('already-exists', PAYMENT_ALREADY_USED);
      // Once its refund is recorded, a payment never becomes an order as well.
      const refunded = recordedRefund(paid);
      if (refunded)
        throw new FunctionsError(ORDER_REFUSED_CODE, text(refunded.message) || ORDER_REFUSED_AFTER_PAYMENT, {
          refundMessage: text(refunded.message) || undefined,
        });
      ({ payable, shipping } = reservationAmounts(reservation));
      if (toPaise(paid.amount) !== toPaise(payable))
        throw new FunctionsError('failed-precondition', PAYMENT_NOT_VERIFIED);
    }

    // Every read before the first write.
    const counterRef = doc(db, ORDER_COUNTER_PATH);
    const next = readAmount((await tx.get(counterRef)).data()?.last) + 1;
    const recordRef = gatewayOrderId ? doc(db, 'transactions', paymentRecordIdOf(gatewayOrderId)) : null;
    const recordExists = recordRef ? (await tx.get(recordRef)).exists() : true;
    // The hold ran out and gave its units back: take them again, or refuse.
    if (reservation.status === 'expired') {
      const holds = storedHolds(reservation);
      const snaps = await Promise.all(holds.map((h) => tx.get(doc(db, h.path))));
      snaps.forEach((snap, i) => {
        const available = snap.data()?.[holds[i].field];
        if (typeof available !== 'number' || available < holds[i].quantity)
          throw cod
            ? new FunctionsError('failed-precondition', STOCK_GONE)
            : new FunctionsError('failed-precondition', STOCK_GONE_AFTER_PAYMENT, {
                refundReason: 'stock-unavailable',
              });
      });
      for (const h of holds) tx.update(doc(db, h.path), { [h.field]: increment(-h.quantity) });
    }

    const orderId = `OV${String(next).padStart(6, '0')}`;
    const orderDocId = db.newDocumentId();
    const totals = calculateTotals(lines);
    tx.set(counterRef, { last: next });
    tx.set(doc(db, 'orders', orderDocId), {
      orderId,
      userId: uid,
      orderDate: serverTimestamp(),
      status: 'Ordered',
      reservationId,
      channel: 'mobile',
      items: buildOrderItemsFromCart(lines),
      // The coupon screen is unreachable: no coupon is checked, so none is recorded.
      appliedCoupon: null,
      subtotal: totals.subtotal,
      gstAmount: totals.gstAmount,
      discountAmount: 0,
      shipping,
      finalTotal: payable,
      paymentMethod: cod ? PAYMENT_METHOD_COD : PAYMENT_METHOD_ONLINE,
      ...(cod ? {} : { paymentId, gatewayOrderId }),
      userName: clip(customer.name) || shippingAddress.name,
      shippingAddress: { ...shippingAddress, email: ask.email },
      createdAt: serverTimestamp(),
      updatedAt: serverTimestamp(),
    });
    tx.set(doc(db, ORDER_NUMBERS_COLLECTION, orderId), { orderDocId, userId: uid });
    const reviewerName = clip(customer.name).slice(0, 100);
    if (reviewerName)
      tx.set(doc(db, REVIEWER_NAMES_COLLECTION, uid), { name: reviewerName }, { merge: true });
    tx.update(reservationRef, { status: 'confirmed', orderDocId, confirmedAt: serverTimestamp() });
    if (gatewayRef) {
      tx.update(gatewayRef, { orderDocId });
      if (recordRef && !recordExists)
        tx.set(recordRef, {
          ...paymentRecordFields({
            amount: payable,
            uid,
            customerName: shippingAddress.name,
            gatewayOrderId,
            now: backend.now(),
          }),
        });
    }
    return { orderDocId, orderId };
  }
}

// ---------------------------------------------------------------------------------------------
// Invoice number, invoice, ledger.

/** The caller's order, or null (another login's order reads as missing). */
export async function ownOrderData(
  backend: LocalBackend,
  uid: string,
  orderDocId: unknown,
): Promise<DocumentData | null> {
  if (typeof orderDocId !== 'string' || !/^[A-Za-z0-9_-]{1,200}$/.test(orderDocId)) return null;
  const order = (await getDoc(doc(backend.adminDb, 'orders', orderDocId))).data();
  return order && order.userId === uid ? order : null;
}

/** The one number of an order's invoice: drawn once, answered again ever after. */
async function invoiceNumberIn(
  tx: DatabaseTransaction,
  backend: LocalBackend,
  orderDocId: string,
  uid: string,
) {
  const db = backend.adminDb;
  const issuedRef = doc(db, ORDER_INVOICE_NUMBERS_COLLECTION, orderDocId);
  const issued = text((await tx.get(issuedRef)).data()?.invoiceNumber);
  if (issued) return issued;
  const counterRef = doc(db, INVOICE_COUNTER_PATH);
  const next = readAmount((await tx.get(counterRef)).data()?.last) + 1;
  const number = `${INVOICE_SERIES_PREFIX}${String(next).padStart(6, '0')}`;
  tx.set(counterRef, { last: next });
  tx.set(doc(db, INVOICE_NUMBERS_COLLECTION, invoiceNumberKey(number)), {
    invoiceNumber: number,
    orderDocId,
    userId: uid,
    issuedAt: serverTimestamp(),
  });
  tx.set(issuedRef, { invoiceNumber: number, userId: uid, issuedAt: serverTimestamp() });
  return number;
}

export async function issueInvoiceNumber(backend: LocalBackend, orderDocId: string, uid: string) {
  return runTransaction(backend.adminDb, (tx) => invoiceNumberIn(tx, backend, orderDocId, uid));
}

async function invoiceLookups(backend: LocalBackend, lines: CheckoutLine[]) {
  const db = backend.adminDb;
  const batches: Record<string, InvoiceBatchDetails> = {};
  const parentBrands: Record<string, ParentBrand> = {};
  await Promise.all([
    ...collectInvoiceBatchIds(lines).map(async (id) => {
      if (!/^[A-Za-z0-9_-]{1,200}$/.test(id)) return;
      const data = (await getDoc(doc(db, 'product_batches', id))).data();
      if (data) batches[id] = readInvoiceBatchDetails(data);
    }),
    ...collectParentProductIds(lines).map(async (id) => {
      if (!/^[A-Za-z0-9_-]{1,200}$/.test(id)) return;
      const data = (await getDoc(doc(db, 'Newproducts', id))).data();
      if (data) parentBrands[id] = readParentBrand(data);
    }),
  ]);
  return { batches, parentBrands };
}

/** A line's id as the order knows it: its own, else its place counted from 1. */
export const orderLineIdOf = (line: { id?: unknown }, index: number): string =>
  text(line.id).trim() || String(index + 1);

/** The ids of the order's cancelled lines. */
export function cancelledLineIds(order: DocumentData | undefined): Set<string> {
  return new Set(
    listOf(order?.items)
      .map(recordOf)
      .flatMap((line, index) => (isLineCancelled(line) ? [orderLineIdOf(line, index)] : [])),
  );
}

const refuseCancelled = () => new FunctionsError(ORDER_CANCELLED_CODE, ORDER_WAS_CANCELLED);

/** The order's lines as invoice lines, with each product's HSN number from the catalogue. */
async function invoiceLinesOf(backend: LocalBackend, order: DocumentData): Promise<CheckoutLine[]> {
  const lines = listOf(order.items).map(recordOf);
  return Promise.all(
    lines.map(async (line) => {
      const id = text(line.productId);
      if (!/^[A-Za-z0-9_-]{1,200}$/.test(id)) return line;
      const product = (await getDoc(doc(backend.adminDb, 'Newproducts', id))).data() ?? {};
      return { ...line, hsnNo: text(product.hsnNo) || text(product.hsnNumber) };
    }),
  );
}

export interface InvoiceRef {
  invoiceDocId: string;
  invoiceNumber: string;
}

/**
 * The order's one sale invoice, built from the order: its lines, the order's figures, the
 * customer's address on the order. Made with its number, the order's reference to it, the payment
 * record's "completed" mark (online) and the best-seller counts in one transaction.
 */
export async function createInvoiceForOrder(
  backend: LocalBackend,
  uid: string,
  orderDocId: string,
): Promise<InvoiceRef> {
  const db = backend.adminDb;
  const order = await ownOrderData(backend, uid, orderDocId);
  if (!order) throw new FunctionsError('not-found', 'Order not found');
  if (text(order.saleInvoiceId) && text(order.saleInvoiceNumber))
    return { invoiceDocId: text(order.saleInvoiceId), invoiceNumber: text(order.saleInvoiceNumber) };
  if (isOrderCancelled(order)) throw refuseCancelled();
  const lines = await invoiceLinesOf(backend, order);
  if (lines.length === 0) throw new FunctionsError('failed-precondition', 'The order has no lines');
  const lineIds = lines.map((line, index) => orderLineIdOf(line, index));
  const [{ customerId }, lookups] = await Promise.all([
    customerOf(backend, uid),
    invoiceLookups(backend, lines),
  ]);
  const cashOnDelivery = order.paymentMethod === PAYMENT_METHOD_COD;
  const invoiceDocId = invoiceDocIdOf(orderDocId);

  return runTransaction(db, async (tx) => {
    const orderRef = doc(db, 'orders', orderDocId);
    const current = (await tx.get(orderRef)).data() ?? {};
    if (text(current.saleInvoiceId) && text(current.saleInvoiceNumber))
      return { invoiceDocId: text(current.saleInvoiceId), invoiceNumber: text(current.saleInvoiceNumber) };
    // Decided on the order as this transaction reads it: a cancelled line is not invoiced, and a
    // cancelled order gets no invoice (nor a number) at all.
    if (isOrderCancelled(current)) throw refuseCancelled();
    const cancelled = cancelledLineIds(current);
    const live = lines.flatMap((line, i) => (cancelled.has(lineIds[i]) ? [] : [{ line, id: lineIds[i] }]));
    if (live.length === 0) throw refuseCancelled();
    const invoiceRef = doc(db, 'sale_invoices', invoiceDocId);
    const existing = (await tx.get(invoiceRef)).data();
    const recordRef = text(order.gatewayOrderId)
      ? doc(db, 'transactions', paymentRecordIdOf(text(order.gatewayOrderId)))
      : null;
    const record = recordRef ? (await tx.get(recordRef)).data() : undefined;
    const invoiceNumber = existing
      ? text(existing.invoiceNumber)
      : await invoiceNumberIn(tx, backend, orderDocId, uid);

    if (!existing) {
      const invoiced = live.map((l) => l.line);
      const review = calculateTotals(invoiced);
      // The order's own figures, unless lines were cancelled before it was invoiced: then the
      // figures of the lines that remain, with the shipping as charged.
      const whole = invoiced.length === lines.length;
      const figures = buildSaleInvoiceFigures({
        totals: whole
          ? { ...review, subtotal: readAmount(order.subtotal), gstAmount: readAmount(order.gstAmount) }
          : review,
        shippingCharge: order.shipping,
        cashOnDelivery,
      });
      const totalAmount = whole ? readAmount(order.finalTotal) : figures.totalAmount;
      const items = balanceInvoiceItems(buildSaleInvoiceItems(invoiced, lookups), figures);
      const address = recordOf(order.shippingAddress);
      const addressText = formatInvoiceAddressText(address);
      const invoiceDate = formatIndianDate(new Date(backend.now()));
      const owner = customerId ?? uid;
      tx.set(invoiceRef, {
        customer: owner,
        customerId: owner,
        customerName: text(address.name),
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
        ...figures,
        totalAmount,
        pendingAmount: cashOnDelivery ? totalAmount : 0,
        items,
        // The order line each invoice line is for, in the same order (for a later cancellation).
        lineIds: live.map((l) => l.id),
        appliedCoupon: null,
        notes: '',
        orderDocId,
        userId: uid,
        createdAt: serverTimestamp(),
        updatedAt: serverTimestamp(),
      });
      for (const item of items)
        if (item.productId)
          tx.set(
            doc(db, BEST_SELLERS_COLLECTION, item.productId),
            { productId: item.productId, unitsSold: increment(item.qty), updatedAt: serverTimestamp() },
            { merge: true },
          );
      if (recordRef && record?.status === 'pending_invoice')
        tx.update(recordRef, {
          coveredInvoices: [
            coveredInvoiceEntry({
              invoiceId: invoiceDocId,
              invoiceNumber,
              invoiceDate,
              totalAmount,
              paymentMethod: PAYMENT_METHOD_ONLINE,
            }),
          ],
          status: 'completed',
          updatedAt: serverTimestamp(),
        });
    }
    tx.update(orderRef, {
      saleInvoiceId: invoiceDocId,
      saleInvoiceNumber: invoiceNumber,
      updatedAt: serverTimestamp(),
    });
    return { invoiceDocId, invoiceNumber };
  });
}

/** One ledger entry per invoice line: the line's units out, on the batch it was allocated. */
export function saleLedgerEntries(
  invoice: DocumentData,
  input: { partyId: string; now: Date },
): { id: number; entry: Record<string, unknown> }[] {
  return listOf(invoice.items).flatMap((raw, index) => {
    const item = recordOf(raw) as Partial<SaleInvoiceItem>;
    const productId = text(item.productId);
    if (!productId) return [];
    const quantity = readAmount(item.qty);
    return [
      {
        id: index + 1,
        entry: {
          date: utcCalendarDate(input.now),
          type: 'SALE',
          productId,
          variantId: item.itemType === 'variant' ? text(item.itemId) || null : null,
          batchId: text(item.batchInfo?.batchId) || null,
          ...stockLedgerDirection('SALE', quantity),
          partyId: input.partyId,
          referenceId: text(invoice.invoiceNumber),
          referenceType: 'SALES_INVOICE',
        },
      },
    ];
  });
}

/**
 * The order line each invoice line is for: as the invoice names them, else (an invoice made before
 * it named them) the order's lines in the same order.
 */
export function invoiceLineIds(invoice: DocumentData, order: DocumentData | undefined): string[] {
  const named = listOf(invoice.lineIds);
  if (named.length > 0) return named.map((id) => text(id));
  const orderLines = listOf(order?.items).map(recordOf);
  return listOf(invoice.items).map((_item, i) => (orderLines[i] ? orderLineIdOf(orderLines[i], i) : ''));
}

/**
 * Books the sale of the order's invoice in the stock ledger, once per line, but for lines
 * cancelled by then (a cancelled order books nothing). Decided on the order as the booking
 * transaction reads it, so a cancellation committed meanwhile is never booked.
 */
export async function bookLedgerForOrder(
  backend: LocalBackend,
  uid: string,
  orderDocId: string,
): Promise<number> {
  const db = backend.adminDb;
  const order = await ownOrderData(backend, uid, orderDocId);
  if (!order) throw new FunctionsError('not-found', 'Order not found');
  if (isOrderCancelled(order)) throw refuseCancelled();
  const invoiceDocId = text(order.saleInvoiceId);
  if (!invoiceDocId) throw new FunctionsError('failed-precondition', 'The order has no invoice yet');
  const invoice = (await getDoc(doc(db, 'sale_invoices', invoiceDocId))).data();
  if (!invoice) throw new FunctionsError('failed-precondition', 'The order has no invoice yet');
  const entries = saleLedgerEntries(invoice, { partyId: uid, now: new Date(backend.now()) });
  return runTransaction(db, async (tx) => {
    const current = (await tx.get(doc(db, 'orders', orderDocId))).data();
    if (isOrderCancelled(current)) throw refuseCancelled();
    const cancelled = cancelledLineIds(current);
    const ids = invoiceLineIds(invoice, current);
    const due = entries.filter((e) => !cancelled.has(ids[e.id - 1] ?? ''));
    const refs = due.map((e) => doc(db, 'stock_ledger', ledgerEntryIdOf(invoiceDocId, e.id)));
    const snaps = await Promise.all(refs.map((ref) => tx.get(ref)));
    let booked = 0;
    snaps.forEach((snap, i) => {
      if (snap.exists()) return;
      tx.set(refs[i], { ...due[i].entry, createdAt: serverTimestamp() });
      booked += 1;
    });
    return booked;
  });
}

// ---------------------------------------------------------------------------------------------
// Cancellation: the books follow.

export const ledgerReversalIdOf = (invoiceDocId: string, line: number) => `${invoiceDocId}_${line}_reversal`;
export const CREDIT_NOTE_DUE = 'due';
export const CANCELLATION_REFUND_MESSAGE = 'Refund will be done in 4–5 business days.';

/** What a cancellation of the order has to bring along, read in its transaction before any write. */
export async function readCancellationBooks(
  tx: DatabaseTransaction,
  backend: LocalBackend,
  orderDocId: string,
  order: DocumentData,
) {
  const db = backend.adminDb;
  // The backend's own invoice id too, so that an invoice made meanwhile is seen (and waited for).
  const invoiceDocId = text(order.saleInvoiceId) || invoiceDocIdOf(orderDocId);
  const invoiceRef = doc(db, 'sale_invoices', invoiceDocId);
  const invoice = (await tx.get(invoiceRef)).data();
  const ledger: { sale: DocumentData | undefined; reversed: boolean }[] = [];
  for (let n = 1; invoice && n <= listOf(invoice.items).length; n += 1) {
    const sale = (await tx.get(doc(db, 'stock_ledger', ledgerEntryIdOf(invoiceDocId, n)))).data();
    const reversed = (await tx.get(doc(db, 'stock_ledger', ledgerReversalIdOf(invoiceDocId, n)))).exists();
    ledger.push({ sale, reversed });
  }
  const gatewayOrderId = text(order.gatewayOrderId);
  const refund =
    gatewayOrderId && order.paymentMethod !== PAYMENT_METHOD_COD
      ? await readRefundTargets(tx, backend, gatewayOrderId)
      : null;
  return { invoiceDocId, invoiceRef, invoice, ledger, refund };
}

/**
 * The books of the lines a cancellation ends, written in its transaction (after
 * `readCancellationBooks`): for the invoiced ones, a reversing ledger entry for each sale booked
 * (its id fixed by the sale's, so a repeat writes nothing new), their units off the best sellers,
 * and the invoice marked for the shop's credit note (it keeps its number); for an online payment,
 * the refund of what was cancelled recorded as due. A line already on the credit note is not
 * counted again.
 */
export function writeCancellationBooks(
  tx: DatabaseTransaction,
  backend: LocalBackend,
  books: Awaited<ReturnType<typeof readCancellationBooks>>,
  input: {
    orderDocId: string;
    order: DocumentData;
    /** The order's lines as the cancellation leaves them. */
    items: Record<string, unknown>[];
    allCancelled: boolean;
    reason: string;
  },
): void {
  const db = backend.adminDb;
  const { invoice, invoiceDocId } = books;
  const cancelled = new Set(
    input.items.flatMap((line, index) => (isLineCancelled(line) ? [orderLineIdOf(line, index)] : [])),
  );
  if (invoice) {
    const ids = invoiceLineIds(invoice, input.order);
    const note = recordOf(invoice.creditNote);
    const credited = new Set(listOf(note.lineIds).map((id) => text(id)));
    const noteItems = listOf(note.items).map(recordOf);
    listOf(invoice.items).forEach((raw, i) => {
      const lineId = ids[i] ?? '';
      if (!lineId || !cancelled.has(lineId) || credited.has(lineId)) return;
      credited.add(lineId);
      const item = recordOf(raw);
      const productId = text(item.productId);
      const qty = readAmount(item.qty);
      noteItems.push({
        lineId,
        productId,
        itemType: text(item.itemType),
        itemId: text(item.itemId),
        qty,
        totalAmount: readAmount(item.totalAmount),
      });
      if (productId && qty > 0)
        tx.set(
          doc(db, BEST_SELLERS_COLLECTION, productId),
          { productId, unitsSold: increment(-qty), updatedAt: serverTimestamp() },
          { merge: true },
        );
      const booked = books.ledger[i];
      if (booked?.sale && !booked.reversed) {
        const sale = booked.sale;
        tx.set(doc(db, 'stock_ledger', ledgerReversalIdOf(invoiceDocId, i + 1)), {
          date: utcCalendarDate(new Date(backend.now())),
          type: 'SALE_RETURN',
          productId: text(sale.productId),
          variantId: text(sale.variantId) || null,
          batchId: text(sale.batchId) || null,
          ...stockLedgerDirection('SALE_RETURN', readAmount(sale.quantityOut)),
          partyId: text(sale.partyId) || null,
          referenceId: text(sale.referenceId),
          referenceType: 'SALES_INVOICE_CANCELLATION',
          reversesEntryId: ledgerEntryIdOf(invoiceDocId, i + 1),
          orderDocId: input.orderDocId,
          createdAt: serverTimestamp(),
        });
      }
    });
    if (noteItems.length > listOf(note.items).length) {
      const allCredited = listOf(invoice.items).every((_item, i) => credited.has(ids[i] ?? ''));
      tx.update(books.invoiceRef, {
        creditNoteStatus: CREDIT_NOTE_DUE,
        creditNote: {
          status: CREDIT_NOTE_DUE,
          reason: 'order-cancelled',
          cancelReason: input.reason,
          lineIds: [...credited],
          items: noteItems,
          // The whole invoice (shipping too) once every line is cancelled, else the lines'.
          amount: allCredited
            ? readAmount(invoice.totalAmount)
            : sumRupees(noteItems.map((item) => item.totalAmount)),
          markedAt: serverTimestamp(),
        },
        updatedAt: serverTimestamp(),
      });
    }
  }
  if (books.refund?.gateway?.status === 'paid') {
    const cancelledLines = input.items.filter((line) => isLineCancelled(line));
    const amount = input.allCancelled
      ? readAmount(input.order.finalTotal)
      : sumRupees(cancelledLines.map((line) => multiplyRupees(line.sellingPrice, readAmount(line.quantity))));
    writeRefundDue(tx, backend, books.refund, {
      reason: 'order-cancelled',
      amount,
      message: CANCELLATION_REFUND_MESSAGE,
      orderDocId: input.orderDocId,
    });
  }
}
