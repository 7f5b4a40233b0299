/**
 * The reservation callables of the local backend.
 *
 * - `createReservation {items}` holds the stock of a checkout for the caller: each item is priced
 *   and allocated by the backend from its own catalogue and batches (the app's price is only
 *   compared, its allocations are not used), the units are taken off the batches (or off the
 *   catalogue stock of a product without batches) in one transaction, and `reservations/{id}` is
 *   written with the owner, the items, `status` "active" and `expiresAt` (the reply also names the
 *   backend's own time, `serverTime`, which the app's countdown runs on). Short stock or a changed
 *   price is refused with "failed-precondition"; documents that kept changing under the
 *   transaction give "aborted".
 * - `releaseReservation {reservationId}` gives the units back and marks the reservation
 *   "cancelled": "not-found" for an unknown id, "permission-denied" for another owner's,
 *   "failed-precondition" ("Reservation is not active") for one that is no longer active.
 * - A reservation past its `expiresAt` gives its units back and becomes "expired": on a timer, and
 *   at the latest when any reservation callable next runs.
 *
 * - The hold carries the delivery's shipping, worked out here and never taken from the app: the
 *   request names only the delivery pincode (`deliveryPincode`), and the charge is the courier's
 *   prepaid charge there for the held units, free from the free-delivery threshold, as the review
 *   step showed it. A pincode the courier does not serve is refused with "failed-precondition".
 *
 * - Each product (or variant) is held on one line: a request naming one twice is refused with
 *   "invalid-argument".
 * - One active hold per login: a new hold replaces the login's earlier one (its units are given back
 *   first), except a hold whose payment was already verified, which stays for its order. Holds
 *   that ran out are freed for everyone before a new hold is planned. A login without a customer
 *   profile holds nothing.
 * - The hold also carries the cash-on-delivery charge the backend priced for it (`codShipping`,
 *   null where the courier collects no cash), the one charge a cash-on-delivery order of it books.
 *
 * How long a hold lasts is a setting of the backend (`reservationSettings.holdMs`); the tests and
 * the developer panel shorten it.
 */
import { samePaise } from './appRules';
import {
  doc,
  getDoc,
  getDocs,
  collection,
  increment,
  query,
  runTransaction,
  serverTimestamp,
  where,
  type DocumentData,
} from '../src/platform/db';
import { errorCode } from '../src/platform/errors';
import { FunctionsError } from '../src/platform/functions/types';
import { logWarning } from '../src/platform/log';
import { priceLine } from './routes/cart';
import { demoShippingCharge } from './routes/courier';
import { GATEWAY_ORDERS_COLLECTION, reservationAmounts } from './orderBooks';
import { findOwnCustomer } from './routes/identity';
import type { CallableHandler, CallableRequest, LocalBackend, VerifiedToken } from './types';
import { isPlainId } from './ids';

export const RESERVATIONS_COLLECTION = 'reservations';
export const DEFAULT_RESERVATION_HOLD_MS = 15 * 60 * 1000;
/** The developer panel's short hold, to watch a countdown run out. */
export const SHORT_RESERVATION_HOLD_MS = 2 * 60 * 1000;
export const MAX_RESERVATION_ITEMS = 50;
export const MAX_ITEM_QUANTITY = 999;

export const RESERVATION_NOT_FOUND = 'Reservation not found';
export const RESERVATION_NOT_ACTIVE = 'Reservation is not active';
export const RESERVATION_NOT_YOURS = 'This reservation belongs to another account';
export const PRICE_CHANGED = 'The price of an item has changed';
export const STOCK_SHORT = 'Some items are no longer available';
export const CHECKOUT_BUSY = 'Checkout busy, please retry';
export const DELIVERY_NOT_SERVED = 'Delivery is not available for this pincode';
export const PROFILE_REQUIRED = 'Please complete your customer profile before checking out';
export const REPEATED_PRODUCT = 'Each product can be held only once per checkout';

export interface ReservationSettings {
  holdMs: number;
}

/** One place the stock of a reservation came from: a document and the field its units left. */
interface StockHold {
  path: string;
  field: string;
  quantity: number;
}

interface BackendReservations {
  settings: ReservationSettings;
  timers: Map<string, ReturnType<typeof setTimeout>>;
}

const perBackend = new WeakMap<LocalBackend, BackendReservations>();

function stateOf(backend: LocalBackend): BackendReservations {
  let state = perBackend.get(backend);
  if (!state) {
    state = { settings: { holdMs: DEFAULT_RESERVATION_HOLD_MS }, timers: new Map() };
    perBackend.set(backend, state);
  }
  return state;
}

