/**
 * How the backend says why an order or a payment did not go through, read the same way by the app
 * and the backend: by the failure's code, never by its text. A passing failure (a transaction that
 * gave up under contention, a time-out, the service away) may succeed when asked again, so a
 * payment taken stays kept; a final refusal will not change, and after a taken payment it is a
 * refund case. Plain rules: no I/O.
 */

/** The code of the backend's final refusal to make an order (the held stock is gone, the hold ended). */
export const ORDER_REFUSED_CODE = 'failed-precondition';

/** The code with which the backend refuses post-order work (invoice, ledger, shipment, notice) for a cancelled order. */
export const ORDER_CANCELLED_CODE = 'order-cancelled';

/** Codes of a failure that asking again later may undo. */
export const PASSING_FAILURE_CODES: readonly string[] = [
  'aborted',
  'unavailable',
  'deadline-exceeded',
  'internal',
  'unknown',
  'resource-exhausted',
];

/**
 * Codes with which the payment check refuses the sheet's result for good: no genuine payment of
 * this login ("invalid-signature", "invalid-argument", "not-found"), or one for a gateway order
 * already paid by another payment ("already-paid").
 */
export const PAYMENT_NOT_GENUINE_CODES: readonly string[] = [
  'invalid-signature',
  'invalid-argument',
  'not-found',
  'already-paid',
];

const codeText = (code: unknown): string => (typeof code === 'string' ? code.trim() : '');

/** Whether the backend refused the order for good (a refund case once the payment was taken). */
export function isFinalOrderRefusal(code: unknown): boolean {
  return codeText(code) === ORDER_REFUSED_CODE;
}

/** Whether a failure with this code may go through when asked again. */
export function isPassingFailure(code: unknown): boolean {
  return PASSING_FAILURE_CODES.includes(codeText(code));
}

/** Whether the payment check refused the sheet's result as no genuine payment. */
export function isPaymentNotGenuine(code: unknown): boolean {
  return PAYMENT_NOT_GENUINE_CODES.includes(codeText(code));
}

/** The code a passing failure is answered with: its own when it is a passing one, else "internal". */
export function passingFailureCode(code: unknown): string {
  return isPassingFailure(code) ? codeText(code) : 'internal';
}
