/*
 * Renders the track order screen in a root stack over a fresh local backend and checks what the
 * customer reads and can press. Cases go through openTrack, which signs a user in, stores an order
 * if one is given, and passes the route params. Without a stored order the display is built from
 * the params alone. Where an order id is passed, the checks wait through settleUntil, because the
 * read finishes after the first render.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { freshBackend, recordLogs, renderRootStack, settleUntil, signInTestUser } from '../testing/testKit';
import { TrackOrderScreen } from './TrackOrderScreen';

const logs = recordLogs();

async function openTrack(params?: Record<string, unknown>, order?: Record<string, unknown>) {
  const backend = await freshBackend();
  const user = await signInTestUser(backend);
  // Stored under the signed-in user's uid before the screen mounts, so the first read can find it.
  // Without an order argument nothing is written, and an orderId of 'missing' then names no
  // document.
  if (order) await backend.seedDocuments({ 'orders/o1': { userId: user.uid, ...order } });
  return renderRootStack({
    screens: { TrackOrder: TrackOrderScreen },
    stack: [{ name: 'TrackOrder', params }],
  });
}

const LINE = { id: 'p1', productName: 'Composite', quantity: 2, sellingPrice: 150, status: 'Ordered' };

describe('the track order screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the params order without params: nothing cancellable, no address, nothing paid', async () => {
    await openTrack();
    expect(screen.queryByText('Loading Order Status...')).toBeNull();
    expect(screen.getByText('Order Placed')).toBeOnTheScreen();
    expect(screen.getByText('Status: Order Placed')).toBeOnTheScreen();
    expect(screen.queryByText('Cancel before pickup!')).toBeNull();
    expect(screen.getByText('No address found')).toBeOnTheScreen();
    expect(screen.getByText('N/A')).toBeOnTheScreen();
    expect(screen.getByText('₹0.00')).toBeOnTheScreen();
  });

  it('shows a total passed as numeric text when the order cannot be read', async () => {
    await openTrack({ orderId: 'missing', finalTotal: '1234.5', cart: [LINE] });
    await settleUntil(() => expect(screen.getByText('₹1234.50')).toBeOnTheScreen());
    // Reading an order the rules do not give the login fails like a missing one.
    expect(logs.messages()).toContain('Error fetching order:');
    expect(screen.getByText('Composite')).toBeOnTheScreen();
    // The line shows 2 × 150 = 300 with no decimals, while the order total above is padded to two,
    // from '1234.5' to ₹1234.50.
    expect(screen.getByText('₹300')).toBeOnTheScreen();
  });

  it('shows a line amount with up to three decimals', async () => {
    await openTrack({ orderId: 'missing', cart: [{ ...LINE, sellingPrice: 1234.125, quantity: 1 }] });
    await settleUntil(() => expect(screen.getByText('₹1,234.125')).toBeOnTheScreen());
  });

  it.each([
    ['a replacement order', { orderType: 'REPLACEMENT' }],
    ['a scheduled pickup', { delhivery: { awb: 'W1', pickupScheduled: true } }],
  ])('never offers cancelling %s', async (_case, more) => {
    await openTrack({ orderId: 'o1' }, { status: 'Ordered', items: [LINE], ...more });
    // Waiting for the stored line comes first: the cancel text is also absent while the order
    // loads, so the null check alone would prove nothing.
    await settleUntil(() => expect(screen.getByText('Composite')).toBeOnTheScreen());
    expect(screen.queryByText('Cancel before pickup!')).toBeNull();
  });

  it('offers cancelling before pickup and opens the cancel screen for the order’s cancellable lines', async () => {
    const view = await openTrack(
      { orderId: 'o1' },
      {
        orderId: 'OV000007',
        status: 'Ordered',
        paymentMethod: 'Cash on Delivery',
        items: [LINE, { ...LINE, id: 'p2', status: 'Delivered' }],
        delhivery: { tracking: { awb: 'W9', latestStatus: 'In Transit' } },
      },
    );
    // A waybill only in the tracking record does not count here, so the courier step stays 0.
    await settleUntil(() => expect(screen.getByText('Cancel before pickup!')).toBeOnTheScreen());
    // Only the button in the status row exists at this point. Once the sheet is open its confirm
    // button carries the same text, so that one is found by testID.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel Order' }));
    expect(screen.getByText('We are packing your order')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('cancel-sheet-confirm'));
    await settleUntil(() => expect(view.stackNames()).toEqual(['TrackOrder', 'CancelOrder']));
    // toEqual would fail on an extra defined param such as lineIds, so this also holds the screen
    // to sending no line list.
    expect(view.topParams()).toEqual({
      orderDocId: 'o1',
      orderId: 'OV000007',
      orderMode: 'Cash on Delivery',
      courierStepIndex: 0,
    });
  });
});
