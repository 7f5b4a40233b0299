/*
 * Pins down the rules shared by the profile forms: option lists, clean-up of typed numbers and
 * codes, birth dates, the two validation schemas and the wording of phone verification errors. The
 * cases are mostly tables of input and expected result run against plain functions, with no screen
 * rendered. The two schema groups each start from a valid set of values and patch it, so an
 * expected error can be traced to the patch. Cases share no changing state and can run in any
 * order.
 */
import { getDotPath, safeParse } from 'valibot';

import { customerDob } from './testing/dobCases';
import { formatDobText, parseCustomerDob, dobFields } from './customerDob';
import { decodeCustomer } from '../../model/customer/customer';
import { describePhoneAuthError } from './contacts/phoneAuthErrors';
import { CONTACT_CHECKS } from './contacts/contactChecks';
import {
  acceptCodeEntry,
  codeEntryAfterEdit,
  CUSTOMER_TYPE_OPTIONS,
  filterCodeEntry,
  filterPhoneEntry,
  GENDER_OPTIONS,
  hasEmailAddressForm,
  orderSpecialities,
  SPECIALITY_OPTIONS,
} from '../../model/customer/profileFormDesign';
import {
  buildPersonalInfoSchema,
  buildValidationSchema,
  emptyPersonalInfoValues,
  emptyProfileFormValues,
} from './profileSchema';

describe('option lists', () => {
  it('show labels and keep the stored values, in their fixed order', () => {
    // Label and stored value are compared as pairs and by position, so a reordered list fails as
    // well as a renamed entry. The two can differ: "Dentist" is stored as `doctor`.
    expect(CUSTOMER_TYPE_OPTIONS.map((o) => [o.label, o.value])).toEqual([
      ['Dentist', 'doctor'],
      ['Dental student', 'dental_student'],
      ['Dental assistant', 'assistant'],
      ['Reseller', 'reseller'],
      ['Other', 'other'],
    ]);
    expect(GENDER_OPTIONS.map((o) => [o.label, o.value])).toEqual([
      ['Male', 'male'],
      ['Female', 'female'],
      ['Other', 'other'],
    ]);
  });

  it('lists "General Dentistry" first, "Other" last and the rest in locale order', () => {
    expect(SPECIALITY_OPTIONS.map((o) => o.value)).toEqual([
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
    ]);
    expect(SPECIALITY_OPTIONS.every((o) => o.label === o.value)).toBe(true);
    // The copy matters: `reverse` works in place and would otherwise turn the expected list around
    // too. Feeding the list backwards shows that the order comes from the function, not from its
    // input.
    const shown = SPECIALITY_OPTIONS.map((o) => o.value);
    expect(orderSpecialities([...shown].reverse())).toEqual(shown);
    // `alpha` before `Zeta` tells locale order from plain string comparison, which puts capitals
    // ahead of small letters.
    expect(orderSpecialities(['Other', 'Zeta', 'General Dentistry', 'alpha'])).toEqual([
      'General Dentistry',
      'alpha',
      'Zeta',
      'Other',
    ]);
  });
});

