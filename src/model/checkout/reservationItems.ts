/**
 * What the app sends to have the checkout's stock held (`ReservationItem`s), and how it reads the
 * backend's answers about reservations. The stock questions a line raises (does the product use
 * batches, which batches give its quantity) are asked through the functions the caller passes in,
 * so this module reads nothing itself.
 */
import { parseProductAndVariantId } from '../cart/lineIds';
import { isRecord, readAmount } from '../readNumber';
import type { BatchAllocation } from '../catalog/commerceTypes';
import { readTextField } from '../customer/customer';
import type { CheckoutLine } from './checkoutLine';

export interface ReservationItem {
  productId: string;
  variantId: string | null;
  quantity: number;
  sellingPrice: number;
  batchAllocations: BatchAllocation[];
}

export type ReservationStatus = 'active' | 'expired' | 'cancelled' | 'confirmed';
export const RESERVATION_STATUSES: readonly ReservationStatus[] = [
  'active',
  'expired',
  'cancelled',
  'confirmed',
];

/** `reservations/{reservationId}`, written by the backend only; the app relies on `status`. */
export interface Reservation {
  id: string;
  status?: unknown;
  expiresAt?: unknown;
  [field: string]: unknown;
}

/** One of the four statuses the payment step reacts to; null for any other stored value. */
export function readReservationStatus(
  reservation: { status?: unknown } | null | undefined,
): ReservationStatus | null {
  const status = reservation?.status;
  return RESERVATION_STATUSES.find((known) => known === status) ?? null;
}

/** A line id split at the first "_variant_"; no variant (null) when nothing follows the marker. */
export function parseCartLineId(lineId: unknown): { productId: string; variantId: string | null } {
  const { productId, variantId } = parseProductAndVariantId(lineId);
  return { productId, variantId: variantId ?? null };
}

/** What the caller looks up for a line (the stock and price rules of the cart). */
export interface ReservationStockLookups {
  productUsesBatchManagement(productId: string): Promise<boolean>;
  resolveLineBatchAllocations(
    lineId: string,
    quantity: number,
    price: number,
  ): Promise<{ allocations: BatchAllocation[]; adjustedQty: number; totalAvailable: number }>;
}

function allocationsOf(value: unknown): BatchAllocation[] | null {
  if (!Array.isArray(value)) return null;
  return value.map((entry) => {
    const record = isRecord(entry) ? entry : {};
    return { batchId: readTextField(record.batchId), quantity: readAmount(record.quantity) };
  });
}

function sumQuantities(allocations: readonly BatchAllocation[]): number {
  return allocations.reduce((sum, allocation) => sum + allocation.quantity, 0);
}

async function buildReservationItem(
  line: CheckoutLine,
  lookups: ReservationStockLookups,
): Promise<ReservationItem> {
  const lineId = readTextField(line.id);
  const { productId, variantId } = parseCartLineId(lineId);
  const quantity = readAmount(line.quantity);
  const sellingPrice = readAmount(line.sellingPrice);
  const item = { productId, variantId, quantity, sellingPrice };

  if (!(await lookups.productUsesBatchManagement(productId))) return { ...item, batchAllocations: [] };

  const named = readTextField(line.productName);
  const stored = allocationsOf(line.batchAllocations);
  let allocations: BatchAllocation[];
  if (stored && sumQuantities(stored) === quantity) {
    allocations = stored;
  } else {
    const resolved = await lookups.resolveLineBatchAllocations(lineId, quantity, sellingPrice);
    if (resolved.adjustedQty <= 0) throw new Error(`${named || 'Item'} is out of stock`);
    if (resolved.adjustedQty < quantity) {
      throw new Error(`Only ${resolved.totalAvailable} units available for ${named || 'item'}`);
    }
    allocations = resolved.allocations;
  }
  if (!allocations || allocations.length === 0) {
    throw new Error(`Unable to allocate stock for ${named || 'item'}. Please update quantity and try again.`);
  }
  return { ...item, batchAllocations: allocations };
}

/**
 * One item per checkout line, in line order. The lines are worked on together; the first line
 * that fails fails the whole call with its message, so nothing is reserved.
 */
export function buildReservationItems(
  lines: readonly CheckoutLine[],
  lookups: ReservationStockLookups,
): Promise<ReservationItem[]> {
  return Promise.all(lines.map((line) => buildReservationItem(line ?? {}, lookups)));
}

export const RESERVATION_FAILED_TITLE = 'Checkout unavailable';
export const RESERVATION_ITEMS_UNAVAILABLE = 'Some items are no longer available';
export const RESERVATION_BUSY = 'Checkout busy, please retry';
export const RESERVATION_FAILED = 'Unable to secure items. Please try again.';

function errorField(error: unknown, field: 'code' | 'message'): string {
  if (typeof error === 'string') return field === 'message' ? error : '';
  // An Error is a record too: its `message` and any `code` are its own fields.
  if (isRecord(error)) return readTextField(error[field]);
  return '';
}

/** The alert message when securing the items fails, by the failure's code. */
export function reservationFailureMessage(error: unknown): string {
  const code = errorField(error, 'code');
  if (code === 'failed-precondition') return RESERVATION_ITEMS_UNAVAILABLE;
  if (code === 'aborted') return RESERVATION_BUSY;
  return RESERVATION_FAILED;
}

const BENIGN_RELEASE_CODES = [
  'failed-precondition',
  'not-found',
  'permission-denied',
  'unauthenticated',
  'invalid-argument',
];
const BENIGN_RELEASE_MESSAGES = ['not active', 'not found'];

/**
 * A release refused because the reservation is gone, no longer active or not this login's: it
 * counts as released.
 */
export function isBenignReleaseError(error: unknown): boolean {
  const code = errorField(error, 'code').toLowerCase();
  const message = errorField(error, 'message').toLowerCase();
  return (
    BENIGN_RELEASE_CODES.some((benign) => code.includes(benign)) ||
    BENIGN_RELEASE_MESSAGES.some((benign) => message.includes(benign))
  );
}
