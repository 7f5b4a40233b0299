/**
 * Rules over cart lines: comparing and copying carts, merging a server snapshot with the edits
 * still pending, allocations, failure texts and the cart totals.
 * Plain functions; none changes its input.
 */
import { fromPaise, roundHalfUp, toPaise } from '../money';
import { isRecord, readAmount, readTextField } from '../readNumber';
import type { CartAddInput, CartAddRequestItem, CartLine, LineAllocationResult } from './cartTypes';
import type { BatchAllocation } from '../catalog/commerceTypes';

const text = readTextField;

const textList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];

/** Same length and, at every position, the same document id, line id, quantity and price. */
export function isSameCartSnapshot(a: readonly CartLine[], b: readonly CartLine[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (
      x.docId !== y.docId ||
      x.id !== y.id ||
      x.quantity !== y.quantity ||
      x.sellingPrice !== y.sellingPrice
    )
      return false;
  }
  return true;
}

export function cloneLine(line: CartLine): CartLine {
  const copy: CartLine = { ...line };
  if (line.batchIds) copy.batchIds = [...line.batchIds];
  if (line.images) copy.images = [...line.images];
  if (line.batchAllocations) copy.batchAllocations = line.batchAllocations.map((a) => ({ ...a }));
  return copy;
}

export function cloneCart(lines: readonly CartLine[]): CartLine[] {
  return lines.map(cloneLine);
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((x, i) => sameValue(x, b[i]));
  }
  if (isRecord(a) && isRecord(b)) {
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((k) => sameValue(a[k], b[k]));
  }
  return false;
}

/**
 * The new list with every line that did not change replaced by the previous object, so a row that
 * draws one line is redrawn only when its own line changed.
 */
export function shareUnchangedLines(previous: readonly CartLine[], next: CartLine[]): CartLine[] {
  if (previous.length === 0) return next;
  const byDocId = new Map<string, CartLine>();
  for (const line of previous) byDocId.set(line.docId, line);
  return next.map((line) => {
    const before = byDocId.get(line.docId);
    return before && before !== line && sameValue(before, line) ? before : line;
  });
}

/** One allocation per batch with the summed quantity, in order of first appearance. */
export function mergeAllocations(list: readonly BatchAllocation[] | null | undefined): BatchAllocation[] {
  const merged = new Map<string, number>();
  for (const entry of Array.isArray(list) ? list : []) {
    const batchId = isRecord(entry) ? text(entry.batchId) : '';
    const quantity = isRecord(entry) ? entry.quantity : NaN;
    if (batchId === '' || typeof quantity !== 'number' || !Number.isFinite(quantity) || !(quantity > 0))
      continue;
    merged.set(batchId, (merged.get(batchId) ?? 0) + quantity);
  }
  return [...merged].map(([batchId, quantity]) => ({ batchId, quantity }));
}

export interface SyncAllocationInput {
  quantity: number;
  batchId?: string;
  batchIds?: readonly string[];
  batchAllocations?: readonly BatchAllocation[];
}

/**
 * How a line's quantity is sent when its own allocations settle it; null when the stock has to be
 * read (two or more allocations that do not add up to the quantity).
 */
export function settleAllocationsLocally(input: SyncAllocationInput): LineAllocationResult | null {
  const { quantity } = input;
  const merged = mergeAllocations(input.batchAllocations);
  const sum = merged.reduce((total, a) => total + a.quantity, 0);
  const batchIds = input.batchIds ?? [];
  const primary = input.batchId || batchIds[0] || merged[0]?.batchId || '';
  if (!primary && merged.length === 0 && batchIds.length === 0)
    return { allocations: [], adjustedQty: quantity, totalAvailable: quantity };
  if (merged.length > 0 && sum === quantity)
    return { allocations: merged, adjustedQty: quantity, totalAvailable: quantity };
  if (primary && merged.length <= 1)
    return { allocations: [{ batchId: primary, quantity }], adjustedQty: quantity, totalAvailable: quantity };
  return null;
}

/** The text of a failure: a text unchanged, else a non-blank `error`, else a non-blank `message`. */
export function readThunkError(value: unknown): string {
  if (typeof value === 'string') return value;
  // An Error is a record too: its `message` is its own field.
  if (isRecord(value)) {
    const v = value;
    if (typeof v.error === 'string' && v.error.trim()) return v.error;
    if (typeof v.message === 'string' && v.message.trim()) return v.message;
  }
  return '';
}

export interface PendingEdits {
  pendingAddIds: Iterable<string>;
  pendingUpdateDocIds: Iterable<string>;
  desiredQtyById: ReadonlyMap<string, number>;
  desiredQtyByDocId: ReadonlyMap<string, number>;
  /** Lines removed on the device whose server copy is still to be deleted. */
  removedLineIds?: ReadonlySet<string>;
}

