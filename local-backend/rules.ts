/**
 * Who may read and write what in the shop's database, as the hosted security rules say it.
 * One row per collection (subcollections as "parent/child"); anything not listed is denied.
 * The backend's own view (admin) bypasses these rules, as the Admin SDK does.
 */
import { roundPaiseToWholeRupees } from '../src/checkout/checkoutTotals';
import { roundHalfUp, toPaise } from '../src/commerce/money';
import { isRecord, readNumber } from '../src/commerce/readNumber';
import type { DatabaseRules, RuleRequest } from '../src/platform/db/local/rules';
import { GATEWAY_ORDERS_COLLECTION, INVOICE_NUMBERS_COLLECTION, invoiceNumberKey } from './routes/orders';

type Check = (req: RuleRequest) => boolean;

interface Access {
  read: Check;
  create: Check;
  update: Check;
  delete: Check;
}

/** Fields of `users/{uid}` that only the backend writes. */
export const USER_BACKEND_FIELDS: readonly string[] = ['customerId', 'name'];

/** Fields a customer may change on their own customer record (addresses, refund bank details, profile basics). */
export const CUSTOMER_CLIENT_WRITABLE_FIELDS = [
  'addresses',
  'bankDetails',
  'name',
  'displayName',
  'phoneNumber',
  // The sign-in back-fill fills an empty email; verification fields stay with the backend.
  'email',
  'updatedAt',
] as const;

/** Fields the app may write on its own order after the backend created it (lines and post-order results). */
export const ORDER_CLIENT_WRITABLE_FIELDS = [
  'items',
  'appliedCoupon',
  'saleInvoiceId',
  'saleInvoiceNumber',
  'delhivery',
  'updatedAt',
] as const;

/** Fields the app may change on its payment record when it writes the invoice that payment covers. */
export const TRANSACTION_CLIENT_WRITABLE_FIELDS = ['coveredInvoices', 'status', 'updatedAt'] as const;

/** Fields of the documents record that only the staff may set to anything but "Pending". */
export const KYC_STATUS_FIELDS = ['degreeStatus', 'dciStatus', 'clinicStatus', 'status'] as const;

const no: Check = () => false;
const yes: Check = () => true;

const onlyChanges =
  (fields: readonly string[]): Check =>
  (r) =>
    r.changedKeys.every((k) => fields.includes(k));

const all =
  (...checks: Check[]): Check =>
  (r) =>
    checks.every((c) => c(r));

const any =
  (...checks: Check[]): Check =>
  (r) =>
    checks.some((c) => c(r));

/** The stored document names the caller in `field`. */
const storedOwner =
  (field: string): Check =>
  (r) =>
    r.uid !== null && r.existing?.[field] === r.uid;

/** The document after the write names the caller in `field`. */
const incomingOwner =
  (field: string): Check =>
  (r) =>
    r.uid !== null && r.incoming?.[field] === r.uid;

const docIdIsUid: Check = (r) => r.uid !== null && r.docId === r.uid;

/** The caller's customer record: id is the uid, or `users/{uid}.customerId`, or its `authUid` is the uid. */
function isOwnCustomerId(r: RuleRequest, customerId: unknown): boolean {
  if (r.uid === null || typeof customerId !== 'string' || customerId === '') return false;
  if (customerId === r.uid) return true;
  if (r.get(`users/${r.uid}`)?.customerId === customerId) return true;
  return r.get(`customers/${customerId}`)?.authUid === r.uid;
}

const ownCustomerRecord: Check = (r) => r.existing?.authUid === r.uid || isOwnCustomerId(r, r.docId);

const readOnly: Access = { read: yes, create: no, update: no, delete: no };

/** Per-user records keyed by `userId`: the owner does everything, nobody can hand a record to someone else. */
const ownedBy = (field: string): Access => ({
  read: storedOwner(field),
  create: incomingOwner(field),
  update: all(storedOwner(field), incomingOwner(field)),
  delete: storedOwner(field),
});

/** Records the backend writes; the owner may only read them. */
const readByOwner = (...fields: string[]): Access => ({
  read: any(...fields.map(storedOwner)),
  create: no,
  update: no,
  delete: no,
});

const userIdIsCallerWhenSet: Check = (r) => !r.changedKeys.includes('userId') || r.incoming?.userId === r.uid;

const kycStatusesPendingOnly: Check = (r) =>
  KYC_STATUS_FIELDS.every((f) => !r.changedKeys.includes(f) || r.incoming?.[f] === 'Pending');

