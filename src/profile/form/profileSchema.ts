/**
 * The rule sets of the profile forms with their messages. The profile screen's rules; the personal
 * information screen checks its own keys with its own texts.
 */
import * as z from 'zod/mini';

import {
  hasEmailAddressForm,
  isProfileNameTooLong,
  PROFILE_NAME_TOO_LONG_MESSAGE,
} from './profileFormDesign';

// A name of blanks only would save a profile that then counts as incomplete; a longer one than the
// backend stores would fail the save with no word of why.
const requiredName = (message: string) =>
  z.string().check(
    z.refine((v) => v.trim() !== '', { message }),
    z.refine((v) => !isProfileNameTooLong(v), { message: PROFILE_NAME_TOO_LONG_MESSAGE }),
  );

const optionalEmail = (message: string) =>
  z.string().check(z.refine((v) => v === '' || hasEmailAddressForm(v), { message }));

export function buildValidationSchema() {
  return z
    .object({
      name: requiredName('Full name is required'),
      type: z.string().check(z.minLength(1, 'Select type')),
      speciality: z.string().check(z.minLength(1, 'Select speciality')),
      gender: z.string(),
      dob: z.nullable(z.date()),
      email: optionalEmail('Invalid email'),
      phone: z
        .string()
        .check(z.refine((v) => v === '' || /^\d{10}$/.test(v), { message: 'Enter a valid 10-digit number' })),
      password: z.string().check(z.refine((v) => v === '' || v.length >= 6, { message: 'Min 6 characters' })),
      confirmPassword: z.string(),
      showPassword: z.boolean(),
      showConfirmPassword: z.boolean(),
    })
    .check(
      z.superRefine((values, ctx) => {
        if (values.password === '') return;
        if (values.confirmPassword === '') {
          ctx.addIssue({ code: 'custom', path: ['confirmPassword'], message: 'Confirm your password' });
        } else if (values.confirmPassword !== values.password) {
          ctx.addIssue({ code: 'custom', path: ['confirmPassword'], message: 'Passwords must match' });
        }
      }),
    );
}

export type ProfileFormValues = z.infer<ReturnType<typeof buildValidationSchema>>;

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
  return z.object({
    fullName: requiredName('Full Name is required'),
    type: z.string().check(z.minLength(1, 'Please select type')),
    speciality: z.string().check(z.minLength(1, 'Please select speciality')),
    gender: z.string(),
    dob: z.nullable(z.date()),
    phone: z
      .string()
      .check(
        z.refine((v) => v === '' || /^[0-9]{10}$/.test(v), { message: 'Enter valid 10-digit mobile number' }),
      ),
    email: optionalEmail('Invalid email address'),
  });
}

export type PersonalInfoFormValues = z.infer<ReturnType<typeof buildPersonalInfoSchema>>;

export function emptyPersonalInfoValues(): PersonalInfoFormValues {
  return { fullName: '', type: '', speciality: '', gender: '', dob: null, phone: '', email: '' };
}
