/**
 * The device's record of the checkout in progress: the reservation to release when the checkout
 * is abandoned, and the grow-only list of reservations already released from this device. Storage
 * is the caller's; this module turns stored texts into values and back.
 */

export const CHECKOUT_RESERVATION_ID_KEY = 'checkout_reservation_id';
export const CHECKOUT_RESERVATION_EXPIRES_KEY = 'checkout_reservation_expires';
export const CHECKOUT_RELEASED_RESERVATION_IDS_KEY = 'checkout_released_reservation_ids';

export interface StoredCheckoutReservation {
  reservationId: string;
  /** `expiresAt` exactly as the backend gave it; the empty text when only the id is stored. */
  reservationExpiresAt: string;
}

/** The two stored entries as a record; null when no id is stored. */
export function readStoredCheckoutReservation(
  storedId: string | null | undefined,
  storedExpiresAt: string | null | undefined,
): StoredCheckoutReservation | null {
  if (!storedId) return null;
  return { reservationId: storedId, reservationExpiresAt: storedExpiresAt ?? '' };
}

/** The key-value pairs of one multi-key write. */
export function checkoutReservationEntries(reservation: {
  reservationId: unknown;
  reservationExpiresAt: unknown;
}): [string, string][] {
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  return [
    [CHECKOUT_RESERVATION_ID_KEY, text(reservation.reservationId)],
    [CHECKOUT_RESERVATION_EXPIRES_KEY, text(reservation.reservationExpiresAt)],
  ];
}

/** The released ids, or null when the stored value is missing or is not a JSON array. */
export function parseReleasedReservationIds(stored: string | null | undefined): unknown[] | null {
  if (!stored) return null;
  try {
    const parsed: unknown = JSON.parse(stored);
    return Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

export function isReservationIdReleased(stored: string | null | undefined, reservationId: string): boolean {
  return parseReleasedReservationIds(stored)?.includes(reservationId) ?? false;
}

/**
 * The text to store after marking an id as released, or null when nothing is to be written: the
 * id is already there, or the stored value is unreadable text (which is left as it is). A missing
 * value starts a new list.
 */
export function appendReleasedReservationId(
  stored: string | null | undefined,
  reservationId: string,
): string | null {
  if (!reservationId) return null;
  const ids = stored ? parseReleasedReservationIds(stored) : [];
  if (ids === null || ids.includes(reservationId)) return null;
  return JSON.stringify([...ids, reservationId]);
}
