/**
 * The checkout reservation's device entries and its release, as the payment step uses them. The
 * reservation subsystem owns these operations; this one module is where the payment step reaches
 * them, so that it can swap in that subsystem's module without touching the step.
 */
import { functions, keyValueStore } from '../platform';
import { errorDetail } from '../platform/errors';
import { logWarning } from '../platform/log';
import {
  appendReleasedReservationId,
  CHECKOUT_RELEASED_RESERVATION_IDS_KEY,
  CHECKOUT_RESERVATION_EXPIRES_KEY,
  CHECKOUT_RESERVATION_ID_KEY,
  checkoutReservationEntries,
} from './checkoutReservationRecord';
import { isBenignReleaseError } from './reservationItems';

export async function setStoredCheckoutReservation(reservation: {
  reservationId: unknown;
  reservationExpiresAt: unknown;
}): Promise<void> {
  try {
    for (const [key, value] of checkoutReservationEntries(reservation))
      await keyValueStore.setItem(key, value);
  } catch (err) {
    logWarning('[reservation] store failed', errorDetail(err));
  }
}

export async function clearStoredCheckoutReservation(): Promise<void> {
  try {
    await keyValueStore.removeItem(CHECKOUT_RESERVATION_ID_KEY);
    await keyValueStore.removeItem(CHECKOUT_RESERVATION_EXPIRES_KEY);
  } catch (err) {
    logWarning('[reservation] clear failed', errorDetail(err));
  }
}

/** Releases the reservation with the backend; never rejects. */
export async function safeReleaseCheckoutReservation(reservationId: string): Promise<void> {
  if (!reservationId) return;
  try {
    await functions.call('releaseReservation', { reservationId });
  } catch (err) {
    if (!isBenignReleaseError(err)) {
      logWarning('[reservation] release failed', errorDetail(err));
      return;
    }
  }
  try {
    const stored = await keyValueStore.getItem(CHECKOUT_RELEASED_RESERVATION_IDS_KEY);
    const next = appendReleasedReservationId(stored, reservationId);
    if (next !== null) await keyValueStore.setItem(CHECKOUT_RELEASED_RESERVATION_IDS_KEY, next);
    if ((await keyValueStore.getItem(CHECKOUT_RESERVATION_ID_KEY)) === reservationId)
      await clearStoredCheckoutReservation();
  } catch (err) {
    logWarning('[reservation] release bookkeeping failed', errorDetail(err));
  }
}
