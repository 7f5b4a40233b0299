/**
 * The product list engine of the brand, subcategory and section lists: the list record, the
 * effective price, the price ranges and sort keys, the pass that filters and orders a loaded list,
 * and the chips that name what is applied. Every function returns new values; the full list the
 * screen loaded never changes.
 */
import { isRecord, readNumber } from '../readNumber';
import { productFromDocument, withoutAbsent } from './catalogRecords';
import type { Product, ProductBatch, Variant } from './commerceTypes';
import { sortInStockFirst } from './inStock';
import { sortByBrandDisplayOrder } from './taxonomyOrder';

/**
 * A product as the brand and subcategory lists hold it: the one product record, named by its
 * stored `id` when it has one, its name and description falling back on each other, a list of
 * images always, and the `minPrice`, `batchPrice` and `isInStock` the list's pricing adds.
 */
export type ProductListItem = Product;

export interface PriceRange {
  key: string;
  label: string;
  min: number;
  max: number | null;
}

export const PRICE_RANGES: readonly PriceRange[] = [
  { key: '0-500', label: '₹0 – ₹500', min: 0, max: 500 },
  { key: '501-1000', label: '₹501 – ₹1000', min: 501, max: 1000 },
  { key: '1001-5000', label: '₹1001 – ₹5000', min: 1001, max: 5000 },
  { key: '5001+', label: '₹5001+', min: 5001, max: null },
];

export type SortKey = 'low-high' | 'high-low' | 'discount' | 'newest' | 'rating';

export interface SortOption {
  key: SortKey;
  label: string;
  chipLabel: string;
}

export const SORT_OPTIONS: readonly SortOption[] = [
  { key: 'low-high', label: 'Price — Low to High', chipLabel: 'Price: Low → High' },
  { key: 'high-low', label: 'Price — High to Low', chipLabel: 'Price: High → Low' },
  { key: 'discount', label: 'Discount — High to Low', chipLabel: 'Discount: High → Low' },
  { key: 'newest', label: 'Newest Arrivals', chipLabel: 'Newest' },
  { key: 'rating', label: 'Top Rated', chipLabel: 'Top Rated' },
];

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function field(item: unknown, name: string): unknown {
  return isRecord(item) ? item[name] : undefined;
}

function presentNumber(value: unknown): number | undefined {
  return typeof value === 'number' && !Number.isNaN(value) ? value : undefined;
}

export function getEffectivePrice(item: unknown): number {
  const own = presentNumber(field(item, 'minPrice')) ?? presentNumber(field(item, 'batchPrice'));
  if (own !== undefined) return own;
  const selling = field(item, 'sellingPrice');
  if (selling !== undefined && selling !== null) return readNumber(selling);
  const mrp = field(item, 'mrp');
  return mrp === undefined ? 0 : readNumber(mrp);
}

/**
 * Whether a price lies in a range. Both bounds belong to the range; a fractional price above one
 * range's upper bound and below the next one's lower bound (500.5) goes to the next range rather
 * than to none, so no product falls between the ranges.
 */
export function isPriceInRange(price: number, priceKey: string): boolean {
  const index = PRICE_RANGES.findIndex((range) => range.key === priceKey);
  if (index < 0 || Number.isNaN(price)) return false;
  const range = PRICE_RANGES[index];
  const previousMax = index > 0 ? PRICE_RANGES[index - 1].max : null;
  const aboveLower = previousMax === null ? price >= range.min : price > previousMax;
  return aboveLower && (range.max === null || price <= range.max);
}

/** The leading decimal number of the text ("12.5%" gives 12.5); 0 when there is none. */
export function readDiscountPercent(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const n = parseFloat(asText(value));
  return Number.isNaN(n) ? 0 : n;
}

/** Creation time in milliseconds; NaN for a text that reads as no date. */
export function readCreatedAtMillis(value: unknown): number {
  if (value === undefined || value === null || value === false || value === 0 || value === '') return 0;
  if (typeof value === 'number') return value;
  if (value instanceof Date) return value.getTime();
  if (isRecord(value)) {
    if (typeof value.toMillis === 'function') return Number((value.toMillis as () => unknown).call(value));
    if (typeof value.toDate === 'function') {
      const date = (value.toDate as () => unknown).call(value);
      return date instanceof Date ? date.getTime() : NaN;
    }
    if (typeof value.seconds === 'number') return value.seconds * 1000;
    return NaN;
  }
  return Date.parse(asText(value));
}

