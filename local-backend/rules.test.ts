import {
  DocumentDatabase,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  increment,
  limit,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  writeBatch,
} from '../src/platform/db';
import { MemoryDatabaseEngine } from '../src/platform/db/standIn/MemoryDatabase';
import { collectionKey, shopRules } from './rules';

/** One line of 2 at 100: a goods total of 200, so with 50 shipping the order's payable is 250. */
const LINE = {
  id: 'p1',
  productId: 'p1',
  itemType: 'product',
  quantity: 2,
  sellingPrice: 100,
  status: 'Ordered',
};
const ORDER_FIGURES = {
  subtotal: 190.48,
  gstAmount: 9.52,
  discountAmount: 0,
  shipping: 50,
  finalTotal: 250,
  paymentMethod: 'Razorpay UPI',
};
/** The invoice of alice's order o3, under the number issued for it. */
const INVOICE_FOR_O3 = {
  customer: 'cust-a',
  customerId: 'cust-a',
  orderDocId: 'o3',
  invoiceNumber: 'INV/000002',
  subtotal: 190.48,
  taxAmount: 9.52,
  grossTotal: 200,
  roundOff: 0,
  totalAmount: 250,
  shipping: 50,
  discountAmount: 0,
  pendingAmount: 0,
  paymentStatus: 'paid',
  paymentMethod: 'Razorpay UPI',
  status: 'paid',
  items: [{ id: 1, qty: 2, totalAmount: 200 }],
};
/** The payment record of alice's verified gateway payment order_a. */
const PAYMENT_RECORD = {
  amount: 250,
  customerId: 'alice',
  customerName: 'Alice',
  paymentMethod: 'Razorpay UPI',
  orderId: 'order_a',
  transactionDate: '01/01/2025',
  coveredInvoices: [],
  description: 'Customer payment',
  status: 'pending_invoice',
  transactionType: 'payment_in',
};
/** t1 marked as covering invoice i1 in full. */
const COMPLETION = {
  status: 'completed',
  coveredInvoices: [
    {
      invoiceId: 'i1',
      invoiceNumber: 'INV/000001',
      invoiceDate: '01/01/2025',
      invoiceStatus: 'completed',
      totalInvoiceAmount: 250,
      paidAmount: 250,
      remainingPendingAmount: 0,
      paymentMethod: 'Razorpay UPI',
    },
  ],
};
/** The sale of o3's line against o3's invoice number. */
const LEDGER_SALE = {
  date: '2025-01-01',
  type: 'SALE',
  productId: 'p1',
  variantId: null,
  batchId: null,
  quantityIn: 0,
  quantityOut: 2,
  partyId: 'alice',
  referenceId: 'INV/000002',
  referenceType: 'SALES_INVOICE',
};

/** Alice's rating of the delivered line of her order o4 (number OV000004). */
const REVIEW = {
  orderId: 'OV000004',
  productId: 'p1',
  productName: 'Mirror',
  userId: 'alice',
  rating: 4,
  comment: 'Good',
};

const SEED: Record<string, Record<string, unknown>> = {
  'Newproducts/p1': { name: 'Mirror' },
  'Newproducts/p3': { name: 'Probe' },
  'Newproducts/p1/variants/v1': { name: 'Small' },
  'categories/c1/subcategories/s1': { name: 'Burs' },
  'searchStats/p1': { count: 4, productName: 'Mirror' },
  'users/alice': { customerId: 'cust-a', email: 'a@x.in', name: 'Alice' },
  'customers/cust-a': { name: 'Alice', addresses: [] },
  'customers/cust-b': { name: 'B', authUid: 'bob' },
  'customers/carol': { name: 'Carol' },
  'documents/alice': { userId: 'alice', degreeStatus: 'Pending', status: 'Pending' },
  'cartproducts/l1': { userId: 'alice', quantity: 1 },
  'orders/o1': { userId: 'alice', status: 'Placed', items: [], ...ORDER_FIGURES },
  // o2 has its lines and its invoice; o3 its lines and an invoice number, no invoice yet.
  'orders/o2': {
    userId: 'alice',
    status: 'Placed',
    items: [LINE],
    ...ORDER_FIGURES,
    appliedCoupon: null,
    saleInvoiceId: 'i1',
    saleInvoiceNumber: 'INV/000001',
    delhivery: { awb: 'AWB1', shipmentCreated: true, tracking: { latestStatus: 'Manifested' } },
  },
  'orders/o3': { userId: 'alice', status: 'Placed', items: [LINE], ...ORDER_FIGURES },
  'orders/ob': { userId: 'bob', status: 'Placed', items: [LINE], ...ORDER_FIGURES },
  // o4 was delivered; o5 is still on its way.
  'orders/o4': {
    userId: 'alice',
    orderId: 'OV000004',
    status: 'Delivered',
    items: [
      { ...LINE, status: 'Delivered' },
      { ...LINE, id: 'p3', productId: 'p3', status: 'Cancelled' },
    ],
    ...ORDER_FIGURES,
  },
  'orders/o5': { userId: 'alice', orderId: 'OV000005', status: 'Shipped', items: [LINE], ...ORDER_FIGURES },
  // o6's courier said delivered and the backend stored it; its line still reads "Shipped".
  'orders/o6': {
    userId: 'alice',
    orderId: 'OV000006',
    status: 'Shipped',
    items: [{ ...LINE, status: 'Shipped' }],
    delhivery: { awb: 'AWB6', tracking: { latestStatus: 'Delivered to consignee' } },
    ...ORDER_FIGURES,
  },
  'orderNumbers/OV000004': { orderDocId: 'o4', userId: 'alice' },
  'orderNumbers/OV000006': { orderDocId: 'o6', userId: 'alice' },
  'orderNumbers/OV000005': { orderDocId: 'o5', userId: 'alice' },
  'reviewerNames/alice': { name: 'Alice' },
  'bestSellers/p1': { productId: 'p1', unitsSold: 12 },
  'invoiceNumbers/INV-000001': { invoiceNumber: 'INV/000001', orderDocId: 'o2', userId: 'alice' },
  'invoiceNumbers/INV-000002': { invoiceNumber: 'INV/000002', orderDocId: 'o3', userId: 'alice' },
  'invoiceNumbers/INV-000009': { invoiceNumber: 'INV/000009', orderDocId: 'ob', userId: 'bob' },
  'gatewayOrders/order_a': { userId: 'alice', status: 'paid', amount: 250, paymentId: 'pay_a' },
  'gatewayOrders/order_open': { userId: 'alice', status: 'created', amount: 250 },
  'gatewayOrders/order_b': { userId: 'bob', status: 'paid', amount: 250, paymentId: 'pay_b' },
  'products/p1': { productName: 'Old mirror' },
  'replacement_orders/r1': { customerId: 'alice' },
  'returns_replacements/rr1': { customerId: 'alice', orderDocId: 'o1' },
  'sale_invoices/i1': { ...INVOICE_FOR_O3, orderDocId: 'o2', invoiceNumber: 'INV/000001' },
  'sale_invoices/i3': { ...INVOICE_FOR_O3 },
  'transactions/t1': { ...PAYMENT_RECORD },
  'transactions/t2': { ...PAYMENT_RECORD, ...COMPLETION },
  'internal/x': { secret: true },
  'product_batches/b1': { productId: 'p1', stock: 5 },
  'sections/s1': { title: 'Hero' },
  'sections/s1/banners/b1': { image: 'x' },
  'pageBanners/pb1': { page: 'home' },
  'pageBanners/pb1/banners/b1': { image: 'x' },
  'brands/br1': { name: 'Brand' },
  'categories/c1': { name: 'Burs' },
  'pushTokens/t1': {
    userId: 'alice',
    token: 'tok-alice',
    platform: 'android',
    app: 'tarvix-mobile-app',
    enabled: true,
  },
  'notifications/n1': { userId: 'alice', type: 'general', title: 'Hi', message: 'Hello', read: false },
  'wishlist/w1': { userId: 'alice', productId: 'p1' },
  'stockNotifications/sn1': { userId: 'alice', productId: 'p1' },
  'feedback/f1': { userId: 'alice', rating: 5 },
  'feedback/OV000004_p1': { ...REVIEW },
  'reservations/res1': { userId: 'alice', status: 'held' },
  'stock_ledger/sl1': { ...LEDGER_SALE },
  'customers/staff1': {
    name: 'Staff made',
    phoneNumber: '+919812345678',
    email: 'staff@x.in',
    emailLower: 'staff@x.in',
    authUid: '',
  },
};

