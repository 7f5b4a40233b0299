/*
 * Runs the app's own reservation calls against a fresh local backend per test, then reads stock
 * and reservation documents back through the admin database to see what really changed. Refusals
 * come back as results, so thin wrappers throw them and a helper turns the throw into a code and
 * message to compare. A shared clock variable feeds the backend its time, which lets tests step up
 * to and past an expiry without waiting. Every test must build its backend and sign a user in
 * before it holds anything, since the calls act for the current login.
 */
import { createReservation as holdStock, releaseReservation as letGo } from '../src/checkout/reservationApi';
import type { ReservationItem } from '../src/model/checkout/reservationItems';
import { doc, getDoc, setDoc, updateDoc } from '../src/platform/db';
import { errorCode } from '../src/platform/errors';
import { recordLogs } from '../src/testing/testKit';
import { createOrder } from '../src/checkout/payment/orderPaymentApi';
import { DELIVERY_NOT_SERVED, expireDueReservations, reservationSettings } from './reservations';
import { AMOUNT_MISMATCH } from './routes/orders';
import { createTestBackend, signInTestUser } from './testing';

/** The app's hold and release, a refusal thrown as the problem it is, so the checks read its code. */
async function createReservation(...args: Parameters<typeof holdStock>) {
  // The app's call resolves with ok false on a refusal instead of rejecting. Without the rethrow,
  // a refused hold would look like a success to the tests that only await it.
  const held = await holdStock(...args);
  if (!held.ok) throw held.error;
  return held.data;
}
async function releaseReservation(reservationId: string) {
  const released = await letGo(reservationId);
  if (!released.ok) throw released.error;
}

recordLogs();

/**
 * Two stock models side by side. The gp units sit on two batches, 3 + 4 = 7 in all, with the
 * earlier expiry on b1; naoc has no batches and counts down currentStock from 5. The catalogue
 * price of gp is 1 while its batches sell at 420, so a test can tell which of the two prices the
 * backend goes by.
 */
const DOCUMENTS = {
  'Newproducts/gp': { productName: 'Gutta points', manage_batches: true, sellingPrice: 1, isActive: true },
  'product_batches/b1': {
    productId: 'gp',
    quantityAvailable: 3,
    sellingPrice: 420,
    mrp: 520,
    expiryDate: '2031-01-01',
  },
  'product_batches/b2': {
    productId: 'gp',
    quantityAvailable: 4,
    sellingPrice: 420,
    mrp: 520,
    expiryDate: '2032-01-01',
  },
  'Newproducts/naoc': { productName: 'Hypochlorite', sellingPrice: 310, mrp: 350, currentStock: 5 },
};

/**
 * The allocations stay empty on purpose: the backend works out its own batches, and the stored
 * reservation shows them. The price parameter exists so a test can send one that disagrees with
 * the batches.
 */
const gp = (quantity: number, sellingPrice = 420): ReservationItem => ({
  productId: 'gp',
  variantId: null,
  quantity,
  sellingPrice,
  batchAllocations: [],
});
const naoc = (quantity: number): ReservationItem => ({
  productId: 'naoc',
  variantId: null,
  quantity,
  sellingPrice: 310,
  batchAllocations: [],
});

/** Holds are made only for a login with a customer profile. */
async function withProfile(backend: { adminDb: Parameters<typeof doc>[0] }, user: { uid: string }) {
  const addresses = ['411001', '560001', '799001'].map((pincode) => ({ name: 'Dr A', pincode }));
  await setDoc(doc(backend.adminDb, 'customers', `c-${user.uid}`), {
    authUid: user.uid,
    name: 'Dr A',
    addresses,
  });
}

/**
 * The backend gets a function that reads this variable, so adding to it moves the backend's time
 * at once. Real timers do not follow it, which is why tests using it call expireDueReservations or
 * another reservation call to make an expiry happen.
 */
let clock = Date.parse('2027-01-01T10:00:00.000Z');

async function setUp() {
  // Tests advance the clock, so it goes back to the start here; the exact expiresAt strings
  // expected below depend on it.
  clock = Date.parse('2027-01-01T10:00:00.000Z');
  const backend = await createTestBackend({ documents: DOCUMENTS, now: () => clock });
  await withProfile(backend, await signInTestUser(backend, 'alice@example.com'));
  return backend;
}

/**
 * Reads past the app, straight from the admin database. A missing document or field gives
 * undefined, which differs from a stored null.
 */
const field = async (backend: Awaited<ReturnType<typeof setUp>>, path: string, name: string) =>
  (await getDoc(doc(backend.adminDb, path))).data()?.[name];

