/** The contact the purchase bar's back-in-stock form starts from. */
import type { NotifyContact } from '../../model/catalog/stockNotificationRequest';
import type { Customer } from '../../model/customer/customer';

/** The text with its first "+91" removed. */
export function withoutCountryCode(value: unknown): string {
  return typeof value === 'string' ? value.replace('+91', '') : '';
}

export interface LoginContact {
  displayName?: string | null;
  phoneNumber?: string | null;
  email?: string | null;
}

/** The bar's form prefill: the customer record's name and number when there is one, else the login's. */
export function barContactPrefill(login: LoginContact, customer: Customer | null): NotifyContact {
  if (!customer) {
    return {
      name: login.displayName ?? '',
      mobile: withoutCountryCode(login.phoneNumber ?? ''),
      email: login.email ?? '',
    };
  }
  const email = login.email ? login.email : customer.email;
  return {
    name: customer.name,
    mobile: withoutCountryCode(customer.phoneNumber),
    email: (email ?? '').toLowerCase(),
  };
}
