/**
 * Who may read and write what in the shop's database, as the hosted security rules say it.
 * One row per collection (subcollections as "parent/child"); anything not listed is denied.
 * The backend's own view (admin) bypasses these rules, as the Admin SDK does.
 */
import {
  isOrderDeliveredOnRecord,
  isRateableLine,
  isRecord,
  isReviewComment,
  isReviewProductName,
  isStarRating,
  REVIEW_FIELDS,
  reviewDocId,
} from './appRules';
import type { DatabaseRules, RuleRequest } from '../src/platform/db/standIn/rules';
import { ORDER_NUMBERS_COLLECTION } from './orderBooks';
import {
  addressPhonesWellFormed,
  isPlainText,
  isStoredBankDetails,
  isStoredEmail,
  isStoredName,
  isStoredPhone,
} from './appRules';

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
// Orders and their bookkeeping (lines, invoice, payment record, stock ledger, waybill) are written
// by the backend alone, from its own records; the app reads its own and asks the backend for the
// rest. What the customer writes is checked here: ratings of their delivered lines, and their
// saved addresses.

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const recordOf = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const isDocId = (value: unknown): value is string =>
  typeof value === 'string' && /^[A-Za-z0-9_-]{1,200}$/.test(value);

/** The caller's order an order key names: its order number (via the backend's index) or its id. */
function ownOrderOfKey(r: RuleRequest, orderKey: string): Record<string, unknown> | null {
  if (r.uid === null || !isDocId(orderKey)) return null;
  const indexed = r.get(`${ORDER_NUMBERS_COLLECTION}/${orderKey}`);
  const orderDocId = indexed && isDocId(indexed.orderDocId) ? indexed.orderDocId : orderKey;
  const order = r.get(`orders/${orderDocId}`);
  if (!order || order.userId !== r.uid) return null;
  // The key is the order's number, else (no number) its id.
  return (textOf(order.orderId) || orderDocId) === orderKey ? order : null;
}

/**
 * A rating, kept under `{orderKey}_{lineId}`: the caller's own, of a line of their order that was
 * delivered, by the same rule the order's rows apply (`src/model/ratingEligibility`).
 */
const ratingOfOwnDeliveredLine: Check = (r) => {
  const review = r.incoming ?? {};
  if (!r.changedKeys.every((k) => (REVIEW_FIELDS as readonly string[]).includes(k))) return false;
  if (review.userId !== r.uid) return false;
  if (!isStarRating(review.rating) || !isReviewComment(review.comment)) return false;
  if (!isReviewProductName(review.productName)) return false;
  const orderKey = textOf(review.orderId);
  const lineId = textOf(review.productId);
  if (r.docId !== reviewDocId(orderKey, lineId)) return false;
  const order = ownOrderOfKey(r, orderKey);
  if (!order) return false;
  const line = listOf(order.items)
    .map(recordOf)
    .find((l) => textOf(l.id) === lineId);
  return line !== undefined && isRateableLine(line.status, isOrderDeliveredOnRecord(order));
};

/**
 * Reading one's own rating that is not there yet: the rating sheet asks before the first save, and
 * the answer is "none". The record's id must name one of the caller's orders as its order key, so
 * another login's ratings stay unreadable and unprobeable beyond their own key.
 */
const ownMissingRating: Check = (r) => {
  if (r.op !== 'get' || r.existing !== null || r.uid === null) return false;
  for (let i = r.docId.indexOf('_'); i > 0; i = r.docId.indexOf('_', i + 1))
    if (ownOrderOfKey(r, r.docId.slice(0, i))) return true;
  return false;
};

export const MAX_SAVED_ADDRESSES = 20;
export const MAX_ADDRESS_TEXT = 200;

/**
 * Saved addresses: a bounded list of records whose texts are plain and bounded, whose pincode is six
 * digits and whose phones are phone numbers.
 */
function addressesWellFormed(value: unknown): boolean {
  if (!Array.isArray(value) || value.length > MAX_SAVED_ADDRESSES) return false;
  return value.every((raw) => {
    if (!isRecord(raw)) return false;
    if (!/^\d{6}$/.test(textOf(raw.pincode))) return false;
    if (!addressPhonesWellFormed(raw)) return false;
    return Object.values(raw).every((v) => typeof v !== 'string' || isPlainText(v, MAX_ADDRESS_TEXT));
  });
}

/** How each field a customer writes on their own record may look when it is stored. */
const CUSTOMER_FIELD_FORMS: Record<string, (value: unknown) => boolean> = {
  addresses: addressesWellFormed,
  bankDetails: isStoredBankDetails,
  name: isStoredName,
  displayName: isStoredName,
  phoneNumber: isStoredPhone,
  email: isStoredEmail,
};

const customerFieldsWellFormed: Check = (r) =>
  r.changedKeys.every((k) => {
    const form = CUSTOMER_FIELD_FORMS[k];
    return form === undefined || (r.incoming !== null && k in r.incoming && form(r.incoming[k]));
  });

/** Fields of a view counter. */
export const SEARCH_STATS_FIELDS = ['productName', 'count', 'updatedAt'] as const;

/** The product page lists a product's ratings with an equality filter on `productId`. */
const ratingsOfAProduct: Check = (r) =>
  r.op === 'list' &&
  (r.query ?? []).some((c) => c.kind === 'where' && c.field === 'productId' && c.op === '==');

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
  // The search catalogue's chunks, which the backend writes with the products.
  searchRecords: readOnly,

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
  // Owner-only: it holds the login's contacts. Reviews show the name the backend keeps in
  // `reviewerNames`.
  users: {
    read: docIdIsUid,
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
  feedback: {
    read: any(storedOwner('userId'), ratingsOfAProduct, ownMissingRating),
    create: ratingOfOwnDeliveredLine,
    update: all(storedOwner('userId'), ratingOfOwnDeliveredLine),
    delete: storedOwner('userId'),
  },
  // The name a review shows, kept by the backend: one record by id, never listed.
  reviewerNames: { read: (r) => r.op === 'get', create: no, update: no, delete: no },
  // Units sold per product, kept by the backend with every invoice: the Home tab's best sellers.
  bestSellers: readOnly,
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
    update: all(ownCustomerRecord, onlyChanges(CUSTOMER_CLIENT_WRITABLE_FIELDS), customerFieldsWellFormed),
    delete: no,
  },
  // Lines are written by the backend's cart endpoints; the app only empties its own cart.
  cartproducts: { ...readByOwner('userId'), delete: storedOwner('userId') },
  reservations: readByOwner('userId'),
  orders: readByOwner('userId'),
  replacement_orders: readByOwner('userId', 'customerId'),
  returns_replacements: readByOwner('customerId'),
  // The bookkeeping of an order: the backend's, read by its owner only.
  sale_invoices: { ...readByOwner(), read: (r) => isOwnCustomerId(r, r.existing?.customerId) },
  transactions: readByOwner('customerId'),
  stock_ledger: readByOwner('partyId'),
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

/** The collections the rules speak of (`docs/backend-contract.md` lists each one's rule). */
export const RULED_COLLECTIONS: readonly string[] = Object.keys(RULES);
