/*
 * Drives the payment step inside a navigation stack against a local backend, with fake timers
 * moving the retries and screen changes. A typical test builds a backend, opens the stack, presses
 * the order button and then compares the screen with what the backend holds: orders, gateway
 * orders, the reservation's status and the list of releases. The payment sheet is answered either
 * by an outcome queued before the press or by hand while it is pending. Callables, routes and
 * reservation fields are changed before the step that reads them, since a later change would miss
 * the request under test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import React from 'react';

import type { CallableHandler } from '../../../local-backend/types';
import { CartProvider } from '../../commerce/cart/CartProvider';
import { collection, doc, getDoc, getDocs, setDoc, updateDoc } from '../../platform/db';
import { FunctionsError } from '../../platform/functions/types';
import {
  CHECKOUT_LINE,
  checkoutBackend,
  PAYER_UID,
  paymentParams,
  RESERVATION_ID,
  verifyWithoutOrder,
  type CheckoutBackend,
} from '../../testing/checkoutFixture';
import { advance, recordLogs, renderRootStack, settleUntil, spyOnToasts } from '../../testing/testKit';
import { placedOrderHandover } from '../checkoutHandover';
import { ConfirmScreen } from '../placed/ConfirmScreen';
import { paidCheckoutKey } from './paidCheckout';
import { PaymentScreen } from './PaymentScreen';
import { fail, ok, orderCallables } from '../../../local-backend/testing';

/**
 * Tests also assert that a message or toast is absent, so these recorders are set up before any
 * screen renders.
 */
const logs = recordLogs();
const toasts = spyOnToasts();

/**
 * Filled when Review renders. A stack without that route leaves it unset, which is why it is
 * called with an optional chain.
 */
let reviewNavigation: NavigationProp<ParamListBase> | null = null;
/** The review step below the payment step; it lets a test take the payment step off the stack. */
function Review() {
  reviewNavigation = useNavigation();
  return null;
}

/**
 * The cart provider sits inside the route, so it is mounted and unmounted together with the
 * payment step.
 */
function Payment() {
  return (
    <CartProvider>
      <PaymentScreen />
    </CartProvider>
  );
}

// Fake time lets a test stop one millisecond short of a delay and then cross it. Real timers come
// back after each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Opens the step above Review and Main and resolves once prices are drawn. The wait expects 1,070,
 * which is 1000 of goods plus 70 delivery, so a test with another goods total or an error view has
 * to render its own stack.
 */
async function open(ctx: CheckoutBackend, params: Record<string, unknown> = paymentParams()) {
  const view = await renderRootStack({
    screens: { Payment, ConfirmScreen, Review },
    stack: [{ name: 'Main' }, { name: 'Review' }, { name: 'Payment', params }],
  });
  await settleUntil(() => expect(screen.getByTestId('payment-total')).toHaveTextContent(/1,?070/));
  return view;
}

/**
 * These helpers read the backend's own collections through its admin handle, so they prove what
 * was stored and not merely what the app shows.
 */
const orders = async (ctx: CheckoutBackend) =>
  (await getDocs(collection(ctx.backend.adminDb, 'orders'))).docs;
const gatewayOrders = async (ctx: CheckoutBackend) =>
  (await getDocs(collection(ctx.backend.adminDb, 'gatewayOrders'))).size;

/** An order callable that fails the first `n` calls, then does its real work. */
function failingFirst(n: number, calls: { count: number }): CallableHandler {
  return (req, backend) => {
    calls.count += 1;
    if (calls.count <= n) throw new FunctionsError('unavailable', 'Order service busy');
    return orderCallables.createOrderFromReservation(req, backend);
  };
}

/**
 * Only presses the button. Nothing is awaited here, so a test must settle on the outcome it
 * expects.
 */
const place = () => fireEvent.press(screen.getByTestId('payment-place-order'));

