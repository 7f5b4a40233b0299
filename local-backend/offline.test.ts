/**
 * The simulated network, and the device's database as the client libraries keep it: a cache that
 * answers offline, writes that show at once and wait for the server, listeners that answer from
 * the cache first (see `src/platform/db/standIn/DeviceDatabase.ts` for the library sources).
 */
import { API_BASE_URL } from '../src/platform/config';
import {
  AS_ESTIMATES,
  Timestamp,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  onSnapshot,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  type DocumentSnapshot,
  type QuerySnapshot,
} from '../src/platform/db';
import { UPLOAD_TIMEOUT_MS } from '../src/platform/storage/uploadTimeout';
import { createTestBackend, signInTestUser } from './testing';

/**
 * A zero-delay timer fires after the promise callbacks already queued, so one call lets pending
 * deliveries run before the next assertion. It needs real timers: under jest's fake ones the
 * returned promise would not resolve until the test advanced the clock.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a fresh backend for each caller and signs the user in while the network is still on,
 * because sign-in calls fail once it is off. The options are spread first, so a caller can choose
 * the offline behaviour but cannot replace the echo callable or the ping route.
 */
async function backendWithEcho(options: { offlineDatabase?: 'cache' | 'refuse' } = {}) {
  const backend = await createTestBackend({
    ...options,
    routes: { 'GET /ping': () => ({ status: 200, body: { success: true } }) },
    callables: { echo: (req) => req.data },
  });
  const user = await signInTestUser(backend);
  // The login's documents record: its own to read even before it exists.
  const record = doc(backend.platform.db, 'documents', user.uid);
  // Neither document is created here. Tests rely on that: one expects a cache miss for the
  // wishlist entry, another expects the server to have no record until the queued write arrives.
  return { backend, user, wishlist: doc(backend.platform.db, 'wishlist', user.uid), record };
}

/** Settles `promise` into what it did by now: still waiting, done, or failed with a code. */
function watch(promise: Promise<unknown>) {
  // The object is returned at once and changed later in place, so a test must keep the object and
  // read `settled` from it each time. A copied field would stay at 'waiting'.
  const state: { settled: 'waiting' | 'done' | 'failed'; code?: string } = { settled: 'waiting' };
  // Both outcomes get a handler, so a failure the test expects does not surface as an unhandled
  // rejection while the test is still waiting.
  promise.then(
    () => (state.settled = 'done'),
    (err: { code?: string }) => {
      state.settled = 'failed';
      state.code = err.code;
    },
  );
  return state;
}

describe('the simulated network of the local run', () => {
  // The three services fail in three shapes: fetch rejects with a TypeError instead of answering a
  // status, while callables and sign-in reject with their own codes. Screens that tell "offline"
  // from "refused" depend on these shapes.
  it('makes requests and callables fail while off, as on a phone without a connection', async () => {
    const { backend, user } = await backendWithEcho();
    backend.reachabilityControl.setConnected(false);

    await expect(backend.platform.fetch(`${API_BASE_URL}/ping`)).rejects.toEqual(
      new TypeError('Network request failed'),
    );
    await expect(backend.platform.functions.call('echo', { a: 1 })).rejects.toMatchObject({
      code: 'unavailable',
    });
    // The auth service is behind the same network: no code is sent, nobody signs in.
    await expect(backend.platform.auth.signInWithPhoneNumber('+919876543210')).rejects.toMatchObject({
      code: 'auth/network-request-failed',
    });
    // The outbox holds what the backend sent out, so an empty list shows that the sign-in attempt
    // stopped before a code was produced.
    expect(backend.outbox.list()).toEqual([]);
    // The login already held stays, as on a device.
    expect(backend.platform.auth.currentUser?.uid).toBe(user.uid);
  });

  it('refuses database reads and writes at once while off, when a test asks for the refusal', async () => {
    // The 'refuse' option replaces the cache and the write queue. Both calls can be awaited
    // directly here; with the queueing database, awaiting an offline write would hang until the
    // network returned.
    const { backend, user, wishlist } = await backendWithEcho({ offlineDatabase: 'refuse' });
    backend.reachabilityControl.setConnected(false);
    await expect(getDoc(wishlist)).rejects.toMatchObject({ code: 'unavailable' });
    await expect(setDoc(wishlist, { userId: user.uid, items: [] })).rejects.toMatchObject({
      code: 'unavailable',
    });
  });

  it('works again once the network is back on', async () => {
    const { backend, user, wishlist } = await backendWithEcho();
    backend.reachabilityControl.setConnected(false);
    // Nothing is requested between the two switches, so the calls below show that going offline
    // leaves no lasting effect on the services.
    backend.reachabilityControl.setConnected(true);

    expect((await backend.platform.fetch(`${API_BASE_URL}/ping`)).status).toBe(200);
    expect((await backend.platform.functions.call('echo', { a: 1 })).data).toEqual({ a: 1 });
    await setDoc(wishlist, { userId: user.uid, items: [] });
    expect((await getDoc(wishlist)).data()).toEqual({ userId: user.uid, items: [] });
    await backend.platform.auth.signInWithPhoneNumber('+919876543210');
    // Exactly one message also shows that the helper's own sign-in put nothing in the outbox.
    expect(backend.outbox.list().map((m) => m.kind)).toEqual(['sms']);
  });
});

