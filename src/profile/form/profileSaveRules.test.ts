/*
 * Checks the rules that decide what the profile, checkout and personal information forms refuse to
 * save, which customer fields they send and how failures are worded. The rules are called directly
 * with literal logins, form values and records, so neither a store nor a backend takes part. Raw
 * records go through `decodeCustomer` first, because the rules take decoded customers. One concern
 * runs through all three groups: a contact is flagged verified only when that very address or
 * number was proven, and the forms differ in what counts as proof.
 */
import { buildCheckoutProfileData, checkoutSaveCheckFailure } from './checkout/checkoutProfileRules';
import {
  buildPersonalInfoProfileData,
  describeEmailChangeFailure,
  personalEmailCountsVerified,
  personalInfoPrefill,
  personalPhoneCountsVerified,
} from './personal/personalInfoRules';
import { emptyPersonalInfoValues } from './profileSchema';
import {
  buildProfileData,
  buildSkipProfileData,
  describePasswordStepFailure,
  describeProfileSaveRejection,
  profileSaveCheckFailure,
  verifyLaterHint,
  type ProfileLogin,
} from './profileScreenRules';
import { decodeCustomer } from '../../model/customer/customer';

/**
 * Builds a login from the few fields a test cares about. `providerData` is set after the spread,
 * so the short `providers` list decides it, with a password login as the default. The provider
 * entries hold null contacts, so an e-mail or number given by a test sits on the login alone.
 */
const login = (over: Partial<ProfileLogin> & { providers?: string[] } = {}): ProfileLogin => ({
  uid: 'u1',
  email: null,
  emailVerified: false,
  phoneNumber: null,
  displayName: null,
  ...over,
  providerData: (over.providers ?? ['password']).map((providerId) => ({
    providerId,
    uid: 'u1',
    email: null,
    phoneNumber: null,
    displayName: null,
  })),
});

/**
 * The blanks around the name show the trimming, and the empty contacts make the builder fall back
 * to the login's own.
 */
const values = {
  name: ' Dr. Asha ',
  type: 'doctor',
  speciality: 'OMFS',
  gender: '',
  dob: null,
  email: '',
  phone: '',
};