async function failureOf(promise: Promise<unknown>): Promise<{ code?: string; message: string }> {
  try {
    await promise;
  } catch (err) {
    return { code: errorCode(err), message: (err as Error).message };
  }
  // Stands outside the try, so a promise that unexpectedly succeeds fails the test instead of
  // being caught and returned as the failure looked for.
  throw new Error('expected a failure');
}

describe('createReservation', () => {
  it('holds the units on the batches first-expiry-first and writes the active reservation', async () => {
    const backend = await setUp();
    // Five gp units empty b1 (3) and take 2 of the 4 on b2, leaving 0 and 2. The two naoc units
    // come off the catalogue stock, 5 - 2 = 3. Expiry is the default 15 minutes after the 10:00
    // start.
    const { reservationId, expiresAt } = await createReservation([gp(5), naoc(2)]);
    expect(expiresAt).toBe('2027-01-01T10:15:00.000Z');
    expect(await field(backend, 'product_batches/b1', 'quantityAvailable')).toBe(0);
    expect(await field(backend, 'product_batches/b2', 'quantityAvailable')).toBe(2);
    expect(await field(backend, 'Newproducts/naoc', 'currentStock')).toBe(3);
    const stored = (await getDoc(doc(backend.adminDb, 'reservations', reservationId))).data();
    expect(stored).toMatchObject({
      userId: backend.platform.auth.currentUser?.uid,
      status: 'active',
      expiresAt,
    });
    expect(stored?.items).toEqual([
      expect.objectContaining({
        productId: 'gp',
        quantity: 5,
        sellingPrice: 420,
        batchAllocations: [
          { batchId: 'b1', quantity: 3 },
          { batchId: 'b2', quantity: 2 },
        ],
      }),
      expect.objectContaining({ productId: 'naoc', quantity: 2, sellingPrice: 310, batchAllocations: [] }),
    ]);
  });

  // The stock cases sit one unit over what exists: 8 against 7 on the batches, 6 against 5 in the
  // catalogue. The price case sends 1, which equals the catalogue price of gp and is still
  // refused, because the batch price of 420 is the one compared. The invalid-argument cases are
  // stopped while the request is read, before any pricing.
  it.each([
    ['more than the batches hold', [gp(8)], 'failed-precondition'],
    ['more than the catalogue stock', [naoc(6)], 'failed-precondition'],
    ['a price below the batches’ price', [gp(1, 1)], 'failed-precondition'],
    ['a product that does not exist', [{ ...naoc(1), productId: 'nope' }], 'failed-precondition'],
    ['no items', [], 'invalid-argument'],
    ['a fractional quantity', [naoc(1.5)], 'invalid-argument'],
    ['a path in the product id', [{ ...naoc(1), productId: 'a/b' }], 'invalid-argument'],
  ])('refuses %s and holds nothing', async (_name, items, code) => {
    const backend = await setUp();
    expect((await failureOf(createReservation(items))).code).toBe(code);
    expect(await field(backend, 'product_batches/b1', 'quantityAvailable')).toBe(3);
    expect(await field(backend, 'Newproducts/naoc', 'currentStock')).toBe(5);
  });

  it('refuses a caller without a login', async () => {
    const backend = await setUp();
    await backend.platform.auth.signOut();
    expect((await failureOf(createReservation([naoc(1)]))).code).toBe('unauthenticated');
  });

  it('says "aborted" when the stock documents keep changing under it', async () => {
    const backend = await setUp();
    // Bound before the spy replaces the method; calling it through adminDb inside the mock would
    // run the mock again without end.
    const real = backend.adminDb.runTransaction.bind(backend.adminDb);
    jest.spyOn(backend.adminDb, 'runTransaction').mockImplementation((fn) =>
      real(async (tx) => {
        // The hold's reads and queued writes are done at this point but not committed. Changing
        // the naoc document now makes the commit conflict, and since each retry passes through
        // here too, the attempts run out and the callable turns the abort into its busy message.
        const result = await fn(tx);
        // Another checkout takes a unit between the read and the commit, every time.
        await updateDoc(doc(backend.adminDb, 'Newproducts/naoc'), { updatedAt: Math.random() });
        return result;
      }),
    );
    expect(await failureOf(createReservation([naoc(1)]))).toEqual({
      code: 'aborted',
      message: 'Checkout busy, please retry',
    });
  });
});