describe('entries', () => {
  // `098765 43210` has eleven digits and loses its leading 0; `+91 98765 43210` has twelve and
  // loses the 91. The entry with 99 at its end has fourteen, so nothing is dropped from the front
  // and the first twelve remain.
  it.each([
    ['98a76-54 3210', '9876543210'],
    ['+91 98765 43210', '9876543210'],
    ['098765 43210', '9876543210'],
    // Not one whole number: its digits stay (at most 12) for the ten-digit rule to refuse.
    ['+91 98765 43210 99', '919876543210'],
    ['abc', ''],
  ])('the mobile entry keeps the digits, a pasted "+91" or "0" dropped: %j', (typed, kept) => {
    expect(filterPhoneEntry(typed)).toBe(kept);
  });

  // A change that is not all digits is refused as a whole: `12a` leaves the previous `12` standing
  // instead of being filtered.
  it.each([
    ['12', '123', '123'],
    ['12', '12a', '12'],
    ['123456', '1234567', '123456'],
  ])('a code box change from %j to %j keeps %j', (prev, next, kept) => {
    expect(acceptCodeEntry(prev, next)).toBe(kept);
  });

  // The form and the contact together select the entry rule. On the personal form the e-mail code
  // keeps the previous `12` when seven digits arrive, while the phone code takes the same text and
  // cuts it to `123456`. `as const` keeps the names as literal types, so they can index the checks
  // table.
  it.each([
    ['personal', 'email', '12', '123 456', '12'],
    ['personal', 'email', '12', '1234567', '12'],
    ['personal', 'email', '12', '123', '123'],
    ['personal', 'phone', '12', '123 456', '123456'],
    ['personal', 'phone', '12', '1234567', '123456'],
    ['profile', 'phone', '12', '1234567', '12'],
    ['checkout', 'email', '12', '12a', '12'],
  ] as const)('the %s form’s %s code entry after %j → %j keeps %j', (variant, contact, prev, next, kept) => {
    expect(codeEntryAfterEdit(CONTACT_CHECKS[contact][variant].codeEntry, prev, next)).toBe(kept);
  });

  it('the single code entry keeps digits, cut to 6', () => {
    // The separators go first, leaving `12345678`, and only then is the text cut; cutting first
    // would lose digits to the blank and the dash.
    expect(filterCodeEntry('12 34-5678')).toBe('123456');
  });

  // The check does not trim, so a leading blank makes a good address fail. A caller that wants to
  // accept such input must clean it beforehand, as the personal screen does.
  it.each([
    ['a@b.co', true],
    [' a@b.co', false],
    ['a@b', false],
    ['a b@c.de', false],
    ['a@@b.de', false],
  ])('%j has the address form: %s', (email, ok) => {
    expect(hasEmailAddressForm(email)).toBe(ok);
  });
});

describe('date of birth', () => {
  it('stores a picked 5 March 2000 as 05/03/2000 and its ISO text', () => {
    // Months count from zero, so 2 is March. The date is local midnight, whose ISO text can fall
    // on the day before in zones ahead of UTC; comparing with `picked.toISOString()` keeps the
    // test independent of the zone.
    const picked = new Date(2000, 2, 5);
    expect(formatDobText(picked)).toBe('05/03/2000');
    expect(dobFields(picked)).toEqual({ dob: '05/03/2000', dobISO: picked.toISOString() });
    expect(dobFields(null)).toEqual({});
  });

  it.each(customerDob)('%s', (_name, record, expected) => {
    // Each raw record passes through the decoder first, so the parser is tested on the shape it
    // gets from decoded customers.
    const date = parseCustomerDob(decodeCustomer(record));
    // Local calendar parts are compared instead of timestamps, with the month moved to 1–12; a
    // record that yields no date must give `null`.
    expect(date ? [date.getFullYear(), date.getMonth() + 1, date.getDate()] : null).toEqual(expected);
  });
});

describe('profile screen rule set', () => {
  // Returns the messages keyed by field path, or an empty object when the values pass. Should one
  // field raise several issues, the last one wins, because later entries overwrite earlier ones.
  const errorsOf = (patch: Partial<ReturnType<typeof emptyProfileFormValues>>) => {
    const result = safeParse(buildValidationSchema(), {
      ...emptyProfileFormValues(),
      name: 'A',
      type: 'doctor',
      speciality: 'OMFS',
      ...patch,
    });
    return result.success ? {} : Object.fromEntries(result.issues.map((i) => [getDotPath(i), i.message]));
  };

  // The padded name has 102 characters but 100 once trimmed, so it passes, while 101 letters fail.
  // A password of `abc` raises two errors, one for its length and one for the missing
  // confirmation. With e-mail, phone and password all empty the form is valid, so these are
  // optional.
  it.each([
    [{ name: '' }, { name: 'Full name is required' }],
    // Saved trimmed, a name of blanks would leave the record incomplete while the session says complete.
    [{ name: '   ' }, { name: 'Full name is required' }],
    // The backend stores 100 characters of a trimmed name; one more is refused here, with the reason.
    [{ name: ` ${'A'.repeat(100)} ` }, {}],
    [{ name: 'A'.repeat(101) }, { name: 'Name must be at most 100 characters.' }],
    [{ type: '' }, { type: 'Select type' }],
    [{ speciality: '' }, { speciality: 'Select speciality' }],
    [{ email: 'doc@clinic' }, { email: 'Invalid email' }],
    [{ email: ' doc@clinic.in' }, { email: 'Invalid email' }],
    [{ phone: '98765' }, { phone: 'Enter a valid 10-digit number' }],
    [{ password: 'abc' }, { password: 'Min 6 characters', confirmPassword: 'Confirm your password' }],
    [{ password: 'abcdef', confirmPassword: 'abcdeg' }, { confirmPassword: 'Passwords must match' }],
    [{ email: '', phone: '', password: '' }, {}],
  ])('%j gives %j', (patch, expected) => {
    expect(errorsOf(patch)).toEqual(expected);
  });
});

