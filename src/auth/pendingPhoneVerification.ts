/**
 * The pending phone verification travels to the code screen by a handle: navigation parameters
 * stay plain data, the confirmation object itself stays here.
 */
import type { ConfirmationResult } from '../platform/auth/types';

const held = new Map<string, ConfirmationResult>();
let nextHandle = 1;

export function holdPhoneConfirmation(confirmation: ConfirmationResult): string {
  const handle = `phone-confirmation-${nextHandle++}`;
  held.set(handle, confirmation);
  return handle;
}

const isConfirmation = (value: unknown): value is ConfirmationResult =>
  !!value && typeof value === 'object' && typeof (value as ConfirmationResult).confirm === 'function';

/** The confirmation behind a route parameter: a handle from above, or the object itself. */
export function phoneConfirmationFor(param: unknown): ConfirmationResult | null {
  if (isConfirmation(param)) return param;
  return typeof param === 'string' ? (held.get(param) ?? null) : null;
}