describe('the shipping of a hold', () => {
  // Goods and charge add up as follows: 2 x 310 = 620 plus 70 is 690; 310 plus 72.50 is 382.50,
  // rounded up to 383, so 73 is stored as shipping; 5 x 420 + 2 x 310 = 2720 with no charge.
  it.each([
    ['2 units at Pune: 60 + 10', [naoc(2)], '411001', 70, 690],
    ['1 unit at Bengaluru: 72.50 rounds the payable up', [naoc(1)], '560001', 73, 383],
    ['2,720 of goods: free delivery', [gp(5), naoc(2)], '411001', 0, 2720],
  ])('%s', async (_name, items, pincode, shipping, payable) => {
    const backend = await setUp();
    const { reservationId } = await createReservation(items, pincode);
    const stored = (await getDoc(doc(backend.adminDb, 'reservations', reservationId))).data();
    expect(stored).toMatchObject({ shipping, deliveryPincode: pincode });
    // The payment of the review's payable opens; any other amount does not.
    await expect(createOrder(payable - 1)).rejects.toThrow(AMOUNT_MISMATCH);
    // The order amount is in hundredths of the payable, so 690 becomes 69000.
    await expect(createOrder(payable)).resolves.toMatchObject({ success: true, amount: payable * 100 });
  });

  it('holds no shipping without a pincode', async () => {
    const backend = await setUp();
    const { reservationId } = await createReservation([naoc(1)]);
    const stored = (await getDoc(doc(backend.adminDb, 'reservations', reservationId))).data();
    expect(stored).not.toHaveProperty('shipping');
  });

  it.each([
    ['a pincode the courier does not serve', '799001', 'failed-precondition', DELIVERY_NOT_SERVED],
    ['a malformed pincode', '4110', 'invalid-argument', 'Invalid pincode'],
  ])('refuses %s and holds nothing', async (_name, pincode, code, message) => {
    // Both refusals come before the stock transaction: the malformed pincode while the request is
    // read, the unserved one once the items are priced.
    const backend = await setUp();
    expect(await failureOf(createReservation([naoc(2)], pincode))).toEqual({ code, message });
    expect(await field(backend, 'Newproducts/naoc', 'currentStock')).toBe(5);
  });
});

describe('releaseReservation', () => {
  it('gives the units back once and marks the reservation cancelled', async () => {
    const backend = await setUp();
    // Four units take 3 from b1 and 1 from b2, so the give-back has to restore both batches, each
    // by its own share.
    const { reservationId } = await createReservation([gp(4)]);
    await releaseReservation(reservationId);
    expect(await field(backend, `reservations/${reservationId}`, 'status')).toBe('cancelled');
    expect(await field(backend, 'product_batches/b1', 'quantityAvailable')).toBe(3);
    expect(await field(backend, 'product_batches/b2', 'quantityAvailable')).toBe(4);
    expect(await failureOf(releaseReservation(reservationId))).toEqual({
      code: 'failed-precondition',
      message: 'Reservation is not active',
    });
    // A second give-back would show 5 here. Units return only while the status is still active,
    // checked in the same transaction that changes it.
    expect(await field(backend, 'product_batches/b2', 'quantityAvailable')).toBe(4);
  });

  // The first id is well formed and fails on the lookup; the second is rejected by its shape
  // before it becomes part of a document path.
  it.each([
    ['an unknown id', 'missing', 'not-found'],
    ['an id that is not a plain id', '../customers/x', 'invalid-argument'],
  ])('refuses %s', async (_name, id, code) => {
    await setUp();
    expect((await failureOf(releaseReservation(id))).code).toBe(code);
  });

  it("refuses another owner's reservation and leaves it held", async () => {
    const backend = await setUp();
    const { reservationId } = await createReservation([naoc(2)]);
    await backend.platform.auth.signOut();
    await withProfile(backend, await signInTestUser(backend, 'mallory@example.com'));
    expect((await failureOf(releaseReservation(reservationId))).code).toBe('permission-denied');
    expect(await field(backend, `reservations/${reservationId}`, 'status')).toBe('active');
    expect(await field(backend, 'Newproducts/naoc', 'currentStock')).toBe(3);
  });
});

