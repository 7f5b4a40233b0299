/*
 * Takes the review step from a buy-now line through totals, stepper and Continue to the payment
 * route, on the test kit's backend and navigation stack. customerBackend seeds products and a
 * signed-in customer, buyNow builds the route params, renderReview opens the screen and text reads
 * a figure back by its test ID. The courier, batch and reservation calls are spied on, and
 * replaced where a test needs a certain answer, failure or delay. Since stock and delivery load on
 * their own after the first render, the tests wait for the state they need before they press or
 * compare.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { clearProductCatalogMetaCache } from '../../commerce/catalogMeta';
import { CartProvider } from '../../commerce/cart/CartProvider';
import * as batchesApi from '../../commerce/productBatchesApi';
import {
  advance,
  freshBackend,
  recordLogs,
  renderRootStack,
  settleUntil,
  signInByEmail,
  spyOnToasts,
  type TestBackend,
} from '../../testing/testKit';
import * as checkoutTotals from '../../model/checkout/checkoutTotals';
import * as courier from '../../courier/courierApi';
import { checkoutSessionOf } from '../checkoutHandover';
import * as reservations from '../reservationApi';
import { ReviewScreen } from './ReviewScreen';
import { STOCK_RETRY_MS } from './useReviewScreen';

const logs = recordLogs();
const toasts = spyOnToasts();
// Runs after a failed test as well, so neither a replaced courier or batch call nor the fake clock
// of the stock retry test carries over into the next one.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const EMAIL = 'review@example.com';
/**
 * The pincode is what the courier and the reservation are expected to receive. The phone number is
 * written with a space and no country code on purpose for the last test, which expects
 * +919876543210 in the session.
 */
const ADDRESS = {
  name: 'Dr. Asha Menon',
  buildingName: 'Smile Dental',
  addressLine2: 'FC Road',
  city: 'Pune',
  pincode: '411001',
  phoneNumber: '98765 43210',
  createdAt: { seconds: 100, nanoseconds: 0 },
  isPrimary: true,
};

/**
 * A profile whose verified email and phone equal the current ones. The tests that reach the
 * reservation use it, so that the profile does not hold Continue back.
 */
const COMPLETE = {
  name: 'Dr. Asha Menon',
  type: 'doctor',
  speciality: 'Endodontics',
  email: EMAIL,
  emailVerified: true,
  verifiedEmailAddress: EMAIL,
  phoneNumber: '+919876543210',
  phoneVerified: true,
  verifiedPhoneNumber: '+919876543210',
};

/**
 * Each product covers one stock or tax case: resin has a plain limit of 3 and a 5 % rate, files
 * takes its stock from batches, and plain has no tax rate, which leads to the logged 5 % fallback
 * unless the line brings its own.
 */
const PRODUCTS = {
  'Newproducts/resin': { productName: 'Resin', sellingPrice: 105, currentStock: 3, taxPercentage: 5 },
  'Newproducts/files': {
    productName: 'Files',
    sellingPrice: 420,
    manage_batches: true,
    taxPercentage: 12,
  },
  'Newproducts/plain': { productName: 'Plain', sellingPrice: 100, currentStock: 0 },
};

/**
 * Signs in before seeding the customer, because the record is tied to the login through the new
 * user's uid. Passing null leaves a login without a customer record. The catalog cache is cleared
 * first, so that product data from an earlier test's backend is not served again.
 */
async function customerBackend(customer: Record<string, unknown> | null = COMPLETE): Promise<TestBackend> {
  clearProductCatalogMetaCache();
  const backend = await freshBackend({ documents: PRODUCTS });
  const user = await signInByEmail(backend, EMAIL);
  if (customer)
    await backend.seedDocuments({ 'customers/C1': { ...customer, authUid: user.uid, addresses: [ADDRESS] } });
  return backend;
}

/** The backend's reservation callable answers as given; every other callable runs as it is. */
function answerReservation(
  backend: TestBackend,
  outcome: { data: { reservationId: string; expiresAt: string } } | { error: Error },
) {
  const callables = backend.platform.functions;
  // Taken before the spy replaces call; looked up inside the mock, it would be the mock itself and
  // recurse. bind keeps the callables object as its this.
  const passThrough = callables.call.bind(callables);
  return jest.spyOn(callables, 'call').mockImplementation(async (name: string, data: unknown) => {
    if (name !== 'createReservation') return passThrough(name, data);
    // Thrown inside an async function, so the caller sees a rejected promise, as with a callable
    // that fails.
    if ('error' in outcome) throw outcome.error;
    return { data: outcome.data };
  });
}

