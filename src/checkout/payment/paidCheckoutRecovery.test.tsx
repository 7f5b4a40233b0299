/*
 * Drives the payment, review and cart screens and the whole app over a local backend, to check
 * that a payment or cash-on-delivery order whose answer never arrived is finished from what the
 * device kept. Most cases run in two halves: a helper leaves a checkout unconfirmed and the first
 * view is unmounted, then a second view or the app opens over the same backend and storage. The
 * mocked order callable shares a call counter with the test, so each case can tell how many
 * attempts were spent. Order, gateway order and sheet counts then prove that nothing was ordered
 * or paid for twice.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { CallableHandler } from '../../../local-backend/types';
import { failNextOrderTransactions, orderCallables } from '../../../local-backend/testing';
import { App } from '../../app/App';
import { navigationRef } from '../../navigation/navigationRef';
import { CartProvider } from '../../commerce/cart/CartProvider';
import { WishlistProvider } from '../../commerce/wishlist/WishlistProvider';
import { collection, getDocs } from '../../platform/db';
import { FunctionsError } from '../../platform/functions/types';
import {
  CHECKOUT_ADDRESS,
  CHECKOUT_LINE,
  checkoutBackend,
  paymentParams,
  PAYER_UID,
  verifyWithoutOrder,
  type CheckoutBackend,
} from '../../testing/checkoutFixture';
import { advance, recordLogs, renderRootStack, settleUntil, spyOnToasts } from '../../testing/testKit';
import { CartScreen } from '../cart/CartScreen';
import { ConfirmScreen } from '../placed/ConfirmScreen';
import { paidCheckoutKey } from './paidCheckout';
import { PaymentScreen } from './PaymentScreen';
import { ReviewScreen } from '../review/ReviewScreen';
import { PAYMENT_PENDING_MESSAGE } from './usePaidCheckoutRecovery';
import { executeOrderCancellation } from '../../orders/cancellation/orderCancellationApi';
import { loadPostOrderJobs } from '../post-order/postOrderQueueApi';

recordLogs();
const toasts = spyOnToasts();

// Fake timers let the tests step through the 800 ms and 1600 ms retry pauses exactly. Real ones
// come back after each test, which also covers the tests that switch over halfway.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The failure is thrown before the real callable runs, so a failed call makes no order. The
 * counter rises on failed calls too: with n = 3, calls 1 to 3 throw and call 4 goes through. Three
 * is also the number of attempts one confirmation makes, so n = 3 uses up exactly one confirmation
 * and n = 6 uses up two.
 */
function failingFirst(n: number, calls: { count: number }): CallableHandler {
  return (req, backend) => {
    calls.count += 1;
    if (calls.count <= n) throw new FunctionsError('unavailable', 'Order service busy');
    return orderCallables.createOrderFromReservation(req, backend);
  };
}

/**
 * The wrapped screens are built once at module level, which keeps their component identity stable.
 * Wrapping during a render would make a new component type each time, and React would remount the
 * screen and lose its state.
 */
const withProviders = (Screen: React.ComponentType) =>
  function Provided() {
    return (
      <CartProvider>
        <WishlistProvider>
          <Screen />
        </WishlistProvider>
      </CartProvider>
    );
  };
const Payment = withProviders(PaymentScreen);
const CartTab = withProviders(CartScreen);
const Review = withProviders(ReviewScreen);

/**
 * Counts what the backend itself stored, so an order the app has not been told about is counted as
 * well.
 */
const count = async (ctx: CheckoutBackend, name: string) =>
  (await getDocs(collection(ctx.backend.adminDb, name))).size;

/**
 * Pays in the sheet while the verification names no order and the order service fails three
 * times: the step ends on "Payment Received", the sheet's result kept on the device.
 */
