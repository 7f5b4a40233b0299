/**
 * The address form's own rules: its values and where they start, the state picker, the field
 * checks with their messages, and where a save leads. Pure; the form's flow and hook use them.
 */
import type { CheckoutLine } from '../../model/checkout/checkoutLine';
import { readTextField } from '../../model/customer/customer';
import {
  ADDRESS_COUNTRY,
  type AddressTexts,
  DEFAULT_ADDRESS_LABEL,
  REQUIRED_ADDRESS_FIELDS,
  type StoredAddress,
} from '../../model/checkout/deliveryAddress';

export const INDIAN_STATES: readonly string[] = [
  'Andaman & Nicobar Islands',
  'Andhra Pradesh',
  'Arunachal Pradesh',
  'Assam',
  'Bihar',
  'Chandigarh',
  'Chhattisgarh',
  'Dadra & Nagar Haveli and Daman & Diu',
  'Delhi (National Capital Territory)',
  'Goa',
  'Gujarat',
  'Haryana',
  'Himachal Pradesh',
  'Jammu & Kashmir',
  'Jharkhand',
  'Karnataka',
  'Kerala',
  'Ladakh',
  'Lakshadweep',
  'Madhya Pradesh',
  'Maharashtra',
  'Manipur',
  'Meghalaya',
  'Mizoram',
  'Nagaland',
  'Odisha',
  'Puducherry',
  'Punjab',
  'Rajasthan',
  'Sikkim',
  'Tamil Nadu',
  'Telangana',
  'Tripura',
  'Uttar Pradesh',
  'Uttarakhand',
  'West Bengal',
].sort((a, b) => a.localeCompare(b));

/** The state picker's entries: label and value are the name. */
export const STATE_PICKER_OPTIONS = INDIAN_STATES.map((name) => ({ label: name, value: name }));

/** The form's values; the customer record's own phone (`phoneNumber`) is not shown. */
export interface AddressFormValues extends AddressTexts {
  isPrimaryNumber: boolean;
  country: string;
  showReceiverFields: boolean;
}

export type AddressFormField = Exclude<
  keyof AddressFormValues,
  'phoneNumber' | 'isPrimaryNumber' | 'country' | 'label' | 'showReceiverFields'
>;

type AddressTextInputField = Exclude<AddressFormField, 'name' | 'receiverPhone' | 'state'>;

const isRequiredAddressField = (field: string): boolean =>
  (REQUIRED_ADDRESS_FIELDS as readonly string[]).includes(field);

/** The seven text inputs under the receiver section, in screen order; the saved address's rule says which are required. */
export const ADDRESS_TEXT_INPUTS: readonly {
  field: AddressTextInputField;
  label: string;
  required: boolean;
  numeric?: boolean;
}[] = (
  [
    { field: 'buildingName', label: 'Clinic / Building' },
    { field: 'addressLine2', label: 'Address Line' },
    { field: 'addressLine3', label: 'Landmark (Optional)' },
    { field: 'pincode', label: 'Pincode', numeric: true },
    { field: 'city', label: 'City' },
    { field: 'taluka', label: 'Taluka' },
    { field: 'district', label: 'District' },
  ] as const
).map((input) => ({ ...input, required: isRequiredAddressField(input.field) }));

/** The placeholder of a text input: its label, with " *" when it is required. */
export const inputPlaceholder = (input: { label: string; required: boolean }): string =>
  input.required ? `${input.label} *` : input.label;

/** What the form starts from: the edited address, else the customer record, else the login. */
export function initialAddressFormValues(input: {
  editing?: StoredAddress | null;
  customer?: { name: string; phoneNumber: string } | null;
  loginDisplayName?: string | null;
}): AddressFormValues {
  const edited = input.editing ?? null;
  const text = (field: keyof StoredAddress): string => (edited ? readTextField(edited[field]) : '');
  const firstText = (...values: (string | null | undefined)[]): string =>
    values.find((value): value is string => typeof value === 'string' && value !== '') ?? '';
  const receiverPhone = text('receiverPhone');
  return {
    name: firstText(text('name'), input.customer?.name, input.loginDisplayName),
    phoneNumber: input.customer?.phoneNumber ?? '',
    receiverPhone,
    isPrimaryNumber: edited?.isPrimary === true,
    buildingName: text('buildingName'),
    addressLine2: text('addressLine2'),
    addressLine3: text('addressLine3'),
    pincode: text('pincode'),
    city: text('city'),
    taluka: text('taluka'),
    district: text('district'),
    state: text('state'),
    country: ADDRESS_COUNTRY,
    label: firstText(text('label'), DEFAULT_ADDRESS_LABEL),
    showReceiverFields: receiverPhone !== '',
  };
}

export type AddressFieldErrors = Partial<Record<AddressFormField, string>>;

/**
 * The messages under the fields. An empty value gets the message for a missing value; the format
 * checks look at the value as typed (blanks in a required field pass here and are stopped at save).
 */
export function addressFieldErrors(values: AddressFormValues): AddressFieldErrors {
  const errors: AddressFieldErrors = {};
  const required = (field: AddressFormField, message: string) => {
    if (values[field] === '') errors[field] = message;
  };
  if (values.name.trim() === '') errors.name = 'Name is required';
  required('buildingName', 'Building / Clinic name is required');
  required('addressLine2', 'Address line is required');
  if (values.pincode === '') errors.pincode = 'Pincode is required';
  else if (!/^\d{6}$/.test(values.pincode)) errors.pincode = 'Enter valid 6 digit pincode';
  required('city', 'City is required');
  required('taluka', 'Taluka is required');
  required('district', 'District is required');
  required('state', 'State is required');
  if (values.showReceiverFields) {
    if (values.receiverPhone === '') errors.receiverPhone = 'Receiver phone is required';
    else if (!/^\d{10}$/.test(values.receiverPhone)) errors.receiverPhone = 'Enter valid phone number';
  }
  return errors;
}

export const hasFieldErrors = (errors: AddressFieldErrors): boolean => Object.keys(errors).length > 0;

export interface AddressFormParams {
  addressToEdit?: StoredAddress;
  returnTo?: string;
  checkoutItems?: CheckoutLine[];
  isBuyNow?: boolean;
}

export type AddressSaveDestination =
  | { kind: 'back' }
  | { kind: 'replace'; route: 'addresslist' }
  | {
      kind: 'replace';
      route: 'AddressList';
      params: { checkoutItems?: CheckoutLine[]; isBuyNow?: boolean };
    };

/**
 * Where a save leads: back to the account list (or the list in the form's place), back to the
 * screen that opened an edit, else the checkout picker in the form's place, with the checkout
 * lines the form received.
 */
export function addressSaveDestination(
  params: AddressFormParams,
  canGoBack: boolean,
): AddressSaveDestination {
  if (params.returnTo === 'addresslist') {
    return canGoBack ? { kind: 'back' } : { kind: 'replace', route: 'addresslist' };
  }
  if (params.addressToEdit && canGoBack) return { kind: 'back' };
  return {
    kind: 'replace',
    route: 'AddressList',
    params: { checkoutItems: params.checkoutItems, isBuyNow: params.isBuyNow },
  };
}
