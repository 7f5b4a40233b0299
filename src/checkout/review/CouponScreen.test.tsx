import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { freshBackend, renderRootStack, signInTestUser } from '../../testing/testKit';
import { CouponScreen } from './CouponScreen';

async function openCoupon(params: object) {
  // The opener's callback travels as a route parameter, which the navigator warns about.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  afterWarn.push(() => {
    for (const call of warn.mock.calls) expect(String(call[0])).toMatch(/Non-serializable values/);
    warn.mockRestore();
  });
  await signInTestUser(await freshBackend());
  return renderRootStack({
    screens: { CouponScreen: CouponScreen as React.ComponentType<object> },
    stack: [{ name: 'Main' }, { name: 'CouponScreen', params }],
  });
}

const afterWarn: (() => void)[] = [];
afterEach(() => afterWarn.splice(0).forEach((check) => check()));

describe('CouponScreen', () => {
  it('hands the coupon to a first-time buyer once and goes back after "OK"', async () => {
    const onApplyCoupon = jest.fn();
    const view = await openCoupon({ onApplyCoupon, isFirstTimeUser: true });
    fireEvent.press(screen.getByText('Apply APPFIRST ₹500 Off'));
    expect(screen.getByText('Coupon applied successfully!')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(view.stackNames()).toEqual(['Main']));
    expect(onApplyCoupon).toHaveBeenCalledTimes(1);
    expect(onApplyCoupon).toHaveBeenCalledWith({ code: 'APPFIRST', discount: 500 });
  });

  it.each([
    ['a customer who has bought before', { onApplyCoupon: jest.fn(), isFirstTimeUser: false }],
    ['an opening without parameters', {}],
  ])('tells %s "No available coupons" and stays', async (_name, params) => {
    const view = await openCoupon(params);
    fireEvent.press(screen.getByText('Apply APPFIRST ₹500 Off'));
    expect(screen.getByText('No available coupons')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByText('No available coupons')).toBeNull());
    expect(view.stackNames()).toEqual(['Main', 'CouponScreen']);
    if ('onApplyCoupon' in params) expect(params.onApplyCoupon).not.toHaveBeenCalled();
  });
});
