/**
 * Rules of the personal information screen: which contacts count as verified, the record it saves,
 * and the notes of moving the login's own e-mail along.
 */
import { isOAuthProviderUser } from '../../../customer/accountLinkingRules';
import type { ClaimProfileData } from '../../../customer/customerClaimRules';
import type { Customer } from '../../../model/customer/customer';
import { phoneDigitsOf } from '../../../model/customer/phone';
import { dobFields, parseDobISO } from '../customerDob';
import { withoutCountryCode } from '../../../model/customer/profileFormDesign';
import type { PersonalInfoFormValues } from '../profileSchema';
import type { ProfileLogin } from '../profileScreenRules';
import { errorCode } from '../../../platform/errors';
import { normalizeEmail } from '../../../model/customer/email';

export function personalEmailCountsVerified(
  email: string,
  emailVerifiedFlag: boolean,
  referenceEmail: string,
  login: ProfileLogin | null,
): boolean {
  const entered = normalizeEmail(email);
  if (entered === '') return false;
  if (isOAuthProviderUser(login) && entered === normalizeEmail(login?.email)) return true;
  return emailVerifiedFlag && entered === referenceEmail.toLowerCase();
}

export function personalPhoneCountsVerified(
  phone: string,
  phoneVerifiedFlag: boolean,
  verifiedDigits: string,
  login: ProfileLogin | null,
): boolean {
  const digits = phoneDigitsOf(phone);
  // This test must come first: without it, an entry with no digits could equal a login that has no
  // number and count as verified.
  if (digits.length !== 10) return false;
  // The login's own number needs no flag. Any other number counts only while the flag is set and
  // its digits are the ones that were proven.
  return digits === phoneDigitsOf(login?.phoneNumber) || (phoneVerifiedFlag && digits === verifiedDigits);
}

/**
 * Starting values together with the proof that belongs to them. `referenceEmail` equals
 * `values.email`, and `verifiedDigits` is empty whenever `phoneVerifiedFlag` is false.
 */
export interface PersonalInfoPrefill {
  values: PersonalInfoFormValues;
  referenceEmail: string;
  emailVerifiedFlag: boolean;
  phoneVerifiedFlag: boolean;
  verifiedDigits: string;
}

export function personalInfoPrefill(data: Customer, login: ProfileLogin): PersonalInfoPrefill {
  // The login's address wins over the record's; `||` also lets an empty login address fall through
  // to the record.
  const email = (login.email || data.email || '').toLowerCase();
  // The record's mark holds only for the address it was given to. If the login's address has since
  // become a different one, the stored mark no longer counts for the value shown.
  const emailVerifiedFlag =
    (data.emailVerified && data.verifiedEmailAddress.toLowerCase() === email) ||
    (isOAuthProviderUser(login) && !!login.email);
  const recordDigits = phoneDigitsOf(data.phoneNumber);
  const loginDigits = phoneDigitsOf(login.phoneNumber);
  // A stored flag alone is not enough: the verified number must match the record's current number,
  // which must have ten digits. Failing that, a ten-digit login number equal to the record's
  // proves it as well.
  const proved =
    (data.phoneVerified &&
      phoneDigitsOf(data.verifiedPhoneNumber) === recordDigits &&
      recordDigits.length === 10) ||
    (loginDigits.length === 10 && loginDigits === recordDigits);
  return {
    values: {
      fullName: data.name,
      type: data.type,
      speciality: data.speciality,
      gender: data.gender,
      dob: parseDobISO(data.dobISO),
      email,
      phone: withoutCountryCode(data.phoneNumber),
    },
    referenceEmail: email,
    emailVerifiedFlag,
    phoneVerifiedFlag: proved,
    verifiedDigits: proved ? recordDigits : '',
  };
}

/**
 * Turns form values into the record to save. It refuses nothing, so the gates must have run
 * before: an unproven contact would be written with its mark set to false.
 */
export function buildPersonalInfoProfileData(input: {
  values: PersonalInfoFormValues;
  emailCountsVerified: boolean;
  phoneCountsVerified: boolean;
  now: Date;
}): { email: string; phoneNumber: string; profileData: ClaimProfileData } {
  const { values } = input;
  const email = normalizeEmail(values.email);
  const digits = phoneDigitsOf(values.phone);
  // `9876543210` becomes `+919876543210`, while an empty entry stays empty instead of turning into
  // a bare `+91`.
  const phoneNumber = values.phone === '' ? '' : `+91${digits}`;
  const profileData: ClaimProfileData = {
    name: values.fullName,
    type: values.type,
    speciality: values.speciality,
    email,
    phoneNumber,
    emailVerified: input.emailCountsVerified,
    phoneVerified: input.phoneCountsVerified,
    updatedAt: input.now,
  };
  // The proven address and number are added only along with their marks; otherwise the keys are
  // absent, not blank.
  if (input.emailCountsVerified) profileData.verifiedEmailAddress = email;
  if (input.phoneCountsVerified) profileData.verifiedPhoneNumber = phoneNumber;
  if (values.gender) profileData.gender = values.gender;
  // With no date chosen, `dobFields` gives an empty object and no birth date keys are added. An
  // empty gender is likewise left out above.
  Object.assign(profileData, dobFields(values.dob));
  return { email, phoneNumber, profileData };
}

/**
 * `stops` decides how `savePersonalInfo` uses the note: true makes it the text of a failure, false
 * lets it travel with the success toast.
 */
export interface EmailChangeOutcome {
  note: string;
  stops: boolean;
}

export const EMAIL_CHANGE_UNAVAILABLE_NOTE =
  'Profile email was saved. Email update in authentication is not available for this login method.';

/**
 * Sorts a failed change of the login's e-mail by its code. The two codes that concern the address
 * itself stop the save, and all others only add a note, since the profile has been stored by then.
 */
export function describeEmailChangeFailure(error: unknown): EmailChangeOutcome {
  const code = errorCode(error);
  const message = error instanceof Error ? error.message : '';
  switch (code) {
    case 'auth/requires-recent-login':
      return {
        note: 'Email updated in profile. Please log out and log in again to update email in authentication.',
        stops: false,
      };
    case 'auth/email-already-in-use':
      return { note: 'This email is already in use by another account.', stops: true };
    case 'auth/invalid-email':
      return { note: 'Invalid email address.', stops: true };
    case 'auth/operation-not-allowed':
      return {
        note: 'Email updated in profile. (Email update in authentication is not available for your account type)',
        stops: false,
      };
    // An unknown code shows the error's own text: an `Error` saying `timeout` gives "Email updated
    // in profile. Auth update failed: timeout". A thrown value that is not an `Error`, or has no
    // message, gets the fixed sentence.
    default:
      return {
        note: message
          ? `Email updated in profile. Auth update failed: ${message}`
          : 'Email updated in profile, but Auth update failed.',
        stops: false,
      };
  }
}