describe('the device’s database offline', () => {
  it('queues a write: it shows at once, and its promise settles when the server has it', async () => {
    const { backend, user, record } = await backendWithEcho();
    const seen: DocumentSnapshot[] = [];
    const stop = onSnapshot(record, (snap) => seen.push(snap));
    // Lets the listener receive the server's first answer while still online, so the later
    // snapshots can be put down to the offline write.
    await settle();
    backend.reachabilityControl.setConnected(false);

    // The write is watched, not awaited: its promise stays open until the server has the data, and
    // awaiting it here would block the test before it could reconnect.
    const write = watch(setDoc(record, { userId: user.uid, note: 'offline' }));
    await settle();
    expect(write.settled).toBe('waiting');
    expect(seen.at(-1)?.data()).toEqual({ userId: user.uid, note: 'offline' });
    // The two flags go together at this point: the data comes from the device, and it includes a
    // change the server has not confirmed.
    expect(seen.at(-1)?.metadata).toEqual({ fromCache: true, hasPendingWrites: true });
    expect((await getDoc(record)).data()).toEqual({ userId: user.uid, note: 'offline' });
    // `adminDb` reads the server's documents and keeps working while the device is offline, so it
    // can show that the write has not left the device yet.
    expect((await getDoc(doc(backend.adminDb, 'documents', user.uid))).exists()).toBe(false);

    backend.reachabilityControl.setConnected(true);
    await settle();
    expect(write.settled).toBe('done');
    expect((await getDoc(doc(backend.adminDb, 'documents', user.uid))).data()).toEqual({
      userId: user.uid,
      note: 'offline',
    });
    // Once the server has confirmed the write, the latest snapshot must drop both flags, or a
    // screen would go on showing the change as unsaved.
    expect(seen.at(-1)?.metadata).toEqual({ fromCache: false, hasPendingWrites: false });
    stop();
  });

  it('answers a read from the cache, and fails a document read it holds nothing for', async () => {
    const { backend, user, wishlist } = await backendWithEcho();
    await setDoc(doc(backend.adminDb, 'wishlist', 'w2'), { userId: user.uid, productId: 'p2' });
    const mine = query(collection(backend.platform.db, 'wishlist'), where('userId', '==', user.uid));
    // This online query is what fills the cache. The offline reads below depend on it, both the
    // repeated query and the read of 'w2' by its id.
    expect((await getDocs(mine)).size).toBe(1);
    backend.reachabilityControl.setConnected(false);

    // The document was not read by id before; having arrived as a query result is enough for the
    // cache to answer for it.
    const cached = await getDoc(doc(backend.platform.db, 'wishlist', 'w2'));
    expect(cached.data()).toEqual({ userId: user.uid, productId: 'p2' });
    expect(cached.metadata.fromCache).toBe(true);
    // As the library says when the document is not in the cache.
    await expect(getDoc(wishlist)).rejects.toMatchObject({
      code: 'unavailable',
      message: 'Failed to get document because the client is offline.',
    });
    const listed = await getDocs(mine);
    expect(listed.docs.map((d) => d.id)).toEqual(['w2']);
    expect(listed.metadata.fromCache).toBe(true);
    // A query it never heard an answer to answers empty, never failing.
    const other = await getDocs(
      query(collection(backend.platform.db, 'notifications'), where('userId', '==', user.uid)),
    );
    expect(other.empty).toBe(true);
  });

  it('takes back a queued write the server refuses, and fails its promise', async () => {
    const { backend, user } = await backendWithEcho();
    backend.reachabilityControl.setConnected(false);
    const foreign = doc(backend.platform.db, 'wishlist', 'theirs');
    // The device does not check access itself, so a document owned by someone else is accepted
    // into the queue and shows locally. The refusal can come only when the server sees it.
    const write = watch(setDoc(foreign, { userId: 'someone-else' }));
    await settle();
    expect((await getDoc(foreign)).exists()).toBe(true);
    backend.reachabilityControl.setConnected(true);
    await settle();
    expect(write).toEqual({ settled: 'failed', code: 'permission-denied' });
    // Going offline again forces the next read onto the cache. A failure with 'unavailable' then
    // proves that the refused document was removed from the device, which an online read could not
    // show.
    backend.reachabilityControl.setConnected(false);
    await expect(getDoc(foreign)).rejects.toMatchObject({ code: 'unavailable' });
    // Guards the premise of the test: if the signed-in user had this id, the server would have no
    // reason to refuse the write.
    expect(user.uid).not.toBe('someone-else');
  });

  it('keeps a login’s queued writes to that login: another login neither sees nor sends them', async () => {
    const { backend, user, record } = await backendWithEcho();
    backend.reachabilityControl.setConnected(false);
    const write = watch(setDoc(record, { userId: user.uid }));
    await settle();
    // Signing out comes before reconnecting. In the other order the queue would be sent under the
    // first login and nothing would be left to keep apart.
    await backend.platform.auth.signOut();
    backend.reachabilityControl.setConnected(true);
    // The network has to be back before this call, since sign-in fails offline. That leaves the
    // second login online with the first login's write still queued.
    const other = await signInTestUser(backend, 'other@example.com');
    await settle();
    expect(write.settled).toBe('waiting');
    // The count includes writes of a login that is not signed in, so it stays at 1 while the
    // second login sees no trace of the write.
    expect(backend.deviceDatabase.pendingWriteCount()).toBe(1);
    expect((await getDoc(doc(backend.platform.db, 'documents', other.uid))).exists()).toBe(false);
    expect((await getDoc(doc(backend.adminDb, 'documents', user.uid))).exists()).toBe(false);

    await backend.platform.auth.signOut();
    // Without an address the helper signs in the same default user as at the start, which is what
    // releases that user's waiting write.
    await signInTestUser(backend);
    await settle();
    expect(write.settled).toBe('done');
    expect((await getDoc(doc(backend.adminDb, 'documents', user.uid))).exists()).toBe(true);
  });

  it('needs the server for a transaction', async () => {
    const { backend, wishlist } = await backendWithEcho();
    backend.reachabilityControl.setConnected(false);
    // A transaction is refused at once and not queued, even when it does nothing but read, because
    // its reads must come from the server.
    await expect(runTransaction(backend.platform.db, async (tx) => tx.get(wishlist))).rejects.toMatchObject({
      code: 'unavailable',
    });
  });
});

