/*
 * Checks account deletion from the app's client call down to the stored documents and the login,
 * and how the app's reader sorts a reply into deleted or failed. Most tests run the real route on
 * records of two logins, so a deletion that reaches too far shows up. The last two tables put a
 * fixed reply in place of the route and look at the client and reader alone. The clock is shared
 * by the whole module and set back by setup, so a test must call setup before it moves time.
 */
import { deleteMyAccount, deleteMyAccountForCurrentUser } from '../../src/account/deleteAccountApi';
import { readDeleteReply } from '../../src/account/deleteAccountRules';
import { collection, doc, getDoc, getDocs } from '../../src/platform/db';
import { createTestBackend } from '../testing';
import { RECENT_SIGN_IN_MS, setStaleSignIn } from './account';

let clock = Date.UTC(2027, 0, 5, 9);

const UID = 'u-del';
const OTHER = 'u-other';

/**
 * The cart, wishlist and push token collections hold one record of each login, so a correct
 * deletion leaves exactly the other login's id. Customer C1 is tied to the login from both sides,
 * by customerId and by authUid.
 */
const DOCS = {
  [`users/${UID}`]: { customerId: 'C1' },
  'customers/C1': { authUid: UID, name: 'Dr. A', bankDetails: { accountNumber: '123' } },
  'cartproducts/c1': { userId: UID, productId: 'p1' },
  'cartproducts/c2': { userId: OTHER, productId: 'p1' },
  'wishlist/w1': { userId: UID, productId: 'p1' },
  'wishlist/w2': { userId: OTHER, productId: 'p1' },
  'pushTokens/t1': { userId: UID, token: 'tok-a', enabled: true },
  'pushTokens/t2': { userId: OTHER, token: 'tok-b', enabled: true },
};

/**
 * Extra documents are spread after the shared ones, so one with the same path replaces the whole
 * record instead of merging into it.
 */
async function setup(extra: Record<string, Record<string, unknown>> = {}) {
  // An earlier test may have moved the clock. It is reset before the sign-in below, because the
  // route measures the age of that sign-in against it.
  clock = Date.UTC(2027, 0, 5, 9);
  const backend = await createTestBackend({ now: () => clock, documents: { ...DOCS, ...extra } });
  // The uid is fixed here so that the login matches the userId values in the seeded records.
  backend.authAdmin.createAccount({ uid: UID, email: 'del@example.com', password: 'secret123' });
  await backend.platform.auth.signInWithEmailAndPassword('del@example.com', 'secret123');
  // Reads with the backend's own access, so it still works once the login is gone; sorting makes
  // the comparison independent of query order.
  const ids = async (name: string) =>
    (await getDocs(collection(backend.adminDb, name))).docs.map((d) => d.id).sort();
  return { backend, ids };
}

