/*
 * Drives the return form through its rendered screen against a local backend and checks both what
 * the user sees and what ends up stored. Most tests call setup to seed an order and open the
 * screen, then fillForm to make it ready to send, and then disturb one thing: the picker, the
 * resizer, a route or the clock. A successful submission is recognised by the screen giving way to
 * OrderDetails. The failure tests also look at the stored requests or photo files, since a toast
 * alone does not show what was left behind.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { collection, doc, getDoc, getDocs } from '../../platform/db';
import type { DocumentPicker } from '../../platform/documentPicker/types';
import type { ImageResizer } from '../../platform/imageResizer/types';
import { createLocalImageResizer } from '../../platform/imageResizer/standIn';
import {
  freshBackend,
  recordLogs,
  renderInStack,
  settleUntil,
  signInTestUser,
  spyOnToasts,
  type TestBackend,
} from '../../testing/testKit';
import { returnRoutes } from '../../../local-backend/routes/returns';
import type { HttpRouteHandler } from '../../../local-backend/types';
import * as requestsApi from '../returnRequestsApi';
import { ReturnProductScreen } from './ReturnProductScreen';

recordLogs();
/**
 * One spy serves the whole file. Tests that compare the full list of titles depend on it being
 * empty when they start.
 */
const toasts = spyOnToasts();

/**
 * Seven bytes long, matching the size that fakePicker reports for its files.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/**
 * Gives a picker that never cancels and returns count files a time. It has pick but no pickPhotos;
 * the tests about the photo library add that themselves.
 */
function fakePicker(
  read: (uri: string) => Promise<Uint8Array> = async () => JPEG,
  count = 1,
): DocumentPicker {
  // Counts across picks, so the first photo is photo-0, the next photo-1, and so on. Tests rely on
  // these names to break one particular photo.
  let n = 0;
  return {
    pick: async () => ({
      canceled: false,
      files: Array.from({ length: count }, () => ({
        uri: `file:///photo-${n++}.jpg`,
        name: 'p.jpg',
        mimeType: 'image/jpeg',
        size: 7,
      })),
    }),
    readBytes: read,
  };
}

/**
 * Signs in, seeds one order and opens the form on it. By default the order is cash on delivery,
 * with one delivered and one cancelled line.
 */
async function setup(
  order: Record<string, unknown> = {},
  picker: DocumentPicker = fakePicker(),
  routes: Record<string, HttpRouteHandler> = {},
) {
  // Handed back to the caller, which can read the sizes asked for or make a chosen photo fail.
  const resizer = createLocalImageResizer();
  const backend: TestBackend = await freshBackend({
    extras: { documentPicker: picker, imageResizer: resizer },
    routes,
  });
  const user = await signInTestUser(backend);
  // The order argument is spread last and so wins field by field. Passing items replaces the whole
  // list and does not merge lines. The customer record is seeded because the bank details are
  // saved on it.
  await backend.seedDocuments({
    'orders/o1': {
      userId: user.uid,
      orderId: 'ORD-1',
      status: 'Delivered',
      paymentMethod: 'Cash on Delivery',
      items: [
        { id: 'L1', productName: 'Gloves', quantity: 3, sellingPrice: 100, status: 'Delivered' },
        { id: 'L2', productName: 'Masks', quantity: 1, sellingPrice: 50, status: 'Cancelled' },
      ],
      ...order,
    },
    [`customers/c-${user.uid}`]: { authUid: user.uid },
  });
  // Comes after the seeding, since the screen reads the order as it opens. OrderDetails is put
  // beneath it so that leaving the form can be seen as "stack: OrderDetails".
  renderInStack('ReturnProduct', ReturnProductScreen, {
    params: { orderDocId: 'o1' },
    before: 'OrderDetails',
  });
  return { backend, uid: user.uid, resizer };
}

/**
 * Reads the whole collection through adminDb, so a surplus request would show up whatever the
 * screen believes.
 */
const requests = async (backend: TestBackend) =>
  (await getDocs(collection(backend.adminDb, 'returns_replacements'))).docs.map((d) => d.data());

/**
 * Fills in line L1 completely, for a quantity of 2. Pass false when the order needs no bank
 * details, or when their absence is what the test is about.
 */