describe('profile screen save', () => {
  // A contact passes when it is the login's own, compared without case for the e-mail and by the
  // last ten digits for the mobile: 9876543210 matches +919876543210. The first row shows that a
  // verified login does not vouch for a different address.
  it.each([
    [
      'an unproven other email',
      { email: 'new@x.in' },
      login({ email: 'me@x.in', emailVerified: true }),
      'Email not verified',
    ],
    ['the login email in other case', { email: 'ME@x.in' }, login({ email: 'me@x.in' }), null],
    ['an unproven mobile', { phone: '9876543210' }, login(), 'Mobile not verified'],
    [
      "the login's own digits",
      { phone: '9876543210' },
      login({ phoneNumber: '+919876543210', providers: ['phone'] }),
      null,
    ],
  ])('checks %s', (_name, patch, who, title) => {
    // `patch` is spread last so that a row's contact replaces the empty one. An empty contact
    // passes its check, which leaves one contact deciding each row.
    const failure = profileSaveCheckFailure({
      alreadyLinked: false,
      email: '',
      emailVerifiedFlag: false,
      phone: '',
      phoneCountsVerified: false,
      login: who,
      ...patch,
    });
    // Turns a missing failure into null, so the table can state "passes" as a plain value.
    expect(failure?.title ?? null).toBe(title);
  });

  // Both contacts are empty and would pass, so the title can only come from the flag.
  it('stops on the already-linked flag first', () => {
    expect(
      profileSaveCheckFailure({
        alreadyLinked: true,
        email: '',
        emailVerifiedFlag: false,
        phone: '',
        phoneCountsVerified: false,
        login: login(),
      })?.title,
    ).toBe('Email already linked');
  });

  it('flags an e-mail verified only for the address proven, not for any address of a verified login', () => {
    const who = login({ email: 'me@x.in', emailVerified: true });
    expect(
      buildProfileData({
        values: { ...values, email: 'Other@X.in' },
        emailVerifiedFlag: false,
        phoneCountsVerified: false,
        login: who,
      }).profileData,
    ).toMatchObject({
      email: 'other@x.in',
      emailVerified: false,
    });
    // With an empty form e-mail the login's address is used instead, and here the login's own
    // verified state counts although the form's flag is false.
    const own = buildProfileData({
      values,
      emailVerifiedFlag: false,
      phoneCountsVerified: false,
      login: who,
    });
    expect(own.email).toBe('me@x.in');
    expect(own.profileData).toMatchObject({
      name: 'Dr. Asha',
      emailVerified: true,
      verifiedEmailAddress: 'me@x.in',
    });
  });

  it("falls back to the login's number and leaves empty fields out", () => {
    const who = login({ phoneNumber: '+919876543210', providers: ['phone'] });
    // Months count from zero, so `new Date(2000, 2, 5)` is 5 March and the text is day first:
    // 05/03/2000. The expected ISO text is made from the same local date, which keeps the test
    // independent of the time zone.
    const parts = buildProfileData({
      values: { ...values, gender: 'female', dob: new Date(2000, 2, 5) },
      emailVerifiedFlag: false,
      phoneCountsVerified: false,
      login: who,
    });
    // The outer `email` is '' while `profileData` has no e-mail key at all. `toEqual` compares the
    // whole object, so an empty e-mail slipping into the saved fields would fail here.
    expect(parts).toEqual({
      email: '',
      phoneNumber: '+919876543210',
      profileData: {
        name: 'Dr. Asha',
        type: 'doctor',
        speciality: 'OMFS',
        gender: 'female',
        dob: '05/03/2000',
        dobISO: new Date(2000, 2, 5).toISOString(),
        phoneNumber: '+919876543210',
        phoneVerified: true,
        verifiedPhoneNumber: '+919876543210',
      },
    });
  });

  it('skip of a phone login without e-mail sends only its number, verified', () => {
    // No name, type or speciality may appear, not even empty, since skipping sends just what the
    // login itself proves.
    expect(buildSkipProfileData(login({ phoneNumber: '+919876543210', providers: ['phone'] }))).toEqual({
      email: '',
      phoneNumber: '+919876543210',
      profileData: {
        phoneNumber: '+919876543210',
        phoneVerified: true,
        verifiedPhoneNumber: '+919876543210',
      },
    });
  });

  // The two flags say which contacts are already verified. The hint names the one still open, uses
  // a general text when both are, and disappears when neither is.
  it.each([
    [false, false, 'Verify later (optional)'],
    [false, true, 'Verify email (optional)'],
    [true, false, 'Verify mobile (optional)'],
    [true, true, null],
  ])('hint with email %s and mobile %s', (e, p, title) => {
    expect(verifyLaterHint(e, p)?.title ?? null).toBe(title);
  });

  // For the first three codes the wording is fixed and the backend's 'x' is not shown.
  // CLAIM_FAILED passes the backend's text on and falls back to a general sentence when there is
  // none.
  it.each([
    [
      { code: 'ALREADY_LINKED', error: 'x' },
      'Account Already Linked',
      'This customer account is already linked to another login.',
    ],
    [
      { code: 'PHONE_EXISTS', error: 'x' },
      'Already Registered',
      'This phone/email is already registered — contact support.',
    ],
    [
      { code: 'NOT_FOUND', error: 'x' },
      'Customer Not Found',
      'Could not find that customer record. Try saving again.',
    ],
    [{ code: 'CLAIM_FAILED', error: 'Server down' }, 'Error', 'Server down'],
    [{ code: 'CLAIM_FAILED' }, 'Error', 'Could not save profile.'],
  ])('a rejection %j reads %s', (rejection, title, message) => {
    // A partial match, because the result also carries the `log` mark that `saveProfileForm`
    // reads.
    expect(describeProfileSaveRejection(rejection)).toMatchObject({ title, message });
  });

  // Each text begins with "Profile saved" because `saveProfileForm` reaches the password step only
  // after the record is stored. An unknown code quotes the error's message, or uses a longer
  // general text when the message is empty.
  it.each([
    [
      'auth/weak-password',
      '',
      'Profile saved, but the password is too weak. Try a stronger password on this screen.',
    ],
    [
      'auth/credential-already-in-use',
      '',
      'Profile saved, but this email is already linked to another login. Change the email or clear the password and save again.',
    ],
    ['auth/other', 'boom', 'Profile saved, but password was not set: boom. Stay here to retry.'],
    [
      'auth/other',
      '',
      'Profile saved, but password could not be set. Stay on this screen to retry, or clear the password field and save again.',
    ],
  ])('password step failure %s', (code, message, text) => {
    expect(describePasswordStepFailure(Object.assign(new Error(message), { code }))).toBe(text);
  });
});

