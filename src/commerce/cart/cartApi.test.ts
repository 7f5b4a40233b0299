/*
 * Drives the cart calls from the HTTP reply up to the Redux store, with a test backend standing at
 * the far end. Each test scripts what the cart endpoints answer, signs a user in, and then looks
 * at the returned answer, the requests received or the store's state. The first group covers the
 * transport alone, the second the thunks and the clearing of the remote cart, and the last that a
 * failure keeps its kind on the way up.
 */
import { configureStore } from '@reduxjs/toolkit';

import { createTestBackend, signInTestUser } from '../../../local-backend/testing';
import type { HttpRouteReply, HttpRouteRequest } from '../../../local-backend/types';
import { installPlatform } from '../../platform';
import { doc, getDoc, setDoc } from '../../platform/db';
import { setLogSink } from '../../platform/log';
import {
  addToCartViaFunction,
  CART_REQUEST_TIMED_OUT,
  clearRemoteCart,
  FUNCTION_NOT_AVAILABLE,
  removeFromCartViaFunction,
  updateCartQuantityViaFunction,
} from './cartApi';
import {
  cartReducer,
  clearRemoteCartThunk,
  syncAddToCartThunk,
  syncRemoveFromCartThunk,
  syncUpdateCartQuantityThunk,
} from './cartSlice';
import type { CartAddRequestItem } from '../../model/cart/cartTypes';

const ITEM: CartAddRequestItem = {
  itemId: 'p1',
  quantity: 2,
  batchAllocations: [],
  productName: 'Gloves',
  images: [],
  sellingPrice: 100,
  purchasePrice: 0,
};

/** A backend whose cart endpoints answer with `reply`, recording what they were sent. */
async function backendAnswering(reply: HttpRouteReply | (() => Promise<HttpRouteReply>)) {
  // One list for all three endpoints, in order of arrival, so a test can check both the order and
  // the absence of requests.
  const seen: HttpRouteRequest[] = [];
  const handler = (req: HttpRouteRequest) => {
    seen.push(req);
    // A function is called once per request, which lets a test hold each reply back and release it
    // when it likes.
    return typeof reply === 'function' ? reply() : reply;
  };
  const backend = await createTestBackend({
    routes: { 'POST /cart/add': handler, 'POST /cart/updateQuantity': handler, 'POST /cart/remove': handler },
  });
  // The calls need a login to send anything, and the returned uid lets tests compare the sender
  // with the `userId` in the body.
  const user = await signInTestUser(backend);
  return { backend, seen, uid: user.uid };
}

const json = (status: number, body: unknown): HttpRouteReply => ({ status, body });

beforeEach(() => setLogSink(() => undefined));
// Fake timers and the log sink are shared by the tests of this file. A clock left frozen would
// make later tests wait forever on their timeouts.
afterEach(() => {
  jest.useRealTimers();
  setLogSink(null);
});

