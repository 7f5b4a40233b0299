/**
 * The courier's demo pincodes for the local run: which are served, with or without cash on
 * delivery, which the courier does not serve, and one whose lookups fail on the courier's side.
 * Every pincode not listed here is not served.
 */

export interface DemoPincode {
  pincode: string;
  city: string;
  /** Cash on delivery offered. */
  cod: boolean;
  /** Prepaid rate in rupees for one unit; each further unit adds `perExtraUnit`. */
  prepaidRate: number;
  /** Cash-on-delivery rate in rupees for one unit (absent when cash on delivery is off). */
  codRate?: number;
}

export const DEMO_SERVED_PINCODES: readonly DemoPincode[] = [
  { pincode: '411001', city: 'Pune', cod: true, prepaidRate: 60, codRate: 90 },
  { pincode: '560001', city: 'Bengaluru', cod: true, prepaidRate: 72.5, codRate: 102.5 },
  { pincode: '110001', city: 'New Delhi', cod: false, prepaidRate: 80 },
];

/** Rupees added per unit beyond the first. */
export const PER_EXTRA_UNIT = 10;

/** A pincode the courier knows but does not deliver to. */
export const DEMO_UNSERVED_PINCODE = '799001';
/** A pincode whose every courier lookup answers with a server error. */
export const DEMO_FAILING_PINCODE = '999999';

export function demoPincode(pincode: string): DemoPincode | null {
  return DEMO_SERVED_PINCODES.find((entry) => entry.pincode === pincode) ?? null;
}