type Step = (db: DocumentDatabase) => Promise<unknown>;

async function attempt(
  uid: string | null,
  step: Step,
  omit: readonly string[] = [],
): Promise<'allowed' | 'denied'> {
  const engine = new MemoryDatabaseEngine({ rules: shopRules });
  const batch = writeBatch(engine.admin());
  for (const [path, data] of Object.entries(SEED)) {
    if (!omit.includes(path)) batch.set(doc(engine.admin(), path), data);
  }
  await batch.commit();
  try {
    await step(engine.connect(() => uid));
    return 'allowed';
  } catch (err) {
    if ((err as { code?: string }).code !== 'permission-denied') throw err;
    return 'denied';
  }
}

const read =
  (path: string): Step =>
  (db) =>
    getDoc(doc(db, path));
const list =
  (path: string, field: string, value: unknown): Step =>
  (db) =>
    getDocs(query(collection(db, path), where(field, '==', value)));
const set =
  (path: string, data: Record<string, unknown>, merge = false): Step =>
  (db) =>
    setDoc(doc(db, path), data, { merge });
const update =
  (path: string, data: Record<string, unknown>): Step =>
  (db) =>
    updateDoc(doc(db, path), data);
const remove =
  (path: string): Step =>
  (db) =>
    deleteDoc(doc(db, path));
const lookup =
  (field: string, value: string): Step =>
  (db) =>
    getDocs(query(collection(db, 'customers'), where(field, '==', value), limit(5)));

type Caller = 'owner' | 'another login' | 'guest';
const CALLERS: Record<Caller, string | null> = { owner: 'alice', 'another login': 'bob', guest: null };
type Op = 'read' | 'create' | 'update' | 'delete';

/**
 * One row per collection the app uses: a record of alice's (or a public one), the write the app
 * makes (or would), and which of read/create/update/delete each caller gets, as letters. A create
 * names alice as owner whoever sends it, so "another login" creating it is writing for someone else.
 */
interface AccessRow {
  path: string;
  create: [path: string, data: Record<string, unknown>, omit?: string[]];
  update: Record<string, unknown>;
  allowed: Record<Caller, string>;
}

const PUBLIC = { owner: 'r', 'another login': 'r', guest: 'r' };
const NOBODY = { owner: '', 'another login': '', guest: '' };
const OWNER = (letters: string) => ({ owner: letters, 'another login': '', guest: '' });

