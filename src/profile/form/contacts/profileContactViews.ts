/**
 * What the profile screen's e-mail and mobile entries show: read-only, the check mark, the notes
 * under them and the Verify button. Plain values in, the entry's view out; the hook hands in the
 * handlers.
 */
import type { AdminContactLocks } from '../../../customer/customersApi';
import type { ContactFieldView } from '../ProfileFormBody';

type ContactLocks = Pick<AdminContactLocks, 'lockEmail' | 'lockPhone'>;

export interface ContactViewHandlers {
  onChange: (text: string) => void;
  onVerify: () => void;
}

export interface EmailViewInput {
  value: string;
  error?: string;
  /** The login already carries an e-mail address. */
  loginHasEmail: boolean;
  isOAuth: boolean;
  verified: boolean;
  sending: boolean;
  locks: ContactLocks;
  saving: boolean;
}

export function profileEmailView(input: EmailViewInput, handlers: ContactViewHandlers): ContactFieldView {
  const done = input.verified || input.isOAuth;
  return {
    value: input.value,
    onChange: handlers.onChange,
    error: input.error,
    readOnly: input.loginHasEmail || input.isOAuth || input.verified || input.locks.lockEmail || input.saving,
    checked: input.value !== '' && done,
    badge: false,
    notes: [
      ...(done
        ? [
            {
              tone: 'green' as const,
              text: input.isOAuth
                ? 'Email from your sign-in provider is used for invoices.'
                : 'Email verified successfully',
            },
          ]
        : []),
      ...(input.locks.lockEmail
        ? [{ text: 'Contact support to change this email. Verify it to continue.' }]
        : []),
    ],
    verify: {
      shown: input.value !== '' && !input.verified && !input.isOAuth,
      busy: input.sending,
      onPress: handlers.onVerify,
    },
  };
}

export interface PhoneViewInput {
  value: string;
  error?: string;
  /** The login already carries a mobile number. */
  loginHasPhone: boolean;
  /** The typed number counts as verified. */
  counts: boolean;
  sending: boolean;
  locks: ContactLocks;
  saving: boolean;
}

export function profilePhoneView(input: PhoneViewInput, handlers: ContactViewHandlers): ContactFieldView {
  return {
    value: input.value,
    onChange: handlers.onChange,
    error: input.error,
    readOnly: input.loginHasPhone || input.locks.lockPhone || input.saving,
    checked: input.value !== '' && input.counts,
    badge: false,
    notes: [
      ...(input.value !== '' && input.counts
        ? [{ tone: 'green' as const, text: 'Mobile number verified successfully' }]
        : []),
      ...(input.locks.lockPhone
        ? [{ text: 'Contact support to change this mobile number. Verify it to continue.' }]
        : []),
    ],
    verify: {
      shown: /^\d{10}$/.test(input.value) && !input.counts,
      busy: input.sending,
      onPress: handlers.onVerify,
    },
  };
}
