/*
 * Drives the cancel screen from its opening to the confirmation screen, with a seeded order and a
 * local backend behind it. openCancel prepares the login, the order and the navigation stack, and
 * the tests then press, type and wait for text. Some replace or wrap the cancel route to force a
 * refusal or count requests. The last group checks the payment and sheet wording as plain
 * functions.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ok } from '../../local-backend/testing';
import {
  advance,
  freshBackend,
  recordLogs,
  renderRootStack,
  settleUntil,
  signInTestUser,
  type TestBackend,
} from '../testing/testKit';
import { CancelOrderScreen } from './CancelOrderScreen';
import { isCashOnDelivery, sheetMessage } from './cancellation/cancelOrderRules';
import { OrderCancelledScreen } from './OrderCancelledScreen';

recordLogs();

/**
 * A test that needs only a later argument passes undefined for the earlier ones and gets these
 * defaults. The entries in below lie under the cancel screen, so tests can check where leaving it
 * leads.
 */
async function openCancel(
  params: Record<string, unknown> = { orderDocId: 'o1' },
  paymentMethod = 'Razorpay UPI',
  beforeOpen: (backend: TestBackend) => void = () => undefined,
  below: { name: 'MyOrders' | 'OrderDetails'; params?: object }[] = [
    { name: 'OrderDetails', params: { orderDocId: 'o1' } },
  ],
) {
  const backend = await freshBackend();
  const user = await signInTestUser(backend);
  // Two lines are still Ordered and one is already Delivered. That third line tells apart what the
  // screen offers by default, what it offers when lines are named, and what the backend really
  // cancels.
  await backend.seedDocuments({
    'Newproducts/p1': { productName: 'Composite', currentStock: 5 },
    'Newproducts/p2': { productName: 'Bur', currentStock: 5 },
    'orders/o1': {
      userId: user.uid,
      orderId: 'OV000001',
      status: 'Ordered',
      paymentMethod,
      items: [
        {
          id: 'p1',
          productId: 'p1',
          productName: 'Composite',
          sellingPrice: 150,
          quantity: 2,
          status: 'Ordered',
        },
        { id: 'p2', productId: 'p2', productName: 'Bur', sellingPrice: 99.5, quantity: 1, status: 'Ordered' },
        {
          id: 'p3',
          productId: 'p3',
          productName: 'Gloves',
          sellingPrice: 10,
          quantity: 1,
          status: 'Delivered',
        },
      ],
    },
  });
  // Runs after the seeding and before the first render, so a test can cut the connection without
  // disturbing the setup.
  beforeOpen(backend);
  const view = await renderRootStack({
    screens: { CancelOrder: CancelOrderScreen, OrderCancelled: OrderCancelledScreen },
    stack: [...below, { name: 'CancelOrder', params }],
  });
  return { backend, view };
}