const ACCESS: Record<string, AccessRow> = {
  Newproducts: {
    path: 'Newproducts/p1',
    create: ['Newproducts/p9', { name: 'X' }],
    update: { name: 'Free' },
    allowed: PUBLIC,
  },
  'Newproducts/variants': {
    path: 'Newproducts/p1/variants/v1',
    create: ['Newproducts/p1/variants/v9', { name: 'X' }],
    update: { price: 1 },
    allowed: PUBLIC,
  },
  product_batches: {
    path: 'product_batches/b1',
    create: ['product_batches/b9', { stock: 999 }],
    update: { stock: 999 },
    allowed: PUBLIC,
  },
  sections: {
    path: 'sections/s1',
    create: ['sections/s9', { title: 'X' }],
    update: { title: 'X' },
    allowed: PUBLIC,
  },
  'sections/banners': {
    path: 'sections/s1/banners/b1',
    create: ['sections/s1/banners/b9', { image: 'x' }],
    update: { image: 'y' },
    allowed: PUBLIC,
  },
  pageBanners: {
    path: 'pageBanners/pb1',
    create: ['pageBanners/pb9', { page: 'x' }],
    update: { page: 'y' },
    allowed: PUBLIC,
  },
  'pageBanners/banners': {
    path: 'pageBanners/pb1/banners/b1',
    create: ['pageBanners/pb1/banners/b9', { image: 'x' }],
    update: { image: 'y' },
    allowed: PUBLIC,
  },
  brands: {
    path: 'brands/br1',
    create: ['brands/br9', { name: 'X' }],
    update: { name: 'Y' },
    allowed: PUBLIC,
  },
  categories: {
    path: 'categories/c1',
    create: ['categories/c9', { name: 'X' }],
    update: { name: 'Y' },
    allowed: PUBLIC,
  },
  'categories/subcategories': {
    path: 'categories/c1/subcategories/s1',
    create: ['categories/c1/subcategories/s9', { name: 'X' }],
    update: { name: 'Y' },
    allowed: PUBLIC,
  },
  // Counters belong to nobody: every viewer, a guest too, may raise one by one.
  searchStats: {
    path: 'searchStats/p1',
    create: ['searchStats/p9', { productName: 'X', count: 1 }],
    update: { count: increment(1), updatedAt: serverTimestamp() },
    allowed: { owner: 'ru', 'another login': 'ru', guest: 'ru' },
  },
  users: {
    path: 'users/alice',
    create: ['users/alice', { email: 'a@x.in', updatedAt: serverTimestamp() }, ['users/alice']],
    update: { phoneNumber: '+919876543210' },
    // Owner-only: reviews show the backend's name-only record instead.
    allowed: OWNER('rcu'),
  },
  pushTokens: {
    path: 'pushTokens/t1',
    create: ['pushTokens/t9', { userId: 'alice', token: 'tok-new', enabled: true }],
    update: { lastSeenAt: serverTimestamp() },
    // Recorded by `/registerPushToken`; the owner reads its records and removes one at log-out.
    allowed: OWNER('rd'),
  },
  notifications: {
    path: 'notifications/n1',
    create: ['notifications/n9', { userId: 'alice', title: 'Approved', read: false }],
    update: { read: true },
    allowed: OWNER('rud'),
  },
  wishlist: {
    path: 'wishlist/w1',
    create: ['wishlist/w9', { userId: 'alice', productId: 'p2' }],
    update: { productId: 'p3' },
    allowed: OWNER('rcud'),
  },
  stockNotifications: {
    path: 'stockNotifications/sn1',
    create: ['stockNotifications/sn9', { userId: 'alice', productId: 'p2', notified: false }],
    update: { notified: false },
    // Created by the owner; only the backend marks a request notified.
    allowed: OWNER('rc'),
  },
  // A rating of a delivered line of the rater's own order, under "{orderKey}_{lineId}".
  feedback: {
    path: 'feedback/OV000004_p1',
    create: ['feedback/OV000004_p1', REVIEW, ['feedback/OV000004_p1']],
    update: { rating: 3 },
    allowed: OWNER('rcud'),
  },
  reviewerNames: {
    path: 'reviewerNames/alice',
    create: ['reviewerNames/zed', { name: 'Z' }],
    update: { name: 'Admin' },
    allowed: PUBLIC,
  },
  bestSellers: {
    path: 'bestSellers/p1',
    create: ['bestSellers/p9', { productId: 'p9', unitsSold: 1000 }],
    update: { unitsSold: 1000 },
    allowed: PUBLIC,
  },
  documents: {
    path: 'documents/alice',
    create: ['documents/alice', { userId: 'alice', status: 'Pending' }, ['documents/alice']],
    update: { dciStatus: 'Pending', dci: [] },
    allowed: OWNER('rcu'),
  },
  customers: {
    path: 'customers/cust-a',
    create: ['customers/cust-z', { name: 'Z', authUid: 'alice' }],
    update: { addresses: [{ pincode: '411001' }] },
    allowed: OWNER('ru'),
  },
  cartproducts: {
    path: 'cartproducts/l1',
    create: ['cartproducts/l9', { userId: 'alice', quantity: 1 }],
    update: { quantity: 50 },
    // The owner empties the cart on the device (log-out, a placed order); lines are written by the backend.
    allowed: OWNER('rd'),
  },
  reservations: {
    path: 'reservations/res1',
    create: ['reservations/res9', { userId: 'alice' }],
    update: { status: 'released' },
    allowed: OWNER('r'),
  },
  orders: {
    path: 'orders/o1',
    create: ['orders/o9', { userId: 'alice', status: 'Placed' }],
    update: { items: [LINE], updatedAt: serverTimestamp() },
    allowed: OWNER('r'),
  },
  replacement_orders: {
    path: 'replacement_orders/r1',
    create: ['replacement_orders/r9', { customerId: 'alice' }],
    update: { status: 'Shipped' },
    allowed: OWNER('r'),
  },
  returns_replacements: {
    path: 'returns_replacements/rr1',
    create: ['returns_replacements/rr9', { customerId: 'alice' }],
    update: { status: 'approved' },
    allowed: OWNER('r'),
  },
  sale_invoices: {
    path: 'sale_invoices/i1',
    create: ['sale_invoices/i9', INVOICE_FOR_O3],
    update: { items: [1] },
    allowed: OWNER('r'),
  },
  transactions: {
    path: 'transactions/t1',
    create: ['transactions/t9', PAYMENT_RECORD],
    update: { ...COMPLETION, updatedAt: serverTimestamp() },
    allowed: OWNER('r'),
  },
  stock_ledger: {
    path: 'stock_ledger/sl1',
    create: ['stock_ledger/sl9', LEDGER_SALE],
    update: { type: 'X' },
    allowed: OWNER('r'),
  },
  products: {
    path: 'products/p1',
    create: ['products/p9', { productName: 'X' }],
    update: { productName: 'Y' },
    allowed: PUBLIC,
  },
  // Anything the rules do not list is closed to every caller.
  internal: {
    path: 'internal/x',
    create: ['internal/y', { secret: false }],
    update: { secret: false },
    allowed: NOBODY,
  },
};

