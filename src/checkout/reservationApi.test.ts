/*
 * Exercises a checkout's stock hold from the request to the release, on a test backend built anew
 * for each case. The release tests seed the device's key-value store, call the reservation
 * functions, then compare what is left in the store and how often the release callable was
 * reached. Which holds are in use is remembered by the tested module, not by the store, so a test
 * that opens a hold has to let it go before the Cart clean-up will release it. The last blocks
 * feed fixed replies to the hold callable and watch a stored hold while the connection is down and
 * back.
 */
import { FunctionsError } from '../platform/functions/types';
import { freshBackend, recordLogs, signInTestUser, type TestBackend } from '../testing/testKit';
import { paidCheckoutFixture } from '../testing/checkoutFixture';
import {
  clearStoredCheckoutReservation,
  createReservation,
  getStoredCheckoutReservation,
  markReservationReleased,
  releaseActiveCheckoutReservation,
  reserveCheckoutStock,
  safeReleaseCheckoutReservation,
  setStoredCheckoutReservation,
  wasReservationReleased,
} from './reservationApi';
import { currentLoginUid } from '../customer/currentLoginApi';
import { paidCheckoutKey } from './payment/paidCheckout';
import { keepCheckoutHoldOpen, watchReservation } from './reservationApi';
import { doc, setDoc } from '../platform/db';

const logs = recordLogs();

/**
 * The keys are spelled out instead of imported, so a changed key fails here; entries already
 * stored on a device under the old key would no longer be found.
 */
const ID_KEY = 'checkout_reservation_id';
const EXPIRES_KEY = 'checkout_reservation_expires';
const RELEASED_KEY = 'checkout_released_reservation_ids';

/** A backend whose `releaseReservation` answers as told and counts its calls. */
async function withRelease(answer: () => unknown, signedIn = true) {
  const release = jest.fn<unknown, []>(answer);
  const backend = await freshBackend({
    callables: { releaseReservation: () => release() },
  });
  // Signed in unless told otherwise, because a release without a login returns before it reads the
  // store or calls the backend.
  if (signedIn) await signInTestUser(backend);
  return { backend, release, kv: () => entriesOf(backend) };
}

function entriesOf(backend: TestBackend): Record<string, string> {
  return (backend.platform.keyValueStore as unknown as { entries(): Record<string, string> }).entries();
}

/**
 * Builds a callable answer that throws when called, not when the table is set up, so the refusal
 * passes through the same error handling as a real one.
 */
const refuse =
  (code: string, message = 'refused') =>
  () => {
    throw new FunctionsError(code, message);
  };

describe('the device record', () => {
  it('stores and clears both entries together', async () => {
    const backend = await freshBackend();
    await setStoredCheckoutReservation({ reservationId: 'r1', reservationExpiresAt: '2027-01-01T10:15:00Z' });
    expect(entriesOf(backend)).toEqual({ [ID_KEY]: 'r1', [EXPIRES_KEY]: '2027-01-01T10:15:00Z' });
    await expect(getStoredCheckoutReservation()).resolves.toEqual({
      reservationId: 'r1',
      reservationExpiresAt: '2027-01-01T10:15:00Z',
    });
    await clearStoredCheckoutReservation();
    expect(entriesOf(backend)).toEqual({});
  });

  // The id decides whether there is a record: an expiry alone reads as null, while an id alone
  // still counts and gets an empty expiry, so its hold can be released.
  it.each([
    ['only the expiry', { [EXPIRES_KEY]: 'x' }, null],
    ['only the id', { [ID_KEY]: 'r1' }, { reservationId: 'r1', reservationExpiresAt: '' }],
  ])('reads %s', async (_name, stored, expected) => {
    const backend = await freshBackend();
    for (const [k, v] of Object.entries(stored)) await backend.platform.keyValueStore.setItem(k, v);
    await expect(getStoredCheckoutReservation()).resolves.toEqual(expected);
  });

  // Both readers swallow the storage error. Answering false for "released" errs towards one more
  // release call, never towards a hold that is silently kept.
  it('gives null when the storage cannot be read', async () => {
    const backend = await freshBackend();
    jest.spyOn(backend.platform.keyValueStore, 'getItem').mockRejectedValue(new Error('disk'));
    await expect(getStoredCheckoutReservation()).resolves.toBeNull();
    await expect(wasReservationReleased('r1')).resolves.toBe(false);
  });

  // The columns are the stored text and the text expected afterwards. Marking r1 twice leaves one
  // entry, and text that is not an array is left as it was rather than overwritten.
  it.each([
    ['nothing stored', null, '["r1"]'],
    ['a list without it', '["r0"]', '["r0","r1"]'],
    ['a list with it', '["r1"]', '["r1"]'],
    ['text that is not a JSON array', '{"r1":true}', '{"r1":true}'],
  ])('marking released with %s', async (_name, stored, after) => {
    const backend = await freshBackend();
    if (stored) await backend.platform.keyValueStore.setItem(RELEASED_KEY, stored);
    await markReservationReleased('r1');
    expect(entriesOf(backend)[RELEASED_KEY]).toBe(after);
    // The expected answer follows from the text: after the first three rows it is an array holding
    // r1, so the id counts as released; the object text can't be read as a list and gives false.
    await expect(wasReservationReleased('r1')).resolves.toBe(after.startsWith('['));
  });
});

