/**
 * The phone number forms every comparison and lookup uses. Customers type 10 digits after a fixed
 * "+91"; records hold "+91" and the digits, but staff-entered and older records may hold the bare
 * digits or punctuation, so comparisons go through the last 10 digits.
 */

function digitsOnly(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/\D/g, '');
}

/** Every non-digit removed, then the last 10 digits (fewer when the value has fewer). */
export function phoneDigitsOf(value: unknown): string {
  return digitsOnly(value).slice(-10);
}

/** The last 10 digits when the value holds at least 10 digits, else "". */
export function addressPhoneDigits(value: unknown): string {
  const digits = digitsOnly(value);
  return digits.length >= 10 ? digits.slice(-10) : '';
}

/**
 * The 10 digits of an Indian mobile number however it is written ("09811111111",
 * "+91 98111 11111", "9811111111"): the digits first, a leading 91 of a twelve-digit or 0 of an
 * eleven-digit entry dropped, then exactly 10 digits or "".
 */
export function indianMobileDigits(value: unknown): string {
  const digits = digitsOnly(value);
  if (digits.length === 12 && digits.startsWith('91')) return digits.slice(2);
  if (digits.length === 11 && digits.startsWith('0')) return digits.slice(1);
  return digits.length === 10 ? digits : '';
}

/** The most digits a phone field keeps: "91" and a 10-digit number. */
export const PHONE_ENTRY_MAX_DIGITS = 12;

/**
 * What every phone field keeps of the text typed or pasted into it. The digits first; a whole
 * number in a usual form ("+91 98765 43210", "09876543210", "98765 43210") becomes its 10 digits;
 * any other entry keeps its digits, at most 12, so that the ten-digit rule refuses it instead of a
 * cut turning it into somebody else's number ("+919876543210" cut to ten is "9198765432").
 */
export function formPhoneDigits(value: unknown): string {
  const digits = digitsOnly(value);
  return indianMobileDigits(digits) || digits.slice(0, PHONE_ENTRY_MAX_DIGITS);
}

/** "+91" and 10 digits for Indian numbers; other inputs keep a recognisable "+" form. */
export function normalizePhoneNumber(value: unknown): string {
  const raw = value === null || value === undefined ? '' : String(value);
  const digits = raw.replace(/\D/g, '');
  if (digits.length === 10) return `+91${digits}`;
  if (digits.length === 12 && digits.startsWith('91')) return `+${digits}`;
  if (raw.startsWith('+')) return raw.trim();
  return digits ? `+${digits}` : '';
}

/** The stored forms to query a phone number by: "+91…" first, then the bare 10 digits. */
export function phoneLookupVariants(value: unknown): string[] {
  const normalized = normalizePhoneNumber(value);
  if (normalized.length < 12) return [];
  const variants = [normalized];
  const lastTen = phoneDigitsOf(normalized);
  if (lastTen.length === 10) variants.push(lastTen);
  return variants.filter((v, i) => v !== '' && variants.indexOf(v) === i);
}

/** "+91" followed by the 10 digits of an Indian mobile number. */
export function toIndianE164(tenDigits: string): string {
  return `+91${tenDigits}`;
}