async function payWithoutOrder(ctx: CheckoutBackend) {
  // Both the verification and the sheet's outcome have to be set up before the button is pressed.
  // With no order named by the verification, confirmPaidCheckout moves on to the order callable,
  // which is where failingFirst takes effect.
  verifyWithoutOrder(ctx);
  ctx.backend.paymentSheet.queueOutcome('pay');
  const view = await renderRootStack({
    screens: { Payment, ConfirmScreen },
    stack: [{ name: 'Main' }, { name: 'Payment', params: paymentParams() }],
  });
  // The total shows that the step has loaded; a press during loading would only raise an alert.
  // The pattern accepts the amount with or without a thousands separator.
  await settleUntil(() => expect(screen.getByTestId('payment-total')).toHaveTextContent(/1,?070/));
  fireEvent.press(screen.getByTestId('payment-place-order'));
  await settleUntil(() => expect(ctx.backend.paymentSheet.openings).toHaveLength(1));
  // These are the pauses after the first and the second failed attempt. The second pause starts
  // only once attempt two has failed, so the clock is moved in two steps. After attempt three
  // there is no further pause and the outcome is "received".
  await advance(800);
  await advance(1600);
  expect(await screen.findByText('Payment Received')).toBeOnTheScreen();
  // The backend made the order when it verified; the app has not learnt of it.
  expect(await count(ctx, 'orders')).toBe(1);
  // The kept entry is stored under the payer's uid, and it outlives the unmount below. The second
  // half of each test depends on finding it.
  const kept = await ctx.backend.platform.keyValueStore.getItem(paidCheckoutKey(PAYER_UID));
  expect(kept).not.toBeNull();
  view.unmount();
}

describe('a payment taken without its order', () => {
  it('becomes its order when the Cart tab opens, without a second sheet', async () => {
    const calls = { count: 0 };
    const ctx = await checkoutBackend({ callables: { createOrderFromReservation: failingFirst(3, calls) } });
    await payWithoutOrder(ctx);

    const view = await renderRootStack({
      screens: { Main: CartTab, ConfirmScreen },
      stack: [{ name: 'Main' }],
    });
    // Nothing is pressed here: opening the Cart tab is enough to start the confirmation.
    await settleUntil(() => expect(view.stackNames()).toEqual(['Main', 'ConfirmScreen']));
    // Three calls failed on the payment step and the fourth, made from the Cart tab, succeeded. It
    // answers with the order made at verification, so the order count below stays at one.
    expect(calls.count).toBe(4);
    expect(ctx.backend.paymentSheet.openings).toHaveLength(1);
    expect(await count(ctx, 'gatewayOrders')).toBe(1);
    expect(await count(ctx, 'orders')).toBe(1);
    // The entry has to be gone once the order is known, or the next visit would confirm the same
    // payment again.
    expect(await ctx.backend.platform.keyValueStore.getItem(paidCheckoutKey(PAYER_UID))).toBeNull();
    await advance(400);
    expect(view.stackNames()).toEqual(['Main', 'OrderPlaced']);
  });

  it('holds the review step’s Continue while it cannot be confirmed yet, and says the payment was received', async () => {
    const calls = { count: 0 };
    // Six failures cover two full confirmations: calls 1 to 3 on the payment step and calls 4 to 6
    // when the review step opens. Call 7, made after the press on Continue, is the first to
    // succeed.
    const ctx = await checkoutBackend({
      callables: { createOrderFromReservation: failingFirst(6, calls) },
      customer: {
        type: 'doctor',
        speciality: 'Endodontics',
        phoneVerified: true,
        verifiedPhoneNumber: '+919876543210',
      },
    });
    await payWithoutOrder(ctx);

    const view = await renderRootStack({
      screens: { Review },
      stack: [
        { name: 'Main' },
        {
          name: 'Review',
          params: { address: CHECKOUT_ADDRESS, checkoutItems: [CHECKOUT_LINE], isBuyNow: true },
        },
      ],
    });
    // The review step tries it once on opening: the service still fails.
    await settleUntil(() => expect(calls.count).toBe(4));
    // 2400 ms is both pauses together, 800 + 1600, so the review step's own three attempts are
    // over before the toast is expected.
    await advance(2400);
    await settleUntil(() => expect(toasts.titles()).toContain('Payment Received'));
    fireEvent.press(screen.getByTestId('review-continue'));
    await settleUntil(() => expect(screen.getByText(PAYMENT_PENDING_MESSAGE)).toBeOnTheScreen());
    // The press tries the kept payment again rather than taking a new hold or a second payment; the
    // service is back by then, and the kept payment becomes its order.
    await settleUntil(() => expect(view.stackNames()).toEqual(['Main', 'ConfirmScreen']));
    // 3 + 3 + 1 calls. A count of seven shows that the press started a new confirmation, and the
    // single reservation below shows that it took no new hold.
    expect(calls.count).toBe(7);
    expect(await count(ctx, 'reservations')).toBe(1);
    expect(ctx.backend.paymentSheet.openings).toHaveLength(1);
  });

  it('keeps the payment step from opening a second sheet for the login, and confirms the kept one', async () => {
    const calls = { count: 0 };
    const ctx = await checkoutBackend({ callables: { createOrderFromReservation: failingFirst(3, calls) } });
    await payWithoutOrder(ctx);

    // A new visit of the payment step (say, for another hold) finds the kept payment and confirms it.
    const view = await renderRootStack({
      screens: { Payment, ConfirmScreen },
      stack: [{ name: 'Main' }, { name: 'Payment', params: paymentParams() }],
    });
    // The place button is never pressed in this visit. The step reads the kept payment on opening
    // and confirms it by itself, so the sheet count stays at the one opening from payWithoutOrder.
    await settleUntil(() => expect(view.stackNames()).toEqual(['Main', 'ConfirmScreen']));
    expect(ctx.backend.paymentSheet.openings).toHaveLength(1);
    expect(await count(ctx, 'orders')).toBe(1);
  });

  it('becomes its order when the app starts again', async () => {
    const calls = { count: 0 };
    const ctx = await checkoutBackend({ callables: { createOrderFromReservation: failingFirst(3, calls) } });
    await payWithoutOrder(ctx);
    // Switched before the app renders, so that its timers and the polling of waitFor run on the
    // real clock.
    jest.useRealTimers();

    render(<App />);
    // The app brings its own navigator, so the stack is read through navigationRef. Until that is
    // ready the list is empty, which lets waitFor keep polling instead of failing on an unmounted
    // navigator.
    const stack = () =>
      navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []).map((r) => r.name) : [];
    // The start has to read the kept payment, confirm it and pass on to the placed screen in real
    // time, hence a limit above waitFor's default of one second.
    await waitFor(() => expect(stack()).toEqual(['Main', 'OrderPlaced']), { timeout: 5000 });
    expect(calls.count).toBe(4);
    expect(ctx.backend.paymentSheet.openings).toHaveLength(1);
    expect(await count(ctx, 'orders')).toBe(1);
  });
});