describe('cart transport and service', () => {
  // Each row gives a reply, the fields expected in the answer and the kind of its problem, null
  // meaning success. A page that is not JSON is an unreadable reply whatever its status, while
  // readable JSON without success counts as a refusal, with 'Request failed' filling in when the
  // server names no error.
  it.each<[string, HttpRouteReply, object, string | null]>([
    [
      'status 200 with success',
      json(200, { success: true, docId: 'd1' }),
      { success: true, docId: 'd1' },
      null,
    ],
    [
      'status 200 with success false',
      json(200, { success: false, error: 'Out of stock' }),
      { success: false, error: 'Out of stock' },
      'refused',
    ],
    [
      'status 200 and a text/html page',
      { status: 200, text: '<html>', contentType: 'text/html' },
      { success: false, error: 'INVALID_RESPONSE_FORMAT' },
      'invalid-reply',
    ],
    [
      'status 502 and a text page',
      { status: 502, text: 'Bad gateway' },
      { success: false, error: 'INVALID_RESPONSE_FORMAT' },
      'invalid-reply',
    ],
    [
      'status 400 with an error',
      json(400, { success: false, error: 'Only 2 items available in stock' }),
      { success: false, error: 'Only 2 items available in stock' },
      'refused',
    ],
    ['status 500 without an error', json(500, {}), { success: false, error: 'Request failed' }, 'refused'],
    [
      'a JSON reply that cannot be parsed',
      { status: 200, text: '{"success":', contentType: 'application/json' },
      {
        success: false,
        error: 'Function not available. Please deploy Cloud Functions or check the function URL.',
      },
      'invalid-reply',
    ],
    // The kind comes from the status and the code, never from the words: a server text that speaks
    // of JSON is the server's refusal, shown as it is.
    [
      'a refusal whose text mentions JSON',
      json(400, { success: false, error: 'Body is not valid JSON', code: 'invalid-argument' }),
      { success: false, error: 'Body is not valid JSON' },
      'refused',
    ],
  ])('%s gives %p', async (_name, reply, expected, kind) => {
    const { uid } = await backendAnswering(reply);
    const answer = await addToCartViaFunction(uid, ITEM);
    expect(answer).toMatchObject(expected);
    // The `success` test also narrows the type: `problem` can be read only on the failed form of
    // the answer.
    expect(answer.success ? null : answer.problem.kind).toBe(kind);
  });

  it('posts each endpoint its body with the Bearer token of the signed-in login', async () => {
    const { uid, seen } = await backendAnswering(json(200, { success: true }));
    await addToCartViaFunction(uid, ITEM);
    await updateCartQuantityViaFunction(uid, 'd1', 3, [{ batchId: 'b1', quantity: 3 }]);
    await removeFromCartViaFunction(uid, 'd1');
    // `caller` is whom the backend recognised from the request's token, so comparing its uid shows
    // that the token belongs to the login and not merely that a header was sent.
    expect(seen.map((r) => [r.path, r.caller?.uid, r.headers['content-type'], r.body])).toEqual([
      ['/cart/add', uid, 'application/json', { userId: uid, item: ITEM }],
      [
        '/cart/updateQuantity',
        uid,
        'application/json',
        { userId: uid, docId: 'd1', quantity: 3, batchAllocations: [{ batchId: 'b1', quantity: 3 }] },
      ],
      ['/cart/remove', uid, 'application/json', { userId: uid, docId: 'd1' }],
    ]);
  });

  it('sends nothing without a login and fails with the session text', async () => {
    const { backend, seen } = await backendAnswering(json(200, { success: true }));
    // Signing out after the setup leaves working endpoints behind, so the failure can come only
    // from the missing login. The user id passed in does not make up for it.
    await backend.platform.auth.signOut();
    expect(await removeFromCartViaFunction('u1', 'd1')).toMatchObject({
      success: false,
      error: 'Session expired. Please log in again.',
    });
    expect(seen).toEqual([]);
  });

  it('gives up on a request with no reply after 15000 ms', async () => {
    // A promise that never settles stands for a server that accepts the request and stays silent.
    const { uid } = await backendAnswering(() => new Promise<HttpRouteReply>(() => undefined));
    // Switched on only after the setup, which therefore runs on the real clock, and before the
    // call, so that its timeout is set on the fake one.
    jest.useFakeTimers();
    let result: unknown = null;
    // Not awaited, because the promise cannot settle until the clock is moved below.
    void addToCartViaFunction(uid, ITEM).then((r) => (result = r));
    // Stops one millisecond short to pin the limit from both sides: still pending at 14999, given
    // up at 15000. The async form also lets promise callbacks run between timers.
    await jest.advanceTimersByTimeAsync(14999);
    expect(result).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toMatchObject({
      success: false,
      error: 'The request timed out. Please try again.',
      problem: { kind: 'timeout', message: CART_REQUEST_TIMED_OUT },
    });
  });
});

