/*
 * Renders the coupon screen on a Main, Review, CouponScreen stack and checks what reaches the
 * Review route below it. A first-time buyer's coupon lands in that route's params and the screen
 * closes; otherwise the alert closes and nothing else moves. openCoupon also queues a check that
 * nothing was passed to console.warn, which afterEach runs once the test body has finished.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { freshBackend, renderRootStack, signInTestUser } from '../../testing/testKit';
import { CouponScreen } from './CouponScreen';

async function openCoupon(params: object | undefined) {
  // Params are plain data: the navigator has nothing to warn about.
  const warn = jest.spyOn(console, 'warn');
  // Checked after the test, so warnings raised by later presses and navigation count too, not just
  // those of the first render.
  afterWarn.push(() => {
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
  await signInTestUser(await freshBackend());
  return renderRootStack({
    screens: { CouponScreen: CouponScreen as React.ComponentType<object> },
    stack: [{ name: 'Main' }, { name: 'Review' }, { name: 'CouponScreen', params }],
  });
}

const afterWarn: (() => void)[] = [];
// splice(0) empties the queue as it hands the checks over, so none runs again after the next test.
afterEach(() => afterWarn.splice(0).forEach((check) => check()));

describe('CouponScreen', () => {
  it('hands the coupon to the opening screen of a first-time buyer and goes back after "OK"', async () => {
    const view = await openCoupon({ isFirstTimeUser: true });
    fireEvent.press(screen.getByText('Apply APPFIRST ₹500 Off'));
    expect(screen.getByText('Coupon applied successfully!')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(view.stackNames()).toEqual(['Main', 'Review']));
    expect(view.topParams()).toEqual({ appliedCoupon: { code: 'APPFIRST', discount: 500 } });
  });

  it.each([
    ['a customer who has bought before', { isFirstTimeUser: false }],
    ['an opening without parameters', undefined],
  ])('tells %s "No available coupons" and stays', async (_name, params) => {
    const view = await openCoupon(params);
    fireEvent.press(screen.getByText('Apply APPFIRST ₹500 Off'));
    expect(screen.getByText('No available coupons')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByText('No available coupons')).toBeNull());
    expect(view.stackNames()).toEqual(['Main', 'Review', 'CouponScreen']);
    // Index 1 is Review, the opener: it was given no params and still has none.
    expect(view.paramsAt(1)).toBeUndefined();
  });
});
