/**
 * The stock reservation of a checkout: the two callables that have the backend hold and let go of
 * the checkout's stock, and the device record of the reservation in progress (so that a checkout
 * abandoned on the payment step is released later) with the grow-only list of reservations this
 * device has already released. Only the backend writes `reservations`; this module is the app's only
 * reader of it, and decodes a stored hold once into a `ReservationRecord`.
 */
import { safeParse } from 'valibot';

import { productUsesBatchManagement, resolveLineBatchAllocations } from '../commerce/cart/cartAllocation';
import { currentLoginUid } from '../customer/currentLoginApi';
import { fail, ok, problemDetail, type Result } from '../lib/result';
import { learnServerTime } from '../lib/serverClock';
import { db, functions, keyValueStore } from '../platform';
import { callResult } from '../platform/functions/callResult';
import type { Unsubscribe } from '../platform/auth/types';
import { doc, onSettledSnapshot, type DocumentData } from '../platform/db';
import { errorDetail } from '../platform/errors';
import { logWarning } from '../platform/log';
import { CALLABLES, type CallableRequest } from '../model/backendContract';
import type { CheckoutLine } from '../model/checkout/checkoutLine';
import { hasPendingPaidCheckout } from './payment/paymentStepApi';
import {
  appendReleasedReservationId,
  CHECKOUT_RELEASED_RESERVATION_IDS_KEY,
  CHECKOUT_RESERVATION_EXPIRES_KEY,
  CHECKOUT_RESERVATION_ID_KEY,
  checkoutReservationEntries,
  isReservationIdReleased,
  readStoredCheckoutReservation,
  type StoredCheckoutReservation,
} from '../model/checkout/checkoutReservationRecord';
import {
  buildReservationItems,
  isBenignReleaseError,
  readReservationStatus,
  reservationFailureMessage,
  type ReservationItem,
  type ReservationStatus,
  type ReservationStockLookups,
} from '../model/checkout/reservationItems';

export { buildReservationItems, isBenignReleaseError, reservationFailureMessage };
export type { ReservationItem, StoredCheckoutReservation };

/** The cart's stock rules, as `buildReservationItems` asks them. */
export const reservationStockLookups: ReservationStockLookups = {
  productUsesBatchManagement,
  resolveLineBatchAllocations,
};

export const RESERVATIONS_COLLECTION = 'reservations';

/** A hold as the payment step reads it. */
export interface ReservationRecord {
  id: string;
  /** One of the four statuses the payment step reacts to; null for any other stored value. */
  status: ReservationStatus | null;
  /** The hold's cash-on-delivery charge; null when not offered, undefined when not priced. */
  codShipping: number | null | undefined;
}

