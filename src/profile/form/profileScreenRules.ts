/**
 * Rules of the profile screen (sign-up completion and editing): start values, what a matched
 * record fills in, which contacts count as proven, the record it saves and the texts of its outcomes.
 */
import type { UseFormSetValue } from 'react-hook-form';
import { isOAuthProviderUser } from '../../customer/accountLinkingRules';
import {
  ALREADY_REGISTERED_SUPPORT_MESSAGE as ALREADY_REGISTERED,
  type ClaimProfileData,
} from '../../customer/customerClaimRules';
import type { CustomerMatch } from '../../customer/customerMatch';
import { emptyCustomer, type Customer } from '../../model/customer/customer';
import { phoneDigitsOf } from '../../model/customer/phone';
import type { AuthUser } from '../../platform/auth/types';
import { dobFields, parseCustomerDob } from './customerDob';
import { withoutCountryCode } from '../../model/customer/profileFormDesign';
import { emptyProfileFormValues, type ProfileFormValues } from './profileSchema';
import { errorCode } from '../../platform/errors';
import { normalizeEmail } from '../../model/customer/email';

export type ProfileLogin = Pick<
  AuthUser,
  'uid' | 'email' | 'emailVerified' | 'phoneNumber' | 'displayName' | 'providerData'
>;

const providerIds = (login: ProfileLogin | null | undefined) =>
  (login?.providerData ?? []).map((p) => p.providerId);
export const isPasswordLogin = (login: ProfileLogin | null | undefined) =>
  providerIds(login).includes('password');
export const isPhoneLogin = (login: ProfileLogin | null | undefined) => providerIds(login).includes('phone');

export function buildFormValuesFromCustomer(
  customer: Customer | null | undefined,
  fallbackEmail = '',
  fallbackPhone = '',
): ProfileFormValues {
  const record = customer ?? emptyCustomer();
  const email = record.email || fallbackEmail || '';
  const phone = record.phoneNumber || fallbackPhone || '';
  return {
    ...emptyProfileFormValues(),
    name: record.name,
    type: record.type,
    gender: record.gender,
    speciality: record.speciality,
    dob: parseCustomerDob(record),
    email: email.toLowerCase(),
    phone: withoutCountryCode(phone),
  };
}

/** The form's own setter, so each field is set with a value of its own type. */
type SetField = UseFormSetValue<ProfileFormValues>;

/** Fills the shown form from a matched record; the contacts become the ones given. */
export function applyMatchedCustomerFields(
  match: CustomerMatch,
  setField: SetField,
  email: string,
  phone: string,
) {
  const values = buildFormValuesFromCustomer(match.customerData, email, phone);
  setField('name', values.name);
  if (values.type) setField('type', values.type);
  if (values.gender) setField('gender', values.gender);
  if (values.speciality) setField('speciality', values.speciality);
  if (values.dob) setField('dob', values.dob);
  setField('email', email.toLowerCase());
  setField('phone', phone);
}

/**
 * Whether the typed e-mail is proven for this login: by a code (the flag, cleared on every edit), or
 * as the login's own address when the provider or the authentication service vouches for it.
 */
export function isProfileEmailProven(
  email: string,
  emailVerifiedFlag: boolean,
  login: ProfileLogin | null,
): boolean {
  const entered = normalizeEmail(email);
  if (entered === '') return false;
  if (emailVerifiedFlag) return true;
  const own = normalizeEmail(login?.email);
  return own !== '' && own === entered && (isOAuthProviderUser(login) || login?.emailVerified === true);
}

/** The mobile of the form counts as verified while the flag is set for these very digits. */
export function phoneCountsVerified(
  phone: string,
  phoneVerifiedFlag: boolean,
  verifiedDigits: string,
): boolean {
  const digits = phoneDigitsOf(phone);
  return phoneVerifiedFlag && digits !== '' && digits === verifiedDigits;
}

