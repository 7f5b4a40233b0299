/**
 * What a lookup by contacts gives. The backend decides which record a contact leads to (a record is
 * open to a login when nobody owns it or the login does; a staff record nobody has claimed fixes
 * the contacts it was created with).
 */
import type { Customer } from '../model/customer/customer';

export interface CustomerMatch {
  customerId: string;
  customerData: Customer;
}

export interface AdminContactLocks {
  lockEmail: boolean;
  lockPhone: boolean;
  matchedCustomerId: string | null;
}