describe('the payment step', () => {
  it('places a cash-on-delivery order at the courier’s rate and ends on the order placed screen', async () => {
    const ctx = await checkoutBackend();
    const view = await open(ctx);
    fireEvent.press(screen.getByTestId('pay-cod-option'));
    // Switching to cash on delivery changes the delivery charge from 70 to 100, so 1000 of goods
    // now comes to 1100.
    await settleUntil(() => expect(screen.getByTestId('payment-total')).toHaveTextContent(/1,?100/));
    expect(screen.getByText('Place COD Order')).toBeOnTheScreen();
    place();
    await settleUntil(() => expect(screen.getByTestId('confirm-screen')).toBeOnTheScreen());
    const [order] = await orders(ctx);
    expect(order.data()).toMatchObject({ finalTotal: 1100, paymentMethod: 'Cash on Delivery' });
    expect((order.data().items as unknown[]).length).toBe(1);
    // No checkout screen stays under the confirmation or the order placed screen.
    await advance(399);
    expect(view.stackNames()).toEqual(['Main', 'ConfirmScreen']);
    // The confirmation is still there after 399 ms and gives way to the order placed screen on the
    // 400th.
    await advance(1);
    expect(view.stackNames()).toEqual(['Main', 'OrderPlaced']);
    // The route names the order; what the checkout knew of it is kept by its id.
    expect(view.topParams()).toEqual({ orderDocId: order.id, orderId: order.data().orderId });
    expect(placedOrderHandover(order.id)).toMatchObject({
      paymentMethod: 'Cash on Delivery',
      finalTotal: 1100,
      lines: [expect.objectContaining({ id: 'p1' })],
      address: expect.objectContaining({ city: 'Pune' }),
    });
    // The order used up the hold, so it must end as confirmed and must not also be released.
    expect(await ctx.reservationStatus()).toBe('confirmed');
    expect(ctx.releases).toEqual([]);
  });

  it('pays online through the sheet, verifies, and places one order for the amount paid', async () => {
    const ctx = await checkoutBackend();
    // Queued before the press, so the sheet finds its answer as soon as it opens.
    ctx.backend.paymentSheet.queueOutcome('pay');
    await open(ctx);
    place();
    await settleUntil(() => expect(screen.getByTestId('confirm-screen')).toBeOnTheScreen());
    // The gateway counts in paise: 1070 rupees × 100 = 107000. The order below is stored in rupees
    // again.
    expect(ctx.backend.paymentSheet.openings[0]).toMatchObject({
      amount: 107000,
      currency: 'INR',
      name: 'Orvela',
      prefill: { name: 'Dr Asha', email: 'pay@clinic.in', contact: '9876543210' },
    });
    const [order] = await orders(ctx);
    expect(order.data()).toMatchObject({ finalTotal: 1070, paymentMethod: 'Razorpay UPI' });
  });

  it('makes one gateway order however often the button is tapped', async () => {
    const ctx = await checkoutBackend();
    await open(ctx);
    // Two presses come before the sheet is up and a third while it is open. Together they must
    // lead to one gateway order and one sheet.
    place();
    place();
    await settleUntil(() => expect(ctx.backend.paymentSheet.pendingSheet()).not.toBeNull());
    place();
    expect(await gatewayOrders(ctx)).toBe(1);
    expect(ctx.backend.paymentSheet.openings).toHaveLength(1);
    // The answer sets off state updates in the screen, so it has to run inside act.
    await act(async () => ctx.backend.paymentSheet.pendingSheet()?.answer('pay'));
    await settleUntil(() => expect(screen.getByTestId('confirm-screen')).toBeOnTheScreen());
    expect(await gatewayOrders(ctx)).toBe(1);
    expect(await orders(ctx)).toHaveLength(1);
  });

  it('makes one gateway order for two taps before the screen is drawn again', async () => {
    const ctx = await checkoutBackend();
    await open(ctx);
    // The button is looked up once and both presses share one act, so the second press meets the
    // screen as it was before the first took effect. Disabling the button on the next render
    // cannot stop it; the handler itself has to refuse.
    const button = screen.getByTestId('payment-place-order');
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await settleUntil(() => expect(ctx.backend.paymentSheet.pendingSheet()).not.toBeNull());
    // Lets work that is already due run, so a second gateway order would have shown up before the
    // count.
    await advance(0);
    expect(await gatewayOrders(ctx)).toBe(1);
    expect(ctx.backend.paymentSheet.openings).toHaveLength(1);
  });

  it('retries the order callable after a verified payment 800 ms and then 1600 ms apart', async () => {
    const calls = { count: 0 };
    const ctx = await checkoutBackend({ callables: { createOrderFromReservation: failingFirst(2, calls) } });
    // The verification succeeds but names no order, which forces the app to call the order
    // callable and so brings the retries into play.
    verifyWithoutOrder(ctx);
    ctx.backend.paymentSheet.queueOutcome('pay');
    await open(ctx);
    place();
    await settleUntil(() => expect(calls.count).toBe(1));
    // The first gap is checked from both sides: no second call at 799 ms, one at 800 ms. The
    // second gap is checked likewise at 1599 and 1600 ms, and the third call succeeds because only
    // two were set to fail.
    await advance(799);
    expect(calls.count).toBe(1);
    await advance(1);
    await settleUntil(() => expect(calls.count).toBe(2));
    await advance(1599);
    expect(calls.count).toBe(2);
    await advance(1);
    await settleUntil(() => expect(screen.getByTestId('confirm-screen')).toBeOnTheScreen());
    expect(calls.count).toBe(3);
  });

  it('keeps a verified payment whose order fails three times, and confirms it on retry without a second charge', async () => {
    const calls = { count: 0 };
    // Three failures use up the first attempt and both retries, so this press ends without the app
    // knowing an order.
    const ctx = await checkoutBackend({ callables: { createOrderFromReservation: failingFirst(3, calls) } });
    verifyWithoutOrder(ctx);
    ctx.backend.paymentSheet.queueOutcome('pay');
    await open(ctx);
    place();
    await settleUntil(() => expect(calls.count).toBe(1));
    // These two waits carry the app through its second and third attempts.
    await advance(800);
    await advance(1600);
    expect(await screen.findByText('Payment Received')).toBeOnTheScreen();
    expect(screen.queryByText('Payment Failed')).toBeNull();
    // The backend made the order itself once it verified the payment; the app has not learnt it yet.
    expect(await ctx.reservationStatus()).toBe('confirmed');
    // A hold whose payment was taken must stay, even though the app's order calls failed.
    expect(ctx.releases).toEqual([]);
    fireEvent.press(screen.getByText('OK'));
    // The button now offers to confirm the payment already made, not to pay again.
    expect(screen.getByText('Confirm Order')).toBeOnTheScreen();
    place();
    await settleUntil(() => expect(screen.getByTestId('confirm-screen')).toBeOnTheScreen());
    // The fourth call is the first to get past the failures. The sheet and gateway counts below
    // stay at one, which shows that nothing was charged twice.
    expect(calls.count).toBe(4);
    expect(await gatewayOrders(ctx)).toBe(1);
    expect(ctx.backend.paymentSheet.openings).toHaveLength(1);
    expect(await orders(ctx)).toHaveLength(1);
  });

  it('confirms a verified payment kept from an earlier visit when the step opens again', async () => {
    const calls = { count: 0 };
    const ctx = await checkoutBackend({ callables: { createOrderFromReservation: failingFirst(3, calls) } });
    verifyWithoutOrder(ctx);
    ctx.backend.paymentSheet.queueOutcome('pay');
    const first = await open(ctx);
    place();
    await settleUntil(() => expect(calls.count).toBe(1));
    // Covers both retry gaps in one go: 800 + 1600 = 2400 ms.
    await advance(2400);
    expect(await screen.findByText('Payment Received')).toBeOnTheScreen();
    // Unmounting throws away the component's state, so whatever the next visit confirms must have
    // been kept outside the screen.
    first.unmount();
    // Nothing is pressed in this second stack. Reaching the confirmation shows that the step picks
    // up the kept payment by itself on opening.
    await renderRootStack({
      screens: { Payment, ConfirmScreen },
      stack: [{ name: 'Main' }, { name: 'Payment', params: paymentParams() }],
    });
    await settleUntil(() => expect(screen.getByTestId('confirm-screen')).toBeOnTheScreen());
    expect(ctx.backend.paymentSheet.openings).toHaveLength(1);
    expect(await orders(ctx)).toHaveLength(1);
  });

  // A row holds the case's name, its preparation, the alert text or null when no alert may show,
  // and whether the hold is released.
  type FailureRow = [string, (ctx: CheckoutBackend) => void, string | null, boolean];
  it.each<FailureRow>([
    ['the customer cancels the sheet', (ctx) => ctx.backend.paymentSheet.queueOutcome('cancel'), null, true],
    [
      'the sheet fails',
      (ctx) => ctx.backend.paymentSheet.queueOutcome('fail'),
      'Payment failed at the bank (local stand-in)',
      true,
    ],
    [
      'the verification refuses the signature',
      (ctx) => {
        // The sheet still reports a payment, but its signature no longer matches, so the failure
        // comes from the verification and not from the sheet.
        ctx.backend.paymentGateway.sign = () => 'forged';
        ctx.backend.paymentSheet.queueOutcome('pay');
      },
      'HTTP 400: Payment verification failed',
      true,
    ],
  ])('releases the reservation and shows the alert when %s', async (_name, prepare, alertText, released) => {
    const ctx = await checkoutBackend();
    prepare(ctx);
    await open(ctx);
    place();
    // The release is the end point shared by these cases, so waiting for it also lets the failure
    // handling run before the alert is checked.
    await settleUntil(() => expect(ctx.releases).toEqual(released ? [RESERVATION_ID] : []));
    if (alertText) {
      expect(await screen.findByText('Payment Failed')).toBeOnTheScreen();
      expect(screen.getByText(alertText)).toBeOnTheScreen();
    } else {
      // Cancelling is the customer's choice: it frees the hold but neither raises the alert nor
      // logs a failure.
      expect(screen.queryByText('Payment Failed')).toBeNull();
      expect(logs.messages()).not.toContain('[PaymentScreen] Razorpay/order failure');
    }
    expect(await orders(ctx)).toHaveLength(0);
  });

  it('releases the reservation when the backend refuses the cash-on-delivery order, and goes to the cart once the alert is read', async () => {
    const ctx = await checkoutBackend({
      callables: {
        // Throws on each call with a refusal code, unlike the 'unavailable' used for the retry
        // tests.
        createOrderFromReservation: () => {
          throw new FunctionsError('failed-precondition', 'Some items are no longer available');
        },
      },
    });
    const view = await open(ctx);
    fireEvent.press(screen.getByTestId('pay-cod-option'));
    await settleUntil(() => expect(screen.getByTestId('payment-total')).toHaveTextContent(/1,?100/));
    place();
    expect(await screen.findByText('Some items are no longer available')).toBeOnTheScreen();
    expect(screen.getByText('Payment Failed')).toBeOnTheScreen();
    expect(ctx.releases).toEqual([RESERVATION_ID]);
    // Gives an early navigation the chance to happen. The step must stay under the alert until it
    // is dismissed, or the customer would lose the reason.
    await advance(0);
    expect(view.stackNames()).toEqual(['Main', 'Review', 'Payment']);
    fireEvent.press(screen.getByText('OK'));
    await settleUntil(() => expect(view.stackNames()).toEqual(['Main']));
    // Leaving goes back to Main with its Cart screen selected, not to the review step below.
    expect(view.topParams()).toMatchObject({ screen: 'Cart' });
  });

  it.each([
    ['while it is being fetched', 'Please wait', 'Checking the delivery charge...', 'pending'],
    [
      'after its request failed',
      'Delivery charge unavailable',
      'We could not get the delivery charge. Please try again.',
      'failed',
    ],
  ])('never places cash on delivery at another charge %s', async (_name, title, message, mode) => {
    const ctx = await checkoutBackend();
    // A hold the backend priced no cash-on-delivery charge for: the courier's estimate is the charge.
    const held = doc(ctx.backend.adminDb, 'reservations', RESERVATION_ID);
    // Writes the reservation back without its cash-on-delivery charge, so the app has to ask the
    // courier for one.
    const { codShipping: _priced, ...unpriced } = (await getDoc(held)).data() ?? {};
    await setDoc(held, unpriced);
    // Receives the resolver once the route is called, which lets the test decide when the courier
    // answers.
    let answer: (() => void) | null = null;
    // In failed mode the courier answers 503 at once. In pending mode the request hangs until the
    // test calls the stored resolver.
    ctx.backend.routes.set('POST /delhivery/shipping-charge-estimate', () =>
      mode === 'failed'
        ? fail(503, 'Courier unavailable')
        : new Promise((resolve) => {
            answer = () => resolve(ok({ amount: 100 }));
          }),
    );
    // A line count of its own, so the courier client's cache cannot answer for the request.
    const quantity = mode === 'failed' ? 5 : 4;
    const view = await open(ctx, paymentParams({ cart: [{ ...CHECKOUT_LINE, quantity }] }));
    fireEvent.press(screen.getByTestId('pay-cod-option'));
    await settleUntil(() => expect(screen.getByText('Place COD Order')).toBeOnTheScreen());
    // Once the request has failed, the row shows 70. Waiting for it makes sure the failure has
    // reached the screen before the press, so the press tests the failed state and not the pending
    // one.
    if (mode === 'failed')
      await settleUntil(() =>
        expect(screen.queryByTestId('payment-delivery-charge')).toHaveTextContent(/70/),
      );
    place();
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    await advance(0);
    // The press must stop before any order is made, and the hold stays because the customer can
    // still try again.
    expect(await orders(ctx)).toHaveLength(0);
    expect(view.stackNames()).toEqual(['Main', 'Review', 'Payment']);
    expect(ctx.releases).toEqual([]);
    if (mode === 'pending') {
      // The late answer of 100 lifts the total to 1000 + 100 = 1100.
      await act(async () => answer?.());
      fireEvent.press(screen.getByText('OK'));
      await settleUntil(() => expect(screen.getByTestId('payment-total')).toHaveTextContent(/1,?100/));
      // The charge is known now, but the backend books only a charge it priced for the hold itself.
      place();
      expect(
        await screen.findByText(
          'The cash on delivery charge of this checkout is not known. Please review your order again.',
        ),
      ).toBeOnTheScreen();
      // A charge known only from the courier is still not enough to place the order.
      expect(await orders(ctx)).toHaveLength(0);
    }
  });

  it('places cash on delivery at the charge the backend priced for the hold, without asking the courier', async () => {
    const ctx = await checkoutBackend();
    // The hold says 100 while the courier route below would say 90, so a total of 1,100 can only
    // come from the hold.
    await updateDoc(doc(ctx.backend.adminDb, 'reservations', RESERVATION_ID), { codShipping: 100 });
    // Collects the body of each estimate request. It must still be empty at the end.
    const estimates: unknown[] = [];
    ctx.backend.routes.set('POST /delhivery/shipping-charge-estimate', (req) => {
      estimates.push(req.body);
      return ok({ amount: 90 });
    });
    // A quantity the pending and failed cases do not use keeps a cached estimate from explaining
    // the missing request.
    await open(ctx, paymentParams({ cart: [{ ...CHECKOUT_LINE, quantity: 6 }] }));
    fireEvent.press(screen.getByTestId('pay-cod-option'));
    await settleUntil(() => expect(screen.getByTestId('payment-total')).toHaveTextContent(/1,?100/));
    place();
    await settleUntil(() => expect(screen.getByTestId('confirm-screen')).toBeOnTheScreen());
    expect((await orders(ctx))[0].data()).toMatchObject({ finalTotal: 1100 });
    expect(estimates).toEqual([]);
  });

  it('shows "Payment Received", never "Payment Failed", when the verification cannot be reached after the sheet paid', async () => {
    const ctx = await checkoutBackend();
    // Kept so that the second visit can verify through the real handler again.
    const verify = ctx.backend.routes.get('POST /verifyPayment');
    ctx.backend.routes.set('POST /verifyPayment', () => fail(503, 'Service unavailable'));
    ctx.backend.paymentSheet.queueOutcome('pay');
    const first = await open(ctx);
    place();
    expect(await screen.findByText('Payment Received')).toBeOnTheScreen();
    expect(screen.queryByText('Payment Failed')).toBeNull();
    await advance(0);
    // The sheet has already paid, so an unreachable verification must not free the hold.
    expect(ctx.releases).toEqual([]);
    // Another visit of the step confirms the kept result: no second sheet, one order.
    first.unmount();
    // Put back before the second visit renders, because the step starts confirming as soon as it
    // opens.
    if (verify) ctx.backend.routes.set('POST /verifyPayment', verify);
    await renderRootStack({
      screens: { Payment, ConfirmScreen },
      stack: [{ name: 'Main' }, { name: 'Payment', params: paymentParams() }],
    });
    await settleUntil(() => expect(screen.getByTestId('confirm-screen')).toBeOnTheScreen());
    expect(ctx.backend.paymentSheet.openings).toHaveLength(1);
    expect(await gatewayOrders(ctx)).toBe(1);
    expect(await orders(ctx)).toHaveLength(1);
  });

  const REFUND =
    'Your payment was received, but some items are no longer in stock. The shop will refund you.';
  // A row holds the case's name, how its payment is made, and how many orders the backend has
  // afterwards.
  it.each<[string, (ctx: CheckoutBackend) => Promise<void>, number]>([
    [
      'the verification (the hold ran out and its stock was sold)',
      async (ctx) => {
        place();
        // The hold may run out only once the sheet is up; an expiry before that would send the
        // step back to the cart.
        await settleUntil(() => expect(ctx.backend.paymentSheet.pendingSheet()).not.toBeNull());
        await act(async () => {
          // The hold gave its two units back when it ran out; another customer bought them since.
          await updateDoc(doc(ctx.backend.adminDb, 'reservations', RESERVATION_ID), {
            status: 'expired',
            holds: [{ path: 'Newproducts/p1', field: 'currentStock', quantity: 2 }],
          });
          // The order needs two units and one is left, so the late payment cannot become an order.
          await updateDoc(doc(ctx.backend.adminDb, 'Newproducts', 'p1'), { currentStock: 1 });
        });
        await act(async () => ctx.backend.paymentSheet.pendingSheet()?.answer('pay'));
      },
      0,
    ],
    [
      'the order callable, after a verification that named no order',
      async (ctx) => {
        verifyWithoutOrder(ctx);
        // Replaced after the backend was built, so the verification works as set up and only the
        // app's own order call is refused.
        ctx.backend.callables.set('createOrderFromReservation', () => {
          throw new FunctionsError('failed-precondition', REFUND);
        });
        ctx.backend.paymentSheet.queueOutcome('pay');
        place();
      },
      // This stand-in backend made the order when it verified; the app never learnt of it.
      1,
    ],
  ])(
    'shows the backend’s text with "Payment Received" when %s cannot make the order of a taken payment',
    async (_name, pay, made) => {
      const ctx = await checkoutBackend();
      await open(ctx);
      await pay(ctx);
      expect(await screen.findByText(REFUND)).toBeOnTheScreen();
      expect(screen.getByText('Payment Received')).toBeOnTheScreen();
      expect(screen.queryByText('Payment Failed')).toBeNull();
      await advance(0);
      expect(ctx.releases).toEqual([]);
      expect(await orders(ctx)).toHaveLength(made);
      // The shop refunds: nothing is kept to be confirmed, and no second sheet opens.
      expect(await ctx.backend.platform.keyValueStore.getItem(paidCheckoutKey(PAYER_UID))).toBeNull();
      fireEvent.press(screen.getByText('OK'));
      // Pressed again on purpose after the alert is closed: the sheet count must stay at one.
      place();
      await advance(0);
      expect(ctx.backend.paymentSheet.openings).toHaveLength(1);
    },
  );

  it('does not react to the hold running out while the sheet is open, and places the order over Main', async () => {
    const ctx = await checkoutBackend();
    const view = await open(ctx);
    place();
    await settleUntil(() => expect(ctx.backend.paymentSheet.pendingSheet()).not.toBeNull());
    // Only the status changes and no stock is sold to others, so the payment that follows can
    // still become an order.
    await act(async () =>
      updateDoc(doc(ctx.backend.adminDb, 'reservations', RESERVATION_ID), { status: 'expired' }),
    );
    await advance(0);
    expect(toasts.titles()).not.toContain('Reservation expired');
    // Without an open sheet the same status change would pop the step. Here the customer is in the
    // middle of paying, so the stack must not move.
    expect(view.stackNames()).toEqual(['Main', 'Review', 'Payment']);
    await act(async () => ctx.backend.paymentSheet.pendingSheet()?.answer('pay'));
    // The confirmation replaces both Review and Payment, which keeps a back step from returning to
    // a checkout that is done.
    await settleUntil(() => expect(view.stackNames()).toEqual(['Main', 'ConfirmScreen']));
    expect(toasts.titles()).not.toContain('Reservation expired');
  });

  // The last column lists the releases expected after leaving. Before paying, the hold is given
  // up; with the sheet open it is kept, because a payment may still arrive.
  it.each<[string, (ctx: CheckoutBackend) => Promise<void>, string[]]>([
    ['before paying', async () => undefined, [RESERVATION_ID]],
    [
      'while the payment sheet is open',
      async (ctx) => {
        place();
        await settleUntil(() => expect(ctx.backend.paymentSheet.pendingSheet()).not.toBeNull());
      },
      [],
    ],
  ])('leaving the step %s releases as the table says', async (_name, prepare, released) => {
    const ctx = await checkoutBackend();
    await open(ctx);
    await prepare(ctx);
    // Dispatched from the review step's navigation, so the payment step is removed from outside
    // and not by its own buttons.
    await act(async () => reviewNavigation?.dispatch(StackActions.popToTop()));
    await settleUntil(() => expect(screen.queryByTestId('payment-total')).toBeNull());
    await advance(0);
    expect(ctx.releases).toEqual(released);
  });

  // The two rows sit on either side of the free delivery threshold: 2500 ships free and pays 2500,
  // while 2499 pays 2499 + 70 = 2569.
  it.each([
    [2500, 'FREE', /2,?500/],
    [2499, /70/, /2,?569/],
  ])('a goods total of %p shows delivery as %p and pays %p', async (finalTotal, delivery, total) => {
    await checkoutBackend();
    // Rendered directly because open waits for a total of 1,070, which these goods totals do not
    // give.
    await renderRootStack({
      screens: { Payment },
      stack: [{ name: 'Main' }, { name: 'Payment', params: paymentParams({ finalTotal }) }],
    });
    await settleUntil(() => expect(screen.getByTestId('payment-total')).toHaveTextContent(total));
    expect(screen.getByTestId('payment-delivery-charge')).toHaveTextContent(delivery);
    // Compares presence with the threshold, so one assertion covers both the shown and the hidden
    // note.
    expect(screen.queryByText('Free Delivery Unlocked! Orders above ₹2500 ship free.') !== null).toBe(
      finalTotal >= 2500,
    );
  });

  it.each([
    ['expired', "Time's up!"],
    ['cancelled', null],
  ])('reacts to a reservation that became %s', async (status, view) => {
    const ctx = await checkoutBackend();
    const rendered = await open(ctx);
    // The status is changed in the database while the step is open, and the step has to notice it
    // without a press.
    await act(async () => updateDoc(doc(ctx.backend.adminDb, 'reservations', RESERVATION_ID), { status }));
    await settleUntil(() => expect(rendered.stackNames()).toEqual(['Main']));
    expect(rendered.topParams()).toMatchObject({ screen: 'Cart' });
    // Both statuses lead to the cart, but only running out of time is announced with a toast.
    if (view) expect(toasts.titles()).toContain('Reservation expired');
    else expect(toasts.calls()).toEqual([]);
  });

  // The parameters come from functions, so they are built when the test runs and not while the
  // table is read.
  it.each<[string, () => { sessionId: string }, string, string]>([
    [
      'a checkout without a hold',
      () => paymentParams({ reservationId: undefined }),
      'Unable to start payment',
      'Missing reservation context. Please retry checkout.',
    ],
    // The web address keeps the session's key, the reloaded app no session.
    [
      'a session the app no longer holds (a reload)',
      () => ({ sessionId: 'checkout-9-forgotten' }),
      'Unable to start payment',
      'Missing reservation context. Please retry checkout.',
    ],
    [
      'a hold of someone else',
      () => paymentParams({ reservationId: 'not-mine' }),
      'Unable to secure items',
      'Unable to track reservation status.',
    ],
  ])('shows the error views: %s', async (_case, params, title, text) => {
    const ctx = await checkoutBackend();
    // These views show no total, so the helper that waits for one cannot be used.
    await renderRootStack({
      screens: { Payment },
      stack: [{ name: 'Main' }, { name: 'Review' }, { name: 'Payment', params: params() }],
    });
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    // A missing hold offers Back, while one that cannot be tracked offers Retry.
    fireEvent.press(screen.getByText(title === 'Unable to start payment' ? 'Back' : 'Retry'));
    await advance(0);
    // With no reservation known, or one that belongs to someone else, there is nothing this step
    // may release.
    expect(ctx.releases).toEqual([]);
  });
});