// ---------------------------------------------------------------------------------------------
// Orders and the bookkeeping the post-order tasks write from the app. The backend creates the
// order with its figures (`subtotal`, `gstAmount`, `discountAmount`, `shipping`, `finalTotal`,
// `paymentMethod`); everything the app adds must be for the caller's own order and agree with
// those figures, and nothing may be changed afterwards beyond the payment record's one step
// "pending_invoice" → "completed".

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const recordOf = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
/** Two stored amounts are the same money: equal in paise (both must be numbers). */
const samePaise = (a: unknown, b: unknown): boolean =>
  typeof a === 'number' && typeof b === 'number' && toPaise(a) === toPaise(b);
/** A figure the order may leave out (discount, shipping) counts as 0. */
const orZero = (value: unknown): number => (typeof value === 'number' ? value : 0);
const lineQuantity = (line: unknown): number => readNumber(recordOf(line).quantity);

/** The caller's order, as committed. */
function ownOrder(r: RuleRequest, orderDocId: unknown): Record<string, unknown> | null {
  if (r.uid === null || typeof orderDocId !== 'string' || !/^[A-Za-z0-9_-]+$/.test(orderDocId)) return null;
  const order = r.get(`orders/${orderDocId}`);
  return order && order.userId === r.uid ? order : null;
}

/** The record `/generateInvoiceNumber` kept of a number it issued to the caller. */
function issuedToCaller(r: RuleRequest, invoiceNumber: unknown): Record<string, unknown> | null {
  const number = textOf(invoiceNumber);
  if (number === '') return null;
  const issued = r.get(`${INVOICE_NUMBERS_COLLECTION}/${invoiceNumberKey(number)}`);
  return issued && issued.userId === r.uid && issued.invoiceNumber === number ? issued : null;
}

/** The caller's order a sale invoice number was issued for. */
function orderOfInvoiceNumber(r: RuleRequest, invoiceNumber: unknown): Record<string, unknown> | null {
  const issued = issuedToCaller(r, invoiceNumber);
  return issued ? ownOrder(r, issued.orderDocId) : null;
}

/**
 * Order lines agree with the order: their whole-rupee goods total, less the discount, is the
 * order's `finalTotal` without its `shipping`, and every quantity is a whole number above 0.
 */
function linesFitOrderFigures(lines: unknown, order: Record<string, unknown>): boolean {
  const list = listOf(lines);
  if (list.length === 0 || typeof order.finalTotal !== 'number') return false;
  let grossPaise = 0;
  for (const line of list) {
    const quantity = lineQuantity(line);
    if (!Number.isInteger(quantity) || quantity <= 0) return false;
    const price = readNumber(recordOf(line).sellingPrice);
    if (!Number.isFinite(price) || price < 0) return false;
    grossPaise += roundHalfUp(toPaise(price) * quantity);
  }
  const goodsPaise = roundPaiseToWholeRupees(grossPaise) - toPaise(orZero(order.discountAmount));
  return goodsPaise === toPaise(order.finalTotal) - toPaise(orZero(order.shipping));
}

/** What identifies a stored line, and what the backend writes on it later: a rewrite keeps all of it. */
export const ORDER_LINE_KEPT_FIELDS = [
  'id',
  'productId',
  'variantId',
  'itemId',
  'quantity',
  'sellingPrice',
  'status',
  'cancelReason',
  'returnStatus',
  'returnAction',
  'returnReason',
  'returnRequestedAt',
  'returnRequestedQty',
  'returnedQty',
  'approvedReturnQty',
  'replacedQty',
  'returnQuantityStatus',
  'returnPickupStatus',
  'delhiveryReturn',
] as const;

const keptFields = (line: unknown) => {
  const record = recordOf(line);
  return JSON.stringify(ORDER_LINE_KEPT_FIELDS.map((field) => record[field] ?? null));
};

/** Once an order has lines, they are written again only as they are. */
function sameLinesAsStored(stored: unknown, incoming: unknown): boolean {
  const before = listOf(stored);
  if (before.length === 0) return true;
  const after = listOf(incoming);
  return (
    after.length === before.length && before.every((line, i) => keptFields(line) === keptFields(after[i]))
  );
}

/** The keys of the courier map the app records a shipment outcome in; the rest is the backend's. */
export const ORDER_DELHIVERY_CLIENT_FIELDS = [
  'shipmentCreated',
  'awb',
  'failureReason',
  'rawResponse',
  'updatedAt',
] as const;

