/**
 * Who may read and write what in the shop's database, as the hosted security rules say it.
 * One row per collection (subcollections as "parent/child"); anything not listed is denied.
 * The backend's own view (admin) bypasses these rules, as the Admin SDK does.
 */
import type { DatabaseRules, RuleRequest } from '../src/platform/db/local/rules';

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
const signedIn: Check = (r) => r.uid !== null;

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

/** Fields of a device token record. */
export const PUSH_TOKEN_FIELDS = [
  'userId',
  'token',
  'platform',
  'app',
  'enabled',
  'updatedAt',
  'lastSeenAt',
  'createdAt',
] as const;

/** The takeover of the device flow: the token stays, the record stays on, only the owner moves. */
const sameTokenReRegistered: Check = (r) =>
  typeof r.existing?.token === 'string' &&
  r.incoming?.token === r.existing.token &&
  r.incoming?.enabled === true &&
  !r.changedKeys.includes('createdAt');

const queriedByOwnToken: Check = (r) =>
  r.op === 'list' &&
  r.uid !== null &&
  typeof r.existing?.token === 'string' &&
  (r.query ?? []).some(
    (c) => c.kind === 'where' && c.field === 'token' && c.op === '==' && c.value === r.existing?.token,
  );

/**
 * The profile forms still find a customer record by a contact the customer typed (to claim a record
 * the shop's staff made, and to refuse a number another login owns), so for now a signed-in caller
 * may run an equality query on a contact field with a small limit. These reads hand out whole
 * records; once the app asks `/customerContactLookup` instead, `contactLookup` leaves the
 * customers rule and only the caller's own record stays readable.
 */
export const CUSTOMER_LOOKUP_FIELDS = ['email', 'emailLower', 'phoneNumber'] as const;
/** Set to false when the app's lookups ask the contact route: the rules and their tests follow. */
export const CLIENT_CONTACT_QUERIES_OPEN = true;
const CUSTOMER_LOOKUP_LIMIT = 5;
const contactLookup: Check = (r) => {
  if (r.op !== 'list' || r.uid === null || !r.query) return false;
  const filters = r.query.filter((c) => c.kind === 'where');
  const limited = r.query.some((c) => c.kind === 'limit' && c.count <= CUSTOMER_LOOKUP_LIMIT);
  return (
    limited &&
    filters.length === 1 &&
    filters.every(
      (c) =>
        c.kind === 'where' &&
        (CUSTOMER_LOOKUP_FIELDS as readonly string[]).includes(c.field) &&
        c.op === '==',
    )
  );
};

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

  // View counters: public reads; the backend creates a product's counter, and a signed-in client may
  // only raise an existing one by exactly 1 (no new ids, no renaming, no other fields).
  searchStats: {
    read: yes,
    create: no,
    update: all(
      signedIn,
      onlyChanges(['count', 'updatedAt']),
      (r) => typeof r.existing?.count === 'number' && r.incoming?.count === r.existing.count + 1,
    ),
    delete: no,
  },

  // Per-user records.
  users: {
    read: docIdIsUid,
    create: all(docIdIsUid, onlyChanges(['email', 'phoneNumber', 'updatedAt'])),
    // `customerId` decides which customer record the login may read, and `name` is the login's
    // display name to others (reviews): only the backend sets them.
    update: all(docIdIsUid, (r) => !r.changedKeys.some((k) => USER_BACKEND_FIELDS.includes(k))),
    delete: no,
  },
  // A device token moves to whichever login registers it on that device: a signed-in caller may find
  // a token record by the token it holds (an equality query on `token`) and take it over by
  // registering that same token, enabled, under itself. Another login's record is never pointed at
  // a different token or switched off.
  pushTokens: {
    read: any(storedOwner('userId'), queriedByOwnToken),
    create: incomingOwner('userId'),
    update: all(
      incomingOwner('userId'),
      onlyChanges(PUSH_TOKEN_FIELDS),
      any(storedOwner('userId'), sameTokenReRegistered),
    ),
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
  feedback: ownedBy('userId'),
  documents: {
    read: docIdIsUid,
    create: all(docIdIsUid, kycStatusesPendingOnly, userIdIsCallerWhenSet),
    update: all(docIdIsUid, kycStatusesPendingOnly, userIdIsCallerWhenSet),
    delete: no,
  },

  // Records the backend creates.
  customers: {
    read: CLIENT_CONTACT_QUERIES_OPEN ? any(ownCustomerRecord, contactLookup) : ownCustomerRecord,
    create: no,
    update: all(ownCustomerRecord, onlyChanges(CUSTOMER_CLIENT_WRITABLE_FIELDS)),
    delete: no,
  },
  // Lines are written by the backend's cart endpoints; the app only empties its own cart.
  cartproducts: { ...readByOwner('userId'), delete: storedOwner('userId') },
  reservations: readByOwner('userId'),
  orders: {
    read: storedOwner('userId'),
    create: no,
    update: all(storedOwner('userId'), onlyChanges(ORDER_CLIENT_WRITABLE_FIELDS)),
    delete: no,
  },
  replacement_orders: readByOwner('userId', 'customerId'),
  returns_replacements: readByOwner('customerId'),

  // Bookkeeping the post-order tasks write from the app: the owner creates entries naming themselves.
  sale_invoices: {
    read: (r) => isOwnCustomerId(r, r.existing?.customerId),
    create: (r) => isOwnCustomerId(r, r.incoming?.customerId),
    update: no,
    delete: no,
  },
  transactions: {
    read: storedOwner('customerId'),
    create: incomingOwner('customerId'),
    update: all(
      storedOwner('customerId'),
      incomingOwner('customerId'),
      onlyChanges(TRANSACTION_CLIENT_WRITABLE_FIELDS),
    ),
    delete: no,
  },
  stock_ledger: {
    read: storedOwner('partyId'),
    create: incomingOwner('partyId'),
    update: no,
    delete: no,
  },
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
