/**
 * When a customer record counts as a complete professional profile, when its saved contacts count
 * as verified, and whether checkout review may go on. Records come straight from the database and
 * may be null or miss fields: absent values read as empty text or false.
 */
import { phoneDigitsOf } from './phone';

/** The fields of `customers/{id}` that identity and profile code read. */
export interface CustomerRecord {
  name?: unknown;
  type?: unknown;
  speciality?: unknown;
  gender?: unknown;
  dob?: unknown;
  dobISO?: unknown;
  email?: unknown;
  emailLower?: unknown;
  phoneNumber?: unknown;
  emailVerified?: unknown;
  verifiedEmailAddress?: unknown;
  phoneVerified?: unknown;
  verifiedPhoneNumber?: unknown;
  authUid?: unknown;
  deleted?: unknown;
  addresses?: unknown;
  updatedAt?: unknown;
  [field: string]: unknown;
}

/** What the readiness rules need to know of the signed-in login. */
export interface AuthContact {
  email: string | null;
  phoneNumber: string | null;
  providerIds: string[];
}

export interface ContactVerificationStatus {
  emailVerified: boolean;
  phoneVerified: boolean;
}

export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
/** Any stored value as text (staff imports may store numbers); null and absent give "". */
export const asText = (value: unknown): string =>
  value === null || value === undefined ? '' : typeof value === 'string' ? value : String(value);
const trimmedText = (value: unknown): string => textOf(value).trim();
const emailForm = (value: unknown): string => trimmedText(value).toLowerCase();
const nonEmptyText = (value: unknown): boolean => textOf(value) !== '';

export function isProfileComplete(customer: CustomerRecord | null | undefined): boolean {
  const record = customer ?? {};
  if (record.deleted === true) return false;
  return [record.name, record.type, record.speciality].every((field) => asText(field).trim() !== '');
}

export function getContactVerificationStatus(
  customer: CustomerRecord | null | undefined,
  contact: AuthContact | null | undefined,
): ContactVerificationStatus {
  const record = customer ?? {};
  const savedEmail = emailForm(nonEmptyText(record.email) ? record.email : record.verifiedEmailAddress);
  const verifiedEmail = emailForm(record.verifiedEmailAddress);
  const isGoogleLogin = (contact?.providerIds ?? []).includes('google.com');
  const loginEmail = emailForm(contact?.email);

  const savedPhone = phoneDigitsOf(
    asText(record.phoneNumber) !== '' ? record.phoneNumber : record.verifiedPhoneNumber,
  );
  const verifiedPhone = phoneDigitsOf(record.verifiedPhoneNumber);
  const loginPhone = phoneDigitsOf(contact?.phoneNumber);

  const emailVerified =
    (record.emailVerified === true &&
      verifiedEmail !== '' &&
      (savedEmail === '' || savedEmail === verifiedEmail)) ||
    (isGoogleLogin && loginEmail !== '' && (savedEmail === '' || savedEmail === loginEmail));
  const phoneVerified =
    (record.phoneVerified === true &&
      verifiedPhone.length === 10 &&
      (savedPhone === '' || savedPhone === verifiedPhone)) ||
    (loginPhone.length === 10 && (savedPhone === '' || savedPhone === loginPhone));
  return { emailVerified, phoneVerified };
}

export function hasUnverifiedSavedEmail(
  customer: CustomerRecord | null | undefined,
  contact: AuthContact,
): boolean {
  return !getContactVerificationStatus(customer, contact).emailVerified;
}

export function hasUnverifiedSavedPhone(
  customer: CustomerRecord | null | undefined,
  contact: AuthContact,
): boolean {
  return !getContactVerificationStatus(customer, contact).phoneVerified;
}

export function isCheckoutReviewReady(
  customer: CustomerRecord | null | undefined,
  contact: AuthContact,
): boolean {
  const { emailVerified, phoneVerified } = getContactVerificationStatus(customer, contact);
  return isProfileComplete(customer) && emailVerified && phoneVerified;
}

/** The `AuthContact` of a login as the authentication service holds it. */
export function authContactOf(
  login: { email: string | null; phoneNumber: string | null; providerData: { providerId: string }[] } | null,
): AuthContact {
  return {
    email: login?.email ?? null,
    phoneNumber: login?.phoneNumber ?? null,
    providerIds: (login?.providerData ?? []).map((p) => p.providerId),
  };
}