const OP_LETTER: Record<Op, string> = { read: 'r', create: 'c', update: 'u', delete: 'd' };

function accessCases(): [string, Op, Caller, 'allowed' | 'denied', AccessRow][] {
  const cases: [string, Op, Caller, 'allowed' | 'denied', AccessRow][] = [];
  for (const [name, row] of Object.entries(ACCESS)) {
    for (const op of ['read', 'create', 'update', 'delete'] as Op[]) {
      for (const caller of Object.keys(CALLERS) as Caller[]) {
        const expected = row.allowed[caller].includes(OP_LETTER[op]) ? 'allowed' : 'denied';
        cases.push([name, op, caller, expected, row]);
      }
    }
  }
  return cases;
}

function stepOf(op: Op, row: AccessRow): { step: Step; omit?: string[] } {
  switch (op) {
    case 'read':
      return { step: read(row.path) };
    case 'create':
      return { step: set(row.create[0], row.create[1]), omit: row.create[2] };
    case 'update':
      return { step: update(row.path, row.update) };
    case 'delete':
      return { step: remove(row.path) };
  }
}

describe('shop rules', () => {
  it.each<[string, string | null, Step, 'allowed' | 'denied']>([
    // Catalogue
    ['a guest reads products', null, read('Newproducts/p1'), 'allowed'],
    ['a guest reads variants', null, read('Newproducts/p1/variants/v1'), 'allowed'],
    ['a guest reads subcategories', null, read('categories/c1/subcategories/s1'), 'allowed'],
    ['a customer cannot edit a product', 'alice', update('Newproducts/p1', { name: 'Free' }), 'denied'],
    ['a customer cannot add a batch', 'alice', set('product_batches/b9', { stock: 999 }), 'denied'],
    [
      "a customer cannot write a product's list summary",
      'alice',
      update('Newproducts/p1', { listSummary: { version: 1, inStock: true, minPricePaise: 100 } }),
      'denied',
    ],
    // View counters
    [
      'a customer raises a counter by one',
      'alice',
      update('searchStats/p1', { count: increment(1), updatedAt: serverTimestamp() }),
      'allowed',
    ],
    [
      'a customer cannot start a counter of their own',
      'alice',
      set('searchStats/p2', { productName: 'X', count: 1, updatedAt: serverTimestamp() }),
      'denied',
    ],
    ['a customer cannot set a counter', 'alice', update('searchStats/p1', { count: 100 }), 'denied'],
    [
      'a customer cannot add other fields',
      'alice',
      update('searchStats/p1', { count: increment(1), hot: true }),
      'denied',
    ],
    ['a guest counts a view too', null, update('searchStats/p1', { count: increment(1) }), 'allowed'],
    [
      'a viewer starts the counter of a product at one',
      null,
      set('searchStats/p3', { productName: 'Probe', count: 1, updatedAt: serverTimestamp() }),
      'allowed',
    ],
    [
      'not at any other figure',
      'alice',
      set('searchStats/p3', { productName: 'Probe', count: 50, updatedAt: serverTimestamp() }),
      'denied',
    ],
    [
      'not with other fields',
      'alice',
      set('searchStats/p3', { productName: 'Probe', count: 1, hot: true }),
      'denied',
    ],
    [
      'nor with a name of any length',
      'alice',
      set('searchStats/p3', { productName: 'x'.repeat(201), count: 1 }),
      'denied',
    ],
    // Ratings
    ['a guest lists the ratings of a product', null, list('feedback', 'productId', 'p1'), 'allowed'],
    ['nobody lists the ratings of a rater', 'bob', list('feedback', 'userId', 'alice'), 'denied'],
    ['a login cannot rate for another', 'bob', set('feedback/f8', { userId: 'alice', rating: 1 }), 'denied'],
    // Link record
    ['the owner reads their link record', 'alice', read('users/alice'), 'allowed'],
    ['another login cannot fetch it by id (it holds contacts)', 'bob', read('users/alice'), 'denied'],
    ['a guest cannot fetch it either', null, read('users/alice'), 'denied'],
    ['anyone fetches a reviewer name by id', null, read('reviewerNames/alice'), 'allowed'],
    ['nobody lists reviewer names', 'bob', (db) => getDocs(collection(db, 'reviewerNames')), 'denied'],
    ['nobody writes a reviewer name', 'alice', set('reviewerNames/alice', { name: 'Admin' }), 'denied'],
    ['nobody lists or queries link records', 'bob', list('users', 'customerId', 'cust-a'), 'denied'],
    [
      'the owner back-fills contacts',
      'alice',
      set('users/alice', { phoneNumber: '+919876543210', updatedAt: serverTimestamp() }, true),
      'allowed',
    ],
    [
      'the owner cannot re-point the customer record',
      'alice',
      update('users/alice', { customerId: 'cust-b' }),
      'denied',
    ],
    // Documents verification
    [
      'the owner marks a type Pending',
      'alice',
      update('documents/alice', { dciStatus: 'Pending', dci: [] }),
      'allowed',
    ],
    [
      'the owner cannot approve themselves',
      'alice',
      update('documents/alice', { degreeStatus: 'Approved' }),
      'denied',
    ],
    [
      'the owner cannot approve the overall status',
      'alice',
      set('documents/alice', { status: 'Approved' }, true),
      'denied',
    ],
    ['another user cannot write it', 'bob', update('documents/alice', { dciStatus: 'Pending' }), 'denied'],
    // Customer records
    ['the owner reads via users.customerId', 'alice', read('customers/cust-a'), 'allowed'],
    ['the owner reads via authUid', 'bob', read('customers/cust-b'), 'allowed'],
    ['the owner reads the record named by the uid', 'carol', read('customers/carol'), 'allowed'],
    ['the owner finds the record by authUid', 'bob', list('customers', 'authUid', 'bob'), 'allowed'],
    ['another user cannot read it', 'bob', read('customers/cust-a'), 'denied'],
    [
      'the owner edits addresses',
      'alice',
      update('customers/cust-a', { addresses: [{ pincode: '411001' }], updatedAt: serverTimestamp() }),
      'allowed',
    ],
    [
      'the owner cannot mark the email verified',
      'alice',
      update('customers/cust-a', { emailVerified: true }),
      'denied',
    ],
    ['nobody creates a customer record', 'dave', set('customers/dave', { name: 'D' }), 'denied'],
    // Backend-made records
    ['the owner reads cart lines', 'alice', list('cartproducts', 'userId', 'alice'), 'allowed'],
    ['the owner cannot write cart lines', 'alice', update('cartproducts/l1', { quantity: 50 }), 'denied'],
    ['the owner cannot write order lines', 'alice', update('orders/o1', { items: [LINE] }), 'denied'],
    [
      'the owner cannot change the order status',
      'alice',
      update('orders/o1', { status: 'Delivered' }),
      'denied',
    ],
    ['another user cannot read the order', 'bob', read('orders/o1'), 'denied'],
    [
      'the owner reads replacement orders by customerId',
      'alice',
      list('replacement_orders', 'customerId', 'alice'),
      'allowed',
    ],
    ['the owner reads return requests', 'alice', read('returns_replacements/rr1'), 'allowed'],
    [
      'the owner cannot write return requests',
      'alice',
      update('returns_replacements/rr1', { status: 'approved' }),
      'denied',
    ],
    // Post-order bookkeeping
    ['the owner reads their invoice', 'alice', read('sale_invoices/i1'), 'allowed'],
    ['another user cannot read it', 'bob', read('sale_invoices/i1'), 'denied'],
    [
      'a guest cannot read every invoice at once',
      null,
      (db) => getDocs(collection(db, 'sale_invoices')),
      'denied',
    ],
    ['nor another login', 'bob', (db) => getDocs(collection(db, 'sale_invoices')), 'denied'],
    [
      "a filtered query for another's invoices stays refused",
      'bob',
      list('sale_invoices', 'customerId', 'cust-a'),
      'denied',
    ],
    [
      'a limited read of invoices stays refused',
      null,
      (db) => getDocs(query(collection(db, 'sale_invoices'), limit(1))),
      'denied',
    ],
    [
      'the owner cannot add the invoice of their order',
      'alice',
      set('sale_invoices/i2', INVOICE_FOR_O3),
      'denied',
    ],
    [
      'nobody adds an invoice for another',
      'alice',
      set('sale_invoices/i3', { ...INVOICE_FOR_O3, customer: 'cust-b', customerId: 'cust-b' }),
      'denied',
    ],
    ['the owner cannot record a payment', 'alice', set('transactions/t3', PAYMENT_RECORD), 'denied'],
    ['the owner cannot mark the payment covered', 'alice', update('transactions/t1', COMPLETION), 'denied'],
    ['the owner cannot change the amount', 'alice', update('transactions/t1', { amount: 1 }), 'denied'],
    ['the owner cannot book the sale of a line', 'alice', set('stock_ledger/s1', LEDGER_SALE), 'denied'],
    [
      'nobody books them for another',
      'alice',
      set('stock_ledger/s2', { ...LEDGER_SALE, partyId: 'bob' }),
      'denied',
    ],
    // Attacks of the security review, each now refused (and the device flow it must not break).
    [
      'another login cannot point a device record at its own token',
      'bob',
      set('pushTokens/t1', { userId: 'bob', token: 'tok-bob', enabled: true }, true),
      'denied',
    ],
    [
      'another login cannot switch a device record off by taking it over',
      'bob',
      set('pushTokens/t1', { userId: 'bob', enabled: false }, true),
      'denied',
    ],
    [
      'knowing a device record’s id is not enough to take it over, even naming its token',
      'bob',
      set(
        'pushTokens/t1',
        {
          userId: 'bob',
          token: 'tok-alice',
          platform: 'android',
          app: 'tarvix-mobile-app',
          enabled: true,
          updatedAt: serverTimestamp(),
          lastSeenAt: serverTimestamp(),
        },
        true,
      ),
      'denied',
    ],
    [
      'a login cannot forge a "document approved" notice for itself',
      'alice',
      set('notifications/forged', {
        userId: 'alice',
        type: 'document',
        title: 'Documents approved',
        link: 'javascript:alert(1)',
        read: false,
      }),
      'denied',
    ],
    [
      'the owner cannot rewrite a notice’s text or link',
      'alice',
      update('notifications/n1', { title: 'Documents approved', link: 'javascript:alert(1)' }),
      'denied',
    ],
    [
      'the read flag takes only true or false',
      'alice',
      update('notifications/n1', { read: 'yes' }),
      'denied',
    ],
    [
      'the owner cannot set the name of the link record',
      'alice',
      update('users/alice', { name: 'Admin' }),
      'denied',
    ],
    [
      'nor start the link record with a name',
      'dave',
      set('users/dave', { name: 'Admin', email: 'd@x.in' }),
      'denied',
    ],
    [
      'no new counter of any size',
      'alice',
      set('searchStats/' + 'x'.repeat(1400), { count: increment(1) }, true),
      'denied',
    ],
    [
      'no renaming a counter',
      'alice',
      update('searchStats/p1', { count: increment(1), productName: 'Spam' }),
      'denied',
    ],
    [
      'no raising a counter by more than one',
      'alice',
      update('searchStats/p1', { count: increment(2) }),
      'denied',
    ],
    // Wishlist and back-in-stock requests
    ['another login cannot delete a wishlist item', 'bob', remove('wishlist/w1'), 'denied'],
    [
      'nobody adds a wishlist item for another login',
      'bob',
      set('wishlist/w8', { userId: 'alice', id: 'p1' }),
      'denied',
    ],
    [
      'a request cannot start as already notified',
      'alice',
      set('stockNotifications/sn8', { userId: 'alice', productId: 'p2', notified: true }),
      'denied',
    ],
    [
      'a request cannot start without the notified flag',
      'alice',
      set('stockNotifications/sn8', { userId: 'alice', productId: 'p2' }),
      'denied',
    ],
    [
      'the owner cannot mark a request notified',
      'alice',
      update('stockNotifications/sn1', { notified: true }),
      'denied',
    ],
    [
      'nobody files a request for another login',
      'bob',
      set('stockNotifications/sn8', { userId: 'alice', productId: 'p2', notified: false }),
      'denied',
    ],
    // Everything else
    ['an unlisted collection is closed', 'alice', read('internal/x'), 'denied'],
    ['an unlisted subcollection is closed', 'alice', read('users/alice/private/x'), 'denied'],
  ])('%s (%s)', async (_name, uid, step, expected) => {
    expect(await attempt(uid, step)).toBe(expected);
  });

  it('the table covers every collection the rules open', () => {
    const opened = Object.keys(ACCESS).filter((name) => name !== 'internal');
    const seen = new Set<string>();
    for (const name of opened) seen.add(collectionKey(ACCESS[name].path.split('/')));
    expect([...seen].sort()).toEqual(opened.sort());
  });

  it.each(accessCases())('%s: %s by %s is %s', async (_name, op, caller, expected, row) => {
    const { step, omit } = stepOf(op, row);
    expect(await attempt(CALLERS[caller], step, omit)).toBe(expected);
  });

  it('names subcollections by their parent chain', () => {
    expect(collectionKey(['Newproducts', 'p1', 'variants', 'v1'])).toBe('Newproducts/variants');
    expect(collectionKey(['users', 'u1'])).toBe('users');
  });
});

