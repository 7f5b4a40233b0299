/**
 * The one professional-profile design shared by the profile screen, the checkout form and the
 * personal information screen: option lists, code length and the entry filters.
 */
import { formPhoneDigits } from './phone';

export interface ProfileOption {
  label: string;
  value: string;
}

export const CUSTOMER_TYPE_OPTIONS: readonly ProfileOption[] = [
  { label: 'Dentist', value: 'doctor' },
  { label: 'Dental student', value: 'dental_student' },
  { label: 'Dental assistant', value: 'assistant' },
  { label: 'Reseller', value: 'reseller' },
  { label: 'Other', value: 'other' },
];

/**
 * Kept in the order the form shows them (`orderSpecialities`' order, which a test holds it to), so
 * no start-up pays for sorting with the locale's collation.
 */
const SPECIALITIES = [
  'General Dentistry',
  'Endodontics',
  'OMFS',
  'Oral Medicine And Radiology',
  'Oral Pathology',
  'Orthodontics',
  'Pedodontics',
  'Periodontics',
  'Prosthodontics',
  'Public Health Dentistry',
  'Other',
];

/** "General Dentistry" first, "Other" last, the rest in locale order. */
export function orderSpecialities(names: readonly string[]): string[] {
  const rank = (name: string) => (name === 'General Dentistry' ? 0 : name === 'Other' ? 2 : 1);
  return [...names].sort((a, b) => rank(a) - rank(b) || a.localeCompare(b));
}

export const SPECIALITY_OPTIONS: readonly ProfileOption[] = SPECIALITIES.map((name) => ({
  label: name,
  value: name,
}));

export const GENDER_OPTIONS: readonly ProfileOption[] = [
  { label: 'Male', value: 'male' },
  { label: 'Female', value: 'female' },
  { label: 'Other', value: 'other' },
];

/** The longest name the backend stores (trimmed); the forms stop there and say so. */
export const PROFILE_NAME_MAX_LENGTH = 100;
export const PROFILE_NAME_HINT = `Up to ${PROFILE_NAME_MAX_LENGTH} characters`;
export const PROFILE_NAME_TOO_LONG_MESSAGE = `Name must be at most ${PROFILE_NAME_MAX_LENGTH} characters.`;

export const isProfileNameTooLong = (name: string): boolean => name.trim().length > PROFILE_NAME_MAX_LENGTH;

/** Digits of both the e-mail code and the SMS code. */
export const OTP_LENGTH = 6;

/** Seconds before "Resend OTP" is offered again. */
export const PROFILE_EMAIL_COUNTDOWN = 30;
export const CHECKOUT_EMAIL_COUNTDOWN = 60;
export const PERSONAL_INFO_EMAIL_COUNTDOWN = 60;
export const PHONE_COUNTDOWN = 30;
/** A phone send that reports nothing for this long is given up. */
export const PHONE_SEND_GUARD_MS = 30_000;
export const PHONE_AUTO_RETRIEVAL_SECONDS = 60;

/** The mobile entry keeps what every phone field keeps: the digits, a pasted "+91" or "0" dropped. */
export const filterPhoneEntry = formPhoneDigits;

/** The code entry of the dialogs: a change is taken only when it is all digits and at most 6 long. */
export function acceptCodeEntry(previous: string, next: string): string {
  return /^\d*$/.test(next) && next.length <= OTP_LENGTH ? next : previous;
}

/** The personal information screen's single code entry keeps digits only, cut to 6. */
export function filterCodeEntry(next: string): string {
  return next.replace(/\D/g, '').slice(0, OTP_LENGTH);
}

/**
 * How a dialog's code entry is drawn: six boxes, which refuse an edit that is not all digits or
 * runs past six and keep what they had, or one single entry, which keeps the digits of any edit.
 */
export type CodeEntryKind = 'boxes' | 'single';

/** The code an entry of that kind holds after an edit. */
export function codeEntryAfterEdit(entry: CodeEntryKind, previous: string, next: string): string {
  return entry === 'single' ? filterCodeEntry(next) : acceptCodeEntry(previous, next);
}

/** The address form of the e-mail rule: no blanks or "@" in the parts, one "@", a dot after it. */
const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function hasEmailAddressForm(value: string): boolean {
  return EMAIL_FORM.test(value);
}

/** The profile forms' name for the shared e-mail form. */
export { normalizeEmail as cleanEmail } from './email';

/** A number read from a record or the login, shown with its first "+91" removed. */
export function withoutCountryCode(value: unknown): string {
  return typeof value === 'string' ? value.replace('+91', '') : '';
}

export function labelOf(options: readonly ProfileOption[], value: string): string {
  return options.find((o) => o.value === value)?.label ?? value;
}
