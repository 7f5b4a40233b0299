/**
 * Documents read by one opening of My Orders and of one order's details on the local backend,
 * outside the test run: a login with 500 orders, 130 return requests over them and one replacement
 * order (named by both owner fields). Each screen is drawn until its reads settle; the counts are
 * the local backend's own read counters, by collection. Beside them, the same history read whole,
 * as the list once read it (every order, every request, the replacement order by each owner field).
 * Goals: My Orders opens on at most 30 documents; the order details read only their own order's
 * requests. Run with `npm run reads:orders` (it runs in the test runner, which draws the app's
 * screens as the tests do, but is not part of the suite); it fails when a goal is missed.
 */
import { screen } from '@testing-library/react-native';

import { MyOrdersScreen } from '../src/orders/MyOrdersScreen';
import { OrderDetailsScreen } from '../src/orders/OrderDetailsScreen';
import { collection, getDocs, query, where } from '../src/platform/db';
import { Timestamp, type DocumentData } from '../src/platform/db/types';
import {
  advance,
  freshBackend,
  recordLogs,
  renderRootStack,
  settleUntil,
  signInTestUser,
  type TestBackend,
} from '../src/testing/testKit';

recordLogs();
jest.setTimeout(120_000);

const ORDERS = 500;
const REQUESTS = 130;
const OPENING_GOAL = 30;
const DAY_MS = 86_400_000;
const NOW = Date.parse('2026-03-31T08:00:00Z');

type Counts = Record<string, number>;
const total = (counts: Counts) => Object.values(counts).reduce((a, b) => a + b, 0);
const results: string[] = [];
let missed = false;

function report(label: string, counts: Counts, goal: number | null, goalText: string) {
  const sum = total(counts);
  const met = goal === null || sum <= goal;
  if (!met) missed = true;
  const parts = Object.entries(counts)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([k, v]) => `${k} ${v}`)
    .join(', ');
  const verdict = goal === null ? '' : ` (goal ${goalText}: ${met ? 'met' : 'NOT met'})`;
  results.push(`${label.padEnd(44)} ${String(sum).padStart(6)} documents${verdict}\n    ${parts}`);
}

beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ['performance'] }));
afterEach(() => jest.useRealTimers());
afterAll(() => {
  process.stdout.write(`${results.join('\n')}\n`);
  if (missed) process.stdout.write('A goal was missed.\n');
});

/** The history: order i placed i days ago; every fourth order of the first 520 slots has a request. */
function history(uid: string): Record<string, DocumentData> {
  const docs: Record<string, DocumentData> = {};
  for (let i = 1; i <= ORDERS; i++) {
    docs[`orders/o${i}`] = {
      userId: uid,
      orderId: `OV${String(i).padStart(6, '0')}`,
      orderDate: Timestamp.fromMillis(NOW - i * DAY_MS),
      status: 'Delivered',
      finalTotal: 150,
      items: [{ id: 'p1', productId: 'p1', productName: 'Composite', quantity: 2, sellingPrice: 75 }],
    };
  }
  for (let n = 0; n < REQUESTS; n++) {
    const order = (n * 4) % ORDERS || ORDERS;
    docs[`returns_replacements/RR-${n + 1}`] = {
      customerId: uid,
      orderDocId: `o${order}`,
      orderId: `OV${String(order).padStart(6, '0')}`,
      type: 'return',
      status: 'Pending',
      createdAt: Timestamp.fromMillis(NOW - order * DAY_MS + 3_600_000),
      items: [{ orderItemId: 'p1', requestedQty: 1, status: 'Pending' }],
    };
  }
  docs['replacement_orders/rp1'] = {
    userId: uid,
    customerId: uid,
    orderId: 'RP000001',
    orderDate: Timestamp.fromMillis(NOW - 40.5 * DAY_MS),
    items: [],
  };
  return docs;
}

async function signedInWithHistory(): Promise<{ backend: TestBackend; uid: string }> {
  const backend = await freshBackend();
  const user = await signInTestUser(backend);
  await backend.seedDocuments(history(user.uid));
  return { backend, uid: user.uid };
}

async function settleReads(backend: TestBackend) {
  // Reads settle when a further second of the screen's life adds none.
  let before = -1;
  for (let i = 0; i < 20 && before !== total(backend.readCounts()); i++) {
    before = total(backend.readCounts());
    await advance(1000);
  }
}

it(`My Orders with ${ORDERS} orders`, async () => {
  const { backend, uid } = await signedInWithHistory();

  // The history read whole, once, as the list used to read it.
  backend.resetReadCounts();
  const db = backend.platform.db;
  await getDocs(query(collection(db, 'orders'), where('userId', '==', uid)));
  await getDocs(query(collection(db, 'returns_replacements'), where('customerId', '==', uid)));
  await getDocs(query(collection(db, 'replacement_orders'), where('userId', '==', uid)));
  await getDocs(query(collection(db, 'replacement_orders'), where('customerId', '==', uid)));
  report('the whole history (as once read)', backend.readCounts(), null, '');

  backend.resetReadCounts();
  await renderRootStack({ screens: { MyOrders: MyOrdersScreen }, stack: [{ name: 'MyOrders' }] });
  await settleUntil(() => expect(screen.getByText('Order #OV000001')).toBeOnTheScreen(), 200);
  await settleReads(backend);
  const opening = backend.readCounts();
  report('My Orders, one opening', opening, OPENING_GOAL, `<= ${OPENING_GOAL}`);
  expect(total(opening)).toBeLessThanOrEqual(OPENING_GOAL);
});

it('the order details of an order with requests', async () => {
  const { backend } = await signedInWithHistory();
  // Order 8 has the requests RR-3 and RR-128.
  const own = Object.keys(history('u'))
    .filter((path) => path.startsWith('returns_replacements/'))
    .filter((path) => history('u')[path].orderDocId === 'o8').length;
  backend.resetReadCounts();
  await renderRootStack({
    screens: { OrderDetails: OrderDetailsScreen },
    stack: [{ name: 'OrderDetails', params: { orderDocId: 'o8' } }],
  });
  await settleUntil(() => expect(screen.getByText('Order #OV000008')).toBeOnTheScreen(), 200);
  await settleReads(backend);
  const counts = backend.readCounts();
  const requests = counts.returns_replacements ?? 0;
  report(
    `order details (its ${own} requests)`,
    { returns_replacements: requests },
    own,
    `<= ${own} requests, its own`,
  );
  expect(requests).toBeLessThanOrEqual(own);
});