export function isProfilePhoneProven(
  phone: string,
  countsVerified: boolean,
  login: ProfileLogin | null,
): boolean {
  const digits = phoneDigitsOf(phone);
  if (digits.length !== 10) return false;
  return countsVerified || digits === phoneDigitsOf(login?.phoneNumber);
}

export interface ToastText {
  title: string;
  message: string;
}

/** The save checks in their order; the first that fails stops the save. */
export function profileSaveCheckFailure(input: {
  alreadyLinked: boolean;
  email: string;
  emailVerifiedFlag: boolean;
  phone: string;
  phoneCountsVerified: boolean;
  login: ProfileLogin | null;
}): ToastText | null {
  if (input.alreadyLinked) {
    return {
      title: 'Email already linked',
      message: 'This email is already used with another login. Use a different email.',
    };
  }
  const entered = normalizeEmail(input.email);
  const ownEmail = normalizeEmail(input.login?.email);
  if (
    entered !== '' &&
    !isProfileEmailProven(entered, input.emailVerifiedFlag, input.login) &&
    entered !== ownEmail
  ) {
    return { title: 'Email not verified', message: 'Please verify this email to save it.' };
  }
  if (input.phone !== '' && !isProfilePhoneProven(input.phone, input.phoneCountsVerified, input.login)) {
    return { title: 'Mobile not verified', message: 'Please verify this mobile to save it.' };
  }
  return null;
}

export interface ProfileSaveRequestParts {
  email: string;
  phoneNumber: string;
  profileData: ClaimProfileData;
}

/** The `profileData` record of the profile screen, with the e-mail and number it is saved under. */
export function buildProfileData(input: {
  values: Pick<ProfileFormValues, 'name' | 'type' | 'speciality' | 'gender' | 'dob' | 'email' | 'phone'>;
  emailVerifiedFlag: boolean;
  phoneCountsVerified: boolean;
  login: ProfileLogin | null;
}): ProfileSaveRequestParts {
  const { values, login } = input;
  const profileData: ClaimProfileData = {
    name: values.name.trim(),
    type: values.type,
    speciality: values.speciality,
  };
  if (values.gender) profileData.gender = values.gender;
  Object.assign(profileData, dobFields(values.dob));

  const email = normalizeEmail(values.email) || normalizeEmail(login?.email);
  if (email) {
    // Only a proven address is flagged: the login's "verified" mark speaks for its own address only.
    const verified = isProfileEmailProven(
      email,
      input.emailVerifiedFlag && normalizeEmail(values.email) !== '',
      login,
    );
    profileData.email = email;
    profileData.emailVerified = verified;
    if (verified) profileData.verifiedEmailAddress = email;
  }

  const fieldDigits = phoneDigitsOf(values.phone);
  const loginDigits = phoneDigitsOf(login?.phoneNumber);
  let phoneNumber = '';
  let phoneVerified = false;
  if (values.phone !== '' && fieldDigits.length === 10) {
    phoneNumber = `+91${fieldDigits}`;
    phoneVerified = isProfilePhoneProven(values.phone, input.phoneCountsVerified, login);
  } else if (loginDigits.length === 10) {
    phoneNumber = `+91${loginDigits}`;
    phoneVerified = true;
  }
  if (phoneNumber) {
    profileData.phoneNumber = phoneNumber;
    profileData.phoneVerified = phoneVerified;
    if (phoneVerified) profileData.verifiedPhoneNumber = phoneNumber;
  }
  return { email, phoneNumber, profileData };
}

/** What "Skip for now" saves: only the login's own contacts. */
export function buildSkipProfileData(login: ProfileLogin): ProfileSaveRequestParts {
  const email = (login.email ?? '').toLowerCase();
  const digits = phoneDigitsOf(login.phoneNumber);
  const phoneNumber = digits.length === 10 ? `+91${digits}` : '';
  const profileData: ClaimProfileData = {};
  if (email) {
    const verified = login.emailVerified === true || isOAuthProviderUser(login);
    profileData.email = email;
    profileData.emailVerified = verified;
    if (verified) profileData.verifiedEmailAddress = email;
  }
  if (phoneNumber) {
    profileData.phoneNumber = phoneNumber;
    profileData.phoneVerified = true;
    profileData.verifiedPhoneNumber = phoneNumber;
  }
  return { email, phoneNumber, profileData };
}