describe('personal information checks', () => {
  // A helper of its own, because this schema names the field `fullName` and words its messages
  // differently from the profile form.
  const errorsOf = (patch: Partial<ReturnType<typeof emptyPersonalInfoValues>>) => {
    const result = safeParse(buildPersonalInfoSchema(), {
      ...emptyPersonalInfoValues(),
      fullName: 'A',
      type: 'doctor',
      speciality: 'OMFS',
      ...patch,
    });
    return result.success ? {} : Object.fromEntries(result.issues.map((i) => [getDotPath(i), i.message]));
  };

  // The phone case has ten characters, but one is a full-width 1, so the rule must accept ASCII
  // digits only and not just count the length. The e-mail case fails on its trailing blank.
  it.each([
    [{ fullName: '' }, { fullName: 'Full Name is required' }],
    // A name of blanks would save a profile that then counts as incomplete.
    [{ fullName: '   ' }, { fullName: 'Full Name is required' }],
    [{ fullName: 'A'.repeat(100) }, {}],
    [{ fullName: 'A'.repeat(101) }, { fullName: 'Name must be at most 100 characters.' }],
    [{ type: '' }, { type: 'Please select type' }],
    [{ speciality: '' }, { speciality: 'Please select speciality' }],
    [{ phone: '98765432１0' }, { phone: 'Enter valid 10-digit mobile number' }],
    [{ email: 'doc@clinic.in ' }, { email: 'Invalid email address' }],
  ])('%j gives %j', (patch, expected) => {
    expect(errorsOf(patch)).toEqual(expected);
  });
});

describe('describePhoneAuthError', () => {
  // Attaches a `code` only when one is given, so the same helper can build failures with and
  // without it.
  const err = (code?: string, message = '') => Object.assign(new Error(message), code ? { code } : {});
  // The same code can read differently per form: `auth/invalid-phone-number` has its own sentence
  // on `profile` but shows the error's message on `personal`. Rows expecting `raw text` mark the
  // codes a form has no wording for.
  it.each([
    [
      'auth/credential-already-in-use',
      'profile',
      'This mobile number is already registered with another account.',
    ],
    [
      'auth/phone-number-already-exists',
      'personal',
      'This mobile number is already registered with another account.',
    ],
    ['auth/invalid-phone-number', 'profile', 'Enter a valid 10-digit mobile number.'],
    ['auth/invalid-phone-number', 'personal', 'raw text'],
    ['auth/invalid-verification-code', 'checkout', 'Incorrect OTP. Please check the code and try again.'],
    ['auth/session-expired', 'personal', 'That OTP expired. Please request a new one.'],
    ['auth/quota-exceeded', 'checkout', 'Too many attempts. Please wait a few minutes and try again.'],
    [
      'auth/requires-recent-login',
      'profile',
      'For security, sign out and sign in again, then verify your mobile number.',
    ],
    ['auth/requires-recent-login', 'checkout', 'raw text'],
    ['auth/unknown', 'profile', 'raw text'],
  ] as const)('%s on the %s form', (code, table, expected) => {
    expect(describePhoneAuthError(err(code, 'raw text'), table)).toBe(expected);
  });

  it('falls back when the failure has no message', () => {
    // An unknown code with an empty message leaves nothing to show, so the general sentence is
    // used.
    expect(describePhoneAuthError(err('auth/other'), 'personal')).toBe(
      'Could not verify your mobile number. Please try again.',
    );
    // No code at all is not a reason for the general sentence: a message the error brings along is
    // shown unchanged.
    expect(describePhoneAuthError(new Error('Please request a new OTP.'), 'checkout')).toBe(
      'Please request a new OTP.',
    );
  });
});
