/**
 * The rule sets of the profile forms with their messages. The profile screen's rules; the personal
 * information screen checks its own keys with its own texts.
 */
import {
  type InferOutput,
  boolean,
  check,
  date,
  forward,
  minLength,
  nullable,
  object,
  pipe,
  string,
} from 'valibot';

import {
  hasEmailAddressForm,
  isProfileNameTooLong,
  PROFILE_NAME_TOO_LONG_MESSAGE,
} from '../../model/customer/profileFormDesign';

// A name of blanks only would save a profile that then counts as incomplete; a longer one than the
// backend stores would fail the save with no word of why.
const requiredName = (message: string) =>
  pipe(
    string(),
    check((value) => value.trim() !== '', message),
    check((value) => !isProfileNameTooLong(value), PROFILE_NAME_TOO_LONG_MESSAGE),
  );

const optionalEmail = (message: string) =>
  pipe(
    string(),
    check((value) => value === '' || hasEmailAddressForm(value), message),
  );

const profileFields = () =>
  object({
    name: requiredName('Full name is required'),
    type: pipe(string(), minLength(1, 'Select type')),
    speciality: pipe(string(), minLength(1, 'Select speciality')),
    gender: string(),
    dob: nullable(date()),
    email: optionalEmail('Invalid email'),
    phone: pipe(
      string(),
      check((value) => value === '' || /^\d{10}$/.test(value), 'Enter a valid 10-digit number'),
    ),
    password: pipe(
      string(),
      check((value) => value === '' || value.length >= 6, 'Min 6 characters'),
    ),
    confirmPassword: string(),
    showPassword: boolean(),
    showConfirmPassword: boolean(),
  });
type ProfileFields = InferOutput<ReturnType<typeof profileFields>>;

// Judged on the whole form once every field is text, also when a field's own rule fails, so the
// confirmation's message shows beside a too-short password's. A form without a password passes.
const confirmation = (holds: (values: ProfileFields) => boolean, message: string) =>
  forward(
    check<ProfileFields, string>((values) => values.password === '' || holds(values), message),
    ['confirmPassword'],
  );

export function buildValidationSchema() {
  return pipe(
    profileFields(),
    confirmation((values) => values.confirmPassword !== '', 'Confirm your password'),
    confirmation(
      (values) => values.confirmPassword === '' || values.confirmPassword === values.password,
      'Passwords must match',
    ),
  );
}

export type ProfileFormValues = InferOutput<ReturnType<typeof buildValidationSchema>>;

export function emptyProfileFormValues(): ProfileFormValues {
  return {
    name: '',
    type: '',
    speciality: '',
    gender: '',
    dob: null,
    email: '',
    phone: '',
    password: '',
    confirmPassword: '',
    showPassword: false,
    showConfirmPassword: false,
  };
}

export function buildPersonalInfoSchema() {
  return object({
    fullName: requiredName('Full Name is required'),
    type: pipe(string(), minLength(1, 'Please select type')),
    speciality: pipe(string(), minLength(1, 'Please select speciality')),
    gender: string(),
    dob: nullable(date()),
    phone: pipe(
      string(),
      check((value) => value === '' || /^[0-9]{10}$/.test(value), 'Enter valid 10-digit mobile number'),
    ),
    email: optionalEmail('Invalid email address'),
  });
}

export type PersonalInfoFormValues = InferOutput<ReturnType<typeof buildPersonalInfoSchema>>;

export function emptyPersonalInfoValues(): PersonalInfoFormValues {
  return { fullName: '', type: '', speciality: '', gender: '', dob: null, phone: '', email: '' };
}
