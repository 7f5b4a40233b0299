/**
 * The steps of the address form: reading what it starts from, and saving an address once the
 * courier has confirmed its pincode. Each step hands back its data or the alert to show; none
 * throws at the screen.
 */
import type { CheckoutLine } from '../../model/checkout/checkoutLine';
import { addressTimeAt, changeCustomerAddresses, readCustomerAddressBook } from '../../customer/customersApi';
import { fail, ok, type Result } from '../../lib/result';
import { errorDetail } from '../../platform/errors';
import { logError } from '../../platform/log';
import {
  addressSaveDestination,
  initialAddressFormValues,
  type AddressFormParams,
  type AddressFormValues,
} from './addressFormRules';
import {
  addressSaveCustomerFields,
  applyAddressFormSave,
  buildDeliveryAddress,
  firstFreeCreatedAtSecond,
  missingRequiredAddressFields,
  readAddressList,
  requiredFieldsMessage,
  type StoredAddress,
} from '../../model/checkout/deliveryAddress';
import { validatePincodeServiceability } from './pincodeServiceabilityApi';

export interface AlertSpec {
  title: string;
  message: string;
}

const failed = (title: string, message: string) => fail<AlertSpec>({ title, message });

export interface FormLogin {
  uid: string;
  displayName?: string | null;
}

export async function loadAddressForm(
  login: FormLogin | null,
  editing: StoredAddress | null | undefined,
): Promise<Result<AddressFormValues, AlertSpec>> {
  try {
    const book = login ? await readCustomerAddressBook(login.uid) : null;
    return ok(
      initialAddressFormValues({
        editing,
        customer: book?.customer ?? null,
        loginDisplayName: login?.displayName ?? null,
      }),
    );
  } catch (err) {
    logError('Error loading address data:', errorDetail(err));
    return failed('Error', 'Failed to load address data. Please try again.');
  }
}

const PROFILE_NOT_FOUND = 'User profile not found. Please try again.';

/**
 * Saves the form's address: required values re-checked after trimming, the pincode confirmed with
 * the courier, then the list read and written in one transaction (so an address added elsewhere
 * since the form opened is kept) together with the customer's name and, when asked, phone.
 */
export async function saveAddress(input: {
  uid: string | null;
  values: AddressFormValues;
  editing?: StoredAddress | null;
}): Promise<Result<true, AlertSpec>> {
  const { uid, values, editing } = input;
  if (!uid) return failed('Error', 'User not authenticated. Please log in.');
  const missing = missingRequiredAddressFields(values);
  if (missing.length > 0) return failed('Validation Error', requiredFieldsMessage(missing));

  try {
    const check = await validatePincodeServiceability(values.pincode.trim(), { context: 'address' });
    if (!check.ok) return failed('Delivery unavailable', check.message ?? '');

    const written = await changeCustomerAddresses(uid, (stored, _customer, saveTime) => {
      const list = readAddressList(stored);
      const saved: StoredAddress = {
        ...buildDeliveryAddress({ values, editing, codAvailable: check.codAvailable, saveTime }),
      };
      if (saved.createdAt === saveTime) {
        const second = firstFreeCreatedAtSecond(list, saveTime.seconds);
        if (second !== saveTime.seconds) saved.createdAt = addressTimeAt(second, saveTime.nanoseconds);
      }
      return {
        addresses: applyAddressFormSave(list, saved, editing),
        fields: addressSaveCustomerFields(values),
      };
    });
    if (!written) return failed('Error', PROFILE_NOT_FOUND);
    return ok(true);
  } catch (err) {
    logError('Error saving address:', errorDetail(err));
    const message = err instanceof Error && err.message ? err.message : '';
    return failed('Error', message || 'Something went wrong while saving address');
  }
}

/** What the form needs of the navigation to leave after a save. */
export interface SaveNavigation {
  canGoBack(): boolean;
  goBack(): void;
  replace(route: 'addresslist'): void;
  replace(route: 'AddressList', params: { checkoutItems?: CheckoutLine[]; isBuyNow?: boolean }): void;
}

/** Leaves the form after a save; a failure to leave falls back to going back when possible. */
export function navigateAfterSave(navigation: SaveNavigation, params: AddressFormParams): void {
  try {
    const destination = addressSaveDestination(params, navigation.canGoBack());
    if (destination.kind === 'back') navigation.goBack();
    else if (destination.route === 'addresslist') navigation.replace('addresslist');
    else navigation.replace('AddressList', destination.params);
  } catch (err) {
    logError('Navigation error:', errorDetail(err));
    if (navigation.canGoBack()) navigation.goBack();
  }
}
