/**
 * Stock batches: expiry filter, FEFO order (first expiry, first out) and price tiers. A tier is the
 * pair (selling price, MRP) in paise; stock is shown, counted and allocated within one tier only.
 * Plain functions over lists; none changes its input, and malformed batches from the back office
 * (missing fields, numbers as text, odd dates) are read by the rules below rather than rejected.
 */
import { storedTimestampMillis } from '../../platform/db/storedTimestamp';
import { toPaise } from '../money';
import { isRecord, readAmount, readNumber } from '../readNumber';
import type { ActiveBatchGroup, BatchAllocation, ProductBatch } from './commerceTypes';

export const INSUFFICIENT_STOCK_MESSAGE = 'Insufficient stock';

const DAY_MS = 86_400_000;

let cachedDayStart = NaN;
let cachedToday = '';
let cachedMonth = '';

function dayTextOf(millis: number): string {
  if (!(millis >= cachedDayStart && millis < cachedDayStart + DAY_MS)) {
    cachedDayStart = Math.floor(millis / DAY_MS) * DAY_MS;
    cachedToday = new Date(cachedDayStart).toISOString().slice(0, 10);
    cachedMonth = cachedToday.slice(0, 7);
  }
  return cachedToday;
}

/**
 * Today's date in UTC as YYYY-MM-DD. Expiry dates are calendar days of the shop's records, in UTC.
 * Read on every filtering; the text is only rebuilt when the day changes.
 */
export function todayUtc(now?: Date): string {
  const given = now instanceof Date ? now.getTime() : NaN;
  return dayTextOf(Number.isFinite(given) ? given : Date.now());
}

/** The month (YYYY-MM) of a day text; today's is kept beside it, as the filters ask for it each time. */
function monthOf(today: string): string {
  return today === cachedToday ? cachedMonth : today.slice(0, 7);
}

/** Dates beyond what a Date can hold read as no date. */
const MAX_DATE_MS = 8.64e15;

function isoDateOf(millis: number): string {
  return Math.abs(millis) <= MAX_DATE_MS ? new Date(millis).toISOString().slice(0, 10) : '';
}

/**
 * A batch date as text. Dates are meant to be stored as text; a stored timestamp or date object
 * is read as its UTC calendar day so that it still sorts and expires sensibly.
 */
export function batchDateText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (value instanceof Date) return isoDateOf(value.getTime());
  if (typeof value === 'object') {
    const millis = storedTimestampMillis(value);
    return millis === null ? '' : isoDateOf(millis);
  }
  return String(value);
}

/** Whether a batch with this expiry text can still be sold on `today` (YYYY-MM-DD). */
export function isExpiryDatePassing(expiryDate: unknown, today: string): boolean {
  const text = batchDateText(expiryDate).trim();
  if (text === '') return true;
  if (text.length === 7) return text > today.slice(0, 7);
  return text > today;
}

/**
 * A stored `id` field names the batch in place of the document id; a numeric one is taken as its
 * text. A blank one is passed over, since allocations need a batch id the backend can find.
 */