describe('cart store operations', () => {
  const makeStore = () => configureStore({ reducer: { cart: cartReducer } });

  // Status 200 alone is not enough for an add: without `success` the thunk rejects, with the
  // server's error if there is one and its own fallback text otherwise.
  it.each([
    [json(200, {}), 'Failed to add to cart'],
    [json(200, { error: 'Needs document verification' }), 'Needs document verification'],
  ])('an add whose reply lacks success rejects with its error or the fallback', async (reply, error) => {
    const { uid } = await backendAnswering(reply);
    const store = makeStore();
    const action = await store.dispatch(syncAddToCartThunk({ userId: uid, productId: 'p1', item: ITEM }));
    expect(action.payload).toMatchObject({ kind: 'refused', error, productId: 'p1' });
    // The mark on the product has to go after a rejection too, or the item would stay shown as
    // being added.
    expect(store.getState().cart.addingItemIds).toEqual([]);
  });

  it('marks a running add and update, and turns the loading flag off when the first removal ends', async () => {
    // Collects the resolver of each held request. Index 0 is the add, 1 the update, 2 and 3 the
    // two removals, which relies on the requests arriving in the order of dispatch.
    const answers: ((r: HttpRouteReply) => void)[] = [];
    const { uid } = await backendAnswering(() => new Promise<HttpRouteReply>((r) => answers.push(r)));
    const store = makeStore();
    const add = store.dispatch(syncAddToCartThunk({ userId: uid, productId: 'p1', item: ITEM }));
    const update = store.dispatch(
      syncUpdateCartQuantityThunk({ userId: uid, docId: 'd1', quantity: 2, batchAllocations: [] }),
    );
    const first = store.dispatch(syncRemoveFromCartThunk({ userId: uid, docId: 'd2' }));
    const second = store.dispatch(syncRemoveFromCartThunk({ userId: uid, docId: 'd3' }));
    // Checked with no `await` since the dispatches, so the marks are set by the dispatch itself
    // and do not wait for the network.
    expect(store.getState().cart).toMatchObject({
      addingItemIds: ['p1'],
      updatingDocIds: ['d1'],
      isCartLoading: true,
    });
    // The requests reach the handler some turns of the event loop after the dispatch. Without this
    // wait `answers[2]` could still be undefined.
    while (answers.length < 4) await new Promise((r) => setTimeout(r, 0));
    answers[2](json(200, { success: true }));
    await first;
    // The second removal is still unanswered here: the flag is a plain switch and not a count of
    // running removals.
    expect(store.getState().cart.isCartLoading).toBe(false);
    // The add is made to fail while the others succeed, so the final state shows that its mark is
    // removed on failure as well as the update's on success.
    answers[0](json(500, {}));
    answers[1](json(200, { success: true }));
    answers[3](json(200, { success: true }));
    expect((await update).type).toBe('cart/syncUpdateCartQuantity/fulfilled');
    expect((await add).payload).toMatchObject({
      kind: 'refused',
      status: 500,
      error: 'Request failed',
      productId: 'p1',
    });
    await second;
    expect(store.getState().cart).toMatchObject({
      addingItemIds: [],
      updatingDocIds: [],
      isCartLoading: false,
    });
  });

  it("clears only the user's own cart lines, in one batched write", async () => {
    const { backend, uid } = await backendAnswering(json(200, { success: true }));
    // Line 'c' holds the same product as 'a' but belongs to another user, so a deletion that
    // selected by product instead of owner would be noticed.
    await backend.seedDocuments({
      'cartproducts/a': { userId: uid, id: 'p1', quantity: 1 },
      'cartproducts/b': { userId: uid, id: 'p2', quantity: 1 },
      'cartproducts/c': { userId: 'someone-else', id: 'p1', quantity: 1 },
    });
    const store = makeStore();
    expect((await store.dispatch(clearRemoteCartThunk(uid))).payload).toEqual({ success: true });
    // Reads through the admin handle, so the signed-in user's own rights do not affect whether a
    // line is seen to exist.
    const exists = async (id: string) => (await getDoc(doc(backend.adminDb, 'cartproducts', id))).exists();
    expect([await exists('a'), await exists('b'), await exists('c')]).toEqual([false, false, true]);
  });

  it('a client may not write cart lines itself', async () => {
    const { backend, uid } = await backendAnswering(json(200, { success: true }));
    // The write goes through the client's own database handle and is refused even though `userId`
    // is the caller's own. No line results from it, and the clearing that follows shows that an
    // empty cart is no error.
    await expect(
      setDoc(doc(backend.platform.db, 'cartproducts', 'x'), { userId: uid, id: 'p1', quantity: 9 }),
    ).rejects.toThrow();
    await expect(clearRemoteCart(uid)).resolves.toBeUndefined();
  });
});

describe('the problem a cart call hands on', () => {
  it('keeps the kind from the transport up to the store operation: a network failure stays one', async () => {
    const { backend, uid } = await backendAnswering(json(200, { success: true }));
    // Only `fetch` is replaced; login and database stay those of the backend. The call therefore
    // gets past the session check and fails in the transport itself.
    installPlatform({
      ...backend.platform,
      fetch: () => Promise.reject(new TypeError('Network request failed')),
    });
    const store = configureStore({ reducer: { cart: cartReducer } });
    const action = await store.dispatch(syncAddToCartThunk({ userId: uid, productId: 'p1', item: ITEM }));
    expect(action.payload).toMatchObject({
      kind: 'network',
      error: 'Network request failed',
      productId: 'p1',
    });
  });

  // The body is declared as JSON but breaks off, unlike the HTML page above, which is turned down
  // as a wrong format. Parser messages differ between JavaScript engines, so the test holds on to
  // the code and the fixed text.
  it('names a reply it could not read by its code, whatever the parser said', async () => {
    const { uid } = await backendAnswering({ status: 200, text: '{', contentType: 'application/json' });
    const answer = await addToCartViaFunction(uid, ITEM);
    expect(answer).toMatchObject({
      success: false,
      error: FUNCTION_NOT_AVAILABLE,
      problem: { kind: 'invalid-reply', code: 'UNREADABLE_REPLY' },
    });
  });
});
