/** What the three profile forms' e-mail verification says and whom it asks, per form. */
import {
  CHECKOUT_EMAIL_COUNTDOWN,
  cleanEmail,
  PERSONAL_INFO_EMAIL_COUNTDOWN,
  PROFILE_EMAIL_COUNTDOWN,
} from '../../../model/customer/profileFormDesign';
import type { ProfileFormVariant } from './useCodeDialog';

export interface CodeToast {
  kind: 'success' | 'info' | 'error';
  title: string;
  message: string;
  visibilityTime?: number;
}

/** The address the code dialog shows and checks: the one a code went to, else the form's fallback. */
export function emailDialogAddress(
  variant: ProfileFormVariant,
  sentTo: string,
  emailValue: string,
  loginEmail: string | null | undefined,
  loadedEmail: string | undefined,
): string {
  if (variant === 'checkout') return sentTo;
  if (variant === 'personal') return sentTo || emailValue || loginEmail || '';
  return sentTo || loginEmail || loadedEmail || '';
}

/**
 * Whether to ask, before sending, if another login owns the address: always at checkout, never
 * on personal info, and on the profile screen only for an address other than the login's.
 */
export function checksEmailOwnership(
  variant: ProfileFormVariant,
  address: string,
  loginEmail: string | null,
): boolean {
  if (variant === 'personal') return false;
  if (variant === 'checkout') return true;
  return cleanEmail(address) !== '' && cleanEmail(address) !== cleanEmail(loginEmail);
}

export function emailCodeSent(variant: ProfileFormVariant): { countdown: number; toast: CodeToast } {
  const inbox = 'Check your inbox or spam folder for the 6-digit code.';
  if (variant === 'profile') {
    return {
      countdown: PROFILE_EMAIL_COUNTDOWN,
      toast: { kind: 'success', title: 'OTP Sent', message: inbox },
    };
  }
  if (variant === 'checkout') {
    return {
      countdown: CHECKOUT_EMAIL_COUNTDOWN,
      toast: { kind: 'success', title: 'OTP Sent', message: inbox },
    };
  }
  return {
    countdown: PERSONAL_INFO_EMAIL_COUNTDOWN,
    toast: { kind: 'info', title: 'OTP Sent', message: 'Check your email for the OTP', visibilityTime: 5000 },
  };
}

export function emailSendFailed(variant: ProfileFormVariant, message: string): CodeToast {
  if (variant === 'checkout') {
    return { kind: 'error', title: 'Failed to Send OTP', message: message || 'Please try again.' };
  }
  if (variant === 'profile') {
    return {
      kind: 'error',
      title: 'Error',
      message: message || 'Failed to send OTP. Please check your connection and try again.',
    };
  }
  return { kind: 'error', title: 'Error', message: message || 'Failed to send OTP. Please try again.' };
}

export function emailCheckFailed(variant: ProfileFormVariant, message: string): CodeToast {
  if (variant === 'checkout')
    return { kind: 'error', title: 'Invalid OTP', message: message || 'Please try again.' };
  return { kind: 'error', title: 'Error', message: message || 'Failed to verify OTP. Please try again.' };
}