describe('safeReleaseCheckoutReservation', () => {
  const stored = { [ID_KEY]: 'r1', [EXPIRES_KEY]: 'later' };
  const seed = async (backend: TestBackend) => {
    for (const [k, v] of Object.entries(stored)) await backend.platform.keyValueStore.setItem(k, v);
  };

  // The second column says whether the id ends up in the released list. Refusals that mean there
  // is nothing left for this login to release count as done; "unavailable" does not, since the
  // backend may still hold the stock.
  it.each([
    ['success', true, () => ({ success: true })],
    ['"not-found"', true, refuse('not-found')],
    ['"permission-denied"', true, refuse('permission-denied')],
    ['a message saying "not active"', true, refuse('internal', 'Reservation is NOT ACTIVE')],
    ['"unavailable"', false, refuse('unavailable', 'backend down')],
  ])('after %s clears the entries; marked released: %s', async (_name, marked, answer) => {
    const { backend, release, kv } = await withRelease(answer);
    await seed(backend);
    await safeReleaseCheckoutReservation('r1');
    expect(release).toHaveBeenCalledTimes(1);
    // Both entries go even after a failed release; what differs is the released list, which alone
    // decides whether a later call for the same id is sent.
    expect(kv()[ID_KEY]).toBeUndefined();
    expect(kv()[EXPIRES_KEY]).toBeUndefined();
    expect(kv()[RELEASED_KEY]).toBe(marked ? '["r1"]' : undefined);
    expect(logs.messages()).toEqual(marked ? [] : ['[checkoutReservation] release failed']);
    if (!marked) expect(logs.entries()[0].detail).toEqual({ code: 'unavailable', message: 'backend down' });
  });

  it('keeps the entries when told to', async () => {
    // The empty reply is enough for success, as the release looks at whether the call failed and
    // not at what it returned.
    const { backend, kv } = await withRelease(() => ({}));
    await seed(backend);
    await safeReleaseCheckoutReservation('r1', { clearStored: false });
    expect(kv()).toEqual({ ...stored, [RELEASED_KEY]: '["r1"]' });
  });

  // The released list is checked before the backend is called, so this path does nothing but
  // remove the leftover entries.
  it('does not call the backend for an id this device released before, and clears the entries', async () => {
    const { backend, release, kv } = await withRelease(() => ({}));
    await seed(backend);
    await backend.platform.keyValueStore.setItem(RELEASED_KEY, '["r1"]');
    await safeReleaseCheckoutReservation('r1');
    expect(release).not.toHaveBeenCalled();
    expect(kv()).toEqual({ [RELEASED_KEY]: '["r1"]' });
  });

  // Both cases return at the first guard, before the branch that clears, so the entries survive
  // for a later release with a login.
  it.each([
    ['signed out', 'r1', false],
    ['without an id', '', true],
  ])('does nothing %s', async (_name, id, signedIn) => {
    const { backend, release, kv } = await withRelease(() => ({}), signedIn);
    await seed(backend);
    await safeReleaseCheckoutReservation(id);
    expect(release).not.toHaveBeenCalled();
    expect(kv()).toEqual(stored);
  });

  // Three releases make two backend calls: the first fails and leaves r1 unmarked, the second
  // succeeds and marks it, and the third stops at the device's list.
  it('a release that failed reaches the backend again the next time the id is released', async () => {
    // The callable reads this variable on each call, so setting it to false below brings the
    // backend back without building a new one, which would lose the stored list.
    let down = true;
    const { release } = await withRelease(() => {
      if (down) throw new FunctionsError('unavailable', 'down');
      return {};
    });
    await safeReleaseCheckoutReservation('r1');
    down = false;
    await safeReleaseCheckoutReservation('r1');
    await safeReleaseCheckoutReservation('r1');
    expect(release).toHaveBeenCalledTimes(2);
  });

  it('the Cart screen releases the stored reservation, and nothing without one', async () => {
    const { backend, release, kv } = await withRelease(() => ({}));
    await releaseActiveCheckoutReservation();
    expect(release).not.toHaveBeenCalled();
    await seed(backend);
    await releaseActiveCheckoutReservation();
    expect(release).toHaveBeenCalledTimes(1);
    expect(kv()).toEqual({ [RELEASED_KEY]: '["r1"]' });
  });

  // The last column is the expected number of release calls. With r1 on the device, a pending
  // payment for r1 blocks the release, while one for r0 has no bearing on it.
  it.each([
    ['a paid checkout of this reservation keeps it', 'r1', 0],
    ['a paid checkout of another reservation does not', 'r0', 1],
  ])('on the Cart screen %s', async (_name, paidReservationId, releases) => {
    const { backend, release, kv } = await withRelease(() => ({}));
    await seed(backend);
    const uid = currentLoginUid() ?? '';
    const payment = JSON.stringify(paidCheckoutFixture({ uid, reservationId: paidReservationId }));
    await backend.platform.keyValueStore.setItem(paidCheckoutKey(uid), payment);
    await releaseActiveCheckoutReservation();
    expect(release).toHaveBeenCalledTimes(releases);
    expect(kv()[ID_KEY]).toBe(releases === 0 ? 'r1' : undefined);
    // The payment record stays byte for byte the same in both rows: the clean-up consults it but
    // must not use it up, as the order still has to be confirmed from it.
    expect(kv()[paidCheckoutKey(uid)]).toBe(payment);
  });

  it('on the Cart screen leaves alone the hold a payment step shows, even when it was stored after the read began', async () => {
    const { backend, release, kv } = await withRelease(() => ({}));
    await seed(backend);
    // The read starts for the abandoned hold; the next checkout stores and shows its own meanwhile.
    const cleanUp = releaseActiveCheckoutReservation();
    // Runs while the clean-up is still pending, so the store may name r1 or r2 by the time its
    // read answers. Awaiting the clean-up first would remove the race under test.
    await setStoredCheckoutReservation({ reservationId: 'r2', reservationExpiresAt: 'later' });
    const letGo = keepCheckoutHoldOpen('r2');
    await cleanUp;
    // Whichever hold the read answered with, the shown one keeps its hold and its device entries.
    expect(release.mock.calls.length).toBeLessThanOrEqual(1);
    expect(kv()[ID_KEY]).toBe('r2');
    await releaseActiveCheckoutReservation();
    expect(kv()[ID_KEY]).toBe('r2');
    // The race above may have made no release call or one, so the next check compares with this
    // count instead of a fixed number.
    const before = release.mock.calls.length;
    // Once no step shows it any more, it counts as abandoned.
    letGo();
    await releaseActiveCheckoutReservation();
    expect(release).toHaveBeenCalledTimes(before + 1);
    expect(kv()[ID_KEY]).toBeUndefined();
  });
});

