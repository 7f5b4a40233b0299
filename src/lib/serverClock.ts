/**
 * The backend's clock as the app knows it. Time that decides money or rights (a hold's expiry, a
 * return window) is the backend's: the device clock may be hours off. Replies that carry the server's
 * time teach the offset; screens read `serverNow()` instead of `Date.now()` wherever such a time is
 * judged. Until a reply has taught anything, the offset is zero (the device clock).
 */

let offsetMs = 0;
let learned = false;

/** Records the server's time `serverMs` as seen when a reply arrived at device time `deviceMs`. */
export function learnServerTime(serverMs: number, deviceMs: number = Date.now()): void {
  if (!Number.isFinite(serverMs) || serverMs <= 0) return;
  offsetMs = serverMs - deviceMs;
  learned = true;
}

/** What a `Date` header may be off by: it names whole seconds, and the reply spent time on its way. */
const DATE_HEADER_SLACK_MS = 1500;

/**
 * Reads an HTTP `Date` header (whole seconds) into the offset; anything unreadable is ignored, and
 * so is a header that agrees with the offset held now within its own coarseness (a device clock
 * that is right keeps no offset, and a finer time taught by another reply is not pulled back).
 */
export function learnServerDateHeader(
  header: string | null | undefined,
  deviceMs: number = Date.now(),
): void {
  if (!header) return;
  const serverMs = Date.parse(header);
  if (!Number.isFinite(serverMs)) return;
  if (Math.abs(serverMs - deviceMs - offsetMs) < DATE_HEADER_SLACK_MS) return;
  learnServerTime(serverMs, deviceMs);
}

/** The backend's present time, in milliseconds since the epoch. */
export function serverNow(): number {
  return Date.now() + offsetMs;
}

/** The learned offset (server minus device), and whether any reply taught it. */
export function serverClockOffset(): { offsetMs: number; learned: boolean } {
  return { offsetMs, learned };
}

/** Back to the device clock; for tests and sign-out. */
export function resetServerClock(): void {
  offsetMs = 0;
  learned = false;
}
