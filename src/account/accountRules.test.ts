/*
 * Pins down the account area's pure rules with tables of inputs and expected results, without
 * rendering a screen or using a backend. It covers account deletion, changing or setting a
 * password, the help chat and the policy pages. The user-facing sentences are compared word for
 * word, so a change of wording in the rules has to be made here too. The FAQ and policy checks run
 * over the real content and therefore also guard edits to those texts.
 */
import {
  canSubmitPassword,
  mismatchHint,
  passwordFailureText,
  passwordFormError,
  passwordMode,
  pickLinkEmail,
  shortPasswordHint,
} from './changePasswordRules';
import {
  activeOrdersLine,
  deleteFailureText,
  freshSignInMethod,
  readDeleteReply,
} from './deleteAccountRules';
import { HELP_CENTER_FAQS } from './helpCenterFaq';
import { messageId, questionListEntries, replyToTyped, whatsAppLink } from './helpChatRules';
import { parseSectionTitle, PRIVACY_POLICY, TERMS_OF_USE } from './policyContent';

describe('account deletion rules', () => {
  // Only a count of 1 takes the singular, so 0 reads "0 active orders". The returns part is
  // dropped when there are none, but the orders part stays even at zero.
  it.each([
    [1, 0, 'You have 1 active order.'],
    [2, 1, 'You have 2 active orders and 1 open return.'],
    [0, 3, 'You have 0 active orders and 3 open returns.'],
    [0, 0, 'You have 0 active orders.'],
  ])('%i orders and %i returns read "%s"', (n, m, line) => {
    expect(activeOrdersLine({ activeOrderCount: n, openReturnCount: m })).toBe(line);
  });

  // Counts in the reply are normalised before use: a missing one becomes 0, the text "2" becomes
  // the number 2, and -4 is raised to 0.
  it.each([
    ['missing counts', {}, { activeOrderCount: 0, openReturnCount: 0 }],
    [
      'counts as text',
      { activeOrderCount: '2', openReturnCount: '1' },
      { activeOrderCount: 2, openReturnCount: 1 },
    ],
    [
      'a negative count',
      { activeOrderCount: -4, openReturnCount: 1 },
      { activeOrderCount: 0, openReturnCount: 1 },
    ],
  ])('a 409 "active_orders" reply with %s', (_name, counts, warning) => {
    // Status 409 together with the code "active_orders" is a warning carrying the counts, not a
    // plain failure.
    expect(readDeleteReply({ ok: false, status: 409, data: { code: 'active_orders', ...counts } })).toEqual({
      kind: 'activeOrders',
      warning,
    });
  });

  // For a known code the text is fixed and the message "x" is ignored. An unknown code shows the
  // message it came with, and the general sentence appears only when that is empty too.
  it.each([
    ['auth/requires-recent-login', 'x', 'Session expired. Please log out and log back in, then try again.'],
    ['auth/user-token-expired', 'x', 'Session expired. Please log out and log back in, then try again.'],
    ['auth/user-disabled', 'x', 'Session expired. Please log out and log back in, then try again.'],
    ['auth/network-request-failed', 'x', 'Network error. Check your connection and try again.'],
    ['auth/wrong-password', 'x', 'That password is not right. Please try again.'],
    ['something/else', 'The server said no', 'The server said no'],
    [undefined, '', 'Failed to delete account. Please try again.'],
  ])('a failure with the code %s', (code, message, text) => {
    expect(deleteFailureText(code, message)).toBe(text);
  });

  // Password wins when phone is linked as well. A provider counts only with the contact detail it
  // needs, so a password login with neither e-mail nor phone number ends at "none".
  it.each([
    [['password', 'phone'], 'a@x.in', '+919800000000', 'password'],
    [['phone'], null, '+919800000000', 'phone'],
    [['google.com'], 'a@x.in', null, 'google'],
    [['password'], null, null, 'none'],
  ])('providers %j prove themselves by %s', (providers, email, phoneNumber, method) => {
    const login = { email, phoneNumber, providerData: providers.map((providerId) => ({ providerId })) };
    expect(freshSignInMethod(login)).toBe(method);
  });
});

