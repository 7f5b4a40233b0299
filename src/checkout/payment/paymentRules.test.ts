/*
 * Checks the pure rules of the payment step, mostly through tables of input and expected output.
 * The cases follow a payment in order: choosing a method, pricing its delivery, building the order
 * request, opening the sheet and spacing repeated order attempts. Rows override a shared base
 * input, so each one shows the single rule its change triggers. Nothing is mocked, because the
 * functions under test return plain values and send no requests themselves.
 */
import {
  buildOrderFromReservationRequest,
  buildRazorpayCheckoutOptions,
  getServiceabilityMessageFromApi,
  orderCallableRetryDelayMs,
  paymentMethodLabel,
  paymentShippingEstimate,
  resolveRazorpayKey,
} from './paymentRules';

/**
 * Has no country, so the order request has to supply its own default.
 */
const address = {
  name: 'Dr Rao',
  buildingName: 'Smile Clinic',
  addressLine2: '12 MG Road',
  addressLine3: '',
  city: 'Bengaluru',
  state: 'Karnataka',
  pincode: '560001',
  phoneNumber: '+91 98765 43210',
  email: 'clinic@example.com',
};

describe('payment method labels', () => {
  it.each([
    ['cod', 'Cash on Delivery'],
    ['online', 'Razorpay UPI'],
  ] as const)('%s is %p', (choice, label) => {
    expect(paymentMethodLabel(choice)).toBe(label);
  });
});

describe('getServiceabilityMessageFromApi', () => {
  // Rows follow the lookup order: top-level texts first, then the first delivery row, where the
  // postal code's message and status come before the row's own message. Blank texts are skipped,
  // so an empty postal message gives way to "Embargo" even though the row says "row".
  it.each([
    [undefined, null],
    [{ message: ' Not served ', error: 'e' }, 'Not served'],
    [{ message: '', rmk: 'Embargo' }, 'Embargo'],
    [{ remarks: ['Remote area'] }, 'Remote area'],
    [{ delivery_codes: [{ postal_code: { message: '', status: 'Embargo' }, message: 'row' }] }, 'Embargo'],
    [{ delivery_codes: [{ message: 'row message' }] }, 'row message'],
    [{ delivery_codes: [] }, null],
    [{ delivery_codes: 'x' }, null],
  ])('%p gives %p', (data, message) => {
    expect(getServiceabilityMessageFromApi(data)).toBe(message);
  });
});

describe('paymentShippingEstimate', () => {
  const lines = [
    { id: 'P', productId: 'P', quantity: 2 },
    { id: 'Q', quantity: 1 },
  ];
  // Review and current charge are equal, the condition for keeping the charge online; the padded
  // pincode shows that the request carries it trimmed.
  const base = { freeDelivery: false, reviewShipping: 59, currentCharge: 59, pincode: ' 560001 ', lines };
  const request = (paymentType: string) => ({
    request: {
      dPin: '560001',
      items: [
        { id: 'P', productId: 'P', quantity: 2 },
        { id: 'Q', quantity: 1 },
      ],
      md: 'S',
      ss: 'Delivered',
      paymentType,
    },
  });

  // Order of the checks matters: free delivery wins over everything, and a standing review charge
  // wins over a missing pincode. A current 75 against the review's 59 forces a new prepaid
  // request, and so does 0 against 0, since a kept charge must be positive.
  it.each([
    ['free delivery', { freeDelivery: true, choice: 'cod' }, { charge: 0 }],
    ['online with the review charge standing', { choice: 'online' }, { keep: true }],
    ['cash on delivery asks for the COD rate', { choice: 'cod' }, request('cod')],
    [
      'back to online after a COD charge asks again',
      { choice: 'online', currentCharge: 75 },
      request('prepaid'),
    ],
    [
      'online when the review step had no charge',
      { choice: 'online', reviewShipping: 0, currentCharge: 0 },
      request('prepaid'),
    ],
    ['no pincode', { choice: 'cod', pincode: '  ' }, { charge: 0 }],
    ['no pincode but a review charge online', { choice: 'online', pincode: '' }, { keep: true }],
  ])('%s', (_name, change, expected) => {
    expect(
      paymentShippingEstimate({ ...base, ...change } as Parameters<typeof paymentShippingEstimate>[0]),
    ).toEqual(expected);
  });
});

