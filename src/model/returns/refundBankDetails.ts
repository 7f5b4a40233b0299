/**
 * The refund bank account a cash-on-delivery return names: what the request form checks before any
 * photo goes up, and what the backend checks before it keeps the account on the customer's record.
 * One rule, so the form never lets through what the backend refuses. Pure.
 */
import { isPlainText } from '../customer/plainText';

export interface RefundBankFields {
  accountHolderName: string;
  accountNumber: string;
  ifscCode: string;
  bankName?: string;
}

/** Four letters, a zero, then six letters or digits. */
export const IFSC_PATTERN = /^[A-Z]{4}0[A-Z0-9]{6}$/;
/** Indian bank account numbers run from 9 to 18 digits. */
export const ACCOUNT_NUMBER_PATTERN = /^\d{9,18}$/;
export const MAX_BANK_TEXT = 100;

export type BankDetailsProblem = 'missing' | 'accountHolderName' | 'accountNumber' | 'ifscCode' | 'bankName';

export type CheckedBankDetails = { value: RefundBankFields } | { problem: BankDetailsProblem };

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The three required fields are all there (the bank name is optional). */
export function hasBankDetails(details: Partial<Record<keyof RefundBankFields, unknown>> | null | undefined) {
  if (!details) return false;
  return [details.accountHolderName, details.accountNumber, details.ifscCode].every((v) => text(v) !== '');
}

/**
 * The account as it is kept: each text trimmed, the IFSC code upper-cased, and the bank name left
 * out when empty; or the first field that is wrong.
 */
export function checkRefundBankDetails(raw: unknown): CheckedBankDetails {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return { problem: 'missing' };
  const fields = raw as Record<string, unknown>;
  if (!hasBankDetails(fields)) return { problem: 'missing' };
  const accountHolderName = text(fields.accountHolderName);
  const accountNumber = text(fields.accountNumber);
  const ifscCode = text(fields.ifscCode).toUpperCase();
  const bankName = text(fields.bankName);
  if (!isPlainText(accountHolderName, MAX_BANK_TEXT)) return { problem: 'accountHolderName' };
  if (!ACCOUNT_NUMBER_PATTERN.test(accountNumber)) return { problem: 'accountNumber' };
  if (!IFSC_PATTERN.test(ifscCode)) return { problem: 'ifscCode' };
  if (!isPlainText(bankName, MAX_BANK_TEXT)) return { problem: 'bankName' };
  return { value: { accountHolderName, accountNumber, ifscCode, ...(bankName ? { bankName } : {}) } };
}