/** The hold setting of this backend; changing `holdMs` affects reservations made afterwards. */
export function reservationSettings(backend: LocalBackend): ReservationSettings {
  return stateOf(backend).settings;
}

const isItemQuantity = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= MAX_ITEM_QUANTITY;

function requireCaller(req: CallableRequest): VerifiedToken {
  if (!req.caller) throw new FunctionsError('unauthenticated', 'Authentication required');
  return req.caller;
}

interface RequestedItem {
  productId: string;
  variantId: string | null;
  quantity: number;
  sellingPrice: number;
}

function readItems(data: unknown): RequestedItem[] {
  const items = data && typeof data === 'object' ? (data as { items?: unknown }).items : undefined;
  if (!Array.isArray(items) || items.length === 0 || items.length > MAX_RESERVATION_ITEMS)
    throw new FunctionsError('invalid-argument', 'Invalid items');
  const read = items.map((raw: unknown) => {
    const item = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
    const variantId = item.variantId ?? null;
    if (!isPlainId(item.productId) || (variantId !== null && !isPlainId(variantId)))
      throw new FunctionsError('invalid-argument', 'Invalid product');
    if (!isItemQuantity(item.quantity)) throw new FunctionsError('invalid-argument', 'Invalid quantity');
    if (typeof item.sellingPrice !== 'number' || !Number.isFinite(item.sellingPrice))
      throw new FunctionsError('invalid-argument', 'Invalid price');
    return {
      productId: item.productId,
      variantId,
      quantity: item.quantity,
      sellingPrice: item.sellingPrice,
    };
  });
  // One line per product: a product held twice would have its order lines and their give-back
  // on cancellation apart from what the hold took.
  const lineIds = new Set(read.map(lineIdOf));
  if (lineIds.size !== read.length) throw new FunctionsError('invalid-argument', REPEATED_PRODUCT);
  return read;
}

/** The delivery pincode of the request: absent, or six digits. */
function readDeliveryPincode(data: unknown): string | null {
  const pin =
    data && typeof data === 'object' ? (data as { deliveryPincode?: unknown }).deliveryPincode : undefined;
  if (pin === undefined || pin === null) return null;
  if (typeof pin !== 'string' || !/^\d{6}$/.test(pin.trim()))
    throw new FunctionsError('invalid-argument', 'Invalid pincode');
  return pin.trim();
}

/**
 * The shipping held with the items: the courier's prepaid charge at the pincode and its
 * cash-on-delivery charge (null where it collects no cash), each free from the threshold.
 */
export function heldShipping(
  pincode: string,
  stored: DocumentData[],
): { shipping: number; codShipping: number | null } {
  const charge = demoShippingCharge(pincode, stored, false);
  if (charge === null) throw new FunctionsError('failed-precondition', DELIVERY_NOT_SERVED);
  const codCharge = demoShippingCharge(pincode, stored, true);
  const hold = { items: stored };
  return {
    shipping: reservationAmounts(hold, charge).shipping,
    codShipping: codCharge === null ? null : reservationAmounts(hold, codCharge).shipping,
  };
}

const lineIdOf = (item: RequestedItem) =>
  item.variantId ? `${item.productId}_variant_${item.variantId}` : item.productId;

/** The shop's refusals of a line, as the callable's codes. */
function refusalOf(code: string, message: string): FunctionsError {
  switch (code) {
    case 'invalid-argument':
      return new FunctionsError('invalid-argument', message);
    case 'verification-required':
      return new FunctionsError('permission-denied', message);
    default:
      return new FunctionsError('failed-precondition', STOCK_SHORT);
  }
}

async function variantStockField(backend: LocalBackend, path: string): Promise<string> {
  const data = (await getDoc(doc(backend.adminDb, path))).data() ?? {};
  return typeof data.stock === 'number' && Number.isFinite(data.stock) ? 'stock' : 'currentStock';
}