describe('buildOrderFromReservationRequest', () => {
  // The subtotal is text and the discount is absent, to show them become 892.86 and 0. The payable
  // is passed through as the final total, not recomputed.
  const input = {
    reservationId: 'r1',
    address,
    loginEmail: 'login@example.com',
    subtotal: '892.86',
    gstAmount: 107.14,
    discountAmount: undefined,
    payable: 1059,
    shipping: 59,
  };

  it('asks for a cash-on-delivery order with the payable and the address', () => {
    expect(buildOrderFromReservationRequest(input)).toEqual({
      reservationId: 'r1',
      paymentType: 'cod',
      channel: 'mobile',
      userName: 'Dr Rao',
      customerEmail: 'login@example.com',
      shippingAddress: {
        name: 'Dr Rao',
        buildingName: 'Smile Clinic',
        addressLine2: '12 MG Road',
        addressLine3: '',
        city: 'Bengaluru',
        state: 'Karnataka',
        country: 'India',
        pincode: '560001',
        phoneNumber: '+91 98765 43210',
      },
      subtotal: 892.86,
      gstAmount: 107.14,
      discountAmount: 0,
      finalTotal: 1059,
      shipping: 59,
    });
  });

  it('an online order carries the payment id and no payment type', () => {
    const request = buildOrderFromReservationRequest({ ...input, paymentId: 'pay_1' });
    expect(request).toMatchObject({ paymentId: 'pay_1' });
    // Needs its own check because toMatchObject ignores extra properties.
    expect(request).not.toHaveProperty('paymentType');
  });

  // Null and undefined both fall back to the address; with no e-mail there either, the field is
  // sent as empty text.
  it.each([
    ['no login email: the address e-mail', { loginEmail: null }, 'clinic@example.com'],
    ['neither', { loginEmail: undefined, address: {} }, ''],
  ])('customer e-mail with %s', (_name, change, email) => {
    expect(buildOrderFromReservationRequest({ ...input, ...change }).customerEmail).toBe(email);
  });
});

describe('the payment sheet', () => {
  it('opens with the gateway order, the prefill and the shop theme', () => {
    // The contact is the first candidate that normalizes to a usable number: "123" yields nothing,
    // so the customer phone is taken without its leading 0 and the login phone is not reached. A
    // blank name becomes "Customer".
    expect(
      buildRazorpayCheckoutOptions({
        key: ' rzp_test_1 ',
        gatewayOrder: { id: 'order_1', amount: 105900, currency: 'INR' },
        address: { name: '  ', phoneNumber: '123' },
        loginEmail: null,
        customerPhone: '09876543210',
        loginPhone: '+919999999999',
      }),
    ).toEqual({
      key: 'rzp_test_1',
      amount: 105900,
      currency: 'INR',
      order_id: 'order_1',
      name: 'Orvela',
      description: 'Cart payment',
      prefill: { name: 'Customer', email: '', contact: '9876543210' },
      retry: { enabled: true, max_count: 2 },
      theme: { color: '#007D7F' },
    });
  });

  it.each([
    [' rzp_live ', 'rzp_test_fallback', 'rzp_live'],
    ['  ', ' rzp_test_fallback ', 'rzp_test_fallback'],
    [undefined, '', ''],
  ])('key %p with the fallback %p is %p', (keyId, fallback, key) => {
    expect(resolveRazorpayKey(keyId, fallback)).toBe(key);
  });
});

describe('order callable attempts', () => {
  // The wait is 800 ms times the failed attempt's number; the third attempt is the last, so null
  // means stop.
  it.each([
    [1, 800],
    [2, 1600],
    [3, null],
  ])('after failed attempt %p the wait is %p', (attempt, wait) => {
    expect(orderCallableRetryDelayMs(attempt)).toBe(wait);
  });
});
