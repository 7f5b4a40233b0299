/*
 * Tests the order details screen with a seeded order, a controllable courier and a clock the tests
 * move by hand. openDetails signs in, writes order o1 with the fields a test overrides, and opens
 * the screen above MyOrders. Tests then change the backend or advance the time and check what the
 * screen shows, offers or passes on. Routes and spies have to be in place before the screen opens,
 * because it asks for tracking and requests as soon as it is shown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { advanceCourier } from '../../local-backend/routes/courierTimeline';
import { learnServerTime, resetServerClock } from '../lib/serverClock';
import { decodeReturnRequest } from '../model/returns/returnRequest';
import { Timestamp } from '../platform/db/types';
import {
  advance,
  freshBackend,
  recordLogs,
  renderRootStack,
  settleUntil,
  signInTestUser,
  type TestBackend,
} from '../testing/testKit';
import { COURIER_POLL_MS } from './details/courierPoll';
import { OrderDetailsScreen } from './OrderDetailsScreen';
import * as returnsHost from '../returns/details/OrderReturnsHost';
import * as returnRequestsApi from '../returns/returnRequestsApi';

recordLogs();

/**
 * The base line that tests spread and override. Its quantity of 1 means a request for one piece
 * covers the whole line, and its price equals the finalTotal that openDetails seeds.
 */
const LINE = {
  id: 'p1',
  productId: 'p1',
  productName: 'Composite',
  quantity: 1,
  sellingPrice: 150,
  status: 'Ordered',
};

async function openDetails(
  order: Record<string, unknown>,
  params: Record<string, unknown> = { orderDocId: 'o1' },
  /** A backend the test made already, or the present time of a fresh one. */
  given?: TestBackend | (() => number),
) {
  // The type of the argument decides: a function becomes the clock of a fresh backend, an object
  // is used as it is, and nothing gives a fresh backend with its default time. A test that
  // replaces a route passes its own backend, so that the first request already meets the
  // replacement.
  const backend =
    typeof given === 'function' ? await freshBackend({ now: given }) : (given ?? (await freshBackend()));
  // Signing in comes before seeding, as the order needs the user's uid.
  const user = await signInTestUser(backend);
  // The overrides are spread last, so a test's status or items replace the defaults whole; items
  // are not merged line by line.
  await backend.seedDocuments({
    'orders/o1': {
      userId: user.uid,
      orderId: 'OV000001',
      status: 'Ordered',
      items: [LINE],
      finalTotal: 150,
      ...order,
    },
  });
  // MyOrders lies beneath the details, which is why the expected stacks in these tests begin with
  // both names.
  const view = await renderRootStack({
    screens: { OrderDetails: OrderDetailsScreen },
    stack: [{ name: 'MyOrders' }, { name: 'OrderDetails', params }],
  });
  await settleUntil(() => expect(screen.getByText('Order #OV000001')).toBeOnTheScreen());
  return { backend, view };
}

