/*
 * Checks that the local backend's state outlives a page reload, by building several backends in
 * turn over one in-memory storage. Each `pageLoad` starts from the same demo data and lays the
 * kept documents, logins and session over it, so whatever differs from `DEMO` afterwards must have
 * come through the storage. The tests change state through the app's own calls or `adminDb`, load
 * again, and read the result from the newer backend. Storage is created per test, so nothing
 * carries over between them.
 */
import { createReservation as holdStock } from '../src/checkout/reservationApi';
import { installPlatform } from '../src/platform';
import type { AuthUser } from '../src/platform/auth/types';
import { deleteDoc, doc, getDoc, increment, setDoc, Timestamp, updateDoc } from '../src/platform/db';
import { recordLogs } from '../src/testing/testKit';
import { forgetKeptState, keepBackendAcrossReloads, type Storage } from './browserPersistence';
import { createLocalBackend } from './index';

/** The app's hold and release, a refusal thrown as the problem it is, so the checks read its code. */
async function createReservation(...args: Parameters<typeof holdStock>) {
  const held = await holdStock(...args);
  if (!held.ok) throw held.error;
  return held.data;
}

recordLogs();

const DEMO = {
  'Newproducts/naoc': { productName: 'Hypochlorite', sellingPrice: 310, mrp: 350, currentStock: 5 },
  'banners/b1': { title: 'Demo banner' },
};

/**
 * A missing key gives null, as localStorage does, which `readJson` turns into "nothing kept".
 * `keys` goes beyond the `Storage` interface so that a test can look through everything written.
 */
function memoryStorage(): Storage & { keys(): string[] } {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
    keys: () => [...items.keys()],
  };
}

/** A page load of the browser run: the demo data, then whatever the page kept. */
async function pageLoad(storage: Storage) {
  const backend = createLocalBackend({ documents: DEMO });
  // Settles only after the demo data is written and the kept documents are put back over it; a
  // read before that could still see the demo values.
  await keepBackendAcrossReloads(backend, storage);
  installPlatform(backend.platform);
  return backend;
}

const firstAuthEvent = (backend: Awaited<ReturnType<typeof pageLoad>>) =>
  new Promise<AuthUser | null>((resolve) => {
    // `stop` has no value until the subscription call returns, so this relies on the first event
    // arriving later, not during the call.
    const stop = backend.platform.auth.onAuthStateChanged((user) => {
      stop();
      resolve(user);
    });
  });

const read = async (backend: Awaited<ReturnType<typeof pageLoad>>, path: string) =>
  (await getDoc(doc(backend.adminDb, path))).data();

it('a reload keeps the stock, the holds, the counters and written records, and the session', async () => {
  const storage = memoryStorage();
  const before = await pageLoad(storage);
  const { user } = await before.platform.auth.createUserWithEmailAndPassword('new@example.com', 'secret123');
  // Holds are made only for a login with a customer profile.
  await setDoc(doc(before.adminDb, 'customers', `c-${user.uid}`), { authUid: user.uid, name: 'Dr A' });
  const { reservationId } = await createReservation([
    { productId: 'naoc', variantId: null, quantity: 2, sellingPrice: 310, batchAllocations: [] },
  ]);
  // The timestamp is kept as `{ __timestamp: [5, 0] }` and must come back as a `Timestamp`. The
  // increment must be kept as its result, 1 + 1 = 2, not as an operation to run again.
  await setDoc(doc(before.adminDb, 'counters/orders'), { next: 1, at: Timestamp.fromMillis(5000) });
  await updateDoc(doc(before.adminDb, 'counters/orders'), { next: increment(1) });
  // A deletion is kept as null under the path; without that entry the demo data would bring the
  // banner back on the next load.
  await deleteDoc(doc(before.adminDb, 'banners/b1'));

  const after = await pageLoad(storage);
  expect((await firstAuthEvent(after))?.uid).toBe(user.uid);
  expect(await after.platform.auth.currentUser?.getIdToken()).toEqual(expect.any(String));
  // The demo stock of 5 less the 2 held.
  expect((await read(after, 'Newproducts/naoc'))?.currentStock).toBe(3);
  expect((await read(after, `reservations/${reservationId}`))?.status).toBe('active');
  expect(await read(after, 'counters/orders')).toEqual({ next: 2, at: Timestamp.fromMillis(5000) });
  expect(await read(after, 'banners/b1')).toBeUndefined();

  // The login made by sign-up is still there to log in with, and signing out is kept too.
  await after.platform.auth.signOut();
  // Signing out clears only the session; the logins sit under a key of their own, so the same
  // account can sign in again below.
  const again = await pageLoad(storage);
  expect(await firstAuthEvent(again)).toBeNull();
  const signedIn = await again.platform.auth.signInWithEmailAndPassword('new@example.com', 'secret123');
  expect(signedIn.user.uid).toBe(user.uid);
  await expect(
    again.platform.auth.signInWithEmailAndPassword('new@example.com', 'wrong-one'),
  ).rejects.toThrow();
});

it('keeps no password and no token in the page storage', async () => {
  const storage = memoryStorage();
  const backend = await pageLoad(storage);
  await backend.platform.auth.createUserWithEmailAndPassword('new@example.com', 'secret123');
  const token = await backend.platform.auth.currentUser!.getIdToken();
  // Joins the values of all keys, so a leak under any one of them fails the test.
  const kept = storage
    .keys()
    .map((key) => storage.getItem(key))
    .join('\n');
  expect(kept).not.toContain('secret123');
  expect(kept).not.toContain(token);
});

it('a reset starts the next page from the demo data, signed out', async () => {
  const storage = memoryStorage();
  const before = await pageLoad(storage);
  await before.platform.auth.createUserWithEmailAndPassword('new@example.com', 'secret123');
  await updateDoc(doc(before.adminDb, 'Newproducts/naoc'), { currentStock: 1 });
  // Comes after the last write of `before`: a later commit there would save its whole set of
  // changed documents again.
  forgetKeptState(storage);

  const after = await pageLoad(storage);
  expect(await firstAuthEvent(after)).toBeNull();
  expect((await read(after, 'Newproducts/naoc'))?.currentStock).toBe(5);
  expect(after.authServer.findAccountByEmail('new@example.com')).toBeNull();
});

it('a page whose kept state is unreadable starts from the demo data', async () => {
  const storage = memoryStorage();
  // Three kinds of damage: text that does not parse, which reads as nothing kept; valid JSON whose
  // entries are not logins; and a session naming a uid that no login has.
  storage.setItem('orvela.localBackend.records.v2', '{not json');
  storage.setItem('orvela.localBackend.logins.v1', '[{"account":{}}, 7]');
  storage.setItem('orvela.localBackend.session.v1', '{"uid":"gone"}');
  const backend = await pageLoad(storage);
  expect(await firstAuthEvent(backend)).toBeNull();
  expect((await read(backend, 'Newproducts/naoc'))?.currentStock).toBe(5);
  expect(backend.authServer.listAccounts()).toEqual([]);
});