/** Signs a login in with the customer profile a hold needs. */
async function withProfile(backend: TestBackend) {
  const { uid } = await signInTestUser(backend);
  await backend.seedDocuments({ [`customers/c-${uid}`]: { authUid: uid, name: 'Dr A' } });
  return backend;
}

describe('reserveCheckoutStock against the local backend', () => {
  // The stock of 2 sets the boundary used below: a quantity of 2 can be held, 3 is refused as
  // short. The second product is batch-managed but has no batches to allocate from.
  const DOCUMENTS = {
    'Newproducts/naoc': { productName: 'Hypochlorite', sellingPrice: 310, currentStock: 2 },
    'Newproducts/gp': { productName: 'Gutta points', manage_batches: true, sellingPrice: 1 },
  };
  const line = (id: string, quantity: number, sellingPrice = 310) => ({
    id,
    productName: 'Hypochlorite',
    quantity,
    sellingPrice,
  });

  it('holds the stock, stores the reservation and releases it for good', async () => {
    const backend = await withProfile(await freshBackend({ documents: DOCUMENTS }));
    const result = await reserveCheckoutStock([line('naoc', 2)]);
    const reservationId = result.data?.reservationId ?? '';
    // Both expected values come from the backend's own answer, because the id and the expiry are
    // generated there and can't be written down beforehand.
    expect(entriesOf(backend)).toEqual({ [ID_KEY]: reservationId, [EXPIRES_KEY]: result.data?.expiresAt });
    // Its payment step took the hold over and was closed without releasing it (the app closed).
    keepCheckoutHoldOpen(reservationId)();
    await releaseActiveCheckoutReservation();
    expect(entriesOf(backend)).toEqual({ [RELEASED_KEY]: JSON.stringify([reservationId]) });
  });

  it.each([
    ['short stock', [line('naoc', 3)], 'Some items are no longer available'],
    ['a batch-managed line without batches', [line('gp', 1)], 'Unable to secure items. Please try again.'],
  ])('says why with %s, and stores nothing', async (_name, lines, message) => {
    const backend = await withProfile(await freshBackend({ documents: DOCUMENTS }));
    await expect(reserveCheckoutStock(lines)).resolves.toMatchObject({ ok: false, error: { message } });
    // A refused hold returns before the device write, so no entry is left that a later clean-up
    // would try to release.
    expect(entriesOf(backend)).toEqual({});
  });
});