function Review() {
  return (
    <CartProvider>
      <ReviewScreen />
    </CartProvider>
  );
}

/**
 * The default address applies only when the argument is left out; an explicit null stays null,
 * which the "Address required" test relies on.
 */
const buyNow = (line: Record<string, unknown>, address: unknown = ADDRESS) => ({
  isBuyNow: true,
  address,
  checkoutItems: [{ docId: 'bn', ...line }],
});

function renderReview(params: object) {
  return renderRootStack({
    screens: { Review: Review as React.ComponentType<object> },
    stack: [{ name: 'Main' }, { name: 'Review', params }],
  });
}

/**
 * Returns the children prop as it is, despite the cast: quantities come back as numbers, hence
 * toBe(3), while money figures are formatted strings. A missing element throws, which lets waitFor
 * try again.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;

describe('ReviewScreen totals', () => {
  it.each([
    // GST contained in the price: 105 at 5 % × 2 is 200 + 10, no round-off; the courier asks 60 + 10 per extra unit.
    ['105 at 5 % twice', { id: 'resin', sellingPrice: 105, quantity: 2 }, ['₹200', '₹10', '₹70', '₹280.00']],
    // The 2,499.50 edge: shown free although the courier is still asked.
    [
      '2,499.50 of goods',
      { id: 'plain', sellingPrice: 2499.5, quantity: 1, taxPercentage: 18 },
      ['₹2,118.22', '₹381.28', 'FREE', '₹2,500.00'],
    ],
    // A line's own rate 0 is a rate.
    [
      'a 0 % line',
      { id: 'plain', sellingPrice: 300, quantity: 1, taxPercentage: 0 },
      ['₹300', '₹0', '₹60', '₹360.00'],
    ],
  ])('%s: subtotal, GST, delivery and payable', async (_name, line, [subtotal, gst, delivery, payable]) => {
    await customerBackend();
    // A spy without a replacement: the real estimate still runs and the calls are merely recorded.
    const estimate = jest.spyOn(courier, 'getDelhiveryShippingCharge');
    await renderReview(buyNow(line));
    // Delivery arrives last, and payable includes it, so the other figures are read once it shows.
    // In the first row that is 200 + 10 + 70 = 280.
    await waitFor(() => expect(text('review-delivery')).toBe(delivery));
    expect(text('review-subtotal')).toBe(subtotal);
    expect(text('review-gst')).toBe(gst);
    expect(text('review-payable')).toBe(payable);
    // Holds for the 2,499.50 row as well: the goods are below 2500, so the courier is asked,
    // though the screen shows FREE and rounds the payable amount to 2,500.00.
    expect(estimate).toHaveBeenCalledWith(
      expect.objectContaining({
        dPin: '411001',
        md: 'S',
        ss: 'Delivered',
        items: [{ id: line.id, quantity: 1 * line.quantity }],
      }),
    );
  });

  it('asks the courier nothing for goods of exactly 2500, and shows the free-delivery banner', async () => {
    await customerBackend();
    const estimate = jest.spyOn(courier, 'getDelhiveryShippingCharge');
    // 1250 × 2 is exactly 2500, the lowest amount at which the estimate is skipped; the row of
    // 2,499.50 above covers the other side of the limit.
    await renderReview(buyNow({ id: 'plain', sellingPrice: 1250, quantity: 2, taxPercentage: 12 }));
    expect(
      await screen.findByText('Free Delivery Unlocked! Orders above ₹2500 ship free.'),
    ).toBeOnTheScreen();
    expect(text('review-delivery')).toBe('FREE');
    expect(estimate).not.toHaveBeenCalled();
  });

  it('asks nothing without a pincode and shows a delivery charge of 0', async () => {
    await customerBackend();
    const estimate = jest.spyOn(courier, 'getDelhiveryShippingCharge');
    // A pincode of one space counts as none, so it must be trimmed before it is tested.
    await renderReview(buyNow({ id: 'resin', sellingPrice: 105, quantity: 1 }, { ...ADDRESS, pincode: ' ' }));
    await waitFor(() => expect(text('review-delivery')).toBe('₹0'));
    expect(estimate).not.toHaveBeenCalled();
  });

  it('drops an estimate that answers after the lines changed', async () => {
    await customerBackend();
    // Keeps the resolver of the first estimate, so the test decides when that answer arrives;
    // later calls get 70 at once.
    let answerFirst: (v: courier.ShippingChargeResult) => void = () => undefined;
    jest
      .spyOn(courier, 'getDelhiveryShippingCharge')
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValue({ success: true, amount: 70 });
    await renderReview(buyNow({ id: 'resin', sellingPrice: 105, quantity: 1 }));
    await waitFor(() => expect(screen.getByTestId('review-continue')).toBeEnabled());
    // Raising the quantity to 2 starts a second estimate while the first, for one unit, is still
    // open.
    fireEvent.press(screen.getByTestId('review-plus-resin'));
    await waitFor(() => expect(text('review-delivery')).toBe('₹70'));
    // The overtaken answer carries 999, a figure that could come from nowhere else, so a late
    // overwrite would show in the delivery line.
    await act(async () => answerFirst({ success: true, amount: 999 }));
    expect(text('review-delivery')).toBe('₹70');
  });

  it('logs the 5 % fallback for a line whose product has no rate', async () => {
    await customerBackend();
    await renderReview(buyNow({ id: 'plain', sellingPrice: 105, quantity: 1 }));
    await waitFor(() =>
      expect(logs.messages()).toContain(
        '⚠️ Tax percentage not found for product plain. Please ensure product has taxPercentage field in Firestore. Using 5% as temporary fallback.',
      ),
    );
    // With the fallback rate, 105 including tax splits into 100 of goods and 5 of GST.
    expect(text('review-gst')).toBe('₹5');
  });
});

describe('ReviewScreen work per render', () => {
  it('works the totals out again only when their inputs change, not when a dialog opens', async () => {
    const backend = await customerBackend();
    // The refusal is just a means to open a dialog, which renders the screen again without
    // touching lines, address or delivery charge.
    answerReservation(backend, { error: Object.assign(new Error('no'), { code: 'aborted' }) });
    const totals = jest.spyOn(checkoutTotals, 'calculateTotals');
    await renderReview(buyNow({ id: 'resin', sellingPrice: 105, quantity: 1 }));
    await waitFor(() => expect(text('review-delivery')).toBe('₹60'));
    // Cleared only after the delivery charge has arrived, because its arrival is a change of input
    // and may rightly recalculate the totals.
    totals.mockClear();
    fireEvent.press(screen.getByTestId('review-continue'));
    expect(await screen.findByText('Checkout busy, please retry')).toBeOnTheScreen();
    expect(totals).not.toHaveBeenCalled();
  });
});

describe('ReviewScreen stepper', () => {
  it('raises within the stock limit, then says "Stock Limit"', async () => {
    await customerBackend();
    // Starts at 2 of the 3 in stock, so one press is allowed and the next has to be refused.
    await renderReview(buyNow({ id: 'resin', sellingPrice: 105, quantity: 2 }));
    await settleUntil(() => expect(screen.queryByText('Out of Stock')).toBeNull());
    await waitFor(() => expect(screen.getByTestId('review-continue')).toBeEnabled());
    fireEvent.press(screen.getByTestId('review-plus-resin'));
    await waitFor(() => expect(text('review-qty-resin')).toBe(3));
    await waitFor(() => expect(screen.getByTestId('review-subtotal')).toBeOnTheScreen());
    // The change reads the stock again; once read, the limit of 3 holds.
    await act(async () => {});
    await waitFor(() => {
      // Pressed again on each attempt, because a press made before the stock has been read back
      // does not give the limit message.
      fireEvent.press(screen.getByTestId('review-plus-resin'));
      expect(toasts.titles()).toContain('Stock Limit');
    });
    expect(toasts.last()).toEqual([
      'error',
      'Stock Limit',
      'Only 3 items available in stock.',
      { visibilityTime: 1000 },
    ]);
    // However many presses the loop above took, none may have raised the quantity past 3.
    expect(text('review-qty-resin')).toBe(3);
  });

  it('marks a line whose tier has no stock and refuses "+" with "Out of Stock"', async () => {
    const backend = await customerBackend();
    await backend.seedDocuments({
      'product_batches/b1': {
        productId: 'files',
        quantityAvailable: 4,
        sellingPrice: 450,
        mrp: 520,
        expiryDate: '2999-01-01',
      },
    });
    // The line is priced at 420 but the one batch sells at 450. Stock is counted per price tier,
    // so the 4 units of that batch do not help this line and it counts as out of stock.
    await renderReview(buyNow({ id: 'files', sellingPrice: 420, quantity: 1 }));
    expect(await screen.findByText('Out of Stock')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('review-plus-files'));
    expect(toasts.last()).toEqual([
      'error',
      'Out of Stock',
      'This product is currently out of stock.',
      { visibilityTime: 1000 },
    ]);
  });

  it('keeps a line in stock when its batch read fails for a moment, and reads it again', async () => {
    // Switched on before the screen mounts, so that the retry timer is set on the fake clock and
    // advance can move it.
    jest.useFakeTimers();
    const backend = await customerBackend();
    await backend.seedDocuments({
      'product_batches/b1': {
        productId: 'files',
        quantityAvailable: 4,
        sellingPrice: 420,
        mrp: 520,
        expiryDate: '2999-01-01',
      },
    });
    // Fails the first read only; the second goes through to the real function and finds the seeded
    // batch, whose price of 420 matches the line.
    const read = jest
      .spyOn(batchesApi, 'readNonExpiredBatches')
      .mockRejectedValueOnce(Object.assign(new Error('offline'), { code: 'unavailable' }));
    await renderReview(buyNow({ id: 'files', sellingPrice: 420, quantity: 1 }));
    await settleUntil(() => expect(logs.messages()).toContain('Error fetching product data for files:'));
    // A failed read says nothing about the stock, so the line must not be marked as sold out.
    expect(screen.queryByText('Out of Stock')).toBeNull();
    expect(read).toHaveBeenCalledTimes(1);
    // One millisecond short of the delay there must be no second read; the next millisecond
    // triggers it.
    await advance(STOCK_RETRY_MS - 1);
    expect(read).toHaveBeenCalledTimes(1);
    await advance(1);
    await settleUntil(() => expect(read).toHaveBeenCalledTimes(2));
    // Read again: 4 in the tier, so the fifth unit is refused.
    for (let i = 2; i <= 4; i++) {
      // Takes the quantity from 1 to 4, waiting for each step to show before the next press.
      fireEvent.press(screen.getByTestId('review-plus-files'));
      await settleUntil(() => expect(text('review-qty-files')).toBe(i));
    }
    await settleUntil(() => {
      fireEvent.press(screen.getByTestId('review-plus-files'));
      expect(toasts.titles()).toContain('Stock Limit');
    });
    expect(screen.queryByText('Out of Stock')).toBeNull();
  });
});

describe('ReviewScreen Continue', () => {
  it('shows the profile form at once for a login without a customer record, with Continue disabled', async () => {
    // Signed in, but without a document in customers, which differs from a record with fields left
    // empty.
    await customerBackend(null);
    await renderReview(buyNow({ id: 'resin', sellingPrice: 105, quantity: 1 }));
    await waitFor(() => expect(screen.getByTestId('review-not-ready')).toBeOnTheScreen());
    expect(screen.getByTestId('review-continue')).toBeDisabled();
  });

  it('stops with "Address required" when neither the route nor the record gives an address', async () => {
    const backend = await customerBackend();
    // Seeds C1 again with an empty address list, under the same uid so that it still belongs to
    // this login. Together with the null address in the route, no source of an address is left.
    await backend.seedDocuments({
      'customers/C1': { ...COMPLETE, authUid: backend.platform.auth.currentUser?.uid, addresses: [] },
    });
    await renderReview(buyNow({ id: 'resin', sellingPrice: 105, quantity: 1 }, null));
    await waitFor(() => expect(screen.getByText('+ Add Address')).toBeOnTheScreen());
    fireEvent.press(screen.getByTestId('review-continue'));
    expect(await screen.findByText('Address required')).toBeOnTheScreen();
    expect(screen.getByText('Please add/select a delivery address.')).toBeOnTheScreen();
  });

  it('says "Please wait" while stock limits load', async () => {
    await customerBackend();
    // Set when the mocked read is called, and it ends that read with no batches. Until then the
    // stock limits stay in loading.
    let release: () => void = () => undefined;
    jest
      .spyOn(batchesApi, 'readNonExpiredBatches')
      .mockImplementation(() => new Promise((resolve) => (release = () => resolve([]))));
    await renderReview(buyNow({ id: 'files', sellingPrice: 420, quantity: 1 }));
    // Before this call release does nothing and no limit is loading, so pressing Continue earlier
    // would test another state.
    await waitFor(() => expect(batchesApi.readNonExpiredBatches).toHaveBeenCalled());
    fireEvent.press(screen.getByTestId('review-continue'));
    expect(await screen.findByText('Checking stock availability...')).toBeOnTheScreen();
    expect(screen.getByText('Please wait')).toBeOnTheScreen();
    // Lets the open read finish inside act, so that its state update does not land after the test.
    await act(async () => release());
  });

  // The callable's error code picks the message; the dialog title is the same for the three codes,
  // and the customer stays on the review step.
  it.each([
    ['failed-precondition', 'Some items are no longer available'],
    ['aborted', 'Checkout busy, please retry'],
    ['internal', 'Unable to secure items. Please try again.'],
  ])('a reservation refused with %s shows "%s" and stays', async (code, message) => {
    const backend = await customerBackend();
    answerReservation(backend, { error: Object.assign(new Error('no'), { code }) });
    await renderReview(buyNow({ id: 'resin', sellingPrice: 105, quantity: 1 }));
    await waitFor(() => expect(screen.getByTestId('review-continue')).toBeEnabled());
    // Waits until the delivery charge has finished loading, so that the press meets a settled
    // screen and the dialog can come only from the refused reservation.
    await settleUntil(() => expect(screen.queryByTestId('review-shipping-loading')).toBeNull());
    fireEvent.press(screen.getByTestId('review-continue'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByText('Checkout unavailable')).toBeOnTheScreen();
    expect(screen.getByTestId('review-continue')).toBeOnTheScreen();
  });

  it("reserves the lines, stores the hold and opens Payment with the totals and each line's tax rate", async () => {
    const backend = await customerBackend();
    const create = answerReservation(backend, {
      data: { reservationId: 'R1', expiresAt: '2030-01-01T00:10:00.000Z' },
    });
    const view = await renderReview(buyNow({ id: 'resin', sellingPrice: 105, quantity: 2 }));
    await waitFor(() => expect(screen.getByTestId('review-continue')).toBeEnabled());
    // Continue can be enabled before the estimate is in; the session is expected to hold shipping
    // of 70, so the press has to wait for it.
    await waitFor(() => expect(text('review-delivery')).toBe('₹70'));
    fireEvent.press(screen.getByTestId('review-continue'));
    await waitFor(() => expect(create).toHaveBeenCalledWith('createReservation', expect.anything()));
    // The spy sees each callable the screen uses, so the reservation is looked up by name rather
    // than by its position among the calls.
    expect(create.mock.calls.find(([name]) => name === 'createReservation')?.[1]).toEqual({
      items: [{ productId: 'resin', variantId: null, quantity: 2, sellingPrice: 105, batchAllocations: [] }],
      deliveryPincode: '411001',
    });
    // The hold is also stored outside the route, with expiresAt kept under the name
    // reservationExpiresAt.
    await expect(reservations.getStoredCheckoutReservation()).resolves.toEqual({
      reservationId: 'R1',
      reservationExpiresAt: '2030-01-01T00:10:00.000Z',
    });
    await waitFor(() => expect(view.stackNames()).toEqual(['Main', 'Review', 'Payment']));
    // The route carries the session's key; the session is kept for the payment step.
    const { sessionId } = view.topParams() as { sessionId: string };
    expect(Object.keys(view.topParams() as object)).toEqual(['sessionId']);
    // finalTotal is for the goods alone, 200 + 10 = 210, with the 70 of shipping kept beside it;
    // the two make up the 280 shown as payable. The line was opened without a tax rate and leaves
    // with 5, the rate of resin in PRODUCTS.
    expect(checkoutSessionOf(sessionId)).toMatchObject({
      reservation: { id: 'R1', expiresAt: '2030-01-01T00:10:00.000Z' },
      totals: {
        subtotal: 200,
        gstAmount: 10,
        grossTotal: 210,
        roundOff: 0,
        discountAmount: 0,
        finalTotal: 210,
        shipping: 70,
      },
      isBuyNow: true,
      lines: [expect.objectContaining({ id: 'resin', quantity: 2, taxPercentage: 5 })],
      address: expect.objectContaining({ city: 'Pune', phoneNumber: '+919876543210' }),
    });
  });
});
