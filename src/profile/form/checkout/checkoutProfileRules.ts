/**
 * Rules of the checkout profile form: which contacts it asks for, its save checks and the record it
 * saves. A contact the form does not ask for is sent as saved, and flagged verified only when the
 * record or the login proves it; a proven saved contact is never replaced by an empty text.
 */
import type { ClaimProfileData } from '../../../customer/customerClaimRules';
import type { Customer } from '../../../model/customer/customer';
import type { AuthContact } from '../../../customer/customerReadiness';
import { phoneDigitsOf } from '../../../model/customer/phone';
import { normalizeEmail } from '../../../model/customer/email';
import {
  isProfileNameTooLong,
  PROFILE_NAME_TOO_LONG_MESSAGE,
} from '../../../model/customer/profileFormDesign';

/**
 * Texts as the form holds them, with an empty string for anything not filled in. The contacts are
 * normalised only when the record is built.
 */
export interface CheckoutFormValues {
  name: string;
  type: string;
  speciality: string;
  email: string;
  phone: string;
}

export interface ToastText {
  title: string;
  message: string;
}

/**
 * Returns the first failure only, or null when the form may be saved. Order decides the message: a
 * blank name together with an unverified e-mail gives 'Missing fields'. A contact that is not
 * shown is not checked, since the user could do nothing about it here.
 */
export function checkoutSaveCheckFailure(input: {
  values: CheckoutFormValues;
  showEmail: boolean;
  showPhone: boolean;
  emailVerified: boolean;
  phoneVerified: boolean;
}): ToastText | null {
  const { values } = input;
  // The name is trimmed first, so one made of spaces counts as missing.
  if (values.name.trim() === '' || !values.type || !values.speciality) {
    return { title: 'Missing fields', message: 'Please fill full name, type, and speciality.' };
  }
  if (isProfileNameTooLong(values.name))
    return { title: 'Name too long', message: PROFILE_NAME_TOO_LONG_MESSAGE };
  if (input.showEmail && !input.emailVerified)
    return { title: 'Verify email', message: 'Please verify your email address.' };
  if (input.showPhone && !input.phoneVerified)
    return { title: 'Verify phone', message: 'Please verify your phone number.' };
  return null;
}

const isGoogle = (contact: AuthContact) => contact.providerIds.includes('google.com');

/**
 * Picks the e-mail to send when the form did not ask for one, and says whether it is proven.
 */
function hiddenEmail(record: Customer | null, contact: AuthContact): { email: string; verified: boolean } {
  const saved = normalizeEmail(record?.email || record?.verifiedEmailAddress);
  const loginEmail = normalizeEmail(contact.email);
  // The login's address stands in only for a Google login; a password login's own address is not
  // taken. A saved text wins even if it is malformed, and the next check then drops it.
  const email = saved || (isGoogle(contact) ? loginEmail : '');
  if (!email.includes('@')) return { email: '', verified: false };
  const verified =
    (!!record?.emailVerified && normalizeEmail(record.verifiedEmailAddress) === email) ||
    (isGoogle(contact) && loginEmail === email);
  return { email, verified };
}

function hiddenPhone(record: Customer | null, contact: AuthContact): { digits: string; verified: boolean } {
  const saved = phoneDigitsOf(record?.phoneNumber || record?.verifiedPhoneNumber);
  const loginDigits = phoneDigitsOf(contact.phoneNumber);
  // The login's number is used only when nothing is saved. A saved number of, say, eight digits
  // gives an empty result and is not silently swapped for the login's.
  const digits = saved.length === 10 ? saved : saved === '' && loginDigits.length === 10 ? loginDigits : '';
  if (digits === '') return { digits: '', verified: false };
  // Unlike the e-mail, a matching login number is proof whatever the provider.
  const verified =
    (!!record?.phoneVerified && phoneDigitsOf(record.verifiedPhoneNumber) === digits) ||
    loginDigits === digits;
  return { digits, verified };
}

export interface CheckoutSaveParts {
  email: string;
  /**
   * Empty or +91 with ten digits; the save also uses it to fill addresses that lack a phone.
   */
  phoneNumber: string;
  profileData: ClaimProfileData;
}

/**
 * The record of a checkout save. `record` is the customer record the form was filled from (null
 * when none could be read).
 */
export function buildCheckoutProfileData(input: {
  values: CheckoutFormValues;
  showEmail: boolean;
  showPhone: boolean;
  emailVerified: boolean;
  phoneVerified: boolean;
  record: Customer | null;
  contact: AuthContact;
}): CheckoutSaveParts {
  const { values, contact } = input;
  let email = '';
  let emailProven = false;
  // A shown e-mail comes from the form alone, with no fallback to the record. Without an @ it
  // becomes empty and cannot count as proven.
  if (input.showEmail) {
    email = normalizeEmail(values.email);
    if (!email.includes('@')) email = '';
    emailProven = email !== '' && input.emailVerified;
  } else {
    const hidden = hiddenEmail(input.record, contact);
    email = hidden.email;
    emailProven = hidden.verified;
  }

  let digits = '';
  let phoneProven = false;
  const entryDigits = phoneDigitsOf(values.phone);
  const loginDigits = phoneDigitsOf(contact.phoneNumber);
  if (input.showPhone && entryDigits.length === 10) {
    digits = entryDigits;
    // The mark applies to the entered number, so it is used only in this branch.
    phoneProven = input.phoneVerified;
  } else if (input.showPhone) {
    // An incomplete entry gives way to the login's own number, which needs no further proof:
    // '98765' typed under a login with 9876522222 yields +919876522222, verified.
    digits = loginDigits.length === 10 ? loginDigits : '';
    phoneProven = digits !== '';
  } else {
    const hidden = hiddenPhone(input.record, contact);
    digits = hidden.digits;
    phoneProven = hidden.verified;
  }
  // The check keeps a missing number empty; otherwise a bare +91 would be sent.
  const phoneNumber = digits ? `+91${digits}` : '';

  const profileData: ClaimProfileData = {
    name: values.name.trim(),
    type: values.type,
    speciality: values.speciality,
    email,
    phoneNumber,
  };
  // The flag and the address it vouches for are set together. An unproven contact leaves both out
  // instead of sending false.
  if (email && emailProven) {
    profileData.emailVerified = true;
    profileData.verifiedEmailAddress = email;
  }
  if (phoneNumber && phoneProven) {
    profileData.phoneVerified = true;
    profileData.verifiedPhoneNumber = phoneNumber;
  }
  return { email, phoneNumber, profileData };
}