describe('the device’s pending server timestamps', () => {
  it('read as null until the server stamps them, or as the device’s estimate when asked', async () => {
    // The backend calls the closure whenever it needs the time, so assigning to `clock` moves its
    // time. Months count from zero, which makes this 1 March 2027, 10:00 UTC.
    let clock = Date.UTC(2027, 2, 1, 10);
    const backend = await createTestBackend({ now: () => clock });
    const user = await signInTestUser(backend);
    const ref = doc(backend.platform.db, 'documents', user.uid);
    const seen: DocumentSnapshot[] = [];
    const stop = onSnapshot(ref, (snap) => seen.push(snap));
    await settle();
    backend.reachabilityControl.setConnected(false);
    // The promise is deliberately left open, as it cannot settle before the network returns.
    void setDoc(ref, { userId: user.uid, createdAt: serverTimestamp() });
    await settle();
    const pending = seen.at(-1)!;
    // The field is present with the value null, so code that formats a date must handle null for a
    // record just written.
    expect(pending.data()?.createdAt).toBeNull();
    expect(pending.get('createdAt')).toBeNull();
    expect(pending.data(AS_ESTIMATES)?.createdAt).toEqual(Timestamp.fromMillis(clock));

    // One minute passes before the write is sent: the estimate was 10:00 and the server's stamp
    // must be 10:01. With an unmoved clock, a stamp taken from the device's estimate would pass
    // unnoticed.
    clock += 60_000;
    backend.reachabilityControl.setConnected(true);
    await settle();
    const stamped = seen.at(-1)!;
    expect(stamped.metadata.hasPendingWrites).toBe(false);
    expect(stamped.data()?.createdAt).toEqual(Timestamp.fromMillis(clock));
    stop();
  });
});

