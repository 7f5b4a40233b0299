/**
 * A customer's delivery addresses: one `DeliveryAddress` per element of the customer record's
 * `addresses` list. The list is always rewritten whole, so every change here is a function from
 * the list as read to the list to write. Callers read the list immediately before writing it (in a
 * transaction), apply one of these functions to what they read, and write the result, so a change
 * made elsewhere meanwhile is kept.
 *
 * Three screens tell addresses apart by three different rules (the form, the checkout pickers and
 * the account list); each rule is one function below.
 */
import { readTextField } from '../customer/customer';
import { isRecord } from '../readNumber';

/** A timestamp of the device clock as the database stores it. */
export interface AddressTimestamp {
  seconds: number;
  nanoseconds: number;
}

export type AddressLabel = 'Home' | 'Clinic' | 'Other';
export const ADDRESS_LABELS: readonly AddressLabel[] = ['Home', 'Clinic', 'Other'];
export const DEFAULT_ADDRESS_LABEL: AddressLabel = 'Home';
export const ADDRESS_COUNTRY = 'India';

/** The texts of an address the customer gives: those the address form edits and an element stores. */
export interface AddressTexts {
  name: string;
  /** The customer record's own phone as it was when the form opened, unless a receiver's is given. */
  phoneNumber: string;
  receiverPhone: string;
  buildingName: string;
  addressLine2: string;
  addressLine3: string;
  pincode: string;
  city: string;
  taluka: string;
  district: string;
  state: string;
  label: string;
}

export interface DeliveryAddress<T = AddressTimestamp> extends AddressTexts {
  country: string;
  createdAt: unknown;
  updatedAt: T;
  isPrimary: boolean;
  serviceable: boolean;
  codAvailable: boolean;
  serviceabilityCheckedAt: T;
  /** Written elsewhere; shown after the building name. */
  addressLine1?: string;
  /** Written elsewhere; the account list's first choice of identity. */
  id?: string;
}

/**
 * An element as stored. Records written by older clients, staff tools or imports may lack any
 * field or hold other types, so every reader goes through its own conversion.
 */
export type StoredAddress = Partial<Record<keyof DeliveryAddress, unknown>> & Record<string, unknown>;

