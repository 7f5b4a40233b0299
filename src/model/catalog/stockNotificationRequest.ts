/**
 * The back-in-stock request (`stockNotifications`): its record in the product and the variant form,
 * and the contact it carries. Contact values are checked before they are written: a mobile number
 * that is not ten digits, or an e-mail that is not of e-mail form, is left empty instead.
 */
import { normalizeEmail } from '../customer/email';
import { isRecord } from '../readNumber';

export interface NotifyContact {
  name: string;
  mobile: string;
  email: string;
}

export interface NotifyLogin {
  uid: string;
  displayName?: string | null;
  phoneNumber?: string | null;
  email?: string | null;
}

export interface NotifyCustomer {
  name?: string;
  phoneNumber?: string;
}

export type StockNotificationTarget =
  | { form: 'product'; productId: string; productName: string }
  | { form: 'variant'; productId: string; variantId: string; productName: string };

/** The record as written, without the server's `createdAt`. */
export interface StockNotificationRequest {
  productId: string;
  parentProductId?: string;
  variantId?: string;
  productName: string;
  userId: string;
  name: string;
  mobile: string;
  email: string;
  notified: false;
}

const TEN_DIGITS = /^\d{10}$/;
const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The mobile number as stored: the first "+91" removed; kept only when ten digits remain. */
export function notifyMobile(value: unknown): string {
  const digits = text(value).replace('+91', '').trim();
  return TEN_DIGITS.test(digits) ? digits : '';
}

export function notifyEmail(value: unknown): string {
  const email = normalizeEmail(value);
  return EMAIL_FORM.test(email) ? email : '';
}

/** Customer record's name and number first, else the login's; the e-mail always the login's. */
export function notifyContactFor(login: NotifyLogin, customer: NotifyCustomer | null): NotifyContact {
  const name = text(customer?.name) || text(login.displayName);
  const phone = text(customer?.phoneNumber) || text(login.phoneNumber);
  return { name, mobile: notifyMobile(phone), email: notifyEmail(login.email) };
}

/** "Product - Variant"; the variant name alone when the product name is blank. */
export function variantRequestName(productName: unknown, variantName: unknown): string {
  const product = text(productName).trim();
  const variant = text(variantName).trim() || 'Variant';
  return product ? `${product} - ${variant}` : variant;
}

/** The id a request is kept under (the variant's for the variant form), for the duplicate rule. */
export const requestedId = (target: StockNotificationTarget): string =>
  target.form === 'variant' ? target.variantId : target.productId;

export function buildStockNotificationRequest(
  target: StockNotificationTarget,
  userId: string,
  contact: NotifyContact,
): StockNotificationRequest {
  const base = {
    productName: target.productName,
    userId,
    name: contact.name,
    mobile: contact.mobile,
    email: contact.email,
    notified: false as const,
  };
  return target.form === 'variant'
    ? { productId: target.variantId, parentProductId: target.productId, variantId: target.variantId, ...base }
    : { productId: target.productId, ...base };
}

/** A pending request blocks a second one for the same product or variant and user. */
export function isPendingRequest(stored: unknown, productId: string, userId: string): boolean {
  if (!isRecord(stored)) return false;
  const r = stored;
  return r.productId === productId && r.userId === userId && r.notified === false;
}