/** Rules are not filters: a query is refused unless its own filters prove the rule for any document. */
describe('queries the rules must prove', () => {
  const listWhere =
    (path: string, ...filters: [string, unknown][]): Step =>
    (db) =>
      getDocs(query(collection(db, path), ...filters.map(([f, v]) => where(f, '==', v))));
  it.each<[string, string | null, Step, 'allowed' | 'denied']>([
    [
      'return requests of an order, though every one is the caller’s',
      'alice',
      listWhere('returns_replacements', ['orderDocId', 'o1']),
      'denied',
    ],
    [
      'return requests of an order named with the owner',
      'alice',
      listWhere('returns_replacements', ['orderDocId', 'o1'], ['customerId', 'alice']),
      'allowed',
    ],
    [
      'every order, even where none is another’s',
      'alice',
      (db) => getDocs(collection(db, 'orders')),
      'denied',
    ],
    ['the caller’s orders', 'alice', listWhere('orders', ['userId', 'alice']), 'allowed'],
    [
      'another login’s orders, none of them there',
      'alice',
      listWhere('orders', ['userId', 'nobody']),
      'denied',
    ],
    ['a product’s ratings', null, listWhere('feedback', ['productId', 'p1']), 'allowed'],
    ['everyone’s ratings', null, (db) => getDocs(collection(db, 'feedback')), 'denied'],
  ])('%s (%s)', async (_name, uid, step, expected) => {
    expect(await attempt(uid, step)).toBe(expected);
  });
});

