import React, { createContext, useContext, useMemo } from 'react';

import { loadBrandPriorityMaps, loadProductSearchCatalog } from '../productSearchApi';
import {
  buildProductSearchIndex,
  searchProductCatalog,
  type BrandPriorityMaps,
  type SearchRecord,
  type SearchResult,
} from '../rules/searchRanking';
import { onceRead, useLiveRead } from '../../ui/useLiveRead';

export interface ProductSearchValue {
  search: (query: string, limit?: number) => SearchResult[];
  isCatalogLoading: boolean;
  isCatalogReady: boolean;
  catalogError: Error | null;
}

const ProductSearchContext = createContext<ProductSearchValue | null>(null);

const emptyMaps = (): BrandPriorityMaps => ({ byId: new Map(), byName: new Map() });

interface SearchData {
  records: SearchRecord[];
  brandMaps: BrandPriorityMaps;
  catalogError: Error | null;
}

/** The catalogue and the brands' display order; a catalogue that fails to load searches nothing. */
async function loadSearchData(): Promise<SearchData> {
  const catalog = loadProductSearchCatalog().then(
    (loaded) => ({ loaded, error: null }),
    (error: unknown) => ({
      loaded: [] as SearchRecord[],
      error: error instanceof Error ? error : new Error('Failed to load product search catalog'),
    }),
  );
  const [outcome, maps] = await Promise.all([catalog, loadBrandPriorityMaps()]);
  return {
    records: outcome.loaded,
    brandMaps: outcome.error ? emptyMaps() : maps,
    catalogError: outcome.error,
  };
}

const readSearchData = onceRead(loadSearchData);
const NO_RECORDS: SearchRecord[] = [];
const NO_MAPS = emptyMaps();

/**
 * Holds one search catalogue, loaded once when first shown. The fuzzy index is built once per
 * load, not per keystroke: the catalogue never changes afterwards.
 */
export function ProductSearchProvider({ children }: { children: React.ReactNode }) {
  const read = useLiveRead<'catalog', SearchData>('catalog', readSearchData);
  const records = read.data?.records ?? NO_RECORDS;
  const brandMaps = read.data?.brandMaps ?? NO_MAPS;
  const catalogError = read.data?.catalogError ?? null;
  const isCatalogLoading = read.loading;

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