function delhiveryOutcomeOnly(r: RuleRequest): boolean {
  const before = recordOf(r.existing?.delhivery);
  const after = r.incoming?.delhivery;
  if (!isRecord(after)) return false;
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  for (const key of keys) {
    if (JSON.stringify(before[key]) === JSON.stringify(after[key])) continue;
    if (!(ORDER_DELHIVERY_CLIENT_FIELDS as readonly string[]).includes(key)) return false;
  }
  // A waybill the courier gave is never replaced.
  return textOf(before.awb) === '' || after.awb === before.awb;
}

/** The invoice reference is set once, to an invoice of this order under its own number. */
function invoiceReferenceOfThisOrder(r: RuleRequest): boolean {
  if (r.existing?.saleInvoiceId !== undefined || r.existing?.saleInvoiceNumber !== undefined) return false;
  const invoiceId = textOf(r.incoming?.saleInvoiceId);
  if (!/^[A-Za-z0-9_-]+$/.test(invoiceId)) return false;
  const invoice = r.get(`sale_invoices/${invoiceId}`);
  return (
    invoice !== null &&
    invoice.orderDocId === r.docId &&
    invoice.invoiceNumber === r.incoming?.saleInvoiceNumber
  );
}

const changed = (r: RuleRequest, ...fields: string[]) => fields.some((f) => r.changedKeys.includes(f));

const orderUpdateByOwner: Check = (r) => {
  const order = r.existing ?? {};
  if (
    changed(r, 'items') &&
    !(linesFitOrderFigures(r.incoming?.items, order) && sameLinesAsStored(order.items, r.incoming?.items))
  )
    return false;
  if (changed(r, 'appliedCoupon') && order.appliedCoupon !== undefined) return false;
  if (
    changed(r, 'appliedCoupon') &&
    r.incoming?.appliedCoupon !== null &&
    !isRecord(r.incoming?.appliedCoupon)
  )
    return false;
  if (changed(r, 'saleInvoiceId', 'saleInvoiceNumber') && !invoiceReferenceOfThisOrder(r)) return false;
  if (changed(r, 'delhivery') && !delhiveryOutcomeOnly(r)) return false;
  return true;
};

/**
 * A sale invoice is for the caller's own order: its number was issued for that order, the order
 * has no invoice yet, its money is the order's own (total, shipping, subtotal, GST, discount and
 * the payment method and status that go with it) and its lines are the order's lines, quantity
 * for quantity.
 */
const invoiceOfOwnOrder: Check = (r) => {
  const invoice = r.incoming ?? {};
  if (!isOwnCustomerId(r, invoice.customerId) || invoice.customer !== invoice.customerId) return false;
  const order = ownOrder(r, invoice.orderDocId);
  if (!order || order.saleInvoiceId !== undefined || order.saleInvoiceNumber !== undefined) return false;
  if (issuedToCaller(r, invoice.invoiceNumber)?.orderDocId !== invoice.orderDocId) return false;
  const figuresMatch =
    samePaise(invoice.totalAmount, order.finalTotal) &&
    samePaise(invoice.shipping, orZero(order.shipping)) &&
    samePaise(invoice.subtotal, order.subtotal) &&
    samePaise(invoice.taxAmount, order.gstAmount) &&
    samePaise(invoice.discountAmount, orZero(order.discountAmount));
  if (!figuresMatch) return false;
  if (order.paymentMethod !== undefined && invoice.paymentMethod !== order.paymentMethod) return false;
  const cashOnDelivery = invoice.paymentMethod === 'Cash on Delivery';
  const paymentFits = cashOnDelivery
    ? invoice.paymentStatus === 'pending' && samePaise(invoice.pendingAmount, invoice.totalAmount)
    : invoice.paymentMethod === 'Razorpay UPI' &&
      invoice.paymentStatus === 'paid' &&
      samePaise(invoice.pendingAmount, 0);
  if (!paymentFits || invoice.status !== invoice.paymentStatus) return false;
  const invoiceLines = listOf(invoice.items);
  const orderLines = listOf(order.items);
  return (
    invoiceLines.length > 0 &&
    invoiceLines.length === orderLines.length &&
    invoiceLines.every((line, i) => readNumber(recordOf(line).qty) === lineQuantity(orderLines[i]))
  );
};

/** The caller's gateway order whose payment `/verifyPayment` verified. */
function verifiedGatewayOrder(r: RuleRequest, gatewayOrderId: unknown): Record<string, unknown> | null {
  const id = textOf(gatewayOrderId);
  if (!/^[A-Za-z0-9_-]+$/.test(id)) return null;
  const order = r.get(`${GATEWAY_ORDERS_COLLECTION}/${id}`);
  return order && order.userId === r.uid && order.status === 'paid' ? order : null;
}

