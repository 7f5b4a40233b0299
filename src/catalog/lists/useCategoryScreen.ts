/**
 * The categories screen: the sorted categories, the grid or split view, the chosen category's
 * subcategories with their counts, and the search text that filters both lists.
 */
import { useEffect, useMemo, useState } from 'react';
import { LayoutAnimation } from 'react-native';

import { useLiveRead, type LiveSubscribe } from '../../ui/useLiveRead';
import {
  subscribeCategories,
  subscribeSubcategories,
  type CategoryEntry,
  type SubcategoryEntry,
} from './taxonomyApi';

/** Entries whose name, lower-cased, holds the text lower-cased; all of them for a blank text. */
export function filterByName<T extends { name: string }>(entries: readonly T[], searchText: string): T[] {
  if (searchText.trim() === '') return [...entries];
  const q = searchText.toLowerCase();
  return entries.filter((entry) => (entry.name ?? '').toLowerCase().includes(q));
}

const NO_CATEGORIES: CategoryEntry[] = [];
// A failing listener is not reported: the spinner stays, as the screen has nothing to show.
const watchCategories: LiveSubscribe<'categories', CategoryEntry[]> = (_key, next) =>
  subscribeCategories(next);

export function useCategories() {
  const read = useLiveRead('categories', watchCategories);
  return { categories: read.data ?? NO_CATEGORIES, loading: read.loading };
}

export function useCategoryScreen(routeCategoryId: string | undefined) {
  const { categories, loading } = useCategories();
  const [searchText, setSearchText] = useState('');
  const [chosenId, setChosenId] = useState<string | null>(routeCategoryId ?? null);
  const [subcategories, setSubcategories] = useState<SubcategoryEntry[]>([]);
  const [subcategoriesLoading, setSubcategoriesLoading] = useState(false);
  const [subcategoriesLoaded, setSubcategoriesLoaded] = useState(false);

  useEffect(() => {
    if (routeCategoryId) setChosenId(routeCategoryId);
  }, [routeCategoryId]);

  useEffect(() => {
    if (chosenId === null) return undefined;
    setSubcategoriesLoading(true);
    setSubcategoriesLoaded(false);
    return subscribeSubcategories(chosenId, (next) => {
      setSubcategories(next);
      setSubcategoriesLoading(false);
      setSubcategoriesLoaded(true);
    });
    // The subcategory listener restarts when the categories change, as their counts may have.
  }, [chosenId, categories]);

  const chooseCategory = (id: string) => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setSearchText('');
    setChosenId(id);
    setSubcategories([]);
    setSubcategoriesLoading(true);
  };

  const shownCategories = useMemo(() => filterByName(categories, searchText), [categories, searchText]);
  const shownSubcategories = useMemo(
    () => filterByName(subcategories, searchText),
    [subcategories, searchText],
  );

  return {
    categories,
    loading,
    gridMode: chosenId === null,
    chosenId,
    chooseCategory,
    searchText,
    setSearchText,
    shownCategories,
    shownSubcategories,
    subcategoryCount: subcategoriesLoaded ? subcategories.length : null,
    subcategoriesLoading,
  };
}
