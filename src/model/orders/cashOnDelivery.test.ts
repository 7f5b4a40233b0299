/*
 * Checks which payment method texts count as cash on delivery, both directly and through an order.
 */
import { isCashOnDeliveryOrder, isCodPayment } from './cashOnDelivery';

describe('cash on delivery', () => {
  // "Cashback wallet" is refused because "cash" must be the whole text, whereas "cod" may stand
  // anywhere in it.
  it.each<[unknown, boolean]>([
    ['Cash on Delivery', true],
    ['cash on delivery', true],
    ['COD', true],
    [' cod ', true],
    ['Cash', true],
    ['Razorpay UPI', false],
    ['Razorpay Card', false],
    ['Cashback wallet', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('the payment method %p is cash on delivery: %p', (method, expected) => {
    expect(isCodPayment(method)).toBe(expected);
    expect(isCashOnDeliveryOrder({ paymentMethod: method })).toBe(expected);
  });

  it('reads no order as cash', () => {
    expect(isCashOnDeliveryOrder(null)).toBe(false);
  });
});