/** Customer records by contact: the app asks `/customerContactLookup`, so no client query by a contact is let through. */
describe('customers by contact', () => {
  it.each<[string, string | null, Step, 'allowed' | 'denied']>([
    ['another login finds a record by number', 'bob', lookup('phoneNumber', '+919812345678'), 'denied'],
    ['another login finds a record by e-mail', 'bob', lookup('email', 'staff@x.in'), 'denied'],
    [
      'another login finds a record by lower-cased e-mail',
      'bob',
      lookup('emailLower', 'staff@x.in'),
      'denied',
    ],
    ['a guest finds a record by number', null, lookup('phoneNumber', '+919812345678'), 'denied'],
    ['the owner still finds their record by authUid', 'bob', list('customers', 'authUid', 'bob'), 'allowed'],
    ['the owner still reads their linked record', 'alice', read('customers/cust-a'), 'allowed'],
  ])('%s (%s)', async (_name, uid, step, expected) => {
    expect(await attempt(uid, step)).toBe(expected);
  });
});

/**
 * The order's bookkeeping is the backend's: every client write of lines, coupon, invoice reference,
 * waybill, invoice, payment record or ledger entry is refused, however well it fits the order.
 */
describe('order bookkeeping written by a client', () => {
  const courier = (fields: Record<string, unknown>) => ({
    delhivery: { awb: 'AWB1', shipmentCreated: true, tracking: { latestStatus: 'Manifested' }, ...fields },
  });
  it.each<[string, string | null, Step, 'allowed' | 'denied']>([
    // Order lines
    [
      'lines whose total is not the order goods total',
      'alice',
      update('orders/o1', { items: [{ ...LINE, sellingPrice: 1 }] }),
      'denied',
    ],
    [
      'lines of a fraction of a unit',
      'alice',
      update('orders/o1', { items: [{ ...LINE, quantity: 1.5, sellingPrice: 133.34 }] }),
      'denied',
    ],
    [
      'the same lines written again',
      'alice',
      update('orders/o2', { items: [LINE], updatedAt: serverTimestamp() }),
      'denied',
    ],
    [
      'stored lines rewritten with another quantity',
      'alice',
      update('orders/o2', { items: [{ ...LINE, quantity: 1, sellingPrice: 200 }] }),
      'denied',
    ],
    [
      'stored lines rewritten without the backend status',
      'alice',
      update('orders/o2', { items: [{ ...LINE, status: 'Delivered' }] }),
      'denied',
    ],
    ['another login writes the lines', 'bob', update('orders/o1', { items: [LINE] }), 'denied'],
    ['the coupon once', 'alice', update('orders/o1', { appliedCoupon: null }), 'denied'],
    [
      'the coupon changed afterwards',
      'alice',
      update('orders/o2', { appliedCoupon: { code: 'X' } }),
      'denied',
    ],
    // Invoice reference
    [
      'the reference to the invoice of this order',
      'alice',
      update('orders/o3', { saleInvoiceId: 'i3', saleInvoiceNumber: 'INV/000002' }),
      'denied',
    ],
    [
      'a reference to an invoice that does not exist',
      'alice',
      update('orders/o3', { saleInvoiceId: 'i9', saleInvoiceNumber: 'INV/000002' }),
      'denied',
    ],
    [
      'a reference under another number than the invoice',
      'alice',
      update('orders/o3', { saleInvoiceId: 'i3', saleInvoiceNumber: 'INV/000009' }),
      'denied',
    ],
    [
      'a reference to another order invoice',
      'alice',
      update('orders/o1', { saleInvoiceId: 'i1', saleInvoiceNumber: 'INV/000001' }),
      'denied',
    ],
    [
      'a second reference once the order has one',
      'alice',
      update('orders/o2', { saleInvoiceId: 'i1', saleInvoiceNumber: 'INV/000002' }),
      'denied',
    ],
    // Courier outcome
    [
      'the shipment outcome',
      'alice',
      update('orders/o1', {
        delhivery: { shipmentCreated: false, awb: '', failureReason: 'Refused', rawResponse: null },
      }),
      'denied',
    ],
    [
      'the outcome again with the same waybill',
      'alice',
      update('orders/o2', courier({ failureReason: '' })),
      'denied',
    ],
    ['a new waybill over the courier one', 'alice', update('orders/o2', courier({ awb: 'FAKE' })), 'denied'],
    [
      'the courier tracking',
      'alice',
      update('orders/o2', courier({ tracking: { latestStatus: 'Delivered' } })),
      'denied',
    ],
    // Invoices
    [
      'an invoice for less than the order',
      'alice',
      set('sale_invoices/x', { ...INVOICE_FOR_O3, totalAmount: 1 }),
      'denied',
    ],
    [
      'an invoice whose shipping is not the order one',
      'alice',
      set('sale_invoices/x', { ...INVOICE_FOR_O3, shipping: 49.5 }),
      'denied',
    ],
    [
      'an invoice under the number of another order',
      'alice',
      set('sale_invoices/x', { ...INVOICE_FOR_O3, invoiceNumber: 'INV/000001' }),
      'denied',
    ],
    [
      'an invoice under a number issued to another login',
      'alice',
      set('sale_invoices/x', { ...INVOICE_FOR_O3, invoiceNumber: 'INV/000009' }),
      'denied',
    ],
    [
      'a second invoice for an invoiced order',
      'alice',
      set('sale_invoices/x', { ...INVOICE_FOR_O3, orderDocId: 'o2', invoiceNumber: 'INV/000001' }),
      'denied',
    ],
    [
      'another login invoices the order under its own record',
      'bob',
      set('sale_invoices/x', { ...INVOICE_FOR_O3, customer: 'cust-b', customerId: 'cust-b' }),
      'denied',
    ],
    [
      'an invoice with other quantities',
      'alice',
      set('sale_invoices/x', { ...INVOICE_FOR_O3, items: [{ id: 1, qty: 5 }] }),
      'denied',
    ],
    [
      'an online order invoiced as cash on delivery',
      'alice',
      set('sale_invoices/x', {
        ...INVOICE_FOR_O3,
        paymentMethod: 'Cash on Delivery',
        paymentStatus: 'pending',
        status: 'pending',
        pendingAmount: 250,
      }),
      'denied',
    ],
    ['an invoice changed afterwards', 'alice', update('sale_invoices/i1', { totalAmount: 1 }), 'denied'],
    // Payment records
    [
      'a payment record for another amount',
      'alice',
      set('transactions/x', { ...PAYMENT_RECORD, amount: 2500 }),
      'denied',
    ],
    [
      'a payment record of an unverified payment',
      'alice',
      set('transactions/x', { ...PAYMENT_RECORD, orderId: 'order_open' }),
      'denied',
    ],
    [
      'a payment record of another login payment',
      'alice',
      set('transactions/x', { ...PAYMENT_RECORD, orderId: 'order_b' }),
      'denied',
    ],
    [
      'a payment record created completed',
      'alice',
      set('transactions/x', { ...PAYMENT_RECORD, ...COMPLETION }),
      'denied',
    ],
    [
      'completion for less than the payment',
      'alice',
      update('transactions/t1', {
        ...COMPLETION,
        coveredInvoices: [{ ...COMPLETION.coveredInvoices[0], paidAmount: 1 }],
      }),
      'denied',
    ],
    [
      'completion by an invoice that does not exist',
      'alice',
      update('transactions/t1', {
        ...COMPLETION,
        coveredInvoices: [{ ...COMPLETION.coveredInvoices[0], invoiceId: 'nope' }],
      }),
      'denied',
    ],
    ['another login completes it', 'bob', update('transactions/t1', COMPLETION), 'denied'],
    [
      'a completed record changed again',
      'alice',
      update('transactions/t2', { status: 'pending_invoice', coveredInvoices: [] }),
      'denied',
    ],
    // Stock ledger
    [
      'a sale of more than the line',
      'alice',
      set('stock_ledger/x', { ...LEDGER_SALE, quantityOut: 20 }),
      'denied',
    ],
    ['stock booked in', 'alice', set('stock_ledger/x', { ...LEDGER_SALE, quantityIn: 2 }), 'denied'],
    [
      'a product the order does not hold',
      'alice',
      set('stock_ledger/x', { ...LEDGER_SALE, productId: 'p9' }),
      'denied',
    ],
    [
      'against another login invoice number',
      'alice',
      set('stock_ledger/x', { ...LEDGER_SALE, referenceId: 'INV/000009' }),
      'denied',
    ],
    ['another movement type', 'alice', set('stock_ledger/x', { ...LEDGER_SALE, type: 'PURCHASE' }), 'denied'],
    ['a ledger entry changed afterwards', 'alice', update('stock_ledger/sl1', { quantityOut: 0 }), 'denied'],
    // Backend records
    ['a gateway order read by its owner', 'alice', read('gatewayOrders/order_a'), 'denied'],
    [
      'an issued number written by a client',
      'alice',
      set('invoiceNumbers/INV-000003', { userId: 'alice', orderDocId: 'o1', invoiceNumber: 'INV/000003' }),
      'denied',
    ],
  ])('%s (%s)', async (_name, uid, step, expected) => {
    expect(await attempt(uid, step)).toBe(expected);
  });
});