describe('a payment whose order transaction gives up once on the backend', () => {
  it('stays kept on "Payment Received" with its hold, and becomes its order on "Confirm Order"', async () => {
    const ctx = await checkoutBackend();
    // One failure is enough here because the order is tried during verification. The verification
    // succeeds but carries an order error that is not final, so confirmPaidCheckout returns
    // "received" at once, without asking the callable or pausing.
    failNextOrderTransactions(ctx.backend, 1);
    ctx.backend.paymentSheet.queueOutcome('pay');
    const view = await renderRootStack({
      screens: { Payment, ConfirmScreen },
      stack: [{ name: 'Main' }, { name: 'Payment', params: paymentParams() }],
    });
    await settleUntil(() => expect(screen.getByTestId('payment-total')).toHaveTextContent(/1,?070/));
    fireEvent.press(screen.getByTestId('payment-place-order'));
    expect(await screen.findByText('Payment Received')).toBeOnTheScreen();
    expect(await count(ctx, 'orders')).toBe(0);
    const kept = await ctx.backend.platform.keyValueStore.getItem(paidCheckoutKey(PAYER_UID));
    // The verified mark is saved before the order error is looked at. The next confirmation
    // therefore skips verification and goes straight to the order callable.
    expect(JSON.parse(kept ?? 'null')).toMatchObject({ verified: true });
    // The hold must stay active and unreleased, since the order is still to be made from it.
    expect(await ctx.reservationStatus()).toBe('active');
    expect(ctx.releases).toEqual([]);

    // The alert is closed first; the place button behind it now reads "Confirm Order" and confirms
    // the kept payment instead of opening the sheet.
    fireEvent.press(screen.getByText('OK'));
    fireEvent.press(screen.getByText('Confirm Order'));
    await settleUntil(() => expect(view.stackNames()).toEqual(['Main', 'ConfirmScreen']));
    expect(await count(ctx, 'orders')).toBe(1);
    expect(await count(ctx, 'gatewayOrders')).toBe(1);
    expect(ctx.backend.paymentSheet.openings).toHaveLength(1);
    expect(await ctx.backend.platform.keyValueStore.getItem(paidCheckoutKey(PAYER_UID))).toBeNull();
  });
});