describe('/deleteMyAccount', () => {
  it('deletes the login with its cart, wishlist, device tokens and bank details, and nobody else’s', async () => {
    const { backend, ids } = await setup();
    const result = await deleteMyAccountForCurrentUser();
    expect(result).toEqual({ ok: true, status: 200, data: { success: true } });
    expect(readDeleteReply(result)).toEqual({ kind: 'deleted' });
    expect(await ids('cartproducts')).toEqual(['c2']);
    expect(await ids('wishlist')).toEqual(['w2']);
    expect(await ids('pushTokens')).toEqual(['t2']);
    const customer = (await getDoc(doc(backend.adminDb, 'customers', 'C1'))).data();
    expect(customer).toMatchObject({ name: 'Dr. A' });
    // The customer record itself survives with its name; just the bank details field is taken out.
    expect(customer).not.toHaveProperty('bankDetails');
    expect(backend.authAdmin.getAccount(UID)).toBeNull();
  });

  it('reports open orders and returns until the request confirms them', async () => {
    const { backend } = await setup({
      'orders/o1': { userId: UID, status: 'Ordered' },
      'orders/o2': { userId: UID, status: 'Shipped' },
      'orders/o3': { userId: UID, status: ' Delivered ' },
      'orders/o4': { userId: OTHER, status: 'Ordered' },
      'returns_replacements/r1': { customerId: UID, status: 'Pending' },
      'returns_replacements/r2': { customerId: UID, status: 'Refunded' },
    });
    // Orders o1 and o2 count as open. The route trims and lower-cases statuses, so ' Delivered '
    // is closed, and o4 belongs to the other login. Of the returns, Pending is open and Refunded
    // is closed, which gives 2 and 1.
    const refused = await deleteMyAccountForCurrentUser({});
    expect(refused).toMatchObject({
      ok: false,
      status: 409,
      data: { code: 'active_orders', activeOrderCount: 2, openReturnCount: 1 },
    });
    // The refusal comes before the first write, so the login remains and the same session can send
    // the confirmed call.
    expect(backend.authAdmin.getAccount(UID)).not.toBeNull();
    const confirmed = await deleteMyAccountForCurrentUser({ confirmActiveOrders: true });
    expect(readDeleteReply(confirmed)).toEqual({ kind: 'deleted' });
  });

  it.each([
    ['a sign-in older than the window', () => (clock += RECENT_SIGN_IN_MS + 1000)],
    ['the local run’s stale switch', (b: object) => setStaleSignIn(b, true)],
  ])('refuses %s with the code the app shows as an expired session', async (_name, arrange) => {
    const { backend } = await setup();
    // Must follow setup, which would undo the clock change. The first case makes the sign-in
    // 301,000 ms old against a limit of 300,000; the second leaves the clock alone and flips the
    // switch for this backend.
    arrange(backend);
    const result = await deleteMyAccountForCurrentUser();
    expect(result).toMatchObject({ status: 401, data: { code: 'auth/requires-recent-login' } });
    // The reader replaces the route's own text with the app's message and sets signInAgain.
    expect(readDeleteReply(result)).toEqual({
      kind: 'failed',
      error: 'Session expired. Please log out and log back in, then try again.',
      signInAgain: true,
    });
    expect(backend.authAdmin.getAccount(UID)).not.toBeNull();
  });

  it('a re-authentication makes the sign-in recent again', async () => {
    const { backend } = await setup();
    // Without the step below, this sign-in would be one second too old and the deletion would get
    // a 401.
    clock += RECENT_SIGN_IN_MS + 1000;
    const login = backend.platform.auth.currentUser!;
    await backend.platform.auth.reauthenticateWithCredential(login, {
      providerId: 'password',
      email: 'del@example.com',
      password: 'secret123',
    });
    expect(readDeleteReply(await deleteMyAccountForCurrentUser())).toEqual({ kind: 'deleted' });
  });

  it('refuses a caller without a valid token, and sends nothing when nobody is signed in', async () => {
    const { backend } = await setup();
    // The backend turns away the bad token itself. With nobody signed in, the client's result has
    // the same status and code, so a caller can treat both alike.
    expect(await deleteMyAccount('not-a-token')).toMatchObject({
      ok: false,
      status: 401,
      data: { code: 'unauthenticated' },
    });
    await backend.platform.auth.signOut();
    expect(await deleteMyAccountForCurrentUser()).toEqual({
      ok: false,
      status: 401,
      data: { success: false, error: 'Authentication required', code: 'unauthenticated' },
    });
    expect(backend.authAdmin.getAccount(UID)).not.toBeNull();
  });

  // A success status is enough, even with an unreadable, empty or absent body; the next table
  // shows that an explicit success false overrides it.
  it.each([
    ['a success status whose body is not JSON', 200, '<html>ok</html>'],
    ['a success status with an empty record', 200, '{}'],
    ['a 204 without a body', 204, ''],
    ['success true', 200, '{"success":true}'],
  ])('counts %s as a deletion', async (_name, status, text) => {
    // The override answers whatever the token is, so 't' needs no login behind it. JSON bodies are
    // sent as text/plain too, so reading them can't depend on the content type.
    await createTestBackend({
      routes: { 'POST /deleteMyAccount': () => ({ status, text, contentType: 'text/plain' }) },
    });
    expect(readDeleteReply(await deleteMyAccount('t'))).toEqual({ kind: 'deleted' });
  });

  // A text in the reply is passed on as it stands; otherwise the message is built around the
  // status number, as with 500 or 201. A 409 gets no special treatment unless its code calls for
  // it.
  it.each([
    ['a server error that is not JSON', 500, 'oops', 'Failed to delete account (500). Please try again.'],
    ['success false with a text', 200, '{"success":false,"error":"Try later"}', 'Try later'],
    [
      'success false without a text',
      201,
      '{"success":false}',
      'Failed to delete account (201). Please try again.',
    ],
    [
      'a 409 of another code',
      409,
      '{"code":"conflict"}',
      'Failed to delete account (409). Please try again.',
    ],
  ])('counts %s as a failure', async (_name, status, text, error) => {
    await createTestBackend({
      routes: { 'POST /deleteMyAccount': () => ({ status, text, contentType: 'text/plain' }) },
    });
    expect(readDeleteReply(await deleteMyAccount('t'))).toEqual({ kind: 'failed', error });
  });
});