describe('the device’s listeners', () => {
  it('answer from the cache first, then only with a change, unless asked for metadata changes', async () => {
    const { backend, user } = await backendWithEcho();
    const ref = doc(backend.platform.db, 'wishlist', 'w1');
    await setDoc(doc(backend.adminDb, 'wishlist', 'w1'), { userId: user.uid });
    // Writing through `adminDb` does not fill the device's cache; this read through the device
    // does, and the listeners' first answer depends on it.
    await getDoc(ref);

    const plain: DocumentSnapshot[] = [];
    const withMeta: DocumentSnapshot[] = [];
    const stops = [
      onSnapshot(ref, (snap) => plain.push(snap)),
      onSnapshot(ref, { includeMetadataChanges: true }, (snap) => withMeta.push(snap)),
    ];
    await settle();
    // The server's confirmation carries the same data and changes only `fromCache`, so the plain
    // listener stays at one snapshot while the other receives two.
    expect(plain.map((s) => s.metadata.fromCache)).toEqual([true]);
    expect(withMeta.map((s) => s.metadata.fromCache)).toEqual([true, false]);

    await updateDoc(doc(backend.adminDb, 'wishlist', 'w1'), { note: 'changed' });
    await settle();
    expect(plain.map((s) => s.data()?.note)).toEqual([undefined, 'changed']);
    stops.forEach((s) => s());
  });

  it('wait for the server rather than answer empty while online; offline, the cache is the answer', async () => {
    const { backend, user } = await backendWithEcho();
    await setDoc(doc(backend.adminDb, 'wishlist', 'w1'), { userId: user.uid });
    const mine = query(collection(backend.platform.db, 'wishlist'), where('userId', '==', user.uid));
    const online: QuerySnapshot[] = [];
    const stopOnline = onSnapshot(mine, (snap) => online.push(snap));
    await settle();
    // The matching document is on the server but not in the cache. A single snapshot of size 1
    // shows that no empty answer came first, which a screen would have drawn as an empty list.
    expect(online.map((s) => [s.size, s.metadata.fromCache])).toEqual([[1, false]]);
    stopOnline();

    backend.reachabilityControl.setConnected(false);
    // This collection has not been queried on this device, so the cache holds nothing for it.
    // Offline there is no server to wait for, and empty is delivered as the answer.
    const notices = query(collection(backend.platform.db, 'notifications'), where('userId', '==', user.uid));
    const offline: QuerySnapshot[] = [];
    const stopOffline = onSnapshot(notices, (snap) => offline.push(snap));
    await settle();
    expect(offline.map((s) => [s.size, s.metadata.fromCache])).toEqual([[0, true]]);
    stopOffline();
  });

  it('show a deletion made offline at once, and the document back when the server refuses it', async () => {
    const { backend, user } = await backendWithEcho();
    await setDoc(doc(backend.adminDb, 'reservations', 'r1'), { userId: user.uid, status: 'active' });
    const ref = doc(backend.platform.db, 'reservations', 'r1');
    const seen: boolean[] = [];
    const stop = onSnapshot(ref, (snap) => seen.push(snap.exists()));
    // Each change of state is followed by its own turn of the timer, so the three snapshots arrive
    // separately and the order can be checked.
    await settle();
    backend.reachabilityControl.setConnected(false);
    const removal = watch(deleteDoc(ref));
    await settle();
    backend.reachabilityControl.setConnected(true);
    await settle();
    expect(removal).toEqual({ settled: 'failed', code: 'permission-denied' });
    // The values are the server's document, the local deletion, and the document restored after
    // the refusal. The listener has to report the restoration by itself, without a new read.
    expect(seen).toEqual([true, false, true]);
    stop();
  });
});

describe('uploads of the device', () => {
  const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31]);

  it('wait while offline and go out once the connection is back', async () => {
    const { backend, user } = await backendWithEcho();
    backend.reachabilityControl.setConnected(false);
    const upload = watch(
      backend.platform.storage.uploadBytes(`documents/${user.uid}/a.pdf`, pdf, 'application/pdf'),
    );
    await settle();
    expect(upload.settled).toBe('waiting');
    backend.reachabilityControl.setConnected(true);
    // The transfer begins only after the connection is reported back, so it gets a second turn of
    // the timer to finish.
    await settle();
    await settle();
    expect(upload.settled).toBe('done');
  });

  it('give up at the time-out rather than keep the screen busy', async () => {
    const { backend, user } = await backendWithEcho();
    backend.reachabilityControl.setConnected(false);
    // Fake timers are installed after the sign-in, which runs on real time, and before the upload,
    // so that the upload's time-out is under the test's control.
    jest.useFakeTimers();
    try {
      const pending = backend.platform.storage.uploadBytes(
        `documents/${user.uid}/a.pdf`,
        pdf,
        'application/pdf',
      );
      // The handlers are attached before the clock moves; otherwise the rejection at the time-out
      // would be unhandled.
      const upload = watch(pending);
      // One millisecond short of the limit the upload must still wait, and the next millisecond
      // must end it. The pair pins the limit exactly.
      await jest.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS - 1);
      expect(upload.settled).toBe('waiting');
      await jest.advanceTimersByTimeAsync(1);
      expect(upload).toEqual({ settled: 'failed', code: 'storage/retry-limit-exceeded' });
      // Back online, the given-up upload stays given up.
      backend.reachabilityControl.setConnected(true);
      // Advancing by zero runs pending callbacks in place of `settle`, whose own timer would be
      // frozen here.
      await jest.advanceTimersByTimeAsync(0);
      expect(backend.fileStore.read(`documents/${user.uid}/a.pdf`)).toBeNull();
    } finally {
      // Restored even when an assertion fails, because later tests that call `settle` would
      // otherwise hang.
      jest.useRealTimers();
    }
  });
});
