/**
 * When a customer record counts as a complete professional profile, when its saved contacts count
 * as verified, and whether checkout review may go on. A missing record reads as one without fields.
 */
import { emptyCustomer, type Customer } from '../model/customer/customer';
import { normalizeEmail } from '../model/customer/email';
import { phoneDigitsOf } from '../model/customer/phone';

/** What the readiness rules need to know of the signed-in login. */
export interface AuthContact {
  email: string | null;
  /**
   * Counts as a verified phone whatever the provider, provided it has ten digits and agrees with
   * the record.
   */
  phoneNumber: string | null;
  /**
   * `google.com` among these ids lets the login's own email count as verified.
   */
  providerIds: string[];
}

export interface ContactVerificationStatus {
  emailVerified: boolean;
  phoneVerified: boolean;
}

export function isProfileComplete(customer: Customer | null | undefined): boolean {
  // Deletion wins over content: a deleted record is incomplete even with every field filled.
  if (!customer || customer.deleted) return false;
  return [customer.name, customer.type, customer.speciality].every((text) => text.trim() !== '');
}

export function getContactVerificationStatus(
  customer: Customer | null | undefined,
  contact: AuthContact | null | undefined,
): ContactVerificationStatus {
  const record = customer ?? emptyCustomer();
  const savedEmail = normalizeEmail(record.email !== '' ? record.email : record.verifiedEmailAddress);
  const verifiedEmail = normalizeEmail(record.verifiedEmailAddress);
  const isGoogleLogin = (contact?.providerIds ?? []).includes('google.com');
  const loginEmail = normalizeEmail(contact?.email);

  const savedPhone = phoneDigitsOf(
    record.phoneNumber !== '' ? record.phoneNumber : record.verifiedPhoneNumber,
  );
  const verifiedPhone = phoneDigitsOf(record.verifiedPhoneNumber);
  const loginPhone = phoneDigitsOf(contact?.phoneNumber);

  const emailVerified =
    (record.emailVerified && verifiedEmail !== '' && (savedEmail === '' || savedEmail === verifiedEmail)) ||
    (isGoogleLogin && loginEmail !== '' && (savedEmail === '' || savedEmail === loginEmail));
  // The same two routes as for the email, except that a login of any provider counts. The length
  // check keeps two equal but short numbers from passing.
  const phoneVerified =
    (record.phoneVerified &&
      verifiedPhone.length === 10 &&
      (savedPhone === '' || savedPhone === verifiedPhone)) ||
    (loginPhone.length === 10 && (savedPhone === '' || savedPhone === loginPhone));
  return { emailVerified, phoneVerified };
}

/**
 * Also true when no email is saved and the login verifies none, so it does not prove that an
 * address exists.
 */
export function hasUnverifiedSavedEmail(
  customer: Customer | null | undefined,
  contact: AuthContact,
): boolean {
  return !getContactVerificationStatus(customer, contact).emailVerified;
}

export function hasUnverifiedSavedPhone(
  customer: Customer | null | undefined,
  contact: AuthContact,
): boolean {
  return !getContactVerificationStatus(customer, contact).phoneVerified;
}

/**
 * A null customer fails here through the profile check even when the login verifies both contacts.
 */
export function isCheckoutReviewReady(customer: Customer | null | undefined, contact: AuthContact): boolean {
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
