/**
 * The courier check of a pincode: both courier answers asked together and decided by the pincode
 * rules. Never rejects. The shared entry point hands every caller that asks about the same pincode
 * (in the same context) while a check runs that check's result instead of starting another.
 */
import { checkDelhiveryCodServiceability, checkDelhiveryServiceability } from '../../courier/courierApi';
import {
  decidePincodeServiceability,
  isValidPincode,
  normalizePincodeInput,
  pincodeCheckFailedResult,
  pincodeCheckKey,
  type PincodeCheckOptions,
  type PincodeCheckResult,
} from './pincodeRules';

export async function validatePincodeServiceability(
  pincode: unknown,
  options: PincodeCheckOptions = {},
): Promise<PincodeCheckResult> {
  const pin = normalizePincodeInput(pincode);
  if (!isValidPincode(pin)) return pincodeCheckFailedResult();
  try {
    const [serviceability, cod] = await Promise.all([
      checkDelhiveryServiceability(pin),
      checkDelhiveryCodServiceability(pin),
    ]);
    return decidePincodeServiceability(serviceability, cod, options);
  } catch {
    return pincodeCheckFailedResult();
  }
}

/** Checks still running, by key; an entry lives exactly as long as its check. */
const inFlight = new Map<string, Promise<PincodeCheckResult>>();

export function validatePincodeServiceabilityDeduped(
  pincode: unknown,
  options: PincodeCheckOptions = {},
): Promise<PincodeCheckResult> {
  const key = pincodeCheckKey(pincode, options);
  const running = inFlight.get(key);
  if (running) return running;
  const check = validatePincodeServiceability(pincode, options).finally(() => {
    inFlight.delete(key);
  });
  inFlight.set(key, check);
  return check;
}