function storedBatchId(value: unknown): string | null {
  if (typeof value === 'string') return value !== '' ? value : null;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function storedText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/**
 * A stored batch document as a batch, read once: named by its stored `id` where it has a usable
 * one; dates as text; a quantity or price stored as numeric text reads as its value, null and
 * blank as 0, other text as not a number; absent purchase price and MRP read as 0, and an absent
 * selling price as none (no price tier, not even its own).
 */
export function batchFromDocument(
  documentId: string,
  data: Readonly<Record<string, unknown>> | undefined,
): ProductBatch {
  const fields = data ?? {};
  return {
    id: storedBatchId(fields.id) ?? documentId,
    productId: storedText(fields.productId),
    expiryDate: batchDateText(fields.expiryDate),
    purchaseDate: batchDateText(fields.purchaseDate),
    quantityAvailable: readNumber(fields.quantityAvailable),
    sellingPrice: fields.sellingPrice === undefined ? NaN : readNumber(fields.sellingPrice),
    purchasePrice: readAmount(fields.purchasePrice),
    mrp: readAmount(fields.mrp),
    batchNumber: storedText(fields.batchNumber),
  };
}

/** Units left; a malformed or negative quantity is no stock. */
export function batchQuantity(batch: ProductBatch): number {
  return batch.quantityAvailable > 0 ? batch.quantityAvailable : 0;
}

/** Selling price in paise; NaN (matches no tier) for a batch without a selling price. */
export function batchSellingPricePaise(batch: ProductBatch): number {
  return toPaise(batch.sellingPrice);
}

export function batchMrpPaise(batch: ProductBatch): number {
  return toPaise(batch.mrp);
}

// Lists handed in from outside a record module may still hold holes.
function isBatch(value: unknown): value is ProductBatch {
  return isRecord(value);
}

interface FefoEntry {
  batch: ProductBatch;
  expiry: string;
  purchase: string;
  index: number;
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareBatches(a: ProductBatch, b: ProductBatch): number {
  return compareText(a.expiryDate, b.expiryDate) || compareText(a.purchaseDate, b.purchaseDate);
}

function compareEntries(a: FefoEntry, b: FefoEntry): number {
  return compareText(a.expiry, b.expiry) || compareText(a.purchase, b.purchase) || a.index - b.index;
}

/** Up to this many batches are sorted in place by insertion; longer lists through sort keys. */
const SHORT_LIST = 16;

/**
 * Unexpired batches in FEFO order (only those with stock when `sellableOnly`); full ties keep list
 * order. Batches are dropped before sorting. An owner's few batches (the common case) are sorted in
 * place; a long list is sorted through keys read once per batch, so it stays close to one sort.
 */
function fefoOrder(
  batches: readonly ProductBatch[] | null | undefined,
  today: string,
  sellableOnly: boolean,
): ProductBatch[] {
  if (!Array.isArray(batches)) return [];
  const month = monthOf(today);
  const out: ProductBatch[] = [];
  for (let i = 0; i < batches.length; i++) {
    const batch = batches[i];
    if (!isBatch(batch)) continue;
    if (sellableOnly && !(batchQuantity(batch) > 0)) continue;
    const trimmed = batch.expiryDate.trim();
    const passes = trimmed === '' || (trimmed.length === 7 ? trimmed > month : trimmed > today);
    if (passes) out.push(batch);
  }
  if (out.length <= SHORT_LIST) {
    for (let i = 1; i < out.length; i++) {
      const batch = out[i];
      let j = i - 1;
      while (j >= 0 && compareBatches(out[j], batch) > 0) {
        out[j + 1] = out[j];
        j -= 1;
      }
      out[j + 1] = batch;
    }
    return out;
  }
  const entries = out.map((batch, index): FefoEntry => ({
    batch,
    expiry: batch.expiryDate,
    purchase: batch.purchaseDate,
    index,
  }));
  entries.sort(compareEntries);
  for (let i = 0; i < entries.length; i++) out[i] = entries[i].batch;
  return out;
}

/** Unexpired batches in FEFO order, batches without stock included (what the reads deliver). */
export function sortNonExpiredBatchesFefo(
  batches: readonly ProductBatch[] | null | undefined,
): ProductBatch[] {
  return fefoOrder(batches, todayUtc(), false);
}

export function getSellableBatchesFefo(batches: readonly ProductBatch[] | null | undefined): ProductBatch[] {
  return fefoOrder(batches, todayUtc(), true);
}

/** The summed stock of the unexpired batches with stock; order does not matter for a sum. */
export function sumUnexpiredStock(batches: readonly ProductBatch[] | null | undefined): number {
  if (!Array.isArray(batches)) return 0;
  const today = todayUtc();
  let total = 0;
  for (const batch of batches) {
    if (!isBatch(batch)) continue;
    if (isExpiryDatePassing(batch.expiryDate, today)) total += batchQuantity(batch);
  }
  return total;
}

export function getActiveFefoBatchGroup(
  batches: readonly ProductBatch[] | null | undefined,
): ActiveBatchGroup | null {
  const sellable = getSellableBatchesFefo(batches);
  if (sellable.length === 0) return null;
  const first = sellable[0];
  const price = batchSellingPricePaise(first);
  const mrp = batchMrpPaise(first);
  let totalQuantity = 0;
  const batchIds: string[] = [];
  for (const batch of sellable) {
    // The same stored amount is the same paise (a tier's batches mostly carry the very same
    // figures); other amounts are compared in paise.
    const samePrice =
      (batch.sellingPrice === first.sellingPrice && !Number.isNaN(price)) ||
      batchSellingPricePaise(batch) === price;
    const sameMrp = (batch.mrp === first.mrp && !Number.isNaN(mrp)) || batchMrpPaise(batch) === mrp;
    if (samePrice && sameMrp) {
      totalQuantity += batchQuantity(batch);
      batchIds.push(batch.id);
    }
  }
  return {
    sellingPrice: first.sellingPrice,
    purchasePrice: first.purchasePrice,
    mrp: first.mrp,
    expiryDate: first.expiryDate,
    totalQuantity,
    batchIds,
  };
}

/** The given batches of one tier, in their given order; no expiry or stock filter. */
export function getBatchesInPriceMrpTier(
  batches: readonly ProductBatch[] | null | undefined,
  sellingPricePaise: number,
  mrpPaise: number,
): ProductBatch[] {
  if (!Array.isArray(batches)) return [];
  return batches.filter(
    (b) => isBatch(b) && batchSellingPricePaise(b) === sellingPricePaise && batchMrpPaise(b) === mrpPaise,
  );
}

/**
 * The sellable batches at one selling price. The earliest of them fixes the MRP, so stock at the
 * same price under another MRP (an older print run, say) stays out of the tier.
 */
export function getSellableBatchesAtPriceFefo(
  batches: readonly ProductBatch[] | null | undefined,
  sellingPrice: unknown,
): ProductBatch[] {
  const price = toPaise(sellingPrice);
  if (Number.isNaN(price)) return [];
  const atPrice = getSellableBatchesFefo(batches).filter((b) => batchSellingPricePaise(b) === price);
  if (atPrice.length === 0) return [];
  const mrp = batchMrpPaise(atPrice[0]);
  return atPrice.filter((b) => batchMrpPaise(b) === mrp);
}

export function getStockForSellingPriceTier(
  batches: readonly ProductBatch[] | null | undefined,
  sellingPrice: unknown,
): number {
  let total = 0;
  for (const batch of getSellableBatchesAtPriceFefo(batches, sellingPrice)) total += batchQuantity(batch);
  return total;
}

/** Takes `wanted` units from the batches in the order given; fails when they fall short. */
function takeInOrder(ordered: readonly ProductBatch[], wanted: number): BatchAllocation[] {
  const allocations: BatchAllocation[] = [];
  let remaining = wanted;
  for (const batch of ordered) {
    if (remaining <= 0) break;
    const take = Math.min(batchQuantity(batch), remaining);
    allocations.push({ batchId: batch.id, quantity: take });
    remaining -= take;
  }
  if (remaining > 0) throw new Error(INSUFFICIENT_STOCK_MESSAGE);
  return allocations;
}

/**
 * Splits a line's quantity over the batches of its price tier, earliest expiry first. Fails with
 * "Insufficient stock" rather than reaching into another tier.
 */
export function resolveBatchAllocations(
  batches: readonly ProductBatch[] | null | undefined,
  sellingPrice: unknown,
  quantity: unknown,
): BatchAllocation[] {
  const wanted = readNumber(quantity);
  if (!(wanted > 0)) return [];
  const tier = getSellableBatchesAtPriceFefo(batches, sellingPrice);
  let available = 0;
  for (const batch of tier) available += batchQuantity(batch);
  if (available < wanted) throw new Error(INSUFFICIENT_STOCK_MESSAGE);
  return takeInOrder(tier, wanted);
}

/**
 * Where a line's units are taken from, so that a hold takes the very stock the product shows: the
 * batches of the active price tier under batch management; without it, the sellable batches
 * (earliest expiry first, whatever their prices) while their summed stock is what is shown, else
 * the catalogue stock (no allocations). Fails with "Insufficient stock" when the batches fall short.
 */
export function resolveStockAllocations(input: {
  usesBatches: boolean;
  batches: readonly ProductBatch[] | null | undefined;
  sellingPrice: unknown;
  quantity: unknown;
}): BatchAllocation[] {
  const { batches, quantity } = input;
  if (input.usesBatches) {
    return getActiveFefoBatchGroup(batches)
      ? resolveBatchAllocations(batches, input.sellingPrice, quantity)
      : [];
  }
  const wanted = readNumber(quantity);
  const sellable = getSellableBatchesFefo(batches);
  if (!(wanted > 0) || !(sumUnexpiredStock(sellable) > 0)) return [];
  return takeInOrder(sellable, wanted);
}
