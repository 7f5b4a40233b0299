/**
 * STAND-IN, to be replaced whole by the reservation services landing on the reservation branch
 * (same file name, same exports): on a merge take theirs. It exists only so the cart and review
 * screens compile and run against the reservation names; they reach it through
 * `checkoutAdapter.ts` alone.
 */
import { functions, keyValueStore } from '../platform';
import {
  appendReleasedReservationId,
  CHECKOUT_RELEASED_RESERVATION_IDS_KEY,
  CHECKOUT_RESERVATION_EXPIRES_KEY,
  CHECKOUT_RESERVATION_ID_KEY,
  checkoutReservationEntries,
  isReservationIdReleased,
  readStoredCheckoutReservation,
  type StoredCheckoutReservation,
} from './checkoutReservationRecord';
import { currentLoginUid } from '../customer/currentLoginApi';
import { isBenignReleaseError, type ReservationItem } from './reservationItems';
import { logWarning } from '../platform/log';
import { errorDetail } from '../platform/errors';

export async function createReservation(request: {
  items: ReservationItem[];
}): Promise<{ reservationId: string; expiresAt: string }> {
  const reply = await functions.call<typeof request, { reservationId: string; expiresAt: string }>(
    'createReservation',
    request,
  );
  return reply.data;
}

export async function setStoredCheckoutReservation(reservation: StoredCheckoutReservation): Promise<void> {
  for (const [key, value] of checkoutReservationEntries(reservation)) await keyValueStore.setItem(key, value);
}

async function getStoredCheckoutReservation(): Promise<StoredCheckoutReservation | null> {
  try {
    return readStoredCheckoutReservation(
      await keyValueStore.getItem(CHECKOUT_RESERVATION_ID_KEY),
      await keyValueStore.getItem(CHECKOUT_RESERVATION_EXPIRES_KEY),
    );
  } catch {
    return null;
  }
}

export async function safeReleaseCheckoutReservation(
  reservationId: string,
  options: { clearStored?: boolean } = {},
): Promise<void> {
  const clearStored = options.clearStored !== false;
  if (!reservationId || !currentLoginUid()) return;
  const released = await keyValueStore.getItem(CHECKOUT_RELEASED_RESERVATION_IDS_KEY).catch(() => null);
  if (!isReservationIdReleased(released, reservationId)) {
    try {
      await functions.call('releaseReservation', { reservationId });
      await markReleased(released, reservationId);
    } catch (error) {
      if (isBenignReleaseError(error)) await markReleased(released, reservationId);
      else logWarning('[checkoutReservation] release failed', errorDetail(error));
    }
  }
  if (clearStored) {
    await keyValueStore.removeItem(CHECKOUT_RESERVATION_ID_KEY);
    await keyValueStore.removeItem(CHECKOUT_RESERVATION_EXPIRES_KEY);
  }
}

async function markReleased(stored: string | null, reservationId: string): Promise<void> {
  const next = appendReleasedReservationId(stored, reservationId);
  if (next !== null)
    await keyValueStore.setItem(CHECKOUT_RELEASED_RESERVATION_IDS_KEY, next).catch(() => undefined);
}

export async function releaseActiveCheckoutReservation(): Promise<void> {
  const stored = await getStoredCheckoutReservation();
  if (stored) await safeReleaseCheckoutReservation(stored.reservationId);
}
