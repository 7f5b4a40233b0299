import {
  DocumentDatabase,
  collection,
  doc,
  getDoc,
  getDocs,
  increment,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  writeBatch,
} from '../src/platform/db';
import { MemoryDatabaseEngine } from '../src/platform/db/local/MemoryDatabase';
import { collectionKey, shopRules } from './rules';

const SEED: Record<string, Record<string, unknown>> = {
  'Newproducts/p1': { name: 'Mirror' },
  'Newproducts/p1/variants/v1': { name: 'Small' },
  'categories/c1/subcategories/s1': { name: 'Burs' },
  'searchStats/p1': { count: 4, productName: 'Mirror' },
  'users/alice': { customerId: 'cust-a', email: 'a@x.in', name: 'Alice' },
  'customers/cust-a': { name: 'Alice', addresses: [] },
  'customers/cust-b': { name: 'B', authUid: 'bob' },
  'customers/carol': { name: 'Carol' },
  'documents/alice': { userId: 'alice', degreeStatus: 'Pending', status: 'Pending' },
  'cartproducts/l1': { userId: 'alice', quantity: 1 },
  'orders/o1': { userId: 'alice', status: 'Placed', items: [] },
  'replacement_orders/r1': { customerId: 'alice' },
  'returns_replacements/rr1': { customerId: 'alice' },
  'sale_invoices/i1': { customerId: 'cust-a', items: [] },
  'transactions/t1': { customerId: 'alice', amount: 100, status: 'pending_invoice', coveredInvoices: [] },
  'internal/x': { secret: true },
};

type Step = (db: DocumentDatabase) => Promise<unknown>;

async function attempt(uid: string | null, step: Step): Promise<'allowed' | 'denied'> {
  const engine = new MemoryDatabaseEngine({ rules: shopRules });
  const batch = writeBatch(engine.admin());
  for (const [path, data] of Object.entries(SEED)) batch.set(doc(engine.admin(), path), data);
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

describe('shop rules', () => {
  it.each<[string, string | null, Step, 'allowed' | 'denied']>([
    // Catalogue
    ['a guest reads products', null, read('Newproducts/p1'), 'allowed'],
    ['a guest reads variants', null, read('Newproducts/p1/variants/v1'), 'allowed'],
    ['a guest reads subcategories', null, read('categories/c1/subcategories/s1'), 'allowed'],
    ['a customer cannot edit a product', 'alice', update('Newproducts/p1', { name: 'Free' }), 'denied'],
    ['a customer cannot add a batch', 'alice', set('product_batches/b9', { stock: 999 }), 'denied'],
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
    ['a guest cannot count', null, update('searchStats/p1', { count: increment(1) }), 'denied'],
    // Link record
    ['the owner reads their link record', 'alice', read('users/alice'), 'allowed'],
    ['another user cannot read it', 'bob', read('users/alice'), 'denied'],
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
    ['the owner writes order lines', 'alice', update('orders/o1', { items: [{ id: 'x' }] }), 'allowed'],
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
      'the owner adds an invoice for their record',
      'alice',
      set('sale_invoices/i2', { customerId: 'cust-a' }),
      'allowed',
    ],
    [
      'nobody adds an invoice for another',
      'alice',
      set('sale_invoices/i3', { customerId: 'cust-b' }),
      'denied',
    ],
    [
      'the owner records a payment',
      'alice',
      set('transactions/t2', { customerId: 'alice', amount: 10 }),
      'allowed',
    ],
    [
      'the owner marks the payment covered',
      'alice',
      update('transactions/t1', { status: 'completed', coveredInvoices: [{ invoiceId: 'i2' }] }),
      'allowed',
    ],
    ['the owner cannot change the amount', 'alice', update('transactions/t1', { amount: 1 }), 'denied'],
    [
      'the owner books stock movements',
      'alice',
      set('stock_ledger/s1', { partyId: 'alice', type: 'SALE' }),
      'allowed',
    ],
    [
      'nobody books them for another',
      'alice',
      set('stock_ledger/s2', { partyId: 'bob', type: 'SALE' }),
      'denied',
    ],
    // Everything else
    ['an unlisted collection is closed', 'alice', read('internal/x'), 'denied'],
    ['an unlisted subcollection is closed', 'alice', read('users/alice/private/x'), 'denied'],
  ])('%s (%s)', async (_name, uid, step, expected) => {
    expect(await attempt(uid, step)).toBe(expected);
  });

  it('names subcollections by their parent chain', () => {
    expect(collectionKey(['Newproducts', 'p1', 'variants', 'v1'])).toBe('Newproducts/variants');
    expect(collectionKey(['users', 'u1'])).toBe('users');
  });
});