/** A payment record is the caller's verified payment, for exactly the amount paid, waiting for its invoice. */
const paymentRecordOfOwnPayment: Check = (r) => {
  const record = r.incoming ?? {};
  const paid = verifiedGatewayOrder(r, record.orderId);
  return (
    record.customerId === r.uid &&
    paid !== null &&
    samePaise(record.amount, paid.amount) &&
    record.paymentMethod === 'Razorpay UPI' &&
    record.status === 'pending_invoice' &&
    record.transactionType === 'payment_in' &&
    listOf(record.coveredInvoices).length === 0
  );
};

/** The one status step: "pending_invoice" → "completed", covering one invoice of the caller in full. */
const paymentRecordCompleted: Check = (r) => {
  const before = r.existing ?? {};
  const after = r.incoming ?? {};
  if (before.status !== 'pending_invoice' || after.status !== 'completed') return false;
  const covered = listOf(after.coveredInvoices);
  if (covered.length !== 1) return false;
  const entry = recordOf(covered[0]);
  const invoiceId = textOf(entry.invoiceId);
  if (!/^[A-Za-z0-9_-]+$/.test(invoiceId)) return false;
  const invoice = r.get(`sale_invoices/${invoiceId}`);
  return (
    invoice !== null &&
    isOwnCustomerId(r, invoice.customerId) &&
    invoice.invoiceNumber === entry.invoiceNumber &&
    samePaise(invoice.totalAmount, before.amount) &&
    samePaise(entry.totalInvoiceAmount, before.amount) &&
    samePaise(entry.paidAmount, before.amount) &&
    samePaise(entry.remainingPendingAmount, 0) &&
    entry.invoiceStatus === 'completed'
  );
};

/**
 * A stock ledger entry books the sale of one line of the caller's order against that order's
 * invoice number: units out equal to the line's quantity, nothing in.
 */
const saleOfOwnOrderLine: Check = (r) => {
  const entry = r.incoming ?? {};
  if (entry.partyId !== r.uid || entry.type !== 'SALE' || entry.referenceType !== 'SALES_INVOICE')
    return false;
  if (entry.quantityIn !== 0) return false;
  const order = orderOfInvoiceNumber(r, entry.referenceId);
  if (!order) return false;
  return listOf(order.items).some((line) => {
    const l = recordOf(line);
    return (
      l.productId === entry.productId &&
      (textOf(l.variantId) || null) === entry.variantId &&
      lineQuantity(l) === entry.quantityOut
    );
  });
};

/** Fields of a view counter. */
export const SEARCH_STATS_FIELDS = ['productName', 'count', 'updatedAt'] as const;

/**
 * Reviews name their reviewer from `users/{uid}.name`: anyone may fetch one such record by its id,
 * never list or query the collection.
 */
const reviewerNameRead: Check = (r) => r.op === 'get';

/** The product page lists a product's ratings with an equality filter on `productId`. */
const ratingsOfAProduct: Check = (r) =>
  r.op === 'list' &&
  (r.query ?? []).some((c) => c.kind === 'where' && c.field === 'productId' && c.op === '==');

/**
 * The best-seller count of the Home tab reads every invoice at once, unfiltered, for guests too:
 * that one read (the whole collection, no filter, order or limit) is let through. Filtered queries
 * and reads of one invoice by id stay with the invoice's owner.
 */
const wholeCollectionRead: Check = (r) => r.op === 'list' && (r.query ?? []).length === 0;

