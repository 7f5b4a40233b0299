/**
 * Telling whether two delivery address entries are the same address. Entries are matched by their
 * creation time when both have one (the database, older clients and imports write it in different
 * shapes), else by the fields a customer sees.
 */
import { storedTimestampMillis } from '../../platform/db/storedTimestamp';

export interface AddressIdentityFields {
  createdAt?: unknown;
  buildingName?: unknown;
  pincode?: unknown;
  addressLine2?: unknown;
  phoneNumber?: unknown;
  [field: string]: unknown;
}

const MILLIS_THRESHOLD = 1_000_000_000_000;

export function timestampSeconds(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    return value > MILLIS_THRESHOLD ? Math.floor(value / 1000) : value;
  }
  const millis = storedTimestampMillis(value);
  return millis === null ? null : Math.floor(millis / 1000);
}

const trimmed = (value: unknown): string =>
  value === null || value === undefined
    ? ''
    : typeof value === 'string'
      ? value.trim()
      : String(value).trim();

export function isSameDeliveryAddress(
  entry: AddressIdentityFields | null | undefined,
  target: AddressIdentityFields | null | undefined,
): boolean {
  const a = entry ?? {};
  const b = target ?? {};
  const aSeconds = timestampSeconds(a.createdAt);
  const bSeconds = timestampSeconds(b.createdAt);
  if (aSeconds === null || bSeconds === null) {
    return (
      trimmed(a.buildingName) === trimmed(b.buildingName) &&
      trimmed(a.pincode) === trimmed(b.pincode) &&
      trimmed(a.addressLine2) === trimmed(b.addressLine2)
    );
  }
  return aSeconds === bSeconds;
}