/** A stored null says "no cash on delivery"; anything but a finite number says nothing. */
function readCodShipping(value: unknown): number | null | undefined {
  if (value === null) return null;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

export function decodeReservation(id: string, data: DocumentData | undefined): ReservationRecord {
  return { id, status: readReservationStatus(data), codShipping: readCodShipping(data?.codShipping) };
}

export interface ReservationWatch {
  onRecord(reservation: ReservationRecord): void;
  onMissing(): void;
  onError(): void;
}

/** Watches `reservations/{id}`. */
export function watchReservation(reservationId: string, watch: ReservationWatch): Unsubscribe {
  return onSettledSnapshot(
    doc(db, RESERVATIONS_COLLECTION, reservationId),
    (snap) => (snap.exists() ? watch.onRecord(decodeReservation(snap.id, snap.data())) : watch.onMissing()),
    () => watch.onError(),
  );
}

export interface CreatedReservation {
  reservationId: string;
  /** A date-time text, stored unchanged and parsed for the countdown. */
  expiresAt: string;
  /** The cash-on-delivery charge the backend priced for the hold; null when it offers none there. */
  codShipping?: number | null;
}

/**
 * Has the backend hold the stock of the items, with the shipping it works out for the delivery
 * pincode (the app sends no amount). A failure is the callable's problem with its `code`
 * ("failed-precondition" short stock, "aborted" contention); `reservationFailureMessage` says it.
 */
export async function createReservation(
  items: readonly ReservationItem[],
  deliveryPincode?: string,
): Promise<Result<CreatedReservation>> {
  const contract = CALLABLES.createReservation;
  const answer = await callResult<CallableRequest<'createReservation'>, unknown>(
    functions,
    contract.name,
    deliveryPincode ? { items: [...items], deliveryPincode } : { items: [...items] },
  );
  if (!answer.ok) return answer;
  const read = safeParse(contract.reply, answer.data ?? {});
  const reply = read.success ? read.output : null;
  if (!reply?.reservationId)
    return fail({ kind: 'invalid-reply', message: 'The reservation reply carries no reservation id' });
  const { reservationId, expiresAt, codShipping, serverTime } = reply;
  // The hold's expiry is the backend's time: its clock as it answered is what the countdown runs on.
  if (serverTime) learnServerTime(Date.parse(serverTime));
  return ok({
    reservationId,
    expiresAt,
    ...(codShipping === undefined ? {} : { codShipping }),
  });
}

/** Asks the backend to let the reservation go; the reply is not read. */
export async function releaseReservation(reservationId: string): Promise<Result<void>> {
  const answer = await callResult<CallableRequest<'releaseReservation'>, unknown>(
    functions,
    CALLABLES.releaseReservation.name,
    { reservationId },
  );
  return answer.ok ? ok(undefined) : answer;
}

/**
 * The review step's Continue: the items built from the lines, the stock held, the reservation
 * stored on the device before the payment step opens. The problem's text is the alert's message.
 */
export async function reserveCheckoutStock(
  lines: readonly CheckoutLine[],
  deliveryPincode?: string,
): Promise<Result<CreatedReservation>> {
  let items: ReservationItem[];
  try {
    items = await buildReservationItems(lines, reservationStockLookups);
  } catch (err) {
    logWarning('[checkoutReservation] items could not be built', errorDetail(err));
    return fail({ kind: 'failed', message: reservationFailureMessage(null) });
  }
  const held = await createReservation(items, deliveryPincode);
  if (!held.ok) {
    const problem = held.error;
    logWarning('[checkoutReservation] reservation refused', problemDetail(problem));
    // The kind says what went wrong; the text is the one the review step shows for it.
    const message = reservationFailureMessage(problem);
    return fail(problem.kind === 'cancelled' ? { kind: 'failed', message } : { ...problem, message });
  }
  const created = held.data;
  // Open from here until the payment step has taken it over (it keeps it open while shown).
  handedOverHolds.add(created.reservationId);
  try {
    await setStoredCheckoutReservation({
      reservationId: created.reservationId,
      reservationExpiresAt: created.expiresAt,
    });
  } catch (err) {
    // The hold stands; only the later clean-up of an abandoned checkout is lost.
    logWarning('[checkoutReservation] could not be stored', errorDetail(err));
  }
  return ok(created);
}

// ---------------------------------------------------------------------------------------------
// The device record

/** Writes both entries in one multi-key write. A storage failure reaches the caller. */
export async function setStoredCheckoutReservation(reservation: {
  reservationId: string;
  reservationExpiresAt: string;
}): Promise<void> {
  await keyValueStore.multiSet(checkoutReservationEntries(reservation));
}

/** Null when no id is stored or the entries cannot be read. */
export async function getStoredCheckoutReservation(): Promise<StoredCheckoutReservation | null> {
  try {
    const [id, expires] = await Promise.all([
      keyValueStore.getItem(CHECKOUT_RESERVATION_ID_KEY),
      keyValueStore.getItem(CHECKOUT_RESERVATION_EXPIRES_KEY),
    ]);
    return readStoredCheckoutReservation(id, expires);
  } catch {
    return null;
  }
}

/** Removes both entries in one multi-key removal. A storage failure reaches the caller. */
export async function clearStoredCheckoutReservation(): Promise<void> {
  await keyValueStore.multiRemove([CHECKOUT_RESERVATION_ID_KEY, CHECKOUT_RESERVATION_EXPIRES_KEY]);
}

/** Appends the id to the released list; failures are ignored (the id may then be sent once more). */
export async function markReservationReleased(reservationId: string): Promise<void> {
  try {
    const stored = await keyValueStore.getItem(CHECKOUT_RELEASED_RESERVATION_IDS_KEY);
    const next = appendReleasedReservationId(stored, reservationId);
    if (next !== null) await keyValueStore.setItem(CHECKOUT_RELEASED_RESERVATION_IDS_KEY, next);
  } catch {
    // Only costs a second release call of the same id.
  }
}

/** Whether this device released the id already; unreadable storage says no. */
export async function wasReservationReleased(reservationId: string): Promise<boolean> {
  try {
    return isReservationIdReleased(
      await keyValueStore.getItem(CHECKOUT_RELEASED_RESERVATION_IDS_KEY),
      reservationId,
    );
  } catch {
    return false;
  }
}

async function clearStoredQuietly(): Promise<void> {
  try {
    await clearStoredCheckoutReservation();
  } catch (err) {
    logWarning('[checkoutReservation] device record could not be cleared', errorDetail(err));
  }
}

/**
 * Releases the reservation once per id from this device and clears the device record (unless
 * `clearStored` is false). Never fails because of the backend: a refusal for a reservation that is
 * gone, no longer active or not this login's counts as released; any other failure is logged and
 * leaves the id unmarked.
 */
export async function safeReleaseCheckoutReservation(
  reservationId: string | null | undefined,
  options: { clearStored?: boolean } = {},
): Promise<void> {
  const clearStored = options.clearStored !== false;
  if (!reservationId || !currentLoginUid()) return;
  if (await wasReservationReleased(reservationId)) {
    if (clearStored) await clearStoredQuietly();
    return;
  }
  const released = await releaseReservation(reservationId);
  try {
    if (released.ok || isBenignReleaseError(released.error)) await markReservationReleased(reservationId);
    else logWarning('[checkoutReservation] release failed', problemDetail(released.error));
  } catch (err) {
    logWarning('[checkoutReservation] release failed', errorDetail(err));
  }
  if (clearStored) await clearStoredQuietly();
}

/**
 * Holds of a checkout going on in this run of the app: made by the review step, or shown by a
 * payment step. Such a hold is its checkout's to release (leaving the payment step, a failed
 * payment), never the Cart tab's clean-up, whose storage read may answer after the next checkout
 * has already stored its own hold.
 */
const openCheckoutHolds = new Map<string, number>();
/** Made by the review step and not yet taken over by the payment step it opens. */
const handedOverHolds = new Set<string>();

/** Marks the hold as in use until the returned function is called. */
export function keepCheckoutHoldOpen(reservationId: string): () => void {
  if (!reservationId) return () => undefined;
  handedOverHolds.delete(reservationId);
  openCheckoutHolds.set(reservationId, (openCheckoutHolds.get(reservationId) ?? 0) + 1);
  let done = false;
  return () => {
    if (done) return;
    done = true;
    const left = (openCheckoutHolds.get(reservationId) ?? 1) - 1;
    if (left > 0) openCheckoutHolds.set(reservationId, left);
    else openCheckoutHolds.delete(reservationId);
  };
}

export const isCheckoutHoldOpen = (reservationId: string): boolean =>
  openCheckoutHolds.has(reservationId) || handedOverHolds.has(reservationId);

/**
 * The Cart screen's clean-up of a checkout abandoned with its reservation still on the device. It
 * releases only a hold no checkout of this run is using. A reservation whose payment the sheet
 * reported but whose order is not confirmed yet is kept: the customer has paid for those units.
 */
export async function releaseActiveCheckoutReservation(): Promise<void> {
  const stored = await getStoredCheckoutReservation();
  if (!stored) return;
  // Decided when the read has answered: by then a new checkout may have stored its own hold.
  if (isCheckoutHoldOpen(stored.reservationId)) return;
  const uid = currentLoginUid();
  if (uid && (await hasPendingPaidCheckout(uid, stored.reservationId))) return;
  if (isCheckoutHoldOpen(stored.reservationId)) return;
  await safeReleaseCheckoutReservation(stored.reservationId, { clearStored: false });
  // The entries go only while they still name the hold released, never a newer checkout's.
  const now = await getStoredCheckoutReservation();
  if (now?.reservationId === stored.reservationId) await clearStoredQuietly();
}
