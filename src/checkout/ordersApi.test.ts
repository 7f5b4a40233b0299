/*
 * Runs the live order watches against a fresh test backend with a signed-in login and compares
 * everything they call back with an exact expected record. Documents are seeded first, a watch is
 * started, the pending work is given a few timer turns, and the watch is stopped before the
 * answers are compared. The cases cover the move from `orders` to `replacement_orders`, the
 * merging of the two owner fields, and a page watched again after an order was placed.
 */
import { collection, doc, getDocs, setDoc, Timestamp } from '../platform/db';
import { errorCode } from '../platform/errors';
import { freshBackend, signInTestUser, type TestBackend } from '../testing/testKit';
import { watchOrder, watchOwnOrderPage, watchOwnReplacementOrders, type OrderRecord } from './ordersApi';

/** Every answer a watch gives, in order, until stopped. */
function answersOf(
  start: (next: (value: OrderRecord | null) => void, failed: (err: unknown) => void) => () => void,
) {
  // Answers and failures share one list, so a test sees their order and any surplus one. An order
  // with an empty type is written as "order", which is how the seeded `orders` documents show up.
  const seen: string[] = [];
  const stop = start(
    (order) => seen.push(order ? `${order.orderType || 'order'}:${order.orderId}` : 'none'),
    (err) => seen.push(`failed: ${errorCode(err) ?? String(err)}`),
  );
  return { seen, stop };
}

/**
 * One turn may not be enough: a lookup that moves on to the second collection starts its second
 * read only after the first has answered.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('one order wherever it is kept', () => {
  let uid = '';
  let backend: TestBackend;
  beforeEach(async () => {
    backend = await freshBackend();
    uid = (await signInTestUser(backend)).uid;
    await backend.seedDocuments({
      'orders/o1': { orderId: 'OV1', userId: uid },
      'replacement_orders/r1': { orderId: 'RP1', userId: uid },
      'orders/o2': { orderId: 'OV2', userId: 'someone-else' },
    });
  });

  // Each case expects exactly one entry, so the refusal or null from `orders` that causes the move
  // must stay unseen. For "o1/x" both collections give null without a read: the first null moves
  // the lookup on, the second is told. With `replacement: true` there is no fallback, so "o1"
  // fails although `orders` holds it.
  it.each([
    ['an order of `orders`', 'o1', {}, ['order:OV1']],
    // `orders` refuses a document it does not hold; the replacement orders are looked into.
    ['an id only `replacement_orders` holds', 'r1', {}, ['REPLACEMENT:RP1']],
    ['a replacement order named so', 'r1', { replacement: true }, ['REPLACEMENT:RP1']],
    ["someone else's order", 'o2', {}, ['failed: permission-denied']],
    ['an order of `orders` named a replacement', 'o1', { replacement: true }, ['failed: permission-denied']],
    ['an id neither holds', 'nope', {}, ['failed: permission-denied']],
    ['an id with a slash, which names no order', 'o1/x', {}, ['none']],
  ])('%s', async (_case, id, whereabouts, expected) => {
    const { seen, stop } = answersOf((next, failed) => watchOrder(id, next, failed, whereabouts));
    await settle();
    stop();
    expect(seen).toEqual(expected);
  });

  it('follows the order it found, and no longer answers once stopped', async () => {
    const { seen, stop } = answersOf((next, failed) => watchOrder('r1', next, failed));
    await settle();
    await backend.seedDocuments({ 'replacement_orders/r1': { orderId: 'RP1-b', userId: uid } });
    await settle();
    stop();
    await backend.seedDocuments({ 'replacement_orders/r1': { orderId: 'RP1-c', userId: uid } });
    // Leaves time for a late answer to arrive; without it the check could pass before RP1-c had a
    // chance to show.
    await settle();
    expect(seen).toEqual(['REPLACEMENT:RP1', 'REPLACEMENT:RP1-b']);
  });
});

it('lists a replacement order named by both owner fields once', async () => {
  const backend = await freshBackend();
  const uid = (await signInTestUser(backend)).uid;
  await backend.seedDocuments({
    'replacement_orders/both': { orderId: 'RP-both', userId: uid, customerId: uid },
    'replacement_orders/staff': { orderId: 'RP-staff', customerId: uid },
    'replacement_orders/other': { orderId: 'RP-other', userId: 'someone-else' },
  });
  const lists: string[][] = [];
  const stop = watchOwnReplacementOrders(
    uid,
    (orders) => lists.push(orders.map((o) => o.orderId).sort()),
    () => undefined,
  );
  await settle();
  stop();
  // Only the last list counts, because each owner field's read answers separately and an earlier
  // list may be partial. The ids are sorted since their order depends on which read came first.
  expect(lists.at(-1)).toEqual(['RP-both', 'RP-staff']);
});

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('watching the login’s orders', () => {
  it('never answers with the empty list a device cached before the order was placed', async () => {
    const backend = await freshBackend();
    const login = await signInTestUser(backend);
    const answers: OrderRecord[][] = [];
    const first = watchOwnOrderPage(
      { uid: login.uid, direction: 'desc', after: null, through: null, size: 10 },
      (page) => answers.push(page.orders),
      () => undefined,
    );
    await flush();
    // Stopped before the order is written, so this watch has seen nothing but the empty page.
    first();
    expect(answers).toEqual([[]]);

    await setDoc(doc(backend.adminDb, 'orders', 'o1'), {
      userId: login.uid,
      orderId: 'OV1',
      status: 'Ordered',
      orderDate: Timestamp.fromMillis(Date.UTC(2027, 0, 1)),
    });
    answers.length = 0;
    const again = watchOwnOrderPage(
      { uid: login.uid, direction: 'desc', after: null, through: null, size: 10 },
      (page) => answers.push(page.orders),
      () => undefined,
    );
    await flush();
    again();
    // One answer holding o1 is demanded: an empty list followed by the right one would give two
    // entries and fail.
    expect(answers.map((orders) => orders.map((o) => o.id))).toEqual([['o1']]);
    expect((await getDocs(collection(backend.adminDb, 'orders'))).size).toBe(1);
  });
});