/** The order callable doing its work but its first `n` answers never arriving (a lost reply). */
function losingReplies(n: number, calls: { count: number }): CallableHandler {
  return async (req, backend) => {
    calls.count += 1;
    // The order is made before the error is thrown, the reverse of failingFirst. A repeated call
    // therefore meets an order that already exists and has to answer with that one. The code
    // "deadline-exceeded" counts as a passing failure, so confirmCodOrder tries again instead of
    // reporting a refusal.
    const answer = await orderCallables.createOrderFromReservation(req, backend);
    if (calls.count <= n) throw new FunctionsError('deadline-exceeded', 'Deadline exceeded');
    return answer;
  };
}

const orderDocs = async (ctx: CheckoutBackend) =>
  (await getDocs(collection(ctx.backend.adminDb, 'orders'))).docs;

/** Places cash on delivery on the payment step while the order callable loses `lost` answers. */
async function placeCodLosing(lost: number) {
  const calls = { count: 0 };
  const ctx = await checkoutBackend({
    callables: { createOrderFromReservation: losingReplies(lost, calls) },
  });
  const view = await renderRootStack({
    screens: { Payment, ConfirmScreen },
    stack: [{ name: 'Main' }, { name: 'Payment', params: paymentParams() }],
  });
  await settleUntil(() => expect(screen.getByTestId('payment-total')).toHaveTextContent(/1,?070/));
  fireEvent.press(screen.getByTestId('pay-cod-option'));
  // Choosing cash on delivery raises the total by 30, from 1,070 to 1,100. The press must wait for
  // this, because the order is refused with an alert while the new charge is still being fetched.
  await settleUntil(() => expect(screen.getByTestId('payment-total')).toHaveTextContent(/1,?100/));
  fireEvent.press(screen.getByTestId('payment-place-order'));
  return { ctx, view, calls };
}

