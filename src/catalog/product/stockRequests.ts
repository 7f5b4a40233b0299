/**
 * Back-in-stock requests of the product page: the contact the purchase bar's form starts from, and
 * the records of its product form and of the variant list's variant form.
 */
import type { Customer } from '../../customer/customer';

/** The text with its first "+91" removed. */
export function withoutCountryCode(value: unknown): string {
  return typeof value === 'string' ? value.replace('+91', '') : '';
}

export interface NotifyContact {
  name: string;
  mobile: string;
  email: string;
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

/** The variant form's contact: the record's name and number over the login's; the login's email in lower case. */
export function variantContact(login: LoginContact, customer: Customer | null): NotifyContact {
  const name = customer?.name ? customer.name : (login.displayName ?? '');
  const mobile = customer?.phoneNumber ? customer.phoneNumber : (login.phoneNumber ?? '');
  return { name, mobile: withoutCountryCode(mobile), email: (login.email ?? '').toLowerCase() };
}

export interface StockRequestFields extends NotifyContact {
  productId: string;
  productName: string;
  userId: string;
  parentProductId?: string;
  variantId?: string;
}

export function productStockRequest(
  productId: string,
  productName: unknown,
  userId: string,
  contact: NotifyContact,
): StockRequestFields {
  return {
    productId,
    productName: typeof productName === 'string' ? productName : '',
    userId,
    ...contact,
  };
}

export function variantStockRequest(input: {
  productId: string;
  variantId: string;
  lineName: string;
  userId: string;
  contact: NotifyContact;
}): StockRequestFields {
  return {
    productId: input.variantId,
    parentProductId: input.productId,
    variantId: input.variantId,
    productName: input.lineName,
    userId: input.userId,
    ...input.contact,
  };
}
