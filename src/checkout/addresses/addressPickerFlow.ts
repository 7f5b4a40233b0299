/**
 * The steps of the checkout address pickers that reach the backend: loading the customer's
 * addresses, writing the chosen address as primary with its confirmed pincode, and deleting one.
 * Both writes are applied to the list as stored at the moment of writing, in one transaction, so an
 * address added or changed elsewhere since the picker loaded (the address form, the account list,
 * another device) is kept rather than overwritten.
 */
import type { Customer } from '../../model/customer/customer';
import { changeCustomerAddresses, readCustomerAddressBook } from '../../customer/customersApi';
import { fail, ok, problemOf, type Result } from '../../lib/result';
import { errorDetail } from '../../platform/errors';
import { logError, logWarning } from '../../platform/log';
import {
  applyDeliverToAddress,
  readAddressList,
  removePickerAddress,
  type StoredAddress,
} from '../../model/checkout/deliveryAddress';

export interface PickerAddressBook {
  customer: Customer;
  addresses: StoredAddress[];
}

/** The record and its addresses; null when the login has no customer record. */
export async function loadPickerAddresses(uid: string): Promise<Result<PickerAddressBook | null>> {
  try {
    const book = await readCustomerAddressBook(uid);
    if (!book) return ok(null);
    return ok({ customer: book.customer, addresses: readAddressList(book.addresses) });
  } catch (err) {
    logError('Error fetching address:', errorDetail(err));
    return fail(problemOf(err, 'Could not load your addresses'));
  }
}

/**
 * "Deliver to this Address": the chosen address becomes primary with its pincode confirmed. Best
 * effort: the list as written, or null when nothing could be written (the checkout goes on).
 */
export async function persistServiceabilityBestEffort(
  uid: string,
  chosen: StoredAddress,
  check: { codAvailable: boolean },
): Promise<StoredAddress[] | null> {
  try {
    const written = await changeCustomerAddresses(uid, (stored, _customer, writeTime) => ({
      addresses: applyDeliverToAddress(readAddressList(stored), chosen, check, writeTime),
    }));
    return written ? readAddressList(written) : null;
  } catch (err) {
    logWarning('Error saving delivery address:', errorDetail(err));
    return null;
  }
}

/** The list as written after the delete; null data when the login has no customer record. */
export async function deletePickerAddress(
  uid: string,
  chosen: StoredAddress,
  options: { promoteFirstPrimary: boolean },
): Promise<Result<StoredAddress[] | null>> {
  try {
    const written = await changeCustomerAddresses(uid, (stored) => ({
      addresses: removePickerAddress(readAddressList(stored), chosen, options),
    }));
    return ok(written ? readAddressList(written) : null);
  } catch (err) {
    logError('Error deleting address:', errorDetail(err));
    return fail(problemOf(err, 'Could not delete the address'));
  }
}