/** The list's own reading of the discount when the item carries it, else the stored figure's. */
function discountOf(item: unknown): number {
  const listed = field(item, 'listDiscountPercent');
  return typeof listed === 'number' ? listed : readDiscountPercent(field(item, 'discountPercent'));
}

function ratingOf(item: unknown): number {
  const rating = field(item, 'rating');
  return rating === undefined ? 0 : readNumber(rating);
}

/** Higher first or lower first; figures that are not numbers go after every number either way. */
function byFigure<T>(figure: (item: T) => number, descending: boolean) {
  return (a: T, b: T): number => {
    const x = figure(a);
    const y = figure(b);
    const xNaN = Number.isNaN(x);
    const yNaN = Number.isNaN(y);
    if (xNaN || yNaN) return xNaN === yNaN ? 0 : xNaN ? 1 : -1;
    if (x === y) return 0;
    return x < y !== descending ? -1 : 1;
  };
}

export function sortProductList<T>(items: readonly T[], sortKey: SortKey, priceOf: (item: T) => number): T[] {
  switch (sortKey) {
    case 'low-high':
      return [...items].sort(byFigure(priceOf, false));
    case 'high-low':
      return [...items].sort(byFigure(priceOf, true));
    case 'discount':
      return [...items].sort(byFigure(discountOf, true));
    case 'newest':
      return [...items].sort(byFigure((item) => readCreatedAtMillis(field(item, 'createdAt')), true));
    case 'rating':
      return [...items].sort(byFigure(ratingOf, true));
  }
}

export function isSortKey(value: unknown): value is SortKey {
  return SORT_OPTIONS.some((option) => option.key === value);
}

/** The brands sheet's rows: trimmed, non-empty, distinct as typed, in locale order. */
export function getAvailableBrands(items: readonly unknown[]): string[] {
  const brands = new Set<string>();
  for (const item of items) {
    const brand = asText(field(item, 'brand')).trim();
    if (brand !== '') brands.add(brand);
  }
  return [...brands].sort((a, b) => a.localeCompare(b));
}

/** Where a list differs from the brand list's defaults. */
export interface ListEngineOptions<T> {
  /** The order without a sort key; the brand list's display order by default. */
  defaultOrder?: (items: T[]) => T[];
  priceOf?: (item: T) => number;
  /** Out-of-stock items after the others (true by default). */
  inStockFirst?: boolean;
}

export interface ListEngineResult<T> {
  shown: T[];
  chips: string[];
}

export function applyFiltersAndSort<T extends Pick<Product, 'isInStock'>>(
  fullList: readonly T[],
  selectedBrands: readonly string[],
  selectedPriceKey: string | null | undefined,
  selectedSort: string | null | undefined,
  searchText: string,
  options: ListEngineOptions<T> = {},
): ListEngineResult<T> {
  const priceOf = options.priceOf ?? getEffectivePrice;
  let items = [...fullList];
  const search = typeof searchText === 'string' ? searchText : '';
  if (/\S/.test(search)) {
    const q = search.toLowerCase();
    items = items.filter(
      (item) =>
        asText(field(item, 'productName')).toLowerCase().includes(q) ||
        asText(field(item, 'description')).toLowerCase().includes(q),
    );
  }
  const brands = Array.isArray(selectedBrands) ? selectedBrands : [];
  if (brands.length > 0) {
    const wanted = new Set(brands.map((brand) => brand.toLowerCase()));
    items = items.filter((item) => wanted.has(asText(field(item, 'brand')).trim().toLowerCase()));
  }
  const range = PRICE_RANGES.find((r) => r.key === selectedPriceKey);
  if (range) items = items.filter((item) => isPriceInRange(priceOf(item), range.key));

  const sort = SORT_OPTIONS.find((option) => option.key === selectedSort);
  if (sort) items = sortProductList(items, sort.key, priceOf);
  else items = (options.defaultOrder ?? sortByBrandDisplayOrder)(items);

  const chips = [...brands];
  if (range) chips.push(range.label);
  if (sort) chips.push(sort.chipLabel);
  return { shown: options.inStockFirst === false ? items : sortInStockFirst(items), chips };
}

