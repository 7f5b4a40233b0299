/*
 * Checks that the platform handed out before the local backend is there answers what it can at
 * once, loads the backend when a call needs it, and then passes accesses on to it. Most tests
 * build a real backend first but hand it over only when the loader runs, so they can prepare its
 * data early and count the loads. Subscribing does not start a load, so those tests call `load()`
 * themselves. Whether the page keeps a session decides who gives the first sign-in event.
 */
import type { PlatformServices } from '../src/platform';
import { doc, getDoc, onSnapshot, setDoc } from '../src/platform/db';
import type { AuthUser } from '../src/platform/auth/types';
import { createDeferredPlatform } from './deferredPlatform';
import { createTestBackend } from './testing';

/** A deferred platform over a fresh local backend, and a count of the backend's loads. */
async function deferredOver(signedOut: boolean) {
  // Ready before the deferred platform is made, so a test can seed documents or sign in on it
  // directly without counting as a load.
  const backend = await createTestBackend();
  let loads = 0;
  const deferred = createDeferredPlatform(
    async () => {
      loads += 1;
      return backend.platform;
    },
    { signedOut },
  );
  // `loads` is a function because a plain number would be copied now and stay 0.
  return { backend, deferred, platform: deferred.platform, loads: () => loads };
}

/**
 * A zero timer runs after the promise callbacks already queued, so deliveries that wait on settled
 * promises have happened by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the platform while the local backend is on its way', () => {
  it('answers at once as the local run does at start, without asking for the backend', async () => {
    const { platform, loads } = await deferredOver(true);
    expect(platform.kind).toBe('local');
    expect(platform.db.kind).toBe('local');
    expect(platform.auth.currentUser).toBeNull();
    expect(platform.googleSignIn?.isAvailable()).toBe(true);
    expect(platform.storage.displaySource?.('local-file://x')).toBeNull();
    // Not a promise: awaiting a service hands back the service.
    expect((platform.db as unknown as { then?: unknown }).then).toBeUndefined();
    const stop = platform.reachability.addListener(() => undefined);
    stop();
    await flush();
    expect(loads()).toBe(0);
  });

  it.each([
    [true, false],
    [false, true],
  ])(
    'a page that keeps no session (%p) says at once whether one may be restored (%p)',
    async (signedOut, hint) => {
      const { platform, loads } = await deferredOver(signedOut);
      expect(platform.auth.sessionMayBeRestored?.()).toBe(hint);
      await flush();
      expect(loads()).toBe(0);
    },
  );

  it('loads the backend once for calls that need it and hands them on, then forwards every access', async () => {
    const { backend, platform, loads } = await deferredOver(true);
    const wishlist = doc(platform.db, 'wishlist', 'w1');
    // Goes straight to the backend, so the loads counted below come from the two calls alone.
    await setDoc(doc(backend.adminDb, 'wishlist', 'w1'), { items: ['p1'] });
    // Both calls start before the load can finish and must share it. The catches turn failures
    // into values, so that one does not hide the other.
    const [read, again] = await Promise.all([
      platform.functions.call('noSuchCallable', {}).catch(() => 'failed'),
      getDoc(wishlist).catch((error: unknown) => error),
    ]);
    expect(read).toBe('failed');
    // The rules of the backend apply: nobody is signed in.
    expect(again).toMatchObject({ code: 'permission-denied' });
    expect(loads()).toBe(1);
    // Once loaded, a member that answers at once does so again: this is a string, where the same
    // call before the load would have given a promise.
    expect(platform.db.newDocumentId()).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(platform.auth).not.toBe(backend.platform.auth);
    expect(platform.auth.currentUser).toBe(backend.platform.auth.currentUser);
  });

  it('makes the subscriptions asked for before the load once it is there, and none that were stopped', async () => {
    const { backend, deferred, platform } = await deferredOver(false);
    await setDoc(doc(backend.adminDb, 'Newproducts', 'p1'), { name: 'Gloves' });
    const kept: unknown[] = [];
    const dropped: unknown[] = [];
    onSnapshot(doc(platform.db, 'Newproducts', 'p1'), (snap) => kept.push(snap.data()?.name));
    // Stopped before the backend arrives, so this subscription must not be made at all.
    const stop = onSnapshot(doc(platform.db, 'Newproducts', 'p1'), (snap) => dropped.push(snap.data()));
    stop();
    await flush();
    expect(kept).toEqual([]);

    await deferred.load();
    await flush();
    expect(kept).toEqual(['Gloves']);
    expect(dropped).toEqual([]);
  });

  it('tells a page without a session "nobody" at once, once, and then the backend\'s sign-ins', async () => {
    const { deferred, platform, loads } = await deferredOver(true);
    const events: (string | null)[] = [];
    platform.auth.onAuthStateChanged((user: AuthUser | null) => events.push(user?.email ?? null));
    // Told as the listener subscribes, so the app's first draw already knows.
    expect(events).toEqual([null]);
    await flush();
    expect(events).toEqual([null]);
    expect(loads()).toBe(0);

    // The backend's first event says "nobody" again and is swallowed, so the list keeps one entry.
    // The sign-up after it is a real change and gets through.
    await deferred.load();
    await flush();
    expect(events).toEqual([null]);
    await platform.auth.createUserWithEmailAndPassword('new@example.com', 'secret123');
    await flush();
    expect(events).toEqual([null, 'new@example.com']);
  });

  it('leaves the first sign-in event to the backend on a page with a session', async () => {
    const { backend, deferred, platform } = await deferredOver(false);
    await backend.platform.auth.createUserWithEmailAndPassword('kept@example.com', 'secret123');
    const events: (string | null)[] = [];
    platform.auth.onAuthStateChanged((user) => events.push(user?.email ?? null));
    await flush();
    expect(events).toEqual([]);
    await deferred.load();
    await flush();
    expect(events).toEqual(['kept@example.com']);
  });

  it('asks again after a failed load', async () => {
    let attempt = 0;
    const backend = await createTestBackend();
    const { platform } = createDeferredPlatform(
      async (): Promise<PlatformServices> => {
        attempt += 1;
        if (attempt === 1) throw new Error('offline');
        return backend.platform;
      },
      { signedOut: true },
    );
    // The failure reaches the call that asked for the backend. It is not remembered, so the second
    // call loads again and gets null for a key that was not set.
    await expect(platform.keyValueStore.getItem('k')).rejects.toThrow('offline');
    await expect(platform.keyValueStore.getItem('k')).resolves.toBeNull();
  });
});
