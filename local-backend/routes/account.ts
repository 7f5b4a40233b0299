/**
 * Account routes of the shop API, both acting for the login of the Bearer token only.
 *
 * - `/deleteMyAccount` {confirmActiveOrders?}: deletes the caller's login and what the backend
 *   keeps for it that only the login uses (cart lines, wishlist, device tokens, refund bank details).
 *   The token must come from a sign-in of the last few minutes (its `auth_time`), so a phone left
 *   signed in is not enough to delete an account. Open orders or returns are reported (409
 *   "active_orders" with the counts) until the request confirms them.
 * - `/registerPushToken` {token, platform}: records this device's push token under the caller. The
 *   record's id is derived from the token, and only a caller who holds the token can move it to
 *   itself, so knowing a record's id is never enough to take it over.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import {
  collection,
  deleteField,
  doc,
  getDoc,
  getDocs,
  limit,
  query,
  serverTimestamp,
  setDoc,
  where,
  writeBatch,
} from '../../src/platform/db';
import { fail, ok } from '../http';
import type { HttpRouteHandler, LocalBackend } from '../types';
import { findOwnCustomer } from './identity';
import { ROUTES, routeKey } from '../appRules';
import { isStoredPushToken, MAX_PUSH_TOKENS_PER_LOGIN } from '../appRules';

export { MAX_PUSH_TOKENS_PER_LOGIN };

/** A deletion needs a sign-in at most this long ago. */
export const RECENT_SIGN_IN_MS = 5 * 60 * 1000;
export const REQUIRES_RECENT_LOGIN = 'auth/requires-recent-login';
export const ACTIVE_ORDERS = 'active_orders';

export const PUSH_TOKENS_COLLECTION = 'pushTokens';
export const PUSH_APP_NAME = 'tarvix-mobile-app';

/** Order statuses after which nothing more happens to an order (compared trimmed, lower-cased). */
export const CLOSED_ORDER_STATUSES = [
  'delivered',
  'partially delivered',
  'cancelled',
  'canceled',
  'returned',
  'partially returned',
  'replaced',
] as const;

/** Return request statuses that end a request. */
export const CLOSED_RETURN_STATUSES = ['rejected', 'refunded', 'received', 'cancelled', 'completed'] as const;

/** The local run's switch that makes every sign-in count as too old for a deletion. */
const staleSignIns = new WeakSet<object>();

export function setStaleSignIn(backend: object, on: boolean): void {
  if (on) staleSignIns.add(backend);
  else staleSignIns.delete(backend);
}

export function isStaleSignIn(backend: object): boolean {
  return staleSignIns.has(backend);
}

/** The id of a token's record: a hash, so the id tells nothing of the token and one token has one record. */
export function pushTokenDocId(token: string): string {
  return bytesToHex(sha256(utf8ToBytes(token)));
}

const statusOf = (value: unknown) => (typeof value === 'string' ? value.trim().toLowerCase() : '');
const bodyOf = (body: unknown): Record<string, unknown> =>
  body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};

async function idsWhere(backend: LocalBackend, name: string, field: string, value: string) {
  return (await getDocs(query(collection(backend.adminDb, name), where(field, '==', value)))).docs;
}

export async function countOpenOrders(backend: LocalBackend, uid: string) {
  const orders = await idsWhere(backend, 'orders', 'userId', uid);
  const returns = await idsWhere(backend, 'returns_replacements', 'customerId', uid);
  const closedOrder = CLOSED_ORDER_STATUSES as readonly string[];
  const closedReturn = CLOSED_RETURN_STATUSES as readonly string[];
  return {
    activeOrderCount: orders.filter((d) => !closedOrder.includes(statusOf(d.data().status))).length,
    openReturnCount: returns.filter((d) => !closedReturn.includes(statusOf(d.data().status))).length,
  };
}

