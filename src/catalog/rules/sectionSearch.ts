/**
 * The section products list's own search scoring and its simpler use of the list engine: the
 * catalogue price only, no default reordering and no in-stock-first step.
 */
import { isRecord, readNumber } from '../../model/readNumber';
import {
  applyFiltersAndSort,
  type ListEngineResult,
  type ListSelection,
} from '../../model/catalog/productListEngine';
import type { Product } from '../../model/catalog/commerceTypes';

function lowerText(value: unknown): string {
  if (typeof value === 'string') return value.toLowerCase();
  return typeof value === 'number' ? String(value) : '';
}

export function getSearchScore(product: unknown, query: string): number {
  if (typeof query !== 'string' || query.trim() === '') return 0;
  const p = isRecord(product) ? product : {};
  const q = query.trim().toLowerCase();
  const name = lowerText(p.productName);
  const details = `${lowerText(p.description)} ${lowerText(p.shortDescription)}`;
  const keywords = Array.isArray(p.searchKeywords) ? p.searchKeywords.map(lowerText) : [];
  let score = name.startsWith(q) ? 300 : name.includes(q) ? 200 : 0;
  if (keywords.some((keyword) => keyword.includes(q))) score += 150;
  if (details.includes(q)) score += 40;
  return score;
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== 0 && value !== '' && value !== false;
}

/** `sellingPrice`, else `mrp`, else 0: no variant or batch price on this list. */
export function getSectionPrice(product: unknown): number {
  const p = isRecord(product) ? product : {};
  if (isSet(p.sellingPrice)) return readNumber(p.sellingPrice);
  if (isSet(p.mrp)) return readNumber(p.mrp);
  return 0;
}

/** The products matching a search, best score first, equal scores in section order. */
export function rankSectionProducts<T>(products: readonly T[], searchText: string): T[] {
  return products
    .map((product) => ({ product, score: getSearchScore(product, searchText) }))
    .filter((entry) => entry.score > 0)
    .sort((a, b) => b.score - a.score)
    .map((entry) => entry.product);
}

/** The section list's filter pass over a list it has already searched (or all its products). */
export function applySectionFilters<T extends Product>(
  products: readonly T[],
  selection: ListSelection,
): ListEngineResult<T> {
  return applyFiltersAndSort(
    products,
    selection.selectedBrands,
    selection.selectedPriceKey,
    selection.selectedSort,
    '',
    {
      defaultOrder: (items) => items,
      priceOf: getSectionPrice,
      inStockFirst: false,
    },
  );
}

/** What the grid shows for a search text: all products when it is blank, else the ranked matches. */
export function sectionSearchView<T extends Product>(
  allProducts: readonly T[],
  searchText: string,
  selection: ListSelection,
): ListEngineResult<T> {
  const blank = typeof searchText !== 'string' || searchText.trim() === '';
  return applySectionFilters(blank ? allProducts : rankSectionProducts(allProducts, searchText), selection);
}
