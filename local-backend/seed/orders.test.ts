/*
 * Checks the demo orders at three depths. First the plain document map from buildDemoOrders is put
 * through the app's own decoders and status rules, with no backend. Then the documents are loaded
 * into a fresh backend, where a signed-in login reads them and courier stages are played on them.
 * Last, the two seeded demo logins are compared in one backend. Tests that need a loaded backend
 * get their own from setup, so stages played in one test do not reach another.
 */
import { collection, doc, getDoc, getDocs, query, where } from '../../src/platform/db';
import { apiUrl } from '../../src/platform/http/apiClient';
import { getOrderDisplayStatus } from '../../src/model/orders/cancellationRules';
import { findRequestItemForOrderLine } from '../../src/model/returns/requestStatusRules';
import { decodeReturnRequest } from '../../src/model/returns/returnRequest';
import { buildReturnTimeline } from '../../src/model/returns/returnTimeline';
import { decodeOrder } from '../../src/checkout/ordersApi';
import { parseDelhiveryPackagesPayload } from '../../src/model/orders/courierTracking';
import { resolveCourierStepIndex, resolveShipmentDisplayStatus } from '../../src/model/orders/orderStatus';
import { advanceCourier, setDeliveredAt } from '../routes/courierTimeline';
import { createTestBackend, signInTestUser } from '../testing';
import { buildDemoData, DEMO_CUSTOMER, seedDemoLogins } from './index';
import { buildDemoOrders, DEMO_ORDER_PREFIX, loadDemoOrders, ORDERS_DEMO_LOGIN } from './orders';

