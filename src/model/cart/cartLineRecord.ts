/**
 * How a `cartproducts` document reads as a `CartLine`. The cart module (`cartApi`) decodes every
 * document it reads with these, once, and hands on only the lines.
 */
import { isRecord, readAmount, readNumber, readTextField } from '../readNumber';
import type { CartLine } from './cartTypes';
import type { BatchAllocation } from '../catalog/commerceTypes';

const text = readTextField;

/**
 * Turns empty text into undefined so that `??` moves on to the next choice; `??` alone would keep
 * an empty string.
 */
const nonEmptyText = (value: unknown): string | undefined => {
  const t = text(value);
  return t !== '' ? t : undefined;
};

/** A stored figure that counts only when present and not 0. */
const presentNonZero = (value: unknown): number | undefined => {
  // Negative figures pass; only 0 and readings that are not finite are dropped.
  const n = readNumber(value);
  return Number.isFinite(n) && n !== 0 ? n : undefined;
};

/**
 * A line holds at least one piece: a reading of 2.7 gives 2, while 0.5, 0, a negative or a
 * non-finite reading gives 1.
 */
const wholeAtLeastOne = (value: unknown): number => {
  const n = readNumber(value);
  return Number.isFinite(n) && n >= 1 ? Math.floor(n) : 1;
};

const textList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];

/**
 * Keeps the stored order and does not merge entries that name the same batch. An entry that cannot
 * be used is skipped by itself, so the result may be empty.
 */
function readStoredAllocations(list: unknown[]): BatchAllocation[] {
  const out: BatchAllocation[] = [];
  for (const element of list) {
    const e = isRecord(element) ? element : {};
    const batchId = text(e.batchId);
    // A missing quantity counts as 0, which the next check drops.
    const quantity = e.quantity === undefined ? 0 : readNumber(e.quantity);
    if (batchId === '' || !(Number.isFinite(quantity) && quantity > 0)) continue;
    out.push({ batchId, quantity });
  }
  return out;
}

/**
 * A `cartproducts` document as a line. The stored allocations decide the quantity whenever the
 * document carries them; malformed fields read as absent rather than failing the whole cart.
 */
export function readCartLine(docId: string, stored: unknown): CartLine {
  const data = isRecord(stored) ? stored : {};
  let batchAllocations: BatchAllocation[] | undefined;
  let quantity: number;
  const storedQuantity = wholeAtLeastOne(data.quantity);
  if (Array.isArray(data.batchAllocations)) {
    batchAllocations = readStoredAllocations(data.batchAllocations);
    // With a stored quantity of 5 and allocations of 2 and 1, the line's quantity is 3. If no
    // entry survives, the sum is 0 and the stored quantity stands. The sum is not rounded down,
    // unlike the stored quantity.
    const sum = batchAllocations.reduce((total, a) => total + a.quantity, 0);
    quantity = Number.isFinite(sum) && sum > 0 ? sum : storedQuantity;
  } else {
    quantity = storedQuantity;
    const batchId = nonEmptyText(data.batchId);
    // A document with a batch but no allocation list gets one allocation for the full quantity, so
    // the two agree: batch 'B1' with quantity 3 becomes one entry of 3.
    if (batchId) batchAllocations = [{ batchId, quantity: storedQuantity }];
  }
  const imageUrl = typeof data.imageUrl === 'string' ? data.imageUrl : undefined;
  // A stored list wins even when it is empty; the single `imageUrl` stands in only when `images`
  // is not a list.
  const images = Array.isArray(data.images) ? textList(data.images) : imageUrl ? [imageUrl] : [];
  const line: CartLine = {
    docId,
    id: nonEmptyText(data.id) ?? docId,
    productName: nonEmptyText(data.productName) ?? nonEmptyText(data.name) ?? '',
    quantity,
    sellingPrice: readAmount(data.sellingPrice),
    images,
    batchIds: textList(data.batchIds),
    isActive: data.isActive !== false,
  };
  // Only undefined and null leave this field off. A stored 0 still sets it, whereas the figures
  // below drop 0.
  if (data.purchasePrice !== undefined && data.purchasePrice !== null)
    line.purchasePrice = readAmount(data.purchasePrice);
  const mrp = presentNonZero(data.mrp);
  if (mrp !== undefined) line.mrp = mrp;
  const discountPercent = presentNonZero(data.discountPercent);
  if (discountPercent !== undefined) line.discountPercent = discountPercent;
  const taxPercentage = presentNonZero(data.taxPercentage);
  if (taxPercentage !== undefined) line.taxPercentage = taxPercentage;
  const brandId = nonEmptyText(data.brandId);
  if (brandId) line.brandId = brandId;
  const brandName = nonEmptyText(data.brandName);
  if (brandName) line.brandName = brandName;
  if (imageUrl !== undefined) line.imageUrl = imageUrl;
  // Passed on as stored, with no check of its type, so a stored null reaches the line;
  // `expiryDate` is treated the same way.
  if (data.discountAmount !== undefined) line.discountAmount = data.discountAmount;
  const hsnNo = nonEmptyText(data.hsnNo);
  if (hsnNo) line.hsnNo = hsnNo;
  if (data.expiryDate !== undefined) line.expiryDate = data.expiryDate;
  if (typeof data.shortDescription === 'string') line.shortDescription = data.shortDescription;
  const batchId = nonEmptyText(data.batchId);
  if (batchId) line.batchId = batchId;
  // An empty array is truthy, so a document whose entries were all dropped carries `[]` here
  // rather than no field.
  if (batchAllocations) line.batchAllocations = batchAllocations;
  return line;
}

/** The shown lines of one read of the cart: inactive lines are never shown. */
export function readCartLines(docs: readonly { id: string; data: unknown }[]): CartLine[] {
  const lines: CartLine[] = [];
  for (const d of docs) {
    const line = readCartLine(d.id, d.data);
    // `readCartLine` sets `isActive` to false only for a stored `false`, so a document where the
    // field is missing or null is still shown.
    if (line.isActive !== false) lines.push(line);
  }
  return lines;
}
