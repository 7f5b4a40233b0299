/**
 * The steps of the checkout profile form: reading the record it fills from, and saving through the
 * claim-or-create request with the empty address phones filled in after.
 */
import { claimOrCreateCustomerFromProfile, resolveAuthProvider } from '../../../customer/customerClaimApi';
import { fillEmptyAddressPhones, getCustomerDocByAuthUid } from '../../../customer/customersApi';
import {
  authContactOf,
  hasUnverifiedSavedEmail,
  hasUnverifiedSavedPhone,
} from '../../../customer/customerReadiness';
import type { Customer } from '../../../model/customer/customer';
import { getIdTokenForRequest } from '../../../customer/idTokenApi';
import { phoneDigitsOf } from '../../../model/customer/phone';
import type { AuthUser } from '../../../platform/auth/types';
import { fail, ok, rejectionOf, type Result, type ToastSpec } from '../../flowResult';
import {
  buildCheckoutProfileData,
  checkoutSaveCheckFailure,
  type CheckoutFormValues,
} from './checkoutProfileRules';
import { cleanEmail } from '../../../model/customer/profileFormDesign';

export interface CheckoutPrefill {
  /** The record the form was filled from; null when none could be read. */
  record: Customer | null;
  showEmail: boolean;
  showPhone: boolean;
  /** The values the record gives; absent without a record. */
  values?: CheckoutFormValues;
}

/** Which contacts the form asks for, and what the saved record fills in. A failed read counts as none. */
export async function readCheckoutPrefill(user: AuthUser): Promise<CheckoutPrefill> {
  // Fetched early so that the first request of the form does not wait for a token.
  getIdTokenForRequest(user).catch(() => undefined);
  const contact = authContactOf(user);
  let record: Customer | null;
  try {
    record = (await getCustomerDocByAuthUid(user.uid))?.data ?? null;
  } catch {
    record = null;
  }
  const showEmail = hasUnverifiedSavedEmail(record, contact);
  const showPhone = hasUnverifiedSavedPhone(record, contact);
  if (!record) return { record, showEmail, showPhone };
  return {
    record,
    showEmail,
    showPhone,
    values: {
      name: record.name || user.displayName || '',
      type: record.type,
      speciality: record.speciality,
      email: showEmail ? cleanEmail(record.email) : '',
      phone: showPhone ? phoneDigitsOf(record.phoneNumber) : '',
    },
  };
}

export interface CheckoutSaveInput {
  values: CheckoutFormValues;
  showEmail: boolean;
  showPhone: boolean;
  emailVerified: boolean;
  phoneVerified: boolean;
}

export function checkCheckoutSave(input: CheckoutSaveInput): ToastSpec | null {
  const failure = checkoutSaveCheckFailure(input);
  return failure ? { type: 'error', ...failure } : null;
}

/** Saves a form that passed `checkCheckoutSave`; a saved number also fills the addresses that lack one. */
export async function saveCheckoutProfile(
  user: AuthUser,
  input: CheckoutSaveInput,
  record: Customer | null,
): Promise<Result<true, ToastSpec>> {
  const parts = buildCheckoutProfileData({ ...input, record, contact: authContactOf(user) });
  try {
    await claimOrCreateCustomerFromProfile({
      authProvider: resolveAuthProvider(user),
      matchedCustomerId: null,
      profileData: parts.profileData,
    });
  } catch (thrown) {
    return fail({
      type: 'error',
      title: 'Error',
      message: rejectionOf(thrown).message || 'Could not save profile.',
    });
  }
  if (parts.phoneNumber) await fillEmptyAddressPhones(user.uid, parts.phoneNumber).catch(() => undefined);
  return ok(true);
}