/** What each item takes from where, priced and allocated by the backend. */
async function planHolds(
  backend: LocalBackend,
  uid: string,
  items: RequestedItem[],
): Promise<{ stored: DocumentData[]; holds: StockHold[] }> {
  const stored: DocumentData[] = [];
  const holds: StockHold[] = [];
  for (const item of items) {
    const priced = await priceLine(backend, uid, lineIdOf(item), item.quantity);
    if ('refused' in priced) {
      const body = (priced.refused.body ?? {}) as { code?: unknown; error?: unknown };
      throw refusalOf(String(body.code ?? ''), String(body.error ?? STOCK_SHORT));
    }
    const fields = priced.fields;
    if (!samePaise(fields.sellingPrice, item.sellingPrice))
      throw new FunctionsError('failed-precondition', PRICE_CHANGED);
    const allocations = Array.isArray(fields.batchAllocations)
      ? (fields.batchAllocations as { batchId: string; quantity: number }[])
      : [];
    if (allocations.length > 0) {
      for (const a of allocations)
        holds.push({
          path: `product_batches/${a.batchId}`,
          field: 'quantityAvailable',
          quantity: a.quantity,
        });
    } else if (item.variantId) {
      const path = `Newproducts/${item.productId}/variants/${item.variantId}`;
      holds.push({ path, field: await variantStockField(backend, path), quantity: item.quantity });
    } else {
      holds.push({ path: `Newproducts/${item.productId}`, field: 'currentStock', quantity: item.quantity });
    }
    stored.push({
      productId: item.productId,
      variantId: item.variantId,
      quantity: item.quantity,
      sellingPrice: fields.sellingPrice,
      productName: fields.productName,
      batchAllocations: allocations,
      // What the order's lines and invoice show of the line, as priced for the hold.
      mrp: fields.mrp,
      purchasePrice: fields.purchasePrice,
      discountPercent: fields.discountPercent,
      imageUrl: fields.imageUrl,
    });
  }
  return { stored, holds };
}

/** The holds summed per document field, so one document is read and written once. */
function mergeHolds(holds: StockHold[]): StockHold[] {
  const merged = new Map<string, StockHold>();
  for (const hold of holds) {
    const key = `${hold.path}#${hold.field}`;
    const known = merged.get(key);
    if (known) known.quantity += hold.quantity;
    else merged.set(key, { ...hold });
  }
  return [...merged.values()];
}

function storedHolds(data: DocumentData | undefined): StockHold[] {
  const holds = Array.isArray(data?.holds) ? (data.holds as unknown[]) : [];
  return holds.flatMap((raw) => {
    const h = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
    return typeof h.path === 'string' && typeof h.field === 'string' && typeof h.quantity === 'number'
      ? [{ path: h.path, field: h.field, quantity: h.quantity }]
      : [];
  });
}

const expiryMillis = (data: DocumentData | undefined): number => {
  const millis = typeof data?.expiresAt === 'string' ? Date.parse(data.expiresAt) : NaN;
  return Number.isFinite(millis) ? millis : Infinity;
};

/**
 * Ends an active reservation with `status` and gives its units back, in one transaction. False
 * when it was not active (anymore), so whoever came first decides its end.
 */
async function endReservation(
  backend: LocalBackend,
  reservationId: string,
  status: 'cancelled' | 'expired',
): Promise<boolean> {
  const state = stateOf(backend);
  const ref = doc(backend.adminDb, RESERVATIONS_COLLECTION, reservationId);
  const ended = await runTransaction(backend.adminDb, async (tx) => {
    const snap = await tx.get(ref);
    const data = snap.data();
    if (!snap.exists() || data?.status !== 'active') return false;
    for (const hold of storedHolds(data))
      tx.update(doc(backend.adminDb, hold.path), { [hold.field]: increment(hold.quantity) });
    tx.update(ref, {
      status,
      [status === 'expired' ? 'expiredAt' : 'releasedAt']: serverTimestamp(),
      updatedAt: serverTimestamp(),
    });
    return true;
  });
  const timer = state.timers.get(reservationId);
  if (timer !== undefined) {
    clearTimeout(timer);
    state.timers.delete(reservationId);
  }
  return ended;
}

/** Expires every active reservation whose time is up (the caller's or all when no uid is given). */
export async function expireDueReservations(backend: LocalBackend, uid?: string): Promise<number> {
  const base = collection(backend.adminDb, RESERVATIONS_COLLECTION);
  const snap = await getDocs(
    uid
      ? query(base, where('status', '==', 'active'), where('userId', '==', uid))
      : query(base, where('status', '==', 'active')),
  );
  const now = backend.now();
  let expired = 0;
  for (const d of snap.docs) {
    if (expiryMillis(d.data()) <= now && (await endReservation(backend, d.id, 'expired'))) expired += 1;
  }
  return expired;
}

function scheduleExpiry(backend: LocalBackend, reservationId: string, expiresAtMs: number): void {
  const state = stateOf(backend);
  const run = () => {
    state.timers.delete(reservationId);
    const left = expiresAtMs - backend.now();
    // The backend's clock may run apart from the timers (a simulated clock): wait for it.
    if (left > 0) {
      schedule(left);
      return;
    }
    endReservation(backend, reservationId, 'expired').catch((err: unknown) =>
      logWarning('[reservations] expiry failed', { code: errorCode(err) }),
    );
  };
  const schedule = (ms: number) => {
    const timer = setTimeout(run, ms);
    (timer as { unref?: () => void }).unref?.();
    state.timers.set(reservationId, timer);
  };
  schedule(Math.max(0, expiresAtMs - backend.now()));
}

