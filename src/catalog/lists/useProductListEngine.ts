/**
 * The filter state of one list screen and the applications of the list engine: every control
 * passes its own new value and takes the current state for the rest, and a new full list (a live
 * update) is applied with the search text and selections that stand at that moment.
 */
import { useCallback, useRef, useState } from 'react';

import {
  applyFiltersAndSort,
  clearAll as clearedSelection,
  getAvailableBrands,
  isSortKey,
  removeFilterChip as selectionWithoutChip,
  toggleBrand as toggledBrands,
  type ListEngineOptions,
  type ListSelection,
  type SortKey,
} from '../../model/catalog/productListEngine';
import type { Product } from '../../model/catalog/commerceTypes';

export type OpenSheet = 'price' | 'sort' | 'brands' | null;

interface EngineState<T> extends ListSelection {
  fullList: T[];
  searchText: string;
}

/**
 * `view` works out what the grid shows; the brand and subcategory lists use the engine's pass with
 * their default order, the section list its own scoring.
 */
export type ListView<T> = (
  fullList: readonly T[],
  selection: ListSelection,
  searchText: string,
) => { shown: T[]; chips: string[] };

export function engineView<T extends Product>(options: ListEngineOptions<T>): ListView<T> {
  return (fullList, selection, searchText) =>
    applyFiltersAndSort(
      fullList,
      selection.selectedBrands,
      selection.selectedPriceKey,
      selection.selectedSort,
      searchText,
      options,
    );
}

export function useProductListEngine<T>(view: ListView<T>) {
  const state = useRef<EngineState<T>>({
    fullList: [],
    searchText: '',
    selectedBrands: [],
    selectedPriceKey: null,
    selectedSort: null,
  });
  const [shown, setShown] = useState<T[]>([]);
  const [chips, setChips] = useState<string[]>([]);
  const [searchText, setSearchText] = useState('');
  const [availableBrands, setAvailableBrands] = useState<string[]>([]);
  const [selection, setSelection] = useState<ListSelection>({
    selectedBrands: [],
    selectedPriceKey: null,
    selectedSort: null,
  });
  const [openSheet, setOpenSheet] = useState<OpenSheet>(null);

  const apply = useCallback(
    (next: Partial<EngineState<T>>) => {
      const s = { ...state.current, ...next };
      state.current = s;
      const result = view(s.fullList, s, s.searchText);
      setShown(result.shown);
      setChips(result.chips);
      setSearchText(s.searchText);
      setSelection({
        selectedBrands: s.selectedBrands,
        selectedPriceKey: s.selectedPriceKey,
        selectedSort: s.selectedSort,
      });
    },
    [view],
  );

  /** Changes a selection without applying it (a tap inside a sheet). */
  const select = useCallback((next: Partial<ListSelection>) => {
    state.current = { ...state.current, ...next };
    setSelection((current) => ({ ...current, ...next }));
  }, []);

  const setFullList = useCallback(
    (fullList: T[]) => {
      setAvailableBrands(getAvailableBrands(fullList));
      apply({ fullList });
    },
    [apply],
  );

  const handleSearch = useCallback((text: string) => apply({ searchText: text }), [apply]);
  const removeFilterChip = useCallback(
    (label: string) => apply(selectionWithoutChip(state.current, label)),
    [apply],
  );
  const clearAll = useCallback(() => apply(clearedSelection()), [apply]);
  const toggleBrand = useCallback(
    (brand: string) => select({ selectedBrands: toggledBrands(state.current.selectedBrands, brand) }),
    [select],
  );
  const selectPrice = useCallback((key: string | null) => select({ selectedPriceKey: key }), [select]);
  const selectSort = useCallback(
    (key: SortKey) => {
      if (isSortKey(key)) select({ selectedSort: key });
    },
    [select],
  );
  const applySheet = useCallback(() => apply({}), [apply]);
  const clearSheet = useCallback(() => {
    switch (openSheet) {
      case 'price':
        apply({ selectedPriceKey: null });
        break;
      case 'sort':
        apply({ selectedSort: null });
        break;
      case 'brands':
        apply({ selectedBrands: [] });
        break;
      case null:
        break;
    }
  }, [apply, openSheet]);

  return {
    shown,
    chips,
    searchText,
    availableBrands,
    selection,
    openSheet,
    setOpenSheet,
    setFullList,
    handleSearch,
    removeFilterChip,
    clearAll,
    toggleBrand,
    selectPrice,
    selectSort,
    applySheet,
    clearSheet,
  };
}

export type ProductListEngine<T> = ReturnType<typeof useProductListEngine<T>>;
