import { API_BASE_URL } from '../src/platform/config';
import { doc, getDoc, setDoc } from '../src/platform/db';
import { createTestBackend, signInTestUser } from './testing';

async function backendWithEcho() {
  const backend = await createTestBackend({
    routes: { 'GET /ping': () => ({ status: 200, body: { success: true } }) },
    callables: { echo: (req) => req.data },
  });
  const user = await signInTestUser(backend);
  return { backend, user, wishlist: doc(backend.platform.db, 'wishlist', user.uid) };
}

describe('the simulated network of the local run', () => {
  it('makes requests, callables and database calls fail while off, as on a phone without a connection', async () => {
    const { backend, user, wishlist } = await backendWithEcho();
    backend.reachabilityControl.setConnected(false);

    await expect(backend.platform.fetch(`${API_BASE_URL}/ping`)).rejects.toEqual(
      new TypeError('Network request failed'),
    );
    await expect(backend.platform.functions.call('echo', { a: 1 })).rejects.toMatchObject({
      code: 'unavailable',
    });
    await expect(getDoc(wishlist)).rejects.toMatchObject({ code: 'unavailable' });
    await expect(setDoc(wishlist, { userId: user.uid, items: [] })).rejects.toMatchObject({
      code: 'unavailable',
    });
    // The auth service is behind the same network: no code is sent, nobody signs in.
    await expect(backend.platform.auth.signInWithPhoneNumber('+919876543210')).rejects.toMatchObject({
      code: 'auth/network-request-failed',
    });
    expect(backend.outbox.list()).toEqual([]);
    // The login already held stays, as on a device.
    expect(backend.platform.auth.currentUser?.uid).toBe(user.uid);
  });

  it('works again once the network is back on', async () => {
    const { backend, user, wishlist } = await backendWithEcho();
    backend.reachabilityControl.setConnected(false);
    backend.reachabilityControl.setConnected(true);

    expect((await backend.platform.fetch(`${API_BASE_URL}/ping`)).status).toBe(200);
    expect((await backend.platform.functions.call('echo', { a: 1 })).data).toEqual({ a: 1 });
    await setDoc(wishlist, { userId: user.uid, items: [] });
    expect((await getDoc(wishlist)).data()).toEqual({ userId: user.uid, items: [] });
    await backend.platform.auth.signInWithPhoneNumber('+919876543210');
    expect(backend.outbox.list().map((m) => m.kind)).toEqual(['sms']);
  });
});