async function setup() {
  const backend = await createTestBackend();
  const user = await signInTestUser(backend);
  // These two records must exist before loadDemoOrders runs: it follows the user's customerId to
  // the customer record and adds the address there. With no customer found it still writes the
  // orders but skips the address, and the address check below would fail.
  await backend.seedDocuments({
    [`users/${user.uid}`]: { customerId: 'C1' },
    'customers/C1': { authUid: user.uid },
  });
  await loadDemoOrders(backend, user.uid, 'someone-else');
  const token = await user.getIdToken();
  // Leaving out the body makes the call a GET; passing one makes it a POST with JSON. The login's
  // token goes along either way.
  const track = async (path: string, body?: unknown) => {
    const res = await backend.platform.fetch(apiUrl(path), {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as { data: unknown };
  };
  return { backend, user, track };
}

describe('demo orders', () => {
  it('show every card kind through the status model', () => {
    const docs = buildDemoOrders(new Date('2025-03-10T10:00:00Z'), 'u1', 'u2');
    const shown = (key: string) =>
      getOrderDisplayStatus(decodeOrder(key, docs[`orders/${DEMO_ORDER_PREFIX}${key}`], 'orders'));
    // The results follow the order of the keys above. Two are less plain: 'seller-cancel' keeps
    // the order status 'Ordered' and shows Cancelled through its courier data, and 'rto', whose
    // last scan is the return to origin, still shows In-transit.
    expect(
      [
        'placed',
        'ready',
        'pickup',
        'transit',
        'ofd',
        'delivered',
        'cancelled',
        'partly-cancelled',
        'partly-returned',
        'seller-cancel',
        'rto',
      ].map(shown),
    ).toEqual([
      'Ordered',
      'Ready To Ship',
      'Scheduled for Pickup',
      'In-transit',
      'Out for delivery',
      'Delivered',
      'Cancelled',
      'Partially Cancelled',
      'Partially Returned',
      'Cancelled',
      'In-transit',
    ]);
    expect((docs[`orders/${DEMO_ORDER_PREFIX}placed`].items as unknown[]).length).toBe(3);
    expect(docs[`orders/${DEMO_ORDER_PREFIX}other-customer`].userId).toBe('u2');
    // Object.entries keeps insertion order for these string keys, so the statuses come out in the
    // order in which buildDemoOrders adds the requests. Reordering those calls breaks the
    // comparison.
    const statuses = Object.entries(docs)
      .filter(([path]) => path.startsWith('returns_replacements/'))
      .map(([, d]) => d.status);
    expect(statuses).toEqual(['Pending', 'Approved', 'Rejected', 'Cancelled', 'Completed']);
  });

  it('hold return requests in the backend’s record form, each naming its order line', () => {
    const docs = buildDemoOrders(new Date('2025-03-10T10:00:00Z'), 'u1', 'u2');
    const requests = Object.entries(docs)
      .filter(([path]) => path.startsWith('returns_replacements/'))
      .map(([path, data]) => decodeReturnRequest(path.split('/')[1], data));
    for (const request of requests) {
      // The request's orderDocId already carries the demo prefix, so only the collection is put
      // before it. Each demo request is made for the first line of its order, hence lines[0].
      const lines = docs[`orders/${request.orderDocId}`].items as { id: string }[];
      expect(findRequestItemForOrderLine([request], lines[0].id)?.request.id).toBe(request.id);
    }
    expect(requests.map((r) => r.items[0].status)).toEqual([
      'Pending',
      'Approved',
      'Rejected',
      'Cancelled',
      'Completed',
    ]);
    const approved = requests.find((r) => r.id === 'demo-request-approved')!;
    const item = approved.items[0];
    // The approved request has pickup status 'Scheduled' and an approval time half a day after its
    // creation, so the first three steps are complete and the pickup itself is not. Its type
    // 'replacement' gives the first two titles their wording.
    const steps = buildReturnTimeline({
      returnAction: approved.type,
      returnStatus: item.status,
      returnPickupStatus: item.returnPickupStatus,
      returnApprovedAt: item.approvedAt,
    });
    expect(steps.map((step) => [step.title, step.completed])).toEqual([
      ['Replacement requested', true],
      ['Replacement approved', true],
      ['Pickup scheduled', true],
      ['Product picked up', false],
      ['Received at warehouse', false],
      ['Refund processing', false],
    ]);
  });

  it('are read by their owner only, replacement orders by either owner field', async () => {
    const { backend, user } = await setup();
    const db = backend.platform.db;
    const own = await getDocs(query(collection(db, 'orders'), where('userId', '==', user.uid)));
    expect(own.docs.some((d) => d.id.endsWith('other-customer'))).toBe(false);
    // A direct read of another owner's order is refused, and so is the next read, a list without
    // an owner filter: it is rejected as a whole, not cut down to the login's own orders.
    await expect(getDoc(doc(db, 'orders', `${DEMO_ORDER_PREFIX}other-customer`))).rejects.toBeDefined();
    await expect(getDocs(collection(db, 'orders'))).rejects.toBeDefined();
    const byCustomer = await getDocs(
      query(collection(db, 'replacement_orders'), where('customerId', '==', user.uid)),
    );
    expect(byCustomer.docs.map((d) => d.id)).toEqual(['demo-replacement-1']);
    const customer = (await getDoc(doc(backend.adminDb, 'customers', 'C1'))).data();
    // The customer was seeded without addresses, so the one added at 411001 becomes primary.
    expect(customer?.addresses).toEqual([expect.objectContaining({ pincode: '411001', isPrimary: true })]);
  });
});

describe('the scripted courier', () => {
  it('moves an order stage by stage and the tracking routes answer with its dated scans', async () => {
    const { backend, track } = await setup();
    const id = `${DEMO_ORDER_PREFIX}placed`;
    // Reads the document again on every call, so each check sees what the last courier step wrote.
    const stored = async () =>
      decodeOrder(id, (await getDoc(doc(backend.adminDb, 'orders', id))).data() ?? {}, 'orders');
    // The order starts with no shipment data, and the stages are played one after another. A
    // failed attempt takes the shown status back from 'Out for delivery' to 'In-transit' before
    // the delivery.
    const steps: [Parameters<typeof advanceCourier>[2], string][] = [
      ['ready', 'Ready To Ship'],
      ['pickupScheduled', 'Scheduled for Pickup'],
      ['inTransit', 'In-transit'],
      ['outForDelivery', 'Out for delivery'],
      ['failedAttempt', 'In-transit'],
      ['delivered', 'Delivered'],
    ];
    for (const [stage, shown] of steps) {
      await advanceCourier(backend, id, stage);
      expect(resolveShipmentDisplayStatus(await stored())).toBe(shown);
    }
    const order = await stored();
    expect(order.deliveredAt).toBeDefined();
    expect(order.delhivery.pickupScheduled).toBe(true);
    const reply = await track('/delhivery/reconcile-order-tracking', { orderDocId: id });
    const parsed = parseDelhiveryPackagesPayload(reply.data);
    expect(parsed.primaryStatus).toBe('Delivered to consignee');
    // Six stages were played, one scan each. The step index below is 4, not 5, so it is not simply
    // the position of the last scan.
    expect(parsed.scans).toHaveLength(6);
    expect(resolveCourierStepIndex(parsed.primaryStatus, '', parsed.scans)).toBe(4);
    const byWaybill = await track(`/delhivery/track/${encodeURIComponent(order.delhivery.awb ?? '')}`);
    expect(parseDelhiveryPackagesPayload(byWaybill.data).scans).toHaveLength(6);

    await setDeliveredAt(backend, id, 8);
    const moved = (await stored()).deliveredAt as { toMillis(): number };
    // Three digits allow a difference under 0.0005 day, about 43 seconds, which covers the time
    // that passes between the write and this check.
    expect((backend.now() - moved.toMillis()) / 86_400_000).toBeCloseTo(8, 3);
  });

  // The order used here already has its 'inTransit' scan, so each stage is played on a parcel that
  // is under way. The const assertion keeps the stage names as literals that advanceCourier
  // accepts.
  it.each([
    ['returnToOrigin', 'In-transit'],
    ['sellerCancel', 'Cancelled'],
  ] as const)('%s shows %p', async (stage, shown) => {
    const { backend } = await setup();
    const id = `${DEMO_ORDER_PREFIX}transit`;
    await advanceCourier(backend, id, stage);
    const data = (await getDoc(doc(backend.adminDb, 'orders', id))).data() ?? {};
    expect(resolveShipmentDisplayStatus(decodeOrder(id, data, 'orders'))).toBe(shown);
  });
});

describe('the orders demo login of the local run', () => {
  it('opens with the demo orders while the demo customer keeps an empty history and no address', async () => {
    const backend = await createTestBackend({ documents: buildDemoData(new Date('2025-03-10T10:00:00Z')) });
    seedDemoLogins(backend);
    const auth = backend.platform.auth;
    // The current login is looked up at call time, so the same function counts for whoever is
    // signed in.
    const own = async () =>
      (
        await getDocs(
          query(
            collection(backend.platform.db, 'orders'),
            where('userId', '==', auth.currentUser?.uid ?? ''),
          ),
        )
      ).size;

    await auth.signInWithEmailAndPassword(ORDERS_DEMO_LOGIN.email, ORDERS_DEMO_LOGIN.password);
    // buildDemoOrders gives its login 19 orders, so the bound leaves room for changes to the set.
    expect(await own()).toBeGreaterThan(10);
    const record = await getDoc(doc(backend.platform.db, 'customers', ORDERS_DEMO_LOGIN.customerId));
    expect(record.data()?.addresses).toHaveLength(1);

    await auth.signOut();
    await auth.signInWithEmailAndPassword(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    expect(await own()).toBe(0);
    const demo = await getDoc(doc(backend.platform.db, 'customers', DEMO_CUSTOMER.customerId));
    // A missing address field and an empty list both pass.
    expect(demo.data()?.addresses ?? []).toEqual([]);
  });
});
