/**
 * The checkout address pickers' rules: which pincode status a card shows, which pincodes a load
 * checks, where the selection goes when the chosen address cannot be delivered to, what the card
 * and the contact banner say. Pure: the pickers hold the state and run the checks.
 */
import { readTextField } from '../../model/customer/customer';
import type { ContactVerificationStatus } from '../../customer/customerReadiness';
import {
  isSamePickerAddress,
  primaryOrFirstAddress,
  type StoredAddress,
} from '../../model/checkout/deliveryAddress';
import {
  isValidPincode,
  normalizePincodeInput,
  PINCODE_UNAVAILABLE_CHECKOUT,
  PINCODE_VERIFY_FAILED,
  type PincodeCheckResult,
} from './pincodeRules';

export type PincodeStatusKind = 'checking' | 'serviceable' | 'notServiceable' | 'error';

export interface PincodeStatus {
  status: PincodeStatusKind;
  serviceable: boolean;
  codAvailable: boolean;
  message: string | null;
}

/** Pincode (trimmed) to its status; every address with that pincode shares the entry. */
export type PincodeStatusMap = Readonly<Record<string, PincodeStatus>>;

export type PickerKind = 'screen' | 'sheet';

/** The card's status: the map's entry for its pincode, else what the address says of itself. */
export function resolvePinStatus(address: StoredAddress, statuses: PincodeStatusMap): PincodeStatus {
  const pincode = normalizePincodeInput(address.pincode);
  const known = Object.prototype.hasOwnProperty.call(statuses, pincode) ? statuses[pincode] : undefined;
  if (known) return known;
  const codAvailable = address.codAvailable === true;
  if (address.serviceable === false)
    return {
      status: 'notServiceable',
      serviceable: false,
      codAvailable,
      message: PINCODE_UNAVAILABLE_CHECKOUT,
    };
  return { status: 'checking', serviceable: true, codAvailable, message: null };
}

/** The six-digit pincodes of the list, each once, in the order they first appear. */
export function pincodesToCheck(addresses: readonly StoredAddress[]): string[] {
  const pincodes: string[] = [];
  for (const address of addresses) {
    const pincode = normalizePincodeInput(address.pincode);
    if (isValidPincode(pincode) && !pincodes.includes(pincode)) pincodes.push(pincode);
  }
  return pincodes;
}

/**
 * The map as a load starts checking `pincodes`: each of them "checking" again, keeping what it
 * knew of serviceability and cash on delivery; no pincode to check empties the map.
 */
export function markPincodesChecking(
  statuses: PincodeStatusMap,
  pincodes: readonly string[],
): PincodeStatusMap {
  if (pincodes.length === 0) return {};
  const next: Record<string, PincodeStatus> = { ...statuses };
  for (const pincode of pincodes) {
    const previous = next[pincode];
    next[pincode] = {
      status: 'checking',
      serviceable: previous ? previous.serviceable : true,
      codAvailable: previous ? previous.codAvailable : false,
      message: null,
    };
  }
  return next;
}

/** The status a finished check gives its pincode. */
export function pincodeStatusOf(result: PincodeCheckResult): PincodeStatus {
  return {
    status: result.status,
    serviceable: result.serviceable,
    codAvailable: result.codAvailable,
    message: result.message,
  };
}

export function withPincodeStatus(
  statuses: PincodeStatusMap,
  pincode: unknown,
  result: PincodeCheckResult,
): PincodeStatusMap {
  return { ...statuses, [normalizePincodeInput(pincode)]: pincodeStatusOf(result) };
}

export const isUnavailableStatus = (status: PincodeStatus): boolean =>
  status.status === 'notServiceable' || status.status === 'error';

export const isCheckingStatus = (status: PincodeStatus): boolean => status.status === 'checking';

/** A card can be chosen when its pincode is neither unavailable nor still being checked. */
export const isChoosable = (status: PincodeStatus): boolean =>
  !isUnavailableStatus(status) && !isCheckingStatus(status);

/** The address a load selects: the first primary one, else the first. */
export function initialSelection<A extends StoredAddress>(addresses: readonly A[]): A | null {
  return primaryOrFirstAddress(addresses);
}

/** The listed address that is the selected one, or null. */
export function findSelected<A extends StoredAddress>(
  addresses: readonly A[],
  selected: StoredAddress | null,
): A | null {
  if (!selected) return null;
  return addresses.find((address) => isSamePickerAddress(address, selected)) ?? null;
}

/**
 * The screen's correction of the selection: a selected address that cannot be delivered to gives
 * way to the first one that is served or still being checked; with none such the selection stays.
 */
export function correctedSelection<A extends StoredAddress>(
  addresses: readonly A[],
  selected: StoredAddress | null,
  statuses: PincodeStatusMap,
): A | null {
  const current = findSelected(addresses, selected);
  if (addresses.length === 0 || !current) return current;
  if (!isUnavailableStatus(resolvePinStatus(current, statuses))) return current;
  const usable = addresses.find((address) => {
    const status = resolvePinStatus(address, statuses).status;
    return status === 'serviceable' || status === 'checking';
  });
  return usable ?? current;
}

/** The alert text when "Deliver to this Address" finds the pincode unusable. */
export function deliveryUnavailableMessage(result: PincodeCheckResult): string {
  if (result.message) return result.message;
  return result.status === 'error' ? PINCODE_VERIFY_FAILED : PINCODE_UNAVAILABLE_CHECKOUT;
}

/** The address handed on: as loaded, with the check's serviceability. */
export function handedOnAddress<A extends StoredAddress>(address: A, result: PincodeCheckResult) {
  return { ...address, serviceable: true, codAvailable: result.codAvailable };
}

const text = (address: StoredAddress, field: string): string => readTextField(address[field]).trim();

/** The card's lines: the title, the address line, and the phone line (null without a phone). */
export function addressCardLines(
  address: StoredAddress,
  kind: PickerKind,
): { title: string; line: string; phone: string | null } {
  const building = text(address, 'buildingName') || text(address, 'addressLine1');
  const parts = [
    building,
    text(address, 'addressLine2'),
    text(address, 'addressLine3'),
    text(address, 'city'),
  ];
  const phone = text(address, 'phoneNumber');
  const label = kind === 'screen' ? 'Phone Number: ' : 'Phone Number : ';
  return {
    title: text(address, 'name') || text(address, 'label') || 'Unnamed',
    line: `${parts.join(', ')} – ${text(address, 'pincode')}`,
    phone: phone === '' ? null : `${label}${phone}`,
  };
}

export const EMAIL_NOT_VERIFIED = 'Your email is not verified. Verify it to get order updates and invoices.';
export const PHONE_NOT_VERIFIED = 'Your mobile number is not verified. Verify it to get order updates.';

/** The contact banner's lines; none (no banner) when the status is unknown or all is verified. */
export function contactBannerLines(
  status: ContactVerificationStatus | null,
  providerIds: readonly string[],
): string[] {
  if (!status) return [];
  const lines: string[] = [];
  if (!status.emailVerified && !providerIds.includes('google.com')) lines.push(EMAIL_NOT_VERIFIED);
  if (!status.phoneVerified) lines.push(PHONE_NOT_VERIFIED);
  return lines;
}