describe('the hold callable reply', () => {
  // A null charge is kept because it means cash on delivery is not offered, whereas the text '80'
  // is dropped and leaves the charge unknown. Numeric ids and expiries become texts.
  it.each([
    [
      'a full reply',
      { reservationId: 'r1', expiresAt: 'T', codShipping: 80 },
      { reservationId: 'r1', expiresAt: 'T', codShipping: 80 },
    ],
    [
      'no cash on delivery there',
      { reservationId: 'r1', expiresAt: 'T', codShipping: null },
      { reservationId: 'r1', expiresAt: 'T', codShipping: null },
    ],
    [
      'a charge of another kind says nothing',
      { reservationId: 'r1', expiresAt: 'T', codShipping: '80' },
      { reservationId: 'r1', expiresAt: 'T' },
    ],
    ['an id stored as a number', { reservationId: 7, expiresAt: 5 }, { reservationId: '7', expiresAt: '5' }],
  ])('reads %s', async (_name, reply, expected) => {
    const backend = await freshBackend({ callables: { createReservation: () => reply } });
    await signInTestUser(backend);
    await expect(createReservation([])).resolves.toEqual({ ok: true, data: expected });
  });

  // A call that succeeded but names no reservation is turned into a failure, since without an id
  // the hold could be neither watched nor released.
  it.each([
    ['no id', { expiresAt: 'T' }],
    ['a blank id', { reservationId: '', expiresAt: 'T' }],
    ['a reply that is not a record', 'ok'],
  ])('refuses %s', async (_name, reply) => {
    const backend = await freshBackend({ callables: { createReservation: () => reply } });
    await signInTestUser(backend);
    await expect(createReservation([])).resolves.toEqual({
      ok: false,
      error: { kind: 'invalid-reply', message: 'The reservation reply carries no reservation id' },
    });
  });
});

describe('watching the hold', () => {
  // A zero-delay timer fires after the promise callbacks already queued, which gives the watch
  // time to report before the test looks.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('offline, does not take a hold the device has no copy of for a missing one', async () => {
    const backend = await freshBackend();
    const login = await signInTestUser(backend);
    // Written through the admin handle because the app itself never writes reservations; the
    // device therefore has no local copy when the connection drops.
    await setDoc(doc(backend.adminDb, 'reservations', 'r1'), { userId: login.uid, status: 'active' });
    backend.reachabilityControl.setConnected(false);
    const heard: string[] = [];
    const stop = watchReservation('r1', {
      onRecord: (r) => heard.push(r.status ?? 'none'),
      onMissing: () => heard.push('missing'),
      onError: () => heard.push('error'),
    });
    await flush();
    // Silence is the point: offline, an absent local copy does not prove the hold is gone, and
    // reporting it as missing would mislead the payment step about a live hold.
    expect(heard).toEqual([]);
    backend.reachabilityControl.setConnected(true);
    await flush();
    // The same watch delivers the record once the connection is back, without being started again
    // and with no "missing" or "error" before it.
    expect(heard).toEqual(['active']);
    stop();
  });
});
