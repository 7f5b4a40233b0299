/**
 * The customer record (`customers/{id}`) as the app uses it. A stored record is decoded once, where
 * it is read, and every caller works with the typed `Customer`: records come from staff imports and
 * older clients, so a field may be absent, null, a number where text belongs, or of another type.
 */
import { toSerializable } from '../../platform/db/storedTimestamp';
import type { AddressIdentityFields } from './addressIdentity';
import { isRecord, readTextField } from '../readNumber';

// A text field's reading rule lives with the other stored-value readers.
export { readTextField };

export interface Customer {
  name: string;
  type: string;
  speciality: string;
  gender: string;
  /** Day/month/year text as the profile forms send it. */
  dob: string;
  /** The same date as ISO text. */
  dobISO: string;
  email: string;
  /** Kept by the backend; the app only queries it. */
  emailLower: string;
  phoneNumber: string;
  emailVerified: boolean;
  verifiedEmailAddress: string;
  phoneVerified: boolean;
  verifiedPhoneNumber: string;
  /** Uid of the owning login; "" for a staff record no login has claimed. */
  authUid: string;
  deleted: boolean;
  /** The delivery addresses as plain values (timestamps as ISO text). */
  addresses: AddressIdentityFields[];
}

/** A date field is text only: a number there says nothing about a date. */
const dateText = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Only the boolean true sets a flag ("true" as text does not). */
const flag = (value: unknown): boolean => value === true;

function addressesOf(value: unknown): AddressIdentityFields[] {
  if (!Array.isArray(value)) return [];
  return value.map((entry: unknown) => {
    const plain = toSerializable(entry);
    return isRecord(plain) ? plain : {};
  });
}

const field = (raw: unknown, key: string): unknown => (isRecord(raw) ? raw[key] : undefined);

/** The typed customer of a stored record; anything that is not a record reads as an empty one. */
export function decodeCustomer(raw: unknown): Customer {
  const text = (key: string) => readTextField(field(raw, key));
  return {
    name: text('name'),
    type: text('type'),
    speciality: text('speciality'),
    gender: text('gender'),
    dob: dateText(field(raw, 'dob')),
    dobISO: dateText(field(raw, 'dobISO')),
    email: text('email'),
    emailLower: text('emailLower'),
    phoneNumber: text('phoneNumber'),
    emailVerified: flag(field(raw, 'emailVerified')),
    verifiedEmailAddress: text('verifiedEmailAddress'),
    phoneVerified: flag(field(raw, 'phoneVerified')),
    verifiedPhoneNumber: text('verifiedPhoneNumber'),
    authUid: text('authUid'),
    deleted: flag(field(raw, 'deleted')),
    addresses: addressesOf(field(raw, 'addresses')),
  };
}

/** A customer with no fields, as the rules read a missing record. */
export const emptyCustomer = (): Customer => decodeCustomer(null);