function asAborted(err: unknown): never {
  if (err instanceof FunctionsError) throw err;
  if (errorCode(err) === 'aborted') throw new FunctionsError('aborted', CHECKOUT_BUSY);
  throw err;
}

/** Whether a verified payment was taken for the reservation (its hold then stays for the order). */
async function hasVerifiedPayment(backend: LocalBackend, reservationId: string): Promise<boolean> {
  const snap = await getDocs(
    query(
      collection(backend.adminDb, GATEWAY_ORDERS_COLLECTION),
      where('reservationId', '==', reservationId),
      where('status', '==', 'paid'),
    ),
  );
  return !snap.empty;
}

/** Gives back the caller's earlier active holds, but for one with a verified payment. */
async function replaceEarlierHolds(backend: LocalBackend, uid: string): Promise<void> {
  const snap = await getDocs(
    query(
      collection(backend.adminDb, RESERVATIONS_COLLECTION),
      where('userId', '==', uid),
      where('status', '==', 'active'),
    ),
  );
  for (const d of snap.docs) {
    if (!(await hasVerifiedPayment(backend, d.id))) await endReservation(backend, d.id, 'cancelled');
  }
}

export const createReservation: CallableHandler = async (req, backend) => {
  const caller = requireCaller(req);
  const items = readItems(req.data);
  const deliveryPincode = readDeliveryPincode(req.data);
  if (!(await findOwnCustomer(backend, caller.uid)))
    throw new FunctionsError('permission-denied', PROFILE_REQUIRED);
  await expireDueReservations(backend);
  try {
    await replaceEarlierHolds(backend, caller.uid);
  } catch (err) {
    asAborted(err);
  }
  const { stored, holds } = await planHolds(backend, caller.uid, items);
  const delivery =
    deliveryPincode === null ? {} : { deliveryPincode, ...heldShipping(deliveryPincode, stored) };
  const merged = mergeHolds(holds);
  const reservationId = backend.adminDb.newDocumentId();
  const expiresAtMs = backend.now() + stateOf(backend).settings.holdMs;
  const expiresAt = new Date(expiresAtMs).toISOString();
  const ref = doc(backend.adminDb, RESERVATIONS_COLLECTION, reservationId);
  try {
    await runTransaction(backend.adminDb, async (tx) => {
      const snaps = await Promise.all(merged.map((hold) => tx.get(doc(backend.adminDb, hold.path))));
      snaps.forEach((snap, i) => {
        const available = snap.data()?.[merged[i].field];
        if (typeof available !== 'number' || available < merged[i].quantity)
          throw new FunctionsError('failed-precondition', STOCK_SHORT);
      });
      for (const hold of merged)
        tx.update(doc(backend.adminDb, hold.path), { [hold.field]: increment(-hold.quantity) });
      tx.set(ref, {
        userId: caller.uid,
        items: stored,
        holds: merged,
        ...delivery,
        status: 'active',
        expiresAt,
        createdAt: serverTimestamp(),
        updatedAt: serverTimestamp(),
      });
    });
  } catch (err) {
    asAborted(err);
  }
  scheduleExpiry(backend, reservationId, expiresAtMs);
  return {
    reservationId,
    expiresAt,
    // The backend's time as it answers: the app counts the hold down on this clock, not the device's.
    serverTime: new Date(backend.now()).toISOString(),
    ...('codShipping' in delivery ? { codShipping: delivery.codShipping } : {}),
  };
};

export const releaseReservation: CallableHandler = async (req, backend) => {
  const caller = requireCaller(req);
  const data = req.data && typeof req.data === 'object' ? (req.data as Record<string, unknown>) : {};
  if (!isPlainId(data.reservationId)) throw new FunctionsError('invalid-argument', 'Invalid reservation');
  const reservationId = data.reservationId;
  await expireDueReservations(backend, caller.uid);
  const snap = await getDoc(doc(backend.adminDb, RESERVATIONS_COLLECTION, reservationId));
  if (!snap.exists()) throw new FunctionsError('not-found', RESERVATION_NOT_FOUND);
  if (snap.data()?.userId !== caller.uid)
    throw new FunctionsError('permission-denied', RESERVATION_NOT_YOURS);
  let ended = false;
  try {
    ended = await endReservation(backend, reservationId, 'cancelled');
  } catch (err) {
    asAborted(err);
  }
  if (!ended) throw new FunctionsError('failed-precondition', RESERVATION_NOT_ACTIVE);
  return { success: true };
};

export const reservationCallables: Record<string, CallableHandler> = {
  createReservation,
  releaseReservation,
};
