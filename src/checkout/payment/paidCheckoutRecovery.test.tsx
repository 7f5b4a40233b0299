import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { CallableHandler } from '../../../local-backend/types';
import { orderCallables } from '../../../local-backend/testing';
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

recordLogs();
const toasts = spyOnToasts();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function failingFirst(n: number, calls: { count: number }): CallableHandler {
  return (req, backend) => {
    calls.count += 1;
    if (calls.count <= n) throw new FunctionsError('unavailable', 'Order service busy');
    return orderCallables.createOrderFromReservation(req, backend);
  };
}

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

const count = async (ctx: CheckoutBackend, name: string) =>
  (await getDocs(collection(ctx.backend.adminDb, name))).size;

/**
 * Pays in the sheet while the verification names no order and the order service fails three
 * times: the step ends on "Payment Received", the sheet's result kept on the device.
 */
async function payWithoutOrder(ctx: CheckoutBackend) {
  verifyWithoutOrder(ctx);
  ctx.backend.paymentSheet.queueOutcome('pay');
  const view = await renderRootStack({
    screens: { Payment, ConfirmScreen },
    stack: [{ name: 'Main' }, { name: 'Payment', params: paymentParams() }],
  });
  await settleUntil(() => expect(screen.getByTestId('payment-total')).toHaveTextContent(/1,?070/));
  fireEvent.press(screen.getByTestId('payment-place-order'));
  await settleUntil(() => expect(ctx.backend.paymentSheet.openings).toHaveLength(1));
  await advance(800);
  await advance(1600);
  expect(await screen.findByText('Payment Received')).toBeOnTheScreen();
  // The backend made the order when it verified; the app has not learnt of it.
  expect(await count(ctx, 'orders')).toBe(1);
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
    await settleUntil(() => expect(view.stackNames()).toEqual(['Main', 'ConfirmScreen']));
    expect(calls.count).toBe(4);
    expect(ctx.backend.paymentSheet.openings).toHaveLength(1);
    expect(await count(ctx, 'gatewayOrders')).toBe(1);
    expect(await count(ctx, 'orders')).toBe(1);
    expect(await ctx.backend.platform.keyValueStore.getItem(paidCheckoutKey(PAYER_UID))).toBeNull();
    await advance(400);
    expect(view.stackNames()).toEqual(['Main', 'OrderPlaced']);
  });

  it('holds the review step’s Continue while it cannot be confirmed yet, and says the payment was received', async () => {
    const calls = { count: 0 };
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
    await advance(2400);
    await settleUntil(() => expect(toasts.titles()).toContain('Payment Received'));
    fireEvent.press(screen.getByTestId('review-continue'));
    await settleUntil(() => expect(screen.getByText(PAYMENT_PENDING_MESSAGE)).toBeOnTheScreen());
    // The press tries the kept payment again rather than taking a new hold or a second payment; the
    // service is back by then, and the kept payment becomes its order.
    await settleUntil(() => expect(view.stackNames()).toEqual(['Main', 'ConfirmScreen']));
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
    await settleUntil(() => expect(view.stackNames()).toEqual(['Main', 'ConfirmScreen']));
    expect(ctx.backend.paymentSheet.openings).toHaveLength(1);
    expect(await count(ctx, 'orders')).toBe(1);
  });

  it('becomes its order when the app starts again', async () => {
    const calls = { count: 0 };
    const ctx = await checkoutBackend({ callables: { createOrderFromReservation: failingFirst(3, calls) } });
    await payWithoutOrder(ctx);
    jest.useRealTimers();

    render(<App />);
    const stack = () =>
      navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []).map((r) => r.name) : [];
    await waitFor(() => expect(stack()).toEqual(['Main', 'OrderPlaced']), { timeout: 5000 });
    expect(calls.count).toBe(4);
    expect(ctx.backend.paymentSheet.openings).toHaveLength(1);
    expect(await count(ctx, 'orders')).toBe(1);
  });
});
