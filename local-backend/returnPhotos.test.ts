/*
 * Drives the return photo rules through the storage client and the returns API, with a new test
 * backend and one seeded order for each test. An upload gives back a download address, and a
 * request citing that address turns a pending photo into one the request holds. The tests read the
 * outcome as a stored photo or an error code. Time is a variable inside setup, so the pending
 * window passes without waiting.
 */
import { Timestamp } from '../src/platform/db/types';
import { cancelReturnReplacementRequest, createReturnReplacementRequest } from '../src/returns/returnsApi';
import { createTestBackend, signInTestUser } from './testing';
import { PENDING_PHOTO_MS, RETURN_PHOTOS_PER_LINE } from './returnPhotos';

/**
 * Date.UTC counts months from 0, so this is 10 March 2025; the seeded delivery lies one day
 * earlier.
 */
const START = Date.UTC(2025, 2, 10);
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

async function setup() {
  // The backend reads this variable through the closure, so raising it in `pass` moves the
  // backend's clock as well.
  let now = START;
  const backend = await createTestBackend({ now: () => now });
  const user = await signInTestUser(backend);
  // The order is delivered but L2 is cancelled, so a check of the order's status alone would
  // wrongly admit photos for L2.
  await backend.seedDocuments({
    'orders/o1': {
      userId: user.uid,
      status: 'Delivered',
      paymentMethod: 'Razorpay UPI',
      deliveredAt: Timestamp.fromMillis(START - 24 * 3600 * 1000),
      items: [
        { id: 'L1', productName: 'Gloves', quantity: 3, sellingPrice: 100, status: 'Delivered' },
        { id: 'L2', productName: 'Masks', quantity: 1, sellingPrice: 50, status: 'Cancelled' },
      ],
    },
  });
  const storage = backend.platform.storage;
  const upload = async (name: string, line = 'L1') => {
    const path = `returns/o1/${line}/${name}.jpg`;
    await storage.uploadBytes(path, jpeg, 'image/jpeg');
    return storage.getDownloadURL(path);
  };
  // Turns a rejection into its code so a test can compare it. A 'stored' outcome leaves the photo
  // behind, and it counts in later uploads.
  const refusal = (name: string, line = 'L1') =>
    upload(name, line).then(
      () => 'stored',
      (err: { code: string }) => err.code,
    );
  /** One try of a submission: five photos under its own names. */
  const tryOnce = async (key: number) => {
    const addresses = [];
    // Uploads run one after another, so each is judged with the earlier ones already stored. Key 1
    // gives the names 1_0 to 1_4.
    for (let i = 0; i < 5; i += 1) addresses.push(await upload(`${key}_${i}`));
    return addresses;
  };
  const request = (images: string[]) =>
    createReturnReplacementRequest({
      orderDocId: 'o1',
      type: 'return',
      source: 'mobile',
      items: [{ orderItemId: 'L1', requestedQty: 1, reason: 'Damaged', images }],
      refundBankDetails: null,
    });
  return {
    backend,
    upload,
    refusal,
    tryOnce,
    request,
    paths: () => backend.fileStore.listPaths(),
    /** Time passes; the login signs in again, as its session would refresh. */
    pass: async (ms: number) => {
      now += ms;
      await backend.platform.auth.signOut();
      await signInTestUser(backend);
    },
  };
}

describe('return photos in the file store', () => {
  it('takes photos only for a line the returns route would accept', async () => {
    const { refusal } = await setup();
    // L2 is in the order but cancelled, and L9 is not in it; both get the same code.
    expect(await refusal('1_0', 'L2')).toBe('storage/unauthorized');
    expect(await refusal('1_0', 'L9')).toBe('storage/unauthorized');
    expect(await refusal('1_0', 'L1')).toBe('stored');
  });

  it('lets a line get photos again after two failed tries of five photos each', async () => {
    const { tryOnce, refusal, pass } = await setup();
    await tryOnce(1);
    await tryOnce(2);
    // Ten photos of tries under way fill the line for now…
    expect(RETURN_PHOTOS_PER_LINE).toBe(10);
    expect(await refusal('3_0')).toBe('storage/quota-exceeded');
    // The clock stands still during uploads, so the ten photos share one age: 3,599,999 ms here,
    // still under the 3,600,000 limit. The next step makes it 3,600,001.
    await pass(PENDING_PHOTO_MS - 1);
    expect(await refusal('3_0')).toBe('storage/quota-exceeded');
    // …and stop counting once no submission can still be using them.
    await pass(2);
    expect(await refusal('3_0')).toBe('stored');
  });

  it('lets a retry that reuses its names replace its photos without taking more room', async () => {
    const { tryOnce, refusal } = await setup();
    await tryOnce(1);
    await tryOnce(1);
    // Fifteen uploads use five paths, so five photos are held and a sixth path fits under the cap
    // of ten.
    await tryOnce(1);
    expect(await refusal('2_0')).toBe('stored');
  });

  it('counts the photos of a live request but not those of a cancelled one', async () => {
    const { tryOnce, refusal, request, pass } = await setup();
    const created = await request(await tryOnce(1));
    expect(created.success).toBe(true);
    // The first five are now too old to count as pending and count only through the live request.
    // Five new ones make ten; cancelling drops the count to five.
    await pass(PENDING_PHOTO_MS + 1);
    await tryOnce(2);
    expect(await refusal('3_0')).toBe('storage/quota-exceeded');
    expect(await cancelReturnReplacementRequest((created as { id: string }).id)).toEqual({ success: true });
    expect(await refusal('3_0')).toBe('stored');
  });

  it('keeps a live request’s photo as it was sent', async () => {
    const { tryOnce, refusal, request } = await setup();
    expect((await request(await tryOnce(1))).success).toBe(true);
    // The path is already stored, yet the live request's claim is checked before the replacement
    // rule, so the upload is refused.
    expect(await refusal('1_0')).toBe('storage/unauthorized');
  });

  it('removes what earlier tries left in the line’s folder once a request is made', async () => {
    const { tryOnce, request, paths } = await setup();
    await tryOnce(1);
    const kept = await tryOnce(2);
    // The request cites 2_0 and 2_1, so 2_2 to 2_4 go along with the whole first try.
    expect((await request(kept.slice(0, 2))).success).toBe(true);
    expect(paths()).toEqual(['returns/o1/L1/2_0.jpg', 'returns/o1/L1/2_1.jpg']);
  });
});