describe('password rules', () => {
  const withPassword = { providerData: [{ providerId: 'phone' }, { providerId: 'password' }] };
  // Only a linked password provider means "change". Having no login at all counts as "set".
  it('chooses the mode by the password provider', () => {
    expect(passwordMode(withPassword)).toBe('change');
    expect(passwordMode({ providerData: [{ providerId: 'phone' }] })).toBe('set');
    expect(passwordMode(null)).toBe('set');
  });

  // The rows mark the limits of the submit button: five characters are too few and six suffice, a
  // current password of blanks counts as empty, and the confirmation is case-sensitive. Reusing
  // the current password still enables the button, because that is reported by the form check in
  // the next test.
  it.each([
    ['a 5-character new password', { current: 'old', next: 'abcde', confirmation: 'abcde' }, 'change', false],
    [
      'a current password of blanks',
      { current: '   ', next: 'abcdef', confirmation: 'abcdef' },
      'change',
      false,
    ],
    ['an empty confirmation', { current: 'old', next: 'abcdef', confirmation: '' }, 'change', false],
    [
      'a confirmation of another case',
      { current: 'old', next: 'abcdef', confirmation: 'ABCDEF' },
      'change',
      false,
    ],
    [
      'the same as the current one',
      { current: 'abcdef', next: 'abcdef', confirmation: 'abcdef' },
      'change',
      true,
    ],
    [
      'set mode without a current password',
      { current: '', next: 'abcdef', confirmation: 'abcdef' },
      'set',
      true,
    ],
  ] as const)('%s: submit enabled %s', (_name, fields, mode, enabled) => {
    expect(canSubmitPassword(fields, mode, false)).toBe(enabled);
  });

  it('hints and checks before asking the service', () => {
    // "abcde" is one character short and differs from "abcdX", so both hints show at once. The
    // form check then reports the mismatch.
    const f = { current: 'abcdef', next: 'abcde', confirmation: 'abcdX' };
    expect([shortPasswordHint(f.next), mismatchHint(f)]).toEqual([true, true]);
    expect(passwordFormError(f, 'change')).toBe('New passwords do not match.');
    expect(passwordFormError({ ...f, next: 'abcdef', confirmation: 'abcdef' }, 'change')).toBe(
      'New password must be different from your current password.',
    );
    // In set mode there is no current password to ask for or compare with, so the empty field is
    // no error.
    expect(passwordFormError({ current: '', next: 'abcdef', confirmation: 'abcdef' }, 'set')).toBeNull();
  });

  it.each([
    ['the login’s verified e-mail', { email: ' A@X.in ', emailVerified: true }, null, 'a@x.in'],
    [
      'the record’s verified address when the login’s is not verified',
      { email: 'typed@x.in', emailVerified: false },
      { verifiedEmailAddress: ' Doc@Clinic.in' },
      'doc@clinic.in',
    ],
    [
      'no verified address at all',
      { email: 'typed@x.in', emailVerified: false },
      { verifiedEmailAddress: '' },
      null,
    ],
    ['no e-mail and no record', { email: null, emailVerified: false }, null, null],
  ])('links a first password to %s', (_name, login, record, email) => {
    expect(pickLinkEmail(login, record)).toBe(email);
  });

  // A known code overrides the error's own message. With an unknown code an Error's message is
  // shown, and a thrown value that is not an Error gives the general text.
  it.each([
    ['auth/invalid-credential', new Error('x'), 'Current password is incorrect. Please try again.'],
    ['auth/provider-already-linked', new Error('x'), 'A password is already set for this account.'],
    ['auth/other', new Error('Own words'), 'Own words'],
    [undefined, 'not an error', 'Failed to update password. Please try again.'],
  ])('the code %s reads as its text', (code, err, text) => {
    expect(passwordFailureText(code, err)).toBe(text);
  });
});

