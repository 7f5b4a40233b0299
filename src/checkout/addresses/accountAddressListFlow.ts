/**
 * The steps of the account address list: reading the customer's addresses, marking one primary and
 * deleting one. Each change is applied to the list as stored at the moment of writing (in one
 * transaction) by the account list's own identity rule, so an address added or changed elsewhere
 * since the list was shown is kept.
 */
import { changeCustomerAddresses, readCustomerAddressBook } from '../../customer/customersApi';
import { fail, ok, type Result } from '../../lib/result';
import { errorDetail } from '../../platform/errors';
import { logError } from '../../platform/log';
import type { ToastSpec } from '../../profile/flowResult';
import {
  readAddressList,
  removeAccountAddress,
  setAccountPrimaryAddress,
  type StoredAddress,
} from '../../model/checkout/deliveryAddress';

export const LOAD_FAILED: ToastSpec = {
  type: 'error',
  title: 'Failed to load addresses',
  message: 'Please try again',
};
export const DELETE_FAILED: ToastSpec = {
  type: 'error',
  title: 'Delete failed',
  message: 'Could not delete address',
};
export const PRIMARY_FAILED: ToastSpec = {
  type: 'error',
  title: 'Update failed',
  message: 'Could not set primary address',
};

/** The stored list; a login without a customer record (or without addresses) has none. */
export async function fetchAddresses(uid: string | null): Promise<Result<StoredAddress[], ToastSpec>> {
  if (!uid) return ok([]);
  try {
    const book = await readCustomerAddressBook(uid);
    return ok(book ? readAddressList(book.addresses) : []);
  } catch (err) {
    logError('Error fetching addresses:', errorDetail(err));
    return fail(LOAD_FAILED);
  }
}

/** The list as shown right away after choosing the primary address. */
export function shownWithPrimary(shown: readonly StoredAddress[], position: number): StoredAddress[] {
  const chosen = shown[position];
  return chosen ? setAccountPrimaryAddress(shown, chosen, position) : [...shown];
}

export async function setPrimaryAddress(
  uid: string,
  chosen: StoredAddress,
  position: number,
): Promise<Result<true, ToastSpec>> {
  try {
    await changeCustomerAddresses(uid, (stored) => ({
      addresses: setAccountPrimaryAddress(readAddressList(stored), chosen, position),
    }));
    return ok(true);
  } catch (err) {
    logError('Error updating primary address:', errorDetail(err));
    return fail(PRIMARY_FAILED);
  }
}

/** The list as written after the deletion, or null when the login has no customer record. */
export async function deleteAddress(
  uid: string,
  chosen: StoredAddress,
  position: number,
): Promise<Result<StoredAddress[] | null, ToastSpec>> {
  try {
    const written = await changeCustomerAddresses(uid, (stored) => ({
      addresses: removeAccountAddress(readAddressList(stored), chosen, position),
    }));
    return ok(written ? readAddressList(written) : null);
  } catch (err) {
    logError('Error deleting address:', errorDetail(err));
    return fail(DELETE_FAILED);
  }
}
