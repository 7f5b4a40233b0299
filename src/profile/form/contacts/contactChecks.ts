/**
 * Where the e-mail and the mobile checks of the three profile forms differ once a code is typed:
 * how the code entry takes an edit, whether a whole code is checked at once, what a proven contact's toast says, and, for the mobile
 * number, the title of a refused code and the words of a send that never answered. What each check
 * sends and whom it asks stays with it (`useEmailVerification`, `usePhoneVerification`).
 */
import type { CodeEntryKind } from '../../../model/customer/profileFormDesign';
import type { ProfileFormVariant } from './useCodeDialog';

export type ContactChannel = 'email' | 'phone';

export interface ContactCheckRow {
  /** The personal information screen's mobile dialog has one single entry; every other, six boxes. */
  codeEntry: CodeEntryKind;
  /** A whole typed code is checked at once; else only on "Verify OTP". */
  checksOnFullCode: boolean;
  verified: { title: string; message?: string };
}

export interface PhoneCheckRow extends ContactCheckRow {
  refusedTitle: string;
  timedOut: string;
}

const EMAIL_PROVEN = 'Your email has been verified successfully!';
const MOBILE_PROVEN = 'Your mobile number has been verified successfully!';

export const CONTACT_CHECKS: {
  email: Record<ProfileFormVariant, ContactCheckRow>;
  phone: Record<ProfileFormVariant, PhoneCheckRow>;
} = {
  email: {
    profile: {
      codeEntry: 'boxes',
      checksOnFullCode: false,
      verified: { title: 'Email Verified', message: EMAIL_PROVEN },
    },
    checkout: { codeEntry: 'boxes', checksOnFullCode: true, verified: { title: 'Email Verified' } },
    personal: {
      codeEntry: 'boxes',
      checksOnFullCode: true,
      verified: { title: 'Email Verified', message: EMAIL_PROVEN },
    },
  },
  phone: {
    profile: {
      codeEntry: 'boxes',
      checksOnFullCode: true,
      verified: { title: 'Mobile Verified', message: MOBILE_PROVEN },
      refusedTitle: 'Verification Failed',
      timedOut: 'Request timed out. Please check your connection and try again.',
    },
    checkout: {
      codeEntry: 'boxes',
      checksOnFullCode: true,
      verified: { title: 'Phone Verified' },
      refusedTitle: 'Invalid OTP',
      timedOut: 'Request timed out. Please try again.',
    },
    personal: {
      codeEntry: 'single',
      checksOnFullCode: true,
      verified: { title: 'Mobile Verified', message: MOBILE_PROVEN },
      refusedTitle: 'Verification Failed',
      timedOut: 'Request timed out. Please try again.',
    },
  },
};
