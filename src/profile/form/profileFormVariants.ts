/**
 * What the three profile forms lay out differently: labels, placeholders, testIDs, which fields they
 * hold and how a contact entry shows its verification. One form body reads this table.
 */
import type { ProfileFormVariant } from './contacts/useEmailVerification';

/**
 * The base for any typed entry: the name uses it as it is, and the two contact entries extend it
 * with their verification parts.
 */
export interface TextFieldDesign {
  label: string;
  /**
   * Affects layout only. Whether an empty value passes is decided elsewhere: both schemas in
   * profileSchema accept '' as an e-mail, and the profile and personal variants leave this flag
   * off their contacts.
   */
  required?: boolean;
  placeholder: string;
  testID: string;
  /**
   * Kept apart from `label` because several labels end in a blank ('Full Name ') while the spoken
   * text does not.
   */
  accessibilityLabel: string;
  /**
   * The type admits `false` or nothing, so a field either turns correction off or leaves the
   * choice to the form body. Only checkout's name and e-mail turn it off.
   */
  autoCorrect?: false;
}

/**
 * A field picked from a list. It has neither a `required` flag nor a separate accessibility text,
 * although the schemas reject an empty type or speciality.
 */
export interface ChoiceFieldDesign {
  label: string;
  placeholder: string;
  testID: string;
}

/**
 * `link`: a "Verify …" link under the entry; `beside`: a small "Verify" button beside the entry that
 * gives way to the "Verified" badge.
 */
export type VerifyControl = 'link' | 'beside';

export interface ContactFieldDesign extends TextFieldDesign {
  /** Entry and badge (or button) side by side in one row. */
  row: boolean;
  /**
   * The type does not tie this to `row`. In the table `beside` occurs only with `row: true`, while
   * `link` occurs with both values, so neither can be derived from the other.
   */
  verifyControl: VerifyControl;
  /** Text and test id of the verify control. */
  verifyLabel: string;
  /**
   * Spelled out because the names follow no common pattern: the phone's control ends in
   * `verify-mobile` in two variants and in `verify-phone` in checkout.
   */
  verifyTestID: string;
  /** Test id of the "Verified" badge beside the entry. */
  badgeTestID?: string;
}

/**
 * Every variant gives all seven keys. A field that a form does not hold is `null`, not absent, so
 * a reader has to test `gender` and `dob` before using them.
 */
export interface ProfileFormDesign {
  name: TextFieldDesign;
  type: ChoiceFieldDesign;
  speciality: ChoiceFieldDesign;
  gender: ChoiceFieldDesign | null;
  /**
   * Carries no label, unlike the other fields.
   */
  dob: { placeholder: string; testID: string } | null;
  email: ContactFieldDesign;
  phone: ContactFieldDesign;
}

/**
 * Typed as a `Record` over the variants, so a new `ProfileFormVariant` does not compile until it
 * has an entry here. Wording differs between variants even in case and trailing blanks ('Type' and
 * 'Type '), so merging entries changes the text shown.
 */
export const PROFILE_FORM_DESIGNS: Record<ProfileFormVariant, ProfileFormDesign> = {
  profile: {
    name: {
      label: 'Full Name',
      required: true,
      placeholder: 'Enter full name',
      testID: 'profile-name',
      accessibilityLabel: 'Full Name',
    },
    type: { label: 'Type', placeholder: 'Select Type', testID: 'profile-type' },
    speciality: { label: 'Speciality', placeholder: 'Select Speciality', testID: 'profile-speciality' },
    gender: { label: 'Gender', placeholder: 'Select Gender', testID: 'profile-gender' },
    dob: { placeholder: 'Select DOB', testID: 'profile-dob' },
    email: {
      label: 'Email',
      placeholder: 'Enter email',
      testID: 'profile-email',
      accessibilityLabel: 'Email',
      row: false,
      verifyControl: 'link',
      verifyLabel: 'Verify Email',
      verifyTestID: 'profile-verify-email',
    },
    phone: {
      label: 'Mobile Number',
      placeholder: '10-digit mobile number',
      testID: 'profile-phone',
      accessibilityLabel: 'Mobile Number',
      row: false,
      verifyControl: 'link',
      verifyLabel: 'Verify Mobile',
      verifyTestID: 'profile-verify-mobile',
    },
  },
  personal: {
    name: {
      label: 'Full Name ',
      required: true,
      placeholder: 'Enter Full Name',
      testID: 'personal-info-name',
      accessibilityLabel: 'Full Name',
    },
    type: { label: 'Type ', placeholder: 'Select Type', testID: 'personal-info-type' },
    speciality: {
      label: 'Speciality ',
      placeholder: 'Select Speciality',
      testID: 'personal-info-speciality',
    },
    gender: { label: 'Gender', placeholder: 'Select Gender', testID: 'personal-info-gender' },
    dob: { placeholder: 'Select Date of Birth', testID: 'personal-info-dob' },
    email: {
      label: 'Email',
      placeholder: 'Enter email',
      testID: 'personal-info-email',
      accessibilityLabel: 'Email',
      row: true,
      verifyControl: 'link',
      verifyLabel: 'Verify Email',
      verifyTestID: 'personal-info-verify-email',
      badgeTestID: 'personal-info-email-verified',
    },
    phone: {
      label: 'Mobile Number',
      placeholder: 'Enter 10-digit number',
      testID: 'personal-info-phone',
      accessibilityLabel: 'Mobile Number',
      row: true,
      verifyControl: 'link',
      verifyLabel: 'Verify Mobile',
      verifyTestID: 'personal-info-verify-mobile',
      badgeTestID: 'personal-info-phone-verified',
    },
  },
  checkout: {
    name: {
      label: 'Full name ',
      required: true,
      placeholder: 'Enter full name',
      testID: 'checkout-profile-name',
      accessibilityLabel: 'Full name',
      autoCorrect: false,
    },
    type: { label: 'Type ', placeholder: 'Select type', testID: 'checkout-profile-type' },
    speciality: {
      label: 'Speciality ',
      placeholder: 'Select speciality',
      testID: 'checkout-profile-speciality',
    },
    gender: null,
    dob: null,
    email: {
      label: 'Email address ',
      required: true,
      placeholder: 'Enter email address',
      testID: 'checkout-profile-email',
      accessibilityLabel: 'Email address',
      autoCorrect: false,
      row: true,
      verifyControl: 'beside',
      verifyLabel: 'Verify',
      verifyTestID: 'checkout-profile-verify-email',
      badgeTestID: 'checkout-profile-email-verified',
    },
    phone: {
      label: 'Phone no. ',
      required: true,
      placeholder: 'Enter phone number',
      testID: 'checkout-profile-phone',
      accessibilityLabel: 'Phone no.',
      row: true,
      verifyControl: 'beside',
      verifyLabel: 'Verify',
      verifyTestID: 'checkout-profile-verify-phone',
      badgeTestID: 'checkout-profile-phone-verified',
    },
  },
};