describe('checkout save', () => {
  const google = { email: 'g@gmail.com', phoneNumber: null, providerIds: ['google.com'] };
  const password = { email: 'me@x.in', phoneNumber: null, providerIds: ['password'] };
  // Leaves out `showEmail` and `showPhone`, which each test adds. Later spreads win, so a test
  // overrides only what it is about.
  const base = {
    values: { name: ' Asha ', type: 'doctor', speciality: 'OMFS', email: '', phone: '' },
    emailVerified: false,
    phoneVerified: false,
  };

  // The length limit applies to the trimmed name: 101 letters fail, while 100 letters with a blank
  // on either side, 102 characters in all, pass. A contact has to be verified only while its field
  // is shown, which is why the first three rows pass or fail on the name alone.
  it.each([
    [{ values: { ...base.values, name: '  ' } }, 'Missing fields'],
    [{ values: { ...base.values, name: 'A'.repeat(101) } }, 'Name too long'],
    [{ values: { ...base.values, name: ` ${'A'.repeat(100)} ` } }, null],
    [{ showEmail: true }, 'Verify email'],
    [{ showPhone: true }, 'Verify phone'],
    [{ showEmail: true, emailVerified: true }, null],
  ])('checks %j', (patch, title) => {
    expect(
      checkoutSaveCheckFailure({ ...base, showEmail: false, showPhone: false, ...patch })?.title ?? null,
    ).toBe(title);
  });

  it("sends a hidden saved e-mail as saved, never the login's unproven one flagged verified", () => {
    const record = {
      email: 'saved@x.in',
      emailVerified: true,
      verifiedEmailAddress: 'saved@x.in',
      phoneNumber: '+919876543210',
      phoneVerified: true,
      verifiedPhoneNumber: '+919876543210',
    };
    const parts = buildCheckoutProfileData({
      ...base,
      showEmail: false,
      showPhone: false,
      record: decodeCustomer(record),
      contact: password,
    });
    expect(parts.profileData).toEqual({
      name: 'Asha',
      type: 'doctor',
      speciality: 'OMFS',
      email: 'saved@x.in',
      emailVerified: true,
      verifiedEmailAddress: 'saved@x.in',
      phoneNumber: '+919876543210',
      phoneVerified: true,
      verifiedPhoneNumber: '+919876543210',
    });
  });

  it('never sends empty texts over a saved, verified contact of a login that lacks it', () => {
    const record = {
      email: 'saved@x.in',
      emailVerified: true,
      verifiedEmailAddress: 'saved@x.in',
      phoneNumber: '9876543210',
      phoneVerified: true,
      verifiedPhoneNumber: '+919876543210',
    };
    // The form, with both fields hidden, and the login offer no contact at all, so the record is
    // the only source left. Sending '' instead would wipe a verified contact.
    const parts = buildCheckoutProfileData({
      ...base,
      showEmail: false,
      showPhone: false,
      record: decodeCustomer(record),
      contact: { email: null, phoneNumber: null, providerIds: ['phone'] },
    });
    expect(parts.email).toBe('saved@x.in');
    // The record's `phoneNumber` is the bare 9876543210, yet the result carries the +91 prefix.
    expect(parts.phoneNumber).toBe('+919876543210');
  });

  it('no record and a Google login: the Google e-mail and the verified number, both flagged', () => {
    // The two contacts come from different places: the hidden e-mail from the login, where Google
    // counts as proof without a code, and the shown phone from the form, where `phoneVerified` is
    // the proof. The typed ten digits gain +91.
    const parts = buildCheckoutProfileData({
      ...base,
      values: { ...base.values, phone: '9876543210' },
      showEmail: false,
      showPhone: true,
      phoneVerified: true,
      record: null,
      contact: google,
    });
    expect(parts.profileData).toMatchObject({
      email: 'g@gmail.com',
      emailVerified: true,
      phoneNumber: '+919876543210',
      phoneVerified: true,
    });
  });

  it('a shown e-mail that was not proven is not flagged', () => {
    const parts = buildCheckoutProfileData({
      ...base,
      values: { ...base.values, email: 'X@y.in' },
      showEmail: true,
      showPhone: false,
      record: null,
      contact: password,
    });
    expect(parts.profileData.email).toBe('x@y.in');
    // The flag is left out here, whereas `buildProfileData` writes false for an unproven address.
    expect(parts.profileData.emailVerified).toBeUndefined();
  });
});

