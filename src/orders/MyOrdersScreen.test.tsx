/*
 * Tests the order history screen against a seeded test backend, from its first page to live
 * changes, search and opening an order. openList seeds a handful of documents with differing
 * dates, types and owners, while openLongList seeds 25 orders and one replacement order to
 * exercise paging. Both sign in before seeding, because the documents carry the user's uid, and
 * both return once a known card is drawn. Expected orders follow from the seeded dates, so
 * changing a date changes the expectations too.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { doc, updateDoc } from '../platform/db';
import { Timestamp } from '../platform/db/types';
import {
  advance,
  freshBackend,
  recordLogs,
  renderRootStack,
  settleUntil,
  signInTestUser,
} from '../testing/testKit';
import { ORDER_PAGE_SIZE } from './list/orderHistoryPager';
import { MyOrdersScreen } from './MyOrdersScreen';

recordLogs();

/**
 * The ISO strings end in Z, so each seeded instant is the same in whatever time zone the tests
 * run.
 */
const at = (iso: string) => Timestamp.fromDate(new Date(iso));

async function openList() {
  const backend = await freshBackend();
  const user = await signInTestUser(backend);
  // By date, newest first: typed-replacement (4 March), o2 (3 March), r1 and the other user's
  // order (2 March), o1 (1 March). The first of these lies in orders but has the type replacement,
  // and the other user's has a foreign uid; neither may be listed.
  await backend.seedDocuments({
    'orders/o1': {
      userId: user.uid,
      orderId: 'OV000001',
      orderDate: at('2025-03-01T10:00:00Z'),
      status: 'Ordered',
      finalTotal: 1234.5,
      items: [{ id: 'p1', productName: 'Flowable Composite', quantity: 2 }],
    },
    'orders/o2': {
      userId: user.uid,
      orderId: 'OV000002',
      orderDate: at('2025-03-03T10:00:00Z'),
      status: 'Delivered',
      deliveredAt: at('2025-03-05T10:00:00Z'),
      delhivery: { awb: 'W2' },
      items: [{ productName: 'Bur Kit' }, { productName: 'Gloves' }, { productName: 'Mask' }],
    },
    'orders/typed-replacement': {
      userId: user.uid,
      orderType: 'replacement',
      orderDate: at('2025-03-04T10:00:00Z'),
      items: [],
    },
    'orders/someone': { userId: 'other-uid', orderId: 'OV999999', orderDate: at('2025-03-02T10:00:00Z') },
    'replacement_orders/r1': {
      userId: user.uid,
      customerId: user.uid,
      orderId: 'RP000001',
      orderDate: at('2025-03-02T10:00:00Z'),
      items: [{ productName: 'Bur Kit' }],
    },
  });
  const view = await renderRootStack({
    screens: { MyOrders: MyOrdersScreen },
    stack: [{ name: 'MyOrders' }],
  });
  await settleUntil(() => expect(screen.getByText('Order #OV000001')).toBeOnTheScreen());
  return { backend, user, view };
}

/**
 * Reads the headings in tree order, which is the order on screen. The join relies on the card
 * writing its heading as text followed by an expression, which makes children an array such as
 * ['Order #', 'OV000001']; a single template string would have no join.
 */
