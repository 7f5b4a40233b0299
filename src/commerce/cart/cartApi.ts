/**
 * The cart's backend: the three cart endpoints of the shop API (the backend alone writes cart
 * lines), and the user's `cartproducts` documents, which the app reads, watches and, to empty the
 * cart, deletes. This module is the only reader of the collection: each document is decoded here
 * once (`readCartLine`) and callers get `CartLine`s. Each cart call is one `Result`, its problem
 * worked out by the HTTP client; the cart service hands it on as the reply record it promises,
 * which never throws and carries the problem beside its text.
 */
import type { InferInput } from 'valibot';

import { getIdTokenForRequest } from '../../customer/idTokenApi';
import { db, getPlatform } from '../../platform';
import {
  collection,
  doc,
  getDocs,
  onSettledSnapshot,
  query,
  where,
  writeBatch,
  type QuerySnapshot,
} from '../../platform/db';
import { apiResult, INVALID_RESPONSE_FORMAT, type ApiReply } from '../../platform/http/apiClient';
import { ROUTES, routeCall } from '../../model/backendContract';
import { logError } from '../../platform/log';
import {
  fail,
  failedReply,
  ok,
  problemDetail,
  problemOf,
  replyOf,
  UNREADABLE_REPLY,
  type Problem,
  type Result,
} from '../../lib/result';
import { readCartLines } from '../../model/cart/cartLineRecord';
import type { CartAddRequestItem, CartLine, CartServiceReply } from '../../model/cart/cartTypes';
import type { BatchAllocation } from '../../model/catalog/commerceTypes';

export { readCartLine, readCartLines } from '../../model/cart/cartLineRecord';

export const CART_COLLECTION = 'cartproducts';
export const CART_REQUEST_TIMEOUT_MS = 15000;
export const CART_REQUEST_FAILED = 'Request failed';
export const CART_REQUEST_TIMED_OUT = 'The request timed out. Please try again.';
export const FUNCTION_NOT_AVAILABLE =
  'Function not available. Please deploy Cloud Functions or check the function URL.';
export const FUNCTIONS_NOT_INITIALIZED = 'Functions not initialized';
export const NETWORK_ERROR = 'Network error';

export interface PostJsonOptions {
  timeoutMs?: number;
  idToken?: string | null;
}

type CartRoute = (typeof ROUTES)['cartAdd' | 'cartUpdateQuantity' | 'cartRemove'];

/**
 * The cart transport: a reply that is not JSON fails with "INVALID_RESPONSE_FORMAT" before its
 * status is looked at; an OK status gives the parsed reply whatever its `success` says (the caller
 * decides); any other status fails with the reply's `error`, else "Request failed".
 */
export function postJson<R extends CartRoute>(
  contract: R,
  body: InferInput<R['request']>,
  options: PostJsonOptions = {},
): Promise<Result<ApiReply>> {
  return apiResult(
    {
      ...routeCall(contract, body),
      idToken: options.idToken,
      fallbackError: CART_REQUEST_FAILED,
      timeoutMs: options.timeoutMs ?? CART_REQUEST_TIMEOUT_MS,
      timeoutError: CART_REQUEST_TIMED_OUT,
      invalidReplyError: INVALID_RESPONSE_FORMAT,
      requireJsonContentType: true,
      reportJsonParseError: true,
      statusOnly: true,
    },
    contract.reply,
  );
}

/** The texts the cart shows for a problem: a reply it could not read names the missing function. */
function cartProblem(problem: Problem): Problem {
  if (problem.kind === 'invalid-reply' && problem.code === UNREADABLE_REPLY)
    return { ...problem, message: FUNCTION_NOT_AVAILABLE };
  if (problem.kind !== 'cancelled' && problem.message === '') return { ...problem, message: NETWORK_ERROR };
  return problem;
}

/**
 * One cart call for the signed-in login: the reply when the backend said `success` true; an OK
 * reply that did not is the backend refusing, with its own text and code.
 */
async function cartCall<R extends CartRoute>(
  contract: R,
  body: InferInput<R['request']>,
): Promise<Result<ApiReply>> {
  let idToken: string;
  try {
    idToken = await getIdTokenForRequest();
  } catch (err) {
    return fail(cartProblem(problemOf(err)));
  }
  const result = await postJson(contract, body, { idToken });
  if (!result.ok) return fail(cartProblem(result.error));
  const reply = result.data;
  if (reply.success === true) return ok(reply);
  return fail({ kind: 'refused', message: reply.error ?? '', ...(reply.code ? { code: reply.code } : {}) });
}

/** The backend answered and said no: an answer, not a failed call (those are logged). */
const answeredNo = (problem: Problem): boolean => problem.kind === 'refused' && problem.status === undefined;

