/**
 * The cart's backend: the three cart endpoints of the shop API (the backend alone writes cart
 * lines), and the user's `cartproducts` documents, which the app reads, watches and, to empty the
 * cart, deletes. This module is the only reader of the collection: each document is decoded here
 * once (`readCartLine`) and callers get `CartLine`s. The cart calls never throw: they give the
 * reply, or `success` false and a text.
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
import { ApiError, apiRequest, INVALID_RESPONSE_FORMAT, type ApiReply } from '../../platform/http/apiClient';
import { ROUTES, routeCall } from '../../model/backendContract';
import { logError } from '../../platform/log';
import { fail, ok, type Problem, type Result } from '../../lib/result';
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

const isOkStatus = (status: number | null) => status !== null && status >= 200 && status < 300;

/**
 * The cart transport: a reply that is not JSON fails with "INVALID_RESPONSE_FORMAT" before its
 * status is looked at; an OK status gives the parsed reply whatever its `success` says (the caller
 * decides); any other status fails with the reply's `error`, else "Request failed".
 */
type CartRoute = (typeof ROUTES)['cartAdd' | 'cartUpdateQuantity' | 'cartRemove'];

export async function postJson<R extends CartRoute>(
  contract: R,
  body: InferInput<R['request']>,
  options: PostJsonOptions = {},
): Promise<ApiReply> {
  try {
    return await apiRequest(
      {
        ...routeCall(contract, body),
        idToken: options.idToken,
        fallbackError: CART_REQUEST_FAILED,
        timeoutMs: options.timeoutMs ?? CART_REQUEST_TIMEOUT_MS,
        timeoutError: CART_REQUEST_TIMED_OUT,
        invalidReplyError: INVALID_RESPONSE_FORMAT,
        requireJsonContentType: true,
        reportJsonParseError: true,
      },
      contract.reply,
    );
  } catch (err) {
    if (err instanceof ApiError && err.reply && isOkStatus(err.status)) return err.reply;
    throw err;
  }
}

async function authorisedPost<R extends CartRoute>(
  contract: R,
  body: InferInput<R['request']>,
): Promise<ApiReply> {
  const idToken = await getIdTokenForRequest();
  return postJson(contract, body, { idToken });
}

export const cartApi = {
  add: (userId: string, item: CartAddRequestItem) => authorisedPost(ROUTES.cartAdd, { userId, item }),
  updateQuantity: (userId: string, docId: string, quantity: number, batchAllocations: BatchAllocation[]) =>
    authorisedPost(ROUTES.cartUpdateQuantity, { userId, docId, quantity, batchAllocations }),
  remove: (userId: string, docId: string) => authorisedPost(ROUTES.cartRemove, { userId, docId }),
};

const readError = (err: unknown): string => (err instanceof Error ? err.message : String(err));

function failureText(err: unknown): string {
  const message = err instanceof Error ? err.message : typeof err === 'string' ? err : '';
  if (message.includes('JSON')) return FUNCTION_NOT_AVAILABLE;
  return message || NETWORK_ERROR;
}

/** The backend's functions client, made on first use; false when it cannot be had. */
function functionsReady(): boolean {
  try {
    return !!getPlatform().functions;
  } catch (err) {
    logError('Error initializing functions:', { message: err instanceof Error ? err.message : String(err) });
    return false;
  }
}

const notInitialized = (): CartServiceReply => ({ success: false, error: FUNCTIONS_NOT_INITIALIZED });

export async function addToCartViaFunction(
  userId: string,
  item: CartAddRequestItem,
): Promise<CartServiceReply> {
  if (!functionsReady()) {
    logError('🟡 [cartService] Functions not initialized');
    return notInitialized();
  }
  try {
    return await cartApi.add(userId, item);
  } catch (err) {
    return { success: false, error: failureText(err) };
  }
}

export async function updateCartQuantityViaFunction(
  userId: string,
  docId: string,
  quantity: number,
  batchAllocations: BatchAllocation[],
): Promise<CartServiceReply> {
  if (!functionsReady()) return notInitialized();
  try {
    return await cartApi.updateQuantity(userId, docId, quantity, batchAllocations);
  } catch (err) {
    const error = failureText(err);
    logError('Error calling updateCartQuantity function:', { message: error });
    return { success: false, error };
  }
}

export async function removeFromCartViaFunction(userId: string, docId: string): Promise<CartServiceReply> {
  if (!functionsReady()) return notInitialized();
  try {
    return await cartApi.remove(userId, docId);
  } catch (err) {
    const error = failureText(err);
    logError('Error calling removeFromCart function:', { message: error });
    return { success: false, error };
  }
}

/**
 * A cart call's reply as a `Result`: the reply when the backend said `success`, else why not, with
 * the text to show (the server's own, the transport's, or `fallback`).
 */
export function cartReplyResult(reply: CartServiceReply, fallback: string): Result<CartServiceReply> {
  if (reply.success === true) return ok(reply);
  const message = typeof reply.error === 'string' && reply.error ? reply.error : fallback;
  return fail(cartProblem(message));
}

function cartProblem(message: string): Problem {
  if (message === NETWORK_ERROR) return { kind: 'network', message };
  if (message === CART_REQUEST_TIMED_OUT) return { kind: 'timeout', message };
  if (message === FUNCTION_NOT_AVAILABLE || message === INVALID_RESPONSE_FORMAT)
    return { kind: 'invalid-reply', message };
  return { kind: 'refused', message };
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
    logError('Cart clear on logout skipped:', { message: readError(err) });
    return null;
  }
}

/** Removes the held lines through the cart endpoint, as the login that held them; gives the ids it could not remove. */
export async function removeHeldCartLines(held: HeldCart): Promise<string[]> {
  const left: string[] = [];
  for (const docId of held.docIds) {
    try {
      const reply = await postJson(ROUTES.cartRemove, { userId: held.uid, docId }, { idToken: held.idToken });
      if (reply.success === false) left.push(docId);
    } catch {
      left.push(docId);
    }
  }
  return left;
}

/** The uid of the login signed in with the authentication service at this moment. */
export function currentLoginUid(): string | null {
  return getPlatform().auth.currentUser?.uid ?? null;
}
