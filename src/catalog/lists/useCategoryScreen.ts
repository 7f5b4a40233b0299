/**
 * The categories screen: the sorted categories, the grid or split view, the chosen category's
 * subcategories with their counts, and the search text that filters both lists.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { LayoutAnimation } from 'react-native';

import type { SubcategoryEntry } from './taxonomyApi';
import { useCategories, useSubcategories } from './taxonomyQueries';

export { useCategories } from './taxonomyQueries';

const NO_SUBCATEGORIES: SubcategoryEntry[] = [];

/** Entries whose name, lower-cased, holds the text lower-cased; all of them for a blank text. */
export function filterByName<T extends { name: string }>(entries: readonly T[], searchText: string): T[] {
  if (searchText.trim() === '') return [...entries];
  const q = searchText.toLowerCase();
  return entries.filter((entry) => (entry.name ?? '').toLowerCase().includes(q));
}

export function useCategoryScreen(routeCategoryId: string | undefined) {
  const { categories, loading } = useCategories();
  const [searchText, setSearchText] = useState('');
  const [chosenId, setChosenId] = useState<string | null>(routeCategoryId ?? null);
  // The subcategory listener restarts when the categories change, as their counts may have.
  const round = useRef({ of: categories, n: 0 });
  if (round.current.of !== categories) round.current = { of: categories, n: round.current.n + 1 };
  const subcategoryRead = useSubcategories(chosenId, round.current.n);
  const subcategories = subcategoryRead.data ?? NO_SUBCATEGORIES;
  const subcategoriesLoading = subcategoryRead.loading;
  const subcategoriesLoaded = subcategoryRead.data !== undefined;

  useEffect(() => {
    if (routeCategoryId) setChosenId(routeCategoryId);
  }, [routeCategoryId]);

  const chooseCategory = (id: string) => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setSearchText('');
    setChosenId(id);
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