export const cartApi = {
  add: (userId: string, item: CartAddRequestItem) => cartCall(ROUTES.cartAdd, { userId, item }),
  updateQuantity: (userId: string, docId: string, quantity: number, batchAllocations: BatchAllocation[]) =>
    cartCall(ROUTES.cartUpdateQuantity, { userId, docId, quantity, batchAllocations }),
  remove: (userId: string, docId: string) => cartCall(ROUTES.cartRemove, { userId, docId }),
};

/** The backend's functions client, made on first use; false when it cannot be had. */
function functionsReady(): boolean {
  try {
    return !!getPlatform().functions;
  } catch (err) {
    logError('Error initializing functions:', { message: err instanceof Error ? err.message : String(err) });
    return false;
  }
}

const notInitialized = (): CartServiceReply =>
  failedReply({ kind: 'failed', message: FUNCTIONS_NOT_INITIALIZED });

export async function addToCartViaFunction(
  userId: string,
  item: CartAddRequestItem,
): Promise<CartServiceReply> {
  if (!functionsReady()) {
    logError('🟡 [cartService] Functions not initialized');
    return notInitialized();
  }
  return replyOf(await cartApi.add(userId, item));
}

export async function updateCartQuantityViaFunction(
  userId: string,
  docId: string,
  quantity: number,
  batchAllocations: BatchAllocation[],
): Promise<CartServiceReply> {
  if (!functionsReady()) return notInitialized();
  const reply = replyOf(await cartApi.updateQuantity(userId, docId, quantity, batchAllocations));
  if (!reply.success && !answeredNo(reply.problem))
    logError('Error calling updateCartQuantity function:', { message: reply.error });
  return reply;
}

export async function removeFromCartViaFunction(userId: string, docId: string): Promise<CartServiceReply> {
  if (!functionsReady()) return notInitialized();
  const reply = replyOf(await cartApi.remove(userId, docId));
  if (!reply.success && !answeredNo(reply.problem))
    logError('Error calling removeFromCart function:', { message: reply.error });
  return reply;
}

const userCartQuery = (uid: string) => query(collection(db, CART_COLLECTION), where('userId', '==', uid));

const linesOf = (snap: QuerySnapshot): CartLine[] =>
  readCartLines(snap.docs.map((d) => ({ id: d.id, data: d.data() })));

/** One read of the user's cart: its shown lines (inactive ones are never shown). */
export async function readUserCartLines(uid: string): Promise<CartLine[]> {
  return linesOf(await getDocs(userCartQuery(uid)));
}

/** The live query of the user's cart, as its shown lines; returns the stop function. */
export function watchUserCartLines(
  uid: string,
  next: (lines: CartLine[]) => void,
  onError: (err: unknown) => void,
): () => void {
  return onSettledSnapshot(userCartQuery(uid), (snap) => next(linesOf(snap)), onError);
}

/** Deletes every cart line of the user that exists now, in one batched write. */
export async function clearRemoteCart(uid: string): Promise<void> {
  const snap = await getDocs(userCartQuery(uid));
  const batch = writeBatch(db);
  snap.docs.forEach((d) => batch.delete(doc(db, CART_COLLECTION, d.id)));
  await batch.commit();
}

/** What a sign-out needs to empty the login's backend cart after it: the lines and the login's token. */
export interface HeldCart {
  uid: string;
  docIds: string[];
  idToken: string;
}

/**
 * Taken while the login is still signed in: its cart lines' ids and an ID token, so the lines can be
 * removed once the sign-out has succeeded (the database no longer lets a signed-out device touch
 * them; the cart endpoint takes the token, which stays valid for its hour). Null when either read fails.
 */
export async function holdCartForSignOut(uid: string): Promise<HeldCart | null> {
  try {
    const [snap, idToken] = await Promise.all([getDocs(userCartQuery(uid)), getIdTokenForRequest()]);
    return { uid, docIds: snap.docs.map((d) => d.id), idToken };
  } catch (err) {
    logError('Cart clear on logout skipped:', problemDetail(problemOf(err)));
    return null;
  }
}

/** Removes the held lines through the cart endpoint, as the login that held them; gives the ids it could not remove. */
export async function removeHeldCartLines(held: HeldCart): Promise<string[]> {
  const left: string[] = [];
  for (const docId of held.docIds) {
    const removed = await postJson(ROUTES.cartRemove, { userId: held.uid, docId }, { idToken: held.idToken });
    if (!removed.ok || removed.data.success === false) left.push(docId);
  }
  return left;
}

/** The uid of the login signed in with the authentication service at this moment. */
export function currentLoginUid(): string | null {
  return getPlatform().auth.currentUser?.uid ?? null;
}