describe('help chat rules', () => {
  // Ids must run from "1" to "21" in order. The question list adds the hand-off entry after them,
  // which makes 22 entries with the hand-off at index 21.
  it('holds 21 entries of the given lengths and lists them with the hand-off last', () => {
    expect(HELP_CENTER_FAQS.map((f) => f.id)).toEqual(Array.from({ length: 21 }, (_, i) => String(i + 1)));
    for (const f of HELP_CENTER_FAQS) {
      expect(f.question.length).toBeGreaterThanOrEqual(22);
      expect(f.question.length).toBeLessThanOrEqual(50);
      expect(f.answer.length).toBeGreaterThanOrEqual(120);
      expect(f.answer.length).toBeLessThanOrEqual(215);
    }
    const list = questionListEntries();
    expect(list).toHaveLength(22);
    expect(list[21]).toEqual({ id: 'other_queries', question: 'Still have any other queries?' });
  });

  // Typed text is trimmed and compared without regard to case, so "  HELP  " opens the question
  // list. A greeting has to match as a whole, which is why "hi!" falls through. A sentence that
  // contains a full question finds its answer, here entry 5, while words split by a line break do
  // not match.
  it.each([
    ['  HELP  ', { kind: 'questionList' }],
    ['hello', { kind: 'questionList' }],
    ['hi!', { kind: 'fallback' }],
    ['password', { kind: 'answer', id: '2' }],
    ['refund', { kind: 'answer', id: '17' }],
    ['please tell me: how long does delivery take for pune', { kind: 'answer', id: '5' }],
    ['How Long Does Delivery Take?', { kind: 'answer', id: '5' }],
    ['order\ntrack', { kind: 'fallback' }],
    ['quantum physics', { kind: 'fallback' }],
  ])('"%s" gets %j', (text, expected) => {
    // An answer is reduced to its id before comparing, so the table does not have to repeat the
    // FAQ texts.
    const reply = replyToTyped(text);
    expect(reply.kind === 'answer' ? { kind: 'answer', id: reply.faq.id } : reply).toEqual(expected);
  });

  // The spaces inside the number are removed, while those in the greeting become %20 and its comma
  // %2C.
  it('builds the WhatsApp link without blanks in the number and with the greeting encoded', () => {
    expect(whatsAppLink('91 90000 00000')).toBe(
      'whatsapp://send?phone=919000000000&text=Hello%2C%20I%20have%20a%20query%20that%20needs%20assistance.',
    );
  });

  // The id starts as clock plus counter, 1000 + 1 = 1001, and moves up past ids already taken:
  // with 1001 and 1002 in use it becomes 1003.
  it('keeps clock ids apart', () => {
    expect(messageId(1000, 1, new Set())).toBe('1001');
    expect(messageId(1000, 1, new Set(['1001', '1002']))).toBe('1003');
  });
});

describe('policy pages', () => {
  // The space after the dot is optional, as "12.Label" shows. A number with no label behind it is
  // not split: "1." keeps its whole text and gets the bullet.
  it.each([
    ['1. Information', { num: '1', label: 'Information' }],
    ['12.Label', { num: '12', label: 'Label' }],
    ['Contact', { num: '•', label: 'Contact' }],
    ['1.', { num: '•', label: '1.' }],
  ])('"%s" splits into %j', (title, parts) => {
    expect(parseSectionTitle(title)).toEqual(parts);
  });

  // The contact address appears both in the fifth section's text and as the e-mail button's
  // target, so the two have to be changed together. The last check keeps the two pages from
  // sharing one address.
  it('each page has five numbered sections and names its contact address in the fifth', () => {
    for (const page of [PRIVACY_POLICY, TERMS_OF_USE]) {
      expect(page.sections.map((s) => parseSectionTitle(s.title).num)).toEqual(['1', '2', '3', '4', '5']);
      expect(page.sections[4].description).toContain(page.contactEmail);
    }
    expect(PRIVACY_POLICY.contactEmail).not.toBe(TERMS_OF_USE.contactEmail);
  });
});
