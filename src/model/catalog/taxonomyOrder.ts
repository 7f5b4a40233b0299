/**
 * Display order of the shop's taxonomy: categories, subcategories and brands by their
 * `displayOrder`, product lists by their brand's or category's display order, each then by name.
 * Every sort here is stable, so full ties keep the order they came in.
 */
import { isBlankValue, isRecord, readNumber } from '../readNumber';

const MISSING_TAXONOMY_ORDER = 9999;
const MISSING_PRODUCT_ORDER = Number.MAX_SAFE_INTEGER;

/**
 * Names compare ignoring case and accents. The collator is built at its first comparison: building
 * one takes milliseconds, and this module loads with the first screen, which sorts nothing.
 */
let collator: Intl.Collator | undefined;
const compareNames = (a: string, b: string): number =>
  (collator ??= new Intl.Collator(undefined, { sensitivity: 'base' })).compare(a, b);

/**
 * A stored order as a number. Null and empty text count as missing rather than as 0, so an entry
 * the back office left blank does not jump to the front.
 */
function storedOrder(value: unknown, missing: number): number {
  if (isBlankValue(value)) return missing;
  const n = readNumber(value);
  return Number.isNaN(n) ? missing : n;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function field(record: unknown, name: string): unknown {
  return isRecord(record) ? record[name] : undefined;
}

export function getTaxonomyDisplayOrder(value: unknown): number {
  return storedOrder(value, MISSING_TAXONOMY_ORDER);
}

export function compareByDisplayOrderThenName(a: unknown, b: unknown): number {
  const byOrder =
    getTaxonomyDisplayOrder(field(a, 'displayOrder')) - getTaxonomyDisplayOrder(field(b, 'displayOrder'));
  if (byOrder !== 0) return byOrder;
  return compareNames(text(field(a, 'name')), text(field(b, 'name')));
}

function productName(product: unknown): string {
  return text(field(product, 'productName')) || text(field(product, 'name'));
}

function compareOrdersThenName(orderA: number, orderB: number, a: unknown, b: unknown): number {
  if (orderA !== orderB) return orderA < orderB ? -1 : 1;
  return compareNames(productName(a), productName(b));
}

export function getBrandDisplayOrder(product: unknown): number {
  return storedOrder(field(product, 'brandDisplayOrder'), MISSING_PRODUCT_ORDER);
}

export function compareByBrandDisplayOrder(a: unknown, b: unknown): number {
  return compareOrdersThenName(getBrandDisplayOrder(a), getBrandDisplayOrder(b), a, b);
}

export function sortByBrandDisplayOrder<T>(products: readonly T[]): T[] {
  return [...products].sort(compareByBrandDisplayOrder);
}

export function getCategoryDisplayOrder(product: unknown): number {
  return storedOrder(field(product, 'categoryDisplayOrder'), MISSING_PRODUCT_ORDER);
}

export function compareByCategoryDisplayOrder(a: unknown, b: unknown): number {
  return compareOrdersThenName(getCategoryDisplayOrder(a), getCategoryDisplayOrder(b), a, b);
}

export function sortByCategoryDisplayOrder<T>(products: readonly T[]): T[] {
  return [...products].sort(compareByCategoryDisplayOrder);
}