describe('the order details screen', () => {
  beforeEach(() => jest.useFakeTimers());
  // The learned server time and the spies live in modules, outside the rendered tree, so without
  // this they would carry over into the next test.
  afterEach(() => {
    resetServerClock();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('offers cancelling an order before pickup and hands the cancel screen the cancellable lines', async () => {
    // One line is still Ordered and the other already Delivered, so the params checked at the end
    // may name p1 alone.
    const { view } = await openDetails({ items: [LINE, { ...LINE, id: 'p2', status: 'Delivered' }] });
    expect(screen.getByTestId('order-details-status')).toHaveTextContent('Cancel before pickup!');
    // Tabs come with delivery; before it the order is shown in a single view.
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getByTestId('order-step-0-current')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancel Order'));
    expect(screen.getByText('All 2 items in this order will be cancelled.')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('cancel-sheet-confirm'));
    await settleUntil(() => expect(view.stackNames()).toEqual(['MyOrders', 'OrderDetails', 'CancelOrder']));
    expect(view.topParams()).toMatchObject({ orderDocId: 'o1', lineIds: ['p1'], orderMode: 'null' });
  });

  it('shows the cancelled box for a cancelled order and no timeline', async () => {
    await openDetails({
      status: 'Cancelled',
      items: [{ ...LINE, status: 'Cancelled', cancelReason: 'Ordered by mistake' }],
    });
    expect(screen.getByText('This order has been cancelled.')).toBeOnTheScreen();
    expect(screen.getByText('Ordered by mistake')).toBeOnTheScreen();
    expect(screen.queryByText('Order Progress')).toBeNull();
  });

  it('does not call a partly cancelled order cancelled when its cancelled line is in view', async () => {
    // The selected line p1 is cancelled while p2 is still on its way. The verdict has to come from
    // the order as a whole, so the progress block stays.
    await openDetails(
      {
        status: 'Partially Cancelled',
        items: [
          { ...LINE, status: 'Cancelled' },
          { ...LINE, id: 'p2' },
        ],
      },
      { orderDocId: 'o1', selectedItemId: 'p1' },
    );
    expect(screen.queryByText('This order has been cancelled.')).toBeNull();
    expect(screen.getByText('Order Progress')).toBeOnTheScreen();
  });

  it('follows the courier: the poll every 90 000 ms moves the step, and the history sheet shows the scans', async () => {
    const { backend } = await openDetails({ delhivery: { awb: 'W1' } });
    // This changes the order on the backend, and the step moves without the poll's interval having
    // passed: it follows from the live document.
    await act(() => advanceCourier(backend, 'o1', 'inTransit'));
    await settleUntil(() => expect(screen.getByTestId('order-step-2-current')).toBeOnTheScreen());
    await advance(1000);
    await act(() => advanceCourier(backend, 'o1', 'outForDelivery'));
    await settleUntil(() => expect(screen.getByTestId('order-step-3-current')).toBeOnTheScreen());
    expect(screen.getByTestId('order-details-live')).toHaveTextContent('Live status: Out for delivery');
    // The scans come from the courier poll alone: none until its next run.
    fireEvent.press(screen.getByTestId('order-step-more'));
    expect(screen.getByText('Transit History')).toBeOnTheScreen();
    // Together with the 1000 ms above this makes 89 999, one millisecond short of the poll
    // interval, so the sheet must still be empty. The next single millisecond completes 90 000 and
    // brings the scans.
    await advance(88_999);
    expect(screen.getByText('No tracking updates available.')).toBeOnTheScreen();
    await advance(1);
    await settleUntil(() =>
      expect(screen.getByText('Out for delivery at Pune_Shivajinagar_DC')).toBeOnTheScreen(),
    );
    expect(screen.getByTestId('scan-latest')).toHaveTextContent(/Out for delivery/);
  });

  it('never moves the shown step back on a courier reply older than what it shows', async () => {
    const backend = await freshBackend();
    // Set before the screen opens, so the very first reconcile gets this stale reply: In Transit
    // at 10:00, while the seeded order already says Out for delivery at 16:00 on the same day.
    backend.routes.set('POST /delhivery/reconcile-order-tracking', () => ({
      status: 200,
      body: {
        success: true,
        data: {
          ShipmentData: [
            {
              Shipment: {
                Status: { Status: 'In Transit', StatusDateTime: '2025-03-05T10:00:00Z' },
                Scans: [{ ScanDetail: { Scan: 'In Transit', ScanDateTime: '2025-03-05T10:00:00Z' } }],
              },
            },
          ],
        },
      },
    }));
    await openDetails(
      {
        delhivery: {
          awb: 'W1',
          tracking: { latestStatus: 'Out for delivery', latestStatusAt: '2025-03-05T16:00:00Z' },
        },
      },
      undefined,
      backend,
    );
    // Gives the stale reply time to arrive. Without it the checks below would pass merely because
    // nothing had come yet.
    await advance(0);
    expect(screen.getByTestId('order-step-3-current')).toBeOnTheScreen();
    expect(screen.getByTestId('order-details-live')).toHaveTextContent('Live status: Out for delivery');
  });

  it('asks for one reconcile on opening and none while another screen covers it', async () => {
    const backend = await freshBackend();
    // The handler already registered is kept and called from the counting one, so the screen gets
    // its usual answer and the count is the one thing added.
    const courier = backend.routes.get('POST /delhivery/reconcile-order-tracking')!;
    let asked = 0;
    backend.routes.set('POST /delhivery/reconcile-order-tracking', (req, b) => {
      asked += 1;
      return courier(req, b);
    });
    const { view } = await openDetails({ delhivery: { awb: 'W1' } }, undefined, backend);
    await advance(1000);
    expect(asked).toBe(1);
    // Ends exactly one interval after opening: 1000 + (COURIER_POLL_MS - 1000).
    await advance(COURIER_POLL_MS - 1000);
    expect(asked).toBe(2);
    await act(async () => view.navigation.navigate('Wishlist'));
    // Three whole intervals pass under the other screen without a request, so the timer must stop
    // and not just hide its results.
    await advance(COURIER_POLL_MS * 3);
    expect(asked).toBe(2);
    await act(async () => view.navigation.goBack());
    // Coming back asks at once instead of waiting out an interval, which makes the third request.
    await advance(0);
    expect(asked).toBe(3);
  });

  it('gives a delivered order its tabs and offers a return only once the requests were read', async () => {
    // Holds the callback that the screen hands to the subscription, so the test decides when the
    // requests count as read. The spy returns an empty function because the screen expects one
    // with which to unsubscribe.
    let deliver: ((r: never[]) => void) | null = null;
    jest.spyOn(returnRequestsApi, 'watchRequestsOfOrders').mockImplementation((_uid, _ids, next) => {
      deliver = next;
      return () => undefined;
    });
    await openDetails({
      status: 'Delivered',
      items: [{ ...LINE, status: 'Delivered' }],
      deliveredAt: Timestamp.fromMillis(Date.now() - 86_400_000),
      delhivery: { awb: 'W1' },
    });
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    // The order was delivered a day ago and could be returned, but requests not yet read are not
    // the same as no requests: an open one might still turn up.
    expect(screen.queryByText('Return / Replace')).toBeNull();
    // An empty list is an answer, and it is what lets the button appear.
    await act(async () => deliver?.([]));
    expect(screen.getByText('Return / Replace')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Order Info'));
    fireEvent.press(screen.getByText('View Order Info'));
    expect(screen.getByText(/^Return window is open until/)).toBeOnTheScreen();
    // No discount and no shipping: neither row in the summary.
    const summary = screen.getByTestId('order-info-summary');
    // The text of the rows is joined without separators, so a discount or shipping row between
    // these would break the match. The order was seeded with a finalTotal alone, hence 150 in the
    // total and 0 in the other two rows.
    expect(summary).toHaveTextContent(/Subtotal₹0Tax Amount₹0Total₹150/);
  });

  it('hosts the returns block with the order’s own requests, never on a replacement order', async () => {
    const request = (id: string, orderDocId: string) =>
      decodeReturnRequest(id, { orderDocId, customerId: 'u', type: 'return', status: 'Pending', items: [] });
    // Answers at once, and with just those requests whose order was asked for. Request r2 belongs
    // to another order, so the count of 1 shows that the screen asked for o1 and not for both.
    jest.spyOn(returnRequestsApi, 'watchRequestsOfOrders').mockImplementation((_uid, ids, next) => {
      next([request('r1', 'o1'), request('r2', 'another')].filter((r) => ids.includes(r.orderDocId)));
      return () => undefined;
    });
    // Replaces the block with a line of text that reveals the props it was given. The spy works
    // through the module object, so it has to be set before the first render.
    jest
      .spyOn(returnsHost, 'OrderReturnsBlock')
      .mockImplementation(({ requests, orderDocId }) => (
        <Text>{`returns of ${orderDocId}: ${requests.length}`}</Text>
      ));
    await openDetails({});
    expect(screen.getByText('returns of o1: 1')).toBeOnTheScreen();
  });

  it.each([
    ['named a replacement order', { orderDocId: 'rp1', orderType: 'REPLACEMENT' }],
    // A link or a notice may name it by its id alone: `orders` refuses an id it does not hold.
    ['named by its id alone', { orderDocId: 'rp1' }],
  ])('shows a replacement order %s, with no return offered', async (_case, params) => {
    const backend = await freshBackend();
    const user = await signInTestUser(backend);
    // The id rp1 exists in replacement_orders alone. In the second case the params give no type,
    // so the screen has to find it there by itself. Order and line are both Delivered, so it is
    // the kind of order, not its status, that rules out a return.
    await backend.seedDocuments({
      'replacement_orders/rp1': {
        customerId: user.uid,
        orderId: 'RP000001',
        status: 'Delivered',
        items: [{ ...LINE, status: 'Delivered' }],
      },
    });
    await renderRootStack({
      screens: { OrderDetails: OrderDetailsScreen },
      stack: [{ name: 'MyOrders' }, { name: 'OrderDetails', params }],
    });
    await settleUntil(() => expect(screen.getByText('Order #RP000001')).toBeOnTheScreen());
    expect(screen.getByText('Composite')).toBeOnTheScreen();
    expect(screen.queryByText('Return / Replace')).toBeNull();
  });

  // First row: the backend counts 6 days 23.5 hours since delivery, so the window is open, while
  // the device, an hour ahead, counts 7 days 0.5 hours. Second row: the backend counts 7 days 0.5
  // hours, so it is closed, while the device counts 6 days 23.5 hours. Judging by the device would
  // give the opposite answer in both.
  it.each<[string, number, number, boolean]>([
    ['an hour ahead still offers a return the backend would accept', 3_600_000, -1_800_000, true],
    ['an hour behind offers no return the backend would refuse', -3_600_000, 1_800_000, false],
  ])('judges the return window on the backend’s clock: a device %s', async (_name, ahead, past, offered) => {
    // A positive offset puts the device ahead of the backend. The same function also drives the
    // backend's clock below, so both sides agree on the present.
    const serverNow = () => Date.now() - ahead;
    // Has to be told before the screen renders, as the window is judged from the first drawing on.
    learnServerTime(serverNow());
    await openDetails(
      {
        status: 'Delivered',
        items: [{ ...LINE, status: 'Delivered' }],
        // Seven days before the backend's present, give or take half an hour.
        deliveredAt: Timestamp.fromMillis(serverNow() - 7 * 86_400_000 - past),
      },
      { orderDocId: 'o1' },
      serverNow,
    );
    expect(screen.queryByText('Return / Replace') !== null).toBe(offered);
  });

  it('notes a closed return window eight days after delivery', async () => {
    // Eight days is past the seven-day window by a full day, so here no clock difference of an
    // hour could matter.
    await openDetails({
      status: 'Delivered',
      items: [{ ...LINE, status: 'Delivered' }],
      deliveredAt: Timestamp.fromMillis(Date.now() - 8 * 86_400_000),
    });
    expect(screen.queryByText('Return / Replace')).toBeNull();
    expect(screen.getByText(/^Return window closed on/)).toBeOnTheScreen();
  });

  it.each<[string, string, boolean]>([
    ['the backend stored the courier’s delivered status', 'Delivered to consignee', true],
    ['only the courier’s latest reply says delivered', 'In Transit', false],
  ])('rates a line still "Shipped" only when %s', async (_name, storedStatus, offered) => {
    // An hour ago, well inside the return window and before the present of either clock.
    const at = new Date(Date.now() - 3_600_000).toISOString();
    const delivered = { Scan: 'Delivered', Instructions: 'Delivered to consignee', ScanDateTime: at };
    // Both cases seed the same Delivered scan and differ in latestStatus alone, so that field must
    // decide whether rating is offered.
    const { backend } = await openDetails({
      status: 'Shipped',
      items: [{ ...LINE, status: 'Shipped' }],
      delhivery: {
        awb: 'W1',
        tracking: {
          latestStatus: storedStatus,
          scans: [{ ScanDetail: { ...delivered, ScannedLocation: 'Pune' } }],
        },
      },
    });
    const uid = backend.platform.auth.currentUser?.uid ?? '';
    await act(() => backend.seedDocuments({ 'orderNumbers/OV000001': { orderDocId: 'o1', userId: uid } }));
    // The courier's reply has come: the order reads delivered and gets its tabs.
    await settleUntil(() => expect(screen.getAllByRole('tab')).toHaveLength(2));
    // The tabs have appeared by now in both cases, so an absent rating button is a decision of the
    // screen and not a reply still on its way.
    if (!offered) {
      expect(screen.queryByTestId('rate-p1')).toBeNull();
      return;
    }
    fireEvent.press(screen.getByTestId('rate-p1'));
    await advance(20);
    fireEvent.press(await screen.findByLabelText('4 stars'));
    fireEvent.press(screen.getByText('Submit Feedback'));
    await settleUntil(() => expect(screen.getByTestId('order-item-p1')).toHaveTextContent(/Rated/));
  });

  it('with the returns feature: the request section, badges, rating and a preselected return', async () => {
    const delivered = { ...LINE, status: 'Delivered' };
    // The three lines play different parts: p1 is already in a return, p2 gets rated, and p3 is
    // the selected line that the return screen should receive. In p1 the later status replaces the
    // Delivered it was spread from.
    const { backend, view } = await openDetails(
      {
        status: 'Delivered',
        deliveredAt: Timestamp.fromMillis(Date.now() - 86_400_000),
        items: [
          { ...delivered, returnStatus: 'Pending', returnRequestedQty: 1, status: 'Return Requested' },
          { ...delivered, id: 'p2', productName: 'Bond' },
          { ...delivered, id: 'p3', productName: 'Etchant', quantity: 2 },
        ],
      },
      { orderDocId: 'o1', selectedItemId: 'p3' },
    );
    const uid = backend.platform.auth.currentUser?.uid ?? '';
    // The request is written after the screen is open, so the return section has to appear through
    // the live subscription.
    await act(() =>
      backend.seedDocuments({
        'orderNumbers/OV000001': { orderDocId: 'o1', userId: uid },
        'returns_replacements/RR-1': {
          customerId: uid,
          orderDocId: 'o1',
          orderId: 'OV000001',
          type: 'return',
          status: 'Pending',
          createdAt: Timestamp.fromMillis(Date.now()),
          items: [{ orderItemId: 'p1', requestedQty: 1, status: 'Pending', reason: 'Damaged' }],
        },
      }),
    );
    await settleUntil(() => expect(screen.getByTestId('return-section')).toBeOnTheScreen());
    expect(screen.getByText('Items & Return/Replace Details')).toBeOnTheScreen();
    expect(screen.getByTestId('order-item-p1')).toHaveTextContent(/Return · Qty 1/);
    // Rates p2 alone; p3 must keep its own rating button afterwards, as ratings belong to lines
    // and not to the order.
    fireEvent.press(screen.getByTestId('rate-p2'));
    fireEvent.press(await screen.findByLabelText('4 stars'));
    fireEvent.press(screen.getByText('Submit Feedback'));
    await settleUntil(() => expect(screen.getByTestId('order-item-p2')).toHaveTextContent(/Rated/));
    expect(screen.getByTestId('rate-p3')).toBeOnTheScreen();
    // An open request bars a new one from this order.
    expect(screen.queryByText('Return / Replace')).toBeNull();
    // Writes the same request id again, now Cancelled. The screen has to take it as closed and
    // free the order for a new request without being reopened.
    await act(() =>
      backend.seedDocuments({
        'returns_replacements/RR-1': {
          customerId: uid,
          orderDocId: 'o1',
          type: 'return',
          status: 'Cancelled',
          items: [{ orderItemId: 'p1', requestedQty: 1, status: 'Cancelled' }],
        },
      }),
    );
    await settleUntil(() => expect(screen.getByText('Return / Replace')).toBeOnTheScreen());
    fireEvent.press(screen.getByText('Return / Replace'));
    await settleUntil(() => expect(view.stackNames().at(-1)).toBe('ReturnProduct'));
    // The preselected id is the id of the line chosen on opening. The spread gives that line the
    // productId p1, so passing productId instead would select the wrong one.
    expect(view.topParams()).toMatchObject({ orderDocId: 'o1', preselectedProductId: 'p3' });
  });

  it('shows the chargeable weight and the courier’s cancellation sync in the tracking block', async () => {
    // The weight needs a thousands separator, 1250 becoming 1,250, and a pending cancellation
    // shows its reason right after the status, with no separator in the joined text.
    await openDetails({
      delhivery: {
        awb: 'W1',
        chargeableWeightGrams: 1250,
        cancellation: { status: 'pending', reason: 'Awaiting the courier' },
      },
    });
    expect(screen.getByText('Chargeable weight: 1,250 g')).toBeOnTheScreen();
    expect(screen.getByTestId('order-details-cancel-sync')).toHaveTextContent(
      'Courier cancellation sync: Pending/FailedReason: Awaiting the courier',
    );
  });

  it('calls a courier cancellation that went through successful, and shows no weight of 0', async () => {
    await openDetails({
      delhivery: { awb: 'W1', chargeableWeightGrams: 0, cancellation: { status: 'success' } },
    });
    // The anchors at both ends matter: they prove that no reason follows when the cancellation
    // succeeded without one.
    expect(screen.getByTestId('order-details-cancel-sync')).toHaveTextContent(
      /^Courier cancellation sync: Successful$/,
    );
    // A weight of 0 counts as not known, so the row is left out instead of reading 0 g.
    expect(screen.queryByText(/Chargeable weight/)).toBeNull();
  });

  describe('with returns on the order', () => {
    // A function, so that the present is read inside each test, under its own timers, and not
    // while the file loads.
    const delivered = (daysAgo: number) => ({
      status: 'Delivered',
      deliveredAt: Timestamp.fromMillis(Date.now() - daysAgo * 86_400_000),
      delhivery: { awb: 'W1' },
    });
    // One of three pieces has come back, and no returnStatus is set: the return is known from the
    // line's own fields, without a request document.
    const partlyReturned = {
      ...LINE,
      quantity: 3,
      status: 'Delivered',
      returnedQty: 1,
      returnQuantityStatus: 'partial',
      returnReason: 'Damaged packaging',
    };

    it('shows the return information of returned lines without an open request', async () => {
      await openDetails({ ...delivered(2), items: [partlyReturned] });
      await settleUntil(() => expect(screen.getByTestId('return-info-card')).toBeOnTheScreen());
      // A plain string is looked for in the joined text of the card, so this checks the order of
      // the rows and that nothing stands between them.
      expect(screen.getByTestId('return-info-card')).toHaveTextContent(
        [
          'Return info',
          'Return · Pending',
          'Purchased Qty: 3',
          'Total Returned Qty: 1',
          'Return Reason: Damaged packaging',
          'Return Status: Partially Returned',
          'Return pickup tracking will appear once approved and scheduled.',
        ].join(''),
      );
    });

    it('notes no closed return window in either view while the order shows a return', async () => {
      // Nine days after delivery the window is over, and without a return the closing note would
      // be shown, as in the test with eight days.
      await openDetails({ ...delivered(9), items: [partlyReturned] });
      await settleUntil(() => expect(screen.getByTestId('return-info-card')).toBeOnTheScreen());
      expect(screen.queryByText(/^Return window closed on/)).toBeNull();
      fireEvent.press(screen.getByText('Order Info'));
      fireEvent.press(screen.getByText('View Order Info'));
      // The row itself must be there, otherwise the check after it would pass on a view that had
      // not opened.
      expect(screen.getByText('Return Window')).toBeOnTheScreen();
      expect(screen.queryByText(/^Return window closed on/)).toBeNull();
    });

    it('shows the line’s return quantities, badge and return status in Order Info', async () => {
      await openDetails({ ...delivered(2), items: [partlyReturned] });
      fireEvent.press(screen.getByText('Order Info'));
      fireEvent.press(screen.getByText('View Order Info'));
      const product = screen.getByTestId('order-info-product');
      // The "11" is two texts run together: the returned quantity 1, then the badge "1 of 3
      // Returned".
      expect(product).toHaveTextContent(/Purchased Qty: 3Total Returned Qty: 11 of 3 Returned/);
      expect(product).toHaveTextContent(/Status: Partially Returned/);
      // The pattern has no colon, so it does not hit "Purchased Qty: 3"; it makes sure the plain
      // quantity is replaced and not shown twice.
      expect(product).not.toHaveTextContent(/Qty 3/);
    });

    it('follows a return pickup only while the screen is in front', async () => {
      const backend = await freshBackend();
      let tracked = 0;
      // The order has its own waybill W1, so just requests ending in RW1, the return's waybill,
      // are counted.
      backend.routes.set('GET /delhivery/track/*', (req) => {
        if (req.path.endsWith('/RW1')) tracked += 1;
        return { status: 200, body: { success: true, data: {} } };
      });
      const { view } = await openDetails(
        {
          ...delivered(2),
          items: [
            {
              ...LINE,
              status: 'Delivered',
              returnStatus: 'Approved',
              returnRequestedQty: 1,
              returnPickupStatus: 'Scheduled',
              delhiveryReturn: { awb: 'RW1' },
            },
          ],
        },
        undefined,
        backend,
      );
      await advance(1000);
      // How many requests the opening makes is not fixed here; the test needs at least one, then
      // compares with this number.
      const opened = tracked;
      expect(opened).toBeGreaterThan(0);
      await act(async () => view.navigation.navigate('Wishlist'));
      // Three intervals would be enough for a running poll to show itself, so an unchanged count
      // means it has stopped.
      await advance(COURIER_POLL_MS * 3);
      expect(tracked).toBe(opened);
    });

    it('shows the lines without return columns when the order’s only request is past', async () => {
      const { backend } = await openDetails({ ...delivered(2), items: [{ ...LINE, status: 'Delivered' }] });
      const uid = backend.platform.auth.currentUser?.uid ?? '';
      // The one request is already Cancelled when it arrives. It belongs in the section for past
      // requests and must not switch the item list to its return layout.
      await act(() =>
        backend.seedDocuments({
          'returns_replacements/RR-9': {
            customerId: uid,
            orderDocId: 'o1',
            type: 'return',
            status: 'Cancelled',
            createdAt: Timestamp.fromMillis(Date.now()),
            items: [{ orderItemId: 'p1', requestedQty: 1, status: 'Cancelled' }],
          },
        }),
      );
      await settleUntil(() => expect(screen.getByTestId('return-section-past')).toBeOnTheScreen());
      // The plain heading counts the lines of the order, here one, and stands in place of the
      // heading with return details.
      expect(screen.getByText('Items (1)')).toBeOnTheScreen();
      expect(screen.queryByText('Items & Return/Replace Details')).toBeNull();
    });
  });
});