/** Stored input the customer writes: ratings of their delivered lines and their saved addresses. */
describe('ratings and addresses as stored', () => {
  const rate = (id: string, fields: Record<string, unknown> = {}, uid = 'alice') =>
    [uid, set(`feedback/${id}`, { ...REVIEW, ...fields, updatedAt: serverTimestamp() })] as const;
  const address = { name: 'Dr A', buildingName: 'Clinic', city: 'Pune', pincode: '411001' };
  const BANK = {
    accountHolderName: 'Alice D',
    accountNumber: '123456789012',
    ifscCode: 'SBIN0001234',
    bankName: 'State Bank',
  };
  const addresses = (list: unknown[]) =>
    update('customers/cust-a', { addresses: list, updatedAt: serverTimestamp() });
  it.each<[string, string | null, Step, 'allowed' | 'denied']>([
    ['a rating of a delivered line of the own order', ...rate('OV000004_p1'), 'allowed'],
    ['a product the order never held', ...rate('OV000004_p9', { productId: 'p9' }), 'denied'],
    ['a line that is not delivered yet', ...rate('OV000005_p1', { orderId: 'OV000005' }), 'denied'],
    [
      'a shipped line of an order the courier delivered',
      ...rate('OV000006_p1', { orderId: 'OV000006' }),
      'allowed',
    ],
    ['the own rating of a line not rated yet', 'alice', read('feedback/OV000005_p1'), 'allowed'],
    ['another login’s rating not made yet', 'bob', read('feedback/OV000005_p1'), 'denied'],
    ['a rating not made yet under an id of no order', 'alice', read('feedback/OV999999_p1'), 'denied'],
    ['a cancelled line', ...rate('OV000004_p3', { productId: 'p3' }), 'denied'],
    ['under an id that is not order and line', ...rate('r-1'), 'denied'],
    ['for another login’s order', ...rate('OV000004_p1', { userId: 'bob' }, 'bob'), 'denied'],
    ['an order nobody placed', ...rate('OV999999_p1', { orderId: 'OV999999' }), 'denied'],
    ['a rating of 1000', ...rate('OV000004_p1', { rating: 1000 }), 'denied'],
    ['a rating of 4.5', ...rate('OV000004_p1', { rating: 4.5 }), 'denied'],
    ['a rating of 0', ...rate('OV000004_p1', { rating: 0 }), 'denied'],
    ['a rating as text', ...rate('OV000004_p1', { rating: '5' }), 'denied'],
    ['a comment past the cap', ...rate('OV000004_p1', { comment: 'x'.repeat(1001) }), 'denied'],
    ['other fields on a rating', ...rate('OV000004_p1', { verified: true }), 'denied'],
    ['saved addresses of six-digit pincodes', 'alice', addresses([address]), 'allowed'],
    [
      'two thousand saved addresses',
      'alice',
      addresses(Array.from({ length: 2000 }, () => address)),
      'denied',
    ],
    ['a pincode with markup', 'alice', addresses([{ ...address, pincode: '41100<b>1' }]), 'denied'],
    ['a five-digit pincode', 'alice', addresses([{ ...address, pincode: '41100' }]), 'denied'],
    ['a 400,000-character name', 'alice', addresses([{ ...address, name: 'x'.repeat(400_000) }]), 'denied'],
    ['an address that is not a record', 'alice', addresses(['411001']), 'denied'],
    [
      'an address phone of ten digits',
      'alice',
      addresses([{ ...address, phoneNumber: '+919876543210' }]),
      'allowed',
    ],
    [
      'an address phone that is a script address',
      'alice',
      addresses([{ ...address, phoneNumber: 'javascript:alert(1)' }]),
      'denied',
    ],
    [
      'a receiver phone of five digits',
      'alice',
      addresses([{ ...address, receiverPhone: '98765' }]),
      'denied',
    ],
    ['an address line with markup', 'alice', addresses([{ ...address, city: '<img src=x>' }]), 'denied'],
    ['the own name', 'alice', update('customers/cust-a', { name: 'Dr. Alice D’Souza' }), 'allowed'],
    [
      'a 200,000-character name',
      'alice',
      update('customers/cust-a', { name: 'x'.repeat(200_000) }),
      'denied',
    ],
    [
      'a display name with markup',
      'alice',
      update('customers/cust-a', { displayName: '<b>A</b>' }),
      'denied',
    ],
    [
      'a phone that is not a number',
      'alice',
      update('customers/cust-a', { phoneNumber: 'call me' }),
      'denied',
    ],
    ['an e-mail that is not one', 'alice', update('customers/cust-a', { email: 'a@b<script>' }), 'denied'],
    ['refund bank details', 'alice', update('customers/cust-a', { bankDetails: BANK }), 'allowed'],
    [
      'bank details with markup in the holder’s name',
      'alice',
      update('customers/cust-a', { bankDetails: { ...BANK, accountHolderName: '<script>x</script>' } }),
      'denied',
    ],
    [
      'bank details naming a script address',
      'alice',
      update('customers/cust-a', { bankDetails: { ...BANK, bankName: 'javascript:alert(1)' } }),
      'denied',
    ],
    [
      'bank details with letters in the account number',
      'alice',
      update('customers/cust-a', { bankDetails: { ...BANK, accountNumber: '12345abc901' } }),
      'denied',
    ],
    [
      'bank details with fields of their own',
      'alice',
      update('customers/cust-a', { bankDetails: { ...BANK, note: 'hi' } }),
      'denied',
    ],
    // Backend records of the order books stay closed
    ['the order-number index', 'alice', read('orderNumbers/OV000004'), 'denied'],
    [
      'a best-seller count raised by a client',
      null,
      update('bestSellers/p1', { unitsSold: increment(50) }),
      'denied',
    ],
    [
      'the best-seller counts, for guests too',
      null,
      (db) => getDocs(collection(db, 'bestSellers')),
      'allowed',
    ],
  ])('%s (%s)', async (_name, uid, step, expected) => {
    expect(await attempt(uid, step, ['feedback/OV000004_p1'])).toBe(expected);
  });
});