describe('a cash-on-delivery order whose answer is lost', () => {
  it('is asked for again and opens the order the backend made, which gets its post-order work', async () => {
    const { ctx, view, calls } = await placeCodLosing(1);
    // The first call has to be under way before the clock moves, otherwise the 800 ms pause would
    // not be measured from its failure.
    await settleUntil(() => expect(calls.count).toBe(1));
    // At 799 ms there is still one call; the last millisecond below sets off the second, whose
    // reply arrives.
    await advance(799);
    expect(calls.count).toBe(1);
    await advance(1);
    await settleUntil(() => expect(view.stackNames()).toEqual(['Main', 'ConfirmScreen']));
    expect(screen.queryByText('Payment Failed')).toBeNull();
    const orders = await orderDocs(ctx);
    expect(orders).toHaveLength(1);
    expect(view.topParams()).toMatchObject({ orderDocId: orders[0].id });
    expect(ctx.releases).toEqual([]);
    // The post-order tasks run for it: the backend's invoice of the order.
    const invoiced = async () => (await orderDocs(ctx))[0].data()?.saleInvoiceNumber;
    // Post-order work runs in the background, so the loop gives it up to 50 turns without moving
    // the clock. The bound makes a missing invoice fail the expectation below instead of looping
    // forever.
    for (let round = 0; round < 50 && !(await invoiced()); round += 1) await advance(0);
    expect(await invoiced()).toEqual(expect.any(String));
  });

  it('stays kept when every answer is lost, and opens its order when the customer comes back to the Cart tab', async () => {
    // Three lost replies use up every attempt, so the outcome is "pending", although the backend
    // made the order on the first call.
    const { ctx, view, calls } = await placeCodLosing(3);
    await settleUntil(() => expect(calls.count).toBe(1));
    await advance(800);
    await advance(1600);
    expect(await screen.findByText('Confirming Your Order')).toBeOnTheScreen();
    expect(screen.queryByText('Payment Failed')).toBeNull();
    // The hold reads confirmed because the order exists. The app must not take that for a failure
    // and release it.
    expect(await ctx.reservationStatus()).toBe('confirmed');
    expect(ctx.releases).toEqual([]);
    // A tap asks again instead of "Please wait": the hold reads confirmed by now.
    expect(screen.getByText('Confirm Order')).toBeOnTheScreen();
    view.unmount();

    const cart = await renderRootStack({
      screens: { Main: CartTab, ConfirmScreen },
      stack: [{ name: 'Main' }],
    });
    await settleUntil(() => expect(cart.stackNames()).toEqual(['Main', 'ConfirmScreen']));
    // The fourth call comes from the Cart tab and is the first whose reply gets through. It
    // returns the existing order, so there is still one.
    expect(calls.count).toBe(4);
    expect(await orderDocs(ctx)).toHaveLength(1);
    expect(ctx.releases).toEqual([]);
  });

  it('opens its order at the next start when every answer was lost', async () => {
    const { ctx, view, calls } = await placeCodLosing(3);
    await settleUntil(() => expect(calls.count).toBe(1));
    await advance(800);
    await advance(1600);
    expect(await screen.findByText('Confirming Your Order')).toBeOnTheScreen();
    view.unmount();
    // The retry pauses above needed the fake clock; the app's start below is awaited on the real
    // one.
    jest.useRealTimers();

    render(<App />);
    const stack = () =>
      navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []).map((r) => r.name) : [];
    await waitFor(() => expect(stack()).toEqual(['Main', 'OrderPlaced']), { timeout: 5000 });
    expect(calls.count).toBe(4);
    expect(await orderDocs(ctx)).toHaveLength(1);
  });
});

describe('a kept payment whose order was cancelled before this device learnt of it', () => {
  it('ends on the order cancelled screen, with no invoice, books or shipment, and its refund recorded', async () => {
    const calls = { count: 0 };
    const ctx = await checkoutBackend({ callables: { createOrderFromReservation: failingFirst(3, calls) } });
    await payWithoutOrder(ctx);
    // The backend made this order at verification, while the device still holds the payment as
    // unconfirmed. That gap is what lets the order be cancelled before the app learns of it.
    const [order] = await orderDocs(ctx);
    const cancelled = await executeOrderCancellation({
      orderDocId: order.id,
      reason: 'Ordered by mistake',
      comment: '',
      channel: 'mobile',
    });
    expect(cancelled.success).toBe(true);

    const view = await renderRootStack({
      screens: { Main: CartTab, ConfirmScreen },
      stack: [{ name: 'Main' }],
    });
    // The order's answer now carries the cancelled flag, which sends the customer to the cancelled
    // screen instead of the confirmation.
    await settleUntil(() => expect(view.stackNames()).toEqual(['Main', 'OrderCancelled']));
    expect(view.topParams()).toMatchObject({ orderDocId: order.id, orderMode: 'Razorpay UPI' });
    expect(await ctx.backend.platform.keyValueStore.getItem(paidCheckoutKey(PAYER_UID))).toBeNull();
    // A minute on the clock gives any queued post-order job time to run, so the empty results
    // below are not just a matter of looking too early.
    await advance(60_000);
    expect(await loadPostOrderJobs()).toEqual([]);
    expect(await count(ctx, 'sale_invoices')).toBe(0);
    expect(await count(ctx, 'stock_ledger')).toBe(0);
    // The delhivery field itself must be present, since toHaveProperty fails on an undefined value
    // even when negated; only the awb inside it must be absent.
    expect((await orderDocs(ctx))[0].data()?.delhivery).not.toHaveProperty('awb');
    const [record] = (await getDocs(collection(ctx.backend.adminDb, 'transactions'))).docs;
    expect(record.data()).toMatchObject({ refundStatus: 'due', refund: { reason: 'order-cancelled' } });
  });
});
