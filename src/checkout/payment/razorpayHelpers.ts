/**
 * The payment sheet's side of paying online: the phone the sheet is prefilled with, and what the
 * sheet or a payment request failed with turned into a message or into "the customer cancelled".
 * The sheet fails with error objects, plain records or JSON text, often with the useful fields one
 * level down in `error`; these functions read all of those forms and never throw.
 */
import { isRecord } from '../../model/readNumber';
import { readTextField } from '../../model/customer/customer';

export const PAYMENT_ERROR_FALLBACK = 'Something went wrong. Please try again.';

/** The 10 digits of an Indian mobile number in any stored form, or the empty text. */
export function normalizeIndianMobileForRazorpay(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const digits = String(value).replace(/\D/g, '');
  if (digits.length >= 12 && digits.startsWith('91')) return digits.slice(-10);
  if (digits.length === 11 && digits.startsWith('0')) return digits.slice(1);
  if (digits.length >= 10) return digits.slice(-10);
  return '';
}

/** The parsed JSON value of a text, or undefined when it is not JSON. */
export function tryParseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export type FlatGatewayError = Record<string, unknown>;

/** An error object's fields as a record; its message is not enumerable, so it is copied. */
function recordOf(value: object): Record<string, unknown> {
  if (value instanceof Error) return { ...value, name: value.name, message: value.message };
  return value as Record<string, unknown>;
}

function flattenRecord(value: Record<string, unknown>): FlatGatewayError {
  const inner = value.error;
  if (isRecord(inner) || inner instanceof Error) {
    const innerRecord = recordOf(inner);
    const message =
      value.message !== undefined && value.message !== null ? value.message : innerRecord.message;
    return { ...innerRecord, message };
  }
  return value;
}

/** One flat record of a gateway error's fields, whatever form the error came in. */
export function unwrapRazorpayError(error: unknown): FlatGatewayError {
  if (typeof error === 'string') {
    const text = error.trim();
    if (text.startsWith('{')) {
      const parsed = tryParseJson(text);
      if (isRecord(parsed)) return flattenRecord(parsed);
      if (parsed !== undefined) return { message: readTextField(parsed) };
    }
    return { message: error };
  }
  if (error instanceof Error || isRecord(error)) return flattenRecord(recordOf(error));
  return { message: readTextField(error) };
}

const JSON_ERROR_KEY = /"error"\s*:/;

function usableText(value: unknown): string | null {
  const text = readTextField(value).trim();
  if (text === '' || text === 'undefined' || text.startsWith('{')) return null;
  return text;
}

/** The text shown to the customer for a failed payment. */
export function formatPaymentErrorMessage(error: unknown): string {
  const flat = unwrapRazorpayError(error);
  const description = usableText(flat.description);
  if (description !== null) return description;
  const message = usableText(flat.message);
  if (message !== null && !JSON_ERROR_KEY.test(message)) return message;
  const reason = readTextField(flat.reason).trim();
  if (reason !== '' && reason !== 'payment_error') return reason.replace(/_/g, ' ');
  return PAYMENT_ERROR_FALLBACK;
}

/** Whether the customer closed or cancelled the sheet (never an ordinary request failure). */
export function isUserCancelledPayment(error: unknown): boolean {
  const flat = unwrapRazorpayError(error);
  const code = readTextField(flat.code).toUpperCase();
  const description = readTextField(flat.description).toLowerCase();
  const source = readTextField(flat.source).toLowerCase();
  const step = readTextField(flat.step).toLowerCase();
  const reason = readTextField(flat.reason).toLowerCase();
  const message = readTextField(flat.message).toLowerCase();
  return (
    code === 'PAYMENT_CANCELLED' ||
    description.includes('cancel') ||
    (source === 'customer' && step === 'payment_authentication') ||
    (source === 'customer' && reason === 'payment_error') ||
    (code === 'BAD_REQUEST_ERROR' && source === 'customer') ||
    (message.includes('payment_authentication') &&
      (message.includes('customer') || message.includes('payment_error')))
  );
}