async function fillForm(withBank = true) {
  await screen.findByText('Gloves');
  fireEvent.press(screen.getByTestId('return-line-check-L1'));
  // The stepper exists only on a selected line, so this must follow the check box. The pattern has
  // to match a single button, which means no other line may be selected yet.
  fireEvent.press(screen.getByLabelText(/^More of /));
  fireEvent.press(screen.getByTestId('return-action'));
  fireEvent.press(screen.getByText('Return'));
  fireEvent.press(screen.getByTestId('return-reason'));
  fireEvent.press(screen.getByText('Wrong product delivered'));
  fireEvent.press(screen.getByTestId('return-add-photo'));
  // Picking is asynchronous; the remove button shows that the photo has reached the form.
  // Submitting earlier could fail for want of a photo.
  await screen.findByLabelText('Remove photo');
  if (withBank) {
    fireEvent.changeText(screen.getByLabelText('Account holder name'), 'Dr A');
    // Typed with a hyphen and a space, and the IFSC code below in lower case, so that the tidying
    // of both fields is put to the test.
    fireEvent.changeText(screen.getByLabelText('Account number'), '1234-5678 9012');
    fireEvent.changeText(screen.getByLabelText('IFSC code'), 'sbin0001234');
  }
}

describe('ReturnProductScreen', () => {
  it('offers the delivered line only, and submits one request for two quick taps', async () => {
    const { backend, uid, resizer } = await setup();
    await fillForm();
    // Masks is the cancelled line of the seeded order.
    expect(screen.queryByText('Masks')).toBeNull();
    expect(screen.getByLabelText('IFSC code').props.value).toBe('SBIN0001234');
    expect(screen.getByLabelText('Account number').props.value).toBe('123456789012');
    expect(screen.getByText('Submit request (1 item)')).toBeTruthy();
    // Nothing is awaited between the two presses, so the second arrives while the first submission
    // is still running.
    fireEvent.press(screen.getByTestId('return-submit'));
    fireEvent.press(screen.getByTestId('return-submit'));
    await screen.findByText('stack: OrderDetails');
    const stored = await requests(backend);
    expect(stored).toHaveLength(1);
    // The quantity is 2 because the line starts at 1 and fillForm steps it once. In the photo's
    // path, o1 is the order, L1 the line and the 0 before the extension the photo's place in that
    // line.
    expect(stored[0]).toMatchObject({
      type: 'return',
      items: [
        {
          orderItemId: 'L1',
          requestedQty: 2,
          reason: 'Wrong product delivered',
          images: [expect.stringMatching(/^https:\/\/files\.orvela\.local\/returns\/o1\/L1\/\d+_0\.jpg$/)],
        },
      ],
    });
    expect(toasts.titles()).toContainEqual(expect.stringMatching(/^Request RR-.+ submitted$/));
    // The photo went up shrunk to fit 1080 × 1920 as a JPEG at quality 80.
    expect(resizer.requests).toEqual([
      { uri: 'file:///photo-0.jpg', target: { maxWidth: 1080, maxHeight: 1920, quality: 0.8 } },
    ]);
    // The saved details are the tidied values and not the text as typed.
    expect((await getDoc(doc(backend.adminDb, 'customers', `c-${uid}`))).data()?.bankDetails).toEqual({
      accountHolderName: 'Dr A',
      accountNumber: '123456789012',
      ifscCode: 'SBIN0001234',
    });
  });

  it('shows the first failing check in the app’s dialog and sends nothing', async () => {
    const { backend } = await setup();
    // Everything but the bank details is filled in, so their check is the one that fails on this
    // cash on delivery order.
    await fillForm(false);
    fireEvent.press(screen.getByTestId('return-submit'));
    expect(await screen.findByText('Bank Details Required')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(await requests(backend)).toEqual([]);
  });

  it('asks no bank details for a replacement of a cash on delivery order', async () => {
    await setup();
    await screen.findByText('Gloves');
    // No line is selected here: the bank section follows the action and the payment method alone.
    fireEvent.press(screen.getByTestId('return-action'));
    fireEvent.press(screen.getByText('Replace'));
    expect(screen.queryByTestId('return-bank')).toBeNull();
    fireEvent.press(screen.getByTestId('return-action'));
    fireEvent.press(screen.getByText('Return'));
    expect(screen.getByTestId('return-bank')).toBeTruthy();
  });

  it('keeps at most five photos of a line whatever the photo library returns', async () => {
    const limits: number[] = [];
    const picker: DocumentPicker = {
      ...fakePicker(),
      // Ignores the limit and returns 8 files, so the cut to 5 has to come from the screen. The
      // limit is recorded to show that the screen also asked for no more than the line had room
      // for.
      pickPhotos: async ({ limit }) => {
        limits.push(limit);
        return {
          canceled: false,
          files: Array.from({ length: 8 }, (_, i) => ({
            uri: `file:///lib-${i}.jpg`,
            name: 'p.jpg',
            mimeType: 'image/jpeg',
            size: 7,
          })),
        };
      },
    };
    await setup({}, picker);
    await screen.findByText('Gloves');
    fireEvent.press(screen.getByTestId('return-line-check-L1'));
    fireEvent.press(screen.getByTestId('return-add-photo'));
    await waitFor(() => expect(screen.getAllByLabelText('Remove photo')).toHaveLength(5));
    expect(limits).toEqual([5]);
    // A full line offers no add tile.
    expect(screen.queryByTestId('return-add-photo')).toBeNull();
  });

  it('shows the request already submitted instead of the form', async () => {
    // Does its own setup because the earlier request has to be in place, under this user's id,
    // before the screen opens.
    const backend = await freshBackend();
    const user = await signInTestUser(backend);
    // A rejected request blocks the form just as an open one does.
    await backend.seedDocuments({
      'orders/o1': { userId: user.uid, status: 'Delivered', items: [{ id: 'L1', quantity: 1 }] },
      'returns_replacements/RR-7': {
        orderDocId: 'o1',
        customerId: user.uid,
        status: 'Rejected',
        items: [{ status: 'Rejected' }],
      },
    });
    renderInStack('ReturnProduct', ReturnProductScreen, {
      params: { orderDocId: 'o1' },
      before: 'OrderDetails',
    });
    expect(await screen.findByText('Request already submitted')).toBeTruthy();
    expect(screen.getByText('Request #RR-7')).toBeTruthy();
  });

  it('shows an error instead of the form when the order’s requests cannot be read', async () => {
    // Must be in place before setup, because the check runs while the screen loads. It fails once
    // only.
    jest.spyOn(requestsApi, 'getOrderRequestsOnce').mockRejectedValueOnce(new Error('offline'));
    await setup();
    expect(await screen.findByText('Could not check this order’s requests. Please try again.')).toBeTruthy();
    expect(screen.queryByText('Gloves')).toBeNull();
  });

  it('says so and sends nothing when a photo cannot be resized', async () => {
    // An order paid this way asks for no bank details, so fillForm(false) leaves a form that can
    // be sent. The later tests use it for the same reason.
    const { backend, resizer } = await setup({ paymentMethod: 'Razorpay UPI' }, fakePicker());
    // The photo is still accepted into the form, as fillForm waits to see it there; the failure
    // comes to light on submission.
    resizer.breakPhoto('file:///photo-0.jpg');
    await fillForm(false);
    fireEvent.press(screen.getByTestId('return-submit'));
    await waitFor(() => expect(toasts.titles()).toContain('Image upload failed. Please try again.'));
    // The usual label is back on the button, so the form can be sent again.
    expect(screen.getByText('Submit request (1 item)')).toBeTruthy();
    expect(await requests(backend)).toEqual([]);
  });

  it('frees the screen when a photo upload hangs', async () => {
    const { backend } = await setup({ paymentMethod: 'Razorpay UPI' }, fakePicker());
    await fillForm(false);
    // The photo was picked; reading it now never finishes.
    const picker = backend.platform.documentPicker as DocumentPicker;
    // Replaced on the very picker object the platform holds, so the upload started below meets the
    // promise that never settles.
    picker.readBytes = () => new Promise<Uint8Array>(() => undefined);
    // Faked only after the form is filled, so picking the photo runs on real time.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByTestId('return-submit'));
      expect(screen.getByText('Uploading images...')).toBeTruthy();
      // Still silent at 59 s and failed by 61 s, which places the time limit between the two
      // without fixing it to the millisecond.
      await act(() => jest.advanceTimersByTimeAsync(59_000));
      expect(toasts.titles()).not.toContain('Image upload failed. Please try again.');
      await act(() => jest.advanceTimersByTimeAsync(2_000));
      expect(toasts.titles()).toContain('Image upload failed. Please try again.');
      expect(screen.getByText('Submit request (1 item)')).toBeTruthy();
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into later tests.
      jest.useRealTimers();
    }
    expect(await requests(backend)).toEqual([]);
  });

  it('shows "No items are available" for an order not yet delivered', async () => {
    await setup({ status: 'Shipped', items: [{ id: 'L1', quantity: 1, status: 'Ordered' }] });
    expect(await screen.findByText('No items are available for return on this order.')).toBeTruthy();
  });

  // The genuine handler, kept so that the overrides below can really create a request and then
  // tamper with the answer alone.
  const realCreate = returnRoutes['POST /returns-replacements/create'];
  const CREATE = 'POST /returns-replacements/create';

  it('shows a request as submitted when the create call answers only after the app gave up', async () => {
    // The backend makes the request at once, but its answer takes 40 s to come back.
    const slow: HttpRouteHandler = async (req, b) => {
      const reply = await realCreate(req, b);
      await new Promise((resolve) => setTimeout(resolve, 40_000));
      return reply;
    };
    const { backend } = await setup({ paymentMethod: 'Razorpay UPI' }, fakePicker(), { [CREATE]: slow });
    await fillForm(false);
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByTestId('return-submit'));
      // At 29 s the app is still waiting and has said nothing. By 31 s it has given up, yet the
      // answer is due only at 40 s, so the success shown must come from looking the request up.
      await act(() => jest.advanceTimersByTimeAsync(29_000));
      expect(toasts.titles()).toEqual([]);
      await act(() => jest.advanceTimersByTimeAsync(2_000));
      await settleUntil(() => expect(screen.getByText('stack: OrderDetails')).toBeTruthy());
    } finally {
      jest.useRealTimers();
    }
    const stored = await requests(backend);
    expect(stored).toHaveLength(1);
    // Exactly one toast: the user sees the success without a failure before it.
    expect(toasts.titles()).toEqual([expect.stringMatching(/^Request RR-.+ submitted$/)]);
  });

  it('a second tap after a lost answer ends as submitted, not "already exists"', async () => {
    // Counts the calls that reached the real handler, which tells a second creation apart from a
    // lookup.
    let answers = 0;
    // The first request is made, but its answer is lost on the way back.
    const lossy: HttpRouteHandler = async (req, b) => {
      const reply = await realCreate(req, b);
      answers += 1;
      return answers === 1 ? { status: 502, text: 'Bad gateway', contentType: 'text/html' } : reply;
    };
    const { backend } = await setup({ paymentMethod: 'Razorpay UPI' }, fakePicker(), { [CREATE]: lossy });
    // The two queued results are used up in order, an empty list and then a failure. Later calls
    // pass through to the real function, and that is how the second tap finds the request.
    const spy = jest.spyOn(requestsApi, 'getOrderRequestsOnce');
    // The first look after the lost answer cannot reach the backend either.
    spy.mockResolvedValueOnce([]).mockRejectedValueOnce(new Error('offline'));
    await fillForm(false);
    fireEvent.press(screen.getByTestId('return-submit'));
    // The request exists by now, but with both the answer and the lookup lost the app can only
    // report a failure.
    await waitFor(() => expect(toasts.titles()).toEqual(['Failed to create return/replacement request']));
    fireEvent.press(screen.getByTestId('return-submit'));
    await screen.findByText('stack: OrderDetails');
    expect(toasts.titles()).toEqual([
      'Failed to create return/replacement request',
      expect.stringMatching(/^Request RR-.+ submitted$/),
    ]);
    expect(await requests(backend)).toHaveLength(1);
    // The second tap sent nothing new, and no photo went up twice.
    expect(answers).toBe(1);
    expect(backend.fileStore.listPaths()).toHaveLength(1);
  });

  it('retries under the same photo names after a server error, so nothing more is held against the line', async () => {
    // Unlike the lost answer above, the first call here stops before the real handler, so no
    // request exists and the second tap has to create one.
    let calls = 0;
    const flaky: HttpRouteHandler = (req, b) =>
      ++calls === 1 ? { status: 500, text: 'oops', contentType: 'text/html' } : realCreate(req, b);
    const { backend } = await setup({ paymentMethod: 'Razorpay UPI' }, fakePicker(), { [CREATE]: flaky });
    await fillForm(false);
    fireEvent.press(screen.getByTestId('return-submit'));
    await waitFor(() => expect(toasts.titles()).toContain('Failed to create return/replacement request'));
    const first = backend.fileStore.listPaths();
    expect(first).toHaveLength(1);
    fireEvent.press(screen.getByTestId('return-submit'));
    await screen.findByText('stack: OrderDetails');
    // The same list and not merely the same length: the retry wrote over the first photo instead
    // of adding another beside it.
    expect(backend.fileStore.listPaths()).toEqual(first);
  });

  it('takes its photos away again when the backend turns the request down', async () => {
    // A refusal with a readable reason, which the toast repeats word for word.
    const refusing: HttpRouteHandler = () => ({
      status: 400,
      body: { success: false, error: 'Invalid photo' },
    });
    const { backend } = await setup({ paymentMethod: 'Razorpay UPI' }, fakePicker(), { [CREATE]: refusing });
    await fillForm(false);
    fireEvent.press(screen.getByTestId('return-submit'));
    await waitFor(() => expect(toasts.titles()).toContain('Invalid photo'));
    // After the server error in the test before, the photo stays stored for the retry; after this
    // refusal it is removed.
    expect(backend.fileStore.listPaths()).toEqual([]);
    expect(screen.getByText('Submit request (1 item)')).toBeTruthy();
  });

  it('takes the first line’s photos away again when the second line’s upload fails', async () => {
    const { backend, resizer } = await setup({
      paymentMethod: 'Razorpay UPI',
      items: [
        { id: 'L1', productName: 'Gloves', quantity: 3, sellingPrice: 100, status: 'Delivered' },
        { id: 'L3', productName: 'Burs', quantity: 1, sellingPrice: 80, status: 'Delivered' },
      ],
    });
    await fillForm(false);
    // Selected only after fillForm, which needs a single stepper on the screen. The second pick
    // yields photo-1, the one broken on the next line.
    fireEvent.press(screen.getByTestId('return-line-check-L3'));
    resizer.breakPhoto('file:///photo-1.jpg');
    fireEvent.press(screen.getByTestId('return-add-photo'));
    // One photo and not two: the section has moved to the newly selected line L3, and L1's photo
    // is out of view.
    await waitFor(() => expect(screen.getAllByLabelText('Remove photo')).toHaveLength(1));
    fireEvent.press(screen.getByTestId('return-submit'));
    await waitFor(() => expect(toasts.titles()).toContain('Image upload failed. Please try again.'));
    // L1's photo could be uploaded, so an empty store means it was removed again once L3's failed.
    expect(backend.fileStore.listPaths()).toEqual([]);
  });

  it('checks the account number before any photo goes up', async () => {
    const { backend } = await setup();
    await fillForm();
    // Eight digits, one short of the minimum of 9.
    fireEvent.changeText(screen.getByLabelText('Account number'), '12345678');
    fireEvent.press(screen.getByTestId('return-submit'));
    expect(await screen.findByText('Invalid account number')).toBeTruthy();
    expect(screen.getByText('Enter an account number of 9 to 18 digits.')).toBeTruthy();
    expect(backend.fileStore.listPaths()).toEqual([]);
  });

  it('closes the action and reason lists as the submission starts', async () => {
    await setup({ paymentMethod: 'Razorpay UPI' });
    await fillForm(false);
    fireEvent.press(screen.getByTestId('return-reason'));
    expect(screen.getByText('Received expired product')).toBeTruthy();
    fireEvent.press(screen.getByTestId('return-submit'));
    // Checked straight after the press with no waiting, so the list has to close as the submission
    // starts and not when it ends.
    expect(screen.queryByText('Received expired product')).toBeNull();
    await screen.findByText('stack: OrderDetails');
  });

  it('opens the photo viewer on the line’s photos at the one tapped', async () => {
    // Passing undefined keeps the default reader; the 3 makes one pick return three photos.
    await setup({}, fakePicker(undefined, 3));
    await screen.findByText('Gloves');
    fireEvent.press(screen.getByTestId('return-line-check-L1'));
    fireEvent.press(screen.getByTestId('return-add-photo'));
    await waitFor(() => expect(screen.getAllByLabelText('Remove photo')).toHaveLength(3));
    fireEvent.press(screen.getByLabelText('Photo 2'));
    // Searches are confined to the viewer because the form's own thumbnails are labelled "Photo 1"
    // and so on behind it.
    const viewer = within(await screen.findByTestId('return-photo-viewer'));
    // The second thumbnail sends index 1, which the counter shows as 2.
    expect(viewer.getByText('2 / 3')).toBeTruthy();
    expect(viewer.getAllByLabelText(/^Photo \d of 3$/)).toHaveLength(3);
    fireEvent.press(viewer.getByLabelText('Next photo'));
    expect(viewer.getByText('3 / 3')).toBeTruthy();
  });

  it('shrinks picked photos one at a time, by the size the picker read, and shows and sends the shrunk files', async () => {
    // Counts the resizes running now; most keeps the highest count seen. Three at once would leave
    // 3 there, one after another leaves 1.
    let inFlight = 0;
    let most = 0;
    const asked: unknown[] = [];
    const resizer: ImageResizer = {
      async resizeToJpeg(uri, _target, knownSize) {
        asked.push(knownSize);
        most = Math.max(most, ++inFlight);
        // The short wait keeps each resize open long enough for an overlapping one to be noticed.
        await new Promise((resolve) => setTimeout(resolve, 5));
        inFlight -= 1;
        // The changed name shows later which file was displayed and read. The size keeps the
        // proportions of the original: 4000 × 3000 brought to a width of 1080 has a height of 810.
        return { uri: uri.replace('lib-', 'shrunk-'), width: 1080, height: 810 };
      },
    };
    const read: string[] = [];
    const picker: DocumentPicker = {
      ...fakePicker(async (uri) => {
        read.push(uri);
        return JPEG;
      }),
      pickPhotos: async () => ({
        canceled: false,
        files: [0, 1, 2].map((i) => ({
          uri: `file:///lib-${i}.jpg`,
          name: 'p.jpg',
          mimeType: 'image/jpeg',
          size: 5_000_000,
          width: 4000,
          height: 3000,
        })),
      }),
    };
    // Built without setup, which would install its own resizer in place of this one.
    const backend = await freshBackend({ extras: { documentPicker: picker, imageResizer: resizer } });
    const user = await signInTestUser(backend);
    await backend.seedDocuments({
      'orders/o1': {
        userId: user.uid,
        status: 'Delivered',
        paymentMethod: 'Razorpay UPI',
        items: [{ id: 'L1', productName: 'Gloves', quantity: 1, sellingPrice: 100, status: 'Delivered' }],
      },
    });
    renderInStack('ReturnProduct', ReturnProductScreen, {
      params: { orderDocId: 'o1' },
      before: 'OrderDetails',
    });
    await screen.findByText('Gloves');
    fireEvent.press(screen.getByTestId('return-line-check-L1'));
    fireEvent.press(screen.getByTestId('return-action'));
    fireEvent.press(screen.getByText('Return'));
    fireEvent.press(screen.getByTestId('return-reason'));
    fireEvent.press(screen.getByText('Wrong product delivered'));
    fireEvent.press(screen.getByTestId('return-add-photo'));
    await waitFor(() => expect(screen.getAllByLabelText('Remove photo')).toHaveLength(3));
    // The size reported by the picker is passed along for each photo.
    expect(asked).toEqual([0, 1, 2].map(() => ({ width: 4000, height: 3000 })));
    expect(most).toBe(1);
    // The pattern ends right after the number, so it matches the thumbnails and not the "Photo 1
    // of 3" labels of the viewer.
    expect(
      screen.getAllByLabelText(/^Photo \d+$/).map((b) => within(b).getByTestId('return-thumb').props.source),
    ).toEqual([0, 1, 2].map((i) => ({ uri: `file:///shrunk-${i}.jpg` })));
    fireEvent.press(screen.getByTestId('return-submit'));
    await screen.findByText('stack: OrderDetails');
    // The submission sent the shrunk files as they were, without shrinking them again.
    expect(asked).toHaveLength(3);
    // Only shrunk files were read, each once and in the order picked.
    expect(read).toEqual([0, 1, 2].map((i) => `file:///shrunk-${i}.jpg`));
  });
});
