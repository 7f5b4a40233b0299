import { parsePaidCheckout, type PaidCheckout } from './paidCheckout';

const PAID: PaidCheckout = {
  uid: 'u1',
  reservationId: 'r1',
  gatewayOrderId: 'order_1',
  paymentId: 'pay_1',
  signature: 'sig',
  verified: false,
  request: {
    reservationId: 'r1',
    paymentId: 'pay_1',
    channel: 'mobile',
    userName: 'Dr Asha',
    customerEmail: 'asha@clinic.in',
    shippingAddress: {
      name: 'Dr Asha',
      buildingName: 'Smile Clinic',
      addressLine2: '',
      addressLine3: '',
      city: 'Pune',
      state: 'Maharashtra',
      country: 'India',
      pincode: '411001',
      phoneNumber: '',
    },
    subtotal: 892.86,
    gstAmount: 107.14,
    discountAmount: 0,
    finalTotal: 1070,
    shipping: 70,
  },
  context: {
    lines: [{ id: 'p1', quantity: 2 }],
    address: { city: 'Pune' },
    payable: 1070,
    shipping: 70,
    paymentMethod: 'Razorpay UPI',
    isBuyNow: false,
    review: {
      subtotal: 892.86,
      gstAmount: 107.14,
      grossTotal: 1000,
      roundOff: 0,
      discountAmount: 0,
      finalTotal: 1000,
      appliedCoupon: null,
    },
    customerId: 'C1',
    loginEmail: 'asha@clinic.in',
  },
};

const stored = (over: Record<string, unknown>) => JSON.stringify({ ...PAID, ...over });

describe('parsePaidCheckout', () => {
  it('reads back what was kept, for its own login', () => {
    expect(parsePaidCheckout(JSON.stringify(PAID), 'u1')).toEqual(PAID);
  });

  it.each<[string, string | null, string]>([
    ['nothing stored', null, 'u1'],
    ['text that is not JSON', '{paid', 'u1'],
    ['another login’s payment', JSON.stringify(PAID), 'u2'],
    ['no signed-in login', JSON.stringify(PAID), ''],
    ['a request for another hold', stored({ request: { ...PAID.request, reservationId: 'r2' } }), 'u1'],
    ['no payment id', stored({ paymentId: '' }), 'u1'],
    ['a payable stored as text', stored({ context: { ...PAID.context, payable: '1070' } }), 'u1'],
  ])('gives nothing for %s', (_name, text, uid) => {
    expect(parsePaidCheckout(text, uid)).toBeNull();
  });

  it('takes a missing verified mark as not verified', () => {
    const { verified: _verified, ...rest } = PAID;
    expect(parsePaidCheckout(JSON.stringify(rest), 'u1')?.verified).toBe(false);
  });
});