const deleteMyAccount: HttpRouteHandler = async (req, backend) => {
  const caller = req.caller;
  if (!caller) return fail(401, 'Authentication required', { code: 'unauthenticated' });
  const signedInAt = caller.authTime ?? null;
  if (isStaleSignIn(backend) || signedInAt === null || backend.now() - signedInAt > RECENT_SIGN_IN_MS) {
    return fail(401, 'Please sign in again to delete your account.', { code: REQUIRES_RECENT_LOGIN });
  }
  const confirmed = bodyOf(req.body).confirmActiveOrders === true;
  const counts = await countOpenOrders(backend, caller.uid);
  if (!confirmed && (counts.activeOrderCount > 0 || counts.openReturnCount > 0)) {
    return fail(409, 'You have active orders or returns.', { code: ACTIVE_ORDERS, ...counts });
  }

  const batch = writeBatch(backend.adminDb);
  for (const [name, field] of [
    ['cartproducts', 'userId'],
    ['wishlist', 'userId'],
    [PUSH_TOKENS_COLLECTION, 'userId'],
  ] as const) {
    (await idsWhere(backend, name, field, caller.uid)).forEach((d) => batch.delete(d.ref));
  }
  const customerId = await findOwnCustomer(backend, caller.uid);
  if (customerId) {
    const customer = doc(backend.adminDb, 'customers', customerId);
    if ((await getDoc(customer)).exists()) batch.update(customer, { bankDetails: deleteField() });
  }
  await batch.commit();
  backend.authAdmin.deleteAccount(caller.uid);
  return ok();
};

const registerPushToken: HttpRouteHandler = async (req, backend) => {
  const caller = req.caller;
  if (!caller) return fail(401, 'Authentication required', { code: 'unauthenticated' });
  const body = bodyOf(req.body);
  const token = body.token;
  const platform = typeof body.platform === 'string' ? body.platform : '';
  if (!isStoredPushToken(token) || !/^[a-z]{1,20}$/.test(platform)) {
    return fail(400, 'A device token and platform are required.', { code: 'invalid-argument' });
  }
  // A record written before ids were derived from the token keeps its id.
  const earlier = await getDocs(
    query(collection(backend.adminDb, PUSH_TOKENS_COLLECTION), where('token', '==', token), limit(1)),
  );
  const ref = earlier.docs[0]?.ref ?? doc(backend.adminDb, PUSH_TOKENS_COLLECTION, pushTokenDocId(token));
  const stored = (await getDoc(ref)).data();
  await setDoc(
    ref,
    {
      userId: caller.uid,
      token,
      platform,
      app: PUSH_APP_NAME,
      enabled: true,
      updatedAt: serverTimestamp(),
      lastSeenAt: serverTimestamp(),
      createdAt: stored?.createdAt ?? serverTimestamp(),
    },
    { merge: true },
  );
  await keepNewestPushTokens(backend, caller.uid, ref.path);
  return ok();
};

/** A login keeps records of its few most recently seen devices; older ones go. */
async function keepNewestPushTokens(backend: LocalBackend, uid: string, keptPath: string): Promise<void> {
  const owned = await idsWhere(backend, PUSH_TOKENS_COLLECTION, 'userId', uid);
  if (owned.length <= MAX_PUSH_TOKENS_PER_LOGIN) return;
  const seenAt = (d: (typeof owned)[number]) => {
    const at = d.data().lastSeenAt as { toMillis?: () => number } | undefined;
    return typeof at?.toMillis === 'function' ? at.toMillis() : 0;
  };
  const oldestFirst = owned
    .filter((d) => d.ref.path !== keptPath)
    .sort((a, b) => seenAt(a) - seenAt(b) || a.id.localeCompare(b.id));
  const batch = writeBatch(backend.adminDb);
  oldestFirst.slice(0, owned.length - MAX_PUSH_TOKENS_PER_LOGIN).forEach((d) => batch.delete(d.ref));
  await batch.commit();
}

export const accountRoutes: Record<string, HttpRouteHandler> = {
  [routeKey(ROUTES.deleteMyAccount)]: deleteMyAccount,
  [routeKey(ROUTES.registerPushToken)]: registerPushToken,
};
