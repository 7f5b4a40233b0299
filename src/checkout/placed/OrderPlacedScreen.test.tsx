/*
 * Tests the order placed screen and the short confirmation before it, both rendered in a real
 * navigation stack over a seeded backend. Order data can reach the placed screen from three
 * sources: what the checkout handed over, the stored order and the customer's record. The fixtures
 * give each source its own wording, so the text on the screen tells which one was used. The
 * address tests also control which read answers first, since the result must not depend on it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { CHECKOUT_ADDRESS, CHECKOUT_LINE, checkoutBackend, PAYER_UID } from '../../testing/checkoutFixture';
import { advance, recordLogs, renderRootStack, settleUntil } from '../../testing/testKit';
import { forgetPlacedOrders, handOverPlacedOrder } from '../checkoutHandover';
import { ConfirmScreen } from './ConfirmScreen';
import * as ordersApi from '../ordersApi';
import * as placedApi from './orderPlacedApi';
import { OrderPlacedScreen, orderAddressLine } from './OrderPlacedScreen';

recordLogs();

// The confirmation's 400 ms then pass only when a test advances the clock, which lets it stop at
// exactly 399 ms.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The line is renamed so that finding this name proves the screen shows the stored lines. There is
 * no paymentMethod here, so a "Paid via" text comes from the hand-over unless a test adds the
 * field to the order.
 */
const ORDER = {
  userId: PAYER_UID,
  orderId: 'OV000001',
  subtotal: 892.86,
  gstAmount: 107.14,
  discountAmount: 0,
  finalTotal: 1100,
  userName: 'Dr Asha',
  shippingAddress: CHECKOUT_ADDRESS,
  items: [{ ...CHECKOUT_LINE, productName: 'Gauze Roll (stored)' }],
};

interface Handover {
  cart?: (typeof CHECKOUT_LINE)[];
  paymentMethod: string;
  address?: typeof CHECKOUT_ADDRESS;
  userName?: string;
}

/**
 * The order placed screen, opened as the checkout opens it: by the order's id, with what the
 * checkout knew of the order handed over; `null` for none (the app was reloaded since).
 */
async function openPlaced(
  handover: Handover | null,
  {
    order = ORDER,
    customer = {},
  }: { order?: Record<string, unknown>; customer?: Record<string, unknown> } = {},
) {
  const ctx = await checkoutBackend({ customer });
  await ctx.backend.seedDocuments({ 'orders/o1': order });
  // With null nothing is handed over, and only the order and the customer's record can fill the
  // screen. A hand-over without a cart passes an empty list of lines.
  if (handover) {
    handOverPlacedOrder('o1', {
      paymentMethod: handover.paymentMethod,
      finalTotal: 1100,
      lines: handover.cart ?? [],
      ...(handover.address ? { address: handover.address } : {}),
      userName: handover.userName ?? '',
    });
  }
  // Review lies beneath the screen to stand for the checkout, so the tests can show that leaving
  // drops it from the stack instead of returning to it.
  const view = await renderRootStack({
    screens: { OrderPlaced: OrderPlacedScreen },
    stack: [{ name: 'Main' }, { name: 'Review' }, { name: 'OrderPlaced', params: { orderDocId: 'o1' } }],
  });
  return { ctx, view };
}

// Hand-overs are kept outside the component by order id, and the tests share the id o1, so one
// left behind would reach the next test.
afterEach(() => forgetPlacedOrders());

