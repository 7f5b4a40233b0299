/**
 * Brand names as products carry them: by `brandId` when the back office set it, else only by a
 * typed name in whatever form. These rules match such products to their brand, count a brand's
 * active products for the Brands tab, and group and filter the brands it lists.
 */
import { isRecord } from '../../model/readNumber';

/** The most values the database accepts in one membership query. */
const MAX_ALIASES = 30;

function plainText(value: unknown): string {
  if (value === undefined || value === null || typeof value === 'object') return '';
  return String(value);
}

export function normalizeBrandName(value: unknown): string {
  return plainText(value).trim().toLowerCase();
}

export function compactBrandName(value: unknown): string {
  return normalizeBrandName(value).replace(/[^a-z0-9]/g, '');
}

export function readProductBrandId(product: unknown): string {
  return isRecord(product) ? plainText(product.brandId).trim() : '';
}

export function readProductBrandName(product: unknown): string {
  if (!isRecord(product)) return '';
  return plainText(product.brand).trim() || plainText(product.brandName).trim();
}

export function brandNameAliases(name: unknown): string[] {
  if (typeof name !== 'string') return [];
  const trimmed = name.trim();
  if (trimmed === '') return [];
  const cleaned = trimmed
    .replace(/[^A-Za-z0-9]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  const forms = [trimmed, cleaned, cleaned.replace(/ /g, '-'), cleaned.replace(/ /g, '')];
  const words = cleaned.split(' ');
  if (cleaned !== '' && words.length === 2) {
    const [first, second] = words;
    forms.push(`${first} -${second}`, `${first}- ${second}`, `${first} - ${second}`);
  }
  const aliases: string[] = [];
  for (const form of forms) {
    for (const candidate of [form, form.toLowerCase()]) {
      if (candidate.trim() !== '' && !aliases.includes(candidate)) aliases.push(candidate);
    }
  }
  return aliases.slice(0, MAX_ALIASES);
}

/** Active-product counts of the Brands tab: under brand ids and under normalised or compact names. */
export interface BrandProductCounts {
  byId: Record<string, number>;
  byName: Record<string, number>;
}

function addOne(map: Record<string, number>, key: string): void {
  map[key] = (map[key] ?? 0) + 1;
}

/** Counts every product whose `isActive` is not false (a missing flag counts as active). */
export function countActiveProductsByBrand(products: readonly unknown[]): BrandProductCounts {
  const counts: BrandProductCounts = { byId: {}, byName: {} };
  for (const product of products) {
    if (!isRecord(product) || product.isActive === false) continue;
    const id = readProductBrandId(product);
    if (id !== '') addOne(counts.byId, id);
    const name = readProductBrandName(product);
    const normal = normalizeBrandName(name);
    const compact = compactBrandName(name);
    if (normal !== '') addOne(counts.byName, normal);
    if (compact !== '' && compact !== normal) addOne(counts.byName, compact);
  }
  return counts;
}

/** A brand of the Brands tab: its document id and stored fields. */
export interface BrandRecord {
  id: string;
  name?: string;
  imageUrl?: string;
  displayOrder?: number;
  [field: string]: unknown;
}

export function getBrandActiveProductCount(brand: BrandRecord, counts: BrandProductCounts): number {
  const count = (map: Record<string, number>, key: string) =>
    Object.prototype.hasOwnProperty.call(map, key) ? map[key] : 0;
  const normal = normalizeBrandName(brand.name);
  const compact = compactBrandName(brand.name);
  let sum = count(counts.byId, brand.id);
  if (normal !== '') sum += count(counts.byName, normal);
  if (compact !== '' && compact !== normal) sum += count(counts.byName, compact);
  sum += count(counts.byName, normalizeBrandName(brand.id));
  return sum;
}

/** A brand with no active product is shown greyed out and takes no taps. */
export function isBrandEnabled(brand: BrandRecord, counts: BrandProductCounts): boolean {
  return getBrandActiveProductCount(brand, counts) > 0;
}

/** "#" (no letter filter) and A to Z. */
export const BRAND_LETTERS: readonly string[] = ['#', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'];

/** The search text is not trimmed; "#" applies no letter filter. */
export function filterBrands<T extends BrandRecord>(
  brands: readonly T[],
  searchText: string,
  letter: string,
): T[] {
  const query = (searchText ?? '').toLowerCase();
  const initial = letter === '#' ? '' : (letter ?? '').toLowerCase();
  return brands.filter((brand) => {
    const name = plainText(brand.name).toLowerCase();
    return name.includes(query) && name.startsWith(initial);
  });
}

export interface BrandSection<T> {
  key: string;
  brands: T[];
}

function sectionKey(name: string): string {
  return name === '' ? '#' : name[0].toUpperCase();
}

export function groupBrandsByLetter<T extends BrandRecord>(brands: readonly T[]): BrandSection<T>[] {
  const sections = new Map<string, T[]>();
  for (const brand of brands) {
    const key = sectionKey(plainText(brand.name));
    const list = sections.get(key);
    if (list) list.push(brand);
    else sections.set(key, [brand]);
  }
  return [...sections.keys()]
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((key) => ({
      key,
      brands: [...(sections.get(key) ?? [])].sort((a, b) =>
        plainText(a.name).localeCompare(plainText(b.name)),
      ),
    }));
}

/**
 * One condition of the brand products list, as plain data for the service that runs it. The list
 * asks for the products meeting any of its conditions in one query.
 */
export interface BrandProductQuery {
  field: 'brandId' | 'brand' | 'brandName';
  op: '==' | 'in';
  value: string | string[];
}

/**
 * The conditions of one brand's product list: by brand id, then by every written form of the name
 * under `brand`, and under `brandName` too, because the Brands tab counts a product whose `brand`
 * is blank under its `brandName`; without that query such a brand is enabled and opens on an
 * empty list.
 */
export function brandProductQueries(brandName: unknown, brandId: unknown): BrandProductQuery[] {
  const queries: BrandProductQuery[] = [];
  const id = typeof brandId === 'string' ? brandId : plainText(brandId);
  if (id !== '') queries.push({ field: 'brandId', op: '==', value: id });
  const aliases = brandNameAliases(typeof brandName === 'string' ? brandName : '');
  for (const field of ['brand', 'brandName'] as const) {
    if (aliases.length === 1) queries.push({ field, op: '==', value: aliases[0] });
    else if (aliases.length > 1) queries.push({ field, op: 'in', value: aliases });
  }
  return queries;
}

/**
 * Whether a product meeting a condition belongs in the list under it. The `brandName` query only stands in
 * for a blank `brand`, as the counts read it: a product whose `brand` names another brand is left
 * to that brand.
 */
export function keepBrandQueryResult(query: BrandProductQuery, product: unknown): boolean {
  if (query.field !== 'brandName') return true;
  return isRecord(product) && plainText(product.brand).trim() === '';
}

function meetsBrandQuery(query: BrandProductQuery, product: Record<string, unknown>): boolean {
  // Matched as the database matches: a stored value equals a text only when it is that text.
  const stored = product[query.field];
  if (typeof stored !== 'string') return false;
  return Array.isArray(query.value) ? query.value.includes(stored) : stored === query.value;
}

/**
 * The first condition under which a product belongs in the list (its place among the conditions,
 * the brand id's first), or -1 when it belongs under none.
 */
export function brandQueryBranch(queries: readonly BrandProductQuery[], product: unknown): number {
  if (!isRecord(product)) return -1;
  return queries.findIndex((q) => meetsBrandQuery(q, product) && keepBrandQueryResult(q, product));
}

/**
 * The products in the list's order: those found by the brand id first, then those by `brand`,
 * then those by `brandName`, each group in the order the database returned them.
 */
export function inBrandQueryOrder<T>(rows: readonly { branch: number; item: T }[]): T[] {
  return rows
    .map((row, index) => ({ ...row, index }))
    .sort((a, b) => a.branch - b.branch || a.index - b.index)
    .map((row) => row.item);
}
