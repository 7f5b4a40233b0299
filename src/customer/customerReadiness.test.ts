/*
 * Pins the rules that decide whether a customer record is complete, whether its contacts count as
 * verified and whether checkout review may go on. Each table row gives a record in its stored
 * shape, which is decoded and handed to the rule together with a login's contacts. The
 * verification tables check the status and its negated helper on the same row, so the two cannot
 * drift apart. The last block combines both halves: verified contacts alone do not open the
 * review, and neither does a complete profile alone.
 */
import {
  AuthContact,
  getContactVerificationStatus,
  hasUnverifiedSavedEmail,
  hasUnverifiedSavedPhone,
  isCheckoutReviewReady,
  isProfileComplete,
} from './customerReadiness';
import { decodeCustomer } from '../model/customer/customer';

/** A record as stored; the rules get it decoded, as every reader does. */
type Stored = Record<string, unknown>;
/**
 * Null skips the decoder so that a row can stand for a login without a record. Odd stored types,
 * such as a flag held as text or a phone held as a number, go through the decoder first, because
 * the rules expect decoded fields.
 */
const read = (record: Stored | null) => (record === null ? null : decodeCustomer(record));

/**
 * Passes every completeness check, so a row that spreads it and overrides one field fails because
 * of that field alone.
 */
const complete = { name: 'Dr. Meera', type: 'Dentist', speciality: 'Endodontics' };

describe('isProfileComplete', () => {
  // Two rows depend on decoding: `deleted: 'true'` does not mark the record as deleted, since only
  // the boolean does, and `type: 5` becomes text that is not blank.
  it.each<[string, Stored | null, boolean]>([
    ['name, type and speciality filled', complete, true],
    ['deleted record with every field', { ...complete, deleted: true }, false],
    ['deleted given as text is not the boolean', { ...complete, deleted: 'true' }, true],
    ['name of blanks only', { ...complete, name: '   ' }, false],
    ['speciality missing', { name: 'A', type: 'B' }, false],
    ['type stored as a number counts as its text', { ...complete, type: 5 }, true],
    ['null record', null, false],
  ])('%s', (_label, record, expected) => {
    expect(isProfileComplete(read(record))).toBe(expected);
  });
});

/**
 * Both contacts default to null, so in rows that call it without arguments only the record's own
 * fields can make a contact verified.
 */
const password = (email: string | null = null, phoneNumber: string | null = null): AuthContact => ({
  email,
  phoneNumber,
  providerIds: ['password'],
});
const google = (email: string | null = null, phoneNumber: string | null = null): AuthContact => ({
  email,
  phoneNumber,
  providerIds: ['google.com'],
});

describe('getContactVerificationStatus: email', () => {
  it.each<[string, Stored | null, AuthContact, boolean]>([
    [
      'flag and verified address, no saved email',
      { emailVerified: true, verifiedEmailAddress: 'a@x.in' },
      password(),
      true,
    ],
    [
      'saved email in capitals with a trailing blank equals the verified address',
      { email: 'A@X.IN ', emailVerified: true, verifiedEmailAddress: 'a@x.in' },
      password(),
      true,
    ],
    ['flag without a verified address', { email: 'a@x.in', emailVerified: true }, password(), false],
    [
      'flag set but the saved email changed since',
      { email: 'b@x.in', emailVerified: true, verifiedEmailAddress: 'a@x.in' },
      password(),
      false,
    ],
    [
      'flag given as text',
      { email: 'a@x.in', emailVerified: 'true', verifiedEmailAddress: 'a@x.in' },
      password(),
      false,
    ],
    ['password login whose own email is the saved one', { email: 'a@x.in' }, password('a@x.in'), false],
    ['Google login whose own email is the saved one', { email: 'a@x.in' }, google('A@x.in'), true],
    ['Google login with another email', { email: 'a@x.in' }, google('b@x.in'), false],
    ['record without any email and a Google login', {}, google('g@x.in'), true],
    ['record without any email and a password login', {}, password('p@x.in'), false],
  ])('%s', (_label, record, contact, expected) => {
    expect(getContactVerificationStatus(read(record), contact).emailVerified).toBe(expected);
    // The helper is a plain negation, so a record with no email at all also reports an unverified
    // saved email unless the login itself verifies one.
    expect(hasUnverifiedSavedEmail(read(record), contact)).toBe(!expected);
  });
});

describe('getContactVerificationStatus: phone', () => {
  // Numbers are compared by their digits without +91, so `+91 98765 43210` equals `9876543210`.
  // Equality is not enough: `987654321` matches itself but has nine digits, and ten are required.
  it.each<[string, Stored | null, AuthContact, boolean]>([
    [
      'saved phone with a blank inside, verified number without +91, flag set',
      { phoneNumber: '+91 98765 43210', phoneVerified: true, verifiedPhoneNumber: '9876543210' },
      password(),
      true,
    ],
    [
      'flag set but the verified number is short',
      { phoneNumber: '987654321', phoneVerified: true, verifiedPhoneNumber: '987654321' },
      password(),
      false,
    ],
    [
      'flag set but the saved number changed since',
      { phoneNumber: '+919999999999', phoneVerified: true, verifiedPhoneNumber: '+919876543210' },
      password(),
      false,
    ],
    ['no phone on record, login phone of 10 digits after +91', {}, password(null, '+919876543210'), true],
    ['no phone on record, login without a phone', {}, password(), false],
    [
      'saved phone equals the login phone (any login)',
      { phoneNumber: '9876543210' },
      password(null, '+919876543210'),
      true,
    ],
    [
      'saved phone differs from the login phone',
      { phoneNumber: '9000000000' },
      password(null, '+919876543210'),
      false,
    ],
    [
      'an older record holding the saved phone as a number that differs from the verified one',
      { phoneNumber: 9000000000, phoneVerified: true, verifiedPhoneNumber: '+919876543210' },
      password(),
      false,
    ],
    [
      'only the verified number is stored',
      { phoneVerified: true, verifiedPhoneNumber: '+919876543210' },
      password(),
      true,
    ],
  ])('%s', (_label, record, contact, expected) => {
    expect(getContactVerificationStatus(read(record), contact).phoneVerified).toBe(expected);
    expect(hasUnverifiedSavedPhone(read(record), contact)).toBe(!expected);
  });
});

describe('isCheckoutReviewReady', () => {
  // The login verifies both contacts without any record, which shows that the missing profile is
  // what holds the review back.
  it('an empty record with a Google login that has email and phone: contacts verified, review not ready', () => {
    const contact = google('g@x.in', '+919876543210');
    expect(getContactVerificationStatus(null, contact)).toEqual({ emailVerified: true, phoneVerified: true });
    expect(isCheckoutReviewReady(null, contact)).toBe(false);
  });

  // In the second row the login's phone equals the saved one and verifies it, while a password
  // login cannot verify the email, so the email alone blocks the review.
  it.each<[string, Stored, boolean]>([
    [
      'complete and both verified',
      {
        ...complete,
        email: 'a@x.in',
        emailVerified: true,
        verifiedEmailAddress: 'a@x.in',
        phoneNumber: '+919876543210',
        phoneVerified: true,
        verifiedPhoneNumber: '+919876543210',
      },
      true,
    ],
    ['complete, email unverified', { ...complete, email: 'a@x.in', phoneNumber: '+919876543210' }, false],
  ])('%s', (_label, record, expected) => {
    expect(isCheckoutReviewReady(read(record), password('a@x.in', '+919876543210'))).toBe(expected);
  });
});