/** What a list screen has selected. */
export interface ListSelection {
  selectedBrands: string[];
  selectedPriceKey: string | null;
  selectedSort: SortKey | null;
}

/**
 * The selection after a chip's close icon. A brand chip is tested against the selected brands,
 * which the chips are built from: after a live update a selected brand may no longer be among the
 * available ones, and its chip must still remove that brand rather than the sort.
 */
export function removeFilterChip(selection: ListSelection, label: string): ListSelection {
  if (PRICE_RANGES.some((range) => range.label === label)) return { ...selection, selectedPriceKey: null };
  if (selection.selectedBrands.includes(label)) {
    return { ...selection, selectedBrands: selection.selectedBrands.filter((brand) => brand !== label) };
  }
  return { ...selection, selectedSort: null };
}

/** A selected brand is removed; any other is appended at the end. */
export function toggleBrand(selectedBrands: readonly string[], brand: string): string[] {
  return selectedBrands.includes(brand)
    ? selectedBrands.filter((selected) => selected !== brand)
    : [...selectedBrands, brand];
}

/** The "Clear" button: nothing selected and no search text. */
export function clearAll(): ListSelection & { searchText: string } {
  return { selectedBrands: [], selectedPriceKey: null, selectedSort: null, searchText: '' };
}

/** Tapping the selected price row clears it; another row selects its key. */
export function nextPriceKey(selectedPriceKey: string | null, tapped: string): string | null {
  return selectedPriceKey === tapped ? null : tapped;
}

/**
 * A list's price as stored: none when absent or null (the effective price then looks further),
 * else the numeric conversion, so a price that reads as no number sorts after every other.
 */
function listPrice(value: unknown): number | undefined {
  return value === undefined || value === null ? undefined : readNumber(value);
}

/** A `Newproducts` document as a list item, before its prices and stock are worked out. */
export function toProductListItem(data: unknown, id: string): ProductListItem {
  const product = productFromDocument(data, id);
  const stored = isRecord(data) ? data : {};
  return withoutAbsent<ProductListItem>({
    ...product,
    id: typeof stored.id === 'string' ? stored.id : id,
    sellingPrice: listPrice(stored.sellingPrice),
    mrp: listPrice(stored.mrp),
    listDiscountPercent: readDiscountPercent(stored.discountPercent),
    productName: product.productName ?? product.name,
    name: product.name ?? product.productName,
    description: product.description ?? product.shortDescription ?? '',
    images: product.images ?? [],
  });
}

/** The brand list's reading of a document: null for a product switched off with `isActive` false. */
export function toProduct(document: { id: string; data: unknown }): ProductListItem | null {
  if (isRecord(document.data) && document.data.isActive === false) return null;
  return toProductListItem(document.data, document.id);
}

/** One entry per id: the first occurrence fixes the position, a later one replaces the content. */
export function mergeProductSlots<T extends { id: string }>(slots: readonly (readonly T[])[]): T[] {
  const merged: T[] = [];
  const positions = new Map<string, number>();
  for (const slot of slots) {
    for (const item of slot) {
      const at = positions.get(item.id);
      if (at === undefined) {
        positions.set(item.id, merged.length);
        merged.push(item);
      } else merged[at] = item;
    }
  }
  return merged;
}

function lowestPositive(values: readonly number[]): number | undefined {
  const positive = values.filter((value) => value > 0);
  return positive.length > 0 ? Math.min(...positive) : undefined;
}

/**
 * The lowest positive variant price, a variant's MRP standing in for a missing or zero selling
 * price (absent, null and blank MRPs count as none).
 */
export function lowestVariantPrice(
  variants: readonly Pick<Variant, 'sellingPrice' | 'mrp'>[],
): number | undefined {
  return lowestPositive(
    variants.map(({ sellingPrice, mrp }) =>
      sellingPrice === null || sellingPrice === 0 ? (mrp ?? NaN) : sellingPrice,
    ),
  );
}

/** The lowest positive selling price among a product's own unexpired batches, quantity aside. */
export function lowestBatchPrice(batches: readonly Pick<ProductBatch, 'sellingPrice'>[]): number | undefined {
  return lowestPositive(batches.map((batch) => batch.sellingPrice));
}
