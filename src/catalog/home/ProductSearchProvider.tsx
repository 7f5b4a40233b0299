import React, { createContext, useContext, useEffect, useMemo, useState } from 'react';

import { loadBrandPriorityMaps, loadProductSearchCatalog } from '../productSearchApi';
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
}

const ProductSearchContext = createContext<ProductSearchValue | null>(null);

const emptyMaps = (): BrandPriorityMaps => ({ byId: new Map(), byName: new Map() });

/**
 * Holds one search catalogue, loaded once when first shown. The fuzzy index is built once per
 * load, not per keystroke: the catalogue never changes afterwards.
 */
export function ProductSearchProvider({ children }: { children: React.ReactNode }) {
  const [records, setRecords] = useState<SearchRecord[]>([]);
  const [brandMaps, setBrandMaps] = useState<BrandPriorityMaps>(emptyMaps);
  const [isCatalogLoading, setLoading] = useState(true);
  const [catalogError, setCatalogError] = useState<Error | null>(null);

  useEffect(() => {
    let alive = true;
    setLoading(true);
    setCatalogError(null);
    const catalog = loadProductSearchCatalog().then(
      (loaded) => ({ loaded, error: null }),
      (error: unknown) => ({
        loaded: [] as SearchRecord[],
        error: error instanceof Error ? error : new Error('Failed to load product search catalog'),
      }),
    );
    void Promise.all([catalog, loadBrandPriorityMaps()]).then(([outcome, maps]) => {
      if (!alive) return;
      setRecords(outcome.loaded);
      setBrandMaps(outcome.error ? emptyMaps() : maps);
      setCatalogError(outcome.error);
      setLoading(false);
    });
    return () => {
      alive = false;
    };
  }, []);

  const index = useMemo(() => (records.length > 0 ? buildProductSearchIndex(records) : null), [records]);

  const value = useMemo<ProductSearchValue>(
    () => ({
      search: (q, limit = 500) => (index ? searchProductCatalog(records, q, limit, brandMaps, index) : []),
      isCatalogLoading,
      isCatalogReady: !isCatalogLoading && records.length > 0,
      catalogError,
    }),
    [records, brandMaps, index, isCatalogLoading, catalogError],
  );

  return <ProductSearchContext.Provider value={value}>{children}</ProductSearchContext.Provider>;
}

export function useProductSearch(): ProductSearchValue {
  const value = useContext(ProductSearchContext);
  if (!value) throw new Error('useProductSearch must be used within ProductSearchProvider');
  return value;
}
