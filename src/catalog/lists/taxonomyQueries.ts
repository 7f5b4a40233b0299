/**
 * The one way the catalogue screens read the shop's taxonomy: categories, a category's
 * subcategories, and the brands (by name, in the shop's order, and their active-product counts),
 * each live while a screen shows it.
 */
import { useLiveRead, type LiveRead } from '../../ui/useLiveRead';
import type { BrandProductCounts, BrandRecord } from '../rules/brandNames';
import {
  subscribeBrandProductCounts,
  subscribeBrandsByDisplayOrder,
  subscribeBrandsByName,
  subscribeCategories,
  subscribeSubcategories,
  type CategoryEntry,
  type SubcategoryEntry,
} from './taxonomyApi';

const NO_CATEGORIES: CategoryEntry[] = [];

/** The categories; a failing listener is not reported: the spinner stays, as there is nothing to show. */
export function useCategories() {
  const read = useLiveRead<'categories', CategoryEntry[]>('categories', (_key, next) =>
    subscribeCategories(next),
  );
  return { categories: read.data ?? NO_CATEGORIES, loading: read.loading };
}

/**
 * A category's subcategories with their counts, while a category is chosen. `round` restarts the
 * read (the counts may have changed with the categories).
 */
export function useSubcategories(categoryId: string | null, round: number): LiveRead<SubcategoryEntry[]> {
  return useLiveRead<string, SubcategoryEntry[]>(
    categoryId === null ? null : `${round}\n${categoryId}`,
    (_key, next) => subscribeSubcategories(categoryId ?? '', next),
  );
}

/** The brands by name (the Brands tab). */
export function useBrandsByName(): LiveRead<BrandRecord[]> {
  return useLiveRead<'brands', BrandRecord[]>('brands', (_key, next) => subscribeBrandsByName(next));
}

/** The brands in the shop's display order (the Home strip). */
export function useBrandsByDisplayOrder(): LiveRead<BrandRecord[]> {
  return useLiveRead<'brands', BrandRecord[]>('brands', (_key, next, fail) =>
    subscribeBrandsByDisplayOrder(next, fail),
  );
}

/** Every brand's active-product count, by brand id and by name. */
export function useBrandProductCounts(): LiveRead<BrandProductCounts> {
  return useLiveRead<'counts', BrandProductCounts>('counts', (_key, next) =>
    subscribeBrandProductCounts(next),
  );
}
