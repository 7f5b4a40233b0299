/**
 * Whether the courier delivers to a pincode, and with which words the app says no. The check
 * itself asks the courier client twice (serviceability and cash on delivery); everything it then
 * decides is here, so the address form, the checkout pickers and the payment step say the same.
 */

export const PINCODE_UNAVAILABLE_ADDRESS = 'Sorry, delivery is currently unavailable for this pincode.';
export const PINCODE_UNAVAILABLE_CHECKOUT =
  'Delivery is not available for the selected address. Please choose another address.';
export const PINCODE_VERIFY_FAILED = 'Unable to verify delivery availability. Please try again.';
export const COD_UNAVAILABLE =
  'Cash on Delivery is not available for this delivery pincode. Please pay online or choose another address.';

/** "address" (the address form, the default) or "checkout" (the pickers); other values read as "checkout". */
export type PincodeCheckContext = 'address' | 'checkout' | (string & {});

export interface PincodeCheckOptions {
  context?: PincodeCheckContext;
  requireCod?: boolean;
}

export type PincodeCheckStatus = 'serviceable' | 'notServiceable' | 'error';

export interface PincodeCheckResult {
  ok: boolean;
  status: PincodeCheckStatus;
  serviceable: boolean;
  codAvailable: boolean;
  /** Null exactly when `ok` is true. */
  message: string | null;
}

/** What the decision reads of the courier client's serviceability result. */
export interface ServiceabilityAnswer {
  success: boolean;
  serviceable?: unknown;
  codAvailable?: unknown;
}

/** What the decision reads of the courier client's cash-on-delivery result. */
export interface CodAnswer {
  success: boolean;
  codAvailable?: unknown;
}

const PINCODE_PATTERN = /^\d{6}$/;

/** The pincode as text, trimmed; absent and null give the empty text. */
export function normalizePincodeInput(pincode: unknown): string {
  if (pincode === undefined || pincode === null) return '';
  return String(pincode).trim();
}

/** Exactly six decimal digits (after trimming). */
export function isValidPincode(pincode: unknown): boolean {
  return PINCODE_PATTERN.test(normalizePincodeInput(pincode));
}

export function unavailablePincodeMessage(context: PincodeCheckContext | undefined): string {
  return (context ?? 'address') === 'address' ? PINCODE_UNAVAILABLE_ADDRESS : PINCODE_UNAVAILABLE_CHECKOUT;
}

/** The result of a check that could not be completed (or a pincode that is not six digits). */
export function pincodeCheckFailedResult(): PincodeCheckResult {
  return {
    ok: false,
    status: 'error',
    serviceable: false,
    codAvailable: false,
    message: PINCODE_VERIFY_FAILED,
  };
}

/** The key under which a running check is shared: pincode, context and the COD requirement. */
export function pincodeCheckKey(pincode: unknown, options: PincodeCheckOptions = {}): string {
  return `${normalizePincodeInput(pincode)}|${options.context ?? 'address'}|${options.requireCod ? '1' : '0'}`;
}

/**
 * The result of a check from the two courier answers. A failed serviceability answer fails the
 * check whatever the cash-on-delivery answer says; a failed cash-on-delivery answer alone never
 * does. The serviceability answer's own COD flag wins over the separate one.
 */
export function decidePincodeServiceability(
  serviceability: ServiceabilityAnswer | null | undefined,
  cod: CodAnswer | null | undefined,
  options: PincodeCheckOptions = {},
): PincodeCheckResult {
  if (!serviceability || serviceability.success !== true) return pincodeCheckFailedResult();
  const codAvailable =
    typeof serviceability.codAvailable === 'boolean'
      ? serviceability.codAvailable
      : cod?.success === true && cod.codAvailable === true;
  if (serviceability.serviceable !== true) {
    return {
      ok: false,
      status: 'notServiceable',
      serviceable: false,
      codAvailable,
      message: unavailablePincodeMessage(options.context),
    };
  }
  if (options.requireCod === true && !codAvailable) {
    return {
      ok: false,
      status: 'notServiceable',
      serviceable: true,
      codAvailable: false,
      message: COD_UNAVAILABLE,
    };
  }
  return { ok: true, status: 'serviceable', serviceable: true, codAvailable, message: null };
}