const RULES: Record<string, Access> = {
  // Catalogue: public, written by the shop's back office only.
  Newproducts: readOnly,
  'Newproducts/variants': readOnly,
  product_batches: readOnly,
  sections: readOnly,
  'sections/banners': readOnly,
  pageBanners: readOnly,
  'pageBanners/banners': readOnly,
  brands: readOnly,
  categories: readOnly,
  'categories/subcategories': readOnly,

  // View counters: public reads. The product page counts every view, a guest's too: it may start
  // the counter of an existing product at exactly 1, or raise one by exactly 1; nothing else.
  searchStats: {
    read: yes,
    create: all(
      (r) => r.get(`Newproducts/${r.docId}`) !== null,
      onlyChanges(SEARCH_STATS_FIELDS),
      (r) => r.incoming?.count === 1,
      (r) => typeof r.incoming?.productName === 'string' && r.incoming.productName.length <= 200,
    ),
    update: all(
      onlyChanges(['count', 'updatedAt']),
      (r) => typeof r.existing?.count === 'number' && r.incoming?.count === r.existing.count + 1,
    ),
    delete: no,
  },

  // Per-user records.
  users: {
    read: any(docIdIsUid, reviewerNameRead),
    create: all(docIdIsUid, onlyChanges(['email', 'phoneNumber', 'updatedAt'])),
    // `customerId` decides which customer record the login may read, and `name` is the login's
    // display name to others (reviews): only the backend sets them.
    update: all(docIdIsUid, (r) => !r.changedKeys.some((k) => USER_BACKEND_FIELDS.includes(k))),
    delete: no,
  },
  // Device tokens are recorded by `/registerPushToken`, where holding the token is the proof that
  // moves it to a login; the owner reads its own records and removes this device's at log-out.
  pushTokens: {
    read: storedOwner('userId'),
    create: no,
    update: no,
    delete: storedOwner('userId'),
  },
  // Written by the backend; the feed only marks a notice read and deletes whole notices.
  notifications: {
    read: storedOwner('userId'),
    create: no,
    update: all(storedOwner('userId'), onlyChanges(['read']), (r) => typeof r.incoming?.read === 'boolean'),
    delete: storedOwner('userId'),
  },
  wishlist: ownedBy('userId'),
  // Back-in-stock requests: the owner creates one naming themselves and not yet notified; only the
  // backend sets `notified`, and no client changes or deletes a request.
  stockNotifications: {
    read: storedOwner('userId'),
    create: all(incomingOwner('userId'), (r) => r.incoming?.notified === false),
    update: no,
    delete: no,
  },
  feedback: { ...ownedBy('userId'), read: any(storedOwner('userId'), ratingsOfAProduct) },
  documents: {
    read: docIdIsUid,
    create: all(docIdIsUid, kycStatusesPendingOnly, userIdIsCallerWhenSet),
    update: all(docIdIsUid, kycStatusesPendingOnly, userIdIsCallerWhenSet),
    delete: no,
  },

  // Records the backend creates.
  customers: {
    // Only the caller's own record: lookups by a contact go through `/customerContactLookup`, since a
    // rule cannot tell a query by one typed number from a page through every customer.
    read: ownCustomerRecord,
    create: no,
    update: all(ownCustomerRecord, onlyChanges(CUSTOMER_CLIENT_WRITABLE_FIELDS)),
    delete: no,
  },
  // Lines are written by the backend's cart endpoints; the app only empties its own cart.
  cartproducts: { ...readByOwner('userId'), delete: storedOwner('userId') },
  reservations: readByOwner('userId'),
  // The backend creates orders. The owner adds the lines (their total is the order's goods total,
  // and once written they are only written again unchanged), the coupon once, the invoice
  // reference once (an invoice of this order under its number) and the courier outcome keys.
  orders: {
    read: storedOwner('userId'),
    create: no,
    update: all(storedOwner('userId'), onlyChanges(ORDER_CLIENT_WRITABLE_FIELDS), orderUpdateByOwner),
    delete: no,
  },
  replacement_orders: readByOwner('userId', 'customerId'),
  returns_replacements: readByOwner('customerId'),

  // Bookkeeping the post-order tasks write from the app, each tied to the caller's own order and
  // its figures, and never changed afterwards but for the payment record's one status step.
  // An invoice: for the caller's order, under a number issued for it, with the order's money and lines.
  sale_invoices: {
    read: any((r) => isOwnCustomerId(r, r.existing?.customerId), wholeCollectionRead),
    create: invoiceOfOwnOrder,
    update: no,
    delete: no,
  },
  // A payment record: the caller's verified gateway payment, for its amount; then once "completed".
  transactions: {
    read: storedOwner('customerId'),
    create: paymentRecordOfOwnPayment,
    update: all(
      storedOwner('customerId'),
      incomingOwner('customerId'),
      onlyChanges(TRANSACTION_CLIENT_WRITABLE_FIELDS),
      paymentRecordCompleted,
    ),
    delete: no,
  },
  // A ledger entry: the sale of one of the order's lines, its quantity out, against its invoice number.
  stock_ledger: {
    read: storedOwner('partyId'),
    create: saleOfOwnOrderLine,
    update: no,
    delete: no,
  },
  // The older product collection: read only, for the names and pictures of old order lines.
  products: readOnly,
};

/** "Newproducts/p1/variants/v1" → "Newproducts/variants". */
export function collectionKey(segments: readonly string[]): string {
  return segments.filter((_, i) => i % 2 === 0).join('/');
}

export const shopRules: DatabaseRules = (req) => {
  const access = RULES[collectionKey(req.segments)];
  if (!access) return false;
  switch (req.op) {
    case 'get':
    case 'list':
      return access.read(req);
    case 'create':
      return access.create(req);
    case 'update':
      return access.update(req);
    case 'delete':
      return access.delete(req);
  }
};