/**
 * The server's lines with the edits still pending laid over them: pending adds and updates show
 * the device's copy, and no line shows less than its desired quantity. Lines the server does not
 * have yet come after the server's, in the order they were added.
 */
export function mergeSnapshotWithPending(
  serverLines: readonly CartLine[],
  shownLines: readonly CartLine[],
  pending: PendingEdits,
): CartLine[] {
  const removed = pending.removedLineIds;
  const merged = serverLines.filter((l) => !removed?.has(l.id)).map(cloneLine);
  for (const lineId of pending.pendingAddIds) {
    const shown = shownLines.find((l) => l.id === lineId);
    if (!shown) continue;
    const at = merged.findIndex((l) => l.id === lineId);
    if (at >= 0) merged[at] = cloneLine(shown);
    else merged.push(cloneLine(shown));
  }
  for (const docId of pending.pendingUpdateDocIds) {
    const shown = shownLines.find((l) => l.docId === docId);
    if (!shown) continue;
    const at = merged.findIndex((l) => l.docId === docId);
    if (at >= 0) merged[at] = cloneLine(shown);
  }
  for (const [docId, quantity] of pending.desiredQtyByDocId) {
    const line = merged.find((l) => l.docId === docId);
    if (line && line.quantity < quantity) line.quantity = quantity;
  }
  for (const [lineId, quantity] of pending.desiredQtyById) {
    const line = merged.find((l) => l.id === lineId);
    if (line) {
      if (line.quantity < quantity) line.quantity = quantity;
      continue;
    }
    const shown = shownLines.find((l) => l.id === lineId);
    if (shown && shown.quantity < quantity) merged.push({ ...cloneLine(shown), quantity });
  }
  return merged;
}

/** The "/cart/add" item for a line: the shown line's fields, else the last payload's. */
export function buildAddRequestItem(
  lineId: string,
  line: CartLine,
  payload: CartAddInput | undefined,
  result: LineAllocationResult,
): CartAddRequestItem {
  const p = payload ?? {};
  const pick = <K extends keyof CartLine & keyof CartAddInput>(key: K) =>
    line[key] !== undefined && line[key] !== null ? line[key] : p[key];
  const price = line.sellingPrice || readAmount(p.sellingPrice) || 0;
  const images =
    line.images && line.images.length > 0
      ? [...line.images]
      : Array.isArray(p.images) && p.images.length > 0
        ? textList(p.images)
        : line.imageUrl
          ? [line.imageUrl]
          : [];
  const item: CartAddRequestItem = {
    itemId: lineId,
    quantity: result.adjustedQty,
    batchAllocations: result.allocations.map((a) => ({ ...a })),
    productName: line.productName || text(p.productName) || '',
    images,
    sellingPrice: price,
    purchasePrice: line.purchasePrice ?? (readAmount(p.purchasePrice) || 0),
  };
  const optional = [
    'imageUrl',
    'brandId',
    'brandName',
    'mrp',
    'discountPercent',
    'discountAmount',
    'shortDescription',
    'taxPercentage',
    'hsnNo',
    'expiryDate',
  ] as const;
  for (const key of optional) {
    const value = pick(key);
    if (value !== undefined && value !== null) Object.assign(item, { [key]: value });
  }
  return item;
}

const lineAmountPaise = (line: CartLine) => roundHalfUp(toPaise(line.sellingPrice ?? 0) * line.quantity);

/** The sum of the lines' selling price × quantity. */
export function getCartTotal(lines: readonly CartLine[]): number {
  let total = 0;
  for (const line of lines) {
    const paise = lineAmountPaise(line);
    if (Number.isFinite(paise)) total += paise;
  }
  return fromPaise(total);
}

export const DEFAULT_GST_RATE_PERCENT = 5;

/**
 * The GST contained in the lines' GST-inclusive amounts: amount × rate / (100 + rate), with 5 %
 * for a line without a rate.
 */
export function getCartGSTTotal(lines: readonly CartLine[]): number {
  let total = 0;
  for (const line of lines) {
    const rate = line.taxPercentage && line.taxPercentage > 0 ? line.taxPercentage : DEFAULT_GST_RATE_PERCENT;
    const gst = roundHalfUp((lineAmountPaise(line) * rate) / (100 + rate));
    if (Number.isFinite(gst)) total += gst;
  }
  return fromPaise(total);
}

export function getCartCount(lines: readonly CartLine[]): number {
  let count = 0;
  for (const line of lines) count += Number.isFinite(line.quantity) ? line.quantity : 0;
  return count;
}
