/**
 * The lengths and forms of what the backend keeps of a customer: the texts of the customer record,
 * the refund bank details, the saved addresses' phones, and push tokens. Each check answers whether
 * a value may be stored; the rules and routes that store these call them, whoever sends the value.
 */
import { PROFILE_NAME_MAX_LENGTH } from './profileFormDesign';
import { isPlainText } from './plainText';
import { isRecord } from '../readNumber';
import { ACCOUNT_NUMBER_PATTERN, IFSC_PATTERN, MAX_BANK_TEXT } from '../returns/refundBankDetails';

export const MAX_EMAIL_LENGTH = 254;
/** A stored phone: ten digits, with or without the "+91" the app stores numbers with. */
export const STORED_PHONE_PATTERN = /^(\+91)?\d{10}$/;
/** A device push token as the push-messaging service issues them (about 160 characters). */
export const PUSH_TOKEN_PATTERN = /^[A-Za-z0-9_:.-]{1,512}$/;
/** Devices a login keeps push token records for; registering one more drops the least recently seen. */
export const MAX_PUSH_TOKENS_PER_LOGIN = 5;

const EMAIL_FORM = /^[^\s@<>]+@[^\s@<>]+\.[^\s@<>]+$/;
/** A person's name: plain text of one to the profile forms' limit. */
export const isStoredName = (value: unknown): boolean =>
  isPlainText(value, PROFILE_NAME_MAX_LENGTH) && value.trim() !== '';

export const isStoredPhone = (value: unknown): boolean =>
  value === '' || (typeof value === 'string' && STORED_PHONE_PATTERN.test(value));

export const isStoredEmail = (value: unknown): boolean =>
  value === '' || (typeof value === 'string' && value.length <= MAX_EMAIL_LENGTH && EMAIL_FORM.test(value));

const BANK_FIELDS = ['accountHolderName', 'accountNumber', 'ifscCode', 'bankName'];

/** Refund bank details: a holder's name, an account number, an IFSC code, an optional bank name. */
export function isStoredBankDetails(value: unknown): boolean {
  if (!isRecord(value)) return false;
  if (!Object.keys(value).every((k) => BANK_FIELDS.includes(k))) return false;
  return (
    isPlainText(value.accountHolderName, MAX_BANK_TEXT) &&
    value.accountHolderName.trim() !== '' &&
    typeof value.accountNumber === 'string' &&
    ACCOUNT_NUMBER_PATTERN.test(value.accountNumber) &&
    typeof value.ifscCode === 'string' &&
    IFSC_PATTERN.test(value.ifscCode) &&
    (value.bankName === undefined || isPlainText(value.bankName, MAX_BANK_TEXT))
  );
}

/** The phones of a saved address: the number on it and the receiver's, each empty or a stored phone. */
export function addressPhonesWellFormed(address: Record<string, unknown>): boolean {
  return ['phoneNumber', 'receiverPhone'].every(
    (field) => address[field] === undefined || isStoredPhone(address[field]),
  );
}

export const isStoredPushToken = (value: unknown): value is string =>
  typeof value === 'string' && PUSH_TOKEN_PATTERN.test(value);