describe('personal information', () => {
  const phoneLogin = login({ phoneNumber: '+919876543210', providers: ['phone'] });
  it.each([
    [
      'own OAuth e-mail',
      'G@gmail.com',
      false,
      '',
      login({ email: 'g@gmail.com', providers: ['google.com'] }),
      true,
    ],
    ['flag for the reference', 'me@x.in', true, 'me@x.in', login({ email: 'me@x.in' }), true],
    ['flag for another address', 'new@x.in', true, 'me@x.in', login({ email: 'me@x.in' }), false],
    [
      "a password login's own e-mail without a code",
      'me@x.in',
      false,
      'me@x.in',
      login({ email: 'me@x.in', emailVerified: true }),
      false,
    ],
  ])('e-mail counts verified: %s', (_n, email, flag, reference, who, expected) => {
    expect(personalEmailCountsVerified(email, flag, reference, who)).toBe(expected);
  });

  it('the login own digits count verified, others only with the flag for them', () => {
    expect(personalPhoneCountsVerified('9876543210', false, '', phoneLogin)).toBe(true);
    // The flag is set, but for 9876543210. Changing the entry to 9876500000 makes it worthless
    // until those digits are the verified ones, as in the next line.
    expect(personalPhoneCountsVerified('9876500000', true, '9876543210', phoneLogin)).toBe(false);
    expect(personalPhoneCountsVerified('9876500000', true, '9876500000', phoneLogin)).toBe(true);
  });

  it('prefills from the record and the login', () => {
    // The record and the login hold different numbers, so the result shows which one is used: the
    // record's 9876500000, not the login's 9876543210.
    const prefill = personalInfoPrefill(
      decodeCustomer({
        name: 'Asha',
        type: 'doctor',
        speciality: 'OMFS',
        email: 'Rec@x.in',
        emailVerified: true,
        verifiedEmailAddress: 'rec@x.in',
        phoneNumber: '+919876500000',
        phoneVerified: true,
        verifiedPhoneNumber: '9876500000',
        dob: '01/01/2001',
      }),
      login({ providers: ['phone'], phoneNumber: '+919876543210' }),
    );
    // The verified e-mail and number are written differently from the saved ones, by case and by
    // the +91 prefix, and still count as the same contacts.
    expect(prefill).toMatchObject({
      referenceEmail: 'rec@x.in',
      emailVerifiedFlag: true,
      phoneVerifiedFlag: true,
      verifiedDigits: '9876500000',
    });
    // The record has only the `dob` text and no `dobISO`, and the form's date stays null.
    expect(prefill.values).toMatchObject({
      fullName: 'Asha',
      email: 'rec@x.in',
      phone: '9876500000',
      dob: null,
    });
  });

  it('saves empty contacts unflagged and the name as typed', () => {
    const now = new Date('2024-01-01T00:00:00Z');
    // Unlike `buildProfileData`, this builder sends empty contacts as '' with explicit false flags
    // and keeps the trailing blank of the name. `now` is passed in so that `updatedAt` can be
    // compared exactly.
    const parts = buildPersonalInfoProfileData({
      values: { ...emptyPersonalInfoValues(), fullName: 'Asha ', type: 'doctor', speciality: 'OMFS' },
      emailCountsVerified: false,
      phoneCountsVerified: false,
      now,
    });
    expect(parts.profileData).toEqual({
      name: 'Asha ',
      type: 'doctor',
      speciality: 'OMFS',
      email: '',
      phoneNumber: '',
      emailVerified: false,
      phoneVerified: false,
      updatedAt: now,
    });
  });

  // Only an address that is taken or malformed stops the flow; the other two codes let it go on.
  // An empty note in a row means the wording is not checked there.
  it.each([
    ['auth/requires-recent-login', '', false],
    ['auth/email-already-in-use', 'This email is already in use by another account.', true],
    ['auth/invalid-email', 'Invalid email address.', true],
    ['auth/operation-not-allowed', '', false],
  ])('an e-mail change failing with %s', (code, note, stops) => {
    const outcome = describeEmailChangeFailure(Object.assign(new Error('x'), { code }));
    expect(outcome.stops).toBe(stops);
    if (note) expect(outcome.note).toBe(note);
  });

  // An error's own message is quoted after the fixed text. A thrown object without a message gets
  // the sentence that ends there, so no "undefined" is shown.
  it('words an unknown e-mail change failure with its message', () => {
    expect(describeEmailChangeFailure(new Error('boom')).note).toBe(
      'Email updated in profile. Auth update failed: boom',
    );
    expect(describeEmailChangeFailure({ code: 'x' }).note).toBe(
      'Email updated in profile, but Auth update failed.',
    );
  });
});