/** The verify-later hint over the form, or none once both contacts are proven. */
export function verifyLaterHint(emailDone: boolean, phoneDone: boolean): ToastText | null {
  if (!emailDone && !phoneDone) {
    return {
      title: 'Verify later (optional)',
      message: 'You can verify email and mobile now for invoices and order updates, or skip and do it later.',
    };
  }
  if (!emailDone) {
    return {
      title: 'Verify email (optional)',
      message: 'Verify your email to receive sale invoices, or skip and do it later.',
    };
  }
  if (!phoneDone) {
    return {
      title: 'Verify mobile (optional)',
      message: 'Verify your mobile number for order updates, or skip and do it later.',
    };
  }
  return null;
}

/** A refused save, worded by its code. `log` marks the ones that also go to the device log. */
export function describeProfileSaveRejection(
  rejection: { code?: string; error?: string; message?: string } | null | undefined,
): ToastText & { log: boolean } {
  switch (rejection?.code) {
    case 'ALREADY_LINKED':
      return {
        title: 'Account Already Linked',
        message: 'This customer account is already linked to another login.',
        log: false,
      };
    case 'PHONE_EXISTS':
      return { title: 'Already Registered', message: ALREADY_REGISTERED, log: false };
    case 'NOT_FOUND':
      return {
        title: 'Customer Not Found',
        message: 'Could not find that customer record. Try saving again.',
        log: false,
      };
    default:
      return {
        title: 'Error',
        message: rejection?.error || rejection?.message || 'Could not save profile.',
        log: true,
      };
  }
}

/** The password step's message for a failure code. */
export function describePasswordStepFailure(error: unknown): string {
  const code = errorCode(error);
  const message = error instanceof Error ? error.message : '';
  switch (code) {
    case 'auth/requires-recent-login':
      return 'Profile saved, but password requires re-login to update. Please sign out and sign in again, then retry here.';
    case 'auth/email-already-in-use':
    case 'auth/credential-already-in-use':
      return 'Profile saved, but this email is already linked to another login. Change the email or clear the password and save again.';
    case 'auth/weak-password':
      return 'Profile saved, but the password is too weak. Try a stronger password on this screen.';
    case 'auth/invalid-email':
      return 'Profile saved, but the email could not be linked for password login. Fix the email and retry.';
    default:
      return message
        ? `Profile saved, but password was not set: ${message}. Stay here to retry.`
        : 'Profile saved, but password could not be set. Stay on this screen to retry, or clear the password field and save again.';
  }
}

/** The start values of a load: the route's contacts, else the login's. */
export function profileStartValues(
  login: ProfileLogin,
  userEmail?: string,
  userPhone?: string,
): ProfileFormValues {
  return {
    ...emptyProfileFormValues(),
    email: userEmail || login.email || '',
    phone: withoutCountryCode(userPhone || login.phoneNumber || ''),
  };
}

/** The profile form's fields top to bottom. */
export const PROFILE_FIELD_ORDER = [
  'name',
  'type',
  'speciality',
  'gender',
  'dob',
  'email',
  'phone',
  'password',
  'confirmPassword',
] as const satisfies readonly (keyof ProfileFormValues)[];

export type PasswordFieldName = 'password' | 'confirmPassword';

/**
 * The password entry to scroll to after a refused submit: the topmost failing field, when it is one
 * of the two password entries at the foot of the form (the others are in view above them).
 */
export function passwordFieldToShow(failed: readonly string[]): PasswordFieldName | null {
  const first = PROFILE_FIELD_ORDER.find((name) => failed.includes(name));
  return first === 'password' || first === 'confirmPassword' ? first : null;
}