/** The customer record's `addresses`: only the elements that are records; not a list gives none. */
export function readAddressList(value: unknown): StoredAddress[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

const trimmed = (value: unknown): string => readTextField(value).trim();

/** Readers deliver to the primary address, else the first one. */
export function primaryOrFirstAddress<A extends StoredAddress>(list: readonly A[]): A | null {
  return list.find((address) => address.isPrimary === true) ?? list[0] ?? null;
}

/** Only a stored false marks an address as not delivered to; absent counts as served. */
export function isMarkedUnserviceable(address: StoredAddress | null | undefined): boolean {
  return address?.serviceable === false;
}

/** The three serviceability fields, always written together after a successful pincode check. */
export function withServiceabilityConfirmed<A extends StoredAddress, T>(
  address: A,
  codAvailable: boolean,
  checkedAt: T,
): A & { serviceable: true; codAvailable: boolean; serviceabilityCheckedAt: T } {
  return {
    ...address,
    serviceable: true,
    codAvailable: codAvailable === true,
    serviceabilityCheckedAt: checkedAt,
  };
}

// ---------------------------------------------------------------------------------------------
// Building an element (the address form)

/** The form's values as a save reads them: its texts and whether the receiver's number becomes primary. */
export type AddressFormValues = Partial<Record<keyof AddressTexts | 'isPrimaryNumber', unknown>>;

/** The values that must not be empty once trimmed, in the order the message names them. */
export const REQUIRED_ADDRESS_FIELDS = [
  'buildingName',
  'addressLine2',
  'pincode',
  'city',
  'taluka',
  'district',
  'state',
] as const;

export type RequiredAddressField = (typeof REQUIRED_ADDRESS_FIELDS)[number];

export const REQUIRED_FIELDS_MESSAGE_PREFIX = 'Please fill all required fields: ';

/**
 * The required values that are empty after trimming. A value of blanks passes the field checks
 * (which look at the raw text) and is caught here, before anything is saved; `taluka` is checked
 * with the others so that a taluka of spaces is never stored empty.
 */
export function missingRequiredAddressFields(values: AddressFormValues): RequiredAddressField[] {
  return REQUIRED_ADDRESS_FIELDS.filter((field) => trimmed(values[field]) === '');
}

export function requiredFieldsMessage(missing: readonly string[]): string {
  return `${REQUIRED_FIELDS_MESSAGE_PREFIX}${missing.join(', ')}`;
}

function addressLabelOf(value: unknown): string {
  const label = trimmed(value);
  return label === '' ? DEFAULT_ADDRESS_LABEL : label;
}

/**
 * The element the form saves. `editing` is the address being edited (its `createdAt` is kept);
 * `codAvailable` comes from the pincode check that has just passed; `saveTime` is the one device
 * timestamp of this save.
 */
export function buildDeliveryAddress<T>(input: {
  values: AddressFormValues;
  editing?: StoredAddress | null;
  codAvailable: boolean;
  saveTime: T;
}): DeliveryAddress<T> {
  const { values, editing, codAvailable, saveTime } = input;
  const receiverPhone = trimmed(values.receiverPhone);
  const createdAt =
    editing && editing.createdAt !== undefined && editing.createdAt !== null ? editing.createdAt : saveTime;
  return {
    name: trimmed(values.name),
    phoneNumber: receiverPhone !== '' ? receiverPhone : readTextField(values.phoneNumber),
    receiverPhone,
    buildingName: trimmed(values.buildingName),
    addressLine2: trimmed(values.addressLine2),
    addressLine3: trimmed(values.addressLine3),
    pincode: trimmed(values.pincode),
    city: trimmed(values.city),
    taluka: trimmed(values.taluka),
    district: trimmed(values.district),
    state: trimmed(values.state),
    country: ADDRESS_COUNTRY,
    label: addressLabelOf(values.label),
    createdAt,
    updatedAt: saveTime,
    isPrimary: values.isPrimaryNumber === true,
    serviceable: true,
    codAvailable: codAvailable === true,
    serviceabilityCheckedAt: saveTime,
  };
}

/**
 * The customer record's own fields written with the list: the name on every save, and the phone
 * when the receiver's number is to become the customer's primary number.
 */
export function addressSaveCustomerFields(values: AddressFormValues): {
  name?: string;
  displayName?: string;
  phoneNumber?: string;
} {
  const fields: { name?: string; displayName?: string; phoneNumber?: string } = {};
  const name = trimmed(values.name);
  if (name !== '') {
    fields.name = name;
    fields.displayName = name;
  }
  if (values.isPrimaryNumber === true) {
    const receiverPhone = trimmed(values.receiverPhone);
    const phone = receiverPhone !== '' ? receiverPhone : readTextField(values.phoneNumber);
    if (phone !== '') fields.phoneNumber = phone;
  }
  return fields;
}

// ---------------------------------------------------------------------------------------------
// Identity: the address form

function timestampMillis(value: Record<string, unknown>): number | null {
  if (typeof value.toMillis === 'function') {
    const millis = (value.toMillis as () => unknown).call(value);
    return typeof millis === 'number' && Number.isFinite(millis) ? millis : null;
  }
  if (typeof value.seconds === 'number') {
    const nanos = typeof value.nanoseconds === 'number' ? value.nanoseconds : 0;
    return value.seconds * 1000 + Math.floor(nanos / 1_000_000);
  }
  return null;
}

/**
 * The form's time value of a `createdAt`: a number is itself; a timestamp gives its seconds when
 * they are not 0, else its milliseconds; anything else has none.
 */
export function addressFormTimeValue(createdAt: unknown): number | null {
  if (typeof createdAt === 'number') return Number.isFinite(createdAt) ? createdAt : null;
  if (!isRecord(createdAt)) return null;
  if (typeof createdAt.seconds === 'number' && createdAt.seconds !== 0) return createdAt.seconds;
  return timestampMillis(createdAt);
}

function sameFormTimeValue(a: unknown, b: unknown): boolean {
  const left = addressFormTimeValue(a);
  const right = addressFormTimeValue(b);
  return left !== null && right !== null && left === right;
}

function clearPrimary<A extends StoredAddress>(address: A): A {
  return address.isPrimary === true ? { ...address, isPrimary: false } : address;
}

/**
 * The list after the form saves `saved`. A new address is appended. An edit replaces the elements
 * with the edited address's time value, else the first element with its building, pincode and
 * city as stored, else it is appended. Saved as primary, it leaves no other element primary.
 */
export function applyAddressFormSave<A extends StoredAddress>(
  list: readonly A[],
  saved: A,
  editing?: StoredAddress | null,
): A[] {
  const primary = saved.isPrimary === true;
  const others = (address: A): A => (primary ? clearPrimary(address) : address);
  const hasCreatedAt = editing && editing.createdAt !== undefined && editing.createdAt !== null;

  if (editing && hasCreatedAt) {
    if (list.some((address) => sameFormTimeValue(address.createdAt, editing.createdAt))) {
      return list.map((address) =>
        sameFormTimeValue(address.createdAt, editing.createdAt) ? saved : others(address),
      );
    }
    const at = list.findIndex(
      (address) =>
        address.buildingName === editing.buildingName &&
        address.pincode === editing.pincode &&
        address.city === editing.city,
    );
    if (at >= 0) return list.map((address, index) => (index === at ? saved : others(address)));
  }
  return [...list.map(others), saved];
}

/**
 * The whole second a new address's `createdAt` may take: the save time's own second, else the
 * first later second that no element of the list holds. Addresses are told apart by these seconds,
 * so two saved within one second would otherwise be edited, chosen and deleted together.
 */
export function firstFreeCreatedAtSecond(list: readonly StoredAddress[], seconds: number): number {
  const taken = new Set(
    list.flatMap((address) => {
      const own = pickerAddressIdentity(address);
      const formValue = addressFormTimeValue(address.createdAt);
      return [own, formValue].filter((value): value is number => value !== null);
    }),
  );
  let free = Math.floor(seconds);
  while (taken.has(free)) free += 1;
  return free;
}

// ---------------------------------------------------------------------------------------------
// Identity: the checkout pickers

/** The whole seconds of `createdAt`, or null when the element has no readable timestamp. */
export function pickerAddressIdentity(address: StoredAddress | null | undefined): number | null {
  const createdAt = address?.createdAt;
  if (!isRecord(createdAt) || typeof createdAt.seconds !== 'number') return null;
  return Number.isFinite(createdAt.seconds) ? Math.floor(createdAt.seconds) : null;
}

function pickerContentKey(address: StoredAddress): string {
  return [address.name, address.buildingName, address.addressLine2, address.pincode, address.city]
    .map(trimmed)
    .join('|');
}

/**
 * Whether a listed element is the chosen one. Elements without a timestamp (written outside the
 * app) are matched by their visible fields, so that choosing or deleting one never touches an
 * element that has a timestamp.
 */
export function isSamePickerAddress(address: StoredAddress, chosen: StoredAddress): boolean {
  const identity = pickerAddressIdentity(chosen);
  const own = pickerAddressIdentity(address);
  if (identity !== null || own !== null) return identity === own;
  return pickerContentKey(address) === pickerContentKey(chosen);
}

/**
 * "Deliver to this Address": the chosen element becomes primary with its pincode confirmed; every
 * other element stops being primary.
 */
export function applyDeliverToAddress<A extends StoredAddress, T>(
  list: readonly A[],
  chosen: StoredAddress,
  check: { codAvailable: boolean },
  checkedAt: T,
): A[] {
  return list.map((address) =>
    isSamePickerAddress(address, chosen)
      ? { ...withServiceabilityConfirmed(address, check.codAvailable, checkedAt), isPrimary: true }
      : { ...address, isPrimary: false },
  );
}

/**
 * A picker's delete: the elements with the chosen `createdAt` seconds go (an element without a
 * timestamp goes alone). `promoteFirstPrimary` (the `AddressList` route) makes the first remaining
 * element primary when a primary one was deleted.
 */
export function removePickerAddress<A extends StoredAddress>(
  list: readonly A[],
  chosen: StoredAddress,
  options: { promoteFirstPrimary?: boolean } = {},
): A[] {
  const byTimestamp = pickerAddressIdentity(chosen) !== null;
  let removedPrimary = false;
  let removedOne = false;
  const remaining = list.filter((address) => {
    if (!byTimestamp && removedOne) return true;
    if (!isSamePickerAddress(address, chosen)) return true;
    removedOne = true;
    if (address.isPrimary === true) removedPrimary = true;
    return false;
  });
  if (options.promoteFirstPrimary && removedPrimary && remaining.length > 0) {
    remaining[0] = { ...remaining[0], isPrimary: true };
  }
  return remaining;
}

// ---------------------------------------------------------------------------------------------
// Identity: the account address list

function accountTimestampParts(createdAt: unknown): { seconds: number; nanoseconds: number } | null {
  if (typeof createdAt === 'number')
    return Number.isFinite(createdAt) ? { seconds: createdAt, nanoseconds: 0 } : null;
  if (!isRecord(createdAt)) return null;
  let seconds: number | null = null;
  if (typeof createdAt.seconds === 'number') seconds = createdAt.seconds;
  else if (typeof createdAt._seconds === 'number') seconds = createdAt._seconds;
  else if (typeof createdAt.toMillis === 'function') {
    const millis = timestampMillis(createdAt);
    seconds = millis === null ? null : Math.floor(millis / 1000);
  }
  if (seconds === null) return null;
  const nanoseconds =
    typeof createdAt.nanoseconds === 'number'
      ? createdAt.nanoseconds
      : typeof createdAt._nanoseconds === 'number'
        ? createdAt._nanoseconds
        : 0;
  return { seconds, nanoseconds };
}

/**
 * The account list's identity of the element at `position`: "id:" and its id; else "ts:" and the
 * seconds and nanoseconds of `createdAt`; else "fallback:" and its visible fields and position.
 */
export function getAddressIdentity(address: StoredAddress, position: number): string {
  if (typeof address.id === 'string' && address.id.trim() !== '') return `id:${address.id.trim()}`;
  const stamp = accountTimestampParts(address.createdAt);
  if (stamp) return `ts:${stamp.seconds}:${stamp.nanoseconds}`;
  const fields = [
    address.phoneNumber,
    address.pincode,
    address.buildingName,
    address.addressLine2,
    address.city,
  ]
    .map(readTextField)
    .join('|');
  return `fallback:${fields}:${position}`;
}

/** Every element whose identity equals the chosen one's is primary; every other is not. */
export function setAccountPrimaryAddress<A extends StoredAddress>(
  list: readonly A[],
  chosen: StoredAddress,
  chosenPosition: number,
): A[] {
  const identity = getAddressIdentity(chosen, chosenPosition);
  return list.map((address, index) => ({
    ...address,
    isPrimary: getAddressIdentity(address, index) === identity,
  }));
}

/**
 * The account list's delete of the element the customer chose at `position` of the shown list.
 * On a list read again since it was shown, the element at that position is removed only when it is
 * still the chosen one; otherwise the first element with the chosen identity is; when none has it,
 * the address is already gone and nothing changes. No other element changes.
 */
export function removeAccountAddress<A extends StoredAddress>(
  list: readonly A[],
  chosen: StoredAddress,
  position: number,
): A[] {
  const identity = getAddressIdentity(chosen, position);
  let at = -1;
  if (position >= 0 && position < list.length && getAddressIdentity(list[position], position) === identity) {
    at = position;
  } else {
    at = list.findIndex((address, index) => getAddressIdentity(address, index) === identity);
  }
  return at < 0 ? [...list] : list.filter((_, index) => index !== at);
}