const cardOrder = () => screen.getAllByText(/^Order #/).map((node) => node.props.children.join(''));

describe('My Orders', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('lists the login’s orders and replacement orders once, newest first, and never another’s', async () => {
    await openList();
    // Had the replacement kept in orders slipped through, it would lead this list with its date of
    // 4 March.
    expect(cardOrder()).toEqual(['Order #OV000002', 'Order #RP000001', 'Order #OV000001']);
    expect(screen.getByText('REPLACEMENT')).toBeOnTheScreen();
    expect(screen.getByText('Total: ₹1,234.50')).toBeOnTheScreen();
    // Order o2 has three items and its card names one, which leaves 3 - 1 = 2.
    expect(screen.getByText('+2 more items')).toBeOnTheScreen();
    expect(screen.getByText('Qty: 2')).toBeOnTheScreen();
    expect(screen.getByText('Delivered on 5 Mar 2025')).toBeOnTheScreen();
    // The two are o1, with status Ordered, and r1, which was seeded without a status; o2 shows its
    // delivery date.
    expect(screen.getAllByText('Order Placed')).toHaveLength(2);
  });

  it('searches and sorts', async () => {
    await openList();
    // The lower-case text matches "Bur Kit" in o2 and r1, so case is ignored; o1 holds just a
    // composite and drops out.
    fireEvent.changeText(screen.getByPlaceholderText('Search by Order ID or Product'), 'bur');
    expect(cardOrder()).toEqual(['Order #OV000002', 'Order #RP000001']);
    fireEvent.press(screen.getByText('Filter'));
    fireEvent.press(screen.getByText('Oldest'));
    expect(cardOrder()).toEqual(['Order #RP000001', 'Order #OV000002']);
    // Runs the timers already due and checks again, so that a late update which put the former
    // order back would be caught. The search must also survive the change of sort.
    await advance(0);
    expect(cardOrder()).toEqual(['Order #RP000001', 'Order #OV000002']);
    // Choosing an order closes the menu, so its other entry is gone.
    expect(screen.queryByText('Newest')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Search by Order ID or Product'), 'nothing like it');
    expect(screen.getByText('No orders found.')).toBeOnTheScreen();
  });

  it('follows the order live and opens its details by id', async () => {
    const { backend, view } = await openList();
    // The write goes through the admin database and nothing on the screen asks for a reload, so
    // the new text can come just from the live subscription.
    await act(() =>
      updateDoc(doc(backend.adminDb, 'orders', 'o1'), {
        status: 'Cancelled',
        cancelledAt: at('2025-03-02T08:00:00Z'),
      }),
    );
    await settleUntil(() => expect(screen.getByText('Cancelled on 2 Mar 2025')).toBeOnTheScreen());
    // Newest first, the cards are o2, r1, o1, so index 1 is the replacement order. Its params must
    // carry the type as well as the document id.
    fireEvent.press(screen.getAllByText('View Details')[1]);
    await settleUntil(() => expect(view.stackNames()).toEqual(['MyOrders', 'OrderDetails']));
    expect(view.topParams()).toEqual({ orderDocId: 'r1', orderType: 'REPLACEMENT' });
  });

  describe('a long history', () => {
    const DAY = 86_400_000;
    const START = Date.parse('2025-01-01T10:00:00Z');
    // Pads to six digits: number(3) gives OV000003.
    const number = (i: number) => `OV${String(i).padStart(6, '0')}`;

    /** 25 orders a day apart (the newest last), a replacement order between the 12th and 13th newest. */
    async function openLongList() {
      const backend = await freshBackend();
      const user = await signInTestUser(backend);
      const docs: Record<string, Record<string, unknown>> = {};
      // Order i is dated i days after START, so o25 is the newest and o1 the oldest. "Rare Bur"
      // sits in o2, second from the end, where a search reaches it just by loading further pages.
      for (let i = 1; i <= 25; i++) {
        docs[`orders/o${i}`] = {
          userId: user.uid,
          orderId: number(i),
          orderDate: Timestamp.fromMillis(START + i * DAY),
          status: 'Ordered',
          items: [{ id: 'p1', productName: i === 2 ? 'Rare Bur' : 'Composite', quantity: 1 }],
        };
      }
      // The request is dated day 30, later than all the orders, yet belongs to o3, one of the
      // oldest. It tells apart reading requests by their own date from reading them for the orders
      // on the page.
      docs['returns_replacements/RR-3'] = {
        customerId: user.uid,
        orderDocId: 'o3',
        type: 'return',
        status: 'Pending',
        createdAt: Timestamp.fromMillis(START + 30 * DAY),
        items: [{ orderItemId: 'p1', requestedQty: 1, status: 'Pending' }],
      };
      // Day 13.5 places it between o14 and o13.
      docs['replacement_orders/r1'] = {
        userId: user.uid,
        orderId: 'RP000001',
        orderDate: Timestamp.fromMillis(START + 13.5 * DAY),
        items: [],
      };
      await backend.seedDocuments(docs);
      // Signing in and seeding may read documents too; resetting here leaves the counts to what
      // the screen itself reads.
      backend.resetReadCounts();
      const view = await renderRootStack({
        screens: { MyOrders: MyOrdersScreen },
        stack: [{ name: 'MyOrders' }],
      });
      await settleUntil(() => expect(screen.getByText(`Order #${number(25)}`)).toBeOnTheScreen());
      return { backend, view };
    }
    /** The orders the list holds, drawn or not (the list draws only what its window needs). */
    const listed = () =>
      (screen.UNSAFE_getByType(FlatList).props.data as { orderId: string }[]).map(
        (o) => `Order #${o.orderId}`,
      );
    // The test renderer lays nothing out and does not scroll, so the event is fired by hand, and
    // the zero advance lets the work that is due run.
    const reachEnd = async () => {
      fireEvent(screen.getByTestId('orders-list'), 'onEndReached', { distanceFromEnd: 0 });
      await advance(0);
    };

    it('opens on one page and reaches every order, in the sort, as the list nears its end', async () => {
      const { backend } = await openLongList();
      // An exact count: reading a page ahead, or one document more to see whether others follow,
      // would fail here.
      expect(backend.readCounts().orders).toBe(ORDER_PAGE_SIZE);
      // Only the requests of the page's orders are read: the one request is of an older order.
      expect(backend.readCounts().returns_replacements ?? 0).toBe(0);
      expect(cardOrder()).toHaveLength(ORDER_PAGE_SIZE);
      // The replacement order waits for the page of its date.
      expect(screen.queryByText('Order #RP000001')).toBeNull();
      await reachEnd();
      await reachEnd();
      await reachEnd();
      // Taken from the list's data, because the cards drawn are just those in its window. The 26
      // entries are the 25 orders and the replacement order.
      const all = listed();
      expect(all).toHaveLength(26);
      // Index 0 is o25, so index 11 is o14; the replacement order takes index 12 and pushes o13 to
      // index 13.
      expect(all.slice(11, 14)).toEqual([`Order #${number(14)}`, 'Order #RP000001', `Order #${number(13)}`]);
      expect(all.at(-1)).toBe(`Order #${number(1)}`);
      // The request of an order on a later page reached its card.
      fireEvent.press(screen.getByText('Filter'));
      // Turning the sort round brings o1, o2 and o3 to the top, where the list draws them; the
      // card of o3 has to be drawn before its text can be checked.
      fireEvent.press(screen.getByText('Oldest'));
      await advance(0);
      expect(cardOrder().slice(0, 2)).toEqual([`Order #${number(1)}`, `Order #${number(2)}`]);
      await settleUntil(() =>
        expect(screen.getByTestId('order-card-o3')).toHaveTextContent(/Request Raised/),
      );
    });

    it('searches beyond the loaded pages, and finds nothing only once every order was seen', async () => {
      await openLongList();
      fireEvent.changeText(screen.getByPlaceholderText('Search by Order ID or Product'), 'rare bur');
      // No end of list is reached by hand here: the search itself has to keep loading until it
      // comes to o2.
      await settleUntil(() => expect(cardOrder()).toEqual([`Order #${number(2)}`]));
      fireEvent.changeText(screen.getByPlaceholderText('Search by Order ID or Product'), 'nothing like it');
      await settleUntil(() => expect(screen.getByText('No orders found.')).toBeOnTheScreen());
      // With the spinner gone too, the empty text is a final answer and not a pause between two
      // pages.
      expect(screen.queryByTestId('orders-loading-more')).toBeNull();
    });

    it('keeps an order that arrives at the top while later pages are open, and loses none', async () => {
      const { backend } = await openLongList();
      await reachEnd();
      // openLongList does not return the user, so the uid is read from the signed-in session; the
      // new order must carry it to be listed.
      const uid = backend.platform.auth.currentUser?.uid ?? '';
      await act(() =>
        backend.seedDocuments({
          'orders/o26': {
            userId: uid,
            orderId: number(26),
            orderDate: Timestamp.fromMillis(START + 26 * DAY),
            items: [],
          },
        }),
      );
      await settleUntil(() => expect(screen.getByText(`Order #${number(26)}`)).toBeOnTheScreen());
      const shown = listed();
      // The sum is that of two pages of ten, o25 to o16 and o15 to o6, plus the replacement order
      // between o14 and o13, plus the new o26: 20 + 1 + 1 = 22.
      expect(shown).toHaveLength(22);
      // Orders o16 and o15 lie on either side of the page border. When o26 enters at the top, o16
      // is the one that a live query limited to the ten newest would push out, so it must still be
      // held.
      expect(shown).toContain(`Order #${number(16)}`);
      expect(shown).toContain(`Order #${number(15)}`);
    });
  });
});

describe('an order card', () => {
  it('is one button, named by what it reads: the number, the status and the total, with no button inside', async () => {
    await openList();
    const card = screen.getByTestId('order-card-o1');
    // The s flag lets the dots run over line breaks in the name. The pattern also fixes the
    // reading order: number, total, then status.
    expect(card).toHaveAccessibleName(/Order #OV000001.*Total: ₹1,234\.50.*Order Placed/s);
    // `within` counts the card itself: it is the only button there.
    expect(within(card).queryAllByRole('button')).toHaveLength(1);
    fireEvent.press(card);
    await settleUntil(() => expect(screen.getByText(/OrderDetails/)).toBeOnTheScreen());
  });
});
