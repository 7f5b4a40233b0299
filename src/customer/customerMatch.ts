/**
 * What a lookup by contacts gives, and the two rules that decide what a match may be used for: a
 * record is open to a login when nobody owns it or the login does; a staff record nobody has
 * claimed fixes the contacts it was created with.
 */
import type { Customer } from './customer';

export interface CustomerMatch {
  customerId: string;
  customerData: Customer;
}

export interface AdminContactLocks {
  lockEmail: boolean;
  lockPhone: boolean;
  matchedCustomerId: string | null;
}

const ownerOf = (customer: Customer | null | undefined): string => (customer?.authUid ?? '').trim();

/** A record is open to a login when nobody owns it yet or the login owns it already. */
export function isAvailableForClaimPrefill(
  customer: Customer | null | undefined,
  uid?: string | null,
): boolean {
  const owner = ownerOf(customer);
  return owner === '' || (!!uid && owner === uid);
}

/** Whether another login than `uid` owns the record. */
export function isOwnedByAnotherLogin(customer: Customer, uid?: string | null): boolean {
  const owner = ownerOf(customer);
  return owner !== '' && owner !== uid;
}

/** A staff-created record no login has claimed, which fixes the contacts it was created with. */
export function isAdminUnclaimedMatch(match: CustomerMatch | null | undefined, uid?: string | null): boolean {
  if (!match || !match.customerId) return false;
  if (match.customerData.deleted) return false;
  if (ownerOf(match.customerData) !== '') return false;
  return !(uid && match.customerId === uid);
}