describe('expiry', () => {
  it('ends a reservation when its hold runs out and gives the units back', async () => {
    const backend = await setUp();
    // Has to be set before the hold is made, because expiresAt is worked out once at creation.
    reservationSettings(backend).holdMs = 60_000;
    const { reservationId, expiresAt } = await createReservation([naoc(2)]);
    expect(expiresAt).toBe('2027-01-01T10:01:00.000Z');
    // One millisecond short of the end nothing is due; at exactly 60,000 the reservation is, since
    // the comparison includes the moment of expiry.
    clock += 59_999;
    expect(await expireDueReservations(backend)).toBe(0);
    clock += 1;
    expect(await expireDueReservations(backend)).toBe(1);
    expect(await field(backend, `reservations/${reservationId}`, 'status')).toBe('expired');
    expect(await field(backend, 'Newproducts/naoc', 'currentStock')).toBe(5);
    expect((await failureOf(releaseReservation(reservationId))).code).toBe('failed-precondition');
  });

  it('expires on its own timer', async () => {
    // Fake timers replace the date as well as setTimeout, so the expiry timer and the time move
    // together. They must be in place before the hold schedules its timer.
    jest.useFakeTimers({ now: Date.parse('2027-01-01T10:00:00.000Z') });
    try {
      const backend = await createTestBackend({ documents: DOCUMENTS });
      await withProfile(backend, await signInTestUser(backend, 'alice@example.com'));
      reservationSettings(backend).holdMs = 1_000;
      const { reservationId } = await createReservation([naoc(1)]);
      await jest.advanceTimersByTimeAsync(999);
      expect(await field(backend, `reservations/${reservationId}`, 'status')).toBe('active');
      // The async form also lets pending promises run, which the expiry needs: the timer only
      // starts a transaction, and the status changes when that finishes.
      await jest.advanceTimersByTimeAsync(1);
      expect(await field(backend, `reservations/${reservationId}`, 'status')).toBe('expired');
      expect(await field(backend, 'Newproducts/naoc', 'currentStock')).toBe(5);
    } finally {
      // In a finally block so a failed check does not leave later tests on a frozen clock.
      jest.useRealTimers();
    }
  });
});

describe('holds per login', () => {
  it('a new hold replaces the login’s earlier one and gives its units back', async () => {
    const backend = await setUp();
    const first = await createReservation([naoc(3)]);
    // After the first hold 2 units are left, so 4 can only be held once the earlier 3 are back: 5
    // - 4 = 1 at the end.
    const second = await createReservation([naoc(4)]);
    expect(await field(backend, `reservations/${first.reservationId}`, 'status')).toBe('cancelled');
    expect(await field(backend, `reservations/${second.reservationId}`, 'status')).toBe('active');
    expect(await field(backend, 'Newproducts/naoc', 'currentStock')).toBe(1);
  });

  it('sixty holds in a row of all the stock: each succeeds because the one before gave its units back', async () => {
    const backend = await setUp();
    for (let i = 0; i < 60; i += 1) await createReservation([naoc(5)]);
    expect(await field(backend, 'Newproducts/naoc', 'currentStock')).toBe(0);
  });

  it('keeps an earlier hold whose payment was verified, for its order', async () => {
    const backend = await setUp();
    const first = await createReservation([naoc(2)], '411001');
    // Writes the paid record directly, without going through a payment. The backend looks for one
    // with this reservationId and status paid before it cancels an earlier hold.
    await setDoc(doc(backend.adminDb, 'gatewayOrders', 'order_paid'), {
      userId: backend.platform.auth.currentUser?.uid,
      reservationId: first.reservationId,
      status: 'paid',
    });
    await createReservation([naoc(1)], '411001');
    expect(await field(backend, `reservations/${first.reservationId}`, 'status')).toBe('active');
  });

  it('holds nothing for a login without a customer profile', async () => {
    // Built without setUp, which would add the customer profile this test needs to be absent.
    const backend = await createTestBackend({ documents: DOCUMENTS, now: () => clock });
    await signInTestUser(backend, 'noprofile@example.com');
    expect((await failureOf(createReservation([naoc(1)]))).code).toBe('permission-denied');
    expect(await field(backend, 'Newproducts/naoc', 'currentStock')).toBe(5);
  });

  it('frees every login’s run-out holds before a new hold is planned', async () => {
    const backend = await setUp();
    reservationSettings(backend).holdMs = 60_000;
    await createReservation([naoc(5)]);
    await backend.platform.auth.signOut();
    await withProfile(backend, await signInTestUser(backend, 'other@example.com'));
    // The first login's hold of all 5 units is now exactly due. Unless the new call expires other
    // logins' holds too, it would find no stock.
    clock += 60_000;
    const { reservationId } = await createReservation([naoc(5)]);
    expect(await field(backend, `reservations/${reservationId}`, 'status')).toBe('active');
  });

  it('prices the cash-on-delivery charge with the hold, and none where the courier collects no cash', async () => {
    const backend = await setUp();
    const pune = await createReservation([naoc(2)], '411001');
    expect(await field(backend, `reservations/${pune.reservationId}`, 'codShipping')).toEqual(
      expect.any(Number),
    );
    const delhi = await createReservation([naoc(2)], '110001');
    // Null is a stored answer, no cash collected there, and not a missing field, which would read
    // as undefined. The hold itself succeeds because the prepaid charge exists for this pincode.
    expect(await field(backend, `reservations/${delhi.reservationId}`, 'codShipping')).toBeNull();
  });
});