describe('the cancel order screen', () => {
  // The screens' delays run on simulated time, which keeps the tests from waiting for real.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('offers the cancellable lines with their amounts and total', async () => {
    await openCancel();
    await settleUntil(() => expect(screen.getByText('Order total')).toBeOnTheScreen());
    expect(screen.getByText('Order #OV000001')).toBeOnTheScreen();
    expect(screen.getByText('All 2 item(s) in this order will be cancelled.')).toBeOnTheScreen();
    expect(screen.getByText('Qty: 2 · ₹300')).toBeOnTheScreen();
    expect(screen.getByText('Qty: 1 · ₹99.50')).toBeOnTheScreen();
    // 2 × 150 + 1 × 99.50 = 399.50. The delivered gloves at 10 are left out; counting them would
    // give 409.50.
    expect(screen.getByText('₹399.50')).toBeOnTheScreen();
    expect(screen.queryByText('Gloves')).toBeNull();
  });

  it('opened without a connection, shows the lines once the network is back and cancels', async () => {
    const { backend, view } = await openCancel(undefined, undefined, (b) =>
      b.reachabilityControl.setConnected(false),
    );
    // Lets time pass while disconnected, so the screen has to recover from a failed start and not
    // merely load late.
    await advance(1000);
    backend.reachabilityControl.setConnected(true);
    await settleUntil(() => expect(screen.getByText('Order total')).toBeOnTheScreen());
    fireEvent.press(screen.getByText('Ordered by mistake'));
    fireEvent.press(screen.getByTestId('cancel-order-submit'));
    // The confirmation takes the place of the cancel form, so going back leads to the order and
    // not to a form for an order already cancelled.
    await settleUntil(() => expect(view.stackNames()).toEqual(['OrderDetails', 'OrderCancelled']));
    expect(screen.queryByText('Order information missing.')).toBeNull();
  });

  // In the first row no reason is pressed at all. In the second the comment is three spaces, which
  // must count as empty, because "Other" needs an explanation.
  it.each([
    [null, '', 'Choose a reason', 'Please select a cancellation reason.'],
    [
      'Other',
      '   ',
      'Comment required',
      'Please provide additional details when selecting "Other" as your reason.',
    ],
  ])('with reason %p and comment %p shows %p', async (reason, comment, title, message) => {
    await openCancel();
    await settleUntil(() => expect(screen.getByText('Composite')).toBeOnTheScreen());
    if (reason) fireEvent.press(screen.getByText(reason));
    fireEvent.changeText(screen.getByPlaceholderText('Tell us more (optional)...'), comment);
    fireEvent.press(screen.getByTestId('cancel-order-submit'));
    await settleUntil(() => expect(screen.getByText(title)).toBeOnTheScreen());
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  it('says the order information is missing when no lines are on offer', async () => {
    // The named line does not exist in the order, so nothing is on offer.
    await openCancel({ orderDocId: 'o1', lineIds: ['nope'] });
    await settleUntil(() =>
      expect(screen.getByText('All 0 item(s) in this order will be cancelled.')).toBeOnTheScreen(),
    );
    // A reason is chosen first; otherwise the message about the missing reason would appear in
    // place of the one under test.
    fireEvent.press(screen.getByText('Ordered by mistake'));
    fireEvent.press(screen.getByTestId('cancel-order-submit'));
    await settleUntil(() => expect(screen.getByText('Order information missing.')).toBeOnTheScreen());
  });

  it('shows the server’s text when the cancellation is refused, keeping the choice', async () => {
    const { backend } = await openCancel();
    // The refusal is carried by the success flag in the reply's body, so the screen must look
    // there and show the error text that comes with it.
    backend.routes.set('POST /cancelOrder', () => ok({ success: false, error: 'Already packed' }));
    await settleUntil(() => expect(screen.getByText('Composite')).toBeOnTheScreen());
    fireEvent.press(screen.getByText('Product no longer required'));
    fireEvent.press(screen.getByTestId('cancel-order-submit'));
    await settleUntil(() => expect(screen.getByText('Cancellation failed')).toBeOnTheScreen());
    expect(screen.getByText('Already packed')).toBeOnTheScreen();
    // The chosen reason stays selected after the failure, so the customer can try again without
    // filling in the form anew.
    expect(screen.getByRole('radio', { checked: true })).toHaveTextContent(/Product no longer required/);
  });

  it('sends once, then shows the lines the backend cancelled with the refund note', async () => {
    // Naming the lines puts the delivered p3 on offer as well, which the default selection leaves
    // out.
    const { backend, view } = await openCancel({ orderDocId: 'o1', lineIds: ['p1', 'p2', 'p3'] });
    // Wraps the real handler, so requests are counted while the backend still performs the
    // cancellation.
    const cancel = jest.fn(backend.routes.get('POST /cancelOrder'));
    backend.routes.set('POST /cancelOrder', cancel);
    await settleUntil(() => expect(screen.getByText('Gloves')).toBeOnTheScreen());
    fireEvent.press(screen.getByText('Ordered by mistake'));
    fireEvent.press(screen.getByTestId('cancel-order-submit'));
    // The second press follows at once, before the first request has been answered, and must not
    // send another.
    fireEvent.press(screen.getByTestId('cancel-order-submit'));
    await settleUntil(() => expect(screen.getByText('Order Cancelled')).toBeOnTheScreen());
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(view.stackNames()).toEqual(['OrderDetails', 'OrderCancelled']);
    // The delivered line was offered but the backend kept it.
    await settleUntil(() => expect(screen.getByText('CANCELLED ITEMS (2)')).toBeOnTheScreen());
    expect(screen.queryByText('Gloves')).toBeNull();
    // The confirmation shows the price of one unit, 150, where the cancel form showed the line's
    // amount, 300.
    expect(screen.getByText('Qty: 2 · ₹150')).toBeOnTheScreen();
    expect(screen.getByText('Refund Details')).toBeOnTheScreen();
  });

  it('goes back to the My Orders below rather than opening another', async () => {
    // My Orders already lies at the bottom of the stack. The button must return to it and drop the
    // screens above, leaving one entry; opening it anew would leave a second copy on top.
    const { view } = await openCancel({ orderDocId: 'o1' }, 'Cash on Delivery', undefined, [
      { name: 'MyOrders' },
      { name: 'OrderDetails', params: { orderDocId: 'o1' } },
    ]);
    await settleUntil(() => expect(screen.getByText('Composite')).toBeOnTheScreen());
    fireEvent.press(screen.getByText('Ordered by mistake'));
    fireEvent.press(screen.getByTestId('cancel-order-submit'));
    await settleUntil(() => expect(screen.getByText('Back to My Orders')).toBeOnTheScreen());
    fireEvent.press(screen.getByText('Back to My Orders'));
    await settleUntil(() => expect(view.stackNames()).toEqual(['MyOrders']));
  });

  it('hides the refund note for cash on delivery', async () => {
    await openCancel({ orderDocId: 'o1' }, 'Cash on Delivery');
    await settleUntil(() => expect(screen.getByText('Composite')).toBeOnTheScreen());
    fireEvent.press(screen.getByText('Ordered by mistake'));
    fireEvent.press(screen.getByTestId('cancel-order-submit'));
    await settleUntil(() => expect(screen.getByText('CANCELLED ITEMS (2)')).toBeOnTheScreen());
    // Checked only after the cancelled items have appeared. Before that the note would be missing
    // simply because the confirmation had not loaded.
    expect(screen.queryByText('Refund Details')).toBeNull();
  });
});

describe('cancel wording', () => {
  // Letter case and repeated spaces make no difference, and the short forms COD and Cash count
  // too. A missing method, or the text 'null', is not taken as cash.
  it.each([
    ['Cash on Delivery', true],
    ['cash on delivery', true],
    ['CASH  ON  DELIVERY', true],
    ['COD', true],
    ['Cash', true],
    ['Razorpay UPI', false],
    ['null', false],
    [undefined, false],
  ])('%p is cash on delivery: %p', (mode, cod) => expect(isCashOnDelivery(mode)).toBe(cod));

  // A single line gets the same general sentence as an unknown count; the row with 3 shows the
  // count being named.
  it.each([
    [undefined, 'We are packing your order'],
    [1, 'We are packing your order'],
    [3, 'All 3 items in this order will be cancelled.'],
  ])('the sheet for %p lines says %p', (n, text) => expect(sheetMessage(n)).toBe(text));
});
