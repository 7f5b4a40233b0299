/**
 * Reading the courier's answers as the shop API passes them on: the availability flags of a
 * pincode from its `delivery_codes` rows, and the shipping charge from whichever shape the courier
 * answered with. Pure: the courier client sends the requests and hands the bodies in.
 */
import { isRecord } from '../model/readNumber';

/** A flag value as the courier writes it: true, false, or no flag at all (null). */
export function normalizeFlagValue(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (value === 1) return true;
  if (value === 0) return false;
  if (value !== null && typeof value === 'object') return null;
  const text = value === undefined || value === null ? '' : String(value).trim().toLowerCase();
  if (text === '') return null;
  if (['y', 'yes', 'true', '1', 'available', 'serviceable'].includes(text)) return true;
  if (['n', 'no', 'false', '0', 'unavailable', 'notserviceable', 'nonserviceable'].includes(text))
    return false;
  return null;
}

export const COD_FLAG_FIELDS = [
  'cod',
  'cash',
  'cash_on_delivery',
  'cashOnDelivery',
  'is_cod',
  'isCod',
  'cod_available',
  'codAvailable',
] as const;
export const PREPAID_FLAG_FIELDS = [
  'pre_paid',
  'prepaid',
  'pre-paid',
  'is_prepaid',
  'isPrepaid',
  'prepaid_available',
  'prepaidAvailable',
] as const;
export const PICKUP_FLAG_FIELDS = [
  'pickup',
  'is_pickup',
  'isPickup',
  'pickup_available',
  'pickupAvailable',
] as const;

/**
 * One flag of a `delivery_codes` row: the row's `postal_code` (else `postalCode`) object is read
 * before the row itself; within each, the first name whose value reads as a flag decides.
 */
export function readAnyAvailabilityFlag(row: unknown, names: readonly string[]): boolean | null {
  if (!isRecord(row)) return null;
  const inner = isRecord(row.postal_code)
    ? row.postal_code
    : isRecord(row.postalCode)
      ? row.postalCode
      : null;
  for (const source of inner ? [inner, row] : [row]) {
    for (const name of names) {
      const flag = normalizeFlagValue(source[name]);
      if (flag !== null) return flag;
    }
  }
  return null;
}

export interface PinServiceabilityFlags {
  serviceable: boolean;
  codAvailable: boolean;
  prepaidAvailable: boolean;
  pickupAvailable: boolean;
}

/**
 * The flags of a serviceability payload. A kind is available when any row says so; rows that carry
 * no readable flag at all mean the pincode is served, no rows mean it is not.
 */
export function derivePinServiceabilityFromPayload(data: unknown): PinServiceabilityFlags {
  const rows: unknown[] = isRecord(data) && Array.isArray(data.delivery_codes) ? data.delivery_codes : [];
  if (rows.length === 0) {
    return { serviceable: false, codAvailable: false, prepaidAvailable: false, pickupAvailable: false };
  }
  let anyFlag = false;
  const available = (names: readonly string[]) => {
    let found = false;
    for (const row of rows) {
      const flag = readAnyAvailabilityFlag(row, names);
      if (flag !== null) anyFlag = true;
      if (flag === true) found = true;
    }
    return found;
  };
  const codAvailable = available(COD_FLAG_FIELDS);
  const prepaidAvailable = available(PREPAID_FLAG_FIELDS);
  const pickupAvailable = available(PICKUP_FLAG_FIELDS);
  return {
    serviceable: anyFlag ? codAvailable || prepaidAvailable || pickupAvailable : true,
    codAvailable,
    prepaidAvailable,
    pickupAvailable,
  };
}

/** The serviceability result's two flags from the whole reply body. */
export function serviceabilityFromReply(reply: Record<string, unknown>): {
  serviceable: boolean;
  codAvailable: boolean;
} {
  const derived = derivePinServiceabilityFromPayload(reply.data);
  return {
    serviceable: reply.serviceable === true || derived.serviceable,
    codAvailable: typeof reply.codAvailable === 'boolean' ? reply.codAvailable : derived.codAvailable,
  };
}

/** The separate cash-on-delivery answer: any truthy `codAvailable`. */
export function codAvailableFromReply(reply: Record<string, unknown>): boolean {
  const value = reply.codAvailable;
  return !(value === undefined || value === null || value === false || value === 0 || value === '');
}

/** A charge candidate in rupees: finite and not below 0, else none. */
export function getNumericCandidate(value: unknown): number | null {
  let number: number;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'string') number = value.trim() === '' ? 0 : Number(value.trim());
  else if (value === null || value === false) number = 0;
  else if (value === true) number = 1;
  else return null;
  return Number.isFinite(number) && number >= 0 ? number : null;
}

function firstCandidate(source: unknown, names: readonly string[]): number | null {
  if (!isRecord(source)) return null;
  for (const name of names) {
    if (!(name in source)) continue;
    const candidate = getNumericCandidate(source[name]);
    if (candidate !== null) return candidate;
  }
  return null;
}

const DATA_AMOUNT_FIELDS = [
  'total_amount',
  'totalAmount',
  'amount',
  'gross_amount',
  'grossAmount',
  'charge',
  'charge_amount',
  'chargeAmount',
  'freight_charge',
  'freightCharge',
] as const;
const ROW_AMOUNT_FIELDS = [
  'charge_D',
  'charge_d',
  'chargeDelivered',
  'charge_delivered',
  ...DATA_AMOUNT_FIELDS,
] as const;

/**
 * The shipping charge of an estimate reply: the top-level `amount`, then `data.amount`, then the
 * summary fields of `data`, then the first row (of `data`, `data.data`, `data.charges` or
 * `data.detail`) that names a charge; 0 when nothing reads as one.
 */
export function extractChargeAmount(reply: Record<string, unknown>): number {
  const data = reply.data;
  const top = firstCandidate(reply, ['amount']) ?? firstCandidate(data, ['amount']);
  if (top !== null) return top;
  const summary = firstCandidate(data, DATA_AMOUNT_FIELDS);
  if (summary !== null) return summary;
  const lists: unknown[] = [data];
  if (isRecord(data)) lists.push(data.data, data.charges, data.detail);
  for (const list of lists) {
    if (!Array.isArray(list)) continue;
    for (const row of list) {
      const charge = firstCandidate(row, ROW_AMOUNT_FIELDS);
      if (charge !== null) return charge;
    }
  }
  return 0;
}

export interface ShippingChargeItem {
  id?: unknown;
  productId?: unknown;
  quantity?: unknown;
}

export interface ShippingChargeQuery {
  dPin: string;
  items?: ShippingChargeItem[] | null;
  md?: string | null;
  ss?: string | null;
  paymentType?: 'prepaid' | 'cod' | null;
}

/** The body of an estimate: `dPin` and `items` as given, the other three with their defaults. */
export function shippingChargeBody(q: ShippingChargeQuery) {
  return {
    dPin: q.dPin,
    items: q.items ?? [],
    md: q.md ?? 'S',
    ss: q.ss ?? 'Delivered',
    paymentType: q.paymentType ?? 'prepaid',
  };
}

const keyText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** Two queries with the same normalised values share a cache key. */
export function chargeQueryKey(q: ShippingChargeQuery): string {
  const body = shippingChargeBody(q);
  const items = (Array.isArray(body.items) ? body.items : []).map((item) => {
    const quantity = Number(item?.quantity ?? 0);
    return [keyText(item?.id), keyText(item?.productId), Number.isFinite(quantity) ? quantity : 0];
  });
  return JSON.stringify([keyText(q.dPin).trim(), body.md, body.ss, body.paymentType, items]);
}
