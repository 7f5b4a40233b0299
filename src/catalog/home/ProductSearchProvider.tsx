import React, { createContext, useCallback, useContext, useMemo, useRef, useState } from 'react';

import { onceRead, useLiveRead } from '../../ui/useLiveRead';

import { loadBrandPriorityMaps, loadProductSearchCatalog } from '../productSearchApi';
import { loadFuzzyLibrary } from '../rules/fuzzyLibrary';
import {
  buildProductSearchIndex,
  searchProductCatalog,
  type BrandPriorityMaps,
  type SearchRecord,
  type SearchResult,
} from '../rules/searchRanking';

export interface ProductSearchValue {
  search: (query: string, limit?: number) => SearchResult[];
  isCatalogLoading: boolean;
  isCatalogReady: boolean;
  catalogError: Error | null;
  /** Starts the one catalogue load if it has not started yet; later calls do nothing. */
  requestCatalog: () => void;
}

const ProductSearchContext = createContext<ProductSearchValue | null>(null);

const emptyMaps = (): BrandPriorityMaps => ({ byId: new Map(), byName: new Map() });
const NO_MAPS = emptyMaps();
const NO_RECORDS: SearchRecord[] = [];

/**
 * Holds one search catalogue, loaded once when the search is first needed (the field focused, a
 * suggestion or a committed search), not when Home opens: the whole catalogue is every product,
 * variant and batch, which would make opening Home grow with the catalogue. The fuzzy index is
 * built once per load, not per keystroke: the catalogue never changes afterwards. Until the load
 * has answered, the catalogue counts as loading, so a search waits for it rather than finding
 * nothing.
 */
export function ProductSearchProvider({ children }: { children: React.ReactNode }) {
  const [requested, setRequested] = useState(false);
  const asked = useRef(false);
  const requestCatalog = useCallback(() => {
    if (asked.current) return;
    asked.current = true;
    setRequested(true);
  }, []);

  const read = useLiveRead(
    requested ? 'catalog' : null,
    onceRead(() => {
      // The fuzzy library comes with the catalogue: the index needs both.
      const catalog = Promise.all([loadProductSearchCatalog(), loadFuzzyLibrary()]).then(
        ([loaded]) => ({ loaded, error: null }),
        (error: unknown) => ({
          loaded: [] as SearchRecord[],
          error: error instanceof Error ? error : new Error('Failed to load product search catalog'),
        }),
      );
      return Promise.all([catalog, loadBrandPriorityMaps()]).then(([outcome, maps]) => ({
        records: outcome.loaded,
        brandMaps: outcome.error ? emptyMaps() : maps,
        catalogError: outcome.error,
      }));
    }),
  );
  // Until the one load has answered (or before it is asked for), the catalogue is loading.
  const isCatalogLoading = read.data === undefined;
  const records = read.data?.records ?? NO_RECORDS;
  const brandMaps = read.data?.brandMaps ?? NO_MAPS;
  const catalogError = read.data?.catalogError ?? null;

  const index = useMemo(() => (records.length > 0 ? buildProductSearchIndex(records) : null), [records]);

  const value = useMemo<ProductSearchValue>(
    () => ({
      search: (q, limit = 500) => (index ? searchProductCatalog(records, q, limit, brandMaps, index) : []),
      isCatalogLoading,
      isCatalogReady: !isCatalogLoading && records.length > 0,
      catalogError,
      requestCatalog,
    }),
    [records, brandMaps, index, isCatalogLoading, catalogError, requestCatalog],
  );

  return <ProductSearchContext.Provider value={value}>{children}</ProductSearchContext.Provider>;
}

export function useProductSearch(): ProductSearchValue {
  const value = useContext(ProductSearchContext);
  if (!value) throw new Error('useProductSearch must be used within ProductSearchProvider');
  return value;
}