describe('the order placed screen', () => {
  it('shows the stored order’s lines, figures and the method, and back leads Home', async () => {
    const { view } = await openPlaced({
      cart: [CHECKOUT_LINE],
      paymentMethod: 'Cash on Delivery',
      address: CHECKOUT_ADDRESS,
      userName: 'Dr Asha',
    });
    await settleUntil(() => expect(screen.getByText('Gauze Roll (stored)')).toBeOnTheScreen());
    // The comma is optional, so both 1100 and 1,100 match.
    expect(screen.getByTestId('order-placed-total')).toHaveTextContent(/1,?100/);
    expect(screen.getByText('Paid via CASH ON DELIVERY')).toBeOnTheScreen();
    expect(screen.getByText('(1) Product')).toBeOnTheScreen();
    // The order's discount is 0, and a zero discount gets no row.
    expect(screen.queryByText('Discount')).toBeNull();
    fireEvent.press(screen.getByText('Continue Shopping'));
    await advance(0);
    expect(view.stackNames()).toEqual(['Main']);
  });

  it('opens Home on the Android back button, never the checkout behind it', async () => {
    const handlers: ((...args: never[]) => boolean | null | undefined)[] = [];
    // The handlers are collected so that the test can press the hardware back button itself.
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => undefined };
    });
    const { view } = await openPlaced({ paymentMethod: 'Razorpay UPI' });
    await settleUntil(() => expect(screen.getByText('Gauze Roll (stored)')).toBeOnTheScreen());
    let consumed: boolean | null | undefined = false;
    await act(async () => {
      // React Native asks the handler registered last first, so the last one collected is the one
      // a real press would reach.
      consumed = handlers[handlers.length - 1]?.();
    });
    // True tells Android that the press was handled, which keeps the default back action from
    // running as well.
    expect(consumed).toBe(true);
    expect(view.stackNames()).toEqual(['Main']);
    expect(view.topParams()).toEqual({ screen: 'Home' });
    spy.mockRestore();
  });

  it('takes the address from the order when none was passed', async () => {
    await openPlaced({ paymentMethod: 'Razorpay UPI' });
    expect(await screen.findByText('Smile Clinic, FC Road, Pune - 411001')).toBeOnTheScreen();
    expect(screen.getByText('Paid via RAZORPAY UPI')).toBeOnTheScreen();
  });

  it('after a reload, with nothing handed over, shows the order as stored', async () => {
    await openPlaced(null, { order: { ...ORDER, paymentMethod: 'Cash on Delivery' } });
    await settleUntil(() => expect(screen.getByText('Gauze Roll (stored)')).toBeOnTheScreen());
    expect(screen.getByText('Smile Clinic, FC Road, Pune - 411001')).toBeOnTheScreen();
    expect(screen.getByText('Dr Asha')).toBeOnTheScreen();
    expect(screen.getByText('Paid via CASH ON DELIVERY')).toBeOnTheScreen();
    expect(screen.getByTestId('order-placed-total')).toHaveTextContent(/1,?100/);
  });

  describe('while the customer’s own address is read as well', () => {
    const ORDER_LINE = 'Smile Clinic, FC Road, Pune - 411001';
    const HOME_LINE = 'Home Flat, Baner, Pune - 411045';
    const HOME = { ...CHECKOUT_ADDRESS, buildingName: 'Home Flat', addressLine2: 'Baner', pincode: '411045' };
    // The name differs from the order's Dr Asha too, so the tests notice if the name comes from
    // one source and the address from the other.
    const customer = { addresses: [{ ...HOME, name: 'Asha at home', isPrimary: true }] };
    // Puts the real functions back even when a test fails before its own restore call.
    afterEach(() => jest.restoreAllMocks());

    /** The customer's address read, answering only when `release` is called. */
    function holdCustomerRead() {
      // Taken before the spy is installed, because the mock calls it and would otherwise call
      // itself.
      const real = placedApi.readCustomerDeliveryAddress;
      let release = () => undefined as void;
      const opened = new Promise<void>((resolve) => {
        // A promise runs this function at once, so release is already the real resolver when it is
        // returned below.
        release = resolve;
      });
      let answered = false;
      const spy = jest.spyOn(placedApi, 'readCustomerDeliveryAddress').mockImplementation(async (uid) => {
        await opened;
        const found = await real(uid);
        // Set only after the real read is done. A late answer that is rightly ignored changes
        // nothing on the screen, so the tests wait for this flag instead.
        answered = true;
        return found;
      });
      return { release, answered: () => answered, restore: () => spy.mockRestore() };
    }

    it('keeps the order’s own address when the customer answers after the order', async () => {
      const held = holdCustomerRead();
      await openPlaced({ paymentMethod: 'Razorpay UPI' }, { customer });
      await settleUntil(() => expect(screen.getByText(ORDER_LINE)).toBeOnTheScreen());
      // Released only once the order's address is showing, which fixes the sequence: order first,
      // customer second.
      held.release();
      await settleUntil(() => expect(held.answered()).toBe(true));
      // Gives a wrong update the chance to render before its absence is checked.
      await advance(0);
      expect(screen.getByText(ORDER_LINE)).toBeOnTheScreen();
      expect(screen.queryByText(HOME_LINE)).toBeNull();
      expect(screen.getByText('Dr Asha')).toBeOnTheScreen();
      held.restore();
    });

    it('shows the order’s own address when the customer answered first', async () => {
      // The order's snapshots are held back until the customer's address has been read.
      const real = ordersApi.watchOrder;
      const held: (() => void)[] = [];
      let holding = true;
      const spy = jest
        .spyOn(ordersApi, 'watchOrder')
        .mockImplementation((id, next, failed, whereabouts) =>
          real(id, (order) => (holding ? held.push(() => next(order)) : next(order)), failed, whereabouts),
        );
      const customerRead = holdCustomerRead();
      customerRead.release();
      await openPlaced({ paymentMethod: 'Razorpay UPI' }, { customer });
      await settleUntil(() => expect(customerRead.answered()).toBe(true));
      // At least one snapshot must be waiting, or there would be nothing to deliver after the
      // customer's answer.
      await settleUntil(() => expect(held.length).toBeGreaterThan(0));
      holding = false;
      // The queued callbacks update the screen from outside React, so they run inside act.
      await act(async () => held.forEach((deliver) => deliver()));
      await settleUntil(() => expect(screen.getByText(ORDER_LINE)).toBeOnTheScreen());
      expect(screen.queryByText(HOME_LINE)).toBeNull();
      expect(screen.getByText('Dr Asha')).toBeOnTheScreen();
      spy.mockRestore();
    });

    it('falls back on the customer’s address for an order that gives none, whenever it answers', async () => {
      const held = holdCustomerRead();
      // Removes the key altogether, so the order has no address rather than an empty one.
      const { shippingAddress: _none, ...withoutAddress } = ORDER;
      await openPlaced({ paymentMethod: 'Razorpay UPI' }, { order: withoutAddress, customer });
      await settleUntil(() => expect(screen.getByText('Gauze Roll (stored)')).toBeOnTheScreen());
      // With neither a passed nor a stored address, no delivery line shows until the customer's
      // read is released.
      expect(screen.queryByText(/Delivering to/)).toBeNull();
      held.release();
      await settleUntil(() => expect(screen.getByText(HOME_LINE)).toBeOnTheScreen());
      held.restore();
    });

    it('shows the passed address whatever the order and the customer hold', async () => {
      await openPlaced(
        {
          paymentMethod: 'Razorpay UPI',
          address: { ...CHECKOUT_ADDRESS, buildingName: 'Passed' },
        },
        { customer },
      );
      // The stored line shows that the order has arrived, so its address had its chance to replace
      // the passed one.
      await settleUntil(() => expect(screen.getByText('Gauze Roll (stored)')).toBeOnTheScreen());
      await advance(0);
      expect(screen.getByText('Passed, FC Road, Pune - 411001')).toBeOnTheScreen();
      expect(screen.queryByText(ORDER_LINE)).toBeNull();
      expect(screen.queryByText(HOME_LINE)).toBeNull();
    });
  });

  // The second address has no city, and the expected line leaves out the pincode with it, giving
  // "A, C".
  it.each([
    [{ buildingName: 'A', addressLine2: 'B', city: 'Pune', pincode: '411001' }, 'A, B, Pune - 411001'],
    [{ buildingName: 'A', addressLine3: 'C', pincode: '411001' }, 'A, C'],
  ])('joins the address line %p', (address, line) => {
    expect(orderAddressLine(address)).toBe(line);
  });
});

describe('the confirmation screen', () => {
  it('passes the order’s ids on to the order placed screen after 400 ms, and not when closed earlier', async () => {
    await checkoutBackend();
    const params = { orderId: 'OV1', orderDocId: 'o1' };
    const first = await renderRootStack({
      screens: { ConfirmScreen },
      stack: [{ name: 'Main' }, { name: 'ConfirmScreen', params }],
    });
    // One millisecond short of the delay the screen must still be there; the next one completes
    // 400 and replaces it, so back cannot return to it.
    await advance(399);
    expect(first.stackNames()).toEqual(['Main', 'ConfirmScreen']);
    await advance(1);
    expect(first.stackNames()).toEqual(['Main', 'OrderPlaced']);
    expect(first.topParams()).toEqual(params);
    first.unmount();

    const second = await renderRootStack({
      screens: { ConfirmScreen },
      stack: [{ name: 'Main' }, { name: 'ConfirmScreen', params }],
    });
    // Unmounted before any time has passed. The 1000 ms that follow are well beyond the delay, so
    // a timer left running would have changed the stack.
    second.unmount();
    await advance(1000);
    expect(second.stackNames()).toEqual(['Main', 'ConfirmScreen']);
  });
});
