import { act, fireEvent, screen } from '@testing-library/react-native';

import { doc, updateDoc } from '../platform/db';
import { Timestamp } from '../platform/db/types';
import { freshBackend, recordLogs, renderRootStack, settleUntil, signInTestUser } from '../testing/testKit';
import { MyOrdersScreen } from './MyOrdersScreen';

recordLogs();

const at = (iso: string) => Timestamp.fromDate(new Date(iso));

async function openList() {
  const backend = await freshBackend();
  const user = await signInTestUser(backend);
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

const cardOrder = () => screen.getAllByText(/^Order #/).map((node) => node.props.children.join(''));

describe('My Orders', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('lists the login’s orders and replacement orders once, newest first, and never another’s', async () => {
    await openList();
    expect(cardOrder()).toEqual(['Order #OV000002', 'Order #RP000001', 'Order #OV000001']);
    expect(screen.getByText('REPLACEMENT')).toBeOnTheScreen();
    expect(screen.getByText('Total: ₹1,234.50')).toBeOnTheScreen();
    expect(screen.getByText('+2 more items')).toBeOnTheScreen();
    expect(screen.getByText('Qty: 2')).toBeOnTheScreen();
    expect(screen.getByText('Delivered on 5 Mar 2025')).toBeOnTheScreen();
    expect(screen.getAllByText('Order Placed')).toHaveLength(2);
  });

  it('searches and sorts', async () => {
    await openList();
    fireEvent.changeText(screen.getByPlaceholderText('Search by Order ID or Product'), 'bur');
    expect(cardOrder()).toEqual(['Order #OV000002', 'Order #RP000001']);
    fireEvent.press(screen.getByText('Filter'));
    fireEvent.press(screen.getByText('Oldest'));
    expect(cardOrder()).toEqual(['Order #RP000001', 'Order #OV000002']);
    expect(screen.queryByText('Newest')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Search by Order ID or Product'), 'nothing like it');
    expect(screen.getByText('No orders found.')).toBeOnTheScreen();
  });

  it('follows the order live and opens its details by id', async () => {
    const { backend, view } = await openList();
    await act(() =>
      updateDoc(doc(backend.adminDb, 'orders', 'o1'), {
        status: 'Cancelled',
        cancelledAt: at('2025-03-02T08:00:00Z'),
      }),
    );
    await settleUntil(() => expect(screen.getByText('Cancelled on 2 Mar 2025')).toBeOnTheScreen());
    fireEvent.press(screen.getAllByText('View Details')[1]);
    await settleUntil(() => expect(view.stackNames()).toEqual(['MyOrders', 'OrderDetails']));
    expect(view.topParams()).toEqual({ orderDocId: 'r1', orderType: 'REPLACEMENT' });
  });
});
