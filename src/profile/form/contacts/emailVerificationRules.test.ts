/*
 * Pins down, form by form, the pure rules behind the e-mail check: which address the dialog shows,
 * when ownership is asked, and which toast and countdown follow. The tables call the rules
 * directly with plain values, so no backend or rendering is involved. Expected countdowns come
 * from the shared design constants, so changing a constant's value does not break these cases.
 */
import {
  checksEmailOwnership,
  emailCheckFailed,
  emailCodeSent,
  emailDialogAddress,
  emailSendFailed,
} from './emailVerificationRules';
import {
  CHECKOUT_EMAIL_COUNTDOWN,
  PERSONAL_INFO_EMAIL_COUNTDOWN,
  PROFILE_EMAIL_COUNTDOWN,
} from '../../../model/customer/profileFormDesign';

describe('emailDialogAddress', () => {
  // Columns are form, sent-to, typed, login, loaded and expected address. The second row shows
  // that checkout has no fallback: with nothing sent, the answer is "" even though three other
  // addresses are known.
  it.each([
    ['checkout', 'sent@x.in', 'typed@x.in', 'login@x.in', 'loaded@x.in', 'sent@x.in'],
    ['checkout', '', 'typed@x.in', 'login@x.in', 'loaded@x.in', ''],
    ['personal', '', 'typed@x.in', 'login@x.in', undefined, 'typed@x.in'],
    ['personal', '', '', 'login@x.in', undefined, 'login@x.in'],
    ['profile', '', 'typed@x.in', 'login@x.in', 'loaded@x.in', 'login@x.in'],
    ['profile', '', 'typed@x.in', undefined, 'loaded@x.in', 'loaded@x.in'],
    ['profile', 'sent@x.in', '', undefined, undefined, 'sent@x.in'],
  ] as const)('%s sent to "%s"', (variant, sentTo, typed, login, loaded, expected) => {
    expect(emailDialogAddress(variant, sentTo, typed, login, loaded)).toBe(expected);
  });
});

describe('checksEmailOwnership', () => {
  it.each([
    ['checkout', 'login@x.in', true],
    ['personal', 'other@x.in', false],
    ['profile', 'other@x.in', true],
    ['profile', ' LOGIN@x.in ', false],
    ['profile', '', false],
  ] as const)('%s with "%s"', (variant, address, expected) => {
    expect(checksEmailOwnership(variant, address, 'login@x.in')).toBe(expected);
  });
});

describe('texts per form', () => {
  it.each([
    ['profile', PROFILE_EMAIL_COUNTDOWN, 'success'],
    ['checkout', CHECKOUT_EMAIL_COUNTDOWN, 'success'],
    ['personal', PERSONAL_INFO_EMAIL_COUNTDOWN, 'info'],
  ] as const)('a code sent from %s', (variant, countdown, kind) => {
    // Matches a subset, so the toast's message and showing time may change without failing here.
    expect(emailCodeSent(variant)).toMatchObject({ countdown, toast: { kind, title: 'OTP Sent' } });
  });

  it.each([
    ['checkout', 'Failed to Send OTP', 'Please try again.'],
    ['profile', 'Error', 'Failed to send OTP. Please check your connection and try again.'],
    ['personal', 'Error', 'Failed to send OTP. Please try again.'],
  ] as const)('a failed send from %s without a message', (variant, title, message) => {
    expect(emailSendFailed(variant, '')).toEqual({ kind: 'error', title, message });
    // A message that is not empty replaces the form's own text.
    expect(emailSendFailed(variant, 'down').message).toBe('down');
  });

  // Personal info shares the profile form's branch here, so two rows reach both outcomes.
  it.each([
    ['checkout', 'Invalid OTP', 'Please try again.'],
    ['profile', 'Error', 'Failed to verify OTP. Please try again.'],
  ] as const)('a failed check from %s without a message', (variant, title, message) => {
    expect(emailCheckFailed(variant, '')).toEqual({ kind: 'error', title, message });
  });
});
